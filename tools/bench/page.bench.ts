/**
 * The real page in headless Chromium with software WebGL: the built game is played from
 * the start screen into the main scene, and the character walks right at a few places of
 * the world (the start, a stage, the densest stretch of the world) while the page's own
 * animation frames are timed. Printed per case: frame times (median, p95, p99, frames over
 * 20 ms), fixed steps a second, and how a frame splits into steps, drawing and the GPU's
 * finish. Also the gzipped size of the JavaScript the page ships.
 *
 * First, the loading of a first visit on localhost and on an emulated phone network:
 * when the start screen can be used and the bytes it took (see loadCase); then on the
 * phone network the main scene with the help skipped and watched (skipHelpCase), a second
 * visit (secondVisitCase) and the long main-thread tasks after the start screen
 * (longTaskCase), each with its target. PAGE_BENCH_CASE=load runs only these.
 *
 * Targets: 1920x1080 median <= 20 ms with 60 steps a second; 1280x720 <= 17 ms; a phone
 * (844x390 at pixel ratio 3, drawn at 2) <= 33 ms.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { buildPage, launchChromium, serve } from '../../test/browser/support';
import { fmt, summarize } from './stats';

const SECONDS_PER_PLACE = Number(process.env.PAGE_BENCH_SECONDS ?? 3);
/** PAGE_BENCH_PROFILE=1 also prints where the page's CPU time goes at each place (its CPU profile). */
const PROFILE = !!process.env.PAGE_BENCH_PROFILE;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** The functions with the most self time in a CPU profile. */
function topFunctions(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }, n = 12): string[] {
  const byId = new Map(profile.nodes.map((x) => [x.id, x]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const file = f.url.split('/').pop() ?? '';
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0) || 1;
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, us]) => `${((100 * us) / total).toFixed(1).padStart(5)}% ${k}`);
}

const CASES: { name: string; options: BrowserContextOptions }[] = [
  { name: '1920x1080', options: { viewport: { width: 1920, height: 1080 } } },
  { name: '1280x720', options: { viewport: { width: 1280, height: 720 } } },
  { name: 'phone 844x390 @3', options: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true } },
];

