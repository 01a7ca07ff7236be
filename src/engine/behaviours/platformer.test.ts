/*
 * Runs platformer bodies on small stages one step at a time and checks speeds, positions and state
 * flags against worked numbers. A key set through the harness between steps is read in the very
 * next step. The root rule runs after the bodies have moved, so a setting, simulated key or
 * platform type written there shows in the movement one step later, and many expectations rest on
 * that delay. y grows downwards, so a smaller top is higher and a negative speedY is a rise. Exact
 * comparisons stand where a value must not drift at all, close ones where steps of 1/60 s add up.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../instance';
import { FLOOR_TOP, heroAt, stage, the } from './fixture';
import { platform, setPlatformType, type PlatformType } from './platform';
import { platformer, type PlatformerBody, type PlatformerKey } from './platformer';

/**
 * Seconds per step. It turns rates into change per step: an acceleration of 2400 adds 2400 / 60 =
 * 40 to the speed in one step.
 */
const STEP = 1 / 60;

/** Run steps and return the highest point (smallest top) the instance reached. */
function apex(h: ReturnType<typeof stage>, inst: Instance, steps: number, each?: (i: number) => void): number {
  // Starting from the current top makes a body that only falls return its starting point, so the
  // result is never lower on screen than where the run began.
  let top = inst.top;
  for (let i = 0; i < steps; i++) {
    // Runs before the step with an index from 0, so a key it sets is already read in that same
    // step.
    each?.(i);
    h.step();
    top = Math.min(top, inst.top);
  }
  return top;
}

describe('platformer settings', () => {
  // The speed is read twice: in the step whose rule makes the write, still under the old settings,
  // and in the step after. For the deceleration row, 30 steps reach 400, the first step without
  // the key gives 400 - 40 = 360, and the second, at 1200 / 60 = 20 per step, gives 340. The
  // acceleration row goes 40, then 40 + 10 = 50. A lowered maximum cuts the speed at once, with no
  // slowing down towards it.
  it.each<{ name: string; warmUp: number; release?: boolean; write: (b: PlatformerBody) => void; before: number; after: number }>([
    { name: 'max speed lowered while running', warmUp: 30, write: (b) => (b.settings.maxSpeed = 100), before: 400, after: 100 },
    { name: 'acceleration from rest', warmUp: 0, write: (b) => (b.settings.acceleration = 600), before: 2400 * STEP, after: 2400 * STEP + 600 * STEP },
    { name: 'deceleration after the key is let go', warmUp: 30, release: true, write: (b) => (b.settings.deceleration = 1200), before: 400 - 2400 * STEP, after: 400 - 2400 * STEP - 1200 * STEP },
    {
      name: 'the last of two writes in one step',
      warmUp: 30,
      // Both ways of writing are used on purpose: the direct field write comes first and set()
      // second, so 250 must win over 50.
      write: (b) => {
        b.settings.maxSpeed = 50;
        b.set({ maxSpeed: 250 });
      },
      before: 400,
      after: 250,
    },
  ])('$name reaches the body on its next step', ({ warmUp, release, write, before, after }) => {
    // No step has index -1, so the rule stays idle until the test picks a step. The variable is
    // declared ahead of the stage because the rule reads it on every run.
    let writeOn = -1;
    const h = stage({
      place: [heroAt(100)],
      root: (s) => {
        if (s.stepIndex === writeOn) write(platformer(s.first('Hero')!));
      },
    });
    const body = platformer(the(h, 'Hero'));
    h.key('Right');
    h.step(warmUp);
    if (release) h.key('Right', false);
    // Step indexes start at 1, so after the warm-up the next step is warmUp + 1. With no warm-up
    // the write falls in the very first step.
    writeOn = warmUp + 1;
    h.step();
    expect(body.speedX).toBeCloseTo(before, 6);
    h.step();
    expect(body.speedX).toBeCloseTo(after, 6);
  });
});

