import { describe, expect, it } from 'vitest';
import { AdaptiveResolution, CEILING_HOLD, floorScale, MIN_SCALE, RAISE_AFTER, RETRY_AFTER, STEP } from './resolution';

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

/** A scale as `run` gives it. */
const r3 = (x: number) => Number(x.toFixed(3));
/** The way down from full resolution to the floor: a step a second. */
const DOWN = [STEP, STEP ** 2, STEP ** 3, MIN_SCALE].map(r3);

describe('the resolution a slow GPU draws at', () => {
  it('steps down while frames run long, never below its floor, and back up once they have kept to time for twenty seconds', () => {
    const c = new AdaptiveResolution(MIN_SCALE);
    // a single long frame now and then changes nothing, nor a second of them (a stall) among seconds on time
    for (let i = 0; i < 600; i++) c.frame(i % 20 === 0 ? 40 : 16.7);
    for (let k = 0; k < 5; k++) expect([...run(c, 40, 1), ...run(c, 16.7, 5)]).toEqual([]);
    expect(c.scale).toBe(1);
    // frames far too long, each step down shortening them: a step a second, down to the floor and no further
    expect(run(c, fill(60), 6)).toEqual(DOWN);
    expect(run(c, 33.3, 5)).toEqual([]);
    // on time again: the floor itself ran long a moment ago, so nothing for twenty seconds, then one step up on trial
    expect(run(c, 16.7, CEILING_HOLD - 2)).toEqual([]);
    expect(run(c, 16.7, 3)).toEqual([r3(MIN_SCALE / STEP)]);
    // the try holds as long again: then a rise every three seconds, up to full resolution
    expect(run(c, 16.7, CEILING_HOLD - 2 - RAISE_AFTER)).toEqual([]);
    expect(run(c, 16.7, 3 * RAISE_AFTER + 3)).toEqual([r3(MIN_SCALE / STEP ** 2), r3(MIN_SCALE / STEP ** 3), 1]);
    expect(run(c, 16.7, 10)).toEqual([]);
  });

  it('tries a resolution that ran long again only after twenty seconds, twice as late after each try that fails, and goes on up once a try holds', () => {
    // whole windows of frames: 25 ms ones run long, 10 ms ones keep to time
    const c = new AdaptiveResolution(MIN_SCALE);
    run(c, fill(40), 3);
    expect(c.scale).toBeCloseTo(STEP ** 2, 3);
    // on time at once, but one step up ran long a moment ago
    expect(run(c, 10, CEILING_HOLD - 2)).toEqual([]);
    expect(run(c, 10, 3)).toEqual([r3(STEP)]);
    // the try runs long: down again within a second, and the next try waits twice as long
    expect(run(c, 25, 1)).toEqual([r3(STEP ** 2)]);
    expect(run(c, 10, 2 * CEILING_HOLD - 2)).toEqual([]);
    expect(run(c, 10, 3)).toEqual([r3(STEP)]);
    // this one holds through its time on trial: then up the rest of the way
    expect(run(c, 10, 2 * CEILING_HOLD - 4)).toEqual([]);
    expect(run(c, 10, 6)).toEqual([1]);
  });

  it('comes back up on a busy machine that drops a frame now and then', () => {
    const c = new AdaptiveResolution(MIN_SCALE);
    run(c, fill(60), 6);
    expect(c.scale).toBe(MIN_SCALE);
    // after the wait the floor's long frames hold it there, and the try's time on trial
    for (let i = 0; i < 60 * 150; i++) c.frame(i % 15 === 0 ? 40 : 16.7);
    expect(c.scale).toBe(1);
  });

  it('goes back up from the floor where fewer pixels did not shorten the frames, and tries again later, each time twice as late', () => {
    // frames long whatever is drawn: the time goes elsewhere (a browser scaling the picture up, the CPU)
    const c = new AdaptiveResolution(MIN_SCALE);
    // 34 frames of 30 ms make a window
    const windows = (n: number) => run(c, 30, (n * 34 * 30 - 1) / 1000);
    const down = DOWN;
    // the first long window is taken for a stall: the way down starts at the second
    expect(windows(6)).toEqual([...down, 1]);
    expect(windows(RETRY_AFTER - 1)).toEqual([]);
    expect(windows(5)).toEqual([...down, 1]);
    expect(windows(2 * RETRY_AFTER - 1)).toEqual([]);
    expect(windows(5)).toEqual([...down, 1]);
    // half of each frame the pixels drawn: the way down shortens it by a good part of what fewer pixels can, and stays
    const d = new AdaptiveResolution(MIN_SCALE);
    expect(run(d, (s) => 15 + 15 * s * s, 8)).toEqual(down);
    // a fifth: too little for the picture it costs
    const f = new AdaptiveResolution(MIN_SCALE);
    expect(run(f, (s) => 24 + 6 * s * s, 6.5)).toEqual([...down, 1]);
    // longer at a lower resolution
    const e = new AdaptiveResolution(MIN_SCALE);
    expect(run(e, (s) => (s < 1 ? 36 : 30), 6.5)).toEqual([...down, 1]);
    // a step that brings frames to time ends the way down there, paid, whole refreshes or not
    const g = new AdaptiveResolution(MIN_SCALE);
    expect(run(g, (s) => (s > 0.8 ? 33.3 : 16.7), 4)).toEqual(DOWN.slice(0, 2));
  });

  it("stays at full resolution where the frames are long for the page's own work (a slow CPU), and comes back to it", () => {
    const c = new AdaptiveResolution(MIN_SCALE);
    for (let i = 0; i < 60 * 10; i++) expect(c.frame(70, 45)).toBe(false);
    expect(c.scale).toBe(1);
    // long for the GPU: down; then long for the CPU alone: back up in time
    run(c, fill(60), 2);
    expect(c.scale).toBeLessThan(1);
    // back up once the wait since its long frames and the try's time on trial are past
    for (let i = 0; i < 60 * 40; i++) c.frame(70, 45);
    expect(c.scale).toBe(1);
  });

  it('stays down where a step of the way shortened the frames, though the scene grows heavier by its end (a stage coming in)', () => {
    // at 1920 x 1080: the first step cuts the frames by a fifth; by the floor the stage's new pictures make them as long as at the start
    const c = new AdaptiveResolution(MIN_SCALE);
    let t = 0;
    const heavier = (scale: number) => {
      const ms = t < 5000 ? 8 + 45 * scale * scale : 33 + 45 * scale * scale;
      t += ms;
      return ms;
    };
    expect(run(c, heavier, 8)).toEqual(DOWN);
    // no jump back to full resolution: frames long at the floor are helped by it all the same
    expect(run(c, heavier, 20)).toEqual([]);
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

describe('a lighter scene after a heavy one', () => {
  it('rises again a step at a time in a prize scene that keeps time (a frame in 25 a refresh late), back to full within its minute', () => {
    const c = new AdaptiveResolution(MIN_SCALE);
    let seed = 7;
    const noise = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
    const refresh = 1000 / 60;
    // two minutes of the main scene's stages, too heavy even at the floor in their shows
    let t = 0;
    const stages = (scale: number) => {
      const ms = Math.ceil((3 + ((t / 1000) % 20 < 6 ? 30 : 18) * scale * scale + (noise() - 0.5) * 4) / refresh) * refresh;
      t += ms;
      return ms;
    };
    run(c, stages, 120);
    expect(c.scale).toBe(MIN_SCALE);
    // the prize scene: 17.3 ms a frame on the mean, 4 % of them over 20 ms
    const moves = run(c, () => (noise() < 0.04 ? 2 * refresh : refresh), 60);
    expect(moves.at(-1)).toBe(1);
    // every move a rise of one step at most (the last one up to full)
    let from = MIN_SCALE;
    for (const to of moves) {
      expect(to > from && to / from <= 1 / STEP + 1e-3, `${moves.join(', ')}`).toBe(true);
      from = to;
    }
  });
});

/**
 * Ten minutes of play on a GPU at its edge: each frame's GPU time is `gpuMs(scale, seconds)`
 * give or take `jitter` ms (a seeded draw), and a frame lasts the whole 60 Hz refreshes
 * that time takes. The changes, with when they came.
 */
function play(c: AdaptiveResolution, gpuMs: (scale: number, seconds: number) => number, jitter: number, minutes = 10) {
  const refresh = 1000 / 60;
  let seed = 12345;
  const noise = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return (seed / 2 ** 32) * 2 - 1;
  };
  const changes: { at: number; scale: number; up: boolean }[] = [];
  for (let t = 0; t < minutes * 60_000; ) {
    const before = c.scale;
    const ms = Math.max(1, Math.ceil((gpuMs(c.scale, t / 1000) + jitter * noise()) / refresh)) * refresh;
    t += ms;
    if (c.frame(ms)) changes.push({ at: t / 1000, scale: c.scale, up: c.scale > before });
  }
  return changes;
}

describe('a resolution that settles in steady play', () => {
  it.each([
    // the floor keeps to time, the step above it runs long a third of its frames
    ['a steady load at the edge of a step', (s: number) => 3 + 22 * s * s, 3],
    // a prize scene's show: six heavy seconds in every twenty, which only the lowest steps keep to time through
    ['a load heavy for six seconds in every twenty', (s: number, t: number) => 3 + (t % 20 < 6 ? 24 : 11) * s * s, 2],
  ])('%s: at most one change a minute once down, and each try up waits longer than the one before', (_, gpu, jitter) => {
    const changes = play(new AdaptiveResolution(MIN_SCALE), gpu, jitter);
    const later = changes.filter((c) => c.at > 60);
    expect(later.length).toBeLessThanOrEqual(9);
    const ups = later.filter((c) => c.up).map((c) => c.at);
    for (let i = 2; i < ups.length; i++) expect(ups[i]! - ups[i - 1]!, `tries up at ${ups.join(', ')} s`).toBeGreaterThan(ups[i - 1]! - ups[i - 2]!);
  });
});
