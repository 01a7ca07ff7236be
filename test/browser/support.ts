/**
 * What the browser tests and the page bench share: building the page with Vite, a tiny
 * static server for the build, and Debian's Chromium driven by playwright-core.
 *
 * Chromium is found through CHROMIUM_PATH or on the PATH. WebGL runs on the software
 * rasteriser (SwiftShader), the way a machine without a GPU draws.
 */
import { createServer, type Server } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep, delimiter } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cacheControlFor } from '../../server/caching';

export const root = resolve(process.env.PROJECT_ROOT ?? process.cwd());

/**
 * A script for the page, run before its own: the browser's audio decoder refuses Ogg files
 * (as older Safari does), so the game must decode them with its WebAssembly fallback.
 */
export const REFUSE_OGG = `{
  const decode = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (data, ok, fail) {
    if (String.fromCharCode(...new Uint8Array(data, 0, 4)) === 'OggS') {
      const e = new DOMException('Unable to decode audio data', 'EncodingError');
      fail?.(e);
      return Promise.reject(e);
    }
    return decode.call(this, data, ok, fail);
  };
}`;

/** Build the page (index.html) into `outDir` with the project's Vite config. */
export async function buildPage(outDir = join(root, 'dist'), input?: string): Promise<string> {
  const { build } = await import('vite');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, ...(input ? { rollupOptions: { input } } : {}) },
  });
  return outDir;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.fnt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.map': 'application/json',
};

/** A short sine tone as a 16-bit mono WAV file. */
export function toneWav(seconds = 0.3, hz = 660, rate = 22050): Buffer {
  const n = Math.round(seconds * rate);
  const b = Buffer.alloc(44 + n * 2);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + n * 2, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) {
    const env = Math.min(1, i / 200, (n - i) / 200);
    b.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 12000 * env), 44 + i * 2);
  }
  return b;
}

/**
 * Serve a folder on an ephemeral port, standing in for the leaderboard server (its board
 * list with the default identifiers, and boards that take saves) and sending the files as
 * it does: the compressed copy a browser accepts, with Vary, and files named by their
 * content cached a year, the others checked by their ETag. While the build has no generated resources,
 * the server stands in a one-sound resource list so the sound path can be tested end to end.
 */
export async function serve(dir: string): Promise<{ url: string; close(): Promise<void>; readonly requests: ServedRequest[]; refusing: ((path: string, method: string) => boolean) | null }> {
  const base = resolve(dir);
  const haveManifest = existsSync(join(base, 'generated', 'manifest.json'));
  let savedEntries = 0;
  const requests: ServedRequest[] = [];
  /** `refusing` says which requests get a "not now" (503) answer; `url` is set once it listens. */
  const served = { url: '', requests, refusing: null as ((path: string, method: string) => boolean) | null, close: () => new Promise<void>((ok) => server.close(() => ok())) };
  const server: Server = createServer((req, res) => {
    // under "/fresh-<n>/" the same files have new addresses, which no browser has cached
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/fresh-\d+\//, '/');
    res.on('finish', () => requests.push({ path, status: res.statusCode }));
    // a file asked for while the server is "not there" for it, the same in every browser
    if (served.refusing?.(path, req.method ?? 'GET')) {
      res.writeHead(503, { 'retry-after': '1' }).end();
      return;
    }
    if (path === '/api/boards') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ boards: { MainBoard: 'MainBoard', Under5000Board: 'Under5000Board', Under10000Board: 'Under10000Board' } }));
      return;
    }
    // a board's saves are taken and its reads answered empty, as by a fresh service
    const board = /^\/api\/boards\/[\w.-]+\/entries$/.test(path);
    if (board && req.method === 'POST') {
      req.resume();
      res.writeHead(201, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ id: ++savedEntries, name: 'Player', score: 0 }));
      return;
    }
    if (board && req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ entries: [], entry: null }));
      return;
    }
    if (!haveManifest && path === '/generated/manifest.json') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ version: 1, sounds: { 'jump.wav': { url: 'jump.wav', duration: 0.3 } }, images: {}, fonts: {}, atlases: [] }));
      return;
    }
    if (!haveManifest && path === '/generated/jump.wav') {
      res.writeHead(200, { 'content-type': 'audio/wav' });
      res.end(toneWav());
      return;
    }
    let file = resolve(base, '.' + path);
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end('not found');
      return;
    }
    // the build's Brotli and gzip copies and the cache lifetimes, as the game's server sends them
    const accepts = String(req.headers['accept-encoding'] ?? '');
    const copies = (['br', 'gzip'] as const).filter((enc) => existsSync(`${file}.${enc === 'br' ? 'br' : 'gz'}`));
    const packed = copies.find((enc) => accepts.includes(enc));
    const st = statSync(file);
    const etag = `"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}${packed ? `-${packed}` : ''}"`;
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': cacheControlFor(relative(base, file).split(sep).join('/')),
      etag,
    };
    if (copies.length > 0) headers.vary = 'Accept-Encoding';
    if (packed) headers['content-encoding'] = packed;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, headers);
    res.end(readFileSync(packed ? `${file}.${packed === 'br' ? 'br' : 'gz'}` : file));
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  served.url = `http://127.0.0.1:${port}/`;
  return served;
}

