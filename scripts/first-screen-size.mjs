// What a build's page loads before it can show anything: the scripts, the module
// preloads, the style sheets and the preloaded fonts its index.html names, each counted as
// a server sends it (scripts and style sheets gzipped; font files are compressed already).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @param {string} dist a build's output folder */
export function firstScreenFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files = new Map();
  for (const tag of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const attr = (name) => tag[0].match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
    const rel = attr('rel');
    const file = tag[1] === 'script' ? attr('src') : attr('href');
    if (!file || /^[a-z]+:/i.test(file)) continue;
    const font = tag[1] === 'link' && rel === 'preload' && attr('as') === 'font';
    if (tag[1] === 'link' && rel !== 'stylesheet' && rel !== 'modulepreload' && !font) continue;
    files.set(file, font ? 'font' : file.endsWith('.css') ? 'css' : 'js');
  }
  return [...files].map(([file, kind]) => ({ file, kind, sentBytes: sentBytes(dist, file) }));
}

/** A build file's size as a server sends it. @param {string} dist @param {string} file */
export function sentBytes(dist, file) {
  const bytes = readFileSync(join(dist, file.replace(/^\.?\//, '')));
  return /\.woff2?$/.test(file) ? bytes.length : gzipSync(bytes).length;
}

/** The bytes a build's first screen sends: JavaScript, CSS and preloaded fonts together. */
export function firstScreenBytes(dist) {
  return firstScreenFiles(dist).reduce((sum, f) => sum + f.sentBytes, 0);
}
