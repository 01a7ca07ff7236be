/**
 * The online leaderboard of the page: the HTTP client of the service on the page's own
 * origin, showing boards in the DOM overlay. The game names its boards; each board's
 * identifier at the service is the game's default unless the page's address gives
 * another (`?MainBoard=spring-cup`), so one build serves differently named boards.
 */
import { HttpLeaderboard } from '../engine/leaderboard';
import { nullLeaderboard, type LeaderboardService } from '../engine/services';
import { DomBoardView } from './boardView';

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

export function createLeaderboard(container: HTMLElement, boards: Readonly<Record<string, string>> | undefined, query: URLSearchParams): LeaderboardService {
  if (!boards || Object.keys(boards).length === 0) return nullLeaderboard;
  const ids = boardIds(boards, query);
  return new HttpLeaderboard({
    fetch: (url, init) => fetch(url, init),
    baseUrl: '',
    logger: console,
    view: new DomBoardView(container),
    settings: { boards: Object.fromEntries(Object.entries(ids).map(([name, id]) => [name, { id, title: name }])) },
  });
}
