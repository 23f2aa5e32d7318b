/*
 * Pins the date rules of the trip form against a fixed clock: the two text forms of a date, the
 * lifting of past days to today, and the limits of both pickers.
 */
import { describe, expect, it } from 'vitest';
import {
  fromDateBounds,
  getInitialDate,
  storedTripDate,
  toDateBounds,
  tripDate,
} from './trip-dates';

/**
 * Months count from 0, so this is 21 December 2026. The expected dates below are midnights, so the
 * 15:30 also proves that the time of day is cut off.
 */
const now = new Date(2026, 11, 21, 15, 30);

describe('trip dates', () => {
  it('shows day-month-year and sends year-month-day, both zero-padded', () => {
    expect(tripDate(new Date(2027, 0, 5))).toEqual({ display: '05-01-2027', value: '2027-01-05' });
  });

  it.each([
    ['2027-02-03T00:00:00.000Z', '2027-02-03'],
    ['2027-02-03', '2027-02-03'],
    ['2025-01-01T00:00:00.000Z', '2026-12-21'],
    ['2026-12-21T00:00:00.000Z', '2026-12-21'],
  ])('reads the stored date %s as %s (a past day becomes today)', (text, value) => {
    expect(storedTripDate(text, now)?.value).toBe(value);
  });

  it('gives nothing for an absent or unreadable stored date', () => {
    expect(storedTripDate(null, now)).toBeNull();
    expect(storedTripDate('soon', now)).toBeNull();
  });

  it('starts the from-date picker at today when no or a past from date is set', () => {
    expect(getInitialDate('', now)).toEqual(new Date(2026, 11, 21));
    expect(getInitialDate('2026-01-01', now)).toEqual(new Date(2026, 11, 21));
    // A from date still to come is kept: month index 2 is March.
    expect(getInitialDate('2027-03-01', now)).toEqual(new Date(2027, 2, 1));
    expect(fromDateBounds('', now).max).toEqual(new Date(2028, 11, 21));
  });

  it('bounds the to date by the from date and two years after it', () => {
    expect(toDateBounds('2027-03-01', '', now)).toEqual({
      min: new Date(2027, 2, 1),
      initial: new Date(2027, 2, 1),
      max: new Date(2029, 2, 1),
    });
    // Without a from date today stands in for it, so the two years end on 21 December 2028.
    expect(toDateBounds('', '', now)).toEqual({
      min: new Date(2026, 11, 21),
      initial: new Date(2026, 11, 21),
      max: new Date(2028, 11, 21),
    });
    // A chosen to date wins over the from date as the starting day.
    expect(toDateBounds('2027-03-01', '2027-03-09', now).initial).toEqual(new Date(2027, 2, 9));
  });
});
