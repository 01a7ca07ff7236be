/**
 * What every sound file is made of. Each recipe returns mono samples; looped files are
 * built so their end runs straight into their start.
 */
import type { SoundFile } from '../../../src/game/resources/sounds';
import { BandParts } from './bandParts';
import { renderPart, type PartPlan } from './arrangement';
import { SampleRate, additive, buffer, concat, fadeEnds, gain, hz, loopFrequency, loopSeconds, mixInto, normalize, samples } from '../synth/dsp';
import * as E from '../synth/effects';
import * as I from '../synth/instruments';
import { StepSeconds } from './score';

/**
 * Result of a render, handed back by renderSound. The flag is set where the samples are finished:
 * oneShot gives false, looped and synthC give true, and a band part copies it from its plan.
 * Samples marked as looping must not be faded afterwards, since that would put a dip at the seam.
 */
export interface Rendered {
  pcm: Float32Array;
  /** Made to loop: its length is exact and its seam is continuous. */
  loop: boolean;
}

/**
 * A recipe is a function, so building the table below synthesises nothing; the work is done when
 * renderSound calls the one entry it needs.
 */
type Recipe = () => Rendered;

/**
 * Sets the level first and fades the ends second, so the file starts and stops without a click.
 * The default peak of 0.89 is about 1 dB below full scale.
 */
const oneShot = (pcm: Float32Array, peakLevel = 0.89): Rendered => ({ pcm: fadeEnds(normalize(pcm, peakLevel)), loop: false });
/**
 * Sets the level only. A fade here would be heard as a gap on each repeat, so the samples passed
 * in must already join end to start, as those from renderPart with loop: true or the effects given
 * a loopSeconds length do.
 */
const looped = (pcm: Float32Array, peakLevel = 0.89): Rendered => ({ pcm: normalize(pcm, peakLevel), loop: true });

/** Notes one after another: [note, start seconds, length seconds, velocity]. */
function sequence(voice: (f: number, secs: number, vel: number) => Float32Array, notes: [string, number, number, number?][], total: number): Float32Array {
  // The buffer has a fixed length and does not grow, so the total must cover the last note's start
  // plus the ring it should keep.
  const out = buffer(total);
  // Notes are added together, so entries with the same start form a chord, as the four at 0 in
  // Hammond.ogg do. A missing velocity counts as 1, while an explicit 0 would stay 0.
  for (const [n, at, len, vel] of notes) mixInto(out, voice(hz(n), len, vel ?? 1), samples(at));
  return out;
}

/**
 * Evenly spaced notes for sequence, without a velocity, so they play at 1. A length above the step
 * makes them overlap: in piano1.ogg five notes 0.16 s apart start at 0 to 0.64 s and last 1.6 s,
 * so the final one ends at 2.24 s, inside the total of 2.4.
 */
function run(names: string[], step: number, len: number, start = 0): [string, number, number][] {
  return names.map((n, k) => [n, start + k * step, len]);
}

/**
 * Takes the note names in string order, from the lowest up. The F recipes each pass their own name
 * as the seed.
 */
function strumOf(notes: string[], seconds = 2.5, seed = 'strum'): Float32Array {
  return I.strum(notes.map(hz), seconds, { spread: 0.02, seed });
}

/** Plucked lyre lick: the notes ring over each other. */
function lyreLick(notes: string[], step = 0.11): Float32Array {
  // Each note is 0.05 softer than the one before: 0.9, 0.85, 0.8 for three notes. With the default
  // step those start at 0, 0.11 and 0.22 s in a buffer of 1.53 s, so the last 1.2 s note ends at
  // 1.42 s and one step of room is left.
  return sequence((f, s, v) => I.harp(f, s, v), notes.map((n, k) => [n, k * step, 1.2, 0.9 - 0.05 * k] as [string, number, number, number]), notes.length * step + 1.2);
}

