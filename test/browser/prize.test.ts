/**
 * The first prize scene in the real game in headless Chromium: twenty coins in the main
 * scene open `Premio Guitarra1`, where the chosen character walks and jumps with real key
 * presses and the floating notes of the lesson come in; and the lesson is played to its
 * win with the real pointer and keys, back to the main scene with guitar 1.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { catchNotes, startGame, usePages } from './support';

const openPage = usePages();

const body = (page: Page) =>
  page.evaluate(() => {
    const b = window.__game!.game.scene.first('PlayerHitBox')!;
    return { x: b.x, y: b.y };
  });

describe('the first prize scene in a browser', () => {
  it('opens at twenty coins and the character walks and jumps in it', async () => {
    const { page, errors } = await openPage('?test');
    await startGame(page);
    await page.evaluate(() => {
      (window.__game!.game.globals as { PrizeCoins: number }).PrizeCoins = 20;
    });
    await page.waitForFunction(() => window.__game!.game.scene.name === 'Premio Guitarra1');
    // the character stands on the stage floor, and the lesson's notes come in (the scene is built over frames: its body may not be there yet)
    await page.waitForFunction(() => {
      const s = window.__game!.game.scene;
      return (s.first('PlayerHitBox')?.y ?? 0) > 700 && s.count('NotasZonaPremios') >= 3 && !!(s.first('Player1') ?? s.first('Player2'));
    });
    const x0 = (await body(page)).x;
    await page.keyboard.down('ArrowRight');
    await page.waitForFunction((x) => window.__game!.game.scene.first('PlayerHitBox')!.x > x + 300, x0);
    await page.keyboard.up('ArrowRight');
    const ground = (await body(page)).y;
    await page.keyboard.down('ArrowUp');
    await page.waitForFunction((y) => window.__game!.game.scene.first('PlayerHitBox')!.y < y - 150, ground);
    await page.keyboard.up('ArrowUp');
    const glued = await page.evaluate(() => {
      const s = window.__game!.game.scene;
      const b = s.first('PlayerHitBox')!;
      const hero = (s.first('Player1') ?? s.first('Player2'))!;
      return Math.abs(hero.centerX - b.centerX) < 1;
    });
    expect(glued).toBe(true);
    expect(errors.filter((e) => !/AudioContext/.test(e))).toEqual([]);
  });

  it('is played to the win: ten notes caught by the pointer, the prize touched, the walk-off back with guitar 1', async () => {
    const { page, errors } = await openPage('?test');
    await startGame(page);
    await page.evaluate(() => {
      (window.__game!.game.globals as { PrizeCoins: number }).PrizeCoins = 20;
    });
    await page.waitForFunction(() => window.__game!.game.scene.name === 'Premio Guitarra1');
    await catchNotes(page, 10);
    // the prize lands right of the player; walk into it
    await page.waitForFunction(() => window.__game!.game.scene.all('Animalito').filter((a) => a.opacity === 254).length === 20, null, { timeout: 15000 });
    await page.keyboard.down('ArrowRight');
    await page.waitForFunction(() => window.__game!.game.scene.count('OndaAzulMadia') > 0, null, { timeout: 10000 });
    await page.keyboard.up('ArrowRight');
    await page.waitForFunction(() => (window.__game!.game.globals as { InstrumentsWon: number }).InstrumentsWon === 1, null, { timeout: 10000 });
    // the arrow comes 4 s after the touch; then the walk-off leaves
    await page.waitForFunction(() => window.__game!.game.scene.count('FlechaExit') > 0, null, { timeout: 10000 });
    await page.keyboard.down('ArrowRight');
    await page.waitForFunction(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO', null, { timeout: 15000 });
    await page.keyboard.up('ArrowRight');
    expect(await page.evaluate(() => (window.__game!.game.globals as { InstrumentsWon: number }).InstrumentsWon)).toBe(1);
    expect(errors.filter((e) => !/AudioContext/.test(e))).toEqual([]);
  }, 120000);
});
