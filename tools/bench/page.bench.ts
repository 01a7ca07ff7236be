/**
 * The real page in headless Chromium with software WebGL: the built game is played from
 * the start screen into the main scene and on to its densest point (found by walking the
 * whole world), and at each place the page's own animation frames are timed with the game
 * loop running as it does for a player. Beside them, in the same run and the same backing
 * store, reference pages: a blank WebGL page, and one and three full-screen textured quads.
 * Printed per place: frame times (median, mean, p95, frames over 20 and over 34 ms, the
 * longest), the mean against
 * the one-quad page, fixed steps a second, the screens of pixels the renderer fills, the
 * resolution it draws at, and the GPU's real cost of a frame (a short second window in
 * which each frame waits for its pixels, read back). Also the gzipped size of the
 * JavaScript the page ships.
 *
 * First, the loading of a first visit on localhost and on an emulated phone network:
 * when the start screen can be used and the bytes it took (see loadCase); then on the
 * phone network the main scene with the help skipped and watched (skipHelpCase), a second
 * visit (secondVisitCase) and the long main-thread tasks after the start screen
 * (longTaskCase), each with its target. PAGE_BENCH_CASE=load runs only these. Before
 * them, the start at a 4x slower CPU traced task by task (startCase; PAGE_BENCH_CASE=start).
 *
 * Places: the start screen's help and its character picker, the main scene's start, stage
 * 3, its densest point (the most objects drawn) and the point where it fills the most
 * pixels, each of the eight stages walked (see walkStages), the drums, and the three prize
 * scenes at each step of the adaptive resolution (see prizeScenes).
 *
 * Targets: at 1920x1080 a median frame of 16.7 ms, a mean within 1.1 times the one-quad
 * page at every place, 60 steps a second; 1280x720 and a phone (844x390 at pixel ratio 3,
 * drawn at 2) a median of 16.7 ms.
 *
 * PAGE_BENCH_DIST=<dir> benches a page already built there instead of building this one;
 * PAGE_BENCH_CASE=<name start> runs one case ("load", "1920", "1280", "phone");
 * PAGE_BENCH_QUERY=&fixedResolution adds to the page's address (there: no lower resolution);
 * PAGE_BENCH_STAGES=0 leaves out the walk through the stages, PAGE_BENCH_STAGES=2,3 walks only
 * those (each reached from short of its start, so its first round is its arrival as in the
 * whole walk); PAGE_BENCH_PLACES=prize times only the help and the prize scenes
 * (PAGE_BENCH_PRIZE=<scene name> only that one); PAGE_BENCH_LIST=1 prints after each piece
 * of a walk the objects that filled the most of it (see the test hook's drawList);
 * PAGE_BENCH_FILLED_X=<x> times that x as the most filled place instead of the one the walk
 * found, PAGE_BENCH_DENSEST_X=<x> the densest (a densest point near the finale corridor is
 * walked into it, which ends the run for every place after it);
 * PAGE_BENCH_ROUNDS=<n> times each place in that many rounds (3), each followed by the
 * blank and the one-quad page timed as long as it, and prints each ratio with its spread;
 * `npm run bench -- page --cores 4` (or PAGE_BENCH_CORES=4) runs the browser pinned to four
 * cores (the last four this process may use; or a list, `--cores 0-3`), as a laptop draws;
 * PAGE_BENCH_OVER=<ms> has the start case list its tasks over that many ms instead of 50,
 * and PAGE_BENCH_PARTS=1 names the largest parts of each from the trace (no profiler needed).
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { SourceMap } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { buildPage, catchNotes, findChromium, launchChromium, PLAYED_CATCHES, serve } from '../../test/browser/support';
import { PRIZE_SCENES } from '../../src/game/core/scenes';
import { STAGE_STARTS } from '../../src/game/world/layout-geometry';
import { floorScale, STEP } from '../../src/render/resolution';
import { closeBoard, putPlayer } from './pageWorld';
import { longStartTasks, startTrace, type StartTask } from './startTasks';
import { fmt, summarize } from './stats';

const SECONDS_PER_PLACE = Number(process.env.PAGE_BENCH_SECONDS ?? 3);
/** The start case's long task: over 50 ms, or as PAGE_BENCH_OVER says. */
const OVER_MS = Number(process.env.PAGE_BENCH_OVER ?? 50);
const PARTS = process.env.PAGE_BENCH_PARTS === '1';
/** PAGE_BENCH_PLACES=prize times only the start screen's help and the prize scenes. */
const PRIZE_ONLY = process.env.PAGE_BENCH_PLACES === 'prize';
/** PAGE_BENCH_PROFILE=1 also prints where the page's CPU time goes at each place (its CPU profile) and in each long task of the start. */
const PROFILE = process.env.PAGE_BENCH_PROFILE ?? '';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** The built page's source maps (written beside its scripts, not linked), read on first need. */
const sourceMaps = new Map<string, SourceMap | null>();
let builtDir = '';

