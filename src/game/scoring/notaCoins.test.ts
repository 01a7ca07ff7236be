/*
 * Checks the note-coin pickup in a running harness scene: a test places coins, steps the game and
 * reads back the globals, the started sounds and the coins' opacity. What a take does at once
 * (score, counts, notes and the 254 mark) is read after a single step. The rise and the fade are
 * then followed through later frames until the coins are deleted.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine';
import type { MainScene } from '../world/types';
import { onPlayer, scoringHarness } from './testing';

function started() {
  const t = scoringHarness();
  t.h.step(2);
  return t;
}
/** A coin on screen above the player, clear of the control zones. */
function coinInView(s: MainScene): Instance {
  const body = s.first('PlayerHitBox')!;
  const c = s.create('NotaCoin', 0, 0);
  // Held away from the body, so a take in the rows that use this coin has to come through a
  // pointer.
  c.setCenter(body.centerX + 250, body.centerY - 350);
  return c;
}
const coinStarts = (h: ReturnType<typeof started>['h']) => h.audio.starts().filter((e) => e.file.startsWith('NotaCoin'));

describe('the note coins', () => {
  it.each([
    { how: 'the body touches it', taken: true },
    { how: 'the mouse rests on it', taken: true },
    { how: 'a touch rests on it', taken: true },
    { how: 'the mouse rests on it while a touch is on the left control zone', taken: true },
    { how: 'the body touches it but it is hidden', taken: false },
    { how: 'the body touches it but it is fading', taken: false },
    { how: 'the body touches it in the finale corridor', taken: false },
  ])('a coin is taken when $how: $taken', ({ how, taken }) => {
    const { h, s } = started();
    const body = s.first('PlayerHitBox')!;
    if (how.includes('finale')) {
      body.x = 38800;
      h.step();
    }
    const coin = how.startsWith('the body') ? onPlayer(s, 'NotaCoin') : coinInView(s);
    if (how.includes('hidden')) coin.visible = false;
    // A take needs opacity exactly equal to NOT_TAKEN, so even this small step away from it
    // refuses the coin.
    if (how.includes('fading')) coin.opacity = 254.86;
    if (how.includes('mouse')) h.mouseMove(...h.screenPointOf(coin));
    if (how.includes('a touch rests')) h.touchStart(1, ...h.screenPointOf(coin));
    if (how.includes('control zone')) h.touchStart(2, ...h.screenPointOf(s.first('ZonaBotones')!));
    // The score is compared as a difference, while the two coin counts below are absolute and rely
    // on starting at 0.
    const score = h.globals.Score;
    h.step();
    expect(h.globals.Score - score).toBe(taken ? 50 : 0);
    expect(h.globals.PrizeCoins).toBe(taken ? 1 : 0);
    expect(h.globals.LyreCoins).toBe(taken ? 1 : 0);
    expect(coin.opacity === 254).toBe(taken);
    expect(coinStarts(h)).toHaveLength(taken ? 1 : 0);
  });

  it('a frame that takes several coins scores once and sounds each coin note once', () => {
    const { h, s } = started();
    // The repeated 3 sounds once, and the order of the coins doesn't matter: plays follow
    // COIN_NOTES, so 1 comes before 3.
    const looks = ['3', '1', '3'];
    const coins = looks.map((name) => {
      const c = onPlayer(s, 'NotaCoin');
      c.animationName = name;
      return c;
    });
    h.step();
    expect([h.globals.Score, h.globals.PrizeCoins, h.globals.LyreCoins]).toEqual([50, 1, 1]);
    expect(coinStarts(h).map((e) => [e.file, e.volume, e.pitch, e.loop])).toEqual([
      ['NotaCoin1.ogg', 60, 1, false],
      ['NotaCoin3.ogg', 60, 1, false],
    ]);
    for (const c of coins) expect(c.opacity).toBe(254);
    // standing on them takes nothing more while they fade
    h.step(10);
    expect(h.globals.Score).toBe(50);
    for (const c of coins) expect(c.opacity).toBeLessThan(255);
    h.run(0.7);
    for (const c of coins) expect(c.deleted).toBe(true);
  });

  it.each([
    { corridor: 'not built', coinAt: null },
    { corridor: 'built', coinAt: 853 },
  ])('a coin taken at y 600 ends its 0.7 s at y 550, the corridor $corridor', ({ coinAt }) => {
    const { h, s } = started();
    if (coinAt !== null) s.create('Coin', 42000, coinAt);
    const coin = onPlayer(s, 'NotaCoin');
    coin.y = 600;
    // The coin has just left the height it was created at, so the body is moved onto it; otherwise
    // nothing would take it.
    s.first('PlayerHitBox')!.setCenter(coin.centerX, coin.centerY);
    h.step();
    expect(coin.opacity).toBe(254);
    // Near the end easeOutQuad has about (0.01 / 0.7) squared of the 50 px rise left, some 0.01
    // px, so y is practically 600 - 50. It has to be read now because the fade deletes the coin at
    // 0.7 s.
    h.run(0.69);
    expect(Math.abs(coin.y - 550)).toBeLessThan(1);
    h.run(0.05);
    expect(coin.deleted).toBe(true);
  });
});
