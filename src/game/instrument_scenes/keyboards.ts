/**
 * The keyboard scenes' groups as their rule tables call them: `Synth`'s start-up look, octave
 * control, knobs and its two key paths (mouse, touch); the one-shot keys of `Rhodes` and
 * `Piano`.
 */
export { runOctaveControl, runSynthPointerKeys, runSynthTouchKeys, startSynthScene, turnKnobsUnderPointer } from './synth';
export { playOneShotBlackKeys, playOneShotWhiteKeys } from './oneShotKeys';
