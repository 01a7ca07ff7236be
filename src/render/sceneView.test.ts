import { beforeAll, describe, expect, it } from 'vitest';
import type { Container, Filter, Sprite, Texture as TextureType } from 'pixi.js';
import { harnessFor } from '../engine/testkit';
import type { KindDef, PlacedInstance } from '../engine';
import type { SceneView as SceneViewType } from './sceneView';
import type { RenderResources as RenderResourcesType } from './resources';
import type { DrawContext } from './views';

// PixiJS looks at `navigator` when it loads; Node 20 has none.
let SceneView: typeof SceneViewType;
/**
 * Filled in by beforeAll, so they can be read inside tests but not while the describe bodies are
 * being collected. The imports above are types alone and vanish at run time: a static value import
 * of pixi.js would run before the navigator below is in place.
 */
let res: RenderResourcesType;
let ctx: DrawContext;
let frames: TextureType[];
let Texture: typeof import('pixi.js').Texture;
beforeAll(async () => {
  // Has to come before the import on the next line. With ??= a navigator that the runtime already
  // has is kept.
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
  const pixi = await import('pixi.js');
  // a shader's program asks a canvas of the page what precision it has: none here
  pixi.DOMAdapter.set({ ...pixi.DOMAdapter.get(), createCanvas: () => ({ getContext: () => null }) as unknown as HTMLCanvasElement });
  Texture = pixi.Texture;
  // Imported after the adapter is set, so that nothing these modules do while loading can meet the
  // default canvas.
  ({ SceneView } = await import('./sceneView'));
  const { RenderResources } = await import('./resources');
  const { EffectTable } = await import('./effects');
  const { emptyManifest } = await import('../page/manifest');
  res = new RenderResources(emptyManifest());
  // Three separate Texture objects over one shared source: they look alike, but toBe can still
  // tell which frame a sprite shows.
  frames = [0, 1, 2].map(() => new pixi.Texture({ source: pixi.Texture.WHITE.source }));
  // The box is the WHITE texture itself, and the tests below count on it as an opaque picture that
  // can hide others. The glass is another Texture over the same source, added without solid cells,
  // and is expected to hide nothing.
  res.addImage('box.png', pixi.Texture.WHITE);
  res.addImage('glass.png', new pixi.Texture({ source: pixi.Texture.WHITE.source }));
  frames.forEach((t, i) => res.addFrame(`Walker/1/${i}`, t));
  // a soft glow: clear in its left and right quarters, see-through between
  res.addImage('glow.png', new pixi.Texture({ source: pixi.Texture.WHITE.source }), { cols: 4, rows: 1, solid: [], clear: [[0, 0, 1, 1], [3, 0, 4, 1]] });
  // a round border: opaque in its middle
  res.addImage('ring.png', new pixi.Texture({ source: pixi.Texture.WHITE.source }), { cols: 4, rows: 4, solid: [[1, 1, 3, 3]], clear: [] });
  // Colour filters need a GPU; here a filter is the list of looks it would apply.
  ctx = { res, effects: new EffectTable({ Pink: { hue: 300 } }, true, (looks) => ({ looks }) as unknown as Filter) };
});

/**
 * With satisfies, the entries are checked as KindDef while the object keeps its exact keys, which
 * is what lets K be the union of the kind names and not just string.
 */
const kinds = {
  Box: { width: 100, height: 100, image: 'box.png' },
  Logic: { type: 'shape', width: 40, height: 40 },
  /** A picture with see-through pixels. */
  Glass: { width: 100, height: 100, image: 'glass.png' },
  Glow: { width: 100, height: 100, image: 'glow.png' },
  Ring: { width: 100, height: 100, image: 'ring.png' },
  Walker: { width: 50, height: 80, origin: 'center', image: 'box.png', animations: [{ name: 'Idle' }, { name: 'Walk', frames: 3, fps: 10 }], effects: { Pink: false } },
} satisfies Record<string, KindDef>;
type K = keyof typeof kinds;

/**
 * Labels of the visible children of one layer, back to front. The children are sorted first
 * because Pixi keeps them in the order they were added until a sort by zIndex, so reading them
 * unsorted could give the wrong draw order.
 */
