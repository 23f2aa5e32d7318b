/*
 * Covers the date functions and the answer envelopes of the JSON reader, together with the page
 * reader and writer that follow the same rules. Dates are read from text and written back to show
 * that the presence of a zone survives. The envelopes are tested with absent values, with values
 * of the wrong kind and for the order of the written keys.
 */
import { describe, expect, it } from 'vitest';
import { PageDetails, readPage, writePage } from '../service/network/model/page-details';
import {
  LocalDateTime,
  optText,
  parseIsoDate,
  readEnvelope,
  readListEnvelope,
  writeDayText,
  writeEnvelope,
  writeIsoDate,
  type JsonMap,
} from './json-reader';

describe('ISO dates', () => {
  it.each([
    ['2024-01-06', false],
    ['2024-01-06T10:30', false],
    ['2024-01-06T10:30:15.250', false],
    ['2024-01-06 10:30:15', false],
    ['2024-01-06T10:30:15Z', true],
    ['2024-01-06T10:30:15.5+02:00', true],
    ['2024-01-06T10:30:15-0530', true],
  ])('reads %s (with zone: %s)', (text, utc) => {
    const date = parseIsoDate(text);
    expect(date).not.toBeNull();
    // The class is the only record of whether the text had a zone, and the writers choose their
    // format by it.
    expect(date instanceof LocalDateTime).toBe(!utc);
  });

  // Some of these match the pattern and fail later: 30 February exceeds the 29 days of 2024, and
  // 29 February the 28 of 2023. `2024-01-06Z` fails at the pattern, which allows a zone only after
  // a time.
  it.each([
    '',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '24-01-06',
    '2024-01-06Z',
    '2024-01-06T10:00:00ZZ',
    '12',
    'tomorrow',
  ])('refuses %j', (text) => expect(parseIsoDate(text)).toBeNull());

  // An offset of +02:00 is 120 minutes, subtracted from 10:00 to give 08:00 UTC.
  it('applies the offset of a zoned text', () => {
    expect(parseIsoDate('2024-01-06T10:00:00+02:00')?.toISOString()).toBe(
      '2024-01-06T08:00:00.000Z',
    );
  });

  it('reads a text without zone as local wall time and writes it back without one', () => {
    const date = parseIsoDate('2024-03-05T07:08:09.010') as Date;
    // `getMonth` counts from 0, so March is 2.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2024, 2, 5, 7,
    ]);
    expect(writeIsoDate(date)).toBe('2024-03-05T07:08:09.010');
  });

  it('writes a zoned date as a UTC instant', () => {
    expect(writeIsoDate(parseIsoDate('2024-03-05T07:08:09+01:00') as Date)).toBe(
      '2024-03-05T06:08:09.000Z',
    );
  });

  // In the last row 23:30 at -02:00 is 01:30 UTC on the next day, and the UTC day is the one
  // written.
  it.each([
    ['2024-01-06', '2024-01-06'],
    ['2024-01-06T00:00:00Z', '2024-01-06'],
    ['2024-01-06T23:30:00-02:00', '2024-01-07'],
  ])('writes the day of %s as %s', (text, day) => {
    expect(writeDayText(parseIsoDate(text) as Date)).toBe(day);
  });
});

/**
 * The smallest record that can be read and written. `fromJson` does not use `this`, so it can be
 * passed on as a bare function.
 */
class Named {
  constructor(public name?: string) {}
  static fromJson(json: JsonMap): Named {
    return new Named(optText(json, 'name'));
  }
  toJson(): JsonMap {
    return { name: this.name ?? null };
  }
}

describe('shared answer envelopes', () => {
  it.each([{}, { statusCode: null, data: null, message: null }])(
    'treat missing and null alike: %j',
    (json) => {
      expect(readEnvelope(json, Named.fromJson)).toEqual([undefined, undefined, undefined]);
      expect(readListEnvelope(json, Named.fromJson)).toEqual([undefined, [], undefined]);
      expect(readPage(json, 'items', Named.fromJson)).toEqual([[], undefined]);
    },
  );

  // Each pattern names the key at fault, which the error message has to contain.
  it.each([
    [{ statusCode: '200' }, /statusCode/],
    [{ data: [] }, /data/],
    [{ message: 1 }, /message/],
  ])('fail on a value of another kind: %j', (json, error) => {
    expect(() => readEnvelope(json, Named.fromJson)).toThrow(error);
  });

  it('fails on a list envelope whose data is an object, and on a page whose list is not one', () => {
    expect(() => readListEnvelope({ data: {} }, Named.fromJson)).toThrow(/data/);
    expect(() => readPage({ items: {} }, 'items', Named.fromJson)).toThrow(/items/);
    expect(() => readPage({ items: [], pageDetails: [] }, 'items', Named.fromJson)).toThrow(
      /pageDetails/,
    );
  });

  it('write back in the order statusCode, data, message and list, pageDetails', () => {
    const one = writeEnvelope(200, new Named('a'), 'ok');
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(one)).toEqual(['statusCode', 'data', 'message']);
    expect(one).toEqual({ statusCode: 200, data: { name: 'a' }, message: 'ok' });
    // Absent values must come out as explicit nulls, also inside the records of a list.
    expect(writeEnvelope(undefined, [new Named('a'), new Named()], undefined)).toEqual({
      statusCode: null,
      data: [{ name: 'a' }, { name: null }],
      message: null,
    });
    expect(writeEnvelope(undefined, undefined, undefined).data).toBeNull();
    const page = writePage('items', [new Named('b')], new PageDetails({ totalPages: 3 }));
    expect(Object.keys(page)).toEqual(['items', 'pageDetails']);
    expect(page.items).toEqual([{ name: 'b' }]);
    expect(writePage('items', [], undefined)).toEqual({ items: [], pageDetails: null });
  });
});
