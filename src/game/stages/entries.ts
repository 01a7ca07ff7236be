/**
 * The eight stage entry blocks as cells of the one entry sequence: what each stage
 * saves, rolls and unloads, and the rows of each list it builds, step by step, from the
 * tables of each concern.
 */
import { globalsOf } from '../core/globals';
import type { MainScene } from '../world/types';
import { DRUM_LISTS as D } from './drums';
import type { StageEntry } from './entry';
import { LED_SETS } from './leds';
import { ANIMALS, FLY_PATROLS, MOVING_PLATFORMS } from './patrols';
import { HIDDEN_COINS, INSTRUMENTS, MICROPHONES, NAME_SIGNS, SPOTLIGHTS } from './props';
import { CEILING_SHADES, CROWDS, DRAPES, LIGHT_BEAMS } from './scenery';
import * as U from './unload';

/** The stage-arrival pop-up countdown, kept in the body's opacity: 10 before stage 2's pop-up, 9 before stage 3's. */
const arrivalPopupCounter = (s: MainScene): number => s.first('PlayerHitBox')?.opacity ?? 0;
/**
 * Reads the global at the moment it is called, so the `when` tests below see the score as it
 * stands when step 1 of `runStageEntry` runs, not as it stood when these tables were built.
 */
const score = (s: MainScene): number => globalsOf(s).Score;

/**
 * The animals sit in `earlyAnimals`, so they spawn straight after the crowd and before the drums;
 * moving them to `animals` would delay them until after the platforms. With no `boardSaves`,
 * entering this stage writes no score. The ocarina range includes both ends, so -10 to 1 gives
 * twelve possible values, of which only 1 calls the peace ocarina.
 */
export const ENTER_STAGE_1: StageEntry = {
  stage: 1,
  ocarinaRoll: [-10, 1],
  unload: U.unloadOutsideStage1,
  crowd: CROWDS.buildStage1Crowd,
  earlyAnimals: ANIMALS.spawnStage1Animals,
  drums: [D.buildStage1DrumCymbals, D.buildStage1DrumStands, D.buildStage1DrumToms, D.buildStage1BassDrums, D.buildStage1Drumsticks],
  lightBeams: LIGHT_BEAMS.buildStage1LightBeams,
  ceilingShades: CEILING_SHADES.buildStage1CeilingShades,
  movingPlatforms: MOVING_PLATFORMS.buildStage1MovingPlatforms,
  instruments: INSTRUMENTS.buildStage1Instruments,
  microphones: MICROPHONES.buildStage1Microphones,
  extras: [{ hiddenCoins: HIDDEN_COINS.placeStage1HiddenNoteCoins }],
};

/**
 * Both saves are tried in order before the unload. The first has no `when` and is made on every
 * run of this entry; the second needs the counter at exactly 10 and a score under 5000. With the
 * counter at 10, a score of 4999 is saved to both boards and 5000 to `MainBoard` alone. Without a
 * `PlayerHitBox` the counter reads 0, so the second save is skipped.
 */
export const ENTER_STAGE_2: StageEntry = {
  stage: 2,
  boardSaves: [
    { board: 'MainBoard' },
    { board: 'Under5000Board', when: (s) => arrivalPopupCounter(s) === 10 && score(s) < 5000 },
  ],
  ocarinaRoll: [-10, 1],
  unload: U.unloadOutsideStage2,
  crowd: CROWDS.buildStage2Crowd,
  drums: [D.buildStage2DrumCymbals, D.buildStage2DrumStands, D.buildStage2DrumToms, D.buildStage2BassDrums, D.buildStage2Drumsticks],
  lightBeams: LIGHT_BEAMS.buildStage2LightBeams,
  ceilingShades: CEILING_SHADES.buildStage2CeilingShades,
  animals: ANIMALS.spawnStage2Animals,
  instruments: INSTRUMENTS.buildStage2Instruments,
  microphones: MICROPHONES.buildStage2Microphones,
  // the coins-and-steps list: the coins under their guard, then the LED steps whatever the coins did
  extras: [
    { hiddenCoins: HIDDEN_COINS.placeStage2HiddenNoteCoinsAndLedSteps },
    { leds: LED_SETS.placeStage2HiddenNoteCoinsAndLedSteps },
    { leds: LED_SETS.buildStage2LedBoard },
    { nameSigns: NAME_SIGNS.buildStage2NameSigns },
  ],
};

