/*
 * Scores two pages with Lighthouse, the app's and a bare one as its anchor, and turns the results
 * into rows for the benchmark's table. Each audit starts its own Chromium with a throwaway
 * profile, reads the port from the browser's output, hands it to Lighthouse and closes the browser
 * whether or not the run succeeded. A failed audit throws, so it yields no scores.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import lighthouse from 'lighthouse';
import { chromiumFlags } from '../../e2e/chromium';
import { chromiumBinary } from './browser';
import { compared, goals, inRounds, type Row } from './stats';

/**
 * Both run from 0 to 100, or are NaN where Lighthouse gave no score.
 */
interface Scores {
  performance: number;
  accessibility: number;
}

/** A fresh headless Chromium that Lighthouse drives over its debugging port. */
async function debuggableChromium(): Promise<{ port: number; close: () => Promise<void> }> {
  const binary = await chromiumBinary();
  const profile = mkdtempSync(join(tmpdir(), 'corvella-lighthouse-'));
  const child = spawn(
    binary.executablePath,
    [
      '--headless',
      // As Playwright launches it: the tests run as any user, root in containers included.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...chromiumFlags,
      'about:blank',
    ],
    { env: { ...process.env, ...binary.env }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    const lines = createInterface({ input: child.stderr });
    const timer = setTimeout(() => reject(new Error('Chromium gave no debugging port')), 30_000);
    lines.on('line', (line) => {
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(line);
      if (!found) return;
      clearTimeout(timer);
      resolve(Number(found[1]));
    });
    // Once the port is found the promise is settled, so the exit that a later close causes changes
    // nothing here.
    child.once('exit', () => reject(new Error('Chromium ended before it was ready')));
  });
  return {
    port,
    close: async () => {
      if (child.exitCode === null) {
        // Listens before the kill, so the exit can't be missed.
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill();
        await exited;
      }
      // Only after the exit, as a running browser still writes to its profile.
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

async function audit(url: string): Promise<Scores> {
  const chromium = await debuggableChromium();
  try {
    // Lighthouse's defaults: a mobile phone, simulated slow 4G and a 4x slower CPU.
    const result = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, runtimeError } = result.lhr;
    // Lighthouse can return a report even when the page failed to load.
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.message}`);
    // Lighthouse scores from 0 to 1, so 0.97 becomes 97; a missing score turns into NaN, not a
    // false 0.
    return {
      performance: (categories.performance?.score ?? Number.NaN) * 100,
      accessibility: (categories.accessibility?.score ?? Number.NaN) * 100,
    };
  } finally {
    await chromium.close();
  }
}

/** Lighthouse's mobile run of the introduction page and of the bare page. */
export async function lighthouseFigure(
  pages: { app: string; bare: string },
  rounds: number,
): Promise<Row[]> {
  const results = await inRounds(rounds, ['app', 'bare'] as const, (side) => audit(pages[side]));
  const sides = { app: results.app, anchor: results.bare };
  const score = (value: number) => value.toFixed(0);
  return [
    compared(
      '6',
      'Lighthouse mobile, introduction page: performance',
      sides,
      (s) => s.performance,
      score,
      goals.appAtLeast(95),
    ),
    compared('6', '  accessibility', sides, (s) => s.accessibility, score, goals.appAtLeast(95)),
  ];
}
