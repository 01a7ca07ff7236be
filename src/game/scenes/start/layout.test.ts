/*
 * Checks the start screen's placed objects and slot table against the limits its selection rules
 * rely on, without running the game.
 */
import { describe, expect, it } from 'vitest';
import type { KindDef } from '../../../engine';
import { inicioKinds } from './kinds';
import { INICIO_SLOTS, INICIO_TOUCH_MIN_Y, inicioLayout } from './layout';

const placed = (kind: string) => inicioLayout.instances.filter((p) => p.kind === kind);

describe('start screen layout', () => {
  it.each(INICIO_SLOTS.map((s) => [s.slot, s] as const))('slot %i: the hidden tap zone covers the band, below the touch line', (_, s) => {
    const def: KindDef = inicioKinds[s.zone.kind];
    const [from, to] = s.band;
    expect(def.visible).toBe(false);
    // Equal edges are allowed: zone 3 runs from 1000 to 1280 and its band ends at 1280 too.
    expect(s.zone.x).toBeLessThanOrEqual(from);
    expect(s.zone.x + def.width!).toBeGreaterThanOrEqual(to);
    expect(s.zone.y).toBeGreaterThan(INICIO_TOUCH_MIN_Y);
    // Band tests leave out both edges, so a selector resting on one would choose no character and
    // could not be stepped by keys.
    expect(s.selectorX).toBeGreaterThan(from);
    expect(s.selectorX).toBeLessThan(to);
  });

  it('the tap zones do not overlap, so a touch picks one slot', () => {
    const spans = INICIO_SLOTS.map((s) => [s.zone.x, s.zone.x + (inicioKinds[s.zone.kind] as KindDef).width!] as const);
    // Needs the slots listed from left to right; the spans are 180-450, 580-850, 1000-1280 and
    // 1410-1665.
    for (let i = 1; i < spans.length; i++) expect(spans[i]![0]).toBeGreaterThanOrEqual(spans[i - 1]![1]);
  });

  it('exactly one help picture stands, with the selector in slot 1 off its target and the arrow clear of the bands', () => {
    expect(placed('PantallaInicioAyuda')).toHaveLength(1);
    const [selector] = placed('PlayerSelector');
    expect(selector!.x).toBe(INICIO_SLOTS[0]!.selectorX);
    expect(selector!.y).not.toBe(230);
    // The pulse starts only from exactly 50 or 255, so any other placed opacity would leave the
    // selector still.
    expect([50, 255]).toContain(selector!.opacity);
    const [arrow] = placed('Flecha');
    // A pointer in band 4, which ends at 1665, must not also rest on the arrow and end the
    // selection.
    expect(arrow!.x).toBeGreaterThan(INICIO_SLOTS[3]!.band[1]);
    expect([50, 255]).toContain(arrow!.opacity);
    expect(placed('FondoNegro2')[0]).toMatchObject({ x: 565, y: 38 });
  });

  it('places none of the main-scene kinds that the closing deletes', () => {
    const kinds = new Set(inicioLayout.instances.map((p) => p.kind));
    for (const k of ['PlayerNameEntry', 'FondoBlanco', 'CheckOnScreen', 'Guitar1PlayerPremio', 'NotasXLiras']) expect(kinds.has(k as never), k).toBe(false);
  });
});
