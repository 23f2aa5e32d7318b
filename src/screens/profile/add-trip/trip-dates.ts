import { addYears, parseCalendarDate, startOfDay } from '../../../utils/dates';

export const noDateText = '-- -- ----';

export interface TripDate {
  /** Shown in the field: day-month-year. */
  display: string;
  /** Sent: year-month-day. */
  value: string;
}

export const noTripDate: TripDate = { display: noDateText, value: '' };

const two = (n: number) => String(n).padStart(2, '0');

export function tripDate(date: Date): TripDate {
  const d = two(date.getDate());
  const m = two(date.getMonth() + 1);
  const y = String(date.getFullYear());
  return { display: `${d}-${m}-${y}`, value: `${y}-${m}-${d}` };
}

/** A local date from a "yyyy-MM-dd" value, or nothing for the empty text. */
export function dateOfValue(value: string): Date | null {
  const parsed = value === '' ? null : parseCalendarDate(value);
  return parsed ? new Date(parsed.year, parsed.month - 1, parsed.day) : null;
}

/**
 * A stored trip date, read as the calendar day the server wrote (not shifted by the
 * device's zone); a day already past becomes today.
 */
export function storedTripDate(
  text: string | null | undefined,
  now: Date = new Date(),
): TripDate | null {
  const day = text ? dateOfValue(text) : null;
  if (!day) return null;
  const today = startOfDay(now);
  return tripDate(day.getTime() < today.getTime() ? today : day);
}

/** The from-date picker starts at the chosen from date unless it has passed; else today. */
export function getInitialDate(fromValue: string, now: Date = new Date()): Date {
  const today = startOfDay(now);
  const from = dateOfValue(fromValue);
  return from && from.getTime() >= today.getTime() ? from : today;
}

export function fromDateBounds(fromValue: string, now: Date = new Date()) {
  const today = startOfDay(now);
  return { min: today, initial: getInitialDate(fromValue, now), max: addYears(today, 2) };
}

export function toDateBounds(fromValue: string, toValue: string, now: Date = new Date()) {
  const today = startOfDay(now);
  const from = dateOfValue(fromValue);
  const to = dateOfValue(toValue);
  return {
    min: from ?? today,
    initial: to ?? from ?? today,
    max: addYears(from ?? today, 2),
  };
}
