/*
 * Runs loadInParts with stub loaders that write to one shared log, so the order of parts, task
 * boundaries and the game is compared as a single list.
 */
import { describe, expect, it } from 'vitest';
import { loadInParts } from './definition';

describe("the game's script evaluated in parts", () => {
  it('evaluates each part after the one before has had its task, then the game; a part that fails is left to the game', async () => {
    const log: string[] = [];
    const part = (name: string, fails = false) => async () => {
      log.push(name);
      if (fails) throw new Error(`${name} is not there`);
    };
    const game = await loadInParts(
      [part('stages'), part('layouts', true), part('rules')],
      async () => (log.push('game'), { gameDefinition: 'the game' }),
      async () => void log.push('next task'),
    );
    expect(game).toEqual({ gameDefinition: 'the game' });
    // The boundary after 'layouts' is still logged: loadInParts swallows that part's rejection
    // before it awaits `later`, so 'rules' runs as usual.
    expect(log).toEqual(['stages', 'next task', 'layouts', 'next task', 'rules', 'next task', 'game']);
  });

  it('reports the game itself failing as the game', async () => {
    await expect(loadInParts([], () => Promise.reject(new Error('offline')), async () => {})).rejects.toThrow('offline');
  });
});
