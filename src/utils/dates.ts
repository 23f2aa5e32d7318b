/**
 * Date texts and arithmetic shown across the app. Date-only values are local calendar
 * dates: they are built from their year, month and day fields, never through UTC, so no
 * time zone moves them to the day before or after.
 */

import { ownDay } from './json-reader';

/** The English month names, January first. */
export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const MONTHS = MONTH_NAMES.map((name) => name.slice(0, 3));

function count(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'} ago`;
}

/** "just now", "1 minute ago", "3 weeks ago" … for a moment before `now`. */
export function timeAgo(date: Date, now: Date = new Date()): string {
  // Whole microseconds, then truncating divisions: a future moment gives a negative
  // span and so "just now".
  const micros = Math.trunc((now.getTime() - date.getTime()) * 1000);
  const div = (a: number, b: number) => Math.trunc(a / b);
  if (div(micros, 1_000_000) < 60) return 'just now';
  const minutes = div(micros, 60_000_000);
  if (minutes < 60) return count(minutes, 'minute');
  const hours = div(micros, 3_600_000_000);
  if (hours < 24) return count(hours, 'hour');
  const days = div(micros, 86_400_000_000);
  if (days < 7) return count(days, 'day');
  if (days < 30) return count(div(days, 7), 'week');
  if (days < 365) return count(div(days, 30), 'month');
  return count(div(days, 365), 'year');
}

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const DATE_ONLY = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function valid(year: number, month: number, day: number): CalendarDate | null {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/**
 * The calendar date a server text names: "2024-01-05", "2024/01/05" or a date-time. A
 * date-time with a zone is brought to UTC first; without one its own fields count.
 */
export function parseCalendarDate(text: string): CalendarDate | null {
  const trimmed = text.trim();
  const dateOnly = DATE_ONLY.exec(trimmed);
  if (dateOnly) return valid(Number(dateOnly[1]), Number(dateOnly[2]), Number(dateOnly[3]));
  const dateTime = DATE_TIME.exec(trimmed);
  if (!dateTime) return null;
  const [, y, mo, d, hh, mm, ss, zone] = dateTime;
  const fields = valid(Number(y), Number(mo), Number(d));
  if (!fields || Number(hh) > 23 || Number(mm) > 59 || Number(ss ?? 0) > 59) return null;
  if (zone === undefined || zone.toUpperCase() === 'Z') return fields;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  const utc = new Date(
    Date.UTC(fields.year, fields.month - 1, fields.day, Number(hh), Number(mm) - offsetMinutes),
  );
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

/** A trip date as "Jan 5, 2024"; the empty text stays empty, an unknown form is shown as is. */
export function getDateOfTravel(text: string | null | undefined): string {
  if (text === null || text === undefined || text.trim() === '') return '';
  const date = parseCalendarDate(text);
  if (!date) return text;
  return `${MONTHS[date.month - 1]} ${date.day}, ${date.year}`;
}

/** The local calendar date of a moment: what the device's calendar shows for it. */
function localCalendarOf(value: Date): CalendarDate {
  return { year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() };
}

/**
 * The calendar date a stored date stands for, the same in every time zone: a text's own
 * date; a date read without a zone (`LocalDateTime`) its local fields; any other date,
 * a UTC moment such as "1996-05-17T00:00:00.000Z", the date it has in UTC, which is the
 * date that was written. Read through the device's zone, that moment is 16 May west of
 * Greenwich.
 */
function storedCalendarOf(value: Date | string): CalendarDate | null {
  if (typeof value === 'string') return parseCalendarDate(value);
  if (Number.isNaN(value.getTime())) return null;
  return ownDay(value);
}

/**
 * Age in whole years on `today` (the device's date); a birthday today counts as reached.
 * "" without a date.
 */
export function calculateAge(
  dateOfBirth: Date | string | null | undefined,
  today: Date = new Date(),
): string {
  if (dateOfBirth === null || dateOfBirth === undefined) return '';
  const born = storedCalendarOf(dateOfBirth);
  if (!born) return '';
  const now = localCalendarOf(today);
  let age = now.year - born.year;
  if (now.month < born.month || (now.month === born.month && now.day < born.day)) age -= 1;
  return String(age);
}

/** Local midnight of the given moment's day. */
export function startOfDay(date: Date = new Date()): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The same day `years` later (or earlier); 29 February becomes 28 February in a year
 * without it, rather than rolling over into March.
 */
export function addYears(date: Date, years: number): Date {
  const year = date.getFullYear() + years;
  const day = Math.min(date.getDate(), daysInMonth(year, date.getMonth() + 1));
  return new Date(year, date.getMonth(), day, date.getHours(), date.getMinutes());
}

/** 5 January 2024 as "5-1-2024", the pickers' header. */
export function formatDayMonthYear(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/** The value kept within [min, max]. */
export function clampDate(value: Date, min: Date, max: Date): Date {
  if (value.getTime() < min.getTime()) return new Date(min);
  if (value.getTime() > max.getTime()) return new Date(max);
  return new Date(value);
}
