/*
 * Runs one set of expectations against each kind of store available, so both backends have to give
 * the same ranks. A test opens its store through a helper that notes what it opened, and the hook
 * after each test closes and removes it. Expected ranks come from a plain sort or a direct SQL
 * count, independent of the bucket counts the stores rank with. Later groups change data past the
 * store, by hand edits, older schemas or a second server, then check that ranks and counts still
 * agree with the rows.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SCHEMA_STEPS } from './pg-schema';
import { bucketOf, rangesBelow } from './rank';
import type { BoardStore, StoredEntry } from './boardStore';
import { openStore } from './store';
import { freshStore, STORE_KINDS, type StoreKind, type TestStore } from './testStores';

const opened: BoardStore[] = [];
const tests: TestStore[] = [];

// Stores close before their folder or schema is removed, so no store still holds what is being
// deleted. `splice(0)` also empties the lists, so the next test does not close these again.
afterEach(async () => {
  for (const s of opened.splice(0)) await s.close();
  for (const t of tests.splice(0)) await t.dispose();
});

/**
 * The test store is noted before `openStore` runs, so its folder or schema is removed even when
 * opening fails.
 */
async function open(kind: StoreKind): Promise<{ store: BoardStore; test: TestStore }> {
  const test = await freshStore(kind);
  tests.push(test);
  const store = await openStore(test.settings);
  opened.push(store);
  return { store, test };
}

/** The rank every entry should have: by score, equal scores by the earlier save. */
function expectedRanks(saves: readonly { id: number; score: number }[]): Map<number, number> {
  // Sorts a copy, since `sort` works in place and callers go on using their list in save order.
  // Ids stand for save order: scores 500, 0, 500 with ids 1, 2, 3 get ranks 1, 3, 2.
  const sorted = [...saves].sort((a, b) => b.score - a.score || a.id - b.id);
  return new Map(sorted.map((e, i) => [e.id, i + 1]));
}

describe('counting entries below a score', () => {
  // The scores sit on both sides of powers of 16, where a range passes from one level to the next,
  // and end at the largest safe integer.
  it.each([0, 1, 15, 16, 17, 255, 256, 4095, 1_000_000_000, 2 ** 53 - 1])('the ranges below %d cover exactly the scores under it', (x) => {
    // Every range lies under x, and the ranges of one level do not overlap the ones below.
    let covered = 0;
    for (const r of rangesBelow(x)) {
      expect(r.hi).toBeLessThanOrEqual(bucketOf(x, r.level));
      // A bucket of level n stands for 16 ** n scores and `hi` is exclusive. For 17, one bucket of
      // level 1 and one of level 0 would give 16 + 1; a gap or an overlap would miss the sum.
      covered += (r.hi - r.lo) * 16 ** r.level;
    }
    expect(covered).toBe(x);
  });
});

describe.each(STORE_KINDS)('ranks (%s)', (kind) => {
  it('ranks first, last, ties and big scores exactly, and finds nothing for a missing entry', async () => {
    const { store } = await open(kind);
    // Sorted, the two big scores take ranks 1 and 2, the three 500s take 3, 4 and 5 in save order,
    // and the two zeros come last at 12 and 13.
    const scores = [500, 0, 500, 1_000_000_000, 15, 16, 17, 500, 0, 255, 256, 9_007_199_254_740_991, 1];
    const saved = [];
    // Saved one at a time, so ids rise in the order of the list and the ties have a known order.
    for (const score of scores) saved.push(await store.save('MainBoard', `P${saved.length}`, score));
    await store.save('Under5000Board', 'Other', 999);
    const want = expectedRanks(saved);
    for (const e of saved) expect((await store.find('MainBoard', e.id))?.rank, `score ${e.score}`).toBe(want.get(e.id));
    expect((await store.top('MainBoard', 3)).map((e) => e.score)).toEqual([9_007_199_254_740_991, 1_000_000_000, 500]);
    expect(await store.count('MainBoard')).toBe(scores.length);
    expect(await store.find('MainBoard', 999_999)).toBeNull();
    // The id exists, but on the other board: a lookup has to match the board as well as the id.
    expect(await store.find('Under5000Board', saved[0]!.id)).toBeNull();
  });

  it('keeps ranks exact for saves that arrive together, and starts over after a clear', async () => {
    const { store } = await open(kind);
    // 7919 leaves 39 when divided by 40, so the scores run 0, 39, 38 and so on. Each of the 40
    // values comes up seven or eight times, which gives many ties among concurrent saves.
    const scores = Array.from({ length: 300 }, (_, i) => (i * 7919) % 40);
    const saved = await Promise.all(scores.map((s, i) => store.save('MainBoard', `P${i}`, s)));
    const want = expectedRanks(saved);
    for (const e of saved) expect((await store.find('MainBoard', e.id))!.rank).toBe(want.get(e.id));
    expect(await store.clear('MainBoard')).toBe(300);
    // A low score on purpose: counts left over from the cleared entries, which went up to 39,
    // would push it below rank 1.
    const again = await store.save('MainBoard', 'New', 3);
    expect(await store.find('MainBoard', again.id)).toMatchObject({ rank: 1, score: 3 });
    expect(await store.count('MainBoard')).toBe(1);
  });
});

