/**
 * The step lists of the five lessons: each row is the press counter it answers, the
 * text it shows and the sample it plays; the last row opens the instrument's scene.
 */

export interface LessonRow {
  /** The press counter (the instrument's opacity) that selects the row. */
  readonly at: number;
  readonly text: string;
  readonly sample?: string;
  readonly volume?: number;
  /** Semitones above the sample, or a range drawn anew at each play. */
  readonly semitones?: number | readonly [number, number];
  /** A bass-drum row plays its thump this many times. */
  readonly plays?: number;
  /** A bass-drum row moves the text to the drum's position plus this. */
  readonly moveTo?: readonly [number, number];
}

const SMILE = '☺';
const smiles = (n: number) => SMILE.repeat(n);

const SCALE = [
  ['Do = C', 0],
  ['Re = D', 2],
  ['Mi = E', 4],
  ['Fa = F', 5],
  ['Sol = G', 7],
  ['La = A', 9],
  ['Si = B', 11],
  ['Do = C', 12],
] as const;

/** The synthesizer walks up the scale getting quieter, then cheers on random pitches. */
export const SYNTH_STEPS: readonly LessonRow[] = [
  ...SCALE.map(([text, n], i): LessonRow => ({ at: 253 - i, text, sample: 'synthC.ogg', volume: 74 - 2 * i, semitones: n })),
  { at: 245, text: smiles(1), sample: 'synth.ogg', volume: 60, semitones: [0, 4] },
  { at: 244, text: smiles(2), sample: 'synth.ogg', volume: 60, semitones: [0, 4] },
  { at: 243, text: `${smiles(3)}!!!`, sample: 'synth.ogg', volume: 60, semitones: [0, 4] },
];

export const HAMMOND_STEPS: readonly LessonRow[] = [
  ...SCALE.map(([text, n], i): LessonRow => ({ at: 253 - i, text, sample: 'HammondC.ogg', volume: 80, semitones: n })),
  { at: 245, text: smiles(1), sample: 'Hammond.ogg', volume: 80, semitones: 0 },
  { at: 244, text: smiles(2), sample: 'Hammond2.ogg', volume: 80, semitones: 0 },
  { at: 243, text: `${smiles(3)}!!!`, sample: 'Hammond2.ogg', volume: 80, semitones: 0 },
];

/** The piano names the C major chord, then cheers. */
export const PIANO_STEPS: readonly LessonRow[] = [
  { at: 253, text: 'Do = C', sample: 'pianoC4.ogg', volume: 80, semitones: 0 },
  { at: 252, text: 'Mi = E', sample: 'pianoC4.ogg', volume: 80, semitones: 4 },
  { at: 251, text: 'Sol = G', sample: 'pianoC4.ogg', volume: 80, semitones: 7 },
  { at: 250, text: 'Do = C', sample: 'pianoC4.ogg', volume: 80, semitones: 12 },
  { at: 249, text: smiles(1), sample: 'piano1.ogg', volume: 80, semitones: 0 },
  { at: 248, text: smiles(2), sample: 'piano2.ogg', volume: 80, semitones: 0 },
  { at: 247, text: smiles(3), sample: 'pianoC4.ogg', volume: 80, semitones: 9 },
  { at: 246, text: `${smiles(4)}!!!`, sample: 'piano3.ogg', volume: 80, semitones: 0 },
];

/** The lyre plays each note on the sample of the guitar scene's chord button of that letter. */
export const LYRE_STEPS: readonly LessonRow[] = [
  { at: 253, text: 'Do = C', sample: 'F5.ogg', volume: 80, semitones: 0 },
  { at: 252, text: 'Re = D', sample: 'F3.ogg', volume: 80, semitones: 0 },
  { at: 251, text: 'Mi = E', sample: 'F1.ogg', volume: 80, semitones: 0 },
  { at: 250, text: 'Fa = F', sample: 'F6.ogg', volume: 80, semitones: 0 },
  { at: 249, text: `Sol = G ${smiles(1)}`, sample: 'F4.ogg', volume: 80, semitones: 0 },
  { at: 248, text: `La = A ${smiles(2)}`, sample: 'F2.ogg', volume: 80, semitones: 0 },
  { at: 247, text: `Si = B ${smiles(3)}!!!`, sample: 'F2.ogg', volume: 80, semitones: 2 },
];

/** The bass drum counts down with doubled thumps; 254 is a first press on a drum never taken. */
export const DRUM_STEPS: readonly LessonRow[] = [
  { at: 254, text: '', sample: 'bateriabombo.ogg', plays: 1 },
  { at: 253, text: '5', sample: 'bateriabombo.ogg', plays: 2 },
  { at: 252, text: '4', sample: 'bateriabombo.ogg', plays: 2 },
  { at: 251, text: '3', sample: 'bateriabombo.ogg', plays: 2 },
  { at: 250, text: `2 ${smiles(1)}`, sample: 'bateriabombo.ogg', plays: 2, moveTo: [15, -100] },
  { at: 249, text: `1 ${smiles(2)}`, sample: 'bateriabombo.ogg', plays: 2, moveTo: [0, -100] },
  { at: 248, text: `Enjoy!${smiles(1)}`, sample: 'bateriabombo.ogg', plays: 2, moveTo: [-15, -100] },
];
