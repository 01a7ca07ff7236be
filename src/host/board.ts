/**
 * The online leaderboard of the page. The HTTP client and its board view are built
 * separately; until they are wired in here the game gets the null service (saves go
 * nowhere, no board view ever opens), which the rules handle like an unreachable board.
 *
 * Wiring, once they exist: return
 *   new HttpLeaderboard({ fetch: (u, i) => fetch(u, i), baseUrl: '', logger: console,
 *     view: new DomBoardView(container), settings: { boards } })
 * with the board identifiers the page is given.
 */
import { nullLeaderboard, type LeaderboardService } from '../engine/services';

export function createLeaderboard(_container: HTMLElement): LeaderboardService {
  return nullLeaderboard;
}
