/**
 * The stage machine as the main frame calls it: the eight stage entries, run on the
 * player centre of the previous frame, then the frame's first camera follow (handed in
 * by the frame), then what comes after it (feather, finale corridor, cleanup, name sign).
 *
 * Placeholder until the stage rules are written: it only runs the camera follow.
 */
import { pendingGroup } from '../core/pending';
import type { MainScene } from '../world/types';

pendingGroup('RunStageProgression', 'stages');

export function runStageProgression(s: MainScene, followCamera: (s: MainScene) => void): void {
  followCamera(s);
}
