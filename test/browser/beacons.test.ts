/**
 * The first main note in the real page: walking into it with the keyboard sends its
 * waves, and a hidden note coin where the first wave passes shows; a note's sparks (a
 * particle emitter) reach the screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { decodePng } from '../../tools/assets/png';
import { clientPoint, startGame, usePages } from './support';

const openPage = usePages();

/** Spark-coloured pixels (the sparks go from light blue to white) in a square of the page around a client point. */
async function sparkPixels(page: Page, [x, y]: [number, number], half = 90): Promise<number> {
  const img = decodePng(await page.screenshot({ clip: { x: x - half, y: y - half, width: 2 * half, height: 2 * half } }))!;
  let n = 0;
  for (let i = 0; i < img.data.length; i += 4) {
    const [r, g, b] = [img.data[i]!, img.data[i + 1]!, img.data[i + 2]!];
    if (g > 100 && b > 180 && b >= r) n++;
  }
  return n;
}

describe('a main note in a browser', () => {
  it('answers the player walking into it with its waves, which reveal a hidden coin', async () => {
    const { page, errors } = await openPage('?test');
    await startGame(page);
    // a hidden coin high above the first note, out of the player's reach, as the regions' coins are laid
    await page.evaluate(() => {
      const s = window.__game!.game.scene;
      const note = s.first('NotaPrincipal' as never)!;
      const coin = s.create('NotaCoin' as never, note.x, note.y - 400);
      coin.visible = false;
      (window as unknown as { coin: unknown }).coin = coin;
    });
    await page.keyboard.down('ArrowRight');
    await page.waitForFunction(() => window.__game!.game.scene.count('OndaAzul' as never) > 0, null, { timeout: 20000 });
    await page.keyboard.up('ArrowRight');
    expect(await page.evaluate(() => window.__game!.game.scene.all('NotaPrincipal' as never).some((n) => n.animation === 1 && n.opacity === 255))).toBe(true);
    // the first wave grows over its 6 s and shows the coin when it reaches it
    await page.waitForFunction(() => (window as unknown as { coin: { visible: boolean } }).coin.visible, null, { timeout: 10000 });
    expect(errors).toEqual([]);
  });

  it("draws a note's sparks: a particle emitter's particles reach the screen", async () => {
    const { page, errors } = await openPage('?test');
    await startGame(page);
    // the lighting shows colour the backdrop layers at random, some of them as pale as the
    // sparks: with those layers hidden the air above the character is the black clear colour
    const at = await page.evaluate(() => {
      const s = window.__game!.game.scene;
      for (const name of ['FondoNegro', 'FondoLED']) s.layer(name).visible = false;
      // a point in the open air above the character, in view
      const hero = s.first('PlayerHitBox' as never)!;
      return { x: hero.centerX, y: hero.centerY - 300 };
    });
    // where that point is on the page now: the camera follows the character as it lands
    const spot = async () => {
      const screen = await page.evaluate(({ x, y }) => window.__game!.game.scene.camera('').toScreen(x, y), at);
      return clientPoint(page, screen[0], screen[1]);
    };
    await page.waitForFunction((n) => window.__game!.frames > n + 2, await page.evaluate(() => window.__game!.frames));
    expect(await sparkPixels(page, await spot())).toBeLessThan(20);
    await page.evaluate(({ x, y }) => void window.__game!.game.scene.create('NotaPrincipalAnimada' as never, x, y), at);
    // thirty sparks a second, each a second or more: within a second a few dozen are in the air
    await expect.poll(async () => sparkPixels(page, await spot()), { timeout: 5000, interval: 100 }).toBeGreaterThan(300);
    expect(errors).toEqual([]);
  });
});
