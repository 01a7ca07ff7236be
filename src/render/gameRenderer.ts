/**
 * Draws the running scene of a game each frame. Works in the game's logical pixels
 * (1920 x 1080); the backing store's resolution follows the page's letterbox. A scene
 * covered by a pushed one keeps its views for when it returns; an ended scene's are freed.
 */
import { Container, DefaultBatcher, RenderTexture, type Renderer, type WebGLRenderer } from 'pixi.js';
// PixiJS writes its uniform, buffer and particle uploads as generated code (new Function)
// unless this swaps in functions of its own: the page's policy allows no eval.
import 'pixi.js/unsafe-eval';
import type { Game } from '../engine/game';
import type { Scene } from '../engine/scene';
import { EffectTable, type EffectLook } from './effects';
import { judgeProbe, probeGpu, recallVerdict, rememberVerdict, type GpuVerdict } from './gpuProbe';
import { nextTask } from '../page/nextTask';
import { taskPace } from './rendererStart';
import type { RenderResources } from './resources';
import { CLEAR_COLOUR, SceneView, type DrawListRow } from './sceneView';
import type { DrawContext } from './views';
import { debugOnce, warnOnce } from '../page/warnOnce';

export interface RendererChoice {
  renderer: Renderer;
  /** 'webgl' normally; 'canvas' where WebGL is missing (no effects there). */
  kind: 'webgl' | 'canvas';
  /**
   * How the GPU was judged: by the start-up probe alone (a driver's name says nothing
   * where the browser masks it); a 2D canvas counts as slow to fill.
   */
  gpu: { capBatch: boolean; slowFill: boolean; probe: GpuVerdict | null; probeMs: number };
}

/**
 * The attributes the renderer's WebGL context is made with: opaque (the game clears to a
 * colour), no antialiasing, and no depth or stencil buffer beside the picture. The game
 * draws in order and sets no mask on anything it draws, and masks are all PixiJS needs the
 * stencil for (a view that ever takes one needs `stencil: true` here); the buffer they
 * share would be one more screen's worth of memory made with the context, whose making it
 * lengthened by half on a slow phone's CPU (a 1920 x 1080 context in the page at the
 * bench's 4x throttle: 31 to 63 ms with the buffer, 20 to 41 without). PixiJS warns of the
 * missing buffer as it takes the context; that notice is kept out of the console
 * (`withoutStencilNotice`, webglStart.ts).
 */
const CONTEXT_ATTRIBUTES: WebGLContextAttributes = {
  alpha: false,
  premultipliedAlpha: true,
  antialias: false,
  depth: false,
  stencil: false,
  preserveDrawingBuffer: false,
  powerPreference: 'high-performance',
};

/** The extensions the renderer turns on as it starts (each a round trip to the GPU the first time). */
const RENDERER_EXTENSIONS = [
  'EXT_texture_filter_anisotropic',
  'OES_texture_float_linear',
  'WEBGL_compressed_texture_s3tc',
  'WEBGL_compressed_texture_s3tc_srgb',
  'WEBGL_compressed_texture_etc',
  'WEBGL_compressed_texture_etc1',
  'WEBGL_compressed_texture_pvrtc',
  'WEBKIT_WEBGL_compressed_texture_pvrtc',
  'WEBGL_compressed_texture_atc',
  'WEBGL_compressed_texture_astc',
  'EXT_texture_compression_bptc',
  'EXT_texture_compression_rgtc',
  'WEBGL_lose_context',
  'EXT_color_buffer_float',
  'WEBGL_provoking_vertex',
];

/**
 * The canvas's WebGL 2 context, made and its extensions turned on in tasks of their own
 * (on a phone the lot is tens of milliseconds); null where the browser has no WebGL 2 (the
 * renderer then finds what it can itself).
 */
