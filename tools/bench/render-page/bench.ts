/**
 * The render bench's page: a dense view of the main world's kind, drawn at 1920 x 1080.
 * About 800 sprites in view (spinning, tinted, fading, some additive), 10 emitters, HUD
 * texts, and 1,500 more sprites across a 50,000 px world that the culling must skip.
 * Each frame runs one game step untimed, then times the draw and the GPU finishing it.
 */
import type { WebGLRenderer } from 'pixi.js';
import { defineScene, Game, type KindDef, type PlacedInstance, type Scene } from '../../../src/engine';
import { createRenderer, GameRenderer } from '../../../src/render/gameRenderer';
import { readManifest } from '../../../src/render/manifest';
import { RenderResources } from '../../../src/render/resources';

/**
 * Each `Thing` kind takes the picture `bench${k}.png`. The runner writes bench0.png to bench7.png
 * from its own count of 8, so raising this number alone leaves kinds whose picture is not in the
 * manifest.
 */
const PICTURES = 8;
const kinds: Record<string, KindDef> = {
  Hud: { type: 'text', z: 100, text: { text: 'x 1234', size: 48, outlineColor: '0;0;0', outlineThickness: 3 } },
  HudBf: { type: 'bitmapText', z: 100, text: { text: '♥ ♥ ♥ ★★☆', size: 40 } },
  Sparks: {
    type: 'emitter',
    behaviours: {
      particles: { flow: 120, lifetimeMin: 1.2, lifetimeMax: 1.8, speedMin: 150, speedMax: 300, spread: 70, sizeStart: 24, sizeEnd: 6, gravityY: 200, colorStart: '255;220;120', colorEnd: '255;60;160', blendMode: 1 },
    },
  },
};
for (let k = 0; k < PICTURES; k++) {
  kinds[`Thing${k}`] = { width: 96, height: 96, origin: 'center', z: k, image: `bench${k}.png`, animations: [{ name: 'Spin', frames: 4, fps: 8 }] };
}

const placed: PlacedInstance[] = [];
// Forty columns by twenty rows, odd rows shifted by 20 px. The spacing of 48 by 52 px is tighter
// than the 96 px sprites, whose scale runs from 0.6 to 1.5, so neighbours overlap. Sprite 799
// lands in column 39, row 19, at x 1922, y 1018.
for (let i = 0; i < 800; i++) {
  const col = i % 40;
  const row = Math.floor(i / 40);
  placed.push({ kind: `Thing${i % PICTURES}`, x: 30 + col * 48 + (row % 2) * 20, y: 30 + row * 52, scale: 0.6 + ((i * 37) % 10) / 10, tint: `${150 + (i % 100)};${200 + (i % 55)};255` });
}
// The row starts at x 2500, beyond the 1920 px view, and ends at 2500 + 1499 * 32 = 50468.
for (let i = 0; i < 1500; i++) placed.push({ kind: `Thing${i % PICTURES}`, x: 2500 + i * 32, y: 100 + (i % 20) * 45 });
for (let e = 0; e < 10; e++) placed.push({ kind: 'Sparks', x: 100 + e * 190, y: 900, angle: -90 });
for (let t = 0; t < 4; t++) placed.push({ kind: 'Hud', x: 40 + t * 420, y: 20, layer: 'GUI' });
for (let t = 0; t < 4; t++) placed.push({ kind: 'HudBf', x: 40 + t * 420, y: 1000, layer: 'GUI' });

function root(s: Scene): void {
  for (const inst of s.instances) {
    if (inst.def.type !== 'sprite') continue;
    inst.angle = (inst.angle + 1 + (inst.id % 3)) % 360;
    // The remainder is 0 to 114, so opacity stays between 140 and 254 and no sprite turns fully
    // opaque: id 5 at step 10 gives 140 + 105 = 245.
    inst.opacity = 140 + ((inst.id * 13 + s.stepIndex * 4) % 115);
    inst.blendMode = inst.id % 10 === 0 ? 1 : 0;
  }
  // The string changes with the step count, so the HUD text differs from one frame to the next.
  for (const t of s.all('Hud')) t.setText(`x ${s.stepIndex}`);
}

async function run(): Promise<unknown> {
  const url = new URL('generated/manifest.json', document.baseURI).href;
  const manifest = readManifest(await (await fetch(url)).json(), url);
  const res = new RenderResources(manifest);
  await res.load();
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  const { renderer, kind } = await createRenderer(canvas, 1920, 1080, 1);
  const scene = defineScene({ name: 'Bench', kinds, vars: {}, layout: { layers: [{ name: '' }, { name: 'GUI' }], instances: placed }, root });
  const game = new Game({ scenes: [scene], firstScene: 'Bench', globals: {}, seed: 1 });
  const gr = new GameRenderer(renderer, res, {}, kind !== 'canvas');
  const gl = (renderer as WebGLRenderer).gl as WebGL2RenderingContext | undefined;
  const samples: number[] = [];
  let particles = 0;
  for (let f = 0; f < 420; f++) {
    game.step();
    const t0 = performance.now();
    gr.draw(game);
    // WebGL calls may return while their work is still queued; finish() waits for it, so t1 covers
    // the drawing too. With no `gl` on the renderer the sample holds the draw call alone.
    gl?.finish();
    const t1 = performance.now();
    // The first 120 frames are warm-up and go unrecorded, which leaves 300 samples.
    if (f >= 120) samples.push(t1 - t0);
    // Yields to the browser's other tasks between frames, outside the timed span.
    await new Promise((r) => setTimeout(r, 0));
  }
  for (const i of game.scene.all('Sparks')) particles += (i.behaviours.get('particles') as { count: number }).count;
  return { samples, renderer: kind, drawn: gr.stats.drawn, particles, failures: res.failures };
}

// Set without awaiting, so the runner can see the property early and then await the promise, which
// also carries a failure of the run to it.
(window as unknown as { __bench: Promise<unknown> }).__bench = run();
