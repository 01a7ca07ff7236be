/** Cartoon people and creatures: the musicians, souls, the villain, the animals and birds, a pointing hand. */
import { circle, ellipse, fillWith, line, polygon, roundRect, shadeColor, softDisc } from '../draw';
import { INK, c0, phase, swing, type Painter } from './frame';

/**
 * A cartoon musician: hair, head, shirt, trousers. Hair and shirt are flat areas of
 * their own colour so hair and shirt effects can recolour them.
 */
export const character: Painter = (ctx, f) => {
  const { w, h } = f;
  const name = f.anim.name;
  const run = name === 'Running' || name === 'Rocks';
  const air = name === 'Jumping' || name === 'Falling';
  const s = swing(f);
  // Idle sways up and down by at most a hundredth of the height per unit of swing. The run bob
  // takes the absolute value with a minus sign, so it only lifts the body, once for each side of
  // the swing.
  const bob = name === 'Idle' ? s * h * 0.01 : run ? Math.abs(s) * -h * 0.03 : 0;
  const cx = w / 2;
  const headR = w * 0.2;
  const headY = h * 0.18 + bob;
  const bodyTop = h * 0.33 + bob;
  const bodyH = h * 0.3;
  const legTop = bodyTop + bodyH;
  // Measured from what is left below the body, bob included, so a full-length leg ends at 0.97h
  // while the body moves. With no bob, legTop is 0.63h and legLen 0.34h.
  const legLen = h - legTop - h * 0.03;
  // Legs
  const stride = run ? s * w * 0.22 : air ? w * 0.12 : 0;
  ctx.lineCap = 'round';
  line(ctx, cx - w * 0.08, legTop, cx - w * 0.08 - stride, legTop + legLen * (name === 'Jumping' ? 0.8 : 1), c0(f, 3, '#2b3a67'), w * 0.14);
  line(ctx, cx + w * 0.08, legTop, cx + w * 0.08 + stride, legTop + legLen * (name === 'Falling' ? 0.85 : 1), c0(f, 3, '#2b3a67'), w * 0.14);
  // Shirt
  roundRect(ctx, cx - w * 0.2, bodyTop, w * 0.4, bodyH, w * 0.08);
  // Palette order is hair 0, shirt 1, skin 2, trousers 3, the same order SpriteColors in
  // musicians.ts uses; changing one means changing the other.
  fillWith(ctx, c0(f, 1, '#e84a4a'), INK, 1.5);
  // Arms: up for jumps, swinging when running, a guitar pose for Rocks
  const armY = bodyTop + bodyH * 0.15;
  const armLen = h * 0.22;
  const armColor = c0(f, 2, '#f2c59a');
  // Angles are in radians with y growing downward, so a positive sine hangs the arm and a negative
  // one raises it: 1.45 is almost straight down. Rocks has to be tested before run, because run is
  // true for Rocks too and would give it the running swing.
  const armA = name === 'Jumping' ? -2.2 : name === 'Falling' ? -0.6 : name === 'Rocks' ? 0.9 + s * 0.3 : run ? 1.6 + s * 0.7 : 1.45;
  const armB = name === 'Jumping' ? -0.9 : name === 'Falling' ? -2.5 : name === 'Rocks' ? 0.2 - s * 0.3 : run ? 1.6 - s * 0.7 : 1.65;
  line(ctx, cx - w * 0.18, armY, cx - w * 0.18 - Math.cos(armA) * armLen * 0.5, armY + Math.sin(armA) * armLen, armColor, w * 0.1);
  line(ctx, cx + w * 0.18, armY, cx + w * 0.18 + Math.cos(armB) * armLen * 0.5, armY + Math.sin(armB) * armLen, armColor, w * 0.1);
  // Head and hair
  circle(ctx, cx, headY, headR);
  fillWith(ctx, c0(f, 2, '#f2c59a'), INK, 1.5);
  ctx.beginPath();
  // The arc runs over the top of the head, then the three points cut back under it as a fringe,
  // reaching lower on the right, behind the left-looking face. The hair sample of FigureSamples,
  // at 0.085h, has to stay inside this area.
  ctx.arc(cx, headY - headR * 0.1, headR * 1.05, Math.PI * 1.05, Math.PI * 1.95);
  ctx.lineTo(cx + headR * 1.1, headY + headR * 0.2);
  ctx.lineTo(cx + headR * 0.7, headY - headR * 0.2);
  ctx.lineTo(cx - headR * 0.9, headY - headR * 0.3);
  ctx.closePath();
  fillWith(ctx, c0(f, 0, '#f0c020'));
  // Face looks left (pictures face left when unmirrored)
  circle(ctx, cx - headR * 0.35, headY, headR * 0.12);
  fillWith(ctx, INK);
  // Drawn last so the guitar neck lies over shirt and arms, from 0.45w to 0.9w.
  if (name === 'Rocks') {
    roundRect(ctx, cx - w * 0.05, bodyTop + bodyH * 0.3, w * 0.45, h * 0.06, 3);
    fillWith(ctx, '#c0392b', INK, 1);
  }
};

