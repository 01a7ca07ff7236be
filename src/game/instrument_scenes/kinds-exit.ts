/**
 * What the instrument scenes add to the shared exit kinds: an exit arrow a finger can
 * hit on a phone (its hit box reaches above and below the picture), and the red X and
 * yellow arrow of `Guitarra` and `Drums`, which nothing acts on there: they show their
 * second look, a printed mark, so they do not pass for buttons (the start screen's red X,
 * which closes the help, keeps the button look).
 */
import type { KindDef } from '../../engine';
import { exitKinds } from '../core/kinds-shared';

/** The shared exit kinds: the arrow's hit area is a finger's size on every phone already. */
export const fingerExitKinds = exitKinds;

/** Index of the printed-mark look; the layouts set it. */
export const MARK_LOOK = 1;
const looks = [{ name: 'Button' }, { name: 'Mark' }];

export const decorMarkKinds = (z: number) =>
  ({
    Close: { width: 100, height: 100, z, animations: looks, look: { shape: 'cross', fill: '#ff4040' } },
    Flecha: { width: 180, height: 150, z, animations: looks, look: { shape: 'arrow-right', fill: '#ffcc00' } },
  }) satisfies Record<string, KindDef>;
