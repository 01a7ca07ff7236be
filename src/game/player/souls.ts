/**
 * The souls' spots beside the player. The camera follow places them after it has set the
 * player centre: near the player while the ankh balance is good, at the villain's spot
 * while it is 0 or less. Both spots lie left of the player whichever way it faces; the
 * soul jumps to its spot, with no easing.
 */
import { shared, type Instance } from '../../engine';
import { globalsOf } from '../core/globals';
import { type PlayerScene } from '../world/playerBody';

export const SOUL_SPOTS = {
  near: { dx: -20, dy: -125 },
  /** Where the camera follow keeps the villain. */
  far: { dx: -130, dy: -125 },
} as const;

function placeSouls(s: PlayerScene, souls: readonly Instance[]): void {
  const spot = globalsOf(s).AnkhBalance >= 1 ? SOUL_SPOTS.near : SOUL_SPOTS.far;
  const x = s.vars.PlayerCenterX + spot.dx;
  const y = s.vars.PlayerCenterY + spot.dy;
  for (const soul of souls) soul.setPosition(x, y);
}

/** `PlaceAlma1BesidePlayer`, called by the camera follow while an `Alma1` exists. */
export function placeAlma1BesidePlayer(s: PlayerScene): void {
  placeSouls(s, shared(s).all('Alma1'));
}

/** `PlaceAlma2BesidePlayer`, the same for `Alma2`. */
export function placeAlma2BesidePlayer(s: PlayerScene): void {
  placeSouls(s, shared(s).all('Alma2'));
}
