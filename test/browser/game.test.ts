/**
 * The real game in headless Chromium: the start screen is played to the main scene with
 * the keyboard, and the chosen character walks and jumps there with real key presses,
 * and with a finger on the on-screen joystick and jump button on a touch screen.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clientPoint, closeHelp, startGame, usePages } from './support';

const openPage = usePages();
const open = (options: BrowserContextOptions = {}) => openPage('?test', options);

/**
 * The function runs inside the page, so it can use the page's globals but not the test's
 * variables. Whatever it needs from the test is passed as an argument, and its result comes back
 * as a serialised copy.
 */
const sceneName = (page: Page) => page.evaluate(() => window.__game!.game.scene.name);
/**
 * A snapshot of the body's position and facing at the moment of the call, which does not follow
 * later movement. It throws when the scene has no PlayerHitBox, so call it once the main scene is
 * running.
 */
const body = (page: Page) =>
  page.evaluate(() => {
    const b = window.__game!.game.scene.first('PlayerHitBox')!;
    return { x: b.x, y: b.y, flipped: b.flippedX };
  });

/** The client point of an instance's centre on the "GUI" layer. */
async function guiPoint(page: Page, kind: string): Promise<[number, number]> {
  // The instance's own layer picks the camera that turns its centre into a screen point;
  // clientPoint then turns that into the coordinates the browser's input events take.
  const [x, y] = await page.evaluate((k) => {
    const s = window.__game!.game.scene;
    const i = s.first(k as never)!;
    return s.camera(i.layer).toScreen(i.centerX, i.centerY);
  }, kind);
  return clientPoint(page, x, y);
}

describe('the game in a browser', () => {
  it('plays the start screen to the main scene with the keys: Right picks the next character, Space starts', async () => {
    const { page, errors } = await open();
    expect(await sceneName(page)).toBe('Inicio');
    await closeHelp(page);
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => (window.__game!.game.globals as { ChosenCharacter: number }).ChosenCharacter === 2);
    // wait for the selector to settle on slot 2 before starting
    await page.waitForFunction(() => Math.abs(window.__game!.game.scene.first('PlayerSelector')!.x - 656) < 1);
    // Space is held until the scene has changed, so the press cannot begin and end between two
    // steps of the game.
    await page.keyboard.down('Space');
    await page.waitForFunction(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO');
    await page.keyboard.up('Space');
    // the scene's first frame (which makes the character) runs once its files are in
    await page.waitForFunction(() => window.__game!.game.scene.count('Player1') + window.__game!.game.scene.count('Player2') > 0, null, { timeout: 20000 });
    const start = await page.evaluate(() => {
      const s = window.__game!.game.scene;
      const hero = s.first('Player1');
      return { chosen: (window.__game!.game.globals as { ChosenCharacter: number }).ChosenCharacter, hero: !!hero, players2: s.count('Player2') };
    });
    // The choice's number is not the kind's number: choice 2 makes a Player1 and no Player2.
    expect(start).toEqual({ chosen: 2, hero: true, players2: 0 });
    // the character is glued to the body and the camera follows it
    await page.waitForFunction(() => {
      // Y grows downwards, so the camera sits 200 above the body: with the body's centre at 900 it
      // must come within 5 of 700.
      const s = window.__game!.game.scene;
      const b = s.first('PlayerHitBox')!;
      const hero = s.first('Player1')!;
      return Math.abs(hero.centerX - b.centerX) < 1 && Math.abs(s.camera('').y - (b.centerY - 200)) < 5;
    });
    // Chromium may complain of an AudioContext made before a user gesture; any other recorded
    // error fails the test.
    expect(errors.filter((e) => !/AudioContext/.test(e))).toEqual([]);
  });

  it('walks and jumps the character with real key presses', async () => {
    const { page } = await open();
    await startGame(page);
    const b0 = await body(page);
    await page.keyboard.down('ArrowRight');
    // The distance is measured from the starting x: from 500, the key stays down until the body is
    // past 800.
    await page.waitForFunction((x) => window.__game!.game.scene.first('PlayerHitBox')!.x > x + 300, b0.x);
    await page.keyboard.up('ArrowRight');
    // Either character may be in play here, and the kind that is absent gives undefined instead of
    // throwing.
    await page.waitForFunction(() => window.__game!.game.scene.first('Player1')?.animationName === 'Idle' || window.__game!.game.scene.first('Player2')?.animationName === 'Idle');
    await page.keyboard.down('ArrowLeft');
    await page.waitForFunction(() => window.__game!.game.scene.first('PlayerHitBox')!.flippedX);
    await page.keyboard.up('ArrowLeft');
    // Read before the jump as the height to return to. With the ground at 900, the body must rise
    // above 750 and then land within 1 of 900.
    const ground = (await body(page)).y;
    await page.keyboard.down('ArrowUp');
    await page.waitForFunction((y) => window.__game!.game.scene.first('PlayerHitBox')!.y < y - 150, ground);
    await page.keyboard.up('ArrowUp');
    await page.waitForFunction((y) => Math.abs(window.__game!.game.scene.first('PlayerHitBox')!.y - y) < 1, ground, { timeout: 10000 });
    expect(await page.evaluate(() => window.__game!.voicesStarted)).toBeGreaterThan(0);
  });

  it('walks with a finger on the joystick and jumps with the on-screen button on a touch screen', async () => {
    const { page, context } = await open({ hasTouch: true });
    expect(await page.evaluate(() => window.__game!.game.input.device.touchScreen)).toBe(true);
    await startGame(page);
    await page.waitForFunction(() => window.__game!.game.scene.first('TouchJoystick')?.visible === true);
    // Playwright's own touchscreen only taps; a finger that stays down and drags needs raw touch
    // events through the DevTools protocol.
    const cdp = await context.newCDPSession(page);
    const [sx, sy] = await guiPoint(page, 'TouchJoystick');
    const b0 = await body(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: sx, y: sy, id: 1 }] });
    // The same id keeps this the finger that went down at the joystick's centre, now 60 px to its
    // right.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: sx + 60, y: sy, id: 1 }] });
    await page.waitForFunction(() => window.__game!.game.scene.joystick(1, 'Primary') === 'Right');
    await page.waitForFunction((x) => window.__game!.game.scene.first('PlayerHitBox')!.x > x + 300, b0.x);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(() => window.__game!.game.scene.joystick(1, 'Primary') === '');
    // stand still, then a finger on the jump button jumps
    await page.waitForFunction(() => window.__game!.game.scene.first('Player1')?.animationName === 'Idle' || window.__game!.game.scene.first('Player2')?.animationName === 'Idle');
    const ground = (await body(page)).y;
    const [jx, jy] = await guiPoint(page, 'JumpButton');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: jx, y: jy, id: 2 }] });
    // The finger stays on the button until the body has risen 150, and lifts only then.
    await page.waitForFunction((y) => window.__game!.game.scene.first('PlayerHitBox')!.y < y - 150, ground);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Playing by touch must not make the game report a mouse.
    expect(await page.evaluate(() => window.__game!.game.input.hasMouse)).toBe(false);
  });
});
