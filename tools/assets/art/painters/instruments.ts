/** Instruments: guitars, bass, harmonica, flute, lyres, keyboards, and the parts of the synth and guitar scenes. */
import { circle, ellipse, fillWith, label, line, roundRect, shadeColor, type Ctx } from '../draw';
import { INK, c0, type FrameInfo, type Painter } from './frame';
import { KEY_BED, KNOB_SIZE, KNOB_X, KNOB_Y, LOGO, PANEL } from '../../../../src/game/instrument_scenes/keyboardPanel';

/** Electric guitar standing upright: body at the bottom, neck up. */
export const guitar: Painter = (ctx, f) => {
  const { w, h } = f;
  const body = c0(f, 0, '#d63031');
  // The neck goes first because the body parts painted later must cover its lower end, at 0.57 of
  // the height.
  roundRect(ctx, w * 0.42, h * 0.02, w * 0.16, h * 0.55, w * 0.05);
  fillWith(ctx, '#7a4b21', INK, 1.5);
  roundRect(ctx, w * 0.36, h * 0.0, w * 0.28, h * 0.1, w * 0.05);
  fillWith(ctx, '#333');
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.78, w * 0.48, h * 0.2, 0, 0, Math.PI * 2);
  fillWith(ctx, body, INK, 2);
  ellipse(ctx, w / 2, h * 0.63, w * 0.32, h * 0.1);
  fillWith(ctx, body, INK, 1.5);
  roundRect(ctx, w * 0.3, h * 0.78, w * 0.4, h * 0.04, 2);
  fillWith(ctx, c0(f, 1, '#f5f5f5'));
  // Strings come last so they lie over neck, body and bridge. They run at 0.46, 0.50 and 0.54 of
  // the width, within the neck's 0.42 to 0.58, and end on the bridge.
  for (let k = 0; k < 3; k++) line(ctx, w * (0.46 + k * 0.04), h * 0.08, w * (0.46 + k * 0.04), h * 0.8, 'rgba(255,255,255,0.7)', 1);
};

/** Acoustic guitar: a wooden figure-eight body with a sound hole. */
export const acousticGuitar: Painter = (ctx, f) => {
  const { w, h } = f;
  const wood = c0(f, 0, '#d9a05b');
  roundRect(ctx, w * 0.43, h * 0.02, w * 0.14, h * 0.5, 3);
  fillWith(ctx, '#6d4c2a', INK, 1.5);
  ellipse(ctx, w / 2, h * 0.55, w * 0.34, h * 0.13);
  fillWith(ctx, wood, INK, 2);
  ellipse(ctx, w / 2, h * 0.8, w * 0.46, h * 0.18);
  fillWith(ctx, wood, INK, 2);
  // The hole sits where the two body ellipses overlap (0.62 to 0.68 of the height) and is painted
  // after them, so it hides the middle of their seam.
  circle(ctx, w / 2, h * 0.66, w * 0.12);
  fillWith(ctx, '#3b2410');
  roundRect(ctx, w * 0.35, h * 0.84, w * 0.3, h * 0.03, 2);
  fillWith(ctx, '#3b2410');
};

/** Bass guitar: a long neck and an offset body. */
export const bassGuitar: Painter = (ctx, f) => {
  const { w, h } = f;
  const body = c0(f, 0, '#2d8cf0');
  roundRect(ctx, w * 0.44, h * 0.0, w * 0.12, h * 0.62, 3);
  fillWith(ctx, '#6d4c2a', INK, 1.5);
  ctx.beginPath();
  ctx.moveTo(w * 0.12, h * 0.7);
  ctx.bezierCurveTo(w * 0.05, h * 0.55, w * 0.3, h * 0.5, w * 0.5, h * 0.6);
  ctx.bezierCurveTo(w * 0.75, h * 0.48, w * 0.98, h * 0.58, w * 0.9, h * 0.8);
  // This curve ends at the starting point, which closes the outline without a closePath. Moving
  // the start means moving this end too.
  ctx.bezierCurveTo(w * 0.85, h * 1.0, w * 0.15, h * 1.0, w * 0.12, h * 0.7);
  fillWith(ctx, body, INK, 2);
  roundRect(ctx, w * 0.32, h * 0.78, w * 0.36, h * 0.04, 2);
  fillWith(ctx, c0(f, 1, '#eeeeee'));
  label(ctx, f.label, w / 2, h * 0.88, w * 0.6, h * 0.07);
};

