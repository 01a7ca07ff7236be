/**
 * The shared runner of the stage build lists. A list is data: rows that name a kind, a
 * point and the few values the row sets (size, angle, z-order, animation, ...), each a
 * fixed number or a random draw. The runner creates the rows in order on the base layer
 * and sets only what a row gives; everything else is the kind's starting state.
 *
 * The guards the lists use are here too, each counting over the whole scene at the
 * moment of its test: absence (a kind built whole while none of it exists), top-up
 * (row k only while the count is at most its limit), the level ladder of the animals,
 * and the mover patrols (marker pair plus mover).
 */
import type { Instance } from '../../engine';
import { globalsOf } from '../core/globals';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';

/**
 * A value of a row: fixed, or drawn anew for each instance. `int` is a whole number
 * from a to b, `step` one of a, a + s, ..., b, `real` a real from a to b.
 */
export type Draw = number | { readonly int: readonly [number, number] } | { readonly step: readonly [number, number, number] } | { readonly real: readonly [number, number] };

export function draw(s: MainScene, d: Draw): number {
  if (typeof d === 'number') return d;
  const rng = s.game.rng;
  if ('int' in d) return rng.int(d.int[0], d.int[1]);
  if ('step' in d) return rng.inSteps(d.step[0], d.step[1], d.step[2]);
  return rng.real(d.real[0], d.real[1]);
}

export const int = (a: number, b: number): Draw => ({ int: [a, b] });
export const steps = (a: number, b: number, step: number): Draw => ({ step: [a, b, step] });
export const real = (a: number, b: number): Draw => ({ real: [a, b] });
/** The animals' and walkers' depth: in front of the character (30) or behind it (10). */
export const Z_10_OR_30 = steps(10, 30, 20);

/** What a row may set on the instance it creates. */
export interface Looks {
  readonly z?: Draw;
  readonly width?: Draw;
  readonly height?: Draw;
  readonly angle?: Draw;
  readonly scale?: Draw;
  readonly animation?: Draw;
  readonly opacity?: Draw;
  readonly tint?: string;
  readonly visible?: boolean;
  /** A text's character size. */
  readonly characterSize?: number;
}

export interface Row extends Looks {
  readonly kind: MainKind;
  readonly x: Draw;
  readonly y: Draw;
}

/** Set a row's values on one instance, drawing the random ones for it alone. */
export function applyLooks(s: MainScene, inst: Instance, l: Looks): void {
  // size before angle: the angle turns the sized frame
  if (l.width !== undefined) inst.width = draw(s, l.width);
  if (l.height !== undefined) inst.height = draw(s, l.height);
  if (l.scale !== undefined) inst.scale = draw(s, l.scale);
  if (l.angle !== undefined) inst.angle = draw(s, l.angle);
  if (l.z !== undefined) inst.z = draw(s, l.z);
  if (l.animation !== undefined) inst.animation = draw(s, l.animation);
  if (l.opacity !== undefined) inst.opacity = draw(s, l.opacity);
  if (l.tint !== undefined) inst.setTint(l.tint);
  if (l.visible !== undefined) inst.visible = l.visible;
  if (l.characterSize !== undefined) inst.characterSize = l.characterSize;
}

/** Create one row on the base layer; the instance joins `pick` when one is given. */
export function place(s: MainScene, row: Row, pick?: Instance[]): Instance {
  const inst = s.create(row.kind, draw(s, row.x), draw(s, row.y), '');
  applyLooks(s, inst, row);
  pick?.push(inst);
  return inst;
}

/** Create every row in order; returns the instances just created. */
export function placeAll(s: MainScene, rows: readonly Row[]): Instance[] {
  const made: Instance[] = [];
  for (const row of rows) place(s, row, made);
  return made;
}

/** Set values on every instance of a kind in the scene, old ones included. */
export function setOnEvery(s: MainScene, kind: MainKind, l: Looks): void {
  for (const inst of s.all(kind)) applyLooks(s, inst, l);
}

