/*
 * Plants coins, a lyre count, a playing song or an ankh balance in a started main scene, moves the
 * body to the finale's part of the world and checks what one frame and the following ones make of
 * it. Results are read from the globals, from the instances' opacity, position and count, and from
 * the events the harness's audio records. Values that a rule reads on a given frame must be set
 * before that frame is stepped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { particles } from '../../../engine';
import { FinaleSongChannel } from '../../core/channels';
import { semitonePitch } from '../../core/pitch';
import { StepRecorder, mainHarness, mainOf, standBodyAt } from './testing';

let rec: StepRecorder | undefined;
afterEach(() => rec?.stop());

function started() {
  const h = mainHarness();
  h.step(2);
  return { h, s: mainOf(h) };
}

describe('the finale corridor coins', () => {
  // Sounds go by note and not by coin: the second row takes two coins with the same note and
  // expects a single start.
  it.each([
    { notes: ['Do', 'Sol2'], pitches: [semitonePitch(7), semitonePitch(14)] },
    { notes: ['Do', 'Do'], pitches: [semitonePitch(7)] },
  ])('two coins $notes taken in one frame score 100, one prize and one lyre coin, sound each note once, rise and fade', ({ notes, pitches }) => {
    const { h, s } = started();
    // The body stands right of the 38910 bound with both coins within 20 px of its x, while the
    // third coin, 500 px on, stays out of reach.
    standBodyAt(s, 39000);
    const coins = [s.create('Coin', 38980, 850), s.create('Coin', 38990, 900)];
    coins.forEach((c, i) => (c.animationName = notes[i]!));
    const far = s.create('Coin', 39500, 850);
    h.step();
    // The reward is for the frame's taking as a whole: two coins together give the same 100, 1 and
    // 1 as the title states, not twice that.
    expect([h.globals.Score, h.globals.PrizeCoins, h.globals.LyreCoins]).toEqual([100, 1, 1]);
    // 254 is one below full opacity, so the fade has begun in the very frame of the taking.
    expect(coins.map((c) => c.opacity)).toEqual([254, 254]);
    expect(h.audio.starts('Lira.ogg').map((e) => e.pitch)).toEqual(pitches);
    // The coins are still there while they fade, so these frames would show a second reward if a
    // taken coin could be taken again.
    h.step(10);
    expect(h.globals.Score).toBe(100);
    expect(coins[0]!.y).toBeLessThan(850);
    expect(coins[1]!.y).toBeLessThan(900);
    expect(coins[0]!.opacity).toBeLessThan(254);
    // Long enough for the fade to end, which deletes the taken coins; the distant one must outlive
    // them.
    h.run(0.7);
    expect(coins.every((c) => c.deleted)).toBe(true);
    expect(far.deleted).toBe(false);
  });

  it('are not taken left of x 38910', () => {
    const { h, s } = started();
    standBodyAt(s, 38900);
    // The coin is 20 px left of the body and at y 850, like the first coin of the test above, so
    // the body's x makes the difference.
    s.create('Coin', 38880, 850);
    h.step();
    expect(h.globals.Score).toBe(0);
  });
});

describe('the golden lyre', () => {
  // The rows lie on both sides of the threshold: seven lyres are enough, six are one short.
  it.each([
    { lyres: 7, taken: true },
    { lyres: 6, taken: false },
  ])('with $lyres lyres won is taken: $taken', ({ lyres, taken }) => {
    const { h, s } = started();
    h.globals.LyresWon = lyres;
    const lyre = s.first('LiraIcon')!;
    standBodyAt(s, 45100);
    h.step();
    expect(lyre.opacity).toBe(taken ? 254 : 255);
    expect(s.music.isPlaying(FinaleSongChannel)).toBe(taken);
    // A refused lyre must leave no partial effect, hence the zeros here and the missing gold lyre
    // below.
    expect([h.globals.Score, h.globals.InstrumentPoints]).toEqual(taken ? [1000, 1000] : [0, 0]);
    expect(s.count('LiraGold')).toBe(taken ? 1 : 0);
    if (taken) {
      const notas2 = s.first('notas2')!;
      expect([particles(notas2).zoneRadius, particles(notas2).colorStart, particles(notas2).colorEnd]).toEqual([1000, '255;124;0', '255;124;0']);
      expect([s.first('notas')!.z, notas2.z, s.first('LiraGold')!.z]).toEqual([3, 60, 19]);
    }
  });
});

describe('the finale song', () => {
  it('fades from volume 100 over 10 s once the player is back left of 38800, then stops', () => {
    const { h, s } = started();
    // The song is started by hand, and 100 is not among these arguments, so the volume event
    // expected below has to come from the rule.
    s.music.play(FinaleSongChannel, 'finalgame.ogg', true, 60, 1);
    standBodyAt(s, 2000);
    h.step();
    expect(h.audio.events).toContainEqual(expect.objectContaining({ op: 'volume', volume: 100 }));
    expect(h.audio.events).toContainEqual(expect.objectContaining({ op: 'fade', volume: 0, seconds: 10 }));
    // With the frame already stepped this stays inside the 10 s fade, and the 0.2 s after it pass
    // its end. The stop and the timer's removal are thus tied to the fade's length.
    h.run(9.9);
    expect(s.music.isPlaying(FinaleSongChannel)).toBe(true);
    h.run(0.2);
    expect(s.music.isStopped(FinaleSongChannel)).toBe(true);
    expect(s.timers.exists('MusicaFinal')).toBe(false);
  });
});

describe('the finale lights', () => {
  it.each([
    { ankhs: 0, made: 2 },
    { ankhs: -1, made: 0 },
  ])('with ankh balance $ankhs on entering the window: $made of each', ({ ankhs, made }) => {
    rec = new StepRecorder();
    const { h, s } = started();
    // the frame's own reset gives 7 ankhs; the balance at the window counts
    h.globals.AnkhBalance = ankhs;
    standBodyAt(s, 45100);
    h.step();
    // Raised after the entry frame: in the -1 row lights would appear now if the balance were read
    // again, and in the 0 row more than two of each would.
    h.globals.AnkhBalance = 5;
    h.step(3);
    expect([s.count('luces'), s.count('luces2')]).toEqual([made, made]);
    // In the row without lights these lists are empty and `every` holds trivially, so the angles
    // are tested by the first row alone.
    expect(s.all('luces').every((l) => l.angle === 35)).toBe(true);
    expect(s.all('luces2').every((l) => l.angle === -35)).toBe(true);
  });
});
