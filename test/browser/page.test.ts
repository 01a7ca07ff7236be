/**
 * The real page in headless Chromium: it loads cleanly and draws, and answers keys,
 * touches, the joystick and the mouse through the letterbox, plays sound through the
 * audio graph, and stops while hidden. The fixture scene ("?fixture") gives the tests a
 * hero to move and a sound to play; the rules themselves are tested headless.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PRIZE_SCENES } from '../../src/game/core/scenes';
import { floorScale, STEP } from '../../src/render/resolution';
import { catchNotes, clientPoint, PLAYED_CATCHES, startGame, usePages } from './support';

const openPage = usePages();
const open = (query = '?test&fixture', options: BrowserContextOptions = {}) => openPage(query, options);

const heroX = (page: Page) => page.evaluate(() => window.__game!.game.scene.first('Hero')!.x);
const animationFrames = (page: Page, n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let k = 0;
        const f = () => (++k >= count ? done() : requestAnimationFrame(f));
        requestAnimationFrame(f);
      }),
    n,
  );
const steps = (page: Page) => page.evaluate(() => window.__game!.game.stepCount);

/** The prize scene whose climb back is judged: the harmonica's, which draws the most of the three. */
const PRIZE_SCENE = PRIZE_SCENES[2];
/**
 * How long the climb back from the floor may take once frames keep time: twenty seconds
 * before the first step up to where they last ran long, as long again with that step on
 * trial, then a step every three seconds (three steps from the tests' view's floor), each
 * second a second of frames or a little more: some 45 s, with room for a stall on a busy machine.
 */
const CLIMB_MS = 60000;


/** Distinct colours of a PNG, in steps of 16 per channel. */
async function colourCount(png: Buffer): Promise<number> {
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0);
  const d = g.getImageData(0, 0, img.width, img.height).data;
  const seen = new Set<number>();
  for (let i = 0; i < d.length; i += 4 * 7) seen.add(((d[i]! >> 4) << 8) | ((d[i + 1]! >> 4) << 4) | (d[i + 2]! >> 4));
  return seen.size;
}

