/**
 * Who patrols stages 5 to 8: the ground turn markers, the flying patrols (a fly between
 * its own marker pair, topped up by the fly count) and the walking animals, whose number
 * grows with the lyres won and tops up on a repeated entry.
 */
import type { Instance } from '../../engine';
import { globalsOf } from '../core/globals';
import type { MainScene } from '../world/types';
import { buildPatrols, int, place, placeMarkers, setOnEach, Z_10_OR_30, type Draw, type Patrol } from './listRunner';

type Point = readonly [x: number, y: number];
type Marker = readonly ['GoRight' | 'GoLeft', number, number];
/** One marker step: a right-turn marker at the left end and/or a left-turn one further right. */
type MarkerStep = readonly Marker[];

const pair = (rx: number, y: number, lx: number, ly = y): MarkerStep => [['GoRight', rx, y], ['GoLeft', lx, ly]];
const loneLeft = (x: number, y: number): MarkerStep => [['GoLeft', x, y]];
const loneRight = (x: number, y: number): MarkerStep => [['GoRight', x, y]];

/** Ground markers by stage, in creation order; a few left-turn markers sit off their pair's height. */
export const GROUND_MARKERS: Readonly<Record<5 | 6 | 7 | 8, readonly MarkerStep[]>> = {
  5: [
    pair(24455, 860, 24715), loneLeft(24900, 980), pair(24925, 980, 25360), pair(25375, 980, 25670),
    pair(25680, 930, 26020, 980), pair(26045, 980, 26340), pair(26630, 980, 26890), pair(26910, 980, 28270),
  ],
  6: [
    pair(28815, 740, 29081), pair(30100, 340, 30710), pair(29070, 980, 29550), pair(29570, 980, 30030),
    pair(30120, 980, 30375, 930), pair(30380, 980, 30665), pair(30540, 770, 30880), pair(31020, 980, 31310),
    pair(31335, 980, 31805), loneLeft(32050, 980),
  ],
  7: [pair(33240, 860, 33510), loneLeft(33980, 980), pair(34270, 980, 34760), loneRight(34790, 980), loneLeft(35850, 980)],
  8: [
    pair(36570, 695, 36890), pair(36940, 695, 37260), pair(37565, 695, 37860), pair(38030, 695, 38280),
    pair(36470, 980, 37320), loneLeft(37950, 980), pair(37965, 980, 38260), loneLeft(38700, 980),
  ],
};

const placeGround = (s: MainScene, steps: readonly MarkerStep[]): void => placeMarkers(s, steps.flat());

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

export const FLY_PATROLS: Readonly<Record<5 | 6 | 7 | 8, readonly Patrol[]>> = {
  5: [
    patrol(0, [24130, 300], 24640),
    patrol(1, [24900, 640], 25200),
    patrol(2, [24755, 585], 25450),
    // two flies: the second just right of its left-turn marker, so it heads left first
    patrol(3, [25690, 490], 26180, [[25690, 490], [26185, 490]]),
    patrol(5, [27600, 290], 28090),
  ],
  6: [patrol(0, [29890, 500], 30275), patrol(1, [30000, 170], 30400), patrol(2, [30160, 290], 30820), patrol(3, [30550, 430], 30940)],
  7: [patrol(0, [34780, 833], 35780), patrol(1, [35300, 895], 35780)],
  8: [
    patrol(0, [36860, 420], 37250),
    patrol(1, [37650, 100], 38000),
    patrol(2, [37730, 775], 37990),
    // this one starts on its left-turn marker
    patrol(3, [37760, 820], 37990, [[37990, 820]]),
  ],
};

/**
 * One step of an animal list: it adds its animals only while the scene holds at most
 * `atMost` animals and the player has won at least `level` lyres. Animals come in
 * batches (singles, or pairs in stage 8); after each batch every animal of the step so
 * far draws its z-order again.
 */
interface AnimalStep {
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

export const ANIMAL_STEPS: Readonly<Record<5 | 6 | 7 | 8, readonly AnimalStep[]>> = {
  5: ladder([[0, 0, 4], [4, 0, 1], [5, 0, 1], [6, 1, 3], [9, 3, 3], [12, 4, 1], [13, 5, 1], [14, 7, 1]], S5),
  6: ladder([[0, 0, 5], [5, 0, 1], [6, 0, 1], [7, 1, 3], [10, 3, 3], [13, 4, 1], [14, 5, 1], [15, 7, 1]], S6, [[30200, 340], [30300, 340]]),
  7: ladder([[0, 0, 5], [5, 0, 1], [6, 0, 1], [7, 1, 1], [8, 3, 1], [9, 4, 1], [10, 5, 1], [11, 7, 1]], S7),
  8: [
    { atMost: 0, level: 0, batches: repeat(5, [LOW8, HIGH8]) },
    { atMost: 10, level: 7, batches: repeat(3, [HIGH8, LOW8]) },
  ],
};

function spawnAnimals(s: MainScene, markers: readonly MarkerStep[], list: readonly AnimalStep[]): void {
  placeGround(s, markers);
  const lyres = globalsOf(s).LyresWon;
  for (const step of list) {
    if (s.count('Animalito') > step.atMost || lyres < step.level) continue;
    const made: Instance[] = [];
    for (const batch of step.batches) {
      for (const [x, y] of batch) place(s, { kind: 'Animalito', x, y }, made);
      setOnEach(s, made, { z: Z_10_OR_30 });
    }
  }
}

export const placeStage5PatrolMarkers = (s: MainScene): void => placeGround(s, GROUND_MARKERS[5]);
export const placeStage6PatrolMarkers = (s: MainScene): void => placeGround(s, GROUND_MARKERS[6]);
export const placeStage7PatrolMarkers = (s: MainScene): void => placeGround(s, GROUND_MARKERS[7]);
export const placeStage8PatrolMarkers = (s: MainScene): void => placeGround(s, GROUND_MARKERS[8]);

export const spawnStage5Flies = (s: MainScene): void => void buildPatrols(s, 'Fly', FLY_PATROLS[5]);
export const spawnStage6Flies = (s: MainScene): void => void buildPatrols(s, 'Fly', FLY_PATROLS[6]);
export const spawnStage7Flies = (s: MainScene): void => void buildPatrols(s, 'Fly', FLY_PATROLS[7]);
export const spawnStage8Flies = (s: MainScene): void => void buildPatrols(s, 'Fly', FLY_PATROLS[8]);

export const spawnStage5Animals = (s: MainScene): void => spawnAnimals(s, GROUND_MARKERS[5], ANIMAL_STEPS[5]);
export const spawnStage6Animals = (s: MainScene): void => spawnAnimals(s, GROUND_MARKERS[6], ANIMAL_STEPS[6]);
export const spawnStage7Animals = (s: MainScene): void => spawnAnimals(s, GROUND_MARKERS[7], ANIMAL_STEPS[7]);
export const spawnStage8Animals = (s: MainScene): void => spawnAnimals(s, GROUND_MARKERS[8], ANIMAL_STEPS[8]);
