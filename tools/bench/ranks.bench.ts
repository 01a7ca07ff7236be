/**
 * The player's rank at scale: a board of 10,000, 100,000 and 1,000,000 entries in each
 * store (SQLite always; PostgreSQL where BENCH_DATABASE_URL or TEST_DATABASE_URL names a
 * database), the real server in its own process, board views asking top ten and a rank
 * from many connections while a player keeps saving. Prints rank reads per second, their
 * p99, and the p99 of the saves made meanwhile (a save must never wait behind reads).
 *
 * Boards are filled in bulk beside the service (an SQLite file of the earlier layout that
 * the server brings up to date when it opens it; rows and counts written straight into
 * PostgreSQL), since a million saves through the API would take the bench's whole time.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { spawnServer, stopServer } from '../../server/spawn';
import { LEVELS, RADIX } from '../../server/rank';
import { fmt, summarize } from './stats';

const SIZES = [10_000, 100_000, 1_000_000];
const READ_CONNECTIONS = 16;
const SECONDS = 3;
/** Scores of a game's run: many near each other, so ties are common. */
const SCORE_SQL = (i: string) => `((${i} * 7919) % 60000)`;

const pgUrl = process.env.BENCH_DATABASE_URL?.trim() || process.env.TEST_DATABASE_URL?.trim() || null;

function fillSqlite(path: string, n: number): void {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.exec(`CREATE TABLE entries (id INTEGER PRIMARY KEY AUTOINCREMENT, board TEXT NOT NULL, name TEXT NOT NULL,
    score INTEGER NOT NULL CHECK (score >= 0), saved_at INTEGER NOT NULL)`);
  db.exec(`WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ${n})
    INSERT INTO entries (board, name, score, saved_at) SELECT 'MainBoard', 'Player ' || (i % 1000), ${SCORE_SQL('i')}, 0 FROM k`);
  db.close();
}

async function fillPg(url: string, n: number): Promise<string> {
  const schema = `board_bench_${process.pid}_${n}`;
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    await c.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE; CREATE SCHEMA ${schema}; SET search_path = ${schema}`);
    await c.query(`CREATE TABLE entries (id BIGSERIAL PRIMARY KEY, board TEXT NOT NULL, name TEXT NOT NULL,
      score BIGINT NOT NULL CHECK (score >= 0), saved_at BIGINT NOT NULL, tie_pos BIGINT NOT NULL)`);
    await c.query(`INSERT INTO entries (board, name, score, saved_at, tie_pos)
      SELECT 'MainBoard', 'Player ' || (i % 1000), s, 0, ROW_NUMBER() OVER (PARTITION BY s ORDER BY i) - 1
      FROM (SELECT i, ${SCORE_SQL('i::bigint')} AS s FROM generate_series(1, ${n}) AS i) AS g ORDER BY i`);
    await c.query(`CREATE TABLE rank_counts (board TEXT NOT NULL, level SMALLINT NOT NULL, bucket BIGINT NOT NULL, n BIGINT NOT NULL,
      PRIMARY KEY (board, level, bucket))`);
    for (let level = 0; level < LEVELS; level++) {
      await c.query(`INSERT INTO rank_counts SELECT board, ${level}, score / ${RADIX ** level}, count(*) FROM entries GROUP BY board, score / ${RADIX ** level}`);
    }
    await c.query('ANALYZE');
  } finally {
    await c.end();
  }
  const u = new URL(url);
  u.searchParams.set('options', `-c search_path=${schema}`);
  return u.toString();
}

async function dropPg(url: string, n: number): Promise<void> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  await c.query(`DROP SCHEMA IF EXISTS board_bench_${process.pid}_${n} CASCADE`);
  await c.end();
}

interface Timed {
  latencies: number[];
  errors: number;
  elapsedMs: number;
}

/** Keeps `connections` requests going until `until`; each request's latency in ms. */
async function drive(port: number, connections: number, seconds: number, make: (i: number) => { method: 'GET' | 'POST'; path: string; body?: string }): Promise<Timed> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const latencies: number[] = [];
  let errors = 0;
  let n = 0;
  const start = performance.now();
  const end = start + seconds * 1000;
  const one = (): Promise<void> =>
    new Promise((resolve) => {
      const r = make(n++);
      const t0 = performance.now();
      const req = request(
        { host: '127.0.0.1', port, agent, method: r.method, path: r.path, headers: r.body ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(r.body) } : {} },
        (res) => {
          res.resume();
          res.on('end', () => {
            latencies.push(performance.now() - t0);
            if ((res.statusCode ?? 500) >= 300) errors++;
            resolve();
          });
        },
      );
      req.on('error', () => {
        errors++;
        resolve();
      });
      req.end(r.body);
    });
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (performance.now() < end) await one();
    }),
  );
  agent.destroy();
  return { latencies, errors, elapsedMs: performance.now() - start };
}

async function measure(store: string, size: number, env: Record<string, string>): Promise<boolean> {
  const server = await spawnServer({ ...env, RATE_LIMIT_MAX: '1000000000' });
  try {
    const read = (i: number) => ({ method: 'GET' as const, path: `/api/boards/MainBoard/entries?limit=10&entry=${1 + ((i * 104_729) % size)}` });
    await drive(server.port, 8, 1.5, read); // the server's code paths warm before the figures
    const saves = drive(server.port, 1, SECONDS, (i) => ({ method: 'POST', path: '/api/boards/MainBoard/entries', body: JSON.stringify({ name: 'Saver', score: (i * 31) % 60000 }) }));
    const reads = await drive(server.port, READ_CONNECTIONS, SECONDS, read);
    const s = await saves;
    const r = summarize(reads.latencies);
    const w = summarize(s.latencies);
    const perSecond = Math.round((reads.latencies.length / reads.elapsedMs) * 1000);
    const met = r.p99 <= 20 && w.p99 <= 20 && reads.errors === 0 && s.errors === 0;
    console.log(
      `${store}, ${size.toLocaleString('en')} entries: rank reads ${perSecond}/s, median ${fmt(r.median)}, p99 ${fmt(r.p99)}; ` +
        `saves meanwhile p99 ${fmt(w.p99)}${reads.errors + s.errors ? `, ${reads.errors + s.errors} failed` : ''} — ${met ? 'met' : 'NOT met'}`,
    );
    return met;
  } finally {
    await stopServer(server, 'SIGTERM');
  }
}

export async function run(): Promise<void> {
  console.log(`target: rank reads p99 at most 20 ms at every size, and saves meanwhile p99 at most 20 ms (${READ_CONNECTIONS} reading connections)`);
  for (const size of SIZES) {
    const dir = mkdtempSync(join(tmpdir(), 'board-ranks-'));
    try {
      const dbPath = join(dir, 'board.sqlite');
      fillSqlite(dbPath, size);
      await measure('sqlite', size, { DB_PATH: dbPath, STATIC_DIR: join(dir, 'no-dist') });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  if (!pgUrl) {
    console.log('postgres: skipped (set BENCH_DATABASE_URL or TEST_DATABASE_URL to a PostgreSQL database)');
    return;
  }
  for (const size of SIZES) {
    try {
      const url = await fillPg(pgUrl, size);
      await measure('postgres', size, { DATABASE_URL: url, STATIC_DIR: join(tmpdir(), 'no-dist') });
    } finally {
      await dropPg(pgUrl, size);
    }
  }
}
