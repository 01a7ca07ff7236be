/**
 * The game in each engine a player may bring: Chromium, Firefox (Gecko) and WebKitGTK
 * (the engine of Safari). Each boots the page with WebGL, plays the start screen to the
 * main scene with the keys, draws lit pictures (not a black screen), holds its large
 * pictures on the GPU as their files are though they went there in bands, logs no error, and
 * plays the Ogg sounds, decoded by the browser itself and, where the browser refuses them,
 * by the WebAssembly decoder. A moment the server does not answer for the game's scripts
 * (some browsers keep a failed script for the page's life) still ends in a running game.
 * Without WebGL (Chromium with it turned off) the 2D canvas draws the main scene and its
 * HUD without an error. Each engine's version is printed as its tests start.
 *
 * Each engine's frame rate in the main scene is printed beside its blank WebGL page's,
 * for reading, not as a test. ENGINE_SHOTS=<folder> keeps the screenshots.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENGINES, frameRate, litShare, shareNear, serveEnginePages, stopSoundOutput, stopXvfb, waitFor, type Engine, type EngineName, type EnginePage } from './engines';
import { clientPoint, launchChromium, startGame } from './support';

let server: Awaited<ReturnType<typeof serveEnginePages>>;
/** Pages opened at fresh addresses so far. */
let freshPages = 0;
beforeAll(async () => {
  server = await serveEnginePages();
});
afterAll(async () => {
  await server?.close();
  stopXvfb();
  stopSoundOutput();
});

async function keep(png: Buffer, name: string): Promise<Buffer> {
  const dir = process.env.ENGINE_SHOTS;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, `${name}.png`), png);
  }
  return png;
}

const errorsOf = (page: EnginePage) => page.evaluate(() => window.__pageErrors ?? ['the error recorder did not run']);

/** Hold a key until the page says so, then let it go. */
async function hold(page: EnginePage, key: 'Space', until: () => boolean): Promise<void> {
  await page.keyDown(key);
  try {
    await waitFor(page, until);
  } finally {
    await page.keyUp(key);
  }
}

/** From the start screen to the main scene with Space: close the help, then take the selector's slot. */
async function playToMainScene(page: EnginePage): Promise<void> {
  await hold(page, 'Space', () => window.__game!.game.scene.count('PantallaInicioAyuda') === 0 || !window.__game!.game.scene.timers.exists('Evento'));
  await waitFor(page, () => window.__game!.game.scene.count('PlayerSelection') === 1);
  await hold(page, 'Space', () => window.__game!.game.scene.name === 'Corvalto 1 INICIO');
  await waitFor(page, () => !window.__game!.waitingForFiles);
  // the character lands on the floor
  await waitFor(page, () => window.__game!.game.scene.stepIndex > 0 && window.__game!.game.scene.first('PlayerHitBox')!.y > 700);
}

const sound = (page: EnginePage) =>
  page.evaluate(() => ({
    audio: window.__game!.audioState,
    playing: window.__game!.voicesStarted > 0,
    wasmDecodes: window.__game!.fallbackDecodes,
    failedOgg: window.__game!.failures.filter((f) => f.endsWith('.ogg')),
  }));

