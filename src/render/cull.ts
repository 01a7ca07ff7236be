/**
 * What of a frame's draw list changes a pixel. On a GPU that shades on the CPU the cost of
 * a frame is the area filled, and a scene easily fills two screens where one shows: a
 * backdrop as big as the world under everything, a picture behind the help that covers
 * it. Here each object the scene would draw is judged by its rectangle on the screen:
 *
 * - drawn with an alpha that rounds to none, or wholly outside the screen, it is left out;
 * - wholly under an opaque picture drawn after it, it is left out;
 * - plain black where only the clear colour (black) is under it, it changes nothing and is left out;
 * - a veil of one flat black over part colour, part clear colour is drawn only over the
 *   colour: as a few rectangles around what is under it (black over black is black).
 *
 * Objects whose drawn extent is not known exactly (texts, particles, effects) are always
 * drawn; for the black rule they count as colour within the bounds they are known to keep
 * to (texts, effects), or over the whole screen (particles).
 */

/** One object of the draw list; rectangles in screen pixels of the logical picture. */
export interface DrawItem {
  /** Layer index, then z key: the draw order. */
  layer: number;
  z: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** Whether the rectangle is exactly what it draws into (an upright-boxed sprite), so it may be left out. */
  exact: boolean;
  /** Not exact, but it draws nowhere outside its rectangle. */
  within: boolean;
  /** It draws nothing that shows (an alpha that rounds to none). */
  unseen: boolean;
  /** It draws an opaque picture over its whole rectangle, less `inset` (at least a pixel) at each edge. */
  opaque: boolean;
  inset: number;
  /** It draws nothing but black, blended normally. */
  blackOnly: boolean;
  /** It draws one colour and one alpha over all its rectangle (a plain fill), so any part of it may be drawn alone. */
  flat: boolean;
  /** Set by cullDrawList: whether it is drawn. */
  keep: boolean;
  /** Set by cullDrawList: when not empty, only these parts of it are drawn (disjoint, on the screen). */
  pieces: Rect[];
}

const drawOrder = (a: DrawItem, b: DrawItem) => a.layer - b.layer || a.z - b.z;

/** Covers smaller than this (in screens) are not worth testing everything behind them against. */
const MIN_COVER = 1 / 64;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * A veil is drawn in parts only when they are at most this many (they are drawn together,
 * one picture in one batch), and save at least this share of it.
 */
const MAX_PIECES = 32;
const PIECES_SAVE = 0.1;
/** Beyond this many colours under a veil, it is drawn whole (the parts would not pay for the time). */
const MAX_UNDER = 96;
/** Parts of a veil reach this far (in pixels) past the colour under them, and parts this close merge. */
const PIECE_MARGIN = 1;
const PIECE_GAP = 2;

const overlaps = (a: Rect, b: Rect, gap = 0) => a.left < b.right + gap && a.right + gap > b.left && a.top < b.bottom + gap && a.bottom + gap > b.top;

/** The pixels of a rectangle that fall on a `w` x `h` screen. */
export const screenArea = (r: Rect, w: number, h: number) => Math.max(0, Math.min(r.right, w) - Math.max(r.left, 0)) * Math.max(0, Math.min(r.bottom, h) - Math.max(r.top, 0));

/**
 * Decide what of the list is drawn on a `w` x `h` screen (sets each item's `keep`, sorts the
 * list into draw order) and return the screens of pixels that drawing it fills.
 */
