/*
 * Checks the probe's verdict without a GPU: hand-written times go through `judgeProbe`, and a
 * verdict that comes out is stored and read back through a Map in place of the page's storage. The
 * current time is an argument there, so ages are exact. The judging cases share one helper that
 * fixes the pixel count; the remembering cases share a key, a moment and a measured verdict but
 * make their own stores, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { judgeProbe, recallVerdict, rememberVerdict, VERDICT_STORAGE_KEY, type ProbeTimes } from './gpuProbe';

/** Probe times: 256 x 256 pixels eight times a trial. */
const times = (none: number[], one: number[], batch: number[], tick = 0.005): ProbeTimes => ({ none, one, batch, pixels: 256 * 256 * 8, tick });

describe('finding a slow GPU from the start-up probe', () => {
  // Each row is a name, the times, then the expected `capBatch` and `slowFill`. With a 1 ms clock
  // step, differences up to 2 ms count for nothing: software GL there has medians 1, 1 and 16 ms,
  // so its fill reads as 0, yet the batch's extra 15 ms caps it, and a capped batch counts as slow
  // to fill.
  it.each<[string, ProbeTimes | null, boolean, boolean]>([
    // a rasteriser on the CPU: the 16-branch batch shader costs four times one texture
    ['software GL', times([0.2, 0.2, 0.3], [1.9, 2.1, 2], [8.1, 7.9, 8.4]), true, true],
    // a GPU: every trial is the read-back's round trip
    ['a GPU', times([0.3, 0.2, 0.3], [0.3, 0.4, 0.3], [0.3, 0.3, 0.4]), false, false],
    ['a GPU on a coarse clock', times([0, 0.1, 0], [0.1, 0, 0.1], [0.1, 0.2, 0.1]), false, false],
    // slow to fill, but branches cost nothing: a weak GPU, whose batch stays
    ['a weak GPU', times([0.2, 0.2, 0.2], [1.5, 1.6, 1.5], [1.6, 1.6, 1.7]), false, true],
    // WebKit's clock steps by a millisecond
    ['software GL behind a 1 ms clock', times([1, 0, 2], [1, 1, 2], [17, 16, 11], 1), true, true],
    ['a GPU behind a 1 ms clock', times([0, 1, 0], [1, 0, 1], [1, 1, 0], 1), false, false],
    ['no WebGL for the probe', null, true, true],
    ['a trial of three thrown off by the page loading', times([0.2, 0.2, 0.2], [0.4, 6, 0.4], [0.5, 0.4, 0.4]), true, true],
    ['one trial of five thrown off, one too quick', times([0.2, 0.2, 0.2, 0.2, 0.2], [2, 6, 2.1, 1.9, 0.4], [8, 8.2, 7.9, 8.1, 8]), true, true],
    ['a GPU, one trial of five thrown off', times([0.3, 0.2, 0.3, 0.2, 0.3], [0.3, 0.4, 6, 0.3, 0.3], [0.3, 0.3, 0.4, 0.3, 0.3]), false, false],
    // the page's loading ran between the looks at each fence: every trial is its tasks' length
    ['software GL beside a busy page', times([12.1, 12.1, 12, 12.2, 12.1], [18.1, 18, 18.2, 18.1, 18.1], [20.7, 20.6, 20.8, 20.7, 20.7]), true, true],
    ['software GL beside a busy page, its trials longer than the tasks', times([8, 8, 8.1], [22, 22.2, 22.1], [50, 50.3, 50.1]), true, true],
    ['a GPU beside a busy page', times([12.1, 12, 12.1], [12.1, 12.2, 12], [12.2, 12.1, 12.1]), false, false],
    // a busy machine's round trip, under the noisy mark, that every trial waits: the batch adds twice what one texture adds
    ['software GL on a busy machine', times([5.2, 5.1, 5.3], [10.2, 10.1, 10.3], [15.1, 15, 15.2]), true, true],
    ['five trials that disagree', times([0.2, 0.2, 0.2, 0.2, 0.2], [0.4, 3, 0.4, 6, 0.4], [0.5, 0.4, 0.4, 0.5, 0.4]), true, true],
    ['no trials', times([], [], []), true, true],
    ['a broken clock', times([0.2, 0.2, 0.2], [NaN, 1, 1], [1, 1, 1]), true, true],
  ])('%s', (_, t, capBatch, slowFill) => {
    const v = judgeProbe(t);
    // `why` is the failure message, so a wrong row shows its medians and spreads. True and true is
    // also the safe choice, so these rows alone don't tell a measured verdict from a fallback.
    expect([v.capBatch, v.slowFill], v.why).toEqual([capBatch, slowFill]);
  });

  it('runs the trials again, and keeps no verdict, where the page’s tasks between the looks are longer than what the shaders differ by', () => {
    // Medians are 12.1, 18.1 and 20.7 ms: the round trip is over 6 ms, and the 6 ms that one
    // texture adds lies within it, so nothing can be concluded.
    const busy = judgeProbe(times([12.1, 12.1, 12, 12.2, 12.1], [18.1, 18, 18.2, 18.1, 18.1], [20.7, 20.6, 20.8, 20.7, 20.7]));
    expect([busy.measured, busy.why]).toEqual([false, expect.stringMatching(/^noisy times \(a round trip of 12\.10 ms\)/)]);
    // The round trip is as long here, but all three medians are 12.1 ms: no difference at all
    // still counts as a measurement.
    expect(judgeProbe(times([12.1, 12, 12.1], [12.1, 12.2, 12], [12.2, 12.1, 12.1])).measured).toBe(true);
  });
});

