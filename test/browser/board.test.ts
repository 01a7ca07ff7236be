/**
 * The leaderboard end to end: the real server on a fresh database serves the built game,
 * the game saves a score and opens the board's view over the page, the player sees the
 * entries (names as text, the own line picked out) and closes the view with Escape. A
 * proxy in front of the server can drop the answer of a save the server has stored, as a
 * cut connection or a late answer does. Also how that server sends the game's files, and
 * a returning player's second visit.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { MIN_BYTES } from '../../tools/build/precompress';
import { defaultSettings } from '../../server/settings';
import { buildPage, launchChromium, startGame } from './support';

let browser: Browser;
let app: Awaited<ReturnType<typeof buildApp>>;
let url: string;
let dist: string;
/** The requests the server has answered: path and status. */
const answered: { path: string; status: number }[] = [];
const dataDir = mkdtempSync(join(tmpdir(), 'board-view-'));

beforeAll(async () => {
  dist = await buildPage();
  app = await buildApp({ ...defaultSettings, dbPath: join(dataDir, 'boards.sqlite'), staticDir: dist, port: 0 });
  app.addHook('onResponse', async (req, reply) => void answered.push({ path: decodeURIComponent(req.url.split('?')[0]!), status: reply.statusCode }));
  url = await app.listen({ port: 0, host: '127.0.0.1' });
  for (const [name, score] of [['Ana', 900], ['<b>Bob</b>', 700], ['Clara', 500]] as const) {
    const res = await fetch(`${url}/api/boards/MainBoard/entries`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name, score }) });
    expect(res.status).toBe(201);
  }
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the board view', () => {
  it('opens over the page with the entries and the player\'s own, and closes with Escape', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(url + '/?test');
    await page.waitForFunction(() => (window.__game?.frames ?? 0) > 5, null, { timeout: 30000 });
    await page.evaluate(() => {
      const lb = window.__game!.game.leaderboard;
      lb.save('MainBoard', 800, 'Dora');
      lb.show('MainBoard');
    });
    await page.waitForFunction(() => window.__game!.game.leaderboard.isViewLoaded(), null, { timeout: 15000 });
    await page.waitForFunction(() => document.querySelectorAll('.board-view tr').length >= 4);
    const rows = await page.$$eval('.board-view tr', (trs) => trs.map((tr) => [tr.className, tr.textContent?.replace(/\s+/g, ' ').trim()]));
    const text = rows.map(([, t]) => t).join(' | ');
    expect(text).toMatch(/1\.\s*Ana\s*900/);
    expect(text).toMatch(/2\.\s*Dora\s*800/);
    // a name that looks like markup is shown as its own text
    expect(text).toContain('<b>Bob</b>');
    expect(await page.$$eval('.board-view b', (b) => b.length)).toBe(0);
    expect(rows.find(([cls]) => cls === 'own')?.[1]).toMatch(/Dora/);
    // headed with the board's own title, not its identifier
    expect(await page.textContent('#board-view-title')).toBe('Best scores');

    // while the view is up the game under it takes no keys
    await page.keyboard.down('ArrowRight');
    expect(await page.evaluate(() => window.__game!.game.input.isKeyHeld('Right'))).toBe(false);
    await page.keyboard.up('ArrowRight');

    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !window.__game!.game.leaderboard.isViewLoaded());
    expect(await page.locator('.board-view').isVisible().catch(() => false)).toBe(false);
    await page.close();
  });
});

