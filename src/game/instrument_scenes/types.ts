import type { Scene } from '../../engine';
import type { PrizeScene } from '../prize/types';
import type { DrumsKind } from './kinds-drums';
import type { GuitarraKind } from './kinds-guitarra';
import type { KeyboardKind, SynthKind } from './kinds-keyboards';
import type { synthVars } from './layout-keyboards';

/** `Synth` as its rules see it. */
export type SynthScene = Scene<SynthKind, typeof synthVars>;
/** `Rhodes` or `Piano`: one design, two sets of data. */
export type KeyboardScene = Scene<KeyboardKind, object>;
export type GuitarraScene = Scene<GuitarraKind, object>;
export type DrumsScene = Scene<DrumsKind, object>;

/** Any pushed scene, as the exit block sees it: each holds the exit arrow and the hint hand. */
export type ExitScene = PrizeScene | SynthScene | KeyboardScene | GuitarraScene | DrumsScene;
