/*
 * Checks how notes in flight and the soul change enemies, and how the golden freeze ends.
 * `goldenScene` supplies an enemy and the globals the notes need, `shoot` lays a flying note on an
 * enemy, and `gild` does so for exactly one frame. The recovery tests gild first, because that
 * starts the shared "EnemyGolden" timer, then advance the scene at 60 frames a second and read
 * mood, tint and direction code.
 */
import { describe, expect, it } from 'vitest';
import { sec, type Instance } from '../../engine';
import type { MainTween } from '../world/names';
import type { MainScene } from '../world/types';
import { critterAt, enemyScene, OPEN_FLOOR_X } from './fixture';

const X = OPEN_FLOOR_X + 600;
type Note = 'NotaBuenaF1' | 'NotaBuenaM2' | 'NotaBuenaA3';
const FLIGHT: Record<Note, MainTween> = { NotaBuenaF1: 'PosicionNotaMusical1', NotaBuenaM2: 'PosicionNotaMusical2', NotaBuenaA3: 'PosicionNotaMusical3' };

/** A good note in flight on the enemy, for one frame. */
function shoot(s: MainScene, kind: Note, on: Instance): Instance {
  const n = s.create(kind, on.centerX, on.centerY);
  // Moving 1 px in ten seconds keeps the note practically on its target while its flight tween is
  // running, and the deletion at the end lies beyond the single frame it is needed for.
  n.tweenTo(FLIGHT[kind], { x: on.centerX + 1 }, sec(10), 'linear', { deleteAtEnd: true });
  return n;
}

/**
 * A balance of 0 is the lowest at which the notes act; the test with -1 relies on that edge.
 */
function goldenScene() {
  const r = enemyScene();
  // the run's reset at the scene's start cleared them
  Object.assign(r.h.globals, { InstrumentsWon: 3, AnkhBalance: 0 });
  // an Animalito2: no stalled turn changes its way while it is frozen
  const e = critterAt(r.s, 'Animalito2', X, 0);
  return { ...r, e };
}

/** Gild the enemy with a note that flies for one frame. */
function gild(h: ReturnType<typeof goldenScene>['h'], s: MainScene, e: Instance): void {
  // The note is removed after its one step, which leaves the following frames to the timer alone.
  const n = shoot(s, 'NotaBuenaM2', e);
  h.step();
  s.delete(n);
}

describe('the note and soul reactions', () => {
  it('guitar 2 gilds a normal enemy: gold, still, backwards, slowed, on the restarted timer', () => {
    const { h, s, e } = goldenScene();
    gild(h, s, e);
    // The enemy walked right with code 0, so the freeze stores 3, `GoldenWasRight`. The release
    // needs that code to know which way to send it back.
    expect([e.opacity, e.behaviourEnabled('platformer'), e.vars.GoingLeft, e.flippedX, e.animationSpeedScale]).toEqual([253, false, 3, true, 0.05]);
    expect(s.timers.elapsed('EnemyGolden')).toBe(0);
    h.run(0.6);
    expect(e.tintText).toBe('255;204;0');
  });

  // The timer must not even come into being, since a restart would prolong the freeze of enemies
  // that are already golden.
  it.each([254, 50])('guitar 2 does not gild an enemy at %i, nor restart the timer', (mood) => {
    const { h, s, e } = goldenScene();
    e.opacity = mood;
    gild(h, s, e);
    expect(e.opacity).toBe(mood);
    expect(s.timers.exists('EnemyGolden')).toBe(false);
  });

  // Gilding refuses an angry enemy, so the healing has to run first: 254 becomes 255, then 253. In
  // the opposite order it would end at 255.
  it('an angry enemy hit by guitar 1 and guitar 2 in one frame ends golden', () => {
    const { h, s, e } = goldenScene();
    e.opacity = 254;
    shoot(s, 'NotaBuenaF1', e);
    shoot(s, 'NotaBuenaM2', e);
    h.step();
    expect(e.opacity).toBe(253);
  });

  it('guitar 1 heals whatever it touches; the soul only while the balance is above 0', () => {
    const { h, s, e } = goldenScene();
    gild(h, s, e);
    shoot(s, 'NotaBuenaF1', e);
    h.step();
    // Healing wakes the enemy but leaves the direction code at 3. Turning it around belongs to the
    // timed release.
    expect([e.opacity, e.tintText, e.behaviourEnabled('platformer'), e.animation, e.vars.GoingLeft]).toEqual([255, '255;255;255', true, 0, 3]);
    // With the note gone, the soul is the only thing left that could heal the enemy.
    s.deleteAll('NotaBuenaF1');
    // the soul keeps beside the player: the golden enemy stands in it
    const soul = s.create('Alma1', 0, 0);
    e.opacity = 253;
    e.setBehaviourEnabled('platformer', false);
    h.step();
    e.setCenter(soul.centerX, soul.centerY);
    h.step();
    expect(e.opacity).toBe(253);
    // with a balance of 1 the soul stands nearer the player
    h.globals.AnkhBalance = 1;
    h.step();
    // The changed balance moved the soul during the last step, so the enemy has to be centred on
    // it again before the contact is tested.
    e.setCenter(soul.centerX, soul.centerY);
    h.step();
    // The soul restores the mood only. Unlike the note of guitar 1, it leaves the platformer off.
    expect([e.opacity, e.behaviourEnabled('platformer')]).toEqual([255, false]);
  });

  it('nothing acts below a balance of 0, nor during a peace', () => {
    const { h, s, e } = goldenScene();
    h.globals.AnkhBalance = -1;
    gild(h, s, e);
    expect(e.opacity).toBe(255);
    h.globals.AnkhBalance = 0;
    // Opacity 50 on this overlay marks a running peace. The balance is back at 0, so the peace
    // alone must block the note.
    s.first('CheckOnScreen')!.opacity = 50;
    gild(h, s, e);
    expect(e.opacity).toBe(255);
  });

  it('the harmonica wakes what it touches and pushes the animal and every bird away from the player', () => {
    const { h, s, body } = goldenScene();
    const e = critterAt(s, 'Animalito', X + 300);
    e.setBehaviourEnabled('platformer', false);
    // The bird is 700 px to the left of the player and nowhere near the note, so its move shows
    // that birds are pushed without being touched.
    const bird = s.create('Fly2Libre', body.centerX - 700, 400);
    bird.setBehaviourEnabled('platformer', false);
    const ex = e.x;
    const bx = bird.x;
    shoot(s, 'NotaBuenaA3', e);
    h.step();
    expect(e.behaviourEnabled('platformer')).toBe(true);
    // two pushes of 400 to 800 px/s away from the player, for one frame
    expect(e.x - ex).toBeGreaterThanOrEqual(800 / 60 - 0.01);
    // At 60 frames a second the range is 800 / 60, about 13.3 px, to 1600 / 60, about 26.7 px,
    // plus a margin of 3 px.
    expect(e.x - ex).toBeLessThanOrEqual(1600 / 60 + 3);
    expect(bird.x).toBeLessThan(bx);
  });

  it('an animal at a turn marker gets no push', () => {
    const { h, s } = goldenScene();
    const e = critterAt(s, 'Animalito', X + 300);
    e.setBehaviourEnabled('platformer', false);
    // The marker shares the animal's centre, so both overlap in the frame the note hits.
    const m = s.create('GoRight', 0, 0);
    m.setCenter(e.centerX, e.centerY);
    const ex = e.x;
    shoot(s, 'NotaBuenaA3', e);
    h.step();
    expect(e.x).toBe(ex);
  });
});

