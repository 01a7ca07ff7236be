/**
 * What the stage build tables are made of: fixed or drawn coordinates, and the few
 * actions every list takes (create into a fresh pick, count over kinds, set a look).
 */
import type { Instance } from '../../engine';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';

/** A fixed value, or a whole number drawn from lo to hi, both ends included. */
export type Coord = number | readonly [lo: number, hi: number];
export type Spot = readonly [x: Coord, y: Coord];

/** A coordinate's value for one instance (each instance draws its own). */
export function draw(s: MainScene, c: Coord): number {
  return typeof c === 'number' ? c : s.game.rng.int(c[0], c[1]);
}

/** Create one instance on the base layer at a spot, drawing its coordinates now. */
export function createAt(s: MainScene, kind: MainKind, spot: Spot): Instance {
  const x = draw(s, spot[0]);
  return s.create(kind, x, draw(s, spot[1]));
}

/** Create a kind at each spot in order; the result is the step's pick of what it made. */
export function createEach(s: MainScene, kind: MainKind, spots: readonly Spot[]): Instance[] {
  const pick: Instance[] = [];
  for (const spot of spots) pick.push(createAt(s, kind, spot));
  return pick;
}

/** Living instances of several kinds together, in the whole scene. */
export function countOf(s: MainScene, kinds: readonly MainKind[]): number {
  let n = 0;
  for (const k of kinds) n += s.count(k);
  return n;
}

export function setZ(pick: readonly Instance[], z: number): void {
  for (const i of pick) i.z = z;
}
