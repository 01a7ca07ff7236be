/*
 * Drives the respawn rules through whole simulated frames and checks lives, pending loss, body
 * position, sounds, respawn point, fade sheet and crowd after chosen steps. Tests move the body or
 * set globals between steps, and the next step shows how the rules react. A loss is raised on one
 * frame and resolved on the following one, so many cases assert twice, one step apart. Hooks stand
 * in for enemies, striking after the checkpoint rules of the same frame.
 */
import { describe, expect, it } from 'vitest';
import { FALL_LINE, FLOOR_Y, PIT_1 } from '../world/layout-geometry';
import type { MainScene } from '../world/types';
import { loseLife } from './checkpoints';
import { platformerOf } from '../world/behaviourState';
import { mainFixture, type MainFixtureOptions } from './fixture';

type Fixture = ReturnType<typeof mainFixture>;
const PIT_MIDDLE = (PIT_1.x1 + PIT_1.x2) / 2;

/**
 * The volume and pitch tell which branch ran: 60 and 1.3 for a normal return, 100 and 0.3 for a
 * game over.
 */
const lostSounds = (f: Fixture) => f.h.audio.starts('life lost sound.ogg').map((e) => [e.volume, e.pitch, e.loop]);

/** Walk into the first pit and step to the frame on which the fall is counted. */
function fallIntoPit(o: MainFixtureOptions = {}): { f: Fixture; fallStep: number } {
  const f = mainFixture(o);
  f.h.step(2);
  // between the ranges of the checkpoints at 850 and 3260 for a frame, then over the pit
  f.standAt(2050);
  // This frame with no checkpoint in range re-arms the once guard. Without it the guard would stay
  // held from 850 and the checkpoint at 3260 would not be taken.
  f.h.step();
  f.standAt(PIT_MIDDLE - f.body().width / 2);
  expect(f.h.stepUntil(() => f.h.globals.LifeLost === 1, 240)).toBeGreaterThan(0);
  return { f, fallStep: f.h.game.stepCount };
}

