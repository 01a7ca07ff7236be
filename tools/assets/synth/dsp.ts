/**
 * A small synthesis toolkit: mono float buffers at one sample rate, oscillators,
 * envelopes, seeded noise, filters and mixing. Everything is deterministic: the same
 * calls give the same samples on every run.
 */
export const SampleRate = 22050;

/**
 * Loops are encoded at 22.4 kHz, where they must be whole steps of the Vorbis encoder's
 * long blocks (1024 samples) to wrap without a step as decoded (see `encodeLoop`), and
 * sevens of them to be whole samples at 48 kHz too (15 samples there for every 7 at
 * 22.4 kHz): 7056 samples at this rate, 0.32 s. The band's bar is 7 of them.
 */
export const LoopBlock = 7056;

export function samples(seconds: number): number {
  return Math.max(0, Math.round(seconds * SampleRate));
}

/** About `seconds`, made whole loop blocks: the length of a loop that is not bars of the band. */
export function loopSeconds(seconds: number): number {
  return (Math.max(1, Math.round((seconds * SampleRate) / LoopBlock)) * LoopBlock) / SampleRate;
}

export function midiToHz(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}

const NoteIndex: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "C4" -> 60, "F#3" -> 54, "Bb2" -> 46. */
export function noteToMidi(name: string): number {
  const m = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!m) throw new Error(`bad note name ${name}`);
  const acc = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + NoteIndex[m[1]!]! + acc;
}

export function hz(name: string): number {
  return midiToHz(noteToMidi(name));
}

/** Seeded generator (mulberry32), one per sound so sounds do not depend on each other. */
export class Rng {
  private s: number;
  constructor(seed: number | string) {
    this.s = typeof seed === 'number' ? seed >>> 0 : hashString(seed);
  }
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  range(a: number, b: number): number {
    return a + (b - a) * this.next();
  }
  int(a: number, b: number): number {
    return a + Math.floor(this.next() * (b - a + 1));
  }
  pick<T>(xs: readonly T[]): T {
    return xs[Math.floor(this.next() * xs.length)]!;
  }
  /** Roughly normal, mean 0, deviation 1. */
  gauss(): number {
    return this.next() + this.next() + this.next() + this.next() - 2;
  }
}

