/**
 * The keyboard scenes in headless Chromium: the synthesizer played with the mouse and with
 * two fingers at once, and the exit arrow back to the game.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clientPoint, usePages } from './support';

const openPage = usePages();

/** The main scene, then `name` pushed over it as a lesson's last step would. */
async function openScene(page: Page, name: string) {
  // The replacement is only requested here, so the next line waits for the main scene to be
  // running; a push made earlier would go over whatever scene was still there.
  await page.evaluate(() => window.__game!.game.requestReplace('Corvalto 1 INICIO'));
  await page.waitForFunction(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO');
  await page.evaluate((n) => window.__game!.game.scene.push(n), name);
  await page.waitForFunction((n) => window.__game!.game.scene.name === n, name);
  // The pushed scene can already carry its name while its files are on their way, so the name
  // alone does not show that it is ready to play.
  await page.waitForFunction(() => !window.__game!.waitingForFiles, null, { timeout: 30000 });
}

/** The client point of a key, low on a white key (below the black ones). */
async function keyPoint(page: Page, kind: 'TeclaBlanca' | 'TeclaNegra' | 'FlechaExit', index = 0): Promise<[number, number]> {
  const [x, y] = await page.evaluate(
    ([k, i]) => {
      // A key is found by its animation frame, which equals its index; the exit arrow ignores the
      // index and takes the first instance.
      const s = window.__game!.game.scene;
      const inst = s.all(k as never).find((t) => k === 'FlechaExit' || t.animation === i)!;
      const py = k === 'TeclaBlanca' ? inst.bottom - 30 : inst.centerY;
      // Each instance goes through the camera of its own layer to a screen point, which
      // clientPoint then turns into the page coordinates the mouse and touch events need.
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
    // Voices of other scopes and voices without a channel are left out. The sort is by text, so
    // 's24' would come before 's4'.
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
    // Voices may have started before the first key, so the later check asks for three more than
    // this count rather than a fixed total.
    const before = await page.evaluate(() => window.__game!.voicesStarted);
    await page.mouse.move(...(await keyPoint(page, 'TeclaBlanca', 0)));
    await page.mouse.down();
    await page.waitForFunction(() => window.__game!.game.mixer.activeVoices().some((v) => v.channel === 's0'));
    // The button stays down from key 0 on, so keys 2 and 4 are played by sliding onto them.
    // Waiting for each channel keeps the pointer on a key until it has sounded.
    for (const k of [2, 4]) {
      await page.mouse.move(...(await keyPoint(page, 'TeclaBlanca', k)));
      await page.waitForFunction((c) => window.__game!.game.mixer.activeVoices().some((v) => v.channel === c), `s${k}`);
    }
    await page.mouse.up();
    await page.waitForFunction((n) => window.__game!.voicesStarted >= n + 3, before);
    // Keys 0 and 2 must have stopped as the pointer left them, while the last key still sounds
    // just after the release.
    expect(await soundingChannels(page)).toEqual(['s4']);
    await page.waitForFunction(() => window.__game!.game.scene.count('FlechaExit') === 1, null, { timeout: 10000 });
    await page.mouse.move(...(await keyPoint(page, 'FlechaExit')));
    // The press is held until the scene has changed, so a quick click cannot fall between two
    // steps of the game.
    await page.mouse.down();
    await page.waitForFunction(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO');
    await page.mouse.up();
    expect(await page.evaluate(() => window.__game!.game.mixer.activeVoices().filter((v) => v.file === 'synthC.ogg').length)).toBe(0);
    expect(errors).toEqual([]);
  });

  it('holds two Synth notes under two fingers at once on a touch screen', async () => {
    const { page, context } = await openPage('?test', { hasTouch: true });
    await openScene(page, 'Synth');
    const cdp = await context.newCDPSession(page);
    const [ax, ay] = await keyPoint(page, 'TeclaBlanca', 1);
    const [bx, by] = await keyPoint(page, 'TeclaNegra', 4);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: ax, y: ay, id: 1 }] });
    // A touch event lists every finger on the screen, so the first is repeated with its id and
    // place to stay down beside the second.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: ax, y: ay, id: 1 }, { x: bx, y: by, id: 2 }] });
    // White key 1 sounds on 's1' and black key 4 on 's24', so two distinct channels prove both
    // notes are held together.
    await page.waitForFunction(() => window.__game!.game.mixer.activeVoices().filter((v) => v.channel === 's1' || v.channel === 's24').length === 2);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [{ x: bx, y: by, id: 2 }] });
    await page.waitForFunction(() => !window.__game!.game.mixer.activeVoices().some((v) => v.channel === 's1'));
    expect(await soundingChannels(page)).toEqual(['s24']);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
});
