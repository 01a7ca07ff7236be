/**
 * Object kinds of `Guitarra`: six open string parts, the 42 fret segments (string s,
 * fret f is `Cuerda` s f), the nut strip, the chord buttons, finger markers and barre.
 */
import { defineKinds, type GroupRegistry, type KindDef } from '../../engine';
import { decorMarkKinds, fingerExitKinds } from './kinds-exit';

const openString: KindDef = { type: 'shape', width: 675, height: 50, z: 5, look: { string: true, fill: '#d0d0d0' } };
/** Placed by its centre: the finger markers' targets are the segment centres. */
const fret: KindDef = { type: 'shape', width: 100, height: 50, origin: 'center', z: 5, look: { string: true, fill: '#d0d0d0' } };
const chordButton = (label: string): KindDef => ({ width: 160, height: 124, origin: 'center', z: 8, look: { label, fill: '#402010' } });
const marker: KindDef = { width: 44, height: 44, origin: 'center', z: 9, tint: '255;255;255', look: { round: true } };

export const guitarraKinds = defineKinds({
  ...fingerExitKinds,
  Cuerda1: openString,
  Cuerda2: openString,
  Cuerda3: openString,
  Cuerda4: openString,
  Cuerda5: openString,
  Cuerda6: openString,
  Cuerda11: fret, Cuerda12: fret, Cuerda13: fret, Cuerda14: fret, Cuerda15: fret, Cuerda16: fret, Cuerda17: fret,
  Cuerda21: fret, Cuerda22: fret, Cuerda23: fret, Cuerda24: fret, Cuerda25: fret, Cuerda26: fret, Cuerda27: fret,
  Cuerda31: fret, Cuerda32: fret, Cuerda33: fret, Cuerda34: fret, Cuerda35: fret, Cuerda36: fret, Cuerda37: fret,
  Cuerda41: fret, Cuerda42: fret, Cuerda43: fret, Cuerda44: fret, Cuerda45: fret, Cuerda46: fret, Cuerda47: fret,
  Cuerda51: fret, Cuerda52: fret, Cuerda53: fret, Cuerda54: fret, Cuerda55: fret, Cuerda56: fret, Cuerda57: fret,
  Cuerda61: fret, Cuerda62: fret, Cuerda63: fret, Cuerda64: fret, Cuerda65: fret, Cuerda66: fret, Cuerda67: fret,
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
