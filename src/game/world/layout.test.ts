/*
 * Checks the assembled main world layout as plain data, without running the engine. The placed
 * instances are filtered by kind, given sizes from the kind table where they carry none, and
 * reduced to a list of walkable surfaces that the geometry, reachability and checkpoint tests
 * share. Later tests compare signs, name boards, finale pieces and flame strips with the stage
 * starts, gate windows and a standing body's size. Most expectations are inequalities, so pieces
 * can move within limits, while a few positions are pinned exactly.
 */
import { describe, expect, it } from 'vitest';
import type { KindDef, PlacedInstance } from '../../engine';
import { mainKinds, type MainKind } from './kinds';
import { MAIN_START, mainLayout, mainVars } from './layout';
import { FALL_LINE, FLOOR_Y, GATE_WINDOWS, PIT_1, STAGE_STARTS, WORLD } from './layout-geometry';

type Piece = PlacedInstance<MainKind>;
const all = mainLayout.instances;
/**
 * Filtering keeps instance order, which the checkpoint, curtain and nickname prompt tests depend
 * on.
 */
const ofKind = (...kinds: MainKind[]) => all.filter((p) => kinds.includes(p.kind));
const kind = (k: MainKind): KindDef => mainKinds[k];
/**
 * A size on the instance wins over its kind's default; a piece with neither counts as 0 wide or
 * high and so can hardly overlap anything.
 */
const size = (p: Piece) => ({ w: p.width ?? kind(p.kind).width ?? 0, h: p.height ?? kind(p.kind).height ?? 0 });
/**
 * Only these two kinds carry a body here, so visible boards and drumstick supports never count as
 * ground.
 */
const surfaces = ofKind('Suelo', 'SueloPasable').map((p) => ({ x1: p.x, x2: p.x + size(p).w, top: p.y, bottom: p.y + size(p).h, solid: p.kind === 'Suelo' }));
const solids = surfaces.filter((s) => s.solid);
const BODY = { w: 90, h: 260 };
/** The first surface top at or below y that holds a body centred at x with its whole width. */
const groundBelow = (x: number, y: number) =>
  Math.min(...surfaces.filter((s) => s.x1 <= x - BODY.w / 2 && s.x2 >= x + BODY.w / 2 && s.top >= y).map((s) => s.top));
const checkpoints = ofKind('Checkpoint');

describe('main world geometry', () => {
  it('a floor runs wall to wall, broken only by pit 1', () => {
    // The top filter leaves out the blue riser at 985 but keeps the end drop at 1140, so a step
    // down between touching floors is no gap: floor B and the drop meet at 46300.
    const floors = solids.filter((s) => s.top >= FLOOR_Y).sort((a, b) => a.x1 - b.x1);
    expect(floors[0]!.x1).toBe(WORLD.left);
    expect(floors.at(-1)!.x2).toBe(WORLD.right);
    const gaps: [number, number][] = [];
    for (let i = 1; i < floors.length; i++) if (floors[i]!.x1 > floors[i - 1]!.x2) gaps.push([floors[i - 1]!.x2, floors[i]!.x1]);
    expect(gaps).toEqual([[PIT_1.x1, PIT_1.x2]]);
  });

  it('pit 1 is open far below the fall line, and the end drop stops above it', () => {
    // The start-stage deck at 745 also spans the pit, but only surfaces below the floor line could
    // catch a falling body.
    const underPit = surfaces.filter((s) => s.x2 > PIT_1.x1 && s.x1 < PIT_1.x2 && s.top > FLOOR_Y);
    expect(underPit).toEqual([]);
    // With its top at 1140, a standing centre is at 1140 - 130 = 1010, between the two limits
    // checked below.
    const end = solids.find((s) => s.x2 === WORLD.right && s.top > FLOOR_Y)!;
    expect(end.x1).toBe(46300);
    // the standing centre on the drop is below 900 (the lap ends) and above the fall line
    expect(end.top - BODY.h / 2).toBeGreaterThan(900);
    expect(end.top - BODY.h / 2).toBeLessThan(FALL_LINE);
  });

  it('walls close both ends from high above to below the floor', () => {
    const walls = ofKind('ParedSolida');
    // The left wall is 20 px wide and placed 20 px outside the world, so its inner face lies
    // exactly on the edge.
    expect(walls.map((w) => w.x).sort((a, b) => a - b)).toEqual([WORLD.left - 20, WORLD.right]);
    for (const w of walls) expect(w.y + size(w).h).toBeGreaterThan(1140);
  });

  it('only the blue riser stands solid above the floor', () => {
    // The riser's 40 px height takes it from 985 down to 1025, flush with the floor.
    const raised = solids.filter((s) => s.top < FLOOR_Y);
    expect(raised).toEqual([{ x1: 14010, x2: 15300, top: 985, bottom: 1025, solid: true }]);
  });

  it('the body starts standing on floor A, right of the left-edge respawn and before stage 1', () => {
    const body = ofKind('PlayerHitBox');
    expect(body).toHaveLength(1);
    expect(body[0]).toMatchObject({ x: MAIN_START.x, y: MAIN_START.y });
    // The search starts at the body's top, so a surface crossing the body would be found before
    // the floor and fail this.
    expect(MAIN_START.y + BODY.h).toBe(groundBelow(MAIN_START.x, MAIN_START.y));
    expect(MAIN_START.x).toBeGreaterThanOrEqual(-100);
    expect(MAIN_START.x).toBeLessThanOrEqual(86);
    expect(mainVars.PlayerCenterY).toBe(MAIN_START.y + BODY.h / 2);
  });

  it('the left-edge and game-over respawn points fall onto floor A', () => {
    // With no surface wide enough below the point, groundBelow returns Infinity, so a respawn over
    // nothing fails here too.
    expect(groundBelow(-1600, -100)).toBe(FLOOR_Y);
    expect(groundBelow(-1600, 0)).toBe(FLOOR_Y);
  });
});

