/** Drum kit parts: cymbals, stands, drums, sticks, pedals, pads, the rug and its shadow. */
import { circle, ellipse, fillWith, label, line, roundRect } from '../draw';
import { INK, c0, phase, type Painter } from './frame';

/** A cymbal seen from the side; its frames tilt it as it swings. */
export const cymbal: Painter = (ctx, f) => {
  const { w, h } = f;
  // A kind with one animation and one frame stays level. Otherwise the tilt in radians grows with
  // the animation index and the cycle position, and odd animations lean the other way: index 0 at
  // frame 2 of 4 gives 0.5 * 0.25 = 0.125, index 1 at frame 0 gives -0.125.
  const tilt = f.frame.count > 1 || f.anim.count > 1 ? (f.anim.index * 0.5 + phase(f)) * 0.25 * (f.anim.index % 2 ? -1 : 1) : 0;
  ctx.save();
  // The origin moves to the box centre so the rotation pivots there; every coordinate up to the
  // restore is relative to that centre.
  ctx.translate(w / 2, h / 2);
  ctx.rotate(tilt);
  const g = ctx.createLinearGradient(-w / 2, 0, w / 2, 0);
  g.addColorStop(0, '#b8860b');
  g.addColorStop(0.5, c0(f, 0, '#ffd966'));
  g.addColorStop(1, '#b8860b');
  ellipse(ctx, 0, 0, w * 0.48, Math.max(2, h * 0.3));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = '#7a5a00';
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ellipse(ctx, 0, -h * 0.1, w * 0.08, Math.max(1.5, h * 0.2));
  fillWith(ctx, '#d4a017', '#7a5a00', 1);
  ctx.restore();
};

/**
 * The pole stops at 85% of the height, and both feet start from that same point, so the three
 * lines must share it.
 */
export const cymbalStand: Painter = (ctx, f) => {
  const { w, h } = f;
  line(ctx, w / 2, 0, w / 2, h * 0.85, c0(f, 0, '#b2bec3'), Math.max(2, w * 0.12));
  line(ctx, w / 2, h * 0.85, w * 0.05, h, c0(f, 0, '#b2bec3'), Math.max(2, w * 0.1));
  line(ctx, w / 2, h * 0.85, w * 0.95, h, c0(f, 0, '#b2bec3'), Math.max(2, w * 0.1));
};

/** A drum seen from the front: shell with lugs and a lighter head on top. */
export const drum: Painter = (ctx, f) => {
  const { w, h } = f;
  const colors = ['#c0392b', '#2980b9', '#27ae60', '#8e44ad', '#d35400'];
  // With several animations the list decides and the kind's own colour is ignored. The modulo
  // wraps the index, so animation 5 is red again like animation 0.
  const shell = f.anim.count > 1 ? colors[f.anim.index % colors.length]! : c0(f, 0, '#c0392b');
  roundRect(ctx, w * 0.04, h * 0.2, w * 0.92, h * 0.7, 6);
  fillWith(ctx, shell, INK, 2);
  for (let k = 0; k < 5; k++) {
    // The lugs start at 0.12, 0.30, 0.48, 0.66 and 0.84 of the width, so the last ends at 0.89,
    // inside the shell's right edge at 0.96.
    roundRect(ctx, w * (0.12 + k * 0.18), h * 0.35, w * 0.05, h * 0.4, 2);
    fillWith(ctx, '#dfe6e9');
  }
  // Centred on the shell's top edge and drawn last to hide it. It reaches down to 0.34 of the
  // height, just short of the lugs at 0.35.
  ellipse(ctx, w / 2, h * 0.2, w * 0.46, h * 0.14);
  fillWith(ctx, '#f5f6fa', INK, 2);
};

export const bassDrum: Painter = (ctx, f) => {
  const { w, h } = f;
  // The 2 px margin holds the outer half of the 3 px outline, which would otherwise be cut off at
  // the box edge.
  const r = Math.min(w, h) / 2 - 2;
  circle(ctx, w / 2, h / 2, r);
  fillWith(ctx, c0(f, 0, '#c0392b'), INK, 3);
  circle(ctx, w / 2, h / 2, r * 0.86);
  fillWith(ctx, '#f5f6fa', '#999', 2);
  label(ctx, f.label, w / 2, h / 2, r * 1.5, r * 0.4, c0(f, 0, '#c0392b'), '');
};

