/** The main scene `Corvalto 1 INICIO`: its layout and kinds with the frame's rules. */
import { defineScene } from '../../../engine';
import { runMainSceneFrame } from './frame';
import { mainSceneData } from '../../world/layout';

export const mainSceneDef = defineScene({ ...mainSceneData, root: runMainSceneFrame });
