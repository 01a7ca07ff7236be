/**
 * Object kinds of `Guitarra`: six open string parts, the 42 fret segments (string s,
 * fret f is `Cuerda` s f), the nut strip, the chord buttons, finger markers and barre.
 */
import { defineKinds, type AnimationDef, type FingerArea, type GroupRegistry, type KindDef } from '../../engine';
import { FINGER_CSS } from '../core/kinds-shared';
import { decorMarkKinds, fingerExitKinds } from './kinds-exit';

/** x of frets 1 to 7. */
export const FRET_X = [1650, 1540, 1430, 1330, 1230, 1130, 1030] as const;
/** y of strings 1 to 6 (string 6 on top). */
export const STRING_Y = [700, 620, 537, 455, 371, 290] as const;
const STRING_HEIGHT = 50;
const FRET_WIDTH = 100;
const OPEN_LEFT = 300;
const OPEN_WIDTH = 675;
/** How far the outer strings' areas reach past them, as far as the inner ones do. */
const OUTER_REACH = 16;

/** A string part is a finger's size on every phone: its area grows about its middle. */
const STRING_FINGER: FingerArea = { css: FINGER_CSS };

/**
 * A string part's hit box reaches halfway to the strings above and below and halfway to
 * the parts beside it, so no touch on the strings falls in a gap; on a phone its finger
 * area grows past that to a finger's size, over its neighbours' edges (the strings stand
 * closer than a finger is wide), never as far as a neighbour's middle: a finger on a
 * string plays that string, one between two plays both, as on a guitar.
 */
function stringHitBox(s: number, width: number, left: number, right: number): NonNullable<AnimationDef['hitBox']> {
  const half = (gap: number) => Math.max(0, gap) / 2;
  const y = STRING_Y[s - 1]!;
  const above = STRING_Y[s];
  const below = STRING_Y[s - 2];
  const up = above === undefined ? OUTER_REACH : half(y - above - STRING_HEIGHT);
  const down = below === undefined ? OUTER_REACH : half(below - y - STRING_HEIGHT);
  return { x: -half(left), y: -up, w: width + half(left) + half(right), h: STRING_HEIGHT + up + down };
}
const FRET_LEFT = (f: number) => FRET_X[f - 1]! - FRET_WIDTH / 2;
const FRET_RIGHT = (f: number) => FRET_X[f - 1]! + FRET_WIDTH / 2;

const openString = (s: number): KindDef => ({
  type: 'shape',
  width: OPEN_WIDTH,
  height: STRING_HEIGHT,
  z: 5,
  animations: [{ name: 'String', hitBox: stringHitBox(s, OPEN_WIDTH, 0, FRET_LEFT(7) - (OPEN_LEFT + OPEN_WIDTH)) }],
  finger: STRING_FINGER,
  look: { string: true, fill: '#d0d0d0' },
});
/** Placed by its centre: the finger markers' targets are the segment centres. */
const fret = (s: number, f: number): KindDef => ({
  type: 'shape',
  width: FRET_WIDTH,
  height: STRING_HEIGHT,
  origin: 'center',
  z: 5,
  animations: [{ name: 'String', hitBox: stringHitBox(s, FRET_WIDTH, f === 7 ? FRET_LEFT(7) - (OPEN_LEFT + OPEN_WIDTH) : FRET_LEFT(f) - FRET_RIGHT(f + 1), f === 1 ? 0 : FRET_LEFT(f - 1) - FRET_RIGHT(f)) }],
  finger: STRING_FINGER,
  look: { string: true, fill: '#d0d0d0' },
});
const chordButton = (label: string): KindDef => ({ width: 160, height: 124, origin: 'center', z: 8, finger: { css: FINGER_CSS }, look: { label, fill: '#402010' } });
const marker: KindDef = { width: 44, height: 44, origin: 'center', z: 9, tint: '255;255;255', look: { round: true } };

export const guitarraKinds = defineKinds({
  ...fingerExitKinds,
  Cuerda1: openString(1),
  Cuerda2: openString(2),
  Cuerda3: openString(3),
  Cuerda4: openString(4),
  Cuerda5: openString(5),
  Cuerda6: openString(6),
  Cuerda11: fret(1, 1), Cuerda12: fret(1, 2), Cuerda13: fret(1, 3), Cuerda14: fret(1, 4), Cuerda15: fret(1, 5), Cuerda16: fret(1, 6), Cuerda17: fret(1, 7),
  Cuerda21: fret(2, 1), Cuerda22: fret(2, 2), Cuerda23: fret(2, 3), Cuerda24: fret(2, 4), Cuerda25: fret(2, 5), Cuerda26: fret(2, 6), Cuerda27: fret(2, 7),
  Cuerda31: fret(3, 1), Cuerda32: fret(3, 2), Cuerda33: fret(3, 3), Cuerda34: fret(3, 4), Cuerda35: fret(3, 5), Cuerda36: fret(3, 6), Cuerda37: fret(3, 7),
  Cuerda41: fret(4, 1), Cuerda42: fret(4, 2), Cuerda43: fret(4, 3), Cuerda44: fret(4, 4), Cuerda45: fret(4, 5), Cuerda46: fret(4, 6), Cuerda47: fret(4, 7),
  Cuerda51: fret(5, 1), Cuerda52: fret(5, 2), Cuerda53: fret(5, 3), Cuerda54: fret(5, 4), Cuerda55: fret(5, 5), Cuerda56: fret(5, 6), Cuerda57: fret(5, 7),
  Cuerda61: fret(6, 1), Cuerda62: fret(6, 2), Cuerda63: fret(6, 3), Cuerda64: fret(6, 4), Cuerda65: fret(6, 5), Cuerda66: fret(6, 6), Cuerda67: fret(6, 7),
  CuerdaBlanca: { type: 'shape', width: 30, height: 470, z: 6, look: { fill: '#ffffff' } },
  C: chordButton('C'),
  D: chordButton('D'),
  E: chordButton('E'),
  F: chordButton('F'),
  G: chordButton('G'),
  A: chordButton('A'),
  B: chordButton('B'),
  Circulo1: marker,
  Circulo2: marker,
  Circulo3: marker,
  /** The barre hangs down over the six strings from its point. */
  Cejilla: { width: 30, height: 500, origin: 'top-center', z: 9, look: { fill: '#ffffff' } },
  GuitarraPractica: { width: 1740, height: 640, z: 1, look: { fill: '#603010', instrument: 'guitar' } },
  Traste: { width: 740, height: 480, z: 2, look: { fill: '#302010', frets: true } },
  ...decorMarkKinds(3),
});

export type GuitarraKind = keyof typeof guitarraKinds;
export const guitarraGroups = {} as const satisfies GroupRegistry<GuitarraKind>;
export type GuitarraGroup = keyof typeof guitarraGroups;
