/**
 * Whole fixed steps from real time. Each animation frame reports the clock; the stepper
 * answers how many 1/60 s steps are due. At most a few run per frame: after a stall
 * (a slow frame, a debugger, a backgrounded tab) the rest are dropped, so the game
 * slows down for a moment instead of jumping ahead or spiralling.
 */
import { STEP_SECONDS } from '../engine/scene';

export const STEP_MS = STEP_SECONDS * 1000;

/**
 * The most steps one frame runs. Four keep real time down to 15 frames a second (a slow
 * phone's worst, or a frame that waited for a large upload); a longer gap is a stall (a
 * debugger, a tab brought back), and catching it up would only make the next frames
 * longer still. The time budget below stops them sooner on a device whose steps are slow.
 */
export const MAX_STEPS_PER_FRAME = 4;

/**
 * The time a frame's catch-up steps may take; a step that would end past it is left for
 * later. On a phone that steps slowly, four steps and a drawing in one frame would hold
 * the page for a tenth of a second each frame; past this budget the game slows down for
 * the moment instead (as in the first frames of a scene, while its code is still cold),
 * and the page keeps answering. About two frames at 60 Hz: a fast device never comes near
 * it.
 */
export const STEPS_BUDGET_MS = 30;

/**
 * The time a frame's steps and its drawing may take together. The steps get what the
 * last frame's drawing left of it, and never more than their own budget: where drawing a
 * busy scene takes 15 ms (a slow phone), a frame that has steps to catch up runs fewer of
 * them and holds the page for about this long, not for the steps' whole budget and the
 * drawing after it. A device that draws in a few milliseconds keeps the steps' budget.
 */
export const FRAME_WORK_BUDGET_MS = 32;

/** The catch-up steps' budget for a frame after one whose drawing took `lastDrawMs`. */
export function stepsBudget(lastDrawMs: number): number {
  return Math.min(STEPS_BUDGET_MS, FRAME_WORK_BUDGET_MS - Math.max(0, lastDrawMs));
}

export class FixedStepper {
  private last: number | null = null;
  private carry = 0;

  constructor(
    private readonly stepMs = STEP_MS,
    private readonly maxSteps = MAX_STEPS_PER_FRAME,
  ) {}

  /** Steps to run for a frame at `nowMs` (a monotonic clock). */
  advance(nowMs: number): number {
    if (!Number.isFinite(nowMs)) return 0;
    if (this.last === null || nowMs < this.last) {
      this.last = nowMs;
      return 0;
    }
    this.carry += nowMs - this.last;
    this.last = nowMs;
    // A frame a hair early still counts: displays at 60 Hz jitter around 16.67 ms.
    let steps = Math.floor((this.carry + 0.25) / this.stepMs);
    if (steps > this.maxSteps) {
      steps = this.maxSteps;
      this.carry = 0;
    } else {
      this.carry = Math.max(0, this.carry - steps * this.stepMs);
    }
    return steps;
  }

  /** Forget the clock (after a pause): the next frame starts a fresh count. */
  reset(): void {
    this.last = null;
    this.carry = 0;
  }
}

/**
 * Runs up to `due` steps of a frame: the first always, each further one while `go` allows
 * it and another step as long as the ones so far took on average would still end within
 * `budgetMs` on `clock`. How many ran.
 */
export function runDueSteps(due: number, step: () => void, clock: () => number, go: () => boolean = () => true, budgetMs = STEPS_BUDGET_MS): number {
  const from = due > 1 ? clock() : 0;
  let ran = 0;
  while (ran < due) {
    if (ran > 0) {
      const spent = clock() - from;
      if (!go() || spent + spent / ran > budgetMs) break;
    }
    step();
    ran++;
  }
  return ran;
}

/** What holds the game: the page hidden, or a phone held upright behind the "turn your phone" picture. */
export type HoldReason = 'hidden' | 'upright';

/**
 * The gate between real time and the game's steps. While anything holds the game, no
 * step runs and `hold` has paused what must not go on (the sound, held keys); when the
 * last hold ends, `go` lets it on again and the clock starts afresh, so the held time is
 * not caught up and the game goes on where it stood.
 */
export class RunGate {
  private readonly holds = new Set<HoldReason>();

  constructor(
    private readonly stepper: FixedStepper,
    private readonly on: { hold(): void; go(): void },
  ) {}

  get held(): boolean {
    return this.holds.size > 0;
  }

  set(reason: HoldReason, holding: boolean): void {
    const was = this.held;
    if (holding) this.holds.add(reason);
    else this.holds.delete(reason);
    if (this.held === was) return;
    if (this.held) this.on.hold();
    else {
      this.stepper.reset();
      this.on.go();
    }
  }

  /** The steps due for a frame at `nowMs`: none while anything holds. */
  steps(nowMs: number): number {
    return this.held ? 0 : this.stepper.advance(nowMs);
  }
}
