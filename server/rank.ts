/**
 * Exact ranks without counting a board's entries. Each board keeps, next to its entries, how
 * many entries fall in every score bucket at 14 levels: level 0 buckets are single scores,
 * each level up groups 16 buckets of the level below. A save adds one to one bucket per
 * level (in the save's own transaction); "how many entries score below x" then sums at most
 * 15 buckets per level, whatever the board's size.
 *
 * Equal scores rank by the earlier save first. Each entry keeps its place among the entries
 * of the same score (`tie_pos`, 0 for the first), taken from the level-0 count when it is
 * saved. The service removes entries only a board at a time (the counts first); an
 * operator's hand edit of single entries (a row deleted, a score changed) is kept in step by
 * the database's own triggers, made of the statements below: the edited score's counts and
 * the places of its equals are put right in the edit's own transaction.
 */

export const RADIX = 16;
/** Enough levels for every score up to 2^53: 16^14 = 2^56. */
export const LEVELS = 14;
export const TOP_LEVEL = LEVELS - 1;

const POWERS: readonly number[] = Array.from({ length: LEVELS + 1 }, (_, k) => RADIX ** k);

/** The bucket a score falls in at a level. */
export function bucketOf(score: number, level: number): number {
  return Math.floor(score / POWERS[level]!);
}

/** Buckets [lo, hi) of one level. */
export interface BucketRange {
  level: number;
  lo: number;
  hi: number;
}

/**
 * The bucket ranges whose counts add up to the number of entries scoring below x: at each
 * level, the buckets of x's block at the level above that come before x's own bucket.
 */
export function rangesBelow(x: number): BucketRange[] {
  const out: BucketRange[] = [];
  for (let level = 0; level < LEVELS; level++) {
    const hi = bucketOf(x, level);
    const lo = bucketOf(x, level + 1) * RADIX;
    if (hi > lo) out.push({ level, lo, hi });
  }
  return out;
}

/** 1-based rank from the count of better scores and the place among equal ones. */
export function rankFrom(total: number, belowOrEqual: number, tiePos: number): number {
  return 1 + (total - belowOrEqual) + tiePos;
}

/** One bucket's increase from a batch of saves. */
export interface BucketIncrease {
  board: string;
  level: number;
  bucket: number;
  by: number;
}

export interface BatchSave {
  board: string;
  score: number;
}

/**
 * What a batch of saves adds to the bucket counts, level 0 first, then by board and bucket,
 * so concurrent writers always take the rows in one order. `sameScore[i]` lists, per level-0
 * increase i, the batch's saves of that score in arrival order.
 */
export function batchIncreases(batch: readonly BatchSave[]): { increases: BucketIncrease[]; sameScore: number[][] } {
  const byKey = new Map<string, { inc: BucketIncrease; saves: number[] }>();
  batch.forEach((s, i) => {
    for (let level = 0; level < LEVELS; level++) {
      const bucket = bucketOf(s.score, level);
      const key = `${level}\u0000${s.board}\u0000${bucket}`;
      let e = byKey.get(key);
      if (!e) byKey.set(key, (e = { inc: { board: s.board, level, bucket, by: 0 }, saves: [] }));
      e.inc.by++;
      if (level === 0) e.saves.push(i);
    }
  });
  const all = [...byKey.values()].sort(
    (a, b) => a.inc.level - b.inc.level || (a.inc.board < b.inc.board ? -1 : a.inc.board > b.inc.board ? 1 : 0) || a.inc.bucket - b.inc.bucket,
  );
  return { increases: all.map((e) => e.inc), sameScore: all.filter((e) => e.inc.level === 0).map((e) => e.saves) };
}

/**
 * SQL (PostgreSQL and SQLite alike) that adds `by` to the count of every level's bucket of
 * `score` on `board`: both are SQL expressions (a trigger's `OLD.score`, say).
 */
export function countsChangeSql(board: string, score: string, by: number): string {
  const rows = Array.from({ length: LEVELS }, (_, level) => `(${board}, ${level}, ${score} >> ${4 * level}, ${by})`);
  return `INSERT INTO rank_counts (board, level, bucket, n) VALUES ${rows.join(', ')}
    ON CONFLICT (board, level, bucket) DO UPDATE SET n = rank_counts.n + excluded.n`;
}

/** SQL that numbers the places of one score's entries on a board again from 0, in save order. */
export function renumberTiesSql(board: string, score: string): string {
  return `UPDATE entries AS e SET tie_pos = r.p
    FROM (SELECT id, row_number() OVER (ORDER BY id) - 1 AS p FROM entries WHERE board = ${board} AND score = ${score}) AS r
    WHERE e.id = r.id AND e.tie_pos <> r.p`;
}

/** Whether a board still has its counts: a board being cleared loses them before its entries. */
export function hasCountsSql(board: string): string {
  return `EXISTS (SELECT 1 FROM rank_counts WHERE board = ${board} AND level = ${TOP_LEVEL})`;
}
