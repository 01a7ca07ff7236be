/**
 * The background band of the main scene: looped parts by loop slot, one-shot fills by
 * fill slot, and the crescendo that greets each stage arrival. Every part lives in the
 * "MusicaFondo" folder and shares one tempo, key and bar length so any part can follow
 * any other.
 */

/** Loop slots 1 to 44; two slots (29 and 41) share the chorus file. */
export const BandLoopFiles = {
  1: 'MusicaFondo\\1HatsIntro1.ogg',
  2: 'MusicaFondo\\1HatsIntro2.ogg',
  3: 'MusicaFondo\\1HatsIntro3.ogg',
  4: 'MusicaFondo\\8Intro1.ogg',
  5: 'MusicaFondo\\8Intro2.ogg',
  6: 'MusicaFondo\\8Intro3.ogg',
  7: 'MusicaFondo\\9Intro1.ogg',
  8: 'MusicaFondo\\9Intro2.ogg',
  9: 'MusicaFondo\\9Intro3.ogg',
  10: 'MusicaFondo\\9Intro4.ogg',
  11: 'MusicaFondo\\2HatsClosed1.ogg',
  12: 'MusicaFondo\\2HatsClosed2.ogg',
  13: 'MusicaFondo\\2HatsClosed3.ogg',
  14: 'MusicaFondo\\3CymbalVar1.ogg',
  15: 'MusicaFondo\\3CymbalVar2.ogg',
  16: 'MusicaFondo\\3CymbalVar3.ogg',
  17: 'MusicaFondo\\4HatsSideStick1.ogg',
  18: 'MusicaFondo\\4HatsSideStick2.ogg',
  19: 'MusicaFondo\\4HatsSideStick3.ogg',
  20: 'MusicaFondo\\5Spec1.ogg',
  21: 'MusicaFondo\\7HatsClosed11.ogg',
  22: 'MusicaFondo\\7HatsClosed22.ogg',
  23: 'MusicaFondo\\7HatsClosed33.ogg',
  24: 'MusicaFondo\\7HatsClosed44.ogg',
  25: 'MusicaFondo\\8Verse1.ogg',
  26: 'MusicaFondo\\8Verse2.ogg',
  27: 'MusicaFondo\\8PreC1.ogg',
  28: 'MusicaFondo\\8PreC2.ogg',
  29: 'MusicaFondo\\9Chor1.ogg',
  30: 'MusicaFondo\\8Chor2.ogg',
  31: 'MusicaFondo\\8Chor3.ogg',
  32: 'MusicaFondo\\8Bridge1.ogg',
  33: 'MusicaFondo\\8Bridge2.ogg',
  34: 'MusicaFondo\\8Bridge3.ogg',
  35: 'MusicaFondo\\8Bridge4.ogg',
  36: 'MusicaFondo\\8Bridge5.ogg',
  37: 'MusicaFondo\\9Verse1.ogg',
  38: 'MusicaFondo\\9Verse2.ogg',
  39: 'MusicaFondo\\9Verse3.ogg',
  40: 'MusicaFondo\\9PreC1.ogg',
  41: 'MusicaFondo\\9Chor1.ogg',
  42: 'MusicaFondo\\9Chor2.ogg',
  43: 'MusicaFondo\\9Bridge1.ogg',
  44: 'MusicaFondo\\9Bridge2.ogg',
} as const;

/** Fill slots 51 to 68 (slot 50 is silence); slots 52 and 66 share a file. */
export const BandFillFiles = {
  51: 'MusicaFondo\\6FillSpaced1.ogg',
  52: 'MusicaFondo\\9Fill10.ogg',
  53: 'MusicaFondo\\6FillShort3.ogg',
  54: 'MusicaFondo\\8Fill1.ogg',
  55: 'MusicaFondo\\8Fill2.ogg',
  56: 'MusicaFondo\\8Fill3.ogg',
  57: 'MusicaFondo\\9Fill1.ogg',
  58: 'MusicaFondo\\9Fill2.ogg',
  59: 'MusicaFondo\\9Fill3.ogg',
  60: 'MusicaFondo\\9Fill4.ogg',
  61: 'MusicaFondo\\9Fill5.ogg',
  62: 'MusicaFondo\\9Fill6.ogg',
  63: 'MusicaFondo\\9Fill7.ogg',
  64: 'MusicaFondo\\9Fill8.ogg',
  65: 'MusicaFondo\\9Fill9.ogg',
  66: 'MusicaFondo\\9Fill10.ogg',
  67: 'MusicaFondo\\9Fill11.ogg',
  68: 'MusicaFondo\\9Fill12.ogg',
} as const;

