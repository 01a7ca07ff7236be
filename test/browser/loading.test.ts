/**
 * Loading scene by scene in the real page: the page paints its loading view before it
 * asks for a script, the start screen plays while the main scene's files and the physics
 * library are still on their way, the main scene waits for them on the loading view (and,
 * for the files the first stage does without, just before the second stage), the audio
 * device opens at the first gesture, and a browser that cannot decode Ogg Vorbis still
 * sounds through the WebAssembly decoder.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeHelp, startGame, usePages } from './support';

const open = usePages();

describe('loading the game', () => {
  it.each([
    // the stage kits' sounds are what the main scene needs from its first step
    ["the main scene's first files are", '**/generated/bateria*'],
    // a script of its own, which the start screen does without
    ['the physics library is', '**/assets/planck-*.js'],
  ])('plays the start screen while %s held back, and starts the main scene only once it is all in', async (_, pattern) => {
    const held: Route[] = [];
    let holding = true;
    const { page, errors } = await open('?test', {}, async (context) => {
      await context.route(pattern, (route) => (holding ? held.push(route) : route.continue()));
    });
    await closeHelp(page);
    expect(await page.evaluate(() => [window.__game!.game.scene.name, window.__game!.tiersLoaded])).toEqual(['Inicio', 1]);
    await page.keyboard.down('Space');
    await page.waitForFunction(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO');
    await page.keyboard.up('Space');
    await page.waitForFunction(() => window.__game!.waitingForFiles);
    expect(await page.isVisible('#scene-loading')).toBe(true);
    // no step runs while it waits: the main scene's first frame is held back
    const steps = () => page.evaluate(() => window.__game!.game.stepCount);
    const before = await steps();
    await page.evaluate(() => new Promise<void>((done) => {
      let n = 0;
      const f = () => (++n >= 30 ? done() : requestAnimationFrame(f));
      requestAnimationFrame(f);
    }));
    expect(await steps()).toBe(before);
    expect(held.length).toBeGreaterThan(0);
    // nor was it drawn without them, not even for the frame it was entered in
    const scoreDrawn = () => page.evaluate(() => window.__game!.drawnSize(window.__game!.game.scene.first('ScoreBf')!.id) !== null);
    expect(await scoreDrawn()).toBe(false);

    holding = false;
    for (const r of held.splice(0)) await r.continue();
    await page.waitForFunction(() => !window.__game!.waitingForFiles, null, { timeout: 30000 });
    await page.waitForFunction((n) => window.__game!.game.stepCount > n + 10, before);
    expect(await page.locator('#scene-loading').count()).toBe(0);
    expect(await scoreDrawn()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('starts a scene that waited with no long task from its files coming in to its first picture, nothing drawn under the loading view, every picture already on the GPU', async () => {
    const held: Route[] = [];
    let holding = true;
    const { page, errors } = await open('?test', {}, async (context) => {
      // each animation frame of the page: whether it drew, the loading view after it, the big pictures it sent to the GPU; and the long tasks
      await context.addInitScript(`
        window.__frames = [];
        window.__longTasks = [];
        new PerformanceObserver((l) => window.__longTasks.push(...l.getEntries().map((e) => ({ at: e.startTime, ms: e.duration })))).observe({ type: 'longtask', buffered: true });
        let uploads = 0;
        for (const C of [WebGLRenderingContext, window.WebGL2RenderingContext].filter(Boolean)) {
          const up = C.prototype.texImage2D;
          C.prototype.texImage2D = function (...a) {
            const src = a[a.length - 1];
            if (src && typeof src === 'object' && src.width * src.height >= 512 * 512) uploads++;
            return up.apply(this, a);
          };
        }
        const raf = window.requestAnimationFrame.bind(window);
        window.requestAnimationFrame = (cb) => raf((t) => {
          const g = window.__game;
          const before = g ? g.frames : null;
          uploads = 0;
          cb(t);
          if (!g || before === null) return;
          // every callback of one animation frame (the renderer's ticker has its own) counts together
          const last = window.__frames[window.__frames.length - 1];
          const f = last && last.t === t ? last : (window.__frames.push({ t, drew: false, uploads: 0 }), window.__frames[window.__frames.length - 1]);
          f.drew = f.drew || g.frames > before;
          f.uploads += uploads;
          Object.assign(f, { at: performance.now(), waiting: g.waitingForFiles, loading: !!document.getElementById('scene-loading'), scene: g.game.scene.name });
        });
      `);
      await context.route('**/assets/planck-*.js', (route) => (holding ? held.push(route) : route.continue()));
    });
    await closeHelp(page);
    await page.keyboard.down('Space');
    await page.waitForFunction(() => window.__game!.waitingForFiles && window.__game!.game.scene.name === 'Corvalto 1 INICIO');
    await page.keyboard.up('Space');
    holding = false;
    for (const r of held.splice(0)) await r.continue();
    await page.waitForFunction(() => window.__game!.frames > 0 && !window.__game!.waitingForFiles && window.__game!.game.stepCount > 0, null, { timeout: 30000 });
    await page.waitForFunction(() => !document.getElementById('scene-loading'));
    type Frame = { at: number; drew: boolean; waiting: boolean; loading: boolean; uploads: number; scene: string };
    const { frames, longTasks, filesIn } = (await page.evaluate(() => ({
      frames: (window as unknown as { __frames: unknown }).__frames,
      longTasks: (window as unknown as { __longTasks: unknown }).__longTasks,
      filesIn: performance.getEntriesByName('corvalto:files-1')[0]!.startTime,
    }))) as { frames: Frame[]; longTasks: { at: number; ms: number }[]; filesIn: number };
    const main = frames.filter((f) => f.scene === 'Corvalto 1 INICIO');
    const lastWait = main.map((f) => f.waiting).lastIndexOf(true);
    const firstPicture = main.findIndex((f, i) => i > lastWait && f.drew);
    // nothing drawn under the loading view: it goes in the frame of the first picture
    expect(main.slice(lastWait + 1, firstPicture).map((f) => ({ drew: f.drew, loading: f.loading }))).toEqual(main.slice(lastWait + 1, firstPicture).map(() => ({ drew: false, loading: true })));
    expect(main.filter((f) => f.drew && f.loading)).toEqual([]);
    expect(main[firstPicture]!.uploads).toBe(0);
    // the page answered all the while: no task of 50 ms or more after the task the files came in with, up to that picture
    expect(longTasks.filter((t) => t.at > filesIn && t.at < main[firstPicture]!.at)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('waits before the second stage for the files the first one can do without, and goes on once they are in', async () => {
    const held: Route[] = [];
    let holding = true;
    // the band's later parts come while the player walks the first stage
    const { page, errors } = await open('?test', {}, async (context) => {
      await context.route('**/generated/MusicaFondo/9*', (route) => (holding ? held.push(route) : route.continue()));
    });
    await startGame(page);
    expect(held.length).toBeGreaterThan(0);
    // the first stage plays; just before the second the scene waits on the loading view
    const steps = () => page.evaluate(() => window.__game!.game.stepCount);
    expect(await page.evaluate(() => window.__game!.waitingForFiles)).toBe(false);
    await page.evaluate(() => {
      const b = window.__game!.game.scene.first('PlayerHitBox')!;
      b.setPosition(4950, b.y);
    });
    await page.waitForFunction(() => window.__game!.waitingForFiles);
    expect(await page.isVisible('#scene-loading')).toBe(true);
    const before = await steps();
    await page.waitForTimeout(300);
    expect(await steps()).toBe(before);
    holding = false;
    for (const r of held.splice(0)) await r.continue();
    await page.waitForFunction((n) => !window.__game!.waitingForFiles && window.__game!.game.stepCount > n + 10, before, { timeout: 30000 });
    expect(errors).toEqual([]);
  });

  it("asks for its scripts once its loading view's first frame is drawn: every one the start screen needs beside the entry, as the page names them, and the physics library only after it is up; the entry, the renderer, the physics and the rules are compiled whole", async () => {
    const { page } = await open('?test', {}, async (context) => {
      // an init script's frame callback runs in the page's first frame, before the page's own
      await context.addInitScript(() => requestAnimationFrame(() => ((window as unknown as { __firstFrame: number }).__firstFrame = performance.now())));
    });
    const html = await (await fetch(new URL('/', page.url()))).text();
    // the page's loader names the entry and the scripts it preloads beside it
    const named = [...html.matchAll(/"\.\/(assets\/[^"]+\.js)"/g)].map((m) => '/' + m[1]);
    expect(html).not.toMatch(/<script[^>]+src=/);
    const scripts = await page.evaluate(() => {
      const up = performance.getEntriesByName('corvalto:start-screen')[0]!.startTime;
      const drawn = (window as unknown as { __firstFrame: number }).__firstFrame;
      return performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.js'))
        .map((r) => ({ path: new URL(r.name).pathname, before: r.startTime < up, afterFrame: r.startTime > drawn }));
    });
    const before = scripts.filter((r) => r.before).map((r) => r.path);
    expect(before.length).toBeGreaterThan(3);
    expect(before.filter((p) => !named.includes(p))).toEqual([]);
    expect(scripts.filter((r) => !r.afterFrame)).toEqual([]);
    expect(scripts.filter((r) => r.path.includes('/planck-')).map((r) => r.before)).toEqual([false]);
    // the entry, the WebGL renderer's scripts, the physics library and the game's rules ask to be compiled whole as they come in (the hint their first line)
    const eager = async (p: string) => (await (await fetch(new URL(p, page.url()))).text()).startsWith('//# allFunctionsCalledOnLoad\n');
    const physics = scripts.filter((r) => r.path.includes('/planck-')).map((r) => r.path);
    const whole = [...new Set([...named.filter((p) => /\/(index|webglStart|game|rules|stages|layout)-(?!geometry)/.test(p)), ...physics])];
    expect(whole).toHaveLength(7);
    for (const p of whole) expect([p, await eager(p)]).toEqual([p, true]);
  });

  it.each([
    { name: 'a phone held upright', options: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }, turn: 'flex' },
    { name: 'a desktop', options: {}, turn: 'none' },
  ])('shows $name its loading view (and a phone held upright the turn-your-phone picture) before any script is in', async ({ options, turn }) => {
    const { page } = await open('?test', options, async (context) => {
      // the scripts come in late; what the page shows meanwhile is its own
      await context.route('**/assets/*.js', (route) => void setTimeout(() => route.continue().catch(() => {}), 1500));
      await context.addInitScript(() => {
        setTimeout(() => {
          const shown = (id: string) => getComputedStyle(document.getElementById(id)!).display;
          (window as unknown as { __early: unknown }).__early = {
            loading: shown('loading'),
            turn: shown('turn-phone'),
            painted: performance.getEntriesByName('first-contentful-paint').length,
            scripts: performance.getEntriesByType('resource').filter((r) => r.name.endsWith('.js')).length,
          };
        }, 700);
      });
    });
    expect(await page.evaluate(() => (window as unknown as { __early: unknown }).__early)).toEqual({ loading: 'flex', turn, painted: 1, scripts: 0 });
  });

  it("asks again for the game's script and the WebGL renderer's after a moment offline, and starts with WebGL", async () => {
    // each refused as if the phone had lost its signal: its preload and the next request
    const refused = { game: 0, webgl: 0 };
    const { page, errors } = await open('?test', {}, async (context) => {
      for (const [key, pattern] of [['game', '**/assets/game-*.js'], ['webgl', '**/assets/webglStart-*.js']] as const) {
        await context.route(pattern, (route) => (refused[key]++ < 2 ? route.abort('internetdisconnected') : route.continue()));
      }
    });
    await page.waitForFunction(() => window.__game!.game.scene.name === 'Inicio');
    expect(refused.game).toBeGreaterThan(2);
    expect(refused.webgl).toBeGreaterThan(2);
    expect(await page.evaluate(() => [window.__game!.renderer, document.querySelectorAll('.notice').length])).toEqual(['webgl', 0]);
    expect(errors.filter((e) => !e.startsWith('Failed to load resource:'))).toEqual([]);
  });

  it.each([
    // a browser may keep a failed script for the page's life, and a script imported by its address stays failed with it
    ["a chunk the game's script imports", '**/assets/engine-*.js'],
    ['the libraries the entry imports', '**/assets/libraries-*.js'],
    ['the browser extensions PixiJS imports as it starts', '**/assets/browserAll-*.js'],
  ])('comes up with a running game after %s was lost on the way, loading the page again at most once', async (_, pattern) => {
    let refused = 0;
    const loads: string[] = [];
    const { page, errors } = await open('?test', {}, async (context) => {
      await context.route(pattern, (route) => (refused++ < 1 ? route.abort('internetdisconnected') : route.continue()));
      context.on('request', (r) => void (r.isNavigationRequest() && loads.push(r.method())));
    });
    await page.waitForFunction(() => window.__game!.game.scene.name === 'Inicio');
    expect(refused).toBeGreaterThan(1);
    expect(loads.length).toBeLessThanOrEqual(2);
    expect(await page.evaluate(() => [window.__game!.renderer, document.querySelectorAll('.notice').length])).toEqual(['webgl', 0]);
    expect(errors.filter((e) => !e.startsWith('Failed to load resource:'))).toEqual([]);
  });

  it('asks again for the physics library after a moment offline, and the main scene starts with its bodies', async () => {
    let refused = 0;
    const { page, errors } = await open('?test', {}, async (context) => {
      await context.route('**/assets/planck-*.js', (route) => (refused++ < 2 ? route.abort('internetdisconnected') : route.continue()));
    });
    await startGame(page);
    expect(refused).toBeGreaterThan(2);
    expect(await page.evaluate(() => document.querySelectorAll('.notice').length)).toBe(0);
    expect(errors.filter((e) => !e.startsWith('Failed to load resource:'))).toEqual([]);
  });

  it("opens the audio device only at the player's first gesture, and the start screen's loop begins there from its top", async () => {
    const { page, errors } = await open('?test');
    await page.waitForTimeout(800);
    // the sounds are fetched and decoded meanwhile, on a stand-in that plays nothing
    expect(await page.evaluate(() => [window.__game!.audioState, window.__game!.voicesStarted])).toEqual(['suspended', 0]);
    await page.keyboard.press('Shift');
    await page.waitForFunction(() => window.__game!.audioState === 'running' && window.__game!.voicesStarted > 0, null, { timeout: 10000 });
    // on a clock that starts at the gesture: a loop picked up where the page's time had taken it would begin before 0
    const starts = await page.evaluate(() => window.__game!.voiceStarts.map((v) => v.at));
    expect(Math.min(...starts)).toBeGreaterThanOrEqual(0);
    expect(errors).toEqual([]);
  });

  it('decodes the sounds with the WebAssembly decoder where the browser cannot decode Ogg Vorbis, and plays them', async () => {
    const { page } = await open('?test', {}, async (context) => {
      await context.addInitScript(() => {
        const own = BaseAudioContext.prototype.decodeAudioData;
        BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data: ArrayBuffer, ok?: DecodeSuccessCallback | null, fail?: DecodeErrorCallback | null) {
          if (String.fromCharCode(...new Uint8Array(data, 0, 4)) === 'OggS') {
            const e = new DOMException('Unable to decode audio data', 'EncodingError');
            fail?.(e);
            return Promise.reject(e);
          }
          return own.call(this, data, ok, fail);
        } as typeof own;
      });
    });
    // a key is the gesture that lets the start screen's loop be heard
    await page.keyboard.press('Shift');
    await page.waitForFunction(() => window.__game!.fallbackDecodes > 0 && window.__game!.voicesStarted > 0, null, { timeout: 30000 });
    const state = await page.evaluate(() => ({ audio: window.__game!.audioState, failedOgg: window.__game!.failures.filter((f) => f.endsWith('.ogg')) }));
    expect(state).toEqual({ audio: 'running', failedOgg: [] });
  });
});
