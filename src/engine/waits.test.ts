/*
 * Builds small scenes on the test harness and checks on which step, and in what order, timed waits
 * run. A root rule queues the waits on a chosen step, their callbacks write to a log or a variable
 * when they run, and the test steps past the last due time before comparing. Expected steps count
 * 60 to a second of scene time.
 */
import { describe, expect, it } from 'vitest';
import { harnessFor, testScene } from './testkit';

const box = { width: 100, height: 100 };

describe('timed waits', () => {
  it('run in the order they fall due, ties in queue order, on a later step', () => {
    const log: string[] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        if (s.isFirstFrame) {
          // Queued first but due last, so queue order alone would fail. The callback reads
          // stepIndex when it runs: 0.5 s is 30 steps, so from step 1 it logs 31, and 0.2 s gives
          // 13.
          s.wait(0.5, () => log.push(`late@${s.stepIndex}`));
          s.wait(0.2, () => log.push(`a@${s.stepIndex}`));
          s.wait(0.2, () => log.push(`b@${s.stepIndex}`));
          s.wait(0, () => log.push(`zero@${s.stepIndex}`));
        }
      },
    });
    h.step(40);
    expect(log).toEqual(['zero@2', 'a@13', 'b@13', 'late@31']);
  });

  it('run before the rules of the step they fall due in', () => {
    const log: string[] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        if (s.isFirstFrame) s.wait(1 / 60, () => log.push('wait'));
        log.push(`rules ${s.stepIndex}`);
      },
    });
    h.step(2);
    expect(log).toEqual(['rules 1', 'wait', 'rules 2']);
  });

  it('carry their picked instances and drop the deleted ones, while globals are still written', () => {
    let alive: number[] = [];
    const h = harnessFor(
      {
        kinds: { Coin: box },
        layout: { instances: [{ kind: 'Coin', x: 0, y: 0 }, { kind: 'Coin', x: 200, y: 0 }, { kind: 'Coin', x: 400, y: 0 }] },
        root: (s) => {
          if (s.isFirstFrame) {
            const picked = s.pick('Coin', (c) => c.x > 0);
            s.waitWith(0.1, { picked }, ({ picked: still }) => {
              alive = still.map((c) => c.x);
              (s.game.globals as { Score: number }).Score += 1;
            });
          }
          // Deletes the coin at x 200, one of the two picked, on step 2. The wait of 0.1 s falls
          // due 6 steps after step 1, so its list has only the coin at 400 left.
          if (s.stepIndex === 2) s.delete(s.all('Coin')[1]!);
        },
      },
      { globals: { Score: 0 } },
    );
    h.step(10);
    expect(alive).toEqual([400]);
    expect(h.globals.Score).toBe(1);
  });

  it('stand still at time scale 0 and while their scene is covered, and never run after a pop', () => {
    const log: string[] = [];
    const pushed = testScene({
      name: 'Pushed',
      kinds: {},
      root: (s) => {
        if (s.isFirstFrame) s.wait(0.05, () => log.push('popped wait'));
        // The wait of 0.05 s needs 3 steps, so popping on step 2 takes the scene away before it is
        // due.
        if (s.stepIndex === 2) s.pop();
      },
    });
    const h = harnessFor(
      {
        kinds: {},
        root: (s) => {
          if (s.isFirstFrame) {
            s.wait(0.1, () => log.push(`main wait at main step ${s.stepIndex}`));
            s.timeScale = 0;
          }
          if (s.stepIndex === 4) s.timeScale = 1;
          if (s.stepIndex === 5) s.push('Pushed');
        },
      },
      { scenes: [pushed] },
    );
    h.step(30);
    // 6 steps of scene time are needed: steps 5..10 (step 5 advances first), minus none while covered
    expect(log).toEqual(['main wait at main step 10']);
  });
});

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
    // Rounding gives a whole step where the product has float error. In the first row 1 + 30 and
    // 19 + 12 both give 31, though the two due times are summed differently and may differ in
    // their last bits; a plain sort on them could swap the pair.
    const due = at1 + Math.round(d1 * 60);
    expect(log).toEqual([`first@${due}`, `second@${due}`]);
  });
});