describe('simulated keys', () => {
  it.each<{ key: PlatformerKey; speeds: number[]; jumping: boolean }>([
    { key: 'right', speeds: [0, 40, 0], jumping: false },
    { key: 'left', speeds: [0, -40, 0], jumping: false },
    { key: 'jump', speeds: [0, 0, 0], jumping: true },
  ])('$key counts for the next movement step only and is no key for the rules', ({ key, speeds, jumping }) => {
    // Filled by the rule in every step, the one that simulates the key included, to prove that a
    // simulated key does not reach the input the rules read.
    const keysSeen: boolean[] = [];
    const h = stage({
      place: [heroAt(100)],
      root: (s) => {
        keysSeen.push(s.game.input.anyKeyHeld());
        // Pressed in step 1 after the body has moved, so step 2 is the one that uses it: the speed
        // goes 0, then 40, then back to 0, because one step of deceleration also takes off 40.
        if (s.stepIndex === 1) platformer(s.first('Hero')!).simulateKey(key);
      },
    });
    const body = platformer(the(h, 'Hero'));
    const seen: number[] = [];
    const jumps: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      h.step();
      seen.push(body.speedX);
      jumps.push(body.isJumping());
    }
    expect(seen.map((v) => Math.round(v))).toEqual(speeds);
    expect(jumps[1]).toBe(jumping);
    expect(keysSeen).toEqual([false, false, false]);
    expect(h.input.isKeyHeld('Right') || h.input.isKeyHeld('Left') || h.input.isKeyHeld('Space')).toBe(false);
  });

  // Left and right form one axis, and jump is apart from it. A simulated direction replaces what
  // is held on the axis, so held Left with simulated right gives +40 and not 0. A simulated jump
  // leaves the held Left working at -40. Two opposite keys from the same source cancel to 0.
  it.each<{ held: string[]; simulated: PlatformerKey[]; speed: number; jumping?: boolean }>([
    { held: ['Left'], simulated: ['right'], speed: 40 },
    { held: ['Right'], simulated: ['left'], speed: -40 },
    { held: ['Left'], simulated: ['left'], speed: -40 },
    { held: ['Left', 'Right'], simulated: [], speed: 0 },
    { held: [], simulated: ['left', 'right'], speed: 0 },
    { held: ['Left'], simulated: ['jump'], speed: -40, jumping: true },
  ])('held $held with simulated $simulated: a simulated key rules its axis', ({ held, simulated, speed, jumping = false }) => {
    const h = stage({
      place: [heroAt(300)],
      root: (s) => {
        if (s.stepIndex === 1) for (const k of simulated) platformer(s.first('Hero')!).simulateKey(k);
      },
    });
    const body = platformer(the(h, 'Hero'));
    h.step();
    // Held keys go down between the steps, so they meet the keys simulated in step 1 in the same
    // movement, that of step 2.
    for (const k of held) h.key(k);
    h.step();
    expect(body.speedX).toBeCloseTo(speed, 6);
    expect(body.isJumping()).toBe(jumping);
  });

  it('do nothing on a disabled body', () => {
    const h = stage({
      place: [heroAt(100)],
      // Simulates the key in every step, also while the body is switched off, so a press that got
      // through or piled up would show in x.
      root: (s) => platformer(s.first('Hero')!).simulateKey('right'),
    });
    const hero = the(h, 'Hero');
    hero.setBehaviourEnabled('platformer', false);
    h.step(10);
    expect(hero.x).toBe(100);
    hero.setBehaviourEnabled('platformer', true);
    // Two steps, because a key simulated by the rule in the first one moves the body only in the
    // second.
    h.step(2);
    expect(hero.x).toBeGreaterThan(100);
  });
});