/** Gzipped sizes of the built JavaScript: all of it, the entry script, and the scripts the page preloads beside it. */
function gzippedJs(dir: string): { total: number; entry: number; preloaded: number; files: number } {
  const assets = join(dir, 'assets');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entryFile = /<script[^>]*src="[^"]*assets\/([^"]+\.js)"/.exec(html)?.[1];
  let total = 0;
  let entry = 0;
  let preloaded = 0;
  let files = 0;
  for (const f of readdirSync(assets)) {
    if (!f.endsWith('.js')) continue;
    const n = gzipSync(readFileSync(join(assets, f)), { level: 9 }).length;
    total += n;
    files++;
    if (f === entryFile) entry += n;
    else if (html.includes(`assets/${f}`)) preloaded += n;
  }
  return { total, entry, preloaded, files };
}

/** Space held from the start screen's first frame skips the help; it is let go once the help is gone. */
async function skipHelp(page: Page): Promise<void> {
  await page.keyboard.down('Space');
  await page.waitForFunction(() => window.__game!.game.scene.count('PantallaInicioAyuda') === 0 || !window.__game!.game.scene.timers.exists('Evento'), null, { timeout: 60000, polling: 'raf' });
  await page.keyboard.up('Space');
}

/** From the start screen into the main scene with the keys, on the selector's first slot. */
async function startGame(page: Page): Promise<void> {
  await skipHelp(page);
  await page.waitForFunction(() => window.__game!.game.scene.count('PlayerSelection') === 1, null, { timeout: 30000 });
  await page.keyboard.down('Space');
  await page.waitForFunction(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO', null, { timeout: 30000 });
  await page.keyboard.up('Space');
  await page.waitForFunction(() => !window.__game!.waitingForFiles, null, { timeout: 60000 });
  await page.waitForFunction(() => window.__game!.game.scene.first('PlayerHitBox')!.y > 700, null, { timeout: 30000 });
}

/** The x of the 1920-wide stretch of the main world with the most instances in it. */
function densestX(page: Page): Promise<number> {
  return page.evaluate(() => {
    const bins = new Map<number, number>();
    for (const i of window.__game!.game.scene.instances) {
      if (i.layer !== '') continue;
      const b = Math.floor(i.x / 960);
      bins.set(b, (bins.get(b) ?? 0) + 1);
    }
    let best = 0;
    let most = -1;
    for (const [b, n] of bins) {
      const two = n + (bins.get(b + 1) ?? 0);
      if (two > most) [best, most] = [b, two];
    }
    return best * 960 + 960;
  });
}

interface Sample {
  frames: number[];
  steps: number;
  seconds: number;
  split: { stepMs: number; drawMs: number; finishMs: number; frames: number };
  drawn: number;
}

/** Put the body at x, hold Right and time the page's frames. */
async function walkAt(page: Page, x: number, seconds: number): Promise<Sample> {
  await page.evaluate((bx) => {
    const b = window.__game!.game.scene.first('PlayerHitBox')!;
    b.setPosition(bx, 1025 - b.height - 2);
  }, x);
  await page.keyboard.down('ArrowRight');
  // let the camera arrive and the views of the new place be made
  await page.waitForTimeout(700);
  const r = await page.evaluate(
    (ms) =>
      new Promise<Omit<Sample, 'drawn'>>((done) => {
        const g = window.__game!;
        const frames: number[] = [];
        const t = { ...g.timing };
        const steps0 = g.game.stepCount;
        const start = performance.now();
        let last = start;
        const tick = (now: number) => {
          frames.push(now - last);
          last = now;
          if (now - start < ms) requestAnimationFrame(tick);
          else
            done({
              frames,
              steps: g.game.stepCount - steps0,
              seconds: (now - start) / 1000,
              split: { stepMs: g.timing.stepMs - t.stepMs, drawMs: g.timing.drawMs - t.drawMs, finishMs: g.timing.finishMs - t.finishMs, frames: g.timing.frames - t.frames },
            });
        };
        requestAnimationFrame(tick);
      }),
    seconds * 1000,
  );
  const drawn = await page.evaluate(() => window.__game!.stats().drawn);
  await page.keyboard.up('ArrowRight');
  return { ...r, drawn };
}

function report(place: string, s: Sample): void {
  const f = summarize(s.frames);
  const over = s.frames.filter((d) => d > 20).length;
  const per = (ms: number) => fmt(ms / Math.max(1, s.split.frames));
  console.log(
    `  ${place.padEnd(22)} frame median ${fmt(f.median)}, p95 ${fmt(f.p95)}, p99 ${fmt(f.p99)}, over 20 ms ${over} of ${s.frames.length}; ` +
      `${(s.steps / s.seconds).toFixed(1)} steps/s; per drawn frame: step ${per(s.split.stepMs)}, draw ${per(s.split.drawMs)}, GPU finish ${per(s.split.finishMs)}; ${s.drawn} objects drawn`,
  );
}

async function runCase(browser: Browser, url: string, c: (typeof CASES)[number]): Promise<void> {
  const context = await browser.newContext(c.options);
  try {
    // the loader names the functions this file hands the page; give the page that helper
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
    await page.goto(url + '?test&bench');
    await page.waitForFunction(() => (window.__game?.frames ?? 0) > 5, null, { timeout: 60000 });
    const backing = await page.evaluate(() => {
      const cv = document.querySelector('#view canvas') as HTMLCanvasElement;
      return `${cv.width}x${cv.height}`;
    });
    console.log(`${c.name} (backing store ${backing})`);
    await startGame(page);
    const dense = await densestX(page);
    const places: [string, number][] = [
      ['the start', 0],
      ['stage 3', 11561 + 400],
      [`densest stretch x ${dense}`, dense - 600],
    ];
    const cdp = PROFILE ? await context.newCDPSession(page) : null;
    if (cdp) await cdp.send('Profiler.enable');
    for (const [name, x] of places) {
      if (cdp) await cdp.send('Profiler.start');
      report(name, await walkAt(page, x, SECONDS_PER_PLACE));
      if (cdp) {
        const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } };
        for (const line of topFunctions(profile)) console.log(`      ${line}`);
      }
    }
  } finally {
    await context.close();
  }
}

