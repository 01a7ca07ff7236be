/**
 * Drawing one scene: a container per layer, moved and zoomed by the layer's camera, and
 * in it the views of the instances that are in or near that camera's view, ordered by
 * z-order and then by creation. Views are kept by instance id from frame to frame; an
 * instance that leaves the view is hidden, not rebuilt, and the views of deleted
 * instances are freed. The main world is tens of thousands of pixels wide, so the test
 * for "near the view" is what most instances cost per frame. Of the views near it, those
 * that would change no pixel are hidden for the frame (see cull.ts): on a GPU that
 * shades on the CPU the area filled is the frame's cost. A large picture mostly under
 * opaque ones is drawn clipped: copies of its sprite, each under a scissor rectangle. A
 * flat black veil is drawn as one colour, its picture not sampled.
 */
import { BitmapText, Container, Geometry, GlProgram, Mesh, RenderContainer, Shader, Sprite, Texture, type Renderer, type WebGLRenderer } from 'pixi.js';
import type { Instance } from '../engine/instance';
import type { Layer } from '../engine/layer';
import type { Scene } from '../engine/scene';
import { cullDrawList, screenArea, type DrawItem, type Rect } from './cull';
import type { FrameCover } from './resources';
import {
  BitmapTextView,
  EmitterView,
  JoystickView,
  particleBounds,
  particleState,
  SpriteView,
  TextView,
  type DrawContext,
  type View,
} from './views';

/** The colour the page is cleared to before each frame (black drawn straight over it changes nothing). */
export const CLEAR_COLOUR = 0x000000;

/** How far (in screen pixels) past its known bounds a text or an effect may still draw, for rounding. */
const WITHIN_MARGIN = 2;

/**
 * How far past the view's edges (in screen pixels) objects are still drawn. A view is made
 * and updated this far ahead of showing, so what it makes on first sight (a text's
 * picture, its batch) is made before it comes in: 160 px is about a quarter of a second
 * of walking and still five frames at the rocks boost's 2000 px a second. Wider, and the
 * main world's dense stretches keep more views updated every frame for nothing.
 */
export const CULL_MARGIN = 160;

/**
 * Views of deleted instances are freed every this many frames (two seconds at 60 Hz): a
 * sweep walks every view and every instance, thousands in the main world, which is too
 * much for every frame; in two seconds a scene deletes at most a few hundred of them.
 */
export const SWEEP_EVERY_FRAMES = 120;

interface LayerSlot {
  readonly layer: Layer;
  readonly container: Container;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Its place in the draw order, and its camera's zoom this frame. */
  index: number;
  zoom: number;
}

/** One object of a frame's draw list as the bench reads it: its fills in screens (`parts`: the pieces or clips it was drawn in). */
export interface DrawListRow {
  label: string;
  layer: number;
  z: number;
  alpha: number;
  blend: string;
  whole: number;
  filled: number;
  parts: number;
  /** Drawn as one colour, its picture not sampled. */
  flat: boolean;
}

interface ViewItem extends DrawItem {
  view: View;
  /** Drawn this frame as one colour (see FlatVeil). */
  flatDrawn: boolean;
}

/** Stands in the pool for instances that draw nothing (logic shapes, text entries). */
const NOTHING: View = {
  display: new Container(),
  seen: 0,
  parent: null,
  zKey: 0,
  blackOnly: false,
  unfiltered: true,
  update() {},
  destroy() {},
};

/** z-order first, creation order among equals. */
export function zKey(inst: Instance): number {
  return inst.z + (inst.id % 1_000_000) * 1e-6;
}

function makeView(inst: Instance, ctx: DrawContext): View {
  const type = inst.def.type;
  if (type === 'textEntry') return NOTHING;
  if (type === 'text') return new TextView();
  if (type === 'bitmapText') return new BitmapTextView();
  if (type === 'emitter') return new EmitterView();
  if (inst.def.def.behaviours?.joystick !== undefined) return new JoystickView();
  if (!ctx.res.look(inst.def).draws) return NOTHING;
  return new SpriteView();
}

