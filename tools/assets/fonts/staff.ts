/**
 * The music-staff bitmap fonts. Every glyph is one segment of a five-line staff as tall as
 * the font's line height, and all segments have the same advance so they join into one
 * staff: "#" the opening bar line and treble clef, "b" a 4/4 time signature, "!" a bar
 * line, a space an empty segment, and "$" (36) to "T" (84) a quarter note on each
 * semitone from C3 to C7, with ledger lines outside the staff and a sharp on black keys.
 */
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { HighestStaffNote, LowestStaffNote, StaffMarkGlyphs, staffGlyph } from '../../../src/game/resources/fonts';
import { buildFont, type BuiltFont, type Glyph } from './bmfont';

/** Layout of a staff font of a given line height, in pixels. */
export function staffMetrics(lineHeight: number) {
  const space = lineHeight / 15;
  return {
    space,
    half: space / 2,
    /** y of the bottom staff line: room for C7 above and C3 below inside one line. */
    bottomLine: space * 10,
    /** Narrow enough that a line of ten four-note figures fits in the view at the long staff's size. */
    advance: Math.round(space * 2.5),
    /** The note head's centre, with room for a sharp on its left. */
    head: space * 1.6,
    line: Math.max(1, space * 0.12),
  };
}

const Naturals = [0, 0, 1, 1, 2, 3, 3, 4, 4, 5, 5, 6];
const Sharp = [false, true, false, true, false, false, true, false, true, false, true, false];

/**
 * Where a note sits: half-spaces above the bottom line (E4 = 0, each line an even
 * number), and whether it needs a sharp.
 */
export function staffPosition(note: number): { position: number; sharp: boolean } {
  const pc = ((note % 12) + 12) % 12;
  const octave = Math.floor(note / 12);
  return { position: octave * 7 + Naturals[pc]! - 2, sharp: Sharp[pc]! };
}

type Ctx = SKRSContext2D;

function staffLines(ctx: Ctx, m: ReturnType<typeof staffMetrics>, width: number): void {
  for (let k = 0; k < 5; k++) {
    const y = m.bottomLine - k * m.space;
    ctx.fillRect(0, Math.round(y - m.line / 2), width, Math.max(1, Math.round(m.line)));
  }
}

function withOutline(ctx: Ctx, draw: () => void): void {
  // A soft dark edge keeps the white staff readable on light backgrounds.
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.55)';
  ctx.shadowBlur = 2;
  draw();
  ctx.restore();
}

function noteGlyph(ctx: Ctx, m: ReturnType<typeof staffMetrics>, note: number): void {
  const { position, sharp } = staffPosition(note);
  const cx = m.head;
  const cy = m.bottomLine - position * m.half;
  // Ledger lines below and above the staff.
  const ledgerW = m.space * 1.7;
  for (let p = -2; p >= position; p -= 2) ctx.fillRect(cx - ledgerW / 2, Math.round(m.bottomLine - p * m.half - m.line / 2), ledgerW, Math.max(1, Math.round(m.line)));
  for (let p = 10; p <= position; p += 2) ctx.fillRect(cx - ledgerW / 2, Math.round(m.bottomLine - p * m.half - m.line / 2), ledgerW, Math.max(1, Math.round(m.line)));
  // The head: a tilted oval.
  ctx.beginPath();
  ctx.ellipse(cx, cy, m.space * 0.62, m.space * 0.44, -0.35, 0, Math.PI * 2);
  ctx.fill();
  // The stem: up on the right below the middle line, down on the left from it.
  const stemW = Math.max(1, m.space * 0.12);
  const stemLen = m.space * 3.3;
  if (position < 4) ctx.fillRect(cx + m.space * 0.55 - stemW, cy - stemLen, stemW, stemLen);
  else ctx.fillRect(cx - m.space * 0.55, cy, stemW, stemLen);
  if (sharp) drawSharp(ctx, m, m.space * 0.47, cy);
}

function drawSharp(ctx: Ctx, m: ReturnType<typeof staffMetrics>, x: number, y: number): void {
  const s = m.space;
  const w = Math.max(1, s * 0.1);
  ctx.fillRect(x - s * 0.2, y - s * 1.2, w, s * 2.3);
  ctx.fillRect(x + s * 0.2 - w, y - s * 1.3, w, s * 2.3);
  ctx.save();
  ctx.translate(x, y);
  ctx.transform(1, -0.35, 0, 1, 0, 0);
  ctx.fillRect(-s * 0.45, -s * 0.5, s * 0.9, s * 0.22);
  ctx.fillRect(-s * 0.45, s * 0.25, s * 0.9, s * 0.22);
  ctx.restore();
}