/**
 * The second save has no lower limit: with the counter at 9, a score of 4200 passes just as 9999
 * does, while 10000 fails. The score is tested first, so the body's opacity is read only when the
 * score is low enough. The ocarina range of -6 to 1 holds eight values, against twelve in stages 1
 * and 2.
 */
export const ENTER_STAGE_3: StageEntry = {
  stage: 3,
  boardSaves: [
    { board: 'MainBoard' },
    { board: 'Under10000Board', when: (s) => score(s) < 10000 && arrivalPopupCounter(s) === 9 },
  ],
  ocarinaRoll: [-6, 1],
  unload: U.unloadOutsideStage3,
  crowd: CROWDS.buildStage3Crowd,
  drums: [D.buildStage3DrumCymbals, D.buildStage3DrumStands, D.buildStage3DrumToms, D.buildStage3BassDrums, D.buildStage3Drumsticks],
  lightBeams: LIGHT_BEAMS.buildStage3LightBeams,
  ceilingShades: CEILING_SHADES.buildStage3CeilingShades,
  movingPlatforms: MOVING_PLATFORMS.buildStage3MovingPlatforms,
  flies: FLY_PATROLS.spawnStage3Flies,
  animals: ANIMALS.spawnStage3Animals,
  instruments: INSTRUMENTS.buildStage3Instruments,
  microphones: MICROPHONES.buildStage3Microphones,
  extras: [
    { nameSigns: NAME_SIGNS.buildStage3NameSigns },
    { hiddenCoins: HIDDEN_COINS.placeStage3HiddenNoteCoins },
    { spotlights: SPOTLIGHTS.buildStage3SpinningSpotlights },
  ],
};

/**
 * The order inside `drums` has no effect, because `buildDrumKit` walks its own list of kinds and
 * picks the first list of each; a second list of the same kind would be ignored. The order of
 * `extras` does count, as they run exactly as written.
 */
export const ENTER_STAGE_4: StageEntry = {
  stage: 4,
  ocarinaRoll: [-6, 1],
  unload: U.unloadOutsideStage4,
  crowd: CROWDS.buildStage4Crowd,
  drums: [D.buildStage4DrumCymbals, D.buildStage4DrumStands, D.buildStage4DrumToms, D.buildStage4BassDrums, D.buildStage4Drumsticks],
  ceilingShades: CEILING_SHADES.buildStage4CeilingShades,
  flies: FLY_PATROLS.spawnStage4Flies,
  animals: ANIMALS.spawnStage4Animals,
  instruments: INSTRUMENTS.buildStage4Instruments,
  microphones: MICROPHONES.buildStage4Microphones,
  extras: [{ nameSigns: NAME_SIGNS.buildStage4NameSigns }, { hiddenCoins: HIDDEN_COINS.placeStage4HiddenNoteCoins }],
};

/**
 * The drum, name sign and coin guards count over the whole scene, so `unload` has to run before
 * them: a single tom left from another kit would keep all eleven of this stage's toms from being
 * built.
 */
export const ENTER_STAGE_5: StageEntry = {
  stage: 5,
  ocarinaRoll: [-6, 1],
  unload: U.unloadOutsideStage5,
  crowd: CROWDS.buildStage5Crowd,
  drapes: DRAPES.buildStage5Drapes,
  drums: [D.buildStage5DrumCymbals, D.buildStage5DrumStands, D.buildStage5DrumToms, D.buildStage5BassDrums, D.buildStage5Drumsticks],
  lightBeams: LIGHT_BEAMS.buildStage5LightBeams,
  ceilingShades: CEILING_SHADES.buildStage5CeilingShades,
  flies: FLY_PATROLS.spawnStage5Flies,
  animals: ANIMALS.spawnStage5Animals,
  instruments: INSTRUMENTS.buildStage5Instruments,
  microphones: MICROPHONES.buildStage5Microphones,
  extras: [
    { leds: LED_SETS.buildStage5SnakeBoards },
    { leds: LED_SETS.buildStage5LedWalls },
    { nameSigns: NAME_SIGNS.buildStage5NameSigns },
    { hiddenCoins: HIDDEN_COINS.placeStage5HiddenNoteCoins },
  ],
};

