/** Test fixture: a stage 5 to 8 entry block run to its end on a scene that does not walk. */
import type { MainScene } from '../world/types';
import { runStageEntry } from './entry';
import { ENTER_STAGE_5, ENTER_STAGE_6, ENTER_STAGE_7, ENTER_STAGE_8 } from './entries';

const ENTRIES = { 5: ENTER_STAGE_5, 6: ENTER_STAGE_6, 7: ENTER_STAGE_7, 8: ENTER_STAGE_8 } as const;

export function enterStage(s: MainScene, stage: 5 | 6 | 7 | 8): void {
  runStageEntry(s, ENTRIES[stage]);
}
