/**
 * The stores the server's tests run against: always the SQLite file, and PostgreSQL too
 * where `TEST_DATABASE_URL` names a database (CI starts one). Each test gets a store of
 * its own: a new folder for SQLite, a new schema for PostgreSQL.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { ServerSettings } from './settings';

export type StoreKind = 'sqlite' | 'postgres';

const pgUrl = process.env.TEST_DATABASE_URL?.trim() || null;

export const STORE_KINDS: readonly StoreKind[] = pgUrl ? ['sqlite', 'postgres'] : ['sqlite'];

export interface TestStore {
  /** Settings that point the service at this store. */
  settings: Pick<ServerSettings, 'dbPath' | 'databaseUrl'>;
  /** Entries stored, read past the service. */
  rows(): Promise<number>;
  /** Runs one statement past the service, as an operator's sqlite3 or psql would; the rows it gives. */
  sql(text: string): Promise<Record<string, unknown>[]>;
  dispose(): Promise<void>;
}

/** A PostgreSQL store whose service connections can be cut, as a database restart cuts them. */
export interface PgTestStore extends TestStore {
  /**
   * Makes this store's writers wait (a lock on its bucket counts) until the returned
   * function is called; saves sent meanwhile stay in flight.
   */
  holdWrites(): Promise<() => Promise<void>>;
  /** Whether one of the service's connections is waiting for a lock. */
  writerWaiting(): Promise<boolean>;
  /**
   * Terminates the service's connections to this store's schema (found by their
   * application name, so other tests on the same cluster are left alone); resolves with
   * how many there were.
   */
  cutConnections(): Promise<number>;
  /**
   * Stops (SIGSTOP) the service's backends of this store's schema that are not stopped yet,
   * as a database host that stalls them would; resolves with how many it stopped. Needs
   * the right to signal the database's processes (root, or the database's own user).
   */
  pauseBackends(): Promise<number>;
  /** Lets every backend `pauseBackends` stopped go on (SIGCONT). */
  resumeBackends(): void;
}

let schemas = 0;

export async function freshStore(kind: 'postgres'): Promise<PgTestStore>;
export async function freshStore(kind: StoreKind): Promise<TestStore>;
export async function freshStore(kind: StoreKind): Promise<TestStore | PgTestStore> {
  if (kind === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'board-'));
    const dbPath = join(dir, 'data', 'board.sqlite');
    return {
      settings: { dbPath, databaseUrl: null },
      async rows() {
        const db = new Database(dbPath, { readonly: true });
        try {
          return (db.prepare('SELECT count(*) AS n FROM entries').get() as { n: number }).n;
        } finally {
          db.close();
        }
      },
      async sql(text) {
        const db = new Database(dbPath);
        try {
          const st = db.prepare(text);
          return st.reader ? (st.all() as Record<string, unknown>[]) : (st.run(), []);
        } finally {
          db.close();
        }
      },
      async dispose() {
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  if (!pgUrl) throw new Error('TEST_DATABASE_URL is not set');
  // the test files run in threads of one process, each counting from 1: the random part keeps
  // two of them that start a store in the same millisecond apart
  const schema = `board_test_${process.pid}_${++schemas}_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: pgUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const url = new URL(pgUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  url.searchParams.set('application_name', schema);
  const paused = new Set<number>();
  return {
    settings: { dbPath: join(tmpdir(), 'unused.sqlite'), databaseUrl: url.toString() },
    async holdWrites() {
      const locker = new pg.Client({ connectionString: pgUrl });
      await locker.connect();
      await locker.query('BEGIN');
      await locker.query(`LOCK TABLE ${schema}.rank_counts IN EXCLUSIVE MODE`);
      return async () => {
        await locker.query('ROLLBACK');
        await locker.end();
      };
    },
    async writerWaiting() {
      const r = await admin.query("SELECT count(*) AS n FROM pg_stat_activity WHERE application_name = $1 AND wait_event_type = 'Lock'", [schema]);
      return Number(r.rows[0].n) > 0;
    },
    async cutConnections() {
      const r = await admin.query('SELECT count(*) FILTER (WHERE pg_terminate_backend(pid)) AS n FROM pg_stat_activity WHERE application_name = $1', [schema]);
      return Number(r.rows[0].n);
    },
    async pauseBackends() {
      const r = await admin.query('SELECT pid FROM pg_stat_activity WHERE application_name = $1', [schema]);
      let n = 0;
      for (const { pid } of r.rows as { pid: number }[]) {
        if (paused.has(pid)) continue;
        paused.add(pid);
        process.kill(pid, 'SIGSTOP');
        n++;
      }
      return n;
    },
    resumeBackends() {
      for (const pid of paused) process.kill(pid, 'SIGCONT');
      paused.clear();
    },
    async rows() {
      const r = await admin.query(`SELECT count(*) AS n FROM ${schema}.entries`);
      return Number(r.rows[0].n);
    },
    async sql(text) {
      const c = new pg.Client({ connectionString: pgUrl });
      await c.connect();
      try {
        await c.query(`SET search_path = ${schema}`);
        return (await c.query(text)).rows as Record<string, unknown>[];
      } finally {
        await c.end();
      }
    },
    async dispose() {
      for (const pid of paused) process.kill(pid, 'SIGCONT');
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    },
  };
}
