/**
 * How fast the GPU fills pixels, measured at start instead of guessed from the driver's
 * name (some browsers report every GPU under one made-up name, and the probe alone
 * decides). A small offscreen canvas is filled a few times with two shaders: the sprite
 * batch's (one branch per texture unit, the way the renderer builds it) and a one-texture
 * one, each trial timed until the GPU is done with it (a fence on WebGL 2, a read of one
 * pixel on WebGL 1) so the time is the pixels' and not the call's. A GPU runs both at the
 * same speed; a driver that shades on the CPU pays for every branch on every pixel, and
 * there the batch is capped at one texture, and its pixels are slow to fill whatever the
 * batch. Some browsers round their clock to a millisecond: the probe reads the clock's
 * step and takes no difference within two steps for a measure; with five trials of each,
 * the highest and lowest may be off. It takes a few milliseconds on a GPU and a few
 * hundred on one that shades on the CPU (most of it compiling the shaders), while the
 * page goes on: the GPU works between the page's tasks.
 */
import { nextTask } from '../page/nextTask';
import { debugOnce } from '../page/warnOnce';

/** What the probe measured: milliseconds per trial, several trials of each. */
export interface ProbeTimes {
  /** Clearing only, and waiting for the GPU: the round trip the other trials include. */
  none: number[];
  /** The one-texture shader over the target, `quads` times. */
  one: number[];
  /** The batch shader with `textures` branches over the target, `quads` times. */
  batch: number[];
  /** Pixels filled by one trial (the target's size times its quads). */
  pixels: number;
  /** The step of the page's clock in milliseconds (0 where it is too fine to see). */
  tick?: number;
}

export interface GpuVerdict {
  /** Cap the sprite batch at one texture: the batch shader costs far more than one texture. */
  capBatch: boolean;
  /** The GPU is slow to fill pixels: frames that run long may be drawn at a lower resolution. */
  slowFill: boolean;
  /** Why, for the test hook and the bench. */
  why: string;
  /** Whether the probe's times said it (and not the safe choice for a probe that could not tell). */
  measured: boolean;
}

/** What a verdict is remembered by: the GL driver's name and the browser. */
export interface GpuKey {
  driver: string;
  browser: string;
}

/** Where the page keeps a measured verdict, so a returning player's page starts without probing again. */
export const VERDICT_STORAGE_KEY = 'corvalto:gpu-verdict';
/** How long a remembered verdict holds (a driver update under the same name is then measured again). */
export const VERDICT_KEEP_MS = 30 * 24 * 3600 * 1000;

/**
 * The verdict a page of the same browser on the same GL driver measured within
 * `VERDICT_KEEP_MS`, or null. What is stored is the page's own, but it is read as outside
 * input: anything of another shape, or that cannot be read at all, is no verdict.
 */
export function recallVerdict(storage: Pick<Storage, 'getItem'> | null, key: GpuKey, now: number): GpuVerdict | null {
  try {
    const v = JSON.parse(storage?.getItem(VERDICT_STORAGE_KEY) ?? 'null') as unknown;
    if (typeof v !== 'object' || v === null) return null;
    const r = v as Record<string, unknown>;
    const at = r.at;
    if (r.driver !== key.driver || r.browser !== key.browser || typeof at !== 'number' || !(now - at >= 0 && now - at < VERDICT_KEEP_MS)) return null;
    if (typeof r.capBatch !== 'boolean' || typeof r.slowFill !== 'boolean' || typeof r.why !== 'string') return null;
    return { capBatch: r.capBatch, slowFill: r.slowFill, why: `remembered: ${r.why.slice(0, 300)}`, measured: true };
  } catch (e) {
    // what cannot be read is measured again, as on a first visit
    debugOnce('reading the remembered GPU verdict', e);
    return null;
  }
}

/** Keep a measured verdict for the next visit (a safe choice for a probe that could not tell is measured again). */
export function rememberVerdict(storage: Pick<Storage, 'setItem'> | null, key: GpuKey, v: GpuVerdict, now: number): void {
  if (!v.measured || !storage) return;
  try {
    storage.setItem(VERDICT_STORAGE_KEY, JSON.stringify({ ...key, capBatch: v.capBatch, slowFill: v.slowFill, why: v.why, at: now }));
  } catch (e) {
    // a full or refused storage: the next visit probes again
    debugOnce('keeping the GPU verdict', e);
  }
}