describe('a stage arrival\'s board', () => {
  it('stays up when a Space held into it is let go, closes with a press of Space on its Close, and Space scrolls nothing', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.goto(url + '/?test');
    await page.waitForFunction(() => (window.__game?.frames ?? 0) > 5, null, { timeout: 30000 });
    await startGame(page);
    const board = () => page.evaluate(() => window.__game!.game.leaderboard.isViewLoaded());
    /** Whether the game holds Space, a few of its steps on. */
    const spaceHeld = async () => {
      const from = await page.evaluate(() => window.__game!.game.stepCount);
      await page.waitForFunction((n) => window.__game!.game.stepCount > n + 3, from);
      return page.evaluate(() => window.__game!.game.input.isKeyHeld('Space'));
    };
    // jumping with Space into the second stage, whose arrival brings up a board
    await page.keyboard.down('Space');
    await page.evaluate(() => {
      const b = window.__game!.game.scene.first('PlayerHitBox')!;
      b.x += 5300 - b.centerX;
    });
    await page.waitForFunction(() => window.__game!.game.leaderboard.isViewLoaded(), null, { timeout: 15000 });
    await page.waitForSelector('.board-view-close');
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('board-view-close');
    await page.keyboard.up('Space');
    expect(await spaceHeld(), 'the release reaches the game').toBe(false);
    expect(await board(), 'closed by the release of a Space pressed before it came').toBe(true);

    await page.keyboard.down('Space');
    // the press is the board's: the game under it does not jump
    expect(await spaceHeld()).toBe(false);
    await page.keyboard.up('Space');
    await page.waitForFunction(() => !window.__game!.game.leaderboard.isViewLoaded(), null, { timeout: 5000 });
    expect(await page.locator('.board-view').count()).toBe(0);
    // the game has the keys again, and Space jumps without moving the page
    await page.keyboard.down('Space');
    expect(await spaceHeld()).toBe(true);
    await page.keyboard.up('Space');
    expect(await page.evaluate(() => [window.scrollY, document.getElementById('stage')!.getBoundingClientRect().top])).toEqual([0, 0]);
    await page.close();
  });
});

/**
 * Passes every request on to the server; the first `drop` saves reach it and are stored,
 * but their answers are cut off before the page gets them. Notes each save's body.
 */
