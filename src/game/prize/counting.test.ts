/*
 * Checks what the counter and the progress bar of the two later prize scenes read at chosen
 * counts, and when the bar blinks. The same tables are tested in two ways: countThrough writes the
 * count straight into the scene and lets each blink end first, which isolates the blink a count
 * starts, while prizeVisit makes real catches a second apart, so a blink from an earlier catch can
 * still be running. The 'Contador' timer tells them apart, as it is paused whenever no blink runs.
 */
import { describe, expect, it } from 'vitest';
import { Harness } from '../../engine/headless';
import { initialGlobals, type Globals } from '../core/globals';
import { gameDefinition } from '../index';
import type { PrizeSceneName } from '../world/prize/scenes';
import type { PrizeScene } from '../world/prize/types';
import { prizeVisit } from './fixture';

/** What the counter and the bar show at each count, and whether that count started a blink. */
interface Shown {
  counter: string;
  bar: string;
  /**
   * True if the blink timer runs one frame after the count was set; the timer was idle before, so
   * this count must have started it.
   */
  blink: boolean;
}

/**
 * The real scene, its start blink let run out, then the count set by hand one frame at a
 * time along `counts`; each count is read on the frame after it is set, as a catch shows.
 */
function countThrough(scene: PrizeSceneName, counts: readonly number[]): Map<number, Shown> {
  // The globals are cloned because each harness starts from the same initialGlobals object, and
  // changes made in one run would otherwise carry over into the next.
  const h = new Harness<Globals>({ ...gameDefinition, firstScene: scene, globals: structuredClone(initialGlobals) });
  const s = () => h.scene as unknown as PrizeScene;
  // Slightly longer than the 3 s start blink, so that blink isn't credited to the first count.
  h.run(3.2);
  const counter = s().first(scene === 'Premio Guitarra2' ? 'CuentaRegresiva2' : 'CuentaRegresiva3')!;
  const bar = s().first('NotasParaPremioMaestro')!;
  const shown = new Map<number, Shown>();
  for (const n of counts) {
    // let a running blink end, so that each count's own blink shows
    h.stepUntil(() => s().timers.isPaused('Contador'), 400);
    s().vars.NotesCaught = n;
    h.step();
    shown.set(n, { counter: counter.text!.text, bar: bar.text!.text, blink: !s().timers.isPaused('Contador') });
  }
  return shown;
}

/**
 * One count of a later prize scene: what the counter and the bar read, and the blink in
 * its two senses.
 */
interface CountRow {
  /**
   * The number of catches so far, as held in NotesCaught.
   */
  readonly n: number;
  readonly counter: string;
  /**
   * One symbol per cell between the strokes. A cell starts full as █, passes through lighter
   * shades and ends on a symbol of its own when its last note is caught.
   */
  readonly bar: string;
  /** The count set by hand, from the count before it: whether it starts a blink of the bar. */
  readonly startsBlink: boolean;
  /** Caught a second apart from the first: whether the bar blinks a frame after this catch (a blink lasts 3 s). */
  readonly blinkingWhenCaught: boolean;
}

/**
 * The four cells finish at 10, 20, 35 and 45. The counter runs up to 10 twice, shows short
 * messages, then runs down from 10 at 25 and again at 35, so 42 reads 10 - 7 = 3; from 45 on it
 * repeats the bar. The two blink columns differ where an earlier blink is still going: 22 starts
 * none, but comes 2 s after the one from 20, while at 24 that blink is over.
 */