async function openContext(canvas: HTMLCanvasElement): Promise<WebGL2RenderingContext | null> {
  await nextTask();
  let gl: WebGL2RenderingContext | null = null;
  try {
    gl = canvas.getContext('webgl2', CONTEXT_ATTRIBUTES);
  } catch (e) {
    warnOnce('making a WebGL 2 context', e);
    gl = null;
  }
  if (!gl) return null;
  await nextTask();
  // a few extensions a task: each is a round trip to the GPU's process, slow when it is busy
  const pace = taskPace(START_TASK_MS);
  for (const name of RENDERER_EXTENSIONS) {
    await pace();
    gl.getExtension(name);
  }
  await nextTask();
  return gl;
}

/**
 * How long the renderer's start may hold the page in one task, in ms (one piece of it may
 * run over: the longest, the particles' shader, is some twenty on a slow phone).
 */
const START_TASK_MS = 8;

/**
 * A renderer for the canvas: WebGL where it can, the 2D canvas otherwise; throws when
 * neither works. Each renderer is a script of its own: `retry` wraps their imports (the
 * page tries them again through a network outage, so a moment offline does not leave a
 * browser that has WebGL drawing on the 2D canvas); each names what its script exports.
 */
export async function createRenderer(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  resolution: number,
  retry: <T>(load: () => Promise<T>, exported: keyof T & string) => Promise<T> = (l) => l(),
): Promise<RendererChoice> {
  const webgl = retry(() => import('./webglStart'), 'startWebglRenderer');
  // The renderer's start sizes the canvas first to its size unrounded (cut to whole pixels),
  // then rounded. The canvas has that first size before its context is made, so that a
  // side changes after only where the two differ (each change makes the drawing buffer
  // again); and a resolution a hair above the letterbox's keeps a side whole but for a
  // float's last bits (2079.9999 for 2080) from being cut a pixel short first.
  const start = resolution * (1 + 1e-7);
  canvas.width = width * start;
  canvas.height = height * start;
  const options = {
    canvas,
    width,
    height,
    resolution: start,
    autoDensity: false,
    antialias: false,
    background: CLEAR_COLOUR,
    powerPreference: 'high-performance',
    preserveDrawingBuffer: false,
  } as const;
  let renderer: Renderer;
  try {
    renderer = await (await webgl).startWebglRenderer(options, taskPace(START_TASK_MS), () => openContext(canvas));
  } catch (e) {
    console.warn('WebGL could not be started; drawing with the 2D canvas', e);
    renderer = await (await retry(() => import('./canvasStart'), 'startCanvasRenderer')).startCanvasRenderer(options);
  }
  let gpu: RendererChoice['gpu'] = { capBatch: false, slowFill: true, probe: null, probeMs: 0 };
  if (isWebgl(renderer)) {
    const t0 = performance.now();
    // what a page of this browser on this driver measured lately, else the probe, in tasks of its own apart from the renderer's start
    const key = { driver: glDriverName(renderer.gl), browser: navigator.userAgent };
    const storage = localStore();
    let probe = recallVerdict(storage, key, Date.now());
    if (!probe) {
      await nextTask();
      probe = judgeProbe(await probeGpu(renderer.limits.maxBatchableTextures));
      rememberVerdict(storage, key, probe, Date.now());
    }
    gpu = { capBatch: probe.capBatch, slowFill: probe.slowFill, probe, probeMs: performance.now() - t0 };
    if (gpu.capBatch) capBatchTextures(renderer);
    await prepareDrawing(renderer);
  }
  return { renderer, kind: isWebgl(renderer) ? 'webgl' : 'canvas', gpu };
}

/**
 * What the renderer makes on its first drawing whatever is drawn, made in tasks of its own
 * while the start screen's files come in: the sprite batch's shader (the source of its
 * program written for the textures a batch may hold, so after the probe's verdict), that
 * program compiled and linked (the GPU's driver may take tens of milliseconds on a slow
 * phone), and the one-pixel target the first drawing is tried on, its framebuffer made
 * and then drawn into once. The
 * first drawing of the start screen then has only its own part left.
 */
