/**
 * The board tables in PostgreSQL, as a numbered list of steps, and how a start brings a
 * database up to them without disturbing the services already running on it.
 *
 * A start first reads the schema's version row: when it names the last step (the usual
 * start, beside running services) the start changes nothing and takes no lock on the
 * boards' tables, so neither a long reader (a dump, a report, a session left idle in a
 * transaction) nor a stream of saves can hold it up or be held up by it. Only a database
 * behind the list runs DDL, and then under a short `lock_timeout`: every table the steps
 * change is locked first, all at once, and a lock not granted in time gives the attempt up
 * (a DDL statement waiting for its lock makes every save of every service wait behind it)
 * and tries again a little later, until `waitMs` has passed and the start stops with a
 * message saying what holds it. Waiting at most the lock timeout, which is below the
 * server's `deadlock_timeout`, the migration is also the one that gives way in a deadlock,
 * never a save.
 *
 * To change the schema, append a step to `SCHEMA_STEPS`; never edit, reorder or remove a
 * landed one (databases out there have run it). A step's statements run in one
 * transaction with the others pending; name in `locks` every table that exists before the
 * step and that it alters, indexes or writes.
 */
import type pg from 'pg';
import { countsChangeSql, hasCountsSql, renumberTiesSql, TOP_LEVEL } from './rank';

export interface SchemaStep {
  /** The tables of earlier steps this one changes: locked before any statement runs. */
  locks: readonly string[];
  statements: readonly string[];
  /**
   * For the steps that databases made before the version row may already have: a query
   * answering one row `{ present: boolean }`. Later steps need none: any database that has
   * them has the version row.
   */
  present?: string;
}

/** The setting a save's transaction names its last moment to commit in. */
export const COMMIT_BY = 'board.commit_by';

export const SCHEMA_STEPS: readonly SchemaStep[] = [
  {
    locks: [],
    statements: [
      `CREATE TABLE entries (
         id BIGSERIAL PRIMARY KEY,
         board TEXT NOT NULL,
         name TEXT NOT NULL,
         score BIGINT NOT NULL CHECK (score >= 0),
         saved_at BIGINT NOT NULL,
         tie_pos BIGINT NOT NULL
       )`,
    ],
    present: "SELECT to_regclass('entries') IS NOT NULL AS present",
  },
  {
    locks: ['entries'],
    statements: ['CREATE INDEX entries_by_place ON entries (board, score DESC, tie_pos)'],
    present: "SELECT to_regclass('entries_by_place') IS NOT NULL AS present",
  },
  {
    locks: ['entries'],
    statements: ['ALTER TABLE entries ADD COLUMN save_key TEXT'],
    present: "SELECT EXISTS (SELECT 1 FROM pg_attribute WHERE attrelid = to_regclass('entries') AND attname = 'save_key' AND NOT attisdropped) AS present",
  },
  {
    locks: ['entries'],
    statements: ['CREATE UNIQUE INDEX entries_by_key ON entries (save_key)'],
    present: "SELECT to_regclass('entries_by_key') IS NOT NULL AS present",
  },
  {
    locks: [],
    statements: [
      `CREATE TABLE rank_counts (
         board TEXT NOT NULL,
         level SMALLINT NOT NULL,
         bucket BIGINT NOT NULL,
         n BIGINT NOT NULL,
         PRIMARY KEY (board, level, bucket)
       )`,
    ],
    present: "SELECT to_regclass('rank_counts') IS NOT NULL AS present",
  },
  {
    // The rate limit's counts, which every server sees (rateCounts.ts). Unlogged: they are
    // worth nothing after a crash, and need not weigh on the log with every request.
    locks: [],
    statements: [
      `CREATE UNLOGGED TABLE rate_limit_counts (
         bucket TEXT NOT NULL,
         client TEXT NOT NULL,
         window_start BIGINT NOT NULL,
         hits BIGINT NOT NULL,
         PRIMARY KEY (bucket, client)
       )`,
    ],
    present: "SELECT to_regclass('rate_limit_counts') IS NOT NULL AS present",
  },
  {
    // An operator's hand edit of the entries (a row deleted, a score changed) keeps the
    // counts and the places among equal scores true, by triggers in the edit's own
    // transaction (rank.ts). The counts and places are made again from the entries first, so
    // an edit made before these triggers is put right too. The functions keep the search
    // path they were made with, so an operator's session with another one runs them alike.
    locks: ['entries', 'rank_counts'],
    statements: [
      'DELETE FROM rank_counts',
      `INSERT INTO rank_counts (board, level, bucket, n)
       SELECT board, l, score >> (4 * l), count(*) FROM entries, generate_series(0, ${TOP_LEVEL}) AS l GROUP BY board, l, score >> (4 * l)`,
      `UPDATE entries AS e SET tie_pos = r.p
       FROM (SELECT id, row_number() OVER (PARTITION BY board, score ORDER BY id) - 1 AS p FROM entries) AS r
       WHERE e.id = r.id AND e.tie_pos <> r.p`,
      `CREATE FUNCTION board_entry_deleted() RETURNS trigger LANGUAGE plpgsql SET search_path FROM CURRENT AS $$
       BEGIN
         IF ${hasCountsSql('OLD.board')} THEN
           ${countsChangeSql('OLD.board', 'OLD.score', -1)};
           ${renumberTiesSql('OLD.board', 'OLD.score')};
         END IF;
         RETURN NULL;
       END $$`,
      'CREATE TRIGGER entries_deleted AFTER DELETE ON entries FOR EACH ROW EXECUTE FUNCTION board_entry_deleted()',
      `CREATE FUNCTION board_entry_moved() RETURNS trigger LANGUAGE plpgsql SET search_path FROM CURRENT AS $$
       BEGIN
         IF ${hasCountsSql('OLD.board')} THEN
           ${countsChangeSql('OLD.board', 'OLD.score', -1)};
           ${renumberTiesSql('OLD.board', 'OLD.score')};
         END IF;
         ${countsChangeSql('NEW.board', 'NEW.score', 1)};
         ${renumberTiesSql('NEW.board', 'NEW.score')};
         RETURN NULL;
       END $$`,
      `CREATE TRIGGER entries_moved AFTER UPDATE OF board, score ON entries FOR EACH ROW
       WHEN (OLD.board IS DISTINCT FROM NEW.board OR OLD.score IS DISTINCT FROM NEW.score) EXECUTE FUNCTION board_entry_moved()`,
      // A save's transaction names the moment it must commit by (store-pg.ts); one that comes
      // to its COMMIT later (its backend held up past the time its client was answered 503)
      // fails there instead of storing what was refused. Hand edits name none.
      `CREATE FUNCTION board_commit_in_time() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN
         IF clock_timestamp() > NULLIF(current_setting('${COMMIT_BY}', true), '')::timestamptz THEN
           RAISE EXCEPTION 'the save came to its commit after its time' USING ERRCODE = 'query_canceled';
         END IF;
         RETURN NULL;
       END $$`,
      `CREATE CONSTRAINT TRIGGER entries_commit_in_time AFTER INSERT ON entries DEFERRABLE INITIALLY DEFERRED
       FOR EACH ROW EXECUTE FUNCTION board_commit_in_time()`,
    ],
    present: "SELECT EXISTS (SELECT 1 FROM pg_trigger WHERE tgrelid = to_regclass('entries') AND tgname = 'entries_commit_in_time') AS present",
  },
];