const GUITARRA2_COUNTS: readonly CountRow[] = [
  { n: 1, counter: '1, uno', bar: '|█|█|█|█|', startsBlink: true, blinkingWhenCaught: true },
  { n: 2, counter: '2, dos', bar: '|█|█|█|█|', startsBlink: false, blinkingWhenCaught: true },
  { n: 7, counter: '7, siete', bar: '|▓|█|█|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 9, counter: '9, nueve', bar: '|░|█|█|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 10, counter: '10, diez', bar: '|♪|█|█|█|', startsBlink: true, blinkingWhenCaught: true },
  { n: 11, counter: '1, One', bar: '|♪|█|█|█|', startsBlink: false, blinkingWhenCaught: true },
  { n: 18, counter: '8, Eight', bar: '|♪|▒|█|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 20, counter: '10, Ten', bar: '|♪|◦|█|█|', startsBlink: true, blinkingWhenCaught: true },
  { n: 22, counter: 'Well done!!!', bar: '|♪|◦|█|█|', startsBlink: false, blinkingWhenCaught: true },
  { n: 24, counter: 'Go!', bar: '|♪|◦|█|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 25, counter: '10, Ten', bar: '|♪|◦|█|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 34, counter: '1, One', bar: '|♪|◦|░|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 35, counter: '10, diez', bar: '|♪|◦|♪|█|', startsBlink: true, blinkingWhenCaught: true },
  { n: 42, counter: '3, tres', bar: '|♪|◦|♪|▓|', startsBlink: false, blinkingWhenCaught: false },
  { n: 44, counter: '1, uno', bar: '|♪|◦|♪|░|', startsBlink: false, blinkingWhenCaught: false },
  { n: 45, counter: '|♪|◦|♪|•|', bar: '|♪|◦|♪|•|', startsBlink: true, blinkingWhenCaught: true },
  { n: 47, counter: '|♪|◦|♪|•|', bar: '|♪|◦|♪|•|', startsBlink: false, blinkingWhenCaught: true },
];

/**
 * The five cells finish at 14, 28, 42, 56 and 71, which isn't in step with the counter's runs: the
 * first cell ends while the counter reads 4, and the third just after a countdown began at 41.
 * Unlike the guitar scene, the first catch starts no blink, so both columns are false at 1.
 */
const ARMONICA3_COUNTS: readonly CountRow[] = [
  { n: 1, counter: '1, une', bar: '|█|█|█|█|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 10, counter: '10, dix', bar: '|█|█|█|█|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 13, counter: '3, Three', bar: '|░|█|█|█|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 14, counter: '4, Four', bar: '|♪|█|█|█|█|', startsBlink: true, blinkingWhenCaught: true },
  { n: 21, counter: '1, uno', bar: '|♪|█|█|█|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 27, counter: '7, siete', bar: '|♪|░|█|█|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 28, counter: '8, ocho', bar: '|♪|•|█|█|█|', startsBlink: true, blinkingWhenCaught: true },
  { n: 32, counter: 'Bien hecho!!!', bar: '|♪|•|█|█|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 35, counter: 'Well done!!!', bar: '|♪|•|█|█|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 36, counter: 'Continúa!', bar: '|♪|•|█|█|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 38, counter: 'Continúa!', bar: '|♪|•|█|█|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 39, counter: 'Well done!', bar: '|♪|•|▓|█|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 40, counter: 'Go!', bar: '|♪|•|▒|█|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 41, counter: '10, dix', bar: '|♪|•|░|█|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 42, counter: '9, neuf', bar: '|♪|•|♪|█|█|', startsBlink: true, blinkingWhenCaught: true },
  { n: 50, counter: '1, une', bar: '|♪|•|♪|█|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 55, counter: '6, Six', bar: '|♪|•|♪|░|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 56, counter: '5, Five', bar: '|♪|•|♪|ₒ|█|', startsBlink: true, blinkingWhenCaught: true },
  { n: 61, counter: '10, diez', bar: '|♪|•|♪|ₒ|█|', startsBlink: false, blinkingWhenCaught: false },
  { n: 70, counter: '1, uno', bar: '|♪|•|♪|ₒ|░|', startsBlink: false, blinkingWhenCaught: false },
  { n: 71, counter: '|♪|•|♪|ₒ|◦|', bar: '|♪|•|♪|ₒ|◦|', startsBlink: true, blinkingWhenCaught: true },
  { n: 73, counter: '|♪|•|♪|ₒ|◦|', bar: '|♪|•|♪|ₒ|◦|', startsBlink: false, blinkingWhenCaught: true },
];

/**
 * Counts from 1 to last, both included.
 */
const upTo = (last: number) => Array.from({ length: last }, (_, i) => i + 1);

describe('the counting of Premio Guitarra2', () => {
  // Run once while the tests are being collected and then shared by the cases below, which just
  // read it. The counts go up without gaps, because whether a count starts a blink depends on the
  // count before it.
  const shown = countThrough('Premio Guitarra2', [...upTo(47)]);

  it.each(GUITARRA2_COUNTS)('at $n catches the counter reads "$counter" and the bar "$bar"', ({ n, counter, bar, startsBlink }) => {
    expect(shown.get(n)).toEqual({ counter, bar, blink: startsBlink });
  });

  // Each row gets a fresh scene and makes all its catches from the first, so the rows don't depend
  // on one another.
  it.each(GUITARRA2_COUNTS)('caught a second apart, at $n catches the counter reads "$counter", the bar "$bar", blinking $blinkingWhenCaught', ({ n, counter, bar, blinkingWhenCaught }) => {
    const v = prizeVisit('Premio Guitarra2');
    v.catchTo(n);
    expect([v.counter(), v.bar(), v.blinking()]).toEqual([counter, bar, blinkingWhenCaught]);
  });

  // The map keeps the order in which the counts were set, so the list comes out ascending and an
  // extra or missing blink anywhere from 1 to 47 makes it fail.
  it('blinks at the first catch and at each finished cell only', () => {
    expect([...shown].filter(([, v]) => v.blink).map(([n]) => n)).toEqual([1, 10, 20, 35, 45]);
  });

  // The scene goes from 9 to 12 without ever holding 10, the count that finishes the first cell.
  // The cell must still turn to ♪ and blink, so the milestone can't depend on meeting its exact
  // count.
  it('a count that jumps into a milestone range shows that milestone with a blink', () => {
    const jumped = countThrough('Premio Guitarra2', [9, 12]);
    expect(jumped.get(12)).toEqual({ counter: '2, Two', bar: '|♪|█|█|█|', blink: true });
  });

  // Four cells and the five strokes around them make 9 characters; spreading the string counts
  // whole characters.
  it('every bar text has its four cells', () => {
    for (const [, v] of shown) expect([...v.bar]).toHaveLength(9);
  });
});

describe('the counting of Premio Armonica3', () => {
  // One pass from 1 to 73, two counts beyond the last finished cell, to show that the final text
  // stays and doesn't blink anew.
  const shown = countThrough('Premio Armonica3', [...upTo(73)]);

  it.each(ARMONICA3_COUNTS)('at $n catches the counter reads "$counter" and the bar "$bar"', ({ n, counter, bar, startsBlink }) => {
    expect(shown.get(n)).toEqual({ counter, bar, blink: startsBlink });
  });

  it.each(ARMONICA3_COUNTS)('caught a second apart, at $n catches the counter reads "$counter", the bar "$bar", blinking $blinkingWhenCaught', ({ n, counter, bar, blinkingWhenCaught }) => {
    const v = prizeVisit('Premio Armonica3');
    v.catchTo(n);
    expect([v.counter(), v.bar(), v.blinking()]).toEqual([counter, bar, blinkingWhenCaught]);
  });

  it('blinks at each finished cell only, not at the first catch', () => {
    expect([...shown].filter(([, v]) => v.blink).map(([n]) => n)).toEqual([14, 28, 42, 56, 71]);
  });

  // Five cells and six strokes make 11 characters.
  it('every bar text has its five cells', () => {
    for (const [, v] of shown) expect([...v.bar]).toHaveLength(11);
  });
});

describe.each([
  { scene: 'Premio Guitarra2' as const, start: '|█|█|█|█|' },
  { scene: 'Premio Armonica3' as const, start: '|█|█|█|█|█|' },
])('the bar of $scene at the start', ({ scene, start }) => {
  // At 0.6 s the bar is in the hidden half of a blink, with opacity 0. Another 2.5 s brings the
  // total to about 3.1 s, just past the end. The bar must then be left visible, and the timer both
  // paused and back at 0, ready for the next blink.
  it('reads its empty cells, blinks for 3 s and ends shown with the blink clock idle', () => {
    const h = new Harness<Globals>({ ...gameDefinition, firstScene: scene, globals: structuredClone(initialGlobals) });
    const s = () => h.scene as unknown as PrizeScene;
    h.step();
    const bar = s().first('NotasParaPremioMaestro')!;
    expect(bar.text!.text).toBe(start);
    h.run(0.6);
    expect(bar.opacity).toBe(0);
    h.run(2.5);
    expect([bar.opacity, s().timers.isPaused('Contador'), s().timers.elapsed('Contador')]).toEqual([255, true, 0]);
  });
});
