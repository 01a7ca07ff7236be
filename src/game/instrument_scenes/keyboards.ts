/**
 * The keyboard scenes' groups as their frames call them: `Synth`'s start-up look, octave
 * control, knobs and its two key paths (mouse, touch); the one-shot keys of `Rhodes` and
 * `Piano`.
 *
 * Placeholders until the keyboards' rules are written: each does nothing yet.
 */
import { pendingGroup } from '../core/pending';
import type { KeyboardScene, SynthScene } from './types';

const synth = (name: string): ((s: SynthScene) => void) => pendingGroup<[SynthScene]>(name, 'instrument_scenes', 'Synth');
const oneShot = (name: string): ((s: KeyboardScene) => void) =>
  pendingGroup<[KeyboardScene]>(name, 'instrument_scenes', ['Rhodes', 'Piano']);

/** The knobs' first turn, octave 4, the instrument's tint; the frame resets "OutScene" after it. */
export const startSynthScene = synth('StartSynthScene');
export const runOctaveControl = synth('RunOctaveControl');
export const turnKnobsUnderPointer = synth('TurnKnobsUnderPointer');
export const runSynthPointerKeys = synth('RunSynthPointerKeys');
export const runSynthTouchKeys = synth('RunSynthTouchKeys');

export const playOneShotWhiteKeys = oneShot('PlayOneShotWhiteKeys');
export const playOneShotBlackKeys = oneShot('PlayOneShotBlackKeys');
