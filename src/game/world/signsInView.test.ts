/**
 * The stage signs, the recital logos, the Today sign and the name board the player walks
 * past stand where the camera shows them: inside the base camera's view, below the HUD, when the player reaches them.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine';
import { mainHarness, mainOf } from '../scenes/main/testing';
import { CURTAIN_GATES } from '../show/curtains';
import type { MainKind } from './kinds';
import { NAME_BOARD_2_X } from './layout-dressing';
import { GATE_WINDOWS, STAGE_STARTS } from './layout-geometry';

/** The HUD's strip along the top of the screen, in screen pixels of the 1920 x 1080 view. */
const HUD_STRIP = 60;
/** The end of the golden lyre's stretch, where the end area shows the second recital logo. */
const END_AREA = 45455;
/** The middle of the second name board's label, the placeholder's width from its left. */
const NAME_BOARD_2_MIDDLE = NAME_BOARD_2_X + 220;

interface View {
  x1: number;
  x2: number;
  top: number;
  bottom: number;
}

/**
 * The base camera's view on the frame the player's centre, running right on the floor
 * from `lead` px before it with the camera following, first passes `x`; its top less the
 * HUD's strip. The run from the start begins where the body starts, on the first frame.
 */
function viewWhenPassing(x: number, lead: number | null) {
  const h = mainHarness({ globals: { ChosenCharacter: 1 } });
  const s = mainOf(h);
  h.step();
  const body = s.first('PlayerHitBox')!;
  if (lead !== null) {
    body.setCenter(x - lead, 1025 - body.height / 2);
    s.camera('').x = body.centerX;
  }
  h.key('Right', true);
  expect(h.stepUntil(() => body.centerX >= x, 60 * 20)).toBeGreaterThan(0);
  const cam = s.camera('');
  const hud = HUD_STRIP / cam.zoom;
  const view: View = { x1: cam.x - cam.width / 2, x2: cam.x + cam.width / 2, top: cam.y - cam.height / 2 + hud, bottom: cam.y + cam.height / 2 };
  return { s, view };
}

/** The box a sign is drawn in (a text's box from its size and its lines). */
function box(i: Instance) {
  return { x1: i.x, x2: i.x + i.width, top: i.y, bottom: i.y + i.height };
}

const inside = (b: ReturnType<typeof box>, v: View) => b.x1 >= v.x1 && b.x2 <= v.x2 && b.top >= v.top && b.bottom <= v.bottom;

describe('every sign is in view when the player reaches it', () => {
  it.each([
    { what: 'the start', at: STAGE_STARTS[0], lead: null, kinds: ['Stage1', 'logorecital', 'TodayBf', 'PlayerNameToday'] },
    ...STAGE_STARTS.slice(1).map((at, i) => ({ what: `stage ${i + 2}'s start`, at, lead: 800, kinds: [`Stage${i + 2}`] })),
    // and still at the end of the gate's run, running on
    ...GATE_WINDOWS.map(([, end], i) => ({ what: `stage ${i + 2}'s gate end`, at: end, lead: 800 + end - STAGE_STARTS[i + 1]!, kinds: [`Stage${i + 2}`] })),
    { what: 'the end area', at: END_AREA, lead: 800, kinds: ['logorecital2'] },
    // the name board a player walks past asks for the name where it is read
    { what: 'the second name board', at: NAME_BOARD_2_MIDDLE, lead: 800, kinds: ['TuApodoFondo', 'TuApodoEnIdiomas', 'PlayerNameEditable2'] },
  ] as { what: string; at: number; lead: number | null; kinds: MainKind[] }[])('$what shows $kinds', ({ at, lead, kinds }) => {
    const { s, view } = viewWhenPassing(at, lead);
    for (const kind of kinds) {
      // of a kind placed more than once, the one by the place passed
      const [sign] = [...s.all(kind)].sort((a, b) => Math.abs(a.centerX - at) - Math.abs(b.centerX - at));
      expect(sign, kind).toBeDefined();
      expect(inside(box(sign!), view), `${kind} ${JSON.stringify(box(sign!))} in ${JSON.stringify(view)}`).toBe(true);
    }
  });
});

describe('no curtain hangs in front of a stage sign', () => {
  it('neither the layout\'s curtains nor those the gates hang cross a sign', () => {
    const h = mainHarness();
    h.step();
    const s = mainOf(h);
    // the panel is what comes down over the view; the gates hang theirs at these places, 360 wide
    const PANEL = 360;
    const curtains = [...s.all('Cortinas').filter((c) => c.height > 100).map((c) => c.x), ...CURTAIN_GATES.flatMap((g) => (g.hangs ? [g.hangs.x] : []))];
    const signs = s.group('StageSigns');
    for (const x of curtains) {
      for (const sign of signs) expect(sign.x >= x + PANEL || sign.x + sign.width <= x, `${sign.kind} ${sign.x}-${sign.x + sign.width}, curtain at ${x}`).toBe(true);
    }
  });
});
