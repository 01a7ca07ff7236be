import { describe, expect, it } from 'vitest';
import { cullDrawList, type DrawItem } from './cull';

const W = 1920;
const H = 1080;

/** A draw-list entry: a plain coloured sprite by default. */
function item(name: string, left: number, top: number, right: number, bottom: number, more: Partial<DrawItem> = {}): DrawItem & { name: string } {
  return { name, layer: 1, z: 0, left, top, right, bottom, exact: true, opaque: false, inset: 1, blackOnly: false, keep: true, ...more };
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
  ])('%s', (_, items, kept, fill) => {
    const list = [...items].reverse();
    expect(cullDrawList(list, W, H)).toBeCloseTo(fill, 4);
    expect(list.filter((i) => i.keep).map((i) => (i as { name: string }).name)).toEqual(kept);
  });
});