export class SceneView {
  readonly root = new Container();
  private readonly slots = new Map<string, LayerSlot>();
  private readonly views = new Map<number, View>();
  private shown: View[] = [];
  private nextShown: View[] = [];
  private frame = 0;
  private readonly box = { left: 0, top: 0, right: 0, bottom: 0 };
  private readonly items: ViewItem[] = [];
  private readonly pool: ViewItem[] = [];
  /** Plain black sprites that draw the parts of veils drawn in parts (see cull.ts). */
  private readonly pieces: Sprite[] = [];
  /** The clipped drawings of pictures drawn only around what covers them (see cull.ts). */
  private readonly clipped: Clipped<Sprite>[] = [];
  /** The clipped drawings of bitmap texts drawn only where their glyphs ink (see textClip.ts). */
  private readonly clippedTexts: Clipped<BitmapText>[] = [];
  /** The drawings of flat black veils as one colour (see FlatVeil). */
  private readonly flats: FlatVeil[] = [];
  /** Instances drawn by the last frame (for tests and the bench). */
  drawnCount = 0;
  private lastPixels = 0;

  constructor(
    readonly scene: Scene,
    private readonly screenW: number,
    private readonly screenH: number,
  ) {
    for (const layer of scene.layers) {
      const container = new Container({ sortableChildren: true });
      container.label = `layer ${layer.name || '(base)'}`;
      this.root.addChild(container);
      this.slots.set(layer.name, { layer, container, left: 0, top: 0, right: 0, bottom: 0, index: 0, zoom: 1 });
    }
  }

  /**
   * `pixels`: the backing store's pixels to a logical one where pictures may be clipped
   * (WebGL), else 0; `flat`: whether flat black veils are drawn as one colour there.
   */
  draw(ctx: DrawContext, pixels = 0, flat = true): void {
    const frame = ++this.frame;
    this.lastPixels = pixels;
    this.placeLayers();
    const base = this.slots.get('')!;
    let lastName: string | null = null;
    let slot = base;
    const next = this.nextShown;
    let n = 0;
    for (const inst of this.scene.instances) {
      if (!inst.visible || !(inst.opacity > 0)) continue;
      if (inst.layer !== lastName) {
        lastName = inst.layer;
        slot = this.slots.get(inst.layer) ?? base;
      }
      if (!slot.layer.visible) continue;
      if (!this.inView(inst, slot)) continue;
      const v = this.views.get(inst.id) ?? this.makeView(inst, ctx);
      if (v === NOTHING) continue;
      if (v.parent !== slot.container) {
        slot.container.addChild(v.display);
        v.parent = slot.container;
      }
      const zk = zKey(inst);
      if (v.zKey !== zk) {
        v.zKey = zk;
        v.display.zIndex = zk;
      }
      v.update(inst, ctx);
      v.seen = frame;
      this.describe(n++, v, inst, slot, ctx);
      next.push(v);
    }
    const items = this.items;
    items.length = n;
    let listed = 0;
    for (const it of items) listed += screenArea(it, this.screenW, this.screenH);
    this.listedFill = listed / (this.screenW * this.screenH);
    this.fill = cullDrawList(items, this.screenW, this.screenH, pixels);
    let kept = 0;
    let used = 0;
    let clips = 0;
    let texts = 0;
    let flats = 0;
    for (const it of items) {
      // a flat black veil: one colour where it is drawn, whole, clipped or in its parts
      const one = flat && it.keep && pixels > 0 && it.flat ? this.flatParts(it, pixels) : false;
      it.flatDrawn = one !== false;
      // a bitmap text whose font says where its glyphs ink is drawn only there
      const inked = one === false && pixels > 0 && it.keep && it.view instanceof BitmapTextView ? it.view.inkClip(ctx.res, pixels) : null;
      const whole = it.keep && one === false && it.pieces.length === 0 && it.clip.length === 0 && !inked;
      if (it.view.display.visible !== whole) it.view.display.visible = whole;
      if (!it.keep) continue;
      kept++;
      if (one !== false) {
        this.placeFlat(flats++, it.view, one);
        continue;
      }
      for (const p of it.pieces) this.placePiece(used++, it.view, p);
      if (it.clip.length > 0) this.placeClipped(clips++, it.view, it.clip);
      if (inked) {
        this.placeClippedText(texts++, it.view as BitmapTextView, inked);
        const drawn = inked.reduce((a, c) => a + (c.right - c.left) * (c.bottom - c.top), 0) / (pixels * pixels);
        this.fill -= Math.max(0, screenArea(it, this.screenW, this.screenH) - drawn) / (this.screenW * this.screenH);
      }
    }
    for (let i = used; i < this.pieces.length; i++) if (this.pieces[i]!.visible) this.pieces[i]!.visible = false;
    for (let i = clips; i < this.clipped.length; i++) this.clipped[i]!.hide();
    for (let i = texts; i < this.clippedTexts.length; i++) this.clippedTexts[i]!.hide();
    for (let i = flats; i < this.flats.length; i++) this.flats[i]!.hide();
    for (const v of this.shown) if (v.seen !== frame) v.display.visible = false;
    this.nextShown = this.shown;
    this.nextShown.length = 0;
    this.shown = next;
    this.drawnCount = kept;
    if (frame % SWEEP_EVERY_FRAMES === 0) this.sweep();
  }

