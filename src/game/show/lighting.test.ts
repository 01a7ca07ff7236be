/*
 * Moves the player between the lighting windows in the main scene and checks which beams exist,
 * where they point and what particle settings they carry. Beams are made on entry and deleted in
 * bulk on leaving, so most checks are counts after a move. The drum stage tests also depend on
 * time: a burst fills up half a second after it starts, and the strobe changes its count frame by
 * frame. The last group covers what happens to boards, drapes and reflectors while the player
 * rests.
 */
import { describe, expect, it } from 'vitest';
import { particles, type Instance } from '../../engine';
import { isMoving } from '../world/behaviourState';
import type { MainScene } from '../world/types';
import { walker } from './testing';

/**
 * The list holds the `luces` first, then the `luces2`, whatever order they were made in, so
 * mirrored angles come out as 30, 30, -30, -30.
 */
const beams = (s: MainScene) => [...s.all('luces'), ...s.all('luces2')];
const look = (b: Instance) => [b.kind, b.x, b.y, b.angle, b.z];

describe('the spotlight windows', () => {
  it('window 1 comes on past x 400 and goes out at 5800; window 2 is magenta', () => {
    const { s, walk } = walker();
    walk(300);
    // The entry needs x above 400, so standing exactly on 400 lights nothing.
    walk(400);
    expect(beams(s)).toEqual([]);
    walk(420);
    expect(s.all('luces').map(look)).toEqual([
      ['luces', 1094, 261, 35, 100],
      ['luces', 4275, 237, 35, 100],
    ]);
    expect(s.all('luces2').map((b) => b.angle)).toEqual([-35, -35]);
    // The end belongs to the outside: at exactly 5800 the leave already holds and the beams go.
    walk(5800);
    expect(beams(s)).toEqual([]);
    walk(5950);
    expect(beams(s).map((b) => [b.angle, particles(b).colorStart, particles(b).colorEnd])).toEqual([
      [30, '255;0;255', '255;0;255'],
      [30, '255;0;255', '255;0;255'],
      [-30, '255;0;255', '255;0;255'],
      [-30, '255;0;255', '255;0;255'],
    ]);
  });

  // 12100 is in window 3 and 29000 in window 5, with four beams each; 37000 is in window 6 with
  // one pair; 20000 lies between window 3 and the drum stage.
  it.each([
    { x: 12100, beams: 4, colour: '255;0;0' },
    { x: 29000, beams: 4, colour: '255;255;255' },
    { x: 37000, beams: 2, colour: '255;0;255' },
    { x: 20000, beams: 0, colour: null },
  ])('at x $x: $beams beams of $colour', ({ x, beams: n, colour }) => {
    const { s, walk } = walker();
    walk(x - 50);
    walk(x);
    expect(beams(s)).toHaveLength(n);
    if (colour) expect(beams(s).every((b) => particles(b).colorStart === colour)).toBe(true);
  });

  it('the drum stage bursts when the player comes to rest on its floor, and cuts and clears its beams', () => {
    const { h, s, walk } = walker();
    walk(23700, 2);
    walk(25000, 3);
    walk(26000, 3);
    const body = s.first('PlayerHitBox')!;
    expect(isMoving(body)).toBe(false);
    // The burst starts with one `luces`; the other seven beams wait half a second.
    expect(s.count('luces')).toBe(1);
    h.run(0.55);
    expect([s.count('luces'), s.count('luces2')]).toEqual([4, 4]);
    expect(beams(s).every((b) => b.y === 112 && (b.x - 25167) % 30 === 0 && b.x <= 26667)).toBe(true);
    // The burst preset sets tank to 1, but the group sets it to 0 once more than three `luces2`
    // exist. A lifetime of 2, not 0.2, shows that the kit look has not been applied.
    expect(beams(s).every((b) => particles(b).tank === 0 && particles(b).lifetimeMax === 2 && Math.abs(b.angle) === 30)).toBe(true);
  });

  it('on the drum kit every beam turns white, and touching the toms strobes pairs of beams in a six-frame cycle', () => {
    const { h, s, walk } = walker();
    walk(23700, 2);
    walk(26000, 3);
    h.run(0.6);
    const tom = s.all('bateriatom').find((t) => t.centerX > 25700 && t.centerX < 26200)!;
    const body = s.first('PlayerHitBox')!;
    const burst = beams(s);
    expect(burst).toHaveLength(8);
    const counts: number[] = [];
    for (let i = 0; i < 12; i++) {
      // The centre is set again before each step to keep the body on the tom, since every frame of
      // the strobe needs the touch.
      body.setCenter(tom.centerX, tom.centerY);
      h.step();
      if (i === 0) {
        const settings = burst.map((b) => [particles(b).colorStart, particles(b).lifetimeMax, particles(b).rotationSpeedMax]);
        expect(new Set(settings.map((x) => x.join()))).toEqual(new Set(['255;255;255,0.2,90', '255;255;255,0.2,45']));
      }
      // Starting from the burst's four `luces2`, the counts run 5, 6, 1, 2, 3, 4 and round again,
      // so any six in a row hold each size once.
      counts.push(s.count('luces2'));
    }
    // a pair a frame; the frame that finds six deletes them all before adding the next pair
    expect(counts.slice(-6).sort()).toEqual([1, 2, 3, 4, 5, 6].sort());
  });

  it('puts out every beam when the player moves close to the golden lyre without touching it', () => {
    const { h, s, walk } = walker();
    walk(36500);
    walk(37000);
    expect(beams(s)).toHaveLength(2);
    const lyre = s.first('LiraIcon')!;
    // 450 is inside the clearing range of 500, but the player is at rest there, and the clear
    // needs movement. The key press below supplies it.
    walk(lyre.centerX - 450, 3);
    expect(beams(s)).toHaveLength(2);
    h.key('Right');
    h.step(2);
    expect(beams(s)).toEqual([]);
  });
});

