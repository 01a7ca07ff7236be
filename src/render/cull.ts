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
 *   colour: as a few rectangles around what is under it (black over black is black);
 * - partly under opaque pictures drawn after it, a large picture is drawn only around
 *   them: clipped to a few rectangles of whole pixels of the backing store (a backdrop
 *   behind the drapes, the drapes behind their borders). Each part is the same picture
 *   drawn as it would be whole, so every pixel it draws is the pixel it drew before.
 *   Where a picture is known to draw nothing (a glow's clear edges) it is clipped too,
 *   and where it is known to draw opaque pixels (a round border's middle) it hides what
 *   is under it as an opaque picture does.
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
  /** Not opaque as a whole: parts of its rectangle where it draws opaque pixels, and where it draws nothing. */
  solid: Rect[];
  clear: Rect[];
  /** It draws nothing but black, blended normally. */
  blackOnly: boolean;
  /** It draws one colour and one alpha over all its rectangle (a plain fill), so any part of it may be drawn alone. */
  flat: boolean;
  /** Set by cullDrawList: whether it is drawn. */
  keep: boolean;
  /** Set by cullDrawList: when not empty, only these parts of it are drawn (disjoint, on the screen). */
  pieces: Rect[];
  /**
   * Set by cullDrawList when it is given the backing store's scale: when not empty, it is
   * drawn whole but only within these rectangles (disjoint, in whole pixels of the backing
   * store from its top left).
   */
  clip: Rect[];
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

/** Pictures smaller than this (in screens) are drawn whole: a clip costs a draw call a part. */
const MIN_CLIP = 1 / 16;
/** A picture is clipped to at most this many parts, and only where they save this share of it. */
const MAX_CLIPS = 12;
const CLIP_SAVE = 0.15;
/**
 * Backing-store pixels a clip reaches past the picture, and stays in from a cover's edges:
 * the screen's logical pixels and the backing store's may differ by a rounding.
 */
const CLIP_MARGIN = 1;

/**
 * Decide what of the list is drawn on a `w` x `h` screen (sets each item's `keep`, sorts the
 * list into draw order) and return the screens of pixels that drawing it fills. Given
 * `pixels`, the backing store's pixels to a logical one (none: no clips), large pictures
 * partly under opaque ones are clipped.
 */
export function cullDrawList(items: DrawItem[], w: number, h: number, pixels = 0): number {
  items.sort(drawOrder);
  const covers: Rect[] = [];
  for (let i = items.length - 1; i >= 0; i--) {
    const it = items[i]!;
    it.keep = !it.unseen;
    it.clip.length = 0;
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
    if (pixels > 0 && (r - l) * (b - t) >= MIN_CLIP * w * h && clipAround({ left: l, top: t, right: r, bottom: b }, covers, it.clear, w, h, pixels, it.clip) === 0) {
      it.keep = false;
      continue;
    }
    // its opaque parts, each a pixel in from its edges for rounding (up to the screen's edge where they reach it)
    for (const p of it.solid) {
      const c = {
        left: p.left <= 0 ? -Infinity : p.left + 1,
        top: p.top <= 0 ? -Infinity : p.top + 1,
        right: p.right >= w ? Infinity : p.right - 1,
        bottom: p.bottom >= h ? Infinity : p.bottom - 1,
      };
      if (screenArea(c, w, h) >= MIN_COVER * w * h) covers.push(c);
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
          // drawn in its parts, not clipped
          it.clip.length = 0;
          fill += area;
          continue;
        }
      }
    }
    if (!it.blackOnly) {
      if (it.exact || it.within) coloured.push(it);
      else everywhere = true;
    }
    fill += it.clip.length > 0 ? it.clip.reduce((a, c) => a + (c.right - c.left) * (c.bottom - c.top), 0) / (pixels * pixels) : screenArea(it, w, h);
  }
  return fill / (w * h);
}

/**
 * The parts of `r` (on the screen) that no cover hides and that are not clear, in whole
 * backing-store pixels at `pixels` a logical pixel: fills `out` (left empty where the
 * picture is best drawn whole) and returns the parts' pixels, 0 when nothing of it is
 * left. The largest are cut away first; one that would make the parts too many is passed
 * over: more is then drawn, never less.
 */
function clipAround(r: Rect, covers: readonly Rect[], clear: readonly Rect[], w: number, h: number, pixels: number, out: Rect[]): number {
  const parts: Rect[] = [
    {
      left: Math.floor(r.left * pixels) - CLIP_MARGIN,
      top: Math.floor(r.top * pixels) - CLIP_MARGIN,
      right: Math.ceil(r.right * pixels) + CLIP_MARGIN,
      bottom: Math.ceil(r.bottom * pixels) + CLIP_MARGIN,
    },
  ];
  const whole = rectArea(parts[0]!);
  const cuts = [...covers, ...clear].filter((c) => overlaps(c, r));
  if (cuts.length === 0) return whole;
  const within = (c: Rect) => screenArea({ left: c.left - r.left, top: c.top - r.top, right: c.right - r.left, bottom: c.bottom - r.top }, r.right - r.left, r.bottom - r.top);
  cuts.sort((a, b) => within(b) - within(a));
  for (const c of cuts) {
    // one that reaches the screen's edge cuts up to it
    const cl = c.left <= 0 ? -Infinity : Math.ceil(c.left * pixels) + CLIP_MARGIN;
    const ct = c.top <= 0 ? -Infinity : Math.ceil(c.top * pixels) + CLIP_MARGIN;
    const cr = c.right >= w ? Infinity : Math.floor(c.right * pixels) - CLIP_MARGIN;
    const cb = c.bottom >= h ? Infinity : Math.floor(c.bottom * pixels) - CLIP_MARGIN;
    if (cr <= cl || cb <= ct) continue;
    const hit = (p: Rect) => p.left < cr && p.right > cl && p.top < cb && p.bottom > ct;
    const n = parts.reduce((k, p) => k + (hit(p) ? 1 : 0), 0);
    if (n === 0 || parts.length + 3 * n > MAX_CLIPS) continue;
    for (let i = parts.length - 1; i >= 0; i--) {
      const p = parts[i]!;
      if (!hit(p)) continue;
      parts.splice(i, 1);
      // above and below the cover the part's whole width, beside it the rows between
      const top = Math.max(p.top, ct);
      const bottom = Math.min(p.bottom, cb);
      if (p.top < ct) parts.push({ left: p.left, top: p.top, right: p.right, bottom: ct });
      if (cb < p.bottom) parts.push({ left: p.left, top: cb, right: p.right, bottom: p.bottom });
      if (p.left < cl) parts.push({ left: p.left, top, right: cl, bottom });
      if (cr < p.right) parts.push({ left: cr, top, right: p.right, bottom });
    }
    if (parts.length === 0) return 0;
  }
  const area = parts.reduce((a, p) => a + rectArea(p), 0);
  if (area > (1 - CLIP_SAVE) * whole) return whole;
  out.push(...parts);
  return area;
}

const rectArea = (r: Rect) => (r.right - r.left) * (r.bottom - r.top);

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
