/**
 * The movement step at the game's peak: 60 platformer bodies (walkers on the floor and
 * on moving platforms), 40 moving platforms shuttling by forces, 20 drum sticks in the
 * physics world whose gravity flips now and then, and 10 emitters, over a floor of 400
 * platform pieces. Times the behaviours' part of each step (the systems in order) and
 * each system on its own, and weighs what each system allocates a step.
 */
import { defaultBehaviours, defineScene, type BehaviourFactory, type BehaviourSystem, type KindDef, type PlacedInstance } from '../../src/engine';
import { Harness } from '../../src/engine/headless';
import { physics } from '../../src/engine/behaviours/physics';
import { platformer } from '../../src/engine/behaviours/platformer';
import { fmt, summarize } from './stats';

const STEPS = 3000;
const WARM_UP = 300;

const kinds = {
  Floor: { width: 100, height: 40, behaviours: { platform: { type: 'Platform' } } },
  Lift: { width: 200, height: 20, behaviours: { platform: { type: 'JumpThrough' } } },
  Walker: {
    width: 60,
    height: 44,
    vars: { GoingLeft: 0, MinX: 0, MaxX: 0 },
    behaviours: { platformer: { gravity: 1500, maxSpeed: 200, acceleration: 1200, deceleration: 1200, jumpSpeed: 600 } },
  },
  Stick: { width: 5, height: 90, origin: 'center', behaviours: { physics: { bodyType: 'dynamic', density: 1, friction: 0.5, restitution: 0.3 } } },
  Tom: { width: 120, height: 40, origin: 'center', behaviours: { physics: { bodyType: 'static' } } },
  Ceiling: { width: 3000, height: 40, origin: 'center', behaviours: { physics: { bodyType: 'static' } } },
  Sparks: { type: 'emitter', behaviours: { particles: { flow: 30, tank: -1, spread: 60, speedMin: 80, speedMax: 160, lifetimeMin: 1, lifetimeMax: 2, gravityY: 200 } } },
} satisfies Record<string, KindDef>;

type K = keyof typeof kinds;

function layout(): PlacedInstance<K>[] {
  const out: PlacedInstance<K>[] = [];
  for (let i = 0; i < 400; i++) out.push({ kind: 'Floor', x: i * 100, y: 1000 });
  for (let i = 0; i < 40; i++) out.push({ kind: 'Lift', x: 500 + i * 950, y: 700, vars: {} });
  for (let i = 0; i < 60; i++) {
    const onLift = i % 2 === 1;
    const x = onLift ? 500 + Math.floor(i / 2) * 950 + 70 : 300 + i * 640;
    out.push({ kind: 'Walker', x, y: onLift ? 656 : 956, vars: { GoingLeft: i % 3 === 0 ? 1 : 0, MinX: x - 300, MaxX: x + 300 } });
  }
  for (let i = 0; i < 10; i++) out.push({ kind: 'Tom', x: 2000 + i * 300, y: 900 });
  out.push({ kind: 'Ceiling', x: 3350, y: 300 });
  for (let i = 0; i < 20; i++) out.push({ kind: 'Stick', x: 2000 + (i % 10) * 300 + (i < 10 ? -20 : 20), y: 700 - (i % 3) * 40, angle: 90 });
  for (let i = 0; i < 10; i++) out.push({ kind: 'Sparks', x: 1000 + i * 3000, y: 400, angle: -90 });
  return out;
}

const scene = defineScene<K, { Phase: number }>({
  name: 'BehaviourBench',
  kinds,
  vars: { Phase: 0 },
  layout: { layers: [{ name: '' }], instances: layout() },
  root(s) {
    // Platforms shuttle 400 px at 150 px/s.
    for (const lift of s.all('Lift')) {
      const home = lift.num('Home') || (lift.vars.Home = lift.x);
      if (lift.x >= home + 400 && lift.forceX >= 0) {
        lift.clearForces();
        lift.addForce(-150, 0, true);
      } else if (lift.x <= home && lift.forceX <= 0) {
        lift.clearForces();
        lift.addForce(150, 0, true);
      }
    }
    // Walkers patrol their stretch and turn when they stall; now and then one jumps.
    for (const w of s.all('Walker')) {
      const body = platformer(w);
      if (w.x <= w.num('MinX')) w.vars.GoingLeft = 0;
      else if (w.x >= w.num('MaxX')) w.vars.GoingLeft = 1;
      body.simulateKey(w.num('GoingLeft') === 1 ? 'left' : 'right');
      if ((s.stepIndex + w.id * 37) % 150 === 0) body.simulateKey('jump');
    }
    // The sticks rise for a while every few seconds, as when the player touches them.
    if (s.stepIndex % 240 === 0) {
      const phase = (s.vars.Phase = 1 - s.vars.Phase);
      for (const st of s.all('Stick')) physics(st).gravityScale = phase === 1 ? -2 : 1;
    }
  },
});

