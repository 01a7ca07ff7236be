/**
 * Instrument voices: each returns one note (or one hit) as a mono buffer at unit-ish
 * level. The sounds and the band are built from these.
 */
import {
  Rng, SampleRate, additive, adsr, biquad, expDecay, fm, gain, mixInto, osc, samples, softClip, white,
  type Partial,
} from './dsp';
import { pluck } from './pluck';

// ---- Keyboards -------------------------------------------------------------------

/** Piano: slightly stretched partials, the higher ones dying first, and a hammer knock. */
export function piano(freq: number, seconds = 2.5, velocity = 1): Float32Array {
  const B = 0.0001;
  const partials: Partial[] = [];
  for (let h = 1; h <= 12; h++) {
    partials.push({ ratio: (h * Math.sqrt(1 + B * h * h)) / Math.sqrt(1 + B), amp: (1 / h) * (h === 1 ? 1 : 0.8), tau: 1.4 / (1 + 0.35 * h) * Math.pow(262 / freq, 0.3) });
  }
  const tone = additive(freq, seconds, partials);
  // Each note also has a slow second stage (the "aftersound") so it does not vanish.
  const body = additive(freq, seconds, [{ ratio: 1, amp: 0.25, tau: 3 }, { ratio: 2, amp: 0.08, tau: 2 }]);
  mixInto(tone, body, 0);
  const knock = biquad(expDecay(white(samples(0.03), new Rng(Math.round(freq))), 0.006), 'bandpass', freq * 4, 1.2);
  mixInto(tone, knock, 0, 0.3);
  expDecay(tone, 10, 0.003);
  return gain(adsr(tone, 0.002, 0, 1, 0.05), 0.6 * velocity);
}

/** Electric piano: FM tine with a decaying bell overtone. */
export function electricPiano(freq: number, seconds = 2.2, velocity = 1): Float32Array {
  const body = fm(freq, seconds, { ratio: 1, index: 1.6 * velocity, indexTau: 0.5 });
  const tine = fm(freq, seconds, { ratio: 1, carrierRatio: 14, index: 0.7, indexTau: 0.08 });
  expDecay(tine, 0.09);
  mixInto(body, tine, 0, 0.18);
  expDecay(body, 1.2, 0.003);
  return gain(adsr(body, 0.003, 0, 1, 0.06), 0.55 * velocity);
}

/** Drawbar organ: steady harmonics with a slow vibrato and a key click. */
export function organ(freq: number, seconds = 1, velocity = 1): Float32Array {
  const tone = additive(freq, seconds, [
    { ratio: 1, amp: 1 }, { ratio: 2, amp: 0.6 }, { ratio: 3, amp: 0.45 }, { ratio: 4, amp: 0.3 }, { ratio: 6, amp: 0.15 }, { ratio: 8, amp: 0.12 },
  ], { rate: 6, depth: 0.003 });
  const click = biquad(expDecay(white(samples(0.01), new Rng(7)), 0.002), 'highpass', 2000);
  mixInto(tone, click, 0, 0.2);
  return gain(adsr(tone, 0.005, 0.05, 0.9, 0.04), 0.22 * velocity);
}

/**
 * Synth lead: two detuned saws from harmonics with every partial starting at zero
 * phase, so a tone of whole cycles starts and ends at silence and loops cleanly.
 */
export function synthTone(freqA: number, freqB: number, seconds: number): Float32Array {
  // Twelve partials: the synth plays this C up to nearly three octaves higher by
  // playback rate, and the top partial must stay below the output's Nyquist.
  const partials: Partial[] = [];
  for (let h = 1; h <= 12; h++) partials.push({ ratio: h, amp: (1 / h) * Math.exp(-h / 8) });
  const a = additive(freqA, seconds, partials);
  const b = additive(freqB, seconds, partials);
  mixInto(a, b, 0);
  return gain(a, 0.35);
}

