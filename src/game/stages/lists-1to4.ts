/** The build lists of stages 1 to 4, as their entry sequences call them. */
export * from './stage1';
export * from './stage2';
export * from './stage3';
export * from './stage4';
export {
  buildStage1DrumCymbals, buildStage1DrumStands, buildStage1DrumToms, buildStage1BassDrums, buildStage1Drumsticks,
  buildStage2DrumCymbals, buildStage2DrumStands, buildStage2DrumToms, buildStage2BassDrums, buildStage2Drumsticks,
  buildStage3DrumCymbals, buildStage3DrumStands, buildStage3DrumToms, buildStage3BassDrums, buildStage3Drumsticks,
  buildStage4DrumCymbals, buildStage4DrumStands, buildStage4DrumToms, buildStage4BassDrums, buildStage4Drumsticks,
} from './drums';
