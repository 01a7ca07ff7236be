/**
 * Stage 3, x 11561 to 17563: the crowd, the drum kit with two bass drums, two tilted
 * light beams, the ceiling shades, three moving platforms, four flies, the patrols and
 * animals by level, the decor instruments, the microphones, eight name signs, ten hidden
 * coins and eleven spinning spotlights.
 */
import { buildCrowd, type Figure } from '../world/crowd';
import type { MainScene } from '../world/types';
import {
  buildCeilingShades,
  buildMicrophones,
  buildNameSigns,
  buildRows,
  buildSpinningSpotlights,
  placeHiddenCoins,
} from './common';
import { buildEachKindIfAbsent, buildPatrols, int, placeMarkers, runLadder, type Rung } from './listRunner';

/**
 * The first four rows repeat the end of stage 2's list and the last five open stage 4's, so
 * neighbouring stages agree on the figures around their border. Keep those rows equal when editing
 * any one of the lists.
 */
const CROWD_3: readonly Figure[] = [
  ['Fans1', 8500, 950], ['Fans3', 10000, 970], ['Fans1', 11000, 950], ['Fans3', 12000, 970], ['Fans1', 13500, 950],
  ['Fans3', 14000, 970], ['Fans4', 14050, 830], ['Fans3', 16000, 970], ['Fans1', 16000, 950], ['Fans3', 18000, 970],
  ['Fans1', 18500, 950],
];

export function buildStage3Crowd(s: MainScene): void {
  buildCrowd(s, CROWD_3, { fans4Front: true });
}

/**
 * Both beams share every value but x and the tilt, which is 3 for the left one and -3 for the
 * right one, so they lean in opposite directions.
 */
export function buildStage3LightBeams(s: MainScene): void {
  buildRows(s, 'reflector', [
    { x: 12922, y: 105, width: 1400, z: 22, angle: 3 },
    { x: 14986, y: 105, width: 1400, z: 22, angle: -3 },
  ]);
}

export function buildStage3CeilingShades(s: MainScene): void {
  buildCeilingShades(s, 'FondoMediasombraTecho', [12713, 13713, 14713, 15713]);
}

/**
 * One platform per row, with atMost rising by one each time. Unlike stage 1, no z is set on the
 * platforms afterwards.
 */
export function buildStage3MovingPlatforms(s: MainScene): void {
  buildPatrols(s, 'PlataformaMovil', [
    { atMost: 0, x: 13320, y: 300, leftX: 13900 },
    { atMost: 1, x: 14300, y: 300, leftX: 14600 },
    { atMost: 2, x: 15000, y: 300, leftX: 15580 },
  ]);
}

/**
 * A fly's stretch runs from x to the larger leftX, 600 wide for the first and 380 for the second.
 * The atMost values count flies, not the platforms that use the same kind of table.
 */
export function spawnStage3Flies(s: MainScene): void {
  buildPatrols(s, 'Fly', [
    { atMost: 0, x: 13300, y: 200, leftX: 13900 },
    { atMost: 1, x: 15000, y: 160, leftX: 15380 },
    { atMost: 2, x: 14700, y: 430, leftX: 15060 },
    { atMost: 3, x: 15220, y: 375, leftX: 15585 },
  ]);
}

/**
 * Three stretches follow one another at y 700 without overlapping: 13150 to 14130, 14150 to 14755
 * and 14810 to 16115. The pair from 14010 to 15300 is split over two rows and has ends at
 * different heights. At x 16750 a GoLeft and a GoRight share the column but stand 240 apart in y.
 * The final GoLeft has no partner in this list.
 */
export function placeStage3PatrolMarkers(s: MainScene): void {
  placeMarkers(s, [
    ['GoRight', 13150, 700], ['GoLeft', 14130, 700],
    ['GoRight', 14150, 700], ['GoLeft', 14755, 700],
    ['GoRight', 14810, 700], ['GoLeft', 16115, 700],
    ['GoRight', 11940, 980], ['GoLeft', 12735, 980],
    ['GoRight', 13300, 980], ['GoLeft', 13935, 980],
    ['GoRight', 14010, 940],
    ['GoLeft', 15300, 980],
    ['GoRight', 16000, 980], ['GoLeft', 16750, 980],
    ['GoRight', 16750, 740], ['GoLeft', 17000, 740],
    ['GoLeft', 17450, 980],
  ]);
}

/**
 * Five rungs spread this object in, so they share one x and one y result, made when the module
 * loads. Changing a range here moves all of those rungs.
 */
