/*
 * Checks that getResortImage gives the default picture for an empty or null address and returns a
 * real address unchanged.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_RESORT_IMAGE, getResortImage } from './resort-image';

describe('resort pictures', () => {
  it('use the default resort picture only for a missing address', () => {
    expect([getResortImage(''), getResortImage(null), getResortImage('http://x/r.jpg')]).toEqual([
      DEFAULT_RESORT_IMAGE,
      DEFAULT_RESORT_IMAGE,
      'http://x/r.jpg',
    ]);
  });
});
