/**
 * Small pieces the scoring rules share: the taken mark, pitch by semitones, timers
 * resumed into being, the main-scene shorthands.
 */
import type { Instance, Scene } from '../../engine';
import type { MainScene } from '../world/types';

/** Opacity 255 marks a pickup not taken yet; the take sets 254. */
export const NOT_TAKEN = 255;
export const TAKEN = 254;

/** A sample raised by n semitones plays at (twelfth root of 2) to the power n. */
export function semitones(n: number): number {
  return Math.pow(2, n / 12);
}

/** A random whole number of semitones from lo to hi, both included, as a pitch factor. */
export function randomSemitones(s: MainScene, lo: number, hi: number): number {
  return semitones(s.game.rng.int(lo, hi));
}

/** Resume a timer; one that does not exist yet starts at 0 s, running. */
export function resumeTimer(s: Scene, name: string): void {
  if (s.timers.exists(name)) s.timers.resume(name);
  else s.timers.reset(name);
}

/** The instances of a kind that stand on the base layer. */
export function onBaseLayer(s: MainScene, kind: Parameters<MainScene['all']>[0]): Instance[] {
  return s.pick(kind, (i) => i.layer === '');
}

/** The distinct values of a key among the instances, in the order of a table's rows. */
export function rowsMatched<R>(rows: readonly R[], list: readonly Instance[], matches: (row: R, inst: Instance) => boolean): R[] {
  return rows.filter((row) => list.some((inst) => matches(row, inst)));
}
