/**
 * Stage 2, x 5120 to 11561: the crowd, the drum kit under the big plate, three light
 * beams, the ceiling shades, nine patrols and the animals by level, the decor
 * instruments, the microphones, twenty-eight hidden coins over two flights of LED steps,
 * the LED board and the big name sign.
 */
import { buildCrowd, type Figure } from '../world/crowd';
import type { MainScene } from '../world/types';
import { buildCeilingShades, buildMicrophones, buildNameSigns, buildRows, placeHiddenCoins } from './common';
import { buildEachKindIfAbsent, int, placeMarkers, runLadder, setOnEach, type Rung } from './listRunner';

/**
 * The rows reach past both ends of the stage, from x 4000 before the start at 5120 to x 12000
 * beyond 11561. The last four are also the first four of stage 3's list, so a figure moved here
 * needs the same move there to keep one spot across the border.
 */
const CROWD_2: readonly Figure[] = [
  ['Fans3', 4000, 970], ['Fans3', 6000, 970], ['Fans1', 6000, 950], ['Fans4', 7950, 832], ['Fans3', 8000, 970],
  ['Fans1', 8500, 950], ['Fans3', 10000, 970], ['Fans1', 11000, 950], ['Fans3', 12000, 970],
];

export function buildStage2Crowd(s: MainScene): void {
  buildCrowd(s, CROWD_2, { fans4Front: true });
}

/**
 * The wide middle beam has z 0 and the two narrow ones z 31, so z must stay on each row.
 */
export function buildStage2LightBeams(s: MainScene): void {
  buildRows(s, 'reflector', [
    { x: 6591, y: 71, width: 401, z: 31 },
    { x: 7823, y: 65, width: 1400, z: 0 },
    { x: 10214, y: 65, width: 401, z: 31 },
  ]);
}

/**
 * The four shades stand 1000 apart; a fifth in the same rhythm would go at x 10270.
 */
export function buildStage2CeilingShades(s: MainScene): void {
  buildCeilingShades(s, 'FondoMediasombraTecho2', [6270, 7270, 8270, 9270]);
}

/**
 * Markers are written in pairs, GoRight at the left end and GoLeft at the right end, so each pair
 * encloses a stretch: 5850 to 6870 for the first. The two ends may differ in height, as 980 and
 * 940 do from 7060 to 7260. The last GoLeft, at 11450, has no partner in this list.
 */
export function placeStage2PatrolMarkers(s: MainScene): void {
  placeMarkers(s, [
    ['GoRight', 5850, 980], ['GoLeft', 6870, 980],
    ['GoRight', 5770, 615], ['GoLeft', 6080, 615],
    ['GoRight', 6200, 510], ['GoLeft', 6520, 510],
    ['GoRight', 7060, 980], ['GoLeft', 7260, 940],
    ['GoRight', 7900, 980], ['GoLeft', 8270, 980],
    ['GoRight', 8740, 980], ['GoLeft', 9415, 980],
    ['GoRight', 9960, 745], ['GoLeft', 10735, 745],
    ['GoRight', 9960, 980], ['GoLeft', 10735, 980],
    ['GoLeft', 11450, 980],
  ]);
}

/**
 * Seven rungs of one animal each, so atMost runs from 0 to 6 and a full set is 7. The first three
 * have fixed spots; the other four spread over x 5500 to 11300, just inside the stage's ends.
 */
const STAGE2_RUNGS: readonly Rung[] = [
  { atMost: 0, level: 0, n: 1, x: 6000, y: 940 },
  { atMost: 1, level: 0, n: 1, x: 7180, y: 970 },
  { atMost: 2, level: 1, n: 1, x: 10100, y: 730 },
  { atMost: 3, level: 2, n: 1, x: int(5500, 11300), y: int(450, 900) },
  { atMost: 4, level: 4, n: 1, x: int(5500, 11300), y: int(450, 900) },
  { atMost: 5, level: 5, n: 1, x: int(5500, 11300), y: int(450, 900) },
  { atMost: 6, level: 7, n: 1, x: int(5500, 11300), y: int(450, 900) },
];

export function spawnStage2Animals(s: MainScene): void {
  // The markers go down before the ladder runs, so they already stand when it adds an animal.
  // Callers of this spawner need no separate marker call.
  placeStage2PatrolMarkers(s);
  runLadder(s, 'Animalito', STAGE2_RUNGS);
}

export function buildStage2Instruments(s: MainScene): void {
  // Called once per build and shared by the three Liras rows, which therefore hold the same value.
  const lyres = int(6700, 9390);
  buildEachKindIfAbsent(s, [
    { kind: 'Armonica', x: 6611, y: 670 },
    { kind: 'Armonica', x: 9835, y: 630 },
    { kind: 'Hammond', x: 6674, y: 566 },
    { kind: 'bajos', x: int(7670, 8020), y: 825 },
    { kind: 'Liras', x: lyres, y: 1008 },
    { kind: 'Liras', x: lyres, y: 1008 },
    { kind: 'Liras', x: lyres, y: 1008 },
    { kind: 'LirasEducativas', x: int(11100, 11300), y: 1008 },
  ]);
}

