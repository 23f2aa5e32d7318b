/**
 * Strict readers for the server's JSON answers. A missing key and a JSON null are the
 * same (absent); a value of another JSON kind than the field's makes the whole answer
 * fail, so a half-read record never reaches a screen. Texts are never turned into
 * numbers, and dates remember whether they carried a zone so they are written back alike.
 */

export type JsonMap = Record<string, unknown>;

/** A value of the wrong JSON kind: a type error of the answer, not of the app. */
export class JsonReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'object' ? 'object' : typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new JsonReadError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer itself must be a JSON object. */
export function asJsonMap(value: unknown, what = 'answer'): JsonMap {
  if (!isJsonMap(value)) fail(what, 'an object', value);
  return value;
}

function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

export function optInt(json: JsonMap, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  return value;
}

export function optReal(json: JsonMap, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number') fail(key, 'a number', value);
  return value;
}

export function optText(json: JsonMap, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function optBool(json: JsonMap, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

/** Any JSON value, kept as received. */
export function optAny(json: JsonMap, key: string): unknown {
  return present(json, key);
}

export function optDate(json: JsonMap, key: string): Date | undefined {
  const value = optText(json, key);
  if (value === undefined) return undefined;
  const date = parseIsoDate(value);
  if (!date) fail(key, 'an ISO 8601 date', value);
  return date;
}

export function optRecord<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!isJsonMap(value)) fail(key, 'an object', value);
  return read(value);
}

/** A list of objects; missing or null gives an empty list. */
export function readList<T>(json: JsonMap, key: string, read: (m: JsonMap) => T): T[] {
  const value = present(json, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) fail(key, 'an array', value);
  return value.map((item, i) => {
    if (!isJsonMap(item)) fail(`${key}[${i}]`, 'an object', item);
    return read(item);
  });
}

/** A record that writes itself back as a JSON object. */
export interface JsonWritable {
  toJson(): JsonMap;
}

type Envelope<D> = [statusCode: number | undefined, data: D, message: string | undefined];

/**
 * The usual answer envelope with one record as `data`, in the order the answer classes
 * take it in their constructors.
 */
export function readEnvelope<T>(json: JsonMap, read: (m: JsonMap) => T): Envelope<T | undefined> {
  return [optInt(json, 'statusCode'), optRecord(json, 'data', read), optText(json, 'message')];
}

/** The same envelope with a list of records as `data`; missing or null gives an empty list. */
export function readListEnvelope<T>(json: JsonMap, read: (m: JsonMap) => T): Envelope<T[]> {
  return [optInt(json, 'statusCode'), readList(json, 'data', read), optText(json, 'message')];
}

/** Writes the envelope back: `statusCode`, `data`, `message`, absent ones as null. */
export function writeEnvelope(
  statusCode: number | undefined,
  data: JsonWritable | readonly JsonWritable[] | undefined,
  message: string | undefined,
): JsonMap {
  return {
    statusCode: statusCode ?? null,
    data: isWritableList(data) ? data.map((d) => d.toJson()) : (data?.toJson() ?? null),
    message: message ?? null,
  };
}

function isWritableList(
  data: JsonWritable | readonly JsonWritable[] | undefined,
): data is readonly JsonWritable[] {
  return Array.isArray(data);
}

/** For fields without which a record makes no sense. */
export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonReadError(`"${key}": missing`);
  return value;
}

/**
 * A date read from a text without a zone: local wall time. Written back without a zone,
 * where a date read with a zone is a UTC instant written with "Z".
 */
export class LocalDateTime extends Date {}

/** A date's calendar day as it was written; `month` counts from 1, `weekday` from Sunday (0). */
export interface OwnDay {
  year: number;
  month: number;
  day: number;
  weekday: number;
}

/**
 * The calendar day a date has in its own zone: a date read without a zone
 * (`LocalDateTime`) its local fields, any other date, a UTC instant, its UTC ones. Read
 * through the device's zone, "2024-01-06T00:00:00Z" is 5 January west of Greenwich.
 */
export function ownDay(date: Date): OwnDay {
  if (date instanceof LocalDateTime) {
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      weekday: date.getDay(),
    };
  }
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    weekday: date.getUTCDay(),
  };
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** ISO 8601 date or date-time; null when the text is not one. */
export function parseIsoDate(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac === '' ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const maxDay = month === 2 ? (leap ? 29 : 28) : daysInMonth;
  if (day < 1 || day > maxDay) return null;
  if (zone === undefined) {
    const local = new LocalDateTime(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  let offset = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offset * 60_000);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** ISO text of a date: "Z" for a UTC instant, no zone for one read as local time. */
export function writeIsoDate(date: Date | undefined): string | null {
  if (date === undefined) return null;
  if (!(date instanceof LocalDateTime)) return date.toISOString();
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The date's own year, month and day (UTC ones for a UTC instant): 2024-01-06. */
export function writeDayText(date: Date | undefined): string | null {
  if (date === undefined) return null;
  const { year, month, day } = ownDay(date);
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** Decodes a JSON text inside a JSON answer. */
export function decodeEmbedded(text: string, key: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonReadError(`"${key}": not a JSON text`);
  }
}
