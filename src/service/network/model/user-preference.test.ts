/*
 * Pins down how the two models read and write JSON: which keys are written, how absent values
 * appear, and which wrong types are refused. Reading is strict, so a number held as text fails
 * instead of being converted.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../utils/json-reader';
import { PageDetails } from './page-details';
import { UserPreference } from './user-preference';

describe('UserPreference', () => {
  it('writes thirteen keys without the nested resort, absent ones as null', () => {
    const read = UserPreference.fromJson({
      resortId: 5,
      countryId: 2,
      resort: { id: 5, resortName: 'Laax' },
    });
    expect(read.resort?.resortName).toBe('Laax');
    const written = read.toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'userId',
      'resortId',
      'countryId',
      'fromDate',
      'toDate',
      'range',
      'expandedDateRange',
      'activityType',
      'buddyExperienceLevel',
      'buddyGender',
      'createdAt',
      'updatedAt',
    ]);
    // Thirteen keys less the two that were given, `resortId` and `countryId`, leaves eleven nulls.
    expect(Object.values(written).filter((v) => v === null)).toHaveLength(11);
    // The nested resort is lost on a round trip; only its id survives.
    expect(UserPreference.fromJson(written).resort).toBeUndefined();
  });

  // An offset is converted to UTC, so 10:20:30 at +02:00 becomes 08:20:30 with a Z. A text without
  // a zone is written without one, its clock time unchanged.
  it.each([
    ['2024-01-05T10:20:30.123Z', '2024-01-05T10:20:30.123Z'],
    ['2024-01-05T10:20:30+02:00', '2024-01-05T08:20:30.000Z'],
    ['2024-01-05T10:20:30', '2024-01-05T10:20:30.000'],
  ])('keeps the zone of createdAt %s when written: %s', (text, written) => {
    expect(UserPreference.fromJson({ createdAt: text }).toJson().createdAt).toBe(written);
  });

  it('treats a missing key and null alike', () => {
    expect(UserPreference.fromJson({ id: null, fromDate: null })).toEqual(
      UserPreference.fromJson({}),
    );
  });

  // One wrong value is enough to fail the whole read, even in an otherwise empty record.
  it.each([
    ['resortId', '12'],
    ['countryId', 2.5],
    ['range', true],
    ['fromDate', 20240105],
    ['activityType', ['Ski']],
    ['resort', 'Laax'],
    ['createdAt', 'yesterday'],
    ['updatedAt', 17],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => UserPreference.fromJson({ [key]: value })).toThrow(JsonReadError);
  });
});

describe('PageDetails', () => {
  it('reads a block without totalPages as no pages and writes all eight keys', () => {
    // Page number 0 is a real value and must come back as 0, whereas the missing `totalPages`
    // becomes 0 by default.
    const page = PageDetails.fromJson({ pageNumber: 0, hasNext: false });
    expect(page.totalPages).toBe(0);
    expect(page.toJson()).toEqual({
      pageNumber: 0,
      pageSize: null,
      totalElements: null,
      totalPages: 0,
      hasPrevious: null,
      hasNext: false,
      isFirst: null,
      isLast: null,
    });
    expect(PageDetails.fromJson(page.toJson())).toEqual(page);
  });

  it.each([
    ['totalPages', '3'],
    ['pageNumber', 1.5],
    ['hasNext', 'true'],
    ['isLast', 0],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => PageDetails.fromJson({ [key]: value })).toThrow(JsonReadError);
  });
});
