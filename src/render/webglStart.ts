/**
 * The WebGL renderer, started in pieces on the page's own context (see rendererStart.ts).
 * A script of its own beside PixiJS's WebGL renderer, which it needs and the page's entry
 * does not.
 */
import { AbstractRenderer, DOMAdapter, getMaxFragmentPrecision, WebGLRenderer, type GlContextSystem, type ICanvas, type WebGLOptions } from 'pixi.js';
import { nextTask } from '../page/nextTask';
import { startable, startInPieces, type Pace } from './rendererStart';

/**
 * A WebGL renderer on the context `open` makes, started a few pieces a task as `pace`
 * says. Where `open` finds none the renderer looks for a context itself (WebGL 1 too),
 * and throws where it finds none either.
 *
 * The context is made first, on the canvas already at the size the renderer gives it (a
 * drawing buffer is made with the context, and made again for each side that changes
 * after). Every shader program is written for the best fragment precision the GPU has,
 * which PixiJS finds once, as the first program is made, on a throwaway context of its
 * own: here it is read off the page's context instead, and a context less is made (each
 * is some 30 ms of a slow phone's own time).
 */
export async function startWebglRenderer(options: Partial<WebGLOptions>, pace: Pace, open: () => Promise<WebGL2RenderingContext | null>): Promise<WebGLRenderer> {
  const gl = await open();
  await nextTask();
  if (gl) precisionFrom(gl);
  else getMaxFragmentPrecision();
  await nextTask();
  const renderer = new WebGLRenderer();
  await startInPieces(startable(renderer), options, AbstractRenderer.defaultOptions, pace, async (system, all) => {
    if (system !== renderer.context || !gl) return;
    all.context = gl;
    withoutStencilNotice(contextCheck(renderer.context));
  });
  return renderer;
}

/** What PixiJS's context system says of a context made without a stencil buffer. */
export const NO_STENCIL_NOTICE = 'does not have a stencil buffer';

interface ValidatedContext {
  validateContext(gl: WebGLRenderingContext | WebGL2RenderingContext): void;
}

/** The context system's check of a context it is given, protected in PixiJS's typings. */
function contextCheck(system: GlContextSystem): ValidatedContext {
  return {
    get validateContext() {
      return system['validateContext'];
    },
    set validateContext(check) {
      system['validateContext'] = check;
    },
  };
}

/**
 * The page's context has no stencil buffer on purpose: the game draws no masks, the one
 * thing PixiJS needs a stencil for (see the context's attributes in gameRenderer.ts). PixiJS
 * checks a context it is given and warns of the missing buffer at every start; that one
 * notice is kept out of the console while it checks, and every other it gives goes through.
 */
export function withoutStencilNotice(system: ValidatedContext): void {
  const validate = system.validateContext;
  system.validateContext = function (this: ValidatedContext, gl) {
    const warn = console.warn;
    console.warn = (...args: unknown[]) => {
      if (!args.some((a) => typeof a === 'string' && a.includes(NO_STENCIL_NOTICE))) warn.apply(console, args);
    };
    try {
      validate.call(this, gl);
    } finally {
      console.warn = warn;
    }
  };
}

/**
 * Has PixiJS find its fragment precision (kept for every program after) on `gl`. PixiJS
 * asks its environment for a canvas and that canvas for a context; for this one question
 * the canvas it gets answers with `gl`'s precision alone, and says it is lost, so that
 * whatever asks for PixiJS's own context later still gets one of its own, as before.
 */
export function precisionFrom(gl: WebGLRenderingContext | WebGL2RenderingContext): string {
  const environment = DOMAdapter.get();
  const answer: PrecisionAnswer = {
    FRAGMENT_SHADER: gl.FRAGMENT_SHADER,
    HIGH_FLOAT: gl.HIGH_FLOAT,
    getShaderPrecisionFormat: (shader: number, type: number) => gl.getShaderPrecisionFormat(shader, type),
    isContextLost: () => true,
  };
  // a canvas only as far as that question reads one: no conversion reaches ICanvas's overloaded getContext
  const canvas = { getContext: () => answer } as unknown as ICanvas;
  DOMAdapter.set({ ...environment, createCanvas: () => canvas });
  try {
    return getMaxFragmentPrecision();
  } finally {
    DOMAdapter.set(environment);
  }
}

/** What PixiJS's precision question reads of the context it is given. */
type PrecisionAnswer = Pick<WebGLRenderingContext, 'FRAGMENT_SHADER' | 'HIGH_FLOAT' | 'getShaderPrecisionFormat' | 'isContextLost'>;
