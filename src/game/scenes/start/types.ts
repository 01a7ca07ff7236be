import type { Scene } from '../../../engine';
import type { InicioKind } from './kinds';
import type { InicioVars } from './layout';
import type { InicioNames } from './names';

/** The start screen `Inicio` as its rules see it. */
export type InicioScene = Scene<InicioKind, InicioVars, InicioNames>;
