/**
 * The game's general bitmap font: white glyphs with a dark edge (so tints show and the
 * text reads on any background), drawn from the system's sans-serif font, with the
 * symbols drawn as shapes wherever the system font lacks them. Widths are set so the
 * Today sign's frame closes: a star is as wide as 4 spaces and "Today" as 10.
 */
import { GlobalFonts, createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { GameFontGlyphs } from '../../../src/game/resources/fonts';
import { buildFont, type BuiltFont, type Glyph } from './bmfont';
import { SymbolDrawings } from './specials';

export const GameFontSize = 64;
const Outline = 4;

export interface GameFontOptions {
  /** Draw every symbol as a shape even when the system font has it. */
  vectorSymbols?: boolean;
  /** Font families to try, first found wins. */
  families?: string[];
}

export interface GameFontResult extends BuiltFont {
  family: string;
  /** Characters neither the system font nor a drawing could give. */
  missing: string[];
  /** Symbols that were drawn as shapes. */
  drawnAsShapes: string[];
}

export const PreferredFamilies = ['DejaVu Sans', 'Liberation Sans', 'Noto Sans', 'Arial'];

/** The first preferred family installed, else any installed family. */
export function pickFamily(families: readonly string[] = PreferredFamilies): string {
  const installed = GlobalFonts.families.map((f) => f.family).sort();
  const found = families.find((f) => installed.includes(f)) ?? installed[0];
  if (!found) throw new Error('no system font is installed to draw the game font from (install fonts-dejavu-core)');
  return found;
}

export function gameFont(face: string, o: GameFontOptions = {}): GameFontResult {
  const family = pickFamily(o.families);
  const em = GameFontSize;
  const font = `bold ${em}px "${family}"`;
  const probe = createCanvas(em * 3, em * 3);
  const pctx = probe.getContext('2d');
  pctx.font = font;
  const ascent = Math.ceil(pctx.measureText('ÁHg').fontBoundingBoxAscent ?? em * 0.93);
  const descent = Math.ceil(pctx.measureText('ÁHg').fontBoundingBoxDescent ?? em * 0.24);
  const lineHeight = ascent + descent + Outline;
  const pad = Outline + 2;

  const raster = (ch: string): string => {
    pctx.clearRect(0, 0, probe.width, probe.height);
    pctx.fillStyle = '#fff';
    pctx.fillText(ch, em, em * 2);
    return Buffer.from(pctx.getImageData(0, 0, probe.width, probe.height).data).toString('base64');
  };
  const tofu = raster('\uE000');
  const hasGlyph = (ch: string) => /\s/.test(ch) || raster(ch) !== tofu;

  const advance = new Map<string, number>();
  for (const ch of GameFontGlyphs) advance.set(ch, Math.round(pctx.measureText(ch).width));
  // The Today sign: "Today" spans ten spaces and a star four.
  const today = [...'Today'];
  const todayWidth = today.reduce((a, c) => a + advance.get(c)!, 0);
  const space = Math.round(todayWidth / 10);
  advance.set(' ', space);
  let rest = space * 10 - todayWidth;
  for (let k = 0; rest !== 0; k = (k + 1) % today.length) {
    const step = Math.sign(rest);
    advance.set(today[k]!, advance.get(today[k]!)! + step);
    rest -= step;
  }
  advance.set('★', space * 4);
  advance.set('☆', space * 4);

  const missing: string[] = [];
  const drawnAsShapes: string[] = [];
  const glyphs: Glyph[] = [];
  for (const ch of GameFontGlyphs) {
    const adv = advance.get(ch)!;
    if (ch === ' ') {
      glyphs.push({ char: ch, image: null, xoffset: 0, yoffset: 0, xadvance: adv });
      continue;
    }
    const drawing = SymbolDrawings[ch];
    const useShape = drawing !== undefined && (o.vectorSymbols || !hasGlyph(ch));
    if (!useShape && !hasGlyph(ch)) {
      missing.push(ch);
      continue;
    }
    const m = pctx.measureText(ch);
    const left = useShape ? 0 : Math.floor(-(m.actualBoundingBoxLeft ?? 0));
    const right = useShape ? adv : Math.ceil(m.actualBoundingBoxRight ?? adv);
    const w = Math.max(1, right - left) + 2 * pad;
    const h = lineHeight + 2 * pad;
    const c = createCanvas(w, h);
    const ctx = c.getContext('2d');
    ctx.font = font;
    const drawIt = (g: SKRSContext2D, mode: 'stroke' | 'fill') => {
      if (useShape) {
        g.save();
        const box = { em, ascent: pad + ascent, x: pad, width: adv };
        if (mode === 'stroke') {
          g.strokeStyle = 'rgba(0,0,0,0.8)';
          g.fillStyle = 'rgba(0,0,0,0.8)';
          g.shadowColor = 'rgba(0,0,0,0.8)';
          g.shadowBlur = Outline;
        } else {
          g.strokeStyle = '#fff';
          g.fillStyle = '#fff';
        }
        drawing!(g, box);
        g.restore();
      } else if (mode === 'stroke') {
        g.lineWidth = Outline;
        g.lineJoin = 'round';
        g.strokeStyle = 'rgba(0,0,0,0.8)';
        g.strokeText(ch, pad - left, pad + ascent);
      } else {
        g.fillStyle = '#fff';
        g.fillText(ch, pad - left, pad + ascent);
      }
    };
    drawIt(ctx, 'stroke');
    drawIt(ctx, 'fill');
    if (useShape) drawnAsShapes.push(ch);
    const trimmed = trimRows(c);
    // A font glyph given a wider advance than its own (the stars) sits in the middle of it.
    const centre = useShape ? 0 : Math.max(0, Math.round((adv - Math.round(m.width)) / 2));
    glyphs.push({ char: ch, image: trimmed.image, xoffset: left - pad + centre, yoffset: trimmed.top - pad, xadvance: adv });
  }
  const built = buildFont({ face, size: em, lineHeight, glyphs });
  return { ...built, family, missing, drawnAsShapes };
}

/** Cuts empty rows off the top and bottom of a glyph picture. */
function trimRows(c: Canvas): { image: Canvas; top: number } {
  const ctx = c.getContext('2d');
  const data = ctx.getImageData(0, 0, c.width, c.height).data;
  const rowEmpty = (y: number) => {
    for (let x = 0; x < c.width; x++) if (data[(y * c.width + x) * 4 + 3]! > 0) return false;
    return true;
  };
  let top = 0;
  let bottom = c.height - 1;
  while (top < bottom && rowEmpty(top)) top++;
  while (bottom > top && rowEmpty(bottom)) bottom--;
  const out = createCanvas(c.width, bottom - top + 1);
  out.getContext('2d').drawImage(c, 0, top, c.width, bottom - top + 1, 0, 0, c.width, bottom - top + 1);
  return { image: out, top };
}
