/**
 * A store that cannot answer in time: another session or program holds the lock a save
 * needs for longer than the service's HTTP limits. The save is answered 503 with
 * Retry-After at the store's time (never a cut connection), stores nothing later, and the
 * service keeps serving everything else meanwhile. The service runs in a process of its
 * own, and on SQLite the lock is held by another process, as an operator's sqlite3 holds it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { messages, UNAVAILABLE_RETRY_SECONDS } from './answers';
import { spawnServer, stopServer, type SpawnedServer } from './spawn';
import { freshStore, STORE_KINDS, type PgTestStore, type TestStore } from './testStores';

const servers: SpawnedServer[] = [];
const stores: TestStore[] = [];
const releases: (() => Promise<void>)[] = [];
const folders: string[] = [];

afterEach(async () => {
  for (const r of releases.splice(0).reverse()) await r().catch(() => {});
  for (const s of servers.splice(0)) await stopServer(s, 'SIGKILL');
  for (const s of stores.splice(0)) await s.dispose();
  for (const d of folders.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** HTTP limits well under the store's time, so a cut by any of them would show. */
const LIMITS = { HEADERS_TIMEOUT_MS: '300', REQUEST_TIMEOUT_MS: '600', IDLE_TIMEOUT_MS: '400' };
/** The store's time the PostgreSQL service is given; SQLite runs on the default. */
const PG_STORE_TIMEOUT_MS = 1000;

/** A built game of one page, so the static files can be timed beside the saves. */
function game(): string {
  const dir = mkdtempSync(join(tmpdir(), 'board-game-'));
  folders.push(dir);
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Corvalto</title>');
  return join(dir, 'dist');
}

async function service(store: TestStore, env: Record<string, string> = {}): Promise<SpawnedServer> {
  const server = await spawnServer({
    ...LIMITS,
    ...(store.settings.databaseUrl ? { DATABASE_URL: store.settings.databaseUrl } : { DB_PATH: store.settings.dbPath }),
    STATIC_DIR: game(),
    RATE_LIMIT_MAX: '100000',
    ...env,
  });
  servers.push(server);
  return server;
}

/**
 * Another process that opens the board file and holds its write lock (BEGIN IMMEDIATE)
 * until released; resolves once it holds it.
 */
function holdFileLock(dbPath: string): Promise<() => Promise<void>> {
  const code = `
    const db = new (require('better-sqlite3'))(process.argv[1]);
    db.exec('BEGIN IMMEDIATE');
    process.stdout.write('held\\n');
    process.stdin.on('end', () => { db.exec('ROLLBACK'); db.close(); process.exit(0); });
    process.stdin.resume();`;
  const child: ChildProcess = spawn(process.execPath, ['-e', code, dbPath], { cwd: join(__dirname, '..'), stdio: ['pipe', 'pipe', 'pipe'] });
  const release = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.stdin!.end();
    });
  releases.push(release);
  return new Promise((resolve, reject) => {
    let err = '';
    child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
    child.stdout!.on('data', (d: Buffer) => d.toString().includes('held') && resolve(release));
    child.on('exit', (c) => reject(new Error(`the lock holder stopped (${c}): ${err}`)));
  });
}

const newKey = () => randomBytes(16).toString('base64url');

