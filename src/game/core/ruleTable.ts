/**
 * A scene's rule table: its steps as data, each with its number in the table's order, its
 * gate, and what runs; the scene's root runs the whole table once per frame. A gate
 * either holds or not, or picks the instances it tested; the step then runs on those
 * (none picked means the gate does not hold).
 *
 * Gates:
 * - every frame;
 * - while C: on every frame on which C holds;
 * - once when C: on a frame on which C holds and did not on the frame before (each step
 *   has its own guard, which re-arms on a frame on which the test is not reached);
 * - on the scene's first frame: its first frame only, not when it resumes after a push;
 * - on the first frame: a once-guard with no other condition.
 * A number may stand for more than one step where its events are one stretch of the
 * table (the band fills, the lesson's groups).
 *
 * Guard states belong to the scene, so one table may serve several scenes (Rhodes and
 * Piano, the three prize scenes) and every visit starts with its guards armed.
 */
import { onceGuard, type Instance, type OnceGuard, type Scene } from '../../engine';

export type Picked = readonly Instance[];
export type GateKind = 'every frame' | 'while' | 'once when' | "on the scene's first frame" | 'on the first frame';
export type AnyScene = Scene<any, any>;
export type Condition<S> = (s: S) => boolean | Picked;

export interface RuleStep<S extends AnyScene> {
  readonly n: number;
  readonly gate: GateKind;
  readonly when: Condition<S> | null;
  readonly guard: OnceGuard | null;
  readonly run: (s: S, picked: Picked) => void;
}

const NOTHING: Picked = [];

/** The step makers of one rule table, typed to its scene; guards are named after the table. */
export function stepMakers<S extends AnyScene>(table: string) {
  const guard = (n: number) => onceGuard(`${table} step ${n}`);
  return {
    everyFrame: (n: number, run: (s: S) => void): RuleStep<S> => ({ n, gate: 'every frame', when: null, guard: null, run }),
    whileHolds: (n: number, when: Condition<S>, run: (s: S, picked: Picked) => void): RuleStep<S> => ({
      n,
      gate: 'while',
      when,
      guard: null,
      run,
    }),
    onceWhen: (n: number, when: Condition<S>, run: (s: S, picked: Picked) => void): RuleStep<S> => ({
      n,
      gate: 'once when',
      when,
      guard: guard(n),
      run,
    }),
    onSceneStart: (n: number, run: (s: S) => void): RuleStep<S> => ({ n, gate: "on the scene's first frame", when: null, guard: null, run }),
    onFirstFrame: (n: number, run: (s: S) => void): RuleStep<S> => ({ n, gate: 'on the first frame', when: null, guard: guard(n), run }),
  };
}

/** The instances the gate passes on this frame, or null when it does not hold. */
export function gatePasses<S extends AnyScene>(s: S, step: RuleStep<S>): Picked | null {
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

/** Lets a test watch a rule table step by step, and act at a step's place in it. */
export interface RuleProbe<S extends AnyScene> {
  /** Before a step's gate is tested. */
  before?(step: RuleStep<S>, s: S): void;
  /** After a step whose gate held has run, with what the gate picked. */
  ran?(step: RuleStep<S>, s: S, picked: Picked): void;
}

export interface RuleTable<S extends AnyScene> {
  readonly name: string;
  readonly steps: readonly RuleStep<S>[];
  /** Installed by tests; null in play. */
  probe: RuleProbe<S> | null;
  /** The scene's root: every step in order, each behind its gate. */
  readonly run: (s: S) => void;
}

export function defineRuleTable<S extends AnyScene>(name: string, steps: readonly RuleStep<S>[]): RuleTable<S> {
  const table: RuleTable<S> = {
    name,
    steps: [...steps],
    probe: null,
    run: (s: S) => {
      const probe = table.probe;
      for (const step of table.steps) {
        probe?.before?.(step, s);
        const p = gatePasses(s, step);
        if (p === null) continue;
        step.run(s, p);
        probe?.ran?.(step, s, p);
      }
    },
  };
  return table;
}
