/**
 * Who patrols the stages, by stage: the moving platforms of stages 1 and 3, the flying
 * patrols (a fly between its own marker pair, topped up by the fly count) and the walking
 * animals with their ground turn markers, whose number grows with the lyres won and tops
 * up on a repeated entry. Markers have no guard: every run lays its stage's set again.
 */
import type { Instance } from '../../engine';
import { globalsOf } from '../core/globals';
import type { MainScene } from '../world/types';
import { buildPatrols, int, place, placeMarkers, runLadder, setOnEach, setOnEvery, Z_10_OR_30, type Draw, type Patrol, type Rung } from './listRunner';

type Point = readonly [x: number, y: number];
export type Marker = readonly ['GoRight' | 'GoLeft', number, number];
/** One marker step: a right-turn marker at the left end and/or a left-turn one further right. */
type MarkerStep = readonly Marker[];

const pair = (rx: number, y: number, lx: number, ly = y): MarkerStep => [['GoRight', rx, y], ['GoLeft', lx, ly]];
const loneLeft = (x: number, y: number): MarkerStep => [['GoLeft', x, y]];
const loneRight = (x: number, y: number): MarkerStep => [['GoRight', x, y]];

/**
 * The ground turn markers each animal list lays before its animals, in creation order;
 * a few left-turn markers sit off their pair's height.
 */
const PATROL_MARKERS: Readonly<Record<`placeStage${2 | 3 | 4 | 5 | 6 | 7 | 8}PatrolMarkers`, readonly Marker[]>> = {
  placeStage2PatrolMarkers: [
    pair(5850, 980, 6870), pair(5770, 615, 6080), pair(6200, 510, 6520), pair(7060, 980, 7260, 940),
    pair(7900, 980, 8270), pair(8740, 980, 9415), pair(9960, 745, 10735), pair(9960, 980, 10735),
    loneLeft(11450, 980),
  ].flat(),
  placeStage3PatrolMarkers: [
    pair(13150, 700, 14130), pair(14150, 700, 14755), pair(14810, 700, 16115), pair(11940, 980, 12735),
    pair(13300, 980, 13935), loneRight(14010, 940), loneLeft(15300, 980), pair(16000, 980, 16750),
    pair(16750, 740, 17000), loneLeft(17450, 980),
  ].flat(),
  placeStage4PatrolMarkers: [
    pair(17940, 125, 18550), pair(17920, 980, 18790), pair(18830, 330, 19290, 375), pair(19130, 980, 19435),
    pair(19420, 930, 19730), pair(19720, 840, 20030), pair(19725, 980, 20375, 945), pair(20465, 980, 20605),
    pair(20220, 600, 21030), pair(20680, 960, 20930, 980), pair(20920, 930, 21235), pair(21220, 840, 21820),
    pair(21600, 630, 21990, 670), pair(21770, 980, 22630), pair(22070, 440, 22245), pair(22220, 745, 22470),
  ].flat(),
  placeStage5PatrolMarkers: [
    pair(24455, 860, 24715), loneLeft(24900, 980), pair(24925, 980, 25360), pair(25375, 980, 25670),
    pair(25680, 930, 26020, 980), pair(26045, 980, 26340), pair(26630, 980, 26890), pair(26910, 980, 28270),
  ].flat(),
  placeStage6PatrolMarkers: [
    pair(28815, 740, 29081), pair(30100, 340, 30710), pair(29070, 980, 29550), pair(29570, 980, 30030),
    pair(30120, 980, 30375, 930), pair(30380, 980, 30665), pair(30540, 770, 30880), pair(31020, 980, 31310),
    pair(31335, 980, 31805), loneLeft(32050, 980),
  ].flat(),
  placeStage7PatrolMarkers: [pair(33240, 860, 33510), loneLeft(33980, 980), pair(34270, 980, 34760), loneRight(34790, 980), loneLeft(35850, 980)].flat(),
  placeStage8PatrolMarkers: [
    pair(36570, 695, 36890), pair(36940, 695, 37260), pair(37565, 695, 37860), pair(38030, 695, 38280),
    pair(36470, 980, 37320), loneLeft(37950, 980), pair(37965, 980, 38260), loneLeft(38700, 980),
  ].flat(),
};

/**
 * A flying patrol, made only while the scene holds at most `atMost` flies: its marker
 * pair and its flies, which start on its right-turn marker unless the table says where.
 */
const patrol = (atMost: number, [x, y]: Point, leftX: number, flies?: readonly Point[]): Patrol => ({
  atMost,
  x,
  y,
  leftX,
  ...(flies ? { starts: flies } : {}),
});

