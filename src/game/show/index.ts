/**
 * The show's groups as the main frame calls them: curtains, band music, the spotlight
 * show, crowd culling, stage signs, decor looks, flames, fog and stage lighting.
 *
 * The lighting groups not written yet stay placeholders that do nothing.
 */
export { pickBandFill, playBandFill, playBandLoop, scheduleFirstBandLoop } from './band';
export { createStage3Curtain, runStageCurtains } from './curtains';
// the first frame dresses the decor instruments as every stage entry does
export { randomizeDecorInstrumentLooks as randomizeDecorLooksOnFirstFrame } from '../stages/looks';
export { cullCrowdByDistance } from './crowd';
export { runStageLighting } from './lighting';
export { runStageSignLights } from './signs';
export { clearShowSpotlights, removeReflectorTimer, runSpotlightShow, startSpotlightShow } from './spotlightShow';

import { pendingGroup } from '../core/pending';
import type { MainScene } from '../world/types';

type Group = (s: MainScene) => void;
const pending = (name: string): Group => pendingGroup<[MainScene]>(name, 'show');

export const runStartStageFlames = pending('RunStartStageFlames');
export const placeStage2Fog = pending('PlaceStage2Fog');
export const runBlueHexaStageFlames = pending('RunBlueHexaStageFlames');
export const runVioletHexaStageFlames = pending('RunVioletHexaStageFlames');
export const runWhiteHexaStageFlames = pending('RunWhiteHexaStageFlames');
export const runFinaleCorridorFlames = pending('RunFinaleCorridorFlames');
