/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appPortsFromEnv } from './server/config';

const ports = appPortsFromEnv();

export default defineConfig({
  plugins: [react()],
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