export function hashString(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

export function buffer(seconds: number): Float32Array {
  return new Float32Array(samples(seconds));
}

export function white(n: number, rng: Rng): Float32Array {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rng.next() * 2 - 1;
  return out;
}

/** Adds src into dst at a sample offset; with wrap the tail continues at the start (seamless loops). */
export function mixInto(dst: Float32Array, src: Float32Array, at: number, gain = 1, wrap = false): void {
  const n = dst.length;
  for (let i = 0; i < src.length; i++) {
    let j = at + i;
    if (j >= n || j < 0) {
      if (!wrap) {
        if (j >= n) break;
        continue;
      }
      j = ((j % n) + n) % n;
    }
    dst[j]! += src[i]! * gain;
  }
}

export function gain(buf: Float32Array, g: number): Float32Array {
  for (let i = 0; i < buf.length; i++) buf[i]! *= g;
  return buf;
}

export function peak(buf: Float32Array): number {
  let p = 0;
  for (let i = 0; i < buf.length; i++) p = Math.max(p, Math.abs(buf[i]!));
  return p;
}

export function normalize(buf: Float32Array, target = 0.89): Float32Array {
  const p = peak(buf);
  return p > 0 ? gain(buf, target / p) : buf;
}

/** Soft saturation that keeps small signals linear. */
export function softClip(buf: Float32Array, drive = 1): Float32Array {
  for (let i = 0; i < buf.length; i++) buf[i] = Math.tanh(buf[i]! * drive) / Math.tanh(drive);
  return buf;
}

/** Short linear fades against clicks at the ends of a one-shot sound. */
export function fadeEnds(buf: Float32Array, inSeconds = 0.002, outSeconds = 0.01): Float32Array {
  const a = Math.min(samples(inSeconds), buf.length);
  const b = Math.min(samples(outSeconds), buf.length);
  for (let i = 0; i < a; i++) buf[i]! *= i / a;
  for (let i = 0; i < b; i++) buf[buf.length - 1 - i]! *= i / b;
  return buf;
}

/** Envelope of attack, decay to sustain, hold and release, applied in place. */
export function adsr(buf: Float32Array, a: number, d: number, s: number, r: number): Float32Array {
  const n = buf.length;
  const na = samples(a);
  const nd = samples(d);
  const nr = Math.min(samples(r), n);
  for (let i = 0; i < n; i++) {
    let e: number;
    if (i < na) e = i / na;
    else if (i < na + nd) e = 1 - (1 - s) * ((i - na) / nd);
    else e = s;
    const fromEnd = n - 1 - i;
    if (fromEnd < nr) e *= fromEnd / nr;
    buf[i]! *= e;
  }
  return buf;
}

/** Exponential decay with time constant tau seconds, applied in place. */
export function expDecay(buf: Float32Array, tau: number, attack = 0.002): Float32Array {
  const k = Math.exp(-1 / (tau * SampleRate));
  const na = samples(attack);
  let e = 1;
  for (let i = 0; i < buf.length; i++) {
    buf[i]! *= e * (i < na ? i / na : 1);
    e *= k;
  }
  return buf;
}

export type Wave = 'sine' | 'saw' | 'square' | 'triangle';

/**
 * A band-limited oscillator built from harmonics, so high notes do not alias. freq may
 * change over time through a function of seconds.
 */
export function osc(wave: Wave, freq: number | ((t: number) => number), seconds: number, phase0 = 0): Float32Array {
  const n = samples(seconds);
  const out = new Float32Array(n);
  const f = typeof freq === 'number' ? () => freq : freq;
  let phase = phase0;
  for (let i = 0; i < n; i++) {
    const fi = f(i / SampleRate);
    out[i] = waveAt(wave, phase, fi);
    phase += fi / SampleRate;
    if (phase >= 1) phase -= Math.floor(phase);
  }
  return out;
}

const TWO_PI = Math.PI * 2;

function waveAt(wave: Wave, phase: number, f: number): number {
  if (wave === 'sine') return Math.sin(TWO_PI * phase);
  const maxH = Math.max(1, Math.floor((SampleRate * 0.45) / Math.max(f, 1)));
  const limit = Math.min(maxH, 40);
  let v = 0;
  if (wave === 'saw') {
    for (let h = 1; h <= limit; h++) v += Math.sin(TWO_PI * h * phase) / h;
    return v * (2 / Math.PI);
  }
  if (wave === 'square') {
    for (let h = 1; h <= limit; h += 2) v += Math.sin(TWO_PI * h * phase) / h;
    return v * (4 / Math.PI);
  }
  for (let h = 1, sign = 1; h <= limit; h += 2, sign = -sign) v += (sign * Math.sin(TWO_PI * h * phase)) / (h * h);
  return v * (8 / (Math.PI * Math.PI));
}

export interface Partial {
  /** Frequency as a multiple of the fundamental. */
  ratio: number;
  amp: number;
  /** Decay time constant in seconds (Infinity: steady). */
  tau?: number;
}

/** Additive tone: sine partials, each with its own decay. Partials above Nyquist are dropped. */
export function additive(freq: number, seconds: number, partials: readonly Partial[], vibrato?: { rate: number; depth: number }): Float32Array {
  const n = samples(seconds);
  const out = new Float32Array(n);
  for (const p of partials) {
    const f = freq * p.ratio;
    if (f >= SampleRate * 0.48) continue;
    const k = p.tau === undefined || !isFinite(p.tau) ? 1 : Math.exp(-1 / (p.tau * SampleRate));
    let e = p.amp;
    let phase = 0;
    for (let i = 0; i < n; i++) {
      const fi = vibrato ? f * (1 + vibrato.depth * Math.sin((TWO_PI * vibrato.rate * i) / SampleRate)) : f;
      out[i]! += e * Math.sin(TWO_PI * phase);
      phase += fi / SampleRate;
      if (phase >= 1) phase -= 1;
      e *= k;
    }
  }
  return out;
}

/** Two-operator FM: a carrier with a modulator whose index decays (bells, electric piano). */
export function fm(freq: number, seconds: number, o: { ratio: number; index: number; indexTau: number; carrierRatio?: number }): Float32Array {
  const n = samples(seconds);
  const out = new Float32Array(n);
  const fc = freq * (o.carrierRatio ?? 1);
  const fmod = freq * o.ratio;
  const k = Math.exp(-1 / (o.indexTau * SampleRate));
  let idx = o.index;
  for (let i = 0; i < n; i++) {
    const t = i / SampleRate;
    out[i] = Math.sin(TWO_PI * fc * t + idx * Math.sin(TWO_PI * fmod * t));
    idx *= k;
  }
  return out;
}

/** RBJ biquad filters with a fixed frequency, applied in place. */
export type FilterType = 'lowpass' | 'highpass' | 'bandpass' | 'peak';

export function biquad(buf: Float32Array, type: FilterType, freq: number, q = 0.707, gainDb = 0): Float32Array {
  const w0 = (TWO_PI * Math.min(freq, SampleRate * 0.49)) / SampleRate;
  const cos = Math.cos(w0);
  const alpha = Math.sin(w0) / (2 * q);
  let b0: number, b1: number, b2: number, a0: number, a1: number, a2: number;
  if (type === 'lowpass') {
    b0 = (1 - cos) / 2; b1 = 1 - cos; b2 = (1 - cos) / 2; a0 = 1 + alpha; a1 = -2 * cos; a2 = 1 - alpha;
  } else if (type === 'highpass') {
    b0 = (1 + cos) / 2; b1 = -(1 + cos); b2 = (1 + cos) / 2; a0 = 1 + alpha; a1 = -2 * cos; a2 = 1 - alpha;
  } else if (type === 'bandpass') {
    b0 = alpha; b1 = 0; b2 = -alpha; a0 = 1 + alpha; a1 = -2 * cos; a2 = 1 - alpha;
  } else {
    const A = Math.pow(10, gainDb / 40);
    b0 = 1 + alpha * A; b1 = -2 * cos; b2 = 1 - alpha * A; a0 = 1 + alpha / A; a1 = -2 * cos; a2 = 1 - alpha / A;
  }
  b0 /= a0; b1 /= a0; b2 /= a0; a1 /= a0; a2 /= a0;
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  for (let i = 0; i < buf.length; i++) {
    const x = buf[i]!;
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1; x1 = x; y2 = y1; y1 = y;
    buf[i] = y;
  }
  return buf;
}

/** A lowpass whose cutoff follows a function of time (a zero-delay state-variable filter, stable at any cutoff). */
export function sweepLowpass(buf: Float32Array, cutoff: (t: number) => number, q = 0.8): Float32Array {
  let ic1 = 0, ic2 = 0;
  const k = 1 / q;
  for (let i = 0; i < buf.length; i++) {
    const fc = Math.min(Math.max(cutoff(i / SampleRate), 10), SampleRate * 0.45);
    const g = Math.tan((Math.PI * fc) / SampleRate);
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v3 = buf[i]! - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    buf[i] = v2;
  }
  return buf;
}

/**
 * Runs a filter over a loop so its output loops too: the filter first runs over one
 * pass to settle, then over the second pass, which is kept.
 */
export function loopFiltered(buf: Float32Array, filter: (b: Float32Array) => Float32Array): Float32Array {
  const twice = new Float32Array(buf.length * 2);
  twice.set(buf, 0);
  twice.set(buf, buf.length);
  return filter(twice).slice(buf.length);
}

/** Concatenates buffers one after the other. */
export function concat(parts: readonly Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((a, p) => a + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Frequency rounded so it makes a whole number of cycles in a loop of n samples. */
export function loopFrequency(freq: number, n: number): number {
  return (Math.max(1, Math.round((freq * n) / SampleRate)) * SampleRate) / n;
}
