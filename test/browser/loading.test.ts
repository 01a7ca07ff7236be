/**
 * Loading scene by scene in the real page: the start screen plays while the main scene's
 * files are still on their way, the main scene waits for them on the loading view, and a
 * browser that cannot decode Ogg Vorbis still sounds through the WebAssembly decoder.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeHelp, usePages } from './support';

const open = usePages();

describe('loading the game', () => {
  it('plays the start screen while the main scene files are held back, and starts the main scene only once they are in', async () => {
    const held: Route[] = [];
    let holding = true;
    // the band's parts are the main scene's alone
    const { page, errors } = await open('?test', {}, async (context) => {
      await context.route('**/generated/MusicaFondo/**', (route) => (holding ? held.push(route) : route.continue()));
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
