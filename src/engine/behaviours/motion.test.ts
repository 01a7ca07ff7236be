/*
 * Checks gradual motion: the ellipse and rotate-toward behaviours, and the rotateTowardAngle call
 * that a rule makes itself. The behaviour tests build a fresh scene with crowd(), write to a
 * behaviour's state and advance the harness. Expected values rest on 60 steps a second, so the
 * Fan's 2 s loop is 120 steps and the Spot's 90 degrees a second is 1.5 a step. The action test
 * turns its object from the root callback and records the angle there.
 */
import { describe, expect, it } from 'vitest';
import type { KindDef } from '../kinds';
import { harnessFor } from '../testkit';
import { ellipse } from './ellipse';
import { rotateToward } from './rotateToward';

const kinds = {
  Fan: { width: 40, height: 80, behaviours: { ellipse: { radiusX: 30, radiusY: 10, loopSeconds: 2 } } },
  Spot: { width: 40, height: 40, origin: 'center', behaviours: { rotateToward: { speed: 90 } } },
} satisfies Record<string, KindDef>;

function crowd() {
  const h = harnessFor({ kinds, layout: { instances: [{ kind: 'Fan', x: 1000, y: 500 }, { kind: 'Spot', x: 0, y: 0 }] } });
  return { h, fan: h.scene.first('Fan')!, spot: h.scene.first('Spot')! };
}

/** The largest move of one step over n steps. */
function largestStep(h: ReturnType<typeof crowd>['h'], fan: ReturnType<typeof crowd>['fan'], n: number): number {
  let worst = 0;
  for (let i = 0; i < n; i++) {
    const [x, y] = [fan.x, fan.y];
    // This moves the caller's clock too: in the first test 1 step here and 119 after it make one
    // whole loop.
    h.step();
    worst = Math.max(worst, Math.hypot(fan.x - x, fan.y - y));
  }
  return worst;
}

describe('ellipse movement', () => {
  it('starts on the ellipse where the object stands and comes back there after a turn', () => {
    const { h, fan } = crowd();
    expect(largestStep(h, fan, 1)).toBeLessThan(1);
    h.step(119);
    expect(fan.x).toBeCloseTo(1000, 6);
    expect(fan.y).toBeCloseTo(500, 6);
  });

  it.each([0.5, 2, 8])('a new loop duration of %s s keeps the position continuous', (loop) => {
    const { h, fan } = crowd();
    h.step(37);
    ellipse(fan).loopSeconds = loop;
    // The fastest the object can go is the longer radius times 2π per loop.
    const bound = (30 * 2 * Math.PI * (1 / 60)) / Math.min(loop, 2) + 1e-9;
    // The bound is about 6.28 px for a 0.5 s loop and 1.57 px for 2 and 8 s, where min() keeps the
    // old loop's speed as the limit.
    expect(largestStep(h, fan, 5)).toBeLessThanOrEqual(bound);
    expect(ellipse(fan).loopSeconds).toBe(loop);
  });

  it('a loop duration that is not positive is ignored', () => {
    const { fan } = crowd();
    ellipse(fan).loopSeconds = 0;
    ellipse(fan).loopSeconds = -3;
    expect(ellipse(fan).loopSeconds).toBe(2);
  });

  it('switched off it stops where it is and switched on it goes on from there', () => {
    const { h, fan } = crowd();
    h.step(20);
    fan.setBehaviourEnabled('ellipse', false);
    const [x, y] = [fan.x, fan.y];
    h.step(30);
    expect([fan.x, fan.y]).toEqual([x, y]);
    fan.setBehaviourEnabled('ellipse', true);
    // A step at full speed is at most about 1.57 px. Had the phase run on while switched off, 30
    // of 120 steps would be a quarter turn, a leap of at least 14 px.
    expect(largestStep(h, fan, 3)).toBeLessThan(2);
  });

  it('composes with forces', () => {
    const { h, fan } = crowd();
    fan.addForce(60, 0, true);
    h.step(120);
    // The loop has closed, so what remains is the force: 60 px a second for 2 s.
    expect(fan.x).toBeCloseTo(1000 + 120, 6);
    expect(fan.y).toBeCloseTo(500, 6);
  });
});

describe('rotate toward', () => {
  // 20 degrees at 1.5 a step is 13.3 steps, so the 14th is cut short to land on the target.
  it.each([
    { from: 0, to: 90, turn: 1, steps: 60 },
    { from: 350, to: 10, turn: 1, steps: 14 },
    { from: 10, to: 350, turn: -1, steps: 14 },
    { from: -170, to: 170, turn: -1, steps: 14 },
  ])('from $from to $to the shorter way, stopping on the target', ({ from, to, turn, steps }) => {
    const { h, spot } = crowd();
    spot.angle = from;
    rotateToward(spot).toward(to);
    h.step(1);
    expect(spot.angle - from).toBeCloseTo(turn * 1.5, 6);
    h.step(steps - 1);
    // Exact on purpose: going from 350 to 10 must end at 10, not 370.
    expect(spot.angle).toBe(to);
    expect(rotateToward(spot).isRotating).toBe(false);
    h.step(10);
    expect(spot.angle).toBe(to);
  });
});

describe('the rotate-toward action', () => {
  it.each([
    { name: 'one turn, the shorter way', start: 350, turns: [[10, 60]], after: [1, 2, 20], angles: [351, 352, 10] },
    { name: 'a speed of 0 turns at once', start: 0, turns: [[45, 0]], after: [1], angles: [45] },
    {
      name: 'two turns in one step add up and rest a step short of the far target',
      start: 0,
      turns: [
        [-120, 240],
        [0, 10],
      ],
      after: [1, 30, 120],
      angles: [-230 / 60, -115, -120 + 10 / 60],
    },
  ])('$name', ({ start, turns, after, angles }) => {
    const seen: number[] = [];
    const h = harnessFor({
      kinds: { Scale: { width: 100, height: 10 } },
      layout: { instances: [{ kind: 'Scale', x: 0, y: 0, angle: start }] },
      root: (s) => {
        const scale = s.first('Scale')!;
        // In the two-turn row the first step goes 0 to -4, then back by 10/60, which gives
        // -230/60. Later the first turn lands on -120 and the second again pulls back 10/60.
        for (const [target, speed] of turns) if (target !== 0 || scale.angle !== 0) scale.rotateTowardAngle(target!, speed!, s.dt);
        seen.push(scale.angle);
      },
    });
    h.step(Math.max(...after));
    // Entry n - 1 belongs to step n. Both sides are brought into 0 to 360, so -115 and 245 count
    // as the same angle.
    const read = after.map((n) => ((seen[n - 1]! % 360) + 360) % 360);
    expect(read.map((a, i) => a - ((angles[i]! % 360) + 360) % 360)).toEqual(read.map(() => expect.closeTo(0, 6)));
  });
});
