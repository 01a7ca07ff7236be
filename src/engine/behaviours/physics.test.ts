/*
 * Checks rigid bodies through what rules see: the instance's place and angle, and the contacts its
 * body reports. Most tests use drumKit(), where a stick falls on a static tom, and let it settle
 * for a few seconds before they disturb it. The last group loads a second copy of the engine whose
 * physics library arrives late, and demands the same motion to the last digit.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KindDef } from '../kinds';
import { harnessFor } from '../testkit';
import { physics } from './physics';

/**
 * Column is never placed; it serves as a kind the stick must not report touching. The Tom is 40
 * high and centred, so placed at y 420 its top is at 400.
 */
const kinds = {
  Stick: { width: 5, height: 90, origin: 'center', behaviours: { physics: { bodyType: 'dynamic', density: 1, friction: 0.6, restitution: 0.3 } } },
  Tom: { width: 200, height: 40, origin: 'center', behaviours: { physics: { bodyType: 'static', friction: 0.6 } } },
  Column: { width: 40, height: 400, origin: 'center', behaviours: { physics: { bodyType: 'static' } } },
} satisfies Record<string, KindDef>;

/** A stick lying across (angle 90) above a tom whose top is at y 400. */
function drumKit(stickY = 200) {
  const h = harnessFor({
    kinds,
    layout: { instances: [{ kind: 'Tom', x: 500, y: 420 }, { kind: 'Stick', x: 500, y: stickY, angle: 90 }] },
  });
  return { h, stick: h.scene.first('Stick')!, tom: h.scene.first('Tom')! };
}

describe('physics bodies', () => {
  it('a stick dropped on a static box comes to rest on it and reports the contact', () => {
    const { h, stick } = drumKit();
    const body = physics(stick);
    // Ten steps of fall cover about 30 px of the 197.5 down to the resting height, so there is no
    // contact yet.
    h.step(10);
    expect(body.isInContactWith('Tom')).toBe(false);
    expect(stick.centerY).toBeGreaterThan(200);
    h.run(4);
    expect(body.isInContactWith('Tom')).toBe(true);
    expect(body.isInContactWith('Column')).toBe(false);
    expect(Math.abs(body.velocityY)).toBeLessThan(1);
    // Lying on the tom: its centre half its thickness (and the solver's skin) above the tom's top.
    expect(stick.centerY).toBeGreaterThan(400 - 2.5 - 1.5);
    expect(stick.centerY).toBeLessThan(400 - 2.5 + 0.5);
    // Taken modulo 180 because a stick turned end for end lies just the same.
    expect(Math.abs(((stick.angle % 180) + 180) % 180 - 90)).toBeLessThan(1);
  });

  it('a gravity scale of -2 makes a resting stick rise, and 1 brings it back', () => {
    const { h, stick } = drumKit();
    const body = physics(stick);
    h.run(4);
    const rest = stick.centerY;
    // Upward pull is now 4000 px/s², about 500 px in half a second. The setter also wakes the
    // body, since one asleep would ignore the new scale.
    body.gravityScale = -2;
    h.run(0.5);
    expect(stick.centerY).toBeLessThan(rest - 100);
    expect(body.isInContactWith('Tom')).toBe(false);
    body.gravityScale = 1;
    // The stick still flies up for about 1 s, then falls some 1500 px in about 1.2 s, so 4 s
    // leaves time to settle.
    h.run(4);
    expect(stick.centerY).toBeCloseTo(rest, 0);
    expect(body.isInContactWith('Tom')).toBe(true);
  });

  it('a static body follows its instance when a rule moves it', () => {
    const { h, stick, tom } = drumKit();
    h.run(3);
    // The tom now spans x 800 to 1000, clear of the stick around 500. Moving a body wakes those
    // touching it, without which a sleeping stick would hang in the air.
    tom.x += 400;
    h.run(1);
    expect(physics(stick).isInContactWith('Tom')).toBe(false);
    expect(stick.centerY).toBeGreaterThan(600);
  });

  it('a rule that moves a dynamic body puts it there', () => {
    const { h, stick } = drumKit();
    h.run(3);
    stick.setCenter(100, 0);
    h.step();
    expect(stick.centerX).toBeCloseTo(100, 3);
    // The body is moved before the world steps, so one step of gravity, about 0.6 px from rest, is
    // already included.
    expect(stick.centerY).toBeLessThan(5);
  });

  it('stands still while the time scale is 0', () => {
    const { h, stick } = drumKit();
    h.step(5);
    h.scene.timeScale = 0;
    const [x, y, a] = [stick.centerX, stick.centerY, stick.angle];
    // Exact equality holds because a step with dt 0 returns before it touches the world.
    h.step(30);
    expect([stick.centerX, stick.centerY, stick.angle]).toEqual([x, y, a]);
  });

  it('a deleted body leaves the world', () => {
    const { h, stick, tom } = drumKit();
    h.run(3);
    h.scene.delete(tom);
    h.run(1);
    expect(physics(stick).isInContactWith('Tom')).toBe(false);
    expect(stick.centerY).toBeGreaterThan(600);
  });

  it.each([
    { name: 'deleting every tom ends the contact for the rules after it', deleteAll: true, contact: false },
    { name: 'deleting a tom the stick does not touch keeps the contact', deleteAll: false, contact: true },
  ])('$name, in the same step', ({ deleteAll, contact }) => {
    const seen: boolean[][] = [];
    // Keeps the rule idle while the stick settles; the rule clears it again, so one entry is
    // recorded.
    let deleteNow = false;
    const h = harnessFor({
      kinds,
      layout: {
        instances: [
          { kind: 'Tom', x: 500, y: 420 },
          { kind: 'Tom', x: 2000, y: 420 },
          { kind: 'Stick', x: 500, y: 200, angle: 90 },
        ],
      },
      root: (s) => {
        if (!deleteNow) return;
        deleteNow = false;
        const body = physics(s.first('Stick')!);
        const before = body.isInContactWith('Tom');
        if (deleteAll) s.deleteAll('Tom');
        else s.delete(s.all('Tom')[1]!);
        // No world step lies between the two readings. The contact list is still the old one, and
        // the change comes from skipping deleted instances in it.
        seen.push([before, body.isInContactWith('Tom'), body.isInContactWithAny(s.all('Tom'))]);
      },
    });
    h.run(4);
    deleteNow = true;
    h.step();
    expect(seen).toEqual([[true, contact, contact]]);
  });
});

