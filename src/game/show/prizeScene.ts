/**
 * The prize scenes' stage lights, between the progress display and the lesson.
 *
 * Placeholder until the prize scenes' lights are written: it does nothing yet.
 */
import { pendingGroup } from '../core/pending';
import { PRIZE_SCENES } from '../prize/scenes';
import type { PrizeScene } from '../prize/types';

export const runPrizeStageSpotlights: (s: PrizeScene) => void = pendingGroup<[PrizeScene]>('RunPrizeStageSpotlights', 'show', PRIZE_SCENES);
