/**
 * The prize lesson's values, one configuration per prize scene: the rules of the lesson,
 * the staff, the progress display and the prize are written once and read these. A scene
 * without a configuration here has no lesson yet (its groups stay listed as pending).
 */
import { semitonePitch } from '../core/pitch';
import type { PrizeSceneName } from './scenes';
import type { PrizeNames } from './names';

type Tween = PrizeNames['tween'];

/** One catch count's texts: the counter, the bar, and whether the bar blinks. */
export interface CatchCountRow {
  readonly counter: string;
  readonly bar: string;
  readonly blink?: boolean;
}

export interface PrizeLessonConfig {
  /** Start tokens released over the first frames. */
  readonly startTokens: number;
  /** The catch count that brings the prize. */
  readonly prizeAt: number;
  readonly prize: 'Guitar1PlayerPremio' | 'Guitar2PlayerPremio' | 'Armonica3PlayerPremio';
  /** The prize's fall; the ghost wave waits for it to finish. */
  readonly fallTween: Tween;
  /** Its spin while it falls, under its own identifier so that the fall keeps running. */
  readonly spinTween: Tween;
  /** Counts at whose figure end the long staff takes a new line. */
  readonly lineFeedsAt: readonly number[];
  /** The floating tokens' hue: a whole number in the range. */
  readonly tokenHue: readonly [number, number];
  /** The counter text and the texts by catch count, from 1 on. */
  readonly counter: 'CuentaRegresiva1' | 'CuentaRegresiva2' | 'CuentaRegresiva3';
  readonly catchCounts: readonly CatchCountRow[];
  /** The bar's blink: from each time in seconds (strictly past it) its opacity; the clock stops after the last. */
  readonly blinkSteps: readonly (readonly [seconds: number, opacity: number])[];
  /** The prize's arrival chime pitch. */
  readonly arrivalChimePitch: number;
  /** The carried instrument the pick-up sizes, its size, and the pick-up sound. */
  readonly pickUp: { readonly carried: 'Guitar1Player'; readonly width: number; readonly height: number; readonly sound: string };
  /** The win: what the enemies look like after it and the instruments it hands back. */
  readonly win: { readonly tint: string; readonly animation: number; readonly instrumentsWon: number };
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
    prizeAt: 10,
    prize: 'Guitar1PlayerPremio',
    fallTween: 'Guitar1Strato',
    spinTween: 'Guitar1StratoGiro',
    lineFeedsAt: [10, 20, 30, 40, 50, 60, 70, 80],
    tokenHue: [130, 170],
    counter: 'CuentaRegresiva1',
    catchCounts: [
      { counter: '1, One', bar: '|█|█|█|' },
      { counter: '2, Two', bar: '|▒|█|█|' },
      { counter: '3, Three', bar: '|░|█|█|' },
      { counter: '4, Four', bar: '|♪|█|█|', blink: true },
      { counter: '5, Five', bar: '|♪|▒|█|' },
      { counter: '6, Six', bar: '|♪|░|█|' },
      { counter: '7, Seven', bar: '|♪|♪|█|', blink: true },
      { counter: '8, Eight☻', bar: '|♪|♪|▓|' },
      { counter: '9, Nine☻☻', bar: '|♪|♪|░|' },
      { counter: '10, Ten☻☻☻', bar: '|♪|♪|♪|', blink: true },
    ],
    blinkSteps: BAR_BLINK,
    arrivalChimePitch: semitonePitch(4),
    pickUp: { carried: 'Guitar1Player', width: 38, height: 100, sound: 'GuitarraPato1.ogg' },
    win: { tint: '255;255;255', animation: 0, instrumentsWon: 1 },
  },
};

/** The lesson of the scene at hand, if it has one. */
export const lessonOf = (s: { name: string }): PrizeLessonConfig | undefined => PRIZE_LESSONS[s.name as PrizeSceneName];
