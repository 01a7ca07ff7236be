/*
 * Visits the harmonica prize scene, checks its starting state, then follows the prize from the
 * catch that brings it to the pick-up that wins the instrument.
 */
import { describe, expect, it } from 'vitest';
import type { Globals } from '../core/globals';
import { prizeVisit } from './fixture';

const visit = (globals: Partial<Globals> = {}) => prizeVisit('Premio Armonica3', globals);

describe('Premio Armonica3', () => {
  it('starts with five tokens, a white long staff, both guitars won and a five-cell bar that blinks', () => {
    const v = visit();
    v.h.step(5);
    expect(v.s().count('NotasZonaPremios')).toBe(5);
    expect(v.s().first('PentagramaCancion')!.tintText).toBe('255;255;255');
    expect(v.h.globals.InstrumentsWon).toBe(2);
    expect(v.bar()).toBe('|█|█|█|█|█|');
    expect(v.blinking()).toBe(true);
  });

  it('brings the prize harmonica at 71 catches, landing 900 px right of the player; its first wave wins it and pushes the animals away', () => {
    const v = visit();
    v.catchTo(70);
    // The 71st catch is made by itself, 60 steps on, so that the prize can be checked right after
    // it appears.
    v.catchOn(v.s().stepIndex + 60);
    const x = v.s().vars.PlayerCenterX;
    const prize = v.s().first('Armonica3PlayerPremio')!;
    expect(prize.visible).toBe(true);
    v.h.run(5.1);
    expect([prize.x, prize.y]).toEqual([x + 900, 1011]);
    // the ghosts come at opacity 255, then the pick-up
    v.h.run(0.5);
    const body = v.s().first('PlayerHitBox')!;
    body.setCenter(prize.centerX, body.centerY);
    v.h.step();
    expect(v.h.audio.starts('ArmonicaPlayer3.ogg')).toHaveLength(1);
    expect(v.s().first('OndaAzulMadia3')!.tintText).toBe('255;255;0');
    const animal = v.s().create('Animalito', prize.x, prize.y - 50);
    // Switched off beforehand, so finding it on again after the wave shows that the push did it.
    animal.setBehaviourEnabled('platformer', false);
    v.h.step(3);
    expect(v.h.globals.InstrumentsWon).toBe(3);
    expect(animal.behaviourEnabled('platformer')).toBe(true);
    // A push may show as a force or already as a shift in x, so any one of the three signs is
    // enough.
    expect(animal.forceX !== 0 || animal.forceY !== 0 || animal.x !== prize.x).toBe(true);
  });
});
