/*
 * Checks hit-box contact, the list picks built on it, pointer tests and the seeded random
 * generator. Contact cases go from two boxes, with and without the strict form, to long lists
 * compared with a plain test of every pair. Pointer cases send mouse or touch input to a harness
 * and step it before asking what lies under the pointer. The random cases collect many draws and
 * compare the distinct values, so they don't depend on the order drawn.
 */
import { describe, expect, it } from 'vitest';
import { anyTouching, pickTouching, pickTouchingAny, pointerOver, touches, touchingNone } from './rules';
import { harnessFor } from './testkit';
import { Random } from './rng';

function scene(instances: { kind: 'A' | 'B'; x: number; y: number; angle?: number }[]) {
  const h = harnessFor({ kinds: { A: { width: 100, height: 100 }, B: { width: 100, height: 100 } }, layout: { instances } });
  return { h, a: h.scene.all('A' as never), b: h.scene.all('B' as never) };
}

describe('hit boxes', () => {
  // Boxes are 100 wide, so at bx 100 the edges coincide: that is contact, but not in the strict
  // form. At 101 a gap of 1 ends both.
  it.each([
    { name: 'overlapping', bx: 50, by: 50, angle: 0, touch: true, strict: true },
    { name: 'sharing an edge', bx: 100, by: 0, angle: 0, touch: true, strict: false },
    { name: 'sharing a corner', bx: 100, by: 100, angle: 0, touch: true, strict: false },
    { name: 'one pixel apart', bx: 101, by: 0, angle: 0, touch: false, strict: false },
    // rotated 45 degrees about its centre, the diamond's corner reaches 50 * sqrt 2 from it
    { name: 'a rotated box reaching over', bx: 110, by: 0, angle: 45, touch: true, strict: true },
    { name: 'a rotated box whose bounds overlap but not its shape', bx: 140, by: 140, angle: 45, touch: false, strict: false },
  ])('$name', ({ bx, by, angle, touch, strict }) => {
    const { a, b } = scene([
      { kind: 'A', x: 0, y: 0 },
      { kind: 'B', x: bx, y: by, angle },
    ]);
    expect(touches(a[0]!, b[0]!)).toBe(touch);
    expect(touches(a[0]!, b[0]!, true)).toBe(strict);
  });

  it('pick both sides of a contact and the ones touching none, also through the sweep for long lists', () => {
    const inst: { kind: 'A' | 'B'; x: number; y: number }[] = [];
    for (let i = 0; i < 40; i++) inst.push({ kind: 'A', x: i * 300, y: 0 });
    // B number i lies 50 right of and below A number 2i. The A row ends at 11700, so only B 0 to
    // 19 (x up to 11450) find a partner, and the odd A's touch nothing.
    for (let i = 0; i < 40; i++) inst.push({ kind: 'B', x: i * 600 + 50, y: 50 });
    const { a, b } = scene(inst);
    const pick = pickTouching(a, b);
    expect(pick.a.map((i) => i.x)).toEqual(a.filter((_, i) => i % 2 === 0).map((i) => i.x));
    expect(pick.b.length).toBe(20);
    expect(touchingNone(a, b).length).toBe(20);
    // With nothing to touch, the whole first list comes back.
    expect(touchingNone(a, []).length).toBe(40);
  });

  it('the long lists pick what testing every pair picks, call after call, wide and far-left boxes included', () => {
    // The fixed seed makes the layout the same on each run. Adding or reordering draws in the loop
    // below changes all the boxes after that point.
    const r = new Random(5);
    const h = harnessFor({ kinds: { A: { width: 100, height: 100 }, B: { width: 100, height: 100 } }, layout: { instances: [] } });
    const s = h.scene;
    for (let i = 0; i < 60; i++) {
      const a = s.create('A' as never, r.real(-3000, 3000), r.real(0, 400));
      a.width = r.real(20, 900);
      a.angle = r.int(0, 3) * 30;
      const b = s.create('B' as never, r.real(-3000, 3000), r.real(0, 400));
      b.height = r.real(20, 300);
    }
    const as = s.all('A' as never);
    const bs = s.all('B' as never);
    // Swapped and shortened lists follow each other on the same instances, so anything kept from
    // an earlier call with other lists would give a wrong pick.
    for (const [xs, ys] of [
      [as, bs],
      [bs, as],
      [as.slice(0, 30), bs],
      [as, bs.slice(20, 50)],
    ] as const) {
      // The reference answer: for each x, the ys it touches, found without any shortcut.
      const pairs = xs.map((x) => ys.filter((y) => touches(x, y)));
      const wantA = xs.filter((_, i) => pairs[i]!.length > 0);
      const wantB = ys.filter((y) => pairs.some((p) => p.includes(y)));
      // These two bounds keep the case meaningful, since a layout where all or none touch would
      // let a faulty pick pass.
      expect(wantA.length).toBeGreaterThan(0);
      expect(wantA.length).toBeLessThan(xs.length);
      const pick = pickTouching(xs, ys);
      // The comparison includes order, so picks must keep the order of the lists passed in.
      expect(pick.a).toEqual(wantA);
      expect(pick.b).toEqual(wantB);
      expect(pickTouchingAny(xs, ys)).toEqual(wantA);
      expect(touchingNone(xs, ys)).toEqual(xs.filter((x) => !wantA.includes(x)));
      expect(anyTouching(xs, ys)).toBe(true);
    }
  });

  it('answer pointer tests through the layer camera, hidden instances included', () => {
    const h = harnessFor({
      kinds: { Button: { width: 100, height: 100 } },
      layout: { layers: [{ name: '', camera: { x: 1000, y: 540, zoom: 2 } }], instances: [{ kind: 'Button', x: 1000, y: 540, visible: false }] },
    });
    const button = h.scene.first('Button' as never)!;
    // The screen centre (960, 540) shows scene point (1000, 540). At zoom 2, 10 screen pixels are
    // 5 scene pixels, giving (1005, 545), inside a button whose left top corner is at (1000, 540).
    h.mouseMove(960 + 10, 540 + 10); // 5 scene px right and below the camera centre
    h.step();
    expect(pointerOver(button)).toBe(true);
    // Now the pointer is at scene x 995, just left of the button.
    h.mouseMove(960 - 10, 540);
    h.step();
    expect(pointerOver(button)).toBe(false);
  });

  it('answer pointer tests for touches: one held, one that came and went within the step, none once it has ended', () => {
    const h = harnessFor({ kinds: { Button: { width: 100, height: 100 } }, layout: { instances: [{ kind: 'Button', x: 960, y: 540 }] } });
    const button = h.scene.first('Button' as never)!;
    const over: boolean[] = [];
    h.step();
    over.push(pointerOver(button));
    h.touchStart(1, 1000, 580);
    h.step();
    over.push(pointerOver(button));
    h.touchEnd(1);
    h.step();
    over.push(pointerOver(button));
    // Start and end both arrive before the next step, which must still see the touch once. The
    // step after that must not.
    h.touchStart(2, 1000, 580);
    h.touchEnd(2);
    h.step();
    over.push(pointerOver(button));
    h.step();
    over.push(pointerOver(button));
    expect(over).toEqual([false, true, false, true, false]);
  });
});

