/**
 * What the prize lessons write stays in view and readable: every figure of a line of ten
 * on the long staff, the newest figures of a line that quick catches run on, the panel
 * behind the staff in a shade its ink stands out on, and a one-bar staff big enough to read.
 * The scenes measure their staffs with the game's own staff fonts.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine';
import { Harness } from '../../engine/headless';
import { initialGlobals, type Globals } from '../core/globals';
import { gameDefinition } from '../index';
import { generatedBitmapFonts } from '../resources/testing';
import type { PrizeScene } from '../world/prize/types';

type Scene = 'Premio Guitarra1' | 'Premio Guitarra2' | 'Premio Armonica3';

function visit(scene: Scene, globals: Partial<Globals> = {}) {
  const h = new Harness<Globals>({ ...gameDefinition, ...generatedBitmapFonts(), firstScene: scene, globals: { ...structuredClone(initialGlobals), ...globals } });
  const s = () => h.scene as unknown as PrizeScene;
  h.step();
  /** A fully opaque token on the body, caught on the next frame. */
  const catchOne = () => {
    const body = s().first('PlayerHitBox')!;
    s().create('NotasZonaPremios', body.centerX, body.centerY).opacity = 255;
    h.step();
  };
  // the start blink over
  h.step(300);
  return { h, s, catchOne };
}

const longStaff = (s: PrizeScene) => s.first('PentagramaCancion')!;
const rows = (staff: Instance) => staff.text!.text.split('\n');
/** The row the newest figure stands on: the last, or the one before a fresh line feed. */
function newestRow(staff: Instance): number {
  const lines = rows(staff);
  return lines.at(-1) === '' && lines.length > 1 ? lines.length - 2 : lines.length - 1;
}
/** The drawn span of glyphs `from` to `to` of any row (every glyph one advance wide). */
function rowSpan(staff: Instance, from: number, to: number): [number, number] {
  const lines = rows(staff);
  const advance = staff.width / Math.max(...lines.map((l) => l.length));
  return [staff.x + from * advance, staff.x + to * advance];
}
const brightness = (tint: string) => tint.split(';').reduce((a, v) => a + Number(v), 0) / 3;

describe.each([
  ['Premio Guitarra1', 9, { InstrumentsWon: 0 }],
  ['Premio Guitarra2', 10, { InstrumentsWon: 1 }],
  ['Premio Armonica3', 10, { InstrumentsWon: 2 }],
] as const)('%s: the long staff', (scene, catches, globals) => {
  it(`shows every figure of its first ${catches} catches, caught a second apart, inside the view on a panel that contrasts with its ink`, () => {
    const v = visit(scene, globals);
    for (let n = 1; n <= catches; n++) {
      v.catchOne();
      v.h.step(59);
      const s = v.s();
      const staff = longStaff(s);
      const view = s.camera('');
      const row = newestRow(staff);
      const line = rows(staff)[row]!;
      expect(line.split('!').length - 1, `figures on the line after catch ${n}`).toBe(n);
      const [left, right] = rowSpan(staff, 0, line.length);
      expect(left, `catch ${n}`).toBeGreaterThanOrEqual(view.left);
      expect(right, `catch ${n}`).toBeLessThanOrEqual(view.right);
      const top = staff.top + row * (staff.height / rows(staff).length);
      expect(top).toBeGreaterThanOrEqual(view.top);
      expect(top + staff.height / rows(staff).length).toBeLessThanOrEqual(view.bottom);
      const panel = s.first('FondoPentagrama')!;
      expect(panel.visible).toBe(true);
      expect(panel.left).toBeLessThanOrEqual(left);
      expect(panel.right).toBeGreaterThanOrEqual(Math.min(right, view.right));
      expect(Math.abs(brightness(panel.tintText) - brightness(staff.tintText))).toBeGreaterThan(150);
    }
  });
});

describe('Premio Armonica3: quick catches', () => {
  it('keep the newest figures of a line that runs on past ten in view', () => {
    const v = visit('Premio Armonica3', { InstrumentsWon: 2 });
    // a second apart, but each eleventh, twenty-first and thirty-first catch 0.3 s after the one
    // before: no figure ends on a multiple of ten, and the first line runs on to 36 figures
    for (let n = 1; n <= 36; n++) {
      v.catchOne();
      v.h.step(n % 10 === 0 ? 17 : 59);
    }
    v.h.step(60);
    const s = v.s();
    const staff = longStaff(s);
    expect(rows(staff)).toHaveLength(1);
    const line = rows(staff)[0]!;
    expect(line.split('!').length - 1).toBe(36);
    const view = s.camera('');
    // the last two figures (five glyphs each), to the line's end
    const [left, right] = rowSpan(staff, line.length - 10, line.length);
    expect(left).toBeGreaterThanOrEqual(view.left);
    expect(right).toBeLessThanOrEqual(view.right);
  });
});

describe('Premio Guitarra1: the one-bar staff after the prize', () => {
  it('stands in view and reads at 1280 x 720: a figure at least 200 px wide and its five lines at least 50 px high', () => {
    const v = visit('Premio Guitarra1', { InstrumentsWon: 0 });
    for (let n = 0; n < 12; n++) {
      v.catchOne();
      v.h.step(59);
    }
    const s = v.s();
    const bar = s.first('PentagramaUnCompas')!;
    expect(bar.visible).toBe(true);
    expect(bar.text!.text).toMatch(/!$/);
    const atDesktop = 1280 / 1920;
    expect(bar.width * atDesktop).toBeGreaterThanOrEqual(200);
    // the five lines span four of the fifteen spaces of a staff line
    expect(((bar.characterSize * 4) / 15) * atDesktop).toBeGreaterThanOrEqual(50);
    const view = s.camera('');
    expect(bar.left).toBeGreaterThanOrEqual(view.left);
    expect(bar.right).toBeLessThanOrEqual(view.right);
    expect(bar.top).toBeGreaterThanOrEqual(view.top);
    const panel = s.first('FondoPentagrama')!;
    expect(panel.visible).toBe(true);
    expect(panel.left).toBeLessThanOrEqual(bar.left);
    expect(panel.right).toBeGreaterThanOrEqual(bar.right);
  });
});
