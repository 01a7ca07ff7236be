/**
 * Fetching the game's files through a short network outage: a request that fails on the
 * way (no answer at all, or a server that says it is busy or failing for now) is asked
 * again after a growing wait, a bounded number of times, so a scene whose files came in
 * late still gets them. So is one whose answer broke off halfway (a server stopped while it
 * sent the file). A file the server says it does not have (404) or a file that came
 * in broken is a failure at once: asking again would only get the same answer.
 */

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

/** A load that cannot tell an outage from a missing file (a script's import), tried again after the same waits. */
export async function retried<T>(load: () => Promise<T>, parts: Pick<RetryParts, 'wait' | 'waits'> = {}): Promise<T> {
  const wait = parts.wait ?? ((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const waits = parts.waits ?? RETRY_WAITS_MS;
  for (let tried = 0; ; tried++) {
    try {
      return await load();
    } catch (e) {
      if (tried >= waits.length) throw e;
      await wait(waits[tried]!);
    }
  }
}