/** A steady synth C4 of whole cycles: it starts and ends at silence and loops without a seam. */
function synthC(): Rendered {
  // The length is settled in whole samples first, because both frequencies below are fitted to
  // this same count.
  const n = samples(loopSeconds(2));
  const a = loopFrequency(hz('C4'), n);
  // The second frequency is asked for about 3.5 cents above the first, roughly 0.5 Hz at C4. It
  // needs its own fit to n, or it would break the seam even with the first one fitted.
  const b = loopFrequency(hz('C4') * 1.002, n);
  // Turns the sample count back into seconds, so the tone covers the length the frequencies were
  // fitted to.
  const tone = I.synthTone(a, b, n / SampleRate);
  return { pcm: normalize(tone, 0.8), loop: true };
}

/**
 * Builds a struck-metal sound from partials that are not whole multiples of the base: 98 Hz, then
 * about 144 Hz, up to about 529 Hz. The higher a partial, the smaller its tau, so the brightness
 * dies away before the low hum.
 */
function gong(): Float32Array {
  const f = 98;
  const g = additive(f, 3.5, [
    { ratio: 1, amp: 1, tau: 1.6 }, { ratio: 1.47, amp: 0.7, tau: 1.2 }, { ratio: 2.09, amp: 0.6, tau: 1 }, { ratio: 2.56, amp: 0.45, tau: 0.8 },
    { ratio: 3.1, amp: 0.35, tau: 0.6 }, { ratio: 4.23, amp: 0.25, tau: 0.4 }, { ratio: 5.4, amp: 0.2, tau: 0.3 },
  ]);
  // Lays a crash of the same 3.5 s over the partials from the first sample. The sum can pass full
  // scale, which is fine because the recipe sends it through oneShot to set the level.
  mixInto(g, I.crash(1, 3.5, 'plato', 1), 0, 1.2);
  return g;
}

/**
 * One bar of drums alone, with a peak of 0.8. The pattern lines passed in have sixteen characters,
 * one for each sixteenth step, and the tests expect the result to be exactly one bar long.
 */
function rhythmLoop(groove: PartPlan['groove'], seed: string): Rendered {
  return looped(renderPart({ bars: 1, loop: true, groove, seed }), 0.8);
}

/**
 * The key type is the list of sound files minus those in BandParts, so a newly named file without
 * a recipe fails type checking, and so does an entry for a file that is already a band part.
 */
