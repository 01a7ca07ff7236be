/**
 * The boards in a PostgreSQL database, shared by every server instance that names it.
 * Saves that arrive together go in one transaction; each is answered after COMMIT. The
 * bucket counts are taken row by row in one fixed order (rank.ts), so two servers saving at
 * once wait for each other instead of deadlocking; a transaction the database still aborts
 * (deadlock, serialization, two servers storing one key at once) is tried again.
 *
 * The database may go away under the service (a restart, a network cut, a terminated
 * backend): the saves it had in hand are refused as unavailable, never acknowledged, and
 * the pool opens new connections once the database answers again. A save whose COMMIT was
 * sent but never answered may be stored all the same; its key makes the client's next try
 * find it instead of storing it twice.
 *
 * A database that is there but does not answer in time (a lock held by another session, a
 * network that drops packets, backends that stall) is the same to a client: every save has
 * the store's time from its request's arrival, queued or not, and past it the save is
 * refused as unavailable with nothing of it committed, then or later (see `transaction`).
 * The tables themselves are set up by pg-schema.ts.
 */
import pg from 'pg';
import { bringUpToDate, COMMIT_BY, type MigrationTimes } from './pg-schema';
import { PgCounter, type RateCounter } from './rateCounts';
import { batchIncreases, rangesBelow, rankFrom, TOP_LEVEL } from './rank';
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
import { StoreUnavailable } from './storeErrors';

/** Serialization failure, deadlock, and a key another server stored first (found on the next try). */
const RETRYABLE = new Set(['40001', '40P01', '23505']);
const MAX_TRIES = 5;
/** How long removing a board's entries may take (an operator's request, not a player's). */
const CLEAR_TIMEOUT_MS = 120_000;

export interface PgStoreOptions {
  /**
   * How long a store call may take: a statement that runs or waits longer (a lock held by
   * another session, a database too slow to answer) is cancelled by the database, one that
   * gets no answer at all (a network cut) is given up by the client, and a connection not
   * made in this time counts as a database that is not there. Each is answered as the
   * store being unavailable, long before the page gives up on its request.
   */
  timeoutMs: number;
  migration?: MigrationTimes;
}

/**
 * The database is gone or not taking work: its connection broke (Node's socket errors),
 * it is shutting down or starting (57P01 to 57P03), out of connections (53300), a
 * connection-class error (08...), or read-only (25006).
 */
function isUnavailable(err: unknown): boolean {
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string') return /^(E[A-Z]+|08...|57P0[123]|53300|25006)$/.test(code) || tooSlow(err);
  const message = err instanceof Error ? err.message : '';
  return /connection terminated|not queryable|timeout exceeded when trying to connect|connection timeout|query read timeout/i.test(message);
}

/** The database cancelled a statement past the store's time (57014), or a lock wait past its lock timeout (55P03). */
function tooSlow(err: unknown): boolean {
  const code = (err as { code?: unknown }).code;
  return code === '57014' || code === '55P03';
}

const unavailable = (err: unknown): unknown =>
  isUnavailable(err) ? new StoreUnavailable(tooSlow(err) ? 'the board database did not answer in time' : 'the board database cannot be reached', err) : err;

const int = (v: unknown): number => Number(v);

/**
 * A transaction of its own (taking a transaction id, so its commit is written and waited
 * for): once it has committed, the disk holds every commit before it.
 */
const FLUSHED = 'SELECT pg_current_xact_id()';

/** A statement of a transaction, run under what is left of its time. */
type Query = (text: string, values?: unknown[]) => Promise<pg.QueryResult>;

/** A save waiting for its batch, with the moment it is refused. */
type QueuedSave = PendingSave & { giveUpAt: number; timer: NodeJS.Timeout | undefined };

/**
 * How much sooner than the client gives up the database stops a save's transaction, so a
 * COMMIT made in time is answered in time: a twentieth of the store's time, 20 to 100 ms.
 */
const commitMargin = (timeoutMs: number): number => Math.max(20, Math.min(100, Math.round(timeoutMs / 20)));

export class PgStore implements BoardStore {
  private queue: QueuedSave[] = [];
  private writing: Promise<void> | null = null;
  private closed = false;

  readonly rateCounter: RateCounter;

