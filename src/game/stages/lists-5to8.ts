/**
 * The build lists of stages 5 to 8, as their entry sequences call them.
 *
 * Placeholders until these stages' layouts are written: each does nothing yet.
 */
import { pendingGroup } from '../core/pending';
import type { MainScene } from '../world/types';

type Group = (s: MainScene) => void;
const pending = (name: string): Group => pendingGroup<[MainScene]>(name, 'stages');


export const buildStage5Crowd = pending('BuildStage5Crowd');
export const buildStage5Drapes = pending('BuildStage5Drapes');
export const buildStage5DrumCymbals = pending('BuildStage5DrumCymbals');
export const buildStage5DrumStands = pending('BuildStage5DrumStands');
export const buildStage5DrumToms = pending('BuildStage5DrumToms');
export const buildStage5BassDrums = pending('BuildStage5BassDrums');
export const buildStage5Drumsticks = pending('BuildStage5Drumsticks');
export const buildStage5LightBeams = pending('BuildStage5LightBeams');
export const buildStage5CeilingShades = pending('BuildStage5CeilingShades');
export const spawnStage5Flies = pending('SpawnStage5Flies');
export const spawnStage5Animals = pending('SpawnStage5Animals');
export const buildStage5Instruments = pending('BuildStage5Instruments');
export const buildStage5Microphones = pending('BuildStage5Microphones');
export const buildStage5SnakeBoards = pending('BuildStage5SnakeBoards');
export const buildStage5LedWalls = pending('BuildStage5LedWalls');
export const buildStage5NameSigns = pending('BuildStage5NameSigns');
export const placeStage5HiddenNoteCoins = pending('PlaceStage5HiddenNoteCoins');

export const buildStage6Crowd = pending('BuildStage6Crowd');
export const buildStage6Drapes = pending('BuildStage6Drapes');
export const buildStage6DrumCymbals = pending('BuildStage6DrumCymbals');
export const buildStage6DrumStands = pending('BuildStage6DrumStands');
export const buildStage6DrumToms = pending('BuildStage6DrumToms');
export const buildStage6BassDrums = pending('BuildStage6BassDrums');
export const buildStage6Drumsticks = pending('BuildStage6Drumsticks');
export const buildStage6CeilingShades = pending('BuildStage6CeilingShades');
export const spawnStage6Flies = pending('SpawnStage6Flies');
export const spawnStage6Animals = pending('SpawnStage6Animals');
export const buildStage6Instruments = pending('BuildStage6Instruments');
export const buildStage6Microphones = pending('BuildStage6Microphones');
export const buildStage6NameSigns = pending('BuildStage6NameSigns');
export const buildStage6LedSteps = pending('BuildStage6LedSteps');

export const buildStage7Crowd = pending('BuildStage7Crowd');
export const buildStage7Drapes = pending('BuildStage7Drapes');
export const buildStage7DrumCymbals = pending('BuildStage7DrumCymbals');
export const buildStage7DrumStands = pending('BuildStage7DrumStands');
export const buildStage7DrumToms = pending('BuildStage7DrumToms');
export const buildStage7BassDrums = pending('BuildStage7BassDrums');
export const buildStage7CeilingShades = pending('BuildStage7CeilingShades');
export const spawnStage7Flies = pending('SpawnStage7Flies');
export const spawnStage7Animals = pending('SpawnStage7Animals');
export const buildStage7Instruments = pending('BuildStage7Instruments');
export const buildStage7Microphones = pending('BuildStage7Microphones');
export const buildStage7NameSigns = pending('BuildStage7NameSigns');
export const buildStage7LedBoards = pending('BuildStage7LedBoards');

export const buildStage8Crowd = pending('BuildStage8Crowd');
export const buildStage8Drapes = pending('BuildStage8Drapes');
export const buildStage8DrumCymbals = pending('BuildStage8DrumCymbals');
export const buildStage8DrumStands = pending('BuildStage8DrumStands');
export const buildStage8DrumToms = pending('BuildStage8DrumToms');
export const buildStage8BassDrums = pending('BuildStage8BassDrums');
export const buildStage8Drumsticks = pending('BuildStage8Drumsticks');
export const buildStage8CeilingShades = pending('BuildStage8CeilingShades');
export const spawnStage8Flies = pending('SpawnStage8Flies');
export const spawnStage8Animals = pending('SpawnStage8Animals');
export const buildStage8Instruments = pending('BuildStage8Instruments');
export const buildStage8Microphones = pending('BuildStage8Microphones');
export const buildStage8NameSigns = pending('BuildStage8NameSigns');
export const buildStage8LedTowers = pending('BuildStage8LedTowers');
export const buildStage8LedStairs = pending('BuildStage8LedStairs');
export const placeStage8HiddenNoteCoins = pending('PlaceStage8HiddenNoteCoins');
