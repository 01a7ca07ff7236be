/**
 * The instrument scenes in headless Chromium: the synthesizer played with the mouse and
 * with two fingers at once, the exit arrow back to the game, the guitar swept with the
 * mouse and two drum pads struck by two fingers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clientPoint, usePages } from './support';

const openPage = usePages();

/** The main scene, then `name` pushed over it as a lesson's last step would. */
async function openScene(page: Page, name: string) {
  await page.evaluate(() => window.__game!.game.requestReplace('Corvalto 1 INICIO'));
  await page.waitForFunction(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO');
  await page.evaluate((n) => window.__game!.game.scene.push(n), name);
  await page.waitForFunction((n) => window.__game!.game.scene.name === n, name);
  // and running past its first picture, as a player first sees it: a scene is built before its first step, and a key held down before it is not a press
  await page.waitForFunction(() => !window.__game!.waitingForFiles && window.__game!.game.scene.stepIndex > 1, null, { timeout: 30000 });
}

/** The client point of the first instance of a kind. */
async function centreOf(page: Page, kind: string): Promise<[number, number]> {
  const [x, y] = await page.evaluate((k) => {
    const s = window.__game!.game.scene;
    const i = s.first(k as never)!;
    return s.camera(i.layer).toScreen(i.centerX, i.centerY);
  }, kind);
  return clientPoint(page, x, y);
}

/** The client point of a key, low on a white key (below the black ones). */
async function keyPoint(page: Page, kind: 'TeclaBlanca' | 'TeclaNegra' | 'FlechaExit', index = 0): Promise<[number, number]> {
  const [x, y] = await page.evaluate(
    ([k, i]) => {
      const s = window.__game!.game.scene;
      const inst = s.all(k as never).find((t) => k === 'FlechaExit' || t.animation === i)!;
      const py = k === 'TeclaBlanca' ? inst.bottom - 30 : inst.centerY;
      return s.camera(inst.layer).toScreen(inst.centerX, py);
    },
    [kind, index] as const,
  );
  return clientPoint(page, x, y);
}

/** The channels of the running scene that sound now. */
const soundingChannels = (page: Page) =>
  page.evaluate(() => {
    const g = window.__game!.game;
    return g.mixer
      .activeVoices()
      .filter((v) => v.scope === g.scene.scope && v.channel !== null)
      .map((v) => v.channel!)
      .sort();
  });

describe('the keyboards in a browser', () => {
  it('plays three Synth keys with the mouse, each a started voice, and leaves by the exit arrow', async () => {
    const { page, errors } = await openPage('?test');
    await openScene(page, 'Synth');
    const before = await page.evaluate(() => window.__game!.voicesStarted);
    await page.mouse.move(...(await keyPoint(page, 'TeclaBlanca', 0)));
    await page.mouse.down();
    await page.waitForFunction(() => window.__game!.game.mixer.activeVoices().some((v) => v.channel === 's0'));
    for (const k of [2, 4]) {
      await page.mouse.move(...(await keyPoint(page, 'TeclaBlanca', k)));
      await page.waitForFunction((c) => window.__game!.game.mixer.activeVoices().some((v) => v.channel === c), `s${k}`);
    }
    await page.mouse.up();
    await page.waitForFunction((n) => window.__game!.voicesStarted >= n + 3, before);
    expect(await soundingChannels(page)).toEqual(['s4']);
    await page.waitForFunction(() => window.__game!.game.scene.count('FlechaExit') === 1, null, { timeout: 10000 });
    await page.mouse.move(...(await keyPoint(page, 'FlechaExit')));
    await page.mouse.down();
    await page.waitForFunction(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO');
    await page.mouse.up();
    expect(await page.evaluate(() => window.__game!.game.mixer.activeVoices().filter((v) => v.file === 'synthC.ogg').length)).toBe(0);
    expect(errors).toEqual([]);
  });

  it('holds two Synth notes under two fingers at once on a touch screen; one sliding off stops only its own', async () => {
    const { page, context } = await openPage('?test', { hasTouch: true });
    await openScene(page, 'Synth');
    const cdp = await context.newCDPSession(page);
    const [ax, ay] = await keyPoint(page, 'TeclaBlanca', 1);
    const [bx, by] = await keyPoint(page, 'TeclaNegra', 4);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: ax, y: ay, id: 1 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: ax, y: ay, id: 1 }, { x: bx, y: by, id: 2 }] });
    await page.waitForFunction(() => window.__game!.game.mixer.activeVoices().filter((v) => v.channel === 's1' || v.channel === 's24').length === 2);
    // the first finger slides off the keyboard, the second stays
    const [ox, oy] = await clientPoint(page, 40, 1060);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: ox, y: oy, id: 1 }, { x: bx, y: by, id: 2 }] });
    await page.waitForFunction(() => !window.__game!.game.mixer.activeVoices().some((v) => v.channel === 's1'));
    expect(await soundingChannels(page)).toEqual(['s24']);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });

  it('sweeps a guitar string with the mouse, one voice per part, no button needed', async () => {
    const { page } = await openPage('?test');
    await openScene(page, 'Guitarra');
    // a player pressed something on the way here, which opened the sound; the sweep needs no press
    await page.keyboard.press('Shift');
    await page.waitForFunction(() => window.__game!.audioState === 'running');
    const before = await page.evaluate(() => window.__game!.voicesStarted);
    for (const part of ['Cuerda31', 'Cuerda32', 'Cuerda33']) {
      await page.mouse.move(...(await centreOf(page, part)));
      await page.waitForFunction((k) => window.__game!.game.scene.first(k as never)!.tintText !== '255;255;255', part);
    }
    await page.waitForFunction((n) => window.__game!.voicesStarted >= n + 3, before);
  });

  it('strikes two drum pads under two fingers at once on a touch screen', async () => {
    const { page, context } = await openPage('?test', { hasTouch: true });
    await openScene(page, 'Drums');
    const cdp = await context.newCDPSession(page);
    const before = await page.evaluate(() => window.__game!.voicesStarted);
    const [ax, ay] = await centreOf(page, 'PadTom1');
    const [bx, by] = await centreOf(page, 'PadRedoblante');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: ax, y: ay, id: 1 }, { x: bx, y: by, id: 2 }] });
    await page.waitForFunction((n) => window.__game!.voicesStarted >= n + 2, before);
    await page.waitForFunction(() => window.__game!.game.scene.first('PadTom1')!.opacity === 0);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
});
