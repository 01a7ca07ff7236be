/**
 * A short network outage while the later scenes' files come in: the built page is served
 * through a proxy that, for a few seconds after the start screen is up, refuses the
 * game's files (a third of the requests cut off unanswered, as by a server that is gone, a
 * third answered 503, as by one that is restarting, a third broken off after their first
 * bytes, as by one stopped while it sends). The files are asked for again once it is
 * back: the main scene waits on its loading view meanwhile, and the Drums scene ends up
 * with every picture and sound a page with no outage has, with no notice of failed files.
 * Files that are not there at all fail at once, in one notice that names them as the game does.
 */
import { request, createServer, type Server } from 'node:http';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildPage, launchChromium, serve } from './support';

let browser: Browser;
let origin: Awaited<ReturnType<typeof serve>>;
let proxy: Awaited<ReturnType<typeof refusingProxy>>;

/** Passes every request on to `target`; while `down` is set, the game's files are refused, and those `missing` names are not there. */
async function refusingProxy(target: string) {
  const to = new URL(target);
  const state = { down: false, refused: 0, missing: null as RegExp | null };
  const server: Server = createServer((req, res) => {
    if (state.missing?.test(decodeURIComponent(req.url ?? ''))) {
      res.writeHead(404).end('not found');
      return;
    }
    const refuse = state.down && (req.url ?? '').startsWith('/generated/') ? state.refused++ % 3 : -1;
    if (refuse === 0) {
      req.socket.destroy();
      return;
    }
    if (refuse === 1) {
      res.writeHead(503, { 'retry-after': '1' }).end('restarting');
      return;
    }
    const up = request({ host: to.hostname, port: to.port, path: req.url, method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      // a server stopped while it sends the file: its first bytes, then nothing
      if (refuse === 2) answer.once('data', (bytes: Buffer) => res.write(bytes.subarray(0, bytes.length >> 1), () => res.destroy()));
      else answer.pipe(res);
    });
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  return {
    url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`,
    state,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

beforeAll(async () => {
  origin = await serve(await buildPage());
  proxy = await refusingProxy(origin.url);
  browser = await launchChromium();
});

afterEach(() => {
  proxy.state.down = false;
  proxy.state.missing = null;
});

afterAll(async () => {
  await browser?.close();
  await proxy?.close();
  await origin?.close();
});

async function openPage(): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(proxy.url + '?test');
  return { page, errors, close: () => context.close() };
}

const allFilesIn = (page: Page) => page.waitForFunction(() => performance.getEntriesByName('corvalto:all-files').length > 0, null, { timeout: 90000 });

/** The Drums scene over the main scene, once its files are in: what it draws as boxes, what failed, the notices up. */
async function drums(page: Page) {
  await page.evaluate(() => window.__game!.game.requestReplace('Corvalto 1 INICIO'));
  await page.waitForFunction(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO' && !window.__game!.waitingForFiles, null, { timeout: 90000 });
  await page.evaluate(() => window.__game!.game.scene.push('Drums'));
  await page.waitForFunction(() => window.__game!.game.scene.name === 'Drums' && !window.__game!.waitingForFiles, null, { timeout: 30000 });
  return page.evaluate(() => ({
    placeholders: window.__game!.placeholderKinds(),
    failures: [...window.__game!.failures],
    fileNotices: document.querySelectorAll('.notice[data-key="files"]').length,
  }));
}

describe('a network outage while the files load', () => {
  it('asks again for the files refused, so the Drums scene gets its real pictures and sounds and no notice piles up', { timeout: 180000 }, async () => {
    const clean = await openPage();
    await allFilesIn(clean.page);
    const expected = await drums(clean.page);
    await clean.close();
    expect(expected.failures).toEqual([]);

    const { page, errors, close } = await openPage();
    // the start screen is up; the next scenes' files are on their way when the server goes
    await page.waitForFunction(() => (window.__game?.frames ?? 0) > 0, null, { timeout: 30000, polling: 'raf' });
    proxy.state.down = true;
    try {
      await page.evaluate(() => window.__game!.game.requestReplace('Corvalto 1 INICIO'));
      await page.waitForFunction(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO');
      await page.waitForTimeout(3000);
      // the main scene waits for its files on the loading view instead of starting with boxes
      expect(await page.evaluate(() => window.__game!.waitingForFiles)).toBe(true);
      expect(await page.isVisible('#scene-loading')).toBe(true);
    } finally {
      proxy.state.down = false;
    }
    expect(proxy.state.refused).toBeGreaterThan(0);
    await allFilesIn(page);
    const after = await drums(page);
    const retries = await page.evaluate(() => window.__game!.retries);
    expect(retries).toBeGreaterThan(0);
    expect(after).toEqual({ ...expected, fileNotices: 0 });
    expect(await page.locator('.notice').count()).toBeLessThanOrEqual(1);
    // the browser's own line for each refused request aside, nothing went wrong
    expect(errors.filter((e) => !e.startsWith('Failed to load resource:'))).toEqual([]);
    await close();
  });

  it('says of files that are not there in one notice, by the names the game gives them, however many scenes they are from', { timeout: 120000 }, async () => {
    // a start-screen sound, the main scene's drum and the last atlas of the kinds' pictures
    proxy.state.missing = /\/(InicioBata\.[0-9a-f]+\.ogg|bateriatom\.[0-9a-f]+\.ogg|atlas\/kinds-5\.[0-9a-f]+\.json)$/;
    const { page, errors, close } = await openPage();
    await allFilesIn(page);
    const notices = await page.evaluate(() => [...document.querySelectorAll('.notice')].map((n) => ({ key: (n as HTMLElement).dataset.key, text: n.textContent })));
    expect(notices).toHaveLength(1);
    expect(notices[0]!.key).toBe('files');
    for (const name of ['"InicioBata.ogg"', '"bateriatom.ogg"', '"kinds-5.json"']) expect(notices[0]!.text).toContain(name);
    expect(notices[0]!.text).toMatch(/^3 file\(s\) could not be loaded/);
    expect(notices[0]!.text).not.toContain('http');
    // a missing file is not asked for again
    expect(await page.evaluate(() => window.__game!.retries)).toBe(0);
    expect(errors.filter((e) => !e.startsWith('Failed to load resource:'))).toEqual([]);
    await close();
  });
});
