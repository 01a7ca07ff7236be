/**
 * Fetching the game's files through a short network outage: a request that fails on the
 * way (no answer at all, or a server that says it is busy or failing for now) is asked
 * again after a growing wait, a bounded number of times, so a scene whose files came in
 * late still gets them. So is one whose answer broke off halfway (a server stopped while it
 * sent the file). A file the server says it does not have (404) or a file that came
 * in broken is a failure at once: asking again would only get the same answer.
 */

import { debugOnce } from '../page/warnOnce';

/** The waits before each further try, in ms: about a minute in all, then the file has failed. */
export const RETRY_WAITS_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000, 30000];

/** Answers that say "not now" rather than "no": the server is down, overloaded or timed out. */
export function answersNotNow(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}

export type Fetch = (url: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

export interface RetryParts {
  fetch?: Fetch;
  /** Waits `ms` on the page's clock (a test hands in one it moves by hand). */
  wait?: (ms: number) => Promise<void>;
  waits?: readonly number[];
  /** Told of each failed try that is to be tried again (the page counts them for its tests). */
  retrying?: (url: string, why: string) => void;
}

const urlOf = (u: RequestInfo | URL) => (typeof u === 'string' ? u : u instanceof URL ? u.href : u.url);

/**
 * A fetch that tries again through an outage. Its answer is the last one had: a
 * "not now" answer that lasted through every try comes back as it is (the caller sees
 * it is not ok), a request that never got an answer rejects with the last error.
 */
export function retryingFetch(parts: RetryParts = {}): Fetch {
  const get: Fetch = parts.fetch ?? ((u, i) => fetch(u, i));
  const wait = parts.wait ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const waits = parts.waits ?? RETRY_WAITS_MS;
  return async (url, init) => {
    for (let tried = 0; ; tried++) {
      let why: string;
      try {
        const r = await get(url, init);
        if (r.ok) return await whole(r);
        if (!answersNotNow(r.status) || tried >= waits.length) return r;
        why = `HTTP ${r.status}`;
      } catch (e) {
        // a request the page itself called off is not an outage
        if (tried >= waits.length || init?.signal?.aborted) throw e;
        why = e instanceof Error ? e.message : String(e);
      }
      parts.retrying?.(urlOf(url), why);
      await wait(waits[tried]!);
    }
  };
}

/**
 * A good answer read to its end before it is handed on: a server that goes while it sends
 * a file breaks the body, not the answer, and that too is asked again.
 */
async function whole(r: Response): Promise<Response> {
  const body = await r.arrayBuffer();
  return new Response(body, { status: r.status, statusText: r.statusText, headers: r.headers });
}

/** The bytes of a file, fetched so; any answer but a good one is an error. */
export async function fetchBytesWith(get: Fetch, url: string): Promise<ArrayBuffer> {
  const r = await get(url);
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  return r.arrayBuffer();
}

/**
 * What a script's load is tried again with. Some browsers keep a script that failed to come
 * in for the page's life: importing its address again fails at once, without a request.
 * The same address with a fragment of its own is a key of its own there, yet the same
 * request and the same cached file (the fragment is not sent). A script it imports keeps
 * its own address, though, and stays failed: only loading the page again brings that in.
 */
export interface ImportRetryParts extends Pick<RetryParts, 'wait' | 'waits'> {
  /** Imports a script by its address (the page: the browser's own import). */
  importAgain?: (url: string) => Promise<unknown>;
  /** Whether the page's server answers now: a failure while it does is not an outage. */
  serverAnswers?: () => Promise<boolean>;
  /** Loads the page again unless it was loaded again for this already; false when it was not. */
  reload?: () => boolean;
}

/** How many tries again that failed while the server answered say the browser keeps the failure (a fresh key got the file itself). */
const KEPT_AFTER = 2;

/** The address of the script a failed import names (Chromium and Firefox do, WebKit does not), without its fragment. */
export function failedScript(e: unknown): string | null {
  const m = /\b(https?:\/\/[^\s'"]+?\.m?[jt]s)(?:[?#][^\s'"]*)?(?=$|[\s'")])/.exec(e instanceof Error ? e.message : String(e));
  return m ? m[1]! : null;
}

/** Said with a script that could not be had through every try: what is left to the player. */
export const RELOAD_HINT = 'Reload the page to try again.';

/**
 * A script's load (an import, which cannot tell an outage from a missing file) tried again
 * after the same waits as a file. With `exported`, a name the script exports, the script
 * whose address the failure names is asked for under a fresh key each time (`…js#retry-1`,
 * …). A failure the browser keeps (the tries again fail while the server answers: a script
 * the one asked for imports) is mended by loading the page again, at most once (`reload`).
 * The last failure says to reload.
 */
export async function retried<T>(load: () => Promise<T>, exported?: keyof T & string, parts: ImportRetryParts = {}): Promise<T> {
  const wait = parts.wait ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const waits = parts.waits ?? RETRY_WAITS_MS;
  const importAgain = parts.importAgain ?? ((url: string) => import(/* @vite-ignore */ url));
  const serverAnswers = parts.serverAnswers ?? pageAnswers;
  const reload = parts.reload ?? reloadOnce;
  let url: string | null = null;
  let failure: unknown;
  let kept = 0;
  for (let tried = 0; ; tried++) {
    try {
      if (tried === 0 || url === null || !exported) return await load();
      const m = (await importAgain(`${url}#retry-${tried}`)) as T;
      if (m && typeof m === 'object' && exported in m) return m;
      // the address named was of a script it imports (Firefox names that one): that one is kept
      kept = KEPT_AFTER - 1;
    } catch (e) {
      failure = e;
      url = failedScript(e) ?? url;
    }
    // a try again that fails while the server answers is not an outage
    if (tried > 0 && (await serverAnswers())) kept++;
    if (kept >= KEPT_AFTER && reload()) return new Promise<T>(() => {});
    if (tried >= waits.length) throw withHint(failure);
    await wait(waits[tried]!);
  }
}

function withHint(e: unknown): Error {
  const text = e instanceof Error ? e.message : String(e);
  return new Error(text.endsWith(RELOAD_HINT) ? text : `${text}. ${RELOAD_HINT}`, { cause: e });
}

/** A HEAD of the page itself, past every cache: whether the server is there (not the browser's offline page). */
async function pageAnswers(): Promise<boolean> {
  try {
    return (await fetch(location.href, { method: 'HEAD', cache: 'no-store' })).ok;
  } catch {
    // no answer is the answer asked for (the caller says what it makes of it)
    return false;
  }
}

/** Where the page notes the build it loaded again for: once for a build, however often it fails. */
export const RELOADED_KEY = 'corvalto:reloaded-for';

/** The build this page is (its entry script's own address, which names it). */
export const PAGE_BUILD = import.meta.url.replace(/#.*$/, '');

/**
 * Loads the page again, once for this build in this tab: what the start screen holds is
 * nothing to lose, and a browser without session storage cannot bound it, so it does not.
 */
export function reloadOnce(storage: () => Storage = () => sessionStorage, go: () => void = () => location.reload()): boolean {
  try {
    const s = storage();
    if (s.getItem(RELOADED_KEY) === PAGE_BUILD) return false;
    s.setItem(RELOADED_KEY, PAGE_BUILD);
  } catch (e) {
    debugOnce('the session storage', e);
    return false;
  }
  go();
  return true;
}