/** A phone's network as Chromium emulates it: 9 Mbit/s down, 1.5 Mbit/s up, 150 ms round trip. */
const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (9e6 / 8) | 0, uploadThroughput: (1.5e6 / 8) | 0 };

const KIND_OF: [RegExp, string][] = [
  [/\.m?js$/, 'script'],
  [/\.json$/, 'json'],
  [/\.(png|webp)$/, 'picture'],
  [/\.(ogg|wav)$/, 'sound'],
  [/\.fnt$/, 'font'],
  [/\.(ttf|woff2?)$/, 'face'],
  [/(\/|\.html)$/, 'page'],
];

interface Fetched {
  url: string;
  bytes: number;
  end: number;
}

/** Bytes fetched, per kind of file, by the files whose response ended before `by` (all when omitted). */
function bytesByKind(files: readonly Fetched[], by = Infinity): string {
  const kinds = new Map<string, { n: number; bytes: number }>();
  let total = 0;
  let n = 0;
  for (const f of files) {
    if (f.end > by) continue;
    const path = new URL(f.url).pathname;
    const kind = KIND_OF.find(([re]) => re.test(path))?.[1] ?? 'other';
    const k = kinds.get(kind) ?? { n: 0, bytes: 0 };
    k.n++;
    k.bytes += f.bytes;
    kinds.set(kind, k);
    total += f.bytes;
    n++;
  }
  const kb = (b: number) => (b >= 1e6 ? `${(b / 1e6).toFixed(2)} MB` : `${(b / 1024).toFixed(0)} kB`);
  const parts = [...kinds].sort((a, b) => b[1].bytes - a[1].bytes).map(([k, v]) => `${k} ${kb(v.bytes)} (${v.n})`);
  return `${kb(total)} in ${n} requests: ${parts.join(', ')}`;
}

/**
 * A first visit, caches off: when the start screen can be used (the loading screen gone),
 * when the main scene's files are in and when every file is, with the bytes fetched before
 * the start screen and in all, per kind. Targets: the start screen within 1.0 s on
 * localhost and 4 s on the phone network, the main scene's files before the help closes
 * (it lasts about 10 s).
 */
async function loadCase(browser: Browser, url: string, name: string, network: typeof PHONE_NETWORK | null): Promise<void> {
  const context = await browser.newContext(CASES[network ? 2 : 0]!.options);
  try {
    const fetched: Fetched[] = [];
    context.on('requestfinished', (r) => {
      const end = Date.now();
      // pictures decoded from blobs are no fetch
      if (!r.url().startsWith('http')) return;
      void r
        .sizes()
        .then((z) => fetched.push({ url: r.url(), bytes: z.responseBodySize + z.responseHeadersSize, end }))
        .catch(() => {});
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    await page.goto(url + '?test');
    const mark = (m: string) =>
      page
        .waitForFunction((n) => performance.getEntriesByName(n).length > 0, m, { timeout: 120000, polling: 50 })
        .then(() => page.evaluate((n) => performance.getEntriesByName(n)[0]!.startTime, m));
    const start = await mark('corvalto:start-screen');
    const main = await mark('corvalto:files-1');
    const all = await mark('corvalto:all-files');
    // the page's clock starts at its time origin; the responses are timed on the same wall clock
    const origin = await page.evaluate(() => performance.timeOrigin);
    const files = fetched.map((f) => ({ ...f, end: f.end - origin }));
    if (process.env.PAGE_BENCH_FILES) for (const f of files.sort((a, b) => a.end - b.end)) console.log(`      ${(f.end / 1000).toFixed(2)} s ${f.bytes} ${f.url}`);
    const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    console.log(`  ${name.padEnd(26)} start screen ${s(start)}, main scene's first files ${s(main)}, every file ${s(all)}`);
    console.log(`    before the start screen: ${bytesByKind(files, start)}`);
    console.log(`    in all:                  ${bytesByKind(files)}`);
    const urls = files.map((f) => f.url);
    const twice = urls.filter((u, i) => urls.indexOf(u) !== i);
    console.log(`    fetched twice: ${twice.length === 0 ? 'nothing' : twice.join(', ')}`);
  } finally {
    await context.close();
  }
}

const secs = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** A page with its network set: the phone's, or none; the browser's cache off for a first visit. */
async function openPage(context: BrowserContext, network: typeof PHONE_NETWORK | null, cacheOff: boolean, cpuSlowdown = 1): Promise<{ page: Page; cdp: CDPSession }> {
  await context.addInitScript({ content: LONG_TASKS_SCRIPT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: cacheOff });
  if (network) await cdp.send('Network.emulateNetworkConditions', network);
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp };
}

/**
 * Main-thread tasks over 50 ms from the page's start, as the browser's long-task observer
 * reports them; and how long the loading view over a scene was up in all.
 */
const LONG_TASKS_SCRIPT = `
  window.__longTasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  window.__sceneLoadingMs = 0;
  let since = -1;
  new MutationObserver(() => {
    const up = !!document.getElementById('scene-loading');
    if (up && since < 0) since = performance.now();
    if (!up && since >= 0) { window.__sceneLoadingMs += performance.now() - since; since = -1; }
  }).observe(document, { childList: true, subtree: true });
`;

/** When the page set a mark, on its clock (waited for). */
async function markTime(page: Page, mark: string): Promise<number> {
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, mark, { timeout: 120000, polling: 'raf' });
  return page.evaluate((n) => performance.getEntriesByName(n)[0]!.startTime, mark);
}

