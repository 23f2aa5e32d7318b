import { readFileSync } from 'node:fs';
import { join } from 'node:path';
// The build's own gate measures the same way.
import { firstScreenBytes, firstScreenFiles, sentBytes } from '../first-screen-size.mjs';

import { goals, kb, row, type Row } from './stats';

const INTRO_MODULE = 'src/screens/intro-screen/intro-screen-custom-config.tsx';
/** The build's gate on the first screen (scripts/bundle-budget.mjs). */
const GATE_KB = 150;

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

/**
 * The first screen and what a screen's module adds to it when it opens: its chunk, the
 * chunks it imports and their style sheets, as a server sends them.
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
  for (const file of files) total += sentBytes(dist, file);
  return total;
}

/**
 * The first screen's JavaScript, CSS and preloaded fonts and pictures against the bare
 * page and the bare page with the toolkit (which preload nothing), all built in this run
 * (the same every round, so measured once).
 */
export function sizeFigure(dist: { app: string; bare: string; bareMui: string }): Row[] {
  const app = firstScreenBytes(dist.app);
  const of = (kind: string) =>
    firstScreenFiles(dist.app)
      .filter((f) => f.kind === kind)
      .reduce((sum, f) => sum + f.sentBytes, 0);
  const bare = firstScreenBytes(dist.bare);
  const bareMui = firstScreenBytes(dist.bareMui);
  const withIntro = withScreenBytes(dist.app, INTRO_MODULE);
  return [
    row(
      '1',
      `first screen with ${kb(of('font'))} of fonts and ${kb(of('picture'))} of pictures, vs bare MUI`,
      { app, anchor: bareMui },
      kb,
      goals.ratioAtMost(1),
    ),
    row('1', '  the same vs the bare React page (the build gate)', { app, anchor: bare }, kb, {
      text: `app ≤ ${GATE_KB} KB`,
      met: (bytes) => bytes <= GATE_KB * 1024,
    }),
    row(
      '1',
      "  with the introduction page's chunks, vs bare MUI",
      { app: withIntro, anchor: bareMui },
      kb,
      goals.ratioAtMost(1),
    ),
  ];
}
