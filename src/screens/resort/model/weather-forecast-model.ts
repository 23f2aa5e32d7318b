/*
 * Turns the weather answer into objects and back, from the outer status down to the resort, its
 * weather record and the single forecast days. Each level reads its children through their own
 * `fromJson`, so an error in a nested value fails the whole read. Current weather and forecast
 * days take a detour: their text is decoded first, checked for shape, then read like the other
 * records. Writing is stricter than reading about some missing parts and emits the embedded values
 * as plain objects, so written JSON is not valid input for reading again.
 */
import {
  asJsonMap,
  decodeEmbedded,
  isJsonMap,
  JsonReadError,
  optAny,
  optBool,
  optDate,
  optInt,
  optReal,
  optRecord,
  optText,
  required,
  writeDayText,
  writeIsoDate,
  type JsonMap,
} from '../../../utils/json-reader';

/**
 * The weather answer of the back end's second entrance ("api/resort_detail"). Its keys are
 * snake case, and the current weather and the forecast days arrive as JSON texts inside
 * the JSON, decoded here in a second step.
 */

function need<T>(value: T | undefined, key: string): T {
  // Used when writing, for parts that reading allows to be missing. The test is for undefined
  // alone, so 0 and empty strings pass.
  if (value === undefined) throw new JsonReadError(`"${key}": needs a value`);
  return value;
}

/** A pair of temperatures. */
export class Base {
  constructor(
    public max: number,
    public min: number,
  ) {}

  static fromJson(json: JsonMap): Base {
    // Both values are needed; a pair with one temperature missing throws instead of being half
    // filled.
    return new Base(required(optReal(json, 'max'), 'max'), required(optReal(json, 'min'), 'min'));
  }

  toJson(): JsonMap {
    return { max: this.max, min: this.min };
  }
}

/** The current weather. */
export class ForcastModel {
  constructor(
    public base: Base,
    public date: Date,
    public snow: number,
    /** Name of the weather icon. */
    public type: string,
    public wind: number,
    public summit: Base,
  ) {}

  static fromJson(json: JsonMap): ForcastModel {
    // All six values are required, so current weather is either complete or the read fails.
    // Arguments go by position, and `base` and `summit` share a type, so swapping them would
    // compile unnoticed.
    return new ForcastModel(
      required(optRecord(json, 'base', Base.fromJson), 'base'),
      required(optDate(json, 'date'), 'date'),
      required(optReal(json, 'snow'), 'snow'),
      required(optText(json, 'type'), 'type'),
      required(optReal(json, 'wind'), 'wind'),
      required(optRecord(json, 'summit', Base.fromJson), 'summit'),
    );
  }

  toJson(): JsonMap {
    return {
      base: this.base.toJson(),
      date: writeDayText(this.date),
      snow: this.snow,
      type: this.type,
      wind: this.wind,
      summit: this.summit.toJson(),
    };
  }
}

/** One forecast day. */
export class WeatherForecastData {
  constructor(
    public tempLow: number,
    public snowfall: number,
    public tempHigh: number,
    public isForecast: boolean,
    public reportedDate: Date,
  ) {}

  static fromJson(json: JsonMap): WeatherForecastData {
    // `tempLow`, `snowfall` and `tempHigh` are all numbers in a row, so the order here has to
    // match the constructor by hand.
    return new WeatherForecastData(
      required(optReal(json, 'tempLow'), 'tempLow'),
      required(optReal(json, 'snowfall'), 'snowfall'),
      required(optReal(json, 'tempHigh'), 'tempHigh'),
      required(optBool(json, 'isForecast'), 'isForecast'),
      required(optDate(json, 'reportedDate'), 'reportedDate'),
    );
  }

  toJson(): JsonMap {
    return {
      tempLow: this.tempLow,
      snowfall: this.snowfall,
      tempHigh: this.tempHigh,
      isForecast: this.isForecast,
      reportedDate: writeDayText(this.reportedDate),
    };
  }
}

