/*
 * Moves the player's body through the corridor and the final area in a headless main scene, with
 * the ankh balance choosing the outcome. A good balance leads through the blue portal to the lap
 * end and a new round, a bad one to the hum, the tipping scale and the return to the start. Many
 * rules fire only when their condition turns true, so the order of the positions visited matters
 * as much as the positions.
 */
import { describe, expect, it } from 'vitest';
import { particles } from '../../engine';
import { FinaleSongChannel, PortalHumChannel } from '../core/channels';
import { mainHarness, mainOf, standBodyAt } from '../scenes/main/testing';
import type { MainScene } from '../world/types';
import { humVolume } from './finalArea';

function started(ankhs: number, character = 1) {
  // past every prize threshold, so that the corridor's coins open no prize scene
  const h = mainHarness({ globals: { ChosenCharacter: character, PrizeCoins: 400 } });
  h.step(2);
  // the run's start sets its own balance
  h.globals.AnkhBalance = ankhs;
  const s = mainOf(h);
  // Sets the body down at x without crossing the ground between, so a rule bound to a stretch that
  // is jumped over never sees the player there.
  const walk = (x: number, frames = 1) => {
    standBodyAt(s, x);
    h.step(frames);
  };
  return { h, s, walk };
}

const souls = (s: MainScene) => [...s.all('Alma1'), ...s.all('Alma2')];

describe('the soul endings', () => {
  // A balance of exactly 0 is on the red side here, while the final area's rules count 0 as good
  // and open the blue portal.
  it.each([
    { ankhs: 1, soul: '0;100;255', villain: false },
    { ankhs: 0, soul: '255;0;0', villain: true },
    { ankhs: -3, soul: '255;0;0', villain: true },
  ])('with a balance of $ankhs the corridor gives a soul of $soul (villain: $villain)', ({ ankhs, soul, villain }) => {
    const { s, walk } = started(ankhs);
    walk(38900);
    walk(39000);
    expect(souls(s).map((a) => [a.kind, a.tintText, a.opacity, a.scale, a.z])).toEqual([['Alma1', soul, 150, 1.5, 20]]);
    expect(s.all('Malvado').map((m) => [m.opacity, m.blendMode])).toEqual(villain ? [[190, 2]] : []);
    // back left of the entrance with 20 or less, the companions go
    walk(38900);
    expect(souls(s)).toEqual([]);
    expect(s.count('Malvado')).toBe(0);
  });

  it('the character drawn as Player2 gets its own soul kind, and only one however often it crosses', () => {
    // A balance of 25 is above the 20 at which going back removes the companions, so the soul
    // survives each return and the next crossing finds it already there.
    const { s, walk } = started(25, 3);
    for (const x of [39000, 38900, 39000, 38900]) walk(x);
    expect(souls(s).map((a) => a.kind)).toEqual(['Alma2']);
  });
});

