/*
 * Calls the look randomiser directly on instruments created far to the left of the stage, after
 * the scene has already run two steps. The draws are random, so the checks are on ranges and on
 * how many different values turn up among many instances, not on exact results.
 */
import { describe, expect, it } from 'vitest';
import { mainHarness, mainOf } from '../scenes/main/testing';
import { randomizeDecorInstrumentLooks } from '../stages/looks';

function scene() {
  const h = mainHarness();
  h.step(2);
  return { h, s: mainOf(h) };
}

describe('the decor looks', () => {
  it('gives each instrument its own look, scale and tilt from its ranges', () => {
    const { s } = scene();
    const lyres = Array.from({ length: 30 }, (_, i) => s.create('Liras', -20000 - 300 * i, -5000));
    const harps = Array.from({ length: 30 }, (_, i) => s.create('Armonica', -20000 - 300 * i, -6000));
    const edu = s.create('LirasEducativas', -30000, -5000);
    const flute = s.create('Flautas', -30000, -5000);
    randomizeDecorInstrumentLooks(s);
    expect(lyres.every((l) => l.scale === 0.5 && l.animation >= 0 && l.animation <= 21 && [-15, -10, -5, 0, 5, 10, 15].includes(l.angle))).toBe(true);
    expect(new Set(lyres.map((l) => l.animation)).size).toBeGreaterThan(5);
    // Tilts from -30 to 30 in steps of 5 allow 13 values; more than 7 of them must appear among 30
    // harps.
    expect(new Set(harps.map((a) => a.angle)).size).toBeGreaterThan(7);
    expect(harps.every((a) => a.angle % 5 === 0 && Math.abs(a.angle) <= 30 && a.animation <= 4)).toBe(true);
    // The flute has no animation range in the look table, so it keeps animation 0 and only its
    // scale is set.
    expect([edu.scale, edu.z, flute.scale, flute.animation]).toEqual([0.75, 31, 0.5, 0]);
  });

  it('the lyres over a marker take one of their marked looks, judged as they now stand; the light drifts', () => {
    const { s } = scene();
    const marker = s.create('NOX', -20000, -5000);
    const over = Array.from({ length: 12 }, () => s.create('Liras', marker.centerX, marker.centerY));
    // only its edge meets the marker
    const touching = s.create('Liras', 0, 0);
    const away = Array.from({ length: 12 }, () => s.create('Liras', -40000, -5000));
    // This first pass gives the lyres their 0.5 scale, so `touching.width` is already final when
    // the next lines use it to set that lyre against the marker's left edge.
    randomizeDecorInstrumentLooks(s);
    touching.centerX = marker.left - touching.width / 2;
    touching.centerY = marker.centerY;
    randomizeDecorInstrumentLooks(s);
    expect(over.every((l) => l.animation === 6 || l.animation === 7)).toBe(true);
    expect(new Set(over.map((l) => l.animation)).size).toBe(2);
    expect([6, 7]).toContain(touching.animation);
    // Lyres off the marker draw from all 22 looks, so at least one of the twelve is expected
    // outside the marked two.
    expect(away.some((l) => l.animation !== 6 && l.animation !== 7)).toBe(true);
    const light = s.first('LuzFondo')!;
    const fade = light.tween('FadeOut')!;
    expect([fade.prop, fade.duration, fade.deleteAtEnd]).toEqual(['hsl', 1, false]);
  });
});
