/**
 * The online leaderboard of the page: the HTTP client of the service on the page's own
 * origin, showing boards in the DOM overlay. The game names its boards; each board's
 * identifier is the one the service reports for that name (its settings), else the
 * game's default, and the page's address can still give another
 * (`?MainBoard=spring-cup`), so one build serves differently named boards.
 */
import { HttpLeaderboard, randomSaveKey, type SaveKeeper } from '../engine/leaderboard';
import { nullLeaderboard, type LeaderboardService } from '../engine/services';
import { DomBoardView } from './boardView';
import { debugOnce, warnOnce } from '../page/warnOnce';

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

/** Where an earlier release kept every page's unsaved scores in one copy: taken up now as a closed page's copy. */
export const UNSAVED_SCORES_KEY = 'corvalto.unsavedScores';
/** Each page keeps the scores the service has not stored yet under this prefix and an id of its own. */
export const PAGE_SCORES_PREFIX = `${UNSAVED_SCORES_KEY}.`;
/** How often a page that keeps scores says it is still open. */
const OPEN_EVERY_MS = 2000;
/**
 * A copy whose page has not said it is open for this long counts as left, as one whose
 * page closed does: a page not stepped (its tab hidden, or gone without its pagehide)
 * sends nothing meanwhile, so an open page takes its scores up.
 */
export const LEFT_AFTER_MS = 10_000;

type KeptStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** A page's copy as stored: its kept scores, and whether (and until when) its page is open. */
interface PageCopy {
  aliveAt: number;
  closed: boolean;
  kept: string;
}

function readCopy(raw: string | null): PageCopy | null {
  try {
    const c = JSON.parse(raw ?? '') as Partial<PageCopy> | null;
    return c && typeof c.aliveAt === 'number' && typeof c.closed === 'boolean' && typeof c.kept === 'string' ? (c as PageCopy) : null;
  } catch {
    return null;
  }
}

export interface KeeperOptions {
  /** Where the page's tab tells it it is hidden away or shown again (pagehide, pageshow). */
  events?: Pick<Window, 'addEventListener'> | null;
  now?: () => number;
  pageId?: string;
}

/**
 * Local storage, where the browser allows it (private windows and strict settings may not).
 * Each page writes only its own copy, so two tabs writing at the same moment lose nothing;
 * a closed page's copy is given to the next `load` of any page, and removed once that page
 * has written its own (unless its page has written it again meanwhile: it is open after all).
 */
export function localKeeper(storage: KeptStorage | null = safeLocalStorage(), opts: KeeperOptions = {}): SaveKeeper | undefined {
  if (!storage) return undefined;
  const now = opts.now ?? (() => Date.now());
  const own = PAGE_SCORES_PREFIX + (opts.pageId ?? randomSaveKey());
  let kept: string | null = null;
  let closed = false;
  let saidAt = -Infinity;
  let taken: { key: string; raw: string | null }[] = [];
  const write = () => {
    saidAt = now();
    if (kept === null) storage.removeItem(own);
    else storage.setItem(own, JSON.stringify({ aliveAt: saidAt, closed, kept } satisfies PageCopy));
  };
  // A page going away leaves its copy for the others at once; one shown again (from the back-forward cache) takes it back.
  const events = opts.events === undefined ? (typeof window === 'undefined' ? null : window) : opts.events;
  const closing = (c: boolean) => () => {
    closed = c;
    try {
      if (kept !== null) write();
    } catch {
      // the storage refuses: the copy as it stands is all there is
    }
  };
  events?.addEventListener('pagehide', closing(true));
  events?.addEventListener('pageshow', closing(false));
  return {
    load: () => {
      const t = now();
      if (kept !== null && t - saidAt >= OPEN_EVERY_MS) write();
      taken = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null || key === own || (key !== UNSAVED_SCORES_KEY && !key.startsWith(PAGE_SCORES_PREFIX))) continue;
        const raw = storage.getItem(key);
        const copy = key === UNSAVED_SCORES_KEY ? null : readCopy(raw);
        if (copy && !copy.closed && t - copy.aliveAt < LEFT_AFTER_MS) continue;
        taken.push({ key, raw });
      }
      return taken.map(({ key, raw }) => (key === UNSAVED_SCORES_KEY ? raw : readCopy(raw)?.kept) ?? '');
    },
    store: (text) => {
      kept = text;
      write();
      for (const { key, raw } of taken) if (storage.getItem(key) === raw) storage.removeItem(key);
      taken = [];
    },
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