describe('the final area', () => {
  it('with a balance below 0 the hum swells, the red portal opens, the scale tips and the player goes back to the start', () => {
    const { h, s, walk } = started(-1);
    // The hum needs x above 38900, so this stop is still outside its range.
    walk(38900);
    walk(42000, 2);
    expect(s.sound.file(PortalHumChannel)).toBe('PortalAlmaMala.ogg');
    // The volume follows the body's x, not its centre: at x 42000 it would be 100 - 2200 * 100 /
    // 5300, about 58.5.
    expect(s.sound.volume(PortalHumChannel)).toBeCloseTo(humVolume(s.first('PlayerHitBox')!.x), 6);
    walk(44400);
    expect(s.all('Portal').map((p) => [p.x, p.y, p.angle, particles(p).colorStart])).toEqual([[44520, 678, 90, '255;0;125']]);
    const scale = s.first('balanza')!;
    // Past 44500 the scale turns towards -120 at 240 degrees a second while the rule that levels
    // it takes back 10, a net 230.
    walk(44600, 30);
    expect(scale.angle).toBeLessThan(-100);
    // The return comes 2 s after the first frame past 44500, so this run and the 30 frames before
    // it must together outlast that wait.
    h.run(1.6);
    // put at (0, 0) at the frame's start, the body has fallen a little since
    const body = s.first('PlayerHitBox')!;
    expect([body.x, Math.round(body.y / 10), h.globals.AnkhBalance]).toEqual([0, 0, 21]);
    // Each frame past 44500 queues a return of its own, but each return deletes the portals before
    // making one, so a single portal remains.
    expect(s.all('Portal').map((p) => [p.x, p.y, particles(p).colorStart])).toEqual([[0, 0, '255;0;125']]);
    h.step(3);
    expect(s.sound.isStopped(PortalHumChannel)).toBe(true);
  });

  it('the hum is loudest at the scale and never leaves 0..100', () => {
    // At 38900 and 49500 the distance is the full 5300, which gives 0; at 30000 the formula goes
    // negative and is clamped.
    expect([humVolume(44200), humVolume(38900), humVolume(49500), humVolume(30000)]).toEqual([100, 0, 0, 0]);
    expect(humVolume(41550)).toBeCloseTo(50, 6);
  });

  it('with a balance of 0 or more the blue portal opens, clears past 45000, and the end portal opens past 46000', () => {
    const { s, walk } = started(0);
    walk(44400);
    expect(s.all('Portal').map((p) => particles(p).colorStart)).toEqual(['0;0;255']);
    expect(s.sound.isStopped(PortalHumChannel)).toBe(true);
    walk(45100);
    expect(s.count('Portal')).toBe(0);
    // The clearing rule fired at 45100 and its condition has held since, so it does not fire again
    // and the new end portal stays.
    walk(46100);
    expect(s.all('Portal').map((p) => [p.x, p.y])).toEqual([[46468, 678]]);
  });
});

describe('the new round', () => {
  /** Into the end portal: past 46300 and dropped below y 900. */
  function lapEnd(s: MainScene, h: ReturnType<typeof started>['h']): void {
    const body = s.first('PlayerHitBox')!;
    standBodyAt(s, 46400);
    // The lap end needs the centre below y 900 as well as past x 46300; standing on the ground
    // there is not enough.
    body.y += 200;
    h.step();
  }

  it('sends the player to the start with a balance of 21, leaves a feather, saves, flashes and rebuilds the start area', () => {
    const { h, s, walk } = started(3);
    walk(45000);
    walk(46100);
    // A platform is rebuilt only while few enough are left, and the feather only when there is
    // none, so both kinds are emptied to make the whole rebuild show.
    s.deleteAll('PlataformaMovil');
    s.deleteAll('Pluma');
    const saves = h.board.saves('MainBoard').length;
    lapEnd(s, h);
    const body = s.first('PlayerHitBox')!;
    expect([body.x, body.y, h.globals.AnkhBalance]).toEqual([0, 0, 21]);
    expect(h.board.saves('MainBoard').length).toBe(saves + 1);
    expect(s.all('Pluma').map((p) => [p.x, p.y, p.angle])).toEqual([[44755, 943, 30]]);
    expect(s.all('PlataformaMovil').map((p) => [p.x, p.y])).toEqual([
      [1150, 290],
      [2110, 290],
      [2800, 290],
      [2890, 915],
    ]);
    // The end portal is deleted before the one at the origin is made.
    expect(s.all('Portal').map((p) => [p.x, p.y])).toEqual([[0, 0]]);
    expect(s.group('StageSigns').every((sign) => sign.z === 121)).toBe(true);
    expect(s.timers.isPaused('Destello')).toBe(false);
    expect(s.group('Crowd').length).toBeGreaterThan(0);
    // the soul rules see the balance of 21 in the same frame
    expect(souls(s).map((a) => a.tintText)).toEqual(['0;100;255']);
  });

  it('the finale song fades over 10 s once the player is back at the start, and stops', () => {
    const { h, s, walk } = started(3);
    h.globals.LyresWon = 7;
    walk(45000);
    standBodyAt(s, s.first('LiraIcon')!.centerX);
    h.step();
    expect(s.music.isPlaying(FinaleSongChannel)).toBe(true);
    walk(46100);
    lapEnd(s, h);
    h.step(3);
    expect(h.audio.events).toContainEqual(expect.objectContaining({ op: 'fade', volume: 0, seconds: 10 }));
    // Slightly longer than the 10 s fade, so that the stop after it is seen too.
    h.run(10.1);
    expect(s.music.isStopped(FinaleSongChannel)).toBe(true);
  });
});
