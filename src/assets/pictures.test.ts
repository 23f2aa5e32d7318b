import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * A picture shown through an <img> cannot use the page's web font: its text falls back
 * to whatever font the browser has. Text meant to look like the app's own font must be
 * drawn as outlines inside the picture.
 */

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(path);
    return entry.name.endsWith('.svg') ? [path] : [];
  });
}

describe('pictures', () => {
  it('write no text in the web font, which a picture cannot load', () => {
    const relying = svgFiles('src').filter((file) =>
      /<text\b[^>]*font-family="[^"]*Overpass/i.test(readFileSync(file, 'utf8')),
    );
    expect(relying).toEqual([]);
  });

  it.each([
    ['src/assets/icons/ic_logo_with_name.svg', ['CORVELLA']],
    ['src/assets/icons/ic_login.svg', ['CORVELLA', 'RIDE TOGETHER']],
  ])('%s draws its wordmark as outlines', (file, words) => {
    const svg = readFileSync(file, 'utf8');
    expect(svg).not.toMatch(/<text\b/);
    for (const word of words)
      expect(svg).toMatch(new RegExp(`<path aria-label="${word}"[^>]* d="M`));
  });
});
