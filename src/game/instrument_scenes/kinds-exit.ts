/**
 * What the instrument scenes add to the shared exit kinds: an exit arrow a finger can
 * hit on a phone (its hit box reaches above and below the picture), and the red X and
 * yellow arrow of `Guitarra` and `Drums`, which nothing acts on there: they show their
 * second look, a printed mark, so they do not pass for buttons (the start screen's red X,
 * which closes the help, keeps the button look).
 */
import type { KindDef } from '../../engine';
import { exitKinds } from '../core/kinds-shared';

/** 44 CSS px on an 844 x 390 phone, where the 1920 x 1080 picture is drawn at 390/1080. */
export const FINGER = 124;

const arrow = exitKinds.FlechaExit;
export const fingerExitKinds = {
  ...exitKinds,
  FlechaExit: { ...arrow, animations: [{ name: 'Exit', hitBox: { x: 0, y: (arrow.height - FINGER) / 2, w: arrow.width, h: FINGER } }] },
} satisfies Record<string, KindDef>;

/** Index of the printed-mark look; the layouts set it. */
export const MARK_LOOK = 1;
const looks = [{ name: 'Button' }, { name: 'Mark' }];

export const decorMarkKinds = (z: number) =>
  ({
    Close: { width: 100, height: 100, z, animations: looks, look: { shape: 'cross', fill: '#ff4040' } },
    Flecha: { width: 180, height: 150, z, animations: looks, look: { shape: 'arrow-right', fill: '#ffcc00' } },
  }) satisfies Record<string, KindDef>;
