/**
 * The enemies of the three prize scenes: the main scene's patrol, contact, reactions,
 * creep and golden recovery with the prize scenes' differences. Nothing a prize-scene
 * enemy does costs or counts anything; the notes act whatever the balance (the soul
 * needs it 0 or more); golden enemies creep every frame; the harmonica's push aims from
 * the character and clears first; the golden timer waits paused between freezes.
 */
import { ms, pickTouchingAny, touchesAny, type Instance } from '../../engine';
import { globalsOf } from '../core/globals';
import type { PrizeScene } from '../world/prize/types';
import { runEnemyPatrol as patrol } from './patrol';
import { allEnemies, DEAD, ENEMY_TWEEN, sharedScene, setPlatformer } from './enemy';
import { GOLDEN_TIMER, runGoldenEnemyRecovery as recover } from './golden';
import { creepGoldenEnemies as creep, gildNormalEnemies, healEnemies, pushLength, restoreEnemies, touchedBy } from './reactions';
import { PRIZE_ENEMY_RULES } from './rules';

/** After the win in `Premio Armonica3` each wave-touched animal gets this push, twice. */
export const AFTER_WIN_PUSH = 600;

/** `PrepareEnemiesAtStart`: flies grounded off, the golden timer idle at 0. */
export function prepareEnemiesAtStart(s: PrizeScene): void {
  for (const fly of sharedScene(s).all('Fly')) setPlatformer(fly, false);
  s.timers.reset(GOLDEN_TIMER);
  s.timers.pause(GOLDEN_TIMER);
}

/** `RunEnemyPatrol`, prize form: on the living enemies. */
export function runEnemyPatrol(s: PrizeScene, living: readonly Instance[]): void {
  patrol(s, living, PRIZE_ENEMY_RULES);
}


/** `FadeOutDeadEnemies`: a dead enemy fades out once no "FadeOut" of its own plays, and goes. */
export function fadeOutDeadEnemies(s: PrizeScene): void {
  for (const e of allEnemies(s)) {
    if (e.animationName !== DEAD || e.tweenPlaying(ENEMY_TWEEN)) continue;
    e.tweenTo(ENEMY_TWEEN, { opacity: 0 }, ms(1500), 'easeOutQuad', { deleteAtEnd: true });
  }
}

/** An empty group in the game: it does nothing, and the rule table keeps its place. */
export const emptyEnemyReactionsGroup = (_s: PrizeScene): void => {};

/** `RestoreEnemiesByAlma1`, prize form: any soul, shown or hidden, while the balance is 0 or more. */
export function restoreEnemiesByAlma1(s: PrizeScene): void {
  if (globalsOf(s).AnkhBalance < 0) return;
  restoreEnemies(touchedBy(s, sharedScene(s).all('Alma1')));
}

/** `RestoreEnemiesByNotaF1`, prize form: every guitar-1 note heals what it touches. */
export function restoreEnemiesByNotaF1(s: PrizeScene): void {
  healEnemies(touchedBy(s, sharedScene(s).all('NotaBuenaF1')));
}

/** `GildEnemiesByNotaM2`, prize form: the golden timer restarts and runs. */
export function gildEnemiesByNotaM2(s: PrizeScene): void {
  const touched = touchedBy(s, sharedScene(s).all('NotaBuenaM2'));
  if (!touched.some((e) => e.opacity === 255)) return;
  s.timers.reset(GOLDEN_TIMER);
  s.timers.resume(GOLDEN_TIMER);
  gildNormalEnemies(touched);
}

/** `CreepGoldenEnemies` (`DriftGoldenEnemies`): every frame, the new ones from the next frame on. */
export function creepGoldenEnemies(s: PrizeScene): void {
  creep(s, 'creep first');
}

/** `PushEnemiesByNotaA3`, prize form: every harmonica note wakes what it touches; animals are pushed. */
export function pushEnemiesByNotaA3(s: PrizeScene): void {
  const touched = touchedBy(s, sharedScene(s).all('NotaBuenaA3'));
  for (const e of touched) setPlatformer(e, true);
  pushAnimalitoAwayFromPlayer(s, touched.filter((e) => e.kind === 'Animalito'));
}

/** The character sprite the pushes aim away from. */
function character(s: PrizeScene): Instance | undefined {
  const sc = sharedScene(s);
  return sc.first('Player1') ?? sc.first('Player2');
}

/** `PushAnimalitoAwayFromPlayer`, prize form: one push of 400 to 800 px/s, none at a marker. */
export function pushAnimalitoAwayFromPlayer(s: PrizeScene, animals: readonly Instance[]): void {
  const sc = sharedScene(s);
  const from = character(s);
  for (const a of animals) {
    a.clearForces();
    if (from) a.addForceTowardInstance(from, pushLength(s), false);
  }
  for (const a of pickTouchingAny(animals, sc.all('GoLeft'))) a.clearForces();
  for (const a of pickTouchingAny(animals, sc.all('GoRight'))) a.clearForces();
}

/**
 * `PushAnimalitoAwayAfterWin`: on the animals the winning wave touches, two pushes of
 * 600 px/s while some `GoLeft` touches none of them; none at a marker.
 */
export function pushAnimalitoAwayAfterWin(s: PrizeScene, animals: readonly Instance[]): void {
  const sc = sharedScene(s);
  const from = character(s);
  const free = sc.all('GoLeft').some((m) => !touchesAny(m, animals));
  for (let twice = 0; twice < 2; twice++) {
    if (!free || !from) break;
    for (const a of animals) a.addForceTowardInstance(from, -AFTER_WIN_PUSH, false);
  }
  for (const a of pickTouchingAny(animals, sc.all('GoRight'))) a.clearForces();
  for (const a of pickTouchingAny(animals, sc.all('GoLeft'))) a.clearForces();
}

/** `RunGoldenEnemyRecovery`, prize form: the release leaves the timer idle. */
export function runGoldenEnemyRecovery(s: PrizeScene): void {
  recover(s, 'pause');
}
