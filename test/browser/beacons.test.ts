/**
 * The first main note in the real page: walking into it with the keyboard sends its
 * waves, and a hidden note coin where the first wave passes shows.
 */
import { describe, expect, it } from 'vitest';
import { startGame, usePages } from './support';

const openPage = usePages();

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
});