/*
 * The thresholds, against what the probe measured on this project's test machine (software
 * GL on four cores of a loaded 15-core machine, a quarter screen eight times a trial):
 * Chromium's SwiftShader, timed to its fences, gave the batch shader 34-44 ms against the
 * one-texture shader's 9-16 ms (2.2 to 4.4 times; 16-33 ms more), with 2-5 ms for a trial
 * that draws nothing, a screen filled in 21-51 ms, and the middle three of five trials
 * within 0.05-0.59 of their median; Firefox's and WebKit's software GL, on a 1 ms clock,
 * 23-38 ms against 2-6 (4 to 13 times). A GPU runs both shaders at the same speed: each
 * trial is its round trip, within the clock's noise of the one that draws nothing.
 */
/**
 * The batch shader must cost this many times the one-texture shader, and this much more,
 * to cap the batch: 1.5 is two thirds of the least software GL showed (2.2), and far over
 * the 1.0 of a GPU; 0.3 ms is a fiftieth of software GL's least difference (16 ms), three
 * steps of Chromium's clock, and more than a GPU's two round trips differ.
 */
export const BATCH_COST_RATIO = 1.5;
export const BATCH_COST_MIN_MS = 0.3;
/**
 * Filling a 1920 x 1080 screen once costing this much marks a slow GPU: software GL took
 * 21-51 ms, so a tenth of the least still finds it; at 2 ms the game's two screens a frame
 * take a quarter of a 60 Hz refresh, below which a lower resolution has nothing to gain.
 */
export const SLOW_FILL_MS_PER_SCREEN = 2;
/**
 * Trials of one shader whose middle ones spread more than this (against their median) are
 * noise: the quiet runs above spread up to 0.59, and one where the page's loading ran
 * between the trials spread 0.72 (one texture at 10.5-35 ms), so 0.6 takes the first and
 * runs the trials again on the second.
 */
const NOISY_SPREAD = 0.6;
/**
 * A trial that draws nothing taking longer than this times the page's other tasks and not
 * the GPU: the fence is looked at between tasks, so every trial then steps by their length,
 * and a difference within that step says nothing (none at all still says a GPU drew both
 * shaders). Quiet runs took 2-5 ms for it; one beside a busy page's loading took 12 ms, and
 * put software GL's batch at only 1.1 times one texture (20.7 against 18.1 ms).
 */
const NOISY_ROUND_TRIP_MS = 6;

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const n = s.length;
  return n % 2 ? s[(n - 1) / 2]! : (s[n / 2 - 1]! + s[n / 2]!) / 2;
};

/**
 * What the measured times say. A probe that could not run, or whose trials disagree with
 * each other, gives the safe choice: capped and slow, which costs a fast GPU a few draw
 * calls and a slow one nothing.
 */
export function judgeProbe(t: ProbeTimes | null, screenPixels = 1920 * 1080): GpuVerdict {
  const safe = (why: string): GpuVerdict => ({ capBatch: true, slowFill: true, why, measured: false });
  if (!t) return safe('no probe');
  const all = [t.none, t.one, t.batch];
  if (all.some((xs) => xs.length === 0 || xs.some((x) => !Number.isFinite(x) || x < 0)) || !(t.pixels > 0)) return safe('no usable times');
  const [none, one, batch] = all.map(median) as [number, number, number];
  // differences within two steps of a coarse clock say nothing
  const least = Math.max(BATCH_COST_MIN_MS, 2 * (t.tick ?? 0));
  // with five trials or more, the highest and the lowest may be off (a page loading beside it)
  const spread = (xs: readonly number[], m: number) => {
    const s = [...xs].sort((a, b) => a - b);
    const mid = s.length >= 5 ? s.slice(1, -1) : s;
    return (mid[mid.length - 1]! - mid[0]!) / Math.max(m, least);
  };
  const list = (xs: readonly number[]) => xs.map((x) => x.toFixed(2)).join('/');
  const spreads = `spread ${spread(t.one, one).toFixed(2)}/${spread(t.batch, batch).toFixed(2)}`;
  if (spread(t.one, one) > NOISY_SPREAD || spread(t.batch, batch) > NOISY_SPREAD) return safe(`noisy times (${spreads}): batch ${list(t.batch)} ms, one texture ${list(t.one)} ms, nothing drawn ${list(t.none)} ms`);
  const withinRoundTrip = (d: number) => d > least && d <= none;
  if (none > NOISY_ROUND_TRIP_MS && (withinRoundTrip(one - none) || withinRoundTrip(batch - one))) {
    return safe(`noisy times (a round trip of ${none.toFixed(2)} ms): batch ${list(t.batch)} ms, one texture ${list(t.one)} ms, nothing drawn ${list(t.none)} ms`);
  }
  // a fill within the clock's noise is no measure of it
  const fillPerScreen = one - none > least ? ((one - none) / t.pixels) * screenPixels : 0;
  // each trial waits the round trip that drawing nothing takes (longer on a busy page), so the
  // shaders are compared by what they add to it
  const capBatch = batch - none > BATCH_COST_RATIO * Math.max(one - none, 0) && batch - one > least;
  // branches that cost their pixels are shading on the CPU: its fill is slow too
  const slowFill = capBatch || fillPerScreen >= SLOW_FILL_MS_PER_SCREEN;
  const f = (ms: number) => ms.toFixed(2);
  const clock = t.tick ? `, clock step ${f(t.tick)} ms` : '';
  return { capBatch, slowFill, why: `batch ${f(batch)} ms, one texture ${f(one)} ms, nothing drawn ${f(none)} ms: ${f(fillPerScreen)} ms a screen, ${spreads}${clock}`, measured: true };
}

