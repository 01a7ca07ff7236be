/**
 * The LED sets of stages 5 to 8: stage 5's two walls and its snake, stage 6's mirrored
 * steps, stage 7's row of boards, stage 8's towers, staircases, slanted boards, pyramid
 * and snake. No count holds them back: each run of an entry adds a whole set, on top of
 * one that still stands.
 */
import type { Instance } from '../../engine';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import { setZ } from './build';

type Point = readonly [x: number, y: number];
/** A piece with the angle it is given on creation (none leaves 0). */
type Angled = readonly [x: number, y: number, angle?: number];

function createAngled(s: MainScene, kind: MainKind, pieces: readonly Angled[]): Instance[] {
  return pieces.map(([x, y, angle]) => {
    const inst = s.create(kind, x, y);
    if (angle !== undefined) inst.angle = angle;
    return inst;
  });
}

// ---- stage 5 ----

/** Segments 1-8; segments 9-16 are each 15 px lower and 15 px aside, turned round. */
export const SNAKE5_FRONT: readonly Point[] = [
  [24663, 301], [25023, 432], [25545, 453], [26040, 453], [26554, 429], [27002, 325], [27330, 420], [27617, 331],
];
export const SNAKE5_BACK: readonly Point[] = [
  [24678, 316], [25038, 447], [25560, 468], [26025, 468], [26539, 444], [26987, 340], [27315, 435], [27602, 346],
];

export function buildStage5SnakeBoards(s: MainScene): void {
  for (const [x, y] of SNAKE5_FRONT) s.create('TableroLedStage5Viborita', x, y);
  for (const seg of createAngled(s, 'TableroLedStage5Viborita', SNAKE5_BACK)) seg.angle = 180;
}

/** Left edges of the two 8 x 8 walls; the grid steps 90 px both ways from y 0. */
export const LED_WALLS5 = [23850, 27300] as const;
const GRID = 90;

export function buildStage5LedWalls(s: MainScene): void {
  for (const x0 of LED_WALLS5) {
    for (let r = 0; r < 8; r++) {
      const row: Instance[] = [];
      for (let c = 0; c < 8; c++) row.push(s.create('TableroLedStage5', x0 + GRID * c, GRID * r));
      setZ(row, 1);
    }
  }
}

// ---- stage 6 ----

/** The left half's rows; the right half repeats them 2094 px further right with the tilt negated. */
const STEPS6_XS = [28893, 29126, 29380, 29618] as const;
const MIRROR6 = 2094;
const half = (y: number, angles: readonly number[], sign: 1 | -1): Angled[] =>
  STEPS6_XS.map((x, i) => [sign > 0 ? x : x + MIRROR6, y, sign * angles[i]!] as const);

/** The step groups in order: kind, pieces, then z 16 on every piece of the kind. */
export const LED_STEPS6: readonly { kind: MainKind; pieces: readonly Angled[] }[] = [
  { kind: 'TableroLedStage6Escalones2', pieces: half(175, [40, 40, 40, 40], 1) },
  { kind: 'TableroLedStage6Escalones2', pieces: half(175, [40, 40, 40, 40], -1) },
  { kind: 'TableroLEdStage6Escalones1', pieces: half(380, [30, 25, 20, 15], 1) },
  { kind: 'TableroLEdStage6Escalones1', pieces: half(380, [30, 25, 20, 15], -1) },
  { kind: 'TableroLEdStage6Escalones1', pieces: [...half(555, [25, 20, 15, 10], 1), [29980, 570]] },
  { kind: 'TableroLEdStage6Escalones1', pieces: [...half(555, [25, 20, 15, 10], -1), [30723, 570]] },
];

export function buildStage6LedSteps(s: MainScene): void {
  for (const g of LED_STEPS6) {
    createAngled(s, g.kind, g.pieces);
    setZ(s.all(g.kind), 16);
  }
  const board = s.create('TableroLedStage6Escalones2', 30116, 372);
  board.z = 16;
  board.width = 600;
}

// ---- stage 7 ----

export const LED_BOARDS7_XS = [32880, 33395, 33800, 34050, 34450, 34700, 35100, 35350, 35660] as const;

export function buildStage7LedBoards(s: MainScene): void {
  const boards = LED_BOARDS7_XS.map((x) => s.create('TableroLedStage7', x, 470));
  setZ(boards, 40);
}

// ---- stage 8 ----

/** Four nested frames per tower, each 30 px in from the one before and one z-order higher. */
export const TOWER8_BOARDS = [
  { dx: 0, y: 160, w: 270, h: 450, z: 10 },
  { dx: 30, y: 250, w: 210, h: 270, z: 11 },
  { dx: 60, y: 310, w: 150, h: 150, z: 12 },
  { dx: 90, y: 340, w: 90, h: 90, z: 13 },
] as const;
export const TOWERS8 = [36250, 38290] as const;

export function buildStage8LedTowers(s: MainScene): void {
  for (const x0 of TOWERS8) {
    for (const b of TOWER8_BOARDS) {
      const board = s.create('TableroLedStage8', x0 + b.dx, b.y);
      board.width = b.w;
      board.height = b.h;
      board.z = b.z;
    }
  }
}

/** The first staircase climbs right; the second starts above its top and comes down. */
export const STAIRS8_UP: readonly Point[] = [[36744, 581], [36851, 474], [36959, 368], [37067, 262], [37174, 158], [37252, 70]];
export const STAIRS8_DOWN: readonly Point[] = [[37469, -97], [37557, -14], [37663, 104], [37770, 196], [37878, 300]];
export const STAIRS8_LAST: Angled = [38090, 470, 45];

/** Snake rows 1-3 (each closed by z 16 on every snake piece), then row 4. */
export const SNAKE8_ROWS: readonly (readonly Angled[])[] = [
  [[36034, 140, 30], [36039, 160, 210], [36581, 140, -30], [36576, 160, -210]],
  [[36032, 320, 20], [36040, 338, -160], [36579, 320, -20], [36599, 329, 160]],
  [[36037, 490, 10], [36049, 507, 190], [36584, 490, -10], [36600, 502, -190]],
];
export const SNAKE8_TAIL: readonly Angled[] = [[36040, 669], [36055, 684, -180]];

export function buildStage8LedStairs(s: MainScene): void {
  setZ(
    STAIRS8_UP.map(([x, y]) => s.create('TableroLedStage8Escalera', x, y)),
    4,
  );
  setZ(
    STAIRS8_DOWN.map(([x, y]) => s.create('TableroLedStage8Escalera2', x, y)),
    4,
  );
  setZ(createAngled(s, 'TableroLedStage8Escalera2', [STAIRS8_LAST]), 4);
  const slanted: Instance[] = [];
  for (let k = 0; k < 8; k++) slanted.push(s.create('TableroLedStage8Inclinado', 36873 + 150 * k, 667));
  for (const b of slanted) {
    b.angle = -45;
    b.z = 7;
  }
  setZ(createAngled(s, 'TableroLedStage8Piramide', [[36596, 360, -45]]), 5);
  setZ(createAngled(s, 'TableroLedStage8Piramide', [[37302, 360, 45]]), 5);
  for (const row of SNAKE8_ROWS) {
    createAngled(s, 'TableroLedStage8Vibora', row);
    setZ(s.all('TableroLedStage8Vibora'), 16);
  }
  setZ(createAngled(s, 'TableroLedStage8Vibora', SNAKE8_TAIL), 16);
}
