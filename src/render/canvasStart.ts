/**
 * The 2D canvas renderer, for a browser without WebGL: a script of its own, which only
 * such a browser asks for.
 */
import { CanvasRenderer, type CanvasOptions } from 'pixi.js';

export async function startCanvasRenderer(options: Partial<CanvasOptions>): Promise<CanvasRenderer> {
  const renderer = new CanvasRenderer();
  await renderer.init(options);
  return renderer;
}