export interface MigrationTimes {
  /** How long one attempt waits for a lock (kept below the server's deadlock_timeout, 1 s by default). */
  lockTimeoutMs: number;
  /** How long the start keeps trying before it stops. */
  waitMs: number;
}

export const MIGRATION_TIMES: MigrationTimes = { lockTimeoutMs: 200, waitMs: 30_000 };

/** Any number that serves instances of the service starting at once. */
const MIGRATION_LOCK = 720_301;
/** lock_not_available (a lock timeout) and deadlock_detected: the attempt is tried again. */
const LOCK_REFUSED = new Set(['55P03', '40P01']);

/** A start that could not take the locks it needs within its time. */
export class MigrationBlocked extends Error {}

/** The version the database's row names; null: no row (a new database, or one older than the row). */
async function readVersion(c: pg.PoolClient): Promise<number | null> {
  const t = await c.query("SELECT to_regclass('board_schema') IS NOT NULL AS present");
  if (!t.rows[0]!.present) return null;
  const r = await c.query('SELECT version FROM board_schema');
  return r.rows.length === 0 ? null : Number(r.rows[0]!.version);
}

/** The steps a database lacks, by index: after its version, or those its catalog does not have. */
async function pendingSteps(c: pg.PoolClient, version: number | null): Promise<number[]> {
  if (version !== null) return SCHEMA_STEPS.map((_, i) => i).filter((i) => i >= version);
  const pending: number[] = [];
  for (const [i, step] of SCHEMA_STEPS.entries()) {
    if (step.present === undefined || !(await c.query(step.present)).rows[0]!.present) pending.push(i);
  }
  return pending;
}

