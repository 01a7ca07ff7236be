/*
 * Drives the retry code for files, for scripts and for the one page reload without a network or
 * real waiting. File tests use a scripted server whose waits are recorded and end at once unless
 * held. Script tests use a small model of a browser's module map, because what matters there is
 * which address a failure is kept under. Both read the recorded waits and requests afterwards, so
 * a retry too many or too few shows up even when the final result is right.
 */
import { describe, expect, it } from 'vitest';
import { fetchBytesWith, PAGE_BUILD, RELOAD_HINT, RELOADED_KEY, reloadOnce, retried, RETRY_WAITS_MS } from './retryFetch';
import { outage, settled, type Try } from './testing';

describe('asking again for a file through a network outage', () => {
  it.each([
    { name: 'a server that was down for two tries', tries: ['down', 'down', 200], status: 200, waited: [1000, 2000] },
    { name: 'busy, overloaded and timed-out answers', tries: [503, 429, 408, 502, 200], status: 200, waited: [1000, 2000, 4000, 8000] },
    { name: 'a file whose answer broke off halfway', tries: ['broken', 200], status: 200, waited: [1000] },
    { name: 'a file the server does not have (asked once)', tries: [404], status: 404, waited: [] },
    { name: 'a file refused for good (asked once)', tries: [403], status: 403, waited: [] },
    { name: 'a file that came at once', tries: [200], status: 200, waited: [] },
    { name: 'a server busy through every try (its last answer comes back)', tries: [500], status: 500, waited: RETRY_WAITS_MS },
  ] satisfies { name: string; tries: Try[]; status: number; waited: readonly number[] }[])('$name', async ({ tries, status, waited }) => {
    const s = outage(tries);
    const r = await s.get('generated/a.ogg');
    // a good answer comes whole
    const bytes = r.ok ? [...new Float64Array(await r.arrayBuffer())] : null;
    expect({ status: r.status, bytes, waited: s.waited, asked: s.asked.length }).toEqual({ status, bytes: status === 200 ? [2] : null, waited, asked: waited.length + 1 });
  });

  it('waits longer each time, to about half a minute, and gives up after a bounded number of tries with the last error', async () => {
    const s = outage(['down']);
    await expect(s.get('generated/a.ogg')).rejects.toThrow('Failed to fetch');
    expect(s.waited).toEqual([1000, 2000, 4000, 8000, 16000, 30000]);
    expect(s.asked).toHaveLength(7);
  });

  it('does not ask again for a request the page called off', async () => {
    const s = outage(['down', 200]);
    const stop = new AbortController();
    stop.abort();
    // The scripted fetch ignores the signal and fails as an outage would; it is the aborted
    // signal, read in the catch, that makes the error come out without a wait. A second try would
    // have got the 200.
    await expect(s.get('generated/a.ogg', { signal: stop.signal })).rejects.toThrow();
    expect(s.waited).toEqual([]);
  });

  it("holds a file's load until its later try comes in, and only then says it is done", async () => {
    const s = outage(['down', 200]);
    s.hold();
    let done = false;
    const bytes = fetchBytesWith(s.get, 'generated/a.ogg').then((b) => ((done = true), b));
    // Lets the pending promise callbacks run, so the load has failed once and stands at its held
    // wait before `done` is read.
    await settled();
    expect({ done, waited: s.waited }).toEqual({ done: false, waited: [1000] });
    s.pass();
    expect(new Float64Array(await bytes)).toEqual(new Float64Array([2]));
  });

  it("tries a script's load again after the same waits (an import cannot tell an outage from a missing file), a bounded number of times", async () => {
    const waited: number[] = [];
    let tries = 0;
    const wait = async (ms: number) => void waited.push(ms);
    // While the server does not answer, no failure counts as kept by the browser, so these loads
    // never get to the default `reload`, which needs a real page.
    const offline = { wait, serverAnswers: async () => false };
    expect(await retried(async () => (++tries < 3 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : 'planck'), undefined, offline)).toBe('planck');
    expect({ tries, waited }).toEqual({ tries: 3, waited: [1000, 2000] });
    waited.length = 0;
    // The error that comes out has the reload hint added to its text; `toThrow` with a string asks
    // only that the text contains it.
    await expect(retried(() => Promise.reject(new Error('gone')), undefined, offline)).rejects.toThrow('gone');
    expect(waited).toEqual(RETRY_WAITS_MS);
  });
});

const ASSETS = 'http://corvalto.test/assets/';