export const BandCrescendoFile = 'MusicaFondo\\6FillCrecendo2.ogg';

export type BandLoopSlot = keyof typeof BandLoopFiles;
export type BandFillSlot = keyof typeof BandFillFiles;
export type BandLoopFile = (typeof BandLoopFiles)[BandLoopSlot];
export type BandFillFile = (typeof BandFillFiles)[BandFillSlot];
export type BandPartFile = BandLoopFile | BandFillFile | typeof BandCrescendoFile;

export const FirstBandLoopSlot = 1;
export const LastBandLoopSlot = 44;
/** Fill draws run from the silent slot 50 to 68. */
export const SilentFillSlot = 50;
export const LastBandFillSlot = 68;

/** The file a loop slot plays, or undefined outside 1 to 44. */
export function bandLoopFile(slot: number): BandLoopFile | undefined {
  return Object.prototype.hasOwnProperty.call(BandLoopFiles, slot) ? BandLoopFiles[slot as BandLoopSlot] : undefined;
}

/** The file a fill slot plays, or undefined for the silent slot 50 and values outside 51 to 68. */
export function bandFillFile(slot: number): BandFillFile | undefined {
  return Object.prototype.hasOwnProperty.call(BandFillFiles, slot) ? BandFillFiles[slot as BandFillSlot] : undefined;
}

function distinct<T>(values: Iterable<T>): T[] {
  return [...new Set(values)];
}

/** Every distinct band part file: 43 loops, 17 fills and the crescendo. */
export const BandLoopPartFiles: readonly BandLoopFile[] = distinct(Object.values(BandLoopFiles));
export const BandFillPartFiles: readonly BandFillFile[] = distinct(Object.values(BandFillFiles));
export const BandPartFiles: readonly BandPartFile[] = [...BandLoopPartFiles, ...BandFillPartFiles, BandCrescendoFile];

/**
 * The parts the band may start at any moment, with no step between the draw or the cue
 * and the start to load them in: every loop (the first from slots 1 to 3, slot 1 again
 * after each crescendo, and the one that follows a fill drawn from all 44), every fill (a
 * touch of an instrument prop draws one) and the crescendo (a stage arrival).
 */
export const BandReadyFiles: readonly BandPartFile[] = distinct([BandLoopFiles[1], BandLoopFiles[2], BandLoopFiles[3], BandCrescendoFile, ...BandFillPartFiles, ...BandLoopPartFiles]);

/**
 * Of those, the loops only a fill hands over to: the first fill comes only once the player
 * stands at the band, so they are decoded after everything else the scene keeps ready (the
 * crescendo of the next stage arrival among it).
 */
export const BandLoopsAfterFills: readonly BandLoopFile[] = BandLoopPartFiles.filter((f) => f !== BandLoopFiles[1] && f !== BandLoopFiles[2] && f !== BandLoopFiles[3]);

/**
 * Shared musical frame of every band part, the start loop, the rhythm loops and the
 * final song: C major, 4/4, at about 107 BPM, a beat of 0.56 s. Its sixteenth notes fall
 * on whole samples at 22.05 kHz, the rate the parts are written at, and its bar on whole
 * samples at 22.4 kHz, the rate the loops are encoded at (seven times the encoder's step
 * of 1024 samples there), and at 44.1 and 48 kHz, the rates devices play at: so a loop of
 * whole bars wraps on whole samples at each of them, and never drifts.
 */
export const BandTempoBpm = 750 / 7;
export const BeatsPerBar = 4;
export const BandBeatSeconds = 60 / BandTempoBpm;
export const BandBarSeconds = BandBeatSeconds * BeatsPerBar;
