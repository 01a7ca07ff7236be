/**
 * The show's groups as the main frame calls them: curtains, band music, the spotlight
 * show, crowd culling, stage signs, decor looks, flames, fog and stage lighting.
 *
 * Placeholders until the show's rules are written: each does nothing yet.
 */
import { pendingGroup } from '../core/pending';
import type { MainScene } from '../world/types';

type Group = (s: MainScene) => void;
const pending = (name: string): Group => pendingGroup<[MainScene]>(name, 'show');

export const runStageCurtains = pending('RunStageCurtains');
export const createStage3Curtain = pending('CreateStage3Curtain');
export const scheduleFirstBandLoop = pending('ScheduleFirstBandLoop');
export const playBandLoop = pending('PlayBandLoop');
export const pickBandFill = pending('PickBandFill');
export const playBandFill = pending('PlayBandFill');
export const cullCrowdByDistance = pending('CullCrowdByDistance');
export const startSpotlightShow = pending('StartSpotlightShow');
export const runSpotlightShow = pending('RunSpotlightShow');
export const clearShowSpotlights = pending('ClearShowSpotlights');
export const removeReflectorTimer = pending('RemoveReflectorTimer');
/** Ends with the background lights and the lyre looks under the look markers. */
export const randomizeDecorLooksOnFirstFrame = pending('RandomizeDecorLooksOnFirstFrame');
export const runStageSignLights = pending('RunStageSignLights');
export const runStartStageFlames = pending('RunStartStageFlames');
export const placeStage2Fog = pending('PlaceStage2Fog');
export const runBlueHexaStageFlames = pending('RunBlueHexaStageFlames');
export const runVioletHexaStageFlames = pending('RunVioletHexaStageFlames');
export const runWhiteHexaStageFlames = pending('RunWhiteHexaStageFlames');
export const runFinaleCorridorFlames = pending('RunFinaleCorridorFlames');
export const runStageLighting = pending('RunStageLighting');
