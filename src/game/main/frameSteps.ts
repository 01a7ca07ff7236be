/**
 * One step of the main frame: its number in the frame's order, its gate, and what runs.
 * A gate either holds or not, or picks the instances it tested; the step then runs on
 * those (none picked means the gate does not hold).
 *
 * Gates:
 * - every frame;
 * - while C: on every frame on which C holds;
 * - once when C: on a frame on which C holds and did not on the frame before (each step
 *   has its own guard, which re-arms on a frame on which the test is not reached);
 * - on the scene's first frame: its first frame only, not when it resumes after a push;
 * - on the first frame: a once-guard with no other condition.
 * A number may stand for more than one step where its events are one stretch of the
 * frame (the band fills).
 */
import { onceGuard, type Instance, type OnceGuard } from '../../engine';
import type { MainScene } from '../world/types';

export type Picked = readonly Instance[];
export type GateKind = 'every frame' | 'while' | 'once when' | "on the scene's first frame" | 'on the first frame';
export type Condition = (s: MainScene) => boolean | Picked;

export interface FrameStep {
  readonly n: number;
  readonly gate: GateKind;
  readonly when: Condition | null;
  readonly guard: OnceGuard | null;
  readonly run: (s: MainScene, picked: Picked) => void;
}

const NOTHING: Picked = Object.freeze([]);

export const everyFrame = (n: number, run: (s: MainScene) => void): FrameStep => ({ n, gate: 'every frame', when: null, guard: null, run });

export const whileHolds = (n: number, when: Condition, run: (s: MainScene, picked: Picked) => void): FrameStep => ({
  n,
  gate: 'while',
  when,
  guard: null,
  run,
});

export const onceWhen = (n: number, when: Condition, run: (s: MainScene, picked: Picked) => void): FrameStep => ({
  n,
  gate: 'once when',
  when,
  guard: onceGuard(`main frame step ${n}`),
  run,
});

export const onSceneStart = (n: number, run: (s: MainScene) => void): FrameStep => ({
  n,
  gate: "on the scene's first frame",
  when: null,
  guard: null,
  run,
});

export const onFirstFrame = (n: number, run: (s: MainScene) => void): FrameStep => ({
  n,
  gate: 'on the first frame',
  when: null,
  guard: onceGuard(`main frame step ${n}`),
  run,
});

/** The instances the gate passes on this frame, or null when it does not hold. */
export function gatePasses(s: MainScene, step: FrameStep): Picked | null {
  switch (step.gate) {
    case 'every frame':
      return NOTHING;
    case "on the scene's first frame":
      return s.isFirstFrame ? NOTHING : null;
    case 'on the first frame':
      return s.once(step.guard!, true) ? NOTHING : null;
    case 'while': {
      const r = step.when!(s);
      return holds(r) ? picked(r) : null;
    }
    case 'once when': {
      const r = step.when!(s);
      return s.once(step.guard!, holds(r)) ? picked(r) : null;
    }
  }
}

const holds = (r: boolean | Picked): boolean => (typeof r === 'boolean' ? r : r.length > 0);
const picked = (r: boolean | Picked): Picked => (typeof r === 'boolean' ? NOTHING : r);
