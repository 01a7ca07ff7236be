/**
 * The build lists of stages 1 to 4, as their entry sequences call them.
 *
 * Placeholders until these stages' layouts are written: each does nothing yet.
 */
import { pendingGroup } from '../core/pending';
import type { MainScene } from '../world/types';

type Group = (s: MainScene) => void;
const pending = (name: string): Group => pendingGroup<[MainScene]>(name, 'stages');


export const buildStage1Crowd = pending('BuildStage1Crowd');
export const spawnStage1Animals = pending('SpawnStage1Animals');
export const buildStage1DrumCymbals = pending('BuildStage1DrumCymbals');
export const buildStage1DrumStands = pending('BuildStage1DrumStands');
export const buildStage1DrumToms = pending('BuildStage1DrumToms');
export const buildStage1BassDrums = pending('BuildStage1BassDrums');
export const buildStage1Drumsticks = pending('BuildStage1Drumsticks');
export const buildStage1LightBeams = pending('BuildStage1LightBeams');
export const buildStage1CeilingShades = pending('BuildStage1CeilingShades');
export const buildStage1MovingPlatforms = pending('BuildStage1MovingPlatforms');
export const buildStage1Instruments = pending('BuildStage1Instruments');
export const buildStage1Microphones = pending('BuildStage1Microphones');
export const placeStage1HiddenNoteCoins = pending('PlaceStage1HiddenNoteCoins');

export const buildStage2Crowd = pending('BuildStage2Crowd');
export const buildStage2DrumCymbals = pending('BuildStage2DrumCymbals');
export const buildStage2DrumStands = pending('BuildStage2DrumStands');
export const buildStage2DrumToms = pending('BuildStage2DrumToms');
export const buildStage2BassDrums = pending('BuildStage2BassDrums');
export const buildStage2Drumsticks = pending('BuildStage2Drumsticks');
export const buildStage2LightBeams = pending('BuildStage2LightBeams');
export const buildStage2CeilingShades = pending('BuildStage2CeilingShades');
export const spawnStage2Animals = pending('SpawnStage2Animals');
export const buildStage2Instruments = pending('BuildStage2Instruments');
export const buildStage2Microphones = pending('BuildStage2Microphones');
export const placeStage2HiddenNoteCoinsAndLedSteps = pending('PlaceStage2HiddenNoteCoinsAndLedSteps');
export const buildStage2LedBoard = pending('BuildStage2LedBoard');
export const buildStage2NameSigns = pending('BuildStage2NameSigns');

export const buildStage3Crowd = pending('BuildStage3Crowd');
export const buildStage3DrumCymbals = pending('BuildStage3DrumCymbals');
export const buildStage3DrumStands = pending('BuildStage3DrumStands');
export const buildStage3DrumToms = pending('BuildStage3DrumToms');
export const buildStage3BassDrums = pending('BuildStage3BassDrums');
export const buildStage3Drumsticks = pending('BuildStage3Drumsticks');
export const buildStage3LightBeams = pending('BuildStage3LightBeams');
export const buildStage3CeilingShades = pending('BuildStage3CeilingShades');
export const buildStage3MovingPlatforms = pending('BuildStage3MovingPlatforms');
export const spawnStage3Flies = pending('SpawnStage3Flies');
export const spawnStage3Animals = pending('SpawnStage3Animals');
export const buildStage3Instruments = pending('BuildStage3Instruments');
export const buildStage3Microphones = pending('BuildStage3Microphones');
export const buildStage3NameSigns = pending('BuildStage3NameSigns');
export const placeStage3HiddenNoteCoins = pending('PlaceStage3HiddenNoteCoins');
export const buildStage3SpinningSpotlights = pending('BuildStage3SpinningSpotlights');

export const buildStage4Crowd = pending('BuildStage4Crowd');
export const buildStage4DrumCymbals = pending('BuildStage4DrumCymbals');
export const buildStage4DrumStands = pending('BuildStage4DrumStands');
export const buildStage4DrumToms = pending('BuildStage4DrumToms');
export const buildStage4BassDrums = pending('BuildStage4BassDrums');
export const buildStage4Drumsticks = pending('BuildStage4Drumsticks');
export const buildStage4CeilingShades = pending('BuildStage4CeilingShades');
export const spawnStage4Flies = pending('SpawnStage4Flies');
export const spawnStage4Animals = pending('SpawnStage4Animals');
export const buildStage4Instruments = pending('BuildStage4Instruments');
export const buildStage4Microphones = pending('BuildStage4Microphones');
export const buildStage4NameSigns = pending('BuildStage4NameSigns');
export const placeStage4HiddenNoteCoins = pending('PlaceStage4HiddenNoteCoins');
