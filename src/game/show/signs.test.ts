/*
 * Steps the main scene frame by frame and compares the signs with what the flash and cycle timers
 * should have produced by then. The small readers at the top give the sign instances and the
 * seconds on each timer. Tests walk time to thresholds from the tables in signs.ts and sample
 * opacity, tint or text, so they depend on those times as well as on the values.
 */
import { describe, expect, it } from 'vitest';
import { mainHarness, mainOf } from '../scenes/main/testing';
import type { MainScene } from '../world/types';
import { TODAY_TEXTS } from './signs';

const signs = (s: MainScene) => s.group('StageSigns');
const flash = (s: MainScene) => s.timers.elapsed('Destello');
const cycle = (s: MainScene) => s.timers.elapsed('Flechas')!;

describe('the stage-sign flash', () => {
  it('starts dim, flickers yellow, blinks, and ends lit with the timer paused at 0', () => {
    const h = mainHarness();
    h.step();
    const s = mainOf(h);
    expect(signs(s).every((sign) => sign.tintText === '30;30;0')).toBe(true);
    h.stepUntil(() => s.timers.gt('Destello', 0.2), 60);
    expect(signs(s).every((sign) => sign.tintText === '255;255;0')).toBe(true);
    const seen = new Set<number>();
    // Samples before each step, so the frame that first passes 3 s ends the loop unread. That
    // frame already blinks at 255, a value the flicker cannot draw: steps of 50 from 0 stop at
    // 250.
    while (!s.timers.gt('Destello', 3)) {
      for (const sign of signs(s)) seen.add(sign.opacity);
      h.step();
    }
    expect([...seen].sort((a, b) => a - b)).toEqual([0, 50, 100, 150, 200, 250]);
    const blink: number[] = [];
    while (!s.timers.isPaused('Destello')) {
      const o = signs(s)[0]!.opacity;
      // Stores only changes, so a blink phase counts once however many frames it lasts.
      if (blink.at(-1) !== o) blink.push(o);
      h.step();
    }
    blink.push(signs(s)[0]!.opacity); // the frame that ends the flash
    expect(blink).toEqual([255, 0, 255, 0, 255, 0, 255]);
    expect(flash(s)).toBe(0);
    h.step(30);
    expect(signs(s).every((sign) => sign.opacity === 255)).toBe(true);
  });

  it('replays from 0 when a stage start resumes the timer', () => {
    const h = mainHarness();
    h.run(5.2);
    const s = mainOf(h);
    expect(s.timers.isPaused('Destello')).toBe(true);
    s.timers.resume('Destello');
    // Six frames keep the resumed timer below 0.2 s, the first flicker time, so the signs keep the
    // 255 left by the last flash.
    h.step(6);
    expect(signs(s).every((sign) => sign.opacity === 255)).toBe(true);
    h.run(0.2);
    expect(signs(s).some((sign) => sign.opacity !== 255)).toBe(true);
  });
});

describe('the Today sign', () => {
  it('fills its title from the ends, then blinks the frame of stars', () => {
    const h = mainHarness();
    h.step();
    const s = mainOf(h);
    const today = s.first('TodayBf')!;
    const shown: string[] = [];
    // The cycle restarts past 2.5 s, so 160 frames cover a whole one and the start of the next:
    // title1 plus the fifteen timed texts fill indexes 0 to 15, and index 16 is title1 again.
    for (let i = 0; i < 160; i++) {
      if (shown.at(-1) !== today.textValue) shown.push(today.textValue);
      h.step();
    }
    const { title1, title2, title3, filled, outline } = TODAY_TEXTS;
    expect(shown.slice(0, 4)).toEqual([title1, title2, title3, filled]);
    expect(shown.slice(4, 16)).toEqual([outline, filled, outline, filled, outline, filled, outline, filled, outline, filled, outline, filled]);
    expect(shown[16]).toBe(title1);
    expect(filled.split('\n')).toEqual(['★★★ Today ★★★', '', '', `★${' '.repeat(28)}★`, `★${' '.repeat(28)}★`, `★${' '.repeat(28)}★`, '★★★★★★★★★']);
    expect(outline.replaceAll('☆', '★')).toBe(filled);
  });

  it('holds its text while the player is at x 600 or more', () => {
    const h = mainHarness();
    h.step(20);
    const s = mainOf(h);
    const today = s.first('TodayBf')!;
    const held = today.textValue;
    // the camera follow writes the centre each frame; hold it right of the sign's range
    s.first('PlayerHitBox')!.setCenter(800, 900);
    h.step(60);
    expect(today.textValue).toBe(held);
  });
});

describe('the flicker', () => {
  it('holds still for the cycle’s first 0.2 s and flickers arrows near the player only', () => {
    const h = mainHarness();
    h.step();
    const s = mainOf(h);
    const x = s.vars.PlayerCenterX;
    const near = s.create('Flecha', 0, 0);
    near.centerX = x + 1199;
    const edge = s.create('Flecha', 0, 0);
    // The range test is strict, so a centre exactly 1200 away is out while 1199 is in.
    edge.centerX = x + 1200;
    const ad = s.create('AdsLED', x + 1199, 0);
    // 77 is off both opacity grids, 0 to 250 and 105 to 255 by 50, so any draw would show.
    near.opacity = edge.opacity = ad.opacity = 77;
    h.stepUntil(() => cycle(s) > 0.19, 30);
    expect([near.opacity, edge.opacity, ad.opacity]).toEqual([77, 77, 77]);
    const nearSeen = new Set<number>();
    const adSeen = new Set<number>();
    h.stepUntil(() => {
      h.step();
      nearSeen.add(near.opacity);
      adSeen.add(ad.opacity);
      return cycle(s) > 2.4;
    }, 200);
    expect(edge.opacity).toBe(77);
    expect([...nearSeen].every((o) => [0, 50, 100, 150, 200, 250].includes(o))).toBe(true);
    expect([...adSeen].every((o) => [105, 155, 205, 255].includes(o))).toBe(true);
    expect(nearSeen.size).toBeGreaterThan(3);
  });
});
