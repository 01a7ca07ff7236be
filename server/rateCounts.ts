/**
 * The rate limit's counts: how many requests each client address made in its current
 * window, per bucket (the API's requests, the failed admin attempts). With SQLite one
 * process is the whole service and counts in its memory; on PostgreSQL every server keeps
 * the counts in the database they share, so a client spreading its requests over the
 * servers behind a load balancer still has one limit.
 */
import type pg from 'pg';
import { StoreUnavailable } from './storeErrors';

export interface RateCount {
  /** Requests counted in the current window, this one included. */
  count: number;
  /** Milliseconds until the window ends. */
  resetMs: number;
}

export interface HitOptions {
  /**
   * The shared count or nothing: where the counts are the database's and it does not
   * answer, the hit fails (`StoreUnavailable`) instead of counting in this process alone.
   * For a limit that must hold across servers (the admin token's guesses).
   */
  strict?: boolean;
}

export interface RateCounter {
  /**
   * Counts one request of `client` in `bucket` and answers the count with it, in one step:
   * requests counted at once each get a count of their own. A window that has ended starts
   * again with it.
   */
  hit(bucket: string, client: string, windowMs: number, opts?: HitOptions): Promise<RateCount>;
  /** Takes back one request counted in the current window (one that turned out to be allowed). */
  giveBack(bucket: string, client: string, windowMs: number): Promise<void>;
}

/** The most clients one process remembers; past it the longest unseen are forgotten. */
const LOCAL_CLIENTS_MAX = 10_000;

/** The counts in this process's memory. */
export class LocalCounter implements RateCounter {
  private readonly windows = new Map<string, { start: number; hits: number }>();

  async hit(bucket: string, client: string, windowMs: number): Promise<RateCount> {
    const key = `${bucket}\u0000${client}`;
    const now = Date.now();
    let w = this.windows.get(key);
    if (!w || w.start + windowMs <= now) w = { start: now, hits: 0 };
    w.hits++;
    // most recently seen last, so the first is the one to forget
    this.windows.delete(key);
    this.windows.set(key, w);
    if (this.windows.size > LOCAL_CLIENTS_MAX) this.windows.delete(this.windows.keys().next().value!);
    return { count: w.hits, resetMs: w.start + windowMs - now };
  }

  async giveBack(bucket: string, client: string, windowMs: number): Promise<void> {
    const w = this.windows.get(`${bucket}\u0000${client}`);
    if (w && w.start + windowMs > Date.now() && w.hits > 0) w.hits--;
  }
}

/** The database's clock in milliseconds: every server reads the one clock. */
const NOW_MS = '(extract(epoch FROM now()) * 1000)::bigint';

/** How long a process counts alone after the database did not answer, before it asks again. */
const ALONE_FOR_MS = 1000;

/**
 * The counts in the PostgreSQL table `rate_limit_counts` (one row per bucket and client,
 * made by the schema's steps). While the database does not answer within `answerMs`, each
 * process counts in its own memory for the moment (asking the database again a second
 * later), so an outage makes no request fail, nor wait long, for the limit's sake.
 */
export class PgCounter implements RateCounter {
  private readonly local = new LocalCounter();
  private alone = false;
  private aloneUntil = 0;
  private lastPruneAt = 0;

  constructor(
    private readonly pool: pg.Pool,
    private readonly answerMs: number,
    private readonly warn: (message: string) => void = (m) => console.warn(m),
  ) {}

  /** A query answered within `answerMs`, or null (counted alone) when the database does not answer or fails. */
  private async ask(text: string, values: unknown[]): Promise<pg.QueryResult | null> {
    if (this.alone && Date.now() < this.aloneUntil) return null;
    let timer: NodeJS.Timeout | undefined;
    try {
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`no answer within ${this.answerMs} ms`)), this.answerMs);
      });
      const answer = this.pool.query(text, values);
      answer.catch(() => {}); // a late failure after the timer has no one to tell
      const r = await Promise.race([answer, late]);
      if (this.alone) {
        this.alone = false;
        this.warn('leaderboard: the rate limit counts in the database again');
      }
      return r;
    } catch (err) {
      this.aloneUntil = Date.now() + ALONE_FOR_MS;
      if (!this.alone) {
        this.alone = true;
        this.warn(`leaderboard: the rate limit counts in this process alone while the database does not answer (${err instanceof Error ? err.message : String(err)})`);
      }
      return null;
    } finally {
      clearTimeout(timer);
    }
  }

  async hit(bucket: string, client: string, windowMs: number, opts: HitOptions = {}): Promise<RateCount> {
    const text = `INSERT INTO rate_limit_counts AS r (bucket, client, window_start, hits) VALUES ($1, $2, ${NOW_MS}, 1)
       ON CONFLICT (bucket, client) DO UPDATE SET
         window_start = CASE WHEN r.window_start + $3 <= excluded.window_start THEN excluded.window_start ELSE r.window_start END,
         hits = CASE WHEN r.window_start + $3 <= excluded.window_start THEN 1 ELSE r.hits + 1 END
       RETURNING hits, window_start + $3 - ${NOW_MS} AS reset_ms`;
    const values = [bucket, client, windowMs];
    let r: pg.QueryResult | null;
    if (opts.strict) {
      try {
        r = await this.pool.query(text, values);
      } catch (err) {
        throw new StoreUnavailable('the rate limit\'s counts cannot be read from the database', err);
      }
    } else {
      r = await this.ask(text, values);
      if (r === null) return this.local.hit(bucket, client, windowMs);
    }
    this.prune(windowMs);
    return { count: Number(r.rows[0]!.hits), resetMs: Math.max(0, Number(r.rows[0]!.reset_ms)) };
  }

  async giveBack(bucket: string, client: string, windowMs: number): Promise<void> {
    await this.ask(`UPDATE rate_limit_counts SET hits = hits - 1 WHERE bucket = $1 AND client = $2 AND hits > 0 AND window_start + $3 > ${NOW_MS}`, [bucket, client, windowMs]);
    await this.local.giveBack(bucket, client, windowMs);
  }

  /** The rows of windows long ended go, at most once a window from each server. */
  private prune(windowMs: number): void {
    const now = Date.now();
    if (now - this.lastPruneAt < windowMs) return;
    this.lastPruneAt = now;
    this.pool.query(`DELETE FROM rate_limit_counts WHERE window_start < ${NOW_MS} - 2 * $1::bigint`, [windowMs]).catch(() => {});
  }
}
