/**
 * Loading scene by scene in the real page: the start screen plays while the main scene's
 * files are still on their way, the main scene waits for them on the loading view, and a
 * browser that cannot decode Ogg Vorbis still sounds through the WebAssembly decoder. A
 * returning player's browser asks again only for the page and the resource list.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeHelp, startGame, usePages } from './support';

const open = usePages();

describe('loading the game', () => {
  it('plays the start screen while the main scene files are held back, and starts the main scene only once they are in', async () => {
    const held: Route[] = [];
    let holding = true;
    // the stage kits' sounds are what the main scene needs from its first step
    const { page, errors } = await open('?test', {}, async (context) => {
      await context.route('**/generated/bateria*', (route) => (holding ? held.push(route) : route.continue()));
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

    holding = false;
    for (const r of held.splice(0)) await r.continue();
    await page.waitForFunction(() => !window.__game!.waitingForFiles, null, { timeout: 30000 });
    await page.waitForFunction((n) => window.__game!.game.stepCount > n + 10, before);
    expect(await page.locator('#scene-loading').count()).toBe(0);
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

  it('asks again only for the page and the resource list on a second visit, every other file being kept a year', async () => {
    const headers = new Map<string, Record<string, string>>();
    const { page } = await open('?test', {}, async (context) => {
      // files only: not the pictures the loader decodes from blobs
      context.on('response', (r) => void (r.url().startsWith('http') && headers.set(new URL(r.url()).pathname, r.headers())));
    });
    await page.waitForFunction(() => window.__game?.tiersLoaded === 4, null, { timeout: 60000 });
    // what the browser was sent: a year for every file named by its content, a check for the two that name them
    const files = [...headers].filter(([p]) => !p.startsWith('/api/'));
    expect(files.length).toBeGreaterThan(150);
    for (const [p, h] of files) {
      const named = p !== '/' && p !== '/generated/manifest.json';
      expect(h['cache-control'], p).toBe(named ? 'public, max-age=31536000, immutable' : 'no-cache');
      if (h['content-encoding']) expect(h['vary'], p).toBe('Accept-Encoding');
    }
    expect(headers.get([...headers.keys()].find((p) => p.endsWith('.fnt'))!)!['content-type']).toBe('text/plain; charset=utf-8');

    const seen = open.served().length;
    await page.goto(open.url() + '?test');
    await page.waitForFunction(() => window.__game?.tiersLoaded === 4 && window.__game.frames > 5, null, { timeout: 60000 });
    const asked = open.served().slice(seen).filter((r) => !r.path.startsWith('/api/'));
    expect(asked.map((r) => r.path).sort()).toEqual(['/', '/generated/manifest.json']);
    expect(asked.map((r) => r.status)).toEqual([304, 304]);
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
