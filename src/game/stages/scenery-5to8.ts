/**
 * The audience, the drapes, stage 5's light beam and the ceiling shades of stages 5 to 8.
 * Every entry unloads the whole crowd and every drape first, so each entry hangs exactly
 * its own stage's set; beams and shades have no guard and stack up on a repeated entry.
 */
import { buildCrowd, type Figure } from '../world/crowd';
import { buildCeilingShades, type ShadeKind } from './common';
import type { MainScene } from '../world/types';
import { placeAll, type Row } from './listRunner';

/** Each set reaches back over its stage's start and on past its end. */
export const CROWDS: Readonly<Record<5 | 6 | 7 | 8, readonly Figure[]>> = {
  5: [
    ['Fans1', 21000, 950], ['Fans3', 22000, 970], ['Fans1', 23500, 950], ['Fans3', 24000, 970], ['Fans2', 25088, 836],
    ['Fans3', 26000, 970], ['Fans1', 26000, 950], ['Fans3', 28000, 970], ['Fans1', 28500, 950],
  ],
  6: [
    ['Fans2', 25088, 836], ['Fans3', 26000, 970], ['Fans1', 26000, 950], ['Fans3', 28000, 970], ['Fans1', 28500, 950],
    ['Fans3', 30000, 970], ['Fans1', 31000, 950], ['Fans3', 32000, 970], ['Fans1', 33500, 950],
  ],
  7: [
    ['Fans1', 28500, 950], ['Fans3', 30000, 970], ['Fans1', 31000, 950], ['Fans3', 32000, 970], ['Fans1', 33500, 950],
    ['Fans3', 34000, 970], ['Fans3', 36000, 970], ['Fans1', 36000, 950], ['Fans4', 36780, 830],
  ],
  8: [
    ['Fans1', 33500, 950], ['Fans3', 34000, 970], ['Fans3', 36000, 970], ['Fans1', 36000, 950], ['Fans4', 36780, 830],
    ['Fans3', 38000, 970], ['Fans1', 38500, 950], ['Fans3', 40000, 970], ['Fans1', 41000, 950], ['Fans3', 42000, 970],
    ['Fans1', 43500, 950], ['Fans3', 44000, 970], ['Fans2', 44750, 863], ['Fans3', 46000, 970], ['Fans1', 46100, 950],
    ['Fans3', 48000, 970], ['Fans1', 48500, 950],
  ],
};

type Drape = 'lona' | 'lonaborde' | 'lonafondo';
/** Position is the unturned piece's top-left corner; the piece turns about its centre. */
type DrapePiece = readonly [kind: Drape, x: number, y: number, angle: number, w: number, h: number, z: number];

/** Pieces shared by neighbouring stages: unloaded with the rest and hung again. */
const EDGE_5_6: readonly DrapePiece[] = [
  ['lonaborde', 29181, 6, 90, 668, 1500, 0],
  ['lona', 29185, 6, 90, 660, 1500, 1],
];
const EDGE_6_7: readonly DrapePiece[] = [
  ['lonaborde', 30975, 7, -90, 668, 1500, 0],
  ['lona', 30979, 6, -90, 660, 1500, -1],
  ['lonaborde', 32513, 10, 180, 1004, 1100, 2],
  ['lona', 32515, 10, 180, 1000, 1000, 0],
];

