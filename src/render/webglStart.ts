/**
 * The WebGL renderer, started in pieces on the page's own context (see rendererStart.ts).
 * A script of its own beside PixiJS's WebGL renderer, which it needs and the page's entry
 * does not.
 */
import { AbstractRenderer, getMaxFragmentPrecision, WebGLRenderer, type WebGLOptions } from 'pixi.js';
import { nextTask } from './nextTask';
import { startInPieces, type Pace, type StartableRenderer } from './rendererStart';

/**
 * A WebGL renderer on the context `open` makes, started a few pieces a task as `pace`
 * says. Where `open` finds none the renderer looks for a context itself (WebGL 1 too),
 * and throws where it finds none either.
 *
 * The context is made just before the renderer starts its context, when the canvas has
 * its size: the drawing buffer is made once, at that size. (The renderer sizes the canvas
 * twice where the backing size is no whole number of pixels, first unrounded then
 * rounded; with a context on it already, each would make the buffer again.)
 */
export async function startWebglRenderer(options: Partial<WebGLOptions>, pace: Pace, open: () => Promise<WebGL2RenderingContext | null>): Promise<WebGLRenderer> {
  // Every shader program is written for the best fragment precision the GPU has, which
  // PixiJS finds once, on a throwaway context it makes for that: made here in a task of
  // its own rather than inside the making of the first shader.
  await nextTask();
  getMaxFragmentPrecision();
  await nextTask();
  const renderer = new WebGLRenderer();
  await startInPieces(renderer as unknown as StartableRenderer, options as Record<string, unknown>, AbstractRenderer.defaultOptions, pace, async (system, all) => {
    if (system !== renderer.context) return;
    const gl = await open();
    if (gl) all.context = gl;
  });
  return renderer;
}
