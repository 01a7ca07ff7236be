/**
 * The main scene and the online boards: the scene stands still exactly while a board
 * view is shown, the game over saves the score and shows the main board, and touching the
 * big lyre saves the score.
 *
 * The pause is read from the view itself, not from the close report alone: a view
 * closed while a pushed scene runs, or one that goes away without a close report, would
 * otherwise leave the scene frozen for good. So on every frame the main scene runs (the
 * first one after it resumes too) the time scale is 0 while a view is shown and 1 while
 * none is.
 */
import type { BoardName } from '../../../boards/names';
import { globalsOf } from '../../core/globals';
import type { MainScene } from '../../world/types';

const MAIN_BOARD: BoardName = 'MainBoard';

export const boardViewShown = (s: MainScene): boolean => s.game.leaderboard.isViewLoaded();

/** Send the score with the player's name as it is now, empty or not. */
export function saveScoreToMainBoard(s: MainScene): void {
  const g = globalsOf(s);
  s.game.leaderboard.save(MAIN_BOARD, g.Score, g.PlayerNameText);
}

export function showGameOverLeaderboard(s: MainScene): void {
  s.game.leaderboard.show(MAIN_BOARD, false);
}

/**
 * The lives run out late in a frame and come back early in the next, so the game over
 * fires on the frame after the last life went. Lives never go below 0; the test takes
 * 0 or less all the same.
 */
export const livesRunOut = (s: MainScene): boolean => globalsOf(s).Lives <= 0;

export function gameOverSave(s: MainScene): void {
  saveScoreToMainBoard(s);
  showGameOverLeaderboard(s);
}
