/**
 * The stage machine as the main frame calls it: the eight stage entries, run on the
 * player centre of the previous frame. The frame runs the first camera follow right
 * after it.
 *
 * Placeholder until the stage rules are written: it does nothing yet.
 */
import { pendingGroup } from '../core/pending';
import type { MainScene } from '../main/types';

export const runStageProgression: (s: MainScene) => void = pendingGroup<[MainScene]>('RunStageProgression', 'stages');
