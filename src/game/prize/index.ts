/**
 * The prize lesson's groups as the prize rule table calls them: the progress display, the
 * lesson (its start, catches, staff writer and the prize's arrival), the ghost wave, the
 * prize touch, the win and the far animals' drift, each with the lesson of the scene at
 * hand.
 */
import { runPrizeLesson as runLesson } from './lesson';
import {
  blinkPrizeProgressBar as blink,
  showPrizeBarMilestone as showMilestone,
  showPrizeCatchCount as showCount,
  startPrizeProgressBar as startBar,
} from './progress';
import { driftFarAnimalitos as drift, spawnGhostEnemy as spawn, touchPrizeInstrument as touch, winOnWaveHit as win, withLesson } from './prizeWin';

/** A prize has come (the scene's hidden one never shows). */
export { prizeShows } from './staff';

/** The bar's first text at scene start, where the scene has cells. */
export const startPrizeProgressBar = withLesson(startBar);
export const blinkPrizeProgressBar = withLesson(blink);
/** The bar's range rules, where the scene has cells. */
export const showPrizeBarMilestone = withLesson(showMilestone);
export const showPrizeCatchCount = withLesson(showCount);
export const runPrizeLesson = withLesson(runLesson);
export const spawnGhostEnemy = withLesson(spawn);
export const touchPrizeInstrument = withLesson(touch);
export const winOnWaveHit = withLesson(win);
export const driftFarAnimalitos = withLesson(drift);
