import { settings } from '../../app/settings';
import { getUserToken } from '../../utils/manage-preference';
import {
  AppException,
  MSG_MAINTENANCE as MAINTENANCE,
  MSG_UNABLE_TO_COMMUNICATE as UNABLE,
} from '../exception/app-exception';
import {
  ClientException,
  FormatException,
  HttpException,
  SocketException,
  TimeoutException,
} from '../exception/transport-errors';
import { isJsonMap } from '../../utils/json-reader';
import { currentSession, isCurrentSession } from '../../utils/session';
import { signOutDeletedAccount } from './sign-out-deleted-account';

/**
 * The one HTTP client of the app. Repositories hand it a path (or a full address) and a
 * map of form fields; it sends one request under a time limit and gives back the decoded
 * JSON answer, nothing, or throws an `AppException`. It keeps no state between calls and
 * reads the stored sign-in token whenever a call asks for it.
 *
 * A request belongs to the sign-in session in which it started: when the user signs out
 * (or a refused token signs them out) before its answer is read, the operation gives
 * nothing, whatever the answer or failure, so that nothing of it is stored, shown or
 * taken as a second refusal of the token.
 */

/** A file part built by the caller; its part name is `field`. */
export class MultipartFile {
  constructor(
    readonly field: string,
    readonly bytes: Uint8Array | Blob,
    readonly filename: string,
    readonly contentType: string,
  ) {}
}

/** Form fields in the order they are to be sent. */
export type FieldMap = Map<string, unknown> | Record<string, unknown>;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A received answer as `checkResponse` reads it. */
export interface ReceivedAnswer {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

export interface NetworkAPICallOptions {
  /** Main server, ending in "/"; request paths are appended to it. */
  baseUrl?: string;
  /** The back end's second entrance, ending in "/"; receives the token like the main one. */
  rootUrl?: string;
  /** Promotion server, ending in "api/". */
  promoBaseUrl?: string;
  /** The time limit of one request in milliseconds (30 s). */
  timeoutMs?: number;
  /** The stored sign-in token; by default read from the key-value store on every call. */
  getToken?: () => string | null;
}

const TIMEOUT_MS = 30_000;

type Part = { name: string; text: string } | { name: string; file: MultipartFile };

/** The text form of a field value: numbers in decimal, truth values and null spelled out. */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as number | boolean | bigint);
}

/**
 * The field rule: "photoKey" is a text; any other key starting with "photo" carries a
 * file part the caller built (skipped when absent); everything else is a text field.
 */
export function formParts(fields: FieldMap): Part[] {
  const entries = fields instanceof Map ? [...fields.entries()] : Object.entries(fields);
  const parts: Part[] = [];
  for (const [key, value] of entries) {
    if (key !== 'photoKey' && key.startsWith('photo')) {
      if (value === null || value === undefined) continue;
      if (!(value instanceof MultipartFile)) {
        throw new TypeError(`The field "${key}" must hold a file part`);
      }
      parts.push({ name: value.field, file: value });
    } else {
      parts.push({ name: key, text: textOf(value) });
    }
  }
  return parts;
}

function queryString(parts: Part[]): string {
  return parts
    .map((part) => {
      if ('file' in part) throw new TypeError(`A GET request cannot carry the file "${part.name}"`);
      return `${encodeURIComponent(part.name)}=${encodeURIComponent(part.text)}`;
    })
    .join('&');
}

function formData(parts: Part[]): FormData {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) {
      const { bytes, contentType, filename } = part.file;
      const blob =
        bytes instanceof Blob
          ? bytes
          : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType });
      form.append(part.name, blob, filename);
    } else {
      form.append(part.name, part.text);
    }
  }
  return form;
}

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const ASCII = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The charset the Content-Type header names, lower case; undefined when none. */
export function charsetOf(headers: Headers): string | undefined {
  const type = headers.get('content-type');
  if (!type) return undefined;
  for (const param of type.split(';').slice(1)) {
    const [name, ...rest] = param.split('=');
    if (name.trim().toLowerCase() === 'charset') {
      return rest.join('=').trim().replace(/^"|"$/g, '').toLowerCase();
    }
  }
  return undefined;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch (error) {
    throw new FormatException('Invalid UTF-8 byte sequence', { cause: error });
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new FormatException(`Invalid ASCII byte at offset ${bad}`);
  return decodeLatin1(bytes);
}

/** Text of a body by the header's charset; Latin-1 for its own names, none, or an unknown one. */
function decodeByCharset(bytes: Uint8Array, charset: string | undefined): string {
  if (charset !== undefined && UTF8.has(charset)) return decodeUtf8(bytes);
  if (charset !== undefined && ASCII.has(charset)) return decodeAscii(bytes);
  return decodeLatin1(bytes);
}

/**
 * The body of a successful answer. Servers send UTF-8 whether or not the header says so,
 * so a body read by a single-byte charset is decoded again as UTF-8; one whose header
 * already names UTF-8 is decoded exactly once.
 */
function decodeSuccessBody(bytes: Uint8Array, charset: string | undefined): string {
  if (charset !== undefined && UTF8.has(charset)) return decodeUtf8(bytes);
  const text = decodeByCharset(bytes, charset);
  const units = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i);
  return decodeUtf8(units);
}

