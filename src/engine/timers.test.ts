/*
 * Checks the scene timers through rules run in the headless harness at 60 steps a second. Running
 * timers advance before the rules of a step, so a timer started in step 1 reads (n - 1) / 60 in
 * step n. Readings are pushed once per step, which puts step n at index n - 1.
 */
import { describe, expect, it } from 'vitest';
import { harnessFor } from './testkit';

describe('named timers', () => {
  it('compare false when missing and are never created by a comparison', () => {
    const results: boolean[] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        const t = s.timers;
        // A timer at 0 s would pass all four comparisons, so false here comes from absence.
        // `exists` is evaluated last to catch one created by an earlier call.
        results.push(t.gt('T', -1), t.ge('T', 0), t.lt('T', 10), t.le('T', 10), t.isPaused('T'), t.exists('T'));
      },
    });
    h.step();
    expect(results).toEqual([false, false, false, false, false, false]);
  });

  it.each([
    { step: 1, elapsed: 0, running: true },
    { step: 2, elapsed: 1 / 60, running: true },
    { step: 31, elapsed: 0.5, running: true },
  ])('come into being at 0 s, running, when resumed while missing (read on step $step)', ({ step, elapsed, running }) => {
    const readings: { elapsed: number | undefined; running: boolean }[] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        const t = s.timers;
        t.resume('Blink');
        readings.push({ elapsed: t.elapsed('Blink'), running: t.exists('Blink') && !t.isPaused('Blink') });
      },
    });
    h.step(step);
    expect(readings[step - 1]!.elapsed).toBeCloseTo(elapsed, 9);
    expect(readings[step - 1]!.running).toBe(running);
  });

  it('resumed while running keep their time', () => {
    const readings: (number | undefined)[] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        if (s.isFirstFrame) s.timers.reset('T');
        // Called in each step from 11 on; a resume that restarted the time would hold the reading
        // at 0.
        if (s.stepIndex >= 11) s.timers.resume('T');
        readings.push(s.timers.elapsed('T'));
      },
    });
    h.step(40);
    expect(readings[10]).toBeCloseTo(10 / 60, 9);
    expect(readings[39]).toBeCloseTo(39 / 60, 9);
  });

  it('read 0 for the rest of the step they are reset in, pause and resume', () => {
    const readings: (number | undefined)[] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        const t = s.timers;
        if (s.stepIndex === 1) t.reset('T');
        if (s.stepIndex === 31) t.pause('T');
        // The advance for step 61 ran while the timer was still paused, so it still reads 0.5 and
        // gains its first 1/60 in step 62.
        if (s.stepIndex === 61) t.resume('T');
        if (s.stepIndex === 91) t.reset('T');
        readings.push(t.elapsed('T'));
      },
    });
    h.step(92);
    expect(readings[0]).toBe(0);
    expect(readings[30]).toBeCloseTo(0.5, 9);
    expect(readings[60]).toBeCloseTo(0.5, 9);
    expect(readings[89]).toBeCloseTo(0.5 + 29 / 60, 9);
    expect(readings[90]).toBe(0);
    expect(readings[91]).toBeCloseTo(1 / 60, 9);
  });

  it('pass a threshold exactly on its step, strict and inclusive', () => {
    const steps: { ge?: number; gt?: number } = {};
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        if (s.isFirstFrame) s.timers.reset('T');
        // Step 31 holds 30 additions of 1/60, about 0.5. The timer's small tolerance makes `ge`
        // pass and `gt` fail there despite rounding; `gt` passes one step later.
        if (steps.ge === undefined && s.timers.ge('T', 0.5)) steps.ge = s.stepIndex;
        if (steps.gt === undefined && s.timers.gt('T', 0.5)) steps.gt = s.stepIndex;
      },
    });
    h.step(40);
    expect(steps).toEqual({ ge: 31, gt: 32 });
  });
});
