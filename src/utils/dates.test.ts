/*
 * Runs the date helpers' whole suite once per time zone, because their results must not depend on
 * where the device is. Each pass sets the process zone before its tests, and the first test proves
 * that the change took hold. Relative times and zoned texts are checked from fixed instants, while
 * ages and picker dates are built from local fields inside the tests. Birth dates are also read
 * through the JSON reader and the match model, which must agree with the plain text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addYears,
  calculateAge,
  clampDate,
  formatDayMonthYear,
  getDateOfTravel,
  timeAgo,
} from './dates';
import { LocalDateTime, parseIsoDate } from './json-reader';
import { UserMatchData } from '../screens/find-friend/data/model/user-match-data';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Far from UTC on both sides, so a date that slips through UTC lands on another day.
const ZONES = ['UTC', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'];

describe.each(ZONES)('in the time zone %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    // Hooks run after the describe bodies and `it.each` tables have been evaluated, so a local
    // date built in a table would still belong to the zone the process started with.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('really runs in that zone', () => {
    const offset = new Date(2024, 0, 5).getTimezoneOffset();
    // `getTimezoneOffset` is UTC minus local time in minutes, so zones ahead of UTC are negative:
    // 14 hours ahead gives -840, 11 hours behind gives 660.
    expect(offset).toBe({ UTC: 0, 'Pacific/Kiritimati': -840, 'Pacific/Pago_Pago': 660 }[zone]);
  });

  describe('timeAgo', () => {
    const now = new Date('2024-06-15T12:00:00Z');
    it.each([
      [59 * SECOND, 'just now'],
      [59 * SECOND + 999, 'just now'],
      [60 * SECOND, '1 minute ago'],
      [119 * SECOND, '1 minute ago'],
      [2 * MINUTE, '2 minutes ago'],
      [59 * MINUTE + 59 * SECOND, '59 minutes ago'],
      [60 * MINUTE, '1 hour ago'],
      [90 * MINUTE, '1 hour ago'],
      [2 * HOUR, '2 hours ago'],
      [23 * HOUR + 59 * MINUTE, '23 hours ago'],
      [DAY, '1 day ago'],
      [6 * DAY, '6 days ago'],
      [7 * DAY, '1 week ago'],
      [13 * DAY, '1 week ago'],
      [29 * DAY, '4 weeks ago'],
      [30 * DAY, '1 month ago'],
      [59 * DAY, '1 month ago'],
      [364 * DAY, '12 months ago'],
      [365 * DAY, '1 year ago'],
      [729 * DAY, '1 year ago'],
      [730 * DAY, '2 years ago'],
      [-5 * MINUTE, 'just now'],
      [-400 * DAY, 'just now'],
    ])('%i ms before now gives "%s"', (ago, expected) => {
      // Units are truncated, never rounded: 29 days are 4 weeks, and 364 days are 12 months of 30
      // days, since years start at 365. A negative span falls below the first limit and reads
      // "just now".
      expect(timeAgo(new Date(now.getTime() - ago), now)).toBe(expected);
    });

    it('counts elapsed time, not calendar days, across a daylight-saving change', () => {
      const before = new Date('2024-03-30T12:00:00Z');
      const after = new Date(before.getTime() + 2 * DAY - MINUTE);
      // The span is 47 hours 59 minutes, which truncates to 1 day although the calendar date has
      // moved on by two.
      expect(timeAgo(before, after)).toBe('1 day ago');
    });
  });

  describe('getDateOfTravel', () => {
    it.each([
      ['', ''],
      ['2024-01-05', 'Jan 5, 2024'],
      ['2024/01/05', 'Jan 5, 2024'],
      ['2024-1-5', 'Jan 5, 2024'],
      ['2024-12-31', 'Dec 31, 2024'],
      ['2024-02-29', 'Feb 29, 2024'],
      ['2024-01-05T23:30:00Z', 'Jan 5, 2024'],
      ['2024-01-05T23:30:00.000Z', 'Jan 5, 2024'],
      ['2024-01-05T00:15:00', 'Jan 5, 2024'],
      ['2024-01-05 23:59', 'Jan 5, 2024'],
      ['2024-01-05T23:30:00-02:00', 'Jan 6, 2024'],
      ['2024-01-05T01:30:00+05:30', 'Jan 4, 2024'],
      ['2024-03-01T00:30:00+0100', 'Feb 29, 2024'],
    ])('%j gives %j', (text, expected) => {
      // Only a numeric offset can change the day: 23:30 at -02:00 is 01:30 UTC on the 6th, and
      // 01:30 at +05:30 is 20:00 UTC on the 4th. Without an offset, or with Z, the written date
      // stands.
      expect(getDateOfTravel(text)).toBe(expected);
    });

    it.each(['next week', '2023-02-29', '2024-13-01', '05.01.2024'])(
      'shows %j, which is no date it knows, unchanged',
      (text) => {
        // Two of these match no pattern; the other two have the right shape but name a day or
        // month that does not exist.
        expect(getDateOfTravel(text)).toBe(text);
      },
    );
  });

  describe('calculateAge', () => {
    // Dates are built inside the test, once the zone is set. A birth date read from a
    // text without a zone is a local date.
    type Fields = [number, number, number, number?, number?];
    const at = ([y, m, d, hh = 0, mm = 0]: Fields) => new Date(y, m - 1, d, hh, mm);
    const bornAt = ([y, m, d, hh = 0, mm = 0]: Fields) => new LocalDateTime(y, m - 1, d, hh, mm);
    it.each<[string, Fields, Fields, string]>([
      ['the day before the 30th birthday', [1994, 6, 15], [2024, 6, 14], '29'],
      ['on the 30th birthday', [1994, 6, 15], [2024, 6, 15], '30'],
      ['a month before the birthday', [1994, 6, 15], [2024, 5, 20], '29'],
      ['late in the birthday month', [1994, 6, 15], [2024, 6, 30], '30'],
      ['born on 29 February, on 28 February', [2000, 2, 29], [2023, 2, 28], '22'],
      ['born on 29 February, on 1 March', [2000, 2, 29], [2023, 3, 1], '23'],
      ['born on 29 February, on 29 February', [2000, 2, 29], [2024, 2, 29], '24'],
      ['born today, later in the day', [2024, 6, 15, 18], [2024, 6, 15, 8], '0'],
      ['late evening of the day before', [1990, 1, 1], [2019, 12, 31, 23, 59], '29'],
    ])('%s', (_, born, today, expected) => {
      // Only calendar fields are compared, so a birth later on the same day gives 0, not -1. For
      // 29 February the birthday in a common year is reached on 1 March, because day 28 is still
      // below 29.
      expect(calculateAge(bornAt(born), at(today))).toBe(expected);
    });

    // The server sends birth dates as UTC midnight; read through the device's zone that
    // moment is the day before west of Greenwich.
    it.each<[string, Fields, string]>([
      ['the day before the 30th birthday, late in the evening', [2026, 5, 16, 23, 30], '29'],
      ['on the 30th birthday, early in the morning', [2026, 5, 17, 0, 30], '30'],
    ])('counts a UTC birth date by its written date, %s', (_, today, expected) => {
      // In Pacific/Pago_Pago this moment is 13:00 on 16 May, so local fields would already give 30
      // in the first row.
      const sent = '1996-05-17T00:00:00.000Z';
      const read = UserMatchData.fromJson({ userId: 2, dob: sent }, at(today));
      expect([calculateAge(sent, at(today)), read.age]).toEqual([expected, expected]);
      expect(calculateAge(parseIsoDate(sent), at(today))).toBe(expected);
    });

    it('reads a stored date-of-birth text as that calendar day', () => {
      // `new Date('1994-06-15')` would mean UTC midnight, which is 14 June in Pago Pago and would
      // make the age 30 a day early.
      expect(calculateAge('1994-06-15', new Date(2024, 5, 14))).toBe('29');
      expect(calculateAge('1994-06-15', new Date(2024, 5, 15))).toBe('30');
    });

    it.each([null, undefined, 'unknown'])('gives the empty text for %j', (value) => {
      expect(calculateAge(value)).toBe('');
    });
  });

  describe('picker arithmetic', () => {
    it('adds years without rolling 29 February into March', () => {
      // 2026 has no 29 February, so the day is cut to 28; 2008 is a leap year and keeps it.
      expect(formatDayMonthYear(addYears(new Date(2024, 1, 29), 2))).toBe('28-2-2026');
      expect(formatDayMonthYear(addYears(new Date(2024, 1, 29), -16))).toBe('29-2-2008');
      expect(formatDayMonthYear(addYears(new Date(2024, 0, 5), -160))).toBe('5-1-1864');
    });

    it('keeps a value within its bounds', () => {
      const min = new Date(2024, 0, 1);
      const max = new Date(2024, 11, 31);
      expect(formatDayMonthYear(clampDate(new Date(2023, 5, 1), min, max))).toBe('1-1-2024');
      expect(formatDayMonthYear(clampDate(new Date(2025, 5, 1), min, max))).toBe('31-12-2024');
      expect(formatDayMonthYear(clampDate(new Date(2024, 5, 1), min, max))).toBe('1-6-2024');
    });
  });
});
