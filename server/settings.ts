/**
 * The leaderboard service's settings, read from environment variables. Every value has a
 * default that runs the service locally with nothing set; a value that is set but unusable
 * stops the start with a message that names the variable.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BOARD_NAMES, type BoardName } from '../src/game/core/settings';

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
  /** Take the client address from X-Forwarded-For (behind a reverse proxy). */
  trustProxy: boolean;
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

function origin(env: Env, key: string): string | null {
  const v = text(env, key);
  if (v === undefined) return null;
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new SettingsError(`${key} must be an origin such as https://example.org`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== v.replace(/\/$/, '')) {
    throw new SettingsError(`${key} must be an origin such as https://example.org (scheme, host and port only)`);
  }
  return url.origin;
}

function flag(env: Env, key: string): boolean {
  const v = text(env, key)?.toLowerCase();
  if (v === undefined || v === '0' || v === 'false') return false;
  if (v === '1' || v === 'true') return true;
  throw new SettingsError(`${key} must be 1 or 0`);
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
    trustProxy: flag(env, 'TRUST_PROXY'),
    staticDir: resolve(text(env, 'STATIC_DIR') ?? defaultSettings.staticDir),
  };
}
