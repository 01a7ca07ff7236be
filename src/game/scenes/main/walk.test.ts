/**
 * The main world played by the body alone: dropped at every stage start and checkpoint
 * it lands on a floor, its jump reaches the apex the stage climbs need, the one-way
 * walls stop it walking back, and a walk to the right from the far left reaches the end.
 */
import { describe, expect, it } from 'vitest';
import { defineScene, platformer, setPlatformType } from '../../../engine';
import { Harness } from '../../../engine/headless';
import { PRIZE_FLOOR, PRIZE_LESSON_END, premioGuitarra1SceneData } from '../../world/prize/layout';
import { mainSceneData } from '../../world/layout';
import { FALL_LINE, FLOOR_Y, GATE_WINDOWS, STAGE_STARTS, WORLD } from '../../world/layout-geometry';

/**
 * The engine's y grows downward and an instance's y is its top, so y + BODY_H is the feet and y +
 * BODY_H / 2 the centre throughout these tests.
 */
const BODY_H = 260;

/**
 * Each call builds a new headless game, so no test inherits another's position. The empty root
 * means no rule table runs: what moves the body is the engine's platformer, the layout and the
 * keys a test simulates.
 */
function world(data: typeof mainSceneData | typeof premioGuitarra1SceneData = mainSceneData) {
  const def = defineScene({ ...(data as typeof mainSceneData), root: () => {} });
  const h = new Harness({ scenes: [def], firstScene: data.name, globals: {} });
  const hit = h.scene.first('PlayerHitBox')!;
  return { h, hit, body: platformer(hit) };
}
/** Put the body's centre x at x and its bottom at y, then let it fall until it stands. */
function dropAt(w: ReturnType<typeof world>, x: number, bottom: number, maxSteps = 240) {
  // The given bottom is turned into a top: feet at 540 put y at 280.
  w.hit.centerX = x;
  w.hit.y = bottom - BODY_H;
  // The step count keeps a new game from answering before its first step. Callers read a result of
  // 0 or more as a landing.
  return w.h.stepUntil(() => w.body.isOnFloor() && w.h.game.stepCount > 0, maxSteps);
}