  /** Each layer moved and zoomed by its camera, with the bounds of what is near its view. */
  private placeLayers(): void {
    let index = 0;
    for (const s of this.slots.values()) {
      const cam = s.layer.camera;
      const z = cam.zoom > 0 && Number.isFinite(cam.zoom) ? cam.zoom : 1;
      s.container.scale.set(z);
      s.container.position.set(this.screenW / 2 - cam.x * z, this.screenH / 2 - cam.y * z);
      const m = CULL_MARGIN / z;
      s.left = cam.left - m;
      s.right = cam.right + m;
      s.top = cam.top - m;
      s.bottom = cam.bottom + m;
      s.index = index++;
      s.zoom = z;
      if (s.container.visible !== s.layer.visible) s.container.visible = s.layer.visible;
    }
  }

  private makeView(inst: Instance, ctx: DrawContext): View {
    const v = makeView(inst, ctx);
    if (v !== NOTHING) v.display.label = `${inst.kind}#${inst.id}`;
    this.views.set(inst.id, v);
    return v;
  }

  /**
   * Ahead of the scene's first drawing (while it is built), the views of what is in view
   * now, a piece at a time while `more()` holds: each made and set for its instance, a
   * text measured; then, as a piece of its own, a text's picture made by `drawAside` (a
   * drawing out of sight), so the frames that first show them find their texts' canvases
   * drawn and sent to the GPU. They join their layers only when a drawing shows them, and
   * every drawing sets them afresh, so nothing drawn differs. True when it did any.
   */
  prepare(ctx: DrawContext, drawAside: (display: Container) => void, more: () => boolean): boolean {
    let did = false;
    while (this.toDrawAside.length > 0) {
      const v = this.toDrawAside.shift()!;
      // one deleted or drawn meanwhile needs none
      if (!v.display.destroyed && v.parent === null) drawAside(v.display);
      did = true;
      if (!more()) return true;
    }
    this.placeLayers();
    const base = this.slots.get('')!;
    for (const inst of this.scene.instances) {
      if (this.views.has(inst.id) || !inst.visible || !(inst.opacity > 0)) continue;
      const slot = this.slots.get(inst.layer) ?? base;
      if (!slot.layer.visible || !this.inView(inst, slot)) continue;
      const v = this.makeView(inst, ctx);
      did = true;
      if (v !== NOTHING) {
        v.update(inst, ctx);
        if (v instanceof TextView || v instanceof BitmapTextView) {
          v.display.getBounds();
          if (v.unfiltered) this.toDrawAside.push(v);
        }
      }
      if (!more()) return true;
    }
    return did || this.toDrawAside.length > 0;
  }
  /** Texts made ahead whose pictures are still to be drawn out of sight. */
  private readonly toDrawAside: View[] = [];

  /** Draw a part of a flat black veil: a plain black sprite in its place in the draw order, with its alpha. */
  private placePiece(i: number, v: View, r: Rect): void {
    let s = this.pieces[i];
    if (!s) {
      s = new Sprite(Texture.WHITE);
      s.tint = 0x000000;
      s.blendMode = 'normal';
      s.label = 'veil part';
      this.pieces.push(s);
    }
    const c = v.parent!;
    if (s.parent !== c) c.addChild(s);
    if (s.zIndex !== v.zKey) s.zIndex = v.zKey;
    const z = c.scale.x;
    s.position.set((r.left - c.position.x) / z, (r.top - c.position.y) / z);
    s.scale.set((r.right - r.left) / z, (r.bottom - r.top) / z);
    const a = v.display.alpha;
    if (s.alpha !== a) s.alpha = a;
    if (!s.visible) s.visible = true;
  }

