/**
 * What a newcomer meets in the real page: a phone held upright holds the game behind the
 * turn-your-phone picture (no steps, no sound, no loading words showing through) and it
 * goes on where it stood once turned, the first tap on the picture having opened the sound;
 * a prize lesson played to ten catches keeps every figure it wrote inside the view; the
 * keyboards' note names stand on their keys as the renderer draws them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { catchNotes, usePages } from './support';

const openPage = usePages();
/**
 * Spread into the options beside a viewport, which each test gives itself because the orientation
 * is what it varies. Touch has to be enabled for touchscreen.tap to work at all.
 */
const PHONE = { deviceScaleFactor: 3, isMobile: true, hasTouch: true } as const;

/**
 * The count serves as the game's clock: two equal readings with real time between them mean the
 * game was held.
 */
const steps = (page: Page) => page.evaluate(() => window.__game!.game.stepCount);

describe('a phone held upright', () => {
  it('holds the game with its sound paused behind the picture, and goes on where it stood when turned back', async () => {
    const { page, errors } = await openPage('?test', { viewport: { width: 844, height: 390 }, ...PHONE });
    // a first tap lets the sound start
    await page.touchscreen.tap(422, 20);
    // The sound must be seen running first, or the later wait for it to stop would pass without
    // anything having been paused.
    await page.waitForFunction(() => window.__game!.audioState === 'running');
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForFunction(() => window.__game!.turnHintShown);
    await page.waitForFunction(() => window.__game!.audioState !== 'running');
    // Read only after the hint is up and the sound has stopped, so steps taken while the page was
    // still reacting to the turn are not counted against it.
    const held = await steps(page);
    const scene = await page.evaluate(() => window.__game!.game.scene.name);
    // a tap on the picture brings neither the steps nor the sound back
    await page.touchscreen.tap(195, 422);
    // No condition can be awaited to show that nothing happens, so real time is let pass and the
    // count must then be exactly the same.
    await page.waitForTimeout(2000);
    expect(await steps(page)).toBe(held);
    expect(await page.evaluate(() => window.__game!.audioState)).not.toBe('running');
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(() => !window.__game!.turnHintShown);
    // With 500 steps held, this wait ends past 530 and the check below accepts at most 619. The
    // lower bound proves the game moves again; the upper one catches a burst of steps making up
    // for the time spent upright.
    await page.waitForFunction((n) => window.__game!.game.stepCount > n + 30, held);
    // it went on from where it stood, in the same scene, with its sound
    expect((await steps(page)) - held).toBeLessThan(120);
    expect(await page.evaluate(() => window.__game!.game.scene.name)).toBe(scene);
    await page.waitForFunction(() => window.__game!.audioState === 'running');
    expect(errors.filter((e) => !/AudioContext/.test(e))).toEqual([]);
  });

  it('opened upright, the first tap, on the picture, opens the sound: quiet while upright, playing once turned with no other tap', async () => {
    const { page, errors } = await openPage('?test', { viewport: { width: 390, height: 844 }, ...PHONE });
    expect(await page.evaluate(() => window.__game!.turnHintShown)).toBe(true);
    await page.touchscreen.tap(195, 422);
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => window.__game!.audioState)).not.toBe('running');
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(() => !window.__game!.turnHintShown);
    // A running audio state alone could still be silent, so a voice must have started too. The
    // only tap came before the turn, so the sound cannot owe its start to a later one.
    await page.waitForFunction(() => window.__game!.audioState === 'running' && window.__game!.voicesStarted > 0, null, { timeout: 10000 });
    expect(errors.filter((e) => !/AudioContext/.test(e))).toEqual([]);
  });

  it("shows none of the loading view's words through the picture", async () => {
    const { page } = await openPage('?test', { viewport: { width: 390, height: 844 }, ...PHONE });
    // the loading view as the page first paints it, under the picture
    await page.evaluate(async () => {
      // The running page may have removed its loading view already, so the markup is fetched
      // again. DOMParser runs no scripts, so this does not start a second game.
      const html = await (await fetch(location.href)).text();
      const loading = new DOMParser().parseFromString(html, 'text/html').getElementById('loading')!;
      // Any view still there goes first, so the id stays unique and the style change below reaches
      // the copy just added.
      document.getElementById('loading')?.remove();
      document.body.prepend(document.adoptNode(loading));
    });
    const withLoading = await page.screenshot();
    await page.evaluate(() => (document.getElementById('loading')!.style.display = 'none'));
    const without = await page.screenshot();
    // Only the loading view's display differs between the two shots, so a single pixel of it
    // showing through makes the files unequal. This relies on the held game drawing the same
    // picture both times.
    expect(withLoading.equals(without)).toBe(true);
  });

  it('opened upright, the start screen waits behind the picture instead of starting a run by itself', async () => {
    const { page } = await openPage('?test', { viewport: { width: 390, height: 844 }, ...PHONE });
    expect(await page.evaluate(() => window.__game!.turnHintShown)).toBe(true);
    const held = await steps(page);
    await page.waitForTimeout(2000);
    expect(await steps(page)).toBe(held);
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction((n) => window.__game!.game.stepCount > n + 30, held);
    expect(await page.evaluate(() => window.__game!.game.scene.name)).toBe('Inicio');
  });
});

/**
 * One figure's place in the staff's text: row is the line's index, from its first column and to
 * the column just past its closing '!'.
 */
interface Figure {
  row: number;
  from: number;
  to: number;
}