describe('jumps', () => {
  it('a longer press jumps higher, up to the sustain time', () => {
    // Each hold length gets its own stage, so no run inherits speed or position from another. The
    // heights are measured to the top of the body and so include its own height, which is equal in
    // all four and does not affect the comparison.
    const heights = [1, 6, 30, 60].map((held) => {
      const h = stage({ place: [heroAt(100)] });
      const hero = the(h, 'Hero');
      h.step();
      return FLOOR_TOP - apex(h, hero, 120, (i) => h.key('Space', i < held));
    });
    expect(heights[0]).toBeLessThan(heights[1]!);
    expect(heights[1]).toBeLessThan(heights[2]!);
    // Holding for 60 steps gains nothing over 30, so the sustain time must be over within 30
    // steps, half a second.
    expect(heights[2]).toBeCloseTo(heights[3]!, 6);
  });

  it('report jumping all the way up and down, and falling on the way down', () => {
    const h = stage({ place: [heroAt(100)] });
    const hero = the(h, 'Hero');
    const body = platformer(hero);
    h.step();
    h.key('Space');
    // Records a state only when it differs from the last one, so the list shows the order of
    // changes whatever their length. A flicker, such as one step with no flag between the rise and
    // the fall, would add an entry and fail.
    const states: string[] = [];
    for (let i = 0; i < 90; i++) {
      h.step();
      const s = `${body.isJumping() ? 'J' : ''}${body.isFalling() ? 'F' : ''}${body.isOnFloor() ? 'O' : ''}`;
      if (states[states.length - 1] !== s) states.push(s);
    }
    expect(states).toEqual(['J', 'JF', 'O']);
    expect(hero.bottom).toBeCloseTo(FLOOR_TOP, 6);
  });

  it('walking off a ledge falls without jumping', () => {
    // The hero is 80 tall, so y 220 puts its feet on the ledge top at 300 and it stands from the
    // first step. The stage floor is left out so nothing catches it beyond the ledge.
    const h = stage({ floor: false, place: [{ kind: 'Ledge', x: 0, y: 300 }, { kind: 'Hero', x: 150, y: 220 }] });
    const body = platformer(the(h, 'Hero'));
    h.step();
    h.key('Right');
    h.stepUntil(() => !body.isOnFloor(), 120);
    expect(body.isFalling()).toBe(true);
    expect(body.isJumping()).toBe(false);
  });

  it('a body allowed to jump again jumps in the air on a simulated jump', () => {
    let bounceOn = -1;
    const h = stage({
      place: [heroAt(100)],
      root: (s) => {
        if (s.stepIndex !== bounceOn) return;
        const b = platformer(s.first('Hero')!);
        // The permission alone does not jump. It comes with a simulated press in the same rule,
        // and the next movement step uses both.
        b.allowJumpAgain();
        b.simulateKey('jump');
      },
    });
    const body = platformer(the(h, 'Hero'));
    h.step();
    h.tapKey('Space');
    h.stepUntil(() => body.isFalling(), 120);
    expect(body.isOnFloor()).toBe(false);
    // The first of the two steps runs the rule, the second makes the jump. The body was falling
    // with a positive speedY, so a value below -700 can only come from a new jump.
    bounceOn = h.scene.stepIndex + 1;
    h.step(2);
    expect(body.speedY).toBeLessThan(-700);
    expect(body.isJumping()).toBe(true);
    expect(body.isFalling()).toBe(false);
  });

  it('a jump called off stops the rise, and the key still held jumps only once let go and pressed again', () => {
    let endOn = -1;
    const h = stage({
      place: [heroAt(100)],
      root: (s) => {
        if (s.stepIndex === endOn) platformer(s.first('Hero')!).endJump();
      },
    });
    const hero = the(h, 'Hero');
    const body = platformer(hero);
    h.step();
    h.key('Space');
    h.step(3);
    expect(body.speedY).toBeLessThan(0);
    // The rule ends the jump after the body has moved in that step, so isJumping() is false as
    // soon as the step returns, and the top read next is the last height the rise reached.
    endOn = h.scene.stepIndex + 1;
    h.step();
    const calledOffAt = hero.top;
    expect(body.isJumping()).toBe(false);
    // held on: it falls back and stays down
    expect(apex(h, hero, 90)).toBeGreaterThanOrEqual(calledOffAt);
    expect([body.isOnFloor(), body.isJumping()]).toEqual([true, false]);
    h.key('Space', false);
    // One step must pass with the key up, or the release would not be seen and the second press
    // would look like the same hold.
    h.step();
    h.key('Space');
    h.step(2);
    expect(body.isJumping()).toBe(true);
  });

  it('without the permission a second press in the air does nothing', () => {
    const h = stage({ place: [heroAt(100)] });
    const body = platformer(the(h, 'Hero'));
    h.step();
    h.tapKey('Space');
    h.stepUntil(() => body.isFalling(), 120);
    h.tapKey('Space');
    h.step();
    expect(body.speedY).toBeGreaterThan(0);
  });
});

