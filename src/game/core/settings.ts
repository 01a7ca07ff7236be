/**
 * Settings the game reads from outside: the identifiers of the three online boards.
 * The browser host passes them in (from the page's query or build-time variables);
 * the defaults are the boards' own names. The leaderboard server reads the same list.
 */
export const BOARD_NAMES = ['MainBoard', 'Under5000Board', 'Under10000Board'] as const;
export type BoardName = (typeof BOARD_NAMES)[number];

/** Each board's identifier, by the game's name for it. */
export type BoardSettings = Record<BoardName, string>;

export const defaultBoards: BoardSettings = Object.fromEntries(BOARD_NAMES.map((name) => [name, name])) as BoardSettings;