  /**
   * Where a flat black veil is drawn, in whole backing-store pixels: null for the whole
   * screen, else its parts (its clip, or its parts rounded out, within what its sprite
   * covers); false where it is best drawn as it was, its parts sharing a pixel once rounded
   * out, or an edge of it on the screen falling too near the middle of a pixel to say which
   * pixels its sprite covers.
   */
  private flatParts(it: ViewItem, pixels: number): readonly Rect[] | null | false {
    const c = this.flatCover;
    const bw = Math.round(this.screenW * pixels);
    const bh = Math.round(this.screenH * pixels);
    if (!coveredPixels(it.left, it.right, this.screenW, bw, pixels, c, 'left', 'right')) return false;
    if (!coveredPixels(it.top, it.bottom, this.screenH, bh, pixels, c, 'top', 'bottom')) return false;
    let parts: readonly Rect[];
    if (it.clip.length > 0) parts = it.clip;
    else if (it.pieces.length > 0) {
      if (!outwardParts(it.pieces, pixels, this.flatRects)) return false;
      parts = this.flatRects;
    } else if (c.left <= 0 && c.top <= 0 && c.right >= bw && c.bottom >= bh) return null;
    else parts = [c];
    const out = this.flatOut;
    let n = 0;
    for (const p of parts) {
      const r = (out[n] ??= { left: 0, top: 0, right: 0, bottom: 0 });
      r.left = Math.max(p.left, c.left);
      r.top = Math.max(p.top, c.top);
      r.right = Math.min(p.right, c.right);
      r.bottom = Math.min(p.bottom, c.bottom);
      if (r.right > r.left && r.bottom > r.top) n++;
    }
    out.length = n;
    return out;
  }
  private readonly flatCover: Rect = { left: 0, top: 0, right: 0, bottom: 0 };
  private readonly flatRects: Rect[] = [];
  private readonly flatOut: Rect[] = [];

  /** Draw a flat black veil as one colour, in its place in the draw order: over the whole screen, or within `parts` (whole backing-store pixels). */
  private placeFlat(i: number, v: View, parts: readonly Rect[] | null): void {
    const f = (this.flats[i] ??= new FlatVeil());
    const layer = v.parent!;
    if (f.group.parent !== layer) layer.addChild(f.group);
    if (f.group.zIndex !== v.zKey) f.group.zIndex = v.zKey;
    f.show(v.display.alpha, parts);
  }

  /** Draw a picture only within `clip`: its copies in its place in the draw order. */
  private placeClipped(i: number, v: View, clip: readonly Rect[]): void {
    const c = (this.clipped[i] ??= new Clipped(() => new Sprite(), copySprite));
    const layer = v.parent!;
    if (c.group.parent !== layer) layer.addChild(c.group);
    if (c.group.zIndex !== v.zKey) c.group.zIndex = v.zKey;
    c.show(v.display as Sprite, clip);
  }

  /** Draw a bitmap text only within `clip`: its copies in its place in the draw order. */
  private placeClippedText(i: number, v: BitmapTextView, clip: readonly Rect[]): void {
    const c = (this.clippedTexts[i] ??= new Clipped(() => new BitmapText({ text: '' }), copyBitmapText));
    const layer = v.parent!;
    if (c.group.parent !== layer) layer.addChild(c.group);
    if (c.group.zIndex !== v.zKey) c.group.zIndex = v.zKey;
    c.show(v.display, clip);
  }

