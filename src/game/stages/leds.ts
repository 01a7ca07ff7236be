/**
 * The LED sets of the stages: stage 2's two flights of steps and its big board, stage 5's
 * two walls and its snake, stage 6's mirrored steps, stage 7's row of boards, stage 8's
 * towers, staircases, slanted boards, pyramid and snake. No count holds them back: each
 * run of an entry adds a whole set, on top of one that still stands.
 */
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import { placeAll, setOnEach, setOnEvery, type Looks, type Row } from './listRunner';

/**
 * One step of a set: its rows, then `each` on the pieces just made, then `every` on every
 * piece of the rows' kind in the scene, old ones included.
 */
export interface LedStep {
  readonly rows: readonly Row[];
  readonly each?: Looks;
  readonly every?: Looks;
}

export function buildLeds(s: MainScene, set: readonly LedStep[]): void {
  for (const step of set) {
    const made = placeAll(s, step.rows);
    if (step.each) setOnEach(s, made, step.each);
    if (step.every && step.rows.length > 0) setOnEvery(s, step.rows[0]!.kind, step.every);
  }
}

type Point = readonly [x: number, y: number];
/** A piece with the angle it is given on creation (none leaves 0). */
type Angled = readonly [x: number, y: number, angle?: number];

const rows = (kind: MainKind, pieces: readonly Angled[], looks: Looks = {}): Row[] =>
  pieces.map(([x, y, angle]) => ({ kind, x, y, ...(angle !== undefined ? { angle } : {}), ...looks }));

// ---- stage 2 ----

const LED_STEP_FLIGHTS2: readonly (readonly Point[])[] = [
  [[7080, 595], [7170, 537], [7260, 480], [7350, 400], [7534, 600], [7620, 540], [7714, 484], [7800, 406]],
  [
    [9248, 323], [9327, 386], [9415, 436], [9506, 386], [9593, 328], [9680, 260], [9780, 160], [9893, 225],
    [10015, 383], [10120, 342], [10206, 428], [10300, 510], [10397, 584],
  ],
];

/** The big board and the eleven pieces over it: five left-right pairs and one in the middle. */
const LED_BOARD2: readonly { readonly points: readonly Point[]; readonly width: number; readonly height: number; readonly z: number }[] = [
  { points: [[8029, 712]], width: 990, height: 301, z: 4 },
  { points: [[8029, 742], [8029, 952], [8898, 742], [8898, 952]], width: 120, height: 30, z: 5 },
  { points: [[8239, 772], [8779, 772]], width: 30, height: 180, z: 5 },
  { points: [[8120, 832], [8835, 832]], width: 90, height: 30, z: 5 },
  { points: [[8360, 802], [8630, 802]], width: 60, height: 120, z: 5 },
  { points: [[8479, 832]], width: 90, height: 90, z: 5 },
];

// ---- stage 5 ----

/** Segments 1-8; segments 9-16 are each 15 px lower and 15 px aside, turned round. */
export const SNAKE5_FRONT: readonly Point[] = [
  [24663, 301], [25023, 432], [25545, 453], [26040, 453], [26554, 429], [27002, 325], [27330, 420], [27617, 331],
];
export const SNAKE5_BACK: readonly Point[] = [
  [24678, 316], [25038, 447], [25560, 468], [26025, 468], [26539, 444], [26987, 340], [27315, 435], [27602, 346],
];
const SNAKE5 = 'TableroLedStage5Viborita';

/** Left edges of the two 8 x 8 walls; the grid steps 90 px both ways from y 0. */
export const LED_WALLS5 = [23850, 27300] as const;
const GRID = 90;
const WALL_ROWS: readonly Row[][] = LED_WALLS5.flatMap((x0) =>
  Array.from({ length: 8 }, (_, r) => Array.from({ length: 8 }, (_, c): Row => ({ kind: 'TableroLedStage5', x: x0 + GRID * c, y: GRID * r }))),
);

// ---- stage 6 ----

/** The left half's rows; the right half repeats them 2094 px further right with the tilt negated. */
const STEPS6_XS = [28893, 29126, 29380, 29618] as const;
const MIRROR6 = 2094;
const half = (y: number, angles: readonly number[], sign: 1 | -1): Angled[] =>
  STEPS6_XS.map((x, i) => [sign > 0 ? x : x + MIRROR6, y, sign * angles[i]!] as const);

const STEP_Z: Looks = { z: 16 };

const group = (kind: MainKind, pieces: readonly Angled[]): LedStep => ({ rows: rows(kind, pieces), every: STEP_Z });

/** The step groups in order: pieces, then z 16 on every piece of the group's kind in the scene. */
const LED_STEPS6: readonly LedStep[] = [
  group('TableroLedStage6Escalones2', half(175, [40, 40, 40, 40], 1)),
  group('TableroLedStage6Escalones2', half(175, [40, 40, 40, 40], -1)),
  group('TableroLEdStage6Escalones1', half(380, [30, 25, 20, 15], 1)),
  group('TableroLEdStage6Escalones1', half(380, [30, 25, 20, 15], -1)),
  // each lower row ends with a single piece just below it, untilted
  group('TableroLEdStage6Escalones1', [...half(555, [25, 20, 15, 10], 1), [29980, 570]]),
  group('TableroLEdStage6Escalones1', [...half(555, [25, 20, 15, 10], -1), [30723, 570]]),
];