/** A soul: a glowing, light ghost of a character (tinted blue or red at run time). */
export const soul: Painter = (ctx, f) => {
  const { w, h } = f;
  softDisc(ctx, w / 2, h * 0.45, Math.min(w, h) * 0.5, 'rgba(255,255,255,0.6)');
  ctx.beginPath();
  // The two outer notches of the hem move in opposite directions by this amount while the middle
  // point stays, so the hem opens and closes.
  const wob = swing(f) * w * 0.04;
  ctx.moveTo(w * 0.2, h * 0.9);
  ctx.bezierCurveTo(w * 0.1, h * 0.3, w * 0.3, h * 0.08, w / 2, h * 0.08);
  ctx.bezierCurveTo(w * 0.7, h * 0.08, w * 0.9, h * 0.3, w * 0.8, h * 0.9);
  ctx.lineTo(w * 0.65 + wob, h * 0.8);
  ctx.lineTo(w * 0.5, h * 0.92);
  ctx.lineTo(w * 0.35 - wob, h * 0.8);
  ctx.closePath();
  // The fill is fixed and nearly white, and f.colors is not read: a multiplying tint can only
  // darken, so a light base lets it show.
  fillWith(ctx, 'rgba(240,248,255,0.9)', 'rgba(120,140,200,0.8)', 2);
  circle(ctx, w * 0.4, h * 0.3, w * 0.05);
  circle(ctx, w * 0.6, h * 0.3, w * 0.05);
  fillWith(ctx, '#334');
};

/** The villain: a horned, caped figure in dark red. */
export const villain: Painter = (ctx, f) => {
  const { w, h } = f;
  const s = swing(f) * w * 0.03;
  // The cape goes first: its point at 0.22h disappears under the head, and the swing moves both
  // lower corners outward or inward together.
  polygon(ctx, [[w * 0.5, h * 0.22], [w * 0.9 + s, h * 0.95], [w * 0.1 - s, h * 0.95]]);
  fillWith(ctx, c0(f, 0, '#6b0f1a'), INK, 2);
  circle(ctx, w / 2, h * 0.2, w * 0.17);
  fillWith(ctx, c0(f, 1, '#b03040'), INK, 2);
  polygon(ctx, [[w * 0.36, h * 0.12], [w * 0.3, h * 0.0], [w * 0.42, h * 0.08]]);
  fillWith(ctx, '#eee');
  polygon(ctx, [[w * 0.64, h * 0.12], [w * 0.7, h * 0.0], [w * 0.58, h * 0.08]]);
  fillWith(ctx, '#eee');
  circle(ctx, w * 0.44, h * 0.2, w * 0.03);
  circle(ctx, w * 0.56, h * 0.2, w * 0.03);
  fillWith(ctx, '#ffe14d');
};

/** The walking animal, facing left: body, head, ears, legs; poses by animation. */
export const animal: Painter = (ctx, f) => {
  const { w, h } = f;
  const name = f.anim.name;
  // Two looks count as dead: the one named Dead, and whichever has index 1. They share the still
  // legs but are posed differently below.
  const dead = name === 'Dead' || f.anim.index === 1;
  const angry = f.anim.index === 2 || name === 'Angry';
  const s = swing(f);
  const body = c0(f, 0, '#c98a4b');
  const belly = c0(f, 1, '#f3d7b0');
  ctx.save();
  if (dead) {
    ctx.translate(w / 2, h / 2);
    ctx.scale(1, name === 'Dead' ? -0.8 : 0.55);
    // This shift acts before the scaling. Dead is flipped about the middle, so the feet go from
    // 0.95h to 0.14h. The other look is squashed to 0.55 and moved down, which puts its feet at
    // 0.94h, still near the ground.
    ctx.translate(-w / 2, -h / 2 + (name === 'Dead' ? 0 : h * 0.35));
  }
  const legY = h * 0.7;
  // The second value pairs the legs: the outer two move together and the inner two the opposite
  // way. They are drawn before the body, which hides their upper ends at 0.7h.
  for (const [x, ph] of [[0.3, 0], [0.42, 1], [0.62, 1], [0.74, 0]] as const) {
    const d = dead ? 0 : (ph ? s : -s) * w * 0.05;
    line(ctx, w * x, legY, w * x + d, h * 0.95, shadeColor(body, -0.3), w * 0.07);
  }
  ellipse(ctx, w * 0.55, h * 0.55, w * 0.33, h * 0.24);
  fillWith(ctx, body, INK, 2);
  ellipse(ctx, w * 0.55, h * 0.62, w * 0.22, h * 0.12);
  fillWith(ctx, belly);
  // tail
  line(ctx, w * 0.87, h * 0.5, w * 0.97, h * 0.3 + s * h * 0.05, body, w * 0.05);
  // head
  circle(ctx, w * 0.22, h * 0.38, h * 0.22);
  fillWith(ctx, body, INK, 2);
  polygon(ctx, [[w * 0.14, h * 0.22], [w * 0.12, h * 0.04], [w * 0.22, h * 0.18]]);
  fillWith(ctx, shadeColor(body, -0.2), INK, 1.5);
  polygon(ctx, [[w * 0.26, h * 0.18], [w * 0.32, h * 0.02], [w * 0.34, h * 0.22]]);
  fillWith(ctx, shadeColor(body, -0.2), INK, 1.5);
  circle(ctx, w * 0.08, h * 0.44, h * 0.05);
  fillWith(ctx, INK);
  // Tests the name and not dead, so the squashed look of index 1 keeps its open eye. The cross has
  // the same centre as that eye, 0.17w by 0.34h.
  if (name === 'Dead') {
    line(ctx, w * 0.14, h * 0.31, w * 0.2, h * 0.37, INK, 2);
    line(ctx, w * 0.2, h * 0.31, w * 0.14, h * 0.37, INK, 2);
  } else {
    circle(ctx, w * 0.17, h * 0.34, h * 0.045);
    fillWith(ctx, '#fff', INK, 1);
    circle(ctx, w * 0.16, h * 0.34, h * 0.02);
    fillWith(ctx, INK);
  }
  if (angry) {
    line(ctx, w * 0.11, h * 0.25, w * 0.22, h * 0.3, '#c00', 3);
    softDisc(ctx, w * 0.55, h * 0.5, w * 0.4, 'rgba(255,60,60,0.25)');
  }
  // Ends the flip or squash; without it the transform would carry over to whatever is drawn next
  // on this context.
  ctx.restore();
};