/** The flying patrols of stages 3 to 8: patrol k only while at most `atMost` flies stand. */
export const FLY_PATROLS: Readonly<Record<`spawnStage${3 | 4 | 5 | 6 | 7 | 8}Flies`, readonly Patrol[]>> = {
  spawnStage3Flies: [patrol(0, [13300, 200], 13900), patrol(1, [15000, 160], 15380), patrol(2, [14700, 430], 15060), patrol(3, [15220, 375], 15585)],
  spawnStage4Flies: [
    patrol(0, [18900, 230], 19270),
    patrol(1, [20100, 380], 20480),
    patrol(2, [20780, 250], 21140),
    { atMost: 3, x: int(18100, 22800), y: int(100, 600), leftX: { rightPlus: 500 } },
  ],
  spawnStage5Flies: [
    patrol(0, [24130, 300], 24640),
    patrol(1, [24900, 640], 25200),
    patrol(2, [24755, 585], 25450),
    // two flies: the second just right of its left-turn marker, so it heads left first
    patrol(3, [25690, 490], 26180, [[25690, 490], [26185, 490]]),
    patrol(5, [27600, 290], 28090),
  ],
  spawnStage6Flies: [patrol(0, [29890, 500], 30275), patrol(1, [30000, 170], 30400), patrol(2, [30160, 290], 30820), patrol(3, [30550, 430], 30940)],
  spawnStage7Flies: [patrol(0, [34780, 833], 35780), patrol(1, [35300, 895], 35780)],
  spawnStage8Flies: [
    patrol(0, [36860, 420], 37250),
    patrol(1, [37650, 100], 38000),
    patrol(2, [37730, 775], 37990),
    // this one starts on its left-turn marker
    patrol(3, [37760, 820], 37990, [[37990, 820]]),
  ],
};

/** The moving platforms' patrols, and the z-order stage 1 then sets on every platform in the scene. */
export interface Platforms {
  readonly patrols: readonly Patrol[];
  readonly z?: number;
}

export const MOVING_PLATFORMS: Readonly<Record<`buildStage${1 | 3}MovingPlatforms`, Platforms>> = {
  buildStage1MovingPlatforms: {
    patrols: [patrol(0, [1150, 290], 1660), patrol(1, [2110, 290], 2390), patrol(2, [2800, 290], 3320), patrol(3, [2890, 915], 3235)],
    z: 30,
  },
  buildStage3MovingPlatforms: { patrols: [patrol(0, [13320, 300], 13900), patrol(1, [14300, 300], 14600), patrol(2, [15000, 300], 15580)] },
};

export function buildMovingPlatforms(s: MainScene, p: Platforms): void {
  buildPatrols(s, 'PlataformaMovil', p.patrols);
  if (p.z !== undefined) setOnEvery(s, 'PlataformaMovil', { z: p.z });
}

export const spawnFlies = (s: MainScene, patrols: readonly Patrol[]): void => void buildPatrols(s, 'Fly', patrols);

/**
 * One step of an animal list: it adds its animals only while the scene holds at most
 * `atMost` animals and the player has won at least `level` lyres. Animals come in
 * batches (singles, or pairs in stage 8); after each batch every animal of the step so
 * far draws its z-order again.
 */
export interface AnimalStep {
  readonly atMost: number;
  readonly level: number;
  readonly batches: readonly (readonly Spot[])[];
}

type Spot = readonly [x: Draw, y: Draw];

const singles = (spots: readonly Spot[]): Spot[][] => spots.map((sp) => [sp]);
const repeat = <T>(n: number, v: T): T[] => Array.from({ length: n }, () => v);

function ladder(counts: readonly (readonly [atMost: number, level: number, n: number])[], spot: Spot, first: readonly Spot[] = []): AnimalStep[] {
  return counts.map(([atMost, level, n], i) => {
    const fixed = i === 0 ? first : [];
    return { atMost, level, batches: singles([...fixed, ...repeat(n - fixed.length, spot)]) };
  });
}

const S5: Spot = [int(24450, 28250), int(760, 970)];
const S6: Spot = [int(28880, 32040), int(260, 760)];
const S7: Spot = [int(32700, 35800), int(760, 940)];
const X8 = int(36650, 38180);
const LOW8: Spot = [X8, int(740, 970)];
const HIGH8: Spot = [X8, 680];

const ANIMAL_STEPS: Readonly<Record<5 | 6 | 7 | 8, readonly AnimalStep[]>> = {
  5: ladder([[0, 0, 4], [4, 0, 1], [5, 0, 1], [6, 1, 3], [9, 3, 3], [12, 4, 1], [13, 5, 1], [14, 7, 1]], S5),
  6: ladder([[0, 0, 5], [5, 0, 1], [6, 0, 1], [7, 1, 3], [10, 3, 3], [13, 4, 1], [14, 5, 1], [15, 7, 1]], S6, [[30200, 340], [30300, 340]]),
  7: ladder([[0, 0, 5], [5, 0, 1], [6, 0, 1], [7, 1, 1], [8, 3, 1], [9, 4, 1], [10, 5, 1], [11, 7, 1]], S7),
  8: [
    { atMost: 0, level: 0, batches: repeat(5, [LOW8, HIGH8]) },
    { atMost: 10, level: 7, batches: repeat(3, [HIGH8, LOW8]) },
  ],
};

