/**
 * The prize scenes' stage lights: two pairs of beams light the short stage while the
 * player is inside x 400 to 5800. Each scene measures the player and puts the beams out
 * by tests of its own; each entry into the window makes a set, over any that still stands.
 */
import { onceGuard } from '../../engine';
import type { PrizeSceneName } from '../world/prize/scenes';
import type { PrizeScene } from '../world/prize/types';
import { WINDOW_1_BEAMS } from './lighting';

interface PrizeLights {
  /** The player's x: the centre variable, or the hit box's own position. */
  x: (s: PrizeScene) => number;
  /** Every beam held at this z-order, every frame. */
  z?: number;
  nearDelete: (x: number) => boolean;
  farDelete?: (x: number) => boolean;
}

const centreX = (s: PrizeScene) => s.vars.PlayerCenterX;
const bodyX = (s: PrizeScene) => s.first('PlayerHitBox')?.x ?? 0;

export const PRIZE_LIGHTS: Readonly<Record<PrizeSceneName, PrizeLights>> = {
  'Premio Guitarra1': { x: centreX, nearDelete: (x) => x >= 400, farDelete: (x) => x >= 5900 },
  'Premio Guitarra2': { x: bodyX, nearDelete: (x) => x <= 400 },
  'Premio Armonica3': { x: bodyX, z: 100, nearDelete: (x) => x <= 400, farDelete: (x) => x >= 5900 },
};

const nearOnce = onceGuard('RunPrizeStageSpotlights: near side');
const createOnce = onceGuard('RunPrizeStageSpotlights: create');
const farOnce = onceGuard('RunPrizeStageSpotlights: far side');

const beams = (s: PrizeScene) => [...s.all('luces'), ...s.all('luces2')];

function deleteBeams(s: PrizeScene): void {
  s.deleteAll('luces');
  s.deleteAll('luces2');
}

export function runPrizeStageSpotlights(s: PrizeScene): void {
  const lights = PRIZE_LIGHTS[s.name as PrizeSceneName];
  if (!lights) return;
  const x = lights.x(s);
  if (lights.z !== undefined) for (const beam of beams(s)) beam.z = lights.z;
  if (s.once(nearOnce, lights.nearDelete(x))) deleteBeams(s);
  if (s.once(createOnce, 400 < x && x < 5800)) {
    for (const [kind, bx, by] of WINDOW_1_BEAMS) s.create(kind, bx, by).angle = kind === 'luces' ? 35 : -35;
  }
  if (lights.farDelete && s.once(farOnce, lights.farDelete(x))) deleteBeams(s);
}
