/**
 * The drum kits of stages 5 to 8, one list per piece kind and stage. Stage 5 has the big
 * kit, stage 6 a small one under its plate, stage 7 one without sticks, stage 8 one high
 * up. The entry runs a list only while none of its kind is left anywhere in the scene.
 */
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';

/** A fixed width or height, or the random cymbal draw (width 70, 80 or 90; height 14 to 24). */
type Side = number | 'random';

interface Piece {
  readonly x: number;
  readonly y: number;
  /** Unset for the plate, which keeps its own size. */
  readonly size?: readonly [w: Side, h: Side];
  readonly angle?: number;
  readonly z?: number;
  readonly animation?: number;
}

interface DrumList {
  readonly kind: MainKind;
  readonly pieces: readonly Piece[];
  /** Set afterwards on every instance of the kind in the scene. */
  readonly closing?: { readonly z: number; readonly animation?: number };
}

const R = 'random';
const p = (x: number, y: number, w: Side, h: Side, angle = 0, extra: Partial<Piece> = {}): Piece => ({
  x,
  y,
  size: [w, h],
  angle,
  ...extra,
});
const upper = (x: number, y: number, angle = 0): Piece => p(x, y, R, R, angle, { z: 28 });
const low = (x: number, y: number, w: Side, h: Side): Piece => p(x, y, w, h, 0, { z: 25 });
const sticks = (x: number, ys: readonly number[]): Piece[] => ys.map((y) => p(x, y, 5, 90, 90, { z: 30 }));
const bass = (x: number, y: number, w: number, angle = 0): Piece => p(x, y, w, 110, angle, { z: 25 });

type Kit = readonly DrumList[];

const STANDS = { z: 24 } as const;

export const DRUM_KITS: Readonly<Record<5 | 6 | 7 | 8, Kit>> = {
  5: [
    {
      kind: 'bateriaplatillo',
      pieces: [
        upper(25734, 536, 15), upper(25851, 540), upper(26008, 542, -20), upper(26089, 546, -15), upper(26142, 544, -20),
        low(25825, 591, 50, 14), low(25963, 587, 60, 8),
      ],
    },
    {
      kind: 'bateriafierro',
      pieces: [p(25723, 551, 52, 162), p(25808, 616, 52, 91), p(25860, 556, 29, 160), p(26021, 558, 40, 155), p(26083, 563, 52, 155), p(26147, 560, 40, 155)],
      closing: STANDS,
    },
    {
      kind: 'bateriatom',
      pieces: [
        p(25712, 602, 42, 53, 20), p(25732, 603, 42, 63, 15), p(25818, 610, 42, 42, 15), p(25861, 575, 42, 35, 15),
        p(25910, 575, 35, 30), p(25945, 574, 42, 35, -15), p(26110, 589, 42, 51, -30), p(26088, 575, 31, 28, -23),
        p(26050, 575, 31, 28, -23), p(26017, 606, 42, 51, -10), p(25984, 609, 42, 42, -20),
      ],
      closing: { z: 27, animation: 2 },
    },
    { kind: 'bateriabombo', pieces: [bass(25772, 591, 46, 15), bass(25873, 584, 110), bass(26056, 591, 60, -11)], closing: { z: 25 } },
    { kind: 'palillos', pieces: [...sticks(26077, [498, 505, 513, 520]), ...sticks(25939, [493, 500, 508, 515])], closing: { z: 30 } },
  ],
  6: [
    {
      kind: 'bateriaplatillo',
      // the plate hangs above and behind; it is never unloaded, so every build adds one more
      pieces: [upper(30333, 762), upper(30458, 762, -20), low(30339, 815, R, 10)],
    },
    { kind: 'bateriafierro', pieces: [p(30314, 831, 52, 91), p(30339, 778, 38, 160), p(30459, 775, 40, 156)], closing: STANDS },
    {
      kind: 'bateriatom',
      pieces: [p(30320, 821, 42, 63), p(30370, 796, 42, 35, 15), p(30434, 796, 42, 35, -15), p(30485, 829, 42, 52)],
      closing: { z: 27, animation: 4 },
    },
    { kind: 'bateriabombo', pieces: [bass(30368, 807, 110)] },
    { kind: 'palillos', pieces: sticks(30427, [732, 740]) },
  ],
  7: [
    { kind: 'bateriaplatillo', pieces: [upper(32923, 853), low(32929, 906, R, 8), upper(33048, 853, -20)] },
    { kind: 'bateriafierro', pieces: [p(32914, 869, 53, 160), p(33049, 866, 40, 156)], closing: STANDS },
    { kind: 'bateriatom', pieces: [p(33075, 920, 42, 52), p(33024, 887, 42, 35, -15)], closing: { z: 27, animation: 2 } },
    { kind: 'bateriabombo', pieces: [bass(32958, 898, 110)] },
  ],
  8: [
    { kind: 'bateriaplatillo', pieces: [upper(37364, 271), upper(37489, 270, -20), low(37370, 324, R, 14)] },
    { kind: 'bateriafierro', pieces: [p(37370, 287, 38, 160), p(37490, 284, 40, 156)], closing: STANDS },
    {
      kind: 'bateriatom',
      pieces: [
        p(37351, 330, 42, 62, 0, { animation: 3 }), p(37516, 338, 42, 52, 0, { animation: 3 }),
        p(37401, 305, 42, 35, 15, { animation: 4 }), p(37465, 305, 42, 35, -15, { animation: 4 }),
      ],
      closing: { z: 27 },
    },
    { kind: 'bateriabombo', pieces: [bass(37399, 316, 110)] },
    { kind: 'palillos', pieces: sticks(37453, [242, 249]) },
  ],
};

function side(v: Side, random: () => number): number {
  return v === R ? random() : v;
}

function buildDrumList(s: MainScene, list: DrumList): void {
  const rng = s.game.rng;
  for (const piece of list.pieces) {
    const inst = s.create(list.kind, piece.x, piece.y);
    if (piece.size) {
      inst.width = side(piece.size[0], () => rng.inSteps(70, 90, 10));
      inst.height = side(piece.size[1], () => rng.int(14, 24));
    }
    if (piece.angle) inst.angle = piece.angle;
    if (piece.z !== undefined) inst.z = piece.z;
    if (piece.animation !== undefined) inst.animation = piece.animation;
  }
  const closing = list.closing;
  if (!closing) return;
  for (const inst of s.all(list.kind)) {
    inst.z = closing.z;
    if (closing.animation !== undefined) inst.animation = closing.animation;
  }
}

const kitList = (stage: 5 | 6 | 7 | 8, kind: MainKind) => {
  const list = DRUM_KITS[stage].find((l) => l.kind === kind);
  if (!list) throw new Error(`stage ${stage} has no ${kind} list`);
  return (s: MainScene): void => buildDrumList(s, list);
};

const cymbals6 = kitList(6, 'bateriaplatillo');

export const buildStage5DrumCymbals = kitList(5, 'bateriaplatillo');
export const buildStage5DrumStands = kitList(5, 'bateriafierro');
export const buildStage5DrumToms = kitList(5, 'bateriatom');
export const buildStage5BassDrums = kitList(5, 'bateriabombo');
export const buildStage5Drumsticks = kitList(5, 'palillos');

/** Also hangs one more plate at (30315, 515). */
export function buildStage6DrumCymbals(s: MainScene): void {
  s.create('bateriaplato', 30315, 515).z = 7;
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
