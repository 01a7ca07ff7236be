/**
 * The eight stage entry blocks as cells of the one entry sequence: what each stage
 * saves, rolls and unloads, and the rows of each list it builds, step by step, from the
 * tables of each concern.
 */
import { globalsOf } from '../core/globals';
import type { MainScene } from '../world/types';
import { DRUM_KITS } from './drums';
import type { StageEntry } from './entry';
import { LED_SETS } from './leds';
import { ANIMALS, FLY_PATROLS, MOVING_PLATFORMS } from './patrols';
import { HIDDEN_COINS, INSTRUMENTS, MICROPHONES, NAME_SIGNS, SPOTLIGHTS_3 } from './props';
import { CEILING_SHADES, CROWDS, DRAPES, LIGHT_BEAMS } from './scenery';
import * as U from './unload';

/** The stage-arrival pop-up countdown, kept in the body's opacity: 10 before stage 2's pop-up, 9 before stage 3's. */
const arrivalPopupCounter = (s: MainScene): number => s.first('PlayerHitBox')?.opacity ?? 0;
const score = (s: MainScene): number => globalsOf(s).Score;

export const ENTER_STAGE_1: StageEntry = {
  stage: 1,
  ocarinaRoll: [-10, 1],
  unload: U.unloadOutsideStage1,
  crowd: CROWDS[1],
  earlyAnimals: ANIMALS[1],
  drums: DRUM_KITS[1],
  lightBeams: LIGHT_BEAMS[1],
  ceilingShades: CEILING_SHADES[1],
  movingPlatforms: MOVING_PLATFORMS[1],
  instruments: INSTRUMENTS[1],
  microphones: MICROPHONES[1],
  extras: [{ hiddenCoins: HIDDEN_COINS[1] }],
};

export const ENTER_STAGE_2: StageEntry = {
  stage: 2,
  boardSaves: [
    { board: 'MainBoard' },
    { board: 'Under5000Board', when: (s) => arrivalPopupCounter(s) === 10 && score(s) < 5000 },
  ],
  ocarinaRoll: [-10, 1],
  unload: U.unloadOutsideStage2,
  crowd: CROWDS[2],
  drums: DRUM_KITS[2],
  lightBeams: LIGHT_BEAMS[2],
  ceilingShades: CEILING_SHADES[2],
  animals: ANIMALS[2],
  instruments: INSTRUMENTS[2],
  microphones: MICROPHONES[2],
  // the LED steps stand whatever the coins did
  extras: [{ hiddenCoins: HIDDEN_COINS[2] }, { leds: LED_SETS[2].steps }, { leds: LED_SETS[2].board }, { nameSigns: NAME_SIGNS[2] }],
};

export const ENTER_STAGE_3: StageEntry = {
  stage: 3,
  boardSaves: [
    { board: 'MainBoard' },
    { board: 'Under10000Board', when: (s) => score(s) < 10000 && arrivalPopupCounter(s) === 9 },
  ],
  ocarinaRoll: [-6, 1],
  unload: U.unloadOutsideStage3,
  crowd: CROWDS[3],
  drums: DRUM_KITS[3],
  lightBeams: LIGHT_BEAMS[3],
  ceilingShades: CEILING_SHADES[3],
  movingPlatforms: MOVING_PLATFORMS[3],
  flies: FLY_PATROLS[3],
  animals: ANIMALS[3],
  instruments: INSTRUMENTS[3],
  microphones: MICROPHONES[3],
  extras: [{ nameSigns: NAME_SIGNS[3] }, { hiddenCoins: HIDDEN_COINS[3] }, { spotlights: SPOTLIGHTS_3 }],
};

export const ENTER_STAGE_4: StageEntry = {
  stage: 4,
  ocarinaRoll: [-6, 1],
  unload: U.unloadOutsideStage4,
  crowd: CROWDS[4],
  drums: DRUM_KITS[4],
  ceilingShades: CEILING_SHADES[4],
  flies: FLY_PATROLS[4],
  animals: ANIMALS[4],
  instruments: INSTRUMENTS[4],
  microphones: MICROPHONES[4],
  extras: [{ nameSigns: NAME_SIGNS[4] }, { hiddenCoins: HIDDEN_COINS[4] }],
};

export const ENTER_STAGE_5: StageEntry = {
  stage: 5,
  ocarinaRoll: [-6, 1],
  unload: U.unloadOutsideStage5,
  crowd: CROWDS[5],
  drapes: DRAPES[5],
  drums: DRUM_KITS[5],
  lightBeams: LIGHT_BEAMS[5],
  ceilingShades: CEILING_SHADES[5],
  flies: FLY_PATROLS[5],
  animals: ANIMALS[5],
  instruments: INSTRUMENTS[5],
  microphones: MICROPHONES[5],
  extras: [{ leds: LED_SETS[5].snake }, { leds: LED_SETS[5].walls }, { nameSigns: NAME_SIGNS[5] }, { hiddenCoins: HIDDEN_COINS[5] }],
};

export const ENTER_STAGE_6: StageEntry = {
  stage: 6,
  ocarinaRoll: [-6, 1],
  unload: U.unloadOutsideStage6,
  crowd: CROWDS[6],
  drapes: DRAPES[6],
  drums: DRUM_KITS[6],
  ceilingShades: CEILING_SHADES[6],
  flies: FLY_PATROLS[6],
  animals: ANIMALS[6],
  instruments: INSTRUMENTS[6],
  microphones: MICROPHONES[6],
  extras: [{ nameSigns: NAME_SIGNS[6] }, { leds: LED_SETS[6].steps }],
};

/** Stage 7's drum kit has no sticks. */
export const ENTER_STAGE_7: StageEntry = {
  stage: 7,
  ocarinaRoll: [-6, 1],
  unload: U.unloadOutsideStage7,
  crowd: CROWDS[7],
  drapes: DRAPES[7],
  drums: DRUM_KITS[7],
  ceilingShades: CEILING_SHADES[7],
  flies: FLY_PATROLS[7],
  animals: ANIMALS[7],
  instruments: INSTRUMENTS[7],
  microphones: MICROPHONES[7],
  extras: [{ nameSigns: NAME_SIGNS[7] }, { leds: LED_SETS[7].boards }],
};

export const ENTER_STAGE_8: StageEntry = {
  stage: 8,
  ocarinaRoll: [-6, 1],
  unload: U.unloadOutsideStage8,
  crowd: CROWDS[8],
  drapes: DRAPES[8],
  flySwitchOff: true,
  drums: DRUM_KITS[8],
  ceilingShades: CEILING_SHADES[8],
  flies: FLY_PATROLS[8],
  animals: ANIMALS[8],
  instruments: INSTRUMENTS[8],
  microphones: MICROPHONES[8],
  extras: [{ nameSigns: NAME_SIGNS[8] }, { leds: LED_SETS[8].towers }, { leds: LED_SETS[8].stairs }, { hiddenCoins: HIDDEN_COINS[8] }],
};
