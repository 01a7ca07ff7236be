/**
 * The online leaderboard of the page: the HTTP client of the service on the page's own
 * origin, showing boards in the DOM overlay. The game names its boards; each board's
 * identifier is the one the service reports for that name (its settings), else the
 * game's default, and the page's address can still give another
 * (`?MainBoard=spring-cup`), so one build serves differently named boards.
 */
import { HttpLeaderboard, type SaveKeeper } from '../engine/leaderboard';
import { nullLeaderboard, type LeaderboardService } from '../engine/services';
import { DomBoardView } from './boardView';
import { debugOnce, warnOnce } from '../render/warnOnce';

const BOARD_ID = /^[\w.-]{1,64}$/;

/** Board name -> identifier: the defaults, with valid overrides from the query. */
export function boardIds(defaults: Readonly<Record<string, string>>, query: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, id] of Object.entries(defaults)) {
    const given = query.get(name);
    out[name] = given !== null && BOARD_ID.test(given) ? given : id;
  }
  return out;
}

/** The identifiers the service reports for the game's board names; an empty table when it cannot be asked. */
export async function serviceBoardIds(fetchJson: (url: string) => Promise<unknown> = defaultFetchJson): Promise<Record<string, string>> {
  try {
    const body = (await fetchJson('/api/boards')) as { boards?: unknown } | null;
    const out: Record<string, string> = {};
    if (body && typeof body.boards === 'object' && body.boards !== null) {
      for (const [name, id] of Object.entries(body.boards as Record<string, unknown>)) if (typeof id === 'string' && BOARD_ID.test(id)) out[name] = id;
    }
    return out;
  } catch (e) {
    warnOnce('asking the service for its boards', e);
    return {};
  }
}

async function defaultFetchJson(url: string): Promise<unknown> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`${r.status}`);
  return r.json();
}

/** Where the page keeps scores the service has not stored yet, so a reload does not lose them. */
export const UNSAVED_SCORES_KEY = 'corvalto.unsavedScores';

/** Local storage, where the browser allows it (private windows and strict settings may not). */
export function localKeeper(storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null = safeLocalStorage()): SaveKeeper | undefined {
  if (!storage) return undefined;
  return {
    load: () => storage.getItem(UNSAVED_SCORES_KEY),
    store: (text) => (text === null ? storage.removeItem(UNSAVED_SCORES_KEY) : storage.setItem(UNSAVED_SCORES_KEY, text)),
  };
}

function safeLocalStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch (e) {
    debugOnce('the local storage', e);
    return null;
  }
}

export function createLeaderboard(
  container: HTMLElement,
  boards: Readonly<Record<string, string>> | undefined,
  query: URLSearchParams,
  fromService: Readonly<Record<string, string>> = {},
  titles: Readonly<Record<string, string>> = {},
): LeaderboardService {
  if (!boards || Object.keys(boards).length === 0) return nullLeaderboard;
  const known = Object.fromEntries(Object.entries(boards).map(([name, id]) => [name, fromService[name] ?? id]));
  const ids = boardIds(known, query);
  return new HttpLeaderboard({
    fetch: (url, init) => fetch(url, init),
    keeper: localKeeper(),
    baseUrl: '',
    logger: console,
    view: new DomBoardView(container),
    settings: { boards: Object.fromEntries(Object.entries(ids).map(([name, id]) => [name, { id, title: titles[name] ?? readableBoardName(name) }])) },
  });
}

/** A board's name as words, for a board the game gives no title: "MainBoard" reads "Main board". */
export function readableBoardName(name: string): string {
  const words = name.replace(/([a-z])([A-Z0-9])/g, '$1 $2').replace(/([0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}
