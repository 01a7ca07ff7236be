/*
 * Steps the main scene frame by frame and checks what the speed, wall and gate rules leave behind
 * for the player's body. Much here turns on timing. The gate rule reads the player centre stored
 * by the frame before, so a body moved with standAt is judged one frame late; the walls are set
 * before the controller turns the player, so they answer a turn one frame late too. The tests
 * therefore place the body, step once to settle the centre, then step again to see the rule act.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../../engine/behaviours';
import { GATE_WINDOWS } from '../world/layout-geometry';
import { globalsOf } from '../core/globals';
import { mainFixture } from './fixture';
import { insideStageGateWindow } from './speedAndGates';

type Fixture = ReturnType<typeof mainFixture>;

describe('the speeds that reach the movement step', () => {
  const inWindow = 5200;
  // Each speeds entry is top speed, acceleration and deceleration after the frame's last write.
  // Inside a window with the boost on, the gate's deceleration of 5000 gives way to the boost's
  // 500, but its press to the right stays. Left of -2500 the top speed drops from 600 to 200
  // unless the boost is on.
  it.each([
    { frame: 'boost off, outside the windows', x: 0, boost: false, speeds: [600, 1500, 1500], right: false, scale: 1 },
    { frame: 'boost off, inside a window', x: inWindow, boost: false, speeds: [600, 1500, 5000], right: true, scale: 1 },
    { frame: 'boost off, left of -2500', x: -2600, boost: false, speeds: [200, 1500, 1500], right: false, scale: 1 },
    { frame: 'boost on, outside the windows', x: 0, boost: true, speeds: [2000, 2000, 500], right: false, scale: 1.5 },
    { frame: 'boost on, inside a window', x: inWindow, boost: true, speeds: [2000, 2000, 500], right: true, scale: 1.5 },
    { frame: 'boost on, left of -2500', x: -2600, boost: true, speeds: [2000, 2000, 500], right: false, scale: 1.5 },
    { frame: 'boost raised by an instrument this frame', x: 0, boost: 'now', speeds: [2000, 2000, 500], right: false, scale: 1.5 },
  ] as const)('$frame: $speeds, Right pressed: $right', ({ x, boost, speeds, right, scale }) => {
    // The hook reads this flag on each frame, so the 'now' row can raise the boost after the
    // normal speeds were written in that same frame.
    let raise = false;
    const f = mainFixture({
      place: [{ kind: 'Alma1', x: 0, y: 0 }],
      hooks: { afterController: (s) => void (raise && (globalsOf(s).RocksBoost = 1)) },
    });
    f.h.step(2);
    f.standAt(x);
    // the window test reads the centre that the previous frame's follow left
    f.h.step();
    expect(f.move().isMoving()).toBe(false);
    if (boost === true) f.h.globals.RocksBoost = 1;
    if (boost === 'now') raise = true;
    f.h.key('LControl');
    f.h.step();
    const st = f.move().settings;
    expect([st.maxSpeed, st.acceleration, st.deceleration]).toEqual(speeds);
    expect(f.character().animationSpeedScale).toBe(scale);
    expect(f.first('Alma1')!.animationSpeedScale).toBe(1);
    // The press made in the last frame moves the body in the next movement step, so the speed is
    // read one frame after the settings.
    f.h.step();
    expect(f.move().speedX > 0).toBe(right);
  });

  it('the gate judges the centre of the previous frame', () => {
    const f = mainFixture();
    f.h.step(2);
    f.standAt(5200);
    f.h.step();
    expect(f.move().settings.deceleration).toBe(1500);
    f.h.step();
    expect(f.move().settings.deceleration).toBe(5000);
  });
});

describe('the stage gate windows', () => {
  // Both edges are excluded by the strict comparisons: 5120 is outside and 5120.5 inside, 5429.9
  // is inside and 5430 outside.
  it.each([
    [5120, false],
    [5120.5, true],
    [5429.9, true],
    [5430, false],
    [11871, false],
    [23498, false],
    [23809, true],
    [23810, false],
    [36180, true],
    [36181, false],
    [0, false],
  ])('centre x %d inside: %s', (x, inside) => {
    expect(insideStageGateWindow(x)).toBe(inside);
  });

  it.each(GATE_WINDOWS.map(([lo, hi], i) => ({ n: i + 1, lo, hi })))(
    'window $n runs the player through without a key and past its one-way wall',
    ({ lo, hi }) => {
      const f = mainFixture();
      f.h.step(2);
      f.standAt(lo + 5);
      f.h.step();
      const steps = f.h.stepUntil(() => f.scene().vars.PlayerCenterX >= hi, 180);
      expect(steps).toBeGreaterThan(0);
      expect(f.body().flippedX).toBe(false);
      f.h.stepUntil(() => !f.move().isMoving(), 180);
      // The wall may stand up to 50 px beyond the window's end, so the body has to coast past it
      // after the forced press has stopped.
      const wall = f.all('ParedTransparente').find((w) => w.x > lo && w.x < hi + 50)!;
      expect(f.body().left).toBeGreaterThan(wall.right);
    },
  );

  it('holding Left in a window keeps the facing left and the body is still driven right', () => {
    const f = mainFixture();
    f.h.step(2);
    f.standAt(5200);
    f.h.step();
    f.h.key('Left');
    f.h.step(20);
    expect(f.body().flippedX).toBe(true);
    expect(f.body().x).toBeGreaterThan(5220);
    expect(platform(f.first('ParedTransparente')!).type).toBe('Platform');
  });
});

describe('the one-way walls', () => {
  // A set with a single entry proves that all the walls agree; a wall left behind by a switch
  // would add a second type.
  const types = (f: Fixture) => new Set(f.all('ParedTransparente').map((w) => platform(w).type));

  it('switch for every wall on the frame after each turn', () => {
    const f = mainFixture();
    f.h.step(2);
    expect(types(f)).toEqual(new Set(['JumpThrough']));
    f.h.key('Left');
    f.h.step();
    // Letting go keeps the facing, so the switch in the next frame comes from the flip and not
    // from a held key.
    f.h.key('Left', false);
    expect(f.body().flippedX).toBe(true);
    expect(types(f)).toEqual(new Set(['JumpThrough']));
    f.h.step();
    expect(types(f)).toEqual(new Set(['Platform']));
    f.h.key('Right');
    f.h.step();
    f.h.key('Right', false);
    expect(types(f)).toEqual(new Set(['Platform']));
    f.h.step();
    expect(types(f)).toEqual(new Set(['JumpThrough']));
  });

  it('fire on the first frame by the facing then', () => {
    const f = mainFixture({ hooks: { begin: (s) => void (s.isFirstFrame && (s.first('PlayerHitBox')!.flippedX = true)) } });
    f.h.step();
    expect(types(f)).toEqual(new Set(['Platform']));
  });

  it('stop the body walking back left, and let it through going right', () => {
    const f = mainFixture();
    f.h.step(2);
    const wall = f.all('ParedTransparente')[0]!;
    f.standAt(wall.right + 200);
    f.h.key('Left');
    f.h.step(120);
    // Precision 0 accepts a difference under half a pixel.
    expect(f.body().left).toBeCloseTo(wall.right, 0);
    f.h.key('Left', false);
    // The 100 px run-up gives the walls the one frame they need to turn jump-through before the
    // body arrives.
    f.standAt(wall.left - 100);
    f.h.key('Right');
    f.h.step(60);
    expect(f.body().left).toBeGreaterThan(wall.right);
  });
});