export const harmonica: Painter = (ctx, f) => {
  const { w, h } = f;
  roundRect(ctx, 0, h * 0.1, w, h * 0.8, h * 0.2);
  fillWith(ctx, c0(f, 0, '#c0c6cc'), INK, 2);
  roundRect(ctx, w * 0.04, h * 0.42, w * 0.92, h * 0.3, h * 0.1);
  fillWith(ctx, c0(f, 1, '#6c3483'));
  const holes = 10;
  for (let k = 0; k < holes; k++) {
    // The pitch is a tenth of 0.86 of the width, and 3 px of it stay free as the gap. At a width
    // of 200 the pitch is 17.2 and a hole is 14.2 wide.
    roundRect(ctx, w * (0.07 + (k * 0.86) / holes), h * 0.48, (w * 0.86) / holes - 3, h * 0.18, 2);
    fillWith(ctx, '#111');
  }
  label(ctx, f.label, w / 2, h * 0.25, w * 0.8, h * 0.25);
};

export const flute: Painter = (ctx, f) => {
  const { w, h } = f;
  // An unnamed animation is white only at index 0; a named one is white only under this exact
  // name, whatever its index. The kind's main colour affects just the mouthpiece band below.
  const white = f.anim.name === 'FlautaBlanca' || (f.anim.name === '' && f.anim.index === 0);
  roundRect(ctx, 0, h * 0.25, w, h * 0.5, h * 0.25);
  fillWith(ctx, white ? '#f4f4f4' : '#2c2c34', white ? '#777' : '#000', 2);
  for (let k = 0; k < 7; k++) {
    circle(ctx, w * (0.3 + k * 0.08), h / 2, h * 0.1);
    fillWith(ctx, white ? '#555' : '#bbb');
  }
  roundRect(ctx, w * 0.04, h * 0.3, w * 0.08, h * 0.4, 2);
  fillWith(ctx, c0(f, 0, '#e67e22'));
};

/** A lyre: two curved arms, a crossbar and strings; the look's number picks a colour. */
export const lyre: Painter = (ctx, f) => {
  const { w, h } = f;
  const hues = [48, 20, 340, 280, 200, 150, 90, 0, 30, 260];
  // Any colour given by the kind wins over the hue list. Without one, the index picks a hue and
  // wraps after ten: animation 12 takes entry 2, hue 340.
  const gold = f.colors.length ? c0(f) : `hsl(${hues[f.anim.index % hues.length]}, 75%, 55%)`;
  ctx.lineCap = 'round';
  ctx.lineWidth = w * 0.08;
  ctx.strokeStyle = gold;
  ctx.beginPath();
  ctx.moveTo(w * 0.3, h * 0.92);
  ctx.bezierCurveTo(w * 0.0, h * 0.7, w * 0.25, h * 0.35, w * 0.12, h * 0.08);
  // The second moveTo lifts the pen, so one stroke paints both arms with no line joining their
  // feet.
  ctx.moveTo(w * 0.7, h * 0.92);
  ctx.bezierCurveTo(w * 1.0, h * 0.7, w * 0.75, h * 0.35, w * 0.88, h * 0.08);
  ctx.stroke();
  // The hue list yields hsl() text, while only "#" colours are passed to shadeColor; for the
  // others the crossbar is shaded from a fixed gold.
  line(ctx, w * 0.14, h * 0.16, w * 0.86, h * 0.16, shadeColor(gold.startsWith('#') ? gold : '#d4a017', -0.3), w * 0.06);
  roundRect(ctx, w * 0.25, h * 0.86, w * 0.5, h * 0.1, 4);
  fillWith(ctx, gold, INK, 1.5);
  // The strings narrow slightly downwards, from 0.30 to 0.70 of the width at the crossbar to 0.32
  // to 0.68 at the base.
  for (let k = 0; k < 6; k++) line(ctx, w * (0.3 + k * 0.08), h * 0.17, w * (0.32 + k * 0.072), h * 0.87, 'rgba(255,255,255,0.85)', Math.max(1, w * 0.012));
  if (f.label) label(ctx, f.label, w / 2, h * 0.55, w * 0.5, h * 0.16, '#fff');
};

