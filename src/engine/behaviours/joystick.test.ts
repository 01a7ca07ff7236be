/*
 * Drives the on-screen stick through a headless harness and checks both places its direction
 * appears: the state on the instance and the value the scene publishes under controller 1 and
 * "Primary". Each case builds its own stage, feeds in touches or mouse input, and steps before
 * looking, since the stick reads input only during a step. A press and a later slide need a step
 * between them, because a finger can take the stick only in the step where its touch counts as
 * started.
 */
import { describe, expect, it } from 'vitest';
import type { KindDef } from '../kinds';
import { harnessFor } from '../testkit';
import { joystick } from './joystick';

const kinds = {
  TouchJoystick: { width: 200, height: 200, origin: 'center', behaviours: { joystick: { controller: 1, name: 'Primary', deadZone: 0.25, radius: 100 } } },
} satisfies Record<string, KindDef>;

/** A stick on the "GUI" layer at screen point (200, 800). */
function controls(touchScreen = true) {
  const h = harnessFor(
    { kinds, layout: { layers: [{ name: '' }, { name: 'GUI' }], instances: [{ kind: 'TouchJoystick', x: 200, y: 800, layer: 'GUI' }] } },
    { device: { touchScreen, mobile: touchScreen } },
  );
  // The game's camera wanders off; the stick stays on the screen's layer.
  h.scene.camera('').x = 5000;
  const stick = h.scene.first('TouchJoystick')!;
  // `direction` is a function so that each call reads what the latest step published.
  return { h, stick, state: joystick(stick), direction: () => h.scene.joystick(1, 'Primary') };
}

describe('virtual joystick', () => {
  // The last row is about 18 px long, 0.18 of the radius and under the 0.25 dead zone, so it reads
  // "" while the stick stays active.
  it.each([
    { dx: 80, dy: 0, dir: 'Right' },
    { dx: 80, dy: 80, dir: 'DownRight' },
    { dx: 0, dy: 80, dir: 'Down' },
    { dx: -80, dy: 80, dir: 'DownLeft' },
    { dx: -80, dy: 0, dir: 'Left' },
    { dx: -80, dy: -80, dir: 'UpLeft' },
    { dx: 0, dy: -80, dir: 'Up' },
    { dx: 80, dy: -80, dir: 'UpRight' },
    { dx: 15, dy: -10, dir: '' },
  ])('a finger pushed by ($dx, $dy) reads "$dir"', ({ dx, dy, dir }) => {
    const { h, state, direction } = controls();
    h.touchStart(1, 200, 800);
    h.step();
    h.touchMove(1, 200 + dx, 800 + dy);
    h.step();
    expect(direction()).toBe(dir);
    expect(state.direction).toBe(dir);
    expect(state.active).toBe(true);
    // Diagonals are about 113 px long, past the 100 px radius, so dx shrinks to about 0.71;
    // straight pushes keep 0.8.
    expect(state.dx).toBeCloseTo(Math.hypot(dx, dy) > 100 ? dx / Math.hypot(dx, dy) : dx / 100, 6);
  });

  it('the knob offset stops at the rim', () => {
    const { h, state } = controls();
    h.touchStart(1, 200, 800);
    h.step();
    h.touchMove(1, 500, 800);
    h.step();
    expect([state.dx, state.dy]).toEqual([1, 0]);
    expect(state.direction).toBe('Right');
  });

  it('a second finger never disturbs the one that holds the stick, and the lift releases it', () => {
    const { h, state, direction } = controls();
    h.touchStart(11, 210, 800);
    h.step();
    const holder = state.pointer;
    h.touchMove(11, 120, 800);
    h.touchStart(12, 1700, 900);
    h.step();
    expect(direction()).toBe('Left');
    // The second finger comes down on the stick too, and slides about.
    h.touchEnd(12);
    // 80 px below the centre is within reach, so only the first finger's hold keeps this one off.
    h.touchStart(13, 200, 880);
    h.step();
    h.touchMove(13, 290, 800);
    h.step();
    expect(state.pointer).toBe(holder);
    expect(direction()).toBe('Left');
    // Finger 13 is still down here, but its touch started in an earlier step.
    h.touchEnd(11);
    h.step();
    expect(direction()).toBe('');
    expect(state.active).toBe(false);
    expect([state.dx, state.dy]).toEqual([0, 0]);
    // A finger already down does not take the stick; a new one does.
    h.step();
    expect(state.pointer).toBe(null);
    h.touchStart(11, 200, 720);
    h.step();
    expect(direction()).toBe('Up');
  });

  it('a finger that comes down outside the stick and slides onto it does not take it', () => {
    const { h, direction, state } = controls();
    h.touchStart(1, 400, 800);
    h.step();
    // Now 50 px from the centre, but the press was 200 px away.
    h.touchMove(1, 150, 800);
    h.step();
    expect(state.pointer).toBe(null);
    expect(direction()).toBe('');
  });

  it.each([
    { touchScreen: false, dir: 'Down' },
    { touchScreen: true, dir: '' },
  ])('the mouse held on the stick drives it only without a touch screen ($touchScreen)', ({ touchScreen, dir }) => {
    const { h, direction } = controls(touchScreen);
    h.mouseMove(200, 870);
    h.input.mouseDown('left');
    h.step();
    expect(direction()).toBe(dir);
    h.input.mouseUp('left');
    h.step();
    expect(direction()).toBe('');
  });

  it('a hidden stick takes no finger', () => {
    const { h, stick, direction } = controls();
    stick.visible = false;
    // 90 px from the centre would read "Right" on a visible stick.
    h.touchStart(1, 290, 800);
    h.step();
    expect(direction()).toBe('');
  });
});
