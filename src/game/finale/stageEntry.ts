/**
 * The finale group the stage machine calls when the player passes into the corridor.
 *
 * Placeholder until the finale's rules are written: it does nothing yet.
 */
import { pendingGroup } from '../core/pending';
import type { MainScene } from '../world/types';

export const buildFinaleCorridor = pendingGroup<[MainScene]>('BuildFinaleCorridor', 'finale');
