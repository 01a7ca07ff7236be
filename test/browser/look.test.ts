/**
 * The first look in a browser: each slot's figure on the selection screen is the musician
 * the game then plays as (same hair and shirt, read from the drawn pixels), and at the
 * start of a run nothing is drawn over the character. The dark sheets over the view (a
 * stage's arrival show, an award's flash) drawn as one colour are the pictures their
 * sprites drew, pixel for pixel.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { FigureSamples, SelectionFigures } from '../../tools/assets/art/painters/musicians';
import { INICIO_SLOTS } from '../../src/game/scenes/start/layout';
import { arrive, HOLD_STEPS, lyreAward } from '../../tools/bench/pageWorld';
import { clientPoint, closeHelp, usePages } from './support';

const open = usePages();
type Rgb = [number, number, number];

/** The mean colour of the 3 x 3 client pixels around each point, from one screenshot. */
async function colorsAt(page: Page, points: readonly [number, number][]): Promise<Rgb[]> {
  const shot = await loadImage(await page.screenshot());
  const c = createCanvas(shot.width, shot.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(shot, 0, 0);
  return points.map(([x, y]) => {
    const d = ctx.getImageData(Math.round(x) - 1, Math.round(y) - 1, 3, 3).data;
    const sum: Rgb = [0, 0, 0];
    for (let i = 0; i < d.length; i += 4) for (let k = 0; k < 3; k++) sum[k]! += d[i + k]!;
    return sum.map((v) => Math.round(v / 9)) as Rgb;
  });
}

const samplePoints = Object.values(FigureSamples);

/** Client points of the figure samples in a logical box (left, top, width, height) on a layer. */
async function figurePoints(page: Page, box: { x: number; y: number; w: number; h: number }, layer: string | null) {
  const points: [number, number][] = [];
  for (const [fx, fy] of samplePoints) {
    const [lx, ly] = [box.x + fx * box.w, box.y + fy * box.h];
    const [sx, sy] = layer === null ? [lx, ly] : await page.evaluate(([l, x, y]) => window.__game!.game.scene.camera(l as string).toScreen(x as number, y as number), [layer, lx, ly] as const);
    points.push(await clientPoint(page, sx, sy));
  }
  return points;
}

/** The chosen character's sprite box in world points, once it stands still on the floor. */
async function characterBox(page: Page) {
  await page.waitForFunction(() => {
    const s = window.__game!.game.scene;
    const b = s.first('PlayerHitBox');
    const hero = s.first('Player1') ?? s.first('Player2');
    if (!b || !hero || b.y < 700 || Math.abs(hero.centerX - b.centerX) >= 1) return false;
    // and the camera has come to rest on it
    const cam = s.camera(hero.layer);
    const at = `${cam.x.toFixed(1)},${cam.y.toFixed(1)},${cam.zoom.toFixed(3)}`;
    const w = window as unknown as { lastCamera?: string };
    const still = w.lastCamera === at;
    w.lastCamera = at;
    return still;
  }, null, { timeout: 20000, polling: 200 });
  return page.evaluate(() => {
    const hero = window.__game!.game.scene.first('Player1') ?? window.__game!.game.scene.first('Player2')!;
    return { x: hero.centerX - hero.width / 2, y: hero.centerY - hero.height / 2, w: hero.width, h: hero.height, layer: hero.layer };
  });
}

/** From the selection screen with `slot` taken to the main scene. */
async function playSlot(page: Page, slot: number) {
  for (let k = 1; k < slot; k++) {
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction((want) => (window.__game!.game.globals as { ChosenCharacter: number }).ChosenCharacter === want, k + 1);
  }
  const x = INICIO_SLOTS[slot - 1]!.selectorX;
  await page.waitForFunction((want) => Math.abs((window.__game!.game.scene.first('PlayerSelector')?.x ?? 0) - want) < 1, x);
  await page.keyboard.down('Space');
  await page.waitForFunction(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO');
  await page.keyboard.up('Space');
  await page.waitForFunction(() => !window.__game!.waitingForFiles, null, { timeout: 30000 });
}

describe('the first look', () => {
  it.each([1, 2, 3, 4])('slot %i shows on the selection screen the musician it plays as', async (slot) => {
    const { page, errors } = await open('?test');
    await closeHelp(page);
    // the help picture has faded out over the selection screen
    await page.waitForFunction(() => window.__game!.game.scene.count('PantallaInicioAyuda') === 0, null, { timeout: 10000 });
    const fig = SelectionFigures;
    const onScreen = await colorsAt(page, await figurePoints(page, { x: fig.centres[slot - 1]! - fig.width / 2, y: fig.top, w: fig.width, h: fig.height }, null));
    await playSlot(page, slot);
    const box = await characterBox(page);
    const inPlay = await colorsAt(page, await figurePoints(page, box, box.layer));
    onScreen.forEach((rgb, i) => {
      for (let k = 0; k < 3; k++) expect(Math.abs(rgb[k]! - inPlay[i]![k]!), `slot ${slot}, ${Object.keys(FigureSamples)[i]}: ${rgb} on the selection screen, ${inPlay[i]} in play`).toBeLessThanOrEqual(40);
    });
    expect(errors.filter((e) => !/AudioContext/.test(e))).toEqual([]);
  });

  it('draws the character in front of the props at the start of a run', async () => {
    /** Clear pixels at each side of a character's frame, around the drawn figure. */
    const CLEAR_MARGIN = 20;
    const { page } = await open('?test');
    await closeHelp(page);
    await playSlot(page, 1);
    await characterBox(page);
    // every instance drawn after the character that covers part of it, on its layer
    const over = await page.evaluate((CLEAR_MARGIN) => {
      const s = window.__game!.game.scene;
      const hero = s.first('Player1') ?? s.first('Player2')!;
      const found: string[] = [];
      for (const i of s.instances) {
        if (i === hero || i.layer !== hero.layer || !i.visible || i.opacity <= 0 || i.z < hero.z) continue;
        // the figure stands in the middle of its frame: an overlap of the frames' clear margins hides nothing
        const overlapX = (i.width + hero.width) / 2 - Math.abs(i.centerX - hero.centerX);
        const overlapY = (i.height + hero.height) / 2 - Math.abs(i.centerY - hero.centerY);
        if (overlapX > CLEAR_MARGIN && overlapY > CLEAR_MARGIN) found.push(i.kind);
      }
      return found;
    }, CLEAR_MARGIN);
    expect(over).toEqual([]);
  });
});

describe('the dark sheets over the view', () => {
  /** The page's pixels once it has drawn the held moment a few times. */
  async function pixels(page: Page): Promise<Uint8ClampedArray> {
    await page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => ok())))));
    const shot = await loadImage(await page.screenshot());
    const c = createCanvas(shot.width, shot.height);
    const ctx = c.getContext('2d');
    ctx.drawImage(shot, 0, 0);
    return ctx.getImageData(0, 0, shot.width, shot.height).data;
  }
  const flatKinds = (page: Page) => page.evaluate(() => window.__game!.drawList().filter((r) => r.flat).map((r) => r.label.split('#')[0]));

  it.each<[string, (page: Page) => Promise<void>, string[]]>([
    ['a stage’s arrival, its show’s sheet in parts over the spotlights', (p) => arrive(p, 2, 60), ['FondoBlancoReflectores']],
    ['a stage’s arrival, its show’s sheet over the whole stage', (p) => arrive(p, 2, 200), ['FondoBlancoReflectores']],
    ['a lyre’s award sheet turned black over the arrival', async (p) => (await arrive(p, 2, 200), await lyreAward(p, 100)), ['FondoBlancoReflectores', 'FondoBlanco']],
  ])('%s: drawn as one colour, the picture its sprite drew', async (_, reach, kinds) => {
    const { page, errors } = await open('?test&fixedResolution', {}, async (context) => {
      await context.addInitScript({ content: HOLD_STEPS });
      // the boards that reaching a stage asks for never come: nothing moves between the pictures
      await context.route(/\/api\/boards\/[^/]+\/entries/, () => {});
    });
    await page.waitForFunction(() => performance.getEntriesByName('corvalto:all-files').length > 0, null, { timeout: 60000 });
    await reach(page);
    const one = await pixels(page);
    expect(await flatKinds(page)).toEqual(kinds);
    await page.evaluate(() => (window.__game!.flatVeils = false));
    const sprites = await pixels(page);
    expect(await flatKinds(page)).toEqual([]);
    let differ = 0;
    for (let i = 0; i < one.length; i++) if (one[i] !== sprites[i]) differ++;
    expect(differ).toBe(0);
    expect(errors.filter((e) => !/AudioContext/.test(e))).toEqual([]);
  });
});