describe('feel helpers never show in the state', () => {
  const helped = (coyoteTime: number, jumpBuffer: number) => {
    // The row of floor pieces lies below the ledge, so a body that walks off it or is placed
    // beside it still has something to land on.
    const h = stage({ floor: false, place: [{ kind: 'Ledge', x: 0, y: 300 }, { kind: 'Hero', x: 150, y: 220 }, ...[0, 100, 200, 300, 400].map((x) => ({ kind: 'Floor' as const, x, y: FLOOR_TOP }))] });
    const body = platformer(the(h, 'Hero'));
    body.set({ coyoteTime, jumpBuffer });
    h.step();
    return { h, body, hero: the(h, 'Hero') };
  };

  it.each([
    { coyoteTime: 0.1, jumps: true },
    { coyoteTime: 0, jumps: false },
  ])('a press just after walking off a ledge (coyote $coyoteTime s)', ({ coyoteTime, jumps }) => {
    const { h, body } = helped(coyoteTime, 0);
    h.key('Right');
    h.stepUntil(() => !body.isOnFloor(), 120);
    expect(body.isFalling()).toBe(true);
    // Two steps pass in the air before the tap is read in the third. That is well inside 0.1 s,
    // which is 6 steps, while with a time of 0 the chance is gone.
    h.step(2);
    expect(body.isFalling()).toBe(true);
    h.tapKey('Space');
    h.step();
    expect(body.isJumping()).toBe(jumps);
  });

  it.each([
    { jumpBuffer: 0.1, jumps: true },
    { jumpBuffer: 0, jumps: false },
  ])('a press just before landing (buffer $jumpBuffer s) jumps on the step after the landing', ({ jumpBuffer, jumps }) => {
    const { h, body, hero } = helped(0, jumpBuffer);
    // Moves the hero clear of the ledge, so that it falls straight to the floor pieces.
    hero.x = 450;
    hero.y = 300;
    h.stepUntil(() => hero.bottom > FLOOR_TOP - 20, 120);
    h.tapKey('Space');
    const landed = h.stepUntil(() => body.isOnFloor(), 30);
    expect(landed).toBeGreaterThanOrEqual(0);
    // A buffered press does not jump in the landing step itself: the body is on the floor for that
    // one step and leaves it in the next.
    expect(body.isJumping()).toBe(false);
    h.step();
    expect(body.isJumping()).toBe(jumps);
  });

  // A press counts while the window has time left at the start of its step: 0.08 s is 4.8
  // steps, so a press on the 5th step after the one that left the ledge (4 steps of time
  // gone) is the last inside it.
  it.each([
    { after: 5, window: 'the last step inside', jumps: true },
    { after: 6, window: 'the first step outside', jumps: false },
  ])('a press $after steps after leaving the ledge, $window 0.08 s of coyote time, jumps: $jumps', ({ after, jumps }) => {
    const { h, body } = helped(0.08, 0);
    h.key('Right');
    h.stepUntil(() => !body.isOnFloor(), 120);
    h.key('Right', false);
    h.step(after - 1);
    h.tapKey('Space');
    h.step();
    // Guards the case itself: had the body already reached the floor, the press would be an
    // ordinary jump and say nothing about the window.
    expect(body.isFalling() || body.isJumping()).toBe(true);
    expect(body.isJumping()).toBe(jumps);
  });

  // The press's own step counts: 0.09 s is 5.4 steps, so a press 4 steps before the
  // landing is the last inside the buffer and 5 steps before it the first outside.
  it.each([
    { before: 4, window: 'the last step inside', jumps: true },
    { before: 5, window: 'the first step outside', jumps: false },
  ])('a press $before steps before the landing, $window a 0.09 s jump buffer, jumps after it: $jumps', ({ before, jumps }) => {
    const drop = () => {
      const f = helped(0, 0.09);
      f.hero.x = 450;
      f.hero.y = 300;
      // the step that finds it in the air
      f.h.step();
      return f;
    };
    // A first run without a press counts the steps to the landing. The second run repeats the same
    // drop, which works because equal starts give equal steps.
    const dry = drop();
    const toLanding = dry.h.stepUntil(() => dry.body.isOnFloor(), 120);
    const { h, body } = drop();
    // Places the press exactly. If the landing came on step 20 and before were 4, 15 steps run
    // here, the press is read in step 16, and the 5 steps that follow the tap end on step 20.
    h.step(toLanding - 1 - before);
    expect(body.isOnFloor()).toBe(false);
    h.tapKey('Space');
    h.step(before + 1);
    expect([body.isOnFloor(), body.isJumping()]).toEqual([true, false]);
    h.step();
    expect(body.isJumping()).toBe(jumps);
  });
});

