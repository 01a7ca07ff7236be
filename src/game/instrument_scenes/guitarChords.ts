/**
 * The chord buttons of `Guitarra`: the pointer coming onto a button strums its chord and
 * flies three finger markers from below the fretboard to where the fingers go (F and B
 * add the barre). A new chord replaces the shape shown; coming onto an open string part
 * or the nut strip clears it. Frets count from right to left, string 6 is the top row.
 */
import { ms, onceGuard, pointerOver } from '../../engine';
import { semitonePitch } from '../core/pitch';
import type { GuitarraKind } from './kinds-guitarra';
import type { GuitarraTween } from './names';
import type { GuitarraScene } from './types';

export const STRUM_VOLUME = 80;
const MARKERS = ['Circulo1', 'Circulo2', 'Circulo3'] as const;
type Marker = (typeof MARKERS)[number];

interface MarkerFlight {
  readonly target: readonly [number, number];
  readonly colour: string;
  readonly flightMs: number;
}

export interface ChordShape {
  readonly button: GuitarraKind;
  readonly strum: string;
  readonly pitch: number;
  readonly start: readonly [number, number];
  /** Markers 1, 2 and 3. */
  readonly markers: readonly [MarkerFlight, MarkerFlight, MarkerFlight];
  /** The order the markers are created in, by their numbers. */
  readonly creation: readonly (1 | 2 | 3)[];
  /** The position tweens' identifiers, markers 1 to 3. */
  readonly moveIds: readonly [GuitarraTween, GuitarraTween, GuitarraTween];
  readonly barre: readonly [number, number] | null;
}

const m = (x: number, y: number, colour: string, flightMs = 500): MarkerFlight => ({ target: [x, y], colour, flightMs });
const NUMBERED = ['XY1', 'XY2', 'XY3'] as const;
const UNNAMED = ['', '', ''] as const;

/** In the order the chord rules run. B is A's shape two frets up, strummed two semitones higher. */
export const CHORDS: readonly ChordShape[] = [
  { button: 'C', strum: 'F5.ogg', pitch: 1, start: [300, 850], markers: [m(1430, 373, '255;0;0'), m(1540, 457, '255;255;0', 600), m(1650, 620, '255;0;0', 700)], creation: [1, 2, 3], moveIds: NUMBERED, barre: null },
  { button: 'D', strum: 'F3.ogg', pitch: 1, start: [530, 850], markers: [m(1540, 535, '200;0;255'), m(1430, 620, '255;127;0'), m(1540, 700, '0;127;0')], creation: [1, 2, 3], moveIds: NUMBERED, barre: null },
  { button: 'E', strum: 'F1.ogg', pitch: 1, start: [750, 850], markers: [m(1540, 370, '255;0;255'), m(1540, 454, '255;255;0'), m(1650, 535, '100;0;127')], creation: [3, 1, 2], moveIds: UNNAMED, barre: null },
  { button: 'F', strum: 'F6.ogg', pitch: 1, start: [1000, 850], markers: [m(1430, 373, '255;0;0'), m(1430, 455, '0;255;0'), m(1540, 535, '200;0;255')], creation: [3, 1, 2], moveIds: UNNAMED, barre: [1655, 222] },
  { button: 'G', strum: 'F4.ogg', pitch: 1, start: [1200, 850], markers: [m(1430, 290, '0;255;127'), m(1540, 373, '255;0;255'), m(1430, 700, '0;255;127')], creation: [3, 1, 2], moveIds: UNNAMED, barre: null },
  { button: 'A', strum: 'F2.ogg', pitch: 1, start: [1450, 850], markers: [m(1540, 455, '255;255;0'), m(1540, 540, '200;0;255'), m(1540, 620, '127;0;0')], creation: [3, 1, 2], moveIds: UNNAMED, barre: null },
  { button: 'B', strum: 'F2.ogg', pitch: semitonePitch(2), start: [1700, 850], markers: [m(1330, 455, '0;127;0'), m(1330, 540, '255;0;255'), m(1330, 620, '200;200;0')], creation: [3, 1, 2], moveIds: UNNAMED, barre: [1545, 222] },
];

/** The parts whose pointer clears the shape: the open strings and the nut strip, not the frets. */
const CLEARING = ['Cuerda1', 'Cuerda2', 'Cuerda3', 'Cuerda4', 'Cuerda5', 'Cuerda6', 'CuerdaBlanca'] as const;

export function clearChordShape(s: GuitarraScene): void {
  for (const k of MARKERS) s.deleteAll(k);
  s.deleteAll('Cejilla');
}

export function showChordShape(s: GuitarraScene, chord: ChordShape): void {
  s.playSound(chord.strum, false, STRUM_VOLUME, chord.pitch);
  clearChordShape(s);
  for (const n of chord.creation) s.create(MARKERS[n - 1]!, chord.start[0], chord.start[1]);
  if (chord.barre) s.create('Cejilla', chord.barre[0], chord.barre[1]);
  MARKERS.forEach((kind: Marker, i) => {
    const flight = chord.markers[i]!;
    for (const marker of s.all(kind)) {
      marker.tweenTo(chord.moveIds[i]!, { position: flight.target }, ms(flight.flightMs), 'easeInQuad');
      marker.tweenTo('Color', { color: flight.colour }, ms(2000), 'easeOutQuart');
    }
  });
}

const clearOnce = onceGuard('chord shape: clear');
const chordOnce = onceGuard('chord button');

function pointerOnKind(s: GuitarraScene, kind: GuitarraKind): boolean {
  for (const i of s.all(kind)) if (pointerOver(i, true)) return true;
  return false;
}

export function runGuitarChordButtons(s: GuitarraScene): void {
  let onClearing = false;
  for (const k of CLEARING) if (pointerOnKind(s, k)) onClearing = true;
  if (s.once(clearOnce, onClearing)) clearChordShape(s);
  for (const chord of CHORDS) if (s.once(chordOnce, pointerOnKind(s, chord.button), chord.button)) showChordShape(s, chord);
}
