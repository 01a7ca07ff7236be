import { describe, expect, it } from 'vitest';
import { AdaptiveResolution, floorScale, MIN_SCALE, RAISE_AFTER, RETRY_AFTER, STEP } from './resolution';

/**
 * Feed `seconds` of frames, each `ms` long (or as long as `ms` says at the scale drawn at);
 * the scales the controller moved to.
 */
function run(c: AdaptiveResolution, ms: number | ((scale: number) => number), seconds: number): number[] {
  const moves: number[] = [];
  for (let t = 0; t < seconds * 1000; ) {
    const d = typeof ms === 'number' ? ms : ms(c.scale);
    t += d;
    if (c.frame(d)) moves.push(Number(c.scale.toFixed(3)));
  }
  return moves;
}

/** Frames that take `ms` at full resolution, all of it filling pixels. */
const fill = (ms: number) => (scale: number) => ms * scale * scale;

describe('the resolution a slow GPU draws at', () => {
  it('steps down while frames run long, never below its floor, and back up once they keep to time', () => {
    const c = new AdaptiveResolution(MIN_SCALE);
    // a single long frame now and then changes nothing
    for (let i = 0; i < 600; i++) c.frame(i % 20 === 0 ? 40 : 16.7);
    expect(c.scale).toBe(1);
    // frames far too long, each step down shortening them: a step a second, down to the floor and no further
    expect(run(c, fill(60), 6)).toEqual([0.88, 0.774, 0.681, 0.667]);
    expect(run(c, 33.3, 5)).toEqual([]);
    // on time again: the first rise after three quiet seconds, then one every three seconds
    expect(run(c, 16.7, 2.9)).toEqual([]);
    expect(run(c, 16.7, 9.2)).toEqual([0.758, 0.861, 0.978]);
    expect(run(c, 16.7, 3.1)).toEqual([1]);
    expect(run(c, 16.7, 10)).toEqual([]);
  });

  it('waits twice as long to rise again after a rise that was undone at once', () => {
    // whole windows of frames: 25 ms ones run long, 10 ms ones keep to time
    const c = new AdaptiveResolution(MIN_SCALE);
    run(c, fill(40), 2);
    expect(c.scale).toBeCloseTo(STEP * STEP, 3);
    expect(run(c, 10, RAISE_AFTER)).toHaveLength(1);
    // the higher resolution is too much: down again within a second
    expect(run(c, 25, 1)).toHaveLength(1);
    expect(run(c, 10, 2 * RAISE_AFTER - 1)).toEqual([]);
    expect(run(c, 10, 1)).toHaveLength(1);
  });

  it('comes back up on a busy machine that drops a frame now and then', () => {
    const c = new AdaptiveResolution(MIN_SCALE);
    run(c, fill(60), 6);
    expect(c.scale).toBe(MIN_SCALE);
    for (let i = 0; i < 60 * 20; i++) c.frame(i % 15 === 0 ? 40 : 16.7);
    expect(c.scale).toBe(1);
  });

  it('goes back up from the floor where fewer pixels did not shorten the frames, and tries again later, each time twice as late', () => {
    // frames long whatever is drawn: the time goes elsewhere (a browser scaling the picture up, the CPU)
    const c = new AdaptiveResolution(MIN_SCALE);
    // 34 frames of 30 ms make a window
    const windows = (n: number) => run(c, 30, (n * 34 * 30 - 1) / 1000);
    const down = [0.88, 0.774, 0.681, 0.667];
    expect(windows(5)).toEqual([...down, 1]);
    expect(windows(RETRY_AFTER - 1)).toEqual([]);
    expect(windows(5)).toEqual([...down, 1]);
    expect(windows(2 * RETRY_AFTER - 1)).toEqual([]);
    expect(windows(5)).toEqual([...down, 1]);
    // half of each frame the pixels drawn: the way down shortens it by a good part of what fewer pixels can, and stays
    const d = new AdaptiveResolution(MIN_SCALE);
    expect(run(d, (s) => 15 + 15 * s * s, 8)).toEqual(down);
    // a fifth: too little for the picture it costs
    const f = new AdaptiveResolution(MIN_SCALE);
    expect(run(f, (s) => 24 + 6 * s * s, 5.5)).toEqual([...down, 1]);
    // longer at a lower resolution
    const e = new AdaptiveResolution(MIN_SCALE);
    expect(run(e, (s) => (s < 1 ? 36 : 30), 5.5)).toEqual([...down, 1]);
    // a step that brings frames to time ends the way down there, paid, whole refreshes or not
    const g = new AdaptiveResolution(MIN_SCALE);
    expect(run(g, (s) => (s > 0.8 ? 33.3 : 16.7), 4)).toEqual([0.88, 0.774]);
  });

  it("stays at full resolution where the frames are long for the page's own work (a slow CPU), and comes back to it", () => {
    const c = new AdaptiveResolution(MIN_SCALE);
    for (let i = 0; i < 60 * 10; i++) expect(c.frame(70, 45)).toBe(false);
    expect(c.scale).toBe(1);
    // long for the GPU: down; then long for the CPU alone: back up in time
    run(c, fill(60), 2);
    expect(c.scale).toBeLessThan(1);
    for (let i = 0; i < 60 * 20; i++) c.frame(70, 45);
    expect(c.scale).toBe(1);
  });

  it('takes a long gap (a hidden page, a pause) for no frame at all', () => {
    const c = new AdaptiveResolution(MIN_SCALE);
    for (let i = 0; i < 20; i++) {
      run(c, 16.7, 0.5);
      c.frame(5000);
    }
    expect(c.scale).toBe(1);
  });

  it.each([
    ['a 1920 x 1080 view', 1, MIN_SCALE],
    ['a 1280 x 720 view', 2 / 3, 0.75],
    ['a small phone drawn at 0.6', 0.6, 0.5 / 0.6],
    ['a view so small that texts need all of it', 0.4, 1],
  ])('keeps texts legible: %s may go down to its floor', (_, resolution, floor) => {
    expect(floorScale(resolution)).toBeCloseTo(floor, 5);
    const c = new AdaptiveResolution(floorScale(resolution));
    run(c, fill(80), 10);
    expect(c.scale).toBeCloseTo(floor, 5);
  });
});
