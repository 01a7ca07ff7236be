/** Moving the character about the real page's world, for the page bench, the screenshot tool and the browser tests. */
import type { Page } from 'playwright-core';
import { STAGE_STARTS } from '../../src/game/world/layout-geometry';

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

/** An init script that holds the page's steps, seeded: the game steps only through `window.__steps(n)` (see `steps`). */
export const HOLD_STEPS = `(() => {
  let hook;
  Object.defineProperty(window, '__game', {
    configurable: true,
    get: () => hook,
    set(v) {
      hook = v;
      const g = v.game;
      const step = g.step.bind(g);
      g.rng.seed(1);
      g.step = () => {};
      window.__steps = (n) => { for (let i = 0; i < n; i++) step(); };
    },
  });
})();`;

/** `n` steps of a page held by HOLD_STEPS. */
export const steps = (page: Page, n: number) => page.evaluate((k) => (window as unknown as { __steps(n: number): void }).__steps(k), n);

/** A held page from its start screen into the main scene, 3 s in. */
export async function toMain(page: Page): Promise<void> {
  await page.evaluate(() => window.__game!.game.requestReplace('Corvalto 1 INICIO'));
  await steps(page, 2);
  if (!(await page.evaluate(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO'))) throw new Error('the main scene did not start');
  await steps(page, 180);
}

/**
 * A stage's arrival as the page bench's walk meets it: from short of its start to past it,
 * `n` steps on. Its show's dark sheet is over the view: in parts over the spotlights while
 * the decor is hidden (its first 2.5 s), then over the whole stage.
 */
export async function arrive(page: Page, stage: number, n: number): Promise<void> {
  await toMain(page);
  const start = STAGE_STARTS[stage - 1]!;
  await putPlayer(page, start - 300);
  await steps(page, 30);
  await putPlayer(page, start + 400);
  await closeBoard(page);
  await steps(page, n);
}

/** The award flash of a lyre won (20 lyre coins), `n` steps on: its sheet white, then black, over the view. */
export async function lyreAward(page: Page, n: number): Promise<void> {
  await page.evaluate(() => ((window.__game!.game.globals as { LyreCoins: number }).LyreCoins = 20));
  await steps(page, n);
}
