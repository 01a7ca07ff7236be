/**
 * Karplus-Strong plucked strings with an all-pass tuning stage, so the pitch is exact
 * and not rounded to whole samples of delay.
 */
import { Rng, SampleRate, samples } from './dsp';

export interface PluckOptions {
  /** 0 dark .. 1 bright: how much of the noise burst's top end survives. */
  brightness?: number;
  /** Seconds for the note to fall by 60 dB at 220 Hz (higher notes die faster). */
  sustain?: number;
  /** Where along the string it is plucked, 0..0.5 (comb on the burst). */
  position?: number;
  seed?: number | string;
}

export function pluck(freq: number, seconds: number, o: PluckOptions = {}): Float32Array {
  const rng = new Rng(o.seed ?? Math.round(freq * 1000));
  const n = samples(seconds);
  const out = new Float32Array(n);
  // The loop holds the delay line, the averaging filter (half a sample of delay) and a
  // first-order all-pass for the fractional rest.
  const period = SampleRate / freq;
  const total = period - 0.5;
  let delay = Math.floor(total - 0.1);
  if (delay < 2) delay = 2;
  const frac = total - delay;
  const apC = (1 - frac) / (1 + frac);
  const line = new Float32Array(delay);
  // Burst: filtered noise shaped by the pluck position.
  const bright = o.brightness ?? 0.6;
  let lp = 0;
  for (let i = 0; i < delay; i++) {
    const x = rng.next() * 2 - 1;
    lp += (x - lp) * (0.15 + 0.85 * bright);
    line[i] = lp;
  }
  const pos = Math.max(1, Math.round(delay * (o.position ?? 0.18)));
  const shaped = new Float32Array(delay);
  for (let i = 0; i < delay; i++) shaped[i] = line[i]! - line[(i + pos) % delay]! * 0.7;
  let mean = 0;
  for (let i = 0; i < delay; i++) mean += shaped[i]!;
  mean /= delay;
  for (let i = 0; i < delay; i++) line[i] = shaped[i]! - mean;
  // Loop gain per period from the wanted decay time.
  const t60 = (o.sustain ?? 3) * Math.pow(220 / freq, 0.5);
  const g = Math.pow(10, -3 / (t60 * freq));
  let idx = 0;
  let prev = 0;
  let apX1 = 0;
  let apY1 = 0;
  for (let i = 0; i < n; i++) {
    const cur = line[idx]!;
    const avg = 0.5 * (cur + prev) * g;
    prev = cur;
    const ap = apC * avg + apX1 - apC * apY1;
    apX1 = avg;
    apY1 = ap;
    line[idx] = ap;
    out[i] = cur;
    idx++;
    if (idx >= delay) idx = 0;
  }
  return out;
}
