/** HUD parts, buttons, the joystick, sheets, signs and full-screen pictures. */
import { circle, ellipse, fillWith, label, line, polygon, roundRect, shadeColor, type Ctx } from '../draw';
import { INK, c0, type FrameInfo, type Painter } from './frame';
import { SelectionFigures, drawMusician } from './musicians';
import { musicNote } from './notes';
import { LIVES_FIRST_SLOT, LIVES_FRAME_SLOTS, LIVES_FRAME_WIDTH, LIVES_HEART_ADVANCE, LIVES_SLOT_PITCH } from '../../../../src/game/world/livesFrame';

/** A round button with a label or an icon. */
export const button: Painter = (ctx, f) => {
  const { w, h } = f;
  const r = Math.min(w, h) / 2 - 3;
  const color = c0(f, 0, '#3498db');
  const g = ctx.createRadialGradient(w * 0.4, h * 0.35, r * 0.1, w / 2, h / 2, r);
  g.addColorStop(0, shadeColor(color, 0.45));
  g.addColorStop(1, color);
  circle(ctx, w / 2, h / 2, r);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = shadeColor(color, -0.45);
  ctx.lineWidth = Math.max(2, r * 0.08);
  ctx.stroke();
  if (f.label === '↑') {
    polygon(ctx, [[w / 2, h * 0.22], [w * 0.75, h * 0.55], [w * 0.6, h * 0.55], [w * 0.6, h * 0.75], [w * 0.4, h * 0.75], [w * 0.4, h * 0.55], [w * 0.25, h * 0.55]]);
    fillWith(ctx, '#fff', shadeColor(color, -0.5), 2);
    return;
  }
  label(ctx, f.label, w / 2, h / 2, r * 1.4, r * 0.9);
};

/** A note button: a round button with a note, coloured per instrument. */
export const noteButton: Painter = (ctx, f) => {
  button(ctx, { ...f, label: '' });
  ctx.save();
  ctx.translate(f.w * 0.27, f.h * 0.22);
  musicNote(ctx, { ...f, w: f.w * 0.46, h: f.h * 0.56, colors: ['#ffffff'], anim: { ...f.anim, count: 1 } });
  ctx.restore();
  if (f.label) label(ctx, f.label, f.w * 0.78, f.h * 0.8, f.w * 0.3, f.h * 0.25);
};

export const joystickBase: Painter = (ctx, f) => {
  const { w, h } = f;
  const r = Math.min(w, h) / 2 - 3;
  circle(ctx, w / 2, h / 2, r);
  fillWith(ctx, 'rgba(255,255,255,0.18)', 'rgba(255,255,255,0.85)', Math.max(3, r * 0.05));
  for (let k = 0; k < 4; k++) {
    const a = (k * Math.PI) / 2;
    const cx = w / 2 + Math.cos(a) * r * 0.78;
    const cy = h / 2 + Math.sin(a) * r * 0.78;
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate(a);
    polygon(ctx, [[r * 0.12, 0], [-r * 0.06, -r * 0.1], [-r * 0.06, r * 0.1]]);
    fillWith(ctx, 'rgba(255,255,255,0.8)');
    ctx.restore();
  }
};

export const joystickKnob: Painter = (ctx, f) => {
  const { w, h } = f;
  const r = Math.min(w, h) / 2 - 2;
  const g = ctx.createRadialGradient(w * 0.4, h * 0.35, r * 0.1, w / 2, h / 2, r);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(1, c0(f, 0, '#9aa5b1'));
  circle(ctx, w / 2, h / 2, r);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = 'rgba(0,0,0,0.5)';
  ctx.lineWidth = 2;
  ctx.stroke();
};

/** The lives' frame: a rounded band of empty hearts, each under a heart the lives text draws. */
function heartRow(ctx: Ctx, f: FrameInfo): void {
  const { w, h } = f;
  const color = c0(f, 0, '#ff4d6d');
  roundRect(ctx, 2, 2, w - 4, h - 4, h * 0.3);
  fillWith(ctx, 'rgba(255,255,255,0.04)', color, 3);
  const scale = w / LIVES_FRAME_WIDTH;
  const size = LIVES_HEART_ADVANCE * scale;
  for (let k = 0; k < LIVES_FRAME_SLOTS; k++) {
    ctx.save();
    ctx.translate((LIVES_FIRST_SLOT + k * LIVES_SLOT_PITCH) * scale - size / 2, h * 0.18);
    ctx.globalAlpha = 0.35;
    heart(ctx, { ...f, w: size, h: h * 0.64, label: 'outline' });
    ctx.restore();
  }
}

