import { describe, expect, it } from 'vitest';
import { harnessFor } from './testkit';

describe('waits queued on different steps that fall due on the same step', () => {
  // each pair: the first wait queued on step `at1`, the second on the later step `at2`; both fall due together
  it.each([
    { at1: 1, d1: 0.5, at2: 19, d2: 0.2 },
    { at1: 1, d1: 1, at2: 31, d2: 0.5 },
    { at1: 2, d1: 0.3, at2: 8, d2: 0.2 },
    { at1: 1, d1: 0.9, at2: 37, d2: 0.3 },
    { at1: 3, d1: 0.6, at2: 21, d2: 0.3 },
  ])('a wait of $d1 s from step $at1 runs before one of $d2 s from step $at2', ({ at1, d1, at2, d2 }) => {
    const log: string[] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        if (s.stepIndex === at1) s.wait(d1, () => log.push(`first@${s.stepIndex}`));
        if (s.stepIndex === at2) s.wait(d2, () => log.push(`second@${s.stepIndex}`));
      },
    });
    h.step(at1 + Math.round(d1 * 60) + 2);
    const due = at1 + Math.round(d1 * 60);
    expect(log).toEqual([`first@${due}`, `second@${due}`]);
  });
});
