/**
 * The show's groups as the main frame calls them: curtains, band music, the spotlight
 * show, crowd culling, stage signs, decor looks, flames, fog and stage lighting.
 *
 * The lighting groups not written yet stay placeholders that do nothing.
 */
export { pickBandFill, playBandFill, playBandLoop, scheduleFirstBandLoop } from './band';
export { createStage3Curtain, runStageCurtains } from './curtains';
export { randomizeDecorInstrumentLooks, randomizeDecorLooksOnFirstFrame, randomizeLuzFondoAndNoxLiras } from './decorLooks';
export { runStageSignLights } from './signs';
export { clearShowSpotlights, removeReflectorTimer, runSpotlightShow, startSpotlightShow } from './spotlightShow';

import { pendingGroup } from '../core/pending';
import type { MainScene } from '../world/types';

type Group = (s: MainScene) => void;
const pending = (name: string): Group => pendingGroup<[MainScene]>(name, 'show');

export const cullCrowdByDistance = pending('CullCrowdByDistance');
export const runStartStageFlames = pending('RunStartStageFlames');
export const placeStage2Fog = pending('PlaceStage2Fog');
export const runBlueHexaStageFlames = pending('RunBlueHexaStageFlames');
export const runVioletHexaStageFlames = pending('RunVioletHexaStageFlames');
export const runWhiteHexaStageFlames = pending('RunWhiteHexaStageFlames');
export const runFinaleCorridorFlames = pending('RunFinaleCorridorFlames');
export const runStageLighting = pending('RunStageLighting');
