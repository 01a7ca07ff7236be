/**
 * The carried instruments as the prize scenes' frame runs them, after the player
 * controller and before the boost: guitar 1 from its win on, guitar 2 and the harmonica
 * in the later scenes.
 *
 * Placeholders until the prize scenes' instrument rules are written: each does nothing yet.
 */
import { pendingGroup } from '../core/pending';
import { PRIZE_SCENES } from '../prize/scenes';
import type { PrizeScene } from '../prize/types';

type Group = (s: PrizeScene) => void;
const pending = (name: string): Group => pendingGroup<[PrizeScene]>(name, 'instruments', PRIZE_SCENES);

export const runPrizeGuitar1Player = pending('RunGuitar1Player');
export const runPrizeGuitar2Player = pending('RunGuitar2Player');
export const runPrizeArmonica3Player = pending('RunArmonica3Player');
