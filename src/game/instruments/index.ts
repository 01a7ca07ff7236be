/**
 * The carried instruments' groups as the main frame calls them, after the player
 * controller and before the boost.
 *
 * Placeholders until the instruments' rules are written: each does nothing yet.
 */
import { pendingGroup } from '../core/pending';
import type { MainScene } from '../world/types';

type Group = (s: MainScene) => void;
const pending = (name: string): Group => pendingGroup<[MainScene]>(name, 'instruments');

export const runGuitar1Player = pending('RunGuitar1Player');
export const runGuitar2Player = pending('RunGuitar2Player');
export const runArmonica3Player = pending('RunArmonica3Player');
