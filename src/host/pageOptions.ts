/**
 * The settings the page's address takes, read once. Besides these, a board's name gives
 * that board's identifier at the service (`?MainBoard=spring-cup`), read by the leaderboard.
 */
export interface PageOptions {
  /** "?test": the hook the browser tests read (`window.__game`). */
  readonly testHook: boolean;
  /** "?fixture": the host's small test scene instead of the game. */
  readonly fixture: boolean;
  /** "?fixedResolution": the picture stays at full resolution, however slow the GPU. */
  readonly fixedResolution: boolean;
  /** "?bench": the page bench's timing of where each frame's time goes. */
  readonly bench: boolean;
  /** The whole query, for the boards' identifiers. */
  readonly query: URLSearchParams;
}

/** The options of an address's query (`location.search`); a setting counts by its name alone, whatever value it is given. */
export function readPageOptions(search: string): PageOptions {
  const query = new URLSearchParams(search);
  return {
    testHook: query.has('test'),
    fixture: query.has('fixture'),
    fixedResolution: query.has('fixedResolution'),
    bench: query.has('bench'),
    query,
  };
}
