/**
 * Scoring's groups as the main frame calls them: milestones, note coins, name boards,
 * drum and instrument pickups, rewards and HUD, the finale coins' notes. Groups given
 * instances act on those only.
 *
 * Placeholders until the scoring rules are written: each does nothing yet.
 */
import type { Instance } from '../../engine';
import { pendingGroup } from '../core/pending';
import type { MainScene } from '../world/types';

type Group = (s: MainScene) => void;
type PickGroup = (s: MainScene, picked: readonly Instance[]) => void;
const pending = (name: string): Group => pendingGroup<[MainScene]>(name, 'scoring');
const pendingPick = (name: string): PickGroup => pendingGroup<[MainScene, readonly Instance[]]>(name, 'scoring');

export { cheerStageMilestones } from './milestones';
/** On the visible note coins. */
export { collectNotaCoins } from './notaCoins';
export const setUpNameBoards = pending('SetUpNameBoards');
export const handleNameZoneButtons = pending('HandleNameZoneButtons');
/** On the moving player body. */
export const closeNameKeyboards = pendingPick('CloseNameKeyboards');
export const recolorNearbyNameLabels = pending('RecolorNearbyNameLabels');
export const enterNameOnBoard1 = pending('EnterNameOnBoard1');
export const enterNameOnBoard2 = pending('EnterNameOnBoard2');
export { runDrumSticks } from './drumSticks';
export { collectInstruments } from './instruments';
/** May push a prize scene; the push waits for the frame's remaining steps. */
export { runRewardsAndHud } from './rewards';
/** On the finale coins just taken. */
export { playFinaleCoinNote } from './finaleCues';
/** For the finale's portal rules and the return from the scale. */
export { emptyScaleReturnTail, startPortalAlmaMalaLoop } from './finaleCues';
/** The award effect, for the scenes that play it with settings of their own. */
export { awardFlash, MAIN_AWARD_FLASH, type AwardFlashSettings } from './awardFlash';
