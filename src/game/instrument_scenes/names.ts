/** The instrument scenes' timer names and tween identifiers, as their rules pass them, scene by scene. */
import { sceneNames, type NamesFrom } from '../core/names';
import type { DrumsGroup } from './kinds-drums';
import type { GuitarraGroup } from './kinds-guitarra';
import type { KeyboardGroup } from './kinds-keyboards';

export const synthNames = sceneNames({
  timers: ['OutScene'],
  tweens: ['FlechaExitMove'],
});
/** `Rhodes` and `Piano`. */
export const keyboardNames = sceneNames({
  timers: ['OutScene'],
  tweens: ['FlechaExitMove'],
});
export const guitarraNames = sceneNames({
  timers: ['OutScene'],
  tweens: ['FlechaExitMove'],
});
export const drumsNames = sceneNames({
  timers: ['OutScene'],
  tweens: ['FlechaExitMove'],
});

export type SynthNames = NamesFrom<typeof synthNames, KeyboardGroup>;
export type KeyboardNames = NamesFrom<typeof keyboardNames, KeyboardGroup>;
export type GuitarraNames = NamesFrom<typeof guitarraNames, GuitarraGroup>;
export type DrumsNames = NamesFrom<typeof drumsNames, DrumsGroup>;