describe('physics bodies before the physics library is in', () => {
  const place = (i: { centerX: number; centerY: number; angle: number }) => [i.centerX, i.centerY, i.angle];
  /** The drum kit with the library at hand, run two steps; and a page's copy of the engine, whose library is its own script fetched later, with the kit built before it is in. */
  async function kits() {
    const atHand = drumKit();
    atHand.h.run(2);
    // Fresh imports now evaluate the modules again, with their own library variable. The kit above
    // keeps the copy it was built with.
    vi.resetModules();
    // The physics module takes the library at once when there is no window, so this stub makes it
    // wait for loadPhysicsLibrary(). The check runs while the module is evaluated, so the stub can
    // go after the imports.
    vi.stubGlobal('window', {});
    const [late, lateTestkit] = await Promise.all([import('./physics'), import('../testkit')]);
    vi.unstubAllGlobals();
    // The harness must come from the same fresh copy as late, or its scene would use the physics
    // module that already has the library.
    const h = lateTestkit.harnessFor({
      kinds,
      layout: { instances: [{ kind: 'Tom', x: 500, y: 420 }, { kind: 'Stick', x: 500, y: 200, angle: 90 }] },
    });
    return { atHand, late, h, stick: h.scene.first('Stick')! };
  }

  it('a scene built without the library makes its bodies once it is in, and plays as it would have with the library at hand', async () => {
    const { atHand, late, h, stick } = await kits();
    expect(late.physics(stick).isMade).toBe(false);
    expect(h.scene.prepare()).toBe(false);
    await late.loadPhysicsLibrary();
    // Nothing calls prepare() after the load here, so the first step itself makes the waiting
    // bodies, in the order they were attached.
    h.run(2);
    expect(late.physics(stick).isMade).toBe(true);
    expect(place(stick)).toEqual(place(atHand.stick));
    expect(late.physics(stick).isInContactWith('Tom')).toBe(true);
  });

  it('makes them ahead of the first step once the library is in, and the scene plays the same', async () => {
    const { atHand, late, h, stick } = await kits();
    await late.loadPhysicsLibrary();
    // Evaluated left to right: the first call makes and places both bodies, the second finds
    // nothing pending.
    expect([h.scene.prepare(), late.physics(stick).isMade, h.scene.prepare()]).toEqual([true, true, false]);
    h.run(2);
    expect(place(stick)).toEqual(place(atHand.stick));
  });
});

