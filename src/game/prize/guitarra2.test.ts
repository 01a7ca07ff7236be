/*
 * Plays the second guitar's lesson in the real game through prizeVisit and follows it in its
 * natural order: the opening state, the catch that brings the prize, then the touch and the win.
 * The catches are played one by one and NotesCaught is not written by hand, so the count gets to
 * 45 by the lesson's own rules.
 */
import { describe, expect, it } from 'vitest';
import type { Globals } from '../core/globals';
import { prizeVisit } from './fixture';
import { STAFF_OPENING } from './staff';

const visit = (globals: Partial<Globals> = {}) => prizeVisit('Premio Guitarra2', globals);

describe('Premio Guitarra2', () => {
  it('starts with four tokens, a white long staff, guitar 1 won and a four-cell bar that blinks', () => {
    const v = visit();
    v.h.step(4);
    expect(v.s().count('NotasZonaPremios')).toBe(4);
    expect(v.s().first('PentagramaCancion')!.tintText).toBe('255;255;255');
    expect(v.h.globals.InstrumentsWon).toBe(1);
    expect(v.bar()).toBe('|█|█|█|█|');
    expect(v.blinking()).toBe(true);
    v.h.run(3.1);
    expect(v.blinking()).toBe(false);
  });

  it('brings the prize at 45 catches, 650 px right of the player whatever the character, and writes the next figure on the one-bar staff', () => {
    for (const chosen of [1, 3]) {
      const v = visit({ ChosenCharacter: chosen });
      v.catchTo(44);
      // The 45th catch is made apart from catchTo, which would run one frame more, so
      // PlayerCenterX is read in the very frame the prize comes.
      v.catchOn(v.s().stepIndex + 60);
      const x = v.s().vars.PlayerCenterX;
      const prize = v.s().first('Guitar2PlayerPremio')!;
      expect(prize.visible).toBe(true);
      v.h.run(5.1);
      expect([prize.x, prize.y]).toEqual([x + 650, 1011]);
      v.catchOn(v.s().stepIndex + 60);
      v.h.step(60);
      expect(v.s().first('PentagramaUnCompas')!.text!.text).toMatch(new RegExp(`^${STAFF_OPENING}.{4}!$`));
    }
  });

  it('the pick-up makes one carried guitar 2, and the first wave to reach an animal wins it', () => {
    const v = visit();
    v.catchTo(45);
    // The drop is over within 5.1 s, as the test above shows, so the prize is at rest when the
    // body is put on it.
    v.h.run(5.5);
    const prize = v.s().first('Guitar2PlayerPremio')!;
    const body = v.s().first('PlayerHitBox')!;
    body.setCenter(prize.centerX, body.centerY);
    v.h.step();
    expect(v.s().all('Guitar2Player').map((g) => [g.width, g.height])).toEqual([[38, 110]]);
    expect(v.s().first('OndaAzulMadia')!.tintText).toBe('255;255;0');
    expect(v.h.audio.starts('GuitarPlayer1.ogg')).toHaveLength(1);
    const animal = v.s().create('Animalito', prize.x, prize.y - 50);
    v.h.step(5);
    expect(v.h.globals.InstrumentsWon).toBe(2);
    expect([animal.tintText, animal.animationSpeedScale]).toEqual(['248;231;28', 0.05]);
  });
});
