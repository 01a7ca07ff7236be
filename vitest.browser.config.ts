import { defineConfig } from 'vitest/config';

/** The browser tests: they build the page, serve it and drive Chromium (npm run test:browser). */
export default defineConfig({
  test: {
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 180000,
    fileParallelism: false,
  },
});
