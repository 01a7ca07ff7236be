/**
 * Screenshots of the same moments of the game, to hold two builds' pictures against each
 * other pixel by pixel (a change to how the page draws must not change what it draws).
 *
 *   node --import tsx tools/bench/screens.ts shoot <built page dir> <out dir> [viewport ...]
 *   node --import tsx tools/bench/screens.ts compare <dir a> <dir b>
 *
 * The page's own loop is held from its first frame: the game is seeded and stepped here,
 * a fixed number of steps per moment, so both builds reach exactly the same state whatever
 * the machine's speed; the page keeps drawing that state each animation frame. The page
 * is opened with "?fixedResolution" so it draws at its full resolution throughout.
 * Viewports: "1280x720", "1920x1080", "phone" (844x390 at pixel ratio 3).
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { clientPoint, launchChromium, PLAYED_CATCHES, serve } from '../../test/browser/support';
import { arrive, closeBoard, HOLD_STEPS, lyreAward, putPlayer, steps, toMain } from './pageWorld';

const VIEWPORTS: Record<string, BrowserContextOptions> = {
  '1280x720': { viewport: { width: 1280, height: 720 } },
  '1920x1080': { viewport: { width: 1920, height: 1080 } },
  phone: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
};

interface Moment {
  name: string;
  /** The leaderboard service's answers about entries held back for good (the boards never come). */
  noService?: boolean;
  /** Brings the held game to the moment (runs in the page). */
  reach: (page: Page) => Promise<void>;
}


/** Step until `done` holds in the page (at most `max` steps), in slices of `slice`. */
async function stepUntil(page: Page, done: string, max = 3000, slice = 10): Promise<void> {
  for (let n = 0; n < max; n += slice) {
    if (await page.evaluate(done)) return;
    await steps(page, slice);
  }
  throw new Error(`not reached within ${max} steps: ${done}`);
}

/** Walk the world as the page bench does, a stop every 1000 px from x 3000, a quarter second each, up to x. */
async function walkAlong(page: Page, x: number): Promise<void> {
  for (let at = 3000; at <= x; at += 1000) {
    await putPlayer(page, at);
    await steps(page, 15);
  }
  await closeBoard(page);
  await steps(page, 60);
}

async function walkTo(page: Page, x: number): Promise<void> {
  await page.evaluate((bx) => {
    const b = window.__game!.game.scene.first('PlayerHitBox')!;
    b.setPosition(bx, 1025 - b.height - 2);
  }, x);
  await steps(page, 120);
}

/**
 * Catch `count` floating notes of the held prize scene with the real pointer: it rests on a
 * fully opaque note while the game steps until the catch, then moves off it.
 */
async function catchHeld(page: Page, count: number): Promise<void> {
  const caught = () => page.evaluate(() => (window.__game!.game.scene.vars as { NotesCaught: number }).NotesCaught);
  const away = await clientPoint(page, 960, 5);
  for (let n = await caught(); n < count; n = await caught()) {
    const at = await page.evaluate(() => {
      const s = window.__game!.game.scene;
      const t = s.all('NotasZonaPremios').find((x) => x.opacity === 255);
      return t ? s.camera('').toScreen(t.centerX, t.centerY) : null;
    });
    if (at) await page.mouse.move(...(await clientPoint(page, at[0], at[1])));
    await stepUntil(page, `window.__game.game.scene.vars.NotesCaught > ${n} || !window.__game.game.scene.all('NotasZonaPremios').some((x) => x.opacity === 255)`, 600, 1);
    await page.mouse.move(...away);
    await steps(page, 30);
  }
}

