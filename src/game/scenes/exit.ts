/**
 * The exit stretch that every pushed scene's rule table carries, in this order: the gate that
 * shows the arrow 4 s into "OutScene", the arrow's two swings, and the tap rule while an
 * arrow exists. The swings compare the arrow's x for equality with two points off the
 * "GUI" camera's right border: each x tween ends exactly on its target, which is the
 * value the other swing tests, so the arrow swings until the exit block parks it one
 * pixel off (border - 239), where neither matches.
 */
import { sec } from '../../engine';
import type { RuleStep, Picked, stepMakers } from '../core/ruleTable';
import { handleExitArrowTap, showExitArrow } from '../instrument_scenes/exitBlock';
import type { ExitScene } from '../instrument_scenes/types';

export const EXIT_TIMER = 'OutScene';
const OUT = 240;
const SWUNG = 170;

const rightBorder = (s: ExitScene) => s.camera('GUI').right;
const arrowsAt = (s: ExitScene, offset: number) => s.pick('FlechaExit', (a) => a.x === rightBorder(s) - offset);

function swing(s: ExitScene, picked: Picked, to: number, seconds: number): void {
  const x = rightBorder(s) - to;
  for (const a of picked) a.tweenTo('FlechaExitMove', { x }, sec(seconds), 'easeInQuad');
}

/** Step numbers of the stretch in one frame; the two swings may share a number. */
export interface ExitStepNumbers {
  gate: number;
  out: number;
  back: number;
  tap: number;
}

export function exitSteps<S extends ExitScene>(make: ReturnType<typeof stepMakers<S>>, n: ExitStepNumbers): RuleStep<S>[] {
  return [
    make.whileHolds(n.gate, (s) => s.timers.ge(EXIT_TIMER, 4), showExitArrow),
    make.onceWhen(n.out, (s) => arrowsAt(s, OUT), (s, picked) => swing(s, picked, SWUNG, 0.5)),
    make.onceWhen(n.back, (s) => arrowsAt(s, SWUNG), (s, picked) => swing(s, picked, OUT, 1)),
    make.whileHolds(n.tap, (s) => s.count('FlechaExit') > 0, handleExitArrowTap),
  ];
}
