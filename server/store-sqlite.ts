/**
 * The boards' entries in one SQLite file. Every statement is prepared once; values travel
 * only as bound parameters. Saves arriving together are written in one transaction (one
 * sync to disk for all of them) and each is answered only once that transaction is on disk,
 * so an acknowledged save survives a crash of the process or of the machine.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { batchIncreases, LEVELS, rangesBelow, rankFrom, TOP_LEVEL } from './rank';
import type { BoardStore, PendingSave, RankedEntry, StoredEntry } from './store';

/** 2: entries keep their place among equal scores, and the bucket counts exist. */
const SCHEMA_VERSION = 2;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS entries (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    board TEXT NOT NULL,
    name TEXT NOT NULL,
    score INTEGER NOT NULL CHECK (score >= 0),
    saved_at INTEGER NOT NULL,
    tie_pos INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE IF NOT EXISTS rank_counts (
    board TEXT NOT NULL,
    level INTEGER NOT NULL,
    bucket INTEGER NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (board, level, bucket)
  ) WITHOUT ROWID;
`;

export class SqliteStore implements BoardStore {
  private readonly db: Database.Database;
  private readonly insert: Database.Statement<[string, string, number, number, number]>;
  private readonly bump: Database.Statement<[string, number, number, number], { n: number }>;
  private readonly topStmt: Database.Statement<[string, number], StoredEntry>;
  private readonly entryStmt: Database.Statement<[number, string], StoredEntry & { tie_pos: number }>;
  private readonly totalStmt: Database.Statement<[string], { n: number }>;
  private readonly rangeStmt: Database.Statement<[string, number, number, number], { n: number }>;
  private readonly clearEntries: Database.Statement<[string]>;
  private readonly clearCounts: Database.Statement<[string]>;
  private readonly writeBatch: (batch: PendingSave[]) => number[];
  private readonly clearBoard: (board: string) => number;
  private queue: PendingSave[] = [];
  private flushScheduled = false;

  constructor(path: string) {
    mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    // FULL syncs the log on every commit: a save we answered is on disk, not in a cache.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
    this.migrate();
    this.insert = this.db.prepare('INSERT INTO entries (board, name, score, saved_at, tie_pos) VALUES (?, ?, ?, ?, ?)');
    this.bump = this.db.prepare(
      'INSERT INTO rank_counts (board, level, bucket, n) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET n = n + excluded.n RETURNING n',
    );
    this.topStmt = this.db.prepare('SELECT id, name, score FROM entries WHERE board = ? ORDER BY score DESC, tie_pos ASC LIMIT ?');
    this.entryStmt = this.db.prepare('SELECT id, name, score, tie_pos FROM entries WHERE id = ? AND board = ?');
    this.totalStmt = this.db.prepare(`SELECT coalesce(sum(n), 0) AS n FROM rank_counts WHERE board = ? AND level = ${TOP_LEVEL}`);
    this.rangeStmt = this.db.prepare('SELECT coalesce(sum(n), 0) AS n FROM rank_counts WHERE board = ? AND level = ? AND bucket >= ? AND bucket < ?');
    this.clearEntries = this.db.prepare('DELETE FROM entries WHERE board = ?');
    this.clearCounts = this.db.prepare('DELETE FROM rank_counts WHERE board = ?');
    this.writeBatch = this.db.transaction((batch: PendingSave[]) => {
      const now = Date.now();
      const { increases, sameScore } = batchIncreases(batch);
      const tiePos = new Array<number>(batch.length);
      let z = 0;
      for (const inc of increases) {
        const after = this.bump.get(inc.board, inc.level, inc.bucket, inc.by)!.n;
        if (inc.level === 0) sameScore[z++]!.forEach((i, k) => (tiePos[i] = after - inc.by + k));
      }
      return batch.map((s, i) => Number(this.insert.run(s.board, s.name, s.score, now, tiePos[i]!).lastInsertRowid));
    });
    this.clearBoard = this.db.transaction((board: string) => {
      this.clearCounts.run(board);
      return this.clearEntries.run(board).changes;
    });
  }

  save(board: string, name: string, score: number): Promise<StoredEntry> {
    return new Promise((resolve, reject) => {
      this.queue.push({ board, name, score, resolve, reject });
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  async top(board: string, count: number): Promise<StoredEntry[]> {
    return this.topStmt.all(board, count);
  }

  async find(board: string, id: number): Promise<RankedEntry | null> {
    const e = this.entryStmt.get(id, board);
    if (!e) return null;
    const total = this.totalStmt.get(board)!.n;
    let belowOrEqual = 0;
    for (const r of rangesBelow(e.score + 1)) belowOrEqual += this.rangeStmt.get(board, r.level, r.lo, r.hi)!.n;
    return { id: e.id, name: e.name, score: e.score, rank: rankFrom(total, belowOrEqual, e.tie_pos) };
  }

  async count(board: string): Promise<number> {
    return this.totalStmt.get(board)!.n;
  }

  async clear(board: string): Promise<number> {
    return this.clearBoard(board);
  }

  async close(): Promise<void> {
    this.flush();
    this.db.close();
  }

  /** Creates the tables, or brings a file of an earlier version up to this one. */
  private migrate(): void {
    const version = this.db.pragma('user_version', { simple: true }) as number;
    if (version >= SCHEMA_VERSION) return;
    this.db.transaction(() => {
      const hadEntries = this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'entries'").get() !== undefined;
      if (hadEntries) {
        const columns = this.db.prepare('PRAGMA table_info(entries)').all() as { name: string }[];
        if (!columns.some((c) => c.name === 'tie_pos')) this.db.exec('ALTER TABLE entries ADD COLUMN tie_pos INTEGER NOT NULL DEFAULT 0');
      }
      this.db.exec(SCHEMA);
      this.db.exec('DROP INDEX IF EXISTS entries_by_rank');
      this.db.exec('CREATE INDEX IF NOT EXISTS entries_by_place ON entries (board, score DESC, tie_pos)');
      if (hadEntries) {
        // Places among equal scores in save order, and the counts, from the entries as they are.
        this.db.exec(`
          CREATE TEMP TABLE places AS SELECT id, ROW_NUMBER() OVER (PARTITION BY board, score ORDER BY id) - 1 AS p FROM entries;
          UPDATE entries SET tie_pos = places.p FROM places WHERE places.id = entries.id;
          DROP TABLE places;`);
        this.db.exec('DELETE FROM rank_counts');
        const fill = this.db.prepare('INSERT INTO rank_counts (board, level, bucket, n) SELECT board, ?, CAST(score / ? AS INTEGER) AS b, count(*) FROM entries GROUP BY board, b');
        for (let level = 0; level < LEVELS; level++) fill.run(level, 16 ** level);
      }
      this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }

  private flush(): void {
    this.flushScheduled = false;
    const batch = this.queue;
    if (batch.length === 0) return;
    this.queue = [];
    let ids: number[];
    try {
      ids = this.writeBatch(batch);
    } catch (err) {
      for (const s of batch) s.reject(err);
      return;
    }
    batch.forEach((s, i) => s.resolve({ id: ids[i]!, name: s.name, score: s.score }));
  }
}
