/** The instrument scenes' timer names and tween identifiers, as their rules pass them, scene by scene. */
import { sceneNames, type NamesFrom } from '../core/names';
import type { DrumsGroup } from './kinds-drums';
import type { GuitarraGroup } from './kinds-guitarra';
import type { KeyboardGroup } from './kinds-keyboards';

export const synthNames = sceneNames({
  timers: ['OutScene'],
  // the knobs turn under the empty identifier
  tweens: ['FlechaExitMove', ''],
});
/** `Rhodes` and `Piano`. */
export const keyboardNames = sceneNames({
  timers: ['OutScene'],
  tweens: ['FlechaExitMove', ''],
});
export const guitarraNames = sceneNames({
  timers: ['OutScene'],
  // the finger markers fly under 'XY1' to 'XY3' or, in some chords, the empty identifier
  tweens: ['FlechaExitMove', '', 'XY1', 'XY2', 'XY3', 'Color'],
});
export const drumsNames = sceneNames({
  timers: ['OutScene'],
  // the cymbals' and hi-hat's swings are named after their objects
  tweens: ['FlechaExitMove', '', 'HiHatUp', 'Platillos1', 'Platillos2', 'Platillos3', 'Platillos4', 'Platillos5'],
});

export type SynthNames = NamesFrom<typeof synthNames, KeyboardGroup>;
export type KeyboardNames = NamesFrom<typeof keyboardNames, KeyboardGroup>;
export type GuitarraNames = NamesFrom<typeof guitarraNames, GuitarraGroup>;
export type DrumsNames = NamesFrom<typeof drumsNames, DrumsGroup>;
export type GuitarraTween = GuitarraNames['tween'];
