/**
 * Whole fixed steps from real time. Each animation frame reports the clock; the stepper
 * answers how many 1/60 s steps are due. At most a few run per frame: after a stall
 * (a slow frame, a debugger, a backgrounded tab) the rest are dropped, so the game
 * slows down for a moment instead of jumping ahead or spiralling.
 */
import { STEP_SECONDS } from '../engine/scene';

export const STEP_MS = STEP_SECONDS * 1000;
export const MAX_STEPS_PER_FRAME = 4;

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
