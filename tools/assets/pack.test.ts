/*
 * Packs 400 seeded rectangles into square pages and then into half-height ones. Each placement is
 * checked against the size of its page and against the earlier rectangles on that page.
 */
import { describe, expect, it } from 'vitest';
import { Rng } from './synth/dsp';
import { pack } from './pack';

describe('pack', () => {
  it.each([
    { pages: '1024 square', w: 1024, h: 1024 },
    { pages: '1024 x 512', w: 1024, h: 512 },
  ])('places every rectangle inside its page with no two overlapping, on pages $pages', ({ w, h }) => {
    const rng = new Rng(7);
    const items = Array.from({ length: 400 }, () => ({ w: rng.int(4, 300), h: rng.int(4, 300) }));
    const { placed, pages } = pack(items, w, 2, h);
    expect(pages.length).toBeGreaterThan(1);
    for (const p of pages) expect(p.width <= w && p.height <= h).toBe(true);
    items.forEach((it, i) => {
      const p = placed[i]!;
      expect(p.x + it.w).toBeLessThanOrEqual(pages[p.page]!.width);
      expect(p.y + it.h).toBeLessThanOrEqual(pages[p.page]!.height);
      for (let j = 0; j < i; j++) {
        const q = placed[j]!, o = items[j]!;
        if (q.page !== p.page) continue;
        // One clear side is enough, and touching edges count as apart. The padding of 2 is not
        // tested here.
        const apart = p.x + it.w <= q.x || q.x + o.w <= p.x || p.y + it.h <= q.y || q.y + o.h <= p.y;
        expect(apart, `${i} and ${j}`).toBe(true);
      }
    });
  });
});