describe('falls and lives', () => {
  it('a fall with 3 lives costs one, and the next frame brings the player back to the checkpoint', () => {
    const { f } = fallIntoPit();
    expect(f.h.globals.Lives).toBe(2);
    // The fall test runs last in the rules, after the return, so on this frame the body is still
    // down in the pit and no sound has played.
    expect(f.body().centerY).toBeGreaterThan(FALL_LINE);
    expect(lostSounds(f)).toEqual([]);
    f.h.step();
    // the checkpoint on the landing past the pit was the last one entered
    expect([f.body().x, f.body().bottom]).toEqual([3260, 480]);
    expect(f.h.globals).toMatchObject({ Lives: 2, LifeLost: 0 });
    expect(lostSounds(f)).toEqual([[60, 1.3, false]]);
    expect(f.all('FadeIn')).toHaveLength(1);
    f.h.step(30);
    expect(f.h.globals.Lives).toBe(2);
    expect(lostSounds(f)).toHaveLength(1);
  });

  it('a fall with the last life: Lives 0 on that frame, then three lives at (-1600, 0) and the low sound', () => {
    const { f } = fallIntoPit({ globals: { Lives: 1 } });
    expect(f.h.globals.Lives).toBe(0);
    const respawn = [f.scene().vars.RespawnX, f.scene().vars.RespawnY];
    f.h.step();
    expect([f.body().x, f.body().y]).toEqual([-1600, 0]);
    expect(f.h.globals).toMatchObject({ Lives: 3, LifeLost: 0 });
    expect(lostSounds(f)).toEqual([[100, 0.3, false]]);
    expect(f.all('FadeIn')).toHaveLength(1);
    // The left-edge rule reads the player centre before the game over moves the body, so the
    // respawn point is still the old one here and changes a frame later.
    expect([f.scene().vars.RespawnX, f.scene().vars.RespawnY]).toEqual(respawn);
    // the crowd of the start stands again
    expect(f.scene().group('Crowd')).toHaveLength(12);
    // next frame the far left becomes the respawn point
    f.h.step();
    expect([f.scene().vars.RespawnX, f.scene().vars.RespawnY]).toEqual([-1600, -100]);
  });

  describe('at most one life per frame', () => {
    let hitOn = -1;
    const hit = { afterCheckpoints: (s: MainScene) => void (s.stepIndex === hitOn && loseLife(s)) };

    it.each([
      { lives: 1, after: 0, next: 3, sound: [100, 0.3, false] },
      { lives: 3, after: 2, next: 2, sound: [60, 1.3, false] },
    ])('a fall and an enemy hit on one frame with $lives lives leave $after, then $next', ({ lives, after, next, sound }) => {
      // an angry animal waiting in the pit: it hits whenever the body is down there
      const f = mainFixture({
        globals: { Lives: lives },
        hooks: { afterCheckpoints: (s) => void (s.first('PlayerHitBox')!.centerY > FALL_LINE && loseLife(s)) },
      });
      // The rules count the fall first, then the hook calls `loseLife` again with the same step
      // index and is ignored: 3 lives become 2, not 1. On the next frame the body is moved out
      // before the hook looks, so it does not strike again.
      f.h.step(2);
      f.standAt(PIT_MIDDLE - f.body().width / 2);
      f.h.stepUntil(() => f.h.globals.LifeLost === 1, 240);
      expect(f.h.globals).toMatchObject({ Lives: after, LifeLost: 1 });
      f.h.step();
      expect(f.h.globals).toMatchObject({ Lives: next, LifeLost: 0 });
      f.h.step(5);
      expect(lostSounds(f)).toEqual([sound]);
    });

    it.each([
      { lives: 3, left: 2, at: [850, FLOOR_Y] },
      { lives: 1, left: 0, at: [-1600, 0 + 260] },
    ])('an enemy hit alone with $lives lives: $left, and the return on the next frame', ({ lives, left, at }) => {
      // The hit has to land on the last of the ten steps below, because one more frame would
      // already clear `LifeLost`.
      hitOn = 10;
      const f = mainFixture({ world: 'flat', globals: { Lives: lives }, hooks: hit });
      f.h.step(10);
      expect(f.h.globals).toMatchObject({ Lives: left, LifeLost: 1 });
      f.h.step();
      // A return subtracts the body's height so that the feet meet the respawn point. A game over
      // sets the top edge to 0 instead, which leaves the feet at 260.
      expect([f.body().x, f.body().bottom]).toEqual(at);
      expect(f.h.globals.LifeLost).toBe(0);
      expect(f.h.globals.Lives).toBeGreaterThan(0);
    });

    it('a pending loss above 1 still brings the player back', () => {
      const f = mainFixture({ world: 'flat', globals: { Lives: 2 } });
      f.h.step(5);
      f.standAt(5000);
      // Set directly, bypassing `loseLife`, so `Lives` stays 2. The return tests for at least 1
      // and resets to 0 rather than counting down.
      f.h.globals.LifeLost = 2;
      f.h.step();
      expect([f.body().x, f.h.globals.LifeLost, f.h.globals.Lives]).toEqual([850, 0, 2]);
    });
  });
});

describe('checkpoints', () => {
  // A and B overlap around x 380 to 1160 (the body's centre stands 150 px above theirs)
  const A = 0;
  const B = 1500;
  const C = -500;
  function world(): Fixture {
    return mainFixture({
      world: 'flat',
      place: [A, B, C].map((x) => ({ kind: 'Checkpoint' as const, x, y: FLOOR_Y })),
    });
  }
  function at(f: Fixture, x: number): number[] {
    f.standAt(x);
    f.h.step();
    return [f.scene().vars.RespawnX, f.scene().vars.RespawnY];
  }

  it('a point is taken once per approach: walking from one range into the next keeps the first', () => {
    const f = world();
    expect(at(f, 300)).toEqual([A, FLOOR_Y]);
    expect(at(f, 1000)).toEqual([A, FLOOR_Y]);
    expect(at(f, 2000)).toEqual([A, FLOOR_Y]);
    // Out of range of all three, which re-arms the guard; at 2000 just before, B was in range but
    // the guard was still held from A.
    expect(at(f, 4000)).toEqual([A, FLOOR_Y]);
    expect(at(f, 2000)).toEqual([B, FLOOR_Y]);
  });

  it('of several in range on the firing frame, the first in instance order gives the point', () => {
    const f = world();
    at(f, 4000);
    expect(at(f, 800)).toEqual([A, FLOOR_Y]);
  });

  it('the far left overrides a checkpoint entered on the same frame, once per crossing', () => {
    const f = world();
    at(f, 4000);
    expect(at(f, -200)).toEqual([-1600, -100]);
    // A marker value no rule writes: if it survives the next step, neither the checkpoint guard
    // nor the left-edge guard fired again.
    f.scene().vars.RespawnX = 7;
    expect(at(f, -300)[0]).toBe(7);
    // Back right of the edge, which re-arms the left-edge guard while checkpoint A stays in range.
    at(f, 0);
    expect(at(f, -200)).toEqual([-1600, -100]);
  });
});

