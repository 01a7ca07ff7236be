/*
 * Runs the game's leaderboard client against the real service over HTTP on the loopback address,
 * each test with a database path in its own temporary directory. The tests drive the client by
 * calling step with a time they choose, and pause between steps so that real answers can arrive.
 * Each one steps until the save status or the view says it is done, then compares what was shown
 * or what the API returns.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HttpLeaderboard, type BoardContent, type SaveKeeper } from '../src/engine/leaderboard';
import { buildApp } from './app';
import { defaultSettings } from './settings';

const settle = () => new Promise((r) => setTimeout(r, 20));

describe("the game's client against the service", () => {
  it('saves, then shows the board with the player picked out', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'board-client-'));
    const app = await buildApp({ ...defaultSettings, dbPath: join(dir, 'b.sqlite'), staticDir: join(dir, 'dist') });
    try {
      const url = await app.listen({ port: 0, host: '127.0.0.1' });
      const shown: BoardContent[] = [];
      const logs: string[] = [];
      const board = new HttpLeaderboard({
        fetch: (u, init) => fetch(u, init),
        baseUrl: url,
        logger: { warn: (m) => logs.push(m), error: (m) => logs.push(m) },
        view: { render: (c) => void shown.push(c), hide() {} },
        settings: { boards: { MainBoard: { id: 'MainBoard', title: 'Top' } } },
      });
      // The client's clock, moved by hand: 16 ms a frame, while each frame waits about 20 ms of
      // real time for the network.
      let now = 0;
      /** Frames with time for the answers to land between them. */
      const frames = async (n: number, until: () => boolean = () => false) => {
        for (let i = 0; i < n && !until(); i++) {
          board.step((now += 16));
          await settle();
        }
      };
      // each save stored before the next, however busy the machine
      const stored = () => board.saveStatus('MainBoard') === 'saved';
      board.save('MainBoard', 900, 'Zoe');
      await frames(500, stored);
      // A jump of the client's clock alone lets the spacing between saves pass without a real
      // wait.
      now += 5000;
      board.save('MainBoard', 100, 'Bob');
      await frames(500, stored);
      // The next save is due before the spacing allows it; the view asks for it at once.
      board.save('MainBoard', 500, ' Ana\u200B ');
      board.show('MainBoard');
      await frames(100, () => board.isViewLoaded());
      expect(logs).toEqual([]);
      // Only the last render counts, as earlier ones may show the board before its entries came.
      // The name went out with spaces and a zero-width character and comes back as "Ana"; 500
      // ranks between 900 and 100. Only the latest save is marked as the player's own, though this
      // client sent all three.
      expect(shown.at(-1)).toEqual({
        state: 'entries',
        title: 'Top',
        entries: [
          { rank: 1, name: 'Zoe', score: 900, own: false },
          { rank: 2, name: 'Ana', score: 500, own: true },
          { rank: 3, name: 'Bob', score: 100, own: false },
        ],
        own: { rank: 2, name: 'Ana', score: 500, own: true },
      });
    } finally {
      // The service closes its store on the way down, so the directory holding the database goes
      // after it.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('against a rate limit, waits out the window, keeps the score across a reload and stores it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'board-client-'));
    // One request a second for everyone behind this address: a venue full of players.
    const app = await buildApp({ ...defaultSettings, dbPath: join(dir, 'b.sqlite'), staticDir: join(dir, 'dist'), rateLimitMax: 1, rateLimitWindowMs: 1000 });
    let kept: string | null = null;
    // one page's copy at a time: the page and the page it is reloaded as, which takes it up
    const keeper: SaveKeeper = { load: () => (kept === null ? [] : [kept]), store: (t) => void (kept = t) };
    try {
      const url = await app.listen({ port: 0, host: '127.0.0.1' });
      const client = () =>
        new HttpLeaderboard({
          fetch: (u, init) => fetch(u, init),
          baseUrl: url,
          logger: { warn() {}, error() {} },
          view: { render() {}, hide() {} },
          settings: { boards: { MainBoard: { id: 'MainBoard' } }, retryDelaysMs: [100, 100, 100] },
          keeper,
        });
      // Someone else behind the same address takes the window's one request.
      expect((await fetch(`${url}/api/boards/MainBoard/entries`)).status).toBe(200);
      const page = client();
      page.save('MainBoard', 4321, 'Luz');
      // The only step this page gets: its clock stays at 0, and the retry is left to the page
      // loaded next.
      page.step(0);
      for (let i = 0; i < 20 && kept === null; i++) await settle();
      await settle();
      expect(page.saveStatus('MainBoard')).toBe('sending');
      // The key is kept with the score, so the reloaded page can repeat the same save and not make
      // a second one.
      expect(JSON.parse(kept!).saves.MainBoard).toEqual([{ score: 4321, name: 'Luz', key: expect.stringMatching(/^[0-9a-f]{32}$/) }]);

      // The player reloads the page before the window has passed.
      const reloaded = client();
      // Real time drives this client, because the service's window runs on real time. After 5
      // seconds the loop gives up and the expectation below fails.
      const t0 = performance.now();
      while (reloaded.saveStatus('MainBoard') !== 'saved' && performance.now() - t0 < 5000) {
        reloaded.step(performance.now() - t0);
        await settle();
      }
      expect(reloaded.saveStatus('MainBoard')).toBe('saved');
      expect(kept).toBeNull();
      await new Promise((r) => setTimeout(r, 1100)); // the read is one more request of the address
      const board = (await (await fetch(`${url}/api/boards/MainBoard/entries`)).json()) as { entries: { name: string; score: number }[] };
      expect(board.entries).toMatchObject([{ name: 'Luz', score: 4321 }]);
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('a save stored whose answer is lost stands once on the board, though the client sends it again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'board-client-'));
    const app = await buildApp({ ...defaultSettings, dbPath: join(dir, 'b.sqlite'), staticDir: join(dir, 'dist') });
    try {
      const url = await app.listen({ port: 0, host: '127.0.0.1' });
      let posts = 0;
      const board = new HttpLeaderboard({
        // The first save reaches the service and is stored; its answer never comes back.
        fetch: async (u, init) => {
          const answer = await fetch(u, init);
          // The real request has finished by now, so the entry is committed before its answer is
          // withheld. Reads are not counted, as the increment runs for a POST only. This promise
          // never settles, so the client's own 300 ms limit has to end the wait.
          if (init.method === 'POST' && ++posts === 1) return new Promise<never>(() => {});
          return answer;
        },
        baseUrl: url,
        logger: { warn() {}, error() {} },
        view: { render() {}, hide() {} },
        settings: { boards: { MainBoard: { id: 'MainBoard' } }, requestTimeoutMs: 300, retryDelaysMs: [50] },
      });
      board.save('MainBoard', 777, 'Ivo');
      const t0 = performance.now();
      while (board.saveStatus('MainBoard') !== 'saved' && performance.now() - t0 < 5000) {
        board.step(performance.now() - t0);
        await settle();
      }
      expect(board.saveStatus('MainBoard')).toBe('saved');
      // One save held back and one repeat: the second finds its key stored and is answered with
      // that entry, which leaves a single 777 on the board.
      expect(posts).toBe(2);
      const read = (await (await fetch(`${url}/api/boards/MainBoard/entries`)).json()) as { entries: { name: string; score: number }[] };
      expect(read.entries).toMatchObject([{ name: 'Ivo', score: 777 }]);
      expect(read.entries).toHaveLength(1);
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
