/*
 * Renders sounds through renderSound and measures the samples, rather than comparing them with
 * stored audio. Pitch, chord and spectrum checks use the analysis helpers, while the band checks
 * compare lengths in whole bars and the loop flags. The loop check looks at the step across the
 * seam, and the last group encodes samples and reads the files back. Tests render what they need
 * themselves, so they share no state beyond constants and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BandBarSeconds, BandFillPartFiles, BandLoopPartFiles, BandCrescendoFile } from '../../../src/game/resources/band';
import { SoundFiles, SoundTable } from '../../../src/game/resources/sounds';
import { decodeWav, encodeOgg, encodeWav, soundDuration } from '../encode';
import { cents, fundamental, pitchClassProfile, toneEnergy } from '../synth/analysis';
import { SampleRate, hz } from '../synth/dsp';
import { hasRecipe, renderSound } from './recipes';

const BarSamples = Math.round(BandBarSeconds * SampleRate);

describe('sound recipes', () => {
  it('make every sound file the game names', () => {
    // Comparing the filtered list with an empty one makes a failure print the names that lack a
    // recipe.
    expect(SoundFiles.filter((f) => !hasRecipe(f))).toEqual([]);
  });

  // Samples the game pitches by semitones from their own note must be that note.
  it.each([
    ['synthC.ogg', 'C4', 0.1, 1.9],
    ['HammondC.ogg', 'C4', 0.05, 0.5],
    ['pianoC4.ogg', 'C4', 0.05, 0.5],
    ['Lira.ogg', 'F4', 0.05, 0.5],
    ['1ra.ogg', 'E4', 0.1, 0.6],
    ['2da.ogg', 'B3', 0.1, 0.6],
    ['3ra.ogg', 'G3', 0.1, 0.6],
    ['4ta.ogg', 'D3', 0.1, 0.6],
    ['5ta.ogg', 'A2', 0.1, 0.6],
    ['6ta.ogg', 'E2', 0.1, 0.6],
    ['NotaCoin1.ogg', 'C5', 0.02, 0.3],
    ['NotaCoin4.ogg', 'C6', 0.02, 0.3],
  ])('%s sounds at %s', (file, note, from, to) => {
    // The pitch is sought between 60 and 1200 Hz, which holds the whole table, from E2 at about 82
    // Hz to C6 at about 1047 Hz. A higher note would need a wider range.
    const f = fundamental(renderSound(file).pcm, from, to, 60, 1200);
    // Twelve cents either way is about 0.7 percent, or 1.8 Hz at C4.
    expect(Math.abs(cents(f, hz(note)))).toBeLessThan(12);
  });

  // A strum's chord tones are its strongest pitch classes (an overtone may come between
  // them), and its third is the right one: major or minor.
  it.each([
    ['F1.ogg', [4, 8, 11]], // E major
    ['F2.ogg', [9, 1, 4]], // A major
    ['F3.ogg', [2, 6, 9]], // D major
    ['F4.ogg', [7, 11, 2]], // G major
    ['F5.ogg', [0, 4, 7]], // C major
    ['F6.ogg', [5, 9, 0]], // F major
    ['F11.ogg', [4, 7, 11]], // E minor
  ])('%s strums the chord %j', (file, chord) => {
    const profile = pitchClassProfile(renderSound(file).pcm, 0.15, 0.9);
    // The pitch class is stored beside its energy before sorting, because sorting loses the index.
    const top4 = profile.map((e, pc) => ({ e, pc })).sort((a, b) => b.e - a.e).slice(0, 4).map((x) => x.pc);
    expect(top4).toEqual(expect.arrayContaining(chord));
    const [root, third] = chord as [number, number];
    // Relies on the chord being listed root first, third second. For A major, 9 to 1 is 4
    // semitones, so the wrong third is 3 above the root: 0, or C. For E minor, 4 to 7 is 3, so it
    // is 8, or G#.
    const wrongThird = (root + ((third - root + 12) % 12 === 4 ? 3 : 4)) % 12;
    expect(profile[third]!).toBeGreaterThan(profile[wrongThird]!);
  });
});

describe('effects and drums', () => {
  // Adds up the energy at frequencies 12 percent apart, over the first 0.3 s by default. Even
  // ratios give 15 probes from 40 to 200 Hz and 8 from 4000 to 9000 Hz.
  const band = (pcm: Float32Array, lo: number, hi: number, to = 0.3) => {
    let e = 0;
    for (let f = lo; f <= hi; f *= 1.12) e += toneEnergy(pcm, f, 0, to);
    return e;
  };

  it.each([
    ['bateriabombo.ogg', 'low'],
    ['BateriaBombo (2).ogg', 'low'],
    ['bateriatom.ogg', 'low'],
    ['BateriaHiHat.ogg', 'high'],
    ['BateriaHiHatLargo.ogg', 'high'],
    ['BateriaPlatillo1.ogg', 'high'],
    ['bateriaplatillo.wav', 'high'],
  ])('%s sits in the %s end', (file, end) => {
    const pcm = renderSound(file).pcm;
    const low = band(pcm, 40, 200), high = band(pcm, 4000, 9000);
    // The factor of 20 is far more than the uneven number of probes could cause.
    if (end === 'low') expect(low).toBeGreaterThan(20 * high);
    else expect(high).toBeGreaterThan(20 * low);
  });

  it('a jump rises and a lost life falls', () => {
    const jump = renderSound('jump.wav').pcm;
    expect(fundamental(jump, 0.15, 0.21, 100, 2000)).toBeGreaterThan(1.5 * fundamental(jump, 0.01, 0.07, 100, 2000));
    const lost = renderSound('life lost sound.ogg').pcm;
    // The late window searches down to 60 Hz, as the pitch has dropped by then. A ratio of 1.5 is
    // about seven semitones.
    expect(fundamental(lost, 0.02, 0.18, 100, 2000)).toBeGreaterThan(1.5 * fundamental(lost, 0.95, 1.1, 60, 2000));
  });
});

describe('band parts', () => {
  it('are whole bars at the band tempo: loops of 2 or 4 bars, fills of 1 or 2', () => {
    // The division is not rounded, so a part even one sample too long or short gives a fraction
    // and fails.
    const bars = (f: string) => renderSound(f).pcm.length / BarSamples;
    for (const f of BandLoopPartFiles) expect([2, 4], f).toContain(bars(f));
    for (const f of BandFillPartFiles) expect([1, 2], f).toContain(bars(f));
    expect(Number.isInteger(bars(BandCrescendoFile))).toBe(true);
  });

  it('loop only where they are meant to', () => {
    for (const f of BandLoopPartFiles) expect(renderSound(f).loop, f).toBe(true);
    for (const f of [...BandFillPartFiles, BandCrescendoFile]) expect(renderSound(f).loop, f).toBe(false);
  });

  it('rhythm loops, the start loop and the final song share the bar length', () => {
    for (const f of ['BataMedioTiempo.ogg', 'BataCuartoTiempo.ogg', 'BataOctavoTiempo.ogg', 'BataDieciseisTiempo.ogg']) expect(renderSound(f).pcm.length).toBe(BarSamples);
    expect(renderSound('InicioBata.ogg').pcm.length).toBe(2 * BarSamples);
    expect(renderSound('finalgame.ogg').pcm.length % BarSamples).toBe(0);
  });
});

describe('looped sounds', () => {
  // The step from the last sample back to the first is no bigger than the steps the
  // sound takes near its ends: no click where it wraps.
  it('wrap without a click', () => {
    const looped = SoundTable.filter((s) => s.loops).map((s) => s.file);
    // Guards against an empty or shrunken list, with which the loop below would pass while
    // checking little or nothing.
    expect(looped.length).toBeGreaterThan(45);
    for (const f of looped) {
      const { pcm, loop } = renderSound(f);
      expect(loop, f).toBe(true);
      const n = pcm.length;
      let near = 0;
      // Finds the largest step among the 63 neighbouring pairs at each end, as a measure of how
      // fast the sound normally moves there.
      for (let i = 1; i < 64; i++) near = Math.max(near, Math.abs(pcm[i]! - pcm[i - 1]!), Math.abs(pcm[n - i]! - pcm[n - i - 1]!));
      // The fixed 0.01 leaves room where the ends are almost silent. With a largest step of 0.02,
      // the seam may jump by 0.04.
      expect(Math.abs(pcm[0]! - pcm[n - 1]!), f).toBeLessThanOrEqual(near * 1.5 + 0.01);
    }
  });
});

describe('encoding', () => {
  it('gives the same bytes every time', async () => {
    for (const f of ['Lira.ogg', 'MusicaFondo\\9Fill3.ogg', 'pajarito.ogg']) {
      // Both passes render afresh, so unseeded randomness in the synthesis would show up as well
      // as any in the encoder.
      const a = await encodeOgg(renderSound(f).pcm, SampleRate, f);
      const b = await encodeOgg(renderSound(f).pcm, SampleRate, f);
      expect(Buffer.from(a).equals(Buffer.from(b)), f).toBe(true);
    }
    const w = renderSound('jump.wav').pcm;
    expect(Buffer.from(encodeWav(w, SampleRate)).equals(Buffer.from(encodeWav(renderSound('jump.wav').pcm, SampleRate)))).toBe(true);
  });

  it('writes real Ogg Vorbis and WAV whose length reads back', async () => {
    const pcm = renderSound('NotaCoin2.ogg').pcm;
    const ogg = await encodeOgg(pcm, SampleRate, 'x');
    expect(Buffer.from(ogg.subarray(0, 4)).toString()).toBe('OggS');
    expect(Buffer.from(ogg).includes(Buffer.from('vorbis'))).toBe(true);
    // Six decimals means within half a microsecond, far less than one sample at usual audio rates,
    // so the length must be exact.
    expect(soundDuration(ogg)).toBeCloseTo(pcm.length / SampleRate, 6);
    const wav = encodeWav(pcm, SampleRate);
    expect(soundDuration(wav)).toBeCloseTo(pcm.length / SampleRate, 6);
    const back = decodeWav(wav);
    expect(back.sampleRate).toBe(SampleRate);
    expect(back.pcm.length).toBe(pcm.length);
    // Unrecognised bytes must give undefined rather than throw.
    expect(soundDuration(new TextEncoder().encode('not a sound file'))).toBeUndefined();
  });
});