export async function prepareDrawing(renderer: Pick<WebGLRenderer, 'limits' | 'shader' | 'renderTarget' | 'render'>, next: () => Promise<void> = nextTask): Promise<void> {
  await next();
  // the batch's shader is one for every batch, made by the first batcher
  const batcher = new DefaultBatcher({ maxTextures: renderer.limits.maxBatchableTextures });
  await next();
  renderer.shader.bind(batcher.shader, true);
  await next();
  // the target's framebuffer first, then the first drawing's own code (long the first time it runs)
  const target = scratchTarget(renderer as Renderer);
  renderer.renderTarget.bind({ target, clear: true });
  await next();
  renderer.render({ container: new Container(), target });
  await next();
}

/** The one-pixel target a renderer's drawings are tried on (see `GameRenderer.warmUp`). */
function scratchTarget(renderer: Renderer): RenderTexture {
  let target = scratchTargets.get(renderer);
  if (!target) {
    target = RenderTexture.create({ width: 1, height: 1 });
    scratchTargets.set(renderer, target);
  }
  return target;
}
const scratchTargets = new WeakMap<Renderer, RenderTexture>();

/** The page's local storage, or null where the browser refuses it (some private windows throw on the very access). */
function localStore(): Storage | null {
  try {
    return window.localStorage;
  } catch (e) {
    debugOnce('the local storage', e);
    return null;
  }
}

/** The renderers made here: WebGL, else the 2D canvas (WebGPU is never asked for). */
const isWebgl = (r: Renderer): r is WebGLRenderer => r.name === 'webgl';

/**
 * The name of the GL driver the page draws with ('' where the browser keeps it to itself):
 * what a remembered verdict is kept under, never a judge of the GPU.
 */
export function glDriverName(gl: WebGLRenderingContext): string {
  const info = gl.getExtension('WEBGL_debug_renderer_info');
  const name = info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : gl.getParameter(gl.RENDERER);
  return typeof name === 'string' ? name : '';
}

/**
 * The sprite batch picks each pixel's picture through a chain of one branch per texture
 * unit (32 on software GL). A GPU runs that chain for free; a driver on the CPU runs it
 * for every pixel, and the game's full-screen backdrops make that most of a frame. There
 * one picture a batch is far cheaper: a few more draw calls instead. Such a driver is
 * found by the start-up probe. Kept across a lost and restored context.
 */
function capBatchTextures(renderer: WebGLRenderer): void {
  const cap = (): void => {
    renderer.limits.maxBatchableTextures = SOFTWARE_GL_BATCH_TEXTURES;
  };
  cap();
  renderer.runners.contextChange.add({ contextChange: cap });
}

/** Textures a sprite batch may hold on a GPU that shades on the CPU. */
export const SOFTWARE_GL_BATCH_TEXTURES = 1;

export interface RenderStats {
  drawn: number;
  pooled: number;
  /** Screens of pixels the last frame filled (1 is the whole view once). */
  fill: number;
  /** What it would have filled had nothing in view been left out. */
  unculledFill: number;
}

export class GameRenderer {
  readonly stage = new Container();
  readonly effects: EffectTable;
  private readonly views = new Map<Scene, SceneView>();
  private readonly ctx: DrawContext;
  private current: SceneView | null = null;

  constructor(
    readonly renderer: Renderer,
    readonly res: RenderResources,
    effectLooks: Readonly<Record<string, EffectLook>> = {},
    filtersWork = true,
    readonly width = 1920,
    readonly height = 1080,
  ) {
    this.effects = new EffectTable(effectLooks, filtersWork);
    this.ctx = { res, effects: this.effects };
  }

  /** Follow the letterbox: the logical size stays, the backing store's density changes. */
  setResolution(resolution: number): void {
    if (this.renderer.resolution === resolution && this.renderer.width === this.width * resolution) return;
    this.renderer.resize(this.width, this.height, resolution);
  }