/** Set values on each of the given instances (each draws its own). */
export function setOnEach(s: MainScene, list: readonly Instance[], l: Looks): void {
  for (const inst of list) applyLooks(s, inst, l);
}

/** Absence guard: build the rows only while no instance of `kind` exists. */
export function buildIfAbsent(s: MainScene, kind: MainKind, rows: readonly Row[]): Instance[] {
  if (s.count(kind) > 0) return [];
  return placeAll(s, rows);
}

/**
 * Per-kind absence: each kind's rows (in table order) are built whole only while none
 * of that kind exists; one kind found does not stop the others.
 */
export function buildEachKindIfAbsent(s: MainScene, rows: readonly Row[]): Instance[] {
  const made: Instance[] = [];
  let i = 0;
  while (i < rows.length) {
    const kind = rows[i]!.kind;
    let j = i;
    while (j < rows.length && rows[j]!.kind === kind) j++;
    if (s.count(kind) === 0) for (let k = i; k < j; k++) place(s, rows[k]!, made);
    i = j;
  }
  return made;
}

/** A rung of a level ladder: `n` animals while the count is at most `atMost` and the level at least `level`. */
export interface Rung {
  readonly atMost: number;
  readonly level: number;
  readonly n: number;
  readonly x: Draw;
  readonly y: Draw;
}

/**
 * The level ladder: each rung tests the scene's count of `kind` and `LyresWon`, creates
 * its animals one after another, each with its own point and a z-order of 10 or 30; a
 * rung that fails does not end the ladder.
 */
export function runLadder(s: MainScene, kind: MainKind, rungs: readonly Rung[], z: Draw = Z_10_OR_30): Instance[] {
  const made: Instance[] = [];
  const level = globalsOf(s).LyresWon;
  for (const r of rungs) {
    if (s.count(kind) > r.atMost || level < r.level) continue;
    for (let k = 0; k < r.n; k++) place(s, { kind, x: r.x, y: r.y, z }, made);
  }
  return made;
}

/** A patrol of a mover between its markers; built only while the mover count is at most `atMost`. */
export interface Patrol {
  readonly atMost: number;
  /** The `GoRight` point, where the mover starts. */
  readonly x: Draw;
  readonly y: Draw;
  /** The `GoLeft` x, at the `GoRight`'s height: fixed, or a distance right of the `GoRight` drawn for it. */
  readonly leftX: number | { readonly rightPlus: number };
  /** Movers created on this patrol's `GoRight` (1 unless the table says otherwise). */
  readonly movers?: number;
  /** Where its movers start instead, one at each point, where not all start on the `GoRight`. */
  readonly starts?: readonly (readonly [x: number, y: number])[];
}

/**
 * The top-up of movers: each patrol, while few enough movers exist, creates its
 * `GoRight`, a `GoLeft` to its right at the same height and the mover on the point of
 * that `GoRight`, read back from it.
 */
export function buildPatrols(s: MainScene, mover: MainKind, patrols: readonly Patrol[], moverLooks: Looks = {}): Instance[] {
  const made: Instance[] = [];
  for (const p of patrols) {
    if (s.count(mover) > p.atMost) continue;
    const right = place(s, { kind: 'GoRight', x: p.x, y: p.y });
    const leftX = typeof p.leftX === 'number' ? p.leftX : right.x + p.leftX.rightPlus;
    place(s, { kind: 'GoLeft', x: leftX, y: right.y });
    if (p.starts) for (const [x, y] of p.starts) place(s, { kind: mover, x, y, ...moverLooks }, made);
    else for (let k = 0; k < (p.movers ?? 1); k++) place(s, { kind: mover, x: right.x, y: right.y, ...moverLooks }, made);
  }
  return made;
}

/** Markers with no guard: a `GoRight` or `GoLeft` at each point, in order. */
export function placeMarkers(s: MainScene, markers: readonly (readonly ['GoRight' | 'GoLeft', number, number])[]): void {
  for (const [kind, x, y] of markers) s.create(kind, x, y, '');
}
