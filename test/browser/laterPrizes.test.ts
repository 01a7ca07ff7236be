/**
 * The second and third prize scenes in the real game in headless Chromium: their coin
 * counts in the main scene open them; the lesson is brought to its last catch, which the
 * real pointer makes; the prize is walked into with the real keys, a wave wins it, and
 * the walk-off past the exit arrow returns to the main scene with the instrument won.
 */
import { describe, expect, it } from 'vitest';
import { catchNotes, startGame, usePages } from './support';

const openPage = usePages();

describe.each([
  { scene: 'Premio Guitarra2', coins: 150, prizeAt: 45, won: 2 },
  { scene: 'Premio Armonica3', coins: 330, prizeAt: 71, won: 3 },
])('$scene in a browser', ({ scene, coins, prizeAt, won }) => {
  it('is played to the win: the last note caught by the pointer, the prize touched, the walk-off back with the prize', async () => {
    const { page, errors } = await openPage('?test');
    await startGame(page);
    await page.evaluate((c) => {
      (window.__game!.game.globals as { PrizeCoins: number }).PrizeCoins = c;
    }, coins);
    await page.waitForFunction((name) => window.__game!.game.scene.name === name, scene);
    // the notes before the last one counted as caught
    await page.evaluate((n) => {
      (window.__game!.game.scene.vars as { NotesCaught: number }).NotesCaught = n;
    }, prizeAt - 1);
    await catchNotes(page, prizeAt);
    // the prize lands right of the player and twenty enemies come; walk into it
    await page.waitForFunction(() => window.__game!.game.scene.all('Animalito').length >= 20, null, { timeout: 15000 });
    await page.keyboard.down('ArrowRight');
    await page.waitForFunction(() => window.__game!.game.scene.count('OndaAzulMadia') > 0, null, { timeout: 15000 });
    await page.keyboard.up('ArrowRight');
    await page.waitForFunction((w) => (window.__game!.game.globals as { InstrumentsWon: number }).InstrumentsWon === w, won, { timeout: 10000 });
    // the arrow comes 4 s after the touch; then the walk-off leaves
    await page.waitForFunction(() => window.__game!.game.scene.count('FlechaExit') > 0, null, { timeout: 10000 });
    await page.keyboard.down('ArrowRight');
    await page.waitForFunction(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO', null, { timeout: 15000 });
    await page.keyboard.up('ArrowRight');
    expect(await page.evaluate(() => (window.__game!.game.globals as { InstrumentsWon: number }).InstrumentsWon)).toBe(won);
    expect(errors.filter((e) => !/AudioContext/.test(e))).toEqual([]);
  }, 120000);
});