const ON_STAGE_3 = { x: int(13400, 17200), y: int(550, 850) } as const;
/**
 * Rungs may add several animals, and the next atMost then jumps by that n: 3 with n 3 leads to 6,
 * and 6 with n 3 to 9. The last rung starts at 11 and adds 3, so a full set is 14. If an n changes
 * without the later atMost values, the thresholds no longer match the running total.
 */
const STAGE3_RUNGS: readonly Rung[] = [
  { atMost: 0, level: 0, n: 1, x: 12300, y: 940 },
  { atMost: 1, level: 0, n: 1, x: 12400, y: 970 },
  { atMost: 2, level: 0, n: 1, x: 16870, y: 725 },
  { atMost: 3, level: 1, n: 3, ...ON_STAGE_3 },
  { atMost: 6, level: 2, n: 3, ...ON_STAGE_3 },
  { atMost: 9, level: 4, n: 1, ...ON_STAGE_3 },
  { atMost: 10, level: 5, n: 1, ...ON_STAGE_3 },
  { atMost: 11, level: 7, n: 3, ...ON_STAGE_3 },
];

export function spawnStage3Animals(s: MainScene): void {
  // Placed first so that all seventeen markers stand before the ladder adds its first animal.
  placeStage3PatrolMarkers(s);
  runLadder(s, 'Animalito', STAGE3_RUNGS);
}

/**
 * Here int is called anew for each of the three low Liras rows, where stage 2 shares one result
 * among them. The two upper Liras differ in height by 10, at y 727 and 717.
 */
export function buildStage3Instruments(s: MainScene): void {
  buildEachKindIfAbsent(s, [
    { kind: 'bajos', x: int(12720, 13110), y: 830 },
    { kind: 'Liras', x: int(13300, 15500), y: 727 },
    { kind: 'Liras', x: int(13300, 15500), y: 717 },
    { kind: 'Liras', x: int(15280, 16100), y: 1008 },
    { kind: 'Liras', x: int(15280, 16100), y: 1008 },
    { kind: 'Liras', x: int(15280, 16100), y: 1008 },
    { kind: 'LirasEducativas', x: int(17000, 17300), y: 1008 },
    { kind: 'SYNTH', x: int(15100, 15750), y: 592 },
  ]);
}

/**
 * The first list mixes two heights, 816 and 527, so it is written out in full; the second stands
 * wholly at y 948 and needs only its x values.
 */
export function buildStage3Microphones(s: MainScene): void {
  buildMicrophones(
    s,
    [
      [14108, 816],
      [14216, 527],
      [14772, 527],
    ],
    [12818, 12912, 13040, 15750, 15850, 15950].map((x) => [x, 948] as const),
    31,
  );
}

/**
 * Eight signs in one row at y 620, each 500 after the last, from 12550 to 16050.
 */
export function buildStage3NameSigns(s: MainScene): void {
  buildNameSigns(
    s,
    [12550, 13050, 13550, 14050, 14550, 15050, 15550, 16050].map((x) => [x, 620] as const),
    { z: 1 },
  );
}

/**
 * The fewerThan of 60 is six times the ten coins of one run, so a full set does not reach it as
 * stage 2's 28 coins reach their limit of 28. The score must also be below 8500: 8499 meets that,
 * 8500 does not.
 */
export function placeStage3HiddenNoteCoins(s: MainScene): void {
  placeHiddenCoins(s, {
    score: (score) => score < 8500,
    fewerThan: 60,
    groups: [
      [[11930, 146], [12046, 470], [12135, 415], [12217, 450], [12300, 570], [12420, 570], [12750, 520], [12510, 460], [16850, 320], [17450, 140]],
    ],
  });
}

/** The cap is 12 while one run makes 11, so a re-entry can stack one second set. */
export function buildStage3SpinningSpotlights(s: MainScene): void {
  // Points in a group share one angle and one duration, and 4 + 3 + 2 + 2 makes the eleven. The
  // last two groups interleave: each -45 light stands 110 right of a 45 one, at x 12180, 12290,
  // 12400 and 12510. A point added to any group also eats into the cap of 12.
  buildSpinningSpotlights(
    s,
    [
      { points: [[12111, 485], [12576, 485], [12285, 628], [12398, 628]], angle: 180, seconds: 6 },
      { points: [[12194, 544], [12490, 544], [12727, 604]], angle: 90, seconds: 5 },
      { points: [[12180, 210], [12400, 210]], angle: 45, seconds: 8 },
      { points: [[12290, 210], [12510, 210]], angle: -45, seconds: 8 },
    ],
    12,
  );
}
