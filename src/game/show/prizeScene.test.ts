import { describe, expect, it } from 'vitest';
import { Harness } from '../../engine/headless';
import { initialGlobals, type Globals } from '../core/globals';
import { gameDefinition } from '../index';
import type { PrizeSceneName } from '../world/prize/scenes';
import type { PrizeScene } from '../world/prize/types';

/** The real game, opened straight on a prize scene; `at` puts the body and runs two frames. */
function openOn(scene: PrizeSceneName) {
  const h = new Harness<Globals>({ ...gameDefinition, firstScene: scene, globals: structuredClone(initialGlobals) });
  h.step(2);
  const s = () => h.scene as unknown as PrizeScene;
  const at = (x: number) => {
    const body = s().first('PlayerHitBox')!;
    body.x = x;
    body.centerX = x;
    h.step(2);
  };
  const beams = () => [...s().all('luces'), ...s().all('luces2')];
  return { h, s, at, beams };
}

describe('the prize-scene spotlights', () => {
  it.each(['Premio Guitarra1', 'Premio Guitarra2', 'Premio Armonica3'] as const)('%s lights two pairs of beams inside x 400 to 5800', (scene) => {
    const { at, beams } = openOn(scene);
    at(300);
    expect(beams()).toEqual([]);
    at(1000);
    expect(beams().map((b) => [b.kind, b.x, b.y, b.angle])).toEqual([
      ['luces', 1094, 261, 35],
      ['luces', 4275, 237, 35],
      ['luces2', 1094, 261, -35],
      ['luces2', 4275, 237, -35],
    ]);
  });

  it.each([
    // back to 400 or less keeps the set in the first scene; the next crossing replaces it
    { scene: 'Premio Guitarra1', path: [1000, 300, 1000], left: 4 },
    // back below 5800 from 5800-5900 puts a second set over the first; both go together
    { scene: 'Premio Guitarra1', path: [1000, 5850, 1000], left: 8 },
    { scene: 'Premio Guitarra1', path: [1000, 5850, 1000, 5950], left: 0 },
    { scene: 'Premio Armonica3', path: [1000, 5850, 1000], left: 8 },
    { scene: 'Premio Armonica3', path: [1000, 5850, 1000, 300], left: 0 },
    { scene: 'Premio Armonica3', path: [1000, 5950], left: 0 },
    // nothing puts the second scene's beams out on the right: each return adds a set
    { scene: 'Premio Guitarra2', path: [1000, 5850, 1000, 6000, 1000], left: 12 },
    { scene: 'Premio Guitarra2', path: [1000, 5850, 1000, 300], left: 0 },
    { scene: 'Premio Guitarra2', path: [1000, 300], left: 0 },
  ] as const)('$scene along $path keeps $left beams', ({ scene, path, left }) => {
    const { at, beams } = openOn(scene);
    for (const x of path) at(x);
    expect(beams()).toHaveLength(left);
  });

  it('in Premio Armonica3 the beams are held at z 100', () => {
    const { h, at, beams } = openOn('Premio Armonica3');
    at(1000);
    for (const b of beams()) b.z = 5;
    h.step();
    expect(beams().map((b) => b.z)).toEqual([100, 100, 100, 100]);
  });
});