async function droppingProxy(target: string, drop: number): Promise<{ url: string; saves: string[]; close(): Promise<void> }> {
  const to = new URL(target);
  const saves: string[] = [];
  let dropped = 0;
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const isSave = req.method === 'POST' && /^\/api\/boards\/[^/]+\/entries$/.test(req.url ?? '');
      if (isSave) saves.push(body.toString());
      const up = request({ host: to.hostname, port: to.port, path: req.url, method: req.method, headers: req.headers }, (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (c: Buffer) => parts.push(c));
        answer.on('end', () => {
          if (isSave && answer.statusCode === 201 && dropped < drop) {
            dropped++;
            req.socket.destroy();
            return;
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          res.end(Buffer.concat(parts));
        });
      });
      up.on('error', () => res.destroy());
      up.end(body);
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  return {
    url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`,
    saves,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}

describe('a save whose answer is lost', () => {
  it('is sent again with its key and stands once on the board', async () => {
    const proxy = await droppingProxy(url, 1);
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    try {
      await page.goto(proxy.url + '/?test');
      await page.waitForFunction(() => (window.__game?.frames ?? 0) > 5, null, { timeout: 30000 });
      await page.evaluate(() => window.__game!.game.leaderboard.save('MainBoard', 650, 'Eli'));
      await page.waitForFunction(() => window.__game!.game.leaderboard.saveStatus('MainBoard') === 'saved', null, { timeout: 20000 });
      // The service stored the first copy; the page never heard, and sent the same score with the same key.
      expect(proxy.saves.length).toBe(2);
      const [first, again] = proxy.saves.map((b) => JSON.parse(b) as { name: string; score: number; key: string });
      expect(again).toEqual(first);
      expect(first!.key).toMatch(/^[0-9a-f]{32}$/);

      await page.evaluate(() => window.__game!.game.leaderboard.show('MainBoard'));
      await page.waitForFunction(() => window.__game!.game.leaderboard.isViewLoaded(), null, { timeout: 15000 });
      const rows = await page.$$eval('.board-view tr', (trs) => trs.map((tr) => tr.textContent?.replace(/\s+/g, ' ').trim() ?? ''));
      expect(rows.filter((r) => /Eli\s*650/.test(r))).toHaveLength(1);
      const stored = (await (await fetch(`${url}/api/boards/MainBoard/entries?limit=100`)).json()) as { entries: { name: string }[] };
      expect(stored.entries.filter((e) => e.name === 'Eli')).toHaveLength(1);
      await page.screenshot({ path: '/tmp/shots-i41/lost-answer-board.png' });
    } finally {
      await page.close();
      await proxy.close();
    }
  });
});

describe('the served page', () => {
  it('comes compressed, its hashed files cached for a year, the page and the board API never, and no source maps', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const seen = new Map<string, { encoding: string; cache: string }>();
    const sizes = new Map<string, number>();
    page.on('response', async (r) => {
      const h = await r.allHeaders();
      const path = new URL(r.url()).pathname;
      seen.set(path, { encoding: h['content-encoding'] ?? '', cache: h['cache-control'] ?? '' });
      if (path.endsWith('.js')) sizes.set(path, (await r.body().catch(() => Buffer.alloc(MIN_BYTES))).length);
    });
    await page.goto(url + '/?test');
    await page.waitForFunction(() => (window.__game?.frames ?? 0) > 5, null, { timeout: 30000 });
    const scripts = [...seen].filter(([p]) => /^\/assets\/.+\.js$/.test(p));
    expect(scripts.length).toBeGreaterThan(0);
    // a script too small to gain by it (a chunk that only imports another) is sent as it is
    for (const [path, h] of scripts) expect({ path, ...h }).toEqual({ path, encoding: (sizes.get(path) ?? MIN_BYTES) < MIN_BYTES ? '' : 'br', cache: 'public, max-age=31536000, immutable' });
    expect(seen.get('/')).toEqual({ encoding: 'br', cache: 'no-cache' });
    // the resource list the page names is the copy named by its content; the list under its plain name is checked every time
    const list = [...seen.keys()].find((p) => p.startsWith('/generated/manifest.'))!;
    expect(seen.get(list)).toEqual({ encoding: 'br', cache: 'public, max-age=31536000, immutable' });
    const plain = await fetch(url + '/generated/manifest.json', { headers: { 'accept-encoding': 'br' } });
    expect([plain.headers.get('content-encoding'), plain.headers.get('cache-control')]).toEqual(['br', 'no-cache']);
    expect(seen.get('/api/boards')?.cache).toBe('no-store');
    expect([...seen.keys()].filter((p) => p.endsWith('.map'))).toEqual([]);
    const map = await fetch(url + scripts[0]![0] + '.map');
    expect(map.status).toBe(404);
    await page.close();
  });

  it('keeps every file but the page a year, names the encoding choice in Vary, and asks again only for the page on a second visit', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const headers = new Map<string, Record<string, string>>();
    // files only: not the pictures the loader decodes from blobs
    page.on('response', async (r) => {
      if (r.url().startsWith('http')) headers.set(new URL(r.url()).pathname, await r.allHeaders());
    });
    await page.goto(url + '/?test');
    await page.waitForFunction(() => window.__game?.tiersLoaded === 4, null, { timeout: 60000 });
    const files = [...headers].filter(([p]) => !p.startsWith('/api/'));
    expect(files.length).toBeGreaterThan(150);
    // the page names the resource list's copy named by its content, as the list names every other file
    expect(files.filter(([p]) => /^\/generated\/manifest\.[0-9a-f]{10}\.json$/.test(p))).toHaveLength(1);
    for (const [path, h] of files) {
      expect(h['cache-control'], path).toBe(path === '/' ? 'no-cache' : 'public, max-age=31536000, immutable');
      // a file with compressed copies goes out as the browser asked: a shared cache must tell the answers apart
      const file = join(dist, path === '/' ? 'index.html' : path);
      expect(h['vary'], path).toBe(existsSync(`${file}.br`) || existsSync(`${file}.gz`) ? 'Accept-Encoding' : undefined);
    }
    const typeOf = (end: RegExp) => [...new Set(files.filter(([p]) => end.test(p)).map(([, h]) => h['content-type']))];
    expect(typeOf(/\.fnt$/)).toEqual(['text/plain; charset=utf-8']);
    // every sound is Vorbis, the two named ".wav" too
    expect(typeOf(/\.(ogg|wav)$/)).toEqual(['audio/ogg']);
    expect(files.filter(([p]) => /^\/generated\/(jump|bateriaplatillo)\.[0-9a-f]{10}\.ogg$/.test(p))).toHaveLength(2);

    const seen = answered.length;
    await page.goto(url + '/?test');
    await page.waitForFunction(() => window.__game?.tiersLoaded === 4 && window.__game.frames > 5, null, { timeout: 60000 });
    const asked = answered.slice(seen).filter((r) => !r.path.startsWith('/api/'));
    expect(asked).toEqual([{ path: '/', status: 304 }]);
    await context.close();
  });
});