const recipes: Record<Exclude<SoundFile, keyof typeof BandParts>, Recipe> = {
  // Music loops
  'InicioBata.ogg': () => looped(renderPart({ bars: 2, loop: true, seed: 'inicio', groove: {
    kick: 'X.......X.X.....|X.......X.X..x..', snare: '....X.......X...|....X.......X.XX', hat: 'x.o.x.o.x.o.x.o.|x.o.x.o.x.o.x...', crash: 'X...............|',
  } }), 0.8),
  'finalgame.ogg': () => looped(renderPart({
    bars: 8, loop: true, seed: 'final', chords: ['C', 'G', 'Am', 'F', 'F', 'G', 'C', 'C'],
    groove: { hat: 'x.o.x.o.x.o.x.o.', kick: 'X.......X.X.....', snare: '....X.......X...', crash: 'X...............|||', clap: '....x.......x...' },
    bass: 'octaves', guitar: 'strum', keys: { voice: 'organ', style: 'hold' }, lead: { voice: 'lead', density: 0.85 },
  }), 0.85),
  'BataMedioTiempo.ogg': () => rhythmLoop({ kick: 'X...............', snare: '........X.......', ride: 'x.......x.......' }, 'm2'),
  'BataCuartoTiempo.ogg': () => rhythmLoop({ hat: 'x...x...x...x...', kick: '........X.......' }, 'm4'),
  'BataOctavoTiempo.ogg': () => rhythmLoop({ hat: 'x.o.x.o.x.o.x.o.', snare: '....X.......X...' }, 'm8'),
  'BataDieciseisTiempo.ogg': () => rhythmLoop({ hat: 'xgogxgogxgogxgog', kick: '..........x..x..' }, 'm16'),
  // Keyboards
  'synthC.ogg': synthC,
  'synth.ogg': () => oneShot(sequence(I.synthPluck, run(['C5', 'E5', 'G5', 'C6'], 0.09, 0.4), 0.9)),
  'HammondC.ogg': () => oneShot(I.electricPiano(hz('C4'), 2.5)),
  'Hammond.ogg': () => oneShot(concat([
    sequence(I.organ, run(['C4', 'D4', 'E4', 'F4', 'G4', 'A4', 'B4'], 0.07, 0.08), 0.49),
    sequence(I.organ, [['C4', 0, 1], ['E4', 0, 1], ['G4', 0, 1], ['C5', 0, 1]], 1.05),
  ])),
  'Hammond2.ogg': () => oneShot(concat([
    sequence(I.organ, run(['C6', 'B5', 'A5', 'G5', 'F5', 'E5', 'D5', 'C5'], 0.045, 0.05), 0.36),
    sequence(I.organ, [['F4', 0, 0.3], ['A4', 0, 0.3], ['C5', 0, 0.3], ['E4', 0.35, 0.9], ['G4', 0.35, 0.9], ['C5', 0.35, 0.9]], 1.3),
  ])),
  'pianoC4.ogg': () => oneShot(I.piano(hz('C4'), 3)),
  'piano1.ogg': () => oneShot(sequence(I.piano, run(['C4', 'E4', 'G4', 'C5', 'E5'], 0.16, 1.6), 2.4)),
  'piano2.ogg': () => oneShot(sequence(I.piano, [...run(['G4', 'A4', 'G4', 'E4'], 0.2, 0.8), ['C4', 0.8, 1.6], ['E4', 0.8, 1.6], ['G4', 0.8, 1.6]], 2.4)),
  'piano3.ogg': () => oneShot(sequence(I.piano, [
    ...run(['C4', 'D4', 'E4', 'F4', 'G4', 'A4', 'B4', 'C5', 'D5', 'E5', 'F5', 'G5', 'A5', 'B5'], 0.05, 0.5),
    ['C6', 0.7, 2], ['C3', 0.7, 2], ['E4', 0.7, 2], ['G4', 0.7, 2], ['C5', 0.7, 2],
  ], 2.8)),
  // Guitar strings, open
  '1ra.ogg': () => oneShot(I.guitarString(hz('E4'), 3, 1, '1ra')),
  '2da.ogg': () => oneShot(I.guitarString(hz('B3'), 3, 1, '2da')),
  '3ra.ogg': () => oneShot(I.guitarString(hz('G3'), 3, 1, '3ra')),
  '4ta.ogg': () => oneShot(I.guitarString(hz('D3'), 3, 1, '4ta')),
  '5ta.ogg': () => oneShot(I.guitarString(hz('A2'), 3, 1, '5ta')),
  '6ta.ogg': () => oneShot(I.guitarString(hz('E2'), 3, 1, '6ta')),
  // Strums in standard-tuning chord shapes
  'F1.ogg': () => oneShot(strumOf(['E2', 'B2', 'E3', 'G#3', 'B3', 'E4'], 2.5, 'F1')),
  'F2.ogg': () => oneShot(strumOf(['A2', 'E3', 'A3', 'C#4', 'E4'], 2.5, 'F2')),
  'F3.ogg': () => oneShot(strumOf(['D3', 'A3', 'D4', 'F#4'], 2.5, 'F3')),
  'F4.ogg': () => oneShot(strumOf(['G2', 'B2', 'D3', 'G3', 'B3', 'G4'], 2.5, 'F4')),
  'F5.ogg': () => oneShot(strumOf(['C3', 'E3', 'G3', 'C4', 'E4'], 2.5, 'F5')),
  'F6.ogg': () => oneShot(strumOf(['F2', 'C3', 'F3', 'A3', 'C4', 'F4'], 2.5, 'F6')),
  'F11.ogg': () => oneShot(strumOf(['E2', 'B2', 'E3', 'G3', 'B3', 'E4'], 2.5, 'F11')),
  'G1.ogg': () => oneShot(lyreLick(['C5', 'E5', 'G5'])),
  'G2.ogg': () => oneShot(lyreLick(['D5', 'F5', 'A5'])),
  'G3.ogg': () => oneShot(lyreLick(['E5', 'G5', 'B5'])),
  'G4.ogg': () => oneShot(lyreLick(['F5', 'A5', 'C6'])),
  'G5.ogg': () => oneShot(lyreLick(['G5', 'B5', 'D6'])),
  'G6.ogg': () => oneShot(lyreLick(['A5', 'C6', 'E6'])),
  'G11.ogg': () => oneShot(lyreLick(['C6', 'B5', 'G5', 'E5'], 0.09)),
  'G12.ogg': () => oneShot(lyreLick(['C5', 'G5', 'C6', 'G5', 'C6'], 0.08)),
  // Lyre and chimes
  'Lira.ogg': () => oneShot(I.harp(hz('F4'), 2.5)),
  'LlamadoLira.ogg': () => {
    const out = lyreLick(['C5', 'E5', 'G5', 'C6', 'E6', 'G6'], 0.1);
    // The bell enters at 0.5 s, together with the sixth lyre note (5 steps of 0.1 s). It lasts 1.2
    // s, so it ends at 1.7 s within the 1.8 s the lick provides.
    mixInto(out, I.bell(hz('C7'), 1.2, 0.6), samples(0.5), 0.4);
    return oneShot(out);
  },
  'LirasMuted.ogg': () => oneShot(I.strum(['F3', 'B3', 'C4', 'F#4'].map(hz), 0.45, { spread: 0.012, muted: true, seed: 'muted' })),
  // Carried-instrument shots
  'GuitarraPato1.ogg': () => oneShot(sequence((f, s, v) => I.electricGuitar(f, s, v, 3, 'p1'), run(['C4', 'E4', 'G4', 'A4', 'C5'], 0.09, 0.35), 0.8)),
  'GuitarraPato2.ogg': () => oneShot(sequence((f, s, v) => I.electricGuitar(f, s, v, 3, 'p2'), run(['C5', 'A4', 'G4', 'E4', 'C4'], 0.09, 0.35), 0.8)),
  'GuitarPlayer1.ogg': () => oneShot(sequence((f, s, v) => I.electricGuitar(f, s, v, 1.2, 'g1'), run(['G3', 'B3', 'D4', 'E4', 'G4'], 0.09, 0.4), 0.85)),
  'GuitarPlayer2.ogg': () => oneShot(sequence((f, s, v) => I.electricGuitar(f, s, v, 1.2, 'g2'), run(['G4', 'E4', 'D4', 'B3', 'G3'], 0.09, 0.4), 0.85)),
  'ArmonicaPlayer3.ogg': () => oneShot(sequence(I.harmonica, [['C4', 0, 0.12], ['E4', 0.12, 0.12], ['G4', 0.24, 0.12], ['E4', 0.36, 0.1], ['C4', 0.46, 0.2], ['E4', 0.46, 0.2], ['G4', 0.46, 0.2]], 0.7)),
  // Decor pickups
  'armonica1.ogg': () => oneShot(sequence(I.harmonica, [['C4', 0, 0.8], ['E4', 0, 0.8], ['G4', 0, 0.8]], 0.85)),
  'armonica2.ogg': () => oneShot(sequence(I.harmonica, [['G4', 0, 0.8], ['B4', 0, 0.8], ['D5', 0, 0.8]], 0.85)),
  'armonica3.ogg': () => oneShot(sequence(I.harmonica, [['E4', 0, 0.15], ['G4', 0.15, 0.15], ['C5', 0.3, 0.5]], 0.85)),
  'FlautaBlanca.ogg': () => oneShot(I.flute(hz('C5'), 8 * StepSeconds)),
  'FlautaNegra.ogg': () => oneShot(I.flute(hz('E5'), 4 * StepSeconds)),
  'guitarraMarttin.ogg': () => {
    const out = buffer(2.2);
    mixInto(out, I.strum(['C3', 'E3', 'G3', 'C4', 'E4'].map(hz), 2.2, { seed: 'm1' }), 0);
    // A softer strum in the other direction with its own seed, laid over the first while that
    // still rings. It runs from 0.3 s to 2.1 s, inside the 2.2 s buffer.
    mixInto(out, I.strum(['C3', 'E3', 'G3', 'C4', 'E4'].map(hz), 1.8, { seed: 'm2', down: false, velocity: 0.7 }), samples(0.3));
    return oneShot(out);
  },
  'bajo.ogg': () => oneShot(sequence(I.bass, [['C2', 0, 0.3], ['C2', 0.28, 0.25], ['G2', 0.56, 0.3], ['A2', 0.84, 0.5]], 1.4)),
  // Stage kits
  'bateriaplatillo.wav': () => oneShot(I.crash(1, 2, 'platillo')),
  'bateriaplato.ogg': () => oneShot(gong()),
  'bateriatom.ogg': () => oneShot(I.tom(130, 1, 0.8)),
  'bateriabombo.ogg': () => oneShot(I.kick(1, 0.5)),
  'palillo2.ogg': () => oneShot(I.woodClick(1)),
  // Drum scene kit
  'BateriaHiHat.ogg': () => oneShot(I.hatClosed(1, 'dk-hat')),
  'BateriaHiHatLargo.ogg': () => oneShot(I.hatOpen(1, 0.9, 'dk-ohat')),
  'BateriaBombo (2).ogg': () => oneShot(I.kick(1, 0.5, 50)),
  'BateriaRedoblante.ogg': () => oneShot(I.snare(1, 0.35, 'dk-snare')),
  'BateriaPlatillo1.ogg': () => oneShot(I.crash(1, 2.2, 'dk-c1')),
  'BateriaPlatillo2.ogg': () => oneShot(I.crash(1, 3.2, 'dk-c2', 0.6)),
  // Crowd and coins
  'AplausosIni.ogg': () => oneShot(E.applause(4, { cheer: true, seed: 'ini' })),
  'AplausosInstrumentos.ogg': () => oneShot(E.applause(3, { seed: 'inst' })),
  'NotaCoin1.ogg': () => oneShot(I.bell(hz('C5'), 1)),
  'NotaCoin2.ogg': () => oneShot(I.bell(hz('E5'), 1)),
  'NotaCoin3.ogg': () => oneShot(I.bell(hz('G5'), 1)),
  'NotaCoin4.ogg': () => oneShot(I.bell(hz('C6'), 1)),
  // Effects
  'jump.wav': () => oneShot(E.jump()),
  'life lost sound.ogg': () => oneShot(E.lifeLost()),
  'pajarito.ogg': () => looped(E.birds(loopSeconds(4))),
  'pluma.ogg': () => oneShot(E.featherSparkle()),
  'Roldana.ogg': () => looped(E.pulley(loopSeconds(2))),
  'sonidollamas.ogg': () => oneShot(E.flame()),
  'PortalAlmaMala.ogg': () => looped(E.portalDrone(loopSeconds(4))),
};

