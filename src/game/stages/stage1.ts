/**
 * Stage 1, from the start area to x 5120: the crowd, one animal patrol, the drum kit,
 * three light beams, the ceiling shades, four moving platforms, the decor instruments,
 * the microphones and twenty hidden note coins.
 */
import { START_CROWD } from '../player/checkpoints';
import type { MainScene } from '../world/types';
import { buildCrowd } from '../world/crowd';
import { buildCeilingShades, buildMicrophones, buildRows, placeHiddenCoins } from './common';
import { buildEachKindIfAbsent, buildPatrols, int, placeMarkers, runLadder, setOnEvery, type Rung } from './listRunner';

/**
 * START_CROWD belongs to the player's checkpoints module, so editing that list changes this
 * stage's crowd too. No options go along with it, whereas stages 2 to 4 ask for fans4Front.
 */
export function buildStage1Crowd(s: MainScene): void {
  buildCrowd(s, START_CROWD);
}

/**
 * Each atMost is the sum of the n before it: five rungs of one animal give 0, 1, 2, 3, 4 and a
 * full set of 5. Changing an n means moving every later atMost by the same amount. The table is
 * built once, at module load, so its int calls run then and not at each spawn.
 */
const STAGE1_RUNGS: readonly Rung[] = [
  { atMost: 0, level: 1, n: 1, x: 3000, y: 600 },
  { atMost: 1, level: 2, n: 1, x: 4000, y: 600 },
  { atMost: 2, level: 4, n: 1, x: int(1200, 4700), y: int(450, 900) },
  { atMost: 3, level: 5, n: 1, x: int(1200, 4700), y: int(450, 900) },
  { atMost: 4, level: 7, n: 1, x: int(1200, 4700), y: int(450, 900) },
];

export function spawnStage1Animals(s: MainScene): void {
  // its one patrol: the left turn first
  placeMarkers(s, [
    ['GoLeft', 4180, 700],
    ['GoRight', 1190, 700],
  ]);
  runLadder(s, 'Animalito', STAGE1_RUNGS);
}

export function buildStage1LightBeams(s: MainScene): void {
  buildRows(s, 'reflector', [
    { x: 719, y: 105, width: 1400, z: 49 },
    { x: 2387, y: 100, width: 386, z: 49 },
    { x: 3376, y: 131, width: 804, z: 49 },
  ]);
}

export function buildStage1CeilingShades(s: MainScene): void {
  buildCeilingShades(s, 'FondoMediasombraTecho', [970, 1970, 2970]);
}

/**
 * Each row stands for one platform, so atMost simply counts the rows before it. leftX lies to the
 * right of x in every row; the first spans 1150 to 1660, which is 510.
 */
export function buildStage1MovingPlatforms(s: MainScene): void {
  buildPatrols(s, 'PlataformaMovil', [
    { atMost: 0, x: 1150, y: 290, leftX: 1660 },
    { atMost: 1, x: 2110, y: 290, leftX: 2390 },
    { atMost: 2, x: 2800, y: 290, leftX: 3320 },
    { atMost: 3, x: 2890, y: 915, leftX: 3235 },
  ]);
  // This has to follow the patrols: it is given the kind and not a list of pieces, so a platform
  // created after it would miss this z.
  setOnEvery(s, 'PlataformaMovil', { z: 30 });
}

export function buildStage1Instruments(s: MainScene): void {
  // One int result serves nine rows below: three bajos, four Liras and two Marttin. Changing the
  // range changes all of them.
  const onStage = int(690, 4120);
  // Equal rows are separate entries, so dropping one as a duplicate asks for one instrument fewer.
  buildEachKindIfAbsent(s, [
    { kind: 'Armonica', x: 3313, y: 860 },
    { kind: 'Hammond', x: int(140, 540), y: 850 },
    { kind: 'bajos', x: int(-1850, -1650), y: 825 },
    { kind: 'bajos', x: int(-1850, -1650), y: 825 },
    { kind: 'bajos', x: onStage, y: 825 },
    { kind: 'bajos', x: onStage, y: 825 },
    { kind: 'bajos', x: onStage, y: 825 },
    { kind: 'Liras', x: int(-2500, -2000), y: 1008 },
    { kind: 'Liras', x: onStage, y: 1008 },
    { kind: 'Liras', x: onStage, y: 1008 },
    { kind: 'Liras', x: onStage, y: 1008 },
    { kind: 'Liras', x: onStage, y: 1008 },
    { kind: 'Liras2', x: int(-1950, -1800), y: 820 },
    { kind: 'Liras2', x: int(-1950, -1800), y: 820 },
    { kind: 'LirasEducativas', x: int(4380, 4580), y: 1008 },
    { kind: 'Marttin', x: -1750, y: 837 },
    { kind: 'Marttin', x: onStage, y: 837 },
    { kind: 'Marttin', x: onStage, y: 837 },
    { kind: 'Piano', x: int(-1828, -1528), y: 785 },
  ]);
}

/**
 * The two lists are kept apart by height here: five microphones at y 816, then one at y 948.
 */
export function buildStage1Microphones(s: MainScene): void {
  buildMicrophones(
    s,
    [
      [-1560, 816],
      [-1452, 816],
      [808, 816],
      [2365, 816],
      [2864, 816],
    ],
    [[1162, 948]],
    31,
  );
}

export function placeStage1HiddenNoteCoins(s: MainScene): void {
  placeHiddenCoins(s, {
    // Only a score of exactly 0 meets this condition; a single point already fails it, where
    // stages 2 to 4 accept anything below a bound. The groups hold 5 + 4 + 6 + 5 = 20 coins, twice
    // the fewerThan of 10.
    score: (score) => score === 0,
    fewerThan: 10,
    groups: [
      [[-570, 465], [-140, 490], [-460, 500], [-140, 490], [-60, 520]],
      [[570, 650], [650, 590], [740, 530], [840, 450]],
      [[720, 150], [740, 160], [1000, 140], [1040, 150], [1350, 150], [1400, 150]],
      [[3650, 420], [4795, 800], [4910, 680], [5040, 560], [5250, 380]],
    ],
  });
}