const MOMENTS: Moment[] = [
  { name: 'start-screen', reach: (p) => steps(p, 30) },
  { name: 'help', reach: (p) => steps(p, 240) },
  { name: 'main-start', reach: toMain },
  { name: 'stage-3', reach: async (p) => (await toMain(p), walkTo(p, 11961)) },
  { name: 'stage-5', reach: async (p) => (await toMain(p), walkTo(p, 25000)) },
  { name: 'arrival-2-early', noService: true, reach: (p) => arrive(p, 2, 60) },
  { name: 'arrival-2', noService: true, reach: (p) => arrive(p, 2, 200) },
  { name: 'arrival-6', noService: true, reach: (p) => arrive(p, 6, 200) },
  { name: 'arrival-3-award', noService: true, reach: async (p) => (await arrive(p, 3, 150), lyreAward(p, 30)) },
  { name: 'award-black', noService: true, reach: async (p) => (await toMain(p), await walkTo(p, 7000), lyreAward(p, 100)) },
  {
    name: 'prize',
    reach: async (p) => {
      await toMain(p);
      await p.evaluate(() => ((window.__game!.game.globals as { PrizeCoins: number }).PrizeCoins = 150));
      await stepUntil(p, `window.__game.game.scene.name === 'Premio Guitarra2'`);
      await steps(p, 240);
    },
  },
  {
    // the lesson played on past the long staff's first line: the staff and its panel the most they fill
    name: 'prize-played',
    reach: async (p) => {
      await p.evaluate(() => window.__game!.game.requestReplace('Premio Armonica3'));
      await stepUntil(p, `window.__game.game.scene.name === 'Premio Armonica3' && window.__game.game.scene.count('NotasZonaPremios') >= 3`);
      await steps(p, 360);
      await catchHeld(p, PLAYED_CATCHES);
      await steps(p, 90);
    },
  },
  {
    name: 'drums',
    reach: async (p) => {
      await toMain(p);
      await p.evaluate(() => window.__game!.game.scene.push('Drums'));
      await steps(p, 120);
    },
  },
];

// SCREENS_WALKED=1 adds the world as the page bench walks it, at its densest point and the one
// that fills the most (SCREENS_WALKED=31000,33800: at those x). What is up there would
// depend on more than the steps (the boards that reaching a stage brings up come when the
// leaderboard service answers): the service never answers these, so they hold still too
if (process.env.SCREENS_WALKED) {
  const xs = process.env.SCREENS_WALKED === '1' ? [25000, 31000] : process.env.SCREENS_WALKED.split(',').map(Number);
  for (const x of xs) MOMENTS.push({ name: `walked-${x}`, noService: true, reach: async (p) => (await toMain(p), walkAlong(p, x)) });
}
// SCREENS_AT=28000,31000 adds the main scene at those x; SCREENS_LIST=1 prints each moment's draw list
for (const x of (process.env.SCREENS_AT ?? '').split(',').filter(Boolean).map(Number)) {
  MOMENTS.push({ name: `main-x${x}`, reach: async (p) => (await toMain(p), walkTo(p, x)) });
}
if (process.env.SCREENS_ONLY) MOMENTS.splice(0, MOMENTS.length, ...MOMENTS.filter((m) => process.env.SCREENS_ONLY!.split(',').includes(m.name)));

/** Let the page draw the held state for a few frames, then take its picture. */
async function shot(page: Page, file: string): Promise<void> {
  await page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => ok())))));
  writeFileSync(file, await page.screenshot());
}