describe.each(STORE_KINDS)('ranks after an operator\'s hand edit (%s)', (kind) => {
  it('stay true for every entry when rows are deleted, scores changed and an entry moved to another board by hand', async () => {
    const { store, test } = await open(kind);
    // Kept in the order of the calls, so an index picks the same score in each run whatever id the
    // store gave. The formula spreads 80 entries over scores 0 to 22, three or four of each; score
    // 7, deleted below, falls on indexes 12, 35 and 58.
    const saved: StoredEntry[] = [];
    // in batches, many of equal scores
    for (let b = 0; b < 4; b++) saved.push(...(await Promise.all(Array.from({ length: 20 }, (_, i) => store.save('MainBoard', `P${b}-${i}`, ((b * 20 + i) * 37) % 23)))));
    await store.save('Under5000Board', 'Other', 5);
    const id = (i: number) => saved[i]!.id;
    // as an operator removes an offensive name, or puts a score right
    for (const edit of [
      `DELETE FROM entries WHERE id = ${id(3)}`,
      `DELETE FROM entries WHERE id IN (${id(10)}, ${id(11)}, ${id(33)})`,
      "DELETE FROM entries WHERE board = 'MainBoard' AND score = 7",
      `UPDATE entries SET score = 22 WHERE id = ${id(5)}`,
      `UPDATE entries SET score = score + 1000 WHERE id = ${id(40)}`,
      `UPDATE entries SET score = 0 WHERE id IN (${id(50)}, ${id(60)})`,
      `UPDATE entries SET board = 'Under5000Board' WHERE id = ${id(70)}`,
    ]) await test.sql(edit);
    // and the service saves on
    await Promise.all([0, 22, 5, 5].map((score, i) => store.save(i % 2 ? 'Under5000Board' : 'MainBoard', `After${i}`, score)));
    // After the edits and the new saves, MainBoard holds 74 entries and Under5000Board 4, so
    // asking for the top 100 returns each board whole. The SQL results go through `Number` because
    // the PostgreSQL driver gives a `count(*)` as a string.
    for (const board of ['MainBoard', 'Under5000Board']) {
      // every rank as SQL has it: by score, equal scores by the earlier save
      const truth = (
        await test.sql(`SELECT id, 1 + (SELECT count(*) FROM entries b WHERE b.board = a.board AND (b.score > a.score OR (b.score = a.score AND b.id < a.id))) AS rank
          FROM entries a WHERE board = '${board}' ORDER BY rank`)
      ).map((r) => ({ id: Number(r.id), rank: Number(r.rank) }));
      const found = await Promise.all(truth.map(async (t) => ({ id: t.id, rank: (await store.find(board, t.id))?.rank })));
      expect(found, board).toEqual(truth);
      expect((await store.top(board, 100)).map((e) => e.id)).toEqual(truth.map((t) => t.id));
      expect(await store.count(board)).toBe(truth.length);
    }
  });
});

describe.each(STORE_KINDS)('a store an earlier release kept, edited by hand before its triggers (%s)', (kind) => {
  /** The statements that take a store back to the release before the triggers. */
  const BACK: Record<StoreKind, string[]> = {
    sqlite: ['DROP TRIGGER entries_deleted', 'DROP TRIGGER entries_moved_from', 'DROP TRIGGER entries_moved_to', 'PRAGMA user_version = 3'],
    postgres: [
      'DROP TRIGGER entries_deleted ON entries',
      'DROP TRIGGER entries_moved ON entries',
      'DROP TRIGGER entries_commit_in_time ON entries',
      'DROP FUNCTION board_entry_deleted(), board_entry_moved(), board_commit_in_time()',
      `UPDATE board_schema SET version = ${SCHEMA_STEPS.length - 1}`,
    ],
  };

  it('has its ranks put right by the first start of this release', async () => {
    const { store, test } = await open(kind);
    const saved = await Promise.all([5, 9, 5, 5, 2, 9].map((score, i) => store.save('MainBoard', `P${i}`, score)));
    // Taken out of `opened` as it is closed, so the hook after the test does not close it a second
    // time.
    await opened.splice(opened.indexOf(store), 1)[0]!.close();
    // The triggers have to go before the rows do, or they would correct the counts and leave
    // nothing for the next start to repair. The version is set back too, so that start has a step
    // to run.
    for (const sql of BACK[kind]) await test.sql(sql);
    // the counts still count these: every rank below them one too high
    await test.sql(`DELETE FROM entries WHERE id IN (${saved[1]!.id}, ${saved[0]!.id})`);
    const again = await openStore(test.settings);
    opened.push(again);
    const left = saved.filter((_, i) => i !== 0 && i !== 1);
    const want = expectedRanks(left);
    // The entry with score 2 shows the repair: it was sixth, and with two higher entries gone it
    // has to be fourth. Stale counts would still say sixth.
    for (const e of left) expect((await again.find('MainBoard', e.id))?.rank).toBe(want.get(e.id));
    expect(await again.count('MainBoard')).toBe(left.length);
  });
});

