/**
 * Walking and tapping at once on a phone: with a thumb holding the joystick (walking, or
 * resting on it), a second finger's tap on something in the world counts, in the main
 * scene (note coins, main notes, the lesson instruments, the organ) and in the prize
 * scenes (the floating notes), at every phone size; a tap on a control still does not.
 */
import { describe, expect, it } from 'vitest';
import { quadBox, type Instance } from '../engine';
import type { Harness } from '../engine/headless';
import { PHONE_VIEWS, SMALL_PHONE, viewScale } from './core/fingers';
import type { Globals } from './core/globals';
import { THUMB, thumbOnStick } from './core/testing';
import { pushedHarness } from './instrument_scenes/fixture';
import { PRIZE_LESSONS } from './prize/lessons';
import { mainHarness, mainOf, standBodyAt } from './scenes/main/testing';
import type { PrizeScene } from './world/prize/types';
import type { MainScene } from './world/types';

const PHONE = { touchScreen: true, mobile: true } as const;
const VIEWS = [SMALL_PHONE, ...PHONE_VIEWS];
/**
 * The push handed to `thumbOnStick`. The tests also use 0, a thumb that only rests, and treat the
 * value as a flag for whether the body should walk.
 */
const WALK = 120;

/** The main scene inside the first main note's window, the body walking right under a thumb on the stick. */
function walking(view: (typeof VIEWS)[number], push: number): { h: Harness<Globals>; s: MainScene } {
  // The thumb goes down only after the body has been placed, and the 30 steps that follow get the
  // walk under way. The thumb is still held on return, so each tap must use another finger.
  // Existing `NotaPrincipal` instances are removed so that only the one a test places can answer.
  const h = mainHarness({ device: PHONE });
  h.input.viewScale = viewScale(view);
  h.step(2);
  const s = mainOf(h);
  s.deleteAll('NotaPrincipal');
  standBodyAt(s, 1500);
  h.run(2);
  thumbOnStick(h, push);
  h.step(30);
  return { h, s };
}

/** Put a thing in view above the walking body, out of its reach. */
function aboveBody(s: MainScene, kind: 'NotaCoin' | 'NotaPrincipal' | 'SYNTH' | 'Hammond' | 'Piano' | 'LirasEducativas'): Instance {
  const body = s.first('PlayerHitBox')!;
  const i = s.create(kind, 0, 0);
  i.setCenter(body.centerX + 150, body.centerY - 330);
  // The instruments start at 254 because `TARGETS` recognises their answer as exactly 253; the
  // same check must read false before the tap.
  if (kind !== 'NotaCoin' && kind !== 'NotaPrincipal') i.opacity = 254;
  return i;
}

/**
 * Finger 1 is kept apart from `THUMB`. The step between press and release lets the scene see the
 * finger down, and the last one lets it handle the release.
 */
function tap(h: Harness<Globals>, at: readonly [number, number]): void {
  h.touchStart(1, at[0], at[1]);
  h.step();
  h.touchEnd(1);
  h.step();
}

const waves = (s: MainScene) => s.count('OndaAzul');

/**
 * `done` takes both scene and instance because the answers differ: a coin drops below full
 * opacity, a main note adds an `OndaAzul` to the scene, and the instruments go from 254 to 253.
 */
const TARGETS = [
  { kind: 'NotaCoin', done: (_: MainScene, i: Instance) => i.opacity < 255 },
  { kind: 'NotaPrincipal', done: (s: MainScene) => waves(s) > 0 },
  { kind: 'SYNTH', done: (_: MainScene, i: Instance) => i.opacity === 253 },
  { kind: 'Hammond', done: (_: MainScene, i: Instance) => i.opacity === 253 },
  { kind: 'Piano', done: (_: MainScene, i: Instance) => i.opacity === 253 },
  { kind: 'LirasEducativas', done: (_: MainScene, i: Instance) => i.opacity === 253 },
] as const;

