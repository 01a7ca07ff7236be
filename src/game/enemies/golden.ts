/**
 * The end of the golden freeze, on the one timer "EnemyGolden" that each gilding
 * restarts: from 5 s the golden enemies blink between white and gold, ever faster, and at
 * 8 s they are all released together, walking back the way they came.
 */
import { ms, type Instance } from '../../engine';
import { allEnemies, ENEMY_TWEEN, Going, goingLeft, GOLD, Mood, setGoingLeft, setPlatformer, WHITE, type EnemyScene } from './enemy';

export const GOLDEN_TIMER = 'EnemyGolden';
export const RELEASE_SECONDS = 8;
/** The lift a released animal gets for one frame, px/s upward. */
export const RELEASE_LIFT = -600;

type BlinkStep =
  /** A tween toward the colour while the timer is past `after` (strictly). */
  | { after: number; tween: string; ms: number }
  /** The colour at once from `from` on. */
  | { from: number; color: string };

/** The blink, in table order: every reached step acts in every frame, the last one shows. */
export const GOLDEN_BLINK: readonly BlinkStep[] = [
  { after: 5, tween: WHITE, ms: 500 },
  { after: 5.5, tween: GOLD, ms: 400 },
  { after: 5.9, tween: WHITE, ms: 400 },
  { after: 6.3, tween: GOLD, ms: 300 },
  { after: 6.6, tween: WHITE, ms: 300 },
  { from: 6.9, color: GOLD },
  { from: 7.1, color: WHITE },
  { from: 7.3, color: GOLD },
  { from: 7.4, color: WHITE },
  { from: 7.5, color: GOLD },
  { from: 7.6, color: WHITE },
  { from: 7.7, color: GOLD },
  { from: 7.8, color: WHITE },
  { from: 7.9, color: GOLD },
];

/** Nothing happens before the first step's time. */
const GOLDEN_BLINK_FROM = 5;

/** The enemies frozen golden just now. */
export const goldenEnemies = (s: EnemyScene): Instance[] => allEnemies(s).filter((e) => e.opacity === Mood.Golden);

/**
 * What the release does with the timer: the main scene removes it; the prize scenes
 * reset and pause it, so it stays idle until the next gilding resumes it.
 */
export type GoldenTimerEnd = 'remove' | 'pause';

/** `RunGoldenEnemyRecovery`: the blink and the release while the timer is not paused. */
export function runGoldenEnemyRecovery(s: EnemyScene, end: GoldenTimerEnd = 'remove'): void {
  if (s.timers.isPaused(GOLDEN_TIMER)) return;
  blinkAndReleaseGoldenEnemies(s, end);
}

/** `BlinkAndReleaseGoldenEnemies`. */
export function blinkAndReleaseGoldenEnemies(s: EnemyScene, end: GoldenTimerEnd): void {
  const t = s.timers;
  if (!t.gt(GOLDEN_TIMER, GOLDEN_BLINK_FROM)) return;
  // no step before the release changes who is golden, so one pick serves them all
  const released = goldenEnemies(s);
  if (released.length === 0) return;
  for (const step of GOLDEN_BLINK) {
    if ('tween' in step) {
      if (!t.gt(GOLDEN_TIMER, step.after)) continue;
      for (const e of released) e.tweenTo(ENEMY_TWEEN, { color: step.tween }, ms(step.ms), 'easeOutQuad');
    } else if (t.ge(GOLDEN_TIMER, step.from)) {
      for (const e of released) e.setTint(step.color);
    }
  }
  if (!t.ge(GOLDEN_TIMER, RELEASE_SECONDS)) return;
  for (const e of released) {
    e.setTint(WHITE);
    e.opacity = Mood.Normal;
    if (e.kind === 'Animalito') e.addForce(0, RELEASE_LIFT, false);
    setPlatformer(e, true);
    e.animationSpeedScale = 1;
  }
  if (end === 'remove') t.remove(GOLDEN_TIMER);
  else {
    t.reset(GOLDEN_TIMER);
    t.pause(GOLDEN_TIMER);
  }
  turnReleasedEnemiesAround(released);
}

/** `TurnReleasedEnemiesAround`: one that walked left before the freeze walks right, and back. */
export function turnReleasedEnemiesAround(released: readonly Instance[]): void {
  for (const e of released) if (goingLeft(e) === Going.GoldenWasLeft) setGoingLeft(e, Going.Right);
  for (const e of released) if (goingLeft(e) === Going.GoldenWasRight) setGoingLeft(e, Going.Left);
}
