/** Lights and effects: soft lights, rings, beams, LED panels, flames, fog, particles, portals. */
import { circle, ellipse, fadeBorders, fillWith, label, puff, softDisc, withAlpha } from '../draw';
import { c0, swing, type Painter } from './frame';
import { heart } from './hud';
import { musicNote } from './notes';

export const softLight: Painter = (ctx, f) => softDisc(ctx, f.w / 2, f.h / 2, Math.min(f.w, f.h) / 2, c0(f, 0, 'rgba(255,255,255,1)'), 0.1);

export const ring: Painter = (ctx, f) => {
  const r = Math.min(f.w, f.h) / 2;
  const g = ctx.createRadialGradient(f.w / 2, f.h / 2, r * 0.6, f.w / 2, f.h / 2, r);
  g.addColorStop(0, 'rgba(255,255,255,0)');
  g.addColorStop(0.7, c0(f, 0, 'rgba(255,255,255,1)'));
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, f.w, f.h);
};

/**
 * A light beam: a cone from a narrow top to the full width at the bottom, coming in over
 * its first rows and fading downward. Its sides thin out row by row over a good part of its
 * width instead of ending on a drawn edge: the stage stretches the picture to many times
 * its width, and a hard side would show there as a staircase.
 */
export const beam: Painter = (ctx, f) => {
  const { w, h } = f;
  const color = c0(f, 0, 'rgba(255,255,255,0.9)');
  const smooth = (t: number) => t * t * (3 - 2 * t);
  const steps = 12;
  for (let y = 0; y < h; y++) {
    const down = (y + 0.5) / h;
    const half = w * (0.12 + 0.38 * down);
    const strength = smooth(Math.min(1, down / 0.08)) * (1 - down);
    const g = ctx.createLinearGradient(w / 2 - half, 0, w / 2 + half, 0);
    for (let i = 0; i <= steps; i++) {
      const u = i / steps;
      // full in the middle, nothing at both sides
      const across = smooth(Math.min(1, (1 - Math.abs(2 * u - 1)) / 0.7));
      g.addColorStop(u, withAlpha(color, across * strength));
    }
    ctx.fillStyle = g;
    ctx.fillRect(0, y, w, 1);
  }
};

/** LED panel: a grid of light cells on a dark board (drawn light so tints show). */
export const led: Painter = (ctx, f) => {
  const { w, h } = f;
  ctx.fillStyle = c0(f, 1, '#cfcfcf');
  ctx.fillRect(0, 0, w, h);
  const cell = Math.max(6, Math.min(w, h) / 6);
  const cols = Math.max(1, Math.floor(w / cell));
  const rows = Math.max(1, Math.floor(h / cell));
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < cols; x++) {
      const lit = (x * 7 + y * 3 + f.frame.index) % 5 !== 0;
      circle(ctx, ((x + 0.5) * w) / cols, ((y + 0.5) * h) / rows, cell * 0.32);
      fillWith(ctx, lit ? c0(f, 0, '#ffffff') : '#8a8a8a');
    }
  }
  if (f.label) label(ctx, f.label, w / 2, h / 2, w * 0.8, h * 0.5, '#ffffff');
};

export const flame: Painter = (ctx, f) => {
  const { w, h } = f;
  const s = swing(f) * w * 0.05;
  const layers: [string, number][] = [[c0(f, 0, '#ff5e14'), 1], [c0(f, 1, '#ffb300'), 0.7], ['#fff6a0', 0.4]];
  for (const [color, k] of layers) {
    ctx.beginPath();
    ctx.moveTo(w / 2, h * (1 - k * 0.98));
    ctx.bezierCurveTo(w * (0.5 + 0.45 * k) + s, h * (1 - k * 0.5), w * (0.5 + 0.4 * k), h * 0.98, w / 2, h * 0.98);
    ctx.bezierCurveTo(w * (0.5 - 0.4 * k), h * 0.98, w * (0.5 - 0.45 * k) - s, h * (1 - k * 0.5), w / 2, h * (1 - k * 0.98));
    fillWith(ctx, color);
  }
};

/**
 * A bank of fog: seven puffs along the middle, each whole inside the picture, then the
 * bank thinned out toward every border, so it ends in nothing at any size it is shown.
 */
export const fog: Painter = (ctx, f) => {
  const { w, h } = f;
  const color = c0(f, 0, 'rgba(230,230,255,0.35)');
  const biggest = h * 0.46;
  for (let k = 0; k < 7; k++) {
    const r = h * (0.38 + 0.08 * Math.sin(k * 2.1));
    const cx = biggest + ((w - 2 * biggest) * k) / 6;
    const cy = h * (0.5 + 0.04 * Math.sin(k * 1.3));
    puff(ctx, cx, cy, r, color);
  }
  fadeBorders(ctx, w, h, { left: 0.12, right: 0.12, top: 0.2, bottom: 0.2 });
};

export const particle: Painter = (ctx, f) => {
  const p = f.label;
  if (p === 'heart') return heart(ctx, { ...f, label: '' });
  if (p === 'note') return musicNote(ctx, f);
  if (p === 'flame') return softDisc(ctx, f.w / 2, f.h / 2, f.w / 2, c0(f, 0, 'rgba(255,140,30,1)'), 0.2);
  if (p === 'beam') return beam(ctx, f);
  softDisc(ctx, f.w / 2, f.h / 2, f.w / 2, c0(f, 0, 'rgba(255,255,255,1)'), 0.15);
};

export const portal: Painter = (ctx, f) => {
  const { w, h } = f;
  const r = Math.min(w, h) / 2;
  for (let k = 0; k < 6; k++) {
    ellipse(ctx, w / 2, h / 2, r * (1 - k * 0.14), r * (1 - k * 0.14) * 0.95, (k + f.frame.index) * 0.4);
    ctx.strokeStyle = k % 2 ? c0(f, 1, '#ffffff') : c0(f, 0, '#dddddd');
    ctx.lineWidth = r * 0.07;
    ctx.stroke();
  }
  softDisc(ctx, w / 2, h / 2, r * 0.4, 'rgba(255,255,255,0.9)');
};
