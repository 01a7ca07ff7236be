/**
 * Crowd culling in the main scene: the step cost with a crowd spread over the whole
 * world, culled to the fans near the player, against the same crowd all shown and
 * swaying (culling undone after every step), and how many fans each leaves to draw.
 */
import { mainHarness, mainOf } from '../../src/game/scenes/main/testing';
import type { MainKind } from '../../src/game/world/kinds';
import { fmt, summarize } from './stats';

/** Bundled before it runs, as the game ships. */
export const bundled = true;

const FANS = 800;
const KINDS: readonly MainKind[] = ['Fans1', 'Fans2', 'Fans3', 'Fans4'];

function measure(undoCulling: boolean): { median: number; p99: number; drawn: number } {
  const h = mainHarness();
  h.step(2);
  const s = mainOf(h);
  for (let i = 0; i < FANS; i++) s.create(KINDS[i % 4]!, (i * 45000) / FANS, 700);
  const crowd = () => s.group('Crowd');
  const samples: number[] = [];
  let drawn = 0;
  for (let i = 0; i < 1200; i++) {
    const t0 = performance.now();
    h.step();
    samples.push(performance.now() - t0);
    if (undoCulling) {
      for (const fan of crowd()) {
        fan.visible = true;
        fan.setBehaviourEnabled('ellipse', true);
      }
    }
    drawn += crowd().filter((f) => f.visible).length;
  }
  const { median, p99 } = summarize(samples.slice(200));
  return { median, p99, drawn: Math.round(drawn / 1200) };
}

export async function run(): Promise<void> {
  const culled = measure(false);
  const all = measure(true);
  console.log(`${FANS} fans over the world`);
  console.log(`culled:   step median ${fmt(culled.median)}, p99 ${fmt(culled.p99)}, fans drawn ${culled.drawn}`);
  console.log(`unculled: step median ${fmt(all.median)}, p99 ${fmt(all.p99)}, fans drawn ${all.drawn}`);
}