describe.each(['chromium', 'firefox', 'webkit'] as EngineName[])('the game in %s', (name) => {
  let engine: Engine;
  beforeAll(async () => {
    engine = await ENGINES[name]();
    // a red run says what it ran on: browsers differ in what they forgive
    console.log(`the game in ${name}: ${engine.version}`);
  });
  afterAll(async () => {
    await engine?.close();
  });

  it('draws the start screen and the main scene with WebGL, reached by keys, plays the Ogg sounds it decodes itself, and logs no error', { timeout: 120000 }, async () => {
    const page = await engine.open(`${server.url}engines.html?test`);
    await waitFor(page, () => (window.__game?.frames ?? 0) > 30);
    expect(await page.evaluate(() => window.__game!.renderer)).toBe('webgl');
    const start = await litShare(await keep(await page.screenshot(), `${name}-start`));
    const startRate = await frameRate(page);

    await playToMainScene(page);
    await waitFor(page, () => window.__game!.voicesStarted > 0);
    const main = await litShare(await keep(await page.screenshot(), `${name}-main`));
    const game = await frameRate(page);
    const gpu = await page.evaluate(() => ({ ...window.__game!.gpu!, scale: window.__game!.resolutionScale }));
    const view = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    const heard = await sound(page);
    // the atlas and glyph pages that went to the GPU a band of rows at a time are whole and right
    const uploads = await page.evaluate(() => window.__game!.checkUploads());
    const errors = await errorsOf(page);

    const blankPage = await engine.open(`${server.url}blank.html`);
    expect(await blankPage.evaluate(() => window.__blank!.webgl)).toBe(true);
    const blank = await frameRate(blankPage);
    await blankPage.close();
    const share = (fps: number) => `${Math.round((100 * fps) / blank.fps)} %`;
    console.log(`${name}, a ${view.width}x${view.height} view: ${startRate.drawn} frames a second on the start screen (${share(startRate.drawn)}), ${game.drawn} in the main scene (${game.fps} animation frames, ${share(game.drawn)}), ${blank.fps} on a blank WebGL page; GPU probe (${Math.round(gpu.probeMs)} ms): ${gpu.probe?.why}; batch ${gpu.capBatch ? 'capped' : 'whole'}, ${gpu.slowFill ? 'slow' : 'fast'} fill, drawn at ${gpu.scale.toFixed(2)} of its resolution`);

    // a lit picture: most of the view brighter than near black, in many colours
    for (const shot of [start, main]) {
      expect(shot.lit).toBeGreaterThan(0.3);
      expect(shot.colours).toBeGreaterThan(20);
    }
    expect(heard).toEqual({ audio: 'running', playing: true, wasmDecodes: 0, failedOgg: [] });
    expect(uploads).toMatchObject({ differing: [] });
    expect(uploads!.pictures).toBeGreaterThan(0);
    expect(uploads!.inBands).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });

  it('a tap on the name board focuses the text field inside the tap itself, where a phone grants its keyboard', { timeout: 120000 }, async () => {
    const page = await engine.open(`${server.url}engines.html?test`);
    await waitFor(page, () => (window.__game?.frames ?? 0) > 5);
    await playToMainScene(page);
    // the player at the board by the second stage's gate
    await page.evaluate(() => {
      const b = window.__game!.game.scene.first('PlayerHitBox')!;
      b.x += 4800 - b.centerX;
    });
    await waitFor(page, () => Math.abs((window.__game!.game.scene.vars as { PlayerCenterX: number }).PlayerCenterX - 4800) < 50);
    const start = await page.evaluate(() => window.__game!.game.stepCount);
    // the camera comes along
    await waitFor(page, (n) => window.__game!.game.stepCount > n + 180, start);
    const at = await page.evaluate(() => {
      // what has the focus once the game's own handler of the press has run
      const canvas = document.querySelector('#view canvas')!;
      canvas.addEventListener('pointerdown', () => ((window as unknown as { focusInTap: string }).focusInTap = document.activeElement?.id ?? ''));
      const s = window.__game!.game.scene;
      const label = s.first('PlayerNameEditable2' as never)!;
      const [x, y] = s.camera(label.layer).toScreen(label.centerX, label.centerY);
      const r = canvas.getBoundingClientRect();
      return [r.left + (x / 1920) * r.width, r.top + (y / 1080) * r.height] as [number, number];
    });
    await page.click(...at);
    expect(await page.evaluate(() => (window as unknown as { focusInTap?: string }).focusInTap ?? 'no press')).toBe('text-entry');
    // a click whose press and release fall on two frames makes two pairs of X and Y
    await waitFor(page, () => window.__game!.game.scene.count('XButtonX' as never) >= 1);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('text-entry');
    expect(await errorsOf(page)).toEqual([]);
    await page.close();
  });

  it.each([
    ["the game's script and the WebGL renderer's, each twice (their preloads and the next requests)", { 'game-': 2, 'webglStart-': 2 }],
    // which a browser that keeps a failed script brings in only with the page loaded again
    ["a chunk the game's script imports, once (its preload)", { 'engine-': 1 }],
  ])('comes up with a running game with WebGL after a moment the server did not answer for %s', { timeout: 120000 }, async (_, refused: Record<string, number>) => {
    const left = { ...refused };
    let pageLoads = 0;
    server.refusing = (path, method) => {
      if (path === '/engines.html' && method === 'GET') pageLoads++;
      const file = Object.keys(left).find((f) => path.startsWith(`/assets/${f}`) && path.endsWith('.js'));
      return file !== undefined && left[file]!-- > 0;
    };
    try {
      // at addresses of its own, so that the browser has none of the files in its cache
      const page = await engine.open(`${server.url}fresh-${++freshPages}/engines.html?test`);
      await waitFor(page, () => window.__game?.game.scene.name === 'Inicio' && window.__game.frames > 5);
      expect(Object.values(left).every((n) => n < 0)).toBe(true);
      expect(await page.evaluate(() => [window.__game!.renderer, document.querySelectorAll('.notice').length])).toEqual(['webgl', 0]);
      // loaded again at most once (a fresh recorder then)
      expect(pageLoads).toBeLessThanOrEqual(2);
      expect(await errorsOf(page)).toEqual([]);
      await page.close();
    } finally {
      server.refusing = null;
    }
  });

  it('closes a stage arrival\'s board with a press of Space on its Close', { timeout: 120000 }, async () => {
    const page = await engine.open(`${server.url}engines.html?test`);
    await waitFor(page, () => (window.__game?.frames ?? 0) > 5);
    await playToMainScene(page);
    // the player into the second stage, whose arrival brings up a board
    await page.evaluate(() => {
      const b = window.__game!.game.scene.first('PlayerHitBox')!;
      b.x += 5300 - b.centerX;
    });
    await waitFor(page, () => window.__game!.game.leaderboard.isViewLoaded() && document.activeElement?.className === 'board-view-close');
    await page.keyDown('Space');
    await page.keyUp('Space');
    await waitFor(page, () => !window.__game!.game.leaderboard.isViewLoaded() && document.querySelector('.board-view') === null, undefined, 5000, 'the board closed by Space');
    expect(await errorsOf(page)).toEqual([]);
    await page.close();
  });

  it('decodes and plays the Ogg sounds with the WebAssembly decoder where the browser refuses them', { timeout: 60000 }, async () => {
    const page = await engine.open(`${server.url}engines.html?test&oggFallback`);
    await waitFor(page, () => (window.__game?.frames ?? 0) > 5);
    // a key is the gesture that lets the start screen's loop be heard
    await page.keyDown('Space');
    await page.keyUp('Space');
    await waitFor(page, () => window.__game!.fallbackDecodes > 0 && window.__game!.voicesStarted > 0);
    // a real output runs a moment after the gesture, not by the time the decodes end
    await waitFor(page, () => window.__game!.audioState === 'running', undefined, 5000).catch(() => {});
    expect(await sound(page)).toMatchObject({ audio: 'running', playing: true, failedOgg: [] });
    expect(await errorsOf(page)).toEqual([]);
    await page.close();
  });
});