/** Where a place in a built script came from: "src/host/main.ts:120" or "pixi.js/…/file.mjs:40", or null. */
function sourceOf(url: string, line: number, column: number): string | null {
  const file = url.split('/').pop() ?? '';
  if (!file.endsWith('.js') || !builtDir) return null;
  if (!sourceMaps.has(file)) {
    let map: SourceMap | null = null;
    try {
      map = new SourceMap(JSON.parse(readFileSync(join(builtDir, 'assets', `${file}.map`), 'utf8')));
    } catch {
      map = null;
    }
    sourceMaps.set(file, map);
  }
  const found = sourceMaps.get(file)?.findEntry(line, column);
  if (!found || !('originalSource' in found) || !found.originalSource) return null;
  const source = found.originalSource.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '').replace(/\/lib\//, '/');
  return `${source}:${found.originalLine + 1}`;
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

/** The functions with the most self time in a CPU profile (only its samples within `span`, µs on its clock, when given). */
function topFunctions(profile: CpuProfile, n = 12, span?: [number, number]): string[] {
  const byId = new Map(profile.nodes.map((x) => [x.id, x]));
  const self = new Map<string, number>();
  let t = profile.startTime;
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i] ?? 0;
    if (span && (t < span[0] || t > span[1])) return;
    const f = byId.get(id)!.callFrame;
    const file = f.url.split('/').pop() ?? '';
    const key = `${f.functionName || '(anonymous)'} ${sourceOf(f.url, f.lineNumber, f.columnNumber) ?? `${file}:${f.lineNumber + 1}`}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0) || 1;
  return [...self]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, us]) => `${((100 * us) / total).toFixed(1).padStart(5)}% ${(us / 1000).toFixed(1).padStart(5)} ms ${k}`);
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
  // the page's loader imports the entry after the first frame and preloads the rest beside it
  const entryFile = /import\("[^"]*assets\/([^"]+\.js)"\)/.exec(html)?.[1] ?? /<script[^>]*src="[^"]*assets\/([^"]+\.js)"/.exec(html)?.[1];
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

/** From the start screen (its help, or the picker after it) into the main scene with the keys, on the picker's first slot. */
async function startGame(page: Page): Promise<void> {
  const helpUp = () => page.evaluate(() => window.__game!.game.scene.count('PantallaInicioAyuda') > 0 && window.__game!.game.scene.timers.exists('Evento'));
  if (await helpUp()) await skipHelp(page);
  await page.waitForFunction(() => window.__game!.game.scene.count('PlayerSelection') === 1 || window.__game!.game.scene.name === 'Corvalto 1 INICIO', null, { timeout: 30000 });
  await page.keyboard.down('Space');
  await page.waitForFunction(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO', null, { timeout: 30000 });
  await page.keyboard.up('Space');
  await page.waitForFunction(() => !window.__game!.waitingForFiles, null, { timeout: 60000 });
  await page.waitForFunction(() => window.__game!.game.scene.stepIndex > 0 && window.__game!.game.scene.first('PlayerHitBox')!.y > 700, null, { timeout: 30000 });
}

/**
 * The densest points of the main world: the character is put down every `step` pixels
 * along it and the game runs a moment there (so what appears as the player comes is
 * there too); the stops with the most objects drawn and with the most pixels filled. The
 * walk goes from past the start (timed on its own, with its show) to short of the finale
 * corridor, whose crossing ends the run (a save, the scores) and leaves a world no player
 * walks on in.
 */
async function densestX(page: Page, step = 1000, from = 3000, to = 38000): Promise<{ drawn: number; filled: number }> {
  const right = await page.evaluate(() => {
    let r = 0;
    for (const i of window.__game!.game.scene.instances) if (i.layer === '' && i.x > r) r = i.x;
    return r;
  });
  const stops: { x: number; drawn: number; fill: number; live: number }[] = [];
  for (let x = from; x <= Math.min(right, to); x += step) {
    await putPlayer(page, x);
    await page.waitForTimeout(250);
    await closeBoard(page);
    await page.waitForTimeout(50);
    const st = await page.evaluate(() => ({ ...window.__game!.stats(), live: window.__game!.game.scene.instances.size }));
    stops.push({ x, ...st, fill: st.fill ?? 0 });
  }
  const most = (key: 'drawn' | 'fill') => stops.reduce((a, b) => (b[key] > a[key] ? b : a));
  const d = most('drawn');
  const f = most('fill');
  console.log(`  walked x ${from} to ${Math.min(Math.round(right), to)}: most drawn at x ${d.x} (${d.drawn} drawn, ${d.live} live, ${d.fill.toFixed(2)} screens); most filled at x ${f.x} (${f.fill.toFixed(2)} screens)`);
  return { drawn: d.x, filled: f.x };
}

interface Sample {
  frames: number[];
  steps: number;
  seconds: number;
  /** The renderer's own figures at the end: objects drawn, screens filled, its resolution against the letterbox's. */
  drawn: number;
  fill: number;
  unculled: number;
  scale: number;
  /** With each frame waiting for its pixels: the step, the drawing and the wait, per drawn frame. */
  split: { stepMs: number; drawMs: number; gpuMs: number; frames: number };
}

/** The page's animation frames for `ms`, as a player's page runs them. */
function timeFrames(page: Page, ms: number): Promise<{ frames: number[]; steps: number; seconds: number }> {
  return page.evaluate(
    (ms) =>
      new Promise<{ frames: number[]; steps: number; seconds: number }>((done) => {
        const g = window.__game;
        const frames: number[] = [];
        const steps0 = g?.game.stepCount ?? 0;
        const start = performance.now();
        let last = start;
        const tick = (now: number) => {
          frames.push(now - last);
          last = now;
          if (now - start < ms) requestAnimationFrame(tick);
          else done({ frames, steps: (g?.game.stepCount ?? 0) - steps0, seconds: (now - start) / 1000 });
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

/** A short window in which each drawn frame waits for its pixels (read back): what the GPU really spends. */
function timeGpu(page: Page, ms: number): Promise<Sample['split']> {
  return page.evaluate(
    (ms) =>
      new Promise<Sample['split']>((done) => {
        const t = window.__game!.timing;
        const t0 = { ...t };
        t.waitForPixels = true;
        setTimeout(() => {
          t.waitForPixels = false;
          done({ stepMs: t.stepMs - t0.stepMs, drawMs: t.drawMs - t0.drawMs, gpuMs: t.finishMs - t0.finishMs, frames: t.frames - t0.frames });
        }, ms);
      }),
    ms,
  );
}

/** Time the page where it stands (holding `key` if given, after `settle` ms); with `gpu`, then a second in which each frame waits for its pixels. */
async function measure(page: Page, seconds: number, key?: string, settle = 700, gpu = true): Promise<Sample> {
  await page.waitForTimeout(settle / 2);
  await closeBoard(page);
  if (key) await page.keyboard.down(key);
  await page.waitForTimeout(settle / 2);
  const r = await timeFrames(page, seconds * 1000);
  const split = gpu ? await timeGpu(page, 1000) : { stepMs: 0, drawMs: 0, gpuMs: 0, frames: 0 };
  const st = await page.evaluate(() => ({ ...window.__game!.stats(), scale: window.__game!.resolutionScale }));
  if (key) await page.keyboard.up(key);
  // a page from before these figures existed reads as drawing everything at full resolution
  return { ...r, split, drawn: st.drawn, fill: st.fill ?? NaN, unculled: st.unculledFill ?? NaN, scale: st.scale ?? 1 };
}

/** A reference page: each animation frame clears the canvas and, unless blank, draws `quads` full-screen textured quads. */
function referencePage(width: number, height: number, quads: number): string {
  return `<!doctype html><html><body style="margin:0;background:#000;overflow:hidden">
<canvas id="c" width="${width}" height="${height}" style="position:absolute;display:block"></canvas>
<script>
// placed and made as the game's canvas is: letterboxed, an opaque WebGL 2 context
const cv = document.getElementById('c');
const s = Math.min(innerWidth / ${width}, innerHeight / ${height});
Object.assign(cv.style, { width: ${width} * s + 'px', height: ${height} * s + 'px', left: (innerWidth - ${width} * s) / 2 + 'px', top: (innerHeight - ${height} * s) / 2 + 'px' });
const opts = { alpha: false, antialias: false, premultipliedAlpha: true, preserveDrawingBuffer: false, powerPreference: 'high-performance' };
const gl = cv.getContext('webgl2', opts) || cv.getContext('webgl', opts);
const sh = (type, src) => { const s = gl.createShader(type); gl.shaderSource(s, src); gl.compileShader(s); return s; };
const p = gl.createProgram();
gl.attachShader(p, sh(gl.VERTEX_SHADER, 'attribute vec2 a; varying vec2 v; void main() { v = a * 0.5 + 0.5; gl_Position = vec4(a, 0.0, 1.0); }'));
gl.attachShader(p, sh(gl.FRAGMENT_SHADER, 'precision mediump float; varying vec2 v; uniform sampler2D t; void main() { gl_FragColor = texture2D(t, v) * 0.5; }'));
gl.linkProgram(p);
gl.useProgram(p);
gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
gl.enableVertexAttribArray(0);
gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
const px = new Uint8Array(256 * 256 * 4);
for (let i = 0; i < px.length; i++) px[i] = (i * 37) & 255;
gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 256, 256, 0, gl.RGBA, gl.UNSIGNED_BYTE, px);
gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
gl.enable(gl.BLEND);
gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
// it draws only while it is timed: between its turns it leaves the machine to the game
window.__drawing = false;
const frame = () => { requestAnimationFrame(frame); if (!window.__drawing) return; gl.clearColor(0, 0, 0, 1); gl.clear(gl.COLOR_BUFFER_BIT); for (let i = 0; i < ${quads}; i++) gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4); };
requestAnimationFrame(frame);
</script></body></html>`;
}

/** The share of frames longer than `ms`. */
const share = (frames: readonly number[], ms: number) => frames.filter((d) => d > ms).length / Math.max(1, frames.length);

/** How many turns each place is timed in, each followed by a turn of the reference pages as long as its own. */
const ROUNDS = Math.max(1, Number(process.env.PAGE_BENCH_ROUNDS ?? 3));

/**
 * The reference pages of a case, open beside the game in its context and idle between
 * their turns. While one is timed the game's page is held as a hidden page is (it draws
 * nothing): a page drawing beside the reference would slow it and flatter every ratio.
 */
class References {
  private constructor(
    private readonly pages: Map<number, Page>,
    private readonly game: Page,
  ) {}

  static async open(context: BrowserContext, url: string, backing: [number, number], game: Page, quads: readonly number[]): Promise<References> {
    const pages = new Map<number, Page>();
    for (const n of quads) {
      const page = await context.newPage();
      const path = `__reference-${n}.html`;
      await page.route(url + path, (r) => r.fulfill({ contentType: 'text/html', body: referencePage(backing[0], backing[1], n) }));
      await page.goto(url + path);
      pages.set(n, page);
    }
    await game.bringToFront();
    return new References(pages, game);
  }

  /** The frames of the page with `quads` quads drawing for `ms`, the game held meanwhile. */
  async frames(quads: number, ms: number): Promise<number[]> {
    const page = this.pages.get(quads)!;
    await holdGame(this.game, true);
    // a page behind another one is given a frame a second: each is brought to the front for its turn
    await page.bringToFront();
    try {
      await page.evaluate(() => ((window as unknown as { __drawing: boolean }).__drawing = true));
      await page.waitForTimeout(300);
      return (await timeFrames(page, ms)).frames;
    } finally {
      await page.evaluate(() => ((window as unknown as { __drawing: boolean }).__drawing = false));
      await this.game.bringToFront();
      await holdGame(this.game, false);
    }
  }

  async close(): Promise<void> {
    for (const p of this.pages.values()) await p.close();
  }
}

/** The game's page told it is hidden (it holds, drawing nothing), or visible again. */
async function holdGame(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    const d = document as unknown as Record<string, unknown>;
    if (h) {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    } else {
      delete d.hidden;
      delete d.visibilityState;
    }
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
  // back from a hold the page draws again from its next frame; give it a few
  if (!hidden) await page.waitForTimeout(300);
}

/** A place's frames timed in rounds, with the references' frames of each round beside them. */
interface Rounds {
  place: number[][];
  blank: number[][];
  quad: number[][];
}

/** Figures of a set of frames: median, mean, shares over 20 and 34 ms, the longest. */
function figures(frames: readonly number[]): { median: number; mean: number; over: number; over34: number; longest: number } {
  const f = summarize([...frames]);
  return { median: f.median, mean: f.mean, over: share(frames, 20), over34: share(frames, 34), longest: Math.max(0, ...frames) };
}

const meanOf = (frames: readonly number[]) => frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length);

/**
 * The place's mean against the one-quad page's, pooled over the rounds, with the least and
 * most of the rounds' own ratios; its share of frames over 20 ms beside the one-quad page's
 * and the blank page's mean against the one-quad page's, over the same minutes.
 */
function roundsText(r: Rounds): string {
  const all = (x: number[][]) => x.flat();
  const ratios = r.place.map((p, i) => meanOf(p) / meanOf(r.quad[i]!));
  const quad = figures(all(r.quad));
  const blank = figures(all(r.blank));
  const place = figures(all(r.place));
  const range = ratios.length > 1 ? `, rounds ${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)}: ${ratios.map((x) => x.toFixed(2)).join(' ')}` : '';
  const overs = r.place.map((p) => pct(share(p, 20))).join(' ');
  return (
    `${(place.mean / quad.mean).toFixed(2)} x one quad${range}; over 20 ms ${pct(place.over)} (rounds ${overs}) against the one quad's ${pct(quad.over)} ` +
    `(${fmt(quad.mean)} mean; blank page ${fmt(blank.mean)}, ${(blank.mean / quad.mean).toFixed(2)} x one quad, over 20 ms ${pct(blank.over)})`
  );
}