/** One shared gain for every band part, so quiet grooves stay quieter than the full band. */
const BandGain = 0.7;

/**
 * Looks for a band part first and a recipe second, then renders at once. Band parts take their own
 * path to the final level, while recipes have already set theirs through oneShot, looped or
 * synthC.
 */
export function renderSound(file: string): Rendered {
  const part = (BandParts as Record<string, PartPlan>)[file];
  if (part) {
    // No normalize here: it would lift a sparse part to the same peak as a full one and undo the
    // balance between them.
    const pcm = gain(renderPart(part), BandGain);
    // With a gain of 0.7, only sums beyond about 1.43 are cut: a peak of 1.6 becomes 1.12 and is
    // held at 1, while 1.2 becomes 0.84 and is untouched.
    clampInPlace(pcm);
    // A loop goes out unfaded to keep its seam. Other parts get a short fade with lengths given
    // here instead of the defaults, and they must stay a whole number of bars long.
    return { pcm: part.loop ? pcm : fadeEnds(pcm, 0.001, 0.02), loop: part.loop };
  }
  const recipe = (recipes as Record<string, Recipe>)[file];
  // A misspelt or unlisted name stops the build of that sound instead of yielding silence.
  // hasRecipe answers the same question without throwing.
  if (!recipe) throw new Error(`no recipe for sound ${file}`);
  return recipe();
}

/**
 * Looks only at the keys of both tables, so it is cheap and renders nothing. It must cover the
 * same two tables as renderSound.
 */
export function hasRecipe(file: string): boolean {
  return file in BandParts || file in recipes;
}

/**
 * Overwrites the caller's array and returns nothing. Values within -1 to 1 stay as they are; 1.3
 * becomes 1 and -1.2 becomes -1.
 */
function clampInPlace(pcm: Float32Array): void {
  for (let i = 0; i < pcm.length; i++) pcm[i] = Math.max(-1, Math.min(1, pcm[i]!));
}