  private constructor(
    private readonly pool: pg.Pool,
    private readonly timeoutMs: number,
  ) {
    // a third of the store's time: a request the limit lets through still has the rest for its own call
    this.rateCounter = new PgCounter(pool, Math.max(50, Math.round(timeoutMs / 3)));
  }

  static async open(url: string, opts: PgStoreOptions): Promise<PgStore> {
    const t = opts.timeoutMs;
    // The schema's own connection: its statements (an index on every entry) may take longer
    // than a save may, so only its lock waits are bounded.
    const setup = new pg.Pool({ connectionString: url, max: 1, connectionTimeoutMillis: Math.max(t, 5000) });
    setup.on('error', () => {});
    try {
      await bringUpToDate(setup, opts.migration);
    } finally {
      await setup.end();
    }
    const pool = new pg.Pool({
      connectionString: url,
      max: 10,
      connectionTimeoutMillis: t,
      statement_timeout: t,
      // The database's own cancel comes first and keeps the connection; this one is for an
      // answer that never comes, and the connection it gives up is thrown away.
      query_timeout: t + 250,
      // A transaction whose server lost us (a network cut) lets go of its locks soon.
      idle_in_transaction_session_timeout: Math.max(1000, 2 * t),
    });
    // An idle client that loses its server must not take the process down with it.
    pool.on('error', () => {});
    // One connection made now, with the settings every save runs under: a start that cannot
    // make it fails here, and the first saves find it ready.
    try {
      await pool.query('SELECT 1');
    } catch (err) {
      await pool.end();
      throw err;
    }
    return new PgStore(pool, t);
  }

  save(board: string, name: string, score: number, key: string | null = null, arrivedAt = Date.now()): Promise<StoredEntry> {
    if (this.closed) return Promise.reject(new Error('the store is closed'));
    return new Promise((resolve, reject) => {
      const s: QueuedSave = { board, name, score, key, resolve, reject, giveUpAt: arrivedAt + this.timeoutMs, timer: undefined };
      // A save queued behind a batch that waits is refused at its own time, not at the end of
      // that batch's and then of its own.
      s.timer = setTimeout(() => {
        const at = this.queue.indexOf(s);
        if (at < 0) return;
        this.queue.splice(at, 1);
        reject(new StoreUnavailable('the board database did not answer in time'));
      }, Math.max(0, s.giveUpAt - Date.now()));
      this.queue.push(s);
      this.writing ??= this.drain();
    });
  }

  async top(board: string, count: number): Promise<StoredEntry[]> {
    const r = await this.query('SELECT id, name, score FROM entries WHERE board = $1 ORDER BY score DESC, tie_pos ASC LIMIT $2', [board, count]);
    return r.rows.map((row) => ({ id: int(row.id), name: row.name as string, score: int(row.score) }));
  }

  async find(board: string, id: number): Promise<RankedEntry | null> {
    const e = await this.query('SELECT id, name, score, tie_pos FROM entries WHERE id = $1 AND board = $2', [id, board]);
    const row = e.rows[0];
    if (!row) return null;
    const score = int(row.score);
    const ranges = rangesBelow(score + 1);
    const r = await this.query(
      `SELECT
         (SELECT coalesce(sum(n), 0) FROM rank_counts WHERE board = $1 AND level = ${TOP_LEVEL}) AS total,
         (SELECT coalesce(sum(c.n), 0) FROM rank_counts c
            JOIN unnest($2::smallint[], $3::bigint[], $4::bigint[]) AS q(level, lo, hi)
              ON c.level = q.level AND c.bucket >= q.lo AND c.bucket < q.hi
          WHERE c.board = $1) AS below`,
      [board, ranges.map((x) => x.level), ranges.map((x) => x.lo), ranges.map((x) => x.hi)],
    );
    const counts = r.rows[0]!;
    return { id: int(row.id), name: row.name as string, score, rank: rankFrom(int(counts.total), int(counts.below), int(row.tie_pos)) };
  }

  async count(board: string): Promise<number> {
    const r = await this.query(`SELECT coalesce(sum(n), 0) AS n FROM rank_counts WHERE board = $1 AND level = ${TOP_LEVEL}`, [board]);
    return int(r.rows[0]!.n);
  }

