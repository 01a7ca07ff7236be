/**
 * Where the checkpoints bring the player back: never into a floor gap, and after a fall
 * into a gap, past it, so that a player who keeps holding Right does not run straight
 * back in. Whether the critters leave a place fair is played out whole, level by level,
 * in the respawnsAtLevel tests; here the floor is walked under the ledges.
 */
import { describe, expect, it } from 'vitest';
import { PLAYER_HIT_BOX_SIZE as BODY } from '../core/kinds-shared';
import { loseLife } from '../player/checkpoints';
import { returnToStartFromScale } from '../finale/finalArea';
import { mainHarness, mainOf, standBodyAt } from '../scenes/main/testing';
import { walkTheFloor } from '../scenes/main/testing-respawns';
import { mainKinds } from './kinds';
import { mainLayout } from './layout';
import { FLOOR_Y } from './layout-geometry';

/** Room kept between a body brought back and a patrol's or a gap's end. */
const MARGIN = 100;
/** A checkpoint counts while its centre is within this of the body's centre. */
const REACH = 1150;

const checkpoints = mainLayout.instances.filter((p) => p.kind === 'Checkpoint');
const CHECKPOINT = mainKinds.Checkpoint.width;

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
  const gaps = floorGaps();

  it('the floor has its gap', () => expect(gaps.length).toBeGreaterThan(0));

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
        expect(s.vars.RespawnX).toBe(43800);
        returnToStartFromScale(s);
      },
    },
    {
      how: 'the lap end',
      send: (s: Main, h: Game) => {
        h.globals.AnkhBalance = 5;
        arriveAt(s, h, 45800);
        expect(s.vars.RespawnX).toBe(46100);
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

/** The solid tops a player walking the floor steps onto. */
const solidTops = mainLayout.instances
  .filter((p) => p.kind === 'Suelo')
  .map((p) => ({ x1: p.x, x2: p.x + (p.width ?? 0), top: p.y }));

describe('walking the floor under the ledges', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8].flatMap((stage) => [0, 7].map((level) => [stage, level])))(
    'through stage %i with %i lyres won, no critter on a ledge or deck reaches the head',
    (stage, level) => {
      const hits = [1, 2].flatMap((seed) => walkTheFloor(stage, level, seed, solidTops));
      expect(hits).toEqual([]);
    },
  );
});