  /** The draw-list entry of a view just updated: its layer and z, its rectangle on the screen, what it covers. */
  private describe(i: number, v: View, inst: Instance, s: LayerSlot, ctx: DrawContext): void {
    let it = this.pool[i];
    if (!it) {
      it = { view: v, flatDrawn: false, layer: 0, z: 0, left: 0, top: 0, right: 0, bottom: 0, exact: false, within: false, unseen: false, opaque: false, inset: 0, solid: [], clear: [], blackOnly: false, flat: false, keep: true, pieces: [], clip: [] };
      this.pool.push(it);
    }
    this.items[i] = it;
    // inView has left an emitter's particle bounds in this.box
    const b = inst.def.type === 'emitter' ? this.box : inst.bounds();
    const z = s.zoom;
    const ox = s.container.position.x;
    const oy = s.container.position.y;
    it.view = v;
    it.layer = s.index;
    it.z = v.zKey;
    it.left = ox + b.left * z;
    it.right = ox + b.right * z;
    it.top = oy + b.top * z;
    it.bottom = oy + b.bottom * z;
    it.blackOnly = v.blackOnly;
    const sprite = v instanceof SpriteView ? v : null;
    it.exact = sprite !== null && sprite.unfiltered;
    it.flat = sprite !== null && it.exact && sprite.flatBlack(ctx.res);
    // an effect draws within the picture's frame (to the pixel), a text within its drawn
    // bounds, particles within their spread
    it.within = sprite !== null || v instanceof TextView || v instanceof BitmapTextView || v instanceof EmitterView;
    if (v instanceof EmitterView) {
      const p = v.spread;
      it.left = ox + p.left * z;
      it.right = ox + p.right * z;
      it.top = oy + p.top * z;
      it.bottom = oy + p.bottom * z;
    } else if (!sprite && it.within) {
      // a display left out last frame measures as nothing: measured as it will be drawn
      const d = v.display;
      const hidden = !d.visible;
      if (hidden) d.visible = true;
      const b = d.getBounds();
      if (hidden) d.visible = false;
      it.left = b.minX;
      it.right = b.maxX;
      it.top = b.minY;
      it.bottom = b.maxY;
    }
    // an alpha below one 255th is no alpha once packed into a vertex's colour: it draws nothing
    it.unseen = ((v.display.alpha * 255) | 0) === 0 && v.unfiltered;
    if (it.within && !it.exact) {
      it.left -= WITHIN_MARGIN;
      it.top -= WITHIN_MARGIN;
      it.right += WITHIN_MARGIN;
      it.bottom += WITHIN_MARGIN;
    }
    const tex = sprite?.opaqueTexture(ctx.res) ?? null;
    it.opaque = tex !== null && inst.angle % 90 === 0;
    // an atlas frame's edge pixels blend with its neighbours on the sheet: a texel in from its edges
    const onSheet = tex !== null && (tex.frame.width < tex.source.width || tex.frame.height < tex.source.height);
    it.inset = 1 + (onSheet ? Math.max(Math.abs(inst.width) / tex.width, Math.abs(inst.height) / tex.height) * z : 0);
    it.solid.length = 0;
    it.clear.length = 0;
    const cover = sprite && it.exact && inst.angle % 90 === 0 ? ctx.res.coverOf(sprite.display.texture) : undefined;
    if (cover) {
      // opaque parts hide what is under them only where the picture is drawn as it is
      if (sprite!.plainOpaque) for (const c of cover.solid) it.solid.push(this.cellRect(inst, cover, c, ox, oy, z));
      for (const c of cover.clear) it.clear.push(this.cellRect(inst, cover, c, ox, oy, z));
    }
  }

  /** A rectangle of a frame's cover cells on the screen, the frame placed, flipped and turned as the instance draws it. */
  private cellRect(inst: Instance, cover: FrameCover, c: readonly [number, number, number, number], ox: number, oy: number, z: number): Rect {
    const sx = inst.flippedX ? -inst.width : inst.width;
    const sy = inst.flippedY ? -inst.height : inst.height;
    const a = inst.angle * (Math.PI / 180);
    const cos = Math.round(Math.cos(a));
    const sin = Math.round(Math.sin(a));
    const at = (u: number, v: number, out: 0 | 1) => {
      const dx = (u - 0.5) * sx;
      const dy = (v - 0.5) * sy;
      return out === 0 ? ox + (inst.centerX + dx * cos - dy * sin) * z : oy + (inst.centerY + dx * sin + dy * cos) * z;
    };
    const u0 = c[0] / cover.cols;
    const u1 = c[2] / cover.cols;
    const v0 = c[1] / cover.rows;
    const v1 = c[3] / cover.rows;
    const x0 = at(u0, v0, 0);
    const x1 = at(u1, v1, 0);
    const y0 = at(u0, v0, 1);
    const y1 = at(u1, v1, 1);
    return { left: Math.min(x0, x1), top: Math.min(y0, y1), right: Math.max(x0, x1), bottom: Math.max(y0, y1) };
  }

