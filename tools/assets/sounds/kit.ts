/** The band's drum kit and note voices, made once and reused by every part. */
import { hashString } from '../synth/dsp';
import * as I from '../synth/instruments';
import { StepSeconds, freq } from './score';

const cache = new Map<string, Float32Array>();

function memo(key: string, make: () => Float32Array): Float32Array {
  let b = cache.get(key);
  if (!b) {
    b = make();
    cache.set(key, b);
  }
  return b;
}

/** The drums; hats and snares have a few takes so repeated hits are not identical. */
export const Kit = {
  kick: () => memo('kick', () => I.kick(1)),
  snare: (take = 0) => memo(`snare${take % 3}`, () => I.snare(1, 0.3, `snare${take % 3}`)),
  hat: (take = 0) => memo(`hat${take % 4}`, () => I.hatClosed(1, `hat${take % 4}`)),
  openHat: () => memo('ohat', () => I.hatOpen(1, 0.45)),
  ride: () => memo('ride', () => I.ride(1, 1.4)),
  crash: () => memo('crash', () => I.crash(1, 2.4)),
  sideStick: () => memo('side', () => I.sideStick(1)),
  tom: (k: number) => memo(`tom${k}`, () => I.tom([180, 150, 120, 95][k % 4]!, 1, 0.7)),
  clap: () => memo('clap', () => I.clap(1)),
};

export type Voice = 'bass' | 'ep' | 'organ' | 'pluck' | 'guitar' | 'mutedGuitar' | 'lead' | 'harp' | 'piano' | 'bell';

/** One note of a voice, lasting a number of sixteenth steps (plus its natural ring). */
export function note(voice: Voice, midi: number, steps: number, velocity = 1): Float32Array {
  const secs = steps * StepSeconds;
  const key = `${voice}:${midi}:${steps}:${velocity.toFixed(2)}`;
  return memo(key, () => {
    const f = freq(midi);
    switch (voice) {
      case 'bass': return I.bass(f, secs + 0.05, velocity);
      case 'ep': return I.electricPiano(f, secs + 0.4, velocity);
      case 'organ': return I.organ(f, secs, velocity);
      case 'pluck': return I.synthPluck(f, Math.max(secs, 0.25) + 0.2, velocity);
      case 'guitar': return I.guitarString(f, secs + 0.3, velocity, hashString(key));
      case 'mutedGuitar': return I.mutedPluck(f, 0.25, velocity, hashString(key));
      case 'lead': return I.flute(f, secs + 0.05, velocity);
      case 'harp': return I.harp(f, secs + 1, velocity);
      case 'piano': return I.piano(f, secs + 0.8, velocity);
      case 'bell': return I.bell(f, 1, velocity);
    }
  });
}
