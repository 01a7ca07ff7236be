/**
 * The leaderboard service's settings, read from environment variables. Every value has a
 * default that runs the service locally with nothing set; a value that is set but unusable
 * stops the start with a message that names the variable.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BOARD_NAMES, type BoardName } from '../src/boards/names';

/** The checkout's root: the default data and game folders lie here, wherever the start. */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerSettings {
  port: number;
  host: string;
  /** The SQLite file; its folder is created on the first start. */
  dbPath: string;
  /** The board identifiers the service accepts. */
  boards: readonly string[];
  /** An origin allowed to call the API from another site (CORS); null: same origin only. */
  allowedOrigin: string | null;
  /** Bearer token of the board-clearing operation; null: the operation does not exist. */
  adminToken: string | null;
  /** Requests per client and window on the API. */
  rateLimitMax: number;
  rateLimitWindowMs: number;
  /** The highest score a save may carry. */
  maxScore: number;
  /** Request bodies past this many bytes are refused. */
  bodyLimitBytes: number;
  /**
   * Behind a reverse proxy: false (the default) takes the client address from the
   * connection; a number trusts that many proxy hops of X-Forwarded-For; a list trusts the
   * hops that are those proxy addresses or networks. The client's own left-most claim is
   * never taken past what is trusted.
   */
  trustProxy: false | number | readonly string[];
  /** A PostgreSQL database (postgres://...) that keeps the boards; null: the SQLite file. */
  databaseUrl: string | null;
  /**
   * How long a store call may take before the request is answered as the store being
   * unavailable (503): a lock held by another session or program, a database that does not
   * answer. Well below the page's own wait for an answer (8 s).
   */
  storeTimeoutMs: number;
  /** A request must arrive whole (headers and body) within this time. */
  requestTimeoutMs: number;
  /** A request's headers must arrive within this time. */
  headersTimeoutMs: number;
  /** A connection that sends nothing for this long is closed, kept-alive ones too. */
  idleTimeoutMs: number;
  /** Requests one kept-alive connection may carry before it is closed. */
  maxRequestsPerConnection: number;
  /** Connections open at once; further ones are refused until others close. */
  maxConnections: number;
  /** The built game; served as static files when the folder exists. */
  staticDir: string;
}

/** The game's boards, by its own names, in the order of `boards`. */
export const DEFAULT_BOARDS = BOARD_NAMES;
/** The variable that sets each board's identifier. */
const BOARD_ENV: Readonly<Record<BoardName, string>> = {
  MainBoard: 'MAIN_BOARD_ID',
  Under5000Board: 'UNDER5000_BOARD_ID',
  Under10000Board: 'UNDER10000_BOARD_ID',
};

export const defaultSettings: ServerSettings = {
  port: 8080,
  host: '127.0.0.1',
  dbPath: resolve(root, 'data/leaderboard.sqlite'),
  boards: DEFAULT_BOARDS,
  allowedOrigin: null,
  adminToken: null,
  // The game itself sends a save per board every few seconds at most and a read per board
  // view; 120 a minute leaves a wide margin for a few players behind one address.
  rateLimitMax: 120,
  rateLimitWindowMs: 60_000,
  maxScore: 1_000_000_000,
  bodyLimitBytes: 2048,
  trustProxy: false,
  databaseUrl: null,
  storeTimeoutMs: 1500,
  requestTimeoutMs: 10_000,
  headersTimeoutMs: 5_000,
  idleTimeoutMs: 5_000,
  maxRequestsPerConnection: 1000,
  maxConnections: 2000,
  staticDir: resolve(root, 'dist'),
};

type Env = Readonly<Record<string, string | undefined>>;

export class SettingsError extends Error {}

function text(env: Env, key: string): string | undefined {
  const v = env[key]?.trim();
  return v === undefined || v === '' ? undefined : v;
}

function wholeNumber(env: Env, key: string, fallback: number, min: number, max: number): number {
  const v = text(env, key);
  if (v === undefined) return fallback;
  if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max) {
    throw new SettingsError(`${key} must be a whole number from ${min} to ${max}`);
  }
  return Number(v);
}

const BOARD_ID = /^[A-Za-z0-9_-]{1,64}$/;

function boardId(env: Env, key: string, fallback: string): string {
  const v = text(env, key) ?? fallback;
  if (!BOARD_ID.test(v)) throw new SettingsError(`${key} must be 1 to 64 letters, digits, "_" or "-"`);
  return v;
}

