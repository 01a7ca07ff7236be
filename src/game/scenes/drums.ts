/**
 * `RunDrumsFrame`: the scene start and the kit's set-up, touches kept off the mouse, the
 * pads' hints, the exit stretch, then one kit by the device: the mouse kit without a
 * touch screen, the touch kit with one.
 */
import { pickPointerOver, type Instance } from '../../engine';
import { defineRuleTable, stepMakers } from '../core/ruleTable';
import { exitSteps, EXIT_TIMER } from './exit';
import { runMouseDrumKit, runTouchDrumKit, setUpDrumKit } from '../instrument_scenes/drums';
import type { DrumsScene } from '../instrument_scenes/types';

const CYMBALS = ['Platillos1', 'Platillos2', 'Platillos3', 'Platillos4', 'Platillos5'] as const;
/** A pad shows its hint (opacity 200) until the pointer first comes onto it. */
export const PAD_HINT_OPACITY = 200;

function startDrumsScene(s: DrumsScene): void {
  const picked: Instance[] = [...s.all('Alfombra'), ...s.all('BataSombra'), ...s.all('HiHatUp'), ...s.group('DrumPads')];
  for (const kind of CYMBALS) picked.push(...s.all(kind));
  s.game.input.touchToMouse = false;
  for (const rug of s.all('Alfombra')) rug.setTint('200;0;0');
  for (const shadow of s.all('BataSombra')) shadow.visible = false;
  for (const kind of ['HiHatUp', ...CYMBALS] as const) for (const c of s.all(kind)) c.animationPaused = true;
  for (const pad of s.group('DrumPads')) pad.opacity = PAD_HINT_OPACITY;
  s.timers.reset(EXIT_TIMER);
  setUpDrumKit(s, picked);
}

const step = stepMakers<DrumsScene>('Drums rule table');

export const DRUMS_RULES = defineRuleTable<DrumsScene>('Drums', [
  step.onSceneStart(1, startDrumsScene),
  step.everyFrame(2, (s) => {
    s.game.input.touchToMouse = false;
  }),
  // one guard for the whole kit: a pointer sliding from pad to pad clears only the first
  step.onceWhen(3, (s) => pickPointerOver(s.group('DrumPads')), (_s, under) => {
    for (const pad of under) pad.opacity = 0;
  }),
  ...exitSteps(step, { gate: 4, out: 5, back: 5, tap: 6 }),
  step.whileHolds(7, (s) => !s.game.input.device.touchScreen, runMouseDrumKit),
  step.whileHolds(8, (s) => s.game.input.device.touchScreen, runTouchDrumKit),
]);