describe('every raised surface can be reached and left', () => {
  /** The proposed jump reaches about 480 px; keep a margin for steering. */
  const REACH_UP = 450;
  const REACH_ACROSS = 260;
  const decks = surfaces.filter((s) => s.top < FLOOR_Y);
  it.each(decks.map((d) => [d.x1, d.x2, d.top, d]))('%i-%i at %i is a jump from a lower surface', (_x1, _x2, _top, d) => {
    // The horizontal gap is negative when the spans overlap, which always passes. The ledge at 170
    // is reached from the one at 400: 230 px up and 18830 - 18580 = 250 px across. Since the
    // source must be strictly lower, following sources down from any deck has to end on a floor.
    const from = surfaces.filter(
      (s) => s !== d && s.top > d.top && s.top - d.top <= REACH_UP && Math.max(s.x1 - d.x2, d.x1 - s.x2) <= REACH_ACROSS,
    );
    expect(from.length).toBeGreaterThan(0);
  });
});

describe('checkpoints', () => {
  it('are 11, in instance order left to right, at least 2300 px apart', () => {
    expect(checkpoints).toHaveLength(11);
    // The tightest pair is 43800 and 46100, exactly 2300 apart.
    for (let i = 1; i < checkpoints.length; i++) expect(checkpoints[i]!.x - checkpoints[i - 1]!.x).toBeGreaterThanOrEqual(2300);
    expect([checkpoints[0]!.x, checkpoints[0]!.y]).toEqual([mainVars.RespawnX, mainVars.RespawnY]);
  });

  // Adding half the body's width turns the left edge into the centre groundBelow expects. At 3260
  // the body spans 3260 to 3350, within the landing from 3250 to 4150, so the answer is 480.
  it.each(checkpoints.map((c) => [c.x, c.y]))('(%i, %i) stands on a surface with room for the body', (x, y) => {
    // a respawn puts the body's left edge on x and its bottom on y
    expect(groundBelow(x + BODY.w / 2, y)).toBe(y);
    // nothing solid may stand in its way
    const blocked = solids.filter((s) => s.x1 < x + BODY.w && s.x2 > x && s.top < y && s.bottom > y - BODY.h);
    expect(blocked).toEqual([]);
  });

  it('none stands in a gate window or on its wall', () => {
    // The wall covers b + 10 to b + 30, hence the margin: for the window ending at 5430 it ends at
    // 5460.
    for (const c of checkpoints) for (const [a, b] of GATE_WINDOWS) expect(c.x < a || c.x > b + 30, `${c.x}`).toBe(true);
  });
});

