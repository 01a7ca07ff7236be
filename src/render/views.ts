/**
 * The display object of one instance, kept from frame to frame and updated in place:
 * sprites (animation frame, flip, angle, scale, tint, opacity, blend, effects), texts,
 * bitmap-font texts, particle emitters and the virtual joystick. A view changes only the
 * properties that changed, so a still instance costs a few comparisons per frame.
 */
import {
  BitmapFontManager,
  BitmapText,
  CanvasTextMetrics,
  Container,
  getBitmapTextLayout,
  Matrix,
  FillGradient,
  ParticleContainer,
  Sprite,
  Text,
  TextStyle,
  type BLEND_MODES,
  type Filter,
  Texture,
  type IParticle,
} from 'pixi.js';
import type { Emitter, JoystickState } from '../engine/behaviours';
import type { Instance, TextState } from '../engine/instance';
import { PLAIN_FONT } from '../engine/plainFont';
import type { Rect } from './cull';
import type { EffectTable } from './effects';
import { textClipRects, type GlyphInk, type TextLine } from './textClip';
import type { KindLook, RenderResources } from './resources';

export interface DrawContext {
  readonly res: RenderResources;
  readonly effects: EffectTable;
}

export interface View {
  readonly display: Container;
  /** Frame stamp of the last draw that showed it. */
  seen: number;
  /** The layer container it sits in. */
  parent: Container | null;
  zKey: number;
  /** Whether it draws nothing but black, as it was last updated (over black it changes no pixel). */
  readonly blackOnly: boolean;
  /** No effect over it: it draws within its own frame, its alpha as it stands. */
  readonly unfiltered: boolean;
  update(inst: Instance, ctx: DrawContext): void;
  destroy(): void;
}

const DEG = Math.PI / 180;
const BLENDS: readonly BLEND_MODES[] = ['normal', 'add', 'multiply'];

export const rgbNumber = (c: readonly number[]): number => ((c[0]! & 255) << 16) | ((c[1]! & 255) << 8) | (c[2]! & 255);

/** Two colours multiplied, as a tint does. */
export function multiplyColour(a: number, b: number): number {
  const r = (((a >> 16) & 255) * ((b >> 16) & 255)) / 255;
  const g = (((a >> 8) & 255) * ((b >> 8) & 255)) / 255;
  const bl = ((a & 255) * (b & 255)) / 255;
  return (Math.round(r) << 16) | (Math.round(g) << 8) | Math.round(bl);
}

const alphaOf = (opacity: number) => (opacity >= 255 ? 1 : opacity > 0 ? opacity / 255 : 0);

/** The look every drawn instance shares: opacity, blend mode, named effects. */
abstract class BaseView<D extends Container> implements View {
  seen = 0;
  parent: Container | null = null;
  zKey = NaN;
  private blend = -1;
  private filterList: Filter[] | null = null;
  constructor(readonly display: D) {}

  get blackOnly(): boolean {
    return false;
  }

  /** Blended as it is drawn, with no effect over it. */
  protected get plain(): boolean {
    return this.blend === 0 && !this.filterList;
  }

  get unfiltered(): boolean {
    return !this.filterList;
  }

  abstract update(inst: Instance, ctx: DrawContext): void;

