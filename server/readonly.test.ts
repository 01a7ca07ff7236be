/**
 * The SQLite file when it takes no writes. Root writes through permission bits, so as root
 * the file or folder is made immutable (chattr +i), which refuses writes to everyone as a
 * read-only mount does; otherwise its write permission is taken away.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, chownSync, closeSync, existsSync, mkdtempSync, openSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { messages, UNAVAILABLE_RETRY_SECONDS } from './answers';
import { buildApp } from './app';
import { defaultSettings } from './settings';
import { spawnServer, stopServer, type SpawnedServer } from './spawn';

const asRoot = process.getuid?.() === 0;
const locked: string[] = [];
const folders: string[] = [];
const apps: FastifyInstance[] = [];
const servers: SpawnedServer[] = [];

const isFolder = (path: string) => statSync(path).isDirectory();

function lock(path: string): void {
  if (asRoot) execFileSync('chattr', ['+i', path]);
  else chmodSync(path, isFolder(path) ? 0o555 : 0o444);
  locked.push(path);
  // The fixture holds only if the file or folder really refuses writes now.
  expect(() => closeSync(openSync(isFolder(path) ? join(path, 'probe') : path, isFolder(path) ? 'w' : 'r+'))).toThrow();
}

/** Writable again, as an operator makes it: with the log files SQLite made beside it meanwhile (made with the file's mode). */
function unlock(path: string): void {
  if (asRoot) execFileSync('chattr', ['-i', path]);
  else if (isFolder(path)) chmodSync(path, 0o755);
  else for (const p of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(p)) chmodSync(p, 0o644);
  locked.splice(locked.indexOf(path), 1);
}

afterEach(async () => {
  for (const a of apps.splice(0)) await a.close();
  for (const s of servers.splice(0)) await stopServer(s, 'SIGKILL');
  for (const p of [...locked]) unlock(p);
  for (const d of folders.splice(0)) {
    chmodSync(d, 0o755);
    rmSync(d, { recursive: true, force: true });
  }
});

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'board-ro-'));
  folders.push(dir);
  return dir;
}

async function start(dbPath: string): Promise<string> {
  const app = await buildApp({ ...defaultSettings, dbPath, databaseUrl: null, staticDir: join(tmpdir(), 'board-no-dist'), rateLimitMax: 100_000 });
  apps.push(app);
  return app.listen({ port: 0, host: '127.0.0.1' });
}

const save = (url: string, name: string, score: number) =>
  fetch(`${url}/api/boards/MainBoard/entries`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name, score }) });

describe('a board file that takes no writes', () => {
  it('serves the board, refuses saves 503 and says so on health, then takes saves once it is writable, without a restart', async () => {
    const dir = folder();
    const dbPath = join(dir, 'board.sqlite');
    const first = await start(dbPath);
    expect((await save(first, 'Ana', 900)).status).toBe(201);
    await apps.pop()!.close();
    lock(dbPath);

    const url = await start(dbPath);
    const health = await fetch(`${url}/api/health`);
    expect([health.status, await health.json()]).toEqual([503, { store: 'sqlite', writable: false, error: messages.cannotWrite }]);
    const refused = await save(url, 'Bob', 800);
    expect([refused.status, refused.headers.get('retry-after'), await refused.json()]).toEqual([503, String(UNAVAILABLE_RETRY_SECONDS), { error: messages.unavailable }]);
    const board = (await (await fetch(`${url}/api/boards/MainBoard/entries`)).json()) as { entries: { name: string }[] };
    expect(board.entries.map((e) => e.name)).toEqual(['Ana']);

    unlock(dbPath);
    const healthy = await fetch(`${url}/api/health`);
    expect([healthy.status, await healthy.json()]).toEqual([200, { store: 'sqlite', writable: true }]);
    expect((await save(url, 'Bob', 800)).status).toBe(201);
    const after = (await (await fetch(`${url}/api/boards/MainBoard/entries`)).json()) as { entries: { name: string }[] };
    expect(after.entries.map((e) => e.name)).toEqual(['Ana', 'Bob']);
  });

  it('recovers by itself on the next saves, with no health call', async () => {
    const dir = folder();
    const dbPath = join(dir, 'board.sqlite');
    await start(dbPath);
    await apps.pop()!.close();
    lock(dbPath);
    const url = await start(dbPath);
    expect((await save(url, 'Bob', 800)).status).toBe(503);
    unlock(dbPath);
    const statuses: number[] = [];
    // The file is tried again at most once a second.
    for (let i = 0; i < 30 && statuses.at(-1) !== 201; i++) {
      statuses.push((await save(url, `P${i}`, i)).status);
      if (statuses.at(-1) !== 201) await new Promise((r) => setTimeout(r, 100));
    }
    expect(statuses.at(-1)).toBe(201);
    expect(statuses.every((s) => s === 201 || s === 503)).toBe(true);
  });

  it('that does not exist yet in a folder that takes no writes stops the start with a message naming DB_PATH', async () => {
    const dir = folder();
    const dbPath = join(dir, 'board.sqlite');
    lock(dir);
    const started = spawnServer({ DB_PATH: dbPath, STATIC_DIR: join(dir, 'no-dist') });
    void started.then((s) => servers.push(s), () => {});
    await expect(started).rejects.toThrow(`DB_PATH ${dbPath}`);
  });
});