describe('stage gates and signs', () => {
  it('a one-way wall stands 10 px past each gate window, from high above down to the floor top', () => {
    const walls = ofKind('ParedTransparente');
    expect(walls.map((w) => w.x)).toEqual(GATE_WINDOWS.map(([, end]) => end + 10));
    for (const w of walls) {
      expect(w.y + size(w).h).toBe(FLOOR_Y);
      expect(w.y).toBeLessThanOrEqual(-1425);
      // Strict comparisons let a deck touch the wall: the one at 23840 starts where the wall at
      // 23820 ends.
      const crossing = surfaces.filter((s) => !s.solid && s.x1 < w.x + 20 && s.x2 > w.x);
      expect(crossing, `deck across the wall at ${w.x}`).toEqual([]);
    }
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])('Stage%i hangs by its own stage\'s start, none other', (k) => {
    const [sign] = ofKind(`Stage${k}` as MainKind);
    const middle = sign!.x + size(sign!).w / 2;
    // Stage 5's sign starts at 23285 and is 540 wide, so its middle, 23555, is 57 px from that
    // stage's start at 23498.
    const nearest = STAGE_STARTS.reduce((best, s, i) => (Math.abs(s - middle) < Math.abs(STAGE_STARTS[best]! - middle) ? i : best), 0);
    expect(nearest + 1).toBe(k);
    expect(Math.abs(middle - STAGE_STARTS[k - 1]!)).toBeLessThan(600);
  });

  it('the second gate\'s curtain pair hangs inside gate window 1 with its top at -900', () => {
    const curtains = ofKind('Cortinas');
    // The order matters: the wide strip comes first, then the tall curtain.
    expect(curtains.map((c) => [size(c).w, size(c).h])).toEqual([
      [580, 20],
      [360, 1900],
    ]);
    for (const c of curtains) expect(c).toMatchObject({ x: 5273, y: -900, animation: 'Stage2', z: 121 });
  });
});

