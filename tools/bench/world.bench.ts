/**
 * The real game's main scene walked by its controller from the start of the world to
 * its end, three times (BENCH_LAPS), with every built area running: step median and p99,
 * the peak instance count and where it stands, what each stage entry unloads and builds,
 * and the heap after each lap (the first lap warms up).
 */
import { instrumentSceneDefs, prizeSceneDefs } from '../../src/game/index';
import { mainHarness, mainOf } from '../../src/game/scenes/main/testing';
import { STAGE_STARTS, WORLD } from '../../src/game/world/layout-geometry';
import { fmt, summarize } from './stats';

/** Bundled before it runs, as the game ships. */
export const bundled = true;

const LAP_STEPS = 60 * 240;
const LAP_END = 46300;
const LAPS = Number(process.env.BENCH_LAPS ?? 3);
/** Where the way asks for a hop: pit 1 and the blue riser's edge. */
const HOPS: readonly (readonly [number, number])[] = [[2890, 2950], [13930, 13965]];

export async function run(): Promise<void> {
  // the coins the walk gathers open the prize scenes: the player leaves each at once
  const h = mainHarness({ seed: 11, scenes: [...prizeSceneDefs, ...instrumentSceneDefs] });
  const s = mainOf(h);
  const body = () => s.first('PlayerHitBox')!;
  h.step(30);

  const samples: number[] = [];
  /** The player's centre after each sampled step. */
  const where: number[] = [];
  let peak = { count: 0, x: 0 };
  const heaps: number[] = [];
  const entries: string[] = [];
  const kindsByLap: Map<string, number>[] = [];
  /** Where a scene was pushed over the main one (and left at once, unmeasured). */
  const pushes: string[] = [];

  for (let lap = 1; lap <= LAPS; lap++) {
    const b = body();
    b.centerX = WORLD.left + 400;
    b.y = 600;
    h.step(60);
    let lastX = b.centerX;
    let stuck = 0;
    let next = 0;
    h.key('Right', true);
    // the lap ends past x 46300, sending the player back to the start
    let furthest = lastX;
    for (let i = 0; i < LAP_STEPS && body().centerX < WORLD.right - 200 && !(furthest > LAP_END && body().centerX < 1000); i++) {
      const x = body().centerX;
      furthest = Math.max(furthest, x);
      const hop = HOPS.some(([a, z]) => x > a && x < z) || stuck > 20;
      h.key('Up', hop);
      // the stage machine reads the centre the previous frame's camera wrote
      const centre = s.vars.PlayerCenterX;
      const entering = lap === 1 && next < STAGE_STARTS.length && centre > STAGE_STARTS[next]!;
      const present = entering ? new Set(s.instances) : null;
      const t0 = performance.now();
      h.step();
      samples.push(performance.now() - t0);
      let away = 0;
      while (h.scene !== s) {
        h.scene.pop();
        h.step();
        away++;
      }
      if (away > 0) pushes.push(`${Math.round(body().centerX)}`);
      where.push(body().centerX);
      const after = s.instances.size;
      const nx = body().centerX;
      if (present) {
        let kept = 0;
        for (const inst of s.instances) if (present.has(inst)) kept++;
        entries.push(`stage ${next + 1}: ${present.size} -${present.size - kept} +${after - kept} = ${after}`);
      }
      while (next < STAGE_STARTS.length && centre > STAGE_STARTS[next]!) next++;
      if (after > peak.count) peak = { count: after, x: Math.round(nx) };
      stuck = nx - lastX < 0.5 ? stuck + 1 : 0;
      lastX = nx;
    }
    h.key('Right', false);
    h.key('Up', false);
    // the headless recorders keep every sound and board call: not the game's memory
    h.audio.events.length = 0;
    h.board.calls.length = 0;
    global.gc?.();
    heaps.push(process.memoryUsage().heapUsed);
    console.log(`lap ${lap}: reached x ${Math.round(Math.max(furthest, body().centerX))}, instances ${s.instances.size}`);
    const byKind = new Map<string, number>();
    for (const inst of s.instances) byKind.set(inst.kind, (byKind.get(inst.kind) ?? 0) + 1);
    kindsByLap.push(byKind);
  }

  const { median, p99 } = summarize(samples);
  // the stretch between the stage starts around the peak
  const from = [...STAGE_STARTS].reverse().find((x) => x <= peak.x) ?? WORLD.left;
  const to = STAGE_STARTS.find((x) => x > peak.x) ?? WORLD.right;
  const dense = summarize(samples.filter((_, i) => where[i]! >= from && where[i]! <= to));
  console.log(`entries (instances before, unloaded, built, after): ${entries.join('; ') || 'none ran'}`);
  console.log(`scenes pushed (and left) at x: ${pushes.join(', ') || 'none'}`);
  console.log(`peak instances ${peak.count} at x ${peak.x}`);
  console.log(`step median ${fmt(median)}, p99 ${fmt(p99)}; from x ${from} to ${to}: median ${fmt(dense.median)}, p99 ${fmt(dense.p99)} (target median <= 1 ms, p99 <= 3 ms)`);
  const growing = [...kindsByLap.at(-1)!.keys()].filter((k) => kindsByLap.every((m, i) => i === 0 || (m.get(k) ?? 0) > (kindsByLap[i - 1]!.get(k) ?? 0)));
  console.log(`kinds that grow lap over lap: ${growing.map((k) => `${k} ${kindsByLap.map((m) => m.get(k) ?? 0).join('/')}`).join(', ') || 'none'}`);
  console.log(`heap after each lap: ${heaps.map((b) => `${(b / 1e6).toFixed(1)} MB`).join(', ')}`);
}
