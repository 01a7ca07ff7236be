/*
 * Checks the prize scenes' enemy rules by stepping real scenes and reading enemy state back. The
 * first group runs once for every name in `PRIZE_SCENES`; the second uses only `Premio Armonica3`.
 * An enemy's mood is read from its opacity: 255 is normal, 254 angry and 253 golden. Notes are
 * laid on enemies for a single frame, and the golden state then lasts until the shared
 * `EnemyGolden` timer releases all golden enemies together.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine';
import { platformer } from '../../engine/behaviours';
import { PRIZE_SCENES, type PrizeSceneName } from '../world/prize/scenes';
import type { PrizeScene } from '../world/prize/types';
import { PRIZE_OPEN_X, prizeCritterAt, prizeEnemyScene } from './fixture';
import { pushAnimalitoAwayAfterWin } from './prizeScene';

const X = PRIZE_OPEN_X;
type Note = 'NotaBuenaF1' | 'NotaBuenaM2' | 'NotaBuenaA3';

/** A note on the enemy for one frame (the prize rules test no flight). */
function touchWith(h: ReturnType<typeof prizeEnemyScene>['h'], s: PrizeScene, kinds: readonly Note[], e: Instance): void {
  const notes = kinds.map((k) => s.create(k, e.centerX, e.centerY));
  h.step();
  // Without this a guitar-1 note left in place would heal again on the next frame and undo a
  // gilding.
  for (const n of notes) s.delete(n);
}

const gildAll = (h: ReturnType<typeof prizeEnemyScene>['h'], s: PrizeScene, e: Instance) => touchWith(h, s, ['NotaBuenaM2'], e);

describe.each(PRIZE_SCENES)('the enemies of %s', (scene: PrizeSceneName) => {
  it('wait with the golden timer idle at 0 from the start', () => {
    const { s } = prizeEnemyScene(scene);
    // `prepareEnemiesAtStart` resets the timer and then pauses it; the first gilding resumes it.
    expect([s.timers.elapsed('EnemyGolden'), s.timers.isPaused('EnemyGolden')]).toEqual([0, true]);
  });

  it('falling onto an angry and a normal enemy in one frame plays "jump.wav" twice, and costs nothing', () => {
    const { h, s, body } = prizeEnemyScene(scene, { x: X - 300 });
    const angry = prizeCritterAt(s, 'Animalito', X);
    angry.opacity = 254;
    const normal = prizeCritterAt(s, 'Animalito', X + 10);
    for (const e of [angry, normal]) e.setBehaviourEnabled('platformer', false);
    const soul = s.create('Alma1', -3000, 0);
    const before = { ...h.globals };
    // Puts the player's feet 40 px above the angry enemy's top, so the contact comes from a fall
    // and not from an overlap at the start.
    body.setCenter(X, angry.top - 40 - body.height / 2);
    h.stepUntil(() => normal.opacity === 254, 60);
    const jumps = h.audio.starts('jump.wav').filter((e) => e.volume === 70 && e.pitch === 0.8);
    expect(jumps).toHaveLength(2);
    expect([angry.animation, normal.animation, platformer(angry).settings.gravity]).toEqual([2, 2, 1500]);
    expect(soul.visible).toBe(false);
    // `RocksBoost` is copied from the live globals, which leaves it free to change; any other
    // global that differs from the snapshot fails the test.
    expect(h.globals).toEqual({ ...before, RocksBoost: h.globals.RocksBoost });
  });

  it('walking into an angry enemy costs no life', () => {
    const { h, s, body } = prizeEnemyScene(scene, { x: X });
    const e = prizeCritterAt(s, 'Animalito', body.centerX);
    e.opacity = 254;
    e.setBehaviourEnabled('platformer', false);
    const lives = h.globals.Lives;
    h.step(10);
    expect([h.globals.Lives, h.globals.LifeLost]).toEqual([lives, 0]);
  });

  it('a guitar-1 and a guitar-2 note on one enemy in one frame leave it golden; it creeps from the next frame', () => {
    const { h, s } = prizeEnemyScene(scene);
    const e = prizeCritterAt(s, 'Animalito2', X, 0);
    e.opacity = 254;
    touchWith(h, s, ['NotaBuenaF1', 'NotaBuenaM2'], e);
    // Gilding takes only an enemy at 255, and this one began at 254. Ending at 253 therefore
    // proves that the heal ran before the gilding within the frame; the other order would leave
    // 255. `GoingLeft` goes from 0 to 3, which remembers that it was walking right.
    expect([e.opacity, e.vars.GoingLeft, e.behaviourEnabled('platformer')]).toEqual([253, 3, false]);
    expect(s.timers.isPaused('EnemyGolden')).toBe(false);
    const x0 = e.x;
    // Stops just short of the release at 8 s. The creep so far is 2 px/s for nearly 8 s, about 16
    // px to the left, since a golden enemy moves against the way it was walking.
    h.run(8 - 2 / 60);
    // about 2 px/s over the freeze
    expect(x0 - e.x).toBeGreaterThan(15);
    expect(x0 - e.x).toBeLessThan(17);
    expect(e.flippedX).toBe(true);
  });

  it('releases at 8 s: 2 -> 0 and 3 -> 1, the lift for the animal only, the fly awake again, the timer idle', () => {
    const { h, s } = prizeEnemyScene(scene);
    const animal = prizeCritterAt(s, 'Animalito', X, 1);
    const fly = s.create('Fly', X + 400, 700);
    fly.vars.GoingLeft = 0;
    fly.setBehaviourEnabled('platformer', false);
    for (const e of [animal, fly]) e.setBehaviourEnabled('platformer', false);
    const notes = [animal, fly].map((e) => s.create('NotaBuenaM2', e.centerX, e.centerY));
    h.step();
    for (const n of notes) s.delete(n);
    expect([animal.vars.GoingLeft, fly.vars.GoingLeft]).toEqual([2, 3]);
    let ay = 0;
    let fy = 0;
    // The limit of 485 frames ends the loop if no release comes. `ay` and `fy` are stored before
    // each step, so after the loop they hold the heights from just before the release frame, where
    // 600 px/s for 1/60 s lifts the animal 10 px.
    for (let f = 0; f < 8 * 60 + 5 && animal.opacity !== 255; f++) {
      ay = animal.y;
      fy = fly.y;
      h.step();
    }
    expect([animal.vars.GoingLeft, fly.vars.GoingLeft, fly.opacity]).toEqual([0, 1, 255]);
    expect(fly.behaviourEnabled('platformer')).toBe(true);
    expect([s.timers.elapsed('EnemyGolden'), s.timers.isPaused('EnemyGolden')]).toEqual([0, true]);
    // the release frame's one-frame lift: 600 px/s upward for the animal, nothing for the fly
    expect(animal.y).toBeCloseTo(ay - 10, 0);
    expect(fly.y).toBeCloseTo(fy, 6);
  });

  it('a gilding in the frame the timer reaches 8 s delays the release a whole cycle', () => {
    const { h, s } = prizeEnemyScene(scene);
    const first = prizeCritterAt(s, 'Animalito2', X);
    gildAll(h, s, first);
    // The threshold of 7.975 s lies halfway between frames 478 and 479, so rounding cannot shift
    // the stop. The timer then reads about 7.983 s, and the next step, the one that gilds
    // `second`, would bring it to 8.
    h.stepUntil(() => (s.timers.elapsed('EnemyGolden') ?? 0) >= 8 - 1.5 / 60, 600);
    const second = prizeCritterAt(s, 'Animalito2', X + 300);
    gildAll(h, s, second);
    expect(first.opacity).toBe(253);
    // The second gilding reset the timer, so both enemies now share a fresh cycle: still golden at
    // 7.9 s, released by 8.1 s.
    h.run(7.9);
    expect([first.opacity, second.opacity]).toEqual([253, 253]);
    h.run(0.2);
    expect([first.opacity, second.opacity]).toEqual([255, 255]);
  });

  it('the soul heals with a balance of 0, hidden or not', () => {
    // A balance of 0 separates the two forms: the prize rule refuses only below 0, while the main
    // scene's also refuses 0.
    const { h, s } = prizeEnemyScene(scene, { globals: { AnkhBalance: 0 } });
    const e = prizeCritterAt(s, 'Animalito2', X);
    e.opacity = 254;
    e.setBehaviourEnabled('platformer', false);
    const soul = s.create('Alma1', 0, 0);
    soul.visible = false;
    h.step();
    soul.setCenter(e.centerX, e.centerY);
    h.step();
    expect([e.opacity, e.tintText]).toEqual([255, '255;255;255']);
  });
});

