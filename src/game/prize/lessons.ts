/**
 * The prize lesson's values, one configuration per prize scene: the rules of the lesson,
 * the staff, the progress display and the prize are written once and read these.
 */
import type { Instance } from '../../engine';
import { semitonePitch } from '../core/pitch';
import { pushAnimalitoAwayAfterWin } from '../enemies/prizeScene';
import type { PrizeScene } from '../world/prize/types';
import type { PrizeSceneName } from '../world/prize/scenes';
import type { PrizeNames } from '../world/prize/names';

type Tween = PrizeNames['tween'];

/** One catch count's texts: the counter, the bar, and whether the bar blinks. */
export interface CatchCountRow {
  readonly counter?: string;
  readonly bar?: string;
  readonly blink?: boolean;
}

/** A range of catch counts in which the bar shows a milestone; entering it starts a blink. */
export interface BarMilestone {
  readonly from: number;
  readonly to: number;
  readonly bar: string;
  /** False where entering the range leaves the blink clock alone. */
  readonly blink?: boolean;
}

/** A wave's look at the pick-up, where it differs from the kind's own. */
export interface WaveLook {
  readonly tint?: string;
  readonly blend?: 0 | 1 | 2;
}

export interface PrizeLessonConfig {
  /** Start tokens released over the first frames. */
  readonly startTokens: number;
  /** The start chime's pitch. */
  readonly startChimePitch: number;
  /** Whether the catch by pointer tests the token's exact shape or its box. */
  readonly preciseCatch: boolean;
  /** The catch count that brings the prize. */
  readonly prizeAt: number;
  readonly prize: 'Guitar1PlayerPremio' | 'Guitar2PlayerPremio' | 'Armonica3PlayerPremio';
  /** The prize's fall; the ghost wave waits for it to finish. */
  readonly fallTween: Tween;
  /** Its spin while it falls, under its own identifier so that the fall keeps running. */
  readonly spinTween: Tween;
  /** Counts at whose figure end the long staff takes a new line. */
  readonly lineFeedsAt: readonly number[];
  /** The floating tokens' hue, drawn in the range: a whole number, or any real number. */
  readonly tokenHue: readonly [number, number];
  readonly tokenHueWhole: boolean;
  /** The caught tokens take the new token's start and fly-in as well, while they fade out. */
  readonly caughtTokensFlyIn?: boolean;
  /** Where the prize lands, from the player's centre at its arrival. */
  readonly landing: { readonly dx: number; readonly y: number };
  /** The arrival's flash sheet: its z-order, and whether its fade deletes it. */
  readonly prizeFlash: { readonly z: number; readonly deleteAtEnd: boolean };
  /** The counter text, and the texts by catch count (a count without a row changes nothing). */
  readonly counter: 'CuentaRegresiva1' | 'CuentaRegresiva2' | 'CuentaRegresiva3';
  readonly catchCounts: Readonly<Record<number, CatchCountRow>>;
  /** The bar's text at the scene start, where it has one of its own. */
  readonly startBar?: string;
  readonly barMilestones: readonly BarMilestone[];
  /** The bar's blink: from each time in seconds (strictly past it) its opacity; the clock stops after the last. */
  readonly blinkSteps: readonly (readonly [seconds: number, opacity: number])[];
  /** The prize's arrival chime pitch. */
  readonly arrivalChimePitch: number;
  /** The ghosts come angry (red, opacity 254, animation 2), or only at opacity 255. */
  readonly angryGhosts: boolean;
  /**
   * The pick-up: the carried instrument it sizes (every one, or only the one it makes
   * at each touch), its size, and its sound.
   */
  readonly pickUp: {
    readonly carried: 'Guitar1Player' | 'Guitar2Player' | 'Armonica3Player';
    readonly makesCarried: boolean;
    readonly width: number;
    readonly height: number;
    readonly sound: string;
  };
  readonly waveLooks: readonly [WaveLook, WaveLook, WaveLook];
  /** The win: what the enemies look like after it, whether the reached ones lose their forces, and the instruments it hands back. */
  readonly win: {
    readonly tint?: string;
    readonly animation?: number;
    readonly animationSpeed?: number;
    readonly clearForces: boolean;
    readonly instrumentsWon: number;
    /** A rule of the enemies run on the reached animals after the win. */
    readonly then?: (s: PrizeScene, reached: readonly Instance[]) => void;
  };
}

const SPANISH = ['uno', 'dos', 'tres', 'cuatro', 'cinco', 'seis', 'siete', 'ocho', 'nueve', 'diez'] as const;
const ENGLISH = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten'] as const;
const counted = (words: readonly string[], n: number) => `${n}, ${words[n - 1]}`;

/**
 * `Premio Guitarra2`'s count to 45: up in Spanish, up in English, praise and a "Go!",
 * down in English, down in Spanish; the bar's cells fill on the last three catches of
 * each stretch and finish as "♪", "◦", "♪", "•".
 */
