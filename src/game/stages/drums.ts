/**
 * The drum kits of the eight stages, one list per piece kind and stage, run by one
 * builder in the kinds' fixed order. Stage 2's kit stands under a big plate, stage 3's
 * has two bass drums, stage 5 has the big kit, stage 6 a small one under its plate,
 * stage 7 one without sticks, stage 8 one high up. A list runs only while none of its
 * kind is left anywhere in the scene.
 */
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import { int, placeAll, setOnEvery, steps, type Draw, type Looks, type Row } from './listRunner';

type Stage = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;
type Piece = Omit<Row, 'kind'>;
type DrumPart = 'DrumCymbals' | 'DrumStands' | 'DrumToms' | 'BassDrums' | 'Drumsticks';

/**
 * A list of one piece kind; its closing step is set afterwards on every piece of the kind
 * in the scene. A plate that hangs above the kit is made first, by the cymbals' list.
 */
export interface DrumList {
  readonly kind: MainKind;
  readonly first?: Row;
  readonly pieces: readonly Row[];
  readonly closing?: Looks;
}

/** A cymbal's random size, drawn for each cymbal: a width of 70, 80 or 90 and a height from 14 to 24. */
const W = steps(70, 90, 10);
const H = int(14, 24);
/** A cymbal's random tilt, where a list leaves it to chance. */
const A = steps(-15, 15, 5);

const p = (x: number, y: number, width: Draw, height: Draw, angle: Draw = 0, extra: Looks = {}): Piece => ({
  x,
  y,
  width,
  height,
  ...(angle !== 0 ? { angle } : {}),
  ...extra,
});
const upper = (x: number, y: number, angle: Draw = 0): Piece => p(x, y, W, H, angle, { z: 28 });
/** A low cymbal: a fixed size, or a random width at a fixed height. */
const low = (x: number, y: number, w: Draw, h: number): Piece => p(x, y, w, h, 0, { z: 25 });
/** A stick lies flat: 5 x 90 turned 90 degrees. */
const stick = (x: number, y: number): Piece => p(x, y, 5, 90, 90, { z: 30 });
const sticks = (x: number, ys: readonly number[]): Piece[] => ys.map((y) => stick(x, y));
const bass = (x: number, y: number, w: number, angle = 0): Piece => p(x, y, w, 110, angle, { z: 25 });

const list = (kind: MainKind, pieces: readonly Piece[], closing?: Looks, first?: Row): DrumList => ({
  kind,
  ...(first ? { first } : {}),
  pieces: pieces.map((piece) => ({ kind, ...piece })),
  ...(closing ? { closing } : {}),
});

const STANDS: Looks = { z: 24 };
const STICKS: Looks = { z: 30 };
const BASS_DRUMS: Looks = { z: 25 };

/** Stage 2's plate hangs high above its kit. */
const PLATE2: Row = { kind: 'bateriaplato', x: 8612, y: 340, width: 200, height: 200, z: 1 };
/** Stage 6's plate hangs above and behind its kit; no unload takes it, so every build adds one more. */
const PLATE6: Row = { kind: 'bateriaplato', x: 30315, y: 515, z: 7 };

