/**
 * The service on PostgreSQL while the database goes away under it: its connections are
 * terminated (as a restart or a network cut ends them) while saves are in flight. The
 * service runs in a process of its own, so a crash would show as a dead process.
 */
import { randomBytes } from 'node:crypto';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import { messages, UNAVAILABLE_RETRY_SECONDS } from './answers';
import { spawnServer, stopServer, type SpawnedServer } from './spawn';
import { freshStore, STORE_KINDS, type PgTestStore } from './testStores';

const servers: SpawnedServer[] = [];
const stores: PgTestStore[] = [];
const releases: (() => Promise<void>)[] = [];

// Locks and doors are let go first, newest first, then the services are killed, and the stores
// they used are disposed of last. `splice(0)` empties each list, so the next test starts with
// none. A release may have run already inside the test, so its failure is ignored.
afterEach(async () => {
  for (const r of releases.splice(0).reverse()) await r().catch(() => {});
  for (const s of servers.splice(0)) await stopServer(s, 'SIGKILL');
  for (const s of stores.splice(0)) await s.dispose();
});

/**
 * A TCP door to the test database that can be shut (every connection through it cut, new
 * ones refused, as while PostgreSQL is down) and opened again on the same port; or stalled
 * (nothing passes either way and nothing is cut, as in a network partition, until it flows
 * again and what was sent meanwhile arrives late).
 */
async function databaseDoor(databaseUrl: string): Promise<{ url: string; shut(): Promise<void>; open(): Promise<void>; stall(): void; flow(): void }> {
  const u = new URL(databaseUrl);
  const socketDir = u.searchParams.get('host');
  const port = Number(u.port || 5432);
  // A `host` parameter in the URL is taken as a socket directory, where the file name carries the
  // port; without it the door connects over TCP.
  const target = () => (socketDir ? connect(join(socketDir, `.s.PGSQL.${port}`)) : connect(port, u.hostname));
  const sockets = new Set<Socket>();
  let server: Server | null = null;
  // Port 0 lets the system pick a free port on the first open. The port is then remembered, so a
  // later open listens where the service's URL still points.
  let doorPort = 0;
  let stalled = false;
  const held: (() => void)[] = [];
  // While stalled, a chunk becomes a delayed write in `held`, in order of arrival, and both
  // sockets stay open.
  const forward = (from: Socket, to: Socket) => from.on('data', (d: Buffer) => (stalled ? held.push(() => to.write(d)) : to.write(d)));
  const open = () =>
    new Promise<void>((ok) => {
      server = createServer((client) => {
        const db = target();
        for (const s of [client, db]) {
          sockets.add(s);
          // Without a listener, a socket's error event would be thrown and end the test process;
          // the close event that follows does the cleaning up.
          s.on('error', () => {});
          // When either side closes, both are destroyed, so the service sees its connection end as
          // soon as the database's does, and the other way round.
          s.on('close', () => {
            sockets.delete(s);
            client.destroy();
            db.destroy();
          });
        }
        forward(client, db);
        forward(db, client);
      });
      server.listen(doorPort, '127.0.0.1', () => {
        const a = server!.address();
        doorPort = typeof a === 'object' && a ? a.port : 0;
        ok();
      });
    });
  const shut = () =>
    new Promise<void>((ok) => {
      // `server.close` calls back only once its connections have ended, so they are destroyed
      // first; otherwise the wait could last as long as the service keeps one open.
      for (const s of sockets) s.destroy();
      if (server) server.close(() => ok());
      else ok();
      // A second shut finds null and resolves at once, as when a test shuts the door and the
      // cleanup does so again.
      server = null;
    });
  await open();
  const through = new URL(databaseUrl);
  // Left in, this parameter would still name the socket directory, and the service could go round
  // the door.
  through.searchParams.delete('host');
  through.hostname = '127.0.0.1';
  through.port = String(doorPort);
  releases.push(shut);
  const stall = () => {
    stalled = true;
  };
  // The flag is cleared before the held chunks are written, all in one synchronous run, so no
  // newer chunk can slip in ahead of them. Emptying the list keeps a later call from sending them
  // twice.
  const flow = () => {
    stalled = false;
    for (const w of held.splice(0)) w();
  };
  return { url: through.toString(), shut, open, stall, flow };
}

/**
 * Makes a fresh store, then the door if asked for, then the service, noting each for cleanup as it
 * comes up. Only the service is given the door's URL. `env` is spread last, so a test can override
 * the defaults, among them a rate limit set far above the number of requests sent here.
 */
