import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import { brotliDecompressSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';

/**
 * Which Chromium the browser tests drive: the `CHROMIUM_PATH` setting, else the first one
 * on `PATH`, else the build that ships inside an npm package of the dev dependencies, so
 * that `npm ci && npm test` runs on a machine where no browser was installed by hand.
 */

export interface ChromiumBinary {
  executablePath: string;
  /** Extra environment for the browser process (the bundled build's own libraries). */
  env: Record<string, string>;
  source: 'setting' | 'system' | 'bundled';
}

const systemNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name: string): string | null {
  try {
    return (
      execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
        .trim()
        .split('\n')[0] || null
    );
  } catch {
    return null;
  }
}

/** The package's folder of compressed files, found from its entry module. */
function packagedBinFolder(): string {
  let folder = dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium'));
  while (!existsSync(join(folder, 'bin', 'al2023.tar.br'))) {
    const parent = dirname(folder);
    if (parent === folder) throw new Error('The packaged Chromium has no library archive.');
    folder = parent;
  }
  return join(folder, 'bin');
}

/**
 * The packaged build is compressed; it is unpacked once per machine into the temporary
 * folder, with the few shared libraries it needs beside it, so the browser depends on no
 * system package but the C library.
 */
async function bundledChromium(): Promise<ChromiumBinary> {
  const { default: packaged } = await import('@sparticuz/chromium');
  const executablePath = await packaged.executablePath();
  const libs = join(tmpdir(), 'corvella-chromium-libs');
  if (!existsSync(join(libs, 'lib', 'libnss3.so'))) {
    const bin = packagedBinFolder();
    mkdirSync(libs, { recursive: true });
    const archive = join(libs, 'libs.tar');
    writeFileSync(archive, brotliDecompressSync(readFileSync(join(bin, 'al2023.tar.br'))));
    execFileSync('tar', ['-xf', archive, '-C', libs]);
  }
  const inherited = process.env.LD_LIBRARY_PATH;
  return {
    executablePath,
    env: { LD_LIBRARY_PATH: [join(libs, 'lib'), inherited].filter(Boolean).join(':') },
    source: 'bundled',
  };
}

export async function findChromium(): Promise<ChromiumBinary> {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return { executablePath: configured, env: {}, source: 'setting' };
  }
  for (const name of systemNames) {
    const found = onPath(name);
    if (found) return { executablePath: found, env: {}, source: 'system' };
  }
  return bundledChromium();
}

/** The flags every run passes: no background traffic on a machine with a closed network. */
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Launches the found Chromium headless with the flags above. */
export async function launchChromium(binary?: ChromiumBinary): Promise<Browser> {
  const found = binary ?? (await findChromium());
  return chromium.launch({
    executablePath: found.executablePath,
    env: { ...process.env, ...found.env } as Record<string, string>,
    headless: true,
    args: chromiumFlags,
  });
}

/** A browser context at the phone size the app is tested and measured at. */
export const phoneContext: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