  /** Screens of pixels the last frame filled (1 is the whole view once), and would have filled with nothing left out. */
  fill = 0;
  listedFill = 0;

  /** The last frame's draw list in draw order: what each object would fill and what it filled, in screens. */
  drawList(): DrawListRow[] {
    const screen = this.screenW * this.screenH;
    return this.items.map((it) => {
      const d = it.view.display;
      const whole = screenArea(it, this.screenW, this.screenH) / screen;
      const pixels = it.clip.length > 0 ? this.lastPixels : 0;
      const filled = !it.keep
        ? 0
        : it.pieces.length > 0
          ? it.pieces.reduce((a, p) => a + screenArea(p, this.screenW, this.screenH), 0) / screen
          : pixels > 0
            ? it.clip.reduce((a, c) => a + (c.right - c.left) * (c.bottom - c.top), 0) / (pixels * pixels * screen)
            : whole;
      return { label: d.label, layer: it.layer, z: it.z, alpha: d.alpha, blend: String(d.blendMode), whole, filled, parts: it.pieces.length + it.clip.length, flat: it.flatDrawn };
    });
  }

  private inView(inst: Instance, s: LayerSlot): boolean {
    let b: { left: number; top: number; right: number; bottom: number } = this.box;
    if (inst.def.type === 'emitter') {
      const ps = particleState(inst);
      if (!ps || !particleBounds(ps, this.box)) return false;
    } else b = inst.bounds();
    return b.right >= s.left && b.left <= s.right && b.bottom >= s.top && b.top <= s.bottom;
  }

  /** The display object drawn for an instance, if it is drawn. */
  displayOf(id: number): Container | null {
    const v = this.views.get(id);
    return v && v !== NOTHING ? v.display : null;
  }

  /** Free the views of instances that are gone. */
  sweep(): void {
    for (const [id, v] of this.views) {
      if (v === NOTHING) {
        if (!this.alive(id)) this.views.delete(id);
        continue;
      }
      if (v.seen === this.frame) continue;
      if (!this.alive(id)) {
        v.destroy();
        this.views.delete(id);
      }
    }
  }

  private aliveIds: Set<number> | null = null;
  private aliveFrame = -1;
  private alive(id: number): boolean {
    if (this.aliveFrame !== this.frame || !this.aliveIds) {
      this.aliveIds ??= new Set();
      this.aliveIds.clear();
      for (const i of this.scene.instances) this.aliveIds.add(i.id);
      this.aliveFrame = this.frame;
    }
    return this.aliveIds.has(id);
  }

  get poolSize(): number {
    return this.views.size;
  }

  destroy(): void {
    for (const v of this.views.values()) v.destroy();
    this.views.clear();
    this.root.destroy({ children: true });
  }
}

/**
 * A sprite (or a bitmap text) drawn within a few rectangles of the backing store: for
 * each, a scissor set and a copy of it, then the scissor off. A copy is placed and looks
 * as the original does (in a group with no transform of its own, in the original's layer),
 * so the pixels it draws are the ones the original would draw there. Where the drawing
 * does not go to the screen (a drawing out of sight) no scissor is set.
 */
class Clipped<T extends Container> {
  readonly group = new Container();
  private readonly copies: T[] = [];
  private readonly rects: Rect[] = [];
  private readonly scissors: RenderContainer[] = [];
  private readonly off = new RenderContainer({ render: (r) => scissorTo(r, null) });

  constructor(
    private readonly make: () => T,
    private readonly copyLook: (from: T, to: T) => void,
  ) {
    this.group.label = 'clipped picture';
    this.group.addChild(this.off);
  }

  show(from: T, clip: readonly Rect[]): void {
    if (!this.group.visible) this.group.visible = true;
    while (this.copies.length < clip.length) {
      const k = this.copies.length;
      const rect = { left: 0, top: 0, right: 0, bottom: 0 };
      const scissor = new RenderContainer({ render: (r) => scissorTo(r, rect) });
      const copy = this.make();
      copy.label = 'clipped part';
      this.rects.push(rect);
      this.scissors.push(scissor);
      this.copies.push(copy);
      this.group.addChildAt(scissor, 2 * k);
      this.group.addChildAt(copy, 2 * k + 1);
    }
    for (let k = 0; k < this.copies.length; k++) {
      const on = k < clip.length;
      const copy = this.copies[k]!;
      if (copy.visible !== on) {
        copy.visible = on;
        this.scissors[k]!.visible = on;
      }
      if (!on) continue;
      const r = this.rects[k]!;
      const c = clip[k]!;
      r.left = c.left;
      r.top = c.top;
      r.right = c.right;
      r.bottom = c.bottom;
      this.copyLook(from, copy);
    }
  }

