/**
 * What hangs and stands around the stages, by stage: the audience, the drapes of stages
 * 5 to 8, the light beams and the ceiling shades. The crowd and the drapes are built
 * only while few enough of them stand (stages 5 to 8 unload the whole crowd and every
 * drape first, so each of those entries hangs exactly its own stage's set); beams and
 * shades have no guard and stack up on a repeated entry.
 */
import { START_CROWD } from '../player/checkpoints';
import { buildCrowd, type CrowdOptions, type Figure } from '../world/crowd';
import type { MainScene } from '../world/types';
import type { ShadeKind } from './common';
import { placeAll, type Row } from './listRunner';

type Stage = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** A crowd list and how it is built. */
export interface Crowd {
  readonly figures: readonly Figure[];
  readonly options?: CrowdOptions;
}

export const buildStageCrowd = (s: MainScene, c: Crowd): void => buildCrowd(s, c.figures, c.options);

const CROWD_2: readonly Figure[] = [
  ['Fans3', 4000, 970], ['Fans3', 6000, 970], ['Fans1', 6000, 950], ['Fans4', 7950, 832], ['Fans3', 8000, 970],
  ['Fans1', 8500, 950], ['Fans3', 10000, 970], ['Fans1', 11000, 950], ['Fans3', 12000, 970],
];
const CROWD_3: readonly Figure[] = [
  ['Fans1', 8500, 950], ['Fans3', 10000, 970], ['Fans1', 11000, 950], ['Fans3', 12000, 970], ['Fans1', 13500, 950],
  ['Fans3', 14000, 970], ['Fans4', 14050, 830], ['Fans3', 16000, 970], ['Fans1', 16000, 950], ['Fans3', 18000, 970],
  ['Fans1', 18500, 950],
];
const CROWD_4: readonly Figure[] = [
  ['Fans4', 14050, 830], ['Fans3', 16000, 970], ['Fans1', 16000, 950], ['Fans3', 18000, 970], ['Fans1', 18500, 950],
  ['Fans3', 20000, 970], ['Fans1', 21000, 950], ['Fans3', 22000, 970], ['Fans1', 23500, 950], ['Fans3', 24000, 970],
];
/** Stages 5 to 8's sets reach back over their stage's start and on past its end. */
const CROWDS_5TO8: Readonly<Record<5 | 6 | 7 | 8, readonly Figure[]>> = {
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

/** Stages 2, 3, 4 and 7 bring `Fans4` to the front; stage 4's list stops at ten figures. */
export const CROWDS: Readonly<Record<`buildStage${Stage}Crowd`, Crowd>> = {
  buildStage1Crowd: { figures: START_CROWD },
  buildStage2Crowd: { figures: CROWD_2, options: { fans4Front: true } },
  buildStage3Crowd: { figures: CROWD_3, options: { fans4Front: true } },
  buildStage4Crowd: { figures: CROWD_4, options: { cap: 10, fans4Front: true } },
  buildStage5Crowd: { figures: CROWDS_5TO8[5] },
  buildStage6Crowd: { figures: CROWDS_5TO8[6] },
  buildStage7Crowd: { figures: CROWDS_5TO8[7], options: { fans4Front: true } },
  buildStage8Crowd: { figures: CROWDS_5TO8[8] },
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

const DRAPE_PIECES: Readonly<Record<5 | 6 | 7 | 8, readonly DrapePiece[]>> = {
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

/** The drapes of stages 5 to 8, in hanging order. */
export const DRAPES: Readonly<Record<`buildStage${5 | 6 | 7 | 8}Drapes`, readonly Row[]>> = {
  buildStage5Drapes: drapeRows(DRAPE_PIECES[5]),
  buildStage6Drapes: drapeRows(DRAPE_PIECES[6]),
  buildStage7Drapes: drapeRows(DRAPE_PIECES[7]),
  buildStage8Drapes: drapeRows(DRAPE_PIECES[8]),
};

export function buildDrapes(s: MainScene, rows: readonly Row[]): void {
  // only the drapes themselves count, never their borders or back drapes
  const cap = rows.filter((r) => r.kind === 'lona').length;
  if (s.count('lona') >= cap) return;
  placeAll(s, rows);
}

/** Ceiling shades at y -640; odd stages take the first kind, even stages the second. */
export interface Shades {
  readonly kind: ShadeKind;
  readonly xs: readonly number[];
}

export const CEILING_SHADES: Readonly<Record<`buildStage${Stage}CeilingShades`, Shades>> = {
  buildStage1CeilingShades: { kind: 'FondoMediasombraTecho', xs: [970, 1970, 2970] },
  buildStage2CeilingShades: { kind: 'FondoMediasombraTecho2', xs: [6270, 7270, 8270, 9270] },
  buildStage3CeilingShades: { kind: 'FondoMediasombraTecho', xs: [12713, 13713, 14713, 15713] },
  buildStage4CeilingShades: { kind: 'FondoMediasombraTecho2', xs: [18719, 19719, 20719] },
  buildStage5CeilingShades: { kind: 'FondoMediasombraTecho', xs: [24168, 25168, 26168, 27168] },
  buildStage6CeilingShades: { kind: 'FondoMediasombraTecho2', xs: [29550, 30550] },
  buildStage7CeilingShades: { kind: 'FondoMediasombraTecho', xs: [33305, 34305] },
  buildStage8CeilingShades: { kind: 'FondoMediasombraTecho2', xs: [37000] },
};

const beam = (x: number, y: number, width: number, z: number, angle?: number): Row => ({ kind: 'reflector', x, y, width, z, ...(angle !== undefined ? { angle } : {}) });

/** The light beams of the stages that have them. */
export const LIGHT_BEAMS: Readonly<Record<`buildStage${1 | 2 | 3 | 5}LightBeams`, readonly Row[]>> = {
  buildStage1LightBeams: [beam(719, 105, 1400, 49), beam(2387, 100, 386, 49), beam(3376, 131, 804, 49)],
  buildStage2LightBeams: [beam(6591, 71, 401, 31), beam(7823, 65, 1400, 0), beam(10214, 65, 401, 31)],
  buildStage3LightBeams: [beam(12922, 105, 1400, 22, 3), beam(14986, 105, 1400, 22, -3)],
  buildStage5LightBeams: [beam(25018, 6, 1800, 31)],
};
