/** Effects and crowd sounds: applause, a jump, birds, a pulley, flames, a drone, a whoosh. */
import {
  Rng, SampleRate, additive, adsr, biquad, buffer, expDecay, gain, loopFiltered, loopFrequency, mixInto, osc,
  samples, sweepLowpass, white,
} from './dsp';
import { bell, clap } from './instruments';

/** Applause: hundreds of claps whose density swells and fades, over a crowd roar. */
export function applause(seconds: number, o: { cheer?: boolean; seed?: string } = {}): Float32Array {
  const rng = new Rng(o.seed ?? 'applause');
  const out = buffer(seconds);
  const n = out.length;
  const density = (t: number) => {
    const x = t / seconds;
    return Math.min(1, x / 0.08) * (x < 0.6 ? 1 : Math.max(0, 1 - (x - 0.6) / 0.4));
  };
  const claps = Array.from({ length: 10 }, (_, k) => clap(1, new Rng(`${o.seed ?? 'applause'}${k}`)));
  for (let t = 0; t < seconds; ) {
    t += rng.range(0.002, 0.012);
    if (rng.next() < density(t)) mixInto(out, rng.pick(claps), samples(t), rng.range(0.15, 0.45));
  }
  if (o.cheer) {
    const roar = biquad(white(n, rng), 'bandpass', 700, 0.6);
    sweepLowpass(roar, (t) => 900 + 600 * Math.sin(t * 3.1) * Math.sin(t * 1.7), 0.7);
    for (let i = 0; i < n; i++) roar[i]! *= density(i / SampleRate) * 0.6;
    mixInto(out, roar, 0, 1);
    // A few whistles on top.
    for (let k = 0; k < 3; k++) {
      const start = rng.range(0.3, seconds * 0.5);
      const f0 = rng.range(1500, 2200);
      const w = osc('sine', (t) => f0 * (1 + 0.15 * Math.min(1, t / 0.15)) * (t > 0.35 ? 0.9 : 1), 0.6);
      mixInto(out, adsr(w, 0.05, 0.1, 0.8, 0.15), samples(start), 0.08);
    }
  }
  return out;
}

/** A cartoon jump: a quick rising sweep with a springy wobble. */
export function jump(): Float32Array {
  const s = osc('square', (t) => (260 + 700 * (t / 0.22)) * (1 + 0.04 * Math.sin(t * 2 * Math.PI * 28)), 0.24);
  biquad(s, 'lowpass', 3000, 0.7);
  return gain(adsr(s, 0.003, 0.05, 0.7, 0.08), 0.5);
}

/** Life lost: three falling steps and a sliding fall, in a soft square voice. */
export function lifeLost(): Float32Array {
  const notes = [67, 66, 65];
  const out = buffer(1.3);
  notes.forEach((m, k) => {
    const f = 440 * Math.pow(2, (m - 69) / 12);
    const n = adsr(osc('square', f, 0.22), 0.005, 0.05, 0.7, 0.05);
    mixInto(out, biquad(n, 'lowpass', 2000), samples(k * 0.2), 0.35);
  });
  const fall = osc('square', (t) => 370 * Math.pow(0.5, t / 0.5) * (1 + 0.02 * Math.sin(t * 2 * Math.PI * 8)), 0.7);
  mixInto(out, biquad(adsr(fall, 0.005, 0.1, 0.8, 0.25), 'lowpass', 1800), samples(0.6), 0.35);
  return out;
}

/** One bird call: a fast chirp with frequency wobble. */
function chirp(rng: Rng): Float32Array {
  const f0 = rng.range(2800, 4200);
  const len = rng.range(0.05, 0.12);
  const up = rng.next() < 0.5;
  const s = osc('sine', (t) => f0 * (1 + (up ? 0.3 : -0.25) * (t / len)) * (1 + 0.06 * Math.sin(t * 2 * Math.PI * 60)), len);
  return adsr(s, 0.008, 0.02, 0.7, 0.02);
}

/** Small birds chirping, a loop: calls in little bursts, the tails wrapping round. */
export function birds(seconds: number): Float32Array {
  const rng = new Rng('birds');
  const out = buffer(seconds);
  for (let t = 0.05; t < seconds - 0.1; ) {
    const burst = rng.int(2, 5);
    for (let k = 0; k < burst; k++) {
      mixInto(out, chirp(rng), samples(t), rng.range(0.2, 0.4), true);
      t += rng.range(0.07, 0.14);
    }
    t += rng.range(0.25, 0.8);
  }
  return out;
}

