/**
 * Starting a service on a PostgreSQL database that running services are using: beside a
 * stream of saves, and beside sessions that hold the boards' tables (a dump reading them, an
 * operator's transaction left open). A start must neither wait on them nor make the running
 * service's saves wait behind it.
 */
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { bringUpToDate, MigrationBlocked, SCHEMA_STEPS } from './pg-schema';
import { spawnServer, stopServer, type SpawnedServer } from './spawn';
import { openStore } from './store';
import { freshStore, STORE_KINDS, type PgTestStore } from './testStores';

const servers: SpawnedServer[] = [];
const stores: PgTestStore[] = [];
const sessions: pg.Client[] = [];

afterEach(async () => {
  for (const s of sessions.splice(0)) await s.end().catch(() => {});
  for (const s of servers.splice(0)) await stopServer(s, 'SIGKILL');
  for (const s of stores.splice(0)) await s.dispose();
});

async function store(): Promise<PgTestStore> {
  const s = await freshStore('postgres');
  stores.push(s);
  return s;
}

async function service(s: PgTestStore): Promise<SpawnedServer> {
  const server = await spawnServer({ DATABASE_URL: s.settings.databaseUrl!, STATIC_DIR: join(tmpdir(), 'board-no-dist'), RATE_LIMIT_MAX: '1000000' });
  servers.push(server);
  return server;
}

/** A session of its own on the store's schema, as an operator's psql or a dump would have. */
async function session(s: PgTestStore): Promise<pg.Client> {
  const c = new pg.Client({ connectionString: s.settings.databaseUrl! });
  await c.connect();
  sessions.push(c);
  return c;
}

/** Lays out the tables as a database made before the schema had a version row: the given steps only. */
async function layOut(s: PgTestStore, steps: number): Promise<void> {
  const c = await session(s);
  for (const step of SCHEMA_STEPS.slice(0, steps)) for (const sql of step.statements) await c.query(sql);
  await c.query("INSERT INTO entries (board, name, score, saved_at, tie_pos) VALUES ('MainBoard', 'Ana', 900, 0, 0)");
}

/** The sessions that hold the boards' tables without taking saves' locks, left idle in their transaction. */
const HOLDERS = [
  ['a dump reading every entry', 'SELECT count(*) FROM entries'],
  ['an operator who removed an entry by hand and left the transaction open', 'DELETE FROM entries WHERE id = -1'],
] as const;

async function hold(s: PgTestStore, sql: string): Promise<pg.Client> {
  const c = await session(s);
  await c.query('BEGIN');
  await c.query(sql);
  return c;
}

/** Saves sent one after another by `clients` players until stopped; each answer's status (0: no answer) and time. */
function keepSaving(url: string, clients = 4): { stop(): Promise<{ status: number; ms: number }[]> } {
  const answers: { status: number; ms: number }[] = [];
  let going = true;
  const loops = Array.from({ length: clients }, async (_, p) => {
    for (let i = 0; going; i++) {
      const t0 = performance.now();
      const status = await fetch(`${url}/api/boards/MainBoard/entries`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: `P${p}`, score: i, key: randomBytes(16).toString('base64url') }),
      }).then(
        async (res) => (await res.arrayBuffer(), res.status),
        () => 0,
      );
      answers.push({ status, ms: performance.now() - t0 });
    }
  });
  return {
    async stop() {
      going = false;
      await Promise.all(loops);
      return answers;
    },
  };
}

