import { describe, expect, it } from 'vitest';
import { JUMP_BUTTON_Y } from '../core/kinds-shared';
import { platformer } from '../../engine/behaviours';
import { FLOOR_Y } from '../world/layout-geometry';
import { mainFixture, type MainFixtureOptions } from './fixture';

const TOUCH = { touchScreen: true, mobile: true };

/** The joystick's centre on the screen, from the main scene's control layout. */
const STICK = { x: 60 + 190, y: 640 + 190 };
const DIRECTION_VECTORS: Record<string, [number, number]> = {
  Left: [-1, 0],
  DownLeft: [-1, 1],
  UpLeft: [-1, -1],
  Right: [1, 0],
  UpRight: [1, -1],
  DownRight: [1, 1],
  Up: [0, -1],
  Down: [0, 1],
};

type Fixture = ReturnType<typeof mainFixture>;

/** A finger takes the stick at its centre and pushes it toward a direction. */
function pushStick(f: Fixture, dir: string): void {
  const [dx, dy] = DIRECTION_VECTORS[dir]!;
  const len = Math.hypot(dx, dy);
  f.h.touchStart(1, STICK.x, STICK.y);
  f.h.step();
  f.h.touchMove(1, STICK.x + (150 * dx) / len, STICK.y + (150 * dy) / len);
}

function flat(o: MainFixtureOptions = {}): Fixture {
  return mainFixture({ world: 'flat', ...o });
}

describe('the character animates by the body state', () => {
  const sprites = (f: Fixture) => [f.character(), f.first('Alma1')!, f.first('Alma2')!].map((i) => i.animationName);

  it.each([
    {
      state: 'standing on the floor',
      expected: 'Idle',
      act: (f: Fixture) => f.h.step(20),
    },
    {
      state: 'walking',
      expected: 'Running',
      act: (f: Fixture) => {
        f.h.key('Right');
        f.h.step(20);
      },
    },
    {
      state: 'rising after a jump',
      expected: 'Jumping',
      act: (f: Fixture) => {
        f.h.step(5);
        f.h.tapKey('Up');
        f.h.step(5);
        expect(f.move().isFalling()).toBe(false);
      },
    },
    {
      state: 'coming down from a jump (jumping and falling at once)',
      expected: 'Falling',
      act: (f: Fixture) => {
        f.h.step(5);
        f.h.tapKey('Up');
        expect(f.h.stepUntil(() => f.move().isFalling(), 120)).toBeGreaterThan(0);
        expect(f.move().isJumping()).toBe(true);
      },
    },
    {
      state: 'walked off a ledge',
      expected: 'Falling',
      act: (f: Fixture) => {
        f.standAt(2250, 600);
        f.h.key('Right');
        expect(f.h.stepUntil(() => f.move().isFalling(), 120)).toBeGreaterThan(0);
        expect(f.move().isJumping()).toBe(false);
      },
    },
    {
      state: 'on a ladder',
      expected: 'Jumping',
      act: (f: Fixture) => {
        f.standAt(1000);
        f.h.step(5);
        f.h.key('Up');
        f.h.step(20);
        expect(f.move().isOnLadder()).toBe(true);
      },
    },
  ])('$state shows "$expected"', ({ act, expected }) => {
    const f = flat({
      place: [
        { kind: 'Alma1', x: 0, y: 0 },
        { kind: 'Alma2', x: 0, y: 0 },
        { kind: 'SueloPasable', x: 2000, y: 600, width: 300, height: 15 },
        { kind: 'Escalera', x: 970, y: FLOOR_Y - 500 },
      ],
    });
    act(f);
    expect(sprites(f)).toEqual([expected, expected, expected]);
  });

  it('a wall stops the walk into it in the real world, and the character stands idle', () => {
    const f = mainFixture();
    f.standAt(-4200);
    f.h.key('Left');
    f.h.step(240);
    expect(f.move().isMoving()).toBe(false);
    expect(f.character().animationName).toBe('Idle');
    expect(f.body().flippedX).toBe(true);
  });

  it('a climb on the ladder plays no jump sound', () => {
    const f = flat({ place: [{ kind: 'Escalera', x: -30, y: FLOOR_Y - 500 }] });
    f.h.step(5);
    f.h.key('Up');
    f.h.step(60);
    expect(f.move().isOnLadder()).toBe(true);
    expect(f.body().y).toBeLessThan(600);
    expect(f.h.audio.starts('jump.wav')).toEqual([]);
  });
});

