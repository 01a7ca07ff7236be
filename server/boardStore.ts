/**
 * What every board store is, and what the two stores share: the entries, and the checking
 * and answering of a batch of keyed saves (the errors a save is refused with are in
 * storeErrors.ts).
 *
 * A save may carry a key that the client makes once per score: the entry keeps it, and a
 * save that comes again with that key (its first answer was lost, or came too late) is
 * answered with the entry already stored instead of storing another, in the save's own
 * transaction; the same key with another board, name or score is refused.
 */
import type { RateCounter } from './rateCounts';
import { KeyConflict } from './storeErrors';

export interface StoredEntry {
  id: number;
  name: string;
  score: number;
}

export interface RankedEntry extends StoredEntry {
  rank: number;
}

export interface NewEntry {
  board: string;
  name: string;
  score: number;
  /** The client's key of this score; null: a save without one, always stored. */
  key: string | null;
}

/** A save waiting for its batch's commit, and how to answer it. */
export interface PendingSave extends NewEntry {
  resolve(e: StoredEntry): void;
  reject(err: unknown): void;
}

/** A stored entry found by its key, with what it was saved with. */
export type KeyedEntry = NewEntry & { id: number };

type KeyMatch = { kind: 'new' } | { kind: 'stored'; entry: StoredEntry } | { kind: 'sameAs'; index: number } | { kind: 'conflict' };

/**
 * A batch's saves checked against the entries their keys already have (`stored`, by key)
 * and against each other (a later save of the batch with an earlier one's key repeats it).
 * `insert` stores the new ones, in batch order, and gives their ids; the result is what
 * each save is answered with once the transaction commits.
 */
export function writeKeyed(
  batch: readonly NewEntry[],
  stored: ReadonlyMap<string, KeyedEntry>,
  insert: (fresh: NewEntry[]) => number[],
): (StoredEntry | KeyConflict)[];
export function writeKeyed(
  batch: readonly NewEntry[],
  stored: ReadonlyMap<string, KeyedEntry>,
  insert: (fresh: NewEntry[]) => Promise<number[]>,
): Promise<(StoredEntry | KeyConflict)[]>;
export function writeKeyed(
  batch: readonly NewEntry[],
  stored: ReadonlyMap<string, KeyedEntry>,
  insert: (fresh: NewEntry[]) => number[] | Promise<number[]>,
): (StoredEntry | KeyConflict)[] | Promise<(StoredEntry | KeyConflict)[]> {
  const firstInBatch = new Map<string, number>();
  const plan: KeyMatch[] = batch.map((s, i) => {
    if (s.key === null) return { kind: 'new' };
    const before = stored.get(s.key);
    if (before) return sameContent(before, s) ? { kind: 'stored', entry: { id: before.id, name: before.name, score: before.score } } : { kind: 'conflict' };
    const earlier = firstInBatch.get(s.key);
    if (earlier !== undefined) return sameContent(batch[earlier]!, s) ? { kind: 'sameAs', index: earlier } : { kind: 'conflict' };
    firstInBatch.set(s.key, i);
    return { kind: 'new' };
  });
  const fresh = batch.filter((_, i) => plan[i]!.kind === 'new');
  const answers = (ids: number[]): (StoredEntry | KeyConflict)[] => {
    const out: (StoredEntry | KeyConflict)[] = [];
    let next = 0;
    plan.forEach((m, i) => {
      const s = batch[i]!;
      if (m.kind === 'new') out.push({ id: ids[next++]!, name: s.name, score: s.score });
      else if (m.kind === 'stored') out.push(m.entry);
      else if (m.kind === 'sameAs') out.push(out[m.index]!);
      else out.push(new KeyConflict('the key was used for another save'));
    });
    return out;
  };
  const ids = fresh.length === 0 ? [] : insert(fresh);
  return Array.isArray(ids) ? answers(ids) : ids.then(answers);
}

/** Answers each save of a committed batch. */
export function answerBatch(batch: readonly PendingSave[], answers: readonly (StoredEntry | KeyConflict)[]): void {
  batch.forEach((s, i) => {
    const a = answers[i]!;
    if (a instanceof KeyConflict) s.reject(a);
    else s.resolve(a);
  });
}

function sameContent(a: NewEntry, b: NewEntry): boolean {
  return a.board === b.board && a.name === b.name && a.score === b.score;
}

/** Whether the store can write now. */
export interface StoreHealth {
  store: 'sqlite' | 'postgres';
  writable: boolean;
}

export interface BoardStore {
  /**
   * Resolves once the entry is committed (or with the entry its key already has); refused
   * as unavailable, with nothing stored, when that cannot be done within the store's time
   * from `arrivedAt` (the request's arrival; now by default).
   */
  save(board: string, name: string, score: number, key?: string | null, arrivedAt?: number): Promise<StoredEntry>;
  /** Best first; equal scores by the earlier save first. */
  top(board: string, count: number): Promise<StoredEntry[]>;
  /** An entry of a board with its rank, or null when the board has no such entry. */
  find(board: string, id: number): Promise<RankedEntry | null>;
  count(board: string): Promise<number>;
  /** Removes a board's entries; resolves with how many there were. */
  clear(board: string): Promise<number>;
  /** Whether the store can write, found without writing; a store that could not write tries to take writes again first. */
  health(): Promise<StoreHealth>;
  /** Where the rate limit counts, seen by every server on this store; none: each process counts its own. */
  readonly rateCounter?: RateCounter;
  /** Writes what is queued, then lets go of the database. */
  close(): Promise<void>;
}
