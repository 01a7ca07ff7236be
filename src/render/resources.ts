/**
 * The pictures and bitmap fonts of the manifest, loaded into textures, and what each
 * object kind draws: its named picture, its atlas frames ("<Kind>/<animation>/<frame>"),
 * or, when neither exists, a coloured placeholder box. A resource that fails to load is
 * noted and replaced by the placeholder; loading never throws.
 */
import { Assets, Texture, type BitmapFont, type Renderer, type Spritesheet, type TextureSource } from 'pixi.js';
import type { FontTable } from '../engine/fonts';
import { BITMAP_FONT_PARSER, fontInk, type FontInk } from './bitmapFontFile';
import { nameHash } from './effects';
import type { ResolvedKind } from '../engine/kinds';
import { atlasName, type AssetManifest } from '../page/manifest';
import { sendBand } from './bandedUpload';
import { warnOnce } from '../page/warnOnce';

export interface KindLook {
  /** Texture per animation and frame; null where the placeholder draws. */
  readonly frames: (Texture | null)[][];
  /** Whether any frame has a real texture. */
  readonly real: boolean;
  /** Whether the kind draws at all (shapes without a picture are logic only). */
  readonly draws: boolean;
  /** Placeholder colour, 0xRRGGBB. */
  readonly colour: number;
  /** The joystick's knob picture. */
  readonly thumb: Texture | null;
}

