/**
 * Stage 8's first LED staircase carries the player: hopping from the floor onto each
 * step in turn reaches the top step.
 */
import { describe, expect, it } from 'vitest';
import { defineScene, platformer } from '../../engine';
import { Harness } from '../../engine/headless';
import { mainSceneData } from '../world/layout';
import { FLOOR_Y } from '../world/layout-geometry';
import type { MainScene } from '../world/types';
import { STAIRS8_UP, buildLeds, LED_SETS } from './leds';

const STEP_W = 90;

describe('the stage-8 staircase', () => {
  it('is walkable: a hop onto each step in turn climbs to the top', () => {
    const def = defineScene({ ...mainSceneData, root: () => {} });
    const h = new Harness({ scenes: [def], firstScene: mainSceneData.name, globals: {} });
    const s = h.scene as unknown as MainScene;
    buildLeds(s, LED_SETS.buildStage8LedStairs);
    const hit = s.first('PlayerHitBox')!;
    const body = platformer(hit);
    hit.centerX = 36600;
    hit.y = FLOOR_Y - hit.height;
    h.stepUntil(() => body.isOnFloor(), 120);

    const tops = new Set(STAIRS8_UP.map(([, top]) => top));
    const stoodOn: number[] = [];
    for (let hop = 0; hop < 10 && Math.round(hit.bottom) !== 70; hop++) {
      // the lowest step above the feet
      const [x] = STAIRS8_UP.find(([, top]) => top < Math.round(hit.bottom))!;
      const target = x + STEP_W / 2;
      body.simulateKey('jump');
      h.step();
      const landed = h.stepUntil(() => {
        if (body.isOnFloor()) return true;
        if (hit.centerX < target - 8) body.simulateKey('right');
        else if (hit.centerX > target + 8) body.simulateKey('left');
        return false;
      }, 180);
      expect(landed).toBeGreaterThan(0);
      h.step(10);
      stoodOn.push(Math.round(hit.bottom));
    }
    // every landing is on a step, each higher than the one before, up to the top step
    expect(stoodOn.every((b) => tops.has(b))).toBe(true);
    expect(stoodOn).toEqual([...stoodOn].sort((a, b) => b - a));
    expect(stoodOn.at(-1)).toBe(70);
  });
});
