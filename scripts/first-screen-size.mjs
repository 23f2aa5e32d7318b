// What a build's page loads before it can show anything: the scripts, the module
// preloads, the style sheets and the preloaded fonts and pictures its index.html names,
// each counted as a server sends it (text files gzipped; fonts and bitmaps are compressed
// already).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most the first screen may send, in KB: the build fails over it, the benchmark holds it. */
export const FIRST_SCREEN_BUDGET_KB = 150;

/** @param {string} dist a build's output folder */
export function firstScreenFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Map();
  for (const tag of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const attr = (name) => tag[0].match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
    const rel = attr('rel');
    const file = tag[1] === 'script' ? attr('src') : attr('href');
    if (!file || /^[a-z]+:/i.test(file)) continue;
    const preloaded = tag[1] === 'link' && rel === 'preload' ? attr('as') : undefined;
    if (preloaded === 'font' || preloaded === 'image') {
      files.set(file, preloaded === 'font' ? 'font' : 'picture');
      continue;
    }
    if (tag[1] === 'link' && rel !== 'stylesheet' && rel !== 'modulepreload') continue;
    files.set(file, file.endsWith('.css') ? 'css' : 'js');
  }
  return [...files].map(([file, kind]) => ({
    file,
    kind,
    gzipped: gzipped(file),
    sentBytes: sentBytes(dist, file),
  }));
}

/** Whether a server sends the file gzipped. @param {string} file */
function gzipped(file) {
  return /\.(js|css|svg)$/.test(file);
}

/** A build file's size as a server sends it. @param {string} dist @param {string} file */
export function sentBytes(dist, file) {
  const bytes = readFileSync(join(dist, file.replace(/^\.?\//, '')));
  return gzipped(file) ? gzipSync(bytes).length : bytes.length;
}