const VERTEX = `attribute vec2 aPos;
varying vec2 vUV;
void main() { vUV = aPos * 0.5 + 0.5; gl_Position = vec4(aPos, 0.0, 1.0); }`;

const ONE_TEXTURE = `precision mediump float;
varying vec2 vUV;
uniform sampler2D uT[1];
void main() { gl_FragColor = texture2D(uT[0], vUV); }`;

/** The batch's way of picking a texture: a chain of one branch per unit. */
function batchShader(textures: number): string {
  let chain = '';
  for (let i = 0; i < textures; i++) chain += `${i > 0 ? ' else ' : ''}if (vId < ${i}.5) c = texture2D(uT[${i}], vUV);`;
  return `precision mediump float;
varying vec2 vUV;
uniform sampler2D uT[${textures}];
uniform float uId;
void main() { float vId = uId; vec4 c = vec4(0.0); ${chain} gl_FragColor = c; }`;
}

/** The smallest step the page's clock takes, over a few steps (a few milliseconds at most). */
export function clockStep(steps = 3): number {
  let least = Infinity;
  for (let k = 0; k < steps; k++) {
    const t0 = performance.now();
    let t1 = t0;
    for (let i = 0; i < 1e6 && t1 === t0; i++) t1 = performance.now();
    if (t1 > t0) least = Math.min(least, t1 - t0);
  }
  return Number.isFinite(least) ? least : 0;
}

function isWebgl2(gl: WebGLRenderingContext | WebGL2RenderingContext): gl is WebGL2RenderingContext {
  return typeof WebGL2RenderingContext !== 'undefined' && gl instanceof WebGL2RenderingContext;
}

/** How long the probe waits for the GPU before it goes on regardless, in ms (a shader compile on the CPU is tens of them). */
const WAIT_LIMIT_MS = 2000;

/**
 * Until the GPU has done what it was given: a fence, looked at between the page's tasks
 * (its state changes only there), never waited on. True when the fence was seen done.
 * A trial looks after each task: its time, read at the first look that finds it done, is
 * the GPU's work and a task's round trip, which the probe's empty trial measures alone.
 * The wait for the shaders' compiles (hundreds of milliseconds on a CPU) looks every few
 * milliseconds on a timer instead: looking in every task that long would keep the page
 * busy doing only that.
 */
const everyFewMs = (): Promise<void> => new Promise((done) => setTimeout(done, 2));

async function finished(gl: WebGL2RenderingContext, look: () => Promise<void> = nextTask): Promise<boolean> {
  const sync = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
  if (!sync) return false;
  gl.flush();
  const t0 = performance.now();
  try {
    for (;;) {
      await look();
      if (gl.getSyncParameter(sync, gl.SYNC_STATUS) === gl.SIGNALED) return true;
      if (gl.isContextLost() || performance.now() - t0 > WAIT_LIMIT_MS) return false;
    }
  } finally {
    gl.deleteSync(sync);
  }
}

/**
 * The probe's target: 256 x 256 pixels drawn over 8 times a trial, a quarter of a
 * 1920 x 1080 screen. On the software GL above that is 2-16 ms for the one-texture shader
 * and 23-44 ms for the batch's, many steps of WebKit's 1 ms clock, and the whole probe,
 * compiles included, 380-700 ms of the page's start, in tasks of a trial each; a smaller
 * target would sink the one-texture trial into that clock's steps.
 */
export const PROBE_SIZE = 256;
export const PROBE_QUADS = 8;