describe('the jump sound', () => {
  /** Two jumps, each started by `press` on one frame and let go, each to its landing. */
  function jumpTwice(f: Fixture, press: () => void, release: () => void): void {
    f.h.step(5);
    for (let k = 0; k < 2; k++) {
      press();
      f.h.step();
      release();
      expect(f.h.stepUntil(() => f.move().isJumping(), 5)).toBeGreaterThanOrEqual(0);
      expect(f.h.stepUntil(() => f.move().isOnFloor(), 180)).toBeGreaterThan(0);
      f.h.step(3);
    }
  }

  let ruleJump = false;
  it.each([
    { by: 'the up arrow', press: (f: Fixture) => f.h.key('Up'), release: (f: Fixture) => f.h.key('Up', false) },
    { by: 'Space', press: (f: Fixture) => f.h.key('Space'), release: (f: Fixture) => f.h.key('Space', false) },
    {
      by: 'a mouse cursor resting on the jump button',
      press: (f: Fixture) => f.h.mouseMove(1720 + 95, JUMP_BUTTON_Y + 95),
      release: (f: Fixture) => f.h.mouseMove(900, 300),
    },
    {
      by: 'a finger held on the jump button',
      press: (f: Fixture) => f.h.touchStart(7, 1720 + 95, JUMP_BUTTON_Y + 95),
      release: (f: Fixture) => f.h.touchEnd(7),
    },
    {
      by: 'another rule (a bounce)',
      press: () => (ruleJump = true),
      release: () => (ruleJump = false),
    },
  ])('plays once per jump started by $by', ({ press, release }) => {
    const f = flat({
      hooks: {
        afterCheckpoints: (s) => {
          if (ruleJump) platformer(s.first('PlayerHitBox')!).simulateKey('jump');
        },
      },
    });
    jumpTwice(
      f,
      () => press(f),
      () => release(f),
    );
    const sounds = f.h.audio.starts('jump.wav');
    expect(sounds).toHaveLength(2);
    for (const s of sounds) {
      expect(s.volume).toBe(40);
      expect([0.95, 1, 1.05]).toContain(s.pitch);
      expect(s.loop).toBe(false);
    }
  });

  it('sounds on the first jumping frame and not again while the key stays held', () => {
    const f = flat();
    f.h.step(5);
    f.h.key('Up');
    f.h.step();
    const firstJumping = f.h.game.stepCount - 1;
    f.h.step(180);
    expect(f.move().isOnFloor()).toBe(true);
    const sounds = f.h.audio.starts('jump.wav');
    expect(sounds.map((e) => e.step)).toEqual([firstJumping]);
  });
});

describe('facing', () => {
  const turned = (f: Fixture) => ['PlayerHitBox', 'Player1', 'Alma1', 'Alma2', 'Malvado'].map((k) => f.first(k)!.flippedX);
  const withFollowers = () => flat({ place: ['Alma1', 'Alma2', 'Malvado'].map((kind) => ({ kind: kind as 'Alma1', x: 0, y: 0 })) });

  it.each([
    { keys: ['Left'], left: true },
    { keys: ['Right'], left: false },
    { keys: ['Left', 'Right'], left: false },
  ])('holding $keys turns the body, the character, the souls and the villain together', ({ keys, left }) => {
    const f = withFollowers();
    f.h.step();
    if (!left) {
      f.h.key('Left');
      f.h.step();
      f.h.key('Left', false);
    }
    for (const k of keys) f.h.key(k);
    f.h.step();
    expect(turned(f)).toEqual([left, left, left, left, left]);
    for (const k of keys) f.h.key(k, false);
    f.h.step(10);
    expect(turned(f)).toEqual([left, left, left, left, left]);
  });

  it.each([
    { dir: 'Left', facing: 'left', moves: -1 },
    { dir: 'DownLeft', facing: 'left', moves: -1 },
    { dir: 'UpLeft', facing: 'left', moves: -1 },
    { dir: 'Right', facing: 'right', moves: 1 },
    { dir: 'UpRight', facing: 'right', moves: 1 },
    { dir: 'DownRight', facing: 'right', moves: 1 },
    { dir: 'Up', facing: 'unchanged', moves: 0 },
    { dir: 'Down', facing: 'unchanged', moves: 0 },
  ])('the joystick pushed $dir drives the body ($moves) and faces $facing, never jumping', ({ dir, facing, moves }) => {
    for (const startLeft of [false, true]) {
      const f = flat({ device: TOUCH });
      f.h.step(5);
      if (startLeft) {
        f.h.key('Left');
        f.h.step();
        f.h.key('Left', false);
        f.h.step(30);
      }
      const x0 = f.body().x;
      pushStick(f, dir);
      f.h.step(30);
      expect(f.scene().joystick(1, 'Primary')).toBe(dir);
      const expectedLeft = facing === 'unchanged' ? startLeft : facing === 'left';
      expect(f.body().flippedX).toBe(expectedLeft);
      expect(Math.sign(Math.round(f.body().x - x0))).toBe(moves);
      expect(f.move().isJumping()).toBe(false);
      // let go: the body is no longer driven
      f.h.touchEnd(1);
      f.h.step(60);
      expect(f.move().isMoving()).toBe(false);
    }
  });

  it('the joystick wins over a held key on the same frame', () => {
    const f = flat({ device: TOUCH });
    f.h.step(5);
    f.h.key('Right');
    pushStick(f, 'Left');
    f.h.step();
    expect(f.body().flippedX).toBe(true);
    f.h.touchEnd(1);
    f.h.step();
    expect(f.body().flippedX).toBe(false);
  });
});

describe('the slow walk at the far left', () => {
  it.each([
    { x: -2500, maxSpeed: 600 },
    { x: -2500.5, maxSpeed: 200 },
  ])('at x position $x the top speed is $maxSpeed', ({ x, maxSpeed }) => {
    const f = mainFixture();
    f.h.step(5);
    f.standAt(x);
    f.h.step();
    expect(f.move().settings.maxSpeed).toBe(maxSpeed);
  });

  it('walking left past -2500 slows the body to 200 px/s', () => {
    const f = mainFixture();
    f.standAt(-2300);
    f.h.key('Left');
    f.h.step(30);
    expect(f.move().speedX).toBe(-600);
    f.h.stepUntil(() => f.body().x < -2700, 300);
    f.h.step(10);
    expect(f.move().speedX).toBe(-200);
  });
});