function countingToFortyFive(): Record<number, CatchCountRow> {
  const rows: Record<number, CatchCountRow> = {};
  for (let n = 1; n <= 10; n++) rows[n] = { counter: counted(SPANISH, n) };
  for (let n = 1; n <= 10; n++) rows[10 + n] = { counter: counted(ENGLISH, n) };
  rows[21] = { counter: 'Well done!!!' };
  rows[23] = { counter: 'Go!' };
  for (let n = 10; n >= 1; n--) rows[35 - n] = { counter: counted(ENGLISH, n) };
  for (let n = 10; n >= 1; n--) rows[45 - n] = { counter: counted(SPANISH, n) };
  const fills: readonly [number, string][] = [
    [7, '|▓|█|█|█|'], [8, '|▒|█|█|█|'], [9, '|░|█|█|█|'],
    [17, '|♪|▓|█|█|'], [18, '|♪|▒|█|█|'], [19, '|♪|░|█|█|'],
    [32, '|♪|◦|▓|█|'], [33, '|♪|◦|▒|█|'], [34, '|♪|◦|░|█|'],
    [42, '|♪|◦|♪|▓|'], [43, '|♪|◦|♪|▒|'], [44, '|♪|◦|♪|░|'],
  ];
  for (const [n, bar] of fills) rows[n] = { ...rows[n], bar };
  rows[45] = { counter: '|♪|◦|♪|•|', bar: '|♪|◦|♪|•|', blink: true };
  return rows;
}

const FRENCH = ['une', 'deux', 'trois', 'quatre', 'cinq', 'six', 'sept', 'huit', 'neuf', 'dix'] as const;

/** Ten counts from a value on, in one language's words, up or down. */
function run(rows: Record<number, CatchCountRow>, from: number, words: readonly string[], up: boolean): void {
  for (let i = 0; i < 10; i++) {
    const n = up ? i + 1 : 10 - i;
    rows[from + i] = { counter: counted(words, n) };
  }
}

/**
 * `Premio Armonica3`'s count to 71 in three languages: up in French, English and Spanish,
 * praise and a "Go!", down in French, English and Spanish; the bar's five cells shade on
 * three catches each and finish as "♪", "•", "♪", "ₒ", "◦".
 */
function countingToSeventyOne(): Record<number, CatchCountRow> {
  const rows: Record<number, CatchCountRow> = {};
  run(rows, 1, FRENCH, true);
  run(rows, 11, ENGLISH, true);
  run(rows, 21, SPANISH, true);
  rows[31] = { counter: 'Bien hecho!!!' };
  rows[33] = { counter: 'Well done!!!' };
  rows[36] = { counter: 'Continúa!' };
  rows[39] = { counter: 'Well done!' };
  rows[40] = { counter: 'Go!' };
  run(rows, 41, FRENCH, false);
  run(rows, 51, ENGLISH, false);
  run(rows, 61, SPANISH, false);
  const fills: readonly [number, string][] = [
    [11, '|▓|█|█|█|█|'], [12, '|▒|█|█|█|█|'], [13, '|░|█|█|█|█|'],
    [25, '|♪|▓|█|█|█|'], [26, '|♪|▒|█|█|█|'], [27, '|♪|░|█|█|█|'],
    [39, '|♪|•|▓|█|█|'], [40, '|♪|•|▒|█|█|'], [41, '|♪|•|░|█|█|'],
    [53, '|♪|•|♪|▓|█|'], [54, '|♪|•|♪|▒|█|'], [55, '|♪|•|♪|░|█|'],
    [68, '|♪|•|♪|ₒ|▓|'], [69, '|♪|•|♪|ₒ|▒|'], [70, '|♪|•|♪|ₒ|░|'],
  ];
  for (const [n, bar] of fills) rows[n] = { ...rows[n], bar };
  rows[71] = { counter: '|♪|•|♪|ₒ|◦|', bar: '|♪|•|♪|ₒ|◦|', blink: true };
  return rows;
}

/** The bar dims five times, each dark and light phase shorter than the one before. */
const BAR_BLINK: PrizeLessonConfig['blinkSteps'] = [
  [0.5, 0],
  [1, 255],
  [1.4, 0],
  [1.8, 255],
  [2.1, 0],
  [2.4, 255],
  [2.6, 0],
  [2.8, 255],
  [2.9, 0],
  [3, 255],
];

