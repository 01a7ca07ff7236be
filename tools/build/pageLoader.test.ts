/*
 * Tests the loader script in two ways: as text, by what loadAfterFirstPaint does to a page's HTML,
 * and running, in a fresh context whose document, storage, network, frames and timers are all
 * fakes. Nothing in that context moves by itself: a test fires the recorded frames and timers by
 * hand, then waits on a real zero timeout so that promise callbacks can run, and reads what was
 * imported, preloaded, asked for or reloaded.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { RELOADED_KEY, RETRY_WAITS_MS } from '../../src/page/retryFetch';
import { LOADED_ENTRY_KEY, loadAfterFirstPaint, loaderScript, PRELOADS_PER_TASK, START_WITHOUT_FRAME_MS } from './pageLoader';

/**
 * The resource list's link is a preload but not a module preload, so the tests can tell that the
 * loader's clean-up leaves it alone.
 */
const page = (scripts: string) => `<!doctype html>
<html><head>
<link id="resource-list" rel="preload" href="generated/manifest.0123456789.json" as="fetch" crossorigin="anonymous" />
${scripts}
</head><body><div id="loading"><div class="what">Loading…</div></div></body></html>`;

const ENTRY = './assets/index-abc.js';
const BOOT = ['./assets/WebGLRenderer-def.js', './assets/browserAll-ghi.js', './assets/game-1.js', './assets/rules-2.js', './assets/stages-3.js', './assets/parts-4.js'];

