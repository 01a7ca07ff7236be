/**
 * The show's groups as the main rule table calls them: curtains, band music, the spotlight
 * show, crowd culling, stage signs, decor looks, flames, fog and stage lighting.
 */
export { pickBandFill, playBandFill, playBandLoop, scheduleFirstBandLoop } from './band';
export { createStage3Curtain, runStageCurtains } from './curtains';
// the first frame dresses the decor instruments as every stage entry does
export { randomizeDecorInstrumentLooks as randomizeDecorLooksOnFirstFrame } from '../stages/looks';
export { cullCrowdByDistance } from './crowd';
export { runStageLighting } from './lighting';
export { runBlueHexaStageFlames, runStartStageFlames, runVioletHexaStageFlames, runWhiteHexaStageFlames } from './flames';
export { placeStage2Fog, runFinaleCorridorFlames } from './fog';
export { runStageSignLights } from './signs';
export { clearShowSpotlights, removeReflectorTimer, runSpotlightShow, startSpotlightShow } from './spotlightShow';
