/**
 * The player's speeds before the controller runs: the normal speeds while the boost is
 * off, the one-way walls by the side the player faces, and the forced run to the right
 * through the short window at the start of each of stages 2 to 8.
 *
 * The speeds are written several times a frame (here, by the controller's slow walk and
 * by the boost); the last write before the next movement step is the one that moves the
 * body.
 */
import { onceGuard, shared } from '../../engine';
import { platformer, setPlatformType } from '../../engine/behaviours';
import { GATE_WINDOWS } from '../world/layout-geometry';
import { globalsOf } from '../core/globals';
import { bodies, CHARACTER_SPRITES, instancesOf, setAnimationSpeed, setBodySpeeds, type PlayerScene } from '../world/playerBody';

export const NORMAL_SPEEDS = { maxSpeed: 600, acceleration: 1500, deceleration: 1500 } as const;
/** Through a gate the body keeps the normal top speed but stops hard when let go. */
export const GATE_SPEEDS = { maxSpeed: 600, acceleration: 1500, deceleration: 5000 } as const;

/** `RestoreNormalPlayerSpeed`: the normal speeds whenever the boost is off. */
export function restoreNormalPlayerSpeed(s: PlayerScene): void {
  if (globalsOf(s).RocksBoost >= 1) return;
  setBodySpeeds(bodies(s), NORMAL_SPEEDS);
  setAnimationSpeed(instancesOf(s, CHARACTER_SPRITES), 1);
}

/** Whether the player's body faces left (its horizontal flip). */
export function isFacingLeft(s: PlayerScene): boolean {
  return bodies(s).some((b) => b.flippedX);
}

/** Whether some body of the player faces right. */
export function isFacingRight(s: PlayerScene): boolean {
  return bodies(s).some((b) => !b.flippedX);
}

/** Set every one-way wall solid ("Platform") or jump-through ("JumpThrough"). */
export function setOneWayWalls(s: PlayerScene, type: 'Platform' | 'JumpThrough'): void {
  setPlatformType(shared(s), 'ParedTransparente', type);
}

const WALLS_FACING_LEFT = onceGuard('OneWayWallsFacingLeft');
const WALLS_FACING_RIGHT = onceGuard('OneWayWallsFacingRight');

/**
 * `SetOneWayWallsByFacing`: the walls stop the body going back left and let it through
 * going right. Each side switches them once, on the first frame after a turn (the
 * controller turns the player later in the frame).
 */
export function setOneWayWallsByFacing(s: PlayerScene): void {
  if (s.once(WALLS_FACING_LEFT, isFacingLeft(s))) setOneWayWalls(s, 'Platform');
  if (s.once(WALLS_FACING_RIGHT, isFacingRight(s))) setOneWayWalls(s, 'JumpThrough');
}

/** Whether a centre x lies strictly inside one of the stage gate windows. */
export function insideStageGateWindow(x: number): boolean {
  for (const [lo, hi] of GATE_WINDOWS) if (x > lo && x < hi) return true;
  return false;
}

/**
 * `ForceRunThroughStageGates`: while the player's centre, as the last camera follow of
 * the previous frame left it, lies inside a gate window, the body is run to the right.
 * The press reaches the body alone: it never turns the character.
 */
export function forceRunThroughStageGates(s: PlayerScene): void {
  if (!insideStageGateWindow(s.vars.PlayerCenterX)) return;
  for (const b of bodies(s)) {
    const body = platformer(b);
    body.simulateKey('right');
    body.set(GATE_SPEEDS);
  }
  setAnimationSpeed(instancesOf(s, CHARACTER_SPRITES), 1);
}

/**
 * The three rules in their order, as the main rule table and every prize rule table run them
 * before the player controller.
 */
export function runSpeedWallsAndGates(s: PlayerScene): void {
  restoreNormalPlayerSpeed(s);
  setOneWayWallsByFacing(s);
  forceRunThroughStageGates(s);
}
