/** Moving the character about the real page's world, for the page bench and the screenshot tool. */
import type { Page } from 'playwright-core';

/**
 * The character's body at x, on the floor, its lives kept (put down among enemies it may
 * lose them) and any board that reaching a stage showed closed (it holds the keys).
 */
export function putPlayer(page: Page, x: number): Promise<void> {
  return page.evaluate((bx) => {
    (document.querySelector('.board-view-close') as HTMLButtonElement | null)?.click();
    const g = window.__game!.game;
    (g.globals as { Lives: number }).Lives = 3;
    const b = g.scene.first('PlayerHitBox')!;
    b.setPosition(bx, 1025 - b.height - 2);
  }, x);
}

/** Close a board that came up since the character was put down. */
export const closeBoard = (page: Page): Promise<void> =>
  page.evaluate(() => (document.querySelector('.board-view-close') as HTMLButtonElement | null)?.click());
