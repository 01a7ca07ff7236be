/**
 * Where the checkpoints bring the player back: never onto a patrol of the stages' critters
 * or into a floor gap, and after a fall into a gap, past it, so that a player who keeps
 * holding Right does not run straight back in.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine';
import { PLAYER_HIT_BOX_SIZE as BODY } from '../core/kinds-shared';
import { angerEveryEnemy } from '../enemies/contact';
import { loseLife } from '../player/checkpoints';
import { returnToStartFromScale } from '../finale/finalArea';
import { mainHarness, mainOf, standBodyAt } from '../scenes/main/testing';
import { runStageEntry } from '../stages/entry';
import { STAGE_STARTS as STAGE_EVENTS } from '../stages/progression';
import { mainKinds } from './kinds';
import { mainLayout } from './layout';
import { FLOOR_Y } from './layout-geometry';

/** Room kept between a body brought back and a patrol's or a gap's end. */
const MARGIN = 100;
/** Floor free of patrols ahead of a body brought back: a second's run. */
const CLEAR_AHEAD = 500;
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

  it.each(checkpoints.map((c) => [c.x, c.y, c]))('(%i, %i) has its floor ahead free of patrols for a second\'s run', (_x, _y, c) => {
    // along its own surface, and where that ends within the stretch, on the one below
    const b = bodyAt(c);
    const end = b.x2 + CLEAR_AHEAD;
    const own = surfaces.find((f) => f.top === c.y && f.x1 <= b.x1 && f.x2 >= b.x2)!;
    expect(own, 'a surface under it').toBeDefined();
    const stretches = [{ x1: b.x2, x2: Math.min(end, own.x2), bottom: c.y }];
    if (own.x2 < end) stretches.push({ x1: own.x2, x2: end + MARGIN, bottom: feetBelow(own.x2 + 1, own.x2 + 1, c.y + 1) });
    const ahead = stretches.flatMap((r) => spans.filter((p) => p.top < r.bottom && p.bottom > r.bottom - BODY.height && p.x1 < r.x2 && p.x2 > r.x1));
    expect(ahead).toEqual([]);
  });

  it('their reaches never touch along the way, so the player takes each in turn', () => {
    // a body walking on a checkpoint's surface is in its reach this far either side of it
    const along = Math.sqrt(REACH ** 2 - (BODY.height / 2 + CHECKPOINT / 2) ** 2);
    for (let i = 1; i < checkpoints.length; i++) {
      const [a, b] = [checkpoints[i - 1]!, checkpoints[i]!];
      const apart = Math.hypot(b.x - a.x, b.y - a.y);
      expect(apart, `${a.x} to ${b.x}`).toBeGreaterThan(2 * along);
    }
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

/** Stage 3's checkpoints, where a lyre won drops three more animals onto the stage, with three draws of the world's dice. */
const STAGE_3 = checkpoints.filter((c) => c.x > STAGE_EVENTS[2]!.start && c.x < STAGE_EVENTS[3]!.start);

describe('brought back among angry animals', () => {
  it('stage 3 has its checkpoint', () => expect(STAGE_3.length).toBeGreaterThan(0));

  it.each(STAGE_3.flatMap((c) => [1, 2, 3].map((seed) => [c.x, c.y, seed])))('at (%i, %i), seed %i: with a lyre won and every enemy angry, holding Right loses no second life within 2 s', (x, y, seed) => {
    const h = mainHarness({ globals: { LyresWon: 1 }, seed });
    const s = mainOf(h);
    h.step(2);
    const body = s.first('PlayerHitBox')!;
    // walked up to it: its stage entered, its reach entered after a frame out of every reach
    body.setCenter(x + 45, y - 3000);
    h.step();
    body.setCenter(x + 45, y - BODY.height / 2 - 5);
    h.step(2);
    expect([s.vars.RespawnX, s.vars.RespawnY]).toEqual([x, y]);
    // the critters land and walk; then the player stomps one and angers them all
    h.step(60 * 2);
    angerEveryEnemy(s);
    loseLife(s);
    h.step();
    expect([body.x, body.bottom, h.globals.Lives]).toEqual([x, y, 2]);
    h.key('Right', true);
    h.step(60 * 2);
    expect(h.globals.Lives, `lives, the body at ${Math.round(body.x)}`).toBe(2);
    expect(body.x).toBeGreaterThan(x + 500);
  });
});

type Main = ReturnType<typeof mainOf>;
type Game = ReturnType<typeof mainHarness>;

/** The body standing at x as if walked there: a frame out of every checkpoint's reach first. */
function arriveAt(s: Main, h: Game, x: number): void {
  s.first('PlayerHitBox')!.setCenter(x, -3000);
  h.step();
  standBodyAt(s, x);
  h.step(3);
}

describe('a new round starts from the start', () => {
  it.each([
    {
      how: 'the scale\'s return',
      send: (s: Main, h: Game) => {
        arriveAt(s, h, 44700);
        expect(s.vars.RespawnX).toBe(43700);
        returnToStartFromScale(s);
      },
    },
    {
      how: 'the lap end',
      send: (s: Main, h: Game) => {
        h.globals.AnkhBalance = 5;
        arriveAt(s, h, 45800);
        expect(s.vars.RespawnX).toBe(46000);
        h.key('Right', true);
        expect(h.stepUntil(() => s.first('PlayerHitBox')!.x < 1000, 60 * 10)).toBeGreaterThan(0);
        h.key('Right', false);
      },
    },
  ])('after $how the point is the start\'s, and a life lost on the start deck brings the player back there', ({ send }) => {
    const h = mainHarness({ globals: { AnkhBalance: -5 } });
    const s = mainOf(h);
    h.step(2);
    const body = s.first('PlayerHitBox')!;
    send(s, h);
    // the player lands by the start and climbs onto the start deck
    h.step(60 * 2);
    expect(body.centerX).toBeLessThan(1000);
    const first = checkpoints[0]!;
    expect([s.vars.RespawnX, s.vars.RespawnY]).toEqual([first.x, first.y]);
    body.setPosition(1800, 745 - BODY.height);
    h.step();
    loseLife(s);
    h.step();
    expect(h.globals.Lives).toBe(2);
    expect([body.x, body.bottom]).toEqual([first.x, first.y]);
  });
});