describe('platforms', () => {
  it.each<{ kind: 'Ledge' | 'Lift'; lands: 'on top' | 'below' }>([
    { kind: 'Ledge', lands: 'on top' },
    { kind: 'Lift', lands: 'below' },
  ])('jumping up into a $kind from below ends $lands', ({ kind, lands }) => {
    const h = stage({ place: [heroAt(100), { kind, x: 50, y: 360 }] });
    const hero = the(h, 'Hero');
    const body = platformer(hero);
    h.step();
    const top = apex(h, hero, 120, (i) => h.key('Space', i < 30));
    expect(body.isOnFloor()).toBe(true);
    if (lands === 'on top') {
      // The top has to pass 360 - 80 = 280, which puts the feet of the 80 tall hero above the
      // platform, so it really went through before landing.
      expect(top).toBeLessThan(360 - 80);
      expect(hero.bottom).toBeCloseTo(360, 6);
    } else {
      // The lift is solid and 20 thick, so the head stops at its underside, 360 + 20 = 380.
      expect(top).toBeCloseTo(380, 6);
      expect(hero.bottom).toBeCloseTo(FLOOR_TOP, 6);
    }
  });

  it('a body falling onto a jump-through platform lands on it', () => {
    const h = stage({ place: [{ kind: 'Ledge', x: 50, y: 300 }, { kind: 'Hero', x: 100, y: 0 }] });
    const hero = the(h, 'Hero');
    h.step(90);
    expect(platformer(hero).isOnFloor()).toBe(true);
    expect(hero.bottom).toBeCloseTo(300, 6);
  });

  it.each([
    { dropThrough: true, falls: true },
    { dropThrough: false, falls: false },
  ])('down on a jump-through floor drops the body through it when dropThrough is $dropThrough', ({ dropThrough, falls }) => {
    const h = stage({ place: [{ kind: 'Ledge', x: 50, y: 300 }, { kind: 'Hero', x: 100, y: 220 }] });
    const hero = the(h, 'Hero');
    platformer(hero).settings.dropThrough = dropThrough;
    h.step(2);
    h.key('Down');
    h.step(60);
    expect(hero.bottom).toBeCloseTo(falls ? FLOOR_TOP : 300, 6);
  });

  it.each<{ from: PlatformType; to: PlatformType; byKind: boolean }>([
    { from: 'JumpThrough', to: 'Platform', byKind: true },
    { from: 'Platform', to: 'JumpThrough', byKind: true },
    { from: 'JumpThrough', to: 'Platform', byKind: false },
  ])('switching $from to $to under a standing body keeps it standing', ({ from, to, byKind }) => {
    let switchOn = -1;
    const h = stage({
      place: [{ kind: 'Ledge', x: 50, y: 300 }, { kind: 'Hero', x: 100, y: 220 }],
      root: (s) => {
        if (s.stepIndex !== switchOn) return;
        if (byKind) setPlatformType(s, 'Ledge', to);
        else platform(s.first('Ledge')!).type = to;
      },
    });
    // Sets the starting type before the first step, so each row holds whatever type the kind is
    // created with.
    setPlatformType(h.scene, 'Ledge', from);
    const hero = the(h, 'Hero');
    const body = platformer(hero);
    h.step(5);
    // Five steps have run, so the rule switches the type in the first pass of the loop, and the
    // other 29 passes move the body under the new type.
    switchOn = 6;
    for (let i = 0; i < 30; i++) {
      h.step();
      expect(body.isOnFloor()).toBe(true);
      expect(hero.y).toBeCloseTo(220, 6);
    }
    expect(platform(h.scene.first('Ledge')!).type).toBe(to);
  });

  it('a one-way wall lets the body through going right and stops it coming back once solid', () => {
    const h = stage({ place: [heroAt(100), { kind: 'OneWay', x: 400, y: FLOOR_TOP - 400 }] });
    const hero = the(h, 'Hero');
    const body = platformer(hero);
    h.key('Right');
    h.stepUntil(() => hero.left > 500, 120);
    h.key('Right', false);
    setPlatformType(h.scene, 'OneWay', 'Platform');
    h.key('Left');
    h.step(60);
    // The wall starts at 400 and is 20 wide, so a body coming back from the right is held with its
    // left side at 420.
    expect(hero.left).toBeCloseTo(420, 6);
    expect(body.speedX).toBe(0);
  });

  // The body leaves by the shorter way. The hero is 40 wide, so at 385 it spans 385 to 425: 25 px
  // free it to the left and 35 to the right, and it ends at 360. At 395 the distances swap, and it
  // ends at 420.
  it.each([
    { x: 385, side: 'left', left: 360 },
    { x: 395, side: 'right', left: 420 },
  ])('a wall that turns solid around a body at x $x pushes it out on the $side', ({ x, left }) => {
    const h = stage({ place: [heroAt(x), { kind: 'OneWay', x: 400, y: FLOOR_TOP - 400 }] });
    const hero = the(h, 'Hero');
    h.step();
    setPlatformType(h.scene, 'OneWay', 'Platform');
    h.step();
    expect(hero.left).toBeCloseTo(left, 6);
    expect(hero.bottom).toBeCloseTo(FLOOR_TOP, 6);
  });

  it('a walker comes to a speed of exactly 0 against a wall', () => {
    const h = stage({
      place: [{ kind: 'Walker', x: 100, y: FLOOR_TOP - 40 }, { kind: 'Wall', x: 300, y: FLOOR_TOP - 400 }],
      root: (s) => platformer(s.first('Walker')!).simulateKey('right'),
    });
    const walker = the(h, 'Walker');
    h.step(120);
    // The rule presses right in every step, so the body keeps accelerating into the wall. The
    // speed must still read exactly 0, with no single step of acceleration left over.
    expect(platformer(walker).speedX).toBe(0);
    expect(walker.right).toBeCloseTo(300, 6);
  });

  it.each<{ name: string; force: [number, number]; byRule?: [number, number] }>([
    { name: 'moving right by a force', force: [150, 0] },
    { name: 'moving left by a force', force: [-150, 0] },
    { name: 'rising by a force', force: [0, -60] },
    { name: 'sinking by a force', force: [0, 90] },
    { name: 'moved by a rule', force: [0, 0], byRule: [3, -1] },
  ])('a platform $name carries the body standing on it', ({ force, byRule }) => {
    const h = stage({
      floor: false,
      place: [{ kind: 'Lift', x: 300, y: 300 }, { kind: 'Hero', x: 380, y: 220 }],
      root: (s) => {
        const lift = s.first('Lift')!;
        if (byRule) lift.setPosition(lift.x + byRule[0], lift.y + byRule[1]);
      },
    });
    const hero = the(h, 'Hero');
    const lift = the(h, 'Lift');
    const body = platformer(hero);
    h.step();
    lift.addForce(force[0], force[1], true);
    // The lift moves after the body in this step, so their distance changes once here. From the
    // next step on both move by the same amount and the distance stays constant, which the loop
    // relies on.
    h.step();
    for (let i = 0; i < 60; i++) {
      const before = { dx: lift.x - hero.x };
      h.step();
      expect(body.isOnFloor()).toBe(true);
      // Being carried is not moving: the flag speaks of the body's own motion.
      expect(body.isMoving()).toBe(false);
      // The body rides one step behind a platform moved after the behaviours.
      const perStep = byRule ?? [force[0] / 60, force[1] / 60];
      // With the lift sinking at 90, each step takes 90 / 60 = 1.5 px, and the feet stay 1.5 px
      // above its top. With it rising at 60, they sit 1 px below.
      expect(hero.bottom + perStep[1]).toBeCloseTo(lift.top, 6);
      expect(lift.x - hero.x).toBeCloseTo(before.dx, 6);
    }
  });

  it('a body climbs a ladder with Up and stops at its top', () => {
    const h = stage({ place: [heroAt(100), { kind: 'Rope', x: 100, y: FLOOR_TOP - 300 }] });
    const hero = the(h, 'Hero');
    const body = platformer(hero);
    h.step();
    h.key('Up');
    h.step(10);
    expect(body.isOnLadder()).toBe(true);
    expect(body.isJumping()).toBe(false);
    h.step(120);
    // The key is still held, yet the feet rest at the ladder's top edge and do not climb past it.
    expect(hero.bottom).toBeCloseTo(FLOOR_TOP - 300, 6);
    h.key('Up', false);
    h.key('Down');
    h.step(120);
    expect(hero.bottom).toBeCloseTo(FLOOR_TOP, 6);
    expect(body.isOnFloor()).toBe(true);
  });
});

