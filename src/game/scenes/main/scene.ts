/** The main scene `Corvalto 1 INICIO`: its layout and kinds with its rule table. */
import { defineScene } from '../../../engine';
import { runMainSceneFrame } from './rules';
import { mainSceneData } from '../../world/layout';

export const mainSceneDef = defineScene({ ...mainSceneData, root: runMainSceneFrame });