/** The promise, or a failure naming what did not finish within `ms`. */
function within<T>(ms: number, what: string, p: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms)));
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe.runIf(STORE_KINDS.includes('postgres'))('a start on a database in use', () => {
  it('beside a saving service: every start comes up and every save is stored', async () => {
    const s = await store();
    const running = await service(s);
    const saving = keepSaving(running.url);
    await pause(100);
    for (let i = 0; i < 20; i++) await (await within(5000, `start ${i + 1}`, openStore(s.settings))).close();
    const answers = await saving.stop();
    expect(answers.length).toBeGreaterThan(20);
    expect(answers.filter((a) => a.status !== 201)).toEqual([]);
  });

  it.each(HOLDERS)('beside %s: the start comes up at once and the running service keeps saving', async (_who, sql) => {
    const s = await store();
    const running = await service(s);
    await hold(s, sql);
    const saving = keepSaving(running.url, 2);
    await (await within(3000, 'the start', openStore(s.settings))).close();
    await pause(300);
    const answers = await saving.stop();
    expect(answers.length).toBeGreaterThan(5);
    expect(answers.filter((a) => a.status !== 201)).toEqual([]);
  });

  it('on a database made before the version row, beside a dump, comes up without waiting for the dump and keeps every entry', async () => {
    const s = await store();
    await layOut(s, SCHEMA_STEPS.length);
    await hold(s, HOLDERS[0][1]);
    const started = await within(3000, 'the start', openStore(s.settings));
    expect((await started.top('MainBoard', 10)).map((e) => e.name)).toEqual(['Ana']);
    await started.close();
    const version = await (await session(s)).query('SELECT version FROM board_schema');
    expect(version.rows).toEqual([{ version: SCHEMA_STEPS.length }]);
  });

  it('that must change a table a long reader holds: gives up in its time without holding saves up, and succeeds once the reader is done', async () => {
    const s = await store();
    // An earlier release's tables, before save keys: the start must add a column to entries.
    await layOut(s, 2);
    const reader = await hold(s, HOLDERS[0][1]);
    // The running service of that release, saving as fast as it can.
    const writer = await session(s);
    const waits: number[] = [];
    let going = true;
    const writing = (async () => {
      while (going) {
        const t0 = performance.now();
        await writer.query("INSERT INTO entries (board, name, score, saved_at, tie_pos) VALUES ('MainBoard', 'Old', 1, 0, 0)");
        waits.push(performance.now() - t0);
      }
    })();
    const migrate = async (waitMs: number) => {
      const pool = new pg.Pool({ connectionString: s.settings.databaseUrl!, max: 1 });
      try {
        await bringUpToDate(pool, { lockTimeoutMs: 100, waitMs });
      } finally {
        await pool.end();
      }
    };

    await expect(within(4000, 'the start', migrate(1500))).rejects.toThrow(MigrationBlocked);
    // Each try waits for its lock no longer than its lock timeout, and the saves behind it no longer than that.
    expect(waits.length).toBeGreaterThan(20);
    expect(Math.max(...waits)).toBeLessThan(1000);

    const second = migrate(10_000);
    await pause(500);
    await reader.query('ROLLBACK');
    await within(5000, 'the second start', second);
    going = false;
    await writing;
    expect(Math.max(...waits)).toBeLessThan(1000);
    const c = await session(s);
    expect((await c.query('SELECT version FROM board_schema')).rows).toEqual([{ version: SCHEMA_STEPS.length }]);
    expect((await c.query("SELECT count(*)::int AS n FROM entries WHERE name = 'Ana' AND save_key IS NULL")).rows).toEqual([{ n: 1 }]);
    // And the service of this release runs on it.
    const running = await service(s);
    const res = await fetch(`${running.url}/api/boards/MainBoard/entries`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"name":"New","score":5}' });
    expect(res.status).toBe(201);
  });
});

describe.runIf(STORE_KINDS.includes('postgres'))('a start that cannot go on', () => {
  const migrate = async (s: PgTestStore) => {
    const pool = new pg.Pool({ connectionString: s.settings.databaseUrl!, max: 1 });
    try {
      await bringUpToDate(pool, { lockTimeoutMs: 50, waitMs: 400 });
    } finally {
      await pool.end();
    }
  };

  it('waiting on the version row says it waited for board_schema, not that the tables need changes', async () => {
    const s = await store();
    await (await openStore(s.settings)).close();
    const holder = await hold(s, 'LOCK TABLE board_schema IN ACCESS EXCLUSIVE MODE');
    const err = await within(3000, 'the start', migrate(s)).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(MigrationBlocked);
    expect((err as Error).message).toContain('board_schema');
    expect((err as Error).message).not.toMatch(/need changes/);
    await holder.query('ROLLBACK');
    await within(3000, 'the start once it is let go', migrate(s));
  });

  it.each([
    ['a table dropped', 'DROP TABLE rank_counts', 'the table rank_counts'],
    ['the tables restored without their triggers', 'DROP TRIGGER entries_deleted ON entries', 'the trigger entries_deleted'],
  ])('on a database whose version row is current but with %s: refuses, naming what is missing, and changes nothing', async (_what, sql, named) => {
    const s = await store();
    await (await openStore(s.settings)).close();
    await (await session(s)).query(sql);
    await expect(within(3000, 'the start', openStore(s.settings))).rejects.toThrow(named);
    const version = await (await session(s)).query('SELECT version FROM board_schema');
    expect(version.rows).toEqual([{ version: SCHEMA_STEPS.length }]);
  });
});