/** A pulley creaking as the rope runs: squeaks on each turn and the rope's hiss, looped. */
export function pulley(seconds: number): Float32Array {
  const rng = new Rng('pulley');
  const n = samples(seconds);
  const hiss = loopFiltered(white(n, rng), (b) => biquad(b, 'bandpass', 1800, 0.8));
  gain(hiss, 0.08);
  const turns = 4;
  for (let k = 0; k < turns; k++) {
    const start = (k / turns) * seconds;
    const len = seconds / turns * 0.55;
    const f0 = 700 + 40 * k;
    const squeak = osc('saw', (t) => f0 * (1 + 0.35 * Math.sin((Math.PI * t) / len)) * (1 + 0.01 * Math.sin(t * 2 * Math.PI * 35)), len);
    biquad(squeak, 'bandpass', 1400, 2);
    adsr(squeak, 0.05, 0.1, 0.8, 0.12);
    mixInto(hiss, squeak, samples(start), 0.35, true);
    // A ratchet click as each turn starts.
    const click = expDecay(biquad(white(samples(0.02), rng), 'bandpass', 3000, 3), 0.004, 0.0002);
    mixInto(hiss, click, samples(start), 0.6, true);
  }
  return hiss;
}

/** Flame jet: a roaring noise swell with crackles. */
export function flame(seconds = 1.6): Float32Array {
  const rng = new Rng('flame');
  const n = samples(seconds);
  const roar = white(n, rng);
  sweepLowpass(roar, (t) => 300 + 2200 * Math.exp(-t / 0.4), 0.9);
  for (let i = 0; i < n; i++) {
    const t = i / SampleRate;
    roar[i]! *= Math.min(1, t / 0.06) * Math.exp(-Math.max(0, t - 0.3) / 0.45);
  }
  for (let k = 0; k < 25; k++) {
    const c = expDecay(biquad(white(samples(0.01), rng), 'highpass', 2500), 0.002, 0.0001);
    mixInto(roar, c, samples(rng.range(0, seconds * 0.8)), rng.range(0.1, 0.35));
  }
  return gain(roar, 1.2);
}

/**
 * The dark portal's hum: a low minor cluster with slow beating and a breathing noise
 * bed. Every partial completes whole cycles in the loop, so it repeats seamlessly.
 */
export function portalDrone(seconds: number): Float32Array {
  const n = samples(seconds);
  const out = new Float32Array(n);
  const tones = [65.41, 65.41 * 1.005, 77.78, 98, 103.83];
  tones.forEach((f, k) => {
    const fl = loopFrequency(f, n);
    const t = additive(fl, seconds, [{ ratio: 1, amp: 1 }, { ratio: 2, amp: 0.4 }, { ratio: 3, amp: 0.25 }, { ratio: 5, amp: 0.1 }]);
    mixInto(out, t, 0, k < 2 ? 0.3 : 0.18);
  });
  const swell = loopFrequency(0.25, n);
  const bed = loopFiltered(white(n, new Rng('portal')), (b) => biquad(biquad(b, 'lowpass', 400, 0.7), 'lowpass', 400, 0.7));
  for (let i = 0; i < n; i++) out[i]! += bed[i]! * 0.6 * (0.6 + 0.4 * Math.sin((2 * Math.PI * swell * i) / SampleRate));
  return out;
}

/** Feather: a soft airy swish with a few tiny high bells. */
export function featherSparkle(): Float32Array {
  const rng = new Rng('pluma');
  const out = buffer(1.1);
  const air = white(out.length, rng);
  sweepLowpass(air, (t) => 800 + 5000 * Math.sin(Math.min(1, t / 0.9) * Math.PI), 0.6);
  adsr(air, 0.25, 0.2, 0.6, 0.4);
  mixInto(out, air, 0, 0.25);
  [84, 88, 91, 96].forEach((m, k) => mixInto(out, bell(440 * Math.pow(2, (m - 69) / 12), 0.6, 0.5), samples(0.1 + k * 0.09), 0.5));
  return out;
}
