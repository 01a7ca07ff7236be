/*
 * Holds the quick text reader to PixiJS's own parser on two generated fonts and a small one
 * written out below, then checks kerning, ink rows and useless lines against values worked out by
 * hand. PixiJS and the reader are imported inside the hook, because static imports would run
 * before `navigator` is set, and the reader itself imports PixiJS.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BitmapFontData } from 'pixi.js';

// PixiJS looks at `navigator` when it loads; Node 20 has none.
let pixi: typeof import('pixi.js');
let parseBitmapFontText: (text: string) => BitmapFontData;
let readBitmapFontText: typeof import('./bitmapFontFile').readBitmapFontText;
beforeAll(async () => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
  pixi = await import('pixi.js');
  ({ parseBitmapFontText, readBitmapFontText } = await import('./bitmapFontFile'));
});

/** PixiJS's own reading of the file, without the empty distance field it leaves on a font that has none. */
const pixiReads = (text: string) => {
  const { distanceField, ...font } = pixi.bitmapFontTextParser.parse(text);
  return distanceField ? { ...font, distanceField } : font;
};

/**
 * The glyph lines for 32 and 86 end in a letter attribute, which the one-match pattern refuses, so
 * they are read by words; 65 and 8364 match at once. The second page's name has a space inside its
 * quotes, and 999 has no glyph, so its kerning pair must be dropped.
 */
const SMALL = [
  'info face="Game Font Bold" size=-32 bold=1 italic=0 charset="" unicode=1 padding=1,2,3,4',
  'common lineHeight=40 base=31 scaleW=256 scaleH=256 pages=2',
  'page id=0 file="small_0.png"',
  'page id=1 file="small 1.png"',
  'chars count=4',
  'char id=32 x=0 y=0 width=0 height=0 xoffset=0 yoffset=0 xadvance=9 page=0 chnl=15 letter="space"',
  'char id=65 x=1 y=2 width=20 height=24 xoffset=-1 yoffset=7 xadvance=19 page=0 chnl=15',
  'char id=86 x=30 y=2 width=21 height=24 xoffset=0 yoffset=7 xadvance=20 page=1 chnl=15 letter="V"',
  'char id=8364 x=60 y=2 width=18 height=24 xoffset=1 yoffset=7 xadvance=18 page=1 chnl=15',
  'kernings count=3',
  'kerning first=65 second=86 amount=-2',
  'kerning first=86 second=65 amount=-3',
  'kerning first=65 second=999 amount=-1',
];

describe('reading a bitmap-font file', () => {
  it.each([
    ['GameFont.fnt', () => readFileSync('public/generated/GameFont.fnt', 'utf8')],
    ['Pentagramas200.fnt', () => readFileSync('public/generated/Pentagramas200.fnt', 'utf8')],
    ['a font of two pages, named letters and kerning', () => SMALL.join('\n')],
    ['the same, with Windows line ends', () => SMALL.join('\r\n') + '\r\n'],
  ])('%s reads as PixiJS reads it', (_, text) => {
    const t = text();
    expect(parseBitmapFontText(t)).toEqual(pixiReads(t));
  });

  it('keeps the kerning, the named space and the pages of a small font', () => {
    const font = parseBitmapFontText(SMALL.join('\n'));
    expect(font.fontFamily).toBe('Game Font Bold');
    expect(font.pages).toEqual([{ id: 0, file: 'small_0.png' }, { id: 1, file: 'small 1.png' }]);
    // Kerning sits on the second glyph under the first one's letter: first=65 second=86 amount=-2
    // becomes { A: -2 } on V. The base line offset is lineHeight less base, 40 - 31 = 9.
    expect([font.chars[' ']!.xAdvance, font.chars.V!.kerning, font.chars.A!.kerning, font.baseLineOffset]).toEqual([9, { A: -2 }, { V: -3 }, 9]);
  });

  it('reads the rows each glyph inks where every glyph says, as our staff fonts do, and none where one does not', () => {
    const staff = readBitmapFontText(readFileSync('public/generated/Pentagramas200.fnt', 'utf8'));
    const space = staff.ink?.get(' ');
    expect(space).toBeDefined();
    expect(space![0]).toBeGreaterThan(0);
    expect(space![1]).toBeLessThan(staff.data.lineHeight);
    expect(staff.ink!.size).toBe(Object.keys(staff.data.chars).length);
    // With the ink put right after chnl, A gets it from the pattern's optional group and V, whose
    // letter follows, from the word reader.
    const inked = SMALL.map((l) => (l.startsWith('char ') ? l.replace(/ chnl=15/, ' chnl=15 ink=7,31') : l));
    expect(readBitmapFontText(inked.join('\n')).ink?.get('V')).toEqual([7, 31]);
    // one glyph that does not say, or says nonsense: the font's ink is not known
    expect(readBitmapFontText(inked.map((l) => l.replace(/ink=7,31 letter="V"/, 'letter="V"')).join('\n')).ink).toBeUndefined();
    // A bottom row of 7 under a top of 31 is refused, and that one glyph leaves the whole font
    // without ink.
    expect(readBitmapFontText(inked.map((l) => l.replace(/^(char id=65 .*)ink=7,31/, '$1ink=31,7')).join('\n')).ink).toBeUndefined();
    expect(readBitmapFontText(SMALL.join('\n')).ink).toBeUndefined();
  });

  it('passes over lines of no use, or of names an object has of its own, instead of failing', () => {
    // Looking up `constructor` or `__proto__` without an own-property test would find an inherited
    // value that has no push, and throw.
    const font = parseBitmapFontText([...SMALL, 'constructor x=1', '__proto__ x=1', 'distance x=1', 'char', ''].join('\n'));
    expect(Object.keys(font.chars)).toEqual([' ', 'A', 'V', '€']);
  });
});