/** A request the test server answered: its path (decoded) and status. */
export interface ServedRequest {
  readonly path: string;
  readonly status: number;
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH');
}

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // WebGL on the software rasteriser
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
];

/** Whether this run has said which Chromium it drives. */
let versionSaid = false;

export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const executablePath = findChromium();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_FLAGS, ...(asRoot ? ['--no-sandbox'] : []), ...extraArgs],
  });
  // a red run says what it ran on: browsers differ in what they forgive
  if (!versionSaid) console.log(`Chromium ${browser.version()} (${executablePath})`);
  versionSaid = true;
  return browser;
}

/** The client point of a logical picture point (1920 x 1080), through the letterbox. */
export async function clientPoint(page: Page, x: number, y: number): Promise<[number, number]> {
  const box = (await page.locator('#view canvas').boundingBox())!;
  return [box.x + (x / 1920) * box.width, box.y + (y / 1080) * box.height];
}

/**
 * One built page, served, and one browser for a test file: registers the hooks and
 * returns `open`, which loads the page in a fresh context (closed after each test, since
 * pages left open keep drawing and slow the next one down) and collects its console errors
 * and warnings.
 */
export function usePages() {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof serve>>;
  const contexts: { close(): Promise<void> }[] = [];
  beforeAll(async () => {
    server = await serve(await buildPage());
    browser = await launchChromium();
  });
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close().catch(() => {});
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  /** `prepare` runs on the new context before the page is loaded (routes, init scripts). */
  return async function open(query: string, options: BrowserContextOptions = {}, prepare?: (context: BrowserContext) => Promise<void>) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 }, ...options });
    contexts.push(context);
    await prepare?.(context);
    const page = await context.newPage();
    const errors: string[] = [];
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
      if (m.type() === 'warning') warnings.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(server.url + query);
    // up and drawing, or holding behind the turn-your-phone picture (a phone opened upright draws nothing)
    await page.waitForFunction(() => (window.__game?.frames ?? 0) > 5 || window.__game?.turnHintShown === true, null, { timeout: 30000 });
    return { page, context, errors, warnings };
  };
}

/** Close the help with a short press of Space (released before the selection begins). */
export async function closeHelp(page: Page) {
  await page.keyboard.down('Space');
  await page.waitForFunction(() => window.__game!.game.scene.count('PantallaInicioAyuda') === 0 || !window.__game!.game.scene.timers.exists('Evento'));
  await page.keyboard.up('Space');
  await page.waitForFunction(() => window.__game!.game.scene.count('PlayerSelection') === 1, null, { timeout: 10000 });
}

/** From the start screen to the main scene, taking the selector's slot. */
export async function startGame(page: Page) {
  await closeHelp(page);
  await page.keyboard.down('Space');
  await page.waitForFunction(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO');
  await page.keyboard.up('Space');
  // the main scene's files may still be coming in behind the loading view
  await page.waitForFunction(() => !window.__game!.waitingForFiles, null, { timeout: 30000 });
  // the main scene's own first step has run (it is built over frames before it), and the character is on the floor
  await page.waitForFunction(() => window.__game!.game.scene.stepIndex > 0 && window.__game!.game.scene.first('PlayerHitBox')!.y > 700);
}

/** Catches that write a prize lesson on past the long staff's first line, its panel under it: the most a prize scene draws. */
export const PLAYED_CATCHES = 11;

const notesCaught = (page: Page) => page.evaluate(() => (window.__game!.game.scene.vars as { NotesCaught: number }).NotesCaught);

/**
 * In a prize scene, catch floating notes with the real pointer until `count` are caught:
 * the pointer rests on a fully opaque note (caught with no press), then moves away and
 * waits `pauseMs` before the next.
 */
export async function catchNotes(page: Page, count: number, pauseMs = 50): Promise<void> {
  const away = await clientPoint(page, 960, 5);
  while ((await notesCaught(page)) < count) {
    const at = await page.evaluate(() => {
      const s = window.__game!.game.scene;
      const t = s.all('NotasZonaPremios').find((n) => n.opacity === 255);
      return t ? s.camera('').toScreen(t.centerX, t.centerY) : null;
    });
    if (!at) {
      await page.waitForTimeout(150);
      continue;
    }
    const before = await notesCaught(page);
    await page.mouse.move(...(await clientPoint(page, at[0], at[1])));
    await page.waitForFunction((n) => (window.__game!.game.scene.vars as { NotesCaught: number }).NotesCaught > n, before, { timeout: 5000 }).catch(() => {});
    await page.mouse.move(away[0], away[1]);
    await page.waitForTimeout(pauseMs);
  }
}