  hide(): void {
    if (this.group.visible) this.group.visible = false;
  }
}

/**
 * How near (in backing-store pixels) the middle of a pixel an edge may fall and still be
 * said to leave it in or out: a GPU snaps corners to a sixteenth of a pixel, and the
 * sprite's corners and the instance's bounds differ by a rounding.
 */
const EDGE_DOUBT = 1 / 8;

/**
 * The pixels (whole backing-store pixels, `size` of them across) whose middles a sprite
 * from `lo` to `hi` (logical pixels, the screen `length` of them) covers, into `out`'s
 * `from` and `to`: an edge past the screen's covers it to the screen's edge and past.
 * False where an edge on the screen falls within EDGE_DOUBT of a pixel's middle.
 */
function coveredPixels(lo: number, hi: number, length: number, size: number, pixels: number, out: Rect, from: 'left' | 'top', to: 'right' | 'bottom'): boolean {
  const edge = (v: number) => {
    const e = v * pixels;
    return Math.abs(e - Math.floor(e) - 0.5) < EDGE_DOUBT ? NaN : Math.floor(e + 0.5);
  };
  out[from] = lo <= 0 ? -1 : edge(lo);
  out[to] = hi >= length ? size + 1 : edge(hi);
  return !Number.isNaN(out[from]) && !Number.isNaN(out[to]);
}

/**
 * The parts of a veil (logical pixels of the screen) in whole backing-store pixels at
 * `pixels` a logical one, each rounded out: a part reaches past the colour under it, so what
 * it gains is black under black. False (and `out` no use) where two would then share a pixel.
 */
function outwardParts(parts: readonly Rect[], pixels: number, out: Rect[]): boolean {
  out.length = parts.length;
  for (let i = 0; i < parts.length; i++) {
    const p = parts[i]!;
    const r = (out[i] ??= { left: 0, top: 0, right: 0, bottom: 0 });
    r.left = Math.floor(p.left * pixels);
    r.top = Math.floor(p.top * pixels);
    r.right = Math.ceil(p.right * pixels);
    r.bottom = Math.ceil(p.bottom * pixels);
    for (let j = 0; j < i; j++) {
      const q = out[j]!;
      if (r.left < q.right && q.left < r.right && r.top < q.bottom && q.top < r.bottom) return false;
    }
  }
  return true;
}

/**
 * The sprite batch's colour, with no picture: a packed vertex colour made premultiplied and
 * times the group's colour as the batch makes it, and drawn as it is. Black over an opaque
 * picture is that colour wherever the picture is, since the picture's alpha is one.
 */
const FLAT_PROGRAM = {
  vertex: `
    in vec2 aPosition;
    in vec4 aColor;
    out vec4 vColor;
    uniform vec4 uWorldColorAlpha;
    void main(void) {
      vColor = vec4(1.);
      vColor *= vec4(aColor.rgb * aColor.a, aColor.a);
      gl_Position = vec4(aPosition, 0.0, 1.0);
      vColor *= uWorldColorAlpha;
    }`,
  fragment: `
    in vec4 vColor;
    out vec4 finalColor;
    void main(void) {
      finalColor = vColor;
    }`,
  name: 'flat-veil',
};
let flatShader: Shader | null = null;

/**
 * A flat black veil drawn as one colour: on a GPU that shades on the CPU a pixel that
 * samples a picture costs over twice one that does not, and a veil is often a screen of
 * them. Each pixel is the one its sprite drew: the same colour in the same blend. One
 * triangle past every edge of the backing store, whole or under scissor rectangles of whole
 * backing-store pixels (as Clipped's), in the veil's place in the draw order.
 */