/** Wrap a factory so each step of its system is timed into `samples`. */
function timed(f: BehaviourFactory, samples: number[][], i: number): BehaviourFactory {
  return {
    name: f.name,
    order: f.order,
    create(s) {
      // Patched in place: systems find each other through the scene.
      const sys: BehaviourSystem = f.create(s);
      const step = sys.step.bind(sys);
      sys.step = (dt) => {
        const t0 = performance.now();
        step(dt);
        samples[i]!.push(performance.now() - t0);
      };
      return sys;
    },
  };
}

function marker(name: string, order: number, at: (t: number) => void): BehaviourFactory {
  return { name, order, create: () => ({ name, attach() {}, detach() {}, step: () => at(performance.now()) }) };
}

/** Bundled before it runs, as the game ships. */
export const bundled = true;

export async function run(): Promise<void> {
  const perSystem: number[][] = defaultBehaviours.map(() => []);
  const total: number[] = [];
  let t0 = 0;
  const behaviours = [
    marker('benchStart', -1e9, (t) => (t0 = t)),
    ...defaultBehaviours.map((f, i) => timed(f, perSystem, i)),
    marker('benchEnd', 1e9, (t) => total.push(t - t0)),
  ];
  const h = new Harness({ scenes: [scene], firstScene: scene.name, globals: {}, behaviours });
  h.step(WARM_UP);
  total.length = 0;
  for (const s of perSystem) s.length = 0;
  h.step(STEPS);

  const sum = summarize(total);
  const counts = `${h.scene.count('Walker')} bodies, ${h.scene.count('Lift')} lifts, ${h.scene.count('Floor')} floor pieces, ${h.scene.count('Stick')} sticks, ${h.scene.count('Sparks')} emitters`;
  console.log(`${counts}, ${STEPS} steps`);
  console.log(`movement step: median ${fmt(sum.median)}, p99 ${fmt(sum.p99)} (target: median under 0.5 ms)`);
  defaultBehaviours.forEach((f, i) => {
    const s = summarize(perSystem[i]!);
    console.log(`  ${f.name.padEnd(12)} median ${fmt(s.median)}, p99 ${fmt(s.p99)}`);
  });
  const onFloor = h.scene.all('Walker').filter((w) => platformer(w).isOnFloor()).length;
  console.log(`walkers standing on a floor at the end: ${onFloor} of ${h.scene.count('Walker')}`);
  await allocations();
}

const ALLOCATION_STEPS = 2000;

/**
 * What each system allocates a step, stepped on its own in a scene like the one above:
 * the heap profiler's samples, counted with what the collector has taken since, so a
 * short-lived number or list a step makes and drops shows too.
 */
async function allocations(): Promise<void> {
  const { Session } = await import('node:inspector/promises');
  const session = new Session();
  session.connect();
  const h = new Harness({ scenes: [scene], firstScene: scene.name, globals: {} });
  h.step(WARM_UP);
  const perSystem: string[] = [];
  for (const f of defaultBehaviours) {
    const sys = h.scene.behaviourSystem<BehaviourSystem>(f.name);
    if (!sys) continue;
    // in its optimised form first: code still warming up boxes every number it touches
    for (let i = 0; i < 1000; i++) sys.step(1 / 60);
    await session.post('HeapProfiler.startSampling', { samplingInterval: 64, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
    for (let i = 0; i < ALLOCATION_STEPS; i++) sys.step(1 / 60);
    const { profile } = await session.post('HeapProfiler.stopSampling');
    perSystem.push(`${f.name} ${Math.round(allocatedUnder(profile.head, false) / ALLOCATION_STEPS)} B`);
  }
  session.disconnect();
  console.log(`allocated a step, each system on its own: ${perSystem.join(', ')} (target: platform and platformer 0 B)`);
}

interface SampleNode {
  callFrame: { functionName: string };
  selfSize: number;
  children: SampleNode[];
}

/** The bytes sampled under a system's `step` (the profiler's own calls around it are not). */
function allocatedUnder(n: SampleNode, inStep: boolean): number {
  const here = inStep || n.callFrame.functionName === 'step';
  let bytes = here ? n.selfSize : 0;
  for (const c of n.children) bytes += allocatedUnder(c, here);
  return bytes;
}