  protected common(inst: Instance, ctx: DrawContext, blend: number = inst.blendMode): void {
    const a = alphaOf(inst.opacity);
    if (this.display.alpha !== a) this.display.alpha = a;
    if (blend !== this.blend) {
      this.blend = blend;
      this.display.blendMode = BLENDS[blend] ?? 'normal';
    }
    if (inst.effects.size > 0 || this.filterList) {
      const f = ctx.effects.filtersFor(inst.effects);
      if (f !== this.filterList) {
        this.filterList = f;
        this.display.filters = f ?? [];
      }
    }
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

export class SpriteView extends BaseView<Sprite> {
  private tint = -1;
  constructor() {
    super(new Sprite());
    this.display.anchor.set(0.5);
  }

  /** A picture tinted black is black wherever it shows, whatever its own colours and alpha. */
  override get blackOnly(): boolean {
    return this.tint === 0 && this.plain;
  }

  /** Its texture when it covers its frame with opaque pixels (blended normally, wholly opaque), else null. */
  opaqueTexture(res: RenderResources): Texture | null {
    const t = this.display.texture;
    return this.plainOpaque && res.isOpaque(t) ? t : null;
  }

  /** Blended normally at full alpha: where its picture is opaque, it draws opaque pixels. */
  get plainOpaque(): boolean {
    return this.plain && this.display.alpha === 1;
  }

  /**
   * Whether it draws one flat black over all its frame: black-tinted and wholly opaque, from
   * a plain fill or a picture of its own (a frame on a sheet blends with its neighbours at
   * its edges), upright.
   */
  flatBlack(res: RenderResources): boolean {
    const t = this.display.texture;
    if (!this.blackOnly || this.display.rotation % (Math.PI / 2) !== 0) return false;
    return t === Texture.WHITE || (res.isOpaque(t) && t.frame.width === t.source.width && t.frame.height === t.source.height);
  }

  update(inst: Instance, ctx: DrawContext): void {
    const look = ctx.res.look(inst.def);
    const s = this.display;
    const frames = look.frames[inst.playingAnimation] ?? look.frames[0];
    const tex = frames?.[inst.animationFrame] ?? frames?.[0] ?? null;
    const t = tex ?? ctx.res.placeholderFor(inst.width, inst.height);
    if (s.texture !== t) s.texture = t;
    placeCentred(s, inst, t);
    const tint = tex ? rgbNumber(inst.tint) : multiplyColour(look.colour, rgbNumber(inst.tint));
    if (tint !== this.tint) {
      this.tint = tint;
      s.tint = tint;
    }
    this.common(inst, ctx);
  }
}

/** Centre, size, flip and angle of a picture drawn over the instance's frame. */
function placeCentred(s: Sprite, inst: Instance, t: Texture): void {
  s.position.set(inst.centerX, inst.centerY);
  const tw = t.width || 1;
  const th = t.height || 1;
  s.scale.set(((inst.flippedX ? -1 : 1) * inst.width) / tw, ((inst.flippedY ? -1 : 1) * inst.height) / th);
  const r = inst.angle * DEG;
  if (s.rotation !== r) s.rotation = r;
}

const ALIGN_ANCHOR = { left: 0, center: 0.5, right: 1 } as const;

/** Where a text sits: its box's top at the top, its alignment point across. */
function placeText(d: Text | BitmapText, inst: Instance, t: TextState): void {
  const ax = ALIGN_ANCHOR[t.align] ?? 0;
  if (d.anchor.x !== ax) d.anchor.set(ax, 0);
  d.position.set(inst.x - inst.originX + inst.width * ax, inst.y - inst.originY);
  d.scale.set(inst.scaleX, inst.scaleY);
  const r = inst.angle * DEG;
  if (d.rotation !== r) d.rotation = r;
}

/** Fonts for plain texts: common faces first, then ones that carry the music and block symbols. */
export const TEXT_FONTS = [PLAIN_FONT.family, 'Trebuchet MS', 'Segoe UI', 'Roboto', 'Noto Sans', 'DejaVu Sans', 'Arial Unicode MS', 'Noto Sans Symbols', 'Noto Sans Symbols 2', 'Segoe UI Symbol', 'sans-serif'];

export class TextView extends BaseView<Text> {
  private size = NaN;
  private colour = -1;
  private outline = -1;
  private thickness = NaN;
  private gradient: string[] = [];
  private font = '\u0000';
  private align = '';
  private wrap = NaN;
  private tint = -1;
  private gradientFill: FillGradient | null = null;

  constructor() {
    super(new Text({ text: '' }));
  }

  update(inst: Instance, ctx: DrawContext): void {
    const t = inst.text!;
    const d = this.display;
    if (this.styleChanged(t)) {
      const old = d.style;
      const oldGradient = this.gradientFill;
      d.style = this.makeStyle(t);
      old.destroy();
      // a gradient holds a texture of its own (a plain fill's is the shared white one)
      oldGradient?.destroy();
    }
    if (d.text !== t.text) d.text = t.text;
    placeText(d, inst, t);
    const tint = rgbNumber(inst.tint);
    if (tint !== this.tint) {
      this.tint = tint;
      d.tint = tint;
    }
    this.common(inst, ctx);
  }

  override destroy(): void {
    super.destroy();
    this.gradientFill?.destroy();
    this.gradientFill = null;
  }

  private styleChanged(t: TextState): boolean {
    const colour = rgbNumber(t.color);
    const outline = rgbNumber(t.outlineColor);
    const g = t.gradient ?? [];
    let same =
      t.size === this.size &&
      colour === this.colour &&
      outline === this.outline &&
      t.outlineThickness === this.thickness &&
      t.font === this.font &&
      t.align === this.align &&
      t.wrapWidth === this.wrap &&
      g.length === this.gradient.length;
    for (let i = 0; same && i < g.length; i++) same = g[i] === this.gradient[i];
    if (same) return false;
    this.size = t.size;
    this.colour = colour;
    this.outline = outline;
    this.thickness = t.outlineThickness;
    this.font = t.font;
    this.align = t.align;
    this.wrap = t.wrapWidth;
    this.gradient = [...g];
    return true;
  }

  private makeStyle(t: TextState): TextStyle {
    const stops = (t.gradient ?? []).map(cssColour).filter((c): c is string => c !== null);
    this.gradientFill =
      stops.length >= 2
        ? new FillGradient({
            type: 'linear',
            start: { x: 0, y: 0 },
            end: { x: 0, y: 1 },
            textureSpace: 'local',
            colorStops: stops.map((color, i) => ({ offset: i / (stops.length - 1), color })),
          })
        : null;
    const fill = this.gradientFill ?? (stops.length === 1 ? stops[0]! : this.colour);
    return new TextStyle({
      fontFamily: t.font ? [t.font, ...TEXT_FONTS] : TEXT_FONTS,
      fontSize: Math.max(1, t.size),
      fill,
      stroke: t.outlineThickness > 0 ? { color: this.outline, width: t.outlineThickness * 2, join: 'round' } : undefined,
      align: t.align,
      wordWrap: t.wrapWidth > 0,
      wordWrapWidth: t.wrapWidth > 0 ? t.wrapWidth : 100,
      padding: Math.ceil(t.outlineThickness + 2),
    });
  }
}

function cssColour(text: string): string | null {
  const p = text.split(';').map((x) => Number(x.trim()));
  if (p.length !== 3 || p.some((x) => !Number.isFinite(x))) return null;
  const c = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return `rgb(${c(p[0]!)},${c(p[1]!)},${c(p[2]!)})`;
}

export class BitmapTextView extends BaseView<BitmapText> {
  private size = NaN;
  private family = '\u0000';
  private align = '';
  private tint = -1;
  /** Its font's file, and its text laid out as PixiJS lays it out (for the ink clip; made again when the text changes). */
  private file = '';
  private layout: { text: string; style: TextStyle; lines: TextLine[]; scale: number; lineHeight: number; offsetY: number; ink: (ch: string) => GlyphInk | undefined } | null = null;

  constructor() {
    super(new BitmapText({ text: '' }));
  }

  update(inst: Instance, ctx: DrawContext): void {
    const t = inst.text!;
    const d = this.display;
    const family = (t.font ? ctx.res.fontFamily(t.font) : undefined) ?? '';
    if (t.size !== this.size || family !== this.family || t.align !== this.align) {
      this.size = t.size;
      this.family = family;
      this.align = t.align;
      const old = d.style;
      this.file = t.font ?? '';
      d.style = new TextStyle({
        // without their font, glyphs made on the fly from the plain texts' faces
        fontFamily: family || TEXT_FONTS,
        fontSize: Math.max(1, t.size),
        fill: 0xffffff,
        align: t.align,
      });
      old.destroy();
    }
    if (d.text !== t.text) d.text = t.text;
    placeText(d, inst, t);
    const tint = multiplyColour(rgbNumber(t.color), rgbNumber(inst.tint));
    if (tint !== this.tint) {
      this.tint = tint;
      d.tint = tint;
    }
    this.common(inst, ctx);
  }

  /**
   * The rectangles of the backing store (at `pixels` to a logical pixel) that hold every
   * pixel the text draws, where its font says which rows its glyphs ink (see textClip.ts),
   * or null: drawn whole. Only a text laid out from its top left, neither turned nor flipped.
   */
  inkClip(res: RenderResources, pixels: number): Rect[] | null {
    const d = this.display;
    const inkRows = this.file ? res.fontInkOf(this.file) : undefined;
    if (!inkRows || d.anchor.x !== 0 || d.anchor.y !== 0 || d.style.padding !== 0 || d.style.lineHeight || d.style.letterSpacing) return null;
    let l = this.layout;
    if (!l || l.text !== d.text || l.style !== d.style) {
      const font = BitmapFontManager.getFont(d.text, d.style);
      const laid = getBitmapTextLayout(CanvasTextMetrics.graphemeSegmenter(d.text), d.style, font, true);
      const ink = (ch: string): GlyphInk | undefined => {
        const g = font.chars[ch];
        const rows = inkRows.get(ch);
        if (!g || !rows) return undefined;
        const w = g.texture?.orig.width ?? 0;
        return { left: g.xOffset, right: g.xOffset + w, top: rows[0], bottom: w > 0 ? rows[1] : rows[0] };
      };
      l = this.layout = { text: d.text, style: d.style, lines: laid.lines, scale: laid.scale, lineHeight: font.lineHeight, offsetY: font.baseLineOffset, ink };
    }
    const m = d.getGlobalTransform(INK_MATRIX, false);
    if (m.b !== 0 || m.c !== 0) return null;
    const kx = m.a * l.scale * pixels;
    const ky = m.d * l.scale * pixels;
    return textClipRects(l.lines, l.lineHeight, l.ink, { kx, ky, x: m.tx * pixels, y: m.ty * pixels + l.offsetY * ky });
  }
}

const INK_MATRIX = new Matrix();

/** What the renderer reads of an emitter behaviour: its live count and particle arrays, its blend and image. */
export type ParticleStateLike = Pick<Emitter, 'count' | 'particles' | 'blendMode' | 'image'>;

export function particleState(inst: Instance): ParticleStateLike | null {
  const s = inst.behaviours.get('particles') as ParticleStateLike | undefined;
  return s && typeof s.count === 'number' && s.particles && s.particles.x ? s : null;
}

/** Bounds of the live particles, or null when there are none. */
export function particleBounds(s: ParticleStateLike, out: { left: number; top: number; right: number; bottom: number }): boolean {
  const n = s.count;
  if (n <= 0) return false;
  const { x, y, size } = s.particles;
  let l = Infinity;
  let t = Infinity;
  let r = -Infinity;
  let b = -Infinity;
  for (let i = 0; i < n; i++) {
    const h = size[i]! / 2;
    const px = x[i]!;
    const py = y[i]!;
    if (px - h < l) l = px - h;
    if (px + h > r) r = px + h;
    if (py - h < t) t = py - h;
    if (py + h > b) b = py + h;
  }
  out.left = l;
  out.top = t;
  out.right = r;
  out.bottom = b;
  return true;
}

export class EmitterView extends BaseView<ParticleContainer> {
  private readonly pool: IParticle[] = [];
  private readonly live: IParticle[] = [];
  private texture: Texture | null = null;
  /** Where its particles draw, turned as they may be (in its layer's coordinates); empty with none. */
  readonly spread = { left: 0, top: 0, right: 0, bottom: 0 };

  constructor() {
    super(
      new ParticleContainer({
        dynamicProperties: { position: true, rotation: true, color: true, vertex: true, uvs: false },
      }),
    );
    this.display.particleChildren = this.live;
  }

  update(inst: Instance, ctx: DrawContext): void {
    const s = particleState(inst);
    const d = this.display;
    const n = s ? Math.max(0, Math.floor(s.count)) : 0;
    const tex = (s?.image ? ctx.res.image(s.image) : undefined) ?? ctx.res.dot;
    if (tex !== this.texture) {
      this.texture = tex;
      d.texture = tex;
      for (const p of this.pool) p.texture = tex;
      d.update();
    }
    while (this.pool.length < n) {
      this.pool.push({ x: 0, y: 0, scaleX: 1, scaleY: 1, anchorX: 0.5, anchorY: 0.5, rotation: 0, color: 0xffffffff, texture: tex });
    }
    if (this.live.length !== n) {
      const old = this.live.length;
      this.live.length = n;
      for (let i = old; i < n; i++) this.live[i] = this.pool[i]!;
      d.update();
    }
    const sp = this.spread;
    sp.left = sp.top = Infinity;
    sp.right = sp.bottom = -Infinity;
    if (s) {
      const { x, y, size, angle, r, g, b, alpha } = s.particles;
      const inv = 1 / (tex.width || 1);
      // a particle is a size-wide picture turned about its centre: it stays within its half diagonal
      const reach = Math.hypot(1, (tex.height || 1) * inv) / 2;
      for (let i = 0; i < n; i++) {
        const p = this.live[i]!;
        p.x = x[i]!;
        p.y = y[i]!;
        const d = Math.abs(size[i]!) * reach;
        if (p.x - d < sp.left) sp.left = p.x - d;
        if (p.x + d > sp.right) sp.right = p.x + d;
        if (p.y - d < sp.top) sp.top = p.y - d;
        if (p.y + d > sp.bottom) sp.bottom = p.y + d;
        const sc = size[i]! * inv;
        p.scaleX = sc;
        p.scaleY = sc;
        p.rotation = angle[i]! * DEG;
        const a = Math.min(255, Math.max(0, alpha[i]!)) / 255;
        const bgr = ((b[i]! & 255) << 16) | ((g[i]! & 255) << 8) | (r[i]! & 255);
        p.color = bgr + (((a * 255) | 0) << 24);
      }
    }
    this.common(inst, ctx, s?.blendMode ?? inst.blendMode);
  }
}

/**
 * The knob's width as a share of the stick's: at rest it leaves the ring's four arrows
 * (drawn from 0.72 to 0.9 of its radius) in view, and on the game's 380 px stick it is
 * 175 px, 63 CSS px on an 844 x 390 phone: about the pad of the thumb that holds it.
 */
const KNOB_SHARE_OF_STICK = 0.46;
/** A resting knob a little see-through, so the one a thumb holds reads as taken. */
const IDLE_KNOB_ALPHA = 0.85;

/** The on-screen stick: what the renderer reads of the joystick behaviour's state. */
export type JoystickStateLike = Pick<JoystickState, 'active' | 'dx' | 'dy' | 'radius'>;

export class JoystickView extends BaseView<Container> {
  private readonly base = new Sprite();
  private readonly knob = new Sprite();
  private tint = -1;

  constructor() {
    super(new Container());
    this.base.anchor.set(0.5);
    this.knob.anchor.set(0.5);
    this.display.addChild(this.base, this.knob);
  }

  update(inst: Instance, ctx: DrawContext): void {
    const look: KindLook = ctx.res.look(inst.def);
    const baseTex = look.frames[0]?.[0] ?? ctx.res.ring;
    if (this.base.texture !== baseTex) this.base.texture = baseTex;
    placeCentred(this.base, inst, baseTex);
    const knobTex = look.thumb ?? ctx.res.knob;
    if (this.knob.texture !== knobTex) this.knob.texture = knobTex;
    const st = inst.behaviours.get('joystick') as JoystickStateLike | undefined;
    const w = inst.width;
    const h = inst.height;
    const radius = st && typeof st.radius === 'function' ? st.radius(inst) : Math.min(w, h) / 2;
    const dx = st && Number.isFinite(st.dx) ? st.dx : 0;
    const dy = st && Number.isFinite(st.dy) ? st.dy : 0;
    const k = Math.min(w, h) * KNOB_SHARE_OF_STICK;
    this.knob.position.set(inst.centerX + dx * radius, inst.centerY + dy * radius);
    this.knob.scale.set(k / (knobTex.width || 1), k / (knobTex.height || 1));
    const tint = rgbNumber(inst.tint);
    if (tint !== this.tint) {
      this.tint = tint;
      this.base.tint = tint;
      this.knob.tint = tint;
    }
    this.knob.alpha = st?.active ? 1 : IDLE_KNOB_ALPHA;
    this.common(inst, ctx);
  }
}