export const PRIZE_LESSONS: Record<PrizeSceneName, PrizeLessonConfig> = {
  'Premio Guitarra1': {
    startTokens: 3,
    // 1 + 9/12: this chime is pitched by a ratio, not by nine semitones
    startChimePitch: 1 + 9 / 12,
    preciseCatch: true,
    prizeAt: 10,
    prize: 'Guitar1PlayerPremio',
    fallTween: 'Guitar1Strato',
    spinTween: 'Guitar1StratoGiro',
    lineFeedsAt: [10, 20, 30, 40, 50, 60, 70, 80],
    tokenHue: [130, 170],
    tokenHueWhole: true,
    landing: { dx: 650, y: 1015 },
    prizeFlash: { z: 101, deleteAtEnd: true },
    counter: 'CuentaRegresiva1',
    catchCounts: {
      1: { counter: '1, One', bar: '|█|█|█|' },
      2: { counter: '2, Two', bar: '|▒|█|█|' },
      3: { counter: '3, Three', bar: '|░|█|█|' },
      4: { counter: '4, Four', bar: '|♪|█|█|', blink: true },
      5: { counter: '5, Five', bar: '|♪|▒|█|' },
      6: { counter: '6, Six', bar: '|♪|░|█|' },
      7: { counter: '7, Seven', bar: '|♪|♪|█|', blink: true },
      8: { counter: '8, Eight☻', bar: '|♪|♪|▓|' },
      9: { counter: '9, Nine☻☻', bar: '|♪|♪|░|' },
      10: { counter: '10, Ten☻☻☻', bar: '|♪|♪|♪|', blink: true },
    },
    barMilestones: [],
    blinkSteps: BAR_BLINK,
    arrivalChimePitch: semitonePitch(4),
    angryGhosts: true,
    pickUp: { carried: 'Guitar1Player', makesCarried: false, width: 38, height: 100, sound: 'GuitarraPato1.ogg' },
    waveLooks: [{}, {}, { tint: '0;0;255', blend: 1 }],
    win: { tint: '255;255;255', animation: 0, clearForces: false, instrumentsWon: 1 },
  },
  'Premio Guitarra2': {
    startTokens: 4,
    startChimePitch: semitonePitch(9),
    preciseCatch: false,
    prizeAt: 45,
    prize: 'Guitar2PlayerPremio',
    fallTween: 'Guitar1Strato',
    spinTween: 'Guitar1StratoGiro',
    lineFeedsAt: [10, 20, 30, 40, 50, 60, 70],
    tokenHue: [130, 170],
    tokenHueWhole: true,
    landing: { dx: 650, y: 1011 },
    prizeFlash: { z: 101, deleteAtEnd: true },
    counter: 'CuentaRegresiva2',
    catchCounts: countingToFortyFive(),
    startBar: '|█|█|█|█|',
    barMilestones: [
      { from: 1, to: 6, bar: '|█|█|█|█|' },
      { from: 10, to: 16, bar: '|♪|█|█|█|' },
      { from: 20, to: 31, bar: '|♪|◦|█|█|' },
      { from: 35, to: 41, bar: '|♪|◦|♪|█|' },
    ],
    blinkSteps: BAR_BLINK,
    arrivalChimePitch: semitonePitch(4),
    angryGhosts: false,
    pickUp: { carried: 'Guitar2Player', makesCarried: true, width: 38, height: 110, sound: 'GuitarPlayer1.ogg' },
    waveLooks: [{ tint: '255;255;0', blend: 0 }, { blend: 0 }, { tint: '255;255;0', blend: 1 }],
    win: { tint: '248;231;28', animationSpeed: 0.05, clearForces: true, instrumentsWon: 2 },
  },
  'Premio Armonica3': {
    startTokens: 5,
    startChimePitch: semitonePitch(9),
    preciseCatch: true,
    prizeAt: 71,
    prize: 'Armonica3PlayerPremio',
    fallTween: 'Armonica3Premio',
    spinTween: 'Armonica3PremioGiro',
    lineFeedsAt: [10, 20, 30, 40, 50, 60, 70],
    tokenHue: [130, 170],
    tokenHueWhole: false,
    caughtTokensFlyIn: true,
    landing: { dx: 900, y: 1011 },
    // this sheet stays, transparent, after its fade
    prizeFlash: { z: 15, deleteAtEnd: false },
    counter: 'CuentaRegresiva3',
    catchCounts: countingToSeventyOne(),
    startBar: '|█|█|█|█|█|',
    barMilestones: [
      { from: 1, to: 10, bar: '|█|█|█|█|█|', blink: false },
      { from: 14, to: 24, bar: '|♪|█|█|█|█|' },
      { from: 28, to: 38, bar: '|♪|•|█|█|█|' },
      { from: 42, to: 52, bar: '|♪|•|♪|█|█|' },
      { from: 56, to: 67, bar: '|♪|•|♪|ₒ|█|' },
    ],
    blinkSteps: BAR_BLINK,
    arrivalChimePitch: semitonePitch(4),
    angryGhosts: false,
    pickUp: { carried: 'Armonica3Player', makesCarried: false, width: 60, height: 16, sound: 'ArmonicaPlayer3.ogg' },
    waveLooks: [{ tint: '255;255;0', blend: 0 }, { blend: 0 }, { tint: '255;255;0', blend: 1 }],
    win: { clearForces: false, instrumentsWon: 3, then: pushAnimalitoAwayAfterWin },
  },
};

/** The lesson of the scene at hand, if it is a prize scene. */
export const lessonOf = (s: { name: string }): PrizeLessonConfig | undefined => PRIZE_LESSONS[s.name as PrizeSceneName];
