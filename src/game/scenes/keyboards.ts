/**
 * The keyboard scenes' roots. `Synth`: its start-up, the exit stretch, the octave
 * control, the knobs, then one key path by the device (the mouse keys without a touch
 * screen, the touch keys with one). `Rhodes` and `Piano` run one frame: the exit
 * stretch, then the white keys before the black keys, from the first frame on.
 */
import { defineRuleTable, stepMakers } from '../core/ruleTable';
import { exitSteps, EXIT_TIMER } from './exit';
import {
  playOneShotBlackKeys,
  playOneShotWhiteKeys,
  runOctaveControl,
  runSynthPointerKeys,
  runSynthTouchKeys,
  startSynthScene,
  turnKnobsUnderPointer,
} from '../instrument_scenes/keyboards';
import { centreTexts, NOTE_NAME_KINDS, SYNTH_CENTRED_KINDS } from '../instrument_scenes/noteNames';
import type { KeyboardScene, SynthScene } from '../instrument_scenes/types';

const touchToMouseOff = (s: SynthScene | KeyboardScene) => {
  s.game.input.touchToMouse = false;
};

const synth = stepMakers<SynthScene>('Synth rule table');

export const SYNTH_RULES = defineRuleTable<SynthScene>('Synth', [
  synth.onSceneStart(1, (s) => {
    centreTexts(s, SYNTH_CENTRED_KINDS);
    startSynthScene(s);
    touchToMouseOff(s);
    s.timers.reset(EXIT_TIMER);
  }),
  synth.everyFrame(2, touchToMouseOff),
  ...exitSteps(synth, { gate: 3, out: 4, back: 4, tap: 5 }),
  synth.everyFrame(6, runOctaveControl),
  synth.everyFrame(7, turnKnobsUnderPointer),
  synth.whileHolds(8, (s) => !s.game.input.device.touchScreen, runSynthPointerKeys),
  synth.whileHolds(9, (s) => s.game.input.device.touchScreen, runSynthTouchKeys),
]);

const oneShot = stepMakers<KeyboardScene>('one-shot keyboard rule table');

/** `RunOneShotKeyboardFrame`: nothing in it tells `Rhodes` from `Piano`. */
export const ONE_SHOT_KEYBOARD_RULES = defineRuleTable<KeyboardScene>('Rhodes and Piano', [
  oneShot.onSceneStart(1, (s) => {
    centreTexts(s, NOTE_NAME_KINDS);
    touchToMouseOff(s);
    s.timers.reset(EXIT_TIMER);
  }),
  oneShot.everyFrame(2, touchToMouseOff),
  ...exitSteps(oneShot, { gate: 3, out: 4, back: 5, tap: 6 }),
  oneShot.everyFrame(7, playOneShotWhiteKeys),
  oneShot.everyFrame(8, playOneShotBlackKeys),
]);