/** Short synth pluck for flourishes: a filtered saw with a quick decay. */
export function synthPluck(freq: number, seconds = 0.4, velocity = 1): Float32Array {
  const a = osc('saw', freq, seconds);
  const b = osc('saw', freq * 1.006, seconds, 0.3);
  mixInto(a, b, 0);
  biquad(a, 'lowpass', Math.min(freq * 6, 6000), 1.5);
  expDecay(a, 0.18, 0.003);
  return gain(adsr(a, 0.003, 0, 1, 0.03), 0.35 * velocity);
}

// ---- Plucked strings -------------------------------------------------------------

export function guitarString(freq: number, seconds = 3, velocity = 1, seed: number | string = 1): Float32Array {
  const s = pluck(freq, seconds, { brightness: 0.55 + 0.2 * velocity, sustain: 4, position: 0.16, seed });
  const body = biquad(s.slice(), 'peak', 110, 1, 4);
  return gain(adsr(body, 0.001, 0, 1, 0.08), 0.7 * velocity);
}

/** Harp-like lyre pluck: a bright string that rings, with a soft sine core for the pitch. */
export function harp(freq: number, seconds = 2.5, velocity = 1): Float32Array {
  const s = pluck(freq, seconds, { brightness: 0.5, sustain: 5, position: 0.5, seed: 'harp' });
  const core = additive(freq, seconds, [{ ratio: 1, amp: 0.5, tau: 1.2 }, { ratio: 2, amp: 0.12, tau: 0.5 }]);
  mixInto(s, core, 0, 0.8);
  return gain(adsr(s, 0.002, 0, 1, 0.08), 0.7 * velocity);
}

/** A dead, damped pluck: the palm-muted lyre of a bad note. */
export function mutedPluck(freq: number, seconds = 0.35, velocity = 1, seed: number | string = 'mute'): Float32Array {
  const s = pluck(freq, seconds, { brightness: 0.2, sustain: 0.25, position: 0.3, seed });
  expDecay(s, 0.06);
  return gain(biquad(s, 'lowpass', 1400, 0.7), 0.9 * velocity);
}

/** Electric guitar: a pluck through a soft overdrive and a cabinet-like lowpass. */
export function electricGuitar(freq: number, seconds = 0.5, velocity = 1, drive = 3, seed: number | string = 'eg'): Float32Array {
  const s = pluck(freq, seconds, { brightness: 0.8, sustain: 3, position: 0.12, seed });
  softClip(gain(s, 1.5), drive);
  biquad(s, 'lowpass', 3500, 0.9);
  biquad(s, 'peak', 800, 1, 3);
  return gain(adsr(s, 0.002, 0, 1, 0.03), 0.35 * velocity);
}

/** Strum: the chord's strings plucked one after another, low to high (or back). */
export function strum(freqs: readonly number[], seconds = 2.5, o: { spread?: number; down?: boolean; velocity?: number; muted?: boolean; seed?: string } = {}): Float32Array {
  const out = new Float32Array(samples(seconds));
  const order = o.down === false ? [...freqs].reverse() : freqs;
  const spread = samples(o.spread ?? 0.018);
  order.forEach((f, k) => {
    const v = (o.velocity ?? 1) * (0.8 + 0.2 * (k / Math.max(1, order.length - 1)));
    const note = o.muted ? mutedPluck(f, seconds, v, `${o.seed ?? 's'}${k}`) : guitarString(f, seconds, v, `${o.seed ?? 's'}${k}`);
    mixInto(out, note, k * spread, 0.5);
  });
  return out;
}

/** Bass guitar: a low pluck, rounded. */
export function bass(freq: number, seconds = 0.6, velocity = 1): Float32Array {
  const s = pluck(freq, seconds, { brightness: 0.5, sustain: 2.5, position: 0.2, seed: 'bass' });
  const sub = additive(freq, seconds, [{ ratio: 1, amp: 0.6, tau: 0.8 }]);
  mixInto(s, sub, 0);
  biquad(s, 'lowpass', 900, 0.8);
  return gain(adsr(s, 0.004, 0, 1, 0.04), 0.8 * velocity);
}

