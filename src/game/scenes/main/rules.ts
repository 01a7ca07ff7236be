/**
 * The main scene's rule table: every rule of `Corvalto 1 INICIO` in one fixed order of
 * 111 steps, each behind its gate. Many steps read what an earlier step wrote in the same
 * frame (the player centre, the band's state, the sign cue, the lives, the ocarina), so
 * the order is part of the game. A scene push asked for by a step takes effect after the
 * table's remaining steps.
 */
import { defineRuleTable } from '../../core/ruleTable';
import { MAIN_SCENE_NAME } from '../../core/scenes';
import { bandSteps, spotlightSteps } from './steps-band-show';
import { cameraSteps, nameSteps } from './steps-camera-names';
import { enemySteps } from './steps-enemies';
import { finaleSteps } from './steps-finale';
import { playerSteps, startSteps } from './steps-start';
import { worldSteps } from './steps-world';
import type { MainScene } from '../../world/types';

/** The table's steps in their order, phase by phase. */
export const MAIN_RULES = defineRuleTable<MainScene>(MAIN_SCENE_NAME, [
  ...startSteps,
  ...playerSteps,
  ...bandSteps,
  ...spotlightSteps,
  ...cameraSteps,
  ...nameSteps,
  ...worldSteps,
  ...enemySteps,
  ...finaleSteps,
]);

export const runMainSceneFrame = MAIN_RULES.run;
