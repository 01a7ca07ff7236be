/**
 * Where a bitmap-font text draws: most of a staff glyph's cell is clear (its five lines
 * are a band across the middle, a note reaches out of it here and there), yet on a GPU
 * that shades on the CPU every pixel of a glyph's quad costs the same, clear or not. From
 * the rows of each glyph's cell its font says it inks, these are a few rectangles of whole
 * backing-store pixels that hold every pixel the text may change: drawn under them as
 * scissors, the text draws the pixels it draws whole, and only those.
 */
import type { Rect } from './cull';

/** One line of a laid-out text: its characters and their pens, in the font's units. */
export interface TextLine {
  chars: readonly string[];
  charPositions: readonly number[];
}

/** A glyph's quad across (from the pen, in the font's units) and the rows of its line it inks (top, bottom). */
export interface GlyphInk {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The text's place on the backing store: pixels per unit of the font across and down, and where its first line's top left falls. */
export interface TextPlace {
  kx: number;
  ky: number;
  x: number;
  y: number;
}

/** At most this many rectangles: each is a draw of the whole text. */
export const MAX_TEXT_CLIPS = 12;
/**
 * Backing-store pixels a rectangle reaches past the ink: a pixel whose centre is within a
 * texel of ink samples it, and the quads' edges may round either way.
 */
const INK_MARGIN = 2;

/**
 * The rectangles (disjoint, in whole backing-store pixels) that hold every pixel the text
 * inks, or null when it is best drawn whole (a character with no ink rows known). Each
 * line is its band (the rows most of its glyphs ink, its whole width) and, above and
 * below it, the runs of glyphs that ink past it; where those are too many, neighbouring
 * runs are drawn as one.
 */
export function textClipRects(lines: readonly TextLine[], lineHeight: number, ink: (char: string) => GlyphInk | undefined, at: TextPlace): Rect[] | null {
  if (!(at.kx > 0 && at.ky > 0)) return null;
  const bands: Rect[] = [];
  /** Runs of glyphs past a band, each line's above and below apart, left to right. */
  const runs: Rect[][] = [];
  const px = (u: number, out: boolean) => (out ? Math.ceil(at.x + u * at.kx + INK_MARGIN) : Math.floor(at.x + u * at.kx - INK_MARGIN));
  const py = (v: number, out: boolean) => (out ? Math.ceil(at.y + v * at.ky + INK_MARGIN) : Math.floor(at.y + v * at.ky - INK_MARGIN));
  for (let r = 0; r < lines.length; r++) {
    const line = lines[r]!;
    const glyphs: GlyphInk[] = [];
    for (let i = 0; i < line.chars.length; i++) {
      const g = ink(line.chars[i]!);
      if (!g) return null;
      if (g.bottom <= g.top || g.right <= g.left) continue;
      const pen = line.charPositions[i]!;
      glyphs.push({ left: pen + g.left, right: pen + g.right, top: r * lineHeight + g.top, bottom: r * lineHeight + g.bottom });
    }
    if (glyphs.length === 0) continue;
    // the band: the rows the most glyphs ink, the line's whole width
    const top = py(commonest(glyphs.map((g) => g.top)), false);
    const bottom = py(commonest(glyphs.map((g) => g.bottom)), true);
    bands.push({ left: px(Math.min(...glyphs.map((g) => g.left)), false), top: Math.min(top, bottom), right: px(Math.max(...glyphs.map((g) => g.right)), true), bottom: Math.max(top, bottom) });
    const band = bands[bands.length - 1]!;
    // runs of glyphs inking above the band, and below it, each a rectangle up to the band's edge
    for (const above of [true, false]) {
      const side: Rect[] = [];
      for (const g of glyphs) {
        const edge = above ? py(g.top, false) : py(g.bottom, true);
        if (above ? edge >= band.top : edge <= band.bottom) continue;
        const part = above ? { left: px(g.left, false), top: edge, right: px(g.right, true), bottom: band.top } : { left: px(g.left, false), top: band.bottom, right: px(g.right, true), bottom: edge };
        const last = side[side.length - 1];
        if (last && part.left <= last.right) side[side.length - 1] = hull(last, part);
        else side.push(part);
      }
      if (side.length > 0) runs.push(side);
    }
  }
  // too many parts: the neighbouring runs that cost the fewest pixels more drawn as one
  for (let n = bands.length + runs.reduce((a, s) => a + s.length, 0); n > MAX_TEXT_CLIPS; n--) {
    let best: { side: Rect[]; i: number; cost: number } | null = null;
    for (const side of runs) {
      for (let i = 0; i + 1 < side.length; i++) {
        const cost = area(hull(side[i]!, side[i + 1]!)) - area(side[i]!) - area(side[i + 1]!);
        if (!best || cost < best.cost) best = { side, i, cost };
      }
    }
    if (!best) return null;
    best.side.splice(best.i, 2, hull(best.side[best.i]!, best.side[best.i + 1]!));
  }
  const parts = disjoint([...bands, ...runs.flat()]);
  return parts.length > MAX_TEXT_CLIPS ? null : parts;
}

const area = (r: Rect) => (r.right - r.left) * (r.bottom - r.top);
const hull = (a: Rect, b: Rect): Rect => ({ left: Math.min(a.left, b.left), top: Math.min(a.top, b.top), right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom) });

/** The value most of `values` take (the first of those tied). */
function commonest(values: readonly number[]): number {
  const counts = new Map<number, number>();
  let best = values[0]!;
  for (const v of values) {
    const n = (counts.get(v) ?? 0) + 1;
    counts.set(v, n);
    if (n > counts.get(best)!) best = v;
  }
  return best;
}

const overlap = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Rectangles that overlap are drawn as the one that holds both, until none does: a pixel under two scissors would be drawn twice. */
function disjoint(rects: Rect[]): Rect[] {
  const out = rects.map((r) => ({ ...r }));
  for (let merged = true; merged; ) {
    merged = false;
    for (let i = 0; i < out.length && !merged; i++) {
      for (let j = i + 1; j < out.length; j++) {
        const a = out[i]!;
        const b = out[j]!;
        if (!overlap(a, b)) continue;
        out[i] = hull(a, b);
        out.splice(j, 1);
        merged = true;
        break;
      }
    }
  }
  return out;
}
