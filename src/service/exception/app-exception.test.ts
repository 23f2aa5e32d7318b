/*
 * Checks both directions of the exception's text form and the mapping from failures to codes.
 * Generated messages go through `toString` and `decodeExceptionData` and must come back with only
 * the backslash-n pairs changed; malformed texts must end in the code-105 fallback. The handler
 * tests replace `console.log` to see what is logged, and restore it afterwards.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { AppException } from './app-exception';
import {
  ClientException,
  FormatException,
  HttpException,
  SocketException,
  TimeoutException,
} from './transport-errors';

/**
 * In this source `\\n` is a backslash followed by the letter n, not a line break.
 */
const UNABLE = 'Unable to communicate with the server at the moment.\\n\\nPlease try again later';

/** What reading a text form back gives: the stored backslash-n pairs become line breaks. */
const readBack = (message: string) => message.replace(/\\n/g, '\n');

describe('AppException text form', () => {
  it('reads back every message and code, quotes, control characters and backslashes included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.integer(), (message, code) => {
        const back = AppException.decodeExceptionData(new AppException(message, code).toString());
        expect([back.message, back.errorCode]).toEqual([readBack(message), code]);
      }),
    );
    // A small alphabet makes the difficult neighbours frequent, above all a backslash directly
    // before an n, which reads back as a line break, next to real line breaks, which stay as they
    // are.
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.constantFrom('"', '\\', 'n', '\n', '\t', '\u0000', '\u2028', 'é', '{', '}'),
        }),
        (message) => {
          expect(
            AppException.decodeExceptionData(new AppException(message, 400).toString()).message,
          ).toBe(readBack(message));
        },
      ),
    );
  });

  it('is one line with one blank after each colon and the comma', () => {
    expect(new AppException('unauthorized', 401).toString()).toBe(
      '{"message": "unauthorized", "errorCode": 401}',
    );
    const text = new AppException('Internet not available.\\n\\nCross check', 101).toString();
    // The text looks unchanged, yet it passed two steps: the pair became a real line break, and
    // JSON escaping wrote that break as backslash-n again. Parsing therefore yields three lines,
    // the middle one empty.
    expect(text).toBe('{"message": "Internet not available.\\n\\nCross check", "errorCode": 101}');
    expect(AppException.decodeExceptionData(text).message.split('\n')).toEqual([
      'Internet not available.',
      '',
      'Cross check',
    ]);
  });

  it.each([
    ['the empty text', ''],
    ['null', 'null'],
    ['a list', '[1]'],
    ['no errorCode', '{"message": "x"}'],
    ['a number as message', '{"message": 3, "errorCode": 400}'],
    ['a real errorCode', '{"message": "x", "errorCode": 4.5}'],
    ['a time-out error text', 'TimeoutException: No answer within 30000 ms'],
  ])('decoding %s gives the code-105 fallback with its pairs kept', (_name, text) => {
    // The fallback is built directly from the constant and never passes through `toString`, so its
    // pairs are not turned into breaks.
    const e = AppException.decodeExceptionData(text);
    expect([e.message, e.errorCode]).toEqual([UNABLE, 105]);
  });
});

describe('exceptionHandler', () => {
  it.each([
    [new SocketException('ECONNREFUSED'), 101],
    [new TimeoutException('late'), 102],
    [new HttpException('cut'), 103],
    [new FormatException('bad'), 104],
    [new SyntaxError('Unexpected end of JSON input'), 104],
    [new TypeError('no message'), 105],
    [new ClientException('bad address'), 105],
    ['a plain text', 105],
  ])('maps %s to code %i', (error, code) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => AppException.exceptionHandler(error)).toThrow(
      expect.objectContaining({ errorCode: code }) as Error,
    );
    // No stack was passed, so the second line is the placeholder.
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      `Exception Message ==> ${String(error)}`,
      'No stack provided',
    ]);
    log.mockRestore();
  });

  it('throws an AppException on unchanged, logging only its text', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const refusal = new AppException('User not found', 404);
    expect(() => AppException.exceptionHandler(refusal, 'stack')).toThrow(refusal);
    // An `AppException` is thrown again before the stack line is reached, hence one call and not
    // two.
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
