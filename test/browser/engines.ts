/**
 * The three browser engines a player may bring, behind one small driver: Chromium
 * (playwright-core), Firefox (puppeteer-core over WebDriver BiDi) and WebKitGTK
 * (selenium-webdriver over WebKitWebDriver). Firefox and WebKit draw into an X display:
 * the one in DISPLAY, or an Xvfb started here for the run; and play their sound to a
 * PulseAudio server: the one in PULSE_SERVER, or one started here with a silent output.
 *
 * The pages are served from one build, with two pages beside the game's: a copy of
 * index.html that records the page's errors before the game's own script runs (and,
 * with "?oggFallback", makes the browser's decoder refuse Ogg files, so the game takes
 * its WebAssembly decoder), and a blank WebGL page each engine's frame rate is read
 * against.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Browser as PwBrowser, Page as PwPage } from 'playwright-core';
import type { Browser as PpBrowser, Page as PpPage } from 'puppeteer-core';
import type { WebDriver } from 'selenium-webdriver';
import { buildPage, launchChromium, REFUSE_OGG, serve } from './support';

export type EngineName = 'chromium' | 'firefox' | 'webkit';

/** What the suite does with a page, the same in every engine. */
export interface EnginePage {
  /** Run a function in the page (it and its argument cross as text) and return its JSON result. */
  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  keyDown(key: Key): Promise<void>;
  keyUp(key: Key): Promise<void>;
  /** A press and release of the primary pointer at a point of the view, in CSS px. */
  click(x: number, y: number): Promise<void>;
  /** The view, as a PNG. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

export type Key = 'Space';

export interface Engine {
  readonly name: EngineName;
  /** The browser's own name for its version, printed as the suite starts so a red run says what it ran on. */
  readonly version: string;
  open(url: string): Promise<EnginePage>;
  close(): Promise<void>;
}

const VIEW = { width: 1280, height: 720 };

/** Poll `fn` in the page until it returns true. */
export async function waitFor<A>(page: EnginePage, fn: (arg: A) => boolean, arg?: A, timeout = 30000, what = fn.toString()): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await page.evaluate(fn, arg).catch(() => false)) return;
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// ---- the X display ----

let xvfb: ChildProcess | null = null;

/** The display Firefox and WebKit draw into: DISPLAY, or an Xvfb of our own. */
export async function xDisplay(): Promise<string> {
  if (process.env.DISPLAY) return process.env.DISPLAY;
  if (!xvfb) {
    const proc = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'pipe', 'ignore'] });
    xvfb = proc;
    const number = await new Promise<string>((ok, fail) => {
      let out = '';
      proc.stdout!.on('data', (d: Buffer) => {
        out += d.toString();
        if (out.includes('\n')) ok(out.trim());
      });
      proc.on('error', (e) => fail(new Error(`Xvfb could not start (install the "xvfb" package): ${e.message}`)));
      proc.on('exit', (code) => fail(new Error(`Xvfb stopped (${code})`)));
    });
    process.env.CORVALTO_XVFB_DISPLAY = `:${number}`;
  }
  return process.env.CORVALTO_XVFB_DISPLAY!;
}

export function stopXvfb(): void {
  xvfb?.kill();
  xvfb = null;
}

// ---- the sound output ----

let pulse: { proc: ChildProcess; dir: string; env: Record<string, string> } | null = null;

/**
 * Where Firefox and WebKit play their sound: PULSE_SERVER's server, or a PulseAudio of our
 * own with one sink that plays to nothing (the "null" sink). A test machine may have no
 * sound device, and an audio context that finds no output stays suspended.
 */
