/**
 * Packing rectangles into texture pages: a skyline packer, tallest first, each
 * rectangle put where its top ends lowest. Pages are at most maxSize square and
 * shrink to the smallest power of two that holds what they carry.
 */
export interface PackItem {
  w: number;
  h: number;
}

export interface Placed {
  page: number;
  x: number;
  y: number;
}

export interface Packing {
  placed: Placed[];
  pages: { width: number; height: number }[];
}

function pow2(n: number): number {
  let p = 1;
  while (p < n) p *= 2;
  return p;
}

interface Segment {
  x: number;
  y: number;
  w: number;
}

class Skyline {
  /**
   * The page's top outline as runs from left to right without gaps, their widths adding up to
   * size. After place, no two neighbours share a height.
   */
  segs: Segment[];
  usedW = 0;
  usedH = 0;
  constructor(
    readonly size: number,
    readonly height = size,
  ) {
    this.segs = [{ x: 0, y: 0, w: size }];
  }
  /** Finds the lowest place for a w x h rectangle, or null. */
  find(w: number, h: number): { x: number; y: number; i: number } | null {
    let best: { x: number; y: number; i: number } | null = null;
    for (let i = 0; i < this.segs.length; i++) {
      const x = this.segs[i]!.x;
      // x only grows along the list, so no later run can fit either.
      if (x + w > this.size) break;
      let y = 0;
      let covered = 0;
      for (let j = i; j < this.segs.length && covered < w; j++) {
        y = Math.max(y, this.segs[j]!.y);
        covered += this.segs[j]!.w;
      }
      if (y + h > this.height) continue;
      if (!best || y < best.y || (y === best.y && x < best.x)) best = { x, y, i };
    }
    return best;
  }
  /**
   * Expects x, y and i from a find on this same outline. On a fresh page 1024 wide, placing 12 x 8
   * leaves a run of 12 at height 8 and one of 1012 at height 0. Lower space covered by the
   * rectangle is given up.
   */
  place(x: number, y: number, w: number, h: number, i: number): void {
    const top = { x, y: y + h, w };
    const end = x + w;
    const out: Segment[] = this.segs.slice(0, i);
    out.push(top);
    for (let j = i; j < this.segs.length; j++) {
      const s = this.segs[j]!;
      const sEnd = s.x + s.w;
      if (sEnd <= end) continue;
      if (s.x < end) out.push({ x: end, y: s.y, w: sEnd - end });
      else out.push(s);
    }
    // Merge neighbours of equal height.
    this.segs = out.reduce<Segment[]>((acc, s) => {
      const last = acc[acc.length - 1];
      if (last && last.y === s.y) last.w += s.w;
      else acc.push({ ...s });
      return acc;
    }, []);
    this.usedW = Math.max(this.usedW, x + w);
    this.usedH = Math.max(this.usedH, y + h);
  }
}

export function pack(items: readonly PackItem[], maxSize = 2048, padding = 2, maxHeight = maxSize): Packing {
  // Sorts indexes, not items, so placed[i] still answers items[i].
  const order = items.map((_, i) => i).sort((a, b) => items[b]!.h - items[a]!.h || items[b]!.w - items[a]!.w || a - b);
  const placed: Placed[] = new Array(items.length);
  const pages: Skyline[] = [];
  for (const i of order) {
    const it = items[i]!;
    // Padding is booked on the left and top: a 10 x 6 item with padding 2 books 12 x 8 and, in the
    // page's corner, is reported at 2, 2. Larger items are capped at the page size, so find has a
    // place for them on a fresh page.
    const w = Math.min(it.w, maxSize - padding) + padding;
    const h = Math.min(it.h, maxHeight - padding) + padding;
    let done = false;
    for (let p = 0; p < pages.length && !done; p++) {
      const spot = pages[p]!.find(w, h);
      if (spot) {
        pages[p]!.place(spot.x, spot.y, w, h, spot.i);
        placed[i] = { page: p, x: spot.x + padding, y: spot.y + padding };
        done = true;
      }
    }
    if (!done) {
      const sky = new Skyline(maxSize, maxHeight);
      const spot = sky.find(w, h)!;
      sky.place(spot.x, spot.y, w, h, spot.i);
      pages.push(sky);
      placed[i] = { page: pages.length - 1, x: spot.x + padding, y: spot.y + padding };
    }
  }
  // A page used up to 600 becomes 1024 wide; the cap matters when maxSize is not a power of two.
  return { placed, pages: pages.map((s) => ({ width: Math.min(maxSize, pow2(s.usedW)), height: Math.min(maxHeight, pow2(s.usedH)) })) };
}
