/*
 * Checks property tweens by starting them from scene rules and reading the object after a set
 * number of steps. A running tween moves its object before the rules of each step, so one started
 * in step 1 shows its first change in step 2. At 60 steps a second, 0.1 s takes 6 steps and ends
 * in step 7. Colour results are read back as text or turned into a hue by the helper at the end.
 */
import { describe, expect, it } from 'vitest';
import { sec, ms } from './units';
import { harnessFor } from './testkit';
import type { Scene } from './scene';

const box = { width: 100, height: 100 };

describe('tweens', () => {
  function tweenScene(root: (s: Scene<'Thing'>, t: ReturnType<Scene<'Thing'>['first']>) => void) {
    return harnessFor({
      kinds: { Thing: box },
      layout: { instances: [{ kind: 'Thing', x: 0, y: 0 }] },
      // The object is looked up again each step, so a rule receives undefined once it has been
      // deleted.
      root: (s) => root(s, s.first('Thing')),
    });
  }

  it('first change the property on the next step and end exactly on the target', () => {
    const xs: number[] = [];
    const h = tweenScene((s, t) => {
      if (s.isFirstFrame) t!.tweenTo('Move', { x: 100 }, sec(0.1), 'linear');
      xs.push(t!.x);
    });
    h.step(8);
    expect(xs[0]).toBe(0);
    expect(xs[1]).toBeCloseTo(100 / 6, 9);
    // Index 6 is step 7, after six advances. The exact comparison needs the end value to be the
    // target itself, with no rounding left over.
    expect(xs[6]).toBe(100);
    expect(xs[7]).toBe(100);
  });

  it('replace a running tween of the same identifier from the current value, without its end action', () => {
    const h = tweenScene((s, t) => {
      if (s.isFirstFrame) t!.tweenTo('FadeOut', { opacity: 0 }, sec(0.1), 'linear', { deleteAtEnd: true });
      // By step 4 the fade has made three of its six advances, so opacity is 127.5. The new tween
      // takes over the identifier and leaves opacity there.
      if (s.stepIndex === 4) t!.tweenTo('FadeOut', { x: 60 }, ms(100), 'linear');
    });
    h.step(4);
    const t = h.scene.first('Thing')!;
    const opacityAtReplace = t.opacity;
    expect(opacityAtReplace).toBeCloseTo(255 * 0.5, 6);
    h.step(20);
    expect(t.deleted).toBe(false);
    expect(t.opacity).toBeCloseTo(opacityAtReplace, 9);
    expect(t.x).toBe(60);
    expect(t.tweenFinished('FadeOut')).toBe(true);
  });

  it('delete the object at the end when asked, and report playing and finished', () => {
    const states: [boolean, boolean, boolean][] = [];
    const h = tweenScene((s, t) => {
      if (s.isFirstFrame) t!.tweenTo('Grow', { scale: 2 }, sec(0.05), 'easeOutQuad');
      // Grow runs for three steps and is finished in step 4, so this second tween starts on an
      // idle object and deletes it in step 8.
      if (s.stepIndex === 5) t!.tweenTo('Gone', { opacity: 0 }, sec(0.05), 'linear', { deleteAtEnd: true });
      if (t) states.push([t.hasTween('Grow'), t.tweenPlaying('Grow'), t.tweenFinished('Grow')]);
    });
    h.step(12);
    expect(states[0]).toEqual([true, true, false]);
    expect(states[3]).toEqual([true, false, true]);
    expect(h.scene.count('Thing')).toBe(0);
  });

  it('scale about the centre', () => {
    const h = tweenScene((s, t) => {
      if (s.isFirstFrame) t!.tweenTo('Grow', { scale: 3 }, sec(0.05), 'linear');
    });
    h.step(5);
    const t = h.scene.first('Thing')!;
    // The width grows from 100 to 300 around the centre at 50, which moves the left edge to -100.
    expect([t.width, t.centerX, t.centerY]).toEqual([300, 50, 50]);
  });

  it('scale about the origin point when asked', () => {
    const h = tweenScene((s, t) => {
      if (s.isFirstFrame) t!.tweenTo('Grow', { scaleAtOrigin: 3 }, sec(0.05), 'linear');
    });
    h.step(5);
    const t = h.scene.first('Thing')!;
    expect([t.width, t.x, t.y]).toEqual([300, 0, 0]);
  });

  it('sweep the hue when asked and keep saturation and lightness at -1', () => {
    const hues: number[] = [];
    const h = harnessFor({
      kinds: { Thing: { ...box, tint: '255;0;0' } },
      layout: { instances: [{ kind: 'Thing', x: 0, y: 0 }] },
      root: (s) => {
        const t = s.first('Thing')!;
        if (s.isFirstFrame) t.tweenTo('Hue', { hsl: { h: 240, animateHue: true, s: -1, l: -1 } }, sec(0.5), 'linear');
        hues.push(Math.round(rgbHue(t.tint)));
      },
    });
    h.step(32);
    expect(hues[0]).toBe(0);
    // Step 16 has 15 of the 30 advances, half of the way from hue 0 to 240.
    expect(hues[15]).toBe(120);
    expect(h.scene.first('Thing')!.tintText).toBe('0;0;255');
  });

  it('keep the hue when it is not animated', () => {
    const h = harnessFor({
      kinds: { Thing: { ...box, tint: '255;0;0' } },
      layout: { instances: [{ kind: 'Thing', x: 0, y: 0 }] },
      root: (s) => {
        // The hue of 200 is ignored and red stays at 0. Full saturation at 25% lightness gives a
        // red of 127.5, rounded to 128.
        if (s.isFirstFrame) s.first('Thing')!.tweenTo('Dim', { hsl: { h: 200, animateHue: false, s: -1, l: 25 } }, sec(0.1), 'linear');
      },
    });
    h.step(10);
    expect(h.scene.first('Thing')!.tintText).toBe('128;0;0');
  });

  it('take the same tint set again after a colour tween moved it', () => {
    const seen: [string, string][] = [];
    const h = harnessFor({
      kinds: { Thing: box },
      layout: { instances: [{ kind: 'Thing', x: 0, y: 0 }] },
      root: (s) => {
        const t = s.first('Thing')!;
        const before = t.tintText;
        // The same text is set in every step, so a setter that skipped text equal to its last
        // input would leave the tween's colour in place from step 3.
        t.setTint('10;20;30');
        seen.push([before, t.tintText]);
        if (s.stepIndex === 2) t.tweenTo('Red', { color: '250;0;0' }, sec(0.5), 'linear');
      },
    });
    h.step(4);
    expect(seen[0]).toEqual(['255;255;255', '10;20;30']);
    expect(seen[1]).toEqual(['10;20;30', '10;20;30']);
    // the tween moves the tint before the rules, which set it back
    expect(seen[2]![0]).not.toBe('10;20;30');
    expect(seen[2]![1]).toBe('10;20;30');
    expect(seen[3]![1]).toBe('10;20;30');
  });

  it('restarted every step converge on a moving target', () => {
    let target = 1000;
    const h = tweenScene((s, t) => {
      target += 1;
      // Each restart gets one advance, covering 1/15 of the gap, before the target moves on by 1.
      // The gap g becomes 14g/15 + 1, which settles at 15, inside the bounds checked below.
      t!.tweenTo('Follow', { x: target }, sec(0.25), 'linear');
    });
    h.step(600);
    const x = h.scene.first('Thing')!.x;
    expect(target - x).toBeGreaterThan(0);
    expect(target - x).toBeLessThan(20);
  });

  it('stand still at time scale 0', () => {
    const h = tweenScene((s, t) => {
      if (s.isFirstFrame) {
        t!.tweenTo('Move', { x: 100 }, sec(0.1), 'linear');
        s.timeScale = 0;
      }
    });
    h.step(20);
    expect(h.scene.first('Thing')!.x).toBe(0);
  });
});


/**
 * Hue in degrees from 0 up to 360, with 0 for greys, where the division by `d` would fail.
 */
function rgbHue(rgb: readonly number[]): number {
  const [r, g, b] = rgb.map((v) => v / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min) return 0;
  const d = max - min;
  // Adding 6 before the remainder wraps negative values when red is largest: 255, 0, 128 gives
  // about 5.5, or 330 degrees. Pure blue takes the last case, 0 + 4, or 240.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}
