/**
 * Settings the game reads from outside: the identifiers of the three online boards.
 * The browser host passes them in (from the page's query or build-time variables);
 * the defaults are the boards' own names (src/boards, read by the leaderboard server too).
 */
import { BOARD_NAMES, type BoardName } from '../../boards/names';

/** Each board's identifier, by the game's name for it. */
export type BoardSettings = Record<BoardName, string>;

/** What each board's view is headed with. */
export const BOARD_TITLES: Readonly<Record<BoardName, string>> = {
  MainBoard: 'Best scores',
  Under5000Board: 'Stage 2 reached under 5,000 points',
  Under10000Board: 'Stage 3 reached under 10,000 points',
};

export const defaultBoards: BoardSettings = Object.fromEntries(BOARD_NAMES.map((name) => [name, name])) as BoardSettings;