/**
 * Run the probe on a canvas of its own; null where WebGL or the shaders cannot be had, or
 * the GPU never said it was done. Between trials the page runs its other tasks, so on a
 * GPU that shades on the CPU the page is never held for the probe.
 */
export async function probeGpu(textures: number, size = PROBE_SIZE, quads = PROBE_QUADS, trials = 5, rounds = 3): Promise<ProbeTimes | null> {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const opts = { antialias: false, depth: false, stencil: false, preserveDrawingBuffer: false };
  // WebGL 2 where the browser has it, as the renderer draws; its fences let the page wait for the GPU without being held
  const gl = (canvas.getContext('webgl2', opts) ?? canvas.getContext('webgl', opts) ?? null) as WebGLRenderingContext | WebGL2RenderingContext | null;
  if (!gl) return null;
  try {
    // making the context is tens of milliseconds of a slow phone's task: its shaders are given in the next ones
    await nextTask();
    const n = Math.max(1, Math.min(textures, gl.getParameter(gl.MAX_TEXTURE_IMAGE_UNITS) as number));
    const program = (fragment: string) => {
      const p = gl.createProgram()!;
      for (const [type, src] of [
        [gl.VERTEX_SHADER, VERTEX],
        [gl.FRAGMENT_SHADER, fragment],
      ] as const) {
        const s = gl.createShader(type)!;
        gl.shaderSource(s, src);
        gl.compileShader(s);
        gl.attachShader(p, s);
      }
      gl.bindAttribLocation(p, 0, 'aPos');
      gl.linkProgram(p);
      return gl.getProgramParameter(p, gl.LINK_STATUS) ? p : null;
    };
    const one = program(ONE_TEXTURE);
    await nextTask();
    const batch = program(batchShader(n));
    if (!one || !batch) return null;
    gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    const px = new Uint8Array(16 * 16 * 4);
    for (let i = 0; i < px.length; i++) px[i] = (i * 53) & 255;
    const tex = gl.createTexture();
    for (let u = 0; u < n; u++) {
      gl.activeTexture(gl.TEXTURE0 + u);
      gl.bindTexture(gl.TEXTURE_2D, tex);
    }
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, 16, 16, 0, gl.RGBA, gl.UNSIGNED_BYTE, px);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    const units = Int32Array.from({ length: n }, (_, i) => i);
    gl.useProgram(batch);
    gl.uniform1iv(gl.getUniformLocation(batch, 'uT'), units);
    gl.uniform1f(gl.getUniformLocation(batch, 'uId'), 0);
    gl.useProgram(one);
    gl.uniform1iv(gl.getUniformLocation(one, 'uT'), units.subarray(0, 1));
    const pixel = new Uint8Array(4);
    const draw = (p: WebGLProgram | null, count: number) => {
      gl.clear(gl.COLOR_BUFFER_BIT);
      if (p) gl.useProgram(p);
      for (let q = 0; q < count; q++) gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
    };
    // On WebGL 2 a trial ends at its fence, with no read-back (which stalls the GPU's
    // queue, and which Chromium warns of in the console each time); on WebGL 1 it reads
    // one pixel, which waits for the pixels themselves.
    const webgl2 = isWebgl2(gl);
    let fenced = true;
    const trial = async (p: WebGLProgram | null, count: number, look?: () => Promise<void>) => {
      const t0 = performance.now();
      draw(p, count);
      if (webgl2) fenced = (await finished(gl, look)) && fenced;
      else gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      return performance.now() - t0;
    };
    // Compiled and warmed up before anything is timed: a shader is compiled at its first
    // draw, which a driver that shades on the CPU takes tens of milliseconds over.
    await trial(one, 1, everyFewMs);
    await trial(batch, 1, everyFewMs);
    await nextTask();
    const tick = clockStep();
    let times: ProbeTimes = { none: [], one: [], batch: [], pixels: size * size * quads, tick };
    // the page's other tasks run between a trial's draws and its fence: trials they lengthened are run again (the shaders stay compiled)
    for (let round = 0; round < rounds; round++) {
      times = { none: [], one: [], batch: [], pixels: size * size * quads, tick };
      for (let k = 0; k < trials; k++) {
        times.none.push(await trial(null, 0));
        times.one.push(await trial(one, quads));
        times.batch.push(await trial(batch, quads));
      }
      if (!fenced || judgeProbe(times).measured) break;
    }
    if (!fenced) return null;
    return gl.isContextLost() || gl.getError() !== gl.NO_ERROR ? null : times;
  } finally {
    gl.getExtension('WEBGL_lose_context')?.loseContext();
  }
}