/** A save's answer and how long it took; status 0: the connection was cut without an answer. */
async function timedSave(url: string, body: object): Promise<{ status: number; ms: number; retryAfter: string | null; body: unknown }> {
  const t0 = performance.now();
  try {
    const res = await fetch(`${url}/api/boards/MainBoard/entries`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return { status: res.status, ms: performance.now() - t0, retryAfter: res.headers.get('retry-after'), body: await res.json() };
  } catch {
    return { status: 0, ms: performance.now() - t0, retryAfter: null, body: null };
  }
}

const refused = { status: 503, retryAfter: String(UNAVAILABLE_RETRY_SECONDS), body: { error: messages.unavailable } };
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe.runIf(STORE_KINDS.includes('postgres'))('PostgreSQL with a table lock held past the HTTP limits', () => {
  it('answers saves 503 with Retry-After at the store time, commits none of them later, and saves again once the lock is gone', async () => {
    const store = (await freshStore('postgres')) as PgTestStore;
    stores.push(store);
    const server = await service(store, { STORE_TIMEOUT_MS: String(PG_STORE_TIMEOUT_MS) });
    expect((await timedSave(server.url, { name: 'Before', score: 1 })).status).toBe(201);
    const release = await store.holdWrites();
    releases.push(release);

    const answers = await Promise.all([timedSave(server.url, { name: 'Keyed', score: 2, key: newKey() }), timedSave(server.url, { name: 'Plain', score: 3 })]);
    for (const a of answers) {
      expect(a).toMatchObject(refused);
      expect(a.ms).toBeGreaterThan(PG_STORE_TIMEOUT_MS * 0.9);
      expect(a.ms).toBeLessThan(PG_STORE_TIMEOUT_MS * 3);
    }
    // Held well past the store's time and the HTTP limits, then let go: nothing refused turns up.
    await pause(600);
    await release();
    await pause(300);
    expect(await store.rows()).toBe(1);
    expect((await timedSave(server.url, { name: 'After', score: 4 })).status).toBe(201);
    expect(await store.rows()).toBe(2);
  });
});

describe.each(STORE_KINDS)('saves queued behind a waiting one (%s)', (kind) => {
  it('each is refused within the store time of its own arrival, and none is stored later', async () => {
    const store = await freshStore(kind);
    stores.push(store);
    const storeTimeoutMs = kind === 'postgres' ? PG_STORE_TIMEOUT_MS : 1500;
    const server = await service(store, { STORE_TIMEOUT_MS: String(storeTimeoutMs) });
    expect((await timedSave(server.url, { name: 'Before', score: 1 })).status).toBe(201);
    const release = kind === 'postgres' ? await (store as PgTestStore).holdWrites() : await holdFileLock(store.settings.dbPath);
    // the first waits for the lock; the others come while it waits
    const answers = await Promise.all([0, 0.3, 0.5, 0.7].map((at, i) => pause(at * storeTimeoutMs).then(() => timedSave(server.url, { name: `Q${i}`, score: i + 2 }))));
    for (const a of answers) {
      expect(a).toMatchObject(refused);
      expect(a.ms, 'answered within the store time of its arrival').toBeLessThan(storeTimeoutMs + 500);
    }
    await pause(300);
    await release();
    await pause(300);
    expect(await store.rows()).toBe(1);
  });
});

/** Whether this process may signal the database's own processes (it runs as root). */
const mayPauseBackends = process.getuid?.() === 0;

/** Makes every commit of an entry take 30 ms more, before anything else the commit checks. */
async function slowCommits(store: PgTestStore): Promise<void> {
  const url = new URL(store.settings.databaseUrl!);
  url.searchParams.set('application_name', 'board-test-fixture');
  const c = new pg.Client({ connectionString: url.toString() });
  await c.connect();
  try {
    await c.query(`CREATE FUNCTION slow_commit() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF current_setting('board_test.slept', true) IS DISTINCT FROM 'yes' THEN
          PERFORM pg_sleep(0.03);
          PERFORM set_config('board_test.slept', 'yes', true);
        END IF;
        RETURN NULL;
      END $$`);
    // named to come first among the commit's triggers
    await c.query('CREATE CONSTRAINT TRIGGER aa_slow_commit AFTER INSERT ON entries DEFERRABLE INITIALLY DEFERRED FOR EACH ROW EXECUTE FUNCTION slow_commit()');
  } finally {
    await c.end();
  }
}

describe.runIf(STORE_KINDS.includes('postgres') && mayPauseBackends)('PostgreSQL whose backends stall', () => {
  it('stores nothing it answered 503, also once the backends go on: every 201 is stored and nothing else', async () => {
    const store = (await freshStore('postgres')) as PgTestStore;
    stores.push(store);
    const server = await service(store, { STORE_TIMEOUT_MS: String(PG_STORE_TIMEOUT_MS) });
    expect((await timedSave(server.url, { name: 'Before', score: 1 })).status).toBe(201);
    // Commits that take a while (as on a slow disk), so a backend is often stopped inside one.
    await slowCommits(store);
    // Players save without a pause while every backend of the service is stopped, now and
    // then, past the store's time (the ones its pool opens meanwhile too), and let go again.
    let going = true;
    const answers: Awaited<ReturnType<typeof timedSave>>[] = [];
    const players = Array.from({ length: 24 }, async (_, p) => {
      for (let i = 0; going; i++) answers.push(await timedSave(server.url, { name: `P${p}`, score: i }));
    });
    for (let round = 0; round < 4; round++) {
      await pause(150);
      const until = Date.now() + PG_STORE_TIMEOUT_MS + 400;
      while (Date.now() < until) {
        await store.pauseBackends();
        await pause(5);
      }
      store.resumeBackends();
    }
    going = false;
    await Promise.all(players);
    await pause(500);
    const stored = answers.filter((a) => a.status === 201).length;
    expect(await store.rows(), `${stored} answered 201 of ${answers.length}`).toBe(1 + stored);
    expect(answers.filter((a) => a.status === 503).length).toBeGreaterThan(0);
    for (const a of answers) {
      expect([201, 503]).toContain(a.status);
      expect(a.ms, `a save answered ${a.status}`).toBeLessThan(PG_STORE_TIMEOUT_MS + 500);
    }
  });
});

describe('SQLite with another program holding the write lock', () => {
  it('refuses keyed and plain saves 503 within 2 s, says on health that it cannot write, and keeps serving reads and the page', async () => {
    const store = await freshStore('sqlite');
    stores.push(store);
    const server = await service(store);
    expect((await timedSave(server.url, { name: 'Before', score: 1 })).status).toBe(201);
    const release = await holdFileLock(store.settings.dbPath);

    // Saves keep arriving while the lock is held; the page's files are fetched meanwhile.
    const saves = Promise.all(Array.from({ length: 12 }, (_, i) => pause(i * 100).then(() => timedSave(server.url, i % 2 ? { name: `K${i}`, score: i, key: newKey() } : { name: `P${i}`, score: i }))));
    await pause(150);
    const pageTimes: number[] = [];
    for (let i = 0; i < 10; i++) {
      const t0 = performance.now();
      const res = await fetch(`${server.url}/index.html`);
      expect(res.status).toBe(200);
      await res.text();
      pageTimes.push(performance.now() - t0);
      await pause(50);
    }
    const board = await fetch(`${server.url}/api/boards/MainBoard/entries`);
    expect(board.status).toBe(200);
    const health = await fetch(`${server.url}/api/health`);
    expect([health.status, await health.json()]).toEqual([503, { store: 'sqlite', writable: false, error: messages.cannotWrite }]);

    const answers = await saves;
    for (const a of answers) {
      expect(a).toMatchObject(refused);
      expect(a.ms).toBeLessThan(2000);
    }
    expect(Math.max(...pageTimes)).toBeLessThan(500);

    await release();
    expect((await timedSave(server.url, { name: 'After', score: 2, key: newKey() })).status).toBe(201);
    expect((await fetch(`${server.url}/api/health`)).status).toBe(200);
    expect(await store.rows()).toBe(2);
  });

  it('answers health at once while the lock is held: a watchdog calling it often holds nothing up', async () => {
    const store = await freshStore('sqlite');
    stores.push(store);
    const server = await service(store);
    expect((await timedSave(server.url, { name: 'Before', score: 1 })).status).toBe(201);
    await holdFileLock(store.settings.dbPath);
    // SQLite's own wait for a lock sleeps the whole process (20 ms a call): 50 calls would add a second
    // of it to what 50 answers take that ask nothing of the store (on however busy a machine).
    const fifty = async (path: string, status: number) => {
      const t0 = performance.now();
      for (let i = 0; i < 50; i++) expect((await fetch(`${server.url}${path}`)).status).toBe(status);
      return performance.now() - t0;
    };
    const plain = await fifty('/api/boards', 200);
    expect(await fifty('/api/health', 503)).toBeLessThan(plain + 500);
  });

  it('stores a save the lock held up for less than the store time', async () => {
    const store = await freshStore('sqlite');
    stores.push(store);
    const server = await service(store);
    expect((await timedSave(server.url, { name: 'Before', score: 1 })).status).toBe(201);
    const release = await holdFileLock(store.settings.dbPath);
    const held = timedSave(server.url, { name: 'Held', score: 2, key: newKey() });
    await pause(400);
    await release();
    expect((await held).status).toBe(201);
    expect(await store.rows()).toBe(2);
  });

  it('comes up while the lock is held, and takes saves once it is gone', async () => {
    const store = await freshStore('sqlite');
    stores.push(store);
    const first = await service(store);
    expect((await timedSave(first.url, { name: 'Before', score: 1 })).status).toBe(201);
    await stopServer(first, 'SIGTERM');
    const release = await holdFileLock(store.settings.dbPath);
    const server = await service(store);
    expect(await timedSave(server.url, { name: 'Held', score: 2 })).toMatchObject(refused);
    await release();
    expect((await timedSave(server.url, { name: 'After', score: 3 })).status).toBe(201);
    expect(await store.rows()).toBe(2);
  });
});
