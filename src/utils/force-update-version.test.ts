/*
 * Checks `isUpdateRequired` alone with tables of version pairs, then the two ways it can throw.
 * The error patterns tell which of the two texts was refused.
 */
import { describe, expect, it } from 'vitest';
import { isUpdateRequired } from './force-update-version';

describe('isUpdateRequired', () => {
  // A shorter version is filled up with zeros: 1.0 equals 1.0.0, so no update is due, yet 1.0 is
  // lower than 1.0.1.
  it.each([
    ['1.0.4', '1.0.5', true],
    ['1.0.5', '1.0.5', false],
    ['1.0.6', '1.0.5', false],
    // Part by part: the dot-free numbers (1010 vs 110) would say the opposite.
    ['1.0.10', '1.1.0', true],
    ['1.1.0', '1.0.10', false],
    ['2.0', '1.0.5', false],
    ['1.0.5', '2.0', true],
    ['1.0', '1.0.0', false],
    ['1.0', '1.0.1', true],
    ['1.9.9', '1.10.0', true],
    ['1.0.4', ' "1.0.5" ', true],
    ['1.0.5', '\n"1.0.5"\n', false],
  ])('installed %s, required %j: %s', (installed, required, expected) => {
    expect(isUpdateRequired(installed, required)).toBe(expected);
  });

  // The quotes of `""` are stripped first, leaving no digit to match.
  it.each([[''], ['abc'], ['1..2'], ['1.0.x'], ['-1.0'], ['""']])(
    'a required text %j that is not a version throws',
    (required) => {
      expect(() => isUpdateRequired('1.0.0', required)).toThrow(/Required version/);
    },
  );

  it('an installed text that is not a version throws before looking at the required one', () => {
    expect(() => isUpdateRequired('dev', '1.0.0')).toThrow(/Installed version/);
  });
});