export const heart: Painter = (ctx, f) => {
  if (f.label === 'row') return heartRow(ctx, f);
  const { w, h } = f;
  const r = w * 0.24;
  ctx.beginPath();
  ctx.arc(w / 2 - r * 0.95, h * 0.35, r, Math.PI * 0.85, Math.PI * 2);
  ctx.arc(w / 2 + r * 0.95, h * 0.35, r, Math.PI, Math.PI * 0.15);
  ctx.lineTo(w / 2, h * 0.92);
  ctx.closePath();
  if (f.label === 'outline') fillWith(ctx, 'rgba(255,255,255,0.08)', c0(f, 0, '#ff4d6d'), Math.max(2, w * 0.06));
  else fillWith(ctx, c0(f, 0, '#ff4d6d'), shadeColor(c0(f, 0, '#ff4d6d'), -0.4), 2);
};

export const ankh: Painter = (ctx, f) => {
  const { w, h } = f;
  const color = c0(f, 0, '#f7c948');
  ctx.lineWidth = w * 0.16;
  ctx.strokeStyle = color;
  ellipse(ctx, w / 2, h * 0.22, w * 0.2, h * 0.17);
  ctx.stroke();
  line(ctx, w / 2, h * 0.38, w / 2, h * 0.95, color, w * 0.16);
  line(ctx, w * 0.12, h * 0.45, w * 0.88, h * 0.45, color, w * 0.16);
};

export const feather: Painter = (ctx, f) => {
  const { w, h } = f;
  ctx.beginPath();
  ctx.moveTo(w / 2, h * 0.02);
  ctx.bezierCurveTo(w * 1.0, h * 0.25, w * 0.9, h * 0.7, w / 2, h * 0.85);
  ctx.bezierCurveTo(w * 0.1, h * 0.7, w * 0.0, h * 0.25, w / 2, h * 0.02);
  fillWith(ctx, c0(f, 0, '#f5f6fa'), c0(f, 1, '#7f8fa6'), Math.max(1, w * 0.05));
  line(ctx, w / 2, h * 0.05, w / 2, h * 0.99, c0(f, 1, '#7f8fa6'), Math.max(1, w * 0.08));
};

export const ocarina: Painter = (ctx, f) => {
  const { w, h } = f;
  ellipse(ctx, w * 0.55, h * 0.55, w * 0.42, h * 0.38);
  fillWith(ctx, c0(f, 0, '#48c9b0'), INK, 2);
  roundRect(ctx, 0, h * 0.4, w * 0.2, h * 0.2, 3);
  fillWith(ctx, c0(f, 0, '#48c9b0'), INK, 2);
  for (const [x, y] of [[0.45, 0.45], [0.6, 0.4], [0.75, 0.5], [0.55, 0.65]] as const) {
    circle(ctx, w * x, h * y, h * 0.06);
    fillWith(ctx, '#123');
  }
};

export const arrow: Painter = (ctx, f) => {
  const { w, h } = f;
  if (f.anim.name === 'Mark') {
    printedMark(ctx, f, [[[w * 0.06, h / 2], [w * 0.9, h / 2]], [[w * 0.62, h * 0.2], [w * 0.92, h / 2], [w * 0.62, h * 0.8]]], c0(f, 0, '#ffdd59'));
    return;
  }
  // an arrow that carries a word has a broad shaft, so the word reads on a phone
  const shaft = f.label ? 0.2 : 0.3;
  polygon(ctx, [[w * 0.98, h / 2], [w * 0.55, h * 0.05], [w * 0.55, h * shaft], [w * 0.02, h * shaft], [w * 0.02, h * (1 - shaft)], [w * 0.55, h * (1 - shaft)], [w * 0.55, h * 0.95]]);
  fillWith(ctx, c0(f, 0, '#ffdd59'), INK, 3);
  if (f.label) label(ctx, f.label, w * 0.42, h / 2, w * 0.72, h * 0.44, INK, '');
};

