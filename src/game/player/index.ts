/**
 * The player's groups as the scene frames call them. The main frame runs them at their
 * places in its order (speed, walls and gates before the controller; the boost after the
 * carried instruments; checkpoints and respawn in the middle of the frame), and the
 * camera follow places the souls.
 *
 * Placeholders until the player's rules are written: each does nothing yet.
 */
import type { MainScene } from '../main/types';
import type { PrizeScene } from '../prize/types';

/** Normal speeds while the boost is off. */
export function restoreNormalPlayerSpeed(_s: MainScene | PrizeScene): void {}

/** Whether the player's body faces left (its horizontal flip). */
export function isFacingLeft(_s: MainScene | PrizeScene): boolean {
  return false;
}

/** Set every one-way wall solid ("Platform") or jump-through ("JumpThrough"). */
export function setOneWayWalls(_s: MainScene | PrizeScene, _type: 'Platform' | 'JumpThrough'): void {}

/** Whether a centre x lies strictly inside one of the stage gate windows. */
export function insideStageGateWindow(_x: number): boolean {
  return false;
}

/** The forced run to the right inside a stage gate window. */
export function forceRunThroughStageGates(_s: MainScene | PrizeScene): void {}

/** Keys, joystick, animation, facing and the touch controls. */
export function runPlayerController(_s: MainScene): void {}

/** The rocks boost: its speeds while on, and its end. */
export function runRocksBoost(_s: MainScene | PrizeScene): void {}

/** Checkpoints, falls, lives and respawn. */
export function runCheckpointsAndRespawn(_s: MainScene): void {}

/** The souls' spots beside the player (called by the camera follow). */
export function placeAlma1BesidePlayer(_s: MainScene | PrizeScene): void {}
export function placeAlma2BesidePlayer(_s: MainScene | PrizeScene): void {}

/** A prize scene's player set-up on its first frame, and its controller every frame. */
export function setUpPrizeScenePlayer(_s: PrizeScene): void {}
export function runPrizePlayerController(_s: PrizeScene): void {}
