/**
 * What of a frame's draw list changes a pixel. On a GPU that shades on the CPU the cost of
 * a frame is the area filled, and a scene easily fills two screens where one shows: a
 * backdrop as big as the world under everything, a picture behind the help that covers
 * it. Here each object the scene would draw is judged by its rectangle on the screen:
 *
 * - wholly outside the screen, it is left out;
 * - wholly under an opaque picture drawn after it, it is left out;
 * - plain black where only the clear colour (black) is under it, it changes nothing and is left out.
 *
 * Objects whose drawn extent is not known exactly (texts, particles, effects) are always
 * drawn, and count as colour over the whole screen for the black rule.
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
  /** It draws an opaque picture over its whole rectangle, less `inset` (at least a pixel) at each edge. */
  opaque: boolean;
  inset: number;
  /** It draws nothing but black, blended normally. */
  blackOnly: boolean;
  /** Set by cullDrawList: whether it is drawn. */
  keep: boolean;
}

const drawOrder = (a: DrawItem, b: DrawItem) => a.layer - b.layer || a.z - b.z;

/** Covers smaller than this (in screens) are not worth testing everything behind them against. */
const MIN_COVER = 1 / 64;

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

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
    it.keep = true;
    if (!it.exact) continue;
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
  // black over the clear colour: left out until something coloured is drawn under it
  const coloured: Rect[] = [];
  let everywhere = false;
  let fill = 0;
  for (const it of items) {
    if (!it.keep) continue;
    if (it.blackOnly && it.exact && !everywhere && !coloured.some((c) => c.left < it.right && c.right > it.left && c.top < it.bottom && c.bottom > it.top)) {
      it.keep = false;
      continue;
    }
    if (!it.blackOnly) {
      if (it.exact) coloured.push(it);
      else everywhere = true;
    }
    fill += screenArea(it, w, h);
  }
  return fill / (w * h);
}
