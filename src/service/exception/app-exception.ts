import {
  FormatException,
  HttpException,
  SocketException,
  TimeoutException,
} from './transport-errors';

/**
 * The failure of a server call as screens see it. It crosses the repository boundary as
 * text (`Resource.error`), so its text form is a small JSON document that
 * `decodeExceptionData` reads back.
 *
 * The fixed messages below hold the two characters backslash and "n" where a line should
 * break; they become real line breaks once the text form has been read back.
 */

export const MSG_INTERNET_NOT_AVAILABLE =
  'Internet not available.\\n\\nCross check your internet connectivity and try again later.';
export const MSG_TIMED_OUT =
  'The request has timed out.\\nThe network seems to be very slow,\\n\\nPlease try again!!!';
export const MSG_NOT_FOUND = "Couldn't find the requested data";
export const MSG_MAINTENANCE =
  'Looks like our server is down for maintenance,\\n\\nPlease try again later.';
export const MSG_UNABLE_TO_COMMUNICATE =
  'Unable to communicate with the server at the moment.\\n\\nPlease try again later';

export class AppException extends Error {
  readonly errorCode: number;

  constructor(message: string, errorCode: number) {
    super(message);
    this.name = 'AppException';
    this.errorCode = errorCode;
  }

  /**
   * `{"message": "...", "errorCode": N}` with one blank after each colon and the comma.
   * The message is escaped as JSON so that any message (quotes, control characters,
   * stray backslashes) reads back; only the stored backslash-n pairs are turned into
   * line breaks first, which is what reading the text back is meant to do with them.
   */
  override toString(): string {
    const message = JSON.stringify(this.message.replace(/\\n/g, '\n'));
    return `{"message": ${message}, "errorCode": ${this.errorCode}}`;
  }

  /**
   * The request never got a usable answer (no connection, a time-out, a broken or
   * unreadable answer, or none at all): the server refused nothing, so the screens must
   * not report a refusal such as a wrong code.
   */
  get isTransportFailure(): boolean {
    return this.errorCode >= 101 && this.errorCode <= 105;
  }

  /** The server slows down repeated failed attempts; its message says how long to wait. */
  get isTooManyAttempts(): boolean {
    return this.errorCode === 429;
  }

  /**
   * What a person reads: the message with real line breaks. The fixed transport messages
   * hold backslash-n pairs, which only reading a text form back would turn into breaks,
   * and the code-105 fallback never went through a text form at all.
   */
  get displayMessage(): string {
    return this.message.replace(/\\n/g, '\n');
  }

  /**
   * The exception whose text form `text` is; null for any other text, so that a plain
   * message is never mistaken for one. Unlike `decodeExceptionData` there is no fallback.
   */
  static fromTextForm(text: string): AppException | null {
    return text.startsWith('{') ? readTextForm(text, true) : null;
  }

  /** Reads a text form back; anything else gives the code-105 exception. Never throws. */
  static decodeExceptionData(text: string): AppException {
    return readTextForm(text, false) ?? new AppException(MSG_UNABLE_TO_COMMUNICATE, 105);
  }

  /**
   * Maps any failure of a server call to an `AppException` and throws it. An
   * `AppException` passes unchanged; transport failures get the codes 101 to 105.
   */
  static exceptionHandler(error: unknown, stackTrace?: string): never {
    console.log(`Exception Message ==> ${String(error)}`);
    if (error instanceof AppException) throw error;
    console.log(stackTrace ?? 'No stack provided');
    throw AppException.fromFailure(error);
  }

  /** The exception a transport failure stands for. */
  static fromFailure(error: unknown): AppException {
    if (error instanceof SocketException) return new AppException(MSG_INTERNET_NOT_AVAILABLE, 101);
    if (error instanceof TimeoutException) return new AppException(MSG_TIMED_OUT, 102);
    if (error instanceof HttpException) return new AppException(MSG_NOT_FOUND, 103);
    if (error instanceof FormatException || error instanceof SyntaxError) {
      return new AppException(MSG_MAINTENANCE, 104);
    }
    return new AppException(MSG_UNABLE_TO_COMMUNICATE, 105);
  }
}

/**
 * The exception a text form names: a JSON object with a text "message" and an integer
 * "errorCode" (`exact`: and nothing else); null for any other text.
 */
function readTextForm(text: string, exact: boolean): AppException | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const record = value as Record<string, unknown>;
    if (exact && Object.keys(record).length !== 2) return null;
    const { message, errorCode } = record;
    if (typeof message !== 'string' || !Number.isInteger(errorCode)) return null;
    return new AppException(message, errorCode as number);
  } catch {
    return null;
  }
}
