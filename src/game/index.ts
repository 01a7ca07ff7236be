/**
 * The whole game as the host starts it: every scene, the first one, and the run's
 * globals with their start values.
 *
 * The prize scenes and the instrument scenes have no rules yet: they stand with their
 * layouts and an empty root until their areas are built.
 */
import { defineScene } from '../engine';
import { CHARACTER_EFFECT_LOOKS } from './core/characters';
import { initialGlobals } from './core/globals';
import type { SceneData } from './core/kinds-shared';
import { drumsSceneData } from './instrument_scenes/layout-drums';
import { guitarraSceneData } from './instrument_scenes/layout-guitarra';
import { pianoSceneData, rhodesSceneData, synthSceneData } from './instrument_scenes/layout-keyboards';
import { mainSceneDef } from './main/scene';
import { premioArmonica3SceneData, premioGuitarra1SceneData, premioGuitarra2SceneData } from './prize/layout';
import { inicioSceneDef } from './start/scene';

/** Scenes whose rules are still to come, with their layouts and an empty root. */
const withoutRulesYet = [
  premioGuitarra1SceneData,
  premioGuitarra2SceneData,
  premioArmonica3SceneData,
  synthSceneData,
  rhodesSceneData,
  pianoSceneData,
  guitarraSceneData,
  drumsSceneData,
].map((data) => defineScene<string, object>({ ...(data as SceneData<string, string, object>), root: () => {} }));

/** Listed by `npm run pending` with the groups still to build. */
export const scenesWithoutRulesYet: readonly string[] = withoutRulesYet.map((def) => def.name);

export const gameDefinition = {
  scenes: [inicioSceneDef, mainSceneDef, ...withoutRulesYet],
  firstScene: 'Inicio',
  globals: initialGlobals,
  effects: CHARACTER_EFFECT_LOOKS,
};
