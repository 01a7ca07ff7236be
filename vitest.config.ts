import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts', 'test/**/*.test.ts'],
    // the browser tests have their own config (vitest.browser.config.ts)
    exclude: [...configDefaults.exclude, 'test/browser/**'],
    environment: 'node',
    // walks of the whole world run for seconds; the limit only catches a test that hangs
    testTimeout: 60000,
    pool: 'threads',
  },
});