describe('the lights at rest', () => {
  it('LED boards near the player run through colours, each reaching one before the next', () => {
    const { h, s, walk } = walker();
    walk(6500, 5);
    const near = s.create('luzplataforma', 6500 + 1400, 500);
    // 1400 px is near enough for a board to take colours and 1500 is not, so the limit lies
    // between the two.
    const far = s.create('luzplataforma', 6500 + 1500, 500);
    h.step();
    const fade = near.tween('FadeOut')!;
    expect(fade.prop).toBe('hsl');
    expect(far.hasTween('FadeOut')).toBe(false);
    h.step(10);
    // The same tween object after ten frames shows that a running fade is left alone rather than
    // restarted.
    expect(near.tween('FadeOut')).toBe(fade);
    h.run(1);
    expect(near.tween('FadeOut')).not.toBe(fade);
  });

  it('the drapes take colours while a board is close, and the beams of the first stretch go dark when the player rests low', () => {
    const { h, s, walk } = walker();
    walk(2000, 5);
    s.deleteAll(s.group('LedBoards'));
    // stage 1's own beams, built on the way in, leave the stretch to the one made below
    s.deleteAll('reflector');
    const drape = s.create('lona', 9000, 500);
    const border = s.create('lonaborde', 9000, 500);
    h.step();
    expect(drape.hasTween('FadeOut')).toBe(false);
    // The drapes at 9000 are far from the player; it is this board, 1100 px from the player's
    // centre, that sets them off.
    s.create('luzplataforma', s.vars.PlayerCenterX + 1100, 500);
    h.step();
    expect([drape.tween('FadeOut')?.duration, border.tween('FadeOut')?.duration]).toEqual([2, 2]);
    // a step and a new rest: resting on the floor the centre is low, and the beams go dark over 2 s
    s.deleteAll('reflector');
    const beam = s.create('reflector', 100, 100);
    h.key('Right');
    h.step(2);
    h.key('Right', false);
    h.step(20);
    expect(beam.tween('FadeOut')?.duration).toBe(2);
    expect(Array.from(beam.tween('FadeOut')!.to)).toEqual([50, 44, 0]);
  });
});