describe("remembering the probe's verdict for the next visit", () => {
  const key = { driver: 'ANGLE (SwiftShader)', browser: 'Chromium 156' };
  const day = 24 * 3600 * 1000;
  const now = 1_800_000_000_000;
  function store(initial?: string) {
    const items = new Map<string, string>(initial === undefined ? [] : [[VERDICT_STORAGE_KEY, initial]]);
    // A missing key must read as null, as in the browser's `Storage`; `items` is exposed so a test
    // can see that nothing was written.
    return { getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v), items };
  }
  // Medians 0.2, 2 and 8.1 ms: the batch adds 7.9 ms against 1.8, over the 1.5 ratio, so this
  // verdict is measured and may be stored.
  const measured = judgeProbe(times([0.2, 0.2, 0.3], [1.9, 2.1, 2], [8.1, 7.9, 8.4]));

  it('gives back a measured verdict to the same browser on the same driver within a month', () => {
    const s = store();
    rememberVerdict(s, key, measured, now);
    const v = recallVerdict(s, key, now + 29 * day)!;
    expect([v.capBatch, v.slowFill, v.measured, v.why.startsWith('remembered: batch')]).toEqual([true, true, true, true]);
  });

  it.each([
    ['another driver', { ...key, driver: 'Apple GPU' }, 1],
    ['another browser', { ...key, browser: 'Chromium 157' }, 1],
    ['a month gone', key, 31],
    ['a clock set back', key, -1],
  ])('gives nothing back for %s', (_, other, days) => {
    const s = store();
    rememberVerdict(s, key, measured, now);
    // The first two fail on the key; 31 days is past the 30 kept, and -1 makes the stored time lie
    // in the future.
    expect(recallVerdict(s, other, now + days * day)).toBeNull();
  });

  // Each stops at a different check: `{` throws in the parser, `[]` passes as an object but has no
  // driver, and the last two match key and age but fail on a non-boolean `capBatch` and a missing
  // `why`.
  it.each(['{', 'null', '[]', '"x"', JSON.stringify({ ...key, capBatch: 'yes', slowFill: true, why: '', at: now }), JSON.stringify({ ...key, capBatch: true, slowFill: true, at: now })])(
    'reads a stored %s of another shape as no verdict',
    (stored) => {
      expect(recallVerdict(store(stored), key, now)).toBeNull();
    },
  );

  it('keeps no safe choice of a probe that could not tell, and goes on where the storage refuses', () => {
    const s = store();
    rememberVerdict(s, key, judgeProbe(null), now);
    expect(s.items.size).toBe(0);
    const refusing = {
      getItem: (): string => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('full');
      },
    };
    expect(() => rememberVerdict(refusing, key, measured, now)).not.toThrow();
    expect(recallVerdict(refusing, key, now)).toBeNull();
    // No storage at all takes the same path as an empty one.
    expect(recallVerdict(null, key, now)).toBeNull();
  });
});