/** Times a place `ROUNDS` times, the references each time after it for as long; `timeOnce` gets the round's index. */
async function inRounds<T extends { frames: number[]; seconds: number }>(refs: References, timeOnce: (round: number) => Promise<T>): Promise<{ samples: T[]; rounds: Rounds }> {
  const samples: T[] = [];
  const rounds: Rounds = { place: [], blank: [], quad: [] };
  for (let i = 0; i < ROUNDS; i++) {
    const s = await timeOnce(i);
    samples.push(s);
    rounds.place.push(s.frames);
    const ms = s.seconds * 1000;
    rounds.quad.push(await refs.frames(1, ms));
    rounds.blank.push(await refs.frames(0, ms));
  }
  return { samples, rounds };
}

const pct = (x: number) => `${Math.round(100 * x)} %`;

/** A place's figures: its frames pooled over the rounds against the references' of the same rounds; the renderer's own from the first round. */
function report(place: string, samples: readonly Sample[], rounds: Rounds): void {
  const s = samples[0]!;
  const f = figures(samples.flatMap((x) => x.frames));
  const steps = samples.reduce((a, x) => a + x.steps, 0) / Math.max(1e-9, samples.reduce((a, x) => a + x.seconds, 0));
  const per = (ms: number) => fmt(ms / Math.max(1, s.split.frames));
  console.log(
    `  ${place.padEnd(26)} median ${fmt(f.median)}, mean ${fmt(f.mean)}, ${roundsText(rounds)}; over 34 ms ${pct(f.over34)}, longest ${fmt(f.longest)}; ` +
      `${steps.toFixed(1)} steps/s; ${s.fill.toFixed(2)} screens filled (${s.unculled.toFixed(2)} with nothing left out) by ${s.drawn} objects at ${s.scale.toFixed(2)} resolution; ` +
      `a frame waiting for its pixels: step ${per(s.split.stepMs)}, draw ${per(s.split.drawMs)}, GPU ${per(s.split.gpuMs)}`,
  );
}