describe('the golden recovery', () => {
  it('blinks from 5 s and releases at 8 s: white, normal, awake, walking back', () => {
    const { h, s, e } = goldenScene();
    gild(h, s, e);
    const tints: Record<number, string> = {};
    const at = [4.9, 6.95, 7.15, 7.35, 7.95];
    let t = 0;
    for (const when of at) {
      // Steps only the difference to the previous sample, in whole frames: 294 to reach 4.9 s,
      // then 123 more to reach 6.95 s.
      h.step(Math.round((when - t) * 60));
      t = when;
      tints[when] = e.tintText;
    }
    // The later samples lie 0.05 s past a colour change, clear of frame rounding. At 7.15 s the
    // steps from 6.9 and 7.1 both act, and the last one, white, shows.
    expect(tints).toEqual({ 4.9: '255;204;0', 6.95: '255;204;0', 7.15: '255;255;255', 7.35: '255;204;0', 7.95: '255;204;0' });
    expect(e.opacity).toBe(253);
    h.stepUntil(() => e.opacity === 255, 10);
    // Code 3 turns into 1: it walked right before the freeze and now walks left.
    expect([e.tintText, e.behaviourEnabled('platformer'), e.animationSpeedScale, e.vars.GoingLeft]).toEqual(['255;255;255', true, 1, 1]);
    expect(s.timers.exists('EnemyGolden')).toBe(false);
    expect(s.timers.elapsed('EnemyGolden')).toBeUndefined();
  });

  it('a second gilding keeps both golden until 8 s after it', () => {
    const { h, s, e } = goldenScene();
    gild(h, s, e);
    h.run(6);
    const other = critterAt(s, 'Animalito2', X + 300, 1);
    gild(h, s, other);
    h.run(7.9);
    expect([e.opacity, other.opacity]).toEqual([253, 253]);
    h.run(0.15);
    // One timer serves both, so the first enemy stays frozen for about 14 s in all. Their codes
    // run 0, 3, 1 and 1, 2, 0.
    expect([e.opacity, other.opacity, e.vars.GoingLeft, other.vars.GoingLeft]).toEqual([255, 255, 1, 0]);
  });

  it('a gilding in the frame the timer reaches 8 s delays the release a whole cycle', () => {
    const { h, s, e } = goldenScene();
    gild(h, s, e);
    // Stops at 479 frames, about 7.983 s, so the next step would reach 8 s. The gilding in that
    // step restarts the timer before the release can see it.
    h.stepUntil(() => (s.timers.elapsed('EnemyGolden') ?? 0) >= 8 - 1.5 / 60, 600);
    const other = critterAt(s, 'Animalito', X + 300, 1);
    gild(h, s, other);
    expect(e.opacity).toBe(253);
    h.run(7.9);
    expect(e.opacity).toBe(253);
  });

  it('with no golden enemy left at 8 s the timer runs on', () => {
    const { h, s, e } = goldenScene();
    gild(h, s, e);
    // With nobody golden the recovery returns before it gets to removing the timer, which
    // therefore keeps counting.
    e.opacity = 255;
    h.run(9);
    expect(s.timers.elapsed('EnemyGolden')).toBeGreaterThan(8.9);
  });
});
