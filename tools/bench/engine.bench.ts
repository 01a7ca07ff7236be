/**
 * Engine step cost at the game's peak: about 1,500 instances, a few hundred running
 * tweens, collision picks between groups of a few hundred, timers, waits and once-guards.
 */
import { Harness } from '../../src/engine/headless';
import { onceGuard } from '../../src/engine/once';
import { pickTouching, touchingNone } from '../../src/engine/rules';
import { defineScene, type Scene } from '../../src/engine/scene';
import { sec } from '../../src/engine/units';
import { fmt, summarize } from './stats';

type K = 'Coin' | 'Enemy' | 'Prop' | 'Player' | 'Light';
/**
 * Made once for the module, so each step hands `once` the same guard.
 */
const guard = onceGuard('bench');

function root(s: Scene<K>): void {
  // The layout starts empty, so the first frame fills the scene: 400 + 300 + 700 + 99 + 1 = 1,500
  // instances. This must come before the lookups below, since `first('Player')!` relies on the
  // player made here.
  if (s.isFirstFrame) {
    for (let i = 0; i < 400; i++) s.create('Coin', i * 120, 300 + (i % 7) * 40);
    for (let i = 0; i < 300; i++) s.create('Enemy', i * 160, 900);
    for (let i = 0; i < 700; i++) s.create('Prop', i * 70, (i % 13) * 60).angle = i % 30;
    for (let i = 0; i < 99; i++) s.create('Light', i * 500, 100);
    s.create('Player', 0, 800);
    s.timers.reset('Clock');
  }
  const player = s.first('Player')!;
  // The player moves 8 px a step and wraps at 48,000, the length of the enemy row (300 x 160), so
  // its pick meets different enemies as the run goes on.
  player.x = (s.stepIndex * 8) % 48000;
  const coins = s.all('Coin');
  const enemies = s.all('Enemy');
  // a few hundred tweens kept running: restart some each step
  for (let i = s.stepIndex % 10; i < coins.length; i += 10) coins[i]!.tweenTo('Pulse', { opacity: 100 + (s.stepIndex % 2) * 155 }, sec(0.5), 'easeInOutQuad');
  // A fifth of the enemies, 60 of 300, restart each step. The target is relative to the current x,
  // so a restart continues from wherever the enemy has got to.
  for (let i = s.stepIndex % 5; i < enemies.length; i += 5) enemies[i]!.tweenTo('Walk', { x: enemies[i]!.x + 20 }, sec(0.3), 'linear');
  const hit = pickTouching(coins, s.all('Prop'));
  for (const c of hit.a) c.vars.Hits = c.num('Hits') + 1;
  const free = touchingNone(enemies, s.all('Light'));
  if (s.once(guard, free.length > 150)) s.wait(0.5, () => s.timers.reset('Clock'));
  // The result is dropped: only the cost of picking one against many matters here.
  pickTouching([player], enemies);
  if (s.timers.gt('Clock', 2)) s.timers.reset('Clock');
}

/** Bundled before it runs, as the game ships. */
export const bundled = true;

export async function run(): Promise<void> {
  const scene = defineScene<K, object>({
    name: 'Bench',
    kinds: {
      Coin: { width: 60, height: 60, vars: { Hits: 0 } },
      Enemy: { width: 64, height: 44, animations: [{ name: 'Walk', frames: 4, fps: 8 }] },
      Prop: { width: 200, height: 120 },
      Player: { width: 90, height: 260 },
      Light: { width: 300, height: 600 },
    },
    vars: {},
    layout: { layers: [{ name: '' }], instances: [] },
    root,
  });
  const h = new Harness({ scenes: [scene], firstScene: 'Bench', globals: {} });
  // These 600 steps go untimed, which keeps the creation of the instances out of the samples.
  for (let i = 0; i < 600; i++) h.step();
  // `gc` exists only when Node runs with `--expose-gc`; without it the call is skipped and the
  // heap figures include garbage not yet collected.
  global.gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const samples: number[] = [];
  for (let i = 0; i < 3000; i++) {
    const t0 = performance.now();
    h.step();
    samples.push(performance.now() - t0);
  }
  global.gc?.();
  const heapAfter = process.memoryUsage().heapUsed;
  const { median, p99 } = summarize(samples);
  console.log(`instances ${h.scene.instances.size}, tweening ${h.scene.tweens.active.size}`);
  console.log(`step median ${fmt(median)}, p99 ${fmt(p99)} (target median < 1 ms)`);
  console.log(`heap after warm-up ${(heapBefore / 1e6).toFixed(1)} MB, after 3000 steps ${(heapAfter / 1e6).toFixed(1)} MB`);
}