function trebleClef(ctx: Ctx, m: ReturnType<typeof staffMetrics>, x: number): void {
  const s = m.space;
  const gy = m.bottomLine - s; // the G line
  const P = (px: number, py: number): [number, number] => [x + px * s, gy + py * s];
  ctx.save();
  ctx.lineWidth = s * 0.26;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(...P(0.1, 0.15));
  ctx.bezierCurveTo(...P(-0.5, 0.1), ...P(-0.4, -0.8), ...P(0.3, -0.85));
  ctx.bezierCurveTo(...P(1.2, -0.8), ...P(1.2, 0.9), ...P(0.2, 0.95));
  ctx.bezierCurveTo(...P(-1.0, 1.0), ...P(-1.3, -0.6), ...P(-0.3, -1.6));
  ctx.bezierCurveTo(...P(0.6, -2.5), ...P(1.2, -3.4), ...P(0.8, -4.4));
  ctx.bezierCurveTo(...P(0.5, -5.0), ...P(-0.1, -4.4), ...P(0.0, -3.4));
  ctx.lineTo(...P(0.45, 2.2));
  ctx.bezierCurveTo(...P(0.5, 2.9), ...P(-0.3, 3.0), ...P(-0.4, 2.5));
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(...P(-0.2, 2.4), s * 0.3, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

function glyphCanvas(width: number, height: number, draw: (ctx: Ctx) => void): Canvas {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  ctx.fillStyle = '#ffffff';
  ctx.strokeStyle = '#ffffff';
  withOutline(ctx, () => draw(ctx));
  return c;
}

/** The rows of a picture that hold a pixel not wholly clear: the first, and the one past the last ([0, 0] for none). */
export function inkedRows(picture: Canvas): [number, number] {
  const { width, height } = picture;
  const alpha = picture.getContext('2d').getImageData(0, 0, width, height).data;
  const inked = (y: number) => {
    for (let x = 0; x < width; x++) if (alpha[(y * width + x) * 4 + 3]! > 0) return true;
    return false;
  };
  let top = 0;
  while (top < height && !inked(top)) top++;
  let bottom = height;
  while (bottom > top && !inked(bottom - 1)) bottom--;
  return top < bottom ? [top, bottom] : [0, 0];
}

export function staffFont(face: string, lineHeight: number): BuiltFont {
  const m = staffMetrics(lineHeight);
  const h = Math.round(lineHeight);
  const cell = (char: string, draw: (ctx: Ctx) => void): Glyph => {
    const image = glyphCanvas(m.advance, h, (ctx) => {
      staffLines(ctx, m, m.advance);
      draw(ctx);
    });
    // most of a cell is clear: the staff's band across its middle, a note's head, stem and ledger lines
    return { char, image, xoffset: 0, yoffset: 0, xadvance: m.advance, extrude: true, ink: inkedRows(image) };
  };
  const glyphs: Glyph[] = [
    cell(' ', () => {}),
    cell(StaffMarkGlyphs.clef, (ctx) => {
      // The staff's opening: a thick bar line, then the clef.
      ctx.fillRect(0, m.bottomLine - 4 * m.space, m.space * 0.2, 4 * m.space + m.line / 2);
      trebleClef(ctx, m, m.space * 1.4);
    }),
    cell(StaffMarkGlyphs.timeSignature, (ctx) => {
      ctx.font = `bold ${Math.round(m.space * 2.3)}px "DejaVu Serif", "DejaVu Sans", serif`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText('4', m.advance / 2, m.bottomLine - 3 * m.space);
      ctx.fillText('4', m.advance / 2, m.bottomLine - 1 * m.space);
    }),
    cell(StaffMarkGlyphs.barLine, (ctx) => {
      ctx.fillRect(Math.round(m.advance / 2 - m.line), m.bottomLine - 4 * m.space, Math.max(2, Math.round(m.line * 2)), 4 * m.space + m.line / 2);
    }),
  ];
  for (let n = LowestStaffNote; n <= HighestStaffNote; n++) glyphs.push(cell(staffGlyph(n)!, (ctx) => noteGlyph(ctx, m, n)));
  return buildFont({ face, size: lineHeight, lineHeight, glyphs });
}