/**
 * A printed mark, not a control: thin strokes, no body, no shadow and half see-through,
 * like a sign painted on the floor beside the instrument.
 */
function printedMark(ctx: Ctx, f: FrameInfo, paths: readonly (readonly [number, number])[][], color: string): void {
  const lw = Math.max(2, Math.min(f.w, f.h) * 0.07);
  ctx.save();
  ctx.globalAlpha = 0.55;
  ctx.strokeStyle = color;
  ctx.lineWidth = lw;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // one path stroked once, so crossing strokes do not darken where they meet
  ctx.beginPath();
  for (const path of paths) path.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.stroke();
  ctx.restore();
}

export const closeButton: Painter = (ctx, f) => {
  if (f.anim.name === 'Mark') {
    const { w, h } = f;
    printedMark(ctx, f, [[[w * 0.2, h * 0.2], [w * 0.8, h * 0.8]], [[w * 0.8, h * 0.2], [w * 0.2, h * 0.8]]], c0(f, 0, '#e74c3c'));
    return;
  }
  button(ctx, { ...f, colors: [c0(f, 0, '#e74c3c')], label: '' });
  const { w, h } = f;
  line(ctx, w * 0.32, h * 0.32, w * 0.68, h * 0.68, '#fff', Math.max(3, w * 0.1));
  line(ctx, w * 0.68, h * 0.32, w * 0.32, h * 0.68, '#fff', Math.max(3, w * 0.1));
};

/** A plain rectangle of one colour: sheets, overlays, backgrounds. */
export const sheet: Painter = (ctx, f) => {
  ctx.fillStyle = c0(f, 0, '#ffffff');
  ctx.fillRect(0, 0, f.w, f.h);
};

/**
 * A dark veil with soft edges: laid over the parts of a picture not being shown, it
 * dims them while the edges fade into the part that stays lit.
 */
export const veil: Painter = (ctx, f) => {
  const { w, h } = f;
  const img = ctx.createImageData(w, h);
  const fade = Math.max(1, Math.min(w, h) * 0.12);
  const rgb = c0(f, 0, '#000000');
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(rgb.slice(i, i + 2), 16) || 0);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const edge = Math.min(x + 0.5, w - x - 0.5, y + 0.5, h - y - 0.5) / fade;
      const t = Math.min(1, edge);
      const i = (y * w + x) * 4;
      img.data[i] = r!;
      img.data[i + 1] = g!;
      img.data[i + 2] = b!;
      img.data[i + 3] = Math.round(200 * t * t * (3 - 2 * t));
    }
  }
  ctx.putImageData(img, 0, 0);
};

/** A resizable bar with rounded ends. */
export const bar: Painter = (ctx, f) => {
  roundRect(ctx, 1, 1, f.w - 2, f.h - 2, f.h / 2);
  fillWith(ctx, c0(f, 0, '#ffffff'), c0(f, 1, 'rgba(0,0,0,0.4)'), 2);
};

/** A panel with a title: signs, logos, screens and pictures that carry their own text. */
export const sign: Painter = (ctx, f) => {
  const { w, h } = f;
  const color = c0(f, 0, '#2c3e50');
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, shadeColor(color, 0.25));
  g.addColorStop(1, shadeColor(color, -0.25));
  roundRect(ctx, 2, 2, w - 4, h - 4, Math.min(w, h) * 0.12);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = c0(f, 1, '#f1c40f');
  ctx.lineWidth = Math.max(2, Math.min(w, h) * 0.04);
  ctx.stroke();
  label(ctx, f.label, w / 2, h / 2, w * 0.86, h * 0.6, c0(f, 2, '#ffffff'));
};

/** A full-screen picture: a framed scene with a title, or one of the start screen's own. */
export const picture: Painter = (ctx, f) => {
  const { w, h } = f;
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, c0(f, 0, '#1e3799'));
  g.addColorStop(1, c0(f, 1, '#0c2461'));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  if (f.kind === 'PlayerSelection') return selectionScreen(ctx, f);
  if (f.kind === 'Personajes') return slotPlinths(ctx, f);
  if (f.kind === 'PantallaInicioAyuda') return helpScreen(ctx, f);
  label(ctx, f.label, w / 2, h * 0.14, w * 0.9, h * 0.14);
};