function drawn(view: SceneViewType, layer = 0): string[] {
  const c = view.root.children[layer] as Container;
  c.sortChildren();
  return c.children.filter((d) => d.visible).map((d) => d.label);
}

/**
 * Steps the scene once, then draws it once with no ratio, so a test starts from a finished first
 * drawing. The unnamed layer is child 0 of the root and GUI is child 1, matching the index that
 * drawn takes.
 */
function setup(instances: PlacedInstance<K>[]) {
  const h = harnessFor<K>({ kinds, layout: { layers: [{ name: '' }, { name: 'GUI' }], instances } });
  h.step();
  const view = new SceneView(h.scene, 1920, 1080);
  view.draw(ctx);
  return { h, view, scene: h.scene };
}

describe('drawing a scene', () => {
  it('draws only what is in each layer camera’s view, makes views for what is near it, and keeps views for instances that come back', () => {
    // The view spans x 0 to 1920 and a Box is 100 wide, so just 0 and 1000 are on screen. The
    // nearest outside are -250, which ends 150 left of the view, and 2050, which begins 130 right
    // of it. With the GUI box that makes the five views expected below: 2 + 1 + 2.
    const xs = [-300, -250, 0, 1000, 2050, 2200, 30000];
    const { view, scene } = setup([...xs.map((x) => ({ kind: 'Box' as const, x, y: 500 })), { kind: 'Box', x: 100, y: 100, layer: 'GUI' }]);
    // Finds a box by its x, which works because no two boxes here share one, the GUI box at 100
    // included.
    const id = (x: number) => `Box#${scene.all('Box').find((b) => b.x === x)!.id}`;
    expect(drawn(view)).toEqual([0, 1000].map(id));
    // the two just outside the view are ready for when they come in
    expect(view.poolSize).toBe(5);
    // Held on to so that the end of the test can tell the same display object from a new one with
    // the same label.
    const near = (view.root.children[0] as Container).children.find((d) => d.label === id(0));

    scene.camera('').x = 30000;
    view.draw(ctx);
    expect(drawn(view)).toEqual([id(30000)]);
    // The GUI layer has a camera of its own, so moving the other layer's camera leaves its box on
    // screen.
    expect(drawn(view, 1)).toHaveLength(1);

    scene.camera('').x = 960;
    // At zoom 0.5 the camera sees twice the width, 3840 around 960, so x from -960 to 2880: every
    // box but the one at 30000.
    scene.camera('').zoom = 0.5;
    view.draw(ctx);
    expect(drawn(view)).toEqual([-300, -250, 0, 1000, 2050, 2200].map(id));
    // toBe compares identity: the view of the box at 0 outlived the drawing in which it was far
    // off screen.
    expect((view.root.children[0] as Container).children.find((d) => d.label === id(0))).toBe(near);
  });

  it('skips hidden, see-through and logic-only instances without making views for the last', () => {
    const { view, scene } = setup([
      { kind: 'Box', x: 0, y: 0, visible: false },
      { kind: 'Box', x: 200, y: 0, opacity: 0 },
      { kind: 'Logic', x: 400, y: 0 },
      { kind: 'Box', x: 600, y: 0 },
    ]);
    expect(drawn(view)).toEqual([`Box#${scene.all('Box')[2]!.id}`]);
    // The first box now joins the one at 600; the box with opacity 0 still stays out.
    scene.all('Box')[0]!.visible = true;
    view.draw(ctx);
    expect(drawn(view)).toHaveLength(2);
  });

  it('orders by z-order, then by creation among equals, and follows z changes', () => {
    const { view, scene } = setup([5, 1, 5, 0].map((z, i) => ({ kind: 'Box' as const, x: i * 120, y: 0, z })));
    const ids = scene.all('Box').map((b) => `Box#${b.id}`);
    // The z values by creation are 5, 1, 5, 0, which gives indices 3, 1, 0, 2: the two fives keep
    // their creation order.
    expect(drawn(view)).toEqual([ids[3], ids[1], ids[0], ids[2]]);
    scene.all('Box')[2]!.z = -1;
    view.draw(ctx);
    expect(drawn(view)).toEqual([ids[2], ids[3], ids[1], ids[0]]);
  });

  it('frees the view of a deleted instance', () => {
    const { view, scene } = setup([0, 200, 400].map((x) => ({ kind: 'Box' as const, x, y: 0 })));
    const gone = scene.all('Box')[1]!;
    // Taken before the delete, as destroyed has to be read from the very object that was on
    // display.
    const display = (view.root.children[0] as Container).children.find((d) => d.label === `Box#${gone.id}`)!;
    scene.delete(gone);
    // The view need not go in the first draw after the delete; the test asks just that it is gone
    // within 120 draws.
    for (let i = 0; i < 120; i++) view.draw(ctx);
    expect(view.poolSize).toBe(2);
    expect(display.destroyed).toBe(true);
  });

  it('shows the playing frame, flip, angle, scale, tint, opacity, blend mode and effects', () => {
    const { view, scene } = setup([
      { kind: 'Walker', x: 300, y: 300 },
      { kind: 'Walker', x: 600, y: 300 },
    ]);
    const [w, other] = scene.all('Walker') as [NonNullable<ReturnType<typeof scene.first>>, NonNullable<ReturnType<typeof scene.first>>];
    w.animationName = 'Walk';
    w.resolveAnimation();
    w.animationFrame = 2;
    w.flippedX = true;
    w.angle = 90;
    w.scale = 2;
    w.setTint('255;0;128');
    w.opacity = 51;
    w.blendMode = 2;
    w.setEffect('Pink', true);
    // The second Walker gets the same effect and nothing else, to show below that equal looks
    // share a filter.
    other.setEffect('Pink', true);
    view.draw(ctx);
    const sprite = (l: string) => (view.root.children[0] as Container).children.find((d) => d.label === l) as Sprite;
    const s = sprite(`Walker#${w.id}`);
    expect(s.texture).toBe(frames[2]);
    // A Pixi sprite's scale is relative to its texture, hence the divisions. Walker is 50 by 80,
    // so scale 2 makes it 100 by 160, and the horizontal flip makes the x scale negative.
    expect([s.x, s.y, s.scale.x, s.scale.y]).toEqual([300, 300, -100 / s.texture.width, 160 / s.texture.height]);
    // Degrees become radians, the tint 255;0;128 becomes 0xff0080, and opacity runs to 255, so 51
    // gives an alpha of 0.2.
    expect([s.rotation, s.tint, s.alpha, s.blendMode]).toEqual([Math.PI / 2, 0xff0080, 0.2, 'multiply']);
    expect(s.filters).toEqual([{ looks: [{ hue: 300 }] }]);
    // The same filter object, not an equal one: the factory in ctx returns a new object at each
    // call, so toBe fails if a filter is made per instance.
    expect(sprite(`Walker#${other.id}`).filters![0]).toBe(s.filters![0]);
    w.setEffect('Pink', false);
    view.draw(ctx);
    // Either no filter list or an empty one will do once the effect is off.
    expect(s.filters ?? []).toHaveLength(0);
  });

  it('leaves out what changes no pixel: black over the black the page is cleared to, and only that', () => {
    const h = harnessFor<K>({
      kinds,
      layout: {
        layers: [{ name: 'Backdrop' }, { name: '' }],
        instances: [
          { kind: 'Box', x: 0, y: 0, layer: 'Backdrop', tint: '0;0;0', width: 1920, height: 1080 },
          { kind: 'Box', x: 200, y: 0, layer: 'Backdrop', tint: '0;0;0', opacity: 128 },
          { kind: 'Glass', x: 600, y: 0 },
          { kind: 'Glass', x: 900, y: 0, tint: '0;0;0' },
        ],
      },
    });
    h.step();
    const view = new SceneView(h.scene, 1920, 1080);
    const [backdrop, seeThrough] = h.scene.all('Box');
    const [, black] = h.scene.all('Glass');
    // The coloured Glass at 600 is left out of this list, because it is meant to be drawn. An
    // instance without a view counts as not shown, so the check holds whether a view is hidden or
    // was not made at all.
    const shown = () => [backdrop, seeThrough, black].map((i) => view.displayOf(i!.id)?.visible ?? false);
    view.draw(ctx);
    expect(shown()).toEqual([false, false, false]);
    // Each case has a change and its undoing, so the next one starts again from nothing shown. The
    // last moves the black Glass to 650 to 750, over the coloured one at 600 to 700, where black
    // does change pixels.
    const cases: [string, () => void, () => void][] = [
      ['a colour', () => backdrop!.setTint('0;0;1'), () => backdrop!.setTint('0;0;0')],
      ['a blend mode', () => (seeThrough!.blendMode = 1), () => (seeThrough!.blendMode = 0)],
      ['an effect', () => backdrop!.setEffect('Pink', true), () => backdrop!.setEffect('Pink', false)],
      ['over something coloured', () => black!.setPosition(650, 0), () => black!.setPosition(900, 0)],
    ];
    for (const [what, change, undo] of cases) {
      change();
      view.draw(ctx);
      // One shown is enough, as a change can bring out more than its own instance: once the
      // backdrop has some blue in it, black drawn over it matters too.
      expect(shown().some(Boolean), what).toBe(true);
      undo();
      view.draw(ctx);
      expect(shown(), what).toEqual([false, false, false]);
    }
  });

  it('leaves out what an opaque picture in front covers wholly, and nothing else', () => {
    const h = harnessFor<K>({
      kinds,
      layout: {
        layers: [{ name: 'Back' }, { name: '' }, { name: 'GUI' }],
        instances: [
          { kind: 'Glass', x: 100, y: 100, layer: 'Back' },
          { kind: 'Glass', x: 800, y: 500 },
          { kind: 'Glass', x: 1880, y: 500 },
          { kind: 'Box', x: 0, y: 0, z: 5, width: 1920, height: 1080 },
          { kind: 'Glass', x: 1000, y: 500, z: 6 },
          { kind: 'Glass', x: 300, y: 300, layer: 'GUI' },
        ],
      },
    });
    h.step();
    const view = new SceneView(h.scene, 1920, 1080);
    // Named by where each stands to the wall: on a layer behind it, under it in its own layer,
    // across its right edge, in front by z-order, and on a layer above.
    const [behind, under, across, inFront, gui] = h.scene.all('Glass');
    const wall = h.scene.first('Box')!;
    const shown = () => [behind, under, across, inFront, gui].map((i) => view.displayOf(i!.id)?.visible ?? false);
    view.draw(ctx);
    // the one across the wall's edge shows past it, and it is drawn
    h.scene.camera('').x = 960 + 40;
    view.draw(ctx);
    // Only the unnamed layer's camera has moved, so that layer shows x 40 to 1960. The wall ends
    // at 1920, and the Glass from 1880 to 1980 sticks out past it. The four drawn are the wall and
    // the three shown here.
    expect(shown()).toEqual([false, false, true, true, true]);
    expect(view.drawnCount).toBe(4);
    const cases: [string, () => void, () => void][] = [
      ['see-through', () => (wall.opacity = 254), () => (wall.opacity = 255)],
      ['turned', () => (wall.angle = 30), () => (wall.angle = 0)],
      ['added', () => (wall.blendMode = 1), () => (wall.blendMode = 0)],
      ['with an effect', () => wall.setEffect('Pink', true), () => wall.setEffect('Pink', false)],
    ];
    for (const [what, change, undo] of cases) {
      change();
      view.draw(ctx);
      // Each change stops the wall from hiding anything, even an opacity one step short of full.
      expect(shown(), what).toEqual([true, true, true, true, true]);
      undo();
      view.draw(ctx);
      expect(shown(), what).toEqual([false, false, true, true, true]);
    }
    // turned by a right angle it still covers, now a box upright across the middle
    wall.angle = 90;
    view.draw(ctx);
    // Turned about its middle at 960, the wall spans x 420 to 1500. The Glass at 800 is still
    // inside that; the one at 100 on the back layer now lies clear of it.
    expect(shown()).toEqual([true, false, true, true, true]);
  });

  it('draws a flat black veil only over the colour under it, in its place in the draw order, and leaves out a fade that rounds to nothing', () => {
    const h = harnessFor<K>({
      kinds,
      layout: {
        layers: [{ name: '' }, { name: 'GUI' }],
        instances: [
          { kind: 'Glass', x: 100, y: 100 },
          { kind: 'Glass', x: 1500, y: 700 },
          { kind: 'Box', x: 0, y: 0, z: 5, width: 1920, height: 1080, tint: '0;0;0', opacity: 180 },
          { kind: 'Glass', x: 800, y: 400, z: 6 },
          { kind: 'Box', x: 300, y: 300, z: 7, width: 1000, height: 500, opacity: 0.5 },
          { kind: 'Glass', x: 300, y: 300, layer: 'GUI' },
        ],
      },
    });
    h.step();
    const view = new SceneView(h.scene, 1920, 1080);
    const [a, b, over, gui] = h.scene.all('Glass');
    const [veil, faded] = h.scene.all('Box');
    view.draw(ctx);
    const layer = view.root.children[0] as Container;
    const parts = () => layer.children.filter((d) => d.label === 'veil part' && d.visible) as Sprite[];
    // The parts come after the two pictures they darken and before the Glass with z 6, which is in
    // front of the veil and must stay undarkened. The faded box is missing: an opacity of 0.5 out
    // of 255 rounds to no alpha.
    expect(drawn(view)).toEqual([a, b].map((i) => `Glass#${i!.id}`).concat(['veil part', 'veil part', `Glass#${over!.id}`]));
    expect(view.displayOf(veil!.id)!.visible).toBe(false);
    expect(view.displayOf(faded!.id)!.visible).toBe(false);
    expect(drawn(view, 1)).toEqual([`Glass#${gui!.id}`]);
    // Left, top, right and bottom of each part, sorted by x so that the order in which parts are
    // made does not matter. Each reaches one unit past its 100 by 100 picture on every side, so
    // 100 to 200 becomes 99 to 201.
    const rects = parts().map((p) => [p.x, p.y, p.x + p.width, p.y + p.height]).sort((p, q) => p[0]! - q[0]!);
    expect(rects).toEqual([
      [99, 99, 201, 201],
      [1499, 699, 1601, 801],
    ]);
    for (const p of parts()) expect([p.tint, p.alpha, p.texture, p.blendMode]).toEqual([0, 180 / 255, Texture.WHITE, 'normal']);
    // fill is the drawn area measured in screens: three pictures of 100 by 100, two parts of 102
    // by 102, and the GUI picture.
    expect(view.fill).toBeCloseTo((3 * 100 * 100 + 2 * 102 * 102 + 100 * 100) / (1920 * 1080), 6);

    // the camera moves: the parts follow the colour, in the layer's own coordinates
    h.scene.camera('').x = 960 + 50;
    view.draw(ctx);
    expect(parts().map((p) => [p.x, p.y]).sort((p, q) => p[0]! - q[0]!)).toEqual([
      [99, 99],
      [1499, 699],
    ]);
    // colour under most of it: the veil is drawn whole, and its parts are put away
    a!.setPosition(50, 0);
    // The picture now spans 50 to 1950 across and 0 to 1000 down, nearly all the view, so cutting
    // the veil up would save little.
    a!.width = 1900;
    a!.height = 1000;
    view.draw(ctx);
    expect(parts()).toEqual([]);
    expect(view.displayOf(veil!.id)!.visible).toBe(true);
    // seen once its alpha shows
    faded!.opacity = 1;
    view.draw(ctx);
    expect(view.displayOf(faded!.id)!.visible).toBe(true);
  });
});

