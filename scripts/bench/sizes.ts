import { readFileSync } from 'node:fs';
import { join } from 'node:path';
// The build's own gate measures the same way.
import {
  FIRST_SCREEN_BUDGET_KB,
  firstScreenFiles,
  sentBytes,
  type FirstScreenFile,
} from '../first-screen-size.mjs';

import { goals, kb, row, type Row } from './stats';

const INTRO_MODULE = 'src/screens/intro-screen/intro-screen-custom-config.tsx';

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

/** The kinds of file the first screen's page loads: its code and style sheets. */
const CODE = new Set(['js', 'css']);

const total = (files: readonly FirstScreenFile[]) => files.reduce((sum, f) => sum + f.sentBytes, 0);

/**
 * What a screen's module adds to the first screen when it opens: its chunk, the chunks it
 * imports and their style sheets, as a server sends them (the first screen's own files
 * not counted again).
 */
function screenBytes(
  dist: string,
  firstScreen: readonly FirstScreenFile[],
  screenModule: string,
): number {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  if (!manifest[screenModule]) throw new Error(`${screenModule} is not a chunk of the build`);
  const sentFirst = new Set(firstScreen.map((f) => f.file.replace(/^\.?\//, '')));
  const files = new Set<string>();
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
  let bytes = 0;
  for (const file of files) if (!sentFirst.has(file)) bytes += sentBytes(dist, file);
  return bytes;
}

/**
 * The first screen against the bare page with the toolkit, built in this run (the same
 * every round, so measured once). Code and style sheets are held to that page, which
 * loads nothing else; the fonts and the logo the first screen preloads come on top and
 * are held, with the rest, to the build's own gate.
 */
export function sizeFigure(dist: { app: string; bareMui: string }): Row[] {
  const files = firstScreenFiles(dist.app);
  const code = total(files.filter((f) => CODE.has(f.kind)));
  const of = (kind: string) => total(files.filter((f) => f.kind === kind));
  const bareMui = total(firstScreenFiles(dist.bareMui).filter((f) => CODE.has(f.kind)));
  return [
    row(
      '1',
      "first screen's code and style sheets (gzipped), vs the bare page with MUI",
      { app: code, anchor: bareMui },
      kb,
      goals.ratioAtMost(1),
    ),
    row(
      '1',
      `  with the ${kb(of('font'))} of fonts and ${kb(of('picture'))} of pictures it preloads (the build's gate)`,
      { app: total(files) },
      kb,
      {
        text: `app ≤ ${FIRST_SCREEN_BUDGET_KB} KB`,
        met: (bytes) => bytes <= FIRST_SCREEN_BUDGET_KB * 1024,
      },
    ),
    row(
      '1',
      "  code and style sheets with the introduction page's chunks, vs the bare page with MUI",
      { app: code + screenBytes(dist.app, files, INTRO_MODULE), anchor: bareMui },
      kb,
      goals.ratioAtMost(1),
    ),
  ];
}