/** The time on the page's clock at which a condition held first (polled every frame). */
function whenTrue(page: Page, fn: string, timeout = 120000): Promise<number> {
  return page.waitForFunction(`(${fn}) ? performance.now() : false`, null, { timeout, polling: 'raf' }).then((h) => h.jsonValue() as Promise<number>);
}

/** The least time from the main scene's start to where it waits for its later files: its first stage's length at the character's top speed (600 px/s). */
const SECOND_STAGE_WALK_MS = ((5120 - 300 - 86) / 600) * 1000;

const MAIN_RUNNING = "window.__game && window.__game.game.scene.name === 'Corvalto 1 INICIO' && !window.__game.waitingForFiles && window.__game.game.stepCount > 0";

/**
 * A first visit on the phone network with the help skipped as fast as a player can (Space
 * held from the first frame, pressed again at the selection): when the main scene runs,
 * and how long it waited on the loading view. Target: running within 3.5 s of navigation.
 * Then with the help watched to its end: target no wait on the loading view.
 */
async function skipHelpCase(browser: Browser, url: string): Promise<void> {
  for (const watched of [false, true]) {
    const context = await browser.newContext(CASES[2]!.options);
    try {
      const { page } = await openPage(context, PHONE_NETWORK, true);
      await page.goto(url + '?test');
      const start = await markTime(page, 'corvalto:start-screen');
      if (!watched) await skipHelp(page);
      await page.waitForFunction(() => window.__game!.game.scene.count('PlayerSelection') === 1, null, { timeout: 60000, polling: 'raf' });
      await page.keyboard.down('Space');
      const entered = await whenTrue(page, "window.__game.game.scene.name === 'Corvalto 1 INICIO'");
      const running = await whenTrue(page, MAIN_RUNNING);
      await page.keyboard.up('Space');
      await page.waitForFunction(() => !document.getElementById('scene-loading'), null, { timeout: 60000 });
      const waited = (await page.evaluate('window.__sceneLoadingMs')) as number;
      // the files the first stage does without, which the scene waits for just before the second
      const later = await markTime(page, 'corvalto:files-2');
      const label = watched ? 'help watched' : 'help skipped';
      console.log(`  phone network, ${label.padEnd(13)} start screen ${secs(start)}, main scene entered ${secs(entered)}, running ${secs(running)} (the loading view up ${secs(waited)}); its later files in at ${secs(later)}, ${secs(later - running)} after it ran (the second stage is ${secs(SECOND_STAGE_WALK_MS)} of walking at full speed away)`);
    } finally {
      await context.close();
    }
  }
}

/**
 * A second visit on the phone network, the first one's files in the browser's cache: when
 * the start screen is up and which files the browser asked the server for again. Target:
 * the start screen within 0.5 s and no request for an unchanged file (the page and the
 * resource list are checked, everything else is kept).
 */