describe('name boards and finale', () => {
  /** Headless text width: characters x size x 0.6. */
  const labelRight = (p: Piece) => p.x + [...(p.text ?? '')].length * (kind('PlayerNameEditable1').text?.size ?? 40) * 0.6;

  it.each([
    ['PlayerNameEditable1', -Infinity, -1500],
    // the second starts left of its zone (4300 to 5400), clear of the Stage 2 sign, still
    // in the view of a player standing in the zone's left half
    ['PlayerNameEditable2', 4300 - 200, 5400],
  ] as const)('%s lies by its zone with room for its buttons', (labelKind, from, to) => {
    const [label] = ofKind(labelKind);
    expect(label!.x).toBeGreaterThan(from);
    expect(labelRight(label!)).toBeLessThan(to);
    // X at +44 and Y / ranking at +314 from the label
    expect(label!.x + 314 + kind('YButtonY').width!).toBeLessThan(to);
    expect(label!.x).toBeGreaterThan(WORLD.left);
  });

  it('the nickname prompts stand behind the character, who walks past them', () => {
    for (const p of ofKind('TuApodoEnIdiomas', 'TuApodoFondo')) for (const hero of ['Player1', 'Player2'] as const) expect(p.z ?? 0, `${p.kind} under ${hero}`).toBeLessThan(kind(hero).z ?? 0);
  });

  it('the name labels, their hands and buttons are drawn in front of every piece they stand over, so the name typed reads', () => {
    const boards = ofKind('PlayerNameEditable1', 'PlayerNameEditable2', 'ManoIndice', 'ManoIndice2');
    for (const b of boards) {
      // A hand uses its own size; a label uses its estimated text width and a fixed height of 224.
      const w = b.kind.startsWith('Mano') ? size(b).w : labelRight(b) - b.x;
      const h = b.kind.startsWith('Mano') ? size(b).h : 224;
      for (const p of all) {
        // Boards are not compared with each other, since they share one z. A piece counts as
        // hidden only when visible is explicitly false.
        if (boards.includes(p) || p.layer === 'GUI' || (p.visible ?? kind(p.kind).visible) === false) continue;
        const { w: pw, h: ph } = size(p);
        const over = p.x < b.x + w && p.x + pw > b.x && p.y < b.y + h && p.y + ph > b.y;
        // An equal z fails, so a piece under a label must be strictly lower than 205.
        if (over) expect(p.z ?? kind(p.kind).z ?? 0, `${p.kind} over ${b.kind}`).toBeLessThan(b.z ?? 0);
      }
    }
    for (const button of ['XButtonX', 'YButtonY', 'ButtonRankingB'] as const) expect(kind(button).z!).toBeGreaterThanOrEqual(Math.max(...boards.map((b) => b.z ?? 0)));
  });

  it('each nickname prompt, drawn additively, stands on a dark board of its own that covers it', () => {
    const prompts = ofKind('TuApodoEnIdiomas');
    const boards = ofKind('TuApodoFondo');
    expect(prompts).toHaveLength(boards.length);
    // Prompts and boards are paired by index, which holds because each nicknamePrompt call adds
    // one of both.
    prompts.forEach((prompt, i) => {
      const board = boards[i]!;
      const p = { ...size(prompt), x: prompt.x, y: prompt.y };
      const b = { ...size(board), x: board.x, y: board.y };
      expect(b.x).toBeLessThanOrEqual(p.x);
      expect(b.y).toBeLessThanOrEqual(p.y);
      expect(b.x + b.w).toBeGreaterThanOrEqual(p.x + p.w);
      expect(b.y + b.h).toBeGreaterThanOrEqual(p.y + p.h);
      expect(board.z ?? kind('TuApodoFondo').z!).toBeLessThan(prompt.z ?? kind('TuApodoEnIdiomas').z!);
    });
    // dark and nearly opaque, with normal blending
    expect(kind('TuApodoFondo').opacity).toBeGreaterThanOrEqual(200);
    expect(kind('TuApodoFondo').look?.['fill']).toBe('#05070d');
  });

  it('the critter-clear button stands left of -2500, in view of a player there', () => {
    const [close] = ofKind('Close');
    expect(close!.x + 100).toBeLessThan(-2500);
    expect(close!.x).toBeGreaterThan(WORLD.left);
  });

  it('the golden lyre leaves standing room on both sides inside 44822-45455', () => {
    const [lyre] = ofKind('LiraIcon');
    // The lyre at 45060 leaves 238 px on its left; for 90 px on its right it may be at most 305 px
    // wide.
    expect(lyre!.x - 44822).toBeGreaterThanOrEqual(BODY.w);
    expect(45455 - (lyre!.x + size(lyre!).w)).toBeGreaterThanOrEqual(BODY.w);
    const [scale] = ofKind('balanza');
    // The scale's y is taken as its centre: from 850, half its height must be 175 to rest on the
    // floor.
    expect(scale!.y + size(scale!).h / 2).toBe(FLOOR_Y);
  });
});

describe('flame trigger parts', () => {
  /** A body standing on a surface overlaps a strip whose span covers its feet. */
  const standsIn = (kind: MainKind, surfaceTop: number) => {
    const [p] = ofKind(kind);
    // Only heights are compared. The riser strip at 980 starts above the feet at 985, and its
    // bottom must lie below the head at 725.
    return p!.y < surfaceTop && p!.y + size(p!).h > surfaceTop - BODY.h;
  };
  it.each([
    ['escenarioazulhexa2', 985],
    ['escenariovioletahexa2', 645],
    ['escenarioblancohexa', 720],
    ['mediasombraLED2', 720],
    ['mediasombraLED4', FLOOR_Y],
  ] as const)('%s is touched by a body standing on its surface (%i)', (kind, top) => {
    expect(standsIn(kind, top)).toBe(true);
  });
  it('the start stage shade is above a standing body on the deck but within a jump', () => {
    const [p] = ofKind('mediasombraLED3');
    // A standing head on this deck is at 485, so the shade must end above that and its top, 300,
    // must lie below 485 - 480 = 5.
    expect(p!.y + size(p!).h).toBeLessThan(745 - BODY.h);
    expect(p!.y).toBeGreaterThan(745 - BODY.h - 480);
  });
});