export async function soundOutput(): Promise<Record<string, string>> {
  if (process.env.PULSE_SERVER) return {};
  if (!pulse) {
    const dir = mkdtempSync(join(tmpdir(), 'corvalto-pulse-'));
    const socket = join(dir, 'native');
    const args = ['-n', '--daemonize=no', '--exit-idle-time=-1', '--use-pid-file=no', '--log-target=stderr', `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`, '--load=module-null-sink sink_name=corvalto'];
    // its settings and cookie go in its own folder, not the user's
    const proc = spawn(findBinary('PULSEAUDIO_PATH', ['/usr/bin/pulseaudio'], 'pulseaudio'), args, { env: { ...process.env, HOME: dir, PULSE_RUNTIME_PATH: dir }, stdio: ['ignore', 'ignore', 'pipe'] });
    let said = '';
    proc.stderr!.on('data', (d: Buffer) => void (said = (said + d.toString()).slice(-2000)));
    pulse = { proc, dir, env: { PULSE_SERVER: `unix:${socket}`, PULSE_RUNTIME_PATH: dir } };
    const end = Date.now() + 10000;
    while (!existsSync(socket)) {
      if (proc.exitCode !== null || Date.now() > end) {
        stopSoundOutput();
        throw new Error(`PulseAudio could not start (install the "pulseaudio" package): ${said.trim()}`);
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  return pulse.env;
}

export function stopSoundOutput(): void {
  if (!pulse) return;
  pulse.proc.kill();
  rmSync(pulse.dir, { recursive: true, force: true });
  pulse = null;
}

// ---- the engines ----

function findBinary(envName: string, candidates: string[], pkg: string): string {
  const fromEnv = process.env[envName];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error(`${candidates[0]} not found: install the "${pkg}" package or set ${envName}`);
  return found;
}

/**
 * A function and its argument as one expression for the page, the same for every driver.
 * `__name` is the helper a transpiler may leave in a function's text to keep inner names.
 */
function expression(fn: (arg: never) => unknown, arg: unknown): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg ?? null)}); })()`;
}

async function chromiumEngine(): Promise<Engine> {
  const browser: PwBrowser = await launchChromium();
  return {
    name: 'chromium',
    version: `Chromium ${browser.version()}`,
    async open(url) {
      const context = await browser.newContext({ viewport: VIEW });
      const page: PwPage = await context.newPage();
      await page.goto(url);
      return {
        evaluate: (fn, arg) => page.evaluate(expression(fn as never, arg)) as never,
        keyDown: (key) => page.keyboard.down(key),
        keyUp: (key) => page.keyboard.up(key),
        click: (x, y) => page.mouse.click(x, y),
        screenshot: () => page.screenshot(),
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

async function firefoxEngine(): Promise<Engine> {
  const { default: puppeteer } = await import('puppeteer-core');
  const display = await xDisplay();
  const browser: PpBrowser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: findBinary('FIREFOX_PATH', ['/usr/bin/firefox-esr', '/usr/bin/firefox'], 'firefox-esr'),
    headless: false,
    defaultViewport: VIEW,
    env: { ...process.env, DISPLAY: display, ...(await soundOutput()) },
  });
  return {
    name: 'firefox',
    version: (await browser.version()).replace(/^firefox\//i, 'Firefox '),
    async open(url) {
      const page: PpPage = await browser.newPage();
      await page.goto(url);
      return {
        evaluate: (fn, arg) => page.evaluate(expression(fn as never, arg)) as never,
        keyDown: (key) => page.keyboard.down(key === 'Space' ? ' ' : key),
        keyUp: (key) => page.keyboard.up(key === 'Space' ? ' ' : key),
        click: (x, y) => page.mouse.click(x, y),
        screenshot: async () => Buffer.from(await page.screenshot()),
        close: () => page.close(),
      };
    },
    close: () => browser.close(),
  };
}

async function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      s.close(() => ok(port));
    });
    s.on('error', fail);
  });
}

async function webkitEngine(): Promise<Engine> {
  const { Builder, Key: SeleniumKey, Origin } = await import('selenium-webdriver');
  const display = await xDisplay();
  const driverBinary = findBinary('WEBKIT_WEBDRIVER_PATH', ['/usr/bin/WebKitWebDriver'], 'webkit2gtk-driver');
  const browserBinary = findBinary('WEBKIT_BROWSER_PATH', ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser'], 'libwebkit2gtk-4.1-0');
  const port = await freePort();
  const server = spawn(driverBinary, [`--port=${port}`], { env: { ...process.env, DISPLAY: display, ...(await soundOutput()) }, stdio: 'ignore' });
  const keys: Record<Key, string> = { Space: SeleniumKey.SPACE };
  let driver: WebDriver | null = null;
  try {
    for (let tries = 0; !driver; tries++) {
      try {
        driver = await new Builder()
          .usingServer(`http://127.0.0.1:${port}`)
          .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: browserBinary, args: ['--automation'] } })
          .build();
      } catch (e) {
        // the driver may not listen yet
        if (tries > 50) throw e;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  } catch (e) {
    server.kill();
    throw e;
  }
  const d = driver;
  // the window's toolbar takes from its height: the view itself is the suite's size
  await d.manage().window().setRect({ x: 0, y: 0, ...VIEW });
  const [w, h] = await d.executeScript<[number, number]>('return [innerWidth, innerHeight];');
  if (w !== VIEW.width || h !== VIEW.height) await d.manage().window().setRect({ x: 0, y: 0, width: 2 * VIEW.width - w, height: 2 * VIEW.height - h });
  const caps = await d.getCapabilities();
  return {
    name: 'webkit',
    version: `WebKitGTK ${caps.get('browserVersion') ?? 'of an unknown version'} (${caps.get('browserName')})`,
    // one window: each page replaces the one before
    async open(url) {
      await d.get(url);
      return {
        evaluate: async (fn, arg) =>
          JSON.parse((await d.executeScript<string>(`return Promise.resolve(${expression(fn as never, arg)}).then((r) => JSON.stringify(r ?? null));`)) ?? 'null'),
        keyDown: (key) => d.actions().keyDown(keys[key]).perform(),
        keyUp: (key) => d.actions().keyUp(keys[key]).perform(),
        click: (x, y) => d.actions().move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT }).press().release().perform(),
        screenshot: async () => Buffer.from(await d.takeScreenshot(), 'base64'),
        close: () => d.get('about:blank'),
      };
    },
    async close() {
      await d.quit().catch(() => {});
      server.kill();
    },
  };
}

