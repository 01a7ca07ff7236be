/**
 * Writes the advance table of the game's plain-text face (`src/engine/plainFont.ts`):
 * the same font file the page draws plain texts with, measured here the way the
 * renderer measures it, so headless tests and the page agree on a text's size.
 * Run after changing the face or the character set: `npx tsx tools/textMetrics`.
 */
import { writeFileSync } from 'node:fs';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { PlainFontFile, PlainFontSource } from './source';

const EM = 1000;
const FAMILY = 'GameSansMeasure';

function ranges(...r: [number, number][]): string {
  let s = '';
  for (const [a, b] of r) for (let c = a; c <= b; c++) s += String.fromCharCode(c);
  return s;
}

// ASCII, Latin-1, Latin Extended-A, general punctuation, arrows, shapes and the symbols texts use
const chars = [
  ...new Set(
    ranges([0x20, 0x7e], [0xa0, 0xff], [0x100, 0x17f], [0x2010, 0x2027], [0x2030, 0x203a], [0x2190, 0x2195], [0x2580, 0x25ff], [0x2600, 0x266f]) + 'ₒ€™',
  ),
];

if (!GlobalFonts.registerFromPath(PlainFontSource, FAMILY)) throw new Error(`cannot read ${PlainFontSource} (install fonts-dejavu-core)`);
const ctx = createCanvas(10, 10).getContext('2d');
ctx.font = `${EM}px "${FAMILY}"`;
const m = ctx.measureText('|ÉqÅM');
const ascent = m.actualBoundingBoxAscent / EM;
const descent = m.actualBoundingBoxDescent / EM;
const lineHeight = ascent + descent;
const fallback = ctx.measureText('\uE000').width;
const advances: string[] = [];
for (const ch of chars) {
  const w = ctx.measureText(ch).width;
  // a glyph the face lacks measures as its missing-glyph box: leave it to the fallback
  if (w === fallback && ch !== ' ') continue;
  advances.push(`${JSON.stringify(ch)}: ${+(w / EM).toFixed(4)}`);
}
// pairs the face kerns (a line's width is not the sum of its advances there), among the printable ASCII characters
const ascii = chars.filter((c) => c > ' ' && c <= '~');
const kerning: string[] = [];
for (const a of ascii) {
  const wa = ctx.measureText(a).width;
  for (const b of ascii) {
    const k = ctx.measureText(a + b).width - wa - ctx.measureText(b).width;
    if (Math.abs(k) >= 0.5) kerning.push(`${JSON.stringify(a + b)}: ${+(k / EM).toFixed(4)}`);
  }
}
const out = `/**
 * The plain-text face the page draws texts with ("${PlainFontFile}", served with the
 * game), by the advance of each character and the line height, in units of the character
 * size. Written by tools/textMetrics from the font file; do not edit by hand.
 */
import type { FontTable } from './fonts';

export const PLAIN_FONT: FontTable = {
  family: 'GameSans',
  lineHeight: ${+lineHeight.toFixed(4)},
  ascent: ${+ascent.toFixed(4)},
  descent: ${+descent.toFixed(4)},
  fallbackAdvance: ${+(ctx.measureText('0').width / EM).toFixed(4)},
  advances: {
    ${advances.join(',\n    ')},
  },
  kerning: {
    ${kerning.join(',\n    ')},
  },
};
`;
writeFileSync(new URL('../../src/engine/plainFont.ts', import.meta.url), out);
console.log(`plain font: ${advances.length} characters, ${kerning.length} kerned pairs, line height ${lineHeight.toFixed(4)} em`);
