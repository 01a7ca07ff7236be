/** The start screen `Inicio`: its layout and kinds with its rules. */
import { defineScene } from '../../../engine';
import { runInicioFrame } from './rules';
import { inicioSceneData } from './layout';

export const inicioSceneDef = defineScene({ ...inicioSceneData, root: runInicioFrame });
