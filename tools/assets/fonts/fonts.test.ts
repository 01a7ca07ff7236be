/*
 * Builds both bitmap fonts in memory and checks the text and picture data that come out, without
 * writing a file. Each font is generated once while its describe block is collected, and the tests
 * below share that result read-only. Numbers are mostly checked through parseFnt, while PixiJS's
 * own parser gets the same text to prove that the real loader understands it. Expected staff sizes
 * come from staffMetrics, so a change of layout there moves the expectations with it.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
// PixiJS's own parser of the text format, read straight from its file: the real loader must accept our fonts.
import { bitmapFontTextParser } from '../../../node_modules/pixi.js/lib/scene/text-bitmap/asset/bitmapFontTextParser.js';
import { GameFontGlyphs, SpecialGlyphs, StaffGlyphs, staffGlyph } from '../../../src/game/resources/fonts';
import { parseFnt } from './bmfont';
import { gameFont } from './gamefont';
import { inkedRows, staffFont, staffMetrics, staffPosition } from './staff';

/**
 * Gives the same number that buildFont writes as a char's id, so it works as the key into the
 * parsed chars map.
 */
const code = (ch: string) => ch.charCodeAt(0);

describe('staff fonts', () => {
  const font = staffFont('Pentagramas200', 200);
  const fnt = parseFnt(font.fnt);

  it('have every staff glyph, all one advance wide and one line tall, so segments join', () => {
    expect(fnt.lineHeight).toBe(200);
    const advance = staffMetrics(200).advance;
    for (const ch of StaffGlyphs) {
      const g = fnt.chars.get(code(ch));
      expect(g, ch).toBeDefined();
      // The extruded columns lie outside the recorded rectangle, so width still equals the
      // advance: 33 pixels at line height 200, from 13.33 * 2.5 rounded.
      expect([g!.xadvance, g!.width, g!.height, g!.xoffset, g!.yoffset], ch).toEqual([advance, advance, 200, 0, 0]);
    }
    // Every note glyph is its own picture.
    const rects = new Set(StaffGlyphs.map((ch) => `${fnt.chars.get(code(ch))!.x},${fnt.chars.get(code(ch))!.y}`));
    // Glyphs sharing a character would share one rectangle too, and the set would come out smaller
    // than the list.
    expect(rects.size).toBe(StaffGlyphs.length);
  });

  it('say which rows of its line each glyph inks: the staff\'s band for an empty segment, past it for a note off the staff', () => {
    const m = staffMetrics(200);
    // parseFnt drops the ink attribute, so this reads the raw line. The space after the id keeps a
    // short id from matching a longer one that begins with the same digits.
    const ink = (ch: string) => (/ ink=(\d+),(\d+)/.exec(font.fnt.split('\n').find((l) => l.startsWith(`char id=${code(ch)} `))!) ?? []).slice(1).map(Number);
    const [top, bottom] = ink(' ');
    // the five lines, a shadow's few pixels either side
    expect(top).toBeGreaterThan(m.bottomLine - 4 * m.space - 6);
    // At 200 the top staff line is centred on y = 80 and is 1.6 thick, so the first inked row must
    // be 79 or less.
    expect(top).toBeLessThanOrEqual(m.bottomLine - 4 * m.space - m.line / 2);
    expect(bottom).toBeGreaterThanOrEqual(m.bottomLine + m.line / 2);
    expect(bottom).toBeLessThan(m.bottomLine + 6);
    // C7, high above the staff, and C3 far below it
    expect(ink(staffGlyph(36)!)[0]).toBeLessThan(top - 4 * m.space);
    // C3 sits at position -9, which puts its head's centre near y = 193, about 60 pixels below the
    // bottom line.
    expect(ink(staffGlyph(-12)!)[1]).toBeGreaterThan(bottom + 4 * m.space);
    // a picture with nothing on it inks no row
    expect(inkedRows(createCanvas(4, 9))).toEqual([0, 0]);
  });

  it('load with the PixiJS parser under the file name as face', () => {
    expect(bitmapFontTextParser.test(font.fnt)).toBe(true);
    const parsed = bitmapFontTextParser.parse(font.fnt);
    expect(parsed.fontFamily).toBe('Pentagramas200');
    expect(parsed.lineHeight).toBe(200);
    // No extra downward shift: a staff line's glyph cells start at the line's top.
    expect(parsed.baseLineOffset).toBe(0);
    expect(parsed.pages).toEqual([{ id: 0, file: 'Pentagramas200_0.png' }]);
    for (const ch of ['#', 'b', '!', '$', '5', 'T']) expect(parsed.chars[ch], ch).toBeDefined();
    // Bytes 1 to 3 of a PNG signature are the letters themselves; byte 0 is not text and is
    // skipped.
    expect(font.pages[0]!.png.subarray(1, 4).toString()).toBe('PNG');
  });

  it.each([
    [-12, -9, false], // C3, below four ledger lines
    [-11, -9, true], // C#3
    [0, -2, false], // C4 on the first ledger line
    [4, 0, false], // E4 on the bottom line
    [5, 1, false], // F4, the lyre's own note, in the first space
    [6, 1, true], // F#4
    [17, 8, false], // F5 on the top line
    [36, 19, false], // C7
  ])('staff note %s sits %s half-spaces above the bottom line (sharp: %s)', (note, position, sharp) => {
    // Notes count semitones from C4 = 0, so negative ones test the wrap: -11 gives pitch class 1
    // in octave -1, hence -7 + 0 - 2 = -9 with a sharp.
    expect(staffPosition(note)).toEqual({ position, sharp });
  });

  it('places rising notes higher, one staff step per white key', () => {
    for (let n = -12; n < 36; n++) {
      const a = staffPosition(n).position, b = staffPosition(n + 1).position;
      // A sharp shares the position of the natural below it, so stepping onto one moves nothing,
      // and stepping onto a natural moves one.
      expect(b - a, staffGlyph(n)).toBe(staffPosition(n + 1).sharp ? 0 : 1);
    }
  });

  it('make the larger font twice the size', () => {
    const big = parseFnt(staffFont('Pentagramas400', 400).fnt);
    expect(big.lineHeight).toBe(400);
    // Precision -1 allows a difference below 5, needed because each advance is rounded by itself:
    // 67 against 2 * 33 = 66.
    expect(big.chars.get(code('5'))!.xadvance).toBeCloseTo(2 * fnt.chars.get(code('5'))!.xadvance, -1);
  });
});

