/** Stage parts and props: speakers, monitors, amplifiers, columns, floors, drapes, the crowd. */
import { circle, ellipse, fadeBorders, fillWith, label, line, polygon, roundRect, shadeColor, softDisc } from '../draw';
import { INK, c0, swing, type Painter } from './frame';

export const speaker: Painter = (ctx, f) => {
  const { w, h } = f;
  roundRect(ctx, 1, 1, w - 2, h - 2, Math.min(w, h) * 0.05);
  fillWith(ctx, c0(f, 0, '#2d3436'), '#000', 2);
  const look = f.anim.count > 1 ? f.anim.index : 0;
  // Each row lists cone centres as fractions of the height. The look wraps after six, so look 6
  // repeats look 0, and a speaker without several looks gets the single cone at 0.3.
  const cones = [[0.3], [0.3, 0.72], [0.25, 0.55, 0.8], [0.4, 0.78], [0.5], [0.22, 0.45, 0.68, 0.88]][look % 6]!;
  // The radius is held by the width and by each cone's share of the height: at 100 x 200 with
  // three cones it is the smaller of 38 and 25.3.
  const r = Math.min(w * 0.38, (h / cones.length) * 0.38);
  for (const y of cones) {
    circle(ctx, w / 2, h * y, r);
    fillWith(ctx, '#111', '#636e72', 3);
    circle(ctx, w / 2, h * y, r * 0.35);
    fillWith(ctx, c0(f, 1, '#636e72'));
  }
};

export const monitor: Painter = (ctx, f) => {
  const { w, h } = f;
  const right = f.kind.endsWith('R');
  // A kind ending in R is high on the left and slopes down to the right; every other kind is the
  // mirror image.
  polygon(ctx, right ? [[0, h * 0.1], [w, h * 0.45], [w, h], [0, h]] : [[0, h * 0.45], [w, h * 0.1], [w, h], [0, h]]);
  fillWith(ctx, c0(f, 0, '#9c9c9c'), INK, 2);
  circle(ctx, w / 2, h * 0.68, Math.min(w, h) * 0.22);
  fillWith(ctx, '#222', '#666', 2);
};

/**
 * Eight boxes stacked from the top, each a little narrower than the one above, down to about 0.74w
 * for the last. A box is h / 8 - 3 high, so the picture must be taller than 24 points.
 */
export const lineArray: Painter = (ctx, f) => {
  const { w, h } = f;
  const n = 8;
  for (let k = 0; k < n; k++) {
    const inset = (k / n) * w * 0.15;
    roundRect(ctx, inset, (k * h) / n + 1, w - inset * 2, h / n - 3, 3);
    fillWith(ctx, c0(f, 0, '#2d3436'), '#000', 1.5);
    roundRect(ctx, inset + w * 0.1, (k * h) / n + h / n * 0.3, w - inset * 2 - w * 0.2, h / n * 0.3, 2);
    fillWith(ctx, '#555');
  }
};

export const amp: Painter = (ctx, f) => {
  const { w, h } = f;
  roundRect(ctx, 1, 1, w - 2, h - 2, 6);
  fillWith(ctx, c0(f, 0, '#1e1e1e'), '#000', 2);
  ctx.fillStyle = c0(f, 1, '#c8b88a');
  ctx.fillRect(w * 0.07, h * 0.22, w * 0.86, h * 0.7);
  // The grille lines keep a fixed spacing of 6 points whatever the size, so a taller amplifier
  // shows more of them: 11 at a height of 100.
  for (let y = h * 0.25; y < h * 0.9; y += 6) line(ctx, w * 0.08, y, w * 0.92, y, 'rgba(0,0,0,0.15)', 1);
  label(ctx, f.label, w / 2, h * 0.11, w * 0.8, h * 0.14, c0(f, 2, '#f5f5f5'), '');
};

export const column: Painter = (ctx, f) => {
  const { w, h } = f;
  // Dark, light, dark across the width makes the flat shaft look round.
  const g = ctx.createLinearGradient(0, 0, w, 0);
  g.addColorStop(0, shadeColor(c0(f, 0, '#7f8c8d'), -0.3));
  g.addColorStop(0.5, shadeColor(c0(f, 0, '#7f8c8d'), 0.3));
  g.addColorStop(1, shadeColor(c0(f, 0, '#7f8c8d'), -0.3));
  ctx.fillStyle = g;
  ctx.fillRect(w * 0.1, 0, w * 0.8, h);
  ctx.fillStyle = shadeColor(c0(f, 0, '#7f8c8d'), -0.4);
  // Top and bottom slabs take 5% of the height but stop at 20 points: 15 at a height of 300, 20 at
  // 1000.
  ctx.fillRect(0, 0, w, Math.min(h * 0.05, 20));
  ctx.fillRect(0, h - Math.min(h * 0.05, 20), w, Math.min(h * 0.05, 20));
};