/**
 * The second list differs only in x, so map adds the common y of 948; as const keeps each entry a
 * pair of two numbers instead of a plain number array.
 */
export function buildStage2Microphones(s: MainScene): void {
  buildMicrophones(
    s,
    [
      [7171, 816],
      [8591, 816],
      [9114, 816],
      [9185, 816],
      [10159, 816],
    ],
    [6982, 7604, 7752, 7846, 10287].map((x) => [x, 948] as const),
    31,
  );
}

/**
 * Most hidden coins of this stage's last two groups sit about 30 right of a step with a y about 90
 * smaller: step 7080, 595 goes with coin 7110, 500. The first flight has a coin for each of its 8
 * steps, the second 9 coins for 13 steps. Moving a step means moving its coin in the groups below.
 */
const LED_STEP_FLIGHTS: readonly (readonly (readonly [number, number])[])[] = [
  [[7080, 595], [7170, 537], [7260, 480], [7350, 400], [7534, 600], [7620, 540], [7714, 484], [7800, 406]],
  [
    [9248, 323], [9327, 386], [9415, 436], [9506, 386], [9593, 328], [9680, 260], [9780, 160], [9893, 225],
    [10015, 383], [10120, 342], [10206, 428], [10300, 510], [10397, 584],
  ],
];

/** The coins, under their guard, then both flights of LED steps whatever the coins did. */
export function placeStage2HiddenNoteCoinsAndLedSteps(s: MainScene): void {
  placeHiddenCoins(s, {
    // 4999 still meets this condition and 5000 does not. The groups hold 2 + 9 + 8 + 9 = 28 coins,
    // exactly the fewerThan, so adding or removing a coin calls for the same change to that limit.
    score: (score) => score < 5000,
    fewerThan: 28,
    groups: [
      [[5634, 867], [5825, 867]],
      [[5450, 60], [5500, 30], [5540, 50], [5590, 20], [5640, 70], [6690, 540], [8600, 200], [8636, 216], [10040, 900]],
      [[7110, 500], [7200, 450], [7288, 390], [7380, 314], [7560, 515], [7647, 450], [7743, 395], [7827, 320]],
      [[9445, 350], [9625, 235], [9812, 70], [9925, 130], [10050, 187], [10152, 256], [10233, 340], [10330, 420], [10428, 497]],
    ],
  });
  // Nothing here checks for steps already standing, so each call creates 8 + 13 = 21 more.
  for (const flight of LED_STEP_FLIGHTS) {
    const steps = flight.map(([x, y]) => s.create('TableroLedStage2escalones', x, y, ''));
    // Only the steps just created are passed on, so pieces of the same kind from elsewhere keep
    // their own z.
    setOnEach(s, steps, { z: 15 });
  }
}

/** The big board and the eleven pieces over it: five left-right pairs and one in the middle. */
const LED_BOARD: readonly { readonly points: readonly (readonly [number, number])[]; readonly width: number; readonly height: number; readonly z: number }[] = [
  { points: [[8029, 712]], width: 990, height: 301, z: 4 },
  { points: [[8029, 742], [8029, 952], [8898, 742], [8898, 952]], width: 120, height: 30, z: 5 },
  { points: [[8239, 772], [8779, 772]], width: 30, height: 180, z: 5 },
  { points: [[8120, 832], [8835, 832]], width: 90, height: 30, z: 5 },
  { points: [[8360, 802], [8630, 802]], width: 60, height: 120, z: 5 },
  { points: [[8479, 832]], width: 90, height: 90, z: 5 },
];

/**
 * Board and overlay pieces are one kind, told apart only by size and z: the board gets 4, the
 * pieces on it 5. Taking x as the left edge, the layout mirrors about x 8524: the board's middle
 * is 8029 + 495 and the centre piece's is 8479 + 45. Widening the board alone breaks that
 * symmetry. There is no count check, so each call creates another 12 pieces.
 */
export function buildStage2LedBoard(s: MainScene): void {
  for (const row of LED_BOARD) {
    const pieces = row.points.map(([x, y]) => s.create('TableroLedStage2', x, y, ''));
    setOnEach(s, pieces, { width: row.width, height: row.height, z: row.z });
  }
}

/**
 * The single sign sets its own characterSize of 300, which the signs of stages 3 and 4 leave out.
 */
export function buildStage2NameSigns(s: MainScene): void {
  buildNameSigns(s, [[7630, -350]], { z: 10, characterSize: 300 });
}
