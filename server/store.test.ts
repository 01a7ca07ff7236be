import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { bucketOf, rangesBelow } from './rank';
import { openStore, type BoardStore } from './store';
import { freshStore, STORE_KINDS, type StoreKind, type TestStore } from './testStores';

const opened: BoardStore[] = [];
const tests: TestStore[] = [];

afterEach(async () => {
  for (const s of opened.splice(0)) await s.close();
  for (const t of tests.splice(0)) await t.dispose();
});

async function open(kind: StoreKind): Promise<{ store: BoardStore; test: TestStore }> {
  const test = await freshStore(kind);
  tests.push(test);
  const store = await openStore(test.settings);
  opened.push(store);
  return { store, test };
}

/** The rank every entry should have: by score, equal scores by the earlier save. */
function expectedRanks(saves: readonly { id: number; score: number }[]): Map<number, number> {
  const sorted = [...saves].sort((a, b) => b.score - a.score || a.id - b.id);
  return new Map(sorted.map((e, i) => [e.id, i + 1]));
}

describe('counting entries below a score', () => {
  it.each([0, 1, 15, 16, 17, 255, 256, 4095, 1_000_000_000, 2 ** 53 - 1])('the ranges below %d cover exactly the scores under it', (x) => {
    // Every range lies under x, and the ranges of one level do not overlap the ones below.
    let covered = 0;
    for (const r of rangesBelow(x)) {
      expect(r.hi).toBeLessThanOrEqual(bucketOf(x, r.level));
      covered += (r.hi - r.lo) * 16 ** r.level;
    }
    expect(covered).toBe(x);
  });
});

describe.each(STORE_KINDS)('ranks (%s)', (kind) => {
  it('ranks first, last, ties and big scores exactly, and finds nothing for a missing entry', async () => {
    const { store } = await open(kind);
    const scores = [500, 0, 500, 1_000_000_000, 15, 16, 17, 500, 0, 255, 256, 9_007_199_254_740_991, 1];
    const saved = [];
    for (const score of scores) saved.push(await store.save('MainBoard', `P${saved.length}`, score));
    await store.save('Under5000Board', 'Other', 999);
    const want = expectedRanks(saved);
    for (const e of saved) expect((await store.find('MainBoard', e.id))?.rank, `score ${e.score}`).toBe(want.get(e.id));
    expect((await store.top('MainBoard', 3)).map((e) => e.score)).toEqual([9_007_199_254_740_991, 1_000_000_000, 500]);
    expect(await store.count('MainBoard')).toBe(scores.length);
    expect(await store.find('MainBoard', 999_999)).toBeNull();
    expect(await store.find('Under5000Board', saved[0]!.id)).toBeNull();
  });

  it('keeps ranks exact for saves that arrive together, and starts over after a clear', async () => {
    const { store } = await open(kind);
    const scores = Array.from({ length: 300 }, (_, i) => (i * 7919) % 40);
    const saved = await Promise.all(scores.map((s, i) => store.save('MainBoard', `P${i}`, s)));
    const want = expectedRanks(saved);
    for (const e of saved) expect((await store.find('MainBoard', e.id))!.rank).toBe(want.get(e.id));
    expect(await store.clear('MainBoard')).toBe(300);
    const again = await store.save('MainBoard', 'New', 3);
    expect(await store.find('MainBoard', again.id)).toMatchObject({ rank: 1, score: 3 });
    expect(await store.count('MainBoard')).toBe(1);
  });
});

describe.runIf(STORE_KINDS.includes('postgres'))('several servers on one PostgreSQL database', () => {
  it('two stores saving at once share one exact board', async () => {
    const { test, store: a } = await open('postgres');
    const b = await openStore(test.settings);
    opened.push(b);
    const saves = await Promise.all(Array.from({ length: 200 }, (_, i) => (i % 2 ? a : b).save('MainBoard', `P${i}`, i % 13)));
    expect(await test.rows()).toBe(200);
    // Ties between the two servers rank in one consistent order: every rank appears once.
    const ranks = await Promise.all(saves.map(async (e) => (await a.find('MainBoard', e.id))!.rank));
    expect([...ranks].sort((x, y) => x - y)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
    const top = await b.top('MainBoard', 200);
    expect(top.map((e) => saves.findIndex((s) => s.id === e.id)).map((i) => ranks[i])).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
  });

  it('a key sent to two servers at once is stored once, and both answer with that entry', async () => {
    const { test, store: a } = await open('postgres');
    const b = await openStore(test.settings);
    opened.push(b);
    const keys = Array.from({ length: 30 }, (_, i) => `shared-key-${String(i).padStart(8, '0')}`);
    const saves = await Promise.all(keys.flatMap((key, i) => [a, b].map((s) => s.save('MainBoard', `P${i}`, i, key))));
    for (let i = 0; i < keys.length; i++) expect(saves[2 * i]).toEqual(saves[2 * i + 1]);
    expect(await test.rows()).toBe(keys.length);
    expect(await a.count('MainBoard')).toBe(keys.length);
  });
});

describe('a board file from before the rank counts', () => {
  it('is brought up to date on open, with its ranks', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'board-old-'));
    try {
      mkdirSync(join(dir, 'data'));
      const path = join(dir, 'data', 'old.sqlite');
      const old = new Database(path);
      old.exec(`CREATE TABLE entries (id INTEGER PRIMARY KEY AUTOINCREMENT, board TEXT NOT NULL, name TEXT NOT NULL,
        score INTEGER NOT NULL CHECK (score >= 0), saved_at INTEGER NOT NULL);
        CREATE INDEX entries_by_rank ON entries (board, score DESC, id);`);
      const ins = old.prepare('INSERT INTO entries (board, name, score, saved_at) VALUES (?, ?, ?, 0)');
      for (const [name, score] of [['A', 100], ['B', 300], ['C', 100], ['D', 70000]] as const) ins.run('MainBoard', name, score);
      old.close();
      const store = await openStore({ dbPath: path, databaseUrl: null });
      opened.push(store);
      expect(await store.find('MainBoard', 3)).toMatchObject({ name: 'C', rank: 4 });
      expect(await store.find('MainBoard', 4)).toMatchObject({ name: 'D', rank: 1 });
      const next = await store.save('MainBoard', 'E', 100);
      expect(await store.find('MainBoard', next.id)).toMatchObject({ rank: 5 });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
