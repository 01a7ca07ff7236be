/**
 * Drawing kinds into texture atlases: every frame of every animation of every kind, on
 * pages of up to 2048 x 1024 px (a kind too big for one gets a page of its own, up to 2048
 * square), with a PixiJS spritesheet JSON per page. Frame names are
 * "<Kind>/<animation index>/<frame>"; each sheet also lists its animations and, under
 * meta.kinds, each kind's size and animation names.
 */
import { createHash } from 'node:crypto';
import { createCanvas, type Canvas, type Image } from '@napi-rs/canvas';
import { kindFrameName } from '../../../src/game/resources/urls';
import { pack } from '../pack';
import type { KindArt } from './kinds';
import { Painters, generic } from './painters';

export interface DrawnFrame {
  name: string;
  canvas: Canvas;
  /** Frames with equal pixels share one place on the page. */
  key?: string;
}

function pixelKey(c: Canvas): string {
  const data = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  return `${c.width}x${c.height}:${createHash('sha1').update(data).digest('hex')}`;
}

/**
 * Whether every pixel of a picture is fully opaque: the renderer may then leave out what
 * it covers, and it says so in the sheet's frame (or the resource list's image entry).
 */
export function isOpaque(c: Canvas): boolean {
  const data = c.getContext('2d').getImageData(0, 0, c.width, c.height).data;
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
  return true;
}

/** A frame's cover map is a grid of at most this many cells a side. */
const CoverGrid = 16;
/** It names at most this many rectangles of each sort, the largest first. */
const CoverRects = 6;
/** Rectangles smaller than this share of the frame are not worth naming. */
const CoverMinShare = 1 / 64;

/**
 * Where a frame on its page is sure to draw fully opaque pixels, and where none at all:
 * rectangles of cells of a grid over it (`solid` and `clear`, each [left, top, right,
 * bottom] in cells). A cell counts only when every pixel within a pixel of it on the page
 * is opaque (or fully transparent), so a picture filtered between its pixels, at any size,
 * draws the same there. The renderer leaves out what a solid part hides and draws nothing
 * where a clear part is; a frame wholly opaque says so by itself and needs none.
 */
export interface FrameCover {
  grid: [cols: number, rows: number];
  solid: [number, number, number, number][];
  clear: [number, number, number, number][];
}

export function frameCover(page: Canvas, x: number, y: number, w: number, h: number): FrameCover | null {
  const cols = Math.min(CoverGrid, w);
  const rows = Math.min(CoverGrid, h);
  if (cols < 2 || rows < 2) return null;
  const x0 = Math.max(0, x - 1);
  const y0 = Math.max(0, y - 1);
  const x1 = Math.min(page.width, x + w + 1);
  const y1 = Math.min(page.height, y + h + 1);
  const data = page.getContext('2d').getImageData(x0, y0, x1 - x0, y1 - y0).data;
  const span = x1 - x0;
  // each cell: 1 all opaque, 0 all clear, -1 mixed (over it and a pixel around it)
  const kind: number[] = [];
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const l = Math.max(x0, x + Math.floor((i * w) / cols) - 1);
      const r = Math.min(x1, x + Math.ceil(((i + 1) * w) / cols) + 1);
      const t = Math.max(y0, y + Math.floor((j * h) / rows) - 1);
      const b = Math.min(y1, y + Math.ceil(((j + 1) * h) / rows) + 1);
      let opaque = true;
      let clear = true;
      for (let py = t; py < b && (opaque || clear); py++) {
        for (let px = l; px < r; px++) {
          const a = data[((py - y0) * span + (px - x0)) * 4 + 3]!;
          if (a !== 255) opaque = false;
          if (a !== 0) clear = false;
        }
      }
      kind.push(opaque ? 1 : clear ? 0 : -1);
    }
  }
  const rects = (k: number) => largestRects(kind, cols, rows, k);
  const solid = rects(1);
  const clear = rects(0);
  return solid.length + clear.length > 0 ? { grid: [cols, rows], solid, clear } : null;
}

