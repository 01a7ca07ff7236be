/**
 * The decor instruments' random looks, given anew at every stage entry: each instance of
 * the look kinds draws its own animation, scale and angle from its row; then the lyres
 * under a `NOX` take the NOX looks and the background lights ease to a new colour.
 */
import { anyTouching, sec, type Instance } from '../../engine';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import { applyLooks, int, steps, type Looks } from './listRunner';

/** One row per look kind, in the order they are given; a value left out is kept. */
export const DECOR_LOOKS: readonly (readonly [MainKind, Looks])[] = [
  ['LirasEducativas', { animation: int(0, 20), scale: 0.75, angle: steps(-15, 15, 5), z: 31 }],
  ['Liras', { animation: int(0, 21), scale: 0.5, angle: steps(-15, 15, 5) }],
  ['Liras2', { animation: int(0, 9), scale: 0.6 }],
  ['bajos', { animation: int(0, 5), scale: 0.5 }],
  ['Armonica', { animation: int(0, 4), scale: 0.5, angle: steps(-30, 30, 5) }],
  ['Hammond', { animation: int(0, 3) }],
  ['Piano', { animation: int(0, 1) }],
  ['Flautas', { scale: 0.5 }],
  ['Marttin', { scale: 0.75 }],
];

/** The looks a lyre takes under a `NOX`. */
const NOX_LOOKS = int(6, 7);

export function randomizeDecorInstrumentLooks(s: MainScene): void {
  for (const [kind, looks] of DECOR_LOOKS) for (const inst of s.all(kind)) applyLooks(s, inst, looks);
  randomizeLuzFondoAndNoxLiras(s, s.all('Liras'));
}

export function randomizeLuzFondoAndNoxLiras(s: MainScene, liras: readonly Instance[]): void {
  const nox = s.all('NOX');
  if (nox.length > 0) {
    for (const lira of liras) if (anyTouching([lira], nox)) applyLooks(s, lira, { animation: NOX_LOOKS });
  }
  const rng = s.game.rng;
  for (const light of s.all('LuzFondo')) {
    light.tweenTo('FadeOut', { hsl: { h: rng.real(0, 360), animateHue: true, s: 100, l: rng.real(50, 100) } }, sec(1), 'easeInQuad');
  }
}