/** A small bird, facing left, wings up or down through the cycle. */
export const bird: Painter = (ctx, f) => {
  const { w, h } = f;
  const name = f.anim.name;
  const dead = name === 'Dead' || f.anim.index === 1;
  const angry = f.anim.index === 2 || name === 'Angry';
  const body = c0(f, 0, '#4aa3df');
  ctx.save();
  // Unlike the animal, both dead looks get the same full flip about the middle of the picture.
  if (dead) {
    ctx.translate(w / 2, h / 2);
    ctx.scale(1, -1);
    ctx.translate(-w / 2, -h / 2);
  }
  ellipse(ctx, w * 0.5, h * 0.55, w * 0.3, h * 0.22);
  fillWith(ctx, body, INK, 2);
  circle(ctx, w * 0.25, h * 0.42, h * 0.17);
  fillWith(ctx, body, INK, 2);
  polygon(ctx, [[w * 0.1, h * 0.4], [w * 0.0, h * 0.47], [w * 0.11, h * 0.5]]);
  fillWith(ctx, '#f5a623', INK, 1);
  polygon(ctx, [[w * 0.78, h * 0.5], [w * 0.98, h * 0.4], [w * 0.95, h * 0.62]]);
  fillWith(ctx, shadeColor(body, -0.25), INK, 1.5);
  // Cosine puts the wing tip at 0.05h at phase 0 and at 0.95h half a cycle later. Dead uses 0,
  // which lays all three wing points on 0.5h, so the wing is just a flat line.
  const up = dead ? 0 : Math.cos(phase(f) * Math.PI * 2);
  polygon(ctx, [[w * 0.4, h * 0.5], [w * 0.55 + up * w * 0.05, h * (0.5 - 0.45 * up)], [w * 0.7, h * 0.5]]);
  fillWith(ctx, c0(f, 1, '#9fd4f7'), INK, 1.5);
  circle(ctx, w * 0.22, h * 0.38, h * 0.04);
  fillWith(ctx, dead ? '#888' : INK);
  if (angry) line(ctx, w * 0.16, h * 0.3, w * 0.28, h * 0.34, '#c00', 3);
  ctx.restore();
};

/** A pointing hand, index finger to the left. */
export const hand: Painter = (ctx, f) => {
  const { w, h } = f;
  const skin = c0(f, 0, '#f5cba7');
  roundRect(ctx, w * 0.4, h * 0.3, w * 0.5, h * 0.55, h * 0.15);
  fillWith(ctx, skin, INK, 2);
  // The finger overlaps the palm from 0.4w to 0.55w, so no gap opens between them, and the cuff
  // drawn last covers the palm's right end.
  roundRect(ctx, w * 0.05, h * 0.32, w * 0.5, h * 0.16, h * 0.08);
  fillWith(ctx, skin, INK, 2);
  roundRect(ctx, w * 0.82, h * 0.35, w * 0.16, h * 0.45, 4);
  fillWith(ctx, c0(f, 1, '#3498db'), INK, 2);
};