/**
 * Root writes through file modes, so the service runs as another user here: nobody when the
 * tests run as root (as in CI), else the tests' own user, to whom the modes apply anyway.
 */
const NOBODY = 65534;
const canSwitchUser = !asRoot || (() => {
  // The service's user must be able to run Node and read the checkout (one under /root is not).
  const root = join(__dirname, '..');
  const needed = [join(root, 'server', 'main.ts'), join(root, 'node_modules', 'tsx', 'package.json'), join(root, 'node_modules', 'better-sqlite3', 'package.json')];
  try {
    execFileSync('setpriv', [`--reuid=${NOBODY}`, `--regid=${NOBODY}`, '--clear-groups', '--', process.execPath, '-e', 'for (const p of process.argv.slice(1)) require("fs").accessSync(p, 4)', ...needed], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

describe('a board file the service\'s user may only read at its start', () => {
  if (!canSwitchUser) it.skip('needs setpriv and a checkout the user nobody can read, to run the service as a user other than root, to whom file modes apply', () => {});

  it.runIf(canSwitchUser).each([
    ['the file, its log files and its folder', 'SIGKILL', true, 'all'],
    ['the file alone', 'SIGTERM', false, 'all'],
    // the log files the read-only start made, read-only as the file was, stay as they are
    ['the file alone, of which only the file is made writable again', 'SIGTERM', false, 'file'],
  ] as const)('%s: refuses saves, then takes the file up again in the same process once the modes come back', async (_what, stop, folderToo, restored) => {
    const dir = folder();
    const dbPath = join(dir, 'board.sqlite');
    const opts = asRoot ? { uid: NOBODY } : {};
    if (asRoot) chownSync(dir, NOBODY, NOBODY);
    const env = { DB_PATH: dbPath, STATIC_DIR: join(dir, 'no-dist'), RATE_LIMIT_MAX: '100000' };
    const first = await spawnServer(env, opts);
    servers.push(first);
    expect((await save(first.url, 'Ana', 900)).status).toBe(201);
    // Killed, a service leaves its log files beside the board; stopped, it folds them in.
    await stopServer(first, stop);
    const files = readdirSync(dir).filter((f) => f.startsWith('board.sqlite')).map((f) => join(dir, f));
    for (const f of files) chmodSync(f, 0o444);
    if (folderToo) chmodSync(dir, 0o555);

    const second = await spawnServer(env, opts);
    servers.push(second);
    const refused = await save(second.url, 'Bob', 800);
    expect([refused.status, refused.headers.get('retry-after')]).toEqual([503, String(UNAVAILABLE_RETRY_SECONDS)]);
    expect((await fetch(`${second.url}/api/health`)).status).toBe(503);

    chmodSync(dir, 0o755);
    if (restored === 'file') chmodSync(dbPath, 0o644);
    else for (const f of readdirSync(dir).filter((f) => f.startsWith('board.sqlite'))) chmodSync(join(dir, f), 0o644);
    const statuses: number[] = [];
    const t0 = Date.now();
    while (statuses.at(-1) !== 201 && Date.now() - t0 < 5000) {
      statuses.push((await save(second.url, 'Bob', 800)).status);
      if (statuses.at(-1) !== 201) await new Promise((r) => setTimeout(r, 100));
    }
    expect(statuses.at(-1)).toBe(201);
    expect(statuses.every((st) => st === 201 || st === 503)).toBe(true);
    expect(second.child.exitCode).toBeNull();
    expect((await fetch(`${second.url}/api/health`)).status).toBe(200);
    const board = (await (await fetch(`${second.url}/api/boards/MainBoard/entries`)).json()) as { entries: { name: string }[] };
    expect(board.entries.map((e) => e.name)).toEqual(['Ana', 'Bob']);
  });
});
