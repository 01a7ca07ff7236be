import { describe, expect, it } from 'vitest';
import { cullDrawList, screenArea, type DrawItem } from './cull';

const W = 1920;
const H = 1080;

/** A draw-list entry: a plain coloured sprite by default. */
function item(name: string, left: number, top: number, right: number, bottom: number, more: Partial<DrawItem> = {}): DrawItem & { name: string } {
  return { name, layer: 1, z: 0, left, top, right, bottom, exact: true, within: false, unseen: false, opaque: false, inset: 1, blackOnly: false, flat: false, keep: true, pieces: [], ...more };
}

const screen = (name: string, more: Partial<DrawItem> = {}) => item(name, 0, 0, W, H, more);

describe('the draw list of a frame', () => {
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
    const list = [...items].reverse();
    expect(cullDrawList(list, W, H)).toBeCloseTo(fill, 4);
    expect(list.filter((i) => i.keep).map((i) => (i as { name: string }).name)).toEqual(kept);
  });

  const veil = (more: Partial<DrawItem> = {}) => screen('veil', { z: 1, blackOnly: true, flat: true, ...more });
  const prop = (name: string, l: number, t: number, r: number, b: number, more: Partial<DrawItem> = {}) => item(name, l, t, r, b, { layer: 0, ...more });
  const scattered = Array.from({ length: 40 }, (_, i) => prop(`p${i}`, (i % 8) * 240, Math.floor(i / 8) * 216, (i % 8) * 240 + 10, Math.floor(i / 8) * 216 + 10));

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
      expect([v.keep, v.pieces]).toEqual([true, []]);
      expect(fill).toBeCloseTo((others + screenArea(v, W, H)) / (W * H), 6);
    } else {
      expect(v.keep).toBe(true);
      expect(v.pieces.map((p) => [p.left, p.top, p.right, p.bottom]).sort((a, b) => a[0]! - b[0]!)).toEqual(want);
      expect(fill).toBeCloseTo((others + v.pieces.reduce((a, p) => a + screenArea(p, W, H), 0)) / (W * H), 6);
    }
  });
});
