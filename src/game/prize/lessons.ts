/**
 * The prize lesson's values, one configuration per prize scene: the rules of the lesson,
 * the staff, the progress display and the prize are written once and read these. A scene
 * without a configuration here has no lesson yet (its groups stay listed as pending).
 */
import { semitonePitch } from '../core/pitch';
import { ARMONICA3_MILESTONES, ARMONICA3_START_BAR, counted, countingToSeventyOne, ENGLISH, SPANISH } from './counting';
import type { PrizeSceneName } from './scenes';
import type { PrizeNames } from './names';

type Tween = PrizeNames['tween'];

/** One catch count's texts: the counter, the bar, and whether the bar blinks. */
export interface CatchCountRow {
  readonly counter?: string;
  readonly bar?: string;
  readonly blink?: boolean;
}

/** A range of catch counts in which the bar shows a milestone; entering it starts a blink where it says so. */
export interface BarMilestone {
  readonly from: number;
  readonly to: number;
  readonly bar: string;
  readonly blink: boolean;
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
  /** The floating tokens' hue: a whole number in the range, or any real one. */
  readonly tokenHue: readonly [number, number];
  readonly tokenHueReal?: boolean;
  /** The caught tokens take the new token's start and fly-in as well, while they fade out. */
  readonly caughtTokensFlyIn?: boolean;
  /** Where the prize lands: this far right of the player at its arrival, at this height. */
  readonly landingDx: number;
  readonly landingY: number;
  /** The flash at the prize's arrival: its z-order, and whether it goes once faded. */
  readonly arrivalFlash: { readonly z: number; readonly deleteAtEnd: boolean };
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
   * where none exists yet), its size, and its sound.
   */
  readonly pickUp: {
    readonly carried: 'Guitar1Player' | 'Guitar2Player' | 'Armonica3Player';
    readonly makesCarried: boolean;
    readonly width: number;
    readonly height: number;
    readonly sound: string;
  };
  readonly waveLooks: readonly [WaveLook, WaveLook, WaveLook];
  /**
   * The win: what the enemies look like after it, whether the reached ones lose their
   * forces or are pushed away from the player, and the instruments it hands back.
   */
  readonly win: {
    readonly tint?: string;
    readonly animation?: number;
    readonly animationSpeed?: number;
    readonly clearForces: boolean;
    readonly pushAway: boolean;
    readonly instrumentsWon: number;
  };
}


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

export const PRIZE_LESSONS: Partial<Record<PrizeSceneName, PrizeLessonConfig>> = {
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
    landingDx: 650,
    landingY: 1015,
    arrivalFlash: { z: 101, deleteAtEnd: true },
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
    win: { tint: '255;255;255', animation: 0, clearForces: false, pushAway: false, instrumentsWon: 1 },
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
    landingDx: 650,
    landingY: 1011,
    arrivalFlash: { z: 101, deleteAtEnd: true },
    counter: 'CuentaRegresiva2',
    catchCounts: countingToFortyFive(),
    startBar: '|█|█|█|█|',
    barMilestones: [
      { from: 1, to: 6, bar: '|█|█|█|█|', blink: true },
      { from: 10, to: 16, bar: '|♪|█|█|█|', blink: true },
      { from: 20, to: 31, bar: '|♪|◦|█|█|', blink: true },
      { from: 35, to: 41, bar: '|♪|◦|♪|█|', blink: true },
    ],
    blinkSteps: BAR_BLINK,
    arrivalChimePitch: semitonePitch(4),
    angryGhosts: false,
    pickUp: { carried: 'Guitar2Player', makesCarried: true, width: 38, height: 110, sound: 'GuitarPlayer1.ogg' },
    waveLooks: [{ tint: '255;255;0', blend: 0 }, { blend: 0 }, { tint: '255;255;0', blend: 1 }],
    win: { tint: '248;231;28', animationSpeed: 0.05, clearForces: true, pushAway: false, instrumentsWon: 2 },
  },
  'Premio Armonica3': {
    startTokens: 5,
    startChimePitch: semitonePitch(9),
    preciseCatch: false,
    prizeAt: 71,
    prize: 'Armonica3PlayerPremio',
    fallTween: 'Armonica3Premio',
    spinTween: 'Armonica3PremioGiro',
    lineFeedsAt: [10, 20, 30, 40, 50, 60, 70],
    tokenHue: [130, 170],
    tokenHueReal: true,
    caughtTokensFlyIn: true,
    landingDx: 900,
    landingY: 1011,
    // this flash stays in the scene, transparent, below the character
    arrivalFlash: { z: 15, deleteAtEnd: false },
    counter: 'CuentaRegresiva3',
    catchCounts: countingToSeventyOne(),
    startBar: ARMONICA3_START_BAR,
    barMilestones: ARMONICA3_MILESTONES,
    blinkSteps: BAR_BLINK,
    arrivalChimePitch: semitonePitch(4),
    angryGhosts: false,
    pickUp: { carried: 'Armonica3Player', makesCarried: false, width: 60, height: 16, sound: 'ArmonicaPlayer3.ogg' },
    waveLooks: [{ tint: '255;255;0', blend: 0 }, { blend: 0 }, { tint: '255;255;0', blend: 1 }],
    win: { clearForces: false, pushAway: true, instrumentsWon: 3 },
  },
};

/** The lesson of the scene at hand, if it has one. */
export const lessonOf = (s: { name: string }): PrizeLessonConfig | undefined => PRIZE_LESSONS[s.name as PrizeSceneName];
