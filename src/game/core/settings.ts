/**
 * Settings the game reads from outside: the identifiers of the three online boards.
 * The browser host passes them in (from the page's query or build-time variables);
 * the defaults are the boards' own names.
 */
export interface BoardSettings {
  MainBoard: string;
  Under5000Board: string;
  Under10000Board: string;
}

export const defaultBoards: BoardSettings = {
  MainBoard: 'MainBoard',
  Under5000Board: 'Under5000Board',
  Under10000Board: 'Under10000Board',
};

export type BoardName = keyof BoardSettings;