describe.runIf(STORE_KINDS.includes('postgres'))('several servers on one PostgreSQL database', () => {
  it('two stores saving at once share one exact board', async () => {
    const { test, store: a } = await open('postgres');
    // A second store on the same settings acts as another server: the two share only the database.
    const b = await openStore(test.settings);
    opened.push(b);
    const saves = await Promise.all(Array.from({ length: 200 }, (_, i) => (i % 2 ? a : b).save('MainBoard', `P${i}`, i % 13)));
    expect(await test.rows()).toBe(200);
    // Ties between the two servers rank in one consistent order: every rank appears once.
    const ranks = await Promise.all(saves.map(async (e) => (await a.find('MainBoard', e.id))!.rank));
    // Compared as numbers, since the default sort would put 10 before 2. A repeated or skipped
    // rank breaks the match with 1 to 200.
    expect([...ranks].sort((x, y) => x - y)).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
    const top = await b.top('MainBoard', 200);
    // Takes the list in the order `b` gives it, finds each entry's save, and reads the rank `a`
    // gave it. The result runs 1, 2, 3 only if both servers order ties alike.
    expect(top.map((e) => saves.findIndex((s) => s.id === e.id)).map((i) => ranks[i])).toEqual(Array.from({ length: 200 }, (_, i) => i + 1));
  });

  it('a key sent to two servers at once is stored once, and both answer with that entry', async () => {
    const { test, store: a } = await open('postgres');
    const b = await openStore(test.settings);
    opened.push(b);
    const keys = Array.from({ length: 30 }, (_, i) => `shared-key-${String(i).padStart(8, '0')}`);
    // `flatMap` puts the two saves of key i side by side at 2i and 2i + 1, which the loop below
    // relies on. Both carry the same board, name and score, as a key reused with other values is a
    // conflict.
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
      // The SQLite driver does not create missing folders, so this has to exist before the file is
      // opened.
      mkdirSync(join(dir, 'data'));
      const path = join(dir, 'data', 'old.sqlite');
      const old = new Database(path);
      old.exec(`CREATE TABLE entries (id INTEGER PRIMARY KEY AUTOINCREMENT, board TEXT NOT NULL, name TEXT NOT NULL,
        score INTEGER NOT NULL CHECK (score >= 0), saved_at INTEGER NOT NULL);
        CREATE INDEX entries_by_rank ON entries (board, score DESC, id);`);
      const ins = old.prepare('INSERT INTO entries (board, name, score, saved_at) VALUES (?, ?, ?, 0)');
      // Ids follow insertion order, 1 to 4. D leads with 70000, B is second, and A and C tie at
      // 100 for ranks 3 and 4. E, saved later with 100, comes after both at 5.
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

describe('a board file that says it is up to date', () => {
  it.each([
    ['without any table', ''],
    ['without its rank counts', 'DROP TABLE rank_counts'],
    ['without the triggers that keep hand edits in step', 'DROP TRIGGER entries_deleted'],
  ])('but is %s: stops the start, naming what it lacks', async (_what, drop) => {
    const dir = mkdtempSync(join(tmpdir(), 'board-lacking-'));
    try {
      const path = join(dir, 'board.sqlite');
      await (await openStore({ dbPath: path, databaseUrl: null })).close();
      const db = new Database(path);
      // Read from a file the store has just made, so the test keeps up when the schema gains a
      // version.
      const version = db.pragma('user_version', { simple: true }) as number;
      if (drop === '') {
        db.close();
        // For the case without any table, a new file takes the old one's place and carries nothing
        // but the current version number.
        rmSync(path);
        const empty = new Database(path);
        empty.pragma(`user_version = ${version}`);
        empty.close();
      } else {
        db.exec(drop);
        db.close();
      }
      // The last word of the statement is the name of what was dropped, such as `rank_counts`, and
      // the error has to mention it.
      const missing = drop === '' ? 'entries' : drop.split(' ').at(-1)!;
      await expect(openStore({ dbPath: path, databaseUrl: null })).rejects.toThrow(new RegExp(`lacks .*${missing}`));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
