/*
 * Checks the box a finger can hit around an instance, which grows as the view shrinks, and which
 * of two overlapping instances a touch counts for. Each test builds a scene, sets the input's
 * viewScale by hand and then reads fingerBox directly or goes through a touch, a step and
 * pointerOver. The scale is CSS pixels per scene pixel, so a minimum of 44 CSS px is 44 / scale in
 * scene pixels.
 */
import { describe, expect, it } from 'vitest';
import { fingerBox, pointerOver } from './rules';
import { harnessFor } from './testkit';

/** A 100 x 40 button at (500, 500), finger-sized to 44 CSS px, no taller than 120. */
function button(viewScale: number) {
  // Plain has the same picture but no finger setting, so it shows what stays unchanged.
  const h = harnessFor({ kinds: { Button: { width: 100, height: 40, finger: { css: 44, maxH: 120 } }, Plain: { width: 100, height: 40 } } });
  h.game.input.viewScale = viewScale;
  const b = h.scene.create('Button', 500, 500);
  const p = h.scene.create('Plain', 500, 700);
  return { h, b, p };
}

// At scale 0.25 the minimum is 44 / 0.25 = 176: the width grows by 76, 38 a side, while the height
// stops at 120 and grows by 40 a side.
describe('finger-sized hit areas', () => {
  it.each([
    // CSS px per screen px, and the box a finger hits: 44 CSS px where the picture falls short, capped at 120 tall
    { scale: 1, box: { left: 500, right: 600, top: 498, bottom: 542 } },
    { scale: 0.5, box: { left: 500, right: 600, top: 476, bottom: 564 } },
    { scale: 0.25, box: { left: 462, right: 638, top: 460, bottom: 580 } },
    { scale: 2, box: { left: 500, right: 600, top: 500, bottom: 540 } },
  ])('at $scale CSS px a pixel the area is $box', ({ scale, box }) => {
    const { b } = button(scale);
    const got = fingerBox(b);
    expect(got.left).toBeCloseTo(box.left);
    expect(got.right).toBeCloseTo(box.right);
    expect(got.top).toBeCloseTo(box.top);
    expect(got.bottom).toBeCloseTo(box.bottom);
  });

  // The height has to grow from 40 to 88. Of those 48 px only 5 fit below, so 43 go up: 500 - 43 =
  // 457 and 540 + 5 = 545.
  it('a side with little room gives the rest of the growth to the other side', () => {
    const h = harnessFor({ kinds: { Label: { width: 100, height: 40, finger: { css: 44, room: { down: 5, left: 0 } } } } });
    h.game.input.viewScale = 0.5;
    const got = fingerBox(h.scene.create('Label', 500, 500));
    expect([got.left, got.right, got.top, got.bottom]).toEqual([500, 600, 457, 545]);
  });

  it('a reach adds its margin at any scale', () => {
    const h = harnessFor({ kinds: { Organ: { width: 200, height: 100, finger: { css: 0, reach: { up: 150 } } } } });
    for (const scale of [0.25, 1]) {
      h.game.input.viewScale = scale;
      const got = fingerBox(h.scene.create('Organ', 500, 500));
      expect([got.left, got.right, got.top, got.bottom]).toEqual([500, 700, 350, 600]);
    }
  });

  it('the pointer tests take the grown area, follow a resize, and leave kinds without one and the collisions alone', () => {
    const { h, b, p } = button(0.25);
    h.touchStart(1, 550, 470);
    h.step();
    expect(pointerOver(b)).toBe(true);
    // No step runs between the two tests, so pointerOver has to work the area out from the current
    // scale; at scale 1 it starts at 498, below the touch at 470.
    h.game.input.viewScale = 1;
    expect(pointerOver(b)).toBe(false);
    h.touchEnd(1);
    h.touchStart(2, 550, 690);
    h.step();
    expect(pointerOver(p)).toBe(false);
    // The collision quad keeps the picture's height, 500 to 540, whatever the finger area is.
    const q = b.hitQuad();
    expect([Math.min(q[1], q[5]), Math.max(q[1], q[5])]).toEqual([500, 540]);
  });
});

describe('an area that gives way to what is drawn over it', () => {
  // a wide key under a narrow one whose finger area grows past its picture at a small view
  const kinds = {
    Low: { width: 300, height: 200, givesWayTo: ['High'] },
    High: { width: 60, height: 100, finger: { css: 44 } },
  };
  // High grows to 176 px each way, x 552 to 728 and y 462 to 638, so (600, 550) hits it left of
  // its picture while (630, 650) falls below it. Hiding it returns the point to Low, though
  // pointerOver on High itself still holds.
  it.each([
    { at: 'the upper one', x: 630, y: 550, low: false, high: true },
    { at: 'the upper one\'s finger area, past its picture', x: 600, y: 550, low: false, high: true },
    { at: 'the lower one alone', x: 530, y: 550, low: true, high: false },
    { at: 'the lower one below the upper', x: 630, y: 650, low: true, high: false },
    { at: 'the upper one, hidden', x: 630, y: 550, low: true, high: true, hide: true },
  ])('a point on $at is on the lower: $low, on the upper: $high', ({ x, y, low, high, hide }) => {
    const h = harnessFor({ kinds });
    h.game.input.viewScale = 0.25;
    const l = h.scene.create('Low', 500, 500);
    const u = h.scene.create('High', 610, 500);
    if (hide) u.visible = false;
    h.touchStart(1, x, y);
    h.step();
    expect([pointerOver(l), pointerOver(u)]).toEqual([low, high]);
  });
});
