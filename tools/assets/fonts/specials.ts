/**
 * Vector drawings of the symbols the game's texts use, for fonts that lack them. Each
 * draws into a box of one em, the baseline at y = ascent.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';

/**
 * gameFont fills this with the glyph's advance as the width and its padding as x, so outlines and
 * shadows have room beyond the box.
 */
export interface SymbolBox {
  /** The font size in pixels. */
  em: number;
  /**
   * The baseline's y on the canvas, padding included. Since y grows downwards, drawings subtract
   * from it to go up.
   */
  ascent: number;
  /** Left edge of the box the symbol fills, and its width. */
  x: number;
  width: number;
}

/**
 * A drawing must paint with the fill and stroke colours already set, because gameFont calls it
 * twice: first dark with a shadow, then white on top. Line widths and joins may be left changed,
 * as the caller restores the context.
 */
type Draw = (ctx: SKRSContext2D, b: SymbolBox) => void;

/**
 * Leaves a closed path for the caller to fill or stroke. Ten points, 36 degrees apart, alternate
 * between the full radius and 0.42 of it, starting straight up.
 */
function starPath(ctx: SKRSContext2D, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const rr = k % 2 === 0 ? r : r * 0.42;
    const x = cx + rr * Math.cos(a);
    const y = cy + rr * Math.sin(a);
    if (k === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
}

function face(ctx: SKRSContext2D, b: SymbolBox, filled: boolean): void {
  const r = b.em * 0.38;
  const cx = b.x + b.width / 2;
  const cy = b.ascent - b.em * 0.36;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.lineWidth = b.em * 0.06;
  if (filled) ctx.fill();
  else ctx.stroke();
  // Features cut out of a filled face, drawn on an outlined one.
  ctx.save();
  // This mode erases by the alpha of what is drawn, whatever its colour. In the white pass the
  // features are opaque, so they also clear the dark pass beneath and leave real holes.
  if (filled) ctx.globalCompositeOperation = 'destination-out';
  ctx.beginPath();
  ctx.arc(cx - r * 0.35, cy - r * 0.25, r * 0.12, 0, Math.PI * 2);
  // No moveTo is needed between the eyes: the line joining the two arcs is level and encloses no
  // area when filled. It would show if this path were stroked.
  ctx.arc(cx + r * 0.35, cy - r * 0.25, r * 0.12, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  // With y pointing down, the angles from 0.2 to 0.8 pi run through the bottom of the circle,
  // which makes a smile.
  ctx.arc(cx, cy + r * 0.05, r * 0.55, 0.2 * Math.PI, 0.8 * Math.PI);
  ctx.lineWidth = b.em * 0.06;
  ctx.stroke();
  ctx.restore();
}

function shade(ctx: SKRSContext2D, b: SymbolBox, density: number): void {
  const top = b.ascent - b.em * 0.95;
  const h = b.em * 1.2;
  // The dot patterns below reach three quarters at most, so a solid block needs its own case.
  if (density >= 1) {
    ctx.fillRect(b.x, top, b.width, h);
    return;
  }
  // A grid of dots whose share of the cell is the shade's density.
  const cell = Math.max(2, Math.round(b.em / 12));
  // Dots are not clipped, so the last row or column can pass the box's edge by less than one cell.
  for (let y = 0; y * cell < h; y++) {
    for (let x = 0; x * cell < b.width; x++) {
      // Judged on each 2 by 2 block of cells: 0.75 leaves out one cell, 0.5 makes a checkerboard,
      // and anything lower keeps one in four.
      const on = density >= 0.75 ? !(x % 2 === 1 && y % 2 === 1) : density >= 0.5 ? (x + y) % 2 === 0 : x % 2 === 0 && y % 2 === 0;
      if (on) ctx.fillRect(b.x + x * cell, top + y * cell, cell, cell);
    }
  }
}

/**
 * Looking up a character without a drawing gives undefined, which the type does not show; gameFont
 * tests for it before using the result.
 */
export const SymbolDrawings: Readonly<Record<string, Draw>> = {
  '★': (ctx, b) => {
    starPath(ctx, b.x + b.width / 2, b.ascent - b.em * 0.36, b.em * 0.46);
    ctx.fill();
  },
  '☆': (ctx, b) => {
    // The radius is smaller than the filled star's because the stroke adds half its width outside:
    // 0.44 + 0.035 em.
    starPath(ctx, b.x + b.width / 2, b.ascent - b.em * 0.36, b.em * 0.44);
    ctx.lineWidth = b.em * 0.07;
    ctx.lineJoin = 'round';
    ctx.stroke();
  },
  '♥': (ctx, b) => {
    // Two round lobes over a point.
    const cx = b.x + b.width / 2;
    const r = b.em * 0.19;
    const top = b.ascent - b.em * 0.7;
    ctx.beginPath();
    ctx.arc(cx - r * 0.95, top + r, r, Math.PI * 0.85, Math.PI * 2);
    // The end angle is less than the start, so the arc runs clockwise over the top and past zero
    // to the lobe's lower right.
    ctx.arc(cx + r * 0.95, top + r, r, Math.PI, Math.PI * 0.15);
    ctx.lineTo(cx, top + r * 3.5);
    ctx.closePath();
    ctx.fill();
  },
  '☺': (ctx, b) => face(ctx, b, false),
  '☻': (ctx, b) => face(ctx, b, true),
  '♪': (ctx, b) => {
    const hx = b.x + b.width * 0.4;
    const hy = b.ascent - b.em * 0.12;
    ctx.beginPath();
    ctx.ellipse(hx, hy, b.em * 0.17, b.em * 0.12, -0.4, 0, Math.PI * 2);
    ctx.fill();
    const sx = hx + b.em * 0.13;
    // The stem ends level with the head's centre: 0.75 - 0.63 = 0.12 em above the baseline.
    ctx.fillRect(sx, b.ascent - b.em * 0.75, b.em * 0.06, b.em * 0.63);
    ctx.beginPath();
    ctx.moveTo(sx, b.ascent - b.em * 0.75);
    ctx.bezierCurveTo(sx + b.em * 0.05, b.ascent - b.em * 0.55, sx + b.em * 0.35, b.ascent - b.em * 0.5, sx + b.em * 0.22, b.ascent - b.em * 0.25);
    ctx.lineWidth = b.em * 0.07;
    ctx.stroke();
  },
  '█': (ctx, b) => shade(ctx, b, 1),
  '▓': (ctx, b) => shade(ctx, b, 0.75),
  '▒': (ctx, b) => shade(ctx, b, 0.5),
  '░': (ctx, b) => shade(ctx, b, 0.25),
  '◦': (ctx, b) => {
    ctx.beginPath();
    ctx.arc(b.x + b.width / 2, b.ascent - b.em * 0.35, b.em * 0.13, 0, Math.PI * 2);
    ctx.lineWidth = b.em * 0.05;
    ctx.stroke();
  },
  '•': (ctx, b) => {
    ctx.beginPath();
    ctx.arc(b.x + b.width / 2, b.ascent - b.em * 0.35, b.em * 0.15, 0, Math.PI * 2);
    ctx.fill();
  },
  'ₒ': (ctx, b) => {
    ctx.beginPath();
    // Centred just under the baseline, so it reads as a subscript.
    ctx.ellipse(b.x + b.width / 2, b.ascent + b.em * 0.02, b.em * 0.13, b.em * 0.16, 0, 0, Math.PI * 2);
    ctx.lineWidth = b.em * 0.06;
    ctx.stroke();
  },
  '▲': (ctx, b) => {
    ctx.beginPath();
    // Heights follow the em but the base follows the box width, so a wider advance flattens the
    // triangle.
    ctx.moveTo(b.x + b.width / 2, b.ascent - b.em * 0.72);
    ctx.lineTo(b.x + b.width * 0.9, b.ascent);
    ctx.lineTo(b.x + b.width * 0.1, b.ascent);
    ctx.closePath();
    ctx.fill();
  },
  '▼': (ctx, b) => {
    ctx.beginPath();
    ctx.moveTo(b.x + b.width * 0.1, b.ascent - b.em * 0.72);
    ctx.lineTo(b.x + b.width * 0.9, b.ascent - b.em * 0.72);
    ctx.lineTo(b.x + b.width / 2, b.ascent);
    ctx.closePath();
    ctx.fill();
  },
};