  /** Whether flat black veils are drawn as one colour, their pictures not sampled (the browser tests draw them both ways). */
  flatVeils = true;

  /** Draw the running scene. */
  draw(game: Game): void {
    this.update(game);
    this.renderer.render(this.stage);
  }

  /**
   * The running scene's first drawing comes in pieces, a frame each, ahead of the drawing
   * itself. First its views, made and set for what is in view (hundreds of them): false,
   * doing nothing, when they were made so before (a scene come back to).
   */
  makeViews(game: Game): boolean {
    const known = this.views.get(game.scene);
    if (known && this.viewsMade.has(known)) return false;
    this.update(game);
    this.viewsMade.add(this.current!);
    return true;
  }
  private readonly viewsMade = new WeakSet<SceneView>();

  /**
   * Before all that, while the running scene is still built ahead of its first step, some
   * of the views of what is in view, their texts measured and drawn out of sight (see
   * SceneView.prepare): false when none was left to make.
   */
  prepare(game: Game, more: () => boolean): boolean {
    const view = this.viewOf(game.scene);
    return view.prepare(this.ctx, this.drawAside, more);
  }
  private readonly aside = new Container();
  private readonly drawAside = (display: Container): void => {
    this.aside.addChild(display);
    this.renderer.render({ container: this.aside, target: scratchTarget(this.renderer) });
    this.aside.removeChild(display);
  };

  /**
   * Then a drawing of them into a one-pixel target, which makes what the renderer makes on
   * first sight (the pictures of texts, the shapes of bitmap texts, the batches): the
   * drawing that follows has only the GPU's part left.
   */
  warmUp(game: Game): void {
    this.update(game);
    this.renderer.render({ container: this.stage, target: scratchTarget(this.renderer) });
  }

  private update(game: Game): void {
    const top = game.scene;
    for (const [scene, view] of this.views) {
      if (scene.ended) {
        view.destroy();
        this.views.delete(scene);
      }
    }
    const view = this.viewOf(top);
    if (this.current !== view) {
      if (this.current && !this.current.scene.ended) this.current.root.visible = false;
      view.root.visible = true;
      this.current = view;
    }
    view.draw(this.ctx, isWebgl(this.renderer) ? this.renderer.resolution : 0, this.flatVeils);
  }

  /** A scene's views, made (hidden until it is drawn) the first time it is asked for. */
  private viewOf(scene: Scene): SceneView {
    let view = this.views.get(scene);
    if (!view) {
      view = new SceneView(scene, this.width, this.height);
      view.root.visible = false;
      this.views.set(scene, view);
      this.stage.addChild(view.root);
    }
    return view;
  }

  /**
   * Wait until the GPU has drawn what was sent (the page bench times it apart): one pixel
   * is read back, which waits for the pixels themselves, where a driver's finish may return
   * before a rasteriser on the CPU has filled them.
   */
  finish(): void {
    if (!isWebgl(this.renderer)) return;
    const gl = this.renderer.gl;
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, this.pixel);
  }
  private readonly pixel = new Uint8Array(4);

  /** The size an instance of the running scene is drawn at (before its camera), or null when it is not drawn. */
  drawnSize(id: number): { width: number; height: number } | null {
    const d = this.current?.displayOf(id);
    return d ? { width: d.width, height: d.height } : null;
  }

  /** The running scene's last draw list (see SceneView.drawList). */
  drawList(): DrawListRow[] {
    return this.current?.drawList() ?? [];
  }

  /** Statistics of the last frame: objects drawn, views kept, screens of pixels filled. */
  get stats(): RenderStats {
    const v = this.current;
    return { drawn: v?.drawnCount ?? 0, pooled: v?.poolSize ?? 0, fill: v?.fill ?? 0, unculledFill: v?.listedFill ?? 0 };
  }
}
