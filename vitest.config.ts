import { configDefaults, defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts', 'test/**/*.test.ts'],
    // the browser tests have their own config (vitest.browser.config.ts)
    exclude: [...configDefaults.exclude, 'test/browser/**'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'threads',
  },
});
