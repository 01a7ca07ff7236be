/**
 * The drum-kit pieces' shared values: the cymbals' random sizes and tilts, the sticks'
 * size and lie, and the pass that gives every piece of a kind its depth after a build.
 */
import type { MainScene } from '../world/types';
import { int, placeAll, setOnEvery, steps, type Looks, type Row } from './listRunner';

/** A cymbal's random width, height and tilt, drawn for each cymbal. */
export const W = steps(70, 90, 10);
export const H = int(14, 24);
export const A = steps(-15, 15, 5);

/** A stick lies flat: 5 x 90 turned 90 degrees. */
export const STICK: Looks = { width: 5, height: 90, angle: 90 };

/** Create a kit family, then give every instance of its kind the family's values. */
export function buildFamily(s: MainScene, rows: readonly Row[], every?: Looks): void {
  placeAll(s, rows);
  if (every && rows.length > 0) setOnEvery(s, rows[0]!.kind, every);
}