/** A colour per kind: its look's fill when it names one, else one taken from its name. */
export function kindColour(kind: string, look: Record<string, unknown> | undefined): number {
  const fill = look?.fill;
  if (typeof fill === 'string' && /^#[0-9a-fA-F]{6}$/.test(fill)) return parseInt(fill.slice(1), 16);
  const hue = nameHash(kind) % 360;
  // a light, saturated colour so tints still show on it
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (0.72 - 0.28 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return (f(0) << 16) | (f(8) << 8) | f(4);
}

/** Picture files to load: atlas URLs, and picture and font files by name. */
export interface PictureFiles {
  readonly atlases: readonly string[];
  readonly images: readonly string[];
  readonly fonts: readonly string[];
}

/**
 * Pictures are fetched by the page and handed to the browser's own asynchronous decoder
 * (createImageBitmap), which decodes them off the page's thread. The loader's other way,
 * through a worker, starts one worker only to ask whether workers decode and then another
 * before the first picture (a round trip's time on a returning visit), and in WebKitGTK its
 * bitmaps do not upload to WebGL at all.
 */
let decodingSet = false;
function pageThreadDecoding(): void {
  if (decodingSet) return;
  decodingSet = true;
  Assets.setPreferences({ preferWorkers: false });
}

/**
 * How long the pictures' uploads may take after a frame, in ms: with the frame's own steps
 * and drawing (1-4 ms on this machine's software GL, the perf notes' figure) it leaves a
 * 60 Hz refresh of 16.7 ms room to spare, so pictures coming in cost no refresh.
 */
export const UPLOAD_BUDGET_MS = 6;

export class RenderResources {
  private readonly frameTextures = new Map<string, Texture>();
  private readonly imageTextures = new Map<string, Texture>();
  private readonly fontFamilies = new Map<string, string>();
  private readonly fontTables = new Map<string, FontTable>();
  /** The rows each glyph of a bitmap font inks, where its file says. */
  private readonly fontInks = new Map<string, FontInk>();
  private readonly looks = new Map<ResolvedKind, KindLook>();
  /** Textures every pixel of which is fully opaque (what they cover need not be drawn). */
  private readonly opaque = new WeakSet<Texture>([Texture.WHITE]);
  /** Where frames not wholly opaque are sure to draw opaque pixels, and none (from their sheets). */
  private readonly covers = new WeakMap<Texture, FrameCover>();
  private placeholderTex: Texture | null = null;
  private dotTex: Texture | null = null;
  private ringTex: Texture | null = null;
  private knobTex: Texture | null = null;
  /** Files that could not be had, by the names the game gives them (an atlas by its own name, not its address). */
  readonly failures: string[] = [];
  /** Pictures loaded but not yet handed to the GPU, oldest first. */
  private readonly unsent: TextureSource[] = [];
  private readonly queued = new Set<TextureSource>();
  /** Whether the browser decodes WebP: atlases then come as WebP, else as PNG. */
  webp = false;

  constructor(
    readonly manifest: AssetManifest,
    /** The bitmap font that stands in for a named font the manifest lacks. */
    readonly fallbackFont = 'GameFont.fnt',
  ) {}

  /** Some of the manifest's files (a scene's): atlases by URL, pictures and fonts by file name. */
  async loadSome(files: PictureFiles, progress: (done: number) => void = () => {}): Promise<void> {
    pageThreadDecoding();
    let done = 0;
    const step = () => progress(++done);
    const jobs: Promise<void>[] = [];
    for (const url of files.atlases) {
      jobs.push(
        this.attempt(atlasName(url), async () => {
          const info = this.manifest.atlasInfo.get(url);
          const webp = this.webp ? info?.webp : undefined;
          // the picture is fetched beside its sheet, not after it: the sheet's own load finds it on its way
          const picture = webp ?? info?.image;
          if (picture) void Assets.load(new URL(picture, url).href).catch(() => {});
          const sheet = (await Assets.load(webp ? { src: url, data: { imageFilename: webp } } : url)) as Spritesheet;
          const data = sheet.data?.frames as Record<string, { opaque?: unknown; cover?: unknown }> | undefined;
          for (const [name, tex] of Object.entries(sheet.textures ?? {})) {
            this.frameTextures.set(name, tex);
            if (data?.[name]?.opaque === true) this.opaque.add(tex);
            const cover = readCover(data?.[name]?.cover);
            if (cover) this.covers.set(tex, cover);
          }
          this.toSend(sheet.textureSource);
        }).finally(step),
      );
    }
    for (const file of files.images) {
      const e = this.manifest.images.get(file);
      if (!e) continue;
      jobs.push(
        this.attempt(file, async () => {
          const tex = (await Assets.load(e.url)) as Texture;
          this.imageTextures.set(file, tex);
          if (e.opaque) this.opaque.add(tex);
          this.toSend(tex.source);
        }).finally(step),
      );
    }
    for (const file of files.fonts) {
      const e = this.manifest.fonts.get(file);
      if (!e) continue;
      jobs.push(
        this.attempt(file, async () => {
          const font = dropEmptyGlyphs((await Assets.load({ src: e.url, parser: BITMAP_FONT_PARSER })) as BitmapFont);
          this.fontFamilies.set(file, font.fontFamily);
          this.fontTables.set(file, bitmapFontTable(font));
          const ink = fontInk(font);
          if (ink) this.fontInks.set(file, ink);
          // its pages go to the GPU with the pictures, not in the first frame that writes with it
          for (const p of font.pages) this.toSend(p.texture.source);
        }).finally(step),
      );
    }
    await Promise.all(jobs);
    this.looks.clear();
    for (const t of [...this.imageTextures.values(), ...this.frameTextures.values()]) this.toSend(t.source);
  }

  /** Queues a loaded picture for the GPU (once), as soon as it is in. */
  private toSend(source: TextureSource | undefined): void {
    if (!source || this.queued.has(source)) return;
    this.queued.add(source);
    this.unsent.push(source);
  }

  /** Whether loaded pictures are still waiting for the GPU. */
  get unsentCount(): number {
    return this.unsent.length;
  }

  /**
   * Hands loaded pictures to the GPU a few at a time, as they come in, so the first frame
   * that shows them does not upload them all at once: as many as fit in `budgetMs` (at
   * least one), through the renderer's own texture system (nothing to do on the 2D
   * canvas). Returns whether any are left. A picture that fails to upload is left to the
   * first drawing that shows it; the first such failure is handed to `failed`, once.
   *
   * A time budget rather than PixiJS's prepare system, which sends a count of pictures a
   * frame from its own ticker: here a picture is anything from a glyph page of a few
   * thousand pixels to an atlas page of 2048 x 1024, a hundred times the upload, so a
   * count either holds a frame for tens of milliseconds on the large pages or sends the
   * small ones one frame at a time; and the page's loop, not a ticker, says when. A large
   * page goes a band of rows at a time (see bandedUpload.ts), each band a unit of work.
   */
  uploadSome(renderer: Renderer, failed: (error: unknown) => void, budgetMs = UPLOAD_BUDGET_MS, now: () => number = () => performance.now()): boolean {
    const until = now() + budgetMs;
    do {
      const source = this.unsent[0];
      if (!source) return false;
      let whole = true;
      try {
        whole = sendBand(renderer, source);
      } catch (e) {
        if (!this.uploadFailed) failed(e);
        this.uploadFailed = true;
      }
      if (whole) this.unsent.shift();
    } while (now() < until);
    return this.unsent.length > 0;
  }
  private uploadFailed = false;

  private async attempt(name: string, job: () => Promise<void>): Promise<void> {
    try {
      await job();
    } catch (e) {
      warnOnce(`loading ${name}`, e);
      this.failures.push(name);
    }
  }

  /** A picture made at run time joins the loaded ones under its file name (with its cover map, if it has one). */
  addImage(file: string, texture: Texture, cover?: FrameCover): void {
    this.imageTextures.set(file, texture);
    if (cover) this.covers.set(texture, cover);
    this.looks.clear();
  }

  /** An animation frame ("<Kind>/<animation>/<frame>") made at run time. */
  addFrame(name: string, texture: Texture): void {
    this.frameTextures.set(name, texture);
    this.looks.clear();
  }

  /** Every loaded picture (atlas pages, pictures, glyph pages), each once. */
  get sources(): readonly TextureSource[] {
    return [...this.queued];
  }

  /** Whether the resource list says every pixel of this texture is fully opaque. */
  isOpaque(t: Texture): boolean {
    return this.opaque.has(t);
  }

  /** Where its sheet says this frame draws opaque pixels and where nothing, if it says. */
  coverOf(t: Texture): FrameCover | undefined {
    return this.covers.get(t);
  }

  image(file: string): Texture | undefined {
    return this.imageTextures.get(file);
  }
  frame(name: string): Texture | undefined {
    return this.frameTextures.get(name);
  }
  /** The metrics of a loaded bitmap-font file (the game measures its texts by them). */
  fontTable(file: string): FontTable | undefined {
    return this.fontTables.get(file);
  }
  /** Every loaded bitmap font's metrics, by file. */
  get fontTableList(): readonly [string, FontTable][] {
    return [...this.fontTables];
  }

  /** The rows each glyph of a loaded bitmap-font file inks, if its file says. */
  fontInkOf(file: string): FontInk | undefined {
    return this.fontInks.get(file);
  }

  /** The family a bitmap-font file was installed under, or the stand-in's, or undefined. */
  fontFamily(file: string): string | undefined {
    return this.fontFamilies.get(file) ?? this.fontFamilies.get(this.fallbackFont);
  }

  /** A grey box with a darker frame and a cross: tinted per kind, it marks a missing picture. */
  get placeholder(): Texture {
    if (!this.placeholderTex) {
      this.placeholderTex = makePlaceholderTexture();
      this.opaque.add(this.placeholderTex);
    }
    return this.placeholderTex;
  }
  /** The placeholder for a box of this size: backdrops and floors get a plain fill, not a huge cross. */
  placeholderFor(w: number, h: number): Texture {
    return w > 384 || h > 384 ? Texture.WHITE : this.placeholder;
  }
  /** A soft round dot, the particle of emitters without a picture. */
  get dot(): Texture {
    if (!this.dotTex) this.dotTex = makeDotTexture();
    return this.dotTex;
  }

  /** The joystick's base and knob when the kind has no pictures. */
  get ring(): Texture {
    if (!this.ringTex) this.ringTex = makeRoundTexture(false);
    return this.ringTex;
  }
  get knob(): Texture {
    if (!this.knobTex) this.knobTex = makeRoundTexture(true);
    return this.knobTex;
  }

  look(kind: ResolvedKind): KindLook {
    let l = this.looks.get(kind);
    if (!l) {
      l = this.buildLook(kind);
      this.looks.set(kind, l);
    }
    return l;
  }

  private buildLook(kind: ResolvedKind): KindLook {
    const def = kind.def;
    const image = def.image ? this.image(def.image) : undefined;
    let real = false;
    const frames = kind.animations.map((a, ai) => {
      const list: (Texture | null)[] = [];
      const first = this.frame(`${kind.name}/${ai}/0`);
      for (let f = 0; f < a.frames; f++) {
        const own = this.frame(`${kind.name}/${ai}/${f}`);
        // A named picture draws the kind, unless the atlas has this animation's own frames.
        const t = (ai > 0 ? own : undefined) ?? image ?? own ?? first ?? this.frame(`${kind.name}/0/${f}`) ?? this.frame(`${kind.name}/0/0`) ?? null;
        if (t) real = true;
        list.push(t);
      }
      return list;
    });
    const look = def.look as Record<string, unknown> | undefined;
    const isShape = kind.type === 'shape';
    const debugOnly = look?.debugOnly === true;
    const thumbName = typeof look?.thumb === 'string' ? look.thumb : undefined;
    const thumb = (thumbName ? this.image(thumbName) : undefined) ?? this.frame(`${kind.name}/thumb/0`) ?? null;
    return {
      frames,
      real,
      draws: real || !(isShape || debugOnly),
      colour: kindColour(kind.name, look),
      thumb,
    };
  }
}

function canvas2d(w: number, h: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return [c, c.getContext('2d')!];
}

function makePlaceholderTexture(): Texture {
  const [c, g] = canvas2d(64, 64);
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, 64, 64);
  g.strokeStyle = 'rgba(0,0,0,0.45)';
  g.lineWidth = 4;
  g.strokeRect(2, 2, 60, 60);
  g.lineWidth = 2;
  g.beginPath();
  g.moveTo(4, 4);
  g.lineTo(60, 60);
  g.moveTo(60, 4);
  g.lineTo(4, 60);
  g.stroke();
  const t = Texture.from(c);
  t.label = 'placeholder';
  return t;
}

function makeDotTexture(): Texture {
  const [c, g] = canvas2d(32, 32);
  const grad = g.createRadialGradient(16, 16, 0, 16, 16, 16);
  grad.addColorStop(0, 'rgba(255,255,255,1)');
  grad.addColorStop(0.5, 'rgba(255,255,255,0.8)');
  grad.addColorStop(1, 'rgba(255,255,255,0)');
  g.fillStyle = grad;
  g.fillRect(0, 0, 32, 32);
  const t = Texture.from(c);
  t.label = 'particle';
  return t;
}

function makeRoundTexture(filled: boolean): Texture {
  const [c, g] = canvas2d(128, 128);
  g.beginPath();
  g.arc(64, 64, filled ? 60 : 58, 0, Math.PI * 2);
  if (filled) {
    g.fillStyle = 'rgba(255,255,255,0.9)';
    g.fill();
    g.lineWidth = 4;
    g.strokeStyle = 'rgba(0,0,0,0.35)';
    g.stroke();
  } else {
    g.fillStyle = 'rgba(255,255,255,0.18)';
    g.fill();
    g.lineWidth = 8;
    g.strokeStyle = 'rgba(255,255,255,0.85)';
    g.stroke();
  }
  const t = Texture.from(c);
  t.label = filled ? 'joystick knob' : 'joystick ring';
  return t;
}

/**
 * A glyph without pixels (the space of most fonts) keeps its advance and loses its
 * picture: there is nothing to draw, and the 2D canvas renderer cannot tint an empty
 * picture (it throws on the zero-sized canvas it makes for it, and the frame stops there).
 */
export function dropEmptyGlyphs(font: BitmapFont): BitmapFont {
  for (const data of Object.values(font.chars)) {
    const t = data.texture;
    if (!t || (t.frame.width > 0 && t.frame.height > 0)) continue;
    data.texture = undefined;
    t.destroy();
  }
  return font;
}

/** A loaded bitmap font's advances, line height and kerning in units of its size, as the renderer lays it out. */
export function bitmapFontTable(font: BitmapFont): FontTable {
  const size = font.baseMeasurementFontSize || font.fontMetrics.fontSize || 1;
  const advances: Record<string, number> = {};
  const kerning: Record<string, number> = {};
  for (const [ch, data] of Object.entries(font.chars)) {
    advances[ch] = data.xAdvance / size;
    // the renderer's kerning of a character is keyed by the character before it
    for (const [prev, amount] of Object.entries(data.kerning ?? {})) if (amount) kerning[prev + ch] = amount / size;
  }
  return { family: font.fontFamily, lineHeight: font.lineHeight / size, fallbackAdvance: 0, advances, kerning };
}

/**
 * A frame's cover map as its sheet gives it: a grid of cells over the frame, and the
 * rectangles of cells (left, top, right, bottom) where every pixel it draws is opaque
 * (`solid`) or where it draws nothing (`clear`), whatever its size on the screen.
 */
export interface FrameCover {
  cols: number;
  rows: number;
  solid: readonly (readonly [number, number, number, number])[];
  clear: readonly (readonly [number, number, number, number])[];
}

/** A sheet's cover map, or undefined when it gives none or one that does not hold together. */
export function readCover(v: unknown): FrameCover | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const { grid, solid, clear } = v as { grid?: unknown; solid?: unknown; clear?: unknown };
  if (!Array.isArray(grid) || grid.length !== 2) return undefined;
  const [cols, rows] = grid as unknown[];
  if (!Number.isInteger(cols) || !Number.isInteger(rows) || (cols as number) < 1 || (rows as number) < 1) return undefined;
  const rects = (list: unknown) => {
    if (list === undefined) return [];
    if (!Array.isArray(list)) return null;
    const ok = list.every(
      (r) =>
        Array.isArray(r) &&
        r.length === 4 &&
        r.every((n) => Number.isInteger(n)) &&
        r[0] >= 0 && r[1] >= 0 && r[2] <= (cols as number) && r[3] <= (rows as number) && r[0] < r[2] && r[1] < r[3],
    );
    return ok ? (list as [number, number, number, number][]) : null;
  };
  const s = rects(solid);
  const c = rects(clear);
  return s && c ? { cols: cols as number, rows: rows as number, solid: s, clear: c } : undefined;
}
