import type { FastifyRequest } from 'fastify';

/**
 * Request fields as the app sends them: multipart text fields in the body, or (for GET,
 * whose body a browser refuses) the same fields in the query string. Both are read, the
 * body winning on a clash.
 *
 * The app sends an absent value as the four letters "null" (and a JSON body may hold a
 * JSON null): both are left out here, so a route never stores either as a value. Every
 * value is text; a field that is not (an object, a list) or that is longer than
 * `MAX_FIELD_LENGTH` refuses the request with a 400 naming the field. Routes check their
 * own fields' lengths, kinds and ranges with `checkFields` and the rules below.
 */

export interface UploadedFile {
  fieldName: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface RequestFields {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

/** The longest text any field may hold; routes set tighter limits for their own fields. */
const MAX_FIELD_LENGTH = 10_000;

/** A refused field: answered as a 400 with the message by the servers' error handler. */
class FieldError extends Error {
  readonly statusCode = 400;
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}

interface MultipartPart {
  type: 'field' | 'file';
  fieldname: string;
  value?: unknown;
  valueTruncated?: boolean;
  filename?: string;
  mimetype?: string;
  toBuffer?: () => Promise<Buffer>;
}

function isPart(value: unknown): value is MultipartPart {
  return typeof value === 'object' && value !== null && 'fieldname' in value && 'type' in value;
}

const tooLong = (name: string, max: number) =>
  new FieldError(name, `${name} is too long (at most ${max} characters)`);

/** The text of a value, or undefined when it counts as absent. */
function textOf(name: string, value: unknown): string | undefined {
  if (value === undefined || value === null || value === 'null') return undefined;
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
  else throw new FieldError(name, `${name} must be a text`);
  if (text.length > MAX_FIELD_LENGTH) throw tooLong(name, MAX_FIELD_LENGTH);
  return text;
}

export async function readFields(req: FastifyRequest): Promise<RequestFields> {
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile> = {};
  const put = (name: string, value: unknown) => {
    if (name === '__proto__') return;
    const text = textOf(name, value);
    if (text === undefined) delete fields[name];
    else fields[name] = text;
  };
  const query = (req.query ?? {}) as Record<string, unknown>;
  for (const [name, value] of Object.entries(query)) {
    put(name, Array.isArray(value) ? value[value.length - 1] : value);
  }
  const body = req.body;
  if (body && typeof body === 'object' && !Buffer.isBuffer(body) && !Array.isArray(body)) {
    for (const [name, raw] of Object.entries(body as Record<string, unknown>)) {
      const value = Array.isArray(raw) && raw.every(isPart) ? raw[raw.length - 1] : raw;
      if (isPart(value)) {
        if (value.type === 'file' && value.toBuffer) {
          files[name] = {
            fieldName: name,
            filename: value.filename ?? 'upload',
            mimetype: value.mimetype ?? 'application/octet-stream',
            data: await value.toBuffer(),
          };
        } else {
          if (value.valueTruncated) throw tooLong(name, MAX_FIELD_LENGTH);
          put(name, value.value ?? '');
        }
      } else {
        put(name, value);
      }
    }
  } else if (Array.isArray(body)) {
    throw new FieldError('body', 'The body must be a form or a JSON object');
  }
  return { fields, files };
}

/** The bearer token of a request, or null. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  const token = header.slice('Bearer '.length).trim();
  return token === '' ? null : token;
}

// ---- field rules ----

/** Checks one given value of a field; the refusal text names the field, or null when it passes. */
export type FieldRule = (value: string, name: string) => string | null;

/** Length in characters as a person counts them (an emoji is one, not two). */
const lengthOf = (text: string) => [...text].length;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Length as the app's counted text boxes count it: one per character a person sees, so an
 * emoji built of several code points (a family, a flag) is one, as is a letter with an
 * accent mark. A limit checked this way accepts every text those boxes let through.
 */
export function visibleLength(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/** A text of at most `max` characters (and at least `min`, after trimming). */
export function text(max: number, min = 0): FieldRule {
  return (value, name) => {
    if (lengthOf(value) > max) return `${name} is too long (at most ${max} characters)`;
    if (lengthOf(value.trim()) < min) {
      return min === 1
        ? `${name} is required`
        : `${name} is too short (at least ${min} characters)`;
    }
    return null;
  };
}

export function oneOf(values: readonly string[]): FieldRule {
  return (value, name) =>
    values.includes(value)
      ? null
      : `${name} must be one of ${values.map((v) => `"${v}"`).join(', ')}`;
}

/** The text of a record id: a whole number written in digits, short enough to stay exact. */
export const ID = /^\d{1,9}$/;

/** A record id. */
export const id: FieldRule = (value, name) => (ID.test(value) ? null : `${name} must be an id`);

export const flag: FieldRule = (value, name) =>
  value === 'true' || value === 'false' ? null : `${name} must be true or false`;

export function integer(min: number, max: number): FieldRule {
  return (value, name) => {
    const n = /^-?\d{1,15}$/.test(value) ? Number(value) : NaN;
    return Number.isInteger(n) && n >= min && n <= max
      ? null
      : `${name} must be a whole number from ${min} to ${max}`;
  };
}

/**
 * A calendar date as year-month-day (one- or two-digit month and day), padded; or null
 * when the text is no such date or names a day that does not exist (30 February).
 */
export function calendarDate(value: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) {
    return null;
  }
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** A day counted from today in UTC, as year-month-day. */
export function dayFromToday(offsetDays: number, now = new Date()): string {
  const d = new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + offsetDays),
  );
  return d.toISOString().slice(0, 10);
}

/** A real calendar date between two days (year-month-day, both included). */
export function day(range: () => { from: string; to: string }): FieldRule {
  return (value, name) => {
    const date = calendarDate(value);
    const { from, to } = range();
    if (date === null || date < from || date > to) {
      return `${name} must be a real date from ${from} to ${to}`;
    }
    return null;
  };
}

/** All rules must pass. */
export function all(...rules: FieldRule[]): FieldRule {
  return (value, name) => {
    for (const rule of rules) {
      const refusal = rule(value, name);
      if (refusal !== null) return refusal;
    }
    return null;
  };
}

/**
 * Checks the given fields against their rules, in the order of `rules`; absent fields
 * pass (a route that needs a field says so with its own text). Returns the first refusal
 * text, or null when all pass.
 */
export function checkFields(
  fields: Record<string, string>,
  rules: Record<string, FieldRule>,
): string | null {
  for (const [name, rule] of Object.entries(rules)) {
    const value = fields[name];
    if (value === undefined || value === '') continue;
    const refusal = rule(value, name);
    if (refusal !== null) return refusal;
  }
  return null;
}