describe('game font', () => {
  const font = gameFont('GameFont');
  const fnt = parseFnt(font.fnt);
  const adv = (ch: string) => fnt.chars.get(code(ch))!.xadvance;

  it('has every glyph the bitmap texts use, the symbols included', () => {
    expect(font.missing).toEqual([]);
    for (const ch of GameFontGlyphs) expect(fnt.chars.has(code(ch)), ch).toBe(true);
    for (const ch of [...SpecialGlyphs, 'ú', 'ñ', 'é', '#', '/', '+', '-', '.', 'x']) {
      const g = fnt.chars.get(code(ch))!;
      expect(g.width * g.height, ch).toBeGreaterThan(0);
    }
  });

  it('closes the Today frame: a star is 4 spaces wide and "Today" 10', () => {
    const space = adv(' ');
    expect(adv('★')).toBe(4 * space);
    expect(adv('☆')).toBe(4 * space);
    expect([...'Today'].reduce((a, c) => a + adv(c), 0)).toBe(10 * space);
    const width = (line: string) => [...line].reduce((a, c) => a + adv(c), 0);
    // Counted in spaces, both sides are 36: 12 + 1 + 10 + 1 + 12 against nine stars of 4. The row
    // with 28 spaces gives 4 + 28 + 4.
    expect(width('★★★ Today ★★★')).toBe(width('★★★★★★★★★'));
    expect(width(`★${' '.repeat(28)}★`)).toBe(width('★★★★★★★★★'));
  });

  it('draws the symbols as shapes when the system font has none', () => {
    const shapes = gameFont('GameFont', { vectorSymbols: true });
    // Both lists are sorted as copies because gameFont reports symbols in the order of
    // GameFontGlyphs. A drawing for a character of that list which SpecialGlyphs lacks would fail
    // here.
    expect([...shapes.drawnAsShapes].sort()).toEqual([...SpecialGlyphs].sort());
    const parsed = parseFnt(shapes.fnt);
    for (const ch of SpecialGlyphs) expect(parsed.chars.get(code(ch))!.width, ch).toBeGreaterThan(0);
  });

  it('loads with the PixiJS parser', () => {
    const parsed = bitmapFontTextParser.parse(font.fnt);
    expect(parsed.fontFamily).toBe('GameFont');
    expect(parsed.chars['♥']).toBeDefined();
    expect(parsed.chars['★']!.xAdvance).toBe(4 * parsed.chars[' ']!.xAdvance);
  });
});