async function shoot(dir: string, out: string, viewports: string[]): Promise<void> {
  mkdirSync(out, { recursive: true });
  const server = await serve(dir);
  const browser = await launchChromium();
  try {
    for (const vp of viewports) {
      for (const m of MOMENTS) {
        const context = await browser.newContext(VIEWPORTS[vp]);
        try {
          await context.addInitScript({ content: 'window.__name = (f) => f;' + HOLD_STEPS });
          if (m.noService) await context.route(/\/api\/boards\/[^/]+\/entries/, () => {});
          const page = await context.newPage();
          await page.goto(server.url + '?test&fixedResolution' + (process.env.SCREENS_QUERY ?? ''));
          // every file in before the first step, so no scene waits on the loading view (a page
          // from before "corvalto:all-files" has its last files in with its third tier)
          await page.waitForFunction(
            () => {
              const mark = (n: string) => performance.getEntriesByName(n)[0];
              const third = mark('corvalto:files-2');
              return window.__game !== undefined && (mark('corvalto:all-files') !== undefined || (third !== undefined && performance.now() - third.startTime > 5000));
            },
            null,
            { timeout: 60000 },
          );
          await m.reach(page);
          await shot(page, join(out, `${vp}-${m.name}.png`));
          const st = await page.evaluate(() => window.__game!.stats());
          // SCREENS_TIME=<s>: the mean animation frame while the held moment is drawn
          const time = Number(process.env.SCREENS_TIME ?? 0);
          if (time > 0) {
            const mean = await page.evaluate(
              (ms) =>
                new Promise<number>((done) => {
                  const t0 = performance.now();
                  let n = 0;
                  const f = (now: number) => (++n, now - t0 < ms ? requestAnimationFrame(f) : done((now - t0) / n));
                  requestAnimationFrame(f);
                }),
              time * 1000,
            );
            console.log(`    mean frame ${mean.toFixed(1)} ms`);
          }
          // a page from before the draw list has none to show
          const list = await page.evaluate(() => window.__game!.drawList?.() ?? []);
          if (process.env.SCREENS_LIST) for (const r of list.filter((x) => x.filled > 0.01)) console.log(`    ${r.label} ${r.filled.toFixed(2)} of ${r.whole.toFixed(2)}${r.parts ? ` in ${r.parts} parts` : ''}${r.flat ? ', one colour' : ''}`);
          const flat = list.filter((r) => r.flat).length;
          console.log(`  ${vp} ${m.name}: ${st.drawn} objects drawn${st.fill === undefined ? '' : `, ${st.fill.toFixed(2)} screens filled (${(st.unculledFill ?? NaN).toFixed(2)} with nothing left out)`}${flat ? `, ${flat} drawn as one colour` : ''}`);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Pixels that differ between same-named PNGs of two folders, and a picture of where. */
async function compare(a: string, b: string): Promise<number> {
  let bad = 0;
  const inB = new Set(readdirSync(b));
  for (const f of readdirSync(a).filter((n) => n.endsWith('.png') && !n.endsWith('.diff.png') && inB.has(n))) {
    const [ia, ib] = await Promise.all([loadImage(readFileSync(join(a, f))), loadImage(readFileSync(join(b, f)))]);
    if (ia.width !== ib.width || ia.height !== ib.height) {
      console.log(`  ${f}: sizes differ (${ia.width}x${ia.height} and ${ib.width}x${ib.height})`);
      bad++;
      continue;
    }
    const read = (img: typeof ia) => {
      const c = createCanvas(img.width, img.height);
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      return g.getImageData(0, 0, img.width, img.height).data;
    };
    const [da, db] = [read(ia), read(ib)];
    const diff = createCanvas(ia.width, ia.height);
    const dg = diff.getContext('2d');
    const marks = dg.createImageData(ia.width, ia.height);
    let n = 0;
    let worst = 0;
    for (let i = 0; i < da.length; i += 4) {
      const d = Math.max(Math.abs(da[i]! - db[i]!), Math.abs(da[i + 1]! - db[i + 1]!), Math.abs(da[i + 2]! - db[i + 2]!));
      if (d > 0) {
        n++;
        worst = Math.max(worst, d);
        marks.data[i] = 255;
      }
      marks.data[i + 3] = d > 0 ? 255 : 40;
    }
    if (n > 0) {
      bad++;
      dg.putImageData(marks, 0, 0);
      writeFileSync(join(b, f.replace(/\.png$/, '.diff.png')), diff.toBuffer('image/png'));
    }
    console.log(`  ${f}: ${n === 0 ? 'identical' : `${n} pixels differ (by up to ${worst})`}`);
  }
  return bad;
}

const [mode, x, y, ...rest] = process.argv.slice(2);
if (mode === 'shoot' && x && y) await shoot(x, y, rest.length > 0 ? rest : ['1280x720']);
else if (mode === 'compare' && x && y) process.exitCode = (await compare(x, y)) > 0 ? 1 : 0;
else {
  console.error('usage: screens.ts shoot <page dir> <out dir> [1280x720|1920x1080|phone ...] | compare <dir a> <dir b>');
  process.exitCode = 2;
}