/** Keyboard instruments seen from the front: a case and a row of keys. */
function keyboardCase(ctx: Ctx, f: FrameInfo, caseColor: string, keysTop: number, rows = 1): void {
  const { w, h } = f;
  roundRect(ctx, 0, h * 0.05, w, h * 0.9, Math.min(w, h) * 0.06);
  fillWith(ctx, caseColor, INK, 2);
  for (let r = 0; r < rows; r++) {
    const top = h * (keysTop + r * 0.22);
    // Stacked rows have a fixed height of 0.18 at a pitch of 0.22, which leaves 0.04 of the case
    // between them. A single row instead stretches down to 0.88 of the height, so a top of 0.45
    // gives keys 0.43 tall.
    const kh = h * (rows > 1 ? 0.18 : 0.88 - keysTop);
    const white = 14;
    const kw = (w * 0.92) / white;
    for (let k = 0; k < white; k++) {
      roundRect(ctx, w * 0.04 + k * kw, top, kw - 1, kh, 2);
      fillWith(ctx, '#fafafa', '#888', 1);
    }
    // Black keys need their own pass after all the white ones, or the next white key would paint
    // over their right half. The loop stops one short because each black key straddles two white
    // ones.
    for (let k = 0; k < white - 1; k++) {
      // Counting from C, there is no black key after E (2) or B (6). Over the two octaves this
      // skips k = 2, 6 and 9 and leaves ten black keys.
      if (k % 7 === 2 || k % 7 === 6) continue;
      // Starting at 0.65 of a white key with a width of 0.7, it ends at 1.35 and so is centred on
      // the boundary at 1.
      roundRect(ctx, w * 0.04 + k * kw + kw * 0.65, top, kw * 0.7, kh * 0.6, 2);
      fillWith(ctx, '#111');
    }
  }
}

export const synthKeyboard: Painter = (ctx, f) => {
  // The case fills most of the box, so it must be painted before the knobs and the display that
  // sit above the keys.
  keyboardCase(ctx, f, c0(f, 0, '#2f3640'), 0.45);
  for (let k = 0; k < 5; k++) {
    circle(ctx, f.w * (0.1 + k * 0.08), f.h * 0.25, f.h * 0.07);
    fillWith(ctx, c0(f, 1, '#00d2d3'), INK, 1);
  }
  roundRect(ctx, f.w * 0.6, f.h * 0.15, f.w * 0.3, f.h * 0.2, 3);
  fillWith(ctx, '#0a3d62');
  label(ctx, f.label, f.w * 0.75, f.h * 0.25, f.w * 0.28, f.h * 0.16, '#7efff5', '');
};

/**
 * The keyboard scenes' instrument picture, drawn to the scenes' own layout so nothing
 * printed on it disagrees with what stands on it: a light key bed behind the keys (every
 * gap between two keys shows the same thin line), the "KEYS" logo where no control lies
 * and, in the synth's look, one ring under each of its six knobs.
 */