class FlatVeil {
  readonly group = new Container();
  private readonly geometry = new Geometry({
    attributes: {
      aPosition: { buffer: new Float32Array([-1, -1, 3, -1, -1, 3]), format: 'float32x2' },
      aColor: { buffer: new Uint32Array(3), format: 'unorm8x4' },
    },
  });
  private readonly meshes: Mesh<Geometry, Shader>[] = [];
  private readonly rects: Rect[] = [];
  private readonly scissors: RenderContainer[] = [];
  private readonly off = new RenderContainer({ render: (r) => scissorTo(r, null) });
  private packed = -1;

  constructor() {
    this.group.label = 'flat veil';
    this.group.addChild(this.off);
  }

  show(alpha: number, parts: readonly Rect[] | null): void {
    if (!this.group.visible) this.group.visible = true;
    // black at the alpha the batch packs: (alpha * 255) | 0
    const packed = (((alpha * 255) | 0) << 24) >>> 0;
    if (packed !== this.packed) {
      this.packed = packed;
      const b = this.geometry.getBuffer('aColor');
      (b.data as Uint32Array).fill(packed);
      b.update();
    }
    const n = parts ? parts.length : 1;
    while (this.meshes.length < n) {
      const k = this.meshes.length;
      const rect = { left: 0, top: 0, right: 0, bottom: 0 };
      const scissor = new RenderContainer({ render: (r) => scissorTo(r, rect) });
      flatShader ??= new Shader({ glProgram: new GlProgram(FLAT_PROGRAM), resources: {} });
      const mesh = new Mesh({ geometry: this.geometry, shader: flatShader, texture: Texture.WHITE });
      mesh.blendMode = 'normal';
      mesh.label = 'flat veil part';
      this.rects.push(rect);
      this.scissors.push(scissor);
      this.meshes.push(mesh);
      this.group.addChildAt(scissor, 2 * k);
      this.group.addChildAt(mesh, 2 * k + 1);
    }
    for (let k = 0; k < this.meshes.length; k++) {
      const on = k < n;
      if (this.meshes[k]!.visible !== on) this.meshes[k]!.visible = on;
      const clipped = on && parts !== null;
      if (this.scissors[k]!.visible !== clipped) this.scissors[k]!.visible = clipped;
      if (!clipped) continue;
      const r = this.rects[k]!;
      const c = parts[k]!;
      r.left = c.left;
      r.top = c.top;
      r.right = c.right;
      r.bottom = c.bottom;
    }
  }

  hide(): void {
    if (this.group.visible) this.group.visible = false;
  }
}

/** A copy drawn exactly as the sprite: its picture, place, size, turn, colour, alpha and blend. */
function copySprite(from: Sprite, to: Sprite): void {
  if (to.texture !== from.texture) to.texture = from.texture;
  copyPlace(from, to);
}

/** A copy drawn exactly as the bitmap text: its text and style, place, size, turn, colour, alpha and blend. */
function copyBitmapText(from: BitmapText, to: BitmapText): void {
  if (to.style !== from.style) to.style = from.style;
  if (to.text !== from.text) to.text = from.text;
  copyPlace(from, to);
}

function copyPlace(from: Sprite | BitmapText, to: Sprite | BitmapText): void {
  if (!to.anchor.equals(from.anchor)) to.anchor.copyFrom(from.anchor);
  if (!to.position.equals(from.position)) to.position.copyFrom(from.position);
  if (!to.scale.equals(from.scale)) to.scale.copyFrom(from.scale);
  if (to.rotation !== from.rotation) to.rotation = from.rotation;
  if (to.tint !== from.tint) to.tint = from.tint;
  if (to.alpha !== from.alpha) to.alpha = from.alpha;
  if (to.blendMode !== from.blendMode) to.blendMode = from.blendMode;
}

/** The scissor on, to a rectangle of whole backing-store pixels from the top left; off with none. */
function scissorTo(renderer: Renderer, r: Rect | null): void {
  if (renderer.name !== 'webgl') return;
  const gl = (renderer as WebGLRenderer).gl;
  const target = (renderer as WebGLRenderer).renderTarget.renderTarget;
  if (!r || !target.isRoot) {
    gl.disable(gl.SCISSOR_TEST);
    return;
  }
  gl.enable(gl.SCISSOR_TEST);
  gl.scissor(r.left, target.pixelHeight - r.bottom, r.right - r.left, r.bottom - r.top);
}
