/** Music notes, note coins, staff notes and note-name cards. */
import { circle, ellipse, fillWith, label, line, polygon, roundRect, shadeColor } from '../draw';
import { INK, c0, phase, type Painter } from './frame';

/** A music note (eighth note) in a colour; looks vary the colour. */
export const musicNote: Painter = (ctx, f) => {
  const { w, h } = f;
  const hues = ['#ffd32a', '#0be881', '#ff5e57', '#48dbfb'];
  const color = f.anim.count > 1 ? hues[f.anim.index % hues.length]! : c0(f, 0, '#ffd32a');
  ellipse(ctx, w * 0.33, h * 0.78, w * 0.28, h * 0.17, -0.4);
  fillWith(ctx, color, INK, 2);
  roundRect(ctx, w * 0.52, h * 0.08, w * 0.1, h * 0.7, 2);
  fillWith(ctx, color, INK, 1.5);
  ctx.beginPath();
  ctx.moveTo(w * 0.6, h * 0.08);
  ctx.bezierCurveTo(w * 0.75, h * 0.25, w * 1.0, h * 0.3, w * 0.85, h * 0.55);
  ctx.lineWidth = w * 0.09;
  ctx.strokeStyle = color;
  ctx.stroke();
};

/** An evil note: a dark note with spikes and red eyes. */
export const evilNote: Painter = (ctx, f) => {
  const { w, h } = f;
  for (let k = 0; k < 8; k++) {
    const a = (k / 8) * Math.PI * 2;
    polygon(ctx, [[w * 0.35 + Math.cos(a) * w * 0.38, h * 0.72 + Math.sin(a) * h * 0.28], [w * 0.35 + Math.cos(a + 0.3) * w * 0.2, h * 0.72 + Math.sin(a + 0.3) * h * 0.15], [w * 0.35 + Math.cos(a - 0.3) * w * 0.2, h * 0.72 + Math.sin(a - 0.3) * h * 0.15]]);
    fillWith(ctx, '#5b2c6f');
  }
  musicNote(ctx, { ...f, colors: [c0(f, 0, '#2d1b36')], anim: { ...f.anim, count: 1 } });
  circle(ctx, w * 0.26, h * 0.75, w * 0.06);
  circle(ctx, w * 0.4, h * 0.72, w * 0.06);
  fillWith(ctx, '#ff2d2d');
};

/** A note coin: a gold disc with a note on it, turning through its frames. */
export const noteCoin: Painter = (ctx, f) => {
  const { w, h } = f;
  const colors = ['#f1c40f', '#e67e22', '#2ecc71', '#3498db'];
  const color = f.anim.count > 1 ? colors[f.anim.index % 4]! : c0(f, 0, '#f1c40f');
  const squash = f.frame.count > 1 ? Math.max(0.15, Math.abs(Math.cos(phase(f) * Math.PI))) : 1;
  ellipse(ctx, w / 2, h / 2, (w / 2 - 2) * squash, h / 2 - 2);
  fillWith(ctx, color, shadeColor(color, -0.4), 3);
  ellipse(ctx, w / 2, h / 2, (w / 2 - 8) * squash, h / 2 - 8);
  ctx.strokeStyle = shadeColor(color, 0.4);
  ctx.lineWidth = 2;
  ctx.stroke();
  if (squash > 0.5) {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.scale(squash, 1);
    ctx.translate(-w * 0.25, -h * 0.27);
    musicNote(ctx, { ...f, w: w * 0.5, h: h * 0.55, colors: ['#ffffff'], anim: { ...f.anim, count: 1 } });
    ctx.restore();
  }
  if (f.anim.count > 1) label(ctx, f.anim.name, w * 0.82, h * 0.82, w * 0.3, h * 0.3);
};

/** Height of the name's band under a corridor note, of the picture's height: read on a phone. */
const STAFF_NOTE_NAME_BAND = 0.35;

/** A note on a short staff at the height of its name, the name under it (the finale corridor's notes). */
export const staffNote: Painter = (ctx, f) => {
  const { w, h } = f;
  const names = ['Fa', 'Sol', 'La', 'Si', 'Do', 'Re', 'Mi', 'Fa2', 'Sol2'];
  const step = Math.max(0, names.indexOf(f.anim.name));
  const band = h * STAFF_NOTE_NAME_BAND;
  const space = (h - band) / 6;
  const bottom = h - band - space * 0.5;
  for (let k = 0; k < 5; k++) line(ctx, 2, bottom - k * space, w - 2, bottom - k * space, 'rgba(255,255,255,0.9)', 2);
  // Fa sits in the first space, each name a step higher.
  const y = bottom - (step + 1) * (space / 2);
  ellipse(ctx, w / 2, y, w * 0.16, space * 0.45, -0.35);
  fillWith(ctx, c0(f, 0, '#ffe066'), INK, 2);
  roundRect(ctx, w / 2 + w * 0.13, y - space * 3, 3, space * 3, 1);
  fillWith(ctx, c0(f, 0, '#ffe066'));
  label(ctx, f.anim.name, w / 2, h - band / 2, w, band);
};

/** A big note glyph with its solfège name (the main-note beacons, the note names). */
export const bigNote: Painter = (ctx, f) => {
  const { w, h } = f;
  const names = ['Do', 'Re', 'Mi', 'Fa', 'Sol', 'La', 'Si', 'Do'];
  const hue = (f.anim.index * 45) % 360;
  const color = f.colors.length ? c0(f) : `hsl(${hue}, 80%, 60%)`;
  musicNote(ctx, { ...f, h: h * 0.75, colors: [color], anim: { ...f.anim, count: 1 } });
  label(ctx, f.anim.name || names[f.anim.index % 8]!, w / 2, h * 0.88, w * 0.9, h * 0.2);
};

/**
 * A note-name card such as "Do" or "Do#" (a final S in the look's name is a sharp): a
 * sharp stands under its name, so that a name of the narrow card is printed large.
 */
export const noteName: Painter = (ctx, f) => {
  const { w, h } = f;
  roundRect(ctx, 2, 2, w - 4, h - 4, Math.min(w, h) * 0.2);
  fillWith(ctx, c0(f, 0, '#222f3e'), c0(f, 1, '#feca57'), 3);
  const n = f.anim.name.replace(/S$/, '\n#');
  label(ctx, n, w / 2, h / 2, w - 6, h * 0.86, '#feca57');
};
