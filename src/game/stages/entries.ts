/**
 * The eight stage entry blocks as cells of the one entry sequence: what each stage
 * saves, rolls, unloads and builds, step by step.
 */
import { globalsOf } from '../core/globals';
import type { MainScene } from '../world/types';
import type { StageEntry } from './entry';
import * as L from './lists-1to4';
import * as M from './lists-5to8';
import * as U from './unload';

/** The stage-arrival pop-up countdown, kept in the body's opacity: 10 before stage 2's pop-up, 9 before stage 3's. */
const arrivalPopupCounter = (s: MainScene): number => s.first('PlayerHitBox')?.opacity ?? 0;
const score = (s: MainScene): number => globalsOf(s).Score;

export const ENTER_STAGE_1: StageEntry = {
  stage: 1,
  ocarinaRoll: [-10, 1],
  unload: U.unloadOutsideStage1,
  crowd: L.buildStage1Crowd,
  earlyAnimals: L.spawnStage1Animals,
  drums: {
    cymbals: L.buildStage1DrumCymbals,
    stands: L.buildStage1DrumStands,
    toms: L.buildStage1DrumToms,
    bassDrums: L.buildStage1BassDrums,
    drumsticks: L.buildStage1Drumsticks,
  },
  lightBeams: L.buildStage1LightBeams,
  ceilingShades: L.buildStage1CeilingShades,
  movingPlatforms: L.buildStage1MovingPlatforms,
  instruments: L.buildStage1Instruments,
  microphones: L.buildStage1Microphones,
  extras: [L.placeStage1HiddenNoteCoins],
};

export const ENTER_STAGE_2: StageEntry = {
  stage: 2,
  boardSaves: [
    { board: 'MainBoard' },
    { board: 'Under5000Board', when: (s) => arrivalPopupCounter(s) === 10 && score(s) < 5000 },
  ],
  ocarinaRoll: [-10, 1],
  unload: U.unloadOutsideStage2,
  crowd: L.buildStage2Crowd,
  drums: {
    cymbals: L.buildStage2DrumCymbals,
    stands: L.buildStage2DrumStands,
    toms: L.buildStage2DrumToms,
    bassDrums: L.buildStage2BassDrums,
    drumsticks: L.buildStage2Drumsticks,
  },
  lightBeams: L.buildStage2LightBeams,
  ceilingShades: L.buildStage2CeilingShades,
  animals: L.spawnStage2Animals,
  instruments: L.buildStage2Instruments,
  microphones: L.buildStage2Microphones,
  extras: [L.placeStage2HiddenNoteCoinsAndLedSteps, L.buildStage2LedBoard, L.buildStage2NameSigns],
};

export const ENTER_STAGE_3: StageEntry = {
  stage: 3,
  boardSaves: [
    { board: 'MainBoard' },
    { board: 'Under10000Board', when: (s) => score(s) < 10000 && arrivalPopupCounter(s) === 9 },
  ],
  ocarinaRoll: [-6, 1],
  unload: U.unloadOutsideStage3,
  crowd: L.buildStage3Crowd,
  drums: {
    cymbals: L.buildStage3DrumCymbals,
    stands: L.buildStage3DrumStands,
    toms: L.buildStage3DrumToms,
    bassDrums: L.buildStage3BassDrums,
    drumsticks: L.buildStage3Drumsticks,
  },
  lightBeams: L.buildStage3LightBeams,
  ceilingShades: L.buildStage3CeilingShades,
  movingPlatforms: L.buildStage3MovingPlatforms,
  flies: L.spawnStage3Flies,
  animals: L.spawnStage3Animals,
  instruments: L.buildStage3Instruments,
  microphones: L.buildStage3Microphones,
  extras: [L.buildStage3NameSigns, L.placeStage3HiddenNoteCoins, L.buildStage3SpinningSpotlights],
};

