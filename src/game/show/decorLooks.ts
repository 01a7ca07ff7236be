/**
 * The decor instruments' random looks, given on the scene's first frame, at each stage
 * entry and at the new round: each instrument draws its own look, scale and tilt, the
 * lyres over a `NOX` marker take one of their two marked looks, and the background light
 * drifts to a new bright colour.
 */
import { sec, touchesAny, type Instance } from '../../engine';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';

interface Look {
  kind: MainKind;
  animations?: readonly [number, number];
  scale?: number;
  /** A tilt from -a to a degrees in steps of 5. */
  tilt?: number;
  z?: number;
}

const DECOR_LOOKS: readonly Look[] = [
  { kind: 'LirasEducativas', animations: [0, 20], scale: 0.75, tilt: 15, z: 31 },
  { kind: 'Liras', animations: [0, 21], scale: 0.5, tilt: 15 },
  { kind: 'Liras2', animations: [0, 9], scale: 0.6 },
  { kind: 'bajos', animations: [0, 5], scale: 0.5 },
  { kind: 'Armonica', animations: [0, 4], scale: 0.5, tilt: 30 },
  { kind: 'Hammond', animations: [0, 3] },
  { kind: 'Piano', animations: [0, 1] },
  { kind: 'Flautas', scale: 0.5 },
  { kind: 'Marttin', scale: 0.75 },
];

/** The looks of a lyre lying over a marker. */
export const MARKED_LYRE_LOOKS = [6, 7] as const;

export function randomizeDecorInstrumentLooks(s: MainScene): void {
  const rng = s.game.rng;
  for (const look of DECOR_LOOKS) {
    for (const inst of s.all(look.kind)) {
      if (look.animations) inst.animation = rng.int(look.animations[0], look.animations[1]);
      if (look.scale !== undefined) inst.scale = look.scale;
      if (look.tilt !== undefined) inst.angle = rng.inSteps(-look.tilt, look.tilt, 5);
      if (look.z !== undefined) inst.z = look.z;
    }
  }
  randomizeLuzFondoAndNoxLiras(s, s.all('Liras'));
}

/** Lyres judged as they stand now, with the look just drawn; the light recolours whatever they found. */
export function randomizeLuzFondoAndNoxLiras(s: MainScene, lyres: readonly Instance[]): void {
  const rng = s.game.rng;
  const markers = s.all('NOX');
  for (const lyre of lyres) {
    if (touchesAny(lyre, markers)) lyre.animation = rng.int(MARKED_LYRE_LOOKS[0], MARKED_LYRE_LOOKS[1]);
  }
  for (const light of s.all('LuzFondo')) {
    light.tweenTo('FadeOut', { hsl: { h: rng.real(0, 360), animateHue: true, s: 100, l: rng.real(50, 100) } }, sec(1), 'easeInQuad');
  }
}

export const randomizeDecorLooksOnFirstFrame = randomizeDecorInstrumentLooks;
