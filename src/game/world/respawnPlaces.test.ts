/**
 * Where the checkpoints bring the player back: never onto a patrol of the stages' critters
 * or into a floor gap, and after a fall into a gap, past it, so that a player who keeps
 * holding Right does not run straight back in.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine';
import { PLAYER_HIT_BOX_SIZE as BODY } from '../core/kinds-shared';
import { mainHarness, mainOf } from '../scenes/main/testing';
import { runStageEntry } from '../stages/entry';
import { STAGE_STARTS as STAGE_EVENTS } from '../stages/progression';
import { mainKinds } from './kinds';
import { mainLayout } from './layout';
import { FLOOR_Y } from './layout-geometry';

/** Room kept between a body brought back and a patrol's or a gap's end. */
const MARGIN = 100;
/** A checkpoint counts while its centre is within this of the body's centre. */
const REACH = 1150;
const MARKER_WIDTH = mainKinds.GoLeft.width;

const checkpoints = mainLayout.instances.filter((p) => p.kind === 'Checkpoint');
const CHECKPOINT = mainKinds.Checkpoint.width;

interface Span {
  stage: number;
  x1: number;
  x2: number;
  top: number;
  bottom: number;
}

/** The walkable tops (solid floors and jump-through decks) of the layout. */
const surfaces = mainLayout.instances
  .filter((p) => p.kind === 'Suelo' || p.kind === 'SueloPasable')
  .map((p) => ({ x1: p.x, x2: p.x + (p.width ?? 0), top: p.y }));

/** The top of the first surface at or below y under the stretch x1-x2; the floor where none is. */
const feetBelow = (x1: number, x2: number, y: number) =>
  Math.min(FLOOR_Y, ...surfaces.filter((f) => f.x1 <= x2 && f.x2 >= x1 && f.top >= y).map((f) => f.top));

/**
 * Every critter patrol the stages' entries lay, with the most critters they can bring: a
 * patrol runs from a right-turn marker to the nearest left-turn one right of it that its
 * critter meets. A bird keeps the height it starts at, on one of its markers; an animal
 * walks on the surface under its markers. The moving platforms' marker pairs carry no critter.
 */
function patrolSpans(): Span[] {
  return STAGE_EVENTS.map((e) => e.entry).flatMap((entry) => {
    const h = mainHarness({ globals: { LyresWon: 7 } });
    h.step();
    const s = mainOf(h);
    runStageEntry(s, entry);
    const on = (kind: 'PlataformaMovil' | 'Fly', m: Instance) => s.all(kind).some((p) => p.x === m.x && p.y === m.y);
    const lefts = s.all('GoLeft');
    return s.all('GoRight').flatMap((r): Span[] => {
      if (on('PlataformaMovil', r)) return [];
      const meets = (bottom: number) => lefts.filter((m: Instance) => m.x > r.x && m.y <= bottom && m.y + m.height >= r.y).sort((a, b) => a.x - b.x)[0];
      const walker = { bottom: feetBelow(r.x, r.x + MARKER_WIDTH, r.y) };
      const bird = { bottom: r.y + mainKinds.Fly.height };
      const birdLeft = meets(bird.bottom);
      const flies = on('Fly', r) || (birdLeft !== undefined && on('Fly', birdLeft));
      const bottom = flies ? bird.bottom : walker.bottom;
      const l = flies ? birdLeft : meets(bottom);
      return l ? [{ stage: entry.stage, x1: r.x, x2: l.x + MARKER_WIDTH, top: r.y, bottom }] : [];
    });
  });
}

/** The floor's gaps, from the solid floor pieces at floor height. */
function floorGaps(): [number, number][] {
  const floors = mainLayout.instances
    .filter((p) => p.kind === 'Suelo' && p.y >= FLOOR_Y)
    .map((p) => [p.x, p.x + (p.width ?? 0)] as const)
    .sort((a, b) => a[0] - b[0]);
  const gaps: [number, number][] = [];
  let reach = floors[0]![1];
  for (const [x1, x2] of floors.slice(1)) {
    if (x1 > reach) gaps.push([reach, x1]);
    reach = Math.max(reach, x2);
  }
  return gaps;
}

/** The body brought back to a checkpoint: its left edge on the point's x, its feet on its y. */
const bodyAt = (c: { x: number; y: number }) => ({ x1: c.x, x2: c.x + BODY.width, top: c.y - BODY.height, bottom: c.y });

describe('every checkpoint brings the player back where the body lands safely', () => {
  const spans = patrolSpans();
  const gaps = floorGaps();

  it('the stages lay patrols and the floor has its gap', () => {
    expect(spans.length).toBeGreaterThan(60);
    expect(gaps.length).toBeGreaterThan(0);
  });

  it.each(checkpoints.map((c) => [c.x, c.y, c]))('(%i, %i) is clear of every patrol, with room to spare', (_x, _y, c) => {
    const b = bodyAt(c);
    const onIt = spans.filter((p) => p.top < b.bottom && p.bottom > b.top && p.x1 - MARGIN < b.x2 && p.x2 + MARGIN > b.x1);
    expect(onIt).toEqual([]);
  });

  it.each(checkpoints.map((c) => [c.x, c.y, c]))('(%i, %i) stands clear of every floor gap', (_x, _y, c) => {
    const b = bodyAt(c);
    expect(gaps.filter(([x1, x2]) => x1 - MARGIN < b.x2 && x2 + MARGIN > b.x1)).toEqual([]);
  });

  it.each(gaps)('a fall into the gap %i-%i brings the player back past it', (x1, x2) => {
    // the body's centre at standing height over any point of the gap, and the checkpoints that reach it
    const standingY = FLOOR_Y - BODY.height / 2;
    const reaches = (c: { x: number; y: number }, cx: number) => Math.hypot(c.x + CHECKPOINT / 2 - cx, c.y + CHECKPOINT / 2 - standingY) <= REACH;
    for (let cx = x1; cx <= x2; cx += 10) {
      const inReach = checkpoints.filter((c) => reaches(c, cx));
      expect(inReach.length, `over x ${cx}`).toBeGreaterThan(0);
      for (const c of inReach) expect(c.x, `checkpoint ${c.x} over x ${cx}`).toBeGreaterThanOrEqual(x2 + MARGIN);
    }
  });
});

describe('a newcomer holding Right', () => {
  it('falls into stage 1\'s gap once, comes back and runs on without falling in again', () => {
    const h = mainHarness();
    const s = mainOf(h);
    h.step(2);
    const body = s.first('PlayerHitBox')!;
    body.setPosition(1900, FLOOR_Y - BODY.height);
    h.key('Right', true);
    expect(h.stepUntil(() => h.globals.Lives === 2, 60 * 5)).toBeGreaterThan(0);
    const [x1, x2] = floorGaps()[0]!;
    expect(body.centerX).toBeGreaterThan(x1);
    // back on the floor, still holding Right, for five seconds
    h.step(60 * 5);
    expect(h.globals.Lives).toBe(2);
    expect(body.x).toBeGreaterThan(x2 + 1000);
    expect(body.bottom).toBe(FLOOR_Y);
  });
});
