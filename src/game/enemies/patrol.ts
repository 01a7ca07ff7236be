/**
 * The patrol of living enemies between their turn markers, the turn of an animal that
 * has stood still for a moment, the finale's stand-in for a dead enemy and the clearing
 * by the `Close` button.
 */
import { pickTouchingAny, pointerOver, type Instance } from '../../engine';
import { platformerOf } from '../world/behaviourState';
import type { MainScene } from '../world/types';
import { checkPlayerEnemyContact } from './contact';
import { ENEMY_KINDS, FLYING, Going, goingLeft, sharedScene, setGoingLeft, simulateKey, type EnemyScene } from './enemy';
import { MAIN_ENEMY_RULES, type EnemyRules } from './rules';

/** A flying `Fly` crosses its stretch at this speed, px/s. */
export const FLY_SPEED = 300;
/** An animal standing still this long turns round. */
export const STALL_SECONDS = 0.2;
/** In the finale area a dead enemy is replaced beside the player. */
export const FINALE_REPLACE_X = 38800;
const REPLACEMENT = { dx: 50, y: 900, z: 21, tint: '255;220;220' } as const;

/** The markers turn the enemies that touch them; a `GoRight` wins over a `GoLeft`. */
export function turnAtMarkers(s: EnemyScene, enemies: readonly Instance[]): void {
  const sc = sharedScene(s);
  for (const e of pickTouchingAny(enemies, sc.all('GoLeft'))) setGoingLeft(e, Going.Left);
  for (const e of pickTouchingAny(enemies, sc.all('GoRight'))) setGoingLeft(e, Going.Right);
}

function walk(e: Instance, dir: -1 | 1, rules: EnemyRules): void {
  const flying = rules.flyByAnimation && e.animationName === FLYING;
  if (e.kind === 'Fly' && (flying || !rules.flyByAnimation)) e.addForce(dir * FLY_SPEED, 0, false);
  if (!flying) simulateKey(e, dir < 0 ? 'left' : 'right');
  // the pictures face left unmirrored
  e.flippedX = dir > 0;
}

/** `RunEnemyPatrol`: on the living enemies, steer, walk, then meet the player. */
export function runEnemyPatrol(s: EnemyScene, enemies: readonly Instance[], rules: EnemyRules = MAIN_ENEMY_RULES): void {
  turnAtMarkers(s, enemies);
  for (const e of enemies) if (goingLeft(e) === Going.Left) walk(e, -1, rules);
  for (const e of enemies) if (goingLeft(e) === Going.Right) walk(e, 1, rules);
  checkPlayerEnemyContact(s, enemies, rules);
}

function turnStalled(s: MainScene, animals: readonly Instance[], to: number): void {
  s.waitWith(STALL_SECONDS, { animals }, ({ animals: alive }) => {
    for (const a of alive) if ((platformerOf(a)?.speedX ?? 0) === 0) setGoingLeft(a, to);
  });
}

/** On the animals found standing while walking right: after a moment, still standing, they walk left. */
export function turnStalledAnimalitoLeft(s: MainScene, animals: readonly Instance[]): void {
  turnStalled(s, animals, Going.Left);
}
export function turnStalledAnimalitoRight(s: MainScene, animals: readonly Instance[]): void {
  turnStalled(s, animals, Going.Right);
}

/** `ReplaceDeadEnemyInFinale`: in the finale area a second animal comes out beside the player. */
export function replaceDeadEnemyInFinale(s: MainScene): void {
  if (!s.all('PlayerHitBox').some((b) => b.x >= FINALE_REPLACE_X)) return;
  const side = s.game.rng.pick([-1, 1] as const);
  s.create('Animalito2', s.vars.PlayerCenterX + side * REPLACEMENT.dx, REPLACEMENT.y);
  for (const a of s.all('Animalito2')) {
    a.z = REPLACEMENT.z;
    a.setTint(REPLACEMENT.tint);
  }
}

/** `ClearCrittersByClose`: the pointer resting on a `Close` removes every critter. */
export function clearCrittersByClose(s: MainScene): void {
  if (!s.all('Close').some((c) => pointerOver(c))) return;
  const sc = sharedScene(s);
  for (const k of ENEMY_KINDS) sc.deleteAll(k);
}

