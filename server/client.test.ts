import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HttpLeaderboard, type BoardContent } from '../src/engine/leaderboard';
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
      let now = 0;
      /** Frames with time for the answers to land between them. */
      const frames = async (n: number, until: () => boolean = () => false) => {
        for (let i = 0; i < n && !until(); i++) {
          board.step((now += 16));
          await settle();
        }
      };
      board.save('MainBoard', 900, 'Zoe');
      await frames(5);
      now += 5000;
      board.save('MainBoard', 100, 'Bob');
      await frames(5);
      // The next save is due before the spacing allows it; the view asks for it at once.
      board.save('MainBoard', 500, ' Ana\u200B ');
      board.show('MainBoard');
      await frames(100, () => board.isViewLoaded());
      expect(logs).toEqual([]);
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
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