function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/** A refusal's body must name its message and code; anything else is a type error. */
function refusal(value: unknown): AppException {
  if (!isJsonMap(value)) throw new TypeError('The refusal is not a JSON object');
  const { message, statusCode } = value;
  if (typeof message !== 'string') throw new TypeError('The refusal has no text "message"');
  if (typeof statusCode !== 'number' || !Number.isInteger(statusCode)) {
    throw new TypeError('The refusal has no integer "statusCode"');
  }
  return new AppException(message, statusCode);
}

/** The message by which the server says that the token names no account any more. */
const TOKEN_NOT_FOUND = 'Token not found';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

export class NetworkAPICall {
  private static _networkAPICall: NetworkAPICall | undefined;

  /** The process-wide client every repository uses. */
  static get instance(): NetworkAPICall {
    return (NetworkAPICall._networkAPICall ??= new NetworkAPICall());
  }

  readonly baseUrl: string;
  readonly rootUrl: string;
  readonly promoBaseUrl: string;
  readonly timeoutMs: number;
  private readonly getToken: () => string | null;
  private readonly tokenOrigins: Set<string>;

  constructor(options: NetworkAPICallOptions = {}) {
    this.baseUrl = options.baseUrl ?? settings.apiBaseUrl;
    this.rootUrl = options.rootUrl ?? settings.apiRootUrl;
    this.promoBaseUrl = options.promoBaseUrl ?? settings.promoBaseUrl;
    this.timeoutMs = options.timeoutMs ?? TIMEOUT_MS;
    this.getToken = options.getToken ?? getUserToken;
    this.tokenOrigins = new Set(
      [this.baseUrl, this.rootUrl].map(originOf).filter((o): o is string => o !== null),
    );
  }

  /** GET of base URL + path; every failure ends as an `AppException`. */
  async getApiCall(path: string): Promise<unknown> {
    return this.sendInSession(
      this.baseUrl + path,
      { method: 'GET', headers: { 'Content-Type': 'application/json' } },
      false,
      (error) => AppException.exceptionHandler(error),
    );
  }

