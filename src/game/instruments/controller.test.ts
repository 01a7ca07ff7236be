/*
 * Checks how won instruments ride on the player, shoot notes, set the boost and act on enemies. A
 * case starts from a world with a given number of wins, holds keys or the mouse over a number of
 * frames, and reads the instances, the sound starts and the globals. Notes are gathered over
 * frames where a whole burst has to be counted. The balance global is the switch between good and
 * bad notes, so cases set it before the key goes down.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine';
import { platformer } from '../../engine/behaviours';
import { enemyScene, settleAt } from '../enemies/fixture';
import { StepRecorder, standBodyAt } from '../scenes/main/testing';

function won(n: number) {
  const r = enemyScene();
  Object.assign(r.h.globals, { InstrumentsWon: n, AnkhBalance: 0 });
  // One frame with the globals set brings the won instruments in, so callers can look them up at
  // once.
  r.h.step();
  return r;
}
type H = ReturnType<typeof won>['h'];
const sounds = (h: H, file: string) => h.audio.starts(file).length;

describe('a carried guitar', () => {
  it('comes on the first won frame: on the back, tilted at rest, its button on the screen, no note', () => {
    const { h, s } = won(1);
    const g = s.first('Guitar1Player')!;
    h.step(10);
    const b = s.first('NoteButton')!;
    expect([g.width, g.height, g.flippedX]).toEqual([38, 100, true]);
    expect([g.centerX - s.vars.PlayerCenterX, g.centerY - s.vars.PlayerCenterY]).toEqual([-10, -20]);
    expect([5, 10, 15, 20, 25]).toContain(Math.round(g.angle));
    expect(g.z).toBe(s.first('Player1')!.z - 1);
    expect([b.x, b.y, b.layer, b.opacity]).toEqual([1500, 880, 'GUI', 255]);
    expect(s.count('NotaBuenaF1')).toBe(0);
    expect(s.count('Guitar2Player')).toBe(0);
  });

  it('held 2 s while standing: 0.5 s of notes and one sound, in front all along, back to rest behind', () => {
    const { h, s } = won(1);
    const g = s.first('Guitar1Player')!;
    // A set, because a note can live for many frames and would otherwise be counted again in each.
    const made = new Set<Instance>();
    h.key('LControl');
    for (let f = 0; f < 120; f++) {
      h.step();
      for (const n of s.all('NotaBuenaF1')) made.add(n);
      expect(g.z).toBe(s.first('Player1')!.z + 1);
    }
    // Half a second is 30 frames at one note a frame, with a frame of slack to either side; the
    // other 90 held frames add nothing.
    expect(made.size).toBeGreaterThanOrEqual(29);
    expect(made.size).toBeLessThanOrEqual(31);
    expect(sounds(h, 'GuitarraPato1.ogg')).toBe(1);
    expect(h.globals.RocksBoost).toBe(0);
    expect(g.angle).toBeGreaterThan(50);
    h.key('LControl', false);
    h.step(10);
    expect(g.z).toBe(s.first('Player1')!.z - 1);
    expect(g.angle).toBeLessThanOrEqual(25);
    // released for one frame and pressed again: a new burst and its sound
    h.key('LControl');
    h.step(5);
    expect(sounds(h, 'GuitarraPato1.ogg')).toBe(2);
  });

  it('turning mid-burst starts a fresh burst the other way with the other sound', () => {
    const { h, s, body } = won(1);
    h.key('LControl');
    // Twenty frames in, about ten notes of the first burst remain. The forty frames below must
    // give at least 29 notes on the left, which takes a whole new burst and not the remainder.
    h.step(20);
    h.key('Left');
    h.step();
    h.key('Left', false);
    expect(body.flippedX).toBe(true);
    expect(sounds(h, 'GuitarraPato2.ogg')).toBe(1);
    const left = new Set<Instance>();
    for (let f = 0; f < 40; f++) {
      h.step();
      for (const n of s.all('NotaBuenaF1')) if (n.x < body.centerX) left.add(n);
    }
    expect(left.size).toBeGreaterThanOrEqual(29);
  });

  it('played on the move, it sets the boost, which starts in the same frame', () => {
    const { h, s } = won(1);
    const rec = new StepRecorder();
    h.key('LControl');
    h.step(5);
    h.key('Right');
    // Stops on the very frame the boost is set, so the animation and speed read below belong to
    // that same frame.
    h.stepUntil(() => h.globals.RocksBoost === 1, 20);
    rec.stop();
    expect(s.first('Player1')!.animationName).toBe('Rocks');
    expect(platformer(s.first('PlayerHitBox')!).settings.maxSpeed).toBe(2000);
  });

  it('with a bad balance it shoots bad notes with the muted sound and never boosts', () => {
    const { h, s } = won(1);
    h.globals.AnkhBalance = -1;
    h.key('LControl');
    h.key('Right');
    h.step(20);
    expect(s.count('NotaBuenaF1')).toBe(0);
    expect(s.count('NotaMalaF1')).toBeGreaterThan(10);
    expect(sounds(h, 'LirasMuted.ogg')).toBeGreaterThanOrEqual(1);
    expect(h.globals.RocksBoost).toBe(0);
  });

  it('plays nothing from x 38800 and hides past 38900', () => {
    const { h, s } = won(1);
    // Between the two limits: past 38800, where the notes stop, but short of 38900, so the guitar
    // still shows.
    const body = settleAt(h, s, 38850);
    h.key('LControl');
    h.step(10);
    const g = s.first('Guitar1Player')!;
    expect([s.count('NotaBuenaF1'), g.visible]).toEqual([0, true]);
    standBodyAt(s, 39000);
    h.step();
    expect(body.x).toBeGreaterThan(38900);
    expect(g.visible).toBe(false);
  });

  it('guitar 2 comes only at 2 won, on "LAlt" and its own button, with its own sounds', () => {
    const one = won(1);
    one.h.key('LAlt');
    one.h.step(10);
    expect([one.s.count('Guitar2Player'), one.s.count('NotaBuenaM2')]).toEqual([0, 0]);
    const { h, s } = won(2);
    const b = s.first('NoteButton2')!;
    expect([b.x, b.y]).toEqual([1720, 665]);
    h.key('LAlt');
    h.step(10);
    expect(s.count('NotaBuenaM2')).toBeGreaterThan(5);
    expect(sounds(h, 'GuitarPlayer1.ogg')).toBe(1);
  });

  it('the shared burst: guitar 1 held past its burst shoots again when guitar 2 starts one', () => {
    const { h, s } = won(2);
    const made = new Set<Instance>();
    const hold = (frames: number) => {
      for (let f = 0; f < frames; f++) {
        h.step();
        for (const n of s.all('NotaBuenaF1')) made.add(n);
      }
    };
    h.key('LControl');
    // Fifty frames outlast a burst of about 30, so the count taken next holds a complete burst and
    // guitar 1 has stopped, though its key stays down.
    hold(50);
    const first = made.size;
    h.key('LAlt');
    hold(50);
    // guitar 1 starts again the frame after guitar 2's burst start
    expect(made.size - first).toBeGreaterThanOrEqual(28);
  });
});

describe('the notes in the world', () => {
  // The mood is the opacity set before the burst and after is the one it must reach: guitar 1
  // raises 254 to 255, guitar 2 takes 255 to 253.
  it.each([
    { won: 1, key: 'LControl', mood: 254, after: 255 },
    { won: 2, key: 'LAlt', mood: 255, after: 253 },
  ])('a burst of $key heals or gilds an enemy 400 px ahead', ({ won: n, key, mood, after }) => {
    const { h, s, body } = won(n);
    const e = s.create('Animalito2', 0, 0);
    e.setCenter(body.centerX + 400, body.centerY + 30);
    // Without its platformer behaviour the enemy stays where it is put and cannot fall or walk out
    // of the notes' path.
    e.setBehaviourEnabled('platformer', false);
    e.opacity = mood;
    h.key(key);
    h.stepUntil(() => e.opacity === after, 90);
    expect(e.opacity).toBe(after);
  });
});

describe('the harmonica', () => {
  // The spawn is an exact offset, while x and y are ranges the tween's target must fall in.
  // Standing and facing right, a note starts 35 px out and ends 335 to 535 px out, a flight of 300
  // to 500 px. With hitBoxX the horizontal offsets count from the hit box's x.
  type Case = { left: boolean; moving: boolean; good: boolean; spawn: [number, number]; x: [number, number]; y: [number, number]; hitBoxX?: boolean };
  // spawn and target, from the player's centre (or the hit box's x)
  const cases: Case[] = [
    { left: false, moving: false, good: true, spawn: [35, 10], x: [335, 535], y: [-25, 50] },
    { left: false, moving: true, good: true, spawn: [35, 10], x: [535, 835], y: [-25, 50] },
    { left: false, moving: false, good: false, spawn: [35, 10], x: [335, 535], y: [-25, 50] },
    { left: false, moving: true, good: false, spawn: [35, 10], x: [535, 835], y: [-25, 50] },
    { left: true, moving: false, good: true, spawn: [-50, 10], x: [-550, -350], y: [-25, 50] },
    { left: true, moving: true, good: true, spawn: [-50, 10], x: [-800, -500], y: [-25, 50], hitBoxX: true },
    { left: true, moving: false, good: false, spawn: [-50, 10], x: [-550, -350], y: [-25, 50] },
    { left: true, moving: true, good: false, spawn: [-50, 10], x: [-850, -550], y: [-25, 50] },
  ];
  it.each(cases)('facing left $left, moving $moving, good $good', ({ left, moving, good, spawn, x, y, hitBoxX }) => {
    const { h, s, body } = won(3);
    h.globals.AnkhBalance = good ? 0 : -1;
    const kind = good ? 'NotaBuenaA3' : 'NotaMalaA3';
    body.flippedX = left;
    // Lifted off the ground, the player falls, which counts as moving without a direction key that
    // could change the facing.
    if (moving) body.y -= 300;
    const rec = new StepRecorder();
    let from: [number, number] = [0, 0];
    // Read during the frame through the recorder, as the position after the frame may no longer be
    // the one the note was placed from.
    rec.at(18, (sc) => (from = [hitBoxX ? body.x : sc.vars.PlayerCenterX, sc.vars.PlayerCenterY]));
    h.key('x');
    h.step();
    rec.stop();
    const note = s.all(kind).at(-1)!;
    expect(note).toBeDefined();
    expect([note.x - from[0], note.y - from[1]]).toEqual(spawn);
    const t = note.tween('PosicionNotaMusical3') ?? note.tween('PosicionNotaMusicalMala')!;
    const dx = t.to[0]! - from[0];
    const dy = t.to[1]! - from[1];
    expect(dx).toBeGreaterThanOrEqual(x[0]);
    expect(dx).toBeLessThanOrEqual(x[1]);
    expect(dy).toBeGreaterThanOrEqual(y[0]);
    expect(dy).toBeLessThanOrEqual(y[1]);
  });

  it('rides on the side the player faces and waits for the left mouse button to rest', () => {
    const { h, s, body } = won(3);
    const a = s.first('Armonica3Player')!;
    body.flippedX = true;
    h.step(10);
    expect([a.centerX - s.vars.PlayerCenterX, a.flippedX, a.width, a.height]).toEqual([-30, false, 60, 16]);
    h.input.mouseMove(200, 200);
    h.input.mouseDown('left');
    body.flippedX = false;
    h.step(10);
    // Turned while the button is down, the harmonica still tilts below zero after ten frames; ten
    // frames after the release the tilt is above zero.
    expect(a.angle).toBeLessThan(0);
    h.input.mouseUp('left');
    h.step(10);
    expect(a.angle).toBeGreaterThan(0);
  });
});