describe('the harmonica pushes in a prize scene', () => {
  it('push an animal away from the character once per frame, none at a marker', () => {
    const { h, s, body } = prizeEnemyScene('Premio Armonica3');
    const a = prizeCritterAt(s, 'Animalito', body.centerX + 300);
    a.setBehaviourEnabled('platformer', false);
    const x0 = a.x;
    touchWith(h, s, ['NotaBuenaA3'], a);
    expect(a.behaviourEnabled('platformer')).toBe(true);
    const moved = a.x - x0;
    expect(moved).toBeGreaterThan(0);
    // The longest push is 800 px/s, about 13.3 px in one frame; the other 3 px are slack.
    expect(moved).toBeLessThanOrEqual(800 / 60 + 3);
    const m = s.create('GoLeft', 0, 0);
    // At a marker the push is still added, then removed by `clearForces` in the same call, so the
    // animal must not move.
    m.setCenter(a.centerX, a.centerY);
    a.setBehaviourEnabled('platformer', false);
    const x1 = a.x;
    touchWith(h, s, ['NotaBuenaA3'], a);
    expect(a.x).toBe(x1);
  });

  it('after the win, two pushes of 600 while some GoLeft is clear of the animals', () => {
    const { s } = prizeEnemyScene('Premio Armonica3');
    const c = (s.first('Player1') ?? s.first('Player2'))!;
    const a = prizeCritterAt(s, 'Animalito', c.centerX + 500);
    // At equal heights the whole force is horizontal, so two pushes of 600 read as exactly 1200 on
    // x. The pushes also need a `GoLeft` in the scene, because `some` on an empty list is false.
    a.setCenter(a.centerX, c.centerY);
    pushAnimalitoAwayAfterWin(s, [a]);
    expect(a.instantForceX).toBeCloseTo(1200, 6);
    a.clearForces();
    // With all the `GoLeft` markers on the animal none is clear of it, so no push is added at all.
    for (const m of s.all('GoLeft')) m.setCenter(a.centerX, a.centerY);
    pushAnimalitoAwayAfterWin(s, [a]);
    expect([a.instantForceX, a.instantForceY]).toEqual([0, 0]);
  });
});
