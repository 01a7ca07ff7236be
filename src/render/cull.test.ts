/*
 * Runs cullDrawList on small hand-made scenes and checks both its results: the marks it writes
 * into the items and the screens of fill it returns. The first table covers what is kept, the
 * second how a flat black veil is cut into pieces, the third how large pictures are clipped in
 * backing-store pixels, and a last test tries pseudo-random scenes. The call sorts the list in
 * place and changes the items themselves, so the tests read the outcome from the objects they
 * passed in.
 */
import { describe, expect, it } from 'vitest';
import { cullDrawList, screenArea, type DrawItem } from './cull';

const W = 1920;
const H = 1080;

/** A draw-list entry: a plain coloured sprite by default. */
function item(name: string, left: number, top: number, right: number, bottom: number, more: Partial<DrawItem> = {}): DrawItem & { name: string } {
  // The arrays are made anew on each call because cullDrawList empties and fills `pieces` and
  // `clip` in place; shared ones would leak results between items. `more` comes last so that it
  // overrides the defaults.
  return { name, layer: 1, z: 0, left, top, right, bottom, exact: true, within: false, unseen: false, opaque: false, inset: 1, blackOnly: false, flat: false, solid: [], clear: [], keep: true, pieces: [], clip: [], ...more };
}

const screen = (name: string, more: Partial<DrawItem> = {}) => item(name, 0, 0, W, H, more);

