/**
 * The stores the server's tests run against: always the SQLite file, and PostgreSQL too
 * where `TEST_DATABASE_URL` names a database (CI starts one). Each test gets a store of
 * its own: a new folder for SQLite, a new schema for PostgreSQL.
 */
import Database from 'better-sqlite3';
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
  dispose(): Promise<void>;
}

let schemas = 0;

export async function freshStore(kind: StoreKind): Promise<TestStore> {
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
      async dispose() {
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  if (!pgUrl) throw new Error('TEST_DATABASE_URL is not set');
  const schema = `board_test_${process.pid}_${++schemas}_${Date.now().toString(36)}`;
  const admin = new pg.Client({ connectionString: pgUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  const url = new URL(pgUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    settings: { dbPath: join(tmpdir(), 'unused.sqlite'), databaseUrl: url.toString() },
    async rows() {
      const r = await admin.query(`SELECT count(*) AS n FROM ${schema}.entries`);
      return Number(r.rows[0].n);
    },
    async dispose() {
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
      await admin.end();
    },
  };
}
