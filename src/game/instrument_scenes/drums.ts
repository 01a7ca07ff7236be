/**
 * The drum scene's groups as its frame calls them: the kit's set-up on the first frame,
 * and the kit played by mouse or by touch, one of the two by the device.
 *
 * Placeholders until the drums' rules are written: each does nothing yet.
 */
import type { Instance } from '../../engine';
import { pendingGroup } from '../core/pending';
import type { DrumsScene } from './types';

type Group = (s: DrumsScene) => void;
const pending = (name: string): Group => pendingGroup<[DrumsScene]>(name, 'instrument_scenes', 'Drums');

/** On the instances the scene start picked: the cymbals' and hi-hat's still pictures, the kit's samples. */
export const setUpDrumKit: (s: DrumsScene, picked: readonly Instance[]) => void = pendingGroup<[DrumsScene, readonly Instance[]]>(
  'SetUpDrumKit',
  'instrument_scenes',
  'Drums',
);
export const runMouseDrumKit = pending('RunMouseDrumKit');
export const runTouchDrumKit = pending('RunTouchDrumKit');