export const ENTER_STAGE_4: StageEntry = {
  stage: 4,
  ocarinaRoll: [-6, 1],
  unload: U.unloadOutsideStage4,
  crowd: L.buildStage4Crowd,
  drums: {
    cymbals: L.buildStage4DrumCymbals,
    stands: L.buildStage4DrumStands,
    toms: L.buildStage4DrumToms,
    bassDrums: L.buildStage4BassDrums,
    drumsticks: L.buildStage4Drumsticks,
  },
  ceilingShades: L.buildStage4CeilingShades,
  flies: L.spawnStage4Flies,
  animals: L.spawnStage4Animals,
  instruments: L.buildStage4Instruments,
  microphones: L.buildStage4Microphones,
  extras: [L.buildStage4NameSigns, L.placeStage4HiddenNoteCoins],
};

export const ENTER_STAGE_5: StageEntry = {
  stage: 5,
  ocarinaRoll: [-6, 1],
  unload: U.unloadOutsideStage5,
  crowd: M.buildStage5Crowd,
  drapes: M.buildStage5Drapes,
  drums: {
    cymbals: M.buildStage5DrumCymbals,
    stands: M.buildStage5DrumStands,
    toms: M.buildStage5DrumToms,
    bassDrums: M.buildStage5BassDrums,
    drumsticks: M.buildStage5Drumsticks,
  },
  lightBeams: M.buildStage5LightBeams,
  ceilingShades: M.buildStage5CeilingShades,
  flies: M.spawnStage5Flies,
  animals: M.spawnStage5Animals,
  instruments: M.buildStage5Instruments,
  microphones: M.buildStage5Microphones,
  extras: [M.buildStage5SnakeBoards, M.buildStage5LedWalls, M.buildStage5NameSigns, M.placeStage5HiddenNoteCoins],
};

export const ENTER_STAGE_6: StageEntry = {
  stage: 6,
  ocarinaRoll: [-6, 1],
  unload: U.unloadOutsideStage6,
  crowd: M.buildStage6Crowd,
  drapes: M.buildStage6Drapes,
  drums: {
    cymbals: M.buildStage6DrumCymbals,
    stands: M.buildStage6DrumStands,
    toms: M.buildStage6DrumToms,
    bassDrums: M.buildStage6BassDrums,
    drumsticks: M.buildStage6Drumsticks,
  },
  ceilingShades: M.buildStage6CeilingShades,
  flies: M.spawnStage6Flies,
  animals: M.spawnStage6Animals,
  instruments: M.buildStage6Instruments,
  microphones: M.buildStage6Microphones,
  extras: [M.buildStage6NameSigns, M.buildStage6LedSteps],
};

/** Stage 7's drum kit has no sticks. */
export const ENTER_STAGE_7: StageEntry = {
  stage: 7,
  ocarinaRoll: [-6, 1],
  unload: U.unloadOutsideStage7,
  crowd: M.buildStage7Crowd,
  drapes: M.buildStage7Drapes,
  drums: {
    cymbals: M.buildStage7DrumCymbals,
    stands: M.buildStage7DrumStands,
    toms: M.buildStage7DrumToms,
    bassDrums: M.buildStage7BassDrums,
  },
  ceilingShades: M.buildStage7CeilingShades,
  flies: M.spawnStage7Flies,
  animals: M.spawnStage7Animals,
  instruments: M.buildStage7Instruments,
  microphones: M.buildStage7Microphones,
  extras: [M.buildStage7NameSigns, M.buildStage7LedBoards],
};

export const ENTER_STAGE_8: StageEntry = {
  stage: 8,
  ocarinaRoll: [-6, 1],
  unload: U.unloadOutsideStage8,
  crowd: M.buildStage8Crowd,
  drapes: M.buildStage8Drapes,
  flySwitchOff: true,
  drums: {
    cymbals: M.buildStage8DrumCymbals,
    stands: M.buildStage8DrumStands,
    toms: M.buildStage8DrumToms,
    bassDrums: M.buildStage8BassDrums,
    drumsticks: M.buildStage8Drumsticks,
  },
  ceilingShades: M.buildStage8CeilingShades,
  flies: M.spawnStage8Flies,
  animals: M.spawnStage8Animals,
  instruments: M.buildStage8Instruments,
  microphones: M.buildStage8Microphones,
  extras: [M.buildStage8NameSigns, M.buildStage8LedTowers, M.buildStage8LedStairs, M.placeStage8HiddenNoteCoins],
};
