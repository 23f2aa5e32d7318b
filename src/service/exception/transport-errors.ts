/**
 * The transport failures the REST client tells apart. `fetch` reports nearly everything
 * as a bare TypeError or an abort, so the client wraps each failure in one of these at
 * the place where it knows what happened; `AppException.exceptionHandler` maps them to
 * the codes 101 to 104.
 */

/** No connection could be made or it broke while sending (code 101). */
export class SocketException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketException';
  }

  override toString(): string {
    return `SocketException: ${this.message}`;
  }
}

/** The request's time limit ran out (code 102). */
export class TimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

/** The exchange broke at the HTTP level, for example the body was cut off (code 103). */
export class HttpException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpException';
  }

  override toString(): string {
    return `HttpException: ${this.message}`;
  }
}

/** A failure of the HTTP client itself that is not a socket failure: a malformed address. */
export class ClientException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ClientException';
  }

  override toString(): string {
    return `ClientException: ${this.message}`;
  }
}

/** A body that is not what it claims: bad bytes for its charset, or not JSON (code 104). */
export class FormatException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
