/**
 * The transport failures the REST client tells apart. `fetch` reports nearly everything
 * as a bare TypeError or an abort, so the client wraps each failure in one of these at
 * the place where it knows what happened; `AppException.exceptionHandler` maps them to
 * the codes 101 to 104.
 */

/** Names itself, since class names do not survive minifying, and prints as "Name: message". */
abstract class TransportError extends Error {
  constructor(name: string, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = name;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** No connection could be made or it broke while sending (code 101). */
export class SocketException extends TransportError {
  constructor(message: string, options?: { cause?: unknown }) {
    super('SocketException', message, options);
  }
}

/** The request's time limit ran out (code 102). */
export class TimeoutException extends TransportError {
  constructor(message: string) {
    super('TimeoutException', message);
  }
}

/** The exchange broke at the HTTP level, for example the body was cut off (code 103). */
export class HttpException extends TransportError {
  constructor(message: string, options?: { cause?: unknown }) {
    super('HttpException', message, options);
  }
}

/** A failure of the HTTP client itself that is not a socket failure: a malformed address. */
export class ClientException extends TransportError {
  constructor(message: string, options?: { cause?: unknown }) {
    super('ClientException', message, options);
  }
}

/** A body that is not what it claims: bad bytes for its charset, or not JSON (code 104). */
export class FormatException extends TransportError {
  constructor(message: string, options?: { cause?: unknown }) {
    super('FormatException', message, options);
  }
}
