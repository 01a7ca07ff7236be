/** Test support for any scene's rule table: a recorder of the steps reached and run. */
import type { Harness } from '../../engine/headless';
import type { AnyScene, RuleTable, RuleProbe, RuleStep, Picked } from './ruleTable';

export interface StepRecord {
  frame: number;
  n: number;
  picked: Picked;
}

/**
 * Record, frame by frame, which steps of one rule table were reached and which ran;
 * `at` acts at a step's place in the table (before its gate is tested), as a rule of that
 * place would. Frames count the scene's own steps (`stepIndex`).
 */
export class StepRecorder<S extends AnyScene> {
  readonly reached: { frame: number; n: number }[] = [];
  readonly ran: StepRecord[] = [];
  private readonly actions = new Map<number, ((s: S) => void)[]>();

  constructor(private readonly table: RuleTable<S>) {
    const probe: RuleProbe<S> = {
      before: (step: RuleStep<S>, s: S) => {
        this.reached.push({ frame: s.stepIndex, n: step.n });
        for (const a of this.actions.get(step.n) ?? []) a(s);
      },
      ran: (step: RuleStep<S>, s: S, picked: Picked) => this.ran.push({ frame: s.stepIndex, n: step.n, picked }),
    };
    table.probe = probe;
  }

  /** Act before step n on every frame (until cleared). */
  at(n: number, action: (s: S) => void): void {
    this.actions.set(n, [...(this.actions.get(n) ?? []), action]);
  }
  clearActions(): void {
    this.actions.clear();
  }

  /** The steps that ran on a frame of the scene, in order. */
  ranOn(frame: number): number[] {
    return this.ran.filter((r) => r.frame === frame).map((r) => r.n);
  }
  /** The steps reached on a frame of the scene, in order. */
  reachedOn(frame: number): number[] {
    return this.reached.filter((r) => r.frame === frame).map((r) => r.n);
  }
  /** The frames of the scene on which step n ran. */
  framesOf(n: number): number[] {
    return this.ran.filter((r) => r.n === n).map((r) => r.frame);
  }
  picked(n: number, frame: number): Picked {
    return this.ran.find((r) => r.n === n && r.frame === frame)?.picked ?? [];
  }

  stop(): void {
    this.table.probe = null;
  }
}

/** The touch number the tests' resting thumb takes, clear of the fingers a test taps with. */
export const THUMB = 90;

/**
 * A thumb put on the on-screen joystick and held there, pushed `push` screen px right of its
 * centre (0 rests it in the dead zone); the test lifts it with `h.touchEnd(THUMB)`.
 */
export function thumbOnStick(h: Harness<any>, push = 0): void {
  const stick = h.scene.all('TouchJoystick')[0];
  if (!stick) throw new Error(`no joystick in ${h.scene.name}`);
  const [x, y] = h.screenPointOf(stick);
  h.touchStart(THUMB, x, y);
  h.step();
  if (push !== 0) h.touchMove(THUMB, x + push, y);
}
