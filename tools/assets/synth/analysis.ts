/** Measuring sounds: the fundamental of a steady stretch, and loudness. */
import { SampleRate } from './dsp';

/**
 * The fundamental frequency of buf between two times, by normalised autocorrelation:
 * the first lag whose correlation comes near the best one, refined by a parabola.
 */
export function fundamental(buf: Float32Array, from = 0.05, to = 0.45, minHz = 50, maxHz = 2000): number {
  const a = Math.floor(from * SampleRate);
  const b = Math.min(buf.length, Math.floor(to * SampleRate));
  const x = buf.subarray(a, b);
  const minLag = Math.floor(SampleRate / maxHz);
  const maxLag = Math.min(Math.ceil(SampleRate / minHz), Math.floor(x.length / 2));
  const r = new Float64Array(maxLag + 2);
  for (let lag = minLag - 1; lag <= maxLag + 1; lag++) {
    let s = 0, e1 = 0, e2 = 0;
    const n = x.length - lag;
    for (let i = 0; i < n; i++) {
      s += x[i]! * x[i + lag]!;
      e1 += x[i]! * x[i]!;
      e2 += x[i + lag]! * x[i + lag]!;
    }
    r[lag] = s / Math.sqrt(e1 * e2 || 1);
  }
  let best = -1;
  for (let lag = minLag; lag <= maxLag; lag++) best = Math.max(best, r[lag]!);
  for (let lag = minLag; lag <= maxLag; lag++) {
    if (r[lag]! >= best * 0.9 && r[lag]! >= r[lag - 1]! && r[lag]! >= r[lag + 1]!) {
      const y0 = r[lag - 1]!, y1 = r[lag]!, y2 = r[lag + 1]!;
      const d = y0 - 2 * y1 + y2;
      const shift = d === 0 ? 0 : (0.5 * (y0 - y2)) / d;
      return SampleRate / (lag + shift);
    }
  }
  return NaN;
}

export function cents(f: number, ref: number): number {
  return 1200 * Math.log2(f / ref);
}

export function rms(buf: Float32Array): number {
  let s = 0;
  for (let i = 0; i < buf.length; i++) s += buf[i]! * buf[i]!;
  return Math.sqrt(s / Math.max(1, buf.length));
}

/** Energy at one frequency over a stretch (Goertzel). */
export function toneEnergy(buf: Float32Array, freq: number, from: number, to: number): number {
  const a = Math.floor(from * SampleRate);
  const b = Math.min(buf.length, Math.floor(to * SampleRate));
  const k = 2 * Math.cos((2 * Math.PI * freq) / SampleRate);
  let s1 = 0, s2 = 0;
  for (let i = a; i < b; i++) {
    const s = buf[i]! + k * s1 - s2;
    s2 = s1;
    s1 = s;
  }
  return (s1 * s1 + s2 * s2 - k * s1 * s2) / Math.max(1, b - a);
}

/** Energy per pitch class (0 = C) summed over the notes midiLow..midiHigh. */
export function pitchClassProfile(buf: Float32Array, from: number, to: number, midiLow = 40, midiHigh = 76): number[] {
  const out = new Array<number>(12).fill(0);
  for (let m = midiLow; m <= midiHigh; m++) out[m % 12]! += toneEnergy(buf, 440 * Math.pow(2, (m - 69) / 12), from, to);
  return out;
}
