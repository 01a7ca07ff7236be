/**
 * The whole game as the host starts it: every scene with its rule table, the first one, and
 * the run's globals with their start values.
 */
import { defineScene } from '../engine';
import type { Game } from '../engine/game';
import { CHARACTER_EFFECT_LOOKS } from './core/characters';
import { initialGlobals } from './core/globals';
import { DRUMS_RULES } from './scenes/drums';
import { GUITARRA_RULES } from './scenes/guitarra';
import { ONE_SHOT_KEYBOARD_RULES, SYNTH_RULES } from './scenes/keyboards';
import { drumsSceneData } from './instrument_scenes/layout-drums';
import { guitarraSceneData } from './instrument_scenes/layout-guitarra';
import { pianoSceneData, rhodesSceneData, synthSceneData } from './instrument_scenes/layout-keyboards';
import { mainSceneDef } from './scenes/main/scene';
import { PRIZE_RULES } from './scenes/prize';
import { premioArmonica3SceneData, premioGuitarra1SceneData, premioGuitarra2SceneData } from './world/prize/layout';
import type { PrizeScene } from './world/prize/types';
import { LoadingTiers } from './resources/loading';
import { inicioSceneDef } from './scenes/start/scene';
import { MAIN_SCENE_NAME } from './core/scenes';
import { STAGE_STARTS } from './world/layout-geometry';
import { BOARD_TITLES, defaultBoards } from './core/settings';
import { opensNameKeyboardAt } from './scenes/main/names';

/**
 * A prize scene's root: the shared rule table with that scene's configuration. The table sees
 * every kind of the three scenes; a kind the scene at hand lacks acts on nothing there.
 */
const prizeRoot = (name: keyof typeof PRIZE_RULES) => (s: unknown) => PRIZE_RULES[name].run(s as PrizeScene);

export const prizeSceneDefs = [
  defineScene({ ...premioGuitarra1SceneData, root: prizeRoot('Premio Guitarra1') }),
  defineScene({ ...premioGuitarra2SceneData, root: prizeRoot('Premio Guitarra2') }),
  defineScene({ ...premioArmonica3SceneData, root: prizeRoot('Premio Armonica3') }),
];

export const instrumentSceneDefs = [
  defineScene({ ...synthSceneData, root: SYNTH_RULES.run }),
  defineScene({ ...rhodesSceneData, root: ONE_SHOT_KEYBOARD_RULES.run }),
  defineScene({ ...pianoSceneData, root: ONE_SHOT_KEYBOARD_RULES.run }),
  defineScene({ ...guitarraSceneData, root: GUITARRA_RULES.run }),
  defineScene({ ...drumsSceneData, root: DRUMS_RULES.run }),
];

/** How far before the second stage the main scene waits for the rest of its files (in scene pixels). */
const LATER_FILES_AHEAD = 300;

export const gameDefinition = {
  scenes: [inicioSceneDef, mainSceneDef, ...prizeSceneDefs, ...instrumentSceneDefs],
  firstScene: 'Inicio',
  globals: initialGlobals,
  effects: CHARACTER_EFFECT_LOOKS,
  loadingTiers: LoadingTiers,
  boards: defaultBoards,
  boardTitles: BOARD_TITLES,
  opensKeyboardAt: opensNameKeyboardAt,
  // the main scene's later files are those of the second stage on: it waits for them just before it
  needsLaterFiles: (game: Game) => game.scene.name === MAIN_SCENE_NAME && Number((game.scene.vars as { PlayerCenterX?: number }).PlayerCenterX) > STAGE_STARTS[1] - LATER_FILES_AHEAD,
};
