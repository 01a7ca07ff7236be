/**
 * Scoring's groups as the main rule table calls them: milestones, note coins, name boards,
 * drum and instrument pickups, rewards and HUD, the finale coins' notes. Groups given
 * instances act on those only.
 */

export { cheerStageMilestones } from './milestones';
/** On the visible note coins. */
export { collectNotaCoins } from './notaCoins';
/** The name boards; the keyboards close on the moving player body. */
export {
  closeNameKeyboards,
  enterNameOnBoard1,
  enterNameOnBoard2,
  handleNameZoneButtons,
  recolorNearbyNameLabels,
  setUpNameBoards,
} from './nameBoards';
export { runDrumSticks } from './drumSticks';
export { collectInstruments } from './instruments';
/** May push a prize scene; the push waits for the table's remaining steps. */
export { runRewardsAndHud } from './rewards';
/** On the finale coins just taken. */
export { playFinaleCoinNote } from './finaleCues';
/** For the finale's portal rules and the return from the scale. */
export { emptyScaleReturnTail, startPortalAlmaMalaLoop } from './finaleCues';
/** The award effect, for the scenes that play it with settings of their own. */
export { awardFlash, MAIN_AWARD_FLASH, type AwardFlashSettings } from './awardFlash';