export const DRAPES: Readonly<Record<5 | 6 | 7 | 8, readonly DrapePiece[]>> = {
  5: EDGE_5_6,
  6: [
    ...EDGE_5_6,
    ['lonaborde', 29908, 10, 0, 1006, 1000, 3],
    ['lona', 29911, 10, 0, 1000, 1000, 2],
    ['lonaborde', 30063, 10, 0, 700, 1000, 3],
    ['lonaborde', 30216, 10, 0, 400, 1000, 4],
    ['lonaborde', 30340, 10, 0, 150, 1000, 5],
    ...EDGE_6_7,
  ],
  7: [
    ...EDGE_6_7,
    ['lonafondo', 33182, 0, 180, 500, 960, 19],
    ['lona', 33160, 0, 180, 1000, 1000, 21],
    ['lonafondo', 33731, 0, 180, 500, 960, 19],
    ['lonaborde', 33809, 0, 0, 1004, 1000, 2],
    ['lona', 33811, 0, 180, 500, 960, 19],
    ['lonafondo', 34379, 0, 180, 1000, 1000, 0],
    ['lona', 34458, 0, 180, 1000, 1000, 31],
    ['lonafondo', 35031, 0, 180, 500, 960, 19],
    ['lonaborde', 35103, 10, 0, 1004, 1000, 2],
    ['lona', 35105, 10, 0, 1000, 1000, 0],
  ],
  // the finale corridor's first drape, hung early
  8: [['lona', 38956, 0, 90, 500, 1000, 2]],
};

const drapeRows = (pieces: readonly DrapePiece[]): Row[] =>
  pieces.map(([kind, x, y, angle, width, height, z]) => ({ kind, x, y, angle, width, height, z }));

function buildDrapes(s: MainScene, rows: readonly Row[]): void {
  // only the drapes themselves count, never their borders or back drapes
  const cap = rows.filter((r) => r.kind === 'lona').length;
  if (s.count('lona') >= cap) return;
  placeAll(s, rows);
}

/** Ceiling shades at y -640; odd stages take the first kind, even stages the second. */
export const CEILING_SHADES: Readonly<Record<5 | 6 | 7 | 8, { kind: ShadeKind; xs: readonly number[] }>> = {
  5: { kind: 'FondoMediasombraTecho', xs: [24168, 25168, 26168, 27168] },
  6: { kind: 'FondoMediasombraTecho2', xs: [29550, 30550] },
  7: { kind: 'FondoMediasombraTecho', xs: [33305, 34305] },
  8: { kind: 'FondoMediasombraTecho2', xs: [37000] },
};

const BEAM5: Row = { kind: 'reflector', x: 25018, y: 6, width: 1800, z: 31 };

export const buildStage5LightBeams = (s: MainScene): void => void placeAll(s, [BEAM5]);

export const buildStage5Crowd = (s: MainScene): void => buildCrowd(s, CROWDS[5]);
export const buildStage6Crowd = (s: MainScene): void => buildCrowd(s, CROWDS[6]);
// stage 7's look also brings `Fans4` to the front, stage 5, 6 and 8's leave its depth
export const buildStage7Crowd = (s: MainScene): void => buildCrowd(s, CROWDS[7], { fans4Front: true });
export const buildStage8Crowd = (s: MainScene): void => buildCrowd(s, CROWDS[8]);

const DRAPE_ROWS = { 5: drapeRows(DRAPES[5]), 6: drapeRows(DRAPES[6]), 7: drapeRows(DRAPES[7]), 8: drapeRows(DRAPES[8]) };
export const buildStage5Drapes = (s: MainScene): void => buildDrapes(s, DRAPE_ROWS[5]);
export const buildStage6Drapes = (s: MainScene): void => buildDrapes(s, DRAPE_ROWS[6]);
export const buildStage7Drapes = (s: MainScene): void => buildDrapes(s, DRAPE_ROWS[7]);
export const buildStage8Drapes = (s: MainScene): void => buildDrapes(s, DRAPE_ROWS[8]);

export const buildStage5CeilingShades = (s: MainScene): void => buildCeilingShades(s, CEILING_SHADES[5].kind, CEILING_SHADES[5].xs);
export const buildStage6CeilingShades = (s: MainScene): void => buildCeilingShades(s, CEILING_SHADES[6].kind, CEILING_SHADES[6].xs);
export const buildStage7CeilingShades = (s: MainScene): void => buildCeilingShades(s, CEILING_SHADES[7].kind, CEILING_SHADES[7].xs);
export const buildStage8CeilingShades = (s: MainScene): void => buildCeilingShades(s, CEILING_SHADES[8].kind, CEILING_SHADES[8].xs);