/** The largest rectangles of cells of kind `k`, one after another, none overlapping. */
function largestRects(kind: number[], cols: number, rows: number, k: number): [number, number, number, number][] {
  const left = kind.map((c) => (c === k ? 1 : 0));
  const out: [number, number, number, number][] = [];
  const at = (i: number, j: number) => left[j * cols + i] === 1;
  while (out.length < CoverRects) {
    let best: [number, number, number, number] | null = null;
    let bestArea = 0;
    for (let t = 0; t < rows; t++)
      for (let l = 0; l < cols; l++) {
        if (!at(l, t)) continue;
        let maxR = cols;
        for (let b = t; b < rows && at(l, b); b++) {
          let r = l;
          while (r < maxR && at(r, b)) r++;
          maxR = r;
          const area = (maxR - l) * (b + 1 - t);
          if (area > bestArea) {
            bestArea = area;
            best = [l, t, maxR, b + 1];
          }
        }
      }
    if (!best || bestArea < CoverMinShare * cols * rows) break;
    out.push(best);
    for (let j = best[1]; j < best[3]; j++) for (let i = best[0]; i < best[2]; i++) left[j * cols + i] = 0;
  }
  return out;
}

/**
 * Pages are at most this wide and this high. A page goes to the GPU in one piece: at
 * 2048 x 1024 it does so in half the time of a square 2048 one, short enough not to hold
 * up a frame on a slow phone, while it still packs and compresses as well (smaller pages
 * download more slowly, as more files of about the same bytes in all).
 */
export const AtlasPageWidth = 2048;
export const AtlasPageHeight = 1024;
/** The page of a kind whose frames do not fit on a page of the usual size: square, at most this big. */
export const AtlasBigPageSize = 2048;
const Padding = 2;

/** The pixel size a kind is drawn at: its own size, shrunk to fit its longest-side limit. */
export function drawSize(k: KindArt): { w: number; h: number } {
  const s = Math.min(1, k.maxSide / Math.max(k.width, k.height));
  return { w: Math.max(2, Math.round(k.width * s)), h: Math.max(2, Math.round(k.height * s)) };
}

export function drawFrame(k: KindArt, animIndex: number, frame: number): Canvas {
  const { w, h } = drawSize(k);
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  const a = k.animations[animIndex]!;
  const info = { kind: k.kind, w, h, colors: k.colors, label: k.label, anim: { index: animIndex, name: a.name, count: k.animations.length }, frame: { index: frame, count: a.frames } };
  const painter = Painters[k.look] ?? generic;
  try {
    painter(ctx, info);
  } catch {
    ctx.clearRect(0, 0, w, h);
    generic(ctx, info);
  }
  return c;
}

/**
 * Real pictures for kinds, by frame name ("Kind/0/1") or by kind ("Kind", every frame):
 * they take the place of the drawn frames, shrunk to the kind's longest-side limit.
 */
export type KindPictures = ReadonlyMap<string, Image>;

function pictureFrame(img: Image, maxSide: number): Canvas {
  const s = Math.min(1, maxSide / Math.max(img.width, img.height));
  const c = createCanvas(Math.max(1, Math.round(img.width * s)), Math.max(1, Math.round(img.height * s)));
  c.getContext('2d').drawImage(img, 0, 0, c.width, c.height);
  return c;
}

export function drawKind(k: KindArt, pictures?: KindPictures): DrawnFrame[] {
  const out: DrawnFrame[] = [];
  k.animations.forEach((a, ai) => {
    for (let f = 0; f < a.frames; f++) {
      const real = pictures?.get(kindFrameName(k.kind, ai, f)) ?? pictures?.get(k.kind);
      const canvas = real ? pictureFrame(real, Math.max(k.maxSide, 1024)) : drawFrame(k, ai, f);
      out.push({ name: kindFrameName(k.kind, ai, f), canvas, key: pixelKey(canvas) });
    }
  });
  return out;
}

export interface AtlasPage {
  json: string;
  png: Uint8Array;
  /** The same pixels as lossless WebP, where that is smaller than the PNG (big pages: about a third). */
  webp?: Uint8Array;
  kinds: string[];
}

/**
 * Packs kinds onto pages, keeping every kind's frames on one page so its animations work.
 * Kinds of different loading tiers (`tierOf`, 0 first) never share a page, and the pages
 * of an earlier tier come first: the start screen's page is small and fetched alone.
 */
