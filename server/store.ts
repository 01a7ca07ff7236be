/**
 * The boards' entries in one SQLite file. Every statement is prepared once; values travel
 * only as bound parameters. Saves arriving together are written in one transaction (one
 * sync to disk for all of them) and each is answered only once that transaction is on disk,
 * so an acknowledged save survives a crash of the process or of the machine.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export interface StoredEntry {
  id: number;
  name: string;
  score: number;
}

export interface RankedEntry extends StoredEntry {
  rank: number;
}

interface PendingSave {
  board: string;
  name: string;
  score: number;
  resolve(e: StoredEntry): void;
  reject(err: unknown): void;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS entries (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    board TEXT NOT NULL,
    name TEXT NOT NULL,
    score INTEGER NOT NULL CHECK (score >= 0),
    saved_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS entries_by_rank ON entries (board, score DESC, id);
`;

export class Store {
  private readonly db: Database.Database;
  private readonly insert: Database.Statement<[string, string, number, number]>;
  private readonly topStmt: Database.Statement<[string, number], StoredEntry>;
  private readonly rankStmt: Database.Statement<[number, string], RankedEntry>;
  private readonly countStmt: Database.Statement<[string], { n: number }>;
  private readonly clearStmt: Database.Statement<[string]>;
  private readonly writeBatch: (batch: PendingSave[]) => number[];
  private queue: PendingSave[] = [];
  private flushScheduled = false;

  constructor(path: string) {
    mkdirSync(dirname(path), { recursive: true });
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    // FULL syncs the log on every commit: a save we answered is on disk, not in a cache.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(SCHEMA);
    this.insert = this.db.prepare('INSERT INTO entries (board, name, score, saved_at) VALUES (?, ?, ?, ?)');
    this.topStmt = this.db.prepare('SELECT id, name, score FROM entries WHERE board = ? ORDER BY score DESC, id ASC LIMIT ?');
    // Ties rank by the earlier save first; ids only grow (AUTOINCREMENT), so id order is save order.
    this.rankStmt = this.db.prepare(`
      SELECT e.id, e.name, e.score,
        1 + (SELECT count(*) FROM entries WHERE board = e.board AND score > e.score)
          + (SELECT count(*) FROM entries WHERE board = e.board AND score = e.score AND id < e.id) AS rank
      FROM entries e WHERE e.id = ? AND e.board = ?`);
    this.countStmt = this.db.prepare('SELECT count(*) AS n FROM entries WHERE board = ?');
    this.clearStmt = this.db.prepare('DELETE FROM entries WHERE board = ?');
    this.writeBatch = this.db.transaction((batch: PendingSave[]) => {
      const now = Date.now();
      return batch.map((s) => Number(this.insert.run(s.board, s.name, s.score, now).lastInsertRowid));
    });
  }

  /** Resolves once the entry is committed to disk. */
  save(board: string, name: string, score: number): Promise<StoredEntry> {
    return new Promise((resolve, reject) => {
      this.queue.push({ board, name, score, resolve, reject });
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  /** Best first; equal scores by the earlier save first. */
  top(board: string, count: number): StoredEntry[] {
    return this.topStmt.all(board, count);
  }

  /** An entry of a board with its rank, or null when the board has no such entry. */
  find(board: string, id: number): RankedEntry | null {
    return this.rankStmt.get(id, board) ?? null;
  }

  count(board: string): number {
    return this.countStmt.get(board)!.n;
  }

  clear(board: string): number {
    return this.clearStmt.run(board).changes;
  }

  /** Writes what is queued, then closes the file. */
  close(): void {
    this.flush();
    this.db.close();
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
