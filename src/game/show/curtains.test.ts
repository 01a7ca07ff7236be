/*
 * Runs the whole main scene and steers the curtains through their two inputs, the note coins and
 * the player's centre x, then reads the outcome from the `Cortinas` pieces and their tweens.
 * `withCoins` settles the coins first; each test then places the player and steps once, so the
 * raise is decided on that frame. The pulley test skips the gates and puts a raise on a curtain
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { sec } from '../../engine';
import { CurtainPulleyChannel } from '../core/channels';
import { mainHarness, mainOf } from '../scenes/main/testing';
import type { MainTween } from '../world/names';
import type { MainScene } from '../world/types';

/** The scene a few frames in, with `total` note coins of which `shown` are visible. */
function withCoins(total: number, shown: number, fromX = 0) {
  const h = mainHarness();
  h.step(2);
  const s = mainOf(h);
  // stage 1 is entered (and lays its coins) before the coins are counted out
  s.vars.PlayerCenterX = 1000;
  h.step();
  s.deleteAll('NotaCoin');
  for (let i = 0; i < total; i++) s.create('NotaCoin', fromX + 100 * i, -5000).visible = i < shown;
  return { h, s };
}

const pieces = (s: MainScene, look: string) => s.all('Cortinas').filter((c) => c.animationName === look);
const rising = (s: MainScene, look: string) => pieces(s, look).filter((c) => c.anyTweenPlaying());

describe('the stage curtains', () => {
  it('hangs the third gate at the start, panel and strip, and puts every curtain at z 121', () => {
    const h = mainHarness();
    h.step();
    const s = mainOf(h);
    // The panel comes first here, while pairs hung by a rising gate come strip first, as the
    // fourth gate's list below shows.
    expect(pieces(s, 'Stage3').map((c) => [c.x, c.y, c.width, c.height])).toEqual([
      [11720, -900, 360, 1900],
      [11720, -900, 580, 20],
    ]);
    expect(s.all('Cortinas').every((c) => c.z === 121)).toBe(true);
  });

  // Eleven coins is one over the limit, and ten with none showing fails the other half of the
  // condition. 5200 is the last x of the second gate's range and 5300 the first of the third's, so
  // 5250 falls between them and raises nothing.
  it.each([
    { total: 11, shown: 11, at: 1000, raised: null },
    { total: 10, shown: 0, at: 1000, raised: null },
    { total: 10, shown: 1, at: 1000, raised: 'Stage2' },
    { total: 10, shown: 1, at: 5200, raised: 'Stage2' },
    { total: 10, shown: 1, at: 5250, raised: null },
    { total: 10, shown: 1, at: 5300, raised: 'Stage3' },
  ])('with $total coins, $shown shown, at x $at raises $raised', ({ total, shown, at, raised }) => {
    const { h, s } = withCoins(total, shown);
    s.vars.PlayerCenterX = at;
    h.step();
    const up = s.all('Cortinas').filter((c) => c.anyTweenPlaying());
    expect([...new Set(up.map((c) => c.animationName))]).toEqual(raised ? [raised] : []);
    // The tween name is built from the look: 'Stage3' without its first five letters gives
    // 'LevantaCortina3'. When nothing rises the list is empty and the check passes.
    expect(up.every((c) => c.tween(`LevantaCortina${raised?.slice(5)}` as MainTween)?.duration === 10)).toBe(true);
  });

  it('the third gate rises out of sight, hangs the fourth gate, and is removed', () => {
    const { h, s } = withCoins(3, 1);
    s.vars.PlayerCenterX = 6000;
    h.step();
    expect(rising(s, 'Stage3')).toHaveLength(2);
    expect(pieces(s, 'Stage4').map((c) => [c.x, c.y, c.width, c.height, c.z])).toEqual([
      [17712, -900, 580, 20, 121],
      [17712, -900, 360, 1900, 121],
    ]);
    h.run(10.1);
    expect(pieces(s, 'Stage3')).toEqual([]);
    // Still one pair: a coin shows throughout the run, so the cue does not fire again and hang a
    // second.
    expect(pieces(s, 'Stage4')).toHaveLength(2);
  });

  it('fires again only after a frame without a coin showing, restarting the raise from where it stands', () => {
    const { h, s } = withCoins(3, 1);
    // once anything has scored, stage 1 (entered in this first frame) lays no hidden coins of its own
    h.globals.Score = 50;
    s.vars.PlayerCenterX = 1000;
    h.step();
    const [piece] = rising(s, 'Stage2');
    const raise = () => piece!.tween('LevantaCortina2')!;
    h.step(30);
    expect(raise().elapsed).toBeCloseTo(0.5, 6);
    // A frame with no coin showing makes the cue's condition false, which lets it fire again when
    // a coin reappears.
    for (const c of s.all('NotaCoin')) c.visible = false;
    h.step();
    s.all('NotaCoin')[0]!.visible = true;
    h.step();
    expect(raise().elapsed).toBeLessThan(0.05);
    // The raise covers 2000 px in 10 s, so after half a second the piece has climbed about 100 px,
    // to roughly -1000. The second raise starts from there, not from -900.
    expect(raise().from[0]).toBeLessThan(-900);
  });

  it('past the scale each firing hangs a portal curtain back at the start', () => {
    const { h, s } = withCoins(3, 1);
    // Beyond every gate's range, so no curtain rises and the only pair hung is the one at the
    // start.
    s.vars.PlayerCenterX = 44700;
    h.step();
    expect(pieces(s, 'Portal').map((c) => [c.x, c.y])).toEqual([
      [5273, -900],
      [5273, -900],
    ]);
  });
});

describe('the curtain pulley', () => {
  it('stops once no curtain rises, even when the last frames of the raise were stepped over', () => {
    const h = mainHarness();
    h.step(2);
    const s = mainOf(h);
    const curtain = s.all('Cortinas')[0]!;
    curtain.tweenTo('LevantaCortina2', { y: -1500 }, sec(1), 'linear', { deleteAtEnd: true });
    h.step();
    expect(s.sound.isPlaying(CurtainPulleyChannel)).toBe(true);
    // Outlasts the 1 s raise, at whose end the piece is deleted, so no curtain is left rising.
    h.run(1.1);
    expect(s.sound.isStopped(CurtainPulleyChannel)).toBe(true);
    expect(h.audio.starts('Roldana.ogg')).toHaveLength(1);
  });
});
