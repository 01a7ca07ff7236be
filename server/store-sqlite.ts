/**
 * The boards' entries in one SQLite file. Every statement is prepared once; values travel
 * only as bound parameters. Saves arriving together are written in one transaction (one
 * sync to disk for all of them) and each is answered only once that transaction is on disk,
 * so an acknowledged save survives a crash of the process or of the machine.
 *
 * A file SQLite can only read (its permissions, an immutable flag, a read-only mount) still
 * serves the boards, but saves are refused as unavailable and the health answer says the
 * store cannot write; the file is opened again, at most once a second, until it takes
 * writes, so the service recovers without a restart.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { batchIncreases, LEVELS, rangesBelow, rankFrom, TOP_LEVEL } from './rank';
import {
  answerBatch,
  StoreUnavailable,
  writeKeyed,
  type BoardStore,
  type KeyConflict,
  type KeyedEntry,
  type NewEntry,
  type PendingSave,
  type RankedEntry,
  type StoreHealth,
  type StoredEntry,
} from './store';

/** 2: entries keep their place among equal scores, and the bucket counts exist. 3: saves keep their key. */
const SCHEMA_VERSION = 3;

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS entries (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    board TEXT NOT NULL,
    name TEXT NOT NULL,
    score INTEGER NOT NULL CHECK (score >= 0),
    saved_at INTEGER NOT NULL,
    tie_pos INTEGER NOT NULL DEFAULT 0,
    save_key TEXT
  );
  CREATE TABLE IF NOT EXISTS rank_counts (
    board TEXT NOT NULL,
    level INTEGER NOT NULL,
    bucket INTEGER NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (board, level, bucket)
  ) WITHOUT ROWID;
