/**
 * Text metrics: how big a text is drawn, the same headless and in the browser. Plain
 * texts measure by the advances of the face the page draws them with (`PLAIN_FONT`);
 * bitmap-font texts by their own font's glyph advances, read from its ".fnt" file. Both
 * follow the renderer's layout: a line is the sum of its characters' advances, a text is
 * as wide as its longest line and as high as its lines; an outline adds its width twice
 * (once for each side) to both.
 */
import type { TextState } from './instance';
import { PLAIN_FONT } from './plainFont';

/** The file of the face plain texts are drawn with, served beside the game's resources. */
export const PLAIN_FONT_FILE = 'GameSans.ttf';

/** A face's metrics in units of its character size. */
export interface FontTable {
  readonly family: string;
  readonly lineHeight: number;
  /**
   * A drawn face's ascent and descent: a line of it is as high as both, each rounded up to
   * a whole pixel, as the browser measures them.
   */
  readonly ascent?: number;
  readonly descent?: number;
  /** The advance of a character the table does not list. */
  readonly fallbackAdvance: number;
  readonly advances: Readonly<Record<string, number>>;
  /** Extra advance between two characters, by the pair "ab". */
  readonly kerning?: Readonly<Record<string, number>>;
}

/** A bitmap font's metrics from its AngelCode text ".fnt" file, in units of its size. */
export function parseBitmapFont(fnt: string, family = ''): FontTable {
  const num = (line: string, key: string): number | undefined => {
    const m = new RegExp(`(?:^|\\s)${key}=(-?\\d+(?:\\.\\d+)?)`).exec(line);
    return m ? Number(m[1]) : undefined;
  };
  let size = 0;
  let lineHeight = 0;
  let face = family;
  const advances: Record<string, number> = {};
  const kerning: Record<string, number> = {};
  const chars: [number, number][] = [];
  const kerns: [number, number, number][] = [];
  for (const line of fnt.split(/\r?\n/)) {
    if (line.startsWith('info ')) {
      size = Math.abs(num(line, 'size') ?? 0);
      face ||= /face="([^"]*)"/.exec(line)?.[1] ?? '';
    } else if (line.startsWith('common ')) lineHeight = num(line, 'lineHeight') ?? 0;
    else if (line.startsWith('char ')) chars.push([num(line, 'id') ?? -1, num(line, 'xadvance') ?? 0]);
    else if (line.startsWith('kerning ')) kerns.push([num(line, 'first') ?? -1, num(line, 'second') ?? -1, num(line, 'amount') ?? 0]);
  }
  if (!(size > 0)) throw new Error('a bitmap font without a size');
  for (const [id, adv] of chars) if (id >= 0) advances[String.fromCodePoint(id)] = adv / size;
  for (const [a, b, amount] of kerns) if (a >= 0 && b >= 0) kerning[String.fromCodePoint(a) + String.fromCodePoint(b)] = amount / size;
  return { family: face, lineHeight: lineHeight / size, fallbackAdvance: 0, advances, kerning };
}

/** Width and height in pixels of a text drawn at its size with a face. */
export function measureText(t: TextState, font: FontTable, out: { width: number; height: number }): { width: number; height: number } {
  const size = t.size;
  const stroke = 2 * Math.max(0, t.outlineThickness);
  const lines = t.wrapWidth > 0 ? wrapLines(t.text, font, size, t.wrapWidth) : t.text.split('\n');
  let widest = 0;
  for (const line of lines) widest = Math.max(widest, lineAdvance(line, font) * size);
  out.width = lines.length === 1 && lines[0] === '' ? 0 : widest + stroke;
  out.height = lines.length * lineHeightPx(font, size) + stroke;
  return out;
}

function lineHeightPx(font: FontTable, size: number): number {
  if (font.ascent === undefined || font.descent === undefined) return font.lineHeight * size;
  return Math.ceil(font.ascent * size - 1e-6) + Math.ceil(font.descent * size - 1e-6);
}

function lineAdvance(line: string, font: FontTable): number {
  let w = 0;
  let prev = '';
  for (const ch of line) {
    w += font.advances[ch] ?? font.fallbackAdvance;
    if (prev && font.kerning) w += font.kerning[prev + ch] ?? 0;
    prev = ch;
  }
  return w;
}

/** Lines broken at spaces where a word would pass the wrap width (a long word stays whole). */
function wrapLines(text: string, font: FontTable, size: number, wrapWidth: number): string[] {
  const out: string[] = [];
  for (const para of text.split('\n')) {
    let line = '';
    for (const word of para.split(' ')) {
      const next = line === '' ? word : `${line} ${word}`;
      if (line !== '' && lineAdvance(next, font) * size > wrapWidth) {
        out.push(line);
        line = word;
      } else line = next;
    }
    out.push(line);
  }
  return out;
}

/** The faces a game measures its texts with: the plain face and the bitmap fonts by file. */
export class TextMetrics {
  private readonly bitmap = new Map<string, FontTable>();
  /** The bitmap font that stands in for one the game lacks, as the renderer draws it. */
  bitmapFallback: FontTable | null = null;
  constructor(readonly plain: FontTable = PLAIN_FONT) {}

  /** A bitmap font the game has loaded, under its file name. */
  addBitmapFont(file: string, table: FontTable): void {
    this.bitmap.set(file, table);
  }
  hasBitmapFont(file: string): boolean {
    return this.bitmap.has(file);
  }
  /** The face a text is measured with: its bitmap font (or the stand-in) for a bitmap text, else the plain face. */
  fontOf(t: TextState, bitmap: boolean): FontTable {
    if (!bitmap) return this.plain;
    return this.bitmap.get(t.font) ?? this.bitmapFallback ?? this.plain;
  }
}