describe('the main world under the platformer', () => {
  it('a standing jump rises about 480 px', () => {
    const w = world();
    dropAt(w, -3000, FLOOR_Y);
    w.h.step(10);
    // The highest point is the smallest y, so the search starts at Infinity and keeps the minimum.
    let top = Infinity;
    w.body.simulateKey('jump');
    for (let i = 0; i < 90; i++) {
      // Jump is given again before each of the first 20 steps, then let go while the apex is still
      // tracked up to step 90.
      if (i < 20) w.body.simulateKey('jump');
      w.h.step();
      top = Math.min(top, w.hit.y);
    }
    const apex = FLOOR_Y - BODY_H - top;
    expect(apex).toBeGreaterThan(465);
    expect(apex).toBeLessThan(510);
  });

  // Columns are the start x, the feet's height before and after, and the key held in the air. The
  // largest rise is 940 - 490 = 450 px, only 15 under the 465 the standing jump must exceed. With
  // null the body has to come down on the higher surface without steering.
  it.each([
    ['ledge 6d onto the stage-6 high platform', 30600, 760, 385, null],
    ['ledge 5b onto the stage-5 high platform', 24520, 940, 490, null],
    ['the lyre ledge onto stage 4\'s upper ledge', 19500, 665, 400, 'left'],
    ['the stage-1 stairs onto the high ledge', 850, 540, 290, null],
  ] as const)('the tightest climbs hold: %s', (_, x, from, to, drift) => {
    const w = world();
    dropAt(w, x, from);
    w.h.step(5);
    expect(w.hit.y + BODY_H).toBeCloseTo(from, 0);
    w.body.simulateKey('jump');
    // The jump gets a step of its own, or the wait below could take the starting ledge for the
    // landing.
    w.h.step();
    // steer while airborne, as a player would, and stop on landing
    const landed = w.h.stepUntil(() => {
      if (w.body.isOnFloor()) return true;
      if (drift) w.body.simulateKey(drift);
      return false;
    }, 120);
    expect(landed).toBeGreaterThan(0);
    expect(w.hit.y + BODY_H).toBeCloseTo(to, 0);
  });

  it.each([...STAGE_STARTS, -1600, 0])('dropped from above at x %i it lands on a floor within a few seconds', (x) => {
    const w = world();
    const steps = dropAt(w, x, -300, 300);
    expect(steps).toBeGreaterThanOrEqual(0);
    expect(w.hit.y + BODY_H).toBeLessThanOrEqual(FLOOR_Y);
  });

  it.each(mainSceneData.layout.instances.filter((p) => p.kind === 'Checkpoint').map((c) => [c.x, c.y]))(
    'respawned at checkpoint (%i, %i) it stands on its surface',
    (x, y) => {
      const w = world();
      const steps = dropAt(w, x, y, 120);
      expect(steps).toBeGreaterThanOrEqual(0);
      // Thirty more steps show that the body stays on the surface and doesn't slide off after
      // touching it.
      w.h.step(30);
      expect(w.body.isOnFloor()).toBe(true);
      expect(w.hit.y + BODY_H).toBeCloseTo(y, 0);
    },
  );

  // A window ending at 1000 gives a wall at 1010. The body must get past it, and on the way back
  // its left edge may not go below 1029: the wall's 20 px less 1 px of slack.
  it.each(GATE_WINDOWS.map(([, end]) => end + 10))('the wall at %i lets the player through facing right and stops a walk back', (wallX) => {
    const w = world();
    dropAt(w, wallX - 200, FLOOR_Y);
    for (let i = 0; i < 60; i++) {
      w.body.simulateKey('right');
      w.h.step();
    }
    expect(w.hit.centerX).toBeGreaterThan(wallX + 100);
    // No rule switches the walls here, so the test makes them solid itself before turning back.
    setPlatformType(w.h.scene, 'ParedTransparente', 'Platform');
    for (let i = 0; i < 90; i++) {
      w.body.simulateKey('left');
      w.h.step();
    }
    expect(w.hit.left).toBeGreaterThanOrEqual(wallX + 20 - 1);
  });

  it('a walk to the right from the far left reaches the end, hopping the pit and the blue riser', () => {
    const w = world();
    dropAt(w, WORLD.left + 100, FLOOR_Y);
    let lastX = w.hit.centerX;
    let stuckFor = 0;
    let deepest = 0;
    const stalls: number[] = [];
    // The cap of 9000 steps ends a walk that never arrives; the position check after the loop
    // tells the two endings apart.
    for (let i = 0; i < 60 * 150 && w.hit.centerX < WORLD.right - 150; i++) {
      w.body.simulateKey('right');
      const x = w.hit.centerX;
      // the two places on the way that ask for a hop: pit 1 and the blue riser's edge
      const hop = (x > 2890 && x < 2950) || (x > 13930 && x < 13965) || stuckFor > 20;
      if (hop && w.body.isOnFloor()) w.body.simulateKey('jump');
      w.h.step();
      if (w.hit.centerX - lastX < 0.5) stuckFor++;
      else stuckFor = 0;
      // Equality with 21 records a stall once, however long it lasts. The extra hop after it only
      // lets the walk go on to find later stalls, since one entry already fails the test.
      if (stuckFor === 21) stalls.push(Math.round(w.hit.centerX));
      lastX = w.hit.centerX;
      deepest = Math.max(deepest, w.hit.y + BODY_H / 2);
    }
    expect(deepest).toBeLessThan(FALL_LINE);
    expect(w.hit.centerX).toBeGreaterThanOrEqual(WORLD.right - 150);
    // the lap ends on the drop: centre past 46300 and below 900
    expect(w.hit.y + BODY_H / 2).toBeGreaterThan(900);
    expect(stalls).toEqual([]);
  });
});

describe('the low moving lane over pit 1', () => {
  it('carries a rider from floor A over the pit to floor B', () => {
    const w = world();
    // the lane runs from its GoRight at x 2890 until the platform's right edge reaches 3235
    const lane = w.h.scene.create('PlataformaMovil', 2890, 915);
    dropAt(w, 2930, 915);
    expect(w.hit.y + BODY_H).toBeCloseTo(915, 0);
    let deepest = 0;
    for (let i = 0; i < 240; i++) {
      // The push is renewed each step until lane.x reaches 3035, 145 px from its start.
      if (lane.x + 200 < 3235) lane.addForce(150, 0, false);
      // The rider gives no key for the first 61 steps, so until then only the lane can carry it.
      if (i > 60) w.body.simulateKey('right');
      w.h.step();
      deepest = Math.max(deepest, w.hit.y + BODY_H);
    }
    expect(w.hit.centerX).toBeGreaterThan(3300);
    expect(deepest).toBeLessThanOrEqual(FLOOR_Y + 0.5);
  });
});

describe('the prize stage under the platformer', () => {
  it('the body starts on the floor and a walk to either end of the lesson\'s stage is stopped there by its wall, on the floor', () => {
    for (const dir of ['left', 'right'] as const) {
      const w = world(premioGuitarra1SceneData as never);
      w.h.step(30);
      expect(w.body.isOnFloor()).toBe(true);
      expect(w.hit.y + BODY_H).toBe(PRIZE_FLOOR.y);
      const end = dir === 'left' ? PRIZE_FLOOR.x1 : PRIZE_LESSON_END;
      // Starting with the centre 300 px inside the end leaves a short walk, which 120 steps must
      // finish with the body's edge exactly on the boundary.
      w.hit.centerX = end + (dir === 'left' ? 300 : -300);
      for (let i = 0; i < 120; i++) {
        w.body.simulateKey(dir);
        w.h.step();
      }
      expect(w.body.isOnFloor()).toBe(true);
      expect(dir === 'left' ? w.hit.left : w.hit.right).toBe(end);
    }
  });
});
