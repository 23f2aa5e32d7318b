/*
 * Checks how the weather and resort models read and write JSON, with the weight on what they
 * refuse. A builder makes one complete weather answer, and each test overrides the few keys it is
 * about. The resort record and its two envelopes are tested at the end with small literals.
 */
import { describe, expect, it } from 'vitest';
import { ResortDetailsData } from './resort-details-data';
import { ResortDetailsResponseModel } from './resort-details-response-model';
import { GetAllResortResponseModel } from './get-all-resort-response-model';
import { WeatherForecastData, WeatherForecastModel } from './weather-forecast-model';

/**
 * Kept as an object so that tests can embed it as a text, pass it unencoded as a faulty input, or
 * compare it with what is written.
 */
const current = {
  base: { max: 2, min: -4 },
  date: '2024-01-06',
  snow: 12,
  type: 'snow',
  wind: 9.5,
  summit: { max: -3, min: -9 },
};
const day = {
  tempLow: 3,
  snowfall: 1.5,
  tempHigh: 5,
  isForecast: true,
  reportedDate: '2024-01-06',
};

/**
 * Overrides are spread last, so they replace the defaults. The first argument changes the resort
 * and the second its inner weather record; passing `weatherData` in the first would replace that
 * whole record.
 */
function weather(resort: Record<string, unknown> = {}, weatherData: Record<string, unknown> = {}) {
  return {
    status: 200,
    message: 'ok',
    data: {
      resort: {
        id: 7,
        created_at: '2024-01-06T00:00:00Z',
        updated_at: '2024-01-06T00:00:00Z',
        latitude: '46.0207',
        longitude: '7.7491',
        resort_name: 'Zermatt',
        snow: '40',
        resort_status: 'open',
        status: 'active',
        currentWeather: JSON.stringify(current),
        altitude: 1800,
        weatherData: {
          id: 1,
          resort_id: 7,
          weather_date: '2024-01-06',
          snow: '40',
          lifts: '12',
          runs: '30',
          weather: JSON.stringify([day]),
          created_at: '2024-01-06T00:00:00Z',
          updated_at: '2024-01-06T00:00:00Z',
          ...weatherData,
        },
        ...resort,
      },
    },
  };
}

describe('WeatherForecastModel', () => {
  it('decodes the embedded current weather and forecast days', () => {
    const model = WeatherForecastModel.fromJson(weather());
    const resort = model.data?.resort;
    expect(resort?.currentWeather?.summit.min).toBe(-9);
    expect(resort?.weatherData?.weather.map((d) => d.tempLow)).toEqual([3]);
    // The builder sends no image, and the model turns that into an empty string, whereas
    // `altitude` is carried through with its number type intact.
    expect(resort?.image).toBe('');
    expect(resort?.carried.altitude).toBe(1800);
  });

  it('writes the embedded values as objects, not as texts', () => {
    const json = WeatherForecastModel.fromJson(weather()).toJson() as {
      data: { resort: Record<string, unknown> & { weatherData: Record<string, unknown> } };
    };
    // The date also survives the round trip, since it is written back as the day text "2024-01-06"
    // it came from.
    expect(json.data.resort.currentWeather).toEqual({ ...current, snow: 12 });
    expect(json.data.resort.weatherData.weather).toEqual([day]);
    expect(json.data.resort.weatherData.weather_date).toBe('2024-01-06');
  });

  it('gives an empty forecast without "weather"', () => {
    // A null counts as absent here, so no decoding is tried.
    const model = WeatherForecastModel.fromJson(weather({}, { weather: null }));
    expect(model.data?.resort?.weatherData?.weather).toEqual([]);
  });

  // Each row breaks one thing in an otherwise valid answer, at differing depths. Together they
  // show that an error in a single forecast day is not skipped but rejects the entire answer.
  it.each([
    ['currentWeather as an object', weather({ currentWeather: current })],
    ['currentWeather not JSON', weather({ currentWeather: '{oops' })],
    ['weather decoding to an object', weather({}, { weather: JSON.stringify(day) })],
    ['latitude null', weather({ latitude: null })],
    ['snow missing', weather({ snow: undefined })],
    ['id as a text', weather({ id: '7' })],
    [
      'a day with tempLow as a text',
      weather({}, { weather: JSON.stringify([{ ...day, tempLow: '3' }]) }),
    ],
    [
      'a day without isForecast',
      weather({}, { weather: JSON.stringify([{ ...day, isForecast: undefined }]) }),
    ],
    [
      'a day with snowfall null',
      weather({}, { weather: JSON.stringify([{ ...day, snowfall: null }]) }),
    ],
    ['weather_date not a date', weather({}, { weather_date: 'monday' })],
  ])('fails the whole read with %s', (_name, json) => {
    // The round trip through JSON text drops keys set to undefined, so the "missing" rows really
    // lack the key, as a server answer would.
    expect(() => WeatherForecastModel.fromJson(JSON.parse(JSON.stringify(json)))).toThrow();
  });

  it('reads a whole-number temperature as a real', () => {
    // JSON makes no difference between 3 and 3.0, so a reader for reals has to accept an integer.
    expect(WeatherForecastData.fromJson(day).tempLow).toBe(3);
  });
});

describe('ResortDetailsData and its envelopes', () => {
  it('defaults the bookmark flag and keeps "any" values as received', () => {
    const resort = ResortDetailsData.fromJson({ id: 1, altitude: '1800 m' });
    expect(resort.isBookmarked).toBe(false);
    expect(resort.altitude).toBe('1800 m');
    // Two keys were read but 18 are written, the rest as null.
    expect(Object.keys(resort.toJson())).toHaveLength(18);
  });

  // Nothing is converted on reading: the text "3" is no count, 1.5 is no id, and the number 46.02
  // is no latitude, which has to be a text.
  it.each([
    ['isBookmarked', 'true'],
    ['corvellasCount', '3'],
    ['id', 1.5],
    ['latitude', 46.02],
    ['resortName', ['x']],
  ])('refuses %s holding %j', (key, value) => {
    expect(() => ResortDetailsData.fromJson({ [key]: value })).toThrow();
  });

  it('needs statusCode and message in the detail answer, not in the list answer', () => {
    // The status code is given here, so it is the missing message that makes the read throw.
    expect(() => ResortDetailsResponseModel.fromJson({ statusCode: 200, data: {} })).toThrow();
    expect(GetAllResortResponseModel.fromJson({ statusCode: 200 }).message).toBeUndefined();
  });

  it.each([{ data: { resorts: null } }, { data: {} }])(
    'reads an empty resort page from %j',
    (json) => {
      const page = GetAllResortResponseModel.fromJson(json).data;
      expect(page?.resorts).toEqual([]);
      // `pageDetails` was in neither input but is still written as a key.
      expect(Object.keys(page?.toJson() ?? {})).toEqual(['resorts', 'pageDetails']);
    },
  );
});