describe('the page in a browser', () => {
  it('loads without console errors or warnings and draws a picture, not one flat colour', async () => {
    const { page, errors, warnings } = await open('?test');
    await page.waitForFunction(() => window.__game!.frames > 30);
    // the context has no stencil buffer on purpose (nothing the game draws is masked), and nothing says otherwise
    expect(await page.evaluate(() => document.querySelector<HTMLCanvasElement>('#view canvas')!.getContext('webgl2')!.getContextAttributes()!.stencil)).toBe(false);
    // (the browser's own GL driver reports the read-backs of its software compositor there too)
    expect(warnings.filter((w) => !/GL Driver Message/.test(w))).toEqual([]);
    const shot = await page.locator('#view canvas').screenshot();
    expect(await colourCount(shot)).toBeGreaterThan(20);
    expect(await page.evaluate(() => window.__game!.renderer)).toBe('webgl');
    expect(await page.locator('#loading').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('makes one WebGL context for the game, on the canvas already at its size, and none but the GPU probe\'s beside it', async () => {
    const { page, errors } = await openPage('?test', {}, async (context) => {
      await context.addInitScript(() => {
        const w = window as unknown as { __contexts: string[]; __resized: string[] };
        w.__contexts = [];
        w.__resized = [];
        const made = new WeakSet<HTMLCanvasElement>();
        const get = HTMLCanvasElement.prototype.getContext as (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) => RenderingContext | null;
        HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
          const c = get.call(this, kind, ...rest);
          if (/webgl/.test(kind) && c) {
            w.__contexts.push(`${this.isConnected ? 'page' : 'apart'} ${kind} ${this.width}x${this.height}`);
            made.add(this);
          }
          return c;
        } as typeof HTMLCanvasElement.prototype.getContext;
        for (const side of ['width', 'height'] as const) {
          const d = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, side)!;
          Object.defineProperty(HTMLCanvasElement.prototype, side, {
            get: d.get,
            set(this: HTMLCanvasElement, v: number) {
              const had = d.get!.call(this) as number;
              d.set!.call(this, v);
              if (made.has(this) && d.get!.call(this) !== had) w.__resized.push(side);
            },
            configurable: true,
          });
        }
      });
    });
    await page.waitForFunction(() => window.__game!.frames > 5);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __contexts: string[]; __resized: string[] };
      return { __contexts: w.__contexts, __resized: w.__resized };
    });
    const view = await page.evaluate(() => {
      const c = document.querySelector('#view canvas') as HTMLCanvasElement;
      return `${c.width}x${c.height}`;
    });
    // the game's, at the size it keeps (a resize would make its drawing buffer again), then the probe's apart
    expect(seen.__contexts.filter((c) => !c.endsWith(' 256x256'))).toEqual([`page webgl2 ${view}`]);
    expect(seen.__resized).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each([
    { name: 'WebGL 2', lacks: ['webgl2'], renderer: 'webgl', notice: 0 },
    { name: 'any WebGL', lacks: ['webgl2', 'webgl', 'experimental-webgl'], renderer: 'canvas', notice: 1 },
  ])('draws the start screen with what a browser without $name has, and says so where it is the 2D canvas', async ({ lacks, renderer, notice }) => {
    const { page, errors } = await openPage('?test', {}, async (context) => {
      await context.addInitScript((refused) => {
        const get = HTMLCanvasElement.prototype.getContext;
        const own = get as (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) => RenderingContext | null;
        HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string, ...rest: unknown[]) {
          return refused.includes(kind) ? null : own.call(this, kind, ...rest);
        } as typeof get;
      }, lacks);
    });
    await page.waitForFunction(() => window.__game!.frames > 30);
    expect(await page.evaluate(() => window.__game!.renderer)).toBe(renderer);
    expect(await colourCount(await page.locator('#view canvas').screenshot())).toBeGreaterThan(20);
    expect(await page.locator('.notice', { hasText: 'WebGL is not available' }).count()).toBe(notice);
    expect(errors).toEqual([]);
  });

  it('draws the main scene again after its WebGL context is lost and restored (a phone backgrounded): the same pictures on the GPU, frames going on, a picture that is not blank', async () => {
    const { page, errors } = await open('?test');
    await startGame(page);
    await animationFrames(page, 30);
    const before = await page.evaluate(async () => ({ uploads: await window.__game!.checkUploads(), batch: window.__game!.batchTextures, capped: window.__game!.gpu!.capBatch }));
    expect(before.uploads).toMatchObject({ differing: [] });
    // lost for a few frames (the browser says so first), then given back
    const lost = await page.evaluate(async () => {
      const canvas = document.querySelector<HTMLCanvasElement>('#view canvas')!;
      const gl = canvas.getContext('webgl2')!;
      const lose = gl.getExtension('WEBGL_lose_context')!;
      const event = (name: string) => new Promise<void>((done) => canvas.addEventListener(name, () => done(), { once: true }));
      const frames = (n: number) => new Promise<void>((done) => {
        let k = 0;
        const f = () => (++k >= n ? done() : requestAnimationFrame(f));
        requestAnimationFrame(f);
      });
      const gone = event('webglcontextlost');
      lose.loseContext();
      await gone;
      const wasLost = gl.isContextLost();
      await frames(10);
      const back = event('webglcontextrestored');
      lose.restoreContext();
      await back;
      return { wasLost, restored: !gl.isContextLost() };
    });
    expect(lost).toEqual({ wasLost: true, restored: true });
    const frames = await page.evaluate(() => window.__game!.frames);
    await page.waitForFunction((n) => window.__game!.frames > n + 30, frames, { timeout: 30000 });
    // every large picture the main scene draws is on the new context, byte for byte as its image
    const after = await page.evaluate(() => window.__game!.checkUploads());
    expect(after).toMatchObject({ differing: [] });
    expect(after!.pictures).toBeGreaterThan(0);
    // and the sprite batch holds as many pictures as it did (one, where the probe capped it)
    expect(await page.evaluate(() => window.__game!.batchTextures)).toBe(before.capped ? 1 : before.batch);
    const shot = await page.locator('#view canvas').screenshot();
    expect(await colourCount(shot)).toBeGreaterThan(20);
    expect(errors).toEqual([]);
  });

  it('times the GPU on a first visit only: the next one starts with the verdict the first measured', async () => {
    const { page, errors } = await open('?test&fixture');
    let first = await page.evaluate(() => window.__game!.gpu!);
    // a probe the busy machine made noisy keeps no verdict: the next visit measures again
    for (let retry = 0; retry < 3 && !first.probe?.measured && /^noisy/.test(first.probe?.why ?? ''); retry++) {
      await page.reload();
      await page.waitForFunction(() => (window.__game?.frames ?? 0) > 5);
      first = await page.evaluate(() => window.__game!.gpu!);
    }
    expect(first.probe?.why).not.toMatch(/^remembered/);
    await page.reload();
    await page.waitForFunction(() => (window.__game?.frames ?? 0) > 5);
    const again = await page.evaluate(() => window.__game!.gpu!);
    expect(again.probe?.why).toBe(`remembered: ${first.probe?.why}`);
    expect([again.capBatch, again.slowFill]).toEqual([first.capBatch, first.slowFill]);
    expect(errors).toEqual([]);
  });

  it('finds the software rasteriser by timing it, also where the browser hides the driver’s name', async () => {
    // A machine busy with other work can make the trials too uneven to judge; the probe then
    // says so ("noisy") and takes the safe choice. That is the machine, not the probe: such a
    // start is tried again, while any other unmeasured verdict fails at once.
    const masked = () => openPage('?test&fixture', {}, async (context) => {
      // as WebKit does: no unmasked name, and every GPU an "Apple GPU"
      await context.addInitScript(() => {
        for (const C of [WebGLRenderingContext, WebGL2RenderingContext]) {
          const ext = C.prototype.getExtension;
          const param = C.prototype.getParameter;
          C.prototype.getExtension = function (this: WebGLRenderingContext, name: string) {
            return name === 'WEBGL_debug_renderer_info' ? null : ext.call(this, name);
          } as typeof ext;
          C.prototype.getParameter = function (this: WebGLRenderingContext, p: number) {
            return p === this.RENDERER ? 'Apple GPU' : param.call(this, p);
          } as typeof param;
          // and the probe waits for the GPU without reading a pixel back (a stall, and a warning in the console)
          const read = C.prototype.readPixels as (...a: unknown[]) => void;
          C.prototype.readPixels = function (this: WebGLRenderingContext, ...a: unknown[]) {
            const w = window as unknown as { __reads?: number };
            w.__reads = (w.__reads ?? 0) + 1;
            read.apply(this, a);
          };
        }
      });
    });
    let { page, errors } = await masked();
    let gpu = await page.evaluate(() => window.__game!.gpu!);
    for (let retry = 0; retry < 3 && !gpu.probe?.measured && /^noisy/.test(gpu.probe?.why ?? ''); retry++) {
      ({ page, errors } = await masked());
      gpu = await page.evaluate(() => window.__game!.gpu!);
    }
    expect(await page.evaluate(() => (window as unknown as { __reads?: number }).__reads ?? 0)).toBe(0);
    // measured, not the safe choice of a probe that could not tell (which would cap the batch too)
    expect([gpu.probe?.measured, gpu.capBatch, gpu.slowFill], gpu.probe?.why).toEqual([true, true, true]);
    expect(gpu.probe?.why).toMatch(/^batch /);
    expect(errors).toEqual([]);
  });

  /**
   * The page under a GPU that cannot keep up: every animation frame held 45 ms at full
   * resolution, less as fewer pixels are drawn. `enter` takes the page where it is judged
   * (a scene of the game) before the frames are held.
   */
  const slowGpuPage = async (query: string, enter?: (page: Page) => Promise<void>) => {
    const { page, errors } = await open(query);
    await page.waitForFunction(() => window.__game!.frames > 5);
    // the software rasteriser the browser tests draw with is a slow GPU
    expect(await page.evaluate(() => window.__game!.gpu!.slowFill)).toBe(true);
    await enter?.(page);
    const canvas = () =>
      page.evaluate(() => {
        const c = document.querySelector('#view canvas') as HTMLCanvasElement;
        return { backing: c.width, shown: Math.round(c.getBoundingClientRect().width), scale: window.__game!.resolutionScale };
      });
    const before = await canvas();
    // (a scene entered from the start screen may be drawn lower already: that screen fills the view twice over)
    if (!enter) expect(before.scale).toBe(1);
    await page.evaluate(() => {
      const w = window as unknown as { __slow: boolean };
      const c = document.querySelector('#view canvas') as HTMLCanvasElement;
      const full = c.width * c.height;
      w.__slow = true;
      const hold = () => {
        if (!w.__slow) return;
        const t = performance.now();
        while (performance.now() - t < (45 * c.width * c.height) / full);
        requestAnimationFrame(hold);
      };
      requestAnimationFrame(hold);
    });
    const fast = () => page.evaluate(() => ((window as unknown as { __slow: boolean }).__slow = false));
    return { page, errors, canvas, before, fast };
  };

  /** A second of the page's own frames: how many, how many ran past 20 ms, whether one came after a gap (a stall the page does not judge). */
  interface Second {
    frames: number;
    long: number;
    gap: boolean;
  }
  /** The page's own frames from here on, a second at a time, kept in the page. */
  const recordSeconds = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { __seconds: Second[] };
      w.__seconds = [];
      let last = -1;
      let second = { frames: 0, long: 0, gap: false, ms: 0 };
      const f = (t: number) => {
        if (last >= 0) {
          const ms = t - last;
          second.frames++;
          second.ms += ms;
          if (ms > 20) second.long++;
          if (ms > 250) second.gap = true;
          if (second.ms >= 1000) {
            w.__seconds.push({ frames: second.frames, long: second.long, gap: second.gap });
            second = { frames: 0, long: 0, gap: false, ms: 0 };
          }
        }
        last = t;
        requestAnimationFrame(f);
      };
      requestAnimationFrame(f);
    });
  /**
   * The seconds recorded, and the most of them in a row with next to no late frame (a
   * second's 5 % here is at most 10 % of the page's own second, however the two fall).
   */
  const secondsOnTime = async (page: Page) => {
    const seconds = await page.evaluate(() => (window as unknown as { __seconds: Second[] }).__seconds);
    let run = 0;
    let longest = 0;
    for (const s of seconds) {
      run = s.long <= 0.05 * s.frames && !s.gap ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
    return { longest, late: seconds.map((s) => Math.round((100 * s.long) / Math.max(1, s.frames))).join(' ') };
  };

  it('on a slow GPU draws at a lower resolution while frames run long, the view keeping its size, and goes back up once they have kept to time a while', { timeout: 240000 }, async ({ skip }) => {
    const { page, errors, canvas, before, fast } = await slowGpuPage('?test&fixture');
    await page.waitForFunction(() => window.__game!.resolutionScale < 1, null, { timeout: 20000 });
    const slow = await canvas();
    expect(slow.shown).toBe(before.shown);
    expect(slow.backing).toBe(Math.round(before.backing * slow.scale));
    await fast();
    await recordSeconds(page);
    // back up to where frames ran long only after twenty seconds of them on time
    const seen: number[] = [];
    let rose = false;
    for (const end = Date.now() + 150000; !rose && Date.now() < end; ) {
      await page.waitForTimeout(500);
      const now = await canvas();
      rose = seen.length > 0 && now.scale > Math.min(...seen);
      seen.push(now.scale);
      expect(now.backing).toBe(Math.round(before.backing * now.scale));
    }
    expect(errors).toEqual([]);
    if (rose) return;
    // No rise. That is right while frames still ran long, as they do on a machine too busy for this
    // software rasteriser even at the lowest resolution; it is a fault once the page had a minute
    // and more of seconds with next to no late frame.
    const { longest, late } = await secondsOnTime(page);
    const scales = seen.map((x) => x.toFixed(2)).join(' ');
    expect(longest, `no rise after ${longest} seconds on time in a row; scales half a second apart: ${scales}; % of frames late each second: ${late}`).toBeLessThan(70);
    const why = `this machine kept frames to time for at most ${longest} seconds in a row, too few to judge the rise (% late each second: ${late})`;
    console.log(why);
    skip(why);
  });

  it(
    'in a prize scene, its lesson played, drawn lower while frames run long, climbs back a step at a time to its whole resolution within a minute once they keep time',
    { timeout: 300000 },
    async ({ skip }) => {
      const { page, errors, canvas, fast } = await slowGpuPage('?test', async (p) => {
        await p.waitForFunction(() => window.__game!.tiersLoaded >= 3, null, { timeout: 60000 });
        await p.evaluate((n) => window.__game!.game.requestReplace(n), PRIZE_SCENE);
        await p.waitForFunction((n) => window.__game!.game.scene.name === n && !window.__game!.waitingForFiles, PRIZE_SCENE, { timeout: 30000 });
        // past the lesson's start (its flash faded), and played to the long staff's second line, the most the scene draws
        await p.waitForTimeout(6000);
        await catchNotes(p, PLAYED_CATCHES);
      });
      // held long down to the floor, and a few seconds there, so the floor is where frames last ran long
      await page.waitForFunction((f) => window.__game!.resolutionScale <= f, floorScale(720 / 1080) + 1e-6, { timeout: 30000 });
      await page.waitForTimeout(3000);
      const floor = (await canvas()).scale;
      await fast();
      await recordSeconds(page);
      const released = Date.now();
      // the scales the page draws at, half a second apart, with the seconds since the frames were let go
      const seen: { at: number; scale: number }[] = [];
      while (Date.now() - released < CLIMB_MS) {
        await page.waitForTimeout(500);
        const scale = (await canvas()).scale;
        seen.push({ at: (Date.now() - released) / 1000, scale });
        if (scale === 1) break;
      }
      expect(await page.evaluate(() => window.__game!.game.scene.name)).toBe(PRIZE_SCENE);
      expect(errors.filter((e) => !/AudioContext/.test(e))).toEqual([]);
      const scales = seen.map((x) => `${x.at.toFixed(1)} s ${x.scale.toFixed(2)}`).join(', ');
      const changes = seen.filter((x, i) => x.scale !== (i === 0 ? floor : seen[i - 1]!.scale));
      console.log(`${PRIZE_SCENE}: from ${floor.toFixed(2)}: ${changes.map((x) => `${x.at.toFixed(1)} s ${x.scale.toFixed(2)}`).join(', ')}`);
      if (seen[seen.length - 1]!.scale < 1) {
        // Not back. A fault once the page had that minute's seconds on time; on a machine too busy
        // for this software rasteriser even at the lowest resolution it cannot be judged.
        const { longest, late } = await secondsOnTime(page);
        expect(longest, `not back at full resolution ${CLIMB_MS / 1000} s after the frames were let go, after ${longest} seconds on time in a row; scales: ${scales}; % of frames late each second: ${late}`).toBeLessThan(CLIMB_MS / 1000 - 5);
        const why = `this machine kept frames to time for at most ${longest} seconds in a row, too few to judge the climb (% late each second: ${late})`;
        console.log(why);
        skip(why);
      }
      // every change a step up, never a jump past one
      let from = floor;
      for (const c of changes) {
        expect(c.scale, scales).toBeLessThanOrEqual(Math.min(1, from / STEP + 0.005));
        from = c.scale;
      }
      expect(changes.length, scales).toBeGreaterThanOrEqual(2);
      // and none down: that is right only where a second ran long (a busy machine's stall)
      if (changes.some((c, i) => c.scale < (i === 0 ? floor : changes[i - 1]!.scale))) {
        const { late } = await secondsOnTime(page);
        expect(late.split(' ').some((x) => Number(x) >= 25), `a step down while frames kept time; scales: ${scales}; % of frames late each second: ${late}`).toBe(true);
      }
    },
  );

  it('with ?fixedResolution keeps a slow GPU\'s page at its whole resolution', async () => {
    const { page, errors, canvas, before, fast } = await slowGpuPage('?test&fixture&fixedResolution');
    await page.waitForTimeout(5000);
    expect(await canvas()).toEqual(before);
    await fast();
    expect(errors).toEqual([]);
  });

  it('moves the hero while Right is held, and Space plays a sound through the audio graph', async () => {
    const { page, errors } = await open();
    const x0 = await heroX(page);
    await page.keyboard.down('ArrowRight');
    await page.waitForFunction((x) => window.__game!.game.scene.first('Hero')!.x > x + 100, x0);
    await page.keyboard.up('ArrowRight');
    expect(await page.evaluate(() => window.__game!.voicesStarted)).toBe(0);
    await page.keyboard.press('Space');
    await page.waitForFunction(() => window.__game!.voicesStarted >= 1);
    expect(await page.evaluate(() => [window.__game!.audioState, (window.__game!.game.scene.vars as { sounds: number }).sounds])).toEqual(['running', 1]);
    expect(errors).toEqual([]);
  });

  it('takes touches as touches only: a tap sends the hero, a finger on the stick steers while another taps', async () => {
    const { page, context } = await open('?test&fixture', { hasTouch: true });
    expect(await page.evaluate(() => window.__game!.game.input.device.touchScreen)).toBe(true);
    const x0 = await heroX(page);
    await page.touchscreen.tap(...(await clientPoint(page, 1400, 600)));
    await page.waitForFunction((x) => window.__game!.game.scene.first('Hero')!.x > x + 200, x0);

    const cdp = await context.newCDPSession(page);
    const [sx, sy] = await clientPoint(page, 210, 850);
    const [ox, oy] = await clientPoint(page, 1700, 300);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: sx, y: sy, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: sx - 60, y: sy, id: 1 }] });
    await page.waitForFunction(() => window.__game!.game.scene.joystick(1, 'Primary') === 'Left');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: sx - 60, y: sy, id: 1 }, { x: ox, y: oy, id: 2 }] });
    await page.waitForFunction(() => (window.__game!.game.scene.vars as { tapX: number }).tapX > 1600);
    expect(await page.evaluate(() => window.__game!.game.scene.joystick(1, 'Primary'))).toBe('Left');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(() => window.__game!.game.scene.joystick(1, 'Primary') === '');
    expect(await page.evaluate(() => window.__game!.game.input.hasMouse)).toBe(false);
  });

  it('opens the keyboard from the tap on the name board itself, and typing and backspace reach the entry', async () => {
    const { page } = await open('?test&fixture', { hasTouch: true });
    const board = await page.evaluate(() => {
      const b = window.__game!.game.scene.first('NameBoard')!;
      return [b.centerX, b.centerY] as const;
    });
    await page.touchscreen.tap(...(await clientPoint(page, board[0], board[1])));
    // focused inside the tap's own handler, before any step ran
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('text-entry');
    await page.keyboard.type('Anañx');
    await page.keyboard.press('Backspace');
    await page.waitForFunction(() => window.__game!.game.scene.first('NameBoard')!.textValue === 'Anañ');
    const state = await page.evaluate(() => {
      const g = window.__game!.game;
      return { open: g.keyboard.isOpen(g.scene.first('NameEntry')!), x: g.input.isKeyHeld('x'), target: (g.scene.vars as { targetX: number }).targetX };
    });
    expect(state).toEqual({ open: true, x: false, target: -1 });
  });

  it('puts no page element behind the canvas and paints nothing under it, the text field focused or not', async () => {
    // WebKit composites anything behind a WebGL canvas anew every frame, at half its frame rate
    const { page } = await open('?test');
    await page.waitForFunction(() => window.__game!.frames > 5);
    const behind = () =>
      page.evaluate(() => {
        const canvas = document.querySelector('#view canvas')!;
        const chain: Element[] = [];
        for (let e = canvas.parentElement; e && e !== document.body; e = e.parentElement) chain.push(e);
        const found: string[] = [];
        const name = (e: Element) => `${e.tagName.toLowerCase()}${e.id ? '#' + e.id : ''}${e.className && typeof e.className === 'string' ? '.' + e.className : ''}`;
        // under the canvas, in its own box: a background of one of its containers
        for (const e of chain) {
          const s = getComputedStyle(e);
          if (s.backgroundColor !== 'rgba(0, 0, 0, 0)' || s.backgroundImage !== 'none') found.push(`${name(e)} paints a background`);
        }
        for (const e of document.body.querySelectorAll('*')) {
          if (e === canvas || chain.includes(e) || e.getClientRects().length === 0) continue;
          if (Number(getComputedStyle(e).zIndex) < 0) found.push(`${name(e)} has a negative z-index`);
          // the branch it is on, off the canvas's: drawn over the canvas if positioned after it, or raised above it
          let top = e;
          while (top.parentElement && top.parentElement !== document.body && !chain.includes(top.parentElement)) top = top.parentElement;
          const s = getComputedStyle(top);
          const after = (canvas.compareDocumentPosition(top) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
          if (s.position === 'static' || !(Number(s.zIndex) > 0 || (after && !(Number(s.zIndex) < 0)))) found.push(`${name(e)} is drawn under the canvas`);
        }
        return found;
      });
    expect(await behind()).toEqual([]);
    await page.evaluate(() => (document.getElementById('text-entry') as HTMLInputElement).focus());
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('text-entry');
    expect(await behind()).toEqual([]);
  });

  it.each([
    { name: 'a desktop', options: { viewport: { width: 1280, height: 720 } } },
    { name: 'a phone', options: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true } },
  ])('shows $name its notices clear of the HUD and the touch controls', { timeout: 90000 }, async ({ options }) => {
    // a start-screen sound the server does not have brings up a notice for the main scene's first seconds
    const { page } = await openPage('?test', options, async (context) => {
      await context.route('**/*InicioBata*.ogg', (route) => route.fulfill({ status: 404, body: 'not found' }));
    });
    await page.waitForSelector('.notice');
    await startGame(page);
    const notice = (await page.locator('.notice').first().boundingBox())!;
    const gui = await page.evaluate(() => {
      const s = window.__game!.game.scene;
      const cam = s.camera('GUI');
      return [...s.instances].filter((i) => i.layer === 'GUI' && i.visible && i.opacity > 0).map((i) => ({ kind: i.kind, from: cam.toScreen(i.left, i.top), to: cam.toScreen(i.right, i.bottom) }));
    });
    expect(gui.map((g) => g.kind)).toEqual(expect.arrayContaining(options.hasTouch ? ['JumpButton', 'TouchJoystick', 'ScoreBf'] : ['ScoreBf']));
    const covered: string[] = [];
    for (const g of gui) {
      const [x0, y0] = await clientPoint(page, ...g.from);
      const [x1, y1] = await clientPoint(page, ...g.to);
      if (x0 < notice.x + notice.width && x1 > notice.x && y0 < notice.y + notice.height && y1 > notice.y) covered.push(g.kind);
    }
    expect(covered).toEqual([]);
  });

  it('names its loading bar for a screen reader and describes itself to a search engine', async () => {
    const { page, context } = await open('?test&fixture');
    // the page as it stands before its scripts run: they never come (a failed one would have
    // the page loaded again under the test's feet)
    const bare = await context.newPage();
    await bare.route('**/assets/*.js', () => undefined);
    await bare.goto(page.url());
    expect(await bare.getByRole('progressbar', { name: 'Loading the game' }).count()).toBe(1);
    expect((await bare.locator('meta[name="description"]').getAttribute('content'))?.length).toBeGreaterThan(50);
  });

  it('letterboxes a portrait window, caps the backing store and maps the mouse through the bars', async () => {
    const { page } = await open('?test&fixture', { viewport: { width: 1600, height: 1200 }, deviceScaleFactor: 3 });
    const box = (await page.locator('#view canvas').boundingBox())!;
    expect([box.x, box.y, box.width, box.height].map(Math.round)).toEqual([0, 150, 1600, 900]);
    const backing = await page.evaluate(() => {
      const c = document.querySelector('#view canvas') as HTMLCanvasElement;
      return [c.width, c.height];
    });
    expect(Math.max(...backing)).toBeLessThanOrEqual(4096);
    expect(backing[0]! / backing[1]!).toBeCloseTo(16 / 9, 2);
    await page.mouse.click(...(await clientPoint(page, 960, 540)));
    await page.waitForFunction(() => (window.__game!.game.scene.vars as { tapX: number }).tapX >= 0);
    const tap = await page.evaluate(() => window.__game!.game.scene.vars as { tapX: number; tapY: number });
    expect(tap.tapX).toBeCloseTo(960, -1);
    expect(tap.tapY).toBeCloseTo(540, -1);
  });

  it('stops stepping and lets go of held keys while hidden, then resumes', async () => {
    const { page } = await open();
    await page.keyboard.down('ArrowRight');
    await page.waitForFunction(() => window.__game!.game.input.isKeyHeld('Right'));
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    await setHidden(true);
    const s0 = await steps(page);
    await animationFrames(page, 20);
    expect(await steps(page)).toBe(s0);
    await setHidden(false);
    await page.waitForFunction((s) => window.__game!.game.stepCount > s + 10, s0);
    // the key still physically down was let go with the page; the hero stands
    expect(await page.evaluate(() => window.__game!.game.input.isKeyHeld('Right'))).toBe(false);
    await page.keyboard.up('ArrowRight');
  });

  it('draws texts at the size the game measures them, plain and bitmap-font alike', async () => {
    const { page } = await open();
    await page.waitForFunction(() => window.__game!.frames > 5);
    const sizes = await page.evaluate(() => {
      const g = window.__game!;
      return ['Hint', 'Score', 'NameBoard'].map((kind) => {
        const inst = g.game.scene.first(kind)!;
        const drawn = g.drawnSize(inst.id)!;
        return { kind, game: [inst.width, inst.height], drawn: [drawn.width, drawn.height] };
      });
    });
    expect(await page.evaluate(() => window.__game!.failures)).toEqual([]);
    for (const { kind, game, drawn } of sizes) {
      // within a pixel: the browser may round glyph positions as it lays a line out
      expect({ kind, width: Math.abs(game[0]! - drawn[0]!) <= 1, height: Math.abs(game[1]! - drawn[1]!) <= 1, game, drawn }).toMatchObject({ kind, width: true, height: true });
    }
  });

  it('asks a phone held upright to be turned, and takes the hint away once it is; a desktop never sees it', async () => {
    const phone = await open('?test&fixture', { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
    await expect.poll(() => phone.page.isVisible('#turn-phone')).toBe(true);
    expect(await phone.page.textContent('#turn-phone')).toContain('Turn your phone');
    await phone.page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(() => phone.page.evaluate(() => window.__game!.turnHintShown)).toBe(false);
    const desktop = await open('?test&fixture', { viewport: { width: 600, height: 900 } });
    expect(await desktop.page.evaluate(() => window.__game!.turnHintShown)).toBe(false);
  });
});