/** Draw calls and texture uploads the page makes, counted in `window.__gl` (bench only). */
const GL_COUNTS_SCRIPT = `
  window.__gl = { draws: 0, uploads: 0 };
  for (const C of [self.WebGLRenderingContext, self.WebGL2RenderingContext]) {
    if (!C) continue;
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
      const f = C.prototype[name];
      if (f) C.prototype[name] = function (...a) { window.__gl.draws++; return f.apply(this, a); };
    }
    for (const name of ['texImage2D', 'texSubImage2D', 'compressedTexImage2D']) {
      const f = C.prototype[name];
      if (f) C.prototype[name] = function (...a) { window.__gl.uploads++; return f.apply(this, a); };
    }
  }
`;

const LIST = process.env.PAGE_BENCH_LIST === '1';

/** The objects of the page's last frame that filled the most, with the screens each filled (and would have, whole). */
async function largestFills(page: Page, n = 10): Promise<string> {
  const rows = await page.evaluate(() => window.__game!.drawList());
  const total = rows.reduce((a, r) => a + r.filled, 0);
  const top = rows.filter((r) => r.filled > 0).sort((a, b) => b.filled - a.filled).slice(0, n);
  return `${total.toFixed(2)} screens: ` + top.map((r) => `${r.label} ${r.filled.toFixed(2)}${r.filled < r.whole - 0.005 ? `/${r.whole.toFixed(2)}` : ''} (z ${r.z.toFixed(0)}, alpha ${r.alpha.toFixed(2)}, ${r.blend}${r.flat ? ', flat' : ''})`).join(', ');
}

