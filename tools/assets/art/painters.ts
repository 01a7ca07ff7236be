/**
 * Painters of the placeholder looks: each draws one frame of a kind into a w x h box
 * with the kind's colours. Animations vary a frame by its animation (name and index)
 * and its place in the cycle.
 */
import { circle, ellipse, fillWith, hashColor, label, line, polygon, roundRect, shadeColor, softDisc, type Ctx } from './draw';

/**
 * What a painter knows about the frame it draws. Painters that build on others pass a spread copy
 * with a smaller w and h, other colours or another animation, so the caller's object is never
 * changed.
 */
export interface FrameInfo {
  kind: string;
  w: number;
  h: number;
  /** The kind's colours: main first, then accents. */
  colors: readonly string[];
  /**
   * Mostly text to print, but some painters read it as a switch: "outline" in heart, "hex" in
   * floor, "led" in shade, an up arrow in button, and the shape names in particle.
   */
  label: string;
  /**
   * A count above 1 makes several painters colour the frame by the animation index and pass over
   * the given colours. Painters that call musicNote with a colour of their own therefore set count
   * to 1.
   */
  anim: { index: number; name: string; count: number };
  frame: { index: number; count: number };
}

/**
 * A painter draws with the box's top left corner at the origin of the current transform, so a
 * caller places it by translating first. Fill, stroke and line settings may be left changed, and a
 * caller must set its own again afterwards.
 */
export type Painter = (ctx: Ctx, f: FrameInfo) => void;

const INK = '#1b1b24';
/**
 * Reads colour k of the kind, or the fallback when the list is too short. Painters give each part
 * its own fallback, so a kind with no colours still gets a complete picture.
 */
const c0 = (f: FrameInfo, k = 0, fallback = '#cccccc') => f.colors[k] ?? fallback;
/** The cycle position of the frame, 0..1. */
const phase = (f: FrameInfo) => (f.frame.count > 1 ? f.frame.index / f.frame.count : 0);
/**
 * A sine over the cycle: four frames give 0, 1, 0 and -1, and a single frame gives 0. Since the
 * phase never reaches 1, the last frame does not repeat the first when the cycle loops.
 */
const swing = (f: FrameInfo) => Math.sin(phase(f) * Math.PI * 2);

// ---- People and creatures ----------------------------------------------------------

/**
 * A cartoon musician: hair, head, shirt, trousers. Hair and shirt are flat areas of
 * their own colour so hair and shirt effects can recolour them.
 */
const character: Painter = (ctx, f) => {
  const { w, h } = f;
  const name = f.anim.name;
  // Rocks shares the stride and the bob of Running. Its arms differ, which is why the arm angles
  // below test for Rocks before they test run.
  const run = name === 'Running' || name === 'Rocks';
  const air = name === 'Jumping' || name === 'Falling';
  const s = swing(f);
  // Idle moves the body 1% of the height up and down. When running, the absolute value lifts it by
  // up to 3% twice per cycle and never lowers it below the rest position.
  const bob = name === 'Idle' ? s * h * 0.01 : run ? Math.abs(s) * -h * 0.03 : 0;
  const cx = w / 2;
  const headR = w * 0.2;
  const headY = h * 0.18 + bob;
  const bodyTop = h * 0.33 + bob;
  const bodyH = h * 0.3;
  const legTop = bodyTop + bodyH;
  // The leg length makes up for the bob, so the legs end at 0.97h in every frame and the feet stay
  // put while the body moves. With h = 100 and no bob, the body starts at 33, the legs at 63, and
  // they are 34 long.
  const legLen = h - legTop - h * 0.03;
  // Legs
  const stride = run ? s * w * 0.22 : air ? w * 0.12 : 0;
  ctx.lineCap = 'round';
  // The two legs take the stride with opposite signs, so they part and cross. A jump shortens this
  // one to 80%, a fall shortens the other to 85%, so the two air poses can be told apart.
  line(ctx, cx - w * 0.08, legTop, cx - w * 0.08 - stride, legTop + legLen * (name === 'Jumping' ? 0.8 : 1), c0(f, 3, '#2b3a67'), w * 0.14);
  line(ctx, cx + w * 0.08, legTop, cx + w * 0.08 + stride, legTop + legLen * (name === 'Falling' ? 0.85 : 1), c0(f, 3, '#2b3a67'), w * 0.14);
  // Shirt
  roundRect(ctx, cx - w * 0.2, bodyTop, w * 0.4, bodyH, w * 0.08);
  fillWith(ctx, c0(f, 1, '#e84a4a'), INK, 1.5);
  // Arms: up for jumps, swinging when running, a guitar pose for Rocks
  const armY = bodyTop + bodyH * 0.15;
  const armLen = h * 0.22;
  const armColor = c0(f, 2, '#f2c59a');
  // Arm angles are in radians, and since y grows downward a positive sine points down. At 1.6 the
  // arm hangs almost straight, while -2.2 raises it. The cosine is subtracted for this arm and
  // added for the other, so equal angles give mirrored arms.
  const armA = name === 'Jumping' ? -2.2 : name === 'Falling' ? -0.6 : name === 'Rocks' ? 0.9 + s * 0.3 : run ? 1.6 + s * 0.7 : 1.45;
  const armB = name === 'Jumping' ? -0.9 : name === 'Falling' ? -2.5 : name === 'Rocks' ? 0.2 - s * 0.3 : run ? 1.6 - s * 0.7 : 1.65;
  line(ctx, cx - w * 0.18, armY, cx - w * 0.18 - Math.cos(armA) * armLen * 0.5, armY + Math.sin(armA) * armLen, armColor, w * 0.1);
  line(ctx, cx + w * 0.18, armY, cx + w * 0.18 + Math.cos(armB) * armLen * 0.5, armY + Math.sin(armB) * armLen, armColor, w * 0.1);
  // Head and hair
  circle(ctx, cx, headY, headR);
  fillWith(ctx, c0(f, 2, '#f2c59a'), INK, 1.5);
  ctx.beginPath();
  // The arc runs clockwise from 1.05π to 1.95π, which is over the top of the head, and the three
  // points after it shape the fringe. No outline is passed for the hair, so its area keeps one
  // flat colour.
  ctx.arc(cx, headY - headR * 0.1, headR * 1.05, Math.PI * 1.05, Math.PI * 1.95);
  ctx.lineTo(cx + headR * 1.1, headY + headR * 0.2);
  ctx.lineTo(cx + headR * 0.7, headY - headR * 0.2);
  ctx.lineTo(cx - headR * 0.9, headY - headR * 0.3);
  ctx.closePath();
  fillWith(ctx, c0(f, 0, '#f0c020'));
  // Face looks left (pictures face left when unmirrored)
  circle(ctx, cx - headR * 0.35, headY, headR * 0.12);
  fillWith(ctx, INK);
  // Drawn last so the instrument lies over the shirt and the arms.
  if (name === 'Rocks') {
    roundRect(ctx, cx - w * 0.05, bodyTop + bodyH * 0.3, w * 0.45, h * 0.06, 3);
    fillWith(ctx, '#c0392b', INK, 1);
  }
};

/** A soul: a glowing, light ghost of a character (tinted blue or red at run time). */
const soul: Painter = (ctx, f) => {
  const { w, h } = f;
  softDisc(ctx, w / 2, h * 0.45, Math.min(w, h) * 0.5, 'rgba(255,255,255,0.6)');
  ctx.beginPath();
  // Added to one hem point and subtracted from the other, so the hem widens and narrows through
  // the cycle while its middle point stays still.
  const wob = swing(f) * w * 0.04;
  ctx.moveTo(w * 0.2, h * 0.9);
  ctx.bezierCurveTo(w * 0.1, h * 0.3, w * 0.3, h * 0.08, w / 2, h * 0.08);
  ctx.bezierCurveTo(w * 0.7, h * 0.08, w * 0.9, h * 0.3, w * 0.8, h * 0.9);
  ctx.lineTo(w * 0.65 + wob, h * 0.8);
  ctx.lineTo(w * 0.5, h * 0.92);
  ctx.lineTo(w * 0.35 - wob, h * 0.8);
  ctx.closePath();
  fillWith(ctx, 'rgba(240,248,255,0.9)', 'rgba(120,140,200,0.8)', 2);
  circle(ctx, w * 0.4, h * 0.3, w * 0.05);
  circle(ctx, w * 0.6, h * 0.3, w * 0.05);
  fillWith(ctx, '#334');
};