describe('a jump under way when a life is lost', () => {
  it.each([
    { key: 'Up', lives: 3 },
    { key: 'Space', lives: 3 },
    { key: 'Up', lives: 1 },
  ])('with $key held and $lives lives: the body comes back without rising and jumps again only after a new press', ({ key, lives }) => {
    const f = mainFixture({ world: 'flat', globals: { Lives: lives }, place: [{ kind: 'Checkpoint', x: 0, y: FLOOR_Y }] });
    f.h.step(2);
    f.standAt(600);
    f.h.step(2);
    f.h.key(key, true);
    f.h.step(3);
    expect(platformerOf(f.body())!.speedY).toBeLessThan(-1000);
    loseLife(f.scene());
    f.h.step();
    const back = f.body().bottom;
    // still held: it never goes up from where it came back
    let highest = back;
    for (let i = 0; i < 90; i++) {
      f.h.step();
      // Y grows downward, so the minimum is the highest point reached. After a game over the body
      // drops from the air, which must not count as a rise.
      highest = Math.min(highest, f.body().bottom);
    }
    expect(highest).toBe(back);
    expect(f.body().bottom).toBe(FLOOR_Y);
    f.h.key(key, false);
    // The release needs a frame of its own, so that the platformer sees the key up before the new
    // press.
    f.h.step();
    f.h.key(key, true);
    f.h.step(3);
    expect(f.body().bottom).toBeLessThan(FLOOR_Y - 50);
  });
});

describe('the respawn fade-in', () => {
  it('covers the view on "GUI" and fades away in 1.5 s; it stands still while time does', () => {
    let freeze = false;
    const f = mainFixture({
      world: 'flat',
      hooks: { begin: (s) => void (s.timeScale = freeze ? 0 : 1) },
    });
    f.h.step(5);
    f.h.globals.LifeLost = 1;
    f.h.step();
    const sheet = f.first('FadeIn')!;
    expect([sheet.layer, sheet.x, sheet.y, sheet.width, sheet.height, sheet.opacity]).toEqual(['GUI', 0, 0, 3840, 2160, 255]);
    // If a step is a sixtieth of a second, 45 steps are half of the 1.5 s. The quadratic ease-in
    // has then covered a quarter of the way, leaving about 191 of 255.
    f.h.step(45);
    expect(sheet.opacity).toBeGreaterThan(100);
    expect(sheet.opacity).toBeLessThan(255);
    // the scale set by a frame's rules counts from the next step
    freeze = true;
    f.h.step();
    const half = sheet.opacity;
    f.h.step(60);
    expect(sheet.opacity).toBe(half);
    freeze = false;
    f.h.step(50);
    expect(sheet.deleted).toBe(true);
    expect(f.all('FadeIn')).toHaveLength(0);
  });
});

describe('the crowd after a game over', () => {
  it.each([
    { present: 11, after: 23 },
    { present: 12, after: 12 },
  ])('with $present figures standing, $after after', ({ present, after }) => {
    const figures = Array.from({ length: present }, (_, i) => ({ kind: i === 0 ? ('Fans4' as const) : ('Fans2' as const), x: 100 * i, y: 900, tint: '9;9;9' }));
    // Starting with `Lives` at 0 triggers the game over on the first step, without any fall.
    const f = mainFixture({ world: 'flat', globals: { Lives: 0 }, place: figures });
    f.h.step();
    expect(f.scene().group('Crowd')).toHaveLength(after);
    const fans4 = f.first('Fans4')!;
    // The start crowd contains no `Fans4`, so this is the placed figure. Its 9;9;9 turns black
    // only if the rebuild ran: 11 figures gain twelve and make 23, while 12 are left alone.
    expect(fans4.tintText).toBe(after > present ? '0;0;0' : '9;9;9');
    if (after > present) {
      const looks = ['Fans1', 'Fans2', 'Fans3'].map((k) => {
        // New figures come after the placed ones, so the last of each kind is one the rebuild
        // created.
        const i = f.all(k).slice(-1)[0]!;
        return [i.z, i.tintText];
      });
      expect(looks).toEqual([
        [91, '5;5;10'],
        [201, '0;0;0'],
        [150, '2;2;2'],
      ]);
      expect(f.all('Fans1').slice(-1)[0]!.x).toBe(6000);
    }
  });
});
