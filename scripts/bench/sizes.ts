import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
// The build's own gate measures the same way.
import { firstScreenBytes, firstScreenFiles } from '../first-screen-size.mjs';

import { kb, ratio, type Row } from './stats';

const INTRO_MODULE = 'src/screens/intro-screen/intro-screen-custom-config.tsx';

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

/**
 * The first screen and what a screen's module adds to it when it opens: its chunk, the
 * chunks it imports and their style sheets, gzipped.
 */
function withScreenBytes(dist: string, screenModule: string): number {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  if (!manifest[screenModule]) throw new Error(`${screenModule} is not a chunk of the build`);
  const files = new Set(firstScreenFiles(dist).map((f) => f.file.replace(/^\.?\//, '')));
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(screenModule);
  let total = 0;
  for (const file of files) total += gzipSync(readFileSync(join(dist, file))).length;
  return total;
}

/**
 * The first screen's JavaScript and CSS against the bare page and the bare page with
 * the toolkit, all built in this run (the same every round, so measured once).
 */
export function sizeFigure(dist: { app: string; bare: string; bareMui: string }): Row[] {
  const app = firstScreenBytes(dist.app);
  const bare = firstScreenBytes(dist.bare);
  const bareMui = firstScreenBytes(dist.bareMui);
  const withIntro = withScreenBytes(dist.app, INTRO_MODULE);
  return [
    {
      figure: '1',
      what: 'first screen, JS + CSS gzipped, vs bare React page',
      app: kb(app),
      anchor: kb(bare),
      ratio: ratio(app, bare),
    },
    {
      figure: '1',
      what: '  vs the bare page with MUI',
      app: kb(app),
      anchor: kb(bareMui),
      ratio: ratio(app, bareMui),
      goal: 'ratio ≤ 1.00; gate 150 KB',
    },
    {
      figure: '1',
      what: "  with the introduction page's chunks, vs bare MUI",
      app: kb(withIntro),
      anchor: kb(bareMui),
      ratio: ratio(withIntro, bareMui),
    },
  ];
}