/** The wide board between the halves: its height stays the kind's own. */
const WIDE_BOARD6: Row = { kind: 'TableroLedStage6Escalones2', x: 30116, y: 372, z: 16, width: 600 };

// ---- stage 7 ----

export const LED_BOARDS7_XS = [32880, 33395, 33800, 34050, 34450, 34700, 35100, 35350, 35660] as const;
const BOARDS7 = rows('TableroLedStage7', LED_BOARDS7_XS.map((x) => [x, 470] as const));

// ---- stage 8 ----

/** Four nested frames per tower, each 30 px in from the one before and one z-order higher. */
export const TOWER8_BOARDS = [
  { dx: 0, y: 160, width: 270, height: 450, z: 10 },
  { dx: 30, y: 250, width: 210, height: 270, z: 11 },
  { dx: 60, y: 310, width: 150, height: 150, z: 12 },
  { dx: 90, y: 340, width: 90, height: 90, z: 13 },
] as const;
export const TOWERS8 = [36250, 38290] as const;
const TOWER_BOARDS: readonly Row[] = TOWERS8.flatMap((x0) =>
  TOWER8_BOARDS.map(({ dx, ...b }): Row => ({ kind: 'TableroLedStage8', x: x0 + dx, ...b })),
);

/** The first staircase climbs right; the second starts above its top and comes down. */
export const STAIRS8_UP: readonly Point[] = [[36744, 581], [36851, 474], [36959, 368], [37067, 262], [37174, 158], [37252, 70]];
export const STAIRS8_DOWN: readonly Point[] = [[37469, -97], [37557, -14], [37663, 104], [37770, 196], [37878, 300]];
const STAIRS8_LAST: Angled = [38090, 470, 45];
const SLANTED8: readonly Point[] = Array.from({ length: 8 }, (_, k) => [36873 + 150 * k, 667] as const);

/** Snake rows 1-3, each closed by z 16 on every snake piece in the scene; then row 4. */
export const SNAKE8_ROWS: readonly (readonly Angled[])[] = [
  [[36034, 140, 30], [36039, 160, 210], [36581, 140, -30], [36576, 160, -210]],
  [[36032, 320, 20], [36040, 338, -160], [36579, 320, -20], [36599, 329, 160]],
  [[36037, 490, 10], [36049, 507, 190], [36584, 490, -10], [36600, 502, -190]],
];
const SNAKE8_TAIL: readonly Angled[] = [[36040, 669], [36055, 684, -180]];
const SNAKE8 = 'TableroLedStage8Vibora';

const PIECE_Z4: Looks = { z: 4 };

/** The sets, each in the order its entry lays its pieces. */
export const LED_SETS = {
  // the steps of stage 2's coins-and-steps list, laid whatever the coins did; the props hold its coins
  placeStage2HiddenNoteCoinsAndLedSteps: LED_STEP_FLIGHTS2.map((flight): LedStep => ({ rows: rows('TableroLedStage2escalones', flight), each: { z: 15 } })),
  buildStage2LedBoard: LED_BOARD2.map(({ points, ...looks }): LedStep => ({ rows: rows('TableroLedStage2', points), each: looks })),
  // the segments keep the kind's own depth, in front of the right wall's tiles
  buildStage5SnakeBoards: [{ rows: rows(SNAKE5, SNAKE5_FRONT) }, { rows: rows(SNAKE5, SNAKE5_BACK), each: { angle: 180 } }],
  buildStage5LedWalls: WALL_ROWS.map((row): LedStep => ({ rows: row, each: { z: 1 } })),
  buildStage6LedSteps: [...LED_STEPS6, { rows: [WIDE_BOARD6] }],
  buildStage7LedBoards: [{ rows: BOARDS7, each: { z: 40 } }],
  buildStage8LedTowers: [{ rows: TOWER_BOARDS }],
  buildStage8LedStairs: [
    { rows: rows('TableroLedStage8Escalera', STAIRS8_UP), each: PIECE_Z4 },
    { rows: rows('TableroLedStage8Escalera2', STAIRS8_DOWN), each: PIECE_Z4 },
    { rows: rows('TableroLedStage8Escalera2', [STAIRS8_LAST], PIECE_Z4) },
    { rows: rows('TableroLedStage8Inclinado', SLANTED8), each: { angle: -45, z: 7 } },
    { rows: rows('TableroLedStage8Piramide', [[36596, 360, -45], [37302, 360, 45]], { z: 5 }) },
    ...SNAKE8_ROWS.map((row): LedStep => ({ rows: rows(SNAKE8, row), every: STEP_Z })),
    { rows: rows(SNAKE8, SNAKE8_TAIL, STEP_Z) },
  ],
} as const satisfies Readonly<Record<string, readonly LedStep[]>>;
