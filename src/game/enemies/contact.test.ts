/*
 * Runs the main scene headless and checks what a meeting between the player's body and enemies
 * changes. Each test takes a cleared stretch of floor from `enemyScene`, puts enemies on it and
 * writes their mood straight into the opacity. The body is then either dropped from above with
 * `dropBodyOnto` or set down at floor height, because falling and standing bodies follow different
 * rules. The outcome is read from the enemies, the globals and the recorded sounds.
 */
import { describe, expect, it } from 'vitest';
import { platformer } from '../../engine/behaviours';
import { critterAt, dropBodyOnto, enemyScene, OPEN_FLOOR_X } from './fixture';

const X = OPEN_FLOOR_X + 600;
/**
 * Volume and pitch repeat `STOMP_SOUND`, so a jump.wav started with other values stays out of the
 * count.
 */
const jumps = (h: ReturnType<typeof enemyScene>['h']) => h.audio.starts('jump.wav').filter((e) => e.volume === 70 && e.pitch === 0.8);

describe('falling onto enemies', () => {
  it('a stomp on a normal enemy angers every enemy of the world, costs one ankh and bounces once', () => {
    const { h, s, body } = enemyScene();
    const target = critterAt(s, 'Animalito', X);
    // Distance and mood must not matter: one enemy is 20000 px away and golden at 253, the other
    // walks left on the far side of the player's landing spot.
    const far = [critterAt(s, 'Fly', X + 20000), critterAt(s, 'Animalito2', X - 900, 1)];
    far[0]!.opacity = 253;
    const dead = critterAt(s, 'Animalito', X + 5000);
    dead.animationName = 'Dead';
    const ankhs = h.globals.AnkhBalance;
    expect(dropBodyOnto(h, s, target, () => target.opacity === 254)).toBeGreaterThan(0);
    for (const e of [target, ...far, dead]) expect([e.opacity, e.animation]).toEqual([254, 2]);
    expect(h.globals.AnkhBalance).toBe(ankhs - 1);
    expect(jumps(h)).toHaveLength(1);
    // The bounce is a simulated jump key, so the platformer gets one more frame to turn it into
    // speed. Upward speed is negative.
    h.step();
    expect(platformer(body).speedY).toBeLessThan(0);
    // the anger turns them red within a second
    h.run(1);
    // Hue 360 at saturation 100 and lightness 40 gives red 0.8 × 255 = 204, with green and blue at
    // 0.
    expect(target.tintText).toBe('204;0;0');
    // the dead one's fade was replaced: it is angry again, and stays
    expect(dead.deleted).toBe(false);
  });

  it('falling onto an angry enemy knocks it down: it keeps its anger and falls heavier', () => {
    const { h, s } = enemyScene();
    const target = critterAt(s, 'Fly', X);
    target.opacity = 254;
    // Switched off first, so that finding it on afterwards proves the knock-down enabled it. The
    // fall needs it to apply the gravity of 1500.
    target.setBehaviourEnabled('platformer', false);
    expect(dropBodyOnto(h, s, target, () => target.animation === 1)).toBeGreaterThan(0);
    expect([target.opacity, target.behaviourEnabled('platformer'), platformer(target).settings.gravity]).toEqual([254, true, 1500]);
    expect(jumps(h)).toHaveLength(1);
  });

  it('an angry and a normal enemy underfoot in one frame: knock-down, then the stomp', () => {
    const { h, s } = enemyScene();
    const angry = critterAt(s, 'Animalito', X);
    angry.opacity = 254;
    const normal = critterAt(s, 'Animalito', X + 10);
    for (const e of [angry, normal]) e.setBehaviourEnabled('platformer', false);
    const ankhs = h.globals.AnkhBalance;
    dropBodyOnto(h, s, angry, () => normal.opacity === 254);
    // The knock-down sets animation 1 on the angry one, then the stomp angers every enemy and
    // overwrites it with 2. The gravity of 1500 is what still shows that the first rule ran. Each
    // rule plays its own sound, hence two, but only the stomp costs an ankh.
    expect([angry.animation, normal.animation]).toEqual([2, 2]);
    expect(platformer(angry).settings.gravity).toBe(1500);
    expect(jumps(h)).toHaveLength(2);
    expect(h.globals.AnkhBalance).toBe(ankhs - 1);
  });

  // 50 and 199 lie below `CONTACT_MOOD`, 199 by just one. 253 lies above it, yet equals neither
  // the angry 254 nor the normal 255, so no rule picks it.
  it.each([253, 50, 199])('touching an enemy at opacity %i does nothing, falling or not', (mood) => {
    const { h, s, body } = enemyScene();
    const e = critterAt(s, 'Animalito', X);
    e.opacity = mood;
    e.setBehaviourEnabled('platformer', false);
    // what an enemy could change; the decor instruments on the way score on their own
    const moods = () => {
      const { Lives, LifeLost, AnkhBalance, FriendlyTouches, Score } = h.globals;
      return { Lives, LifeLost, AnkhBalance, FriendlyTouches, Score };
    };
    const before = moods();
    // The condition never holds, so the drop runs through all its 60 steps. The body is then set
    // at the enemy's centre to cover the standing case too.
    dropBodyOnto(h, s, e, () => false);
    body.setCenter(X, body.centerY);
    h.step(20);
    expect(e.opacity).toBe(mood);
    expect(moods()).toEqual(before);
  });
});

describe('walking into enemies', () => {
  it('an angry enemy takes one life; the player comes back at the respawn point', () => {
    const { h, s, body } = enemyScene();
    const e = critterAt(s, 'Animalito', X);
    e.opacity = 254;
    e.setBehaviourEnabled('platformer', false);
    body.setCenter(X, body.centerY);
    h.step();
    expect([h.globals.Lives, h.globals.LifeLost]).toEqual([2, 1]);
    h.step(3);
    // Three frames later the count is unchanged: the respawn has carried the body away from the
    // enemy, which would otherwise be touched again.
    expect(h.globals.Lives).toBe(2);
    expect(Math.abs(body.centerX - X)).toBeGreaterThan(100);
  });

  it('a fall out of the world and an angry touch in one frame cost one life', () => {
    const { h, s, body } = enemyScene();
    const e = s.create('Animalito', 0, 0);
    e.setBehaviourEnabled('platformer', false);
    e.opacity = 254;
    // the body below the fall line, standing still, an angry enemy on it
    body.setBehaviourEnabled('platformer', false);
    body.setCenter(X, 1400);
    e.setCenter(X, 1400);
    h.step();
    // Charging both causes separately would show 1 and 2 here.
    expect([h.globals.Lives, h.globals.LifeLost]).toEqual([2, 1]);
  });

  it('walking along normal enemies counts one friendly touch per contact', () => {
    const { h, s, body } = enemyScene();
    const a = critterAt(s, 'Animalito', X);
    const b = critterAt(s, 'Animalito', X + 60);
    for (const e of [a, b]) e.setBehaviourEnabled('platformer', false);
    body.setCenter(X, body.centerY);
    h.step(10);
    // from one to the next without a frame apart
    body.setCenter(X + 60, body.centerY);
    // The guard counts only when a touch begins after a frame without one. Going straight from one
    // enemy to the other leaves no such frame, so twenty frames of contact make one touch.
    h.step(10);
    expect(h.globals.FriendlyTouches).toBe(1);
    // A single frame out of reach re-arms the guard, and the return to the first enemy counts as
    // the second touch.
    body.setCenter(X + 500, body.centerY);
    h.step();
    body.setCenter(X, body.centerY);
    h.step(3);
    expect(h.globals.FriendlyTouches).toBe(2);
  });
});
