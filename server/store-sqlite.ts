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
 *
 * Another program may hold the file's write lock (an operator's `sqlite3` in a transaction,
 * a backup): SQLite then answers busy. better-sqlite3 calls SQLite on the event loop, and
 * SQLite's busy wait sleeps the thread, so a long busy timeout would stop the whole service,
 * the page's own files included, for as long as it waits. The busy timeout is therefore
 * only `BUSY_WAIT_MS`, and a call that finds the file busy is tried again on a timer (spread
 * out, so a service and the lock's holder do not keep meeting) until the store's time has
 * passed; then it is refused as unavailable. Between tries the event loop serves everything
 * else. A worker thread would do the same waits off the loop, but every call would cross a
 * message channel, and a save's commit and answer would need two threads to agree on it.
 */
import Database from 'better-sqlite3';
import { accessSync, chmodSync, constants, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { batchIncreases, countsChangeSql, hasCountsSql, LEVELS, rangesBelow, rankFrom, renumberTiesSql, TOP_LEVEL } from './rank';
import {
  answerBatch,
  writeKeyed,
  type BoardStore,
  type KeyedEntry,
  type NewEntry,
  type PendingSave,
  type RankedEntry,
  type StoreHealth,
  type StoredEntry,
} from './boardStore';
import { StoreUnavailable, type KeyConflict } from './storeErrors';

/**
 * 2: entries keep their place among equal scores, and the bucket counts exist. 3: saves keep
 * their key. 4: hand edits of the entries keep the counts and places in step (triggers).
 */
const SCHEMA_VERSION = 4;

/**
 * An operator's hand edit of the entries (a row deleted, a score or board changed, in the
 * sqlite3 shell say) keeps the counts and the places among equal scores true, in the edit's
 * own transaction (rank.ts). A board being cleared has lost its counts first, so its
 * deleted rows cost nothing here.
 */
const TRIGGERS = `
  CREATE TRIGGER IF NOT EXISTS entries_deleted AFTER DELETE ON entries WHEN ${hasCountsSql('OLD.board')}
  BEGIN
    ${countsChangeSql('OLD.board', 'OLD.score', -1)};
    ${renumberTiesSql('OLD.board', 'OLD.score')};
  END;
  CREATE TRIGGER IF NOT EXISTS entries_moved_from AFTER UPDATE OF board, score ON entries
    WHEN (OLD.board IS NOT NEW.board OR OLD.score IS NOT NEW.score) AND ${hasCountsSql('OLD.board')}
  BEGIN
    ${countsChangeSql('OLD.board', 'OLD.score', -1)};
    ${renumberTiesSql('OLD.board', 'OLD.score')};
  END;
  CREATE TRIGGER IF NOT EXISTS entries_moved_to AFTER UPDATE OF board, score ON entries
    WHEN OLD.board IS NOT NEW.board OR OLD.score IS NOT NEW.score
  BEGIN
    ${countsChangeSql('NEW.board', 'NEW.score', 1)};
    ${renumberTiesSql('NEW.board', 'NEW.score')};
  END;
`;

/** The tables and triggers a file of this version has. */
const SCHEMA_OBJECTS = ['entries', 'rank_counts', 'entries_deleted', 'entries_moved_from', 'entries_moved_to'];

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
/** SQLite's own wait for a lock, which holds the event loop: short enough not to be felt. */
const BUSY_WAIT_MS = 20;
/** The pause between tries on a busy file, spread by up to half again. */
const BUSY_RETRY_MS = 80;

/** The message of a store that cannot write, naming the file. */
export function readOnlyMessage(path: string): string {
  return `the board file cannot be written (DB_PATH ${path}): saves are refused until it and its -wal and -shm files are writable`;
}

const isReadOnly = (err: unknown): boolean => /^SQLITE_(READONLY|CANTOPEN)/.test(String((err as { code?: unknown }).code ?? ''));
/** Another connection (another program) holds the lock the call needs. */
const isBusy = (err: unknown): boolean => /^SQLITE_(BUSY|LOCKED)/.test(String((err as { code?: unknown }).code ?? ''));

/** The message of a store whose file another program keeps locked. */
export function lockedMessage(path: string): string {
  return `the board file is locked by another program (DB_PATH ${path}): saves are refused while it holds the lock`;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const retryDelay = () => BUSY_RETRY_MS * (1 + Math.random() / 2);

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
  private readonly probe: Database.Statement<[]>;
  /** Takes the write lock at its start, so a batch whose keys it reads first can still write. */
  readonly writeBatch: (batch: NewEntry[]) => (StoredEntry | KeyConflict)[];
  readonly clearBoard: (board: string) => number;

  constructor(path: string) {
    this.db = new Database(path);
    try {
      this.db.pragma('journal_mode = WAL');
      // FULL syncs the log on every commit: a save we answered is on disk, not in a cache.
      this.db.pragma('synchronous = FULL');
      this.db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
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
    this.probe = this.db.prepare('DELETE FROM rank_counts WHERE 0');
    this.writeBatch = this.db.transaction((batch: NewEntry[]) => {
      const stored = new Map<string, KeyedEntry>();
      for (const s of batch) {
        const row = s.key === null ? undefined : this.byKey.get(s.key);
        if (row) stored.set(row.key, row);
      }
      return writeKeyed(batch, stored, (fresh) => this.insertFresh(fresh));
    }).immediate;
    this.clearBoard = this.db.transaction((board: string) => {
      this.clearCounts.run(board);
      return this.clearEntries.run(board).changes;
    }).immediate;
  }

  /**
   * A write that matches no row, rolled back: it needs the file writable and its write
   * lock, but writes nothing (no log frame, no sync to disk). Throws when the file takes
   * no writes.
   */
  probeWrite(wait = true): void {
    // Not waiting, a lock another program holds answers busy at once instead of holding the event loop.
    if (!wait) this.db.pragma('busy_timeout = 0');
    try {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        this.probe.run();
      } finally {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
      }
    } finally {
      if (!wait) this.db.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
    }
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
    if (version >= SCHEMA_VERSION) {
      // A file that says it is up to date but lacks its tables (dropped, or put together by
      // hand) would fail every request: it stops the start instead, saying what it lacks.
      const have = new Set((this.db.prepare('SELECT name FROM sqlite_master').all() as { name: string }[]).map((r) => r.name));
      const missing = SCHEMA_OBJECTS.filter((name) => !have.has(name));
      if (missing.length > 0) {
        throw new Error(
          `the file says its board tables are set up (user_version ${version}) but it lacks ${missing.join(', ')}; ` +
            'restore the board file from a backup, or move it away to start with empty boards',
        );
      }
      return;
    }
    this.db.transaction(() => {
      const hadEntries = this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'entries'").get() !== undefined;
      const columns = hadEntries ? (this.db.prepare('PRAGMA table_info(entries)').all() as { name: string }[]).map((c) => c.name) : [];
      if (hadEntries && !columns.includes('tie_pos')) this.db.exec('ALTER TABLE entries ADD COLUMN tie_pos INTEGER NOT NULL DEFAULT 0');
      if (hadEntries && !columns.includes('save_key')) this.db.exec('ALTER TABLE entries ADD COLUMN save_key TEXT');
      this.db.exec(SCHEMA);
      this.db.exec('DROP INDEX IF EXISTS entries_by_rank');
      this.db.exec('CREATE INDEX IF NOT EXISTS entries_by_place ON entries (board, score DESC, tie_pos)');
      this.db.exec('CREATE UNIQUE INDEX IF NOT EXISTS entries_by_key ON entries (save_key)');
      this.db.exec(TRIGGERS);
      if (hadEntries) {
        // Places among equal scores in save order, and the counts, from the entries as they
        // are: a file from before the counts, or one whose entries were edited by hand
        // before the triggers kept them in step.
        this.db.exec(`
          CREATE TEMP TABLE places AS SELECT id, ROW_NUMBER() OVER (PARTITION BY board, score ORDER BY id) - 1 AS p FROM entries;
          UPDATE entries SET tie_pos = places.p FROM places WHERE places.id = entries.id AND entries.tie_pos <> places.p;
          DROP TABLE places;`);
        this.db.exec('DELETE FROM rank_counts');
        const fill = this.db.prepare('INSERT INTO rank_counts (board, level, bucket, n) SELECT board, ?, CAST(score / ? AS INTEGER) AS b, count(*) FROM entries GROUP BY board, b');
        for (let level = 0; level < LEVELS; level++) fill.run(level, 16 ** level);
      }
      this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
    })();
  }
}

/** A save in the queue, and when it is refused if the file stays locked. */
type QueuedSave = PendingSave & { giveUpAt: number };

export class SqliteStore implements BoardStore {
  /** null: the file could not be opened again; reads and writes are refused until it can. */
  private conn: Connection | null;
  private writable: boolean;
  private lastOpenAt = 0;
  private queue: QueuedSave[] = [];
  private flushScheduled = false;
  private retryTimer: NodeJS.Timeout | null = null;
  private closed = false;
  /** Whether the log says the log files cannot be made writable. */
  private toldStuck = false;

  /** Throws when the file cannot be opened, or created or brought up to date for want of writes. */
  constructor(
    private readonly path: string,
    private readonly timeoutMs: number,
  ) {
    let conn: Connection;
    try {
      mkdirSync(dirname(path), { recursive: true });
      this.freeLogFiles();
      conn = new Connection(path);
    } catch (err) {
      const why = err instanceof Error ? err.message : String(err);
      throw new Error(
        isReadOnly(err)
          ? `cannot open ${path} for writing (${why}): the file and its folder must be writable when the boards are first set up`
          : `cannot open ${path}: ${why}`,
      );
    }
    this.conn = conn;
    this.lastOpenAt = Date.now();
    this.writable = this.canWrite(conn);
    if (!this.writable) console.warn(`leaderboard: ${readOnlyMessage(path)}`);
  }

  save(board: string, name: string, score: number, key: string | null = null, arrivedAt = Date.now()): Promise<StoredEntry> {
    if (this.closed) return Promise.reject(new Error('the store is closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ board, name, score, key, resolve, reject, giveUpAt: arrivedAt + this.timeoutMs });
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  async top(board: string, count: number): Promise<StoredEntry[]> {
    return this.whenFree((c) => c.topStmt.all(board, count));
  }

  async find(board: string, id: number): Promise<RankedEntry | null> {
    return this.whenFree((c) => {
      const e = c.entryStmt.get(id, board);
      if (!e) return null;
      const total = c.totalStmt.get(board)!.n;
      let belowOrEqual = 0;
      for (const r of rangesBelow(e.score + 1)) belowOrEqual += c.rangeStmt.get(board, r.level, r.lo, r.hi)!.n;
      return { id: e.id, name: e.name, score: e.score, rank: rankFrom(total, belowOrEqual, e.tie_pos) };
    });
  }

  async count(board: string): Promise<number> {
    return this.whenFree((c) => c.totalStmt.get(board)!.n);
  }

  async clear(board: string): Promise<number> {
    if (!this.readyToWrite()) throw new StoreUnavailable(readOnlyMessage(this.path));
    try {
      return await this.whenFree((c) => c.clearBoard(board));
    } catch (err) {
      throw this.writeFailed(err);
    }
  }

  /**
   * Writable: the file takes writes and no other program holds its write lock now. Asked
   * without waiting for that lock, so a watchdog's calls never hold the service up.
   */
  async health(): Promise<StoreHealth> {
    const no: StoreHealth = { store: 'sqlite', writable: false };
    if (!this.readyToWrite(0) || this.conn === null) return no;
    try {
      this.conn.probeWrite(false);
    } catch (err) {
      if (isBusy(err)) return no;
      if (!isReadOnly(err)) throw err;
      this.writable = false;
      return no;
    }
    return { store: 'sqlite', writable: true };
  }

  async close(): Promise<void> {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.flush(true);
    this.closed = true;
    this.conn?.db.close();
    this.conn = null;
  }

  /** Whether the file takes writes; a file only locked by another program does. */
  private canWrite(c: Connection): boolean {
    try {
      c.probeWrite();
      return true;
    } catch (err) {
      if (isReadOnly(err)) return false;
      if (isBusy(err)) return true;
      throw err;
    }
  }

  /**
   * Runs a call on the connection, trying again on a timer while another program holds a
   * lock it needs, until the store's time has passed.
   */
  private async whenFree<T>(work: (c: Connection) => T): Promise<T> {
    const giveUpAt = Date.now() + this.timeoutMs;
    for (;;) {
      if (this.conn === null && !this.readyToWrite()) throw new StoreUnavailable(readOnlyMessage(this.path));
      try {
        return work(this.conn!);
      } catch (err) {
        const left = giveUpAt - Date.now();
        if (!isBusy(err)) throw err;
        if (left <= 0) throw new StoreUnavailable(lockedMessage(this.path), err);
        await pause(Math.min(retryDelay(), left));
      }
    }
  }

  /** Whether writes may go ahead; a store that could not write opens its file again first. */
  private readyToWrite(everyMs = REOPEN_EVERY_MS): boolean {
    if (this.writable && this.conn !== null) return true;
    if (this.closed) return false;
    const now = Date.now();
    if (now - this.lastOpenAt < everyMs) return false;
    this.lastOpenAt = now;
    // SQLite keeps one set of locks and one shared-memory index per file for all of a
    // process's connections: a connection opened beside the read-only one would share its
    // read-only index and could not write either. So the old one is closed first.
    this.conn?.db.close();
    this.conn = null;
    this.freeLogFiles();
    try {
      this.conn = new Connection(this.path);
    } catch (err) {
      console.warn(`leaderboard: cannot open the board file again (DB_PATH ${this.path}): ${err instanceof Error ? err.message : String(err)}`);
      return false;
    }
    this.writable = this.canWrite(this.conn);
    if (this.writable) console.warn(`leaderboard: the board file takes saves again (DB_PATH ${this.path})`);
    return this.writable;
  }

  /**
   * A start that found the board file read-only has SQLite make its -wal and -shm files
   * with the file's mode, read-only too, so making the board file writable again would never
   * bring saves back. Once the board file is writable, log files this service's user owns
   * get its mode; ones it cannot change are named in the log.
   */
  private freeLogFiles(): void {
    try {
      accessSync(this.path, constants.W_OK);
    } catch {
      return;
    }
    const stuck: string[] = [];
    for (const file of [`${this.path}-wal`, `${this.path}-shm`]) {
      try {
        accessSync(file, constants.W_OK);
        continue;
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ENOENT') continue;
      }
      try {
        chmodSync(file, statSync(this.path).mode & 0o777);
        console.warn(`leaderboard: ${file} was left read-only by a start that found the board file read-only; it now has the board file's mode`);
      } catch {
        stuck.push(file);
      }
    }
    if (stuck.length > 0 && !this.toldStuck) {
      this.toldStuck = true;
      console.warn(`leaderboard: the board file is writable, but ${stuck.join(' and ')} ${stuck.length > 1 ? 'are' : 'is'} not, and this user cannot change that: saves are refused until they are writable too`);
    }
  }

  /** A failed write as the answer to give; a file that turned read-only is opened again later. */
  private writeFailed(err: unknown): unknown {
    if (err instanceof StoreUnavailable) return err;
    if (!isReadOnly(err)) return err;
    this.writable = false;
    return new StoreUnavailable(readOnlyMessage(this.path), err);
  }

  /**
   * Writes the queued saves in one transaction. On a file another program has locked the
   * batch waits for the next try, and the saves that came meanwhile join it; a save whose
   * time is up is refused. `last`: no next try.
   */
  private flush(last = false): void {
    this.flushScheduled = false;
    this.retryTimer = null;
    const batch = this.queue;
    if (batch.length === 0) return;
    this.queue = [];
    let answers: ReturnType<Connection['writeBatch']>;
    try {
      if (!this.readyToWrite() || this.conn === null) throw new StoreUnavailable(readOnlyMessage(this.path));
      answers = this.conn.writeBatch(batch);
    } catch (err) {
      if (isBusy(err)) {
        const now = Date.now();
        const refused = new StoreUnavailable(lockedMessage(this.path), err);
        const waiting = batch.filter((s) => (last || s.giveUpAt <= now ? (s.reject(refused), false) : true));
        if (waiting.length === 0) return;
        this.queue = waiting;
        this.flushScheduled = true;
        const soonest = Math.min(...waiting.map((s) => s.giveUpAt));
        this.retryTimer = setTimeout(() => this.flush(), Math.max(0, Math.min(retryDelay(), soonest - now)));
        return;
      }
      const answer = this.writeFailed(err);
      for (const s of batch) s.reject(answer);
      return;
    }
    answerBatch(batch, answers);
  }
}