describe('a prize lesson in a browser', () => {
  it('played to ten catches, shows every figure it wrote inside the view', { timeout: 150000 }, async () => {
    const { page, errors } = await openPage('?test');
    await page.waitForFunction(() => window.__game!.tiersLoaded >= 3, null, { timeout: 60000 });
    await page.evaluate(() => window.__game!.game.requestReplace('Premio Armonica3'));
    await page.waitForFunction(() => window.__game!.game.scene.name === 'Premio Armonica3' && !window.__game!.waitingForFiles, null, { timeout: 30000 });
    // each figure ends 0.9 s after its catch: a second between catches
    await catchNotes(page, 10, 1000);
    await page.waitForTimeout(1500);
    // The callback runs inside the page and its result is serialised on the way back, so it
    // returns plain numbers and flags rather than instances.
    const seen = await page.evaluate(() => {
      const s = window.__game!.game.scene;
      const staff = s.first('PentagramaCancion')!;
      const drawn = window.__game!.drawnSize(staff.id);
      const rows = staff.text!.text.split('\n');
      const widest = Math.max(...rows.map((r) => r.length));
      const view = s.camera('');
      const figures: Figure[] = [];
      rows.forEach((r, row) => {
        let from = 0;
        // Each '!' closes a figure: "ab!c!" gives columns 0 to 3 and 3 to 5. Characters after a
        // row's last '!' are not counted, and from starts at 0 again on each row.
        for (let i = 0; i < r.length; i++) if (r[i] === '!') (figures.push({ row, from, to: i + 1 }), (from = i + 1));
      });
      // Every character is taken to be equally wide, so the longest row sets the advance: 600 wide
      // over 20 characters is 30 each, and columns 3 to 5 span 90 to 150 from the staff's left.
      // Without a drawn size the measured one stands in, and the null check below then fails the
      // test.
      const advance = (drawn?.width ?? staff.width) / widest;
      const lineHeight = (drawn?.height ?? staff.height) / rows.length;
      return {
        drawn,
        measured: { width: staff.width, height: staff.height },
        view: { left: view.left, right: view.right, top: view.top, bottom: view.bottom },
        spans: figures.map((f) => ({ left: staff.x + f.from * advance, right: staff.x + f.to * advance, top: staff.y + f.row * lineHeight, bottom: staff.y + (f.row + 1) * lineHeight })),
        panel: s.first('FondoPentagrama')!.visible,
      };
    });
    // the renderer draws the staff as the game measures it
    expect(seen.drawn).not.toBeNull();
    expect(Math.abs(seen.drawn!.width - seen.measured.width)).toBeLessThan(2);
    // One figure per catch; the count also keeps the loop below from passing on an empty list.
    expect(seen.spans).toHaveLength(10);
    for (const f of seen.spans) {
      expect(f.left).toBeGreaterThanOrEqual(seen.view.left);
      expect(f.right).toBeLessThanOrEqual(seen.view.right);
      expect(f.top).toBeGreaterThanOrEqual(seen.view.top);
      expect(f.bottom).toBeLessThanOrEqual(seen.view.bottom);
    }
    expect(seen.panel).toBe(true);
    expect(errors.filter((e) => !/AudioContext/.test(e))).toEqual([]);
  });
});

describe('the keyboards in a browser', () => {
  it.each(['Synth', 'Piano'])('%s: every note name is drawn centred on its key', async (name) => {
    const { page, errors } = await openPage('?test');
    await page.evaluate(() => window.__game!.game.requestReplace('Corvalto 1 INICIO'));
    await page.waitForFunction(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO');
    await page.evaluate((n) => window.__game!.game.scene.push(n), name);
    // its start has run and a few frames are drawn
    await page.waitForFunction((n) => window.__game!.game.scene.name === n && window.__game!.game.scene.stepIndex > 5, name, { timeout: 30000 });
    const labels = await page.evaluate(() => {
      const g = window.__game!;
      const s = g.game.scene;
      const rows = [
        ['TeclaBlanca', ['NotasBlancasBF', 'NotasBlancasInglesBF']],
        ['TeclaNegra', ['NotasNegrasBF', 'NotasNegrasInglesBF']],
      ] as const;
      return rows.flatMap(([keyKind, kinds]) => {
        // Copied before sorting, so the scene's own list keeps its order. Keys and labels are both
        // sorted by x, which lets the i-th label be paired with the i-th key.
        const keys = [...s.all(keyKind)].sort((a, b) => a.x - b.x);
        return kinds.flatMap((kind) =>
          [...s.all(kind)]
            .sort((a, b) => a.x - b.x)
            .map((t, i) => {
              const drawn = g.drawnSize(t.id);
              // The label's x is its left edge: at 100 and drawn 40 wide, its centre is 120. An
              // undrawn label counts as zero wide, but its drawn flag is false and fails the check
              // by name.
              return { text: t.text!.text, centre: t.x + (drawn?.width ?? 0) / 2, drawn: drawn !== null, key: [keys[i]!.left, keys[i]!.right] as const };
            }),
        );
      });
    });
    expect(labels).toHaveLength(36);
    for (const l of labels) {
      expect(l.drawn, l.text).toBe(true);
      expect(l.centre, l.text).toBeGreaterThan(l.key[0]);
      expect(l.centre, l.text).toBeLessThan(l.key[1]);
      // Being inside the key is not enough: on a key from 100 to 160 the centre must lie between
      // 127 and 133.
      expect(Math.abs(l.centre - (l.key[0] + l.key[1]) / 2), l.text).toBeLessThan(3);
    }
    expect(errors.filter((e) => !/AudioContext/.test(e))).toEqual([]);
  });
});