/** A stage floor, plain or with a hexagon pattern. */
export const floor: Painter = (ctx, f) => {
  const { w, h } = f;
  const color = c0(f, 0, '#333333');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, w, h);
  if (f.label === 'hex') {
    const r = Math.max(6, h / 3);
    // Lines are lightened on the floor colour, except on this one pale colour, where they are
    // darkened to be seen. The comparison is on the exact text.
    ctx.strokeStyle = shadeColor(color, color === '#f5f5f5' ? -0.3 : 0.35);
    ctx.lineWidth = 2;
    // Pointed-top hexagons: rows lie 1.5r apart, columns about the square root of 3 times r, and
    // odd rows shift by half a column. Both loops run one r past the border so that cut cells fill
    // the edges. At h = 60, r is 20 and the rows stand at 0, 30 and 60.
    for (let row = 0; row * r * 1.5 < h + r; row++) {
      for (let col = 0; col * r * 1.73 < w + r; col++) {
        const cx = col * r * 1.73 + (row % 2 ? r * 0.87 : 0);
        const cy = row * r * 1.5;
        ctx.beginPath();
        for (let k = 0; k < 6; k++) {
          const a = Math.PI / 6 + (k * Math.PI) / 3;
          // The 0.95 leaves a thin gap, so neighbours do not draw their sides on top of each
          // other.
          const x = cx + r * 0.95 * Math.cos(a);
          const y = cy + r * 0.95 * Math.sin(a);
          if (k === 0) ctx.moveTo(x, y);
          else ctx.lineTo(x, y);
        }
        ctx.closePath();
        ctx.stroke();
      }
    }
  }
  ctx.fillStyle = 'rgba(255,255,255,0.25)';
  ctx.fillRect(0, 0, w, Math.max(2, h * 0.06));
};

/** Half-shade: a translucent dark or light sheet with a soft lower edge. */
export const shade: Painter = (ctx, f) => {
  const { w, h } = f;
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, c0(f, 0, 'rgba(0,0,0,0.65)'));
  // Alpha is already zero at the lower border, so the border fade below is given no bottom value.
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // a hanging cloth of shade: its ends and its top edge thin out too, leaving no hard edge over what it darkens
  if (f.label === 'soft') fadeBorders(ctx, w, h, { left: 0.25, right: 0.25, top: 0.3 });
  // A label holds one text, so a sheet is either soft or has lamps, not both. The lamps stand
  // every 16 points, four at a width of 64.
  if (f.label === 'led') {
    for (let x = 8; x < w; x += 16) {
      circle(ctx, x, 6, 3);
      fillWith(ctx, '#ffffff');
    }
  }
};

/** Curtain colours of the stages, in look order (the last, the portal's, is dark). */
const StageCurtains = ['#b71540', '#1e3799', '#6c3483', '#1e8449', '#d35400', '#2c3e50', '#c0392b', '#1b1b24'];

export const drape: Painter = (ctx, f) => {
  const { w, h } = f;
  // With several looks the colour comes from the stage list, wrapping at its end, and f.colors is
  // ignored.
  const color = f.anim.count > 1 ? StageCurtains[f.anim.index % StageCurtains.length]! : c0(f, 0, '#b71540');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, w, h);
  // Folds are about 40 points wide, with at least three: a width of 400 gives 10, a width of 60
  // gives 3 of 20 points.
  const folds = Math.max(3, Math.round(w / 40));
  for (let k = 0; k < folds; k++) {
    const g = ctx.createLinearGradient((k * w) / folds, 0, ((k + 1) * w) / folds, 0);
    g.addColorStop(0, 'rgba(0,0,0,0.35)');
    g.addColorStop(0.5, 'rgba(255,255,255,0.12)');
    g.addColorStop(1, 'rgba(0,0,0,0.35)');
    ctx.fillStyle = g;
    // The extra point overlaps the next fold, so fractional widths leave no unshaded seam.
    ctx.fillRect((k * w) / folds, 0, w / folds + 1, h);
  }
  if (f.label) label(ctx, f.label, w / 2, Math.min(h / 2, w * 0.5), w * 0.8, Math.min(h * 0.3, w * 0.3), '#ffe8a8');
};

/** A crowd of swaying silhouettes (drawn grey so near-black tints keep a shape). */
export const crowd: Painter = (ctx, f) => {
  const { w, h } = f;
  const n = Math.max(3, Math.round(w / (h * 0.45)));
  const s = swing(f);
  for (let k = 0; k < n; k++) {
    // Odd and even figures sway in opposite directions.
    const x = ((k + 0.5) * w) / n + s * w * 0.01 * (k % 2 ? 1 : -1);
    // Heights come from the index and not from chance, so a figure keeps its height from frame to
    // frame. They repeat every five: 0.70, 0.78, 0.86, 0.74, 0.82 of h.
    const hh = h * (0.7 + 0.2 * ((k * 37) % 5) / 5);
    const top = h - hh;
    circle(ctx, x, top + hh * 0.18, hh * 0.16);
    fillWith(ctx, c0(f, 0, '#9a9a9a'));
    roundRect(ctx, x - hh * 0.22, top + hh * 0.34, hh * 0.44, hh * 0.7, hh * 0.15);
    fillWith(ctx, c0(f, 0, '#9a9a9a'));
    // Every third figure, from the first, raises an arm above its head.
    if (k % 3 === 0) line(ctx, x + hh * 0.15, top + hh * 0.4, x + hh * 0.3, top - hh * 0.05 + s * hh * 0.05, c0(f, 0, '#9a9a9a'), hh * 0.1);
  }
};