/** Each stage's lists of its kit, one a piece kind; stage 7's kit has no sticks. */
export const DRUM_LISTS: Readonly<Record<Exclude<`buildStage${Stage}${DrumPart}`, 'buildStage7Drumsticks'>, DrumList>> = {
  buildStage1DrumCymbals: list('bateriaplatillo', [
    upper(2251, 514, A), upper(2327, 510, A), upper(2329, 507, A), upper(2478, 514, A), upper(2314, 561, A),
    p(2428, 578, W, H, A, { z: 24 }),
  ]),
  buildStage1DrumStands: list('bateriafierro', [p(2249, 529, 52, 115), p(2342, 526, 29, 160), p(2484, 530, 40, 155)], { z: 26 }),
  buildStage1DrumToms: list(
    'bateriatom',
    [
      p(2247, 590, 42, 63), p(2280, 586, 42, 53), p(2308, 582, 42, 43), p(2350, 550, 42, 35, 15),
      p(2428, 544, 42, 35, -15), p(2470, 582, 42, 42), p(2504, 562, 31, 28, -23), p(2506, 583, 42, 51),
    ],
    { z: 27 },
  ),
  buildStage1BassDrums: list('bateriabombo', [bass(2362, 555, 110)], BASS_DRUMS),
  buildStage1Drumsticks: list('palillos', [stick(2321.5, 534.5), stick(2527.5, 535.5), stick(2408.5, 491.5)], STICKS),
  buildStage2DrumCymbals: list(
    'bateriaplatillo',
    [
      upper(8422, 539), upper(8524, 536, A), upper(8573, 543, A), p(8409, 590, W, H, A, { z: 24 }),
      p(8523, 607, W, 8, A, { z: 24 }), p(8385, 890, 25, 16, 0, { z: 28 }), p(8417, 889, 75, 22, 0, { z: 28 }),
    ],
    undefined,
    PLATE2,
  ),
  buildStage2DrumStands: list(
    'bateriafierro',
    [
      p(8385, 615, 52, 91), p(8437, 555, 29, 190), p(8582, 560, 40, 155), p(8515, 562, 40, 155),
      p(8581, 653, 52, 50), p(8366, 900, 35, 129), p(8409, 910, 52, 115),
    ],
    STANDS,
  ),
  buildStage2DrumToms: list(
    'bateriatom',
    [p(8394, 605, 42, 63), p(8445, 579, 42, 35, 15), p(8523, 579, 42, 35, -15), p(8565, 611, 42, 16), p(8588, 623, 42, 52), p(8395, 919, 42, 63)],
    { z: 27, animation: 3 },
  ),
  buildStage2BassDrums: list('bateriabombo', [bass(8457, 584, 110)], BASS_DRUMS),
  buildStage2Drumsticks: list('palillos', [stick(8502, 520), stick(8584, 559)], STICKS),
  buildStage3DrumCymbals: list('bateriaplatillo', [
    upper(14582, 804, 15), upper(14658, 800), upper(14828, 802, A), upper(14905, 797, -15),
    p(14954, 804, W, 8, -25, { z: 28 }), low(14645, 850, 25, 16), p(14775, 839, 60, 8, 0, { z: 28 }),
  ]),
  buildStage3DrumStands: list(
    'bateriafierro',
    [p(14580, 819, 52, 155), p(14673, 816, 29, 160), p(14781, 844, 27, 139), p(14834, 818, 40, 155), p(14896, 823, 52, 155), p(14960, 820, 40, 155)],
    STANDS,
  ),
  buildStage3DrumToms: list(
    'bateriatom',
    [
      p(14578, 880, 42, 63), p(14611, 876, 42, 53), p(14639, 872, 42, 42), p(14681, 835, 42, 35, 15),
      p(14723, 835, 42, 30, 10), p(14870, 835, 31, 28, -20), p(14904, 834, 42, 35, -15), p(14925, 872, 42, 42, -23),
      p(14944, 837, 31, 28, -23), p(14961, 873, 42, 51, -15), p(14996, 877, 42, 51, -10),
    ],
    { z: 27, animation: 1 },
  ),
  buildStage3BassDrums: list('bateriabombo', [bass(14693, 844, 110), bass(14804, 844, 110)]),
  buildStage3Drumsticks: list('palillos', [stick(14725, 783), stick(14914, 778)], STICKS),
  buildStage4DrumCymbals: list('bateriaplatillo', [
    upper(20480, 468, 15), upper(20556, 464), upper(20658, 463, -15), upper(20718, 468, -15),
    low(20543, 515, W, 8), low(20657, 532, 25, 8),
  ]),
  buildStage4DrumStands: list('bateriafierro', [p(20476, 483, 52, 171), p(20562, 480, 41, 175), p(20649, 487, 52, 155), p(20713, 484, 40, 174), p(20657, 515, 27, 122)], STANDS),
  buildStage4DrumToms: list(
    'bateriatom',
    [
      p(20498, 540, 42, 63, 12), p(20524, 540, 42, 53, 10), p(20540, 536, 42, 42, 8), p(20579, 504, 42, 35, 15),
      p(20657, 498, 42, 35, -15), p(20733, 516, 31, 28, -20), p(20735, 537, 42, 52), p(20699, 536, 42, 42, -23),
    ],
    { z: 27, animation: 4 },
  ),
  buildStage4BassDrums: list('bateriabombo', [bass(20585, 531, 110)]),
  buildStage4Drumsticks: list('palillos', [stick(20550, 480), stick(20636, 446)], STICKS),
  buildStage5DrumCymbals: list('bateriaplatillo', [
    upper(25734, 536, 15), upper(25851, 540), upper(26008, 542, -20), upper(26089, 546, -15), upper(26142, 544, -20),
    low(25825, 591, 50, 14), low(25963, 587, 60, 8),
  ]),
  buildStage5DrumStands: list(
    'bateriafierro',
    [p(25723, 551, 52, 162), p(25808, 616, 52, 91), p(25860, 556, 29, 160), p(26021, 558, 40, 155), p(26083, 563, 52, 155), p(26147, 560, 40, 155)],
    STANDS,
  ),
  buildStage5DrumToms: list(
    'bateriatom',
    [
      p(25712, 602, 42, 53, 20), p(25732, 603, 42, 63, 15), p(25818, 610, 42, 42, 15), p(25861, 575, 42, 35, 15),
      p(25910, 575, 35, 30), p(25945, 574, 42, 35, -15), p(26110, 589, 42, 51, -30), p(26088, 575, 31, 28, -23),
      p(26050, 575, 31, 28, -23), p(26017, 606, 42, 51, -10), p(25984, 609, 42, 42, -20),
    ],
    { z: 27, animation: 2 },
  ),
  buildStage5BassDrums: list('bateriabombo', [bass(25772, 591, 46, 15), bass(25873, 584, 110), bass(26056, 591, 60, -11)], BASS_DRUMS),
  buildStage5Drumsticks: list('palillos', [...sticks(26077, [498, 505, 513, 520]), ...sticks(25939, [493, 500, 508, 515])], STICKS),
  buildStage6DrumCymbals: list('bateriaplatillo', [upper(30333, 762), upper(30458, 762, -20), low(30339, 815, W, 10)], undefined, PLATE6),
  buildStage6DrumStands: list('bateriafierro', [p(30314, 831, 52, 91), p(30339, 778, 38, 160), p(30459, 775, 40, 156)], STANDS),
  buildStage6DrumToms: list(
    'bateriatom',
    [p(30320, 821, 42, 63), p(30370, 796, 42, 35, 15), p(30434, 796, 42, 35, -15), p(30485, 829, 42, 52)],
    { z: 27, animation: 4 },
  ),
  buildStage6BassDrums: list('bateriabombo', [bass(30368, 807, 110)]),
  buildStage6Drumsticks: list('palillos', sticks(30427, [732, 740])),
  buildStage7DrumCymbals: list('bateriaplatillo', [upper(32923, 853), low(32929, 906, W, 8), upper(33048, 853, -20)]),
  buildStage7DrumStands: list('bateriafierro', [p(32914, 869, 53, 160), p(33049, 866, 40, 156)], STANDS),
  buildStage7DrumToms: list('bateriatom', [p(33075, 920, 42, 52), p(33024, 887, 42, 35, -15)], { z: 27, animation: 2 }),
  buildStage7BassDrums: list('bateriabombo', [bass(32958, 898, 110)]),
  buildStage8DrumCymbals: list('bateriaplatillo', [upper(37364, 271), upper(37489, 270, -20), low(37370, 324, W, 14)]),
  buildStage8DrumStands: list('bateriafierro', [p(37370, 287, 38, 160), p(37490, 284, 40, 156)], STANDS),
  buildStage8DrumToms: list(
    'bateriatom',
    [
      p(37351, 330, 42, 62, 0, { animation: 3 }), p(37516, 338, 42, 52, 0, { animation: 3 }),
      p(37401, 305, 42, 35, 15, { animation: 4 }), p(37465, 305, 42, 35, -15, { animation: 4 }),
    ],
    { z: 27 },
  ),
  buildStage8BassDrums: list('bateriabombo', [bass(37399, 316, 110)]),
  buildStage8Drumsticks: list('palillos', sticks(37453, [242, 249])),
};

/** Step 8's sub-steps, in order: each list runs only while no instance of its kind exists. */
const DRUM_STEPS: readonly MainKind[] = ['bateriaplatillo', 'bateriafierro', 'bateriatom', 'bateriabombo', 'palillos'];

/** A stage's kit as its entry builds it, counted over the whole scene after the unload. */
export function buildDrumKit(s: MainScene, kit: readonly DrumList[]): void {
  for (const kind of DRUM_STEPS) {
    const l = kit.find((d) => d.kind === kind);
    if (!l || s.count(kind) > 0) continue;
    if (l.first) placeAll(s, [l.first]);
    placeAll(s, l.pieces);
    if (l.closing) setOnEvery(s, l.kind, l.closing);
  }
}
