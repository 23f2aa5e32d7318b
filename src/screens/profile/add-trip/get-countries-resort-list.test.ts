/*
 * Checks the order in which country groups come back: which countries lead, what happens to a
 * duplicate or a group without a country, and that the caller's array stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { getCountriesResortList } from './get-countries-resort-list';

/**
 * A null name makes the whole country null, the case in which nameOf gives null and so matches no
 * leading country.
 */
const group = (country: string | null, id = 0) => ({
  country: country === null ? null : { id, country },
  resorts: [],
});
const names = (list: { country: { country: string } | null }[]) =>
  list.map((g) => g.country?.country ?? null);

describe('getCountriesResortList', () => {
  it.each([
    [
      ['Canada', 'Norway', 'France', 'Italy'],
      ['France', 'Italy', 'Canada', 'Norway'],
    ],
    [
      ['Japan', 'USA', 'Spain', 'Austria', 'Switzerland'],
      ['Switzerland', 'Austria', 'Spain', 'USA', 'Japan'],
    ],
    [
      ['FRANCE', 'Norway', 'italy'],
      ['FRANCE', 'italy', 'Norway'],
    ],
    [
      ['Norway', 'Japan'],
      ['Norway', 'Japan'],
    ],
    [[], []],
  ])('orders %j as %j', (input, expected) => {
    // Names come back in the input's own spelling, since lower case serves the comparison alone:
    // FRANCE leads as FRANCE.
    expect(names(getCountriesResortList(input.map((c) => group(c))))).toEqual(expected);
  });

  it('keeps only the first entry of a leading country named twice', () => {
    const list = getCountriesResortList([
      group('France', 1),
      group('Norway', 2),
      group('france', 3),
    ]);
    // The ids tell the two entries apart: id 1 is found first, then the filter that removes it
    // from the rest takes id 3 along.
    expect(list.map((g) => g.country?.id)).toEqual([1, 2]);
  });

  it('leaves the input unchanged and keeps a group without a country among the others', () => {
    const input = [group('Norway'), group(null), group('Italy')];
    const before = [...input];
    expect(names(getCountriesResortList(input))).toEqual(['Italy', 'Norway', null]);
    expect(input).toEqual(before);
  });
});
