/**
 * Small pieces the scoring rules share: the taken mark, pitch by semitones, the
 * main-scene shorthands, the frame's tap.
 */
import type { Instance } from '../../engine';
import { semitonePitch } from '../core/pitch';
import type { MainScene } from '../world/types';

/** Opacity 255 marks a pickup not taken yet; the take sets 254. */
export const NOT_TAKEN = 255;
export const TAKEN = 254;

/** A random whole number of semitones from lo to hi, both included, as a pitch factor. */
export function randomSemitones(s: MainScene, lo: number, hi: number): number {
  return semitonePitch(s.game.rng.int(lo, hi));
}

/** The instances of a kind that stand on the base layer. */
export function onBaseLayer(s: MainScene, kind: Parameters<MainScene['all']>[0]): Instance[] {
  return s.pick(kind, (i) => i.layer === '');
}

/** A touch starts, or the left button goes down or comes up, on this frame: a tap begins or ends. */
export function tapThisFrame(s: MainScene): boolean {
  const input = s.game.input;
  return input.anyTouchStarted() || input.wasMousePressed('left') || input.wasMouseReleased('left');
}
