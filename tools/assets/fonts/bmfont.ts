/**
 * Writing bitmap fonts in the AngelCode text format: glyph pictures packed on one page
 * PNG, and a ".fnt" file with each character's place, offsets and advance.
 */
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { pack } from '../pack';

export interface Glyph {
  /** One UTF-16 unit: every character of our fonts is in the Basic Multilingual Plane. */
  char: string;
  /** The glyph picture, trimmed; null for an empty glyph such as the space. */
  image: Canvas | null;
  /** Where the picture sits against the pen position and the line top. */
  xoffset: number;
  yoffset: number;
  xadvance: number;
  /** Copy the outermost columns outwards so glyphs that must join show no seam. */
  extrude?: boolean;
  /**
   * The rows of the line its picture inks (from the line's top, the bottom one past the
   * last): written as the char's `ink=top,bottom`, so the renderer draws only those rows
   * of a picture that is mostly clear (tools ignore attributes they do not know).
   */
  ink?: readonly [number, number];
}

export interface FontPlan {
  face: string;
  size: number;
  lineHeight: number;
  glyphs: Glyph[];
}

export interface BuiltFont {
  fnt: string;
  pages: { file: string; png: Uint8Array }[];
}

const Extrude = 2;

export function buildFont(plan: FontPlan): BuiltFont {
  const drawn = plan.glyphs.filter((g) => g.image);
  const items = drawn.map((g) => ({ w: g.image!.width + 2 * Extrude, h: g.image!.height + 2 * Extrude }));
  const packing = pack(items, 2048, 1);
  if (packing.pages.length !== 1) throw new Error(`font ${plan.face} does not fit one page`);
  const pageSize = packing.pages[0]!;
  const page = createCanvas(pageSize.width, pageSize.height);
  const ctx = page.getContext('2d');
  const rect = new Map<string, { x: number; y: number; w: number; h: number }>();
  drawn.forEach((g, i) => {
    const p = packing.placed[i]!;
    const img = g.image!;
    const x = p.x + Extrude;
    const y = p.y + Extrude;
    ctx.drawImage(img, x, y);
    if (g.extrude) {
      for (let e = 1; e <= Extrude; e++) {
        ctx.drawImage(img, 0, 0, 1, img.height, x - e, y, 1, img.height);
        ctx.drawImage(img, img.width - 1, 0, 1, img.height, x + img.width - 1 + e, y, 1, img.height);
      }
    }
    rect.set(g.char, { x, y, w: img.width, h: img.height });
  });
  const pageFile = `${plan.face}_0.png`;
  const lines = [
    `info face="${plan.face}" size=${plan.size} bold=0 italic=0 charset="" unicode=1 stretchH=100 smooth=1 aa=1 padding=0,0,0,0 spacing=1,1 outline=0`,
    // PixiJS draws glyphs lower by lineHeight - base; with base at the line's foot the
    // glyph offsets alone place them, measured from the top of the line.
    `common lineHeight=${plan.lineHeight} base=${plan.lineHeight} scaleW=${pageSize.width} scaleH=${pageSize.height} pages=1 packed=0 alphaChnl=0 redChnl=0 greenChnl=0 blueChnl=0`,
    `page id=0 file="${pageFile}"`,
    `chars count=${plan.glyphs.length}`,
  ];
  for (const g of [...plan.glyphs].sort((a, b) => a.char.charCodeAt(0) - b.char.charCodeAt(0))) {
    const r = rect.get(g.char) ?? { x: 0, y: 0, w: 0, h: 0 };
    lines.push(
      `char id=${g.char.charCodeAt(0)} x=${r.x} y=${r.y} width=${r.w} height=${r.h} xoffset=${g.xoffset} yoffset=${g.yoffset} xadvance=${g.xadvance} page=0 chnl=15${g.ink ? ` ink=${g.ink[0]},${g.ink[1]}` : ''}`,
    );
  }
  lines.push('kernings count=0');
  return { fnt: lines.join('\n') + '\n', pages: [{ file: pageFile, png: page.toBuffer('image/png') }] };
}

export interface ParsedChar {
  id: number;
  x: number;
  y: number;
  width: number;
  height: number;
  xoffset: number;
  yoffset: number;
  xadvance: number;
}

/** Reads back a ".fnt" text file (for checks and tests). */
export function parseFnt(text: string): { face: string; size: number; lineHeight: number; base: number; pages: string[]; chars: Map<number, ParsedChar> } {
  const attrs = (line: string) => {
    const out: Record<string, string> = {};
    for (const m of line.matchAll(/(\w+)=("([^"]*)"|\S+)/g)) out[m[1]!] = m[3] ?? m[2]!;
    return out;
  };
  let face = '', size = 0, lineHeight = 0, base = 0;
  const pages: string[] = [];
  const chars = new Map<number, ParsedChar>();
  for (const line of text.split('\n')) {
    const a = attrs(line);
    if (line.startsWith('info ')) { face = a.face!; size = Number(a.size); }
    else if (line.startsWith('common ')) { lineHeight = Number(a.lineHeight); base = Number(a.base); }
    else if (line.startsWith('page ')) pages.push(a.file!);
    else if (line.startsWith('char ')) {
      const c = Object.fromEntries(['id', 'x', 'y', 'width', 'height', 'xoffset', 'yoffset', 'xadvance'].map((k) => [k, Number(a[k])])) as unknown as ParsedChar;
      chars.set(c.id, c);
    }
  }
  return { face, size, lineHeight, base, pages, chars };
}
