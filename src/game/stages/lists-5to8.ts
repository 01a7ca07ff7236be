/**
 * The build lists of stages 5 to 8, one function per list, as the stage entries call them.
 * Each only creates and places; what the pieces do afterwards belongs to their own areas.
 */
export {
  buildStage5Crowd, buildStage6Crowd, buildStage7Crowd, buildStage8Crowd,
  buildStage5Drapes, buildStage6Drapes, buildStage7Drapes, buildStage8Drapes,
  buildStage5LightBeams,
  buildStage5CeilingShades, buildStage6CeilingShades, buildStage7CeilingShades, buildStage8CeilingShades,
} from './scenery-5to8';
export {
  buildStage5DrumCymbals, buildStage5DrumStands, buildStage5DrumToms, buildStage5BassDrums, buildStage5Drumsticks,
  buildStage6DrumCymbals, buildStage6DrumStands, buildStage6DrumToms, buildStage6BassDrums, buildStage6Drumsticks,
  buildStage7DrumCymbals, buildStage7DrumStands, buildStage7DrumToms, buildStage7BassDrums,
  buildStage8DrumCymbals, buildStage8DrumStands, buildStage8DrumToms, buildStage8BassDrums, buildStage8Drumsticks,
} from './drums';
export {
  placeStage5PatrolMarkers, placeStage6PatrolMarkers, placeStage7PatrolMarkers, placeStage8PatrolMarkers,
  spawnStage5Flies, spawnStage6Flies, spawnStage7Flies, spawnStage8Flies,
  spawnStage5Animals, spawnStage6Animals, spawnStage7Animals, spawnStage8Animals,
} from './patrols-5to8';
export {
  buildStage5Instruments, buildStage6Instruments, buildStage7Instruments, buildStage8Instruments,
  buildStage5Microphones, buildStage6Microphones, buildStage7Microphones, buildStage8Microphones,
  buildStage5NameSigns, buildStage6NameSigns, buildStage7NameSigns, buildStage8NameSigns,
  placeStage5HiddenNoteCoins, placeStage8HiddenNoteCoins,
} from './props-5to8';
export {
  buildStage5SnakeBoards, buildStage5LedWalls, buildStage6LedSteps, buildStage7LedBoards,
  buildStage8LedTowers, buildStage8LedStairs,
} from './leds-5to8';