/**
 * A stage's animals after its ground markers: stages 1 to 4 climb a level ladder, one
 * animal at a time each with its own z-order; stages 5 to 8 add theirs in batches.
 */
export type Animals =
  | { readonly markers: readonly Marker[]; readonly rungs: readonly Rung[] }
  | { readonly markers: readonly Marker[]; readonly steps: readonly AnimalStep[] };

/** Rung k of a level ladder: `n` animals at `spot` while at most `atMost` stand and `level` lyres are won. */
const rung = (atMost: number, level: number, n: number, spot: { readonly x: Draw; readonly y: Draw }): Rung => ({ atMost, level, n, ...spot });
const at = (x: number, y: number) => ({ x, y }) as const;
const ON_STAGE_1 = { x: int(1200, 4700), y: int(450, 900) } as const;
const ON_STAGE_2 = { x: int(5500, 11300), y: int(450, 900) } as const;
const ON_STAGE_3 = { x: int(13400, 17200), y: int(550, 850) } as const;
const ON_STAGE_4 = { x: int(17950, 22630), y: int(0, 970) } as const;

export const ANIMALS: Readonly<Record<`spawnStage${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8}Animals`, Animals>> = {
  spawnStage1Animals: {
    // its one patrol: the left turn first
    markers: [loneLeft(4180, 700), loneRight(1190, 700)].flat(),
    rungs: [
      rung(0, 1, 1, at(3000, 600)), rung(1, 2, 1, at(4000, 600)), rung(2, 4, 1, ON_STAGE_1),
      rung(3, 5, 1, ON_STAGE_1), rung(4, 7, 1, ON_STAGE_1),
    ],
  },
  spawnStage2Animals: {
    markers: PATROL_MARKERS.placeStage2PatrolMarkers,
    rungs: [
      rung(0, 0, 1, at(6000, 940)), rung(1, 0, 1, at(7180, 970)), rung(2, 1, 1, at(10100, 730)),
      rung(3, 2, 1, ON_STAGE_2), rung(4, 4, 1, ON_STAGE_2), rung(5, 5, 1, ON_STAGE_2), rung(6, 7, 1, ON_STAGE_2),
    ],
  },
  spawnStage3Animals: {
    markers: PATROL_MARKERS.placeStage3PatrolMarkers,
    rungs: [
      rung(0, 0, 1, at(12300, 940)), rung(1, 0, 1, at(12400, 970)), rung(2, 0, 1, at(16870, 725)),
      rung(3, 1, 3, ON_STAGE_3), rung(6, 2, 3, ON_STAGE_3), rung(9, 4, 1, ON_STAGE_3), rung(10, 5, 1, ON_STAGE_3),
      rung(11, 7, 3, ON_STAGE_3),
    ],
  },
  spawnStage4Animals: {
    markers: PATROL_MARKERS.placeStage4PatrolMarkers,
    rungs: [
      rung(0, 0, 4, ON_STAGE_4), rung(4, 0, 1, ON_STAGE_4), rung(5, 0, 1, ON_STAGE_4), rung(6, 1, 3, ON_STAGE_4),
      rung(9, 2, 3, ON_STAGE_4), rung(12, 4, 1, ON_STAGE_4), rung(13, 5, 1, ON_STAGE_4), rung(14, 7, 3, ON_STAGE_4),
    ],
  },
  spawnStage5Animals: { markers: PATROL_MARKERS.placeStage5PatrolMarkers, steps: ANIMAL_STEPS[5] },
  spawnStage6Animals: { markers: PATROL_MARKERS.placeStage6PatrolMarkers, steps: ANIMAL_STEPS[6] },
  spawnStage7Animals: { markers: PATROL_MARKERS.placeStage7PatrolMarkers, steps: ANIMAL_STEPS[7] },
  spawnStage8Animals: { markers: PATROL_MARKERS.placeStage8PatrolMarkers, steps: ANIMAL_STEPS[8] },
};

export function spawnAnimals(s: MainScene, a: Animals): void {
  placeMarkers(s, a.markers);
  if ('rungs' in a) {
    runLadder(s, 'Animalito', a.rungs);
    return;
  }
  const lyres = globalsOf(s).LyresWon;
  for (const step of a.steps) {
    if (s.count('Animalito') > step.atMost || lyres < step.level) continue;
    const made: Instance[] = [];
    for (const batch of step.batches) {
      for (const [x, y] of batch) place(s, { kind: 'Animalito', x, y }, made);
      setOnEach(s, made, { z: Z_10_OR_30 });
    }
  }
}