// ---- Winds -----------------------------------------------------------------------

/** Harmonica reed: bright odd and even harmonics, a little breath and vibrato. */
export function harmonica(freq: number, seconds = 0.5, velocity = 1): Float32Array {
  const partials: Partial[] = [];
  for (let h = 1; h <= 10; h++) partials.push({ ratio: h, amp: h === 1 ? 1 : 0.7 / h + (h % 2 === 0 ? 0.05 : 0.1) });
  const tone = additive(freq, seconds, partials, { rate: 5.5, depth: 0.004 });
  const breath = biquad(white(tone.length, new Rng(Math.round(freq))), 'bandpass', freq * 3, 2);
  mixInto(tone, breath, 0, 0.05);
  return gain(adsr(tone, 0.03, 0.05, 0.85, 0.06), 0.3 * velocity);
}

/** Flute: a near-sine with breath noise, a slow vibrato and a soft attack. */
export function flute(freq: number, seconds = 0.6, velocity = 1): Float32Array {
  const tone = additive(freq, seconds, [{ ratio: 1, amp: 1 }, { ratio: 2, amp: 0.25 }, { ratio: 3, amp: 0.08 }], { rate: 5, depth: 0.005 });
  const breath = biquad(white(tone.length, new Rng(3)), 'bandpass', freq * 2, 1.5);
  mixInto(tone, breath, 0, 0.08);
  return gain(adsr(tone, 0.06, 0.1, 0.85, 0.12), 0.5 * velocity);
}

// ---- Bells -----------------------------------------------------------------------

/** Vibraphone-like bell: a bar's fundamental with its two-octave and tenth partials, bright at the strike. */
export function bell(freq: number, seconds = 1.2, velocity = 1): Float32Array {
  const tone = additive(freq, seconds, [
    { ratio: 1, amp: 1, tau: 0.7 }, { ratio: 2, amp: 0.08, tau: 0.3 }, { ratio: 4, amp: 0.35, tau: 0.22 }, { ratio: 9.9, amp: 0.1, tau: 0.05 },
  ]);
  return gain(adsr(tone, 0.001, 0, 1, 0.05), 0.5 * velocity);
}

// ---- Drums -----------------------------------------------------------------------

export function kick(velocity = 1, seconds = 0.45, low = 45): Float32Array {
  const body = osc('sine', (t) => low + 110 * Math.exp(-t / 0.035), seconds);
  expDecay(body, 0.16, 0.001);
  const click = biquad(expDecay(white(samples(0.01), new Rng('kick')), 0.002), 'lowpass', 3000);
  mixInto(body, click, 0, 0.35);
  return gain(softClip(body, 1.4), 0.95 * velocity);
}

export function snare(velocity = 1, seconds = 0.3, seed: number | string = 'snare'): Float32Array {
  const tone = osc('triangle', (t) => 185 + 40 * Math.exp(-t / 0.02), seconds);
  expDecay(tone, 0.05, 0.001);
  const noise = biquad(white(samples(seconds), new Rng(seed)), 'highpass', 1200, 0.7);
  biquad(noise, 'lowpass', 8000);
  expDecay(noise, 0.09, 0.001);
  mixInto(tone, noise, 0, 0.9);
  return gain(tone, 0.7 * velocity);
}

/** The classic six-square metal cluster of drum machines, high-passed. */
function metal(seconds: number, base = 1, seed: number | string = 'metal'): Float32Array {
  const ratios = [205.3, 304.4, 369.6, 522.7, 540, 800];
  const n = samples(seconds);
  const out = new Float32Array(n);
  const rng = new Rng(seed);
  for (const r of ratios) {
    const f = r * base * 1.6;
    let ph = rng.next();
    for (let i = 0; i < n; i++) {
      out[i]! += ph < 0.5 ? 1 : -1;
      ph += f / SampleRate;
      if (ph >= 1) ph -= 1;
    }
  }
  gain(out, 1 / 6);
  const noise = white(n, rng);
  mixInto(out, noise, 0, 0.5);
  return biquad(biquad(out, 'highpass', 6000, 0.7), 'highpass', 5000, 0.7);
}

