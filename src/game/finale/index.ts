/**
 * The finale's groups as the main frame calls them: the portals and the new round, and
 * the souls and villain of the endings.
 *
 * Placeholders until the finale's rules are written: each does nothing yet.
 */
import { pendingGroup } from '../core/pending';
import type { MainScene } from '../world/types';

type Group = (s: MainScene) => void;
const pending = (name: string): Group => pendingGroup<[MainScene]>(name, 'finale');

export const runFinalePortals = pending('RunFinalePortals');
export const createBlueSoulsAtPlayer = pending('CreateBlueSoulsAtPlayer');
export const createBlueSoulsAtOrigin = pending('CreateBlueSoulsAtOrigin');
export const createRedSoulsAndVillain = pending('CreateRedSoulsAndVillain');
