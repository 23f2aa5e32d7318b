/*
 * Pins down the strings, bar heights and column choice behind the weather card. Two small builders
 * make model objects from JSON, and the helpers are then called directly, without rendering
 * anything. Dates are fixed throughout, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ForcastModel, WeatherForecastData } from '../model/weather-forecast-model';
import {
  forecastEntry,
  getCurrentDate,
  getDay,
  getNextDate,
  getNextDaySnowCm,
  getNextDaySnowHeight,
  getNextDayTemprture,
  getSnowCm,
  getSnowHeight,
  getTemprture,
  realText,
} from './weather-texts';

/**
 * `base.min` stays at -1 while `summitMin` varies, so a temperature read from the wrong pair of
 * values would show up.
 */
const current = (snow: number, summitMin: number, date = '2024-01-06') =>
  ForcastModel.fromJson({
    base: { max: 1, min: -1 },
    date,
    snow,
    type: 'snow',
    wind: 10,
    summit: { max: 0, min: summitMin },
  });

const day = (reportedDate: string, tempLow = -2, snowfall = 0) =>
  WeatherForecastData.fromJson({
    tempLow,
    snowfall,
    tempHigh: 4,
    isForecast: true,
    reportedDate,
  });

describe('weather card texts', () => {
  // The last row is a whole number as well, yet gets no ".0", because its text is already in
  // exponent form.
  it.each([
    [-3, '-3.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.1, '0.1'],
    [-0.5, '-0.5'],
    [1e21, '1e+21'],
  ])('writes %d as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('shows the current weather and its stand-ins', () => {
    const now = current(0, -3);
    expect([getTemprture(now), getDay(now), getCurrentDate(now), getSnowCm(now)]).toEqual([
      '-3.0 C',
      'Saturday',
      'January, 6',
      '0.0 CM',
    ]);
    expect([
      getTemprture(undefined),
      getDay(undefined),
      getCurrentDate(undefined),
      getSnowCm(undefined),
    ]).toEqual(['0.1 C', '', '', '0 CM']);
  });

  it('shows a forecast day and its stand-ins', () => {
    const entry = day('2024-01-06', 2, 12.5);
    // The low of 2 is expected, not the fixed high of 4, and the month is cut to three letters.
    expect([getNextDayTemprture(entry), getNextDate(entry), getNextDaySnowCm(entry)]).toEqual([
      '2.0 C',
      'Jan, 6',
      '12.5 CM',
    ]);
    expect([
      getNextDayTemprture(undefined),
      getNextDate(undefined),
      getNextDaySnowCm(undefined),
    ]).toEqual(['0.1 C', '', '0 CM']);
  });

  it('reads a date with a zone on its UTC day, wherever the device is', () => {
    // 23:30 UTC is already the 7th east of Greenwich, still the 6th here in UTC terms.
    const entry = day('2024-01-06T23:30:00Z');
    // The two helpers read different fields, `reportedDate` and `date`, so each is checked with
    // the same late hour.
    expect(getNextDate(entry)).toBe('Jan, 6');
    expect(getDay(current(0, 0, '2024-01-06T23:30:00Z'))).toBe('Saturday');
  });

  // Current snow is used as it is, so 7 is cut to 5 and 0.05 raised to 0.1. Snowfall is divided by
  // 100 first: 250 gives 2.5, 5 gives 0.05 and is raised to 0.1, and 800 gives 8 and is cut to 5.
  it.each([
    ['current snow 2', getSnowHeight(current(2, 0)), 2],
    ['current snow 7', getSnowHeight(current(7, 0)), 5],
    ['current snow 0.05', getSnowHeight(current(0.05, 0)), 0.1],
    ['current snow 0', getSnowHeight(current(0, 0)), 0.1],
    ['no current weather', getSnowHeight(undefined), 0.1],
    ['forecast snowfall 250', getNextDaySnowHeight(day('2024-01-06', 0, 250)), 2.5],
    ['forecast snowfall 5', getNextDaySnowHeight(day('2024-01-06', 0, 5)), 0.1],
    ['forecast snowfall 800', getNextDaySnowHeight(day('2024-01-06', 0, 800)), 5],
    ['no forecast entry', getNextDaySnowHeight(undefined), 0.1],
  ])('draws the bar of %s at %d% of the screen height', (_name, height, percent) => {
    expect(height).toBeCloseTo(percent, 10);
  });
});

describe('forecast columns', () => {
  // Months count from 0 here, so this is 6 January, in local time. The hour should make no
  // difference, which the 23:59 case tests at its edge.
  const on6th = new Date(2024, 0, 6, 15, 0);

  // Each row: the list's reportedDates, now, and the list position shown in each column.
  it.each<[string, string[], Date, (number | undefined)[]]>([
    [
      'today, tomorrow and the day after from a list that starts yesterday',
      ['2024-01-05', '2024-01-06', '2024-01-07', '2024-01-08'],
      on6th,
      [1, 2, 3],
    ],
    [
      'the wanted day, not the same day of the month before',
      ['2023-12-06', '2024-01-06', '2024-01-07'],
      on6th,
      [1, 2, undefined],
    ],
    [
      'the first of two entries for one day, not the 6th of the next month',
      ['2024-02-06', '2024-01-06', '2024-01-06'],
      on6th,
      [1, undefined, undefined],
    ],
    ['a gap where a day is missing', ['2024-01-06', '2024-01-08'], on6th, [0, undefined, 1]],
    [
      'days across the end of the month',
      ['2024-01-31', '2024-02-01', '2024-02-02'],
      new Date(2024, 0, 31, 23, 59),
      [0, 1, 2],
    ],
    ['no entries from an empty list', [], on6th, [undefined, undefined, undefined]],
  ])('finds %s', (_name, dates, now, expected) => {
    const list = dates.map((d) => day(d));
    const found = [0, 1, 2].map((i) => {
      const entry = forecastEntry(list, i, now);
      // Looks the entry up by identity, not by date, so two entries for the same day can be told
      // apart and the first is seen to win.
      return entry ? list.indexOf(entry) : undefined;
    });
    expect(found).toEqual(expected);
  });

  it('leaves a missing column at its stand-ins', () => {
    // Column 1 wants 7 January, but the list holds only the 6th, so the search must come back
    // empty rather than offer the nearest day.
    const entry = forecastEntry([day('2024-01-06')], 1, new Date(2024, 0, 6));
    expect([getNextDayTemprture(entry), getNextDate(entry), getNextDaySnowCm(entry)]).toEqual([
      '0.1 C',
      '',
      '0 CM',
    ]);
    expect(getNextDaySnowHeight(entry)).toBe(0.1);
  });
});