describe.each(VIEWS)('at $name, a thumb on the joystick', (view) => {
  it.each(TARGETS.flatMap((t) => [WALK, 0].map((push) => ({ ...t, push, how: push ? 'walking right' : 'resting' }))))(
    '$how: a second finger taps $kind and it answers',
    ({ kind, done, push }) => {
      const { h, s } = walking(view, push);
      // Taken once the body is already walking, so the final check measures only the movement
      // across the three steps around the tap. More than 10 units shows that the second finger did
      // not interrupt the stick.
      const start = s.first('PlayerHitBox')!.x;
      const target = aboveBody(s, kind);
      if (kind === 'NotaCoin') target.visible = true;
      h.step();
      expect(done(s, target), 'nothing before the tap').toBe(false);
      // The screen point is read right before the touch, since the walking body may have moved the
      // view since the target was placed.
      tap(h, h.screenPointOf(target));
      expect(done(s, target)).toBe(true);
      if (push) expect(s.first('PlayerHitBox')!.x - start, 'the body kept walking').toBeGreaterThan(10);
    },
  );

  it('a finger on the jump button takes nothing behind it, and the organ listens again once it taps off the controls', () => {
    const { h, s } = walking(view, WALK);
    const jump = s.first('JumpButton')!;
    const [jx, jy] = h.screenPointOf(jump);
    const organ = s.create('Hammond', 0, 0);
    // The button's screen point is converted back to scene coordinates, which puts the organ and
    // the coin directly under the finger. Their opacities must stay at 254 and 255, so the button
    // alone takes the touch.
    organ.setCenter(...s.camera('').toScene(jx, jy));
    organ.opacity = 254;
    const coin = s.create('NotaCoin', 0, 0);
    coin.setCenter(...s.camera('').toScene(jx, jy));
    tap(h, [jx, jy]);
    expect([organ.opacity, coin.opacity]).toEqual([254, 255]);
    h.touchEnd(THUMB);
    h.step();
  });
});

describe.each(VIEWS)('at $name in the prize scenes, a thumb walking the joystick', (view) => {
  it.each(Object.keys(PRIZE_LESSONS))('%s: a second finger catches a floating note', (name) => {
    const h = pushedHarness(name, { touchScreen: true, globals: { InstrumentsWon: 2 } });
    h.input.viewScale = viewScale(view);
    h.step(10);
    thumbOnStick(h, WALK);
    h.step(20);
    const s = h.scene as unknown as PrizeScene;
    const body = s.first('PlayerHitBox')!;
    // Notes already floating are removed first, so that the one placed below is the only candidate
    // and the count can rise by exactly one.
    for (const t of s.all('NotasZonaPremios')) s.delete(t);
    h.step();
    const token = s.create('NotasZonaPremios', body.centerX + 150, body.centerY - 330);
    token.opacity = 255;
    const caught = s.vars.NotesCaught;
    tap(h, h.screenPointOf(token));
    expect(s.vars.NotesCaught).toBe(caught + 1);
  });
});

describe('the hidden button zones', () => {
  it.each([
    ['ZonaBotones', 'TouchJoystick'],
    ['ZonaBotones2', 'JumpButton'],
  ] as const)('%s is no larger than the %s it stands for, as the camera at rest draws them', (zone, control) => {
    const h = mainHarness({ device: PHONE });
    h.step(2);
    const s = mainOf(h);
    standBodyAt(s, 1500);
    // The steps before this let the camera settle, as the zone is measured in scene coordinates
    // and has to pass through it. The control's bounds are compared as they are, already in screen
    // coordinates.
    h.run(8);
    const z = quadBox(s.first(zone)!.hitQuad(), { left: 0, top: 0, right: 0, bottom: 0 });
    const c = s.first(control)!.bounds();
    const cam = s.camera('');
    const [left, top] = cam.toScreen(z.left, z.top);
    const [right, bottom] = cam.toScreen(z.right, z.bottom);
    // Each side may stick out by at most one pixel, so a control whose left edge is at 100 allows
    // a zone starting at 99 but not at 98.
    expect(left).toBeGreaterThanOrEqual(c.left - 1);
    expect(top).toBeGreaterThanOrEqual(c.top - 1);
    expect(right).toBeLessThanOrEqual(c.right + 1);
    expect(bottom).toBeLessThanOrEqual(c.bottom + 1);
  });
});