/** Where stage 8 is walked to: short of the finale corridor, whose crossing ends the run. */
const LAST_WALKED_X = 38000;
/** A stage is walked in pieces this far apart, each for this long with Right held. */
const WALK_PIECE_PX = 1200;
const WALK_PIECE_MS = 1500;
/**
 * How far a piece's walk may carry the character, with room to spare: 600 px a second with
 * Right held through its timing and the moment the GPU is timed after it. No piece starts
 * nearer the next stage's start than this: a walk that crossed it would run that stage's
 * entry, whose unload takes away this stage's props for its later rounds.
 */
const WALK_REACH_PX = 1400;

/**
 * Stages 1 to 8 walked, each in pieces (the character put down every WALK_PIECE_PX from
 * past its gate and walked right, the last short of the next stage): per stage, the shares
 * of frames over 20 ms (a missed 60 Hz slot) and over 34 ms (two missed), and the longest
 * frame, which a median hides.
 */
async function walkStages(page: Page, refs: References, only: readonly number[] | null): Promise<void> {
  for (let i = 0; i < STAGE_STARTS.length; i++) {
    if (only && !only.includes(i + 1)) continue;
    if (only) {
      // where the stage before's walk ends: short of this one's start
      await putPlayer(page, STAGE_STARTS[i]! - 300);
      await page.waitForTimeout(300);
    }
    const { samples, rounds } = await inRounds(refs, (round) => walkStage(page, i, round === 0));
    const frames = samples.flatMap((x) => x.frames);
    const f = figures(frames);
    const sum = (k: 'steps' | 'seconds' | 'draws' | 'uploads') => samples.reduce((a, x) => a + x[k], 0);
    const fills = samples.map((x) => x.fill.toFixed(2)).join(' ');
    const { split } = samples[0]!;
    const scale = await page.evaluate(() => window.__game!.resolutionScale);
    console.log(
      `  ${`stage ${i + 1}, walked`.padEnd(26)} median ${fmt(f.median)}, mean ${fmt(f.mean)}, ${roundsText(rounds)}; over 34 ms ${pct(f.over34)}, longest ${fmt(f.longest)}; ` +
        `${(sum('steps') / sum('seconds')).toFixed(1)} steps/s; screens filled on average ${fills} (a round each), ${(sum('draws') / frames.length).toFixed(1)} draw calls and ${(sum('uploads') / frames.length).toFixed(2)} texture uploads a frame, at ${scale.toFixed(2)} resolution at the end; ` +
        `a frame waiting for its pixels: step ${fmt(split.stepMs / Math.max(1, split.frames))}, draw ${fmt(split.drawMs / Math.max(1, split.frames))}, GPU ${fmt(split.gpuMs / Math.max(1, split.frames))}`,
    );
  }
}

/** One walk through stage `i` in its pieces (see walkStages); `gpu`: each piece followed by a moment in which each frame waits for its pixels. */
async function walkStage(page: Page, i: number, gpu: boolean) {
  const next = STAGE_STARTS[i + 1] ?? LAST_WALKED_X;
  const to = next - 300;
  const frames: number[] = [];
  let steps = 0;
  let seconds = 0;
  let fill = 0;
  let pieces = 0;
  let draws = 0;
  let uploads = 0;
  const split = { stepMs: 0, drawMs: 0, gpuMs: 0, frames: 0 };
  for (let from = STAGE_STARTS[i]! + 400; from < to; from += WALK_PIECE_PX) {
    const x = Math.min(from, next - WALK_REACH_PX);
    await putPlayer(page, x);
    await page.waitForTimeout(150);
    await closeBoard(page);
    await page.keyboard.down('ArrowRight');
    await page.waitForTimeout(150);
    const gl0 = (await page.evaluate('({ ...window.__gl })')) as { draws: number; uploads: number };
    const r = await timeFrames(page, WALK_PIECE_MS);
    const gl1 = (await page.evaluate('({ ...window.__gl })')) as { draws: number; uploads: number };
    draws += gl1.draws - gl0.draws;
    uploads += gl1.uploads - gl0.uploads;
    // then a moment in which each frame waits for its pixels: the step's, the drawing's and the GPU's own time
    if (gpu) {
      const sp = await timeGpu(page, 400);
      for (const k of ['stepMs', 'drawMs', 'gpuMs', 'frames'] as const) split[k] += sp[k];
    }
    await page.keyboard.up('ArrowRight');
    frames.push(...r.frames);
    steps += r.steps;
    seconds += r.seconds;
    fill += (await page.evaluate(() => window.__game!.stats().fill)) ?? 0;
    if (LIST) console.log(`    stage ${i + 1} from x ${x}: ${await largestFills(page)}`);
    pieces++;
  }
  return { frames, steps, seconds, fill: fill / Math.max(1, pieces), draws, uploads, split };
}

/** The shares of the letterbox's resolution the adaptive resolution steps through, from whole to its floor. */
function resolutionSteps(letterboxResolution: number): number[] {
  const floor = floorScale(letterboxResolution);
  const steps = [1];
  while (steps[steps.length - 1]! > floor) steps.push(Math.max(floor, steps[steps.length - 1]! * STEP));
  return steps;
}

