import type { Scene } from '../../engine';
import type { PrizeScene } from '../world/prize/types';
import type { DrumsKind } from './kinds-drums';
import type { GuitarraKind } from './kinds-guitarra';
import type { KeyboardKind, SynthKind } from './kinds-keyboards';
import type { synthVars } from './layout-keyboards';
import type { DrumsNames, GuitarraNames, KeyboardNames, SynthNames } from './names';

/** `Synth` as its rules see it. */
export type SynthScene = Scene<SynthKind, typeof synthVars, SynthNames>;
/** `Rhodes` or `Piano`: one design, two sets of data. */
export type KeyboardScene = Scene<KeyboardKind, object, KeyboardNames>;
export type GuitarraScene = Scene<GuitarraKind, object, GuitarraNames>;
export type DrumsScene = Scene<DrumsKind, object, DrumsNames>;

/** Any pushed scene, as the exit block sees it: each holds the exit arrow and the hint hand. */
export type ExitScene = PrizeScene | SynthScene | KeyboardScene | GuitarraScene | DrumsScene;
