/**
 * The drum kits of stages 5 to 8, one list per piece kind and stage. Stage 5 has the big
 * kit, stage 6 a small one under its plate, stage 7 one without sticks, stage 8 one high
 * up. The entry runs a list only while none of its kind is left anywhere in the scene.
 */
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import { int, placeAll, setOnEvery, steps, type Draw, type Looks, type Row } from './listRunner';

type Piece = Omit<Row, 'kind'>;

/** A list of one piece kind; its closing step is set afterwards on every piece of the kind in the scene. */
interface DrumList {
  readonly kind: MainKind;
  readonly pieces: readonly Row[];
  readonly closing?: Looks;
}

/** The random cymbal size: a width of 70, 80 or 90 and a height from 14 to 24. */
const W = steps(70, 90, 10);
const H = int(14, 24);

const p = (x: number, y: number, width: Draw, height: Draw, angle = 0, extra: Looks = {}): Piece => ({
  x,
  y,
  width,
  height,
  ...(angle !== 0 ? { angle } : {}),
  ...extra,
});
const upper = (x: number, y: number, angle = 0): Piece => p(x, y, W, H, angle, { z: 28 });
/** A low cymbal: a fixed size, or a random width at a fixed height. */
const low = (x: number, y: number, w: Draw, h: number): Piece => p(x, y, w, h, 0, { z: 25 });
const sticks = (x: number, ys: readonly number[]): Piece[] => ys.map((y) => p(x, y, 5, 90, 90, { z: 30 }));
const bass = (x: number, y: number, w: number, angle = 0): Piece => p(x, y, w, 110, angle, { z: 25 });

const list = (kind: MainKind, pieces: readonly Piece[], closing?: Looks): DrumList => ({
  kind,
  pieces: pieces.map((piece) => ({ kind, ...piece })),
  ...(closing ? { closing } : {}),
});

const STANDS: Looks = { z: 24 };

export const DRUM_KITS: Readonly<Record<5 | 6 | 7 | 8, readonly DrumList[]>> = {
  5: [
    list('bateriaplatillo', [
      upper(25734, 536, 15), upper(25851, 540), upper(26008, 542, -20), upper(26089, 546, -15), upper(26142, 544, -20),
      low(25825, 591, 50, 14), low(25963, 587, 60, 8),
    ]),
    list(
      'bateriafierro',
      [p(25723, 551, 52, 162), p(25808, 616, 52, 91), p(25860, 556, 29, 160), p(26021, 558, 40, 155), p(26083, 563, 52, 155), p(26147, 560, 40, 155)],
      STANDS,
    ),
    list(
      'bateriatom',
      [
        p(25712, 602, 42, 53, 20), p(25732, 603, 42, 63, 15), p(25818, 610, 42, 42, 15), p(25861, 575, 42, 35, 15),
        p(25910, 575, 35, 30), p(25945, 574, 42, 35, -15), p(26110, 589, 42, 51, -30), p(26088, 575, 31, 28, -23),
        p(26050, 575, 31, 28, -23), p(26017, 606, 42, 51, -10), p(25984, 609, 42, 42, -20),
      ],
      { z: 27, animation: 2 },
    ),
    list('bateriabombo', [bass(25772, 591, 46, 15), bass(25873, 584, 110), bass(26056, 591, 60, -11)], { z: 25 }),
    list('palillos', [...sticks(26077, [498, 505, 513, 520]), ...sticks(25939, [493, 500, 508, 515])], { z: 30 }),
  ],
  6: [
    list('bateriaplatillo', [upper(30333, 762), upper(30458, 762, -20), low(30339, 815, W, 10)]),
    list('bateriafierro', [p(30314, 831, 52, 91), p(30339, 778, 38, 160), p(30459, 775, 40, 156)], STANDS),
    list(
      'bateriatom',
      [p(30320, 821, 42, 63), p(30370, 796, 42, 35, 15), p(30434, 796, 42, 35, -15), p(30485, 829, 42, 52)],
      { z: 27, animation: 4 },
    ),
    list('bateriabombo', [bass(30368, 807, 110)]),
    list('palillos', sticks(30427, [732, 740])),
  ],
  7: [
    list('bateriaplatillo', [upper(32923, 853), low(32929, 906, W, 8), upper(33048, 853, -20)]),
    list('bateriafierro', [p(32914, 869, 53, 160), p(33049, 866, 40, 156)], STANDS),
    list('bateriatom', [p(33075, 920, 42, 52), p(33024, 887, 42, 35, -15)], { z: 27, animation: 2 }),
    list('bateriabombo', [bass(32958, 898, 110)]),
  ],
  8: [
    list('bateriaplatillo', [upper(37364, 271), upper(37489, 270, -20), low(37370, 324, W, 14)]),
    list('bateriafierro', [p(37370, 287, 38, 160), p(37490, 284, 40, 156)], STANDS),
    list(
      'bateriatom',
      [
        p(37351, 330, 42, 62, 0, { animation: 3 }), p(37516, 338, 42, 52, 0, { animation: 3 }),
        p(37401, 305, 42, 35, 15, { animation: 4 }), p(37465, 305, 42, 35, -15, { animation: 4 }),
      ],
      { z: 27 },
    ),
    list('bateriabombo', [bass(37399, 316, 110)]),
    list('palillos', sticks(37453, [242, 249])),
  ],
};

function buildDrumList(s: MainScene, l: DrumList): void {
  placeAll(s, l.pieces);
  if (l.closing) setOnEvery(s, l.kind, l.closing);
}

const kitList = (stage: 5 | 6 | 7 | 8, kind: MainKind) => {
  const l = DRUM_KITS[stage].find((d) => d.kind === kind);
  if (!l) throw new Error(`stage ${stage} has no ${kind} list`);
  return (s: MainScene): void => buildDrumList(s, l);
};

/** Stage 6's plate hangs above and behind its kit; no unload takes it, so every build adds one more. */
const PLATE6: Row = { kind: 'bateriaplato', x: 30315, y: 515, z: 7 };
const cymbals6 = kitList(6, 'bateriaplatillo');

export const buildStage5DrumCymbals = kitList(5, 'bateriaplatillo');
export const buildStage5DrumStands = kitList(5, 'bateriafierro');
export const buildStage5DrumToms = kitList(5, 'bateriatom');
export const buildStage5BassDrums = kitList(5, 'bateriabombo');
export const buildStage5Drumsticks = kitList(5, 'palillos');

export function buildStage6DrumCymbals(s: MainScene): void {
  placeAll(s, [PLATE6]);
  cymbals6(s);
}
export const buildStage6DrumStands = kitList(6, 'bateriafierro');
export const buildStage6DrumToms = kitList(6, 'bateriatom');
export const buildStage6BassDrums = kitList(6, 'bateriabombo');
export const buildStage6Drumsticks = kitList(6, 'palillos');

export const buildStage7DrumCymbals = kitList(7, 'bateriaplatillo');
export const buildStage7DrumStands = kitList(7, 'bateriafierro');
export const buildStage7DrumToms = kitList(7, 'bateriatom');
export const buildStage7BassDrums = kitList(7, 'bateriabombo');

export const buildStage8DrumCymbals = kitList(8, 'bateriaplatillo');
export const buildStage8DrumStands = kitList(8, 'bateriafierro');
export const buildStage8DrumToms = kitList(8, 'bateriatom');
export const buildStage8BassDrums = kitList(8, 'bateriabombo');
export const buildStage8Drumsticks = kitList(8, 'palillos');