describe('random draws', () => {
  // One generator is shared by the table cases below, so each case continues where the last one
  // stopped.
  const r = new Random(42);
  // Keeps only distinct values. With 4000 draws for at most six outcomes, a reachable value is
  // very unlikely to be missed.
  const draws = (f: () => number, n = 4000) => new Set(Array.from({ length: n }, f));
  // Steps count from the first argument toward the second, whatever the sign of the step. From 100
  // toward 0 by 30 gives 100, 70, 40 and 10, and 0 is never drawn.
  it.each([
    { name: 'whole numbers, both ends included', f: () => r.int(1, 4), want: [1, 2, 3, 4] },
    { name: 'steps that leave the top out', f: () => r.inSteps(0, 255, 50), want: [0, 50, 100, 150, 200, 250] },
    { name: 'steps reaching the top', f: () => r.inSteps(105, 255, 50), want: [105, 155, 205, 255] },
    { name: 'a reversed range with a negative step', f: () => r.inSteps(10, 0, -5), want: [0, 5, 10] },
    { name: 'a reversed range with a positive step', f: () => r.inSteps(-400, -800, 100), want: [-800, -700, -600, -500, -400] },
    { name: 'a rising range with a negative step', f: () => r.inSteps(0, 20, -10), want: [0, 10, 20] },
    { name: 'a reversed range that leaves the end out', f: () => r.inSteps(100, 0, 30), want: [10, 40, 70, 100] },
  ])('$name', ({ f, want }) => {
    // The comparator is needed because the default sort compares as text and would put 100 before
    // 50.
    expect([...draws(f)].sort((x, y) => x - y)).toEqual(want);
  });
  it('a reversed range reaches every value from the first draw of many seeds', () => {
    // Takes just the first draw of seeds 0 to 299, so neighbouring seeds must not all start with
    // the same few values.
    const firsts = new Set(Array.from({ length: 300 }, (_, seed) => new Random(seed).inSteps(-400, -800, 100)));
    expect([...firsts].sort((x, y) => x - y)).toEqual([-800, -700, -600, -500, -400]);
  });
  it('reals stay in range and the same seed repeats the same draws', () => {
    const x = new Random(7);
    const y = new Random(7);
    const xs = Array.from({ length: 100 }, () => x.real(-2, 3));
    // The upper end is left out here, unlike the whole-number draws.
    expect(xs.every((v) => v >= -2 && v < 3)).toBe(true);
    // The second generator is drawn only after the first has finished, so the two must not share
    // state.
    expect(Array.from({ length: 100 }, () => y.real(-2, 3))).toEqual(xs);
  });
});