/**
 * Each prize scene at each step of the adaptive resolution, held there: at its start as a
 * player meets it (the notes flying in), then with the lesson played on past the long staff's
 * first line (the staff and its panel the most they fill). Where a prize scene keeps
 * time, the resolution rises again there after a heavier scene.
 */
async function prizeScenes(page: Page, refs: References, backingWidth: number, profile: (name: string, time: () => Promise<void>) => Promise<void>): Promise<void> {
  await page.waitForFunction(() => window.__game!.tiersLoaded >= 3, null, { timeout: 120000 });
  // the backing store as it was at the page's start, at its whole resolution
  const steps = resolutionSteps(backingWidth / 1920);
  const atEachStep = async (name: string) => {
    for (const scale of steps) {
      await page.evaluate((s) => window.__game!.pinResolution(s), scale);
      await profile(`${name} at ${scale.toFixed(2)}`, async () => {
        const { samples, rounds } = await inRounds(refs, (round) => measure(page, SECONDS_PER_PLACE, undefined, 700, round === 0));
        report(`${name} at ${scale.toFixed(2)}`, samples, rounds);
      });
    }
  };
  for (const scene of PRIZE_SCENES.filter((n) => !process.env.PAGE_BENCH_PRIZE || n === process.env.PAGE_BENCH_PRIZE)) {
    await page.evaluate((n) => window.__game!.game.requestReplace(n), scene);
    await page.waitForFunction((n) => window.__game!.game.scene.name === n && !window.__game!.waitingForFiles, scene, { timeout: 60000 });
    // past its start: the flash gone, the speaker down, the first notes in
    await page.waitForTimeout(6000);
    await atEachStep(`${scene}, start`);
    await catchNotes(page, PLAYED_CATCHES);
    await page.waitForTimeout(1500);
    await atEachStep(`${scene}, played`);
    await page.evaluate(() => window.__game!.pinResolution(null));
  }
}

