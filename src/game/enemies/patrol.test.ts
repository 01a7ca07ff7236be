/*
 * Runs the patrol rules in a real stepped scene and checks where enemies end up. Each test builds
 * its own scene, places critters and markers in it through `s`, advances frames through `h`, then
 * reads positions, `GoingLeft` or deletions. The first group covers steering, stalling and flying;
 * the second covers dead enemies, the finale's replacement and the clearing by `Close`.
 */
import { describe, expect, it } from 'vitest';
import { platformer } from '../../engine/behaviours';
import { FLOOR_Y } from '../world/layout-geometry';
import { critterAt, enemyScene, markerAt, OPEN_FLOOR_X, settleAt } from './fixture';

const X = OPEN_FLOOR_X + 600;

describe('the patrol', () => {
  it.each([
    { markers: ['GoLeft'] as const, going: 1, mirrored: false },
    { markers: ['GoRight'] as const, going: 0, mirrored: true },
    { markers: ['GoLeft', 'GoRight'] as const, going: 0, mirrored: true },
  ])('an animal on $markers walks with GoingLeft $going', ({ markers, going, mirrored }) => {
    const { h, s } = enemyScene();
    // The animal starts with the opposite `GoingLeft`, so the expected value can only come from a
    // marker. With both markers the left turn is applied first and the right one overwrites it,
    // hence 0.
    const a = critterAt(s, 'Animalito', X, 1 - going);
    for (const m of markers) markerAt(s, m, X);
    h.step(20);
    expect([a.vars.GoingLeft, a.flippedX]).toEqual([going, mirrored]);
    expect(Math.sign(platformer(a).speedX)).toBe(going === 1 ? -1 : 1);
  });

  it('walks an animal between its markers and back', () => {
    const { h, s } = enemyScene();
    const a = critterAt(s, 'Animalito', X + 100);
    markerAt(s, 'GoRight', X);
    markerAt(s, 'GoLeft', X + 300);
    const xs: number[] = [];
    for (let i = 0; i < 60 * 8; i++) {
      h.step();
      xs.push(a.centerX);
    }
    expect(Math.max(...xs)).toBeLessThan(X + 360);
    expect(Math.min(...xs)).toBeGreaterThan(X - 60);
    // An animal that never moved would pass both bounds above; the spread rules that out.
    expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(200);
  });

  it('turns an animal that has stood against a wall for 0.2 s, not one stopped for less', () => {
    const { h, s } = enemyScene();
    const wall = s.create('ParedSolida', X + 200, FLOOR_Y - 400);
    wall.height = 400;
    const a = critterAt(s, 'Animalito', X + 150, 0);
    // The position test matters: speed may also be 0 before the animal has started walking, and
    // that must not count as reaching the wall.
    const stoppedAt = h.stepUntil(() => platformer(a).speedX === 0 && a.right > X + 190, 120);
    const turnedAfter = h.stepUntil(() => a.num('GoingLeft') === 1, 120);
    expect(stoppedAt).toBeGreaterThan(0);
    // 0.2 s at 60 frames per second is 12 frames, with one frame of slack either way.
    expect(turnedAfter).toBeGreaterThanOrEqual(11);
    expect(turnedAfter).toBeLessThanOrEqual(13);
    // walking back left, it leaves the wall
    h.step(60);
    expect(a.right).toBeLessThan(X + 190);

    // held still for 10 frames only, then walking again: no turn
    const b = critterAt(s, 'Animalito', X - 300, 0);
    h.step(30);
    b.setBehaviourEnabled('platformer', false);
    // Ten frames are about 0.17 s. `turnStalled` reads the speed once, when its wait ends, and by
    // then the animal is walking again.
    h.step(10);
    b.setBehaviourEnabled('platformer', true);
    h.step(30);
    expect(b.vars.GoingLeft).toBe(0);
  });

  it('flies a Fly in its "Fly" animation by force alone, 300 px/s, and walks other looks by keys', () => {
    const { h, s } = enemyScene();
    const fly = s.create('Fly', X, 600);
    fly.setBehaviourEnabled('platformer', false);
    const x0 = fly.x;
    h.step(60);
    // 60 frames at 300 px/s make 300 px, to within half a pixel.
    expect(fly.x - x0).toBeCloseTo(300, 0);
    expect(fly.flippedX).toBe(true);
    fly.animation = 2;
    const x1 = fly.x;
    h.step(30);
    // its platformer is off: keys do nothing
    expect(fly.x).toBe(x1);
  });

  it('leaves a golden enemy off a marker where it stands', () => {
    const { h, s } = enemyScene();
    // A `GoingLeft` of 2 matches neither walking loop of `runEnemyPatrol`, so it gets no force and
    // no key.
    const a = critterAt(s, 'Animalito', X, 2);
    const x0 = a.x;
    h.step(30);
    expect(a.x).toBe(x0);
  });
});

describe('the end of an enemy', () => {
  it('fades a dead enemy out and deletes it; in the finale area one stand-in per frame', () => {
    const { h, s } = enemyScene();
    const body = settleAt(h, s, 38900);
    // The finale test is `x >= 38800`, so this is the first position that counts; 38799 in the
    // next test is the last that does not.
    body.x = 38800;
    const dead = [critterAt(s, 'Animalito', 38600), critterAt(s, 'Fly', 38700)];
    for (const d of dead) d.animationName = 'Dead';
    const before = s.all('Animalito2').length;
    h.step();
    const created = s.all('Animalito2').slice(before);
    expect(created).toHaveLength(1);
    expect([created[0]!.y, created[0]!.z, created[0]!.tintText]).toEqual([900, 21, '255;220;220']);
    expect([-50, 50]).toContain(Math.round(created[0]!.x - s.vars.PlayerCenterX));
    h.run(1.6);
    expect(dead.every((d) => d.deleted)).toBe(true);
  });

  it('makes no stand-in just left of x 38800', () => {
    const { h, s } = enemyScene();
    const body = settleAt(h, s, 38900);
    body.x = 38799;
    critterAt(s, 'Animalito', 38600).animationName = 'Dead';
    h.step();
    expect(s.count('Animalito2')).toBe(0);
  });

  it('clears every critter while the pointer rests on Close far left, and not otherwise', () => {
    const { h, s, body } = enemyScene();
    const close = s.first('Close')!;
    const critters = [critterAt(s, 'Animalito', X), critterAt(s, 'Fly2Libre', X + 100)];
    // The clearing goes by kind, not by state, so a dead critter must go as well.
    critters[1]!.animationName = 'Dead';
    // near the button but right of x -2500
    body.setCenter(-2400, body.centerY);
    h.step(30);
    h.mouseMove(...h.screenPointOf(close));
    h.step();
    expect(critters.some((c) => c.deleted)).toBe(false);
    body.setCenter(-2600, body.centerY);
    h.step(30);
    // The button's screen point is worked out again here because the player has moved since the
    // last one.
    h.mouseMove(...h.screenPointOf(close));
    h.step();
    expect(critters.every((c) => c.deleted)).toBe(true);
  });
});
