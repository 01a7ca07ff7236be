/*
 * Puts the player's body on either side of the corridor's threshold in a headless main scene, then
 * checks what the crossing builds, what the fade chain adds later, which pitches the coins play
 * and when another crossing lays coins again. The shared setup returns right after the crossing
 * frame, when the chain has only begun.
 */
import { describe, expect, it } from 'vitest';
import { semitonePitch } from '../core/pitch';
import { mainHarness, mainOf, standBodyAt } from '../scenes/main/testing';
import { COIN_MELODY } from '../scoring/finaleCues';
import { CORRIDOR_COINS } from './corridor';

function intoTheCorridor() {
  // past every prize threshold, so that taking the coins opens no prize scene
  const h = mainHarness({ globals: { PrizeCoins: 400 } });
  h.step(2);
  const s = mainOf(h);
  standBodyAt(s, 38600);
  h.step();
  standBodyAt(s, 38760);
  h.step();
  return { h, s };
}

describe('the finale corridor', () => {
  it('is built on crossing x 38700: coins, flames, hidden patrols, drapes and shades', () => {
    const { h, s } = intoTheCorridor();
    const coins = s.all('Coin');
    // The 31 - 7 = 24 coins outside the fade chain are made at once, and the chain has hung only
    // its first: 25.
    expect(coins).toHaveLength(25);
    expect(coins[0]!.opacity).toBe(0);
    expect(coins.slice(1).every((c) => c.opacity === 255 && c.width === 80 && c.height === 82)).toBe(true);
    expect(s.all('PortalFlames').filter((f) => f.z === 37)).toHaveLength(11);
    expect([s.count('GoRight') >= 11, s.all('GoLeft').every((m) => !m.visible)]).toEqual([true, true]);
    expect(s.all('FondoMediasombraTecho').filter((f) => f.y === -640 && f.z === 0)).toHaveLength(9);
    // The seventh coin is hung after six waits of 0.5 s, waits once more and fades for 0.5 s, so
    // it is opaque at 4 s.
    h.run(4.1);
    const all = s.all('Coin');
    expect(all).toHaveLength(31);
    expect(all.every((c) => c.opacity === 255)).toBe(true);
    // each coin's look agrees with its height on the staff
    const byX = [...all].sort((a, b) => a.x - b.x);
    // Sorted because the chain's later coins are created after the 24 opaque ones.
    expect(byX.map((c) => [c.x, c.y, c.animation])).toEqual(CORRIDOR_COINS.map((row) => [...row]));
  });

  it('taken from left to right, its coins play the 31-note melody in order', () => {
    const { h, s } = intoTheCorridor();
    h.run(4.1);
    const before = h.audio.starts('Lira.ogg').length;
    // the body held where it is put, and no patrol in its way
    const body = s.first('PlayerHitBox')!;
    body.setBehaviourEnabled('platformer', false);
    s.deleteAll(s.group('Enemies'));
    for (const coin of [...s.all('Coin')].sort((a, b) => a.x - b.x)) {
      body.setCenter(coin.centerX, coin.centerY);
      h.step();
    }
    const pitchOf = new Map<string, number>(COIN_MELODY.map(([name, n]) => [name, semitonePitch(n)]));
    // Indexed by staff step, which starts at 1: the first coin's step 2 gives "Sol".
    const names = ['', 'Fa', 'Sol', 'La', 'Si', 'Do', 'Re', 'Mi', 'Fa2', 'Sol2'];
    const melody = CORRIDOR_COINS.map(([, , step]) => pitchOf.get(names[step]!)!);
    expect(h.audio.starts('Lira.ogg').slice(before).map((e) => e.pitch)).toEqual(melody);
  });

  it('a second crossing with coins left adds no coin; after all are taken the next lays all 31 again', () => {
    const { h, s } = intoTheCorridor();
    standBodyAt(s, 38600);
    h.step();
    standBodyAt(s, 38760);
    h.step();
    h.run(4);
    expect(s.count('Coin')).toBe(31);
    s.deleteAll('Coin');
    standBodyAt(s, 38600);
    h.step();
    standBodyAt(s, 38760);
    h.step();
    // Coins are laid only when none is left, and the fade chain starts over: 1 + 24 in the
    // crossing frame.
    expect(s.count('Coin')).toBe(25);
  });
});