export const keyboardPanel: Painter = (ctx, f) => {
  const { w, h } = f;
  const sx = w / PANEL.width;
  const sy = h / PANEL.height;
  // X and Y turn scene coordinates into picture pixels: PANEL.x becomes 0 and PANEL.x +
  // PANEL.width becomes w. Anything placed from the shared layout must pass through them, and bare
  // lengths are multiplied by sx or sy only.
  const X = (x: number) => (x - PANEL.x) * sx;
  const Y = (y: number) => (y - PANEL.y) * sy;
  roundRect(ctx, 0, h * 0.02, w, h * 0.96, Math.min(w, h) * 0.06);
  fillWith(ctx, c0(f, 0, '#eeeeee'), INK, 2);
  roundRect(ctx, X(KEY_BED.x1), Y(KEY_BED.y1), X(KEY_BED.x2) - X(KEY_BED.x1), Y(KEY_BED.y2) - Y(KEY_BED.y1), 4);
  fillWith(ctx, '#d9d9d9');
  const synth = f.anim.index === 1;
  // Outside the synth's look the logo keeps its size but is centred across the panel. The y of 250
  // is in scene units, like the rest of the layout, and is scaled later by Y.
  const logo = synth ? LOGO : { ...LOGO, x: PANEL.x + PANEL.width / 2 - LOGO.width / 2, y: 250 };
  roundRect(ctx, X(logo.x), Y(logo.y), logo.width * sx, logo.height * sy, 4);
  fillWith(ctx, '#0a3d62');
  label(ctx, 'KEYS', X(logo.x + logo.width / 2), Y(logo.y + logo.height / 2), logo.width * sx * 0.8, logo.height * sy * 0.75, '#7efff5', '');
  if (!synth) return;
  for (const kx of KNOB_X) {
    // At 0.62 of KNOB_SIZE the ring shows around a disc that is KNOB_SIZE across: the disc's edge
    // falls at 0.5 / 0.62, about 0.81 of r, and the ticks start at 0.82. Using sx alone keeps the
    // ring round.
    const r = KNOB_SIZE * 0.62 * sx;
    circle(ctx, X(kx), Y(KNOB_Y), r);
    fillWith(ctx, c0(f, 1, '#555555'), INK, 1);
    // the dial's scale: eleven ticks round the ring
    for (let t = 0; t <= 10; t++) {
      // The angles run clockwise from 0.75 pi to 2.25 pi, a 270 degree sweep with the gap at the
      // bottom. Tick 5 lands on 1.5 pi, straight up, since y grows downwards.
      const a = Math.PI * (0.75 + t * 0.15);
      line(ctx, X(kx) + Math.cos(a) * r * 0.82, Y(KNOB_Y) + Math.sin(a) * r * 0.82, X(kx) + Math.cos(a) * r * 0.97, Y(KNOB_Y) + Math.sin(a) * r * 0.97, '#f5f5f5', 1);
    }
  }
};

/** A caption: a word printed on the instrument, with no button around it. */
export const caption: Painter = (ctx, f) => {
  label(ctx, f.label, f.w / 2, f.h / 2, f.w * 0.95, f.h * 0.9, '#f5f5f5', 'rgba(0,0,0,0.6)');
};

export const organ: Painter = (ctx, f) => {
  keyboardCase(ctx, f, c0(f, 0, '#8e5a2b'), 0.35, 2);
  for (let k = 0; k < 9; k++) {
    roundRect(ctx, f.w * (0.1 + k * 0.09), f.h * 0.1, f.w * 0.04, f.h * 0.18, 2);
    fillWith(ctx, ['#fff', '#8b4513', '#111'][k % 3]!, INK, 1);
  }
  // The one-based number fits right of the nine drawbars, the last of which ends at 0.86 of the
  // width.
  if (f.anim.count > 1) label(ctx, String(f.anim.index + 1), f.w * 0.92, f.h * 0.18, f.w * 0.1, f.h * 0.15);
};

export const pianoPainter: Painter = (ctx, f) => {
  const { w, h } = f;
  roundRect(ctx, 0, 0, w, h * 0.55, w * 0.03);
  fillWith(ctx, c0(f, 0, '#111111'), '#444', 2);
  keyboardCase(ctx, { ...f, h: h }, '#111111', 0.55);
  // This panel has to follow the case, whose body spans 5% to 95% of the height and would cover
  // it.
  roundRect(ctx, w * 0.35, h * 0.12, w * 0.3, h * 0.25, 3);
  fillWith(ctx, f.anim.index === 1 ? '#f8e7c4' : '#2a2a2a', '#666', 1);
};

