/*
 * Checks how loaded pictures are handed to the GPU within a time budget, and which cover maps a
 * sheet may give. The module under test loads PixiJS, so only its types are imported at the top
 * and its values come in once the setup hook has run. The upload tests fill a real queue, then
 * drain it through a stub renderer whose clock moves only when an upload is made, so each expected
 * count follows from arithmetic.
 */
import type { Renderer, TextureSource } from 'pixi.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { emptyManifest } from '../page/manifest';
import type { RenderResources as RenderResourcesType } from './resources';

// PixiJS looks at `navigator` when it loads; Node 20 has none.
let pixi: typeof import('pixi.js');
let RenderResources: typeof RenderResourcesType;
beforeAll(async () => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
  pixi = await import('pixi.js');
  // Must come after the navigator stub: a static import of a value from this module would load
  // PixiJS before the hook runs.
  ({ RenderResources } = await import('./resources'));
});

/** Loaded pictures, queued for the GPU as a tier's loading queues them. */
async function queued(n: number): Promise<RenderResourcesType> {
  const res = new RenderResources(emptyManifest());
  for (let i = 0; i < n; i++) res.addImage(`p${i}.png`, new pixi.Texture({ source: new pixi.TextureSource({ width: 4, height: 4 }) }));
  // With no files to load, this call still queues every picture already added; addImage alone
  // queues none.
  await res.loadSome({ atlases: [], images: [], fonts: [] });
  return res;
}

/**
 * A renderer whose texture system takes `ms` per upload on its own clock (`now`), so a busy
 * machine's stalls cannot change what fits, and fails the ones listed.
 */
function renderer(ms: number, failing: readonly number[] = []) {
  const sent: TextureSource[] = [];
  let clock = 0;
  const upload = {
    texture: {
      initSource(s: TextureSource) {
        clock += ms;
        // Recorded before the throw, so a refused upload counts too, and `failing` numbers
        // attempts from 1.
        sent.push(s);
        if (failing.includes(sent.length)) throw new Error(`upload ${sent.length} refused`);
      },
    },
  };
  return { sent, renderer: upload as Pick<Renderer, 'texture'> as Renderer, now: () => clock };
}

describe("the pictures' uploads to the GPU", () => {
  it('sends as many as fit in the budget, at least one, and says whether any are left', async () => {
    const res = await queued(6);
    const slow = renderer(4);
    // 4 ms each in 6 ms: two fit
    expect(res.uploadSome(slow.renderer, () => {}, 6, slow.now)).toBe(true);
    expect(slow.sent).toHaveLength(2);
    expect(res.unsentCount).toBe(4);
    // one at least, however small the budget
    expect(res.uploadSome(slow.renderer, () => {}, 0, slow.now)).toBe(true);
    expect(slow.sent).toHaveLength(3);
    const quick = renderer(0);
    // This clock never moves, so only an empty queue ends the loop.
    expect(res.uploadSome(quick.renderer, () => {}, 6, quick.now)).toBe(false);
    expect([quick.sent.length, res.unsentCount]).toEqual([3, 0]);
  });

  it('goes on past a failed upload and says so once', async () => {
    const res = await queued(5);
    const r = renderer(0, [2, 4]);
    const said: string[] = [];
    expect(res.uploadSome(r.renderer, (e) => said.push(String(e)), 50, r.now)).toBe(false);
    expect(r.sent).toHaveLength(5);
    // The fourth upload fails as well, but only the first failure is reported.
    expect(said).toEqual(['Error: upload 2 refused']);
  });
});

describe('a frame’s cover map from its sheet', () => {
  // The last column says whether the map is accepted. One bad rectangle rejects the whole map: a
  // right edge of 5 exceeds 4 columns.
  it.each<[string, unknown, boolean]>([
    ['a grid with both sorts of parts', { grid: [8, 4], solid: [[2, 1, 6, 3]], clear: [[0, 0, 1, 4]] }, true],
    ['one sort left out', { grid: [8, 8], solid: [[2, 2, 6, 6]] }, true],
    ['none at all', undefined, false],
    ['no grid', { solid: [[0, 0, 1, 1]] }, false],
    ['a grid of no cells', { grid: [0, 4], solid: [] }, false],
    ['a part past the grid', { grid: [4, 4], clear: [[0, 0, 5, 1]] }, false],
    ['a part turned inside out', { grid: [4, 4], solid: [[3, 0, 1, 1]] }, false],
    ['a part of fractions', { grid: [4, 4], solid: [[0.5, 0, 1, 1]] }, false],
    ['parts that are no list', { grid: [4, 4], clear: 'all' }, false],
  ])('%s', async (_, v, ok) => {
    const { readCover } = await import('./resources');
    expect(readCover(v) !== undefined).toBe(ok);
  });
});
