/*
 * Checks the order of the steps in `prepareDrawing` without a GPU: a stub renderer and a stub wait
 * write to one shared log, compared whole at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { prepareDrawing as PrepareDrawing } from './gameRenderer';

// PixiJS looks at `navigator` when it loads, and for a shader's precision makes a canvas
// that has no WebGL here; Node 20 has neither.
let prepareDrawing: typeof PrepareDrawing;
/**
 * Read before `beforeAll` puts its stub in, so `afterAll` deletes only a document made here.
 */
const had = 'document' in globalThis;
beforeAll(async () => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
  if (!had) (globalThis as { document?: unknown }).document = { createElement: () => ({ getContext: () => null }) };
  // Imported here because a static import would load PixiJS before the stubs above exist.
  ({ prepareDrawing } = await import('./gameRenderer'));
});
afterAll(() => {
  if (!had) delete (globalThis as { document?: unknown }).document;
});

describe("what the renderer makes before the start screen's first drawing", () => {
  it('makes the batch shader for the textures a batch may hold, compiles its program, makes the trial target and draws once into it, each in a task of its own', async () => {
    const log: string[] = [];
    let bound: { maxTextures: number } | null = null;
    const renderer = {
      // a GPU that shades on the CPU: one picture a batch
      limits: { maxBatchableTextures: 1 },
      shader: { bind: (s: { maxTextures: number }, skipSync: boolean) => ((bound = s), log.push(skipSync ? 'compile' : 'compile and sync')) },
      renderTarget: { bind: (o: { target: { width: number; height: number } }) => log.push(`make the ${o.target.width}x${o.target.height} target`) },
      render: (o: { target: { width: number; height: number } }) => log.push(`draw into ${o.target.width}x${o.target.height}`),
    };
    await prepareDrawing(renderer as unknown as Parameters<typeof prepareDrawing>[0], async () => void log.push('|'));
    // Two marks come first because the batcher, built between the first two waits, logs nothing.
    expect(log).toEqual(['|', '|', 'compile', '|', 'make the 1x1 target', '|', 'draw into 1x1', '|']);
    // The first batcher makes the shader for all later ones, so an earlier batcher with another
    // limit would change this number.
    expect(bound!.maxTextures).toBe(1);
  });
});