export const mic: Painter = (ctx, f) => {
  const { w, h } = f;
  line(ctx, w / 2, h * 0.12, w / 2, h * 0.95, '#555', Math.max(2, w * 0.08));
  line(ctx, w * 0.2, h * 0.97, w * 0.8, h * 0.97, '#555', Math.max(2, w * 0.08));
  ellipse(ctx, w / 2, h * 0.08, w * 0.18, h * 0.07);
  fillWith(ctx, c0(f, 0, '#bdc3c7'), INK, 2);
};

export const platform: Painter = (ctx, f) => {
  const { w, h } = f;
  roundRect(ctx, 0, 0, w, h, Math.min(8, h / 3));
  fillWith(ctx, c0(f, 0, '#576574'), INK, 2);
  // Studs keep a spacing of 24 points, so a wider platform gets more: at 100 they stand at 10, 34,
  // 58 and 82.
  for (let x = 10; x < w - 5; x += 24) {
    circle(ctx, x, h / 2, Math.min(4, h / 5));
    fillWith(ctx, c0(f, 1, '#feca57'));
  }
};

export const scalePainter: Painter = (ctx, f) => {
  const { w, h } = f;
  line(ctx, w / 2, h * 0.1, w / 2, h * 0.95, c0(f, 0, '#d4a017'), w * 0.05);
  line(ctx, w * 0.1, h * 0.2, w * 0.9, h * 0.2, c0(f, 0, '#d4a017'), w * 0.04);
  for (const x of [0.15, 0.85]) {
    line(ctx, w * x, h * 0.2, w * (x - 0.1), h * 0.55, '#999', 2);
    line(ctx, w * x, h * 0.2, w * (x + 0.1), h * 0.55, '#999', 2);
    ctx.beginPath();
    // From 0 to pi is the lower half of the ellipse, which gives a bowl with a level rim.
    ctx.ellipse(w * x, h * 0.55, w * 0.13, h * 0.05, 0, 0, Math.PI);
    fillWith(ctx, c0(f, 0, '#d4a017'), INK, 2);
  }
  roundRect(ctx, w * 0.3, h * 0.92, w * 0.4, h * 0.07, 4);
  fillWith(ctx, c0(f, 0, '#d4a017'), INK, 2);
};

/**
 * Wide and narrow links alternate, as if every second one were seen from its side. Each starts
 * 0.96w below the last but is 1.08w high, so neighbours overlap. The loop tests only a link's top,
 * so the last may run past the lower edge. Not related to the matrix function of the same name in
 * musicians.ts.
 */
export const chain: Painter = (ctx, f) => {
  const { w, h } = f;
  const link = w * 1.2;
  for (let y = 0, k = 0; y < h; y += link * 0.8, k++) {
    ellipse(ctx, w / 2, y + link / 2, k % 2 ? w * 0.2 : w * 0.42, link * 0.45);
    ctx.strokeStyle = c0(f, 0, '#95a5a6');
    ctx.lineWidth = Math.max(2, w * 0.15);
    ctx.stroke();
  }
};

export const staffLinesPainter: Painter = (ctx, f) => {
  // Each line sits in the middle of a fifth of the height: 10, 30, 50, 70 and 90 at a height of
  // 100.
  for (let k = 0; k < 5; k++) line(ctx, 0, (f.h * (k + 0.5)) / 5, f.w, (f.h * (k + 0.5)) / 5, c0(f, 0, '#ffffff'), Math.max(2, f.h / 30));
};

export const spotlightLamp: Painter = (ctx, f) => {
  const { w, h } = f;
  roundRect(ctx, w * 0.2, h * 0.1, w * 0.6, h * 0.6, 6);
  fillWith(ctx, c0(f, 0, '#2f3640'), '#000', 2);
  circle(ctx, w / 2, h * 0.55, w * 0.22);
  fillWith(ctx, '#fffbe0', '#999', 2);
  line(ctx, w * 0.1, h * 0.95, w * 0.9, h * 0.95, '#333', 4);
  line(ctx, w / 2, h * 0.7, w / 2, h * 0.95, '#333', 4);
};

export const threeColorLight: Painter = (ctx, f) => {
  const { w, h } = f;
  const colors = ['rgba(255,40,40,0.8)', 'rgba(40,255,40,0.8)', 'rgba(60,80,255,0.8)'];
  colors.forEach((c, k) => {
    // A third of a turn each, with y downward: red at the right, green lower left, blue upper
    // left. In a square picture each disc reaches past the centre, so the colours mix there under
    // the hub.
    const a = (k * Math.PI * 2) / 3;
    softDisc(ctx, w / 2 + Math.cos(a) * w * 0.2, h / 2 + Math.sin(a) * h * 0.2, Math.min(w, h) * 0.3, c);
  });
  circle(ctx, w / 2, h / 2, Math.min(w, h) * 0.12);
  fillWith(ctx, '#2f3640', '#000', 2);
};