describe('the 2D canvas fallback (Chromium with WebGL off)', () => {
  it('draws the main scene and its HUD without an error', { timeout: 90000 }, async () => {
    const browser = await launchChromium(['--disable-webgl']);
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
      const thrown: string[] = [];
      page.on('pageerror', (e) => thrown.push(e.message));
      await page.goto(`${server.url}engines.html?test`);
      await page.waitForFunction(() => (window.__game?.frames ?? 0) > 5, null, { timeout: 30000 });
      expect(await page.evaluate(() => window.__game!.renderer)).toBe('canvas');
      // the "no WebGL" notice, up for the main scene's first seconds, stands clear of every HUD object in view
      const notice = (await page.locator('.notice[data-key="webgl"]').boundingBox())!;
      expect(notice).not.toBeNull();
      await startGame(page);
      const hud = await page.evaluate(() => {
        const s = window.__game!.game.scene;
        return [...s.instances].filter((i) => i.layer === 'GUI' && i.visible && i.opacity > 0).map((i) => ({ kind: i.kind, from: s.camera(i.layer).toScreen(i.left, i.top), to: s.camera(i.layer).toScreen(i.right, i.bottom) }));
      });
      expect(hud.length).toBeGreaterThan(5);
      const covered: string[] = [];
      for (const h of hud) {
        const [x0, y0] = await clientPoint(page, ...h.from);
        const [x1, y1] = await clientPoint(page, ...h.to);
        if (x0 < notice.x + notice.width && x1 > notice.x && y0 < notice.y + notice.height && y1 > notice.y) covered.push(h.kind);
      }
      expect(covered).toEqual([]);
      const frames = await page.evaluate(() => window.__game!.frames);
      await page.waitForFunction((n) => window.__game!.frames > n + 10, frames);
      await keep(await page.screenshot(), 'chromium-2d-main');

      // the ankh count ("x 7gr."), a tinted HUD text with a space in it, blinks: while it
      // shows, its letters after the space are drawn in its tint
      expect(await tintedTextDrawn(page, 'AnkScoreBf')).toBe(true);
      expect(thrown).toEqual([]);
      expect(await page.evaluate(() => window.__pageErrors)).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

/** Whether the right half of a blinking text of the GUI layer is seen drawn in its tint (within ten seconds). */
async function tintedTextDrawn(page: Page, kind: string): Promise<boolean> {
  const end = Date.now() + 10000;
  while (Date.now() < end) {
    const seen = await page.evaluate((k) => {
      const s = window.__game!.game.scene;
      const t = s.first(k as never)!;
      const cam = s.camera(t.layer);
      return { visible: t.visible, tint: [...t.tint], from: cam.toScreen(t.centerX, t.top), to: cam.toScreen(t.right, t.bottom) };
    }, kind);
    if (!seen.visible) {
      await page.waitForTimeout(50);
      continue;
    }
    const [x0, y0] = await clientPoint(page, ...seen.from);
    const [x1, y1] = await clientPoint(page, ...seen.to);
    const png = await page.screenshot({ clip: { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } });
    if ((await shareNear(png, seen.tint)) > 0.05) return true;
  }
  return false;
}
