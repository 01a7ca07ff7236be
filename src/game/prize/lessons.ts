/**
 * The prize lesson's values, one configuration per prize scene: the rules of the lesson,
 * the staff, the progress display and the prize are written once and read these. A scene
 * without a configuration here has no lesson yet (its groups stay listed as pending).
 */
import type { BlendMode } from '../../engine';
import { semitonePitch } from '../core/pitch';
import {
  ARMONICA3_COUNTS,
  ARMONICA3_MILESTONES,
  ARMONICA3_START_BAR,
  GUITARRA2_COUNTS,
  GUITARRA2_MILESTONES,
  GUITARRA2_START_BAR,
  type CatchCountRow,
} from './counting';
import type { PrizeSceneName } from './scenes';
import type { PrizeNames } from './names';

type Tween = PrizeNames['tween'];

export interface PrizeLessonConfig {
  /** Start tokens released over the first frames. */
  readonly startTokens: number;
  /** The catch count that brings the prize. */
  readonly prizeAt: number;
  readonly prize: 'Guitar1PlayerPremio' | 'Guitar2PlayerPremio' | 'Armonica3PlayerPremio';
  /** Where the prize lands: right of the player's centre at its arrival, and how low. */
  readonly landing: { readonly dx: number; readonly y: number };
  /** The flash at the prize's arrival: its z-order, and whether it goes once faded. */
  readonly arrivalFlash: { readonly z: number; readonly deleteAtEnd: boolean };
  /** The start chime's pitch. */
  readonly startChimePitch: number;
  /** The prize's fall; the ghost wave waits for it to finish. */
  readonly fallTween: Tween;
  /** Its spin while it falls, under its own identifier so that the fall keeps running. */
  readonly spinTween: Tween;
  /** Counts at whose figure end the long staff takes a new line. */
  readonly lineFeedsAt: readonly number[];
  /** The floating tokens' hue, drawn in the range: a whole number, or any real one. */
  readonly tokenHue: readonly [number, number];
  readonly tokenHueReal?: boolean;
  /** The caught tokens take the new token's start and fly-in as well, while they fade out. */
  readonly caughtTokensFlyIn?: boolean;
  /** The counter text and the rows by catch count, each shown on the first frame its count is reached. */
  readonly counter: 'CuentaRegresiva1' | 'CuentaRegresiva2' | 'CuentaRegresiva3';
  readonly catchCounts: readonly CatchCountRow[];
  /** Where the bar has cells: its text at the start, and the range rows that show each finished cell. */
  readonly bar?: { readonly start: string; readonly milestones: readonly CatchCountRow[] };
  /** The bar's blink: from each time in seconds (strictly past it) its opacity; the clock stops after the last. */
  readonly blinkSteps: readonly (readonly [seconds: number, opacity: number])[];
  /** The prize's arrival chime pitch. */
  readonly arrivalChimePitch: number;
  /** The ghosts the landing brings: angry (a red fade, the angry look) or plain enemies. */
  readonly ghosts: 'angry' | 'plain';
  /**
   * The carried instrument the pick-up sizes, its size, and the pick-up sound; where
   * `createdAt` is given, a pick-up makes one there when none exists and sizes only that one.
   */
  readonly pickUp: {
    readonly carried: 'Guitar1Player' | 'Guitar2Player' | 'Armonica3Player';
    readonly width: number;
    readonly height: number;
    readonly sound: string;
    readonly createdAt?: { readonly x: number; readonly y: number };
  };
  /** The three waves' looks; what a wave's look leaves out it keeps from its kind. */
  readonly waveLooks: readonly [WaveLook, WaveLook, WaveLook];
  /**
   * The win: the enemies' looks after it, the instruments it hands back, and for the
   * animals the wave reached, their forces cleared or a push away from the player.
   */
  readonly win: {
    readonly tint?: string;
    readonly animation?: number;
    readonly animationSpeedScale?: number;
    readonly instrumentsWon: number;
    readonly reached?: 'forces cleared' | 'pushed away';
  };
}

