/**
 * The fog of stage 2 and of the golden-lyre area, and the finale corridor's flames: each
 * of its eleven segments fires a pair of strong jets, with the strong flame sound, as the
 * player's centre enters it.
 */
import { onceGuard } from '../../engine';
import type { MainScene } from '../world/types';
import { placeStageFog, playStrongFlameSound, putOut } from './flames';

const stage2FogOnce = onceGuard('fog: stage 2');

export function placeStage2Fog(s: MainScene): void {
  const x = s.vars.PlayerCenterX;
  if (s.once(stage2FogOnce, 5500 < x && x < 11500)) placeStageFog(s, 7850, 900);
}

/** The corridor's segments: the first from 38890 to 39350, then ten of 500 px up to 44350. */
export const CORRIDOR_SEGMENTS: readonly (readonly [number, number])[] = [
  [38890, 39350],
  ...Array.from({ length: 10 }, (_, i) => [39350 + 500 * i, 39850 + 500 * i] as const),
];
const segmentOnce = CORRIDOR_SEGMENTS.map(([a]) => onceGuard(`corridor flames from ${a}`));
const JET_Y = 1080;

const LYRE_FOG = { x: 45138, y: 950 } as const;
const lyreFog1Once = onceGuard('fog: lyre 1');
const lyreFog2Once = onceGuard('fog: lyre 2');
const lyreFogGoneOnce = onceGuard('fog: lyre, gone');

export function runFinaleCorridorFlames(s: MainScene): void {
  const x = s.vars.PlayerCenterX;
  const rng = s.game.rng;
  CORRIDOR_SEGMENTS.forEach(([a, b], i) => {
    if (!s.once(segmentOnce[i]!, a < x && x < b)) return;
    playStrongFlameSound(s, false);
    if (i === 0) putOut(s, 'Llamas0');
    for (const at of [a, b]) s.create('Llamas00', at, JET_Y).angle = rng.int(225, 315);
  });
  if (s.once(lyreFog1Once, x > 43000)) s.create('neblinaLira1', LYRE_FOG.x, LYRE_FOG.y);
  if (s.once(lyreFog2Once, x > 44600)) s.create('neblinaLira2', LYRE_FOG.x, LYRE_FOG.y);
  if (s.once(lyreFogGoneOnce, x < 42000)) {
    s.deleteAll('neblinaLira1');
    s.deleteAll('neblinaLira2');
  }
}
