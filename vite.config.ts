/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { appPortsFromEnv } from './server/config';
import { FIRST_SCREEN_FONT_WEIGHTS } from './src/app/font-weights';

const ports = appPortsFromEnv();

/**
 * Preload links for the Latin faces of the weights the introduction page shows, so they
 * arrive with the page instead of after its text is first drawn. The other weights load
 * when a screen needs them.
 */
function preloadFirstScreenFonts(): Plugin {
  let base = '/';
  return {
    name: 'corvella-preload-first-screen-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        return FIRST_SCREEN_FONT_WEIGHTS.map((weight) => {
          const file = files.find((f) =>
            new RegExp(`overpass-latin-${weight}-normal-[\\w-]+\\.woff2$`).test(f),
          );
          if (!file) throw new Error(`No Latin font file of weight ${weight} in the build`);
          return {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              href: `${base}${file}`,
              crossorigin: '',
            },
            injectTo: 'head' as const,
          };
        });
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstScreenFonts()],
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