/** Runs the loader in a page of fakes: what it preloads and imports, and when; `stored` is local storage (null: refused). */
function runLoader(
  importFails: boolean | ((url: string) => boolean) = false,
  stored: Map<string, string> | null = new Map(),
  before: readonly string[] = [],
  server: { answers: boolean[]; session: Map<string, string> | null } = { answers: [false], session: new Map() },
) {
  // Callbacks are kept here, not run, so a test can look at the state before a frame or between
  // two tasks.
  const frames: (() => void)[] = [];
  const timers: { ms: number; f: () => void }[] = [];
  type Link = { rel: string; href: string; crossOrigin: string | null; fetchPriority: string; addEventListener?: (type: string, f: () => void) => void };
  /** The preloads' error listeners, by address. */
  const onError = new Map<string, () => void>();
  const preloads: Link[] = [];
  const imported: string[] = [];
  const what = { textContent: 'Loading…' };
  const document = {
    createElement: (): Link => {
      // The href must be set before the error listener is added, since the listener is filed under
      // the address the link has at that moment.
      const link: Link = { rel: '', href: '', crossOrigin: null, fetchPriority: 'auto' };
      // not enumerable: the tests compare the links' fields
      Object.defineProperty(link, 'addEventListener', { value: (type: string, f: () => void) => type === 'error' && onError.set(link.href, f) });
      return link;
    },
    head: { appendChild: (l: Link) => preloads.push(l) },
    // The one element the fake page has is the loading view's text; its message is read back from
    // the same object.
    querySelector: (q: string) => (q === '#loading .what' ? what : null),
  };
  // the loader is a module script: its dynamic import stands here as a function of the same name
  const source = loaderScript(ENTRY, BOOT, before).replace(/\bimport\(/g, 'load(');
  // A plain true or false becomes a test of the address, so a case can fail one script and let the
  // others in.
  const fails = typeof importFails === 'function' ? importFails : () => importFails;
  // Throws on access as a browser does where the user has blocked storage, so the loader has to
  // catch it to go on.
  const refused = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  const localStorage = stored
    ? { getItem: (k: string) => stored.get(k) ?? null, setItem: (k: string, v: string) => void stored.set(k, v) }
    : { getItem: refused, setItem: refused };
  const asked: string[] = [];
  const reloads: string[] = [];
  const sessionStorage = server.session
    ? { getItem: (k: string) => server.session!.get(k) ?? null, setItem: (k: string, v: string) => void server.session!.set(k, v) }
    : { getItem: refused, setItem: refused };
  // The script runs to its end before this returns, so an import made at once is already in the
  // list when runLoader hands it back.
  runInNewContext(source, {
    document: { ...document, baseURI: 'https://corvalto.test/play/' },
    location: { href: 'https://corvalto.test/play/?test', reload: () => reloads.push('reload') },
    URL,
    fetch: async (url: string, init: RequestInit) => {
      asked.push(`${init.method ?? 'GET'} ${url} ${init.cache}`);
      // The last answer repeats for later requests: false, false, true fails twice and then
      // succeeds from the third on, and the default of one false is a server that stays out of
      // reach.
      if (!server.answers[Math.min(asked.length - 1, server.answers.length - 1)]) throw new TypeError('Failed to fetch');
      return { ok: true };
    },
    localStorage,
    sessionStorage,
    requestAnimationFrame: (f: () => void) => frames.push(f),
    setTimeout: (f: () => void, ms: number) => timers.push({ ms, f }),
    // The address is noted before the outcome is known, so a failed import counts as asked for
    // too.
    load: (url: string) => {
      imported.push(url);
      return fails(url) ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({});
    },
  });
  return { frames, timers, preloads, imported, what, asked, reloads, onError };
}

describe('the page loader', () => {
  it('takes the entry script tag and the preloads of its imports out and puts the loader before </body>, leaving the rest of the page as it was', () => {
    const runtime = './assets/runtime-1234.js';
    const html = page(`<script type="module" crossorigin src="${ENTRY}"></script>\n<link rel="modulepreload" crossorigin href="${runtime}">\n<script type="module" src="./assets/other.js"></script>`);
    const out = loadAfterFirstPaint(html, ENTRY, BOOT);
    expect(out).not.toContain(`src="${ENTRY}"`);
    // the entry's import is asked for with the boot scripts, after the first frame
    expect(out).not.toContain('rel="modulepreload"');
    // The entry's own import comes first in the list, ahead of the boot scripts, because its tag
    // was taken out of the page and not dropped.
    expect(out).toContain(`const files = ${JSON.stringify([runtime, ...BOOT])};`);
    expect(out).toContain('<script type="module" src="./assets/other.js"></script>');
    expect(out).toContain('<link id="resource-list"');
    expect(out.indexOf('<script type="module">\n')).toBeGreaterThan(out.indexOf('<div id="loading">'));
    expect(out.trimEnd().endsWith('</script>\n</body></html>')).toBe(true);
  });

  it.each([
    { name: 'no entry script', scripts: '<script type="module" src="./assets/other.js"></script>' },
    { name: 'the entry twice', scripts: `<script type="module" src="${ENTRY}"></script><script type="module" src="${ENTRY}"></script>` },
  ])('fails the build on a page with $name', ({ scripts }) => {
    expect(() => loadAfterFirstPaint(page(scripts), ENTRY, BOOT)).toThrow(/entry script/);
  });

  it('asks for nothing until the first frame is over, then imports the entry and preloads the boot scripts a few a task, once', () => {
    const r = runLoader();
    expect(r.imported).toEqual([]);
    expect(r.preloads).toEqual([]);
    // the frame's callback only schedules the start: the frame is painted first
    r.frames.forEach((f) => f());
    expect(r.imported).toEqual([]);
    // Takes out the timer with the shortest wait. The sort is stable, so timers of equal wait come
    // in the order they were set, as in a browser.
    const due = () => r.timers.sort((a, b) => a.ms - b.ms).shift();
    due()!.f();
    expect(r.imported).toEqual([ENTRY]);
    // the entry's task asks for it alone; the boot scripts from the next on
    expect(r.preloads).toEqual([]);
    due()!.f();
    expect(r.preloads.map((l) => l.href)).toEqual(BOOT.slice(0, PRELOADS_PER_TASK));
    // the rest in the next task, and the start by the timer for a page without frames does nothing more
    for (let t = due(); t; t = due()) t.f();
    // The timer for a page without frames has been run by now as well, so a single entry here
    // shows that the second start was ignored.
    expect(r.imported).toEqual([ENTRY]);
    // low: the entry comes in first
    expect(r.preloads).toEqual(BOOT.map((href) => ({ rel: 'modulepreload', href, crossOrigin: '', fetchPriority: 'low' })));
  });

  it.each([
    { name: 'that loaded these scripts before starts at once', stored: [ENTRY], atOnce: true },
    { name: 'that loaded another build waits for the frame', stored: ['./assets/index-old.js'], atOnce: false },
    { name: 'whose storage is refused waits for the frame', stored: null, atOnce: false },
  ])('a browser $name, and notes the entry once it is in', async ({ stored, atOnce }) => {
    // A null map stands for refused storage; otherwise the one entry noted is this build's or an
    // older one's.
    const storage = stored ? new Map(stored.map((e) => [LOADED_ENTRY_KEY, e])) : null;
    const r = runLoader(false, storage);
    expect(r.imported).toEqual(atOnce ? [ENTRY] : []);
    // forEach does not visit timers added while it runs, so this fires just those set so far, the
    // one for a page without frames among them.
    r.timers.forEach((t) => t.f());
    await new Promise((done) => setTimeout(done, 0));
    expect(r.imported).toEqual([ENTRY]);
    // An older build's entry is replaced under the same key, so the next visit with these scripts
    // can start at once.
    if (storage) expect(storage.get(LOADED_ENTRY_KEY)).toBe(ENTRY);
  });

  it('starts a page that draws no frame (opened in the background) by a timer', () => {
    const r = runLoader();
    const late = r.timers.find((t) => t.ms === START_WITHOUT_FRAME_MS)!;
    late.f();
    expect(r.imported).toEqual([ENTRY]);
  });

  it('evaluates the libraries a task before the entry, the entry asked for beside them, and names neither as a late preload', async () => {
    const libraries = './assets/libraries-jkl.js';
    const r = runLoader(false, new Map(), [libraries]);
    r.timers.find((t) => t.ms === START_WITHOUT_FRAME_MS)!.f();
    // Lets the libraries' import settle, after which the entry's import is put off to a timer of 0
    // ms.
    await new Promise((done) => setTimeout(done, 0));
    expect(r.imported).toEqual([libraries]);
    expect(r.preloads[0]).toEqual({ rel: 'modulepreload', href: ENTRY, crossOrigin: '', fetchPriority: 'auto' });
    // the entry's import waits for a task of its own
    for (const t of r.timers.filter((t) => t.ms === 0)) t.f();
    await new Promise((done) => setTimeout(done, 0));
    expect(r.imported).toEqual([libraries, ENTRY]);
    // The page's own preload of the libraries is taken out like any other, yet must not come back
    // in the late list, as the loader imports them itself.
    const html = loadAfterFirstPaint(page(`<script type="module" src="${ENTRY}"></script>\n<link rel="modulepreload" href="${libraries}">`), ENTRY, BOOT, [libraries]);
    expect(html).toContain(`const files = ${JSON.stringify(BOOT)};`);
  });

  it('says on the loading view when the libraries cannot be loaded, and does not ask for the entry then', async () => {
    const libraries = './assets/libraries-jkl.js';
    const r = runLoader((url) => url === libraries, new Map(), [libraries]);
    r.timers.find((t) => t.ms === START_WITHOUT_FRAME_MS)!.f();
    await new Promise((done) => setTimeout(done, 0));
    // Runs the task in which the entry would be imported, so its absence below is not just a
    // matter of time.
    for (const t of r.timers.filter((t) => t.ms === 0)) t.f();
    await new Promise((done) => setTimeout(done, 0));
    expect(r.imported).toEqual([libraries]);
    expect(r.what.textContent).toMatch(/^The game could not be loaded \(Failed to fetch/);
  });

  it('says on the loading view when the game cannot be loaded', async () => {
    const r = runLoader(true);
    r.timers.find((t) => t.ms === START_WITHOUT_FRAME_MS)!.f();
    await new Promise((done) => setTimeout(done, 0));
    expect(r.what.textContent).toBe('The game could not be loaded (Failed to fetch dynamically imported module). Reload the page to try again.');
  });

  // Here checks counts the requests that ask whether the server answers. A server that stays
  // silent is asked once at first and once after each wait in RETRY_WAITS_MS, then left alone.
  it.each([
    { name: 'at once where the server answers', answers: [true], reloadedFor: null, checks: 1, reloads: 1 },
    { name: 'once the server answers again after a moment offline', answers: [false, false, true], reloadedFor: null, checks: 3, reloads: 1 },
    { name: 'not where it was loaded again for this build already', answers: [true], reloadedFor: 'https://corvalto.test/play/assets/index-abc.js', checks: 1, reloads: 0 },
    { name: 'again where it was loaded again for another build', answers: [true], reloadedFor: 'https://corvalto.test/play/assets/index-old.js', checks: 1, reloads: 1 },
    { name: 'not into the offline page while the server never answers', answers: [false], reloadedFor: null, checks: 1 + RETRY_WAITS_MS.length, reloads: 0 },
  ])('loads the page again when the game cannot be loaded (a browser may keep a failed script for good): $name', async ({ answers, reloadedFor, checks, reloads }) => {
    // The note holds the entry's full address, resolved against the page's base, so a note left by
    // another build does not stop this one's reload.
    const session = new Map(reloadedFor ? [[RELOADED_KEY, reloadedFor]] : []);
    const r = runLoader(true, new Map(), [], { answers, session });
    r.timers.find((t) => t.ms === START_WITHOUT_FRAME_MS)!.f();
    // Each round lets pending promises settle, then empties the timer list and fires its retry
    // waits, so each timer runs at most once. The real waits are not sat through.
    for (let k = 0; k < 40; k++) {
      await new Promise((done) => setTimeout(done, 0));
      // the checks of the server, after growing waits
      for (const t of r.timers.splice(0).filter((t) => RETRY_WAITS_MS.includes(t.ms))) t.f();
    }
    expect(r.what.textContent).toMatch(/Reload the page to try again\.$/);
    // The check is a HEAD request for the page's own address past the HTTP cache: a cached copy
    // would answer even while offline.
    expect({ asked: r.asked, reloads: r.reloads.length }).toEqual({ asked: Array(checks).fill('HEAD https://corvalto.test/play/?test no-store'), reloads });
    // With this note a second failure of the same build ends at the message, not in a loop of
    // reloads.
    if (reloads) expect(session.get(RELOADED_KEY)).toBe('https://corvalto.test/play/assets/index-abc.js');
  });

  it('does not load the page again where session storage is refused: it could not tell it did so before', async () => {
    const r = runLoader(true, new Map(), [], { answers: [true], session: null });
    r.timers.find((t) => t.ms === START_WITHOUT_FRAME_MS)!.f();
    // No timer needs firing: the server answers the first check, and the loader stops there for
    // want of a note.
    for (let k = 0; k < 5; k++) await new Promise((done) => setTimeout(done, 0));
    expect({ asked: r.asked.length, reloads: r.reloads }).toEqual({ asked: 1, reloads: [] });
  });

  it('fetches a preload that failed anew, past the cache, until it comes (WebKit keeps the failure for its address until then)', async () => {
    const r = runLoader(false, new Map(), [], { answers: [false, false, true], session: new Map() });
    r.timers.find((t) => t.ms === START_WITHOUT_FRAME_MS)!.f();
    // The first task of preloads must run before the failure below, since it makes the link whose
    // listener is called.
    for (const t of r.timers.splice(0).filter((t) => t.ms === 0)) t.f();
    r.onError.get(BOOT[0]!)!();
    for (let k = 0; k < 20; k++) {
      await new Promise((done) => setTimeout(done, 0));
      for (const t of r.timers.splice(0).filter((t) => RETRY_WAITS_MS.includes(t.ms))) t.f();
    }
    // Two failures and a success make three requests. The rounds go on after that, so a fourth
    // would show; the reload mode is what takes each past the cache.
    expect(r.asked).toEqual(Array(3).fill(`GET ${BOOT[0]} reload`));
  });
});
