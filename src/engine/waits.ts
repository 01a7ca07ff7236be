/**
 * Timed waits: continuations run at the start of the first step whose scene time has
 * reached the time they were queued plus their delay, in the order they fall due (ties
 * in queue order). A wait carries the instances its rule had picked; those deleted in
 * the meantime drop out.
 */
import type { Instance } from './instance';

const EPS = 1e-7;

export type Carried = Record<string, readonly Instance[]>;

interface Pending {
  due: number;
  seq: number;
  carried: Carried | null;
  run: (carried: Carried) => void;
}

export class Waits {
  private queue: Pending[] = [];
  private seq = 0;

  add(now: number, delay: number, carried: Carried | null, run: (carried: Carried) => void): void {
    const d = Number.isFinite(delay) ? Math.max(0, delay) : 0;
    this.queue.push({ due: now + d, seq: this.seq++, carried, run });
  }

  get size(): number {
    return this.queue.length;
  }

  /** Run the waits that are due at scene time `now`; waits queued by them wait for a later step. */
  runDue(now: number): void {
    if (this.queue.length === 0) return;
    const due: Pending[] = [];
    const rest: Pending[] = [];
    for (const p of this.queue) (p.due <= now + EPS ? due : rest).push(p);
    if (due.length === 0) return;
    this.queue = rest;
    // due times that differ by float rounding only are one time: those run in queue order
    due.sort((a, b) => (Math.abs(a.due - b.due) <= EPS ? a.seq - b.seq : a.due - b.due));
    for (const p of due) {
      const alive: Record<string, Instance[]> = {};
      if (p.carried) for (const [k, list] of Object.entries(p.carried)) alive[k] = list.filter((i) => !i.deleted);
      p.run(alive);
    }
  }

  clear(): void {
    this.queue = [];
  }
}