  async clear(board: string): Promise<number> {
    // Removing a big board takes longer than a save may: its statements get the operator's
    // time, while waiting for a lock still gets only the store's.
    return this.transaction(
      async (q) => {
        // The top-level counts lock every writer of this board out until the entries are gone.
        await q('DELETE FROM rank_counts WHERE board = $1', [board]);
        const r = await q('DELETE FROM entries WHERE board = $1', [board]);
        return r.rowCount ?? 0;
      },
      Date.now() + CLEAR_TIMEOUT_MS,
      { statementMs: CLEAR_TIMEOUT_MS },
    );
  }

  async health(): Promise<StoreHealth> {
    try {
      // A standby (or a database set read-only) answers reads but takes no saves.
      const r = await this.query("SELECT current_setting('transaction_read_only') AS ro");
      return { store: 'postgres', writable: r.rows[0]!.ro === 'off' };
    } catch (err) {
      if (err instanceof StoreUnavailable) return { store: 'postgres', writable: false };
      throw err;
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    while (this.writing) await this.writing;
    await this.pool.end();
  }

  /**
   * Writes batch after batch until nothing is queued; one transaction at a time, which must
   * commit by the time its earliest save is refused.
   */
  private async drain(): Promise<void> {
    while (this.queue.length > 0) {
      const batch = this.queue;
      this.queue = [];
      for (const s of batch) clearTimeout(s.timer);
      const giveUpAt = Math.min(...batch.map((s) => s.giveUpAt));
      try {
        answerBatch(batch, await this.transaction((q) => this.writeBatch(q, batch), giveUpAt));
      } catch (err) {
        for (const s of batch) s.reject(err);
      }
    }
    this.writing = null;
  }

  private async writeBatch(q: Query, batch: PendingSave[]) {
    const keys = batch.flatMap((s) => (s.key === null ? [] : [s.key]));
    const stored = new Map<string, KeyedEntry>();
    if (keys.length > 0) {
      const r = await q('SELECT id, board, name, score, save_key FROM entries WHERE save_key = ANY($1::text[])', [keys]);
      for (const row of r.rows) {
        stored.set(row.save_key as string, { id: int(row.id), board: row.board as string, name: row.name as string, score: int(row.score), key: row.save_key as string });
      }
    }
    return writeKeyed(batch, stored, (fresh) => this.insertFresh(q, fresh));
  }

  private async insertFresh(q: Query, batch: NewEntry[]): Promise<number[]> {
    const { increases, sameScore } = batchIncreases(batch);
    const bumped = await q(
      `INSERT INTO rank_counts (board, level, bucket, n)
       SELECT * FROM unnest($1::text[], $2::smallint[], $3::bigint[], $4::bigint[])
       ON CONFLICT (board, level, bucket) DO UPDATE SET n = rank_counts.n + excluded.n
       RETURNING board, level, bucket, n`,
      [increases.map((x) => x.board), increases.map((x) => x.level), increases.map((x) => x.bucket), increases.map((x) => x.by)],
    );
    const after = new Map<string, number>();
    for (const row of bumped.rows) if (int(row.level) === 0) after.set(`${row.board as string}\u0000${int(row.bucket)}`, int(row.n));
    const tiePos = new Array<number>(batch.length);
    sameScore.forEach((saves, z) => {
      const inc = increases[z]!;
      const n = after.get(`${inc.board}\u0000${inc.bucket}`)!;
      saves.forEach((i, k) => (tiePos[i] = n - inc.by + k));
    });
    const ids = await q('SELECT nextval(pg_get_serial_sequence($1, $2)) AS id FROM generate_series(1, $3)', ['entries', 'id', batch.length]);
    const idList = ids.rows.map((r) => int(r.id));
    const now = Date.now();
    await q(
      `INSERT INTO entries (id, board, name, score, saved_at, tie_pos, save_key)
       SELECT * FROM unnest($1::bigint[], $2::text[], $3::text[], $4::bigint[], $5::bigint[], $6::bigint[], $7::text[])`,
      [idList, batch.map((s) => s.board), batch.map((s) => s.name), batch.map((s) => s.score), batch.map(() => now), tiePos, batch.map((s) => s.key)],
    );
    return idList;
  }

  /** A query on any pooled connection; a database that is not there is unavailable. */
  private async query(text: string, values?: unknown[]): Promise<pg.QueryResult> {
    try {
      return await this.pool.query(text, values);
    } catch (err) {
      throw unavailable(err);
    }
  }

  /**
   * Runs `work` in a transaction on a connection of its own, which must be done by
   * `giveUpAt`. Every statement of it runs under what is left of that time, in the database
   * (its statement and lock timeouts, set for the transaction) and in the client (a
   * statement whose answer does not come in time is given up, and its connection with it).
   * A save's transaction also names, for the database, the moment past which its COMMIT
   * fails (`board_commit_in_time`): a backend held up past the time (paused, starved) that
   * comes to a COMMIT its client sent before giving up rolls it back instead of storing a
   * save answered 503. That moment is a little before the client's own, so the answer to a
   * COMMIT made in time has that long to arrive. Its COMMIT does not wait for the disk
   * (`synchronous_commit = off`), so nothing stands between that check and the commit but
   * the writing of its record: a backend stopped while it waited for the disk would commit
   * once it went on, long after its client was answered 503. The wait for the disk comes
   * after, as a transaction of its own that the disk must take with everything before it
   * (`FLUSHED`); a save is answered once that is done, or at its time all the same, as
   * stored: it is, and the WAL writer writes it out.
   *
   * While the connection is out of the pool its errors are ours to take: a database that
   * goes away mid-transaction makes the client emit 'error', which unheard would end the
   * process. Such a connection is thrown away, not given back.
   */
  private async transaction<T>(work: (q: Query) => Promise<T>, giveUpAt = Date.now() + this.timeoutMs, opts: { statementMs?: number } = {}): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const c = await this.connect(giveUpAt);
      let broken: Error | null = null;
      const onError = (err: Error): void => {
        broken ??= err;
      };
      c.on('error', onError);
      const left = () => Math.max(1, giveUpAt - Date.now());
      const q: Query = (text, values) => c.query({ text, values, query_timeout: opts.statementMs === undefined ? left() : opts.statementMs + 1000 } as pg.QueryConfig);
      try {
        const dbLeft = Math.max(1, left() - commitMargin(this.timeoutMs));
        const save = opts.statementMs === undefined;
        await q(
          `BEGIN; SET LOCAL lock_timeout = ${save ? dbLeft : this.timeoutMs}; SET LOCAL statement_timeout = ${opts.statementMs ?? dbLeft};` +
            (save ? ` SET LOCAL synchronous_commit = off; SELECT set_config('${COMMIT_BY}', (clock_timestamp() + interval '${dbLeft} milliseconds')::text, true)` : ''),
        );
        const out = await work(q);
        await q('COMMIT');
        if (save) {
          try {
            await q(FLUSHED);
          } catch (err) {
            // Committed, and the database's WAL writer puts it on disk by itself in a moment:
            // stored, whatever held up this wait. A connection that broke meanwhile may have
            // lost it with the database, and is answered as one that broke before.
            if (broken !== null || !/timeout/i.test(err instanceof Error ? err.message : '')) throw err;
            broken = err instanceof Error ? err : new Error(String(err));
          }
        }
        return out;
      } catch (err) {
        if (broken !== null || (isUnavailable(err) && !tooSlow(err))) {
          // Nothing to roll back on a connection that is gone; the database drops the transaction.
          broken ??= err instanceof Error ? err : new Error(String(err));
          throw new StoreUnavailable(/timeout/i.test(broken.message) ? 'the board database did not answer in time' : 'the board database cannot be reached', err);
        }
        await c.query('ROLLBACK').catch(() => {});
        if (tooSlow(err)) throw new StoreUnavailable('the board database did not answer in time', err);
        const code = (err as { code?: string }).code;
        if (attempt >= MAX_TRIES || Date.now() >= giveUpAt || code === undefined || !RETRYABLE.has(code)) throw err;
      } finally {
        c.off('error', onError);
        c.release(broken ?? undefined);
      }
    }
  }

  /**
   * A pooled connection by `giveUpAt`: while every connection is held up (a database that
   * stopped answering) the wait ends at the time, and a connection that comes later goes
   * straight back.
   */
  private async connect(giveUpAt: number): Promise<pg.PoolClient> {
    let timer: NodeJS.Timeout | undefined;
    let late = false;
    const connecting = this.pool.connect();
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        late = true;
        reject(new StoreUnavailable('the board database did not answer in time'));
      }, Math.max(0, giveUpAt - Date.now()));
    });
    connecting.then(
      (c) => {
        if (late) c.release();
      },
      () => {},
    );
    try {
      return await Promise.race([connecting, timedOut]);
    } catch (err) {
      throw unavailable(err);
    } finally {
      clearTimeout(timer);
    }
  }
}
