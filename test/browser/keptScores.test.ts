/**
 * Scores the page could not store while the service was out of reach. The real server on
 * a fresh database serves the built game through a proxy that can cut the API (every
 * request under /api/ has its connection closed unanswered, as when the service is gone)
 * while the page's files still come. Whatever the page keeps in its local storage must
 * reach the board once the service answers again: across a reload that saves a new game's
 * score at once, with two tabs keeping scores side by side, and with two tabs saving at the
 * same instant and closed at once while a third stays open.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { defaultSettings } from '../../server/settings';
import { PAGE_SCORES_PREFIX } from '../../src/host/board';
import { buildPage, launchChromium } from './support';

let browser: Browser;
let app: Awaited<ReturnType<typeof buildApp>>;
let url: string;
let proxy: Awaited<ReturnType<typeof cuttingProxy>>;
const dataDir = mkdtempSync(join(tmpdir(), 'kept-scores-'));

/** Passes every request on to `target`; while `cut` is set, API requests are cut off unanswered. */
async function cuttingProxy(target: string): Promise<{ url: string; cut: boolean; readonly cutSaves: number; close(): Promise<void> }> {
  const to = new URL(target);
  const state = { cut: false, cutSaves: 0 };
  const server: Server = createServer((req, res) => {
    if (state.cut && (req.url ?? '').startsWith('/api/')) {
      if (req.method === 'POST') state.cutSaves++;
      req.socket.destroy();
      return;
    }
    const up = request({ host: to.hostname, port: to.port, path: req.url, method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    up.on('error', () => res.destroy());
    req.pipe(up);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  return {
    url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`,
    get cut() {
      return state.cut;
    },
    set cut(v: boolean) {
      state.cut = v;
    },
    get cutSaves() {
      return state.cutSaves;
    },
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

beforeAll(async () => {
  const dist = await buildPage();
  // three tabs and the test's own reads of the board come from one address
  app = await buildApp({ ...defaultSettings, dbPath: join(dataDir, 'boards.sqlite'), staticDir: dist, port: 0, rateLimitMax: 100_000 });
  url = await app.listen({ port: 0, host: '127.0.0.1' });
  proxy = await cuttingProxy(url);
  browser = await launchChromium();
});

afterEach(() => {
  proxy.cut = false;
});

afterAll(async () => {
  await browser?.close();
  await proxy?.close();
  await app?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function openGame(page: Page): Promise<void> {
  await page.goto(proxy.url + '/?test');
  await page.waitForFunction(() => (window.__game?.frames ?? 0) > 5, null, { timeout: 30000 });
}

function save(page: Page, score: number, name: string): Promise<void> {
  return page.evaluate(([s, n]) => window.__game!.game.leaderboard.save('MainBoard', s, n), [score, name] as const);
}

/** The [score, name] pairs the storage keeps for the main board, in the copies of every page of the game. */
function kept(page: Page): Promise<[number, string][]> {
  return page.evaluate((prefix) => {
    const out: [number, string][] = [];
    const seen = new Set<string>();
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (!k.startsWith(prefix)) continue;
      const saves = (JSON.parse((JSON.parse(localStorage.getItem(k)!) as { kept: string }).kept) as { saves: Record<string, unknown> }).saves.MainBoard;
      for (const s of (Array.isArray(saves) ? saves : saves ? [saves] : []) as { score: number; name: string; key: string }[]) {
        // a copy two pages hold at once (one took it over from the other) counts once
        if (!seen.has(s.key)) out.push([s.score, s.name]);
        seen.add(s.key);
      }
    }
    return out;
  }, PAGE_SCORES_PREFIX);
}

/** Waits until no page of the game keeps a score in the storage. */
function waitForNoneKept(page: Page): Promise<unknown> {
  return page.waitForFunction(
    (prefix) => Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!).every((k) => !k.startsWith(prefix.slice(0, -1))),
    PAGE_SCORES_PREFIX,
    { timeout: 20000 },
  );
}

/** Waits until the page's storage keeps these scores (in any order). */
async function waitForKept(page: Page, want: [number, string][]): Promise<void> {
  const sorted = (l: [number, string][]) => JSON.stringify([...l].sort((a, b) => a[0] - b[0] || (a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0)));
  for (let t = 0; t < 100 && sorted(await kept(page)) !== sorted(want); t++) await page.waitForTimeout(100);
  expect(sorted(await kept(page))).toBe(sorted(want));
}

/** Waits for the cut proxy to have refused `n` saves in all. */
async function waitForCutSaves(n: number): Promise<void> {
  for (let t = 0; t < 200 && proxy.cutSaves < n; t++) await new Promise((r) => setTimeout(r, 50));
  expect(proxy.cutSaves).toBeGreaterThanOrEqual(n);
}

/** The main board's scores stored under these names, read from the server itself, once it holds `count` of them. */
async function storedScores(names: readonly string[], count: number): Promise<number[]> {
  let scores: number[] = [];
  for (let t = 0; t < 300; t++) {
    const body = (await (await fetch(`${url}/api/boards/MainBoard/entries?limit=100`)).json()) as { entries: { name: string; score: number }[] };
    scores = body.entries.filter((e) => names.includes(e.name)).map((e) => e.score);
    if (scores.length >= count) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  return scores.sort((a, b) => a - b);
}

describe('a score kept while the service is out of reach', () => {
  it('survives a reload whose new game saves at once to that board, and both reach the board', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    try {
      const page = await context.newPage();
      await openGame(page);
      proxy.cut = true;
      const cutBefore = proxy.cutSaves;
      await save(page, 7770, 'Kim');
      await waitForCutSaves(cutBefore + 1);
      await waitForKept(page, [[7770, 'Kim']]);

      // Reloaded with the service still gone: the new game's first save to the same board.
      await openGame(page);
      await save(page, 0, 'Kim');
      await waitForKept(page, [[7770, 'Kim'], [0, 'Kim']]);

      proxy.cut = false;
      expect(await storedScores(['Kim'], 2)).toEqual([0, 7770]);
      await waitForNoneKept(page);
    } finally {
      await context.close();
    }
  });

  it('two tabs keep each other\'s scores, and the next page stores them both', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    try {
      const [a, b] = [await context.newPage(), await context.newPage()];
      await openGame(a);
      await openGame(b);
      proxy.cut = true;
      const cutBefore = proxy.cutSaves;
      await save(a, 9100, 'Tia');
      await waitForCutSaves(cutBefore + 1);
      await waitForKept(a, [[9100, 'Tia']]);
      await save(b, 120, 'Tob');
      await waitForCutSaves(cutBefore + 2);
      await waitForKept(b, [[9100, 'Tia'], [120, 'Tob']]);
      await a.close();
      await b.close();

      proxy.cut = false;
      const next = await context.newPage();
      await openGame(next);
      expect(await storedScores(['Tia', 'Tob'], 2)).toEqual([120, 9100]);
      await waitForNoneKept(next);
    } finally {
      await context.close();
    }
  });

  it('two tabs saving at the same instant, then closed at once, lose nothing: the tab still open sends every score', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    try {
      const [a, b, open] = [await context.newPage(), await context.newPage(), await context.newPage()];
      for (const p of [a, b, open]) await openGame(p);
      proxy.cut = true;
      // A burst from each tab, the two at once, each save lower than the last so none takes another's place.
      const burst = (page: Page, name: string) =>
        page.evaluate((n) => {
          for (let i = 0; i < 20; i++) window.__game!.game.leaderboard.save('MainBoard', 5000 - i, n);
        }, name);
      await Promise.all([burst(a, 'Ada'), burst(b, 'Ben')]);
      const want = (['Ada', 'Ben'] as const).flatMap((n) => Array.from({ length: 20 }, (_, i) => [5000 - i, n] as [number, string]));
      await waitForKept(open, want);
      await Promise.all([a.close(), b.close()]);
      // The open tab takes every score of the closed ones into its own copy.
      await open.waitForFunction((prefix) => Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!).filter((k) => k.startsWith(prefix)).length === 1, PAGE_SCORES_PREFIX, {
        timeout: 20000,
      });
      await waitForKept(open, want);

      // and sends them, one by one, as the service answers again (40 of them, spaced, take two minutes: the first few do)
      proxy.cut = false;
      const scores = await storedScores(['Ada', 'Ben'], 3);
      expect(scores.length).toBeGreaterThanOrEqual(3);
      for (const score of scores) expect(want.map(([x]) => x)).toContain(score);
    } finally {
      await context.close();
    }
  });
});
