import react from '@vitejs/plugin-react';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { compileEntryEagerly } from '../compile-entry-eagerly';

/**
 * The builds the benchmark compares, all made in its run with the installed Vite and
 * React: the app (as shipped, and with the splash's wait taken out), the two anchor pages
 * and the chat benchmark's page.
 */

export const projectRoot = fileURLToPath(new URL('../../', import.meta.url));
const benchRoot = fileURLToPath(new URL('./', import.meta.url));

export interface Workspace {
  folder(name: string): string;
  remove(): void;
}

/** A fresh folder for this run's builds, inside the project so nothing outside is touched. */
export function workspace(): Workspace {
  const parent = join(projectRoot, 'node_modules', '.cache', 'corvella-bench');
  mkdirSync(parent, { recursive: true });
  const root = mkdtempSync(join(parent, 'run-'));
  return {
    folder: (name) => join(root, name),
    remove: () => rmSync(root, { recursive: true, force: true }),
  };
}

const SPLASH_MODULE = '/src/screens/splash/splash-screen.tsx';
const SPLASH_WAIT = /export const SPLASH_DELAY_MS = (\d+);/;

/** The splash's wait as the app ships it. */
export function splashWaitMs(): number {
  const source = readFileSync(join(projectRoot, SPLASH_MODULE), 'utf8');
  const match = SPLASH_WAIT.exec(source);
  if (!match) throw new Error(`The splash's wait is no longer declared in ${SPLASH_MODULE}`);
  return Number(match[1]);
}

/** Builds the app with the splash's wait set to nothing; everything else is as shipped. */
function withoutSplashWait(): Plugin {
  return {
    name: 'bench-without-splash-wait',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith(SPLASH_MODULE)) return null;
      if (!SPLASH_WAIT.test(code)) throw new Error(`No splash wait to take out in ${id}`);
      return code.replace(SPLASH_WAIT, 'export const SPLASH_DELAY_MS = 0;');
    },
  };
}

/**
 * The app as `npm run build` makes it, with the given build settings (the back end's
 * addresses) and a manifest, so the benchmark can follow a screen's chunks.
 */
export async function buildApp(
  outDir: string,
  env: Record<string, string>,
  { splashWait = true }: { splashWait?: boolean } = {},
): Promise<void> {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({
      root: projectRoot,
      configFile: join(projectRoot, 'vite.config.ts'),
      logLevel: 'error',
      plugins: splashWait ? [] : [withoutSplashWait()],
      build: { outDir, emptyOutDir: true, manifest: true },
    });
  } finally {
    for (const key of Object.keys(env)) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
}

/**
 * One of the pages under scripts/bench, with the app's build options, its React plug-in
 * and its eager compilation of the entry.
 */
export async function buildPage(
  page: 'bare' | 'bare-mui' | 'socket-page' | 'conversation-page',
  outDir: string,
) {
  await build({
    root: join(benchRoot, page),
    configFile: false,
    logLevel: 'error',
    plugins: [react(), compileEntryEagerly()],
    build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 1200 },
  });
}