/** The villain: a horned, caped figure in dark red. */
const villain: Painter = (ctx, f) => {
  const { w, h } = f;
  // Moves the two lower corners in opposite directions, so the cape spreads and closes by 3% of
  // the width on each side.
  const s = swing(f) * w * 0.03;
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
const animal: Painter = (ctx, f) => {
  const { w, h } = f;
  const name = f.anim.name;
  // Covers two poses. The name Dead turns the animal over, while animation 1 under another name
  // only squashes it. Both hold the legs straight, but the crossed eye further down depends on the
  // name alone.
  const dead = name === 'Dead' || f.anim.index === 1;
  const angry = f.anim.index === 2 || name === 'Angry';
  const s = swing(f);
  const body = c0(f, 0, '#c98a4b');
  const belly = c0(f, 1, '#f3d7b0');
  ctx.save();
  if (dead) {
    ctx.translate(w / 2, h / 2);
    ctx.scale(1, name === 'Dead' ? -0.8 : 0.55);
    // With h = 100, the squash maps a foot at y = 95 to 50 + 0.55 × 80 = 94, so the flattened
    // animal still stands on the ground. The Dead pose mirrors around the middle instead and puts
    // that foot at 50 - 0.8 × 45 = 14.
    ctx.translate(-w / 2, -h / 2 + (name === 'Dead' ? 0 : h * 0.35));
  }
  const legY = h * 0.7;
  // The second number pairs the legs: the outer two swing one way while the inner two swing the
  // other. They are drawn before the body, which then covers their upper ends.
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
  // Ends the pose's transform. The save stands before the dead test, so the pair stays balanced
  // for living poses too.
  ctx.restore();
};

/** A small bird, facing left, wings up or down through the cycle. */
const bird: Painter = (ctx, f) => {
  const { w, h } = f;
  const name = f.anim.name;
  const dead = name === 'Dead' || f.anim.index === 1;
  const angry = f.anim.index === 2 || name === 'Angry';
  const body = c0(f, 0, '#4aa3df');
  ctx.save();
  if (dead) {
    ctx.translate(w / 2, h / 2);
    // Mirrors around the middle of the box: a point at height y lands at h - y, and the bird lies
    // on its back without leaving its box.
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
  // The cosine starts the cycle with the wings fully up. Four frames give 1, 0, -1 and 0, which
  // put the wing tip at 0.05h, 0.5h, 0.95h and 0.5h. A dead bird holds 0, level with the wing's
  // base.
  const up = dead ? 0 : Math.cos(phase(f) * Math.PI * 2);
  polygon(ctx, [[w * 0.4, h * 0.5], [w * 0.55 + up * w * 0.05, h * (0.5 - 0.45 * up)], [w * 0.7, h * 0.5]]);
  fillWith(ctx, c0(f, 1, '#9fd4f7'), INK, 1.5);
  circle(ctx, w * 0.22, h * 0.38, h * 0.04);
  fillWith(ctx, dead ? '#888' : INK);
  if (angry) line(ctx, w * 0.16, h * 0.3, w * 0.28, h * 0.34, '#c00', 3);
  ctx.restore();
};

/** A pointing hand, index finger to the left. */
const hand: Painter = (ctx, f) => {
  const { w, h } = f;
  const skin = c0(f, 0, '#f5cba7');
  roundRect(ctx, w * 0.4, h * 0.3, w * 0.5, h * 0.55, h * 0.15);
  fillWith(ctx, skin, INK, 2);
  // The finger reaches from 0.05w to 0.55w and so overlaps the palm, which starts at 0.4w. The
  // cuff comes last and covers the palm's other end.
  roundRect(ctx, w * 0.05, h * 0.32, w * 0.5, h * 0.16, h * 0.08);
  fillWith(ctx, skin, INK, 2);
  roundRect(ctx, w * 0.82, h * 0.35, w * 0.16, h * 0.45, 4);
  fillWith(ctx, c0(f, 1, '#3498db'), INK, 2);
};

// ---- Instruments -------------------------------------------------------------------

/** Electric guitar standing upright: body at the bottom, neck up. */
const guitar: Painter = (ctx, f) => {
  const { w, h } = f;
  const body = c0(f, 0, '#d63031');
  // The neck comes before the body, so the body covers its lower end. The strings are drawn last
  // because they run over both.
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
  for (let k = 0; k < 3; k++) line(ctx, w * (0.46 + k * 0.04), h * 0.08, w * (0.46 + k * 0.04), h * 0.8, 'rgba(255,255,255,0.7)', 1);
};

/** Acoustic guitar: a wooden figure-eight body with a sound hole. */
const acousticGuitar: Painter = (ctx, f) => {
  const { w, h } = f;
  const wood = c0(f, 0, '#d9a05b');
  roundRect(ctx, w * 0.43, h * 0.02, w * 0.14, h * 0.5, 3);
  fillWith(ctx, '#6d4c2a', INK, 1.5);
  ellipse(ctx, w / 2, h * 0.55, w * 0.34, h * 0.13);
  fillWith(ctx, wood, INK, 2);
  ellipse(ctx, w / 2, h * 0.8, w * 0.46, h * 0.18);
  fillWith(ctx, wood, INK, 2);
  // The sound hole lies where the two halves of the body overlap, so it has to follow both
  // ellipses.
  circle(ctx, w / 2, h * 0.66, w * 0.12);
  fillWith(ctx, '#3b2410');
  roundRect(ctx, w * 0.35, h * 0.84, w * 0.3, h * 0.03, 2);
  fillWith(ctx, '#3b2410');
};

/** Bass guitar: a long neck and an offset body. */
const bassGuitar: Painter = (ctx, f) => {
  const { w, h } = f;
  const body = c0(f, 0, '#2d8cf0');
  roundRect(ctx, w * 0.44, h * 0.0, w * 0.12, h * 0.62, 3);
  fillWith(ctx, '#6d4c2a', INK, 1.5);
  // Three curves form one outline that ends at its starting point, (0.12w, 0.7h), so the path
  // needs no extra closing line.
  ctx.beginPath();
  ctx.moveTo(w * 0.12, h * 0.7);
  ctx.bezierCurveTo(w * 0.05, h * 0.55, w * 0.3, h * 0.5, w * 0.5, h * 0.6);
  ctx.bezierCurveTo(w * 0.75, h * 0.48, w * 0.98, h * 0.58, w * 0.9, h * 0.8);
  ctx.bezierCurveTo(w * 0.85, h * 1.0, w * 0.15, h * 1.0, w * 0.12, h * 0.7);
  fillWith(ctx, body, INK, 2);
  roundRect(ctx, w * 0.32, h * 0.78, w * 0.36, h * 0.04, 2);
  fillWith(ctx, c0(f, 1, '#eeeeee'));
  label(ctx, f.label, w / 2, h * 0.88, w * 0.6, h * 0.07);
};

const harmonica: Painter = (ctx, f) => {
  const { w, h } = f;
  roundRect(ctx, 0, h * 0.1, w, h * 0.8, h * 0.2);
  fillWith(ctx, c0(f, 0, '#c0c6cc'), INK, 2);
  roundRect(ctx, w * 0.04, h * 0.42, w * 0.92, h * 0.3, h * 0.1);
  fillWith(ctx, c0(f, 1, '#6c3483'));
  const holes = 10;
  for (let k = 0; k < holes; k++) {
    // Ten holes share 0.86 of the width, and each is 3 pixels narrower than its share to leave a
    // wall between them. At w = 200 the pitch is 17.2 and a hole is 14.2 wide.
    roundRect(ctx, w * (0.07 + (k * 0.86) / holes), h * 0.48, (w * 0.86) / holes - 3, h * 0.18, 2);
    fillWith(ctx, '#111');
  }
  label(ctx, f.label, w / 2, h * 0.25, w * 0.8, h * 0.25);
};

const flute: Painter = (ctx, f) => {
  const { w, h } = f;
  // Decided once and then used for body, outline and finger holes, so the holes contrast with the
  // body in both the light and the dark look.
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
const lyre: Painter = (ctx, f) => {
  const { w, h } = f;
  const hues = [48, 20, 340, 280, 200, 150, 90, 0, 30, 260];
  // A given colour wins. Without one the animation index picks a hue and wraps after ten: index 12
  // takes the third entry, 340.
  const gold = f.colors.length ? c0(f) : `hsl(${hues[f.anim.index % hues.length]}, 75%, 55%)`;
  ctx.lineCap = 'round';
  ctx.lineWidth = w * 0.08;
  ctx.strokeStyle = gold;
  ctx.beginPath();
  ctx.moveTo(w * 0.3, h * 0.92);
  ctx.bezierCurveTo(w * 0.0, h * 0.7, w * 0.25, h * 0.35, w * 0.12, h * 0.08);
  ctx.moveTo(w * 0.7, h * 0.92);
  ctx.bezierCurveTo(w * 1.0, h * 0.7, w * 0.75, h * 0.35, w * 0.88, h * 0.08);
  ctx.stroke();
  // shadeColor can only change a #rrggbb colour and hands back others as they are. An hsl gold
  // would give a crossbar of the same shade as the arms, so a fixed gold is darkened in that case.
  line(ctx, w * 0.14, h * 0.16, w * 0.86, h * 0.16, shadeColor(gold.startsWith('#') ? gold : '#d4a017', -0.3), w * 0.06);
  roundRect(ctx, w * 0.25, h * 0.86, w * 0.5, h * 0.1, 4);
  fillWith(ctx, gold, INK, 1.5);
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
    // With several rows each is 0.18h tall and the next starts 0.22h lower, which leaves a strip
    // of case between them. The organ's two rows thus start at 0.35h and 0.57h. A single row runs
    // down to 0.88h.
    const kh = h * (rows > 1 ? 0.18 : 0.88 - keysTop);
    const white = 14;
    const kw = (w * 0.92) / white;
    for (let k = 0; k < white; k++) {
      roundRect(ctx, w * 0.04 + k * kw, top, kw - 1, kh, 2);
      fillWith(ctx, '#fafafa', '#888', 1);
    }
    for (let k = 0; k < white - 1; k++) {
      // The pattern has no black key after the third and seventh white key of each group of seven,
      // as on a piano that starts on C. Of the 13 places between 14 white keys, 2, 6 and 9 are
      // skipped, leaving 10.
      if (k % 7 === 2 || k % 7 === 6) continue;
      // Starting at 0.65 and 0.7 wide, the black key spans 0.65 to 1.35 key widths and is centred
      // on the border of two white keys. A separate loop after the white keys keeps it on top of
      // both neighbours.
      roundRect(ctx, w * 0.04 + k * kw + kw * 0.65, top, kw * 0.7, kh * 0.6, 2);
      fillWith(ctx, '#111');
    }
  }
}

const synthKeyboard: Painter = (ctx, f) => {
  keyboardCase(ctx, f, c0(f, 0, '#2f3640'), 0.45);
  for (let k = 0; k < 5; k++) {
    circle(ctx, f.w * (0.1 + k * 0.08), f.h * 0.25, f.h * 0.07);
    fillWith(ctx, c0(f, 1, '#00d2d3'), INK, 1);
  }
  roundRect(ctx, f.w * 0.6, f.h * 0.15, f.w * 0.3, f.h * 0.2, 3);
  fillWith(ctx, '#0a3d62');
  label(ctx, f.label, f.w * 0.75, f.h * 0.25, f.w * 0.28, f.h * 0.16, '#7efff5', '');
};

const organ: Painter = (ctx, f) => {
  keyboardCase(ctx, f, c0(f, 0, '#8e5a2b'), 0.35, 2);
  for (let k = 0; k < 9; k++) {
    roundRect(ctx, f.w * (0.1 + k * 0.09), f.h * 0.1, f.w * 0.04, f.h * 0.18, 2);
    fillWith(ctx, ['#fff', '#8b4513', '#111'][k % 3]!, INK, 1);
  }
  // Numbers the looks from 1, and only when there are several to tell apart.
  if (f.anim.count > 1) label(ctx, String(f.anim.index + 1), f.w * 0.92, f.h * 0.18, f.w * 0.1, f.h * 0.15);
};

const pianoPainter: Painter = (ctx, f) => {
  const { w, h } = f;
  roundRect(ctx, 0, 0, w, h * 0.55, w * 0.03);
  fillWith(ctx, c0(f, 0, '#111111'), '#444', 2);
  keyboardCase(ctx, { ...f, h: h }, '#111111', 0.55);
  // This panel has to come after keyboardCase, whose case covers 0.05h to 0.95h and would hide it.
  // Animation 1 shows it light, the others dark.
  roundRect(ctx, w * 0.35, h * 0.12, w * 0.3, h * 0.25, 3);
  fillWith(ctx, f.anim.index === 1 ? '#f8e7c4' : '#2a2a2a', '#666', 1);
};

// ---- Notes, coins and tokens -------------------------------------------------------

/** A music note (eighth note) in a colour; looks vary the colour. */
const musicNote: Painter = (ctx, f) => {
  const { w, h } = f;
  const hues = ['#ffd32a', '#0be881', '#ff5e57', '#48dbfb'];
  // With several animations the index chooses the colour and the kind's own colours are ignored.
  // Index 5 wraps to the second entry.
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
const evilNote: Painter = (ctx, f) => {
  const { w, h } = f;
  for (let k = 0; k < 8; k++) {
    // Eight spikes stand at even angles around the note head. The tip lies on a wide ellipse and
    // the base corners 0.3 radians to either side on a narrow one. They are drawn first, so the
    // head covers the bases.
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
const noteCoin: Painter = (ctx, f) => {
  const { w, h } = f;
  const colors = ['#f1c40f', '#e67e22', '#2ecc71', '#3498db'];
  const color = f.anim.count > 1 ? colors[f.anim.index % 4]! : c0(f, 0, '#f1c40f');
  // The width follows the cosine of half a turn: four frames give 1, 0.71, 0.15 and 0.71. The
  // floor of 0.15 keeps the coin visible as a thin edge when it would otherwise vanish.
  const squash = f.frame.count > 1 ? Math.max(0.15, Math.abs(Math.cos(phase(f) * Math.PI))) : 1;
  ellipse(ctx, w / 2, h / 2, (w / 2 - 2) * squash, h / 2 - 2);
  fillWith(ctx, color, shadeColor(color, -0.4), 3);
  ellipse(ctx, w / 2, h / 2, (w / 2 - 8) * squash, h / 2 - 8);
  ctx.strokeStyle = shadeColor(color, 0.4);
  ctx.lineWidth = 2;
  ctx.stroke();
  // The note is left out once the coin is turned too far to show it. While shown, it is squeezed
  // by the same factor around the coin's centre, so it seems to lie on the face.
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

/** A note on a short staff at the height of its name (the finale corridor's notes). */
const staffNote: Painter = (ctx, f) => {
  const { w, h } = f;
  const names = ['Fa', 'Sol', 'La', 'Si', 'Do', 'Re', 'Mi', 'Fa2', 'Sol2'];
  // A name that is not in the list gives -1, which is raised to 0 and drawn at the height of Fa.
  const step = Math.max(0, names.indexOf(f.anim.name));
  const space = h / 8;
  const bottom = h * 0.75;
  for (let k = 0; k < 5; k++) line(ctx, 2, bottom - k * space, w - 2, bottom - k * space, 'rgba(255,255,255,0.9)', 2);
  // Fa sits in the first space, each name a step higher.
  const y = bottom - (step + 1) * (space / 2);
  // With h = 160 the lines are 20 apart and the lowest is at 120. Fa lands at 110, in the first
  // space, and Do, four steps higher, at 70, in the third.
  ellipse(ctx, w / 2, y, w * 0.16, space * 0.45, -0.35);
  fillWith(ctx, c0(f, 0, '#ffe066'), INK, 2);
  roundRect(ctx, w / 2 + w * 0.13, y - space * 3, 3, space * 3, 1);
  fillWith(ctx, c0(f, 0, '#ffe066'));
  label(ctx, f.anim.name, w / 2, h * 0.92, w * 0.9, h * 0.14);
};

/** A big note glyph with its solfège name (the main-note beacons, the note names). */
const bigNote: Painter = (ctx, f) => {
  const { w, h } = f;
  const names = ['Do', 'Re', 'Mi', 'Fa', 'Sol', 'La', 'Si', 'Do'];
  const hue = (f.anim.index * 45) % 360;
  const color = f.colors.length ? c0(f) : `hsl(${hue}, 80%, 60%)`;
  // The note gets only the upper three quarters of the box, because the name below fills about
  // 0.78h to 0.98h. Count 1 makes musicNote use the colour chosen here.
  musicNote(ctx, { ...f, h: h * 0.75, colors: [color], anim: { ...f.anim, count: 1 } });
  label(ctx, f.anim.name || names[f.anim.index % 8]!, w / 2, h * 0.88, w * 0.9, h * 0.2);
};

/** A note-name card such as "Do" or "Do#" (a final S in the look's name is a sharp). */
const noteName: Painter = (ctx, f) => {
  const { w, h } = f;
  roundRect(ctx, 2, 2, w - 4, h - 4, Math.min(w, h) * 0.2);
  fillWith(ctx, c0(f, 0, '#222f3e'), c0(f, 1, '#feca57'), 3);
  // The pattern is tied to the end of the name and to a capital S, so "DoS" becomes "Do#" while
  // "Sol" stays as it is.
  const n = f.anim.name.replace(/S$/, '#');
  label(ctx, n, w / 2, h / 2, w * 0.85, h * 0.7, '#feca57');
};

// ---- HUD, buttons, controls --------------------------------------------------------

/** A round button with a label or an icon. */
const button: Painter = (ctx, f) => {
  const { w, h } = f;
  // The 3 pixels kept free at the edge make room for the outer half of the outline. With r = 50
  // the outline is 4 wide and reaches 2 beyond the circle.
  const r = Math.min(w, h) / 2 - 3;
  const color = c0(f, 0, '#3498db');
  // The inner circle sits up and to the left of the centre, which gives the button a highlight
  // there.
  const g = ctx.createRadialGradient(w * 0.4, h * 0.35, r * 0.1, w / 2, h / 2, r);
  g.addColorStop(0, shadeColor(color, 0.45));
  g.addColorStop(1, color);
  circle(ctx, w / 2, h / 2, r);
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = shadeColor(color, -0.45);
  ctx.lineWidth = Math.max(2, r * 0.08);
  ctx.stroke();
  // The up arrow is drawn as a shape and does not depend on a font having the glyph. The early
  // return keeps it from also being printed as text.
  if (f.label === '↑') {
    polygon(ctx, [[w / 2, h * 0.22], [w * 0.75, h * 0.55], [w * 0.6, h * 0.55], [w * 0.6, h * 0.75], [w * 0.4, h * 0.75], [w * 0.4, h * 0.55], [w * 0.25, h * 0.55]]);
    fillWith(ctx, '#fff', shadeColor(color, -0.5), 2);
    return;
  }
  label(ctx, f.label, w / 2, h / 2, r * 1.4, r * 0.9);
};

/** A note button: a round button with a note, coloured per instrument. */
const noteButton: Painter = (ctx, f) => {
  // The label is blanked so that button draws a bare disc. The label is printed in the lower right
  // corner instead, after the restore, where positions count from the full box again.
  button(ctx, { ...f, label: '' });
  ctx.save();
  ctx.translate(f.w * 0.27, f.h * 0.22);
  musicNote(ctx, { ...f, w: f.w * 0.46, h: f.h * 0.56, colors: ['#ffffff'], anim: { ...f.anim, count: 1 } });
  ctx.restore();
  if (f.label) label(ctx, f.label, f.w * 0.78, f.h * 0.8, f.w * 0.3, f.h * 0.25);
};

const joystickBase: Painter = (ctx, f) => {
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
    // The arrowhead is built pointing right around its own centre, and the turn by the same angle
    // that placed it makes it point outward. At k = 1 it sits at the bottom and points down, as y
    // grows downward.
    ctx.rotate(a);
    polygon(ctx, [[r * 0.12, 0], [-r * 0.06, -r * 0.1], [-r * 0.06, r * 0.1]]);
    fillWith(ctx, 'rgba(255,255,255,0.8)');
    ctx.restore();
  }
};

const joystickKnob: Painter = (ctx, f) => {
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

const heart: Painter = (ctx, f) => {
  const { w, h } = f;
  const r = w * 0.24;
  ctx.beginPath();
  ctx.arc(w / 2 - r * 0.95, h * 0.35, r, Math.PI * 0.85, Math.PI * 2);
  // The end angle is smaller than the start, so the clockwise arc goes on past the full turn: from
  // π over the top to 2.15π. The line to the lower point then starts at the heart's right side.
  ctx.arc(w / 2 + r * 0.95, h * 0.35, r, Math.PI, Math.PI * 0.15);
  ctx.lineTo(w / 2, h * 0.92);
  ctx.closePath();
  // The outline look keeps a faint fill and takes the main colour for a line of at least 2 pixels.
  // Otherwise the colour fills the heart and the edge is a darker shade of it.
  if (f.label === 'outline') fillWith(ctx, 'rgba(255,255,255,0.08)', c0(f, 0, '#ff4d6d'), Math.max(2, w * 0.06));
  else fillWith(ctx, c0(f, 0, '#ff4d6d'), shadeColor(c0(f, 0, '#ff4d6d'), -0.4), 2);
};

const ankh: Painter = (ctx, f) => {
  const { w, h } = f;
  const color = c0(f, 0, '#f7c948');
  // These settings serve the loop, since ellipse only lays the path and the stroke that follows
  // uses whatever is set. The two bars get the same colour and width passed to line.
  ctx.lineWidth = w * 0.16;
  ctx.strokeStyle = color;
  ellipse(ctx, w / 2, h * 0.22, w * 0.2, h * 0.17);
  ctx.stroke();
  line(ctx, w / 2, h * 0.38, w / 2, h * 0.95, color, w * 0.16);
  line(ctx, w * 0.12, h * 0.45, w * 0.88, h * 0.45, color, w * 0.16);
};

const feather: Painter = (ctx, f) => {
  const { w, h } = f;
  ctx.beginPath();
  ctx.moveTo(w / 2, h * 0.02);
  ctx.bezierCurveTo(w * 1.0, h * 0.25, w * 0.9, h * 0.7, w / 2, h * 0.85);
  ctx.bezierCurveTo(w * 0.1, h * 0.7, w * 0.0, h * 0.25, w / 2, h * 0.02);
  fillWith(ctx, c0(f, 0, '#f5f6fa'), c0(f, 1, '#7f8fa6'), Math.max(1, w * 0.05));
  line(ctx, w / 2, h * 0.05, w / 2, h * 0.99, c0(f, 1, '#7f8fa6'), Math.max(1, w * 0.08));
};

const ocarina: Painter = (ctx, f) => {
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

const arrow: Painter = (ctx, f) => {
  const { w, h } = f;
  // The tip points right. The shaft runs from 0.02w to 0.55w and is 0.4h tall, which is why the
  // label sits at 0.35w and is held to 0.3h.
  polygon(ctx, [[w * 0.98, h / 2], [w * 0.55, h * 0.05], [w * 0.55, h * 0.3], [w * 0.02, h * 0.3], [w * 0.02, h * 0.7], [w * 0.55, h * 0.7], [w * 0.55, h * 0.95]]);
  fillWith(ctx, c0(f, 0, '#ffdd59'), INK, 3);
  if (f.label) label(ctx, f.label, w * 0.35, h / 2, w * 0.5, h * 0.3, INK, '');
};

const closeButton: Painter = (ctx, f) => {
  // Red is resolved here and passed on as the only colour, because button's own fallback is blue.
  // The blank label leaves the middle free for the cross.
  button(ctx, { ...f, colors: [c0(f, 0, '#e74c3c')], label: '' });
  const { w, h } = f;
  line(ctx, w * 0.32, h * 0.32, w * 0.68, h * 0.68, '#fff', Math.max(3, w * 0.1));
  line(ctx, w * 0.68, h * 0.32, w * 0.32, h * 0.68, '#fff', Math.max(3, w * 0.1));
};

/** A plain rectangle of one colour: sheets, overlays, backgrounds. */
const sheet: Painter = (ctx, f) => {
  ctx.fillStyle = c0(f, 0, '#ffffff');
  ctx.fillRect(0, 0, f.w, f.h);
};

/** A resizable bar with rounded ends. */
const bar: Painter = (ctx, f) => {
  // Asks for more radius than fits and relies on roundRect to cut it to half the shorter side.
  // With f.h = 20 it asks for 10 and gets 9, which makes the ends full half circles.
  roundRect(ctx, 1, 1, f.w - 2, f.h - 2, f.h / 2);
  fillWith(ctx, c0(f, 0, '#ffffff'), c0(f, 1, 'rgba(0,0,0,0.4)'), 2);
};

/** A panel with a title: signs, logos, screens and pictures that carry their own text. */
const sign: Painter = (ctx, f) => {
  const { w, h } = f;
  const color = c0(f, 0, '#2c3e50');
  const g = ctx.createLinearGradient(0, 0, 0, h);
  // shadeColor changes only #rrggbb colours, so a main colour in another notation gives a flat
  // panel without a gradient.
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

/** A full-screen picture: a framed scene with a title and a few simple shapes. */
const picture: Painter = (ctx, f) => {
  const { w, h } = f;
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, c0(f, 0, '#1e3799'));
  g.addColorStop(1, c0(f, 1, '#0c2461'));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  label(ctx, f.label, w / 2, h * 0.14, w * 0.9, h * 0.14);
  // Two kinds show four figures. Every other kind that uses this painter shows the playing hints
  // instead.
  const figures = f.kind === 'PlayerSelection' || f.kind === 'Personajes' ? 4 : 0;
  const palette = [['#f0c020', '#e84a4a'], ['#2c2c2c', '#27ae60'], ['#8e44ad', '#f39c12'], ['#ff7eb3', '#3498db']];
  for (let k = 0; k < figures; k++) {
    ctx.save();
    ctx.translate(w * (0.12 + k * 0.2), h * 0.3);
    // Each figure is a full character in a box of 0.16w by 0.6h, starting 0.2w after the one
    // before. Its palette holds hair and shirt only, so skin and trousers come from the
    // character's fallbacks.
    character(ctx, { ...f, w: w * 0.16, h: h * 0.6, colors: palette[k]!, anim: { index: 0, name: 'Idle', count: 1 } });
    ctx.restore();
  }
  if (!figures) {
    // How to play: arrows, a jump and a note.
    arrowIcon(ctx, w * 0.15, h * 0.5, h * 0.2, Math.PI);
    arrowIcon(ctx, w * 0.3, h * 0.5, h * 0.2, 0);
    arrowIcon(ctx, w * 0.5, h * 0.5, h * 0.2, -Math.PI / 2);
    ctx.save();
    ctx.translate(w * 0.68, h * 0.38);
    musicNote(ctx, { ...f, w: h * 0.25, h: h * 0.3, colors: ['#ffd32a'], anim: { index: 0, name: '', count: 1 } });
    ctx.restore();
    // For these pictures the third entry of the colours is a line of text, not a colour. When it
    // is absent, label draws nothing.
    label(ctx, f.colors[2] ?? '', w / 2, h * 0.85, w * 0.9, h * 0.1);
  }
};

function arrowIcon(ctx: Ctx, x: number, y: number, s: number, a: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(a);
  // The arrow is built around the origin and points right, so it turns on its own centre. Angle 0
  // keeps it pointing right, π turns it left and -π/2 up, because y grows downward.
  polygon(ctx, [[s * 0.5, 0], [0, -s * 0.4], [0, -s * 0.15], [-s * 0.5, -s * 0.15], [-s * 0.5, s * 0.15], [0, s * 0.15], [0, s * 0.4]]);
  fillWith(ctx, '#fff', INK, 3);
  ctx.restore();
}

// ---- Lights, effects ---------------------------------------------------------------

const softLight: Painter = (ctx, f) => softDisc(ctx, f.w / 2, f.h / 2, Math.min(f.w, f.h) / 2, c0(f, 0, 'rgba(255,255,255,1)'), 0.1);

const ring: Painter = (ctx, f) => {
  const r = Math.min(f.w, f.h) / 2;
  const g = ctx.createRadialGradient(f.w / 2, f.h / 2, r * 0.6, f.w / 2, f.h / 2, r);
  g.addColorStop(0, 'rgba(255,255,255,0)');
  // The gradient starts at 0.6r, so this stop puts the brightest line at 0.6r + 0.7 × 0.4r =
  // 0.88r. Both end colours are transparent, which lets the whole box be filled without showing
  // its corners.
  g.addColorStop(0.7, c0(f, 0, 'rgba(255,255,255,1)'));
  g.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, f.w, f.h);
};

const beam: Painter = (ctx, f) => {
  const { w, h } = f;
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, c0(f, 0, 'rgba(255,255,255,0.9)'));
  g.addColorStop(1, 'rgba(255,255,255,0)');
  polygon(ctx, [[w * 0.4, 0], [w * 0.6, 0], [w, h], [0, h]]);
  ctx.fillStyle = g;
  ctx.fill();
};

/** LED panel: a grid of light cells on a dark board (drawn light so tints show). */
const led: Painter = (ctx, f) => {
  const { w, h } = f;
  ctx.fillStyle = c0(f, 1, '#cfcfcf');
  ctx.fillRect(0, 0, w, h);
  // A cell is a sixth of the shorter side but at least 6 pixels. A 300 x 120 panel gets cells of
  // 20, so 15 columns and 6 rows.
  const cell = Math.max(6, Math.min(w, h) / 6);
  const cols = Math.max(1, Math.floor(w / cell));
  const rows = Math.max(1, Math.floor(h / cell));
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < cols; x++) {
      // In each row one cell in five is dim. In the top row of frame 0 these are columns 0, 5 and
      // 10, and in frame 1 columns 2, 7 and 12, so the dim cells wander. The pattern repeats after
      // five frames.
      const lit = (x * 7 + y * 3 + f.frame.index) % 5 !== 0;
      circle(ctx, ((x + 0.5) * w) / cols, ((y + 0.5) * h) / rows, cell * 0.32);
      fillWith(ctx, lit ? c0(f, 0, '#ffffff') : '#8a8a8a');
    }
  }
  if (f.label) label(ctx, f.label, w / 2, h / 2, w * 0.8, h * 0.5, '#ffffff');
};

const flame: Painter = (ctx, f) => {
  const { w, h } = f;
  const s = swing(f) * w * 0.05;
  const layers: [string, number][] = [[c0(f, 0, '#ff5e14'), 1], [c0(f, 1, '#ffb300'), 0.7], ['#fff6a0', 0.4]];
  for (const [color, k] of layers) {
    ctx.beginPath();
    // The layers share a base at 0.98h and differ in height: the tips lie at 0.02h, 0.31h and
    // 0.61h. They go from largest to smallest so the bright core ends up on top.
    ctx.moveTo(w / 2, h * (1 - k * 0.98));
    ctx.bezierCurveTo(w * (0.5 + 0.45 * k) + s, h * (1 - k * 0.5), w * (0.5 + 0.4 * k), h * 0.98, w / 2, h * 0.98);
    ctx.bezierCurveTo(w * (0.5 - 0.4 * k), h * 0.98, w * (0.5 - 0.45 * k) - s, h * (1 - k * 0.5), w / 2, h * (1 - k * 0.98));
    fillWith(ctx, color);
  }
};

const fog: Painter = (ctx, f) => {
  const { w, h } = f;
  // Seven overlapping discs from 0.1w to 0.88w. The sine scatters their heights between 0.4h and
  // 0.7h without any randomness, so each run draws the same fog.
  for (let k = 0; k < 7; k++) softDisc(ctx, w * (0.1 + k * 0.13), h * (0.55 + 0.15 * Math.sin(k * 2.1)), h * 0.45, c0(f, 0, 'rgba(230,230,255,0.35)'));
};

const particle: Painter = (ctx, f) => {
  // The label chooses the particle's shape. A label that matches none of the names gives a soft
  // round dot.
  const p = f.label;
  if (p === 'heart') return heart(ctx, { ...f, label: '' });
  if (p === 'note') return musicNote(ctx, f);
  if (p === 'flame') return softDisc(ctx, f.w / 2, f.h / 2, f.w / 2, c0(f, 0, 'rgba(255,140,30,1)'), 0.2);
  if (p === 'beam') return beam(ctx, f);
  softDisc(ctx, f.w / 2, f.h / 2, f.w / 2, c0(f, 0, 'rgba(255,255,255,1)'), 0.15);
};

const portal: Painter = (ctx, f) => {
  const { w, h } = f;
  const r = Math.min(w, h) / 2;
  for (let k = 0; k < 6; k++) {
    // Each ring is 14% of r smaller than the last and turned 0.4 radians further. The next frame
    // adds one such step, and the slight flattening of the ellipse is what lets the turn show.
    ellipse(ctx, w / 2, h / 2, r * (1 - k * 0.14), r * (1 - k * 0.14) * 0.95, (k + f.frame.index) * 0.4);
    ctx.strokeStyle = k % 2 ? c0(f, 1, '#ffffff') : c0(f, 0, '#dddddd');
    ctx.lineWidth = r * 0.07;
    ctx.stroke();
  }
  softDisc(ctx, w / 2, h / 2, r * 0.4, 'rgba(255,255,255,0.9)');
};

// ---- Stage and props ---------------------------------------------------------------

const speaker: Painter = (ctx, f) => {
  const { w, h } = f;
  roundRect(ctx, 1, 1, w - 2, h - 2, Math.min(w, h) * 0.05);
  fillWith(ctx, c0(f, 0, '#2d3436'), '#000', 2);
  const look = f.anim.count > 1 ? f.anim.index : 0;
  // Each list holds the heights of the cones for one look, and a seventh look starts again with
  // the first list.
  const cones = [[0.3], [0.3, 0.72], [0.25, 0.55, 0.8], [0.4, 0.78], [0.5], [0.22, 0.45, 0.68, 0.88]][look % 6]!;
  // The radius is limited by the width and by the number of cones. In a 100 x 200 box a single
  // cone gets 38, while four cones get 19.
  const r = Math.min(w * 0.38, (h / cones.length) * 0.38);
  for (const y of cones) {
    circle(ctx, w / 2, h * y, r);
    fillWith(ctx, '#111', '#636e72', 3);
    circle(ctx, w / 2, h * y, r * 0.35);
    fillWith(ctx, c0(f, 1, '#636e72'));
  }
};

const monitor: Painter = (ctx, f) => {
  const { w, h } = f;
  // The side comes from the last letter of the kind's name, a capital R. It flips the slope: the
  // top edge is then high on the left and low on the right.
  const right = f.kind.endsWith('R');
  polygon(ctx, right ? [[0, h * 0.1], [w, h * 0.45], [w, h], [0, h]] : [[0, h * 0.45], [w, h * 0.1], [w, h], [0, h]]);
  fillWith(ctx, c0(f, 0, '#9c9c9c'), INK, 2);
  circle(ctx, w / 2, h * 0.68, Math.min(w, h) * 0.22);
  fillWith(ctx, '#222', '#666', 2);
};

const lineArray: Painter = (ctx, f) => {
  const { w, h } = f;
  const n = 8;
  for (let k = 0; k < n; k++) {
    // The cabinets narrow toward the bottom: the first has no inset, the eighth about 0.13w on
    // each side.
    const inset = (k / n) * w * 0.15;
    roundRect(ctx, inset, (k * h) / n + 1, w - inset * 2, h / n - 3, 3);
    fillWith(ctx, c0(f, 0, '#2d3436'), '#000', 1.5);
    roundRect(ctx, inset + w * 0.1, (k * h) / n + h / n * 0.3, w - inset * 2 - w * 0.2, h / n * 0.3, 2);
    fillWith(ctx, '#555');
  }
};

const amp: Painter = (ctx, f) => {
  const { w, h } = f;
  roundRect(ctx, 1, 1, w - 2, h - 2, 6);
  fillWith(ctx, c0(f, 0, '#1e1e1e'), '#000', 2);
  ctx.fillStyle = c0(f, 1, '#c8b88a');
  ctx.fillRect(w * 0.07, h * 0.22, w * 0.86, h * 0.7);
  // The lines stand a fixed 6 pixels apart, so a larger amp gets more of them and not wider gaps.
  for (let y = h * 0.25; y < h * 0.9; y += 6) line(ctx, w * 0.08, y, w * 0.92, y, 'rgba(0,0,0,0.15)', 1);
  label(ctx, f.label, w / 2, h * 0.11, w * 0.8, h * 0.14, c0(f, 2, '#f5f5f5'), '');
};

const column: Painter = (ctx, f) => {
  const { w, h } = f;
  const g = ctx.createLinearGradient(0, 0, w, 0);
  g.addColorStop(0, shadeColor(c0(f, 0, '#7f8c8d'), -0.3));
  g.addColorStop(0.5, shadeColor(c0(f, 0, '#7f8c8d'), 0.3));
  g.addColorStop(1, shadeColor(c0(f, 0, '#7f8c8d'), -0.3));
  ctx.fillStyle = g;
  ctx.fillRect(w * 0.1, 0, w * 0.8, h);
  ctx.fillStyle = shadeColor(c0(f, 0, '#7f8c8d'), -0.4);
  // The caps take 5% of the height but at most 20 pixels: 10 on a column 200 tall, 20 on one 1000
  // tall.
  ctx.fillRect(0, 0, w, Math.min(h * 0.05, 20));
  ctx.fillRect(0, h - Math.min(h * 0.05, 20), w, Math.min(h * 0.05, 20));
};

/** A stage floor, plain or with a hexagon pattern. */
const floor: Painter = (ctx, f) => {
  const { w, h } = f;
  const color = c0(f, 0, '#333333');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, w, h);
  if (f.label === 'hex') {
    const r = Math.max(6, h / 3);
    // A pale floor gets darker lines and any other floor lighter ones, so the pattern stands out
    // on both.
    ctx.strokeStyle = shadeColor(color, color === '#f5f5f5' ? -0.3 : 0.35);
    ctx.lineWidth = 2;
    for (let row = 0; row * r * 1.5 < h + r; row++) {
      for (let col = 0; col * r * 1.73 < w + r; col++) {
        // The hexagons stand on a corner and are about 1.73r wide, with rows 1.5r apart. Odd rows
        // shift by half a width to fit between their neighbours. The loops run r past the edges so
        // the border is covered too.
        const cx = col * r * 1.73 + (row % 2 ? r * 0.87 : 0);
        const cy = row * r * 1.5;
        ctx.beginPath();
        for (let k = 0; k < 6; k++) {
          const a = Math.PI / 6 + (k * Math.PI) / 3;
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
  // The light strip along the upper edge is drawn on every floor, patterned or not, and lies over
  // the pattern.
  ctx.fillRect(0, 0, w, Math.max(2, h * 0.06));
};

/** Half-shade: a translucent dark or light sheet with a soft lower edge. */
const shade: Painter = (ctx, f) => {
  const { w, h } = f;
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, c0(f, 0, 'rgba(0,0,0,0.65)'));
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  if (f.label === 'led') {
    for (let x = 8; x < w; x += 16) {
      circle(ctx, x, 6, 3);
      fillWith(ctx, '#ffffff');
    }
  }
};

const drape: Painter = (ctx, f) => {
  const { w, h } = f;
  const color = c0(f, 0, '#b71540');
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, w, h);
  // About one fold per 40 pixels and never fewer than three, so a drape 200 wide gets five.
  const folds = Math.max(3, Math.round(w / 40));
  for (let k = 0; k < folds; k++) {
    const g = ctx.createLinearGradient((k * w) / folds, 0, ((k + 1) * w) / folds, 0);
    g.addColorStop(0, 'rgba(0,0,0,0.35)');
    g.addColorStop(0.5, 'rgba(255,255,255,0.12)');
    g.addColorStop(1, 'rgba(0,0,0,0.35)');
    ctx.fillStyle = g;
    // One pixel wider than the fold, so rounding leaves no thin bare line between two folds.
    ctx.fillRect((k * w) / folds, 0, w / folds + 1, h);
  }
  // On a tall, narrow drape the width limits the text. At 100 x 600 it is centred at y = 50 in a
  // space 30 high, so it stays near the top and not halfway down.
  if (f.label) label(ctx, f.label, w / 2, Math.min(h / 2, w * 0.5), w * 0.8, Math.min(h * 0.3, w * 0.3), '#ffe8a8');
};

/** A crowd of swaying silhouettes (drawn grey so near-black tints keep a shape). */
const crowd: Painter = (ctx, f) => {
  const { w, h } = f;
  const n = Math.max(3, Math.round(w / (h * 0.45)));
  const s = swing(f);
  for (let k = 0; k < n; k++) {
    // Neighbours sway in opposite directions, by 1% of the picture's width.
    const x = ((k + 0.5) * w) / n + s * w * 0.01 * (k % 2 ? 1 : -1);
    // The heights follow a fixed pattern of five, 0.7, 0.78, 0.86, 0.74 and 0.82 of h, so a figure
    // keeps its size from frame to frame, which a random height would not.
    const hh = h * (0.7 + 0.2 * ((k * 37) % 5) / 5);
    const top = h - hh;
    circle(ctx, x, top + hh * 0.18, hh * 0.16);
    fillWith(ctx, c0(f, 0, '#9a9a9a'));
    roundRect(ctx, x - hh * 0.22, top + hh * 0.34, hh * 0.44, hh * 0.7, hh * 0.15);
    fillWith(ctx, c0(f, 0, '#9a9a9a'));
    if (k % 3 === 0) line(ctx, x + hh * 0.15, top + hh * 0.4, x + hh * 0.3, top - hh * 0.05 + s * hh * 0.05, c0(f, 0, '#9a9a9a'), hh * 0.1);
  }
};

const mic: Painter = (ctx, f) => {
  const { w, h } = f;
  line(ctx, w / 2, h * 0.12, w / 2, h * 0.95, '#555', Math.max(2, w * 0.08));
  line(ctx, w * 0.2, h * 0.97, w * 0.8, h * 0.97, '#555', Math.max(2, w * 0.08));
  ellipse(ctx, w / 2, h * 0.08, w * 0.18, h * 0.07);
  fillWith(ctx, c0(f, 0, '#bdc3c7'), INK, 2);
};

const platform: Painter = (ctx, f) => {
  const { w, h } = f;
  roundRect(ctx, 0, 0, w, h, Math.min(8, h / 3));
  fillWith(ctx, c0(f, 0, '#576574'), INK, 2);
  for (let x = 10; x < w - 5; x += 24) {
    circle(ctx, x, h / 2, Math.min(4, h / 5));
    fillWith(ctx, c0(f, 1, '#feca57'));
  }
};

const scalePainter: Painter = (ctx, f) => {
  const { w, h } = f;
  line(ctx, w / 2, h * 0.1, w / 2, h * 0.95, c0(f, 0, '#d4a017'), w * 0.05);
  line(ctx, w * 0.1, h * 0.2, w * 0.9, h * 0.2, c0(f, 0, '#d4a017'), w * 0.04);
  for (const x of [0.15, 0.85]) {
    line(ctx, w * x, h * 0.2, w * (x - 0.1), h * 0.55, '#999', 2);
    line(ctx, w * x, h * 0.2, w * (x + 0.1), h * 0.55, '#999', 2);
    ctx.beginPath();
    // Half a turn from 0 to π gives the lower half of the ellipse, since y grows downward. The
    // fill closes the bowl along its flat top, while the outline follows only the curve.
    ctx.ellipse(w * x, h * 0.55, w * 0.13, h * 0.05, 0, 0, Math.PI);
    fillWith(ctx, c0(f, 0, '#d4a017'), INK, 2);
  }
  roundRect(ctx, w * 0.3, h * 0.92, w * 0.4, h * 0.07, 4);
  fillWith(ctx, c0(f, 0, '#d4a017'), INK, 2);
};

const chain: Painter = (ctx, f) => {
  const { w, h } = f;
  const link = w * 1.2;
  // Links are drawn in turn wide and narrow, as if seen from the front and from the side. With w =
  // 20 a link is 21.6 tall and the next starts 19.2 lower, so they overlap.
  for (let y = 0, k = 0; y < h; y += link * 0.8, k++) {
    ellipse(ctx, w / 2, y + link / 2, k % 2 ? w * 0.2 : w * 0.42, link * 0.45);
    ctx.strokeStyle = c0(f, 0, '#95a5a6');
    ctx.lineWidth = Math.max(2, w * 0.15);
    ctx.stroke();
  }
};

const staffLinesPainter: Painter = (ctx, f) => {
  // Each line lies in the middle of one of five equal bands: at a height of 100 they fall on 10,
  // 30, 50, 70 and 90.
  for (let k = 0; k < 5; k++) line(ctx, 0, (f.h * (k + 0.5)) / 5, f.w, (f.h * (k + 0.5)) / 5, c0(f, 0, '#ffffff'), Math.max(2, f.h / 30));
};

const spotlightLamp: Painter = (ctx, f) => {
  const { w, h } = f;
  roundRect(ctx, w * 0.2, h * 0.1, w * 0.6, h * 0.6, 6);
  fillWith(ctx, c0(f, 0, '#2f3640'), '#000', 2);
  circle(ctx, w / 2, h * 0.55, w * 0.22);
  fillWith(ctx, '#fffbe0', '#999', 2);
  line(ctx, w * 0.1, h * 0.95, w * 0.9, h * 0.95, '#333', 4);
  line(ctx, w / 2, h * 0.7, w / 2, h * 0.95, '#333', 4);
};

const threeColorLight: Painter = (ctx, f) => {
  const { w, h } = f;
  const colors = ['rgba(255,40,40,0.8)', 'rgba(40,255,40,0.8)', 'rgba(60,80,255,0.8)'];
  colors.forEach((c, k) => {
    // The three lights stand a third of a turn apart, near enough for their discs to overlap
    // around the middle, and the lamp body is then drawn over the centre.
    const a = (k * Math.PI * 2) / 3;
    softDisc(ctx, w / 2 + Math.cos(a) * w * 0.2, h / 2 + Math.sin(a) * h * 0.2, Math.min(w, h) * 0.3, c);
  });
  circle(ctx, w / 2, h / 2, Math.min(w, h) * 0.12);
  fillWith(ctx, '#2f3640', '#000', 2);
};

// ---- Drums -------------------------------------------------------------------------

/** A cymbal seen from the side; its frames tilt it as it swings. */
const cymbal: Painter = (ctx, f) => {
  const { w, h } = f;
  // Odd animations lean the other way. Animation 0 with four frames tilts by 0, 0.0625, 0.125 and
  // 0.1875 radians, and animation 1 starts at -0.125. A kind with a single frame and a single
  // animation stays level.
  const tilt = f.frame.count > 1 || f.anim.count > 1 ? (f.anim.index * 0.5 + phase(f)) * 0.25 * (f.anim.index % 2 ? -1 : 1) : 0;
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(tilt);
  // The origin is already at the centre here, so the gradient runs from -w/2 to w/2 and tilts
  // together with the cymbal.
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

const cymbalStand: Painter = (ctx, f) => {
  const { w, h } = f;
  line(ctx, w / 2, 0, w / 2, h * 0.85, c0(f, 0, '#b2bec3'), Math.max(2, w * 0.12));
  line(ctx, w / 2, h * 0.85, w * 0.05, h, c0(f, 0, '#b2bec3'), Math.max(2, w * 0.1));
  line(ctx, w / 2, h * 0.85, w * 0.95, h, c0(f, 0, '#b2bec3'), Math.max(2, w * 0.1));
};

/** A drum seen from the front: shell with lugs and a lighter head on top. */
const drum: Painter = (ctx, f) => {
  const { w, h } = f;
  const colors = ['#c0392b', '#2980b9', '#27ae60', '#8e44ad', '#d35400'];
  // With several animations the index chooses the shell colour and the kind's own colour is not
  // used.
  const shell = f.anim.count > 1 ? colors[f.anim.index % colors.length]! : c0(f, 0, '#c0392b');
  roundRect(ctx, w * 0.04, h * 0.2, w * 0.92, h * 0.7, 6);
  fillWith(ctx, shell, INK, 2);
  for (let k = 0; k < 5; k++) {
    roundRect(ctx, w * (0.12 + k * 0.18), h * 0.35, w * 0.05, h * 0.4, 2);
    fillWith(ctx, '#dfe6e9');
  }
  // The head is drawn after the shell and lugs because its ellipse has to cover the shell's upper
  // edge.
  ellipse(ctx, w / 2, h * 0.2, w * 0.46, h * 0.14);
  fillWith(ctx, '#f5f6fa', INK, 2);
};

const bassDrum: Painter = (ctx, f) => {
  const { w, h } = f;
  const r = Math.min(w, h) / 2 - 2;
  circle(ctx, w / 2, h / 2, r);
  fillWith(ctx, c0(f, 0, '#c0392b'), INK, 3);
  circle(ctx, w / 2, h / 2, r * 0.86);
  fillWith(ctx, '#f5f6fa', '#999', 2);
  label(ctx, f.label, w / 2, h / 2, r * 1.3, r * 0.4, c0(f, 0, '#c0392b'), '');
};

const stick: Painter = (ctx, f) => {
  const { w, h } = f;
  // The stick runs along the longer side, and a square box counts as vertical. The ends are set in
  // by half the thickness of the box, which leaves room for the round line caps.
  const vertical = h >= w;
  if (vertical) line(ctx, w / 2, w / 2, w / 2, h - w / 2, c0(f, 0, '#e0b070'), Math.max(2, w * 0.8));
  else line(ctx, h / 2, h / 2, w - h / 2, h / 2, c0(f, 0, '#e0b070'), Math.max(2, h * 0.8));
};

const pedal: Painter = (ctx, f) => {
  const { w, h } = f;
  // The pressed look is recognised by animation 1 or by "Down" in the label. It lays the plate
  // almost flat, at 0.05 radians against 0.35, and lowers the top of the rod from 0.2h to 0.4h.
  const down = f.anim.index === 1 || /Down/.test(f.label);
  roundRect(ctx, w * 0.1, h * 0.85, w * 0.8, h * 0.12, 3);
  fillWith(ctx, '#636e72', INK, 1.5);
  ctx.save();
  ctx.translate(w * 0.5, h * 0.85);
  ctx.rotate(down ? -0.05 : -0.35);
  roundRect(ctx, -w * 0.35, -h * 0.1, w * 0.7, h * 0.12, 4);
  fillWith(ctx, c0(f, 0, '#b2bec3'), INK, 1.5);
  ctx.restore();
  line(ctx, w * 0.8, h * 0.85, w * 0.8, down ? h * 0.4 : h * 0.2, '#636e72', 3);
};

/** A strike pad: a translucent circle with its name, shown as a hint. */
const pad: Painter = (ctx, f) => {
  const { w, h } = f;
  const r = Math.min(w, h) / 2 - 3;
  circle(ctx, w / 2, h / 2, r);
  fillWith(ctx, 'rgba(255,255,255,0.25)', c0(f, 0, '#ffffff'), Math.max(2, r * 0.06));
  label(ctx, f.label, w / 2, h / 2, r * 1.6, r * 0.5);
};

const rug: Painter = (ctx, f) => {
  const { w, h } = f;
  roundRect(ctx, 0, 0, w, h, Math.min(w, h) * 0.1);
  fillWith(ctx, c0(f, 0, '#f0f0f0'));
  ctx.strokeStyle = 'rgba(0,0,0,0.25)';
  ctx.lineWidth = Math.max(2, h * 0.04);
  roundRect(ctx, w * 0.04, h * 0.1, w * 0.92, h * 0.8, Math.min(w, h) * 0.08);
  ctx.stroke();
};

const shadow: Painter = (ctx, f) => {
  ellipse(ctx, f.w / 2, f.h / 2, f.w / 2 - 1, f.h / 2 - 1);
  const g = ctx.createRadialGradient(f.w / 2, f.h / 2, 0, f.w / 2, f.h / 2, f.w / 2);
  g.addColorStop(0, 'rgba(0,0,0,0.6)');
  g.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = g;
  ctx.fill();
};

const hardware: Painter = (ctx, f) => {
  const { w, h } = f;
  for (const x of [0.15, 0.5, 0.85]) {
    line(ctx, w * x, h * 0.1, w * x, h * 0.9, c0(f, 0, '#b2bec3'), Math.max(2, w * 0.015));
    line(ctx, w * x, h * 0.9, w * (x - 0.06), h, c0(f, 0, '#b2bec3'), Math.max(2, w * 0.012));
    line(ctx, w * x, h * 0.9, w * (x + 0.06), h, c0(f, 0, '#b2bec3'), Math.max(2, w * 0.012));
  }
};

// ---- Synth and guitar scenes ------------------------------------------------------

/** A piano key, white or black (drawn light so rest and pressed tints show). */
const key: Painter = (ctx, f) => {
  const { w, h } = f;
  // The key starts 6 pixels above the box, so most of the rounding at its top is cut off and only
  // the lower corners look round. The lower edge ends at h - 1, which keeps the outline inside.
  roundRect(ctx, 1, -6, w - 2, h + 5, Math.min(w * 0.15, 8));
  fillWith(ctx, c0(f, 0, '#ffffff'), '#555', 2);
  if (f.label) label(ctx, f.label, w / 2, h * 0.88, w * 0.8, Math.min(h * 0.08, w * 0.5), '#555', '');
};

const knob: Painter = (ctx, f) => {
  const { w, h } = f;
  const r = Math.min(w, h) / 2 - 2;
  circle(ctx, w / 2, h / 2, r);
  fillWith(ctx, c0(f, 0, '#1e1e1e'), '#666', 2);
  // The pointer is drawn straight up, from the centre to 80% of the radius.
  line(ctx, w / 2, h / 2, w / 2, h / 2 - r * 0.8, '#fff', Math.max(2, r * 0.15));
};

/** A guitar string strip: a bright wire on a transparent band. */
const stringStrip: Painter = (ctx, f) => {
  const { w, h } = f;
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, c0(f, 0, '#dddddd'));
  g.addColorStop(0.5, '#ffffff');
  g.addColorStop(1, c0(f, 0, '#999999'));
  ctx.fillStyle = g;
  // Only the middle 60% of the box is painted, but the gradient spans all of it, so the strip's
  // edges are already blended 40% of the way to white.
  ctx.fillRect(0, h * 0.2, w, h * 0.6);
};

const fingerCircle: Painter = (ctx, f) => {
  const r = Math.min(f.w, f.h) / 2 - 2;
  circle(ctx, f.w / 2, f.h / 2, r);
  fillWith(ctx, c0(f, 0, '#ffffff'), 'rgba(0,0,0,0.6)', 2);
  if (f.label) label(ctx, f.label, f.w / 2, f.h / 2, r * 1.3, r, '#333', '');
};

const fretboard: Painter = (ctx, f) => {
  const { w, h } = f;
  ctx.fillStyle = c0(f, 0, '#5d4037');
  ctx.fillRect(0, 0, w, h);
  for (let k = 1; k < 8; k++) line(ctx, (w * k) / 8, 0, (w * k) / 8, h, '#d7ccc8', Math.max(2, w * 0.006));
  // The fractions put the dots halfway between two frets: 2.5 is the middle of the third of eight
  // spaces.
  for (const k of [2.5, 4.5, 6.5]) {
    circle(ctx, (w * k) / 8, h / 2, h * 0.04);
    fillWith(ctx, '#efebe9');
  }
};

const guitarPicture: Painter = (ctx, f) => {
  const { w, h } = f;
  ellipse(ctx, w * 0.82, h / 2, w * 0.17, h * 0.48);
  fillWith(ctx, c0(f, 0, '#d9a05b'), INK, 3);
  circle(ctx, w * 0.78, h / 2, h * 0.16);
  fillWith(ctx, '#3b2410');
  ctx.fillStyle = '#5d4037';
  // Painted after the body so that the neck, which ends at 0.7w, lies over the body's left edge at
  // 0.65w.
  ctx.fillRect(w * 0.05, h * 0.35, w * 0.65, h * 0.3);
  roundRect(ctx, 0, h * 0.3, w * 0.07, h * 0.4, 6);
  fillWith(ctx, '#3e2723');
};

// ---- Fallbacks --------------------------------------------------------------------

/** An invisible logic box: a faint dashed outline, only seen when debugging. */
const hitbox: Painter = (ctx, f) => {
  ctx.setLineDash([6, 4]);
  ctx.strokeStyle = 'rgba(255,0,255,0.6)';
  ctx.lineWidth = 2;
  // Drawn one pixel inside the box so the 2 pixel line is not cut at the border.
  ctx.strokeRect(1, 1, f.w - 2, f.h - 2);
};

/** Any kind without a look of its own: a rounded box in a colour from its name, named small. */
export const generic: Painter = (ctx, f) => {
  // The hash gives a kind the same colour on every run and makes it easy to tell from most others.
  const color = f.colors[0] ?? hashColor(f.kind);
  roundRect(ctx, 1, 1, f.w - 2, f.h - 2, Math.min(f.w, f.h) * 0.18);
  fillWith(ctx, color, 'rgba(0,0,0,0.55)', 2);
  const text = f.anim.count > 1 ? `${f.kind}\n${f.anim.name || f.anim.index}` : f.kind;
  // Allows 28 pixels per line of text. On a box 200 high two lines get min(100, 56) = 56, which
  // label divides into 28 each.
  label(ctx, text, f.w / 2, f.h / 2, f.w * 0.9, Math.min(f.h * 0.5, 28 * (text.includes('\n') ? 2 : 1)));
};

/**
 * The keys are the look names that styles and registries use, and three differ from their
 * constants: piano, scale and staffLines. The satisfies check tests each value as a Painter while
 * keeping the exact keys for Look.
 */
export const Painters = {
  character, soul, villain, animal, bird, hand,
  guitar, acousticGuitar, bassGuitar, harmonica, flute, lyre, synthKeyboard, organ, piano: pianoPainter,
  musicNote, evilNote, noteCoin, staffNote, bigNote, noteName,
  button, noteButton, joystickBase, joystickKnob, heart, ankh, feather, ocarina, arrow, closeButton, sheet, bar, sign, picture,
  softLight, ring, beam, led, flame, fog, particle, portal,
  speaker, monitor, lineArray, amp, column, floor, shade, drape, crowd, mic, platform, scale: scalePainter, chain, staffLines: staffLinesPainter, spotlightLamp, threeColorLight,
  cymbal, cymbalStand, drum, bassDrum, stick, pedal, pad, rug, shadow, hardware,
  key, knob, stringStrip, fingerCircle, fretboard, guitarPicture,
  hitbox, generic,
} satisfies Record<string, Painter>;

/**
 * Follows the table, so adding a painter there is enough to allow its name. A registry's painter
 * name is cast to this type in kinds.ts, so it has to match a key exactly.
 */
export type Look = keyof typeof Painters;