async function start(viaDoor = false, env: Record<string, string> = {}): Promise<{ server: SpawnedServer; store: PgTestStore; door: Awaited<ReturnType<typeof databaseDoor>> | null }> {
  const store = await freshStore('postgres');
  stores.push(store);
  const door = viaDoor ? await databaseDoor(store.settings.databaseUrl!) : null;
  const server = await spawnServer({
    DATABASE_URL: door?.url ?? store.settings.databaseUrl!,
    STATIC_DIR: join(tmpdir(), 'board-no-dist'),
    RATE_LIMIT_MAX: '100000',
    ...env,
  });
  servers.push(server);
  return { server, store, door };
}

/**
 * 16 random bytes come out as 22 URL-safe characters.
 */
const newKey = () => randomBytes(16).toString('base64url');

/**
 * `JSON.stringify` leaves out an undefined `key`, so a save without one sends no such field.
 */
function save(url: string, body: { name: string; score: number; key?: string }) {
  return fetch(`${url}/api/boards/MainBoard/entries`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * The condition is tried at least once, and the deadline is looked at only after a try that
 * failed, so a try that hangs is not interrupted.
 */
async function until(what: () => Promise<boolean>, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await what())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Node sets `exitCode` on a normal exit and `signalCode` when a signal ended the process; both
 * stay null while it runs.
 */
const alive = (s: SpawnedServer) => s.child.exitCode === null && s.child.signalCode === null;

describe.runIf(STORE_KINDS.includes('postgres'))('PostgreSQL going away under the service', () => {
  it('answers the saves in flight 503 with Retry-After, stays up, and saves again at once', async () => {
    const { server, store } = await start();
    expect((await save(server.url, { name: 'Before', score: 1 })).status).toBe(201);

    // Saves held mid-transaction by a lock, then their connection is cut.
    const release = await store.holdWrites();
    // Also handed to the cleanup, so the lock is let go even if an expectation fails before the
    // release below.
    releases.push(release);
    const inFlight = Array.from({ length: 20 }, (_, i) => save(server.url, { name: `P${i}`, score: 100 + i, key: newKey() }));
    // Cutting before a writer waits on the lock could hit idle connections only and prove nothing
    // about saves in flight.
    await until(() => store.writerWaiting());
    expect(await store.cutConnections()).toBeGreaterThan(0);
    await release();

    const answers = await Promise.all(inFlight);
    const statuses = answers.map((a) => a.status);
    // How the 20 saves split is a matter of timing, so the test asks for at least one 503 and no
    // third status.
    expect(statuses).toContain(503);
    expect(statuses.every((s) => s === 201 || s === 503)).toBe(true);
    for (const a of answers.filter((x) => x.status === 503)) {
      expect(a.headers.get('retry-after')).toBe(String(UNAVAILABLE_RETRY_SECONDS));
      expect(await a.json()).toEqual({ error: messages.unavailable });
    }
    expect(alive(server)).toBe(true);
    // Acknowledged saves are stored, refused ones are not.
    expect(await store.rows()).toBe(1 + statuses.filter((s) => s === 201).length);

    // The same service takes saves and reads again without a restart of its own.
    expect((await save(server.url, { name: 'After', score: 2 })).status).toBe(201);
    const board = await fetch(`${server.url}/api/boards/MainBoard/entries?limit=100`);
    expect(board.status).toBe(200);
    const health = await fetch(`${server.url}/api/health`);
    expect([health.status, await health.json()]).toEqual([200, { store: 'postgres', writable: true }]);
  });

  it('while the database cannot be reached at all, answers 503 and says so on health; once it is back, saves at once', async () => {
    const { server, store, door } = await start(true);
    expect((await save(server.url, { name: 'Before', score: 1 })).status).toBe(201);
    const release = await store.holdWrites();
    releases.push(release);
    const held = save(server.url, { name: 'Held', score: 2, key: newKey() });
    await until(() => store.writerWaiting());
    // The door shuts while the lock is still held, so the waiting save loses its connection before
    // it can commit. Releasing first could let it through.
    await door!.shut();
    await release();
    expect((await held).status).toBe(503);
    const down = await save(server.url, { name: 'Down', score: 3, key: newKey() });
    expect([down.status, down.headers.get('retry-after')]).toEqual([503, String(UNAVAILABLE_RETRY_SECONDS)]);
    expect((await fetch(`${server.url}/api/boards/MainBoard/entries`)).status).toBe(503);
    const health = await fetch(`${server.url}/api/health`);
    expect([health.status, await health.json()]).toEqual([503, { store: 'postgres', writable: false, error: messages.cannotWrite }]);

    await door!.open();
    // Sent once, with no retry, so a service still holding on to dead connections would fail here.
    expect((await save(server.url, { name: 'Back', score: 4 })).status).toBe(201);
    expect((await fetch(`${server.url}/api/health`)).status).toBe(200);
    expect(alive(server)).toBe(true);
    // `Before` and `Back`; the two saves answered 503 left no row.
    expect(await store.rows()).toBe(2);
  });

  it('loses no acknowledged save and stores each keyed save once when connections are cut again and again', async () => {
    const { server, store } = await start();
    const wanted = Array.from({ length: 150 }, (_, i) => ({ name: `P${i}`, score: i, key: newKey() }));
    // Save key to the entry id first answered for it, kept across rounds to compare repeated
    // answers.
    const acknowledged = new Map<string, number>();
    let cuts = 0;
    let pending = wanted;
    // The client's part: each save not yet answered 201 goes again with its own key.
    for (let round = 0; pending.length > 0 && round < 20; round++) {
      // Started but not awaited yet, so that the cut below lands while these saves are under way.
      const answers = Promise.all(pending.map((s) => save(server.url, s).then(async (a) => ({ s, status: a.status, body: a.status === 201 ? ((await a.json()) as { id: number }) : null }))));
      if (round < 3) {
        // Waits of 5, 10 and 15 ms put the three cuts at different points of a round; later rounds
        // run undisturbed so the rest can finish.
        await new Promise((r) => setTimeout(r, 5 + round * 5));
        cuts += await store.cutConnections();
      }
      const done = await answers;
      for (const d of done) {
        expect([201, 503]).toContain(d.status);
        if (d.body) {
          // A save answered twice is answered with the same entry.
          const before = acknowledged.get(d.s.key);
          if (before !== undefined) expect(d.body.id).toBe(before);
          acknowledged.set(d.s.key, d.body.id);
        }
      }
      // The same objects go round again, keys included. A save that was committed but lost its
      // answer is thus recognised instead of stored twice.
      pending = done.filter((d) => d.status !== 201).map((d) => d.s);
    }
    expect(cuts).toBeGreaterThan(0);
    expect(alive(server)).toBe(true);
    expect(pending).toEqual([]);
    // A lost save would make this less than 150, and a resent one stored again would make it more.
    expect(await store.rows()).toBe(wanted.length);
    const board = (await (await fetch(`${server.url}/api/boards/MainBoard/entries?limit=100`)).json()) as { entries: { id: number }[] };
    const ids = new Set(acknowledged.values());
    // The board returns at most 100 of the 150, so this checks that what it shows was
    // acknowledged, not that it shows everything.
    expect(board.entries.every((e) => ids.has(e.id))).toBe(true);
  });

  it('while the network to the database drops everything, answers 503 with Retry-After at the store time, not with a cut; commits nothing later', async () => {
    const storeTimeoutMs = 800;
    // HTTP limits well under the store's time, so a cut by any of them would show.
    const limits = { HEADERS_TIMEOUT_MS: '300', REQUEST_TIMEOUT_MS: '600', IDLE_TIMEOUT_MS: '400' };
    const { server, store, door } = await start(true, { STORE_TIMEOUT_MS: String(storeTimeoutMs), ...limits });
    expect((await save(server.url, { name: 'Before', score: 1 })).status).toBe(201);
    door!.stall();
    const t0 = performance.now();
    // Sent together, so the time measured is that of the slowest. One after another, four waits of
    // 800 ms would take 3200 ms and pass the 2400 ms allowed below.
    const [keyed, plain, read, health] = await Promise.all([
      save(server.url, { name: 'Keyed', score: 2, key: newKey() }),
      save(server.url, { name: 'Plain', score: 3 }),
      fetch(`${server.url}/api/boards/MainBoard/entries`),
      fetch(`${server.url}/api/health`),
    ]);
    const took = performance.now() - t0;
    for (const a of [keyed, plain, read]) {
      expect([a.status, a.headers.get('retry-after'), await a.json()]).toEqual([503, String(UNAVAILABLE_RETRY_SECONDS), { error: messages.unavailable }]);
    }
    expect(health.status).toBe(503);
    expect(took).toBeLessThan(storeTimeoutMs * 3);

    // The partition heals: what was sent meanwhile arrives, but no refused save is stored.
    door!.flow();
    // Gives the late bytes time to reach the database and take effect; counting at once could miss
    // a refused save that was stored after all.
    await new Promise((r) => setTimeout(r, 300));
    expect(await store.rows()).toBe(1);
    expect((await save(server.url, { name: 'After', score: 4 })).status).toBe(201);
    expect(await store.rows()).toBe(2);
    expect(alive(server)).toBe(true);
  });
});