export function forcastModelFromJson(text: string): ForcastModel {
  const value = decodeEmbedded(text, 'currentWeather');
  // Valid JSON may still be an array, a number or null, so the shape is checked before any key is
  // read.
  if (!isJsonMap(value)) throw new JsonReadError('"currentWeather": expected an object');
  return ForcastModel.fromJson(value);
}

export function weatherForecastDataFromJson(text: string): WeatherForecastData[] {
  const value = decodeEmbedded(text, 'weather');
  // A single day that is not wrapped in an array is refused here, even if the day itself is
  // complete.
  if (!Array.isArray(value)) throw new JsonReadError('"weather": expected an array');
  // One bad day throws out of `map`, so no partial forecast is returned.
  return value.map((item) => WeatherForecastData.fromJson(asJsonMap(item, 'weather[]')));
}

function embedded<T>(json: JsonMap, key: string, read: (text: string) => T): T | undefined {
  // `optText` refuses a value that is already an object, so the embedded value must arrive as a
  // text. An absent or null value gives undefined and `read` is not called; an empty text is not
  // absent and does go to `read`.
  const text = optText(json, key);
  return text === undefined ? undefined : read(text);
}

/** The resort's weather record. */
export class WeatherData {
  /**
   * The initial values exist so that the fields need no undefined in their types. `fromJson`
   * assigns every field, so they remain visible only on a record made directly with `new`.
   */
  id = 0;
  resortId = 0;
  weatherDate: Date = new Date(0);
  snow = '';
  lifts = '';
  runs = '';
  currentWeather?: ForcastModel;
  weather: WeatherForecastData[] = [];
  createdAt: Date = new Date(0);
  updatedAt: Date = new Date(0);

  static fromJson(json: JsonMap): WeatherData {
    // The record is filled step by step but returned only at the end, so a throw on the way leaves
    // no half-read record with the caller.
    const data = new WeatherData();
    data.id = required(optInt(json, 'id'), 'id');
    data.resortId = required(optInt(json, 'resort_id'), 'resort_id');
    data.weatherDate = required(optDate(json, 'weather_date'), 'weather_date');
    data.snow = required(optText(json, 'snow'), 'snow');
    data.lifts = required(optText(json, 'lifts'), 'lifts');
    data.runs = required(optText(json, 'runs'), 'runs');
    data.currentWeather = embedded(json, 'currentWeather', forcastModelFromJson);
    // A missing forecast becomes an empty list, so users can loop over `weather` without a check.
    // The current weather has no such default and stays undefined.
    data.weather = embedded(json, 'weather', weatherForecastDataFromJson) ?? [];
    data.createdAt = required(optDate(json, 'created_at'), 'created_at');
    data.updatedAt = required(optDate(json, 'updated_at'), 'updated_at');
    return data;
  }

  toJson(): JsonMap {
    // Keys go back to snake case except `currentWeather`, which is camel case in the input too.
    // `weather` is written as an array, where `fromJson` expects a text.
    return {
      id: this.id,
      resort_id: this.resortId,
      weather_date: writeDayText(this.weatherDate),
      snow: this.snow,
      lifts: this.lifts,
      runs: this.runs,
      currentWeather: this.currentWeather?.toJson() ?? null,
      weather: this.weather.map((day) => day.toJson()),
      created_at: writeIsoDate(this.createdAt),
      updated_at: writeIsoDate(this.updatedAt),
    };
  }
}

/** Keys carried and written back unread, in the server's order. */
const CARRIED_KEYS = [
  'accessibility',
  'accommodation',
  'adult',
  'altitude',
  'apres_ski',
  'beginners',
  'cleanliness',
  'continent',
  'country',
  'country_code',
  'cross_country',
  'currency',
  'difficult',
  'easy',
  'environment_friendly',
  'families_and_children',
  'intermediate',
  'km_freeride',
  'lifts_cable_cars',
  'mountain_restaurants',
  'orientation',
  'rate',
  'ski_resort_size',
  'slope_offering',
  'snow_parks',
  'snow_reliability',
  'stars',
  'state_province',
  'total_kms',
] as const;

/**
 * Derived from the list, so adding a key there extends this type, the reading loop and the writing
 * loop together.
 */
