import { describe, expect, it } from 'vitest';
import { Harness } from '../../engine/headless';
import { initialGlobals, type Globals } from '../core/globals';
import { gameDefinition } from '../index';
import type { PrizeScene } from './types';

/** `Premio Armonica3` from the real game; catches are driven as in the first prize scene. */
function visit(globals: Partial<Globals> = {}) {
  const h = new Harness<Globals>({ ...gameDefinition, firstScene: 'Premio Armonica3', globals: { ...structuredClone(initialGlobals), ...globals } });
  const s = () => h.scene as unknown as PrizeScene;
  h.step();
  const catchOn = (f: number) => {
    h.step(f - 1 - s().stepIndex);
    const body = s().first('PlayerHitBox')!;
    s().create('NotasZonaPremios', body.centerX, body.centerY).opacity = 255;
    h.step();
  };
  /** Catch up to n, a second apart from 5 s on (the start blink over), and show the last on the next frame. */
  const catchTo = (n: number) => {
    for (let i = s().vars.NotesCaught; i < n; i++) catchOn(Math.max(300, s().stepIndex + 60));
    h.step();
  };
  const counter = () => s().first('CuentaRegresiva3')!.text!.text;
  const bar = () => s().first('NotasParaPremioMaestro')!.text!.text;
  const blinking = () => !s().timers.isPaused('Contador');
  return { h, s, catchOn, catchTo, counter, bar, blinking };
}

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

  it.each([
    { n: 1, counter: '1, une', bar: '|█|█|█|█|█|', blink: false },
    { n: 13, counter: '3, Three', bar: '|░|█|█|█|█|', blink: false },
    { n: 14, counter: '4, Four', bar: '|♪|█|█|█|█|', blink: true },
    { n: 28, counter: '8, ocho', bar: '|♪|•|█|█|█|', blink: true },
    { n: 32, counter: 'Bien hecho!!!', bar: '|♪|•|█|█|█|', blink: false },
    { n: 36, counter: 'Continúa!', bar: '|♪|•|█|█|█|', blink: false },
    { n: 40, counter: 'Go!', bar: '|♪|•|▒|█|█|', blink: false },
    { n: 42, counter: '9, neuf', bar: '|♪|•|♪|█|█|', blink: true },
    { n: 56, counter: '5, Five', bar: '|♪|•|♪|ₒ|█|', blink: true },
    { n: 70, counter: '1, uno', bar: '|♪|•|♪|ₒ|░|', blink: false },
    { n: 71, counter: '|♪|•|♪|ₒ|◦|', bar: '|♪|•|♪|ₒ|◦|', blink: true },
  ])('at $n catches the counter reads "$counter", the bar "$bar", blinking $blink', ({ n, counter, bar, blink }) => {
    const v = visit();
    v.catchTo(n);
    expect([v.counter(), v.bar(), v.blinking()]).toEqual([counter, bar, blink]);
  });

  it('brings the prize harmonica at 71 catches, landing 900 px right of the player; its first wave wins it and pushes the animals away', () => {
    const v = visit();
    v.catchTo(70);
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
    animal.setBehaviourEnabled('platformer', false);
    v.h.step(3);
    expect(v.h.globals.InstrumentsWon).toBe(3);
    expect(animal.behaviourEnabled('platformer')).toBe(true);
    expect(animal.forceX !== 0 || animal.forceY !== 0 || animal.x !== prize.x).toBe(true);
  });
});
