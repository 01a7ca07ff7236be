/**
 * Where the boards live. One interface, two stores: an SQLite file on this machine (the
 * default, for one server) and a PostgreSQL database (`DATABASE_URL`), which several
 * servers behind a load balancer can share. Both answer a save only once it is committed,
 * and both rank through the bucket counts of rank.ts.
 */
import type { ServerSettings } from './settings';

export interface StoredEntry {
  id: number;
  name: string;
  score: number;
}

export interface RankedEntry extends StoredEntry {
  rank: number;
}

/** A save waiting for its batch's commit, and how to answer it. */
export interface PendingSave {
  board: string;
  name: string;
  score: number;
  resolve(e: StoredEntry): void;
  reject(err: unknown): void;
}

export interface BoardStore {
  /** Resolves once the entry is committed. */
  save(board: string, name: string, score: number): Promise<StoredEntry>;
  /** Best first; equal scores by the earlier save first. */
  top(board: string, count: number): Promise<StoredEntry[]>;
  /** An entry of a board with its rank, or null when the board has no such entry. */
  find(board: string, id: number): Promise<RankedEntry | null>;
  count(board: string): Promise<number>;
  /** Removes a board's entries; resolves with how many there were. */
  clear(board: string): Promise<number>;
  /** Writes what is queued, then lets go of the database. */
  close(): Promise<void>;
}

export async function openStore(settings: Pick<ServerSettings, 'dbPath' | 'databaseUrl'>): Promise<BoardStore> {
  if (settings.databaseUrl !== null) {
    const { PgStore } = await import('./store-pg');
    return PgStore.open(settings.databaseUrl);
  }
  const { SqliteStore } = await import('./store-sqlite');
  return new SqliteStore(settings.dbPath);
}
