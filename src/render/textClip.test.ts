/*
 * Checks textClipRects against a made-up font whose inked rows are known exactly, so coverage can
 * be tested pixel by pixel. Each case lays out strings with line(), passes ink as the font lookup,
 * and inspects the returned rectangles with holds and area. Together the cases cover containment,
 * disjointness, pixel rounding, the cap on parts and the null result.
 */
import { describe, expect, it } from 'vitest';
import type { Rect } from './cull';
import { MAX_TEXT_CLIPS, textClipRects, type GlyphInk, type TextLine } from './textClip';

/** A staff-like font: cells 10 wide, 100 tall; "-" inks its band 40-60, "^" also up to 5, "v" down to 95, " " nothing. */
const INK: Record<string, GlyphInk> = {
  '-': { left: 0, right: 10, top: 40, bottom: 60 },
  '^': { left: 0, right: 10, top: 5, bottom: 60 },
  v: { left: 0, right: 10, top: 40, bottom: 95 },
  ' ': { left: 0, right: 0, top: 0, bottom: 0 },
};
const ink = (ch: string) => INK[ch];
const line = (text: string): TextLine => ({ chars: [...text], charPositions: [...text].map((_, i) => 10 * i) });
const ONE = { kx: 1, ky: 1, x: 0, y: 0 };

/**
 * Counts shared pixels twice, so it equals the covered area only for disjoint rectangles.
 */
const area = (rs: readonly Rect[]) => rs.reduce((a, r) => a + (r.right - r.left) * (r.bottom - r.top), 0);
/**
 * Right and bottom edges are exclusive, so touching rectangles never both hold a pixel.
 */
const holds = (rs: readonly Rect[], x: number, y: number) => rs.some((r) => x >= r.left && x < r.right && y >= r.top && y < r.bottom);

describe('where a bitmap text inks', () => {
  it.each([
    ['a plain band', ['------']],
    ['notes above and below the band', ['--^^-v-^-']],
    ['two lines, the first reaching into the second', ['--v--', '^^---']],
  ])('%s: rectangles that hold every inked pixel, none overlapping, fewer pixels than the lines', (_, texts) => {
    const lines = texts.map(line);
    const rs = textClipRects(lines, 100, ink, ONE)!;
    expect(rs).not.toBeNull();
    lines.forEach((l, r) =>
      l.chars.forEach((ch, i) => {
        const g = INK[ch]!;
        for (let y = g.top; y < g.bottom; y++) for (let x = g.left; x < g.right; x++) expect(holds(rs, 10 * i + x, 100 * r + y), `${ch} at ${x},${y}`).toBe(true);
      }),
    );
    for (let i = 0; i < rs.length; i++) for (let j = i + 1; j < rs.length; j++) {
      const [a, b] = [rs[i]!, rs[j]!];
      expect(a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom, JSON.stringify([a, b])).toBe(false);
    }
    // For '------' the one rectangle spans -2 to 62 by 38 to 62, margins included: 1536 pixels
    // against a limit of 4200.
    expect(area(rs)).toBeLessThan(0.7 * lines.reduce((a, l) => a + 10 * l.chars.length * 100, 0));
  });

  it('is in whole backing-store pixels of the place the text is drawn at', () => {
    // Ink spans 100.3 to 115.3 across and 30.6 to 35.6 down; with the two-pixel margin, rounded
    // outwards, that gives 98 to 118 and 28 to 38.
    const rs = textClipRects([line('---')], 100, ink, { kx: 0.5, ky: 0.25, x: 100.3, y: 20.6 })!;
    expect(rs).toHaveLength(1);
    const r = rs[0]!;
    for (const v of [r.left, r.top, r.right, r.bottom]) expect(Number.isInteger(v)).toBe(true);
    expect(r.left).toBeLessThanOrEqual(100.3);
    expect(r.right).toBeGreaterThanOrEqual(100.3 + 15);
    expect(r.top).toBeLessThanOrEqual(20.6 + 10);
    expect(r.bottom).toBeGreaterThanOrEqual(20.6 + 15);
  });

  it('draws neighbouring runs as one where they would be too many parts', () => {
    // a note above, then below, then above... each its own run
    const busy = line(Array.from({ length: 2 * MAX_TEXT_CLIPS }, (_, i) => (i % 2 ? '^-' : 'v-')).join(''));
    // Twelve runs above, twelve below and the band make 25 parts, so merging must happen.
    const rs = textClipRects([busy], 100, ink, ONE)!;
    expect(rs.length).toBeLessThanOrEqual(MAX_TEXT_CLIPS);
    // Row 94 is the last that "v" inks, as its bottom of 95 is exclusive.
    busy.chars.forEach((ch, i) => expect(holds(rs, 10 * i + 5, ch === '^' ? 5 : ch === 'v' ? 94 : 50), `${ch} ${i}`).toBe(true));
  });

  it('leaves the text whole where a character\'s ink is not known', () => {
    expect(textClipRects([line('-x-')], 100, ink, ONE)).toBeNull();
    // Every character here is known, so the null comes from the zero scale alone.
    expect(textClipRects([line('---')], 100, ink, { ...ONE, kx: 0 })).toBeNull();
  });
});