/** Where the page is timed in one case, and how each place is reached from the last. */
async function runCase(browser: Browser, url: string, c: (typeof CASES)[number], dense: { at: { drawn: number; filled: number } | null }): Promise<void> {
  const context = await browser.newContext(c.options);
  try {
    // the loader names the functions this file hands the page; give the page that helper
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await context.addInitScript({ content: GL_COUNTS_SCRIPT });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
    await page.goto(url + '?test&bench' + (process.env.PAGE_BENCH_QUERY ?? ''));
    await page.waitForFunction(() => (window.__game?.frames ?? 0) > 5, null, { timeout: 60000 });
    const backing = await page.evaluate(() => {
      const cv = document.querySelector('#view canvas') as HTMLCanvasElement;
      return [cv.width, cv.height] as [number, number];
    });
    const gpu = await page.evaluate(() => window.__game!.gpu);
    const probe = gpu ? `; GPU probe ${gpu.probeMs?.toFixed(0)} ms: ${gpu.probe?.why}, batch ${gpu.capBatch ? 'capped' : 'whole'}, ${gpu.slowFill ? 'slow' : 'fast'} fill` : '';
    console.log(`${c.name} (backing store ${backing[0]}x${backing[1]}${probe})`);
    // the help is up for the page's first seconds: timed before the reference pages are opened
    const help = await measure(page, SECONDS_PER_PLACE);
    const refs = await References.open(context, url, backing, page, [0, 1, 3]);
    try {
      // the references once for scale, the game held: three quads' cost against one's
      const scale: [string, number[]][] = [];
      for (const [name, n] of [['blank WebGL page', 0], ['one full-screen quad', 1], ['three full-screen quads', 3]] as const) scale.push([name, await refs.frames(n, SECONDS_PER_PLACE * 1000)]);
      const one = meanOf(scale[1]![1]);
      for (const [name, frames] of scale) {
        const r = figures(frames);
        console.log(`  ${name.padEnd(26)} median ${fmt(r.median)}, mean ${fmt(r.mean)} (${(r.mean / one).toFixed(2)} x one quad), over 20 ms ${pct(r.over)}, over 34 ms ${pct(r.over34)}, longest ${fmt(r.longest)}`);
      }
      console.log(`  each place below: ${ROUNDS} rounds, each followed by the one-quad and the blank page timed as long as it`);
      const cdp = PROFILE ? await context.newCDPSession(page) : null;
      if (cdp) await cdp.send('Profiler.enable');
      // the help's first round was timed before the references: its other rounds after
      const helpRounds = { place: [help.frames], quad: [await refs.frames(1, help.seconds * 1000)], blank: [await refs.frames(0, help.seconds * 1000)] };
      const profiled = async (name: string, time: () => Promise<void>) => {
        if (cdp) await cdp.send('Profiler.start');
        await time();
        if (cdp) {
          const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
          for (const line of topFunctions(profile)) console.log(`      ${line}`);
        }
      };
      const place = async (name: string, go: () => Promise<void>, key?: string) => {
        await go();
        await profiled(name, async () => {
          const { samples, rounds } = await inRounds(refs, (round) => measure(page, SECONDS_PER_PLACE, key, 700, round === 0));
          report(name, samples, rounds);
        });
      };
      report('start screen, help', [help], helpRounds);
      if (!PRIZE_ONLY) {
        await place('start screen, picker', () => page.waitForFunction(() => window.__game!.game.scene.count('PlayerSelection') === 1, null, { timeout: 30000 }).then(() => {}));
        await startGame(page);
        // the main scene's start as a player first meets it, then the world walked for its densest points
        await place('main scene, start', () => putPlayer(page, 0), 'ArrowRight');
        // both given, the world is not walked for them
        const [givenX, givenXf] = [process.env.PAGE_BENCH_DENSEST_X, process.env.PAGE_BENCH_FILLED_X];
        dense.at ??= givenX && givenXf ? { drawn: Number(givenX), filled: Number(givenXf) } : await densestX(page);
        const x = Number(givenX ?? dense.at.drawn);
        const xf = Number(givenXf ?? dense.at.filled);
        await place('stage 3', () => putPlayer(page, 11561 + 400), 'ArrowRight');
        await place(`densest, x ${x}`, () => putPlayer(page, x - 600), 'ArrowRight');
        // reached as the walk reached it, from the stop before: what the stage puts up on the way is up
        await place(`most filled, x ${xf}`, async () => {
          await putPlayer(page, xf - 1000);
          await page.waitForTimeout(250);
          await putPlayer(page, xf);
        });
        const stages = process.env.PAGE_BENCH_STAGES;
        if (stages !== '0') await walkStages(page, refs, stages ? stages.split(',').map(Number) : null);
        await place('drums', async () => {
          await page.evaluate(() => window.__game!.game.scene.push('Drums'));
          await page.waitForFunction(() => window.__game!.game.scene.name === 'Drums' && !window.__game!.waitingForFiles, null, { timeout: 30000 });
        });
      }
      await prizeScenes(page, refs, backing[0], profiled);
    } finally {
      await refs.close();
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

/** The main scene running: built, its files in, past its first picture (its second step has run). */
const MAIN_RUNNING = "window.__game && window.__game.game.scene.name === 'Corvalto 1 INICIO' && !window.__game.waitingForFiles && window.__game.game.scene.stepIndex > 1";

/** Waits until an expression on the page is true. */
type Waiter = (expression: string, timeoutMs: number) => Promise<void>;

/**
 * A waiter that asks the page over the DevTools protocol itself, every 50 ms: Playwright's
 * own waits bring its helper script into the page first, a task of 50-100 ms at a 4x
 * slower CPU that a player's page never runs.
 */
function quietWaiter(cdp: CDPSession): Waiter {
  return async (expression, timeoutMs) => {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const { result } = (await cdp.send('Runtime.evaluate', { expression: `!!(${expression})`, returnByValue: true })) as { result: { value?: boolean } };
      if (result.value) return;
      if (Date.now() > end) throw new Error(`still not so after ${timeoutMs} ms: ${expression}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  };
}

/**
 * Navigates to the game and plays, as fast as a player can, from the start screen past
 * its help into the main scene running; Space is left held (the caller lets go).
 */
async function openedToMainScene(page: Page, url: string, waitFor: Waiter = (e, timeout) => page.waitForFunction(e, null, { timeout, polling: 100 }).then(() => {})): Promise<void> {
  await page.goto(url + '?test');
  await waitFor("performance.getEntriesByName('corvalto:start-screen').length > 0", 120000);
  await page.keyboard.down('Space');
  await waitFor("window.__game.game.scene.count('PantallaInicioAyuda') === 0 || !window.__game.game.scene.timers.exists('Evento')", 60000);
  await page.keyboard.up('Space');
  await waitFor("window.__game.game.scene.count('PlayerSelection') === 1", 60000);
  await page.keyboard.down('Space');
  await waitFor(MAIN_RUNNING, 120000);
}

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
      await openedToMainScene(page, url);
      await page.keyboard.up('Space');
      await page.waitForFunction(() => performance.getEntriesByName('corvalto:all-files').length > 0, null, { timeout: 120000, polling: 100 });
      await page.waitForTimeout(1000);
      const r = await page.evaluate(() => {
        const up = performance.getEntriesByName('corvalto:start-screen')[0]!.startTime;
        const tasks = (window as unknown as { __longTasks: [number, number][] }).__longTasks;
        // the start screen's first frame is the task that sets the mark: it counts after it
        return { before: tasks.filter(([t, d]) => t + d < up), after: tasks.filter(([t, d]) => t + d >= up) };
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

/**
 * The start at a 4x slower CPU, traced from navigation to the main scene running (the help
 * skipped, on localhost): every task over 50 ms of the page's own work, and apart those
 * long only with the compositor's read-back of the canvas in them (the browser's, under
 * software compositing). Target: none of the page's own over 50 ms.
 */
/** The task that commits a navigation to a blank page at a 4x slower CPU, ms (the least of three). */
async function blankNavigation(context: BrowserContext, url: string): Promise<number> {
  let least = Infinity;
  for (let i = 0; i < 3; i++) {
    const { page, cdp } = await openPage(context, null, true, 4);
    await page.route(url + '__blank.html', (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>' }));
    const stop = await startTrace(cdp);
    await page.goto(url + '__blank.html');
    await new Promise((r) => setTimeout(r, 300));
    const commit = longStartTasks(await stop(), 'none', 1).find((t) => t.navigation);
    if (commit) least = Math.min(least, commit.ms);
    await page.close();
  }
  return Number.isFinite(least) ? least : 0;
}

async function startCase(browser: Browser, url: string): Promise<void> {
  for (const c of [CASES[0]!, CASES[2]!]) {
    const context = await browser.newContext(c.options);
    try {
      const navigation = await blankNavigation(context, url);
      const { page, cdp } = await openPage(context, null, true, 4);
      if (PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
        await cdp.send('Profiler.start');
      }
      const stop = await startTrace(cdp);
      await openedToMainScene(page, url, quietWaiter(cdp));
      await cdp.send('Runtime.evaluate', { expression: "performance.mark('bench:main-running')" });
      await page.keyboard.up('Space');
      // the task that commits the navigation is the browser's as much as the page's: a blank page's costs what it does
      const tasks = longStartTasks(await stop(), 'bench:main-running', OVER_MS).map((t) => (t.navigation ? { ...t, own: Math.max(0, t.own - navigation) } : t));
      const profile = PROFILE ? ((await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile : null;
      const own = tasks.filter((t) => t.own > OVER_MS);
      const readBack = tasks.filter((t) => t.own <= OVER_MS);
      const longest = (ts: StartTask[], f: (t: StartTask) => number) => Math.max(0, ...ts.map(f)).toFixed(0);
      const list = own.map((t) => `${t.own.toFixed(0)} ms (${t.what}) at ${secs(t.at)}${t.commit >= 1 ? ` +${t.commit.toFixed(0)} read-back` : ''}`).join(', ') || 'none';
      console.log(`  start at CPU x4, ${c.name}: ${own.length} tasks over ${OVER_MS} ms of the page's own work from navigation to the main scene running (longest ${longest(own, (t) => t.own)} ms): ${list}`);
      console.log(`    long only with the compositor's read-back of the canvas: ${readBack.length} (the read-back up to ${longest(tasks, (t) => t.commit)} ms, its task up to ${longest(readBack, (t) => t.ms)} ms)`);
      const nav = tasks.find((t) => t.navigation);
      console.log(`    the navigation's commit: ${nav ? `${nav.ms.toFixed(0)} ms, of it the page's own ${nav.own.toFixed(0)} ms` : `not over ${OVER_MS} ms`} (a blank page's: ${navigation.toFixed(0)} ms)`);
      // PAGE_BENCH_PROFILE=<file.cpuprofile> keeps the start's profile too, for DevTools
      if (profile && PROFILE.endsWith('.cpuprofile')) writeFileSync(PROFILE.replace(/\.cpuprofile$/, `-${c.name.split(' ')[0]}.cpuprofile`), JSON.stringify(profile));
      if (!profile && PARTS) for (const t of own) console.log(`    ${t.own.toFixed(0)} ms at ${secs(t.at)}: ${t.parts}`);
      if (profile) for (const t of own) console.log(`    ${t.own.toFixed(0)} ms at ${secs(t.at)}: ${t.parts}\n${topFunctions(profile, 8, t.span).map((l) => `      ${l}`).join('\n')}`);
    } finally {
      await context.close();
    }
  }
}

/** The cores this process may run on, from the kernel's list ("0-3,8"). */
function allowedCores(): number[] {
  const list = /Cpus_allowed_list:\s*(\S+)/.exec(readFileSync('/proc/self/status', 'utf8'))?.[1] ?? `0-${cpus().length - 1}`;
  return list.split(',').flatMap((part) => {
    const [a, b = a] = part.split('-').map(Number);
    return Array.from({ length: b! - a! + 1 }, (_, i) => a! + i);
  });
}

/**
 * A start script for the browser that runs it on `cores` (a count: the last that many of
 * this process's cores; or a list for taskset), every process it starts with it.
 */
function pinnedBrowser(cores: string, dir: string): string {
  const allowed = allowedCores();
  const list = /^\d+$/.test(cores) ? allowed.slice(-Number(cores)).join(',') : cores;
  if (/^\d+$/.test(cores) && allowed.length < Number(cores)) throw new Error(`--cores ${cores}: this process may use only ${allowed.length} cores`);
  const script = join(dir, 'pinned-chromium');
  writeFileSync(script, `#!/bin/sh\nexec taskset -c ${list} ${JSON.stringify(findChromium())} "$@"\n`, { mode: 0o755 });
  console.log(`the browser pinned to cores ${list}`);
  return script;
}

export async function run(): Promise<void> {
  const cache = mkdtempSync(join(tmpdir(), 'corvalto-page-bench-'));
  const cores = process.env.PAGE_BENCH_CORES;
  if (cores) process.env.CHROMIUM_PATH = pinnedBrowser(cores, cache);
  const dir = process.env.PAGE_BENCH_DIST ?? (await buildPage(join(cache, 'game')));
  builtDir = dir;
  const size = gzippedJs(dir);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
  console.log(`bundle: ${kb(size.total)} of gzipped JavaScript in ${size.files} files (entry ${kb(size.entry)}, preloaded beside it ${kb(size.preloaded)})`);
  const server = await serve(dir);
  const browser = await launchChromium();
  try {
    const only = process.env.PAGE_BENCH_CASE;
    if (!only || only === 'start') {
      console.log('the start at a 4x slower CPU');
      await startCase(browser, server.url);
      if (only) return;
    }
    if (!only || only === 'load') {
      console.log('loading, a first visit');
      await loadCase(browser, server.url, 'localhost', null);
      await loadCase(browser, server.url, 'phone network', PHONE_NETWORK);
      await skipHelpCase(browser, server.url);
      await secondVisitCase(browser, server);
      await longTaskCase(browser, server.url);
      if (only) return;
    }
    const dense = { at: null as { drawn: number; filled: number } | null };
    for (const c of CASES) if (!only || c.name.startsWith(only)) await runCase(browser, server.url, c, dense);
  } finally {
    await browser.close();
    await server.close();
    rmSync(cache, { recursive: true, force: true });
  }
}
