/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { appPortsFromEnv } from './server/config';
import { compileEntryEagerly } from './scripts/compile-entry-eagerly';
import { FIRST_SCREEN_FONT_WEIGHTS } from './src/app/font-weights';

const ports = appPortsFromEnv();

/** Pictures drawn from the build's files rather than inlined into its code. */
const PICTURE_FILE = /\.(svg|png|jpe?g|webp)$/;

/**
 * Preload links for what the first screen shows besides its code: the Latin faces of the
 * weights the introduction page shows, so they arrive with the page instead of after its
 * text is first drawn (the other weights load when a screen needs them), and the pictures
 * the entry's code draws (the splash's logo), so they are there for the first frame.
 */
function preloadFirstScreen(): Plugin {
  let base = '/';
  return {
    name: 'corvella-preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const files = Object.keys(bundle);
        const fonts = FIRST_SCREEN_FONT_WEIGHTS.map((weight) => {
          const file = files.find((f) =>
            new RegExp(`overpass-latin-${weight}-normal-[\\w-]+\\.woff2$`).test(f),
          );
          if (!file) throw new Error(`No Latin font file of weight ${weight} in the build`);
          return { as: 'font', file, extra: { type: 'font/woff2', crossorigin: '' } };
        });
        const pictures = Object.values(bundle).flatMap((chunk) =>
          chunk.type === 'chunk' && chunk.isEntry
            ? [...(chunk.viteMetadata?.importedAssets ?? [])]
                .filter((file) => PICTURE_FILE.test(file))
                .map((file) => ({ as: 'image', file, extra: {} }))
            : [],
        );
        return [...fonts, ...pictures].map(({ as, file, extra }) => ({
          tag: 'link',
          attrs: { rel: 'preload', as, href: `${base}${file}`, ...extra },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstScreen(), compileEntryEagerly()],
  server: { port: ports.dev, strictPort: true, host: '127.0.0.1' },
  preview: { port: ports.preview, strictPort: true, host: '127.0.0.1' },
  build: { sourcemap: false, chunkSizeWarningLimit: 1200 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
          exclude: ['**/*.timing.test.ts', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'screen',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup-dom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'timing',
          environment: 'node',
          include: ['src/**/*.timing.test.ts', 'server/**/*.timing.test.ts'],
        },
      },
    ],
  },
});
