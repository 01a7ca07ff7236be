/**
 * The six strings of `Guitarra`: an open part and seven fret segments each. A pointer
 * coming onto a part plays the string's sample at the part's pitch (a semitone up per
 * fret) as a voice of its own, and paints the part in its colour; the open part paints
 * its whole string. No button is asked for, so sweeping a finger or the mouse across a
 * string plays it. Tints never go back while the scene runs.
 */
import { onceGuard, pointerOver, type Instance } from '../../engine';
import { semitonePitch } from '../core/pitch';
import type { GuitarraKind } from './kinds-guitarra';
import type { GuitarraScene } from './types';

export const STRING_VOLUME = 80;

export interface GuitarString {
  readonly open: GuitarraKind;
  readonly sample: string;
  /** The open part's colour, which it gives the whole string. */
  readonly colour: string;
  /** Frets 1 to 7. */
  readonly frets: readonly string[];
}

const ROW_A = ['0;255;0', '0;127;0', '0;127;127', '65;0;127', '127;0;255', '127;0;127', '255;0;255'];

/** Strings 1 (the highest, drawn at the bottom) to 6; 1 and 6 share their colours. */
export const GUITAR_STRINGS: readonly GuitarString[] = [
  { open: 'Cuerda1', sample: '1ra.ogg', colour: '255;255;0', frets: ROW_A },
  { open: 'Cuerda2', sample: '2da.ogg', colour: '255;0;255', frets: ['255;0;0', '127;0;0', '255;130;0', '127;127;0', '255;255;0', '0;255;0', '0;127;0'] },
  { open: 'Cuerda3', sample: '3ra.ogg', colour: '0;130;75', frets: ['127;0;100', '255;0;200', '127;0;127', '255;0;255', '255;0;0', '127;0;0', '255;127;0'] },
  { open: 'Cuerda4', sample: '4ta.ogg', colour: '255;127;0', frets: ['127;65;0', '255;255;0', '0;255;0', '0;127;0', '0;127;127', '65;0;127', '127;0;255'] },
  { open: 'Cuerda5', sample: '5ta.ogg', colour: '127;0;255', frets: ['127;0;127', '255;0;255', '255;0;0', '127;0;0', '255;127;0', '127;127;0', '255;255;0'] },
  { open: 'Cuerda6', sample: '6ta.ogg', colour: '255;255;0', frets: ROW_A },
];

/** The kind of string s (1 to 6), fret f (1 to 7). */
export const fretKind = (s: number, f: number) => `Cuerda${s}${f}` as GuitarraKind;

/** One once-guard per part kind: two pointers on one part play one note. */
const partOnce = onceGuard('guitar string part');

/** Tint the instances under the pointer; true when there were any. */
function paintUnderPointer(list: readonly Instance[], colour: string): boolean {
  let any = false;
  for (const i of list) {
    if (!pointerOver(i, true)) continue;
    i.setTint(colour);
    any = true;
  }
  return any;
}

function anyUnderPointer(list: readonly Instance[]): boolean {
  for (const i of list) if (pointerOver(i, true)) return true;
  return false;
}

/** The open part, then frets 1 to 7. */
function playGuitarString(s: GuitarraScene, n: number): void {
  const string = GUITAR_STRINGS[n - 1]!;
  const open = s.all(string.open);
  if (s.once(partOnce, anyUnderPointer(open), string.open)) {
    paintUnderPointer(open, string.colour);
    for (let f = 1; f <= 7; f++) for (const seg of s.all(fretKind(n, f))) seg.setTint(string.colour);
    s.playSound(string.sample, false, STRING_VOLUME, 1);
  }
  for (let f = 1; f <= 7; f++) {
    const kind = fretKind(n, f);
    const segments = s.all(kind);
    if (!s.once(partOnce, anyUnderPointer(segments), kind)) continue;
    paintUnderPointer(segments, string.frets[f - 1]!);
    s.playSound(string.sample, false, STRING_VOLUME, semitonePitch(f));
  }
}

export const playGuitarString1 = (s: GuitarraScene) => playGuitarString(s, 1);
export const playGuitarString2 = (s: GuitarraScene) => playGuitarString(s, 2);
export const playGuitarString3 = (s: GuitarraScene) => playGuitarString(s, 3);
export const playGuitarString4 = (s: GuitarraScene) => playGuitarString(s, 4);
export const playGuitarString5 = (s: GuitarraScene) => playGuitarString(s, 5);
export const playGuitarString6 = (s: GuitarraScene) => playGuitarString(s, 6);