export const stick: Painter = (ctx, f) => {
  const { w, h } = f;
  const vertical = h >= w;
  if (vertical) line(ctx, w / 2, w / 2, w / 2, h - w / 2, c0(f, 0, '#e0b070'), Math.max(2, w * 0.8));
  else line(ctx, h / 2, h / 2, w - h / 2, h / 2, c0(f, 0, '#e0b070'), Math.max(2, h * 0.8));
};

export const pedal: Painter = (ctx, f) => {
  const { w, h } = f;
  // Either the second animation or a label containing "Down", with that exact capital, selects the
  // pressed pose.
  const down = f.anim.index === 1 || /Down/.test(f.label);
  roundRect(ctx, w * 0.1, h * 0.85, w * 0.8, h * 0.12, 3);
  fillWith(ctx, '#636e72', INK, 1.5);
  ctx.save();
  ctx.translate(w * 0.5, h * 0.85);
  // The plate turns about its middle on the base; the raised pose leans about 20 degrees, the
  // pressed one about 3.
  ctx.rotate(down ? -0.05 : -0.35);
  roundRect(ctx, -w * 0.35, -h * 0.1, w * 0.7, h * 0.12, 4);
  fillWith(ctx, c0(f, 0, '#b2bec3'), INK, 1.5);
  ctx.restore();
  line(ctx, w * 0.8, h * 0.85, w * 0.8, down ? h * 0.4 : h * 0.2, '#636e72', 3);
};

/** A strike pad: a translucent oval over its drum with its name, shown as a hint. */
export const pad: Painter = (ctx, f) => {
  const { w, h } = f;
  ellipse(ctx, w / 2, h / 2, w / 2 - 3, h / 2 - 3);
  fillWith(ctx, 'rgba(255,255,255,0.25)', c0(f, 0, '#ffffff'), Math.max(2, Math.min(w, h) * 0.03));
  // A name of two lines gets almost twice the height, so its letters stay about as large as those
  // of a single line.
  label(ctx, f.label, w / 2, h / 2, w * 0.84, h * (f.label.includes('\n') ? 0.6 : 0.34));
};

export const rug: Painter = (ctx, f) => {
  const { w, h } = f;
  roundRect(ctx, 0, 0, w, h, Math.min(w, h) * 0.1);
  fillWith(ctx, c0(f, 0, '#f0f0f0'));
  ctx.strokeStyle = 'rgba(0,0,0,0.25)';
  ctx.lineWidth = Math.max(2, h * 0.04);
  roundRect(ctx, w * 0.04, h * 0.1, w * 0.92, h * 0.8, Math.min(w, h) * 0.08);
  ctx.stroke();
};

export const shadow: Painter = (ctx, f) => {
  ellipse(ctx, f.w / 2, f.h / 2, f.w / 2 - 1, f.h / 2 - 1);
  // The radius is half the width, so the darkness reaches zero at the left and right ends.
  const g = ctx.createRadialGradient(f.w / 2, f.h / 2, 0, f.w / 2, f.h / 2, f.w / 2);
  g.addColorStop(0, 'rgba(0,0,0,0.6)');
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = g;
  ctx.fill();
};

export const hardware: Painter = (ctx, f) => {
  const { w, h } = f;
  // The outer feet land at 0.09 and 0.91 of the width, so the spread of 0.06 stays inside the box.
  for (const x of [0.15, 0.5, 0.85]) {
    line(ctx, w * x, h * 0.1, w * x, h * 0.9, c0(f, 0, '#b2bec3'), Math.max(2, w * 0.015));
    line(ctx, w * x, h * 0.9, w * (x - 0.06), h, c0(f, 0, '#b2bec3'), Math.max(2, w * 0.012));
    line(ctx, w * x, h * 0.9, w * (x + 0.06), h, c0(f, 0, '#b2bec3'), Math.max(2, w * 0.012));
  }
};
