import type { Scene } from '../../engine';
import type { MainKind } from './kinds';
import type { MainVars } from './layout';
import type { MainNames } from './names';

/** The main scene `Corvalto 1 INICIO` as its rules see it. */
export type MainScene = Scene<MainKind, MainVars, MainNames>;
