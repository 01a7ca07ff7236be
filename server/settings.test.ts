/*
 * Exercises the settings reader with plain objects as its environment, so the variables of the
 * process running the tests play no part. The cases go from nothing set, to valid values, to
 * `TRUST_PROXY` forms, to values that must stop the start.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings, readSettings } from './settings';

describe('readSettings', () => {
  it('runs with nothing set', () => {
    const s = readSettings({});
    expect(s).toMatchObject({ port: 8080, host: '127.0.0.1', boards: ['MainBoard', 'Under5000Board', 'Under10000Board'], allowedOrigin: null, adminToken: null });
    expect(s.dbPath).toBe(defaultSettings.dbPath);
    // The folder before this suffix depends on where the checkout lies, so only the end is fixed.
    expect(s.dbPath.endsWith('data/leaderboard.sqlite')).toBe(true);
  });

  it('takes every value from the environment', () => {
    // The token has exactly 16 characters, the shortest length accepted.
    const s = readSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DB_PATH: '/tmp/x/board.sqlite',
      MAIN_BOARD_ID: 'main-2',
      UNDER5000_BOARD_ID: 'low',
      UNDER10000_BOARD_ID: 'mid',
      ALLOWED_ORIGIN: 'https://game.example',
      ADMIN_TOKEN: '0123456789abcdef',
      RATE_LIMIT_MAX: '30',
      TRUST_PROXY: '1',
      DATABASE_URL: 'postgres://board@db.internal/boards',
      REQUEST_TIMEOUT_MS: '8000',
      STORE_TIMEOUT_MS: '2500',
      MAX_CONNECTIONS: '500',
    });
    expect(s).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dbPath: '/tmp/x/board.sqlite',
      boards: ['main-2', 'low', 'mid'],
      allowedOrigin: 'https://game.example',
      adminToken: '0123456789abcdef',
      rateLimitMax: 30,
      trustProxy: 1,
      databaseUrl: 'postgres://board@db.internal/boards',
      requestTimeoutMs: 8000,
      storeTimeoutMs: 2500,
      maxConnections: 500,
    });
  });

  // Digits become a hop count, except that 0 means no trust; a lone address still gives a list of
  // one.
  it.each([
    ['0', false],
    ['true', 1],
    ['2', 2],
    ['10.0.0.1', ['10.0.0.1']],
    ['10.0.0.0/8, fd00::/8', ['10.0.0.0/8', 'fd00::/8']],
  ] as const)('TRUST_PROXY=%s trusts %o', (value, trust) => {
    expect(readSettings({ TRUST_PROXY: value }).trustProxy).toEqual(trust);
  });

  // Some values fail only a later check: 70000 is all digits but above 65535, and `Same` is a
  // valid identifier until both boards carry it, an error whose message names no variable.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ MAIN_BOARD_ID: 'a b' }, /MAIN_BOARD_ID/],
    [{ MAIN_BOARD_ID: 'Same', UNDER5000_BOARD_ID: 'Same' }, /differ/],
    [{ ALLOWED_ORIGIN: 'https://game.example/path' }, /ALLOWED_ORIGIN/],
    [{ ALLOWED_ORIGIN: 'javascript:alert(1)' }, /ALLOWED_ORIGIN/],
    [{ ADMIN_TOKEN: 'short' }, /ADMIN_TOKEN/],
    [{ TRUST_PROXY: 'maybe' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.1; rm -rf' }, /TRUST_PROXY/],
    [{ DATABASE_URL: 'mysql://x@y/z' }, /DATABASE_URL/],
    [{ DATABASE_URL: 'not a url' }, /DATABASE_URL/],
    [{ HEADERS_TIMEOUT_MS: '0' }, /HEADERS_TIMEOUT_MS/],
    [{ STORE_TIMEOUT_MS: '1.5s' }, /STORE_TIMEOUT_MS/],
  ])('refuses %o with a message naming it', (env, name) => {
    expect(() => readSettings(env)).toThrow(name);
  });
});
