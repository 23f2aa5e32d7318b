import { describe, expect, it } from 'vitest';
import { fittedSize } from './resize-picture';

describe('fittedSize', () => {
  it.each([
    [4032, 3024, 1600, 1200],
    [2268, 4032, 900, 1600],
    [1600, 900, 1600, 900],
    [720, 1280, 720, 1280],
    [10000, 3, 1600, 1],
  ])('scales %ix%i to %ix%i', (width, height, outW, outH) => {
    expect(fittedSize(width, height)).toEqual({ width: outW, height: outH });
  });
});