/** A URL setting, or null when unset; `what` is the example the message gives. */
function url(env: Env, key: string, what: string): URL | null {
  const v = text(env, key);
  if (v === undefined) return null;
  try {
    return new URL(v);
  } catch {
    throw new SettingsError(`${key} must be ${what}`);
  }
}

function origin(env: Env, key: string): string | null {
  const u = url(env, key, 'an origin such as https://example.org');
  if (u === null) return null;
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.origin !== text(env, key)!.replace(/\/$/, '')) {
    throw new SettingsError(`${key} must be an origin such as https://example.org (scheme, host and port only)`);
  }
  return u.origin;
}

const ADDRESS = /^(?:\d{1,3}(?:\.\d{1,3}){3}|[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*)(?:\/\d{1,3})?$/;

function proxyTrust(env: Env, key: string): false | number | readonly string[] {
  const v = text(env, key)?.toLowerCase();
  if (v === undefined || v === '0' || v === 'false') return false;
  if (v === 'true') return 1;
  if (/^\d+$/.test(v)) {
    if (Number(v) > 16) throw new SettingsError(`${key} must be 0, a number of proxy hops up to 16, or proxy addresses`);
    return Number(v);
  }
  const list = v.split(',').map((x) => x.trim()).filter((x) => x !== '');
  if (list.length === 0 || !list.every((x) => ADDRESS.test(x))) {
    throw new SettingsError(`${key} must be 0, a number of proxy hops, or a comma-separated list of proxy addresses or networks (10.0.0.1, 10.0.0.0/8)`);
  }
  return list;
}

function databaseUrl(env: Env, key: string): string | null {
  const what = 'a PostgreSQL address such as postgres://user@host/database';
  const u = url(env, key, what);
  if (u === null) return null;
  if (u.protocol !== 'postgres:' && u.protocol !== 'postgresql:') throw new SettingsError(`${key} must be ${what}`);
  return text(env, key)!;
}

export function readSettings(env: Env = process.env): ServerSettings {
  const boards = BOARD_NAMES.map((name) => boardId(env, BOARD_ENV[name], name));
  if (new Set(boards).size !== boards.length) throw new SettingsError('the three board identifiers must differ');
  const adminToken = text(env, 'ADMIN_TOKEN') ?? null;
  if (adminToken !== null && adminToken.length < 16) throw new SettingsError('ADMIN_TOKEN must be at least 16 characters');
  return {
    port: wholeNumber(env, 'PORT', defaultSettings.port, 0, 65535),
    host: text(env, 'HOST') ?? defaultSettings.host,
    dbPath: resolve(text(env, 'DB_PATH') ?? defaultSettings.dbPath),
    boards,
    allowedOrigin: origin(env, 'ALLOWED_ORIGIN'),
    adminToken,
    rateLimitMax: wholeNumber(env, 'RATE_LIMIT_MAX', defaultSettings.rateLimitMax, 1, 1_000_000_000),
    rateLimitWindowMs: wholeNumber(env, 'RATE_LIMIT_WINDOW_MS', defaultSettings.rateLimitWindowMs, 1, 86_400_000),
    maxScore: wholeNumber(env, 'MAX_SCORE', defaultSettings.maxScore, 0, Number.MAX_SAFE_INTEGER),
    bodyLimitBytes: defaultSettings.bodyLimitBytes,
    trustProxy: proxyTrust(env, 'TRUST_PROXY'),
    databaseUrl: databaseUrl(env, 'DATABASE_URL'),
    storeTimeoutMs: wholeNumber(env, 'STORE_TIMEOUT_MS', defaultSettings.storeTimeoutMs, 50, 60_000),
    requestTimeoutMs: wholeNumber(env, 'REQUEST_TIMEOUT_MS', defaultSettings.requestTimeoutMs, 100, 600_000),
    headersTimeoutMs: wholeNumber(env, 'HEADERS_TIMEOUT_MS', defaultSettings.headersTimeoutMs, 100, 600_000),
    idleTimeoutMs: wholeNumber(env, 'IDLE_TIMEOUT_MS', defaultSettings.idleTimeoutMs, 100, 600_000),
    maxRequestsPerConnection: wholeNumber(env, 'MAX_REQUESTS_PER_CONNECTION', defaultSettings.maxRequestsPerConnection, 1, 1_000_000),
    maxConnections: wholeNumber(env, 'MAX_CONNECTIONS', defaultSettings.maxConnections, 1, 1_000_000),
    staticDir: resolve(text(env, 'STATIC_DIR') ?? defaultSettings.staticDir),
  };
}