/**
 * The plate travels in the cymbals' list and shares its guard, so if any cymbal still stands,
 * neither the plate nor the cymbals are made.
 */
export const ENTER_STAGE_6: StageEntry = {
  stage: 6,
  ocarinaRoll: [-6, 1],
  unload: U.unloadOutsideStage6,
  crowd: CROWDS.buildStage6Crowd,
  drapes: DRAPES.buildStage6Drapes,
  drums: [D.buildStage6DrumCymbals, D.buildStage6DrumStands, D.buildStage6DrumToms, D.buildStage6BassDrums, D.buildStage6Drumsticks],
  ceilingShades: CEILING_SHADES.buildStage6CeilingShades,
  flies: FLY_PATROLS.spawnStage6Flies,
  animals: ANIMALS.spawnStage6Animals,
  instruments: INSTRUMENTS.buildStage6Instruments,
  microphones: MICROPHONES.buildStage6Microphones,
  extras: [{ nameSigns: NAME_SIGNS.buildStage6NameSigns }, { leds: LED_SETS.buildStage6LedSteps }],
};

/** Stage 7's drum kit has no sticks. */
export const ENTER_STAGE_7: StageEntry = {
  stage: 7,
  ocarinaRoll: [-6, 1],
  unload: U.unloadOutsideStage7,
  crowd: CROWDS.buildStage7Crowd,
  drapes: DRAPES.buildStage7Drapes,
  drums: [D.buildStage7DrumCymbals, D.buildStage7DrumStands, D.buildStage7DrumToms, D.buildStage7BassDrums],
  ceilingShades: CEILING_SHADES.buildStage7CeilingShades,
  flies: FLY_PATROLS.spawnStage7Flies,
  animals: ANIMALS.spawnStage7Animals,
  instruments: INSTRUMENTS.buildStage7Instruments,
  microphones: MICROPHONES.buildStage7Microphones,
  extras: [{ nameSigns: NAME_SIGNS.buildStage7NameSigns }, { leds: LED_SETS.buildStage7LedBoards }],
};

/**
 * `flySwitchOff` acts at step 7 and this stage's own flies spawn at step 12, so the switch does
 * not reach them; swapping those steps would turn off their platformer too. The toms carry their
 * own animations, 3 for the outer pair and 4 for the inner, so their closing step sets only the
 * depth: an animation there would overwrite all four.
 */
export const ENTER_STAGE_8: StageEntry = {
  stage: 8,
  ocarinaRoll: [-6, 1],
  unload: U.unloadOutsideStage8,
  crowd: CROWDS.buildStage8Crowd,
  drapes: DRAPES.buildStage8Drapes,
  flySwitchOff: true,
  drums: [D.buildStage8DrumCymbals, D.buildStage8DrumStands, D.buildStage8DrumToms, D.buildStage8BassDrums, D.buildStage8Drumsticks],
  ceilingShades: CEILING_SHADES.buildStage8CeilingShades,
  flies: FLY_PATROLS.spawnStage8Flies,
  animals: ANIMALS.spawnStage8Animals,
  instruments: INSTRUMENTS.buildStage8Instruments,
  microphones: MICROPHONES.buildStage8Microphones,
  extras: [
    { nameSigns: NAME_SIGNS.buildStage8NameSigns },
    { leds: LED_SETS.buildStage8LedTowers },
    { leds: LED_SETS.buildStage8LedStairs },
    { hiddenCoins: HIDDEN_COINS.placeStage8HiddenNoteCoins },
  ],
};
