/*
 * Runs two helpers of the WebGL start against plain objects in Node. The first test passes a fake
 * context to `precisionFrom` and checks what was asked of it, what PixiJS keeps and which
 * environment is left behind. The second wraps a fake context system and records what reaches the
 * console. The modules under test are imported inside the tests, so that `beforeAll` has run
 * before PixiJS loads.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';

// PixiJS looks at `navigator` when it loads; Node 20 has none.
beforeAll(() => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
});

describe("the shaders' fragment precision", () => {
  it("is read off the page's own context, with no context of PixiJS's asked for, and kept for every program after", async () => {
    const pixi = await import('pixi.js');
    const { precisionFrom } = await import('./webglStart');
    const environment = pixi.DOMAdapter.get();
    // `precisionFrom` swaps in a copy of the environment with its own `createCanvas`, so this spy
    // stays silent unless PixiJS goes looking for a canvas of its own.
    const canvases = vi.spyOn(environment, 'createCanvas');
    const asked: [number, number][] = [];
    const gl = {
      FRAGMENT_SHADER: 0x8b30,
      HIGH_FLOAT: 0x8df2,
      getShaderPrecisionFormat: (shader: number, type: number) => (asked.push([shader, type]), { precision: 23, rangeMin: 127, rangeMax: 127 }),
    };
    expect(precisionFrom(gl as unknown as WebGL2RenderingContext)).toBe('highp');
    expect(asked).toEqual([[0x8b30, 0x8df2]]);
    // Asked again with the environment restored: an answer without a call to the spy is the kept
    // one.
    expect(pixi.getMaxFragmentPrecision()).toBe('highp');
    expect(canvases).not.toHaveBeenCalled();
    // the environment is PixiJS's own again for everything else
    expect(pixi.DOMAdapter.get()).toBe(environment);
  });
});

describe("PixiJS's check of the page's context", () => {
  it('keeps only the missing-stencil notice out of the console, every other warning of the check goes through, and the console is its own again after', async () => {
    const { withoutStencilNotice } = await import('./webglStart');
    const own = console.warn;
    const heard: unknown[][] = [];
    // Set before the check runs, since the wrapper takes the `console.warn` it finds at that
    // moment and passes the other warnings on to it.
    console.warn = (...a: unknown[]) => void heard.push(a);
    try {
      const checked: unknown[] = [];
      const system = {
        validateContext(gl: unknown) {
          checked.push(gl);
          console.warn('PixiJS Warning: ', 'Provided WebGL context does not have a stencil buffer, masks may not render correctly');
          console.warn('PixiJS Warning: ', 'Provided WebGL context does not support 32 index buffer, large scenes may not render correctly');
        },
      };
      withoutStencilNotice(system);
      const gl = {} as WebGL2RenderingContext;
      system.validateContext(gl);
      expect(checked).toEqual([gl]);
      expect(heard).toEqual([['PixiJS Warning: ', 'Provided WebGL context does not support 32 index buffer, large scenes may not render correctly']]);
      console.warn('later');
      expect(heard.at(-1)).toEqual(['later']);
    } finally {
      console.warn = own;
    }
  });
});