export interface WaveLook {
  readonly blendMode?: BlendMode;
  readonly tint?: string;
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

/** The later scenes' waves: the first and third yellow, the first two drawn normally, the third additive. */
const BRIGHT_WAVES: PrizeLessonConfig['waveLooks'] = [{ blendMode: 0, tint: '255;255;0' }, { blendMode: 0 }, { blendMode: 1, tint: '255;255;0' }];
/** The later scenes feed a line every ten catches up to 70. */
const LATER_LINE_FEEDS = [10, 20, 30, 40, 50, 60, 70] as const;

export const PRIZE_LESSONS: Partial<Record<PrizeSceneName, PrizeLessonConfig>> = {
  'Premio Guitarra1': {
    startTokens: 3,
    prizeAt: 10,
    prize: 'Guitar1PlayerPremio',
    landing: { dx: 650, y: 1015 },
    arrivalFlash: { z: 101, deleteAtEnd: true },
    // 1 + 9/12: this chime is pitched by a ratio, not by nine semitones
    startChimePitch: 1 + 9 / 12,
    fallTween: 'Guitar1Strato',
    spinTween: 'Guitar1StratoGiro',
    lineFeedsAt: [10, 20, 30, 40, 50, 60, 70, 80],
    tokenHue: [130, 170],
    counter: 'CuentaRegresiva1',
    catchCounts: [
      { from: 1, counter: '1, One', bar: '|█|█|█|' },
      { from: 2, counter: '2, Two', bar: '|▒|█|█|' },
      { from: 3, counter: '3, Three', bar: '|░|█|█|' },
      { from: 4, counter: '4, Four', bar: '|♪|█|█|', blink: true },
      { from: 5, counter: '5, Five', bar: '|♪|▒|█|' },
      { from: 6, counter: '6, Six', bar: '|♪|░|█|' },
      { from: 7, counter: '7, Seven', bar: '|♪|♪|█|', blink: true },
      { from: 8, counter: '8, Eight☻', bar: '|♪|♪|▓|' },
      { from: 9, counter: '9, Nine☻☻', bar: '|♪|♪|░|' },
      { from: 10, counter: '10, Ten☻☻☻', bar: '|♪|♪|♪|', blink: true },
    ],
    blinkSteps: BAR_BLINK,
    arrivalChimePitch: semitonePitch(4),
    ghosts: 'angry',
    pickUp: { carried: 'Guitar1Player', width: 38, height: 100, sound: 'GuitarraPato1.ogg' },
    waveLooks: [{}, {}, { blendMode: 1, tint: '0;0;255' }],
    win: { tint: '255;255;255', animation: 0, instrumentsWon: 1 },
  },
  'Premio Guitarra2': {
    startTokens: 4,
    prizeAt: 45,
    prize: 'Guitar2PlayerPremio',
    landing: { dx: 650, y: 1011 },
    arrivalFlash: { z: 101, deleteAtEnd: true },
    startChimePitch: semitonePitch(9),
    // the same fall identifier as the first guitar's
    fallTween: 'Guitar1Strato',
    spinTween: 'Guitar1StratoGiro',
    lineFeedsAt: LATER_LINE_FEEDS,
    tokenHue: [130, 170],
    counter: 'CuentaRegresiva2',
    catchCounts: GUITARRA2_COUNTS,
    bar: { start: GUITARRA2_START_BAR, milestones: GUITARRA2_MILESTONES },
    blinkSteps: BAR_BLINK,
    arrivalChimePitch: semitonePitch(4),
    ghosts: 'plain',
    pickUp: { carried: 'Guitar2Player', width: 38, height: 110, sound: 'GuitarPlayer1.ogg', createdAt: { x: 0, y: -100 } },
    waveLooks: BRIGHT_WAVES,
    win: { tint: '248;231;28', animationSpeedScale: 0.05, instrumentsWon: 2, reached: 'forces cleared' },
  },
  'Premio Armonica3': {
    startTokens: 5,
    prizeAt: 71,
    prize: 'Armonica3PlayerPremio',
    landing: { dx: 900, y: 1011 },
    // this flash stays in the scene, transparent, below the character
    arrivalFlash: { z: 15, deleteAtEnd: false },
    startChimePitch: semitonePitch(9),
    fallTween: 'Armonica3Premio',
    spinTween: 'Armonica3PremioGiro',
    lineFeedsAt: LATER_LINE_FEEDS,
    tokenHue: [130, 170],
    tokenHueReal: true,
    caughtTokensFlyIn: true,
    counter: 'CuentaRegresiva3',
    catchCounts: ARMONICA3_COUNTS,
    bar: { start: ARMONICA3_START_BAR, milestones: ARMONICA3_MILESTONES },
    blinkSteps: BAR_BLINK,
    arrivalChimePitch: semitonePitch(4),
    ghosts: 'plain',
    pickUp: { carried: 'Armonica3Player', width: 60, height: 16, sound: 'ArmonicaPlayer3.ogg' },
    waveLooks: BRIGHT_WAVES,
    win: { instrumentsWon: 3, reached: 'pushed away' },
  },
};

/** The lesson of the scene at hand, if it has one. */
export const lessonOf = (s: { name: string }): PrizeLessonConfig | undefined => PRIZE_LESSONS[s.name as PrizeSceneName];