/**
 * A browser's scripts: each is a file with the scripts it imports. Like Chromium 150 and
 * Firefox 140 (`keeps`), a key whose fetch failed stays failed for the page's life, a
 * preload's failure too; a failed import names the address it was asked by, or (Firefox
 * since) the file that failed, or (WebKit) none. `refused` files fail their next fetches.
 */
function browser(o: { keeps: boolean; names: 'asked' | 'failing' | 'none'; refused: Partial<Record<string, number>> }) {
  const imports: Record<string, string[]> = { 'game.js': ['engine.js', 'rules.js'], 'rules.js': ['engine.js'], 'engine.js': [] };
  const exported: Record<string, string> = { 'game.js': 'gameDefinition', 'rules.js': 'rules', 'engine.js': 'Game' };
  // Keyed by the whole address, fragment included, so `game.js` and `game.js#retry-1` are separate
  // entries with separate outcomes.
  const moduleMap = new Map<string, Promise<Record<string, string>>>();
  const requests: string[] = [];
  const evaluated: string[] = [];
  const fetched = (file: string) => {
    requests.push(file);
    if (!o.refused[file]) return true;
    o.refused[file]--;
    return false;
  };
  class FetchFailed extends Error {}
  /** What a preload brought in, for its key's import. */
  const preloaded = new Set<string>();
  const keyed = (key: string): Promise<Record<string, string>> => {
    const kept = moduleMap.get(key);
    if (kept) return kept;
    // The fragment picks the map entry but not the file: `game.js#retry-2` is requested as
    // `game.js`.
    const file = key.slice(ASSETS.length).replace(/#.*$/, '');
    const p = (async () => {
      // A preload is used up by the first import under its exact key, without a request. A key
      // with a retry fragment has no preload and so always makes one.
      if (!preloaded.delete(key) && !fetched(file)) throw new FetchFailed(ASSETS + file);
      // Imported scripts are looked up under their plain address whatever key the importer has.
      // This is why a fresh key for `game.js` still meets a kept failure of `engine.js`.
      for (const d of imports[file]!) await keyed(ASSETS + d);
      evaluated.push(key.slice(ASSETS.length));
      // The export's value is the key it was loaded by, which lets a test see which address
      // brought the script in.
      return { [exported[file]!]: key };
    })();
    moduleMap.set(key, p);
    p.catch(() => !o.keeps && moduleMap.delete(key));
    return p;
  };
  const dynamicImport = (key: string) =>
    keyed(key).catch((e: unknown) => {
      // With `failing`, the address comes from the error of the script that really failed, which
      // may be one deeper in the imports; with `asked` it is the one passed in, fragment and all.
      const named = { asked: `: ${key}`, failing: `: ${e instanceof FetchFailed ? e.message : key}`, none: '' }[o.names];
      throw new TypeError(o.names === 'none' ? 'Importing a module script failed.' : `Failed to fetch dynamically imported module${named}`);
    });
  // the page's loader preloads the game's script and the chunks it imports
  for (const f of ['engine.js', 'rules.js', 'game.js']) {
    if (fetched(f)) preloaded.add(ASSETS + f);
    else if (o.keeps) moduleMap.set(ASSETS + f, Promise.reject(new FetchFailed(ASSETS + f)));
  }
  // A preload that failed may sit in the map before an import looks at it; without a handler its
  // rejection would be reported as unhandled.
  for (const p of moduleMap.values()) p.catch(() => {});
  return { dynamicImport, requests, evaluated };
}

describe("asking again for a script through an outage, where the browser keeps a script's failure", () => {
  // When `game.js` is refused twice, the preload uses one refusal and `#retry-1` the other, so
  // `#retry-2` succeeds. When `engine.js` is lost with answers false then true, the first try
  // again counts nothing, the second and third count one each, and at two the page is reloaded.
  // When the failure names `rules.js`, `rules.js#retry-1` loads but has no `gameDefinition`; that
  // sets the count to one, the answering server makes it two, and the reload comes after a single
  // try again.
  it.each([
    {
      name: "the game's script lost twice (its preload and the next try): a fresh key brings it in, its chunks evaluated once",
      keeps: true, names: 'asked', refused: { 'game.js': 2 }, answers: [true], reloads: 0,
      got: 'http://corvalto.test/assets/game.js#retry-2', evaluated: ['engine.js', 'rules.js', 'game.js#retry-2'],
    },
    {
      name: 'the same where Firefox names the failing file',
      keeps: true, names: 'failing', refused: { 'game.js': 2 }, answers: [true], reloads: 0,
      got: 'http://corvalto.test/assets/game.js#retry-2', evaluated: ['engine.js', 'rules.js', 'game.js#retry-2'],
    },
    {
      name: 'a moment offline: the page is not loaded again while the server does not answer, and the script comes once it is back',
      keeps: true, names: 'asked', refused: { 'game.js': 4 }, answers: [false, false, false, true], reloads: 0,
      got: 'http://corvalto.test/assets/game.js#retry-4', evaluated: ['engine.js', 'rules.js', 'game.js#retry-4'],
    },
    {
      name: 'a chunk the game imports lost once (its preload): only loading the page again brings it in, once the server answers',
      keeps: true, names: 'asked', refused: { 'engine.js': 1 }, answers: [false, true], reloads: 1, got: null, evaluated: [],
    },
    {
      name: 'the same where Firefox names the chunk',
      keeps: true, names: 'failing', refused: { 'rules.js': 1 }, answers: [true], reloads: 1, got: null, evaluated: ['engine.js', 'rules.js#retry-1'],
    },
    {
      name: 'a browser that names no address and asks again (WebKit)',
      keeps: false, names: 'none', refused: { 'game.js': 2, 'engine.js': 1 }, answers: [true], reloads: 0,
      got: 'http://corvalto.test/assets/game.js', evaluated: ['engine.js', 'rules.js', 'game.js'],
    },
  ] as const)('$name', async ({ keeps, names, refused, answers, reloads, got, evaluated }) => {
    // Copied because the model counts the refusals down as it fetches, which would otherwise
    // change the table's row.
    const b = browser({ keeps, names, refused: { ...refused } });
    let checks = 0;
    let reloaded = 0;
    const parts = {
      wait: async () => {},
      importAgain: b.dynamicImport,
      // Asked only after a try again has failed, not after the first load; the last answer repeats
      // once the list runs out.
      serverAnswers: async () => answers[Math.min(checks++, answers.length - 1)]!,
      reload: () => (reloaded++, true),
    };
    const load = retried(() => b.dynamicImport(`${ASSETS}game.js`), 'gameDefinition', parts);
    // After a reload the load's promise never settles, since the page is going away. The race
    // turns that into null instead of a test that hangs.
    const result = await Promise.race([load.then((m) => m.gameDefinition), settled().then(() => null)]);
    expect({ got: result, reloaded, evaluated: b.evaluated }).toEqual({ got, reloaded: reloads, evaluated });
  });

  it('says to reload once a kept failure outlasts the one reload and every try', async () => {
    const b = browser({ keeps: true, names: 'asked', refused: { 'engine.js': 1 } });
    const waited: number[] = [];
    const load = retried(() => b.dynamicImport(`${ASSETS}game.js`), 'gameDefinition', {
      wait: async (ms) => void waited.push(ms),
      importAgain: b.dynamicImport,
      serverAnswers: async () => true,
      // Stands for a page that was already reloaded for this build: the tries go on through the
      // remaining waits instead of stopping.
      reload: () => false,
    });
    await expect(load).rejects.toThrow(`Failed to fetch dynamically imported module: ${ASSETS}game.js#retry-6. ${RELOAD_HINT}`);
    // each try again asked for the game's own file under a key of its own
    expect({ waited, asked: b.requests.filter((f) => f === 'game.js').length }).toEqual({ waited: RETRY_WAITS_MS, asked: 1 + RETRY_WAITS_MS.length });
  });

  it('loads the page again once for a build in a tab, and not at all where session storage is refused', () => {
    const stored = new Map<string, string>();
    const storage = { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => void stored.set(k, v) } as Storage;
    let went = 0;
    const go = () => void went++;
    // The first call notes the build before it reloads, so the second finds the note and stays.
    expect([reloadOnce(() => storage, go), reloadOnce(() => storage, go)]).toEqual([true, false]);
    expect({ went, noted: stored.get(RELOADED_KEY) }).toEqual({ went: 1, noted: PAGE_BUILD });
    // another build (the page changed since) may be loaded again once
    stored.set(RELOADED_KEY, 'http://corvalto.test/assets/index-old.js');
    expect(reloadOnce(() => storage, go)).toBe(true);
    const refused = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    // Without a note nothing would stop a page that keeps failing from reloading over and over, so
    // a refused storage means no reload and `went` stays at 2.
    expect(reloadOnce(refused, go)).toBe(false);
    expect(went).toBe(2);
  });
});