/** What a scissor rectangle's drawing asks of a WebGL renderer drawing to the screen (or not), at 960 x 540. */
function scissorCalls(r: Container, toScreen = true): unknown[][] {
  const calls: unknown[][] = [];
  // Each call is recorded with its arguments in order, so a test can check that clipping is
  // switched on before the rectangle is set.
  const gl = { SCISSOR_TEST: 3089, enable: (...a: unknown[]) => calls.push(['enable', ...a]), disable: (...a: unknown[]) => calls.push(['disable', ...a]), scissor: (...a: unknown[]) => calls.push(['scissor', ...a]) };
  // render is called directly, with just the fields this fake supplies. pixelHeight is there
  // because GL counts scissor rows from the bottom of the target.
  (r as unknown as { render(x: unknown): void }).render({ name: 'webgl', gl, renderTarget: { renderTarget: { isRoot: toScreen, pixelHeight: 540 } } });
  return calls;
}

describe('large pictures drawn clipped', () => {
  // The glow's clear quarters are x 0 to 480 and 1440 to 1920, and the drape hides everything from
  // 960 on. What is left to draw is 480 to 960, or 240 to 480 in backing-store pixels at ratio
  // 0.5.
  it('draws a backdrop only beside the opaque drape over it, and a glow only where it is not clear: copies of its sprite, each under a scissor in whole backing-store pixels', () => {
    const h = harnessFor<K>({ kinds, layout: { layers: [{ name: 'Back' }, { name: '' }], instances: [{ kind: 'Glow', x: 0, y: 0, width: 1920, height: 1080, layer: 'Back', tint: '200;100;50', opacity: 200 }, { kind: 'Box', x: 960, y: -100, width: 1200, height: 1400 }] } });
    h.step();
    const view = new SceneView(h.scene, 1920, 1080);
    const glow = h.scene.first('Glow')!;
    const drape = h.scene.first('Box')!;
    // at half the logical resolution: left of the drape, and right of the glow's clear left quarter
    view.draw(ctx, 0.5);
    const layer = view.root.children[0] as Container;
    const group = layer.children.find((d) => d.label === 'clipped picture' && d.visible) as Container;
    const sprite = view.displayOf(glow.id) as Sprite;
    expect(sprite.visible).toBe(false);
    // The copy sits between two containers: the first sets the scissor and the last switches it
    // off again, so that later drawing is not clipped. Child order is therefore part of what is
    // checked.
    expect(group.children.map((d) => (d.visible ? d.label : '-'))).toEqual(['RenderContainer', 'clipped part', 'RenderContainer']);
    const copy = group.children[1] as Sprite;
    // The copy must agree with the hidden sprite in all of these, or the clipped picture would
    // look different from the whole one.
    expect([copy.texture, copy.x, copy.y, copy.scale.x, copy.scale.y, copy.tint, copy.alpha, copy.blendMode]).toEqual([sprite.texture, sprite.x, sprite.y, sprite.scale.x, sprite.scale.y, sprite.tint, sprite.alpha, sprite.blendMode]);
    // x from the glow's clear quarter (240, a pixel in) to the drape (480, a pixel in), the rows from the top, flipped for GL
    expect(scissorCalls(group.children[0]!)).toEqual([['enable', 3089], ['scissor', 239, -1, 243, 542]]);
    expect(scissorCalls(group.children[2]!)).toEqual([['disable', 3089]]);
    // drawn aside, into a texture, nothing is clipped
    expect(scissorCalls(group.children[0]!, false)).toEqual([['disable', 3089]]);
    // The scissor's area is in backing-store pixels, each worth 2 by 2 logical ones, hence the 4.
    // The drape counts with its part on screen, 960 by 1080.
    expect(view.fill).toBeCloseTo((243 * 542 * 4 + 960 * 1080) / (1920 * 1080), 6);

    // the drape away, the glow is drawn but for its clear quarters (480 logical pixels, 240 here); on the 2D canvas, whole
    drape.x = 5000;
    view.draw(ctx, 0.5);
    expect(scissorCalls(group.children[0]!)).toEqual([['enable', 3089], ['scissor', 239, -1, 482, 542]]);
    view.draw(ctx);
    expect([sprite.visible, group.visible]).toEqual([true, false]);
  });

  it('leaves out what a round border’s opaque middle hides, and not when the border is see-through', () => {
    const { view, scene } = setup([
      { kind: 'Glass', x: 750, y: 300 },
      { kind: 'Ring', x: 400, y: 0, z: 1, width: 1200, height: 1000 },
    ]);
    // The Ring's solid cells are 1 to 3 of 4 both ways, so at this size its opaque middle is x 700
    // to 1300 and y 250 to 750. The Glass, at 750 to 850 and 300 to 400, lies wholly within it.
    const [glass, ring] = [scene.first('Glass')!, scene.first('Ring')!];
    view.draw(ctx, 0.5);
    expect(view.displayOf(glass.id)!.visible).toBe(false);
    ring.opacity = 254;
    view.draw(ctx, 0.5);
    expect(view.displayOf(glass.id)!.visible).toBe(true);
  });
});