export function cullDrawList(items: DrawItem[], w: number, h: number): number {
  items.sort(drawOrder);
  const covers: Rect[] = [];
  for (let i = items.length - 1; i >= 0; i--) {
    const it = items[i]!;
    it.keep = !it.unseen;
    if (!it.keep || !it.exact) continue;
    if (it.right <= 0 || it.bottom <= 0 || it.left >= w || it.top >= h || it.right <= it.left || it.bottom <= it.top) {
      it.keep = false;
      continue;
    }
    // what of it is on the screen, wholly under an opaque picture drawn after it
    const l = Math.max(it.left, 0);
    const t = Math.max(it.top, 0);
    const r = Math.min(it.right, w);
    const b = Math.min(it.bottom, h);
    if (covers.some((c) => l >= c.left && r <= c.right && t >= c.top && b <= c.bottom)) {
      it.keep = false;
      continue;
    }
    if (it.opaque) {
      // a pixel in from its edges, for rounding; where it reaches past the screen's edge it covers up to it
      const d = it.inset - 1;
      const c = {
        left: it.left + d <= 0 ? -Infinity : it.left + it.inset,
        top: it.top + d <= 0 ? -Infinity : it.top + it.inset,
        right: it.right - d >= w ? Infinity : it.right - it.inset,
        bottom: it.bottom - d >= h ? Infinity : it.bottom - it.inset,
      };
      if (screenArea(c, w, h) >= MIN_COVER * w * h) covers.push(c);
    }
  }
  // black over the clear colour: left out until something coloured is drawn under it, and
  // a flat black veil only over what is coloured under it
  const coloured: Rect[] = [];
  let everywhere = false;
  let fill = 0;
  const under: Rect[] = [];
  for (const it of items) {
    it.pieces.length = 0;
    if (!it.keep) continue;
    if (it.blackOnly && it.exact && !everywhere) {
      under.length = 0;
      for (const c of coloured) if (overlaps(c, it) && c.right > 0 && c.left < w && c.bottom > 0 && c.top < h) under.push(c);
      if (under.length === 0) {
        it.keep = false;
        continue;
      }
      if (it.flat && under.length <= MAX_UNDER) {
        const area = cutVeil(it, under, w, h, it.pieces);
        if (area > 0) {
          fill += area;
          continue;
        }
      }
    }
    if (!it.blackOnly) {
      if (it.exact || it.within) coloured.push(it);
      else everywhere = true;
    }
    fill += screenArea(it, w, h);
  }
  return fill / (w * h);
}

/**
 * The parts of a flat veil that cover the colour under it: each colour's rectangle a pixel
 * wider, those that touch or nearly touch merged into one, each cut to the veil and the
 * screen. Fills `out` and returns the pixels they cover, or 0 (and leaves `out` empty)
 * where drawing the veil whole is as good.
 */
function cutVeil(veil: Rect, under: readonly Rect[], w: number, h: number, out: Rect[]): number {
  // each colour a pixel wider, merged with every part it touches: then no pixel is veiled twice
  const parts: Rect[] = [];
  for (const c of under) {
    const r = { left: c.left - PIECE_MARGIN, top: c.top - PIECE_MARGIN, right: c.right + PIECE_MARGIN, bottom: c.bottom + PIECE_MARGIN };
    for (let i = 0; i < parts.length; ) {
      const p = parts[i]!;
      if (!overlaps(p, r, PIECE_GAP)) {
        i++;
        continue;
      }
      r.left = Math.min(r.left, p.left);
      r.top = Math.min(r.top, p.top);
      r.right = Math.max(r.right, p.right);
      r.bottom = Math.max(r.bottom, p.bottom);
      parts.splice(i, 1);
      i = 0;
    }
    parts.push(r);
  }
  if (parts.length > MAX_PIECES) return 0;
  const l = Math.max(veil.left, 0);
  const t = Math.max(veil.top, 0);
  const r = Math.min(veil.right, w);
  const b = Math.min(veil.bottom, h);
  let area = 0;
  for (const p of parts) {
    p.left = Math.max(p.left, l);
    p.top = Math.max(p.top, t);
    p.right = Math.min(p.right, r);
    p.bottom = Math.min(p.bottom, b);
    if (p.right > p.left && p.bottom > p.top) area += (p.right - p.left) * (p.bottom - p.top);
  }
  if (area > (1 - PIECES_SAVE) * screenArea(veil, w, h)) return 0;
  for (const p of parts) if (p.right > p.left && p.bottom > p.top) out.push(p);
  return area;
}