  /** JSON POST to the promotion server; every failure ends as an `AppException`. */
  async postApiCall(path: string, map: Record<string, unknown>): Promise<unknown> {
    return this.sendInSession(
      this.promoBaseUrl + path,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(map),
      },
      false,
      (error) => AppException.exceptionHandler(error),
      (answer) => console.debug('Response statusCode', String(answer.status)),
    );
  }

  /**
   * Multipart form request to base URL + path. A GET carries its fields in the query
   * string (browsers refuse a body on GET). A socket or client failure is logged and
   * gives nothing; everything else is thrown on unchanged.
   */
  async multiPartPostRequest(
    path: string,
    fields: FieldMap,
    isToken: boolean,
    method: HttpMethod | string,
  ): Promise<unknown> {
    const request = this.multipart(this.baseUrl + path, fields, method.toUpperCase(), isToken);
    return this.sendInSession(request.url, request.init, true, (error) => {
      if (error instanceof SocketException) {
        console.log(`Network error: ${error.message}. Please check your connection.`);
        return undefined;
      }
      if (error instanceof ClientException || error instanceof HttpException) {
        console.log(`Client error: ${String(error)}`);
        return undefined;
      }
      throw error;
    });
  }

  /** Multipart form POST to a full address, always with the token; failures are thrown. */
  async multiPartPostRequestWithoutBaseUrl(fields: FieldMap, address: string): Promise<unknown> {
    const request = this.multipart(address, fields, 'POST', true);
    return this.sendInSession(request.url, request.init, true, (error) => {
      throw error;
    });
  }

  /**
   * Sends one request of the running session and reads its answer (`received` sees it
   * first); a failure goes to `failed`. When the session ended before the answer or the
   * failure came, the request gives nothing and neither is looked at.
   */
  private async sendInSession(
    url: string,
    init: RequestInit,
    headOnly: boolean,
    failed: (error: unknown) => unknown,
    received?: (answer: ReceivedAnswer) => void,
  ): Promise<unknown> {
    const session = currentSession();
    try {
      const answer = await this.send(url, init, headOnly);
      if (!isCurrentSession(session)) return undefined;
      received?.(answer);
      return this.checkResponse(answer);
    } catch (error) {
      if (!isCurrentSession(session)) return undefined;
      return failed(error);
    }
  }

  /** Turns a received answer into its JSON value, nothing, or a thrown `AppException`. */
  checkResponse(answer: ReceivedAnswer): unknown {
    const { status, headers, body } = answer;
    const charset = charsetOf(headers);
    switch (status) {
      case 200:
      case 201:
        try {
          const value = parseJson(decodeSuccessBody(body, charset));
          if (Array.isArray(value)) return value;
          if (!isJsonMap(value)) throw new TypeError('The answer is neither a list nor an object');
          if (value.status === 'error') {
            if (typeof value.message !== 'string') {
              throw new TypeError('The error answer has no text "message"');
            }
            throw new AppException(value.message, status);
          }
          return value;
        } catch (error) {
          return AppException.exceptionHandler(
            error,
            error instanceof Error ? error.stack : undefined,
          );
        }
      case 400:
      case 404:
      case 405:
      case 409: {
        const value = parseJson(decodeByCharset(body, charset));
        // Only the answer's own message counts: a user's bio or a name holding these words
        // must not sign anybody out.
        if (status !== 409 && isJsonMap(value) && value.message === TOKEN_NOT_FOUND) {
          this.cleanUp();
          return undefined;
        }
        throw refusal(value);
      }
      case 401:
        throw new AppException('unauthorized', 401);
      case 429: {
        // Slowed down after failed attempts: the answer says how long to wait, which the
        // screens show instead of taking it for a wrong password or code.
        let slowedDown: AppException;
        try {
          slowedDown = refusal(parseJson(decodeByCharset(body, charset)));
        } catch {
          slowedDown = new AppException(UNABLE, status);
        }
        throw slowedDown;
      }
      case 422:
      case 500:
      case 502:
        throw new AppException(MAINTENANCE, status);
      default:
        throw new AppException(UNABLE, status);
    }
  }

  /**
   * Signs the user out after the server said the token names no account any more: toast,
   * the "Your account is deleted!" dialog, the store erased without waiting for it.
   */
  cleanUp(): void {
    signOutDeletedAccount();
  }

  private multipart(
    address: string,
    fields: FieldMap,
    method: string,
    withToken: boolean,
  ): { url: string; init: RequestInit } {
    const parts = formParts(fields);
    const headers: Record<string, string> = {};
    if (withToken) {
      const token = this.getToken();
      // The token never leaves for an address outside the configured back end.
      if (token !== null && this.tokenOrigins.has(originOf(address) ?? '')) {
        headers.Authorization = `Bearer ${token}`;
      }
    }
    // No Content-Type of our own: fetch writes multipart/form-data with its boundary.
    if (method === 'GET') {
      const query = queryString(parts);
      const url = query === '' ? address : `${address}${address.includes('?') ? '&' : '?'}${query}`;
      return { url, init: { method, headers } };
    }
    return { url: address, init: { method, headers, body: formData(parts) } };
  }

  /**
   * One exchange under the time limit. `headOnly`: the limit ends once the status line
   * and headers have arrived; otherwise it also covers reading the body.
   */
  private async send(url: string, init: RequestInit, headOnly: boolean): Promise<ReceivedAnswer> {
    try {
      new URL(url);
    } catch {
      throw new ClientException(`Invalid address: ${url}`);
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    const timeout = () =>
      new TimeoutException(`No answer within ${this.timeoutMs} ms from ${new URL(url).origin}`);
    try {
      let response: Response;
      try {
        response = await fetch(url, { ...init, signal: controller.signal });
      } catch (error) {
        if (timedOut) throw timeout();
        throw new SocketException(socketMessage(error), { cause: error });
      }
      if (headOnly) clearTimeout(timer);
      try {
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, headers: response.headers, body };
      } catch (error) {
        if (timedOut) throw timeout();
        throw new HttpException('Connection closed while receiving data', { cause: error });
      }
    } finally {
      clearTimeout(timer);
    }
  }
}

/** fetch says only "fetch failed"; the reason sits in its cause. */
function socketMessage(error: unknown): string {
  const cause =
    error instanceof Error
      ? (error.cause as { code?: string; message?: string } | undefined)
      : undefined;
  if (cause?.code) return `${cause.code}${cause.message ? ` (${cause.message})` : ''}`;
  return error instanceof Error ? error.message : String(error);
}