export const ENGINES: Record<EngineName, () => Promise<Engine>> = { chromium: chromiumEngine, firefox: firefoxEngine, webkit: webkitEngine };

// ---- the pages ----

/** Recorded before the game's script: errors, and (with "?oggFallback") a decoder that refuses Ogg. */
const RECORDER = `<script>
(() => {
  const errors = (window.__pageErrors = []);
  const text = (x) => (x instanceof Error ? x.message : String(x));
  const own = console.error.bind(console);
  console.error = (...a) => (errors.push(a.map(text).join(' ')), own(...a));
  addEventListener('error', (e) => errors.push('uncaught: ' + text(e.error ?? e.message)));
  addEventListener('unhandledrejection', (e) => errors.push('unhandled rejection: ' + text(e.reason)));
  if (new URLSearchParams(location.search).has('oggFallback')) ${REFUSE_OGG}
})();
</script>`;

/** A WebGL canvas over the whole view, cleared each frame: the engine's own floor. */
const BLANK = `<!doctype html><html><body style="margin:0;background:#000">
<canvas id="c" style="width:100vw;height:100vh;display:block"></canvas>
<script>
const c = document.getElementById('c');
c.width = Math.round(innerWidth * devicePixelRatio);
c.height = Math.round(innerHeight * devicePixelRatio);
const gl = c.getContext('webgl');
window.__blank = { webgl: !!gl, frames: 0 };
const f = (t) => { requestAnimationFrame(f); gl.clearColor(0, 0, (t % 1000) / 1000, 1); gl.clear(gl.COLOR_BUFFER_BIT); window.__blank.frames++; };
requestAnimationFrame(f);
</script></body></html>`;

/** Build and serve the page with the suite's two pages beside it; returns the server's URL. */
export async function serveEnginePages(): ReturnType<typeof serve> {
  const dir = await buildPage();
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  writeFileSync(join(dir, 'engines.html'), index.replace(/<head>/i, `<head>${RECORDER}`));
  writeFileSync(join(dir, 'blank.html'), BLANK);
  return serve(dir);
}

/** Animation frames a second over `ms`, and the game's drawn frames in that time when it runs. */
export async function frameRate(page: EnginePage, ms = 3000): Promise<{ fps: number; drawn: number }> {
  return page.evaluate(
    (span) =>
      new Promise<{ fps: number; drawn: number }>((done) => {
        const drawn0 = window.__game?.frames ?? 0;
        let n = 0;
        let t0 = 0;
        const f = (t: number) => {
          if (n === 0) t0 = t;
          if (t - t0 >= span) {
            const s = (t - t0) / 1000;
            done({ fps: Math.round((n / s) * 10) / 10, drawn: Math.round((((window.__game?.frames ?? 0) - drawn0) / s) * 10) / 10 });
            return;
          }
          n++;
          requestAnimationFrame(f);
        };
        requestAnimationFrame(f);
      }),
    ms,
  );
}

/** How much of a PNG is lit (a pixel brighter than near-black), and its distinct colours in steps of 16. */
export async function litShare(png: Buffer): Promise<{ lit: number; colours: number }> {
  const d = await pixels(png);
  let lit = 0;
  let all = 0;
  const seen = new Set<number>();
  for (let i = 0; i < d.length; i += 4 * 5) {
    all++;
    if (d[i]! + d[i + 1]! + d[i + 2]! > 3 * 24) lit++;
    seen.add(((d[i]! >> 4) << 8) | ((d[i + 1]! >> 4) << 4) | (d[i + 2]! >> 4));
  }
  return { lit: lit / all, colours: seen.size };
}

/** The share of a PNG's pixels within a few steps of a colour. */
export async function shareNear(png: Buffer, rgb: readonly number[]): Promise<number> {
  const d = await pixels(png);
  let near = 0;
  for (let i = 0; i < d.length; i += 4) if (Math.abs(d[i]! - rgb[0]!) + Math.abs(d[i + 1]! - rgb[1]!) + Math.abs(d[i + 2]! - rgb[2]!) < 96) near++;
  return near / (d.length / 4);
}

async function pixels(png: Buffer): Promise<Uint8ClampedArray> {
  const img = await loadImage(png);
  const g = createCanvas(img.width, img.height).getContext('2d');
  g.drawImage(img, 0, 0);
  return g.getImageData(0, 0, img.width, img.height).data;
}

declare global {
  interface Window {
    __pageErrors?: string[];
    __blank?: { webgl: boolean; frames: number };
  }
}