describe('the draw list of a frame', () => {
  // A row gives the scene, the names kept in draw order and the fill in screens: 192 x 108 is a
  // hundredth of 1920 x 1080. In the sheet row an inset of 3 makes the cover start at x 3, since 0
  // + 2 is past the screen's edge, so the strip from 0 to 2 still shows; an inset of 1 would have
  // covered up to the edge and hidden it.
  it.each<[string, (DrawItem & { name: string })[], string[], number]>([
    ['everything shows', [item('a', 0, 0, 960, 540), item('b', 960, 540, 1920, 1080, { z: 1 })], ['a', 'b'], 0.5],
    ['off the screen, or empty', [item('left', -200, 0, 0, 100), item('below', 0, 1080, 100, 1200), item('flat', 10, 10, 10, 500), item('in', 100, 100, 200, 200)], ['in'], (100 * 100) / (W * H)],
    ['part off the screen counts what is on it', [item('half', -960, 0, 960, 1080)], ['half'], 0.5],
    ['the world-sized black backdrop over the clear colour', [screen('backdrop', { layer: 0, blackOnly: true, opaque: true }), item('prop', 100, 100, 292, 208)], ['prop'], 0.01],
    ['a black veil over colour stays, one beside it goes', [item('prop', 0, 0, 192, 108), item('veil', 100, 0, 292, 108, { z: 1, blackOnly: true }), item('apart', 1000, 0, 1192, 108, { z: 1, blackOnly: true })], ['prop', 'veil'], 0.02],
    ['a black veil after an inexact text stays', [item('text', 0, 0, 10, 10, { exact: false }), item('veil', 1000, 0, 1192, 108, { z: 1, blackOnly: true })], ['text', 'veil'], 0.01 + 100 / (W * H)],
    [
      'an opaque help picture hides what is wholly under it, and what is in front stays',
      [item('under', 100, 100, 292, 208, { layer: 0 }), item('off the edge', -50, 500, 50, 600, { layer: 0 }), screen('help', { opaque: true }), item('panel', 0, 0, 960, 1080, { z: 1, blackOnly: true })],
      ['help', 'panel'],
      1.5,
    ],
    ['a frame of a sheet covers a texel in from its edges, even at the screen’s', [item('off the edge', -50, 500, 2, 600, { layer: 0 }), screen('help', { opaque: true, inset: 3 })], ['off the edge', 'help'], 1 + (2 * 100) / (W * H)],
    ['a cover does not hide what sticks out past its inset edge', [item('under', 0, 0, 100, 100, { layer: 0 }), item('card', 0, 0, 400, 400, { opaque: true, inset: 2 })], ['under', 'card'], (100 * 100 + 400 * 400) / (W * H)],
    ['an inexact object under a cover is drawn', [item('particles', 100, 100, 200, 200, { layer: 0, exact: false }), screen('help', { opaque: true })], ['particles', 'help'], 1 + 100 * 100 / (W * H)],
    ['a see-through picture covers nothing', [item('under', 100, 100, 200, 200, { layer: 0 }), screen('glow')], ['under', 'glow'], 1 + 100 * 100 / (W * H)],
    ['a fade whose alpha rounds to none draws nothing, and covers nothing', [item('under', 100, 100, 200, 200, { layer: 0 }), screen('faded', { opaque: true, unseen: true }), item('faint text', 0, 0, 10, 10, { exact: false, unseen: true })], ['under'], (100 * 100) / (W * H)],
  ])('%s', (_, items, kept, fill) => {
    // Passed in reverse, so the expected order comes from the sort. Items equal in layer and z
    // would stay reversed, which is why rows that keep two items give them different keys.
    const list = [...items].reverse();
    expect(cullDrawList(list, W, H)).toBeCloseTo(fill, 4);
    expect(list.filter((i) => i.keep).map((i) => (i as { name: string }).name)).toEqual(kept);
  });

  const veil = (more: Partial<DrawItem> = {}) => screen('veil', { z: 1, blackOnly: true, flat: true, ...more });
  const prop = (name: string, l: number, t: number, r: number, b: number, more: Partial<DrawItem> = {}) => item(name, l, t, r, b, { layer: 0, ...more });
  // Forty squares of 10 pixels on a grid of 240 x 216, too far apart to merge. They are within the
  // 96 colours allowed under a veil but make 40 parts, over the limit of 32.
  const scattered = Array.from({ length: 40 }, (_, i) => prop(`p${i}`, (i % 8) * 240, Math.floor(i / 8) * 216, (i % 8) * 240 + 10, Math.floor(i / 8) * 216 + 10));

  // The third value is the veil's expected pieces. Widened by a pixel, props ending at 200 and
  // starting at 203 become 201 and 202, within the merge gap of 2, so they form one part. The
  // wall's part is 1901 x 1001, about 92% of the screen, which saves less than the tenth required,
  // so the veil stays whole.
  it.each<[string, (DrawItem & { name: string })[], [number, number, number, number][] | 'whole' | 'left out']>([
    ['a flat black veil over two props is drawn over each, a pixel wider', [prop('a', 100, 100, 300, 200), prop('b', 1500, 700, 1700, 900), veil()], [[99, 99, 301, 201], [1499, 699, 1701, 901]]],
    ['props that nearly touch share one part, so no pixel is veiled twice', [prop('a', 100, 100, 200, 200), prop('b', 203, 150, 300, 260), veil()], [[99, 99, 301, 261]]],
    ['a part is cut to the veil and to the screen', [prop('a', 900, -50, 1100, 100), veil({ right: 960 })], [[899, 0, 960, 101]]],
    ['a text counts within its bounds', [prop('text', 500, 500, 700, 540, { exact: false, within: true }), veil()], [[499, 499, 701, 541]]],
    ['particles may be anywhere: the veil is whole', [prop('a', 100, 100, 300, 200), prop('particles', 0, 0, 10, 10, { exact: false }), veil()], 'whole'],
    ['colour under nearly all of it: whole', [prop('wall', 0, 0, 1900, 1000), veil()], 'whole'],
    ['colour in too many places: whole', [...scattered, veil()], 'whole'],
    ['a soft-edged black picture is not a flat veil: whole', [prop('a', 100, 100, 300, 200), veil({ flat: false })], 'whole'],
    ['what is drawn over the veil is not under it', [prop('over', 100, 100, 300, 200, { layer: 2 }), veil()], 'left out'],
  ])('%s', (_, items, want) => {
    const list = [...items].reverse();
    const v = items.find((i) => i.name === 'veil')!;
    const others = items.filter((i) => i !== v).reduce((a, i) => a + screenArea(i, W, H), 0);
    const fill = cullDrawList(list, W, H);
    if (want === 'left out') {
      expect(v.keep).toBe(false);
      expect(fill).toBeCloseTo(others / (W * H), 6);
    } else if (want === 'whole') {
      // Kept with no pieces is how cullDrawList says that the veil is drawn whole.
      expect([v.keep, v.pieces]).toEqual([true, []]);
      expect(fill).toBeCloseTo((others + screenArea(v, W, H)) / (W * H), 6);
    } else {
      expect(v.keep).toBe(true);
      // Sorted by left edge because the props tie in draw order and the list was reversed, so the
      // parts come out right to left.
      expect(v.pieces.map((p) => [p.left, p.top, p.right, p.bottom]).sort((a, b) => a[0]! - b[0]!)).toEqual(want);
      expect(fill).toBeCloseTo((others + v.pieces.reduce((a, p) => a + screenArea(p, W, H), 0)) / (W * H), 6);
    }
  });
});

