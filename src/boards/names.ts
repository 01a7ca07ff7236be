/**
 * The game's three online boards by their own names, in the order the leaderboard server
 * lists them. Each name is also the board's identifier unless the page or the server is
 * given another. Read by the game and by the server, so this folder imports nothing.
 */
export const BOARD_NAMES = ['MainBoard', 'Under5000Board', 'Under10000Board'] as const;
export type BoardName = (typeof BOARD_NAMES)[number];
