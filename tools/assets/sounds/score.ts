/**
 * Writing music on a bar grid: notes and drum hits placed on sixteenth steps of the
 * band's tempo, mixed into a buffer of whole bars. A looped part wraps the tails of its
 * last notes onto its start, so it repeats without a seam.
 */
import { BandBarSeconds } from '../../../src/game/resources/band';
import { SampleRate, midiToHz, mixInto, noteToMidi } from '../synth/dsp';

export const StepsPerBar = 16;
export const BarSamples = Math.round(BandBarSeconds * SampleRate);
export const StepSamples = BarSamples / StepsPerBar;
export const StepSeconds = StepSamples / SampleRate;

if (!Number.isInteger(StepSamples)) throw new Error('the band tempo must put sixteenth notes on whole samples');

export class Score {
  readonly out: Float32Array;
  constructor(readonly bars: number, readonly loop: boolean) {
    this.out = new Float32Array(bars * BarSamples);
  }
  /** Places a sound at a step (fractions allowed: 0.5 is a thirty-second later). */
  at(step: number, sound: Float32Array, gain = 1): void {
    mixInto(this.out, sound, Math.round(step * StepSamples), gain, this.loop);
  }
}

/** Reads a drum line: "X" full, "x" 0.8, "o" 0.55, "g" a ghost at 0.25, "." rest; "|" is ignored. */
export function hits(line: string): { step: number; velocity: number }[] {
  const out: { step: number; velocity: number }[] = [];
  const clean = line.replace(/\|/g, '');
  for (let i = 0; i < clean.length; i++) {
    const v = ({ X: 1, x: 0.8, o: 0.55, g: 0.25 } as Record<string, number>)[clean[i]!];
    if (v) out.push({ step: i, velocity: v });
  }
  return out;
}

/** Chord symbols of C major and its neighbours, as MIDI notes from the root up. */
const ChordShapes: Record<string, number[]> = {
  '': [0, 4, 7], m: [0, 3, 7], maj7: [0, 4, 7, 11], m7: [0, 3, 7, 10], '7': [0, 4, 7, 10], sus4: [0, 5, 7], add9: [0, 4, 7, 14],
};

export interface Chord {
  /** Root as a pitch class, 0 = C. */
  root: number;
  intervals: number[];
}

export function chord(symbol: string): Chord {
  const m = /^([A-G])([#b]?)(.*)$/.exec(symbol);
  if (!m || !(m[3]! in ChordShapes)) throw new Error(`unknown chord ${symbol}`);
  const root = (noteToMidi(`${m[1]}${m[2]}4`) - 60 + 12) % 12;
  return { root, intervals: ChordShapes[m[3]!]! };
}

/** A close voicing of the chord around middle C (keys, pads). */
export function voicing(c: Chord, low = 57): number[] {
  const notes = c.intervals.map((iv) => 60 + c.root + iv);
  return notes.map((n) => {
    let x = n;
    while (x < low) x += 12;
    while (x >= low + 12) x -= 12;
    return x;
  }).sort((a, b) => a - b);
}

export function bassNote(c: Chord, octave = 2): number {
  return 12 * (octave + 1) + c.root;
}

export function freq(midi: number): number {
  return midiToHz(midi);
}