describe('large pictures partly hidden, or partly clear, drawn clipped', () => {
  /** Backing-store pixels a logical pixel, as at 1280 x 720. */
  const PX = 2 / 3;
  const backdrop = (more: Partial<DrawItem> = {}) => screen('backdrop', { layer: 0, ...more });
  const area = (rs: readonly { left: number; top: number; right: number; bottom: number }[]) => rs.reduce((a, r) => a + (r.right - r.left) * (r.bottom - r.top), 0);
  const disjoint = (rs: readonly { left: number; top: number; right: number; bottom: number }[]) =>
    rs.every((a, i) => rs.every((b, j) => i === j || a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top));

  // Expected clips are in backing-store pixels, with a margin of one around the picture: the whole
  // screen is -1 to 1281 by -1 to 721. For the drape at 960 with inset 1 the cover starts at 961;
  // times 2/3, rounded up, that is 641, and the margin makes it 642. A drape at 1700 leaves 1136
  // of 1282 columns, a saving under 15%, so no clip is made. The 300 x 300 prop is below a
  // sixteenth of the screen and is not tried.
  it.each<[string, (DrawItem & { name: string })[], [number, number, number, number][] | 'whole' | 'left out']>([
    // the drape hides x 960 and past: the backdrop is drawn left of it, to a pixel into it
    ['a backdrop beside an opaque drape', [backdrop(), item('drape', 960, 0, 1920, 1080, { opaque: true })], [[-1, -1, 642, 721]]],
    ['two drapes leave a gap between them', [backdrop(), item('left', 0, 0, 600, 1080, { opaque: true }), item('right', 1200, 0, 1920, 1080, { opaque: true })], [[398, -1, 802, 721]]],
    ['a drape on a sheet covers a texel in from its edges', [backdrop(), item('drape', 960, -100, 2100, 1200, { opaque: true, inset: 30 })], [[-1, -1, 661, 721]]],
    ['a round border’s opaque middle hides it there', [backdrop(), item('border', 0, 0, 1920, 1080, { solid: [{ left: 0, top: 0, right: 1920, bottom: 540 }] })], [[-1, 358, 1281, 721]]],
    ['a glow draws nothing where it is clear', [backdrop({ clear: [{ left: 0, top: 0, right: 480, bottom: 1080 }, { left: 1440, top: 0, right: 1920, bottom: 1080 }] })], [[319, -1, 961, 721]]],
    ['clear where the drape is not: nothing is left of it', [backdrop({ clear: [{ left: 0, top: 0, right: 1000, bottom: 1080 }] }), item('drape', 960, 0, 1920, 1080, { opaque: true })], 'left out'],
    ['under a see-through picture it is drawn whole', [backdrop(), item('glass', 960, 0, 1920, 1080)], 'whole'],
    ['drawn after the drape, nothing of it is hidden', [item('drape', 960, 0, 1920, 1080, { opaque: true, layer: 0 }), backdrop({ layer: 1 })], 'whole'],
    ['hidden by less than a seventh, whole', [backdrop(), item('drape', 1700, 0, 1920, 1080, { opaque: true })], 'whole'],
    ['a small picture is drawn whole', [item('prop', 0, 0, 300, 300, { layer: 0 }), item('drape', 150, 0, 1920, 1080, { opaque: true })], 'whole'],
  ])('%s', (_, items, want) => {
    const list = [...items].reverse();
    const first = items[0]!;
    const fill = cullDrawList(list, W, H, PX);
    // The expectation is about the first item; the others are drawn whole, so their full areas are
    // added.
    const others = items.slice(1).reduce((a, i) => a + screenArea(i, W, H), 0);
    if (want === 'left out') {
      expect(first.keep).toBe(false);
    } else if (want === 'whole') {
      expect([first.keep, first.clip]).toEqual([true, []]);
      expect(fill).toBeCloseTo((others + screenArea(first, W, H)) / (W * H), 6);
    } else {
      expect(first.keep).toBe(true);
      expect(first.clip.map((p) => [p.left, p.top, p.right, p.bottom])).toEqual(want);
      // Clip areas are divided by the scale squared to get back to logical pixels. The margin
      // outside the screen counts too, as it does in cullDrawList's own sum.
      expect(fill).toBeCloseTo((others + area(first.clip) / (PX * PX)) / (W * H), 6);
    }
  });

  it('clips nothing without the backing store’s scale (the 2D canvas)', () => {
    const list = [item('drape', 960, 0, 1920, 1080, { opaque: true }), backdrop()];
    cullDrawList(list, W, H);
    expect(list.map((i) => i.clip)).toEqual([[], []]);
  });

  it('draws every pixel of it that no cover hides, once: many drapes, at many scales', () => {
    let seed = 7;
    // A fixed seed gives the same scenes on every run, so a failure can be repeated. The result is
    // a whole number from 0 to n - 1.
    const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) % n);
    for (let round = 0; round < 200; round++) {
      const px = [0.5, 2 / 3, 0.75, 1, 1.5][round % 5]!;
      const drapes = Array.from({ length: 1 + rnd(9) }, (_, i) => {
        const l = rnd(1900) - 100;
        const t = rnd(1000) - 100;
        // Left and top start at -100, so some drapes reach past the screen, where a cover extends
        // to the edge. The rising z keeps their order fixed, and layer 1 puts them over the
        // backdrop.
        return item(`d${i}`, l, t, l + 50 + rnd(900), t + 50 + rnd(800), { opaque: true, z: i + 1, inset: 1 + rnd(3) });
      });
      const b = backdrop();
      cullDrawList([b, ...drapes], W, H, px);
      // With no clip there are no parts to look into.
      if (!b.keep || b.clip.length === 0) continue;
      expect(disjoint(b.clip)).toBe(true);
      // each backing-store pixel centre that no drape's covered part holds is in one part
      const hidden = (x: number, y: number) => drapes.some((d) => x > d.left + d.inset && x < d.right - d.inset && y > d.top + d.inset && y < d.bottom - d.inset);
      for (let k = 0; k < 300; k++) {
        // The half puts the point at a pixel's centre, so it can't fall on a clip's whole-number
        // edge and the strict comparisons below are exact.
        const x = rnd(Math.round(W * px)) + 0.5;
        const y = rnd(Math.round(H * px)) + 0.5;
        // Drapes are in logical pixels and clips in backing-store ones, so the point is divided by
        // the scale here and used as it is below.
        if (hidden(x / px, y / px)) continue;
        expect(b.clip.some((c) => x > c.left && x < c.right && y > c.top && y < c.bottom), `pixel ${x},${y} at ${px}`).toBe(true);
      }
    }
  });
});
