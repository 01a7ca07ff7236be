/*
 * Runs one-rule scenes through a harness and records the steps on which a guard lets its rule
 * fire. Each root reads its condition from a list or from the scene's step counter, then calls
 * `once`, which compares this step with the last one on which the guard was tested true. Guards
 * are created per test, while their states live in the scene.
 */
import { describe, expect, it } from 'vitest';
import { onceGuard } from './once';
import { harnessFor, testScene } from './testkit';

describe('once-guards', () => {
  // In the first row the guard is last true on step 2, so on step 4 the check 2 < 3 holds and it
  // fires again.
  it.each([
    { conds: [true, true, false, true], fires: [true, false, false, true] },
    { conds: [false, true, true, true], fires: [false, true, false, false] },
    { conds: [true, false, true, false, true], fires: [true, false, true, false, true] },
  ])('fire on the steps their condition becomes true: $conds', ({ conds, fires }) => {
    const g = onceGuard('t');
    const seen: boolean[] = [];
    let i = 0;
    const h = harnessFor({ kinds: {}, root: (s) => void seen.push(s.once(g, conds[i++]!)) });
    h.step(conds.length);
    expect(seen).toEqual(fires);
  });

  it('re-arm on a step on which their rule is not reached', () => {
    const g = onceGuard('inner');
    const gate = [true, true, false, true, true];
    let i = 0;
    const fired: number[] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        // The index advances even when the gate is shut, keeping the list aligned with the steps.
        const open = gate[i++]!;
        if (open && s.once(g, true)) fired.push(s.stepIndex);
      },
    });
    h.step(5);
    expect(fired).toEqual([1, 4]);
  });

  it('fire at most once per step when tested twice', () => {
    const g = onceGuard('twice');
    const fired: boolean[] = [];
    // The first call stores the current step, so the second finds a previous step that is not
    // below step - 1.
    const h = harnessFor({ kinds: {}, root: (s) => fired.push(s.once(g, true), s.once(g, true)) });
    h.step(2);
    expect(fired).toEqual([true, false, false, false]);
  });

  it('keep one guard per sub-key', () => {
    const g = onceGuard('slots');
    const fired: string[] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        // Slot 1 is true on every step; with a shared state it would keep slot 2 from firing on
        // step 2.
        for (const slot of [1, 2]) if (s.once(g, slot === 1 || s.stepIndex > 1, slot)) fired.push(`${s.stepIndex}:${slot}`);
      },
    });
    h.step(3);
    expect(fired).toEqual(['1:1', '2:2']);
  });

  it('are held across a push and fresh on a second visit of the pushed scene', () => {
    const mainGuard = onceGuard('main');
    const pushedGuard = onceGuard('pushed');
    const log: string[] = [];
    const pushed = testScene({
      name: 'Pushed',
      kinds: {},
      root: (s) => {
        if (s.once(pushedGuard, true)) log.push('pushed fires');
        // Staying for a second step shows that the guard stays silent within a visit.
        if (s.stepIndex === 2) s.pop();
      },
    });
    let pushes = 0;
    const h = harnessFor(
      {
        kinds: {},
        root: (s) => {
          if (s.once(mainGuard, true)) log.push('main fires');
          // Pushes come on main steps 1 and 3, so the main scene runs step 2 between the visits.
          if (pushes < 2 && s.stepIndex % 2 === 1) {
            pushes++;
            s.push('Pushed');
          }
        },
      },
      { scenes: [pushed] },
    );
    h.step(12);
    // the main guard holds true on every main step, covered or not, so it fires only once;
    // the pushed scene starts fresh each visit
    expect(log).toEqual(['main fires', 'pushed fires', 'pushed fires']);
  });
});
