/**
 * Readers for the chat server's JSON: the app's strict readers (null counts as absent, a
 * value of another kind fails the whole read, so a malformed payload is dropped whole),
 * plus what only chat needs: texts from mixed numbers, lists read in slices, and
 * date-times that may keep their wall-clock time.
 */

import {
  asJsonMap,
  JsonReadError,
  optRecord,
  readList,
  type JsonMap,
  optText,
} from '../../../../utils/json-reader';

export { optBool, optInt, optText } from '../../../../utils/json-reader';

export type JsonObject = JsonMap;
export const asObject = asJsonMap;
export const optObject = optRecord;
export const optList = readList;

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

/** The text form of any JSON value (12 becomes "12"), as the server mixes numbers and texts. */
export function optTextForm(json: JsonObject, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Reads the list under `key` a slice at a time, so a long list leaves the thread free between slices. */
export async function optListInChunks<T>(
  json: JsonObject,
  key: string,
  read: (value: JsonObject) => T,
  pause: () => Promise<void>,
  chunkSize: number,
): Promise<T[]> {
  const value = present(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new JsonReadError(`"${key}": expected an array`);
  const out: T[] = [];
  for (let start = 0; start < value.length; start += chunkSize) {
    if (start > 0) await pause();
    const end = Math.min(start + chunkSize, value.length);
    for (let i = start; i < end; i++) out.push(read(asObject(value[i], key)));
  }
  return out;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Parses ISO 8601 date-time text. Without a zone designator the text is a local time
 * (also a bare date, which `Date.parse` would take as UTC); `keepWallClock` reads every
 * text that way, ignoring its zone.
 */
export function parseIsoDateTime(text: string, keepWallClock = false): Date | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 24 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    return undefined;
  }
  let date: Date;
  if (zone === undefined || keepWallClock) {
    date = new Date(2000, 0, 1);
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], parts[6]);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function optDateTime(json: JsonObject, key: string): Date | undefined {
  const text = optText(json, key);
  if (text === undefined) return undefined;
  const date = parseIsoDateTime(text);
  if (date === undefined) throw new JsonReadError(`"${key}": expected an ISO 8601 date-time`);
  return date;
}

/**
 * A date-time kept as written, not converted to local time: a trip starting on the 5th
 * shows the 5th in every time zone. The zone designator, if any, is ignored.
 */
export function optWallClockDateTime(json: JsonObject, key: string): Date | undefined {
  const text = optText(json, key);
  if (text === undefined) return undefined;
  const date = parseIsoDateTime(text, true);
  if (date === undefined) throw new JsonReadError(`"${key}": expected an ISO 8601 date-time`);
  return date;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as ISO 8601 text without a zone designator; reading it back gives the same local time. */
export function formatLocalIso(date: Date): string {
  const year = date.getFullYear();
  const y =
    year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${y}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