async function secondVisitCase(browser: Browser, server: Awaited<ReturnType<typeof serve>>): Promise<void> {
  const context = await browser.newContext(CASES[2]!.options);
  try {
    const { page } = await openPage(context, PHONE_NETWORK, false);
    await page.goto(server.url + '?test');
    await page.waitForFunction(() => performance.getEntriesByName('corvalto:all-files').length > 0, null, { timeout: 120000, polling: 100 });
    const seen = server.requests.length;
    await page.goto(server.url + '?test');
    const start = await markTime(page, 'corvalto:start-screen');
    await page.waitForFunction(() => performance.getEntriesByName('corvalto:all-files').length > 0, null, { timeout: 120000, polling: 100 });
    const asked = server.requests.slice(seen).filter((r) => !r.path.startsWith('/api/'));
    const fresh = asked.filter((r) => r.status !== 304);
    console.log(`  phone network, second visit start screen ${secs(start)}; asked again for ${asked.length} files (${asked.filter((r) => r.status === 304).length} unchanged: ${asked.map((r) => r.path).join(' ')}), fetched ${fresh.length}`);
  } finally {
    await context.close();
  }
}

/**
 * Long main-thread tasks after the start screen is up, on a first visit with the help
 * skipped into the main scene and the rest of the files coming in, at full speed and with
 * the CPU 4 times slower. Target: none over 100 ms.
 */
async function longTaskCase(browser: Browser, url: string): Promise<void> {
  for (const slowdown of [1, 4]) {
    const context = await browser.newContext(CASES[2]!.options);
    try {
      const { page } = await openPage(context, PHONE_NETWORK, true, slowdown);
      await page.goto(url + '?test');
      await page.waitForFunction(() => performance.getEntriesByName('corvalto:start-screen').length > 0, null, { timeout: 120000, polling: 100 });
      await skipHelp(page);
      await page.waitForFunction(() => window.__game!.game.scene.count('PlayerSelection') === 1, null, { timeout: 60000, polling: 'raf' });
      await page.keyboard.down('Space');
      await page.waitForFunction(MAIN_RUNNING, null, { timeout: 120000, polling: 100 });
      await page.keyboard.up('Space');
      await page.waitForFunction(() => performance.getEntriesByName('corvalto:all-files').length > 0, null, { timeout: 120000, polling: 100 });
      await page.waitForTimeout(1000);
      const r = await page.evaluate(() => {
        const up = performance.getEntriesByName('corvalto:start-screen')[0]!.startTime;
        const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks;
        return { before: tasks.filter(([t]) => t < up), after: tasks.filter(([t]) => t >= up) };
      });
      const list = (t: [number, number][]) => t.map(([at, d]) => `${d.toFixed(0)} ms at ${secs(at)}`).join(', ') || 'none';
      const over = r.after.filter(([, d]) => d > 100);
      console.log(`  long tasks, CPU x${slowdown}: after the start screen ${over.length} over 100 ms (longest ${Math.max(0, ...r.after.map(([, d]) => d)).toFixed(0)} ms); over 50 ms: ${list(r.after)}`);
      console.log(`    before the start screen: ${list(r.before)}`);
    } finally {
      await context.close();
    }
  }
}

export async function run(): Promise<void> {
  const cache = mkdtempSync(join(tmpdir(), 'corvalto-page-bench-'));
  const dir = await buildPage(join(cache, 'game'));
  const size = gzippedJs(dir);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  console.log(`bundle: ${kb(size.total)} of gzipped JavaScript in ${size.files} files (entry ${kb(size.entry)}, preloaded beside it ${kb(size.preloaded)})`);
  const server = await serve(dir);
  const browser = await launchChromium();
  try {
    const only = process.env.PAGE_BENCH_CASE;
    if (!only || only === 'load') {
      console.log('loading, a first visit');
      await loadCase(browser, server.url, 'localhost', null);
      await loadCase(browser, server.url, 'phone network', PHONE_NETWORK);
      await skipHelpCase(browser, server.url);
      await secondVisitCase(browser, server);
      await longTaskCase(browser, server.url);
      if (only) return;
    }
    for (const c of CASES) if (!only || c.name.startsWith(only)) await runCase(browser, server.url, c);
  } finally {
    await browser.close();
    await server.close();
    rmSync(cache, { recursive: true, force: true });
  }
}
