import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
// The build's own gate measures the same way.
import { firstScreenBytes, firstScreenFiles } from '../first-screen-size.mjs';

export { firstScreenBytes };

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

/**
 * The first screen and what a screen's module adds to it when it opens: its chunk, the
 * chunks it imports and their style sheets, gzipped.
 */
export function withScreenBytes(dist: string, screenModule: string): number {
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
