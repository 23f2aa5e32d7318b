import { defineConfig } from 'vitest/config';

// End-to-end flows: the built app under `vite preview` and the local back end, driven in
// Chromium. One back end is shared, so files run one after another.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