export function buildAtlases(kinds: readonly KindArt[], pageName: (n: number) => string, pictures?: KindPictures, tierOf: (kind: string) => number = () => 0): AtlasPage[] {
  const drawn = kinds.map((k) => ({ k, frames: drawKind(k, pictures) }));
  const area = (d: (typeof drawn)[number]) => d.frames.reduce((a, f) => a + f.canvas.width * f.canvas.height, 0);
  const tallest = (d: (typeof drawn)[number]) => Math.max(...d.frames.map((f) => f.canvas.height));
  // First fit, tallest kinds first; each page keeps the order of its kinds.
  const tier = (d: (typeof drawn)[number]) => tierOf(d.k.kind);
  const order = drawn.map((d, i) => ({ d, i })).sort((a, b) => tier(a.d) - tier(b.d) || tallest(b.d) - tallest(a.d) || area(b.d) - area(a.d) || a.i - b.i);
  const fits = (g: typeof drawn) => pack(unique(g.flatMap((d) => d.frames)).map((f) => ({ w: f.canvas.width, h: f.canvas.height })), AtlasPageWidth, Padding, AtlasPageHeight).pages.length === 1;
  const groups: { kinds: typeof drawn; big: boolean }[] = [];
  for (const { d } of order) {
    if (!fits([d])) {
      groups.push({ kinds: [d], big: true });
      continue;
    }
    const home = groups.find((g) => !g.big && tier(g.kinds[0]!) === tier(d) && fits([...g.kinds, d]));
    if (home) home.kinds.push(d);
    else groups.push({ kinds: [d], big: false });
  }
  return groups.map((g, n) => renderPage(g.kinds, pageName(n), g.big));
}

function unique(frames: readonly DrawnFrame[]): DrawnFrame[] {
  const seen = new Set<string>();
  return frames.filter((f) => {
    const k = f.key ?? f.name;
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

const coverEntry = (page: Canvas, x: number, y: number, w: number, h: number) => {
  const cover = frameCover(page, x, y, w, h);
  return cover ? { cover } : {};
};

function renderPage(group: { k: KindArt; frames: DrawnFrame[] }[], image: string, big: boolean): AtlasPage {
  const frames = group.flatMap((d) => d.frames);
  const distinct = unique(frames);
  const items = distinct.map((f) => ({ w: f.canvas.width, h: f.canvas.height }));
  const packing = big ? pack(items, AtlasBigPageSize, Padding) : pack(items, AtlasPageWidth, Padding, AtlasPageHeight);
  // a kind's own page is cut to what it holds (to four pixels): rounded up to a power of
  // two, a frame a few pixels wider than half the page would double it
  const ceil4 = (n: number) => Math.ceil(n / 4) * 4;
  const size = big
    ? {
        width: ceil4(Math.max(...distinct.map((f, i) => packing.placed[i]!.x + f.canvas.width)) + Padding),
        height: ceil4(Math.max(...distinct.map((f, i) => packing.placed[i]!.y + f.canvas.height)) + Padding),
      }
    : packing.pages[0]!;
  const page = createCanvas(size.width, size.height);
  const ctx = page.getContext('2d');
  const spot = new Map<string, { x: number; y: number }>();
  distinct.forEach((f, i) => {
    const p = packing.placed[i]!;
    ctx.drawImage(f.canvas, p.x, p.y);
    spot.set(f.key ?? f.name, p);
  });
  const jsonFrames: Record<string, unknown> = {};
  for (const f of frames) {
    const p = spot.get(f.key ?? f.name)!;
    const w = f.canvas.width, h = f.canvas.height;
    jsonFrames[f.name] = {
      frame: { x: p.x, y: p.y, w, h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w, h },
      sourceSize: { w, h },
      ...(isOpaque(f.canvas) ? { opaque: true } : coverEntry(page, p.x, p.y, w, h)),
    };
  }
  const animations: Record<string, string[]> = {};
  const kinds: Record<string, unknown> = {};
  for (const { k } of group) {
    k.animations.forEach((a, ai) => {
      animations[`${k.kind}/${ai}`] = Array.from({ length: a.frames }, (_, f) => kindFrameName(k.kind, ai, f));
    });
    kinds[k.kind] = { width: k.width, height: k.height, animations: k.animations.map((a) => a.name) };
  }
  const json = {
    frames: jsonFrames,
    animations,
    meta: { app: 'corvalto placeholder art', version: '1', image, format: 'RGBA8888', size: { w: size.width, h: size.height }, scale: '1', kinds },
  };
  const png = page.toBuffer('image/png');
  // quality 100 is WebP's lossless mode: the same pixels as the PNG
  const webp = page.toBuffer('image/webp', 100);
  return { json: JSON.stringify(json), png, ...(webp.length < png.length ? { webp } : {}), kinds: group.map((d) => d.k.kind) };
}
