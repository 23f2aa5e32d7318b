import { addYears, startOfDay } from '../../../utils/dates';

/** The birth date as the screens hold it: day, month and year texts, the day never shown. */
export interface BirthDateTexts {
  day: string;
  month: string;
  year: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A picked date: two-digit day and month, the year in full. */
export function birthDateTexts(date: Date): BirthDateTexts {
  return {
    day: two(date.getDate()),
    month: two(date.getMonth() + 1),
    year: String(date.getFullYear()),
  };
}

/** The dob field: year-month-day, or the empty text when no year was given. */
export function dobText({ day, month, year }: BirthDateTexts): string {
  return year === '' ? '' : `${year}-${month}-${day}`;
}

/** Bounds of the birthday picker: at most 160 and at least 16 years ago, starting at 16. */
export function birthdayBounds(today: Date = new Date()): {
  first: Date;
  initial: Date;
  last: Date;
} {
  const day = startOfDay(today);
  const sixteen = addYears(day, -16);
  return { first: addYears(day, -160), initial: sixteen, last: sixteen };
}