/** The tables and triggers a database at the last step has, by the query that finds each. */
const CURRENT_OBJECTS: readonly [string, string][] = [
  ...['entries', 'rank_counts', 'rate_limit_counts'].map((t): [string, string] => [`the table ${t}`, `SELECT to_regclass('${t}') IS NOT NULL AS present`]),
  ...['entries_deleted', 'entries_moved', 'entries_commit_in_time'].map((t): [string, string] => [
    `the trigger ${t}`,
    `SELECT EXISTS (SELECT 1 FROM pg_trigger WHERE tgrelid = to_regclass('entries') AND tgname = '${t}') AS present`,
  ]),
];

/** What a database whose version row names the last step lacks of it (read in the catalog, taking no lock on the tables). */
async function missingObjects(c: pg.PoolClient): Promise<string[]> {
  const missing: string[] = [];
  for (const [what, query] of CURRENT_OBJECTS) if (!(await c.query(query)).rows[0]!.present) missing.push(what);
  return missing;
}

/** What a start was waiting for when its lock was not granted, as its message says it. */
const WAITED_FOR = {
  version: "the schema's version row (board_schema): another session holds a lock on that table (an ALTER, LOCK or TRUNCATE of it in a transaction left open)",
  others: 'another server starting on this database, which is bringing the tables up to date (or stopped while it was)',
  tables:
    'the board tables, which need changes this release makes: another session holds a lock on them (a dump, a report, a transaction left open, or a server of another release starting)',
} as const;

/**
 * Brings the database up to the last step; resolves at once, having changed nothing, when it
 * is there already. Throws `MigrationBlocked` when the locks it needs were held by others
 * for all of `times.waitMs`, and refuses a database whose version row names the last step
 * but whose tables are not all there.
 */
export async function bringUpToDate(pool: pg.Pool, times: MigrationTimes = MIGRATION_TIMES): Promise<void> {
  const giveUpAt = Date.now() + times.waitMs;
  for (let attempt = 0; ; attempt++) {
    const c = await pool.connect();
    let broken: Error | undefined;
    let waitingFor: keyof typeof WAITED_FOR = 'version';
    try {
      await c.query('BEGIN');
      await c.query(`SET LOCAL lock_timeout = ${Math.max(1, Math.round(times.lockTimeoutMs))}`);
      const current = await readVersion(c);
      if ((current ?? -1) >= SCHEMA_STEPS.length) {
        const missing = await missingObjects(c);
        await c.query('COMMIT');
        if (missing.length === 0) return;
        throw new Error(
          `board_schema says the board tables are at version ${current}, this release's last, but the database lacks ${missing.join(', ')} ` +
            '(dropped, or restored without it): nothing was changed; restore the tables from a backup, or drop board_schema and the board tables that are left to have them set up anew',
        );
      }
      // Servers starting at once on a database behind the list: one migrates, the others find it done.
      waitingFor = 'others';
      await c.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      waitingFor = 'version';
      const version = await readVersion(c);
      const pending = await pendingSteps(c, version);
      const locks = [...new Set(pending.flatMap((i) => SCHEMA_STEPS[i]!.locks))];
      const existing: string[] = [];
      for (const t of locks) if ((await c.query('SELECT to_regclass($1) IS NOT NULL AS present', [t])).rows[0]!.present) existing.push(t);
      waitingFor = 'tables';
      if (existing.length > 0) await c.query(`LOCK TABLE ${existing.join(', ')} IN ACCESS EXCLUSIVE MODE`);
      for (const i of pending) for (const s of SCHEMA_STEPS[i]!.statements) await c.query(s);
      if (version === null) {
        await c.query('CREATE TABLE IF NOT EXISTS board_schema (only_row BOOLEAN PRIMARY KEY DEFAULT TRUE CHECK (only_row), version INTEGER NOT NULL)');
        await c.query('INSERT INTO board_schema (version) VALUES ($1) ON CONFLICT (only_row) DO UPDATE SET version = excluded.version', [SCHEMA_STEPS.length]);
      } else if (version < SCHEMA_STEPS.length) {
        await c.query('UPDATE board_schema SET version = $1', [SCHEMA_STEPS.length]);
      }
      await c.query('COMMIT');
      return;
    } catch (err) {
      await c.query('ROLLBACK').catch((e: unknown) => (broken = e instanceof Error ? e : new Error(String(e))));
      const code = (err as { code?: unknown }).code;
      if (typeof code !== 'string' || !LOCK_REFUSED.has(code)) throw err;
      if (Date.now() >= giveUpAt) {
        throw new MigrationBlocked(
          `the start waited ${Math.round(times.waitMs / 1000)} s for ${WAITED_FOR[waitingFor]}; nothing was changed, start again once it is done`,
        );
      }
      // Spread out, so the saves waiting behind each try get through between them.
      await new Promise((r) => setTimeout(r, Math.min(2000, 100 * 2 ** Math.min(attempt, 5)) * (0.5 + Math.random() / 2)));
    } finally {
      c.release(broken);
    }
  }
}