export function hatClosed(velocity = 1, seed: number | string = 'hat'): Float32Array {
  const s = expDecay(metal(0.08, 1, seed), 0.018, 0.0005);
  return gain(s, 0.55 * velocity);
}

export function hatOpen(velocity = 1, seconds = 0.5, seed: number | string = 'ohat'): Float32Array {
  const s = expDecay(metal(seconds, 1, seed), 0.16, 0.0005);
  return gain(adsr(s, 0, 0, 1, 0.05), 0.5 * velocity);
}

export function ride(velocity = 1, seconds = 1.2): Float32Array {
  const s = expDecay(metal(seconds, 0.8, 'ride'), 0.35, 0.0005);
  const bellTone = additive(620, seconds, [{ ratio: 1, amp: 1, tau: 0.5 }, { ratio: 2.4, amp: 0.6, tau: 0.3 }, { ratio: 3.9, amp: 0.3, tau: 0.2 }]);
  mixInto(s, bellTone, 0, 0.12);
  return gain(adsr(s, 0, 0, 1, 0.1), 0.35 * velocity);
}

export function crash(velocity = 1, seconds = 2.2, seed: number | string = 'crash', darkness = 0): Float32Array {
  const n = samples(seconds);
  const noise = white(n, new Rng(seed));
  biquad(noise, 'highpass', 2500 - darkness * 1200, 0.6);
  const m = metal(seconds, 0.7 - darkness * 0.2, seed);
  mixInto(noise, m, 0, 0.8);
  biquad(noise, 'lowpass', 10000 - darkness * 4000, 0.7);
  expDecay(noise, 0.6 + darkness * 0.6, 0.001);
  return gain(adsr(noise, 0, 0, 1, 0.2), 0.5 * velocity);
}

export function tom(freq = 110, velocity = 1, seconds = 0.6): Float32Array {
  const body = osc('sine', (t) => freq * (1 + 0.6 * Math.exp(-t / 0.03)), seconds);
  expDecay(body, 0.22, 0.001);
  const skin = biquad(expDecay(white(samples(0.06), new Rng('tom')), 0.015), 'bandpass', freq * 3, 1);
  mixInto(body, skin, 0, 0.4);
  return gain(softClip(body, 1.2), 0.8 * velocity);
}

export function sideStick(velocity = 1): Float32Array {
  const click = biquad(expDecay(white(samples(0.05), new Rng('rim')), 0.006, 0.0003), 'bandpass', 1800, 3);
  const wood = expDecay(osc('sine', 520, 0.05), 0.012, 0.0003);
  mixInto(click, wood, 0, 0.5);
  return gain(click, 1.6 * velocity);
}

export function woodClick(velocity = 1, freq = 2200): Float32Array {
  const t = expDecay(osc('sine', (x) => freq * (1 + 0.2 * Math.exp(-x / 0.003)), 0.08), 0.02, 0.0002);
  const n = biquad(expDecay(white(samples(0.02), new Rng('wood')), 0.003, 0.0002), 'bandpass', freq * 1.5, 2);
  mixInto(t, n, 0, 0.8);
  return gain(t, 0.9 * velocity);
}

export function clap(velocity = 1, rng = new Rng('clap')): Float32Array {
  const n = samples(0.12);
  const out = new Float32Array(n);
  // A clap is a few quick bursts blurred together.
  for (let b = 0; b < 3; b++) {
    const burst = expDecay(white(samples(0.03), rng), 0.004 + b * 0.004, 0.0003);
    mixInto(out, burst, samples(0.008 * b + rng.range(0, 0.003)), 1 - b * 0.2);
  }
  biquad(out, 'bandpass', rng.range(900, 1800), 1.4);
  return gain(out, 1.5 * velocity);
}
