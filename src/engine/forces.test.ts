/*
 * Checks how forces move an instance: how long they last, how they add up, and how direction and
 * time scale enter. A rule adds or clears forces during a step and the movement follows once the
 * rules have run, so a position read after a step includes that step's forces. Speeds are in
 * pixels per second at 60 steps a second, so a force of 60 moves 1 px a step.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from './instance';
import type { Scene } from './scene';
import { harnessFor } from './testkit';

/**
 * With a centred origin, position and centre are the same point, so the way from box to target is
 * exactly (300, 400), 500 long.
 */
const kinds = {
  Box: { width: 20, height: 20, origin: 'center' as const },
  Target: { width: 20, height: 20, origin: 'center' as const },
};

/** A box at (0, 0) and a target at (300, 400); `rule` runs with them on every step. */
function forceScene(rule: (box: Instance, target: Instance, step: number, s: Scene) => void) {
  const h = harnessFor({
    kinds,
    layout: { instances: [{ kind: 'Box', x: 0, y: 0 }, { kind: 'Target', x: 300, y: 400 }] },
    root: (s) => rule(s.first('Box')!, s.first('Target')!, s.stepIndex, s as unknown as Scene),
  });
  return { h, box: h.scene.first('Box')!, target: h.scene.first('Target')! };
}

describe('forces', () => {
  // Each pair in after is the position after one more step. Toward (300, 400) a force of 300
  // splits into 180 and 240 px/s, which is 3 and 4 px a step.
  it.each<{ name: string; rule: (b: Instance, t: Instance, step: number) => void; after: [number, number][] }>([
    { name: 'an instant force moves for its own step only', rule: (b, _t, n) => n === 1 && b.addForce(60, 0, false), after: [[1, 0], [1, 0], [1, 0]] },
    { name: 'a permanent force moves until cleared', rule: (b, _t, n) => n === 1 && b.addForce(60, 0, true), after: [[1, 0], [2, 0], [3, 0]] },
    {
      name: 'forces added in one step add up',
      // Step 1 moves by (60 + 60) / 60 = 2 across and 2 down; after it only the permanent 60 is
      // left.
      rule: (b, _t, n) => {
        if (n !== 1) return;
        b.addForce(60, 0, false);
        b.addForce(0, 120, false);
        b.addForce(60, 0, true);
      },
      after: [[2, 2], [3, 2], [4, 2]],
    },
    {
      name: 'clearing removes every force, those of the same step too',
      // The clear in step 2 comes before that step's movement, so even the permanent force from
      // step 1 no longer counts.
      rule: (b, _t, n) => {
        if (n === 1) b.addForce(60, 0, true);
        if (n === 2) {
          b.addForce(0, 60, false);
          b.addForce(0, 60, true);
          b.clearForces();
        }
      },
      after: [[1, 0], [1, 0], [1, 0]],
    },
    { name: 'a force by angle and length', rule: (b, _t, n) => n === 1 && b.addPolarForce(90, 60, true), after: [[0, 1], [0, 2], [0, 3]] },
    { name: 'a force toward a point', rule: (b, _t, n) => n === 1 && b.addForceToward(300, 400, 300, false), after: [[3, 4], [3, 4], [3, 4]] },
    { name: 'a negative length points away', rule: (b, _t, n) => n === 1 && b.addForceToward(300, 400, -300, false), after: [[-3, -4], [-3, -4], [-3, -4]] },
  ])('$name', ({ rule, after }) => {
    const { h, box } = forceScene(rule);
    const seen: [number, number][] = [];
    for (let i = 0; i < after.length; i++) {
      h.step();
      // Rounding removes noise such as the tiny cosine left at 90 degrees, so exact pairs can be
      // compared.
      seen.push([Math.round(box.x * 1e6) / 1e6, Math.round(box.y * 1e6) / 1e6]);
    }
    expect(seen).toEqual(after);
  });

  // The target jumps left in steps 2 and 3, yet the box goes on by (3, 4) a step to (9, 12); a
  // force that followed the target would turn.
  it('a force toward an instance keeps the direction it had when added', () => {
    const { h, box, target } = forceScene((b, t, n) => {
      if (n === 1) b.addForceTowardInstance(t, 300, true);
      if (n > 1) t.x -= 500;
    });
    h.step(3);
    expect(box.x).toBeCloseTo(9, 6);
    expect(box.y).toBeCloseTo(12, 6);
    expect(target.x).toBe(300 - 1000);
  });

  // At half speed three steps give 3 * 1 * 0.5 = 1.5 px.
  it.each([
    { timeScale: 0, x: 0 },
    { timeScale: 0.5, x: 1.5 },
  ])('at time scale $timeScale a permanent force moves by its share of the step', ({ timeScale, x }) => {
    const { h, box } = forceScene((b, _t, n) => n === 1 && b.addForce(60, 0, true));
    h.scene.timeScale = timeScale;
    h.step(3);
    expect(box.x).toBeCloseTo(x, 6);
  });
});
