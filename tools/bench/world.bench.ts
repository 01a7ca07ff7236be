/**
 * The real game's main scene walked by its controller from the start of the world to
 * its end, twice, with every built area running: step median and p99, the peak instance
 * count and where it stands, the count before and after each stage entry, and the heap
 * over the two laps.
 */
import { mainHarness, mainOf } from '../../src/game/main/testing';
import { STAGE_STARTS, WORLD } from '../../src/game/world/layout-geometry';
import { fmt, summarize } from './stats';

/** Bundled before it runs, as the game ships. */
export const bundled = true;

const LAP_STEPS = 60 * 240;
/** Where the way asks for a hop: pit 1 and the blue riser's edge. */
const HOPS: readonly (readonly [number, number])[] = [[2890, 2950], [13930, 13965]];

export async function run(): Promise<void> {
  const h = mainHarness({ seed: 11 });
  const s = mainOf(h);
  const body = () => s.first('PlayerHitBox')!;
  h.step(30);

  const samples: number[] = [];
  let peak = { count: 0, x: 0 };
  const heaps: number[] = [];
  const entries: string[] = [];

  for (let lap = 1; lap <= 2; lap++) {
    const b = body();
    b.centerX = WORLD.left + 400;
    b.y = 600;
    h.step(60);
    let lastX = b.centerX;
    let stuck = 0;
    let next = 0;
    h.key('Right', true);
    for (let i = 0; i < LAP_STEPS && body().centerX < WORLD.right - 200; i++) {
      const x = body().centerX;
      const hop = HOPS.some(([a, z]) => x > a && x < z) || stuck > 20;
      h.key('Up', hop);
      const before = s.instances.size;
      const t0 = performance.now();
      h.step();
      samples.push(performance.now() - t0);
      const after = s.instances.size;
      const nx = body().centerX;
      while (next < STAGE_STARTS.length && nx > STAGE_STARTS[next]!) {
        if (lap === 1) entries.push(`stage ${next + 1}: ${before} -> ${after}`);
        next++;
      }
      if (after > peak.count) peak = { count: after, x: Math.round(nx) };
      stuck = nx - lastX < 0.5 ? stuck + 1 : 0;
      lastX = nx;
    }
    h.key('Right', false);
    h.key('Up', false);
    global.gc?.();
    heaps.push(process.memoryUsage().heapUsed);
    console.log(`lap ${lap}: reached x ${Math.round(body().centerX)}, instances ${s.instances.size}`);
  }

  const { median, p99 } = summarize(samples);
  console.log(`entries (instances before -> after): ${entries.join('; ') || 'none ran'}`);
  console.log(`peak instances ${peak.count} at x ${peak.x}`);
  console.log(`step median ${fmt(median)}, p99 ${fmt(p99)} (target median <= 1 ms, p99 <= 3 ms)`);
  console.log(`heap after lap 1 ${(heaps[0]! / 1e6).toFixed(1)} MB, after lap 2 ${(heaps[1]! / 1e6).toFixed(1)} MB`);
}