describe('gravity, switching off and time', () => {
  it('a negative gravity makes the body rise until a ceiling stops it', () => {
    const h = stage({ place: [heroAt(100), { kind: 'Lift', x: 0, y: 100 }] });
    const hero = the(h, 'Hero');
    const body = platformer(hero);
    body.settings.gravity = -2000;
    h.step(10);
    expect(hero.y).toBeLessThan(FLOOR_TOP - 80 - 10);
    expect(body.isFalling()).toBe(false);
    h.step(60);
    // The ceiling starts at y 100 and is 20 thick, so the head comes to rest at 120.
    expect(hero.top).toBeCloseTo(120, 6);
    expect(body.speedY).toBe(0);
  });

  it('a disabled body neither falls nor walks, and forces still move it', () => {
    const h = stage({ place: [{ kind: 'Hero', x: 100, y: 100 }] });
    const hero = the(h, 'Hero');
    const body = platformer(hero);
    h.step(5);
    expect(body.speedY).toBeGreaterThan(0);
    hero.setBehaviourEnabled('platformer', false);
    const y = hero.y;
    h.key('Right');
    hero.addForce(60, 0, true);
    h.step(60);
    // Exact, because the fall must end at once: the speed gathered in the first five steps may not
    // carry on after the switch.
    expect(hero.y).toBe(y);
    // A force of 60 over 60 steps moves the hero 60 px. The held Right key adds nothing to it.
    expect(hero.x).toBeCloseTo(100 + 60, 6);
    expect(body.speedX).toBe(0);
    expect(body.speedY).toBe(0);
    expect(body.isMoving() || body.isFalling() || body.isJumping()).toBe(false);
  });

  it('a body stands still while the time scale is 0', () => {
    const h = stage({ place: [{ kind: 'Hero', x: 100, y: 100 }] });
    const hero = the(h, 'Hero');
    h.step(5);
    h.scene.timeScale = 0;
    const [x, y] = [hero.x, hero.y];
    h.key('Right');
    h.step(30);
    // Compared exactly, with Right held and the body in mid-fall, so neither walking nor gravity
    // may move it by even a fraction.
    expect([hero.x, hero.y]).toEqual([x, y]);
    h.scene.timeScale = 1;
    h.step();
    expect(hero.y).toBeGreaterThan(y);
  });
});