/**
 * The selection screen: the title left of where the start arrow lands, and each slot's
 * musician standing tall over its slot, as the game draws that character in play.
 */
function selectionScreen(ctx: Ctx, f: FrameInfo): void {
  const { w, h } = f;
  const k = w / 1920;
  label(ctx, f.label, w * 0.44, h * 0.13, w * 0.78, h * 0.13);
  const fig = SelectionFigures;
  fig.centres.forEach((cx, i) => {
    // a soft floor shadow under the feet
    ellipse(ctx, cx * k, (fig.top + fig.height) * k, fig.width * 0.45 * k, 14 * k);
    fillWith(ctx, 'rgba(0,0,0,0.28)');
    ctx.save();
    ctx.translate((cx - fig.width / 2) * k, fig.top * k);
    drawMusician(ctx, i + 1, fig.width * k, fig.height * k);
    ctx.restore();
  });
}

/** The strip under the tall figures: a small numbered stage for each slot to stand on. */
function slotPlinths(ctx: Ctx, f: FrameInfo): void {
  const { w, h } = f;
  const k = w / 1500;
  const left = 210;
  for (const [i, cx] of SelectionFigures.centres.entries()) {
    const x = (cx - left) * k;
    roundRect(ctx, x - 100 * k, h * 0.06, 200 * k, h * 0.34, 10 * k);
    fillWith(ctx, 'rgba(20,12,50,0.85)', 'rgba(255,230,80,0.9)', Math.max(1, 3 * k));
    label(ctx, String(i + 1), x, h * 0.23, 160 * k, h * 0.26, '#ffe066');
  }
}

/**
 * How to play: three columns, one behind each of the help's timed panels (walk, jump,
 * notes), so the panels veil all but the part being shown; the title in the free strip
 * on the right.
 */
function helpScreen(ctx: Ctx, f: FrameInfo): void {
  const { w } = f;
  const k = w / 1920;
  const columns = [33, 565, 1097];
  columns.forEach((x0, i) => {
    const x = (x0 + 266) * k;
    roundRect(ctx, (x0 + 26) * k, 90 * k, 480 * k, 900 * k, 36 * k);
    fillWith(ctx, 'rgba(255,255,255,0.08)', 'rgba(255,255,255,0.35)', Math.max(1, 3 * k));
    circle(ctx, x, 220 * k, 70 * k);
    fillWith(ctx, '#f7c948', INK, Math.max(1, 3 * k));
    label(ctx, String(i + 1), x, 222 * k, 90 * k, 100 * k, INK, 'rgba(0,0,0,0)');
    const iy = 520 * k;
    if (i === 0) {
      arrowIcon(ctx, x - 110 * k, iy, 180 * k, Math.PI);
      arrowIcon(ctx, x + 110 * k, iy, 180 * k, 0);
    } else if (i === 1) {
      arrowIcon(ctx, x, iy, 240 * k, -Math.PI / 2);
    } else {
      ctx.save();
      ctx.translate(x - 90 * k, iy - 130 * k);
      musicNote(ctx, { ...f, w: 180 * k, h: 240 * k, colors: ['#ffd32a'], anim: { index: 0, name: '', count: 1 } });
      ctx.restore();
    }
    label(ctx, c0(f, 2 + i, ''), x, 820 * k, 440 * k, 110 * k);
  });
  label(ctx, f.label.replace(/ /g, '\n'), 1775 * k, 560 * k, 250 * k, 360 * k);
}

function arrowIcon(ctx: Ctx, x: number, y: number, s: number, a: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(a);
  polygon(ctx, [[s * 0.5, 0], [0, -s * 0.4], [0, -s * 0.15], [-s * 0.5, -s * 0.15], [-s * 0.5, s * 0.15], [0, s * 0.15], [0, s * 0.4]]);
  fillWith(ctx, '#fff', INK, 3);
  ctx.restore();
}
