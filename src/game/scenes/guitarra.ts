/**
 * `RunGuitarraFrame`: the scene start (open strings grey, the string samples loaded,
 * "OutScene" from 0), touches kept off the mouse, the exit stretch, the six strings and
 * then the chord buttons, so that a pointer coming onto an open string sounds it before
 * the chord markers are cleared.
 */
import { defineRuleTable, stepMakers } from '../core/ruleTable';
import { exitSteps, EXIT_TIMER } from './exit';
import {
  playGuitarString1,
  playGuitarString2,
  playGuitarString3,
  playGuitarString4,
  playGuitarString5,
  playGuitarString6,
  runGuitarChordButtons,
} from '../instrument_scenes/guitarra';
import type { GuitarraScene } from '../instrument_scenes/types';

const OPEN_STRINGS = ['Cuerda1', 'Cuerda2', 'Cuerda3', 'Cuerda4', 'Cuerda5', 'Cuerda6', 'CuerdaBlanca'] as const;
export const STRING_SAMPLES = ['1ra.ogg', '2da.ogg', '3ra.ogg', '4ta.ogg', '5ta.ogg', '6ta.ogg'] as const;

function startGuitarraScene(s: GuitarraScene): void {
  s.game.input.touchToMouse = false;
  for (const kind of OPEN_STRINGS) for (const c of s.all(kind)) c.setTint('155;155;155');
  for (const f of STRING_SAMPLES) s.preload(f);
  s.timers.reset(EXIT_TIMER);
}

const step = stepMakers<GuitarraScene>('Guitarra rule table');

export const GUITARRA_RULES = defineRuleTable<GuitarraScene>('Guitarra', [
  step.onSceneStart(1, startGuitarraScene),
  step.everyFrame(2, (s) => {
    s.game.input.touchToMouse = false;
  }),
  ...exitSteps(step, { gate: 3, out: 4, back: 4, tap: 5 }),
  ...[playGuitarString1, playGuitarString2, playGuitarString3, playGuitarString4, playGuitarString5, playGuitarString6].map((play) =>
    step.everyFrame(6, play),
  ),
  step.everyFrame(7, runGuitarChordButtons),
]);
