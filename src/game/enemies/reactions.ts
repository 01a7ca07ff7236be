/**
 * What the blue soul and the three good notes do to the enemies they touch: the soul and
 * guitar 1's note make them normal again, guitar 2's note turns the normal ones golden
 * (and every golden one creeps backwards while such a note flies), the harmonica's note
 * wakes them and pushes the animals and every bird away from the player.
 */
import { ms, pickTouchingAny, touchesAny, type Instance } from '../../engine';
import { globalsOf } from '../core/globals';
import {
  allEnemies,
  ENEMY_TWEEN,
  Going,
  goingLeft,
  Look,
  sharedScene,
  Mood,
  setGoingLeft,
  setPlatformer,
  simulateKey,
  WHITE,
  type EnemyScene,
} from './enemy';
import { GOLDEN_TIMER, goldenEnemies } from './golden';

/** The gilding: toward gold "255;204;0" through the hues in half a second. */
const GILDING = { h: 48, animateHue: true, s: 100, l: 50 } as const;
/** A golden enemy creeps backwards this fast, px/s, its animation slowed to this scale. */
export const CREEP_SPEED = 2;
export const GOLDEN_ANIMATION_SPEED = 0.05;
/** A harmonica note's push: a force toward the player of -400 to -800 px/s. */
export const PUSH = { from: -400, to: -800, step: -100 } as const;

const NONE: readonly Instance[] = [];
/** The enemies touching any of `by` (no pick at all when there is nothing to touch). */
export const touchedBy = (s: EnemyScene, by: readonly Instance[]): readonly Instance[] => (by.length === 0 ? NONE : pickTouchingAny(allEnemies(s), by));

/** Normal again at once: opacity 255 and white. */
export function restoreEnemies(enemies: readonly Instance[]): void {
  for (const e of enemies) {
    e.opacity = Mood.Normal;
    e.setTint(WHITE);
  }
}

/** Healed by guitar 1: normal, white, awake, in its first look. */
export function healEnemies(enemies: readonly Instance[]): void {
  for (const e of enemies) {
    e.opacity = Mood.Normal;
    e.setTint(WHITE);
    setPlatformer(e, true);
    e.animation = Look.Normal;
  }
}

/** Gild the normal ones among these enemies; returns whether any was gilded. */
export function gildNormalEnemies(enemies: readonly Instance[]): boolean {
  let any = false;
  for (const e of enemies) {
    if (e.opacity !== Mood.Normal) continue;
    any = true;
    e.opacity = Mood.Golden;
    e.tweenTo(ENEMY_TWEEN, { hsl: GILDING }, ms(500), 'easeInQuad');
    setPlatformer(e, false);
  }
  return any;
}

/** `RestoreEnemiesByAlma1`: on the visible souls, while the balance is good. */
export function restoreEnemiesByAlma1(s: EnemyScene, souls: readonly Instance[]): void {
  const kept = touchedBy(s, souls);
  if (kept.length === 0 || globalsOf(s).AnkhBalance <= 0) return;
  restoreEnemies(kept);
}

/** `RestoreEnemiesByNotaF1`: guitar 1's notes in flight heal whatever they touch. */
export function restoreEnemiesByNotaF1(s: EnemyScene, notes: readonly Instance[]): void {
  const kept = touchedBy(s, notes);
  if (kept.length === 0 || globalsOf(s).AnkhBalance < 0) return;
  healEnemies(kept);
}

/** `GildEnemiesByNotaM2`: guitar 2's notes in flight gild the normal enemies they touch. */
export function gildEnemiesByNotaM2(s: EnemyScene, notes: readonly Instance[]): void {
  const kept = touchedBy(s, notes).filter((e) => e.opacity === Mood.Normal);
  if (kept.length > 0 && globalsOf(s).AnkhBalance >= 0) {
    s.timers.reset(GOLDEN_TIMER);
    gildNormalEnemies(kept);
  }
  creepGoldenEnemies(s, 'turn first');
}

/**
 * `CreepGoldenEnemies`: the golden enemies keep the way they came from in `GoingLeft` (3
 * was walking right, 2 was walking left), face it and creep the other way. The main
 * scene turns the new ones first, so they creep from their gilding's frame; the prize
 * scenes creep first, so a new one creeps from the next frame.
 */
export function creepGoldenEnemies(s: EnemyScene, order: 'turn first' | 'creep first'): void {
  const golden = goldenEnemies(s);
  if (order === 'turn first') turnGolden(golden);
  for (const e of golden) {
    const g = goingLeft(e);
    if (g !== Going.GoldenWasLeft && g !== Going.GoldenWasRight) continue;
    const wasLeft = g === Going.GoldenWasLeft;
    e.addForce(wasLeft ? CREEP_SPEED : -CREEP_SPEED, 0, false);
    simulateKey(e, wasLeft ? 'left' : 'right');
    e.flippedX = !wasLeft;
    e.animationSpeedScale = GOLDEN_ANIMATION_SPEED;
  }
  if (order === 'creep first') turnGolden(golden);
}

function turnGolden(golden: readonly Instance[]): void {
  for (const e of golden) if (goingLeft(e) === Going.Right) setGoingLeft(e, Going.GoldenWasRight);
  for (const e of golden) if (goingLeft(e) === Going.Left) setGoingLeft(e, Going.GoldenWasLeft);
}

export const pushLength = (s: EnemyScene): number => s.game.rng.inSteps(PUSH.from, PUSH.to, PUSH.step);

/** `PushEnemiesByNotaA3`: the harmonica's notes in flight wake what they touch and push away. */
export function pushEnemiesByNotaA3(s: EnemyScene, notes: readonly Instance[]): void {
  if (globalsOf(s).AnkhBalance < 0) return;
  const kept = touchedBy(s, notes);
  for (const e of kept) setPlatformer(e, true);
  pushAnimalitoAwayFromPlayer(s, kept.filter((e) => e.kind === 'Animalito'));
  const body = sharedScene(s).first('PlayerHitBox');
  if (!body) return;
  for (const bird of sharedScene(s).all('Fly2Libre')) bird.addForceTowardInstance(body, pushLength(s), false);
}

/** `PushAnimalitoAwayFromPlayer`: two pushes each, none for an animal at a turn marker. */
export function pushAnimalitoAwayFromPlayer(s: EnemyScene, animals: readonly Instance[]): void {
  const sc = sharedScene(s);
  const body = sc.first('PlayerHitBox');
  const goLeft = sc.all('GoLeft');
  const goRight = sc.all('GoRight');
  for (let twice = 0; twice < 2; twice++) {
    if (!body) break;
    for (const a of animals) if (!touchesAny(a, goLeft)) a.addForceTowardInstance(body, pushLength(s), false);
  }
  for (const a of animals) if (touchesAny(a, goLeft)) a.clearForces();
  for (const a of animals) if (touchesAny(a, goRight)) a.clearForces();
}