/** A piano key, white or black (drawn light so rest and pressed tints show). */
export const key: Painter = (ctx, f) => {
  const { w, h } = f;
  // The shape starts 6 px above the box, so its top corners are mostly out of view and the key
  // looks cut straight there, while the rounded bottom stays 1 px inside.
  roundRect(ctx, 1, -6, w - 2, h + 5, Math.min(w * 0.15, 8));
  fillWith(ctx, c0(f, 0, '#ffffff'), '#555', 2);
  if (f.label) label(ctx, f.label, w / 2, h * 0.88, w * 0.8, Math.min(h * 0.08, w * 0.5), '#555', '');
};

export const knob: Painter = (ctx, f) => {
  const { w, h } = f;
  const r = Math.min(w, h) / 2 - 2;
  circle(ctx, w / 2, h / 2, r);
  fillWith(ctx, c0(f, 0, '#1e1e1e'), '#666', 2);
  // The pointer is drawn straight up, which is the knob's look at zero rotation.
  line(ctx, w / 2, h / 2, w / 2, h / 2 - r * 0.8, '#fff', Math.max(2, r * 0.15));
};

/** A guitar string strip: a bright wire on a transparent band. */
export const stringStrip: Painter = (ctx, f) => {
  const { w, h } = f;
  const g = ctx.createLinearGradient(0, 0, 0, h);
  // The two fallbacks differ, so a kind without colours shades from light to darker grey; a kind
  // with a main colour gets it at both ends. The band covers only the middle 60% of the gradient,
  // so its edges are already partly white.
  g.addColorStop(0, c0(f, 0, '#dddddd'));
  g.addColorStop(0.5, '#ffffff');
  g.addColorStop(1, c0(f, 0, '#999999'));
  ctx.fillStyle = g;
  ctx.fillRect(0, h * 0.2, w, h * 0.6);
};

export const fingerCircle: Painter = (ctx, f) => {
  const r = Math.min(f.w, f.h) / 2 - 2;
  circle(ctx, f.w / 2, f.h / 2, r);
  fillWith(ctx, c0(f, 0, '#ffffff'), 'rgba(0,0,0,0.6)', 2);
  // the finger's number as big as the marker holds, to read on a phone
  if (f.label) label(ctx, f.label, f.w / 2, f.h / 2, r * 1.6, r * 1.8, '#333', '');
};

export const fretboard: Painter = (ctx, f) => {
  const { w, h } = f;
  ctx.fillStyle = c0(f, 0, '#5d4037');
  ctx.fillRect(0, 0, w, h);
  // Seven frets split the width into eight equal spaces; the outer edges get no line.
  for (let k = 1; k < 8; k++) line(ctx, (w * k) / 8, 0, (w * k) / 8, h, '#d7ccc8', Math.max(2, w * 0.006));
  // The half steps put each dot midway between two frets: 2.5 lies between frets 2 and 3.
  for (const k of [2.5, 4.5, 6.5]) {
    circle(ctx, (w * k) / 8, h / 2, h * 0.04);
    fillWith(ctx, '#efebe9');
  }
};

export const guitarPicture: Painter = (ctx, f) => {
  const { w, h } = f;
  ellipse(ctx, w * 0.82, h / 2, w * 0.17, h * 0.48);
  fillWith(ctx, c0(f, 0, '#d9a05b'), INK, 3);
  circle(ctx, w * 0.78, h / 2, h * 0.16);
  fillWith(ctx, '#3b2410');
  ctx.fillStyle = '#5d4037';
  // The neck ends at 0.70 of the width, past the body's left edge at 0.65, so no gap shows where
  // they meet.
  ctx.fillRect(w * 0.05, h * 0.35, w * 0.65, h * 0.3);
  roundRect(ctx, 0, h * 0.3, w * 0.07, h * 0.4, 6);
  fillWith(ctx, '#3e2723');
};
