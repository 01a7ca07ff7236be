/*
 * Steps the enemy scene frame by frame, 60 to the second, and checks the birds' waves, flight,
 * chirp and contact with the player. The wave tests start from pastSign, which leaves one sign's
 * wave running; the flight, chirp and contact tests create their birds by hand, so they know where
 * each one is.
 */
import { describe, expect, it } from 'vitest';
import { BirdsChannel } from '../core/channels';
import { standBodyAt } from '../scenes/main/testing';
import { chirpAt } from './birds';
import { enemyScene } from './fixture';

const SIGNS = ['Stage4', 'Stage5', 'Stage6', 'Stage7', 'Stage8'] as const;

/** The player past one stage sign's wave line (the other signs put out of reach), at 0 s of the wave. */
function pastSign(sign: (typeof SIGNS)[number]) {
  const r = enemyScene();
  const x = r.s.xOf(sign) + 400;
  // Left in place, another sign could start a wave of its own and spoil the count.
  for (const other of SIGNS) if (other !== sign) r.s.first(other)!.x = 100000;
  standBodyAt(r.s, x);
  r.h.step();
  return { ...r, x };
}

describe('the bird waves', () => {
  it.each([
    { sign: 'Stage4', birds: 1 },
    { sign: 'Stage5', birds: 2 },
    { sign: 'Stage6', birds: 3 },
    { sign: 'Stage7', birds: 6 },
    { sign: 'Stage8', birds: 1 },
  ] as const)('past $sign the wave lets in $birds birds, 7 s apart', ({ sign, birds }) => {
    const { h, s } = pastSign(sign);
    const times: number[] = [];
    let n = 0;
    // Fifty seconds outlasts the 43 s at which a wave removes its own timer, so even the longest
    // one is over. A bird enters on the first frame past its threshold, hence the rounding to
    // tenths.
    for (let f = 1; f <= 50 * 60; f++) {
      h.step();
      if (s.count('Fly2Libre') > n) times.push(Math.round((f / 60) * 10) / 10);
      n = s.count('Fly2Libre');
    }
    expect(times).toEqual([7, 14, 21, 28, 35, 42].slice(0, birds));
    expect(s.timers.exists('Pajaros')).toBe(false);
    for (const b of s.all('Fly2Libre')) expect(b.y < 1100).toBe(true);
  });

  it('a crossing during a wave restarts it, and the earlier wave\'s end ends it', () => {
    const { h, s } = pastSign('Stage6');
    // Brings back into reach the sign that pastSign moved away.
    s.first('Stage7')!.x = 32170;
    const seen = new Map<object, number>();
    for (let f = 1; f <= 45 * 60; f++) {
      if (f === 10 * 60) standBodyAt(s, s.xOf('Stage7') + 400);
      h.step();
      for (const b of s.all('Fly2Libre')) if (!seen.has(b)) seen.set(b, Math.round((f / 60) * 10) / 10);
    }
    // The crossing at 10 s resets the timer and re-arms the thresholds, so birds come at 10 + 7
    // and 10 + 14. The next, due at 31, never comes: the end scheduled by the first wave removes
    // the shared timer before then.
    expect([...seen.values()]).toEqual([7, 17, 24]);
    expect(s.timers.exists('Pajaros')).toBe(false);
  });

  it('a new bird comes in at the top within 1000 px of the player', () => {
    const { h, s, body } = pastSign('Stage4');
    // Just past the 7 s threshold, so the bird is still close to its entry height of -20.
    h.run(7.05);
    const bird = s.first('Fly2Libre')!;
    expect(Math.abs(bird.x - body.x)).toBeLessThanOrEqual(1000);
    expect(bird.y).toBeGreaterThan(-25);
  });

  it('the birds swoop at the player in the cycle and chirp while one is within 1000 px', () => {
    const { h, s, body } = enemyScene();
    const bird = s.create('Fly2Libre', body.centerX + 600, body.centerY - 400);
    bird.setBehaviourEnabled('platformer', false);
    h.step();
    const start = h.audio.starts('pajarito.ogg');
    expect(start).toHaveLength(1);
    expect(start[0]!.loop).toBe(true);
    const d0 = Math.hypot(bird.centerX - body.centerX, bird.centerY - body.centerY);
    h.run(1.9);
    expect(Math.hypot(bird.centerX - body.centerX, bird.centerY - body.centerY)).toBeLessThan(d0 - 100);
    // faces the player: unmirrored while right of it
    expect(bird.flippedX).toBe(bird.x < body.centerX + 100);
    // Well outside the 1000 px hearing range; clearing the forces keeps leftover pull from moving
    // the bird.
    bird.setCenter(body.centerX + 3000, 200);
    bird.clearForces();
    h.step(2);
    expect(s.sound.isStopped(BirdsChannel)).toBe(true);
  });

  it('the chirp follows the oldest bird: 3000 px away it is quiet and low', () => {
    const { h, s, body } = enemyScene();
    const old = s.create('Fly2Libre', 0, 0);
    const young = s.create('Fly2Libre', 0, 0);
    for (const b of [old, young]) b.setBehaviourEnabled('platformer', false);
    h.step();
    old.setCenter(body.centerX + 3000, body.centerY);
    young.setCenter(body.centerX + 500, body.centerY);
    old.clearForces();
    young.clearForces();
    h.step();
    // The young bird at 500 px would give volume 40 and pitch 0.72, so these values can only come
    // from the old one.
    expect(s.sound.volume(BirdsChannel)).toBeCloseTo(20000 / 3000, 1);
    expect(s.sound.pitch(BirdsChannel)).toBeCloseTo(0.7 + 10 / 3000, 2);
  });

  // Distances under 1 count as 1, and the caps then hold: at 0 px the raw volume of 20000 becomes
  // 100 and the raw pitch of 10.7 becomes 2.
  it.each([
    { d: 0, volume: 100, pitch: 2 },
    { d: 100, volume: 100, pitch: 0.8 },
    { d: 1000, volume: 20, pitch: 0.71 },
    { d: 2000, volume: 10, pitch: 0.705 },
  ])('at $d px the chirp plays at $volume and pitch $pitch', ({ d, volume, pitch }) => {
    expect(chirpAt(d).volume).toBeCloseTo(volume, 6);
    expect(chirpAt(d).pitch).toBeCloseTo(pitch, 6);
  });

  it('a bird the player touches walks as a platformer until the touch ends', () => {
    const { h, s, body } = enemyScene();
    const bird = s.create('Fly2Libre', 0, 0);
    h.step();
    expect(bird.behaviourEnabled('platformer')).toBe(false);
    // Centring the bird on the body forces the overlap that switches walking on.
    bird.setCenter(body.centerX, body.centerY);
    h.step();
    expect(bird.behaviourEnabled('platformer')).toBe(true);
    bird.setCenter(body.centerX + 800, body.centerY - 300);
    h.step();
    expect(bird.behaviourEnabled('platformer')).toBe(false);
  });
});
