/**
 * What the body collides with is drawn: every floor, deck, riser and world wall of the
 * main world has a picture along the edge the body meets, and a raised solid's face is
 * drawn in front of the crowd standing before it, so that a walk stopped by it is
 * stopped by something the player sees.
 */
import { describe, expect, it } from 'vitest';
import type { KindDef, PlacedInstance } from '../../engine';
import { PLAYER_HIT_BOX_SIZE } from '../core/kinds-shared';
import { mainHarness, mainOf } from '../scenes/main/testing';
import { runStageEntry } from '../stages/entry';
import { STAGE_STARTS as STAGE_EVENTS } from '../stages/progression';
import { mainKinds, type MainKind } from './kinds';
import { mainLayout } from './layout';
import { FLOOR_Y, STAGE_STARTS } from './layout-geometry';

type Piece = PlacedInstance<MainKind>;
interface Box {
  x1: number;
  x2: number;
  top: number;
  bottom: number;
}
const kind = (k: MainKind): KindDef => mainKinds[k];
const boxOf = (p: Piece): Box => {
  const w = p.width ?? kind(p.kind).width ?? 0;
  const h = p.height ?? kind(p.kind).height ?? 0;
  return { x1: p.x, x2: p.x + w, top: p.y, bottom: p.y + h };
};
const drawn = (p: Piece) => {
  const k = mainKinds[p.kind] as { visible?: boolean; look?: { debugOnly?: boolean } };
  return (p.layer ?? '') === '' && p.visible !== false && k.visible !== false && !k.look?.debugOnly;
};

/** The body meets a floor or deck on its top, a wall on its face from the top down to the floor. */
const COLLIDERS: readonly MainKind[] = ['Suelo', 'SueloPasable', 'ParedSolida'];
const colliders = mainLayout.instances.filter((p) => COLLIDERS.includes(p.kind));
const pictures = mainLayout.instances.filter(drawn);
/** How far a picture's top may sit from the edge it draws. */
const EDGE = 5;

/** The stretches of [a, b] no box covers. */
function uncovered(a: number, b: number, boxes: readonly [number, number][]): [number, number][] {
  const gaps: [number, number][] = [];
  let at = a;
  for (const [x1, x2] of [...boxes].sort((p, q) => p[0] - q[0])) {
    if (x1 > at) gaps.push([at, Math.min(x1, b)]);
    at = Math.max(at, x2);
    if (at >= b) break;
  }
  if (at < b) gaps.push([at, b]);
  return gaps.filter(([x1, x2]) => x2 > x1);
}

describe('every solid the body collides with is drawn', () => {
  it.each(colliders.filter((p) => p.kind !== 'ParedSolida').map((p) => [p.kind, p.x, p.y, p]))('%s at (%i, %i) has a picture along its top', (_k, _x, _y, p) => {
    const c = boxOf(p);
    const along = pictures.map(boxOf).filter((b) => Math.abs(b.top - c.top) <= EDGE && b.bottom > c.top);
    expect(uncovered(c.x1, c.x2, along.map((b) => [b.x1, b.x2]))).toEqual([]);
  });

  it.each(colliders.filter((p) => p.kind === 'ParedSolida').map((p) => [p.x, p]))('the world wall at x %i is drawn down to the floor', (_x, p) => {
    const c = boxOf(p);
    const face = pictures.map(boxOf).filter((b) => b.x1 <= c.x1 && b.x2 >= c.x2);
    expect(uncovered(c.top, FLOOR_Y, face.map((b) => [b.top, b.bottom]))).toEqual([]);
  });

  /** The solids standing on the floor, whose face stops a walk. */
  const raised = colliders.filter((p) => p.kind === 'Suelo' && p.y < FLOOR_Y);
  /** The character's sprite reaches this far below the body's feet; a face drawn in front starts below them. */
  const FEET = (mainKinds.Player1.height - PLAYER_HIT_BOX_SIZE.height) / 2;
  it.each(raised.map((p) => [p.x, p.y, p]))('the face of the raised solid at (%i, %i) is drawn in front of the crowd', (_x, _y, p) => {
    const c = boxOf(p);
    const face = pictures.filter((q) => {
      const b = boxOf(q);
      return b.x1 <= c.x1 && b.x2 >= c.x2 && b.top <= c.top + FEET && b.bottom >= FLOOR_Y;
    });
    expect(face.length).toBeGreaterThan(0);
    const faceZ = Math.max(...face.map((q) => q.z ?? kind(q.kind).z ?? 0));
    // and it leaves the feet of a character standing on it in front of it
    expect(Math.min(...face.filter((q) => (q.z ?? 0) === faceZ).map((q) => q.y))).toBeGreaterThanOrEqual(c.top + FEET);
    // the crowd of the stage it stands in, as its entry builds it
    const stage = STAGE_STARTS.filter((x) => x <= c.x1).length;
    const entry = STAGE_EVENTS[stage - 1]!.entry;
    const h = mainHarness();
    h.step();
    const s = mainOf(h);
    runStageEntry(s, entry);
    const before = s.group('Crowd').filter((f) => f.x < c.x2 && f.x + f.width > c.x1 && f.y < FLOOR_Y && f.y + f.height > c.top);
    expect(before.length).toBeGreaterThan(0);
    for (const f of before) expect(f.z, `${f.kind} at ${f.x}`).toBeLessThan(faceZ);
  });
});