export type ResortCarriedKey = (typeof CARRIED_KEYS)[number];

/** One resort as the weather server keeps it. */
export class Resort {
  id = 0;
  /**
   * Optional on reading but needed by `toJson`, which throws if either timestamp is undefined. The
   * same holds for `weatherData`.
   */
  createdAt?: Date;
  updatedAt?: Date;
  latitude = '';
  longitude = '';
  resortName = '';
  url?: unknown;
  image = '';
  smallImage = '';
  snow = '';
  currentWeather?: ForcastModel;
  resortStatus = '';
  status = '';
  /** The descriptive values the weather card does not read, by their snake-case keys. */
  carried: Partial<Record<ResortCarriedKey, unknown>> = {};
  weatherData?: WeatherData;

  static fromJson(json: JsonMap): Resort {
    const resort = new Resort();
    resort.id = required(optInt(json, 'id'), 'id');
    resort.createdAt = optDate(json, 'created_at');
    resort.updatedAt = optDate(json, 'updated_at');
    resort.latitude = required(optText(json, 'latitude'), 'latitude');
    resort.longitude = required(optText(json, 'longitude'), 'longitude');
    resort.resortName = required(optText(json, 'resort_name'), 'resort_name');
    resort.url = optAny(json, 'url');
    // The two image fields are the texts that may be missing and fall back to an empty string; the
    // other texts of the resort are required.
    resort.image = optText(json, 'image') ?? '';
    resort.smallImage = optText(json, 'smallImage') ?? '';
    resort.snow = required(optText(json, 'snow'), 'snow');
    resort.currentWeather = embedded(json, 'currentWeather', forcastModelFromJson);
    resort.resortStatus = required(optText(json, 'resort_status'), 'resort_status');
    resort.status = required(optText(json, 'status'), 'status');
    for (const key of CARRIED_KEYS) {
      const value = optAny(json, key);
      // Absent keys are left out of `carried`, so it holds just what was received. With `altitude`
      // as the one such key in the input, `carried` is `{ altitude: 1800 }`.
      if (value !== undefined) resort.carried[key] = value;
    }
    resort.weatherData = optRecord(json, 'weatherData', WeatherData.fromJson);
    return resort;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      created_at: writeIsoDate(need(this.createdAt, 'created_at')),
      updated_at: writeIsoDate(need(this.updatedAt, 'updated_at')),
      latitude: this.latitude,
      longitude: this.longitude,
      resort_name: this.resortName,
      url: this.url ?? null,
      image: this.image,
      smallImage: this.smallImage,
      snow: this.snow,
      currentWeather: this.currentWeather?.toJson() ?? null,
      resort_status: this.resortStatus,
      status: this.status,
    };
    // Every carried key is written, with null for those not received. The loop stands before the
    // `weatherData` assignment because the insertion order sets the order of the keys in the
    // output.
    for (const key of CARRIED_KEYS) json[key] = this.carried[key] ?? null;
    json.weatherData = need(this.weatherData, 'weatherData').toJson();
    return json;
  }
}

/**
 * The wrapper around the resort. Reading accepts a wrapper without one, but writing it back
 * throws.
 */
export class WeatherForecastModelData {
  constructor(public resort?: Resort) {}

  static fromJson(json: JsonMap): WeatherForecastModelData {
    return new WeatherForecastModelData(optRecord(json, 'resort', Resort.fromJson));
  }

  toJson(): JsonMap {
    return { resort: need(this.resort, 'resort').toJson() };
  }
}

export class WeatherForecastModel {
  constructor(
    public status?: number,
    public message?: string,
    public data?: WeatherForecastModelData,
  ) {}

  static fromJson(json: JsonMap): WeatherForecastModel {
    // All three parts may be missing, so users have to go through `data?.resort?`. A part that is
    // present with a wrong type still throws.
    return new WeatherForecastModel(
      optInt(json, 'status'),
      optText(json, 'message'),
      optRecord(json, 'data', WeatherForecastModelData.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      status: this.status ?? null,
      message: this.message ?? null,
      data: need(this.data, 'data').toJson(),
    };
  }
}