describe('flat black veils drawn as one colour', () => {
  /** A black veil at alpha 180 over a picture, at half the logical resolution (960 x 540 backing-store pixels). */
  function veiled(veil: Partial<PlacedInstance<K>>, under: PlacedInstance<K>[] = [{ kind: 'Glass', x: 0, y: 0, width: 1920, height: 1080 }]) {
    // veil is spread last, so a case can override any default. The first Box of the scene is taken
    // to be the veil further down, so the pictures passed as under must not include a Box.
    const { view, scene } = setup([...under, { kind: 'Box', x: 0, y: 0, z: 5, width: 1920, height: 1080, tint: '0;0;0', opacity: 180, ...veil }]);
    view.draw(ctx, 0.5);
    const layer = view.root.children[0] as Container;
    const group = layer.children.find((d) => d.label === 'flat veil' && d.visible) as Container | undefined;
    return { view, scene, group, sprite: view.displayOf(scene.first('Box')!.id) as Sprite };
  }
  /** Each shown part of a flat veil: the scissor it is drawn under (x, y from the bottom, width, height; none: the whole screen). */
  const partsOf = (group: Container) =>
    group.children.flatMap((d, i, all) => (d.label === 'flat veil part' && d.visible ? [all[i - 1]!.visible ? scissorCalls(all[i - 1]!)[1] : 'whole'] : []));

  it('draws a veil over the whole screen as one colour past every edge, its picture unsampled: the batch’s packed colour, blended as the sprite', () => {
    const { view, group, sprite } = veiled({});
    expect(sprite.visible).toBe(false);
    // 'whole' means that the container just before the part is hidden, so no scissor is set for
    // it.
    expect(partsOf(group!)).toEqual(['whole']);
    const mesh = group!.children.find((d) => d.label === 'flat veil part') as unknown as { geometry: { getBuffer(n: string): { data: Uint32Array } }; shader: { glProgram: { fragment: string } }; blendMode: string };
    // black at alpha 180, as the batch packs it, at each corner of the one triangle
    expect([...mesh.geometry.getBuffer('aColor').data]).toEqual([180 * 2 ** 24, 180 * 2 ** 24, 180 * 2 ** 24]);
    // The shader must neither declare a sampler nor read a texture, since the colour comes from
    // the corners alone.
    expect(mesh.shader.glProgram.fragment).not.toMatch(/sampler|texture\(/);
    expect(mesh.blendMode).toBe('normal');
    // One screen for the picture and one for the veil; the area drawn past the edges is not
    // counted.
    expect(view.fill).toBeCloseTo(2, 6);
    // asked for its sprite, or on the 2D canvas, the sprite
    view.draw(ctx, 0.5, false);
    expect([sprite.visible, group!.visible]).toEqual([true, false]);
    view.draw(ctx);
    expect([sprite.visible, group!.visible]).toEqual([true, false]);
  });

  it.each<[string, Partial<PlacedInstance<K>>, unknown]>([
    // its right edge at logical 1880.6, 940.3 here: the sprite covers the middles of columns 0 to 939
    ['its right edge on the screen: the columns its sprite covers', { width: 1880.6 }, ['scissor', -1, -1, 941, 542]],
    // its top edge at 10.3 here: rows 10 and below, to past the bottom (GL counts rows from the bottom)
    ['its top edge on the screen: the rows its sprite covers', { y: 20.6, height: 1100 }, ['scissor', -1, -1, 962, 531]],
    ['short of every edge: the pixels its sprite covers', { x: 10, y: 10, width: 1900, height: 1060 }, ['scissor', 5, 5, 950, 530]],
    // 940.5: which of the two columns the sprite covers turns on a rounding
    ['an edge at the middle of a pixel: its sprite', { width: 1881 }, 'sprite'],
  ])('%s', (_, veil, want) => {
    // A column or row counts when its middle is covered: an edge at 940.3 takes in column 939 but
    // not 940, whose middle is 940.5. Sides beyond the screen go one pixel past it, so the first
    // case runs from -1 to 940, 941 wide. A top edge at 10.3 leaves out ten rows, so from -1 at
    // the bottom up to 530 makes 531.
    const { group, sprite } = veiled(veil);
    if (want === 'sprite') {
      expect([sprite.visible, group]).toEqual([true, undefined]);
      return;
    }
    expect(sprite.visible).toBe(false);
    expect(partsOf(group!)).toEqual([want]);
  });

  it('draws a veil in parts over the colour under it as one colour under scissors, each part rounded out to whole pixels', () => {
    // In backing-store pixels the first part's rows, 49.5 to 100.5 from the top, round out to 49
    // to 101. GL wants the lower edge counted from the bottom, hence 540 - 101, with a height of
    // 52.
    const { view, group } = veiled({}, [
      { kind: 'Glass', x: 100, y: 100 },
      { kind: 'Glass', x: 1500, y: 700 },
    ]);
    // the parts 99..201 and 1499..1601 (logical), 49.5..100.5 and 749.5..800.5 here: rounded out, what they gain is black under black
    expect(partsOf(group!)).toEqual([
      ['scissor', 49, 540 - 101, 52, 52],
      ['scissor', 749, 540 - 401, 52, 52],
    ]);
    // fill counts the parts at their logical 102 by 102, not at the 104 by 104 that the rounded
    // scissors cover.
    expect(view.fill).toBeCloseTo((2 * 100 * 100 + 2 * 102 * 102) / (1920 * 1080), 6);
    expect((view.root.children[0] as Container).children.filter((d) => d.label === 'veil part' && d.visible)).toEqual([]);
  });
});

describe('views made ahead of the first drawing', () => {
  // Six of these are in view: four boxes, the Walker and the GUI box. The box at 30000 and the
  // hidden one are there to be passed over.
  const placed: PlacedInstance<K>[] = [
    ...[0, 300, 600, 900, 30000].map((x) => ({ kind: 'Box' as const, x, y: 500 })),
    { kind: 'Walker', x: 400, y: 400, animation: 'Walk', flippedX: true },
    { kind: 'Box', x: 100, y: 100, layer: 'GUI', opacity: 128 },
    { kind: 'Box', x: 500, y: 100, visible: false },
  ];
  /** Every view in the layers: label, whether shown, place and look. */
  const tree = (view: SceneViewType) =>
    view.root.children.map((layer) => {
      // Sorted so that two views can be compared even if their children were added in a different
      // order.
      (layer as Container).sortChildren();
      return (layer as Container).children.map((d) => [d.label, d.visible, d.x, d.y, d.scale.x, d.alpha, (d as Sprite).texture?.label]);
    });

  it('makes the views of what is in view a piece at a time by the budget, none in a layer until a drawing shows it, and that drawing is the same', () => {
    const h = harnessFor<K>({ kinds, layout: { layers: [{ name: '' }, { name: 'GUI' }], instances: placed } });
    const ahead = new SceneView(h.scene, 1920, 1080);
    const made: number[] = [];
    // a budget that lets two pieces through a call
    let left = 0;
    // The last argument is the budget, asked whether to go on. In the first call it refuses at
    // once, yet one view is made, so even a spent budget makes progress and the loop can end.
    // After that left is 2: one yes, then a no, so two pieces a call, giving 1, 3, 5, 6.
    while (ahead.prepare(ctx, () => {}, () => --left > 0)) {
      made.push(ahead.poolSize);
      left = 2;
    }
    expect(made).toEqual([1, 3, 5, 6]);
    // The six views exist in the pool, but both layers are still empty.
    expect(tree(ahead)).toEqual([[], []]);
    h.step();
    // A second view of the same scene with nothing prepared, as the measure of what the first
    // drawing should give.
    const plain = new SceneView(h.scene, 1920, 1080);
    for (const v of [ahead, plain]) v.draw(ctx);
    expect(tree(ahead)).toEqual(tree(plain));
    expect(drawn(ahead)).toHaveLength(5);
    // With an unlimited budget and everything in view already made, there is nothing left to
    // prepare.
    expect(ahead.prepare(ctx, () => {}, () => true)).toBe(false);
  });
});
