/** Drawing helpers shared by the placeholder painters. */
import type { SKRSContext2D } from '@napi-rs/canvas';

export type Ctx = SKRSContext2D;

export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

export function circle(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0.5, r), 0, Math.PI * 2);
}

export function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, rot = 0): void {
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(0.5, rx), Math.max(0.5, ry), rot, 0, Math.PI * 2);
}

export function fillWith(ctx: Ctx, color: string, outline?: string, width = 2): void {
  ctx.fillStyle = color;
  ctx.fill();
  if (outline) {
    ctx.strokeStyle = outline;
    ctx.lineWidth = width;
    ctx.stroke();
  }
}

export function polygon(ctx: Ctx, points: readonly [number, number][]): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}

export function line(ctx: Ctx, x1: number, y1: number, x2: number, y2: number, color: string, width: number): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.stroke();
}

/** Text fitted into a box: shrinks until it fits, centred. */
export function label(ctx: Ctx, text: string, cx: number, cy: number, maxW: number, maxH: number, color = '#fff', outline = 'rgba(0,0,0,0.7)'): void {
  if (!text || maxW < 4 || maxH < 4) return;
  const lines = text.split('\n');
  let size = Math.floor(Math.min(maxH / lines.length, 200));
  ctx.font = `bold ${size}px "DejaVu Sans", sans-serif`;
  const widest = () => Math.max(...lines.map((l) => ctx.measureText(l).width));
  while (size > 6 && widest() > maxW) {
    size = Math.floor(size * 0.9);
    ctx.font = `bold ${size}px "DejaVu Sans", sans-serif`;
  }
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineJoin = 'round';
  lines.forEach((l, k) => {
    const y = cy + (k - (lines.length - 1) / 2) * size * 1.05;
    if (outline) {
      ctx.lineWidth = Math.max(2, size / 8);
      ctx.strokeStyle = outline;
      ctx.strokeText(l, cx, y);
    }
    ctx.fillStyle = color;
    ctx.fillText(l, cx, y);
  });
}

/** A colour from a name, for kinds that have no look of their own. */
export function hashColor(name: string): string {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  const hue = (h >>> 0) % 360;
  return `hsl(${hue}, 55%, 55%)`;
}

/** Lighter or darker variant of a hex colour. */
export function shadeColor(hex: string, amount: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  const n = parseInt(m[1]!, 16);
  const ch = (v: number) => Math.max(0, Math.min(255, Math.round(amount >= 0 ? v + (255 - v) * amount : v * (1 + amount))));
  const r = ch((n >> 16) & 255), g = ch((n >> 8) & 255), b = ch(n & 255);
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

export function softDisc(ctx: Ctx, cx: number, cy: number, r: number, color: string, inner = 0): void {
  const g = ctx.createRadialGradient(cx, cy, r * inner, cx, cy, r);
  g.addColorStop(0, color);
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
}

/** The colour (#rrggbb or rgba()) with its opacity multiplied by k. */
export function withAlpha(color: string, k: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${k})`;
  }
  const m = /^rgba?\(([^)]*)\)$/i.exec(color.replace(/\s+/g, ''));
  if (!m) return color;
  const [r = '0', g = '0', b = '0', a = '1'] = m[1]!.split(',');
  return `rgba(${r},${g},${b},${Number(a) * k})`;
}

/**
 * A round puff of the colour that thins out smoothly to nothing at its rim (a smoothstep
 * falloff in many stops, so no ring shows however far the picture is scaled up).
 */
export function puff(ctx: Ctx, cx: number, cy: number, r: number, color: string): void {
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  const steps = 16;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    g.addColorStop(t, withAlpha(color, 1 - t * t * (3 - 2 * t)));
  }
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();
}

/** Fractions of the picture's width (left, right) and height (top, bottom) over which it fades out. */
export interface BorderFade {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/**
 * Thins what is drawn out to nothing toward the picture's borders, each over its own
 * fraction, with a smooth ramp: no hard edge is left where the picture ends.
 */
export function fadeBorders(ctx: Ctx, w: number, h: number, fade: BorderFade): void {
  const ramp = (g: ReturnType<Ctx['createLinearGradient']>, edge: number, inward: number, fraction = 0) => {
    if (fraction <= 0) return g.addColorStop(edge, 'rgba(0,0,0,1)');
    const steps = 8;
    for (let i = 0; i <= steps; i++) {
      const t = i / steps;
      g.addColorStop(edge + inward * fraction * t, `rgba(0,0,0,${t * t * (3 - 2 * t)})`);
    }
  };
  ctx.save();
  ctx.globalCompositeOperation = 'destination-in';
  const across = ctx.createLinearGradient(0, 0, w, 0);
  ramp(across, 0, 1, fade.left);
  ramp(across, 1, -1, fade.right);
  ctx.fillStyle = across;
  ctx.fillRect(0, 0, w, h);
  const down = ctx.createLinearGradient(0, 0, 0, h);
  ramp(down, 0, 1, fade.top);
  ramp(down, 1, -1, fade.bottom);
  ctx.fillStyle = down;
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
}
