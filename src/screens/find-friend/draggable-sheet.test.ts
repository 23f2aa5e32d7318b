import { describe, expect, it } from 'vitest';
import { dragSheet, type SheetPosition } from './draggable-sheet';

// A 1000 px box whose content scrolls 600 px; the sheet rests at 22 %.
const bounds = { minSize: 0.22, height: 1000, maxScroll: 600 };
const rest: SheetPosition = { size: 0.22, scrollTop: 0 };
const open: SheetPosition = { size: 1, scrollTop: 0 };

describe('a drag on the sheet', () => {
  it.each<[string, SheetPosition, number, SheetPosition]>([
    ['raises the resting sheet before anything scrolls', rest, 300, { size: 0.52, scrollTop: 0 }],
    ['raises it to the top, then scrolls the rest', rest, 1000, { size: 1, scrollTop: 220 }],
    ['scrolls no further than the content goes', open, 5000, { size: 1, scrollTop: 600 }],
    [
      'scrolls the content back before it lowers',
      { size: 1, scrollTop: 200 },
      -300,
      { size: 0.9, scrollTop: 0 },
    ],
    ['never lowers the sheet below its resting size', { size: 0.3, scrollTop: 0 }, -500, rest],
    ['leaves a resting sheet where it is on a drag down', rest, -50, rest],
  ])('%s', (_, from, dy, to) => {
    const at = dragSheet(from, dy, bounds);
    expect(at.size).toBeCloseTo(to.size, 6);
    expect(at.scrollTop).toBeCloseTo(to.scrollTop, 6);
  });

  it('a drag up and the same drag down come back to rest', () => {
    const up = dragSheet(rest, 1200, bounds);
    expect(dragSheet(up, -1200, bounds)).toEqual(rest);
  });
});
