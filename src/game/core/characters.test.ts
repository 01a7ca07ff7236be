/*
 * Runs `createChosenCharacter` inside a small harness scene holding just the two character kinds,
 * with the slot passed in through the globals. One table checks the look of each valid slot, the
 * other that values without a row create nothing.
 */
import { describe, expect, it } from 'vitest';
import { harnessFor } from '../../engine/testkit';
import { playerKinds } from './kinds-shared';
import { createChosenCharacter } from './characters';

describe('the chosen character', () => {
  it.each([
    { chosen: 1, sprite: 'Player1', tint: '0;255;200', effects: { Effect: false } },
    { chosen: 2, sprite: 'Player1', tint: '255;255;255', effects: { Effect: false } },
    { chosen: 3, sprite: 'Player2', tint: '255;255;255', effects: { PeloNegro: false, PeloRosa: false, CamisetaRoja: false, CamisetaGris: false } },
    { chosen: 4, sprite: 'Player1', tint: '255;255;255', effects: { Effect: true } },
  ])('slot $chosen creates $sprite with its look, on the new sprite only', ({ chosen, sprite, tint, effects }) => {
    const h = harnessFor(
      {
        kinds: { Player1: playerKinds.Player1, Player2: playerKinds.Player2 },
        layout: { instances: [{ kind: 'Player1', x: 0, y: 0 }] },
        // Limited to the first frame so that a further step would not add another sprite.
        root: (s) => {
          if (s.isFirstFrame) createChosenCharacter(s);
        },
      },
      { globals: { ChosenCharacter: chosen } },
    );
    h.step();
    // The layout already holds a Player1, so the newest instance is taken to get the created one.
    const made = h.scene.all(sprite as never).at(-1)!;
    expect([made.x, made.y, made.z, made.tintText]).toEqual([86, -700, 21, tint]);
    expect(Object.fromEntries(Object.keys(effects).map((k) => [k, made.effectOn(k)]))).toEqual(effects);
    // The sprite placed by the layout must keep its plain tint, even for slot 1, which tints the
    // new one.
    const placed = h.scene.first('Player1' as never)!;
    expect([placed.z, placed.tintText]).toEqual([21, '255;255;255']);
  });

  it.each([0, 5, -1, 2.5])('ChosenCharacter %s creates nothing', (chosen) => {
    const h = harnessFor(
      { kinds: { Player1: playerKinds.Player1, Player2: playerKinds.Player2 }, root: (s) => void createChosenCharacter(s) },
      { globals: { ChosenCharacter: chosen } },
    );
    h.step();
    expect(h.scene.instances.size).toBe(0);
  });
});
