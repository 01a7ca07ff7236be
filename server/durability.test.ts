/*
 * Kills a running service with SIGKILL, which gives it no chance to finish or close anything, then
 * starts a second one on the same database file and checks that the board holds every save the
 * first had answered 201.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { spawnServer, stopServer, type SpawnedServer } from './spawn';

const servers: SpawnedServer[] = [];
const folders: string[] = [];

afterEach(async () => {
  // Servers stop before the folders go, so none still has its database open when the file is
  // deleted.
  for (const s of servers.splice(0)) await stopServer(s, 'SIGKILL');
  for (const d of folders.splice(0)) rmSync(d, { recursive: true, force: true });
});

async function start(dbPath: string): Promise<SpawnedServer> {
  const s = await spawnServer({ DB_PATH: dbPath, STATIC_DIR: join(dbPath, '..', 'no-dist') });
  servers.push(s);
  return s;
}

describe('durability', () => {
  it('every acknowledged save is still there after the process is killed', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'board-kill-'));
    folders.push(dir);
    const dbPath = join(dir, 'board.sqlite');

    const first = await start(dbPath);
    const save = (i: number) =>
      fetch(`${first.url}/api/boards/MainBoard/entries`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: `P${i}`, score: 1000 + i }),
      });
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => save(i)));
    expect(answers.every((a) => a.status === 201)).toBe(true);
    // Sent alone once the other 50 are answered, so the kill follows right behind an acknowledged
    // save; its 1050 tops their 1000 to 1049, hence rank 1 below.
    const last = (await (await save(50)).json()) as { id: number };
    await stopServer(first, 'SIGKILL');

    const second = await start(dbPath);
    const res = await fetch(`${second.url}/api/boards/MainBoard/entries?limit=100&entry=${last.id}`);
    const board = (await res.json()) as { entries: { score: number }[]; entry: { rank: number; score: number } };
    expect(board.entries).toHaveLength(51);
    expect(board.entry).toMatchObject({ rank: 1, score: 1050 });
    // Distinct scores rule out a doubled save hiding a lost one in the count of 51.
    expect(new Set(board.entries.map((e) => e.score)).size).toBe(51);
  });
});