`;

/** How often a store that cannot write opens its file again to see whether it can. */
const REOPEN_EVERY_MS = 1000;

/** The message of a store that cannot write, naming the file. */
export function readOnlyMessage(path: string): string {
  return `the board file cannot be written (DB_PATH ${path}): saves are refused until it and its -wal and -shm files are writable`;
}

const isReadOnly = (err: unknown): boolean => /^SQLITE_(READONLY|CANTOPEN)/.test(String((err as { code?: unknown }).code ?? ''));

/** One open connection to the file, with its prepared statements. */
class Connection {
  readonly db: Database.Database;
  private readonly insert: Database.Statement<[string, string, number, number, number, string | null]>;
  private readonly bump: Database.Statement<[string, number, number, number], { n: number }>;
  private readonly byKey: Database.Statement<[string], KeyedEntry & { key: string }>;
  readonly topStmt: Database.Statement<[string, number], StoredEntry>;
  readonly entryStmt: Database.Statement<[number, string], StoredEntry & { tie_pos: number }>;
  readonly totalStmt: Database.Statement<[string], { n: number }>;
  readonly rangeStmt: Database.Statement<[string, number, number, number], { n: number }>;
  private readonly clearEntries: Database.Statement<[string]>;
  private readonly clearCounts: Database.Statement<[string]>;
  readonly writeBatch: (batch: NewEntry[]) => (StoredEntry | KeyConflict)[];
  readonly clearBoard: (board: string) => number;

  constructor(path: string) {
    this.db = new Database(path);
    try {
      this.db.pragma('journal_mode = WAL');
      // FULL syncs the log on every commit: a save we answered is on disk, not in a cache.
      this.db.pragma('synchronous = FULL');
      this.db.pragma('busy_timeout = 5000');
      this.migrate();
    } catch (err) {
      this.db.close();
      throw err;
    }
    this.insert = this.db.prepare('INSERT INTO entries (board, name, score, saved_at, tie_pos, save_key) VALUES (?, ?, ?, ?, ?, ?)');
    this.bump = this.db.prepare(
      'INSERT INTO rank_counts (board, level, bucket, n) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET n = n + excluded.n RETURNING n',
    );
    this.byKey = this.db.prepare('SELECT id, board, name, score, save_key AS key FROM entries WHERE save_key = ?');
    this.topStmt = this.db.prepare('SELECT id, name, score FROM entries WHERE board = ? ORDER BY score DESC, tie_pos ASC LIMIT ?');
    this.entryStmt = this.db.prepare('SELECT id, name, score, tie_pos FROM entries WHERE id = ? AND board = ?');
    this.totalStmt = this.db.prepare(`SELECT coalesce(sum(n), 0) AS n FROM rank_counts WHERE board = ? AND level = ${TOP_LEVEL}`);
    this.rangeStmt = this.db.prepare('SELECT coalesce(sum(n), 0) AS n FROM rank_counts WHERE board = ? AND level = ? AND bucket >= ? AND bucket < ?');
    this.clearEntries = this.db.prepare('DELETE FROM entries WHERE board = ?');
    this.clearCounts = this.db.prepare('DELETE FROM rank_counts WHERE board = ?');
    this.writeBatch = this.db.transaction((batch: NewEntry[]) => {
      const stored = new Map<string, KeyedEntry>();
      for (const s of batch) {
        const row = s.key === null ? undefined : this.byKey.get(s.key);
        if (row) stored.set(row.key, row);
      }
      return writeKeyed(batch, stored, (fresh) => this.insertFresh(fresh));
    });
    this.clearBoard = this.db.transaction((board: string) => {
      this.clearCounts.run(board);
      return this.clearEntries.run(board).changes;
    });
  }

  /** A write that changes nothing; throws when the file takes no writes. */
  probeWrite(): void {
    this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }

  private insertFresh(fresh: NewEntry[]): number[] {
    const now = Date.now();
    const { increases, sameScore } = batchIncreases(fresh);
    const tiePos = new Array<number>(fresh.length);
    let z = 0;
    for (const inc of increases) {
      const after = this.bump.get(inc.board, inc.level, inc.bucket, inc.by)!.n;
      if (inc.level === 0) sameScore[z++]!.forEach((i, k) => (tiePos[i] = after - inc.by + k));
    }
    return fresh.map((s, i) => Number(this.insert.run(s.board, s.name, s.score, now, tiePos[i]!, s.key).lastInsertRowid));
  }

  /** Creates the tables, or brings a file of an earlier version up to this one. */
  private migrate(): void {
    const version = this.db.pragma('user_version', { simple: true }) as number;
    if (version >= SCHEMA_VERSION) return;
    this.db.transaction(() => {
      const hadEntries = this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'entries'").get() !== undefined;
      const columns = hadEntries ? (this.db.prepare('PRAGMA table_info(entries)').all() as { name: string }[]).map((c) => c.name) : [];
      if (hadEntries && !columns.includes('tie_pos')) this.db.exec('ALTER TABLE entries ADD COLUMN tie_pos INTEGER NOT NULL DEFAULT 0');
      if (hadEntries && !columns.includes('save_key')) this.db.exec('ALTER TABLE entries ADD COLUMN save_key TEXT');
      this.db.exec(SCHEMA);
      this.db.exec('DROP INDEX IF EXISTS entries_by_rank');
      this.db.exec('CREATE INDEX IF NOT EXISTS entries_by_place ON entries (board, score DESC, tie_pos)');
      this.db.exec('CREATE UNIQUE INDEX IF NOT EXISTS entries_by_key ON entries (save_key)');
      if (hadEntries && version < 2) {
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
}

export class SqliteStore implements BoardStore {
  private conn: Connection;
  private writable: boolean;
  private lastOpenAt = 0;
  private queue: PendingSave[] = [];
  private flushScheduled = false;

  /** Throws when the file cannot be opened, or created or brought up to date for want of writes. */
  constructor(private readonly path: string) {
    try {
      mkdirSync(dirname(path), { recursive: true });
      this.conn = new Connection(path);
    } catch (err) {
      const why = err instanceof Error ? err.message : String(err);
      throw new Error(
        isReadOnly(err)
          ? `cannot open ${path} for writing (${why}): the file and its folder must be writable when the boards are first set up`
          : `cannot open ${path}: ${why}`,
      );
    }
    this.lastOpenAt = Date.now();
    this.writable = this.canWrite();
    if (!this.writable) console.warn(`leaderboard: ${readOnlyMessage(path)}`);
  }

  save(board: string, name: string, score: number, key: string | null = null): Promise<StoredEntry> {
    return new Promise((resolve, reject) => {
      this.queue.push({ board, name, score, key, resolve, reject });
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  async top(board: string, count: number): Promise<StoredEntry[]> {
    return this.conn.topStmt.all(board, count);
  }

  async find(board: string, id: number): Promise<RankedEntry | null> {
    const c = this.conn;
    const e = c.entryStmt.get(id, board);
    if (!e) return null;
    const total = c.totalStmt.get(board)!.n;
    let belowOrEqual = 0;
    for (const r of rangesBelow(e.score + 1)) belowOrEqual += c.rangeStmt.get(board, r.level, r.lo, r.hi)!.n;
    return { id: e.id, name: e.name, score: e.score, rank: rankFrom(total, belowOrEqual, e.tie_pos) };
  }

  async count(board: string): Promise<number> {
    return this.conn.totalStmt.get(board)!.n;
  }

  async clear(board: string): Promise<number> {
    if (!this.readyToWrite()) throw new StoreUnavailable(readOnlyMessage(this.path));
    try {
      return this.conn.clearBoard(board);
    } catch (err) {
      throw this.writeFailed(err);
    }
  }

  async health(): Promise<StoreHealth> {
    this.writable = this.readyToWrite(0) && this.canWrite();
    return { store: 'sqlite', writable: this.writable };
  }

  async close(): Promise<void> {
    this.flush();
    this.conn.db.close();
  }

  private canWrite(): boolean {
    try {
      this.conn.probeWrite();
      return true;
    } catch (err) {
      if (isReadOnly(err)) return false;
      throw err;
    }
  }

  /** Whether writes may go ahead; a store that could not write opens its file again first. */
  private readyToWrite(everyMs = REOPEN_EVERY_MS): boolean {
    if (this.writable) return true;
    const now = Date.now();
    if (now - this.lastOpenAt < everyMs) return false;
    this.lastOpenAt = now;
    let next: Connection;
    try {
      next = new Connection(this.path);
    } catch (err) {
      console.warn(`leaderboard: cannot open the board file again (DB_PATH ${this.path}): ${err instanceof Error ? err.message : String(err)}`);
      return false;
    }
    this.conn.db.close();
    this.conn = next;
    this.writable = this.canWrite();
    if (this.writable) console.warn(`leaderboard: the board file takes saves again (DB_PATH ${this.path})`);
    return this.writable;
  }

  /** A failed write as the answer to give; a file that turned read-only is opened again later. */
  private writeFailed(err: unknown): unknown {
    if (!isReadOnly(err)) return err;
    this.writable = false;
    return new StoreUnavailable(readOnlyMessage(this.path), err);
  }

  private flush(): void {
    this.flushScheduled = false;
    const batch = this.queue;
    if (batch.length === 0) return;
    this.queue = [];
    let answers: ReturnType<Connection['writeBatch']>;
    try {
      if (!this.readyToWrite()) throw new StoreUnavailable(readOnlyMessage(this.path));
      answers = this.conn.writeBatch(batch);
    } catch (err) {
      const answer = err instanceof StoreUnavailable ? err : this.writeFailed(err);
      for (const s of batch) s.reject(answer);
      return;
    }
    answerBatch(batch, answers);
  }
}
