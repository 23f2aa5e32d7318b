// What a build's page loads before it can show anything: the scripts, the module
// preloads and the style sheets its index.html names, each gzipped as a server sends it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @param {string} dist a build's output folder */
export function firstScreenFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Set();
  for (const tag of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const attr = (name) => tag[0].match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
    const rel = attr('rel');
    const file = tag[1] === 'script' ? attr('src') : attr('href');
    if (!file || /^[a-z]+:/i.test(file)) continue;
    if (tag[1] === 'link' && rel !== 'stylesheet' && rel !== 'modulepreload') continue;
    files.add(file);
  }
  return [...files].map((file) => {
    const bytes = readFileSync(join(dist, file.replace(/^\.?\//, '')));
    return { file, kind: file.endsWith('.css') ? 'css' : 'js', gzipBytes: gzipSync(bytes).length };
  });
}

/** The gzipped bytes of a build's first screen, JavaScript and CSS together. */
export function firstScreenBytes(dist) {
  return firstScreenFiles(dist).reduce((sum, f) => sum + f.gzipBytes, 0);
}
