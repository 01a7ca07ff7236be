/**
 * The four musicians of the start screen's slots, drawn the way the game shows them in
 * play: each slot's sprite drawn by the character painter in that sprite's own colours,
 * then coloured by the slot's tint and look effects with the same colour matrices the
 * renderer's filters use. So a figure on the selection screen and the character it
 * plays as share their hair, shirt, skin and trousers.
 */
import { createCanvas } from '@napi-rs/canvas';
import { CHARACTERS, CHARACTER_EFFECT_LOOKS } from '../../../../src/game/core/characters';
import { INICIO_SLOTS } from '../../../../src/game/scenes/start/layout';
import type { Ctx } from '../draw';
import { character } from './people';

/** The colours of the two character sprites (hair, shirt, skin, trousers). */
export const SpriteColors: Readonly<Record<'Player1' | 'Player2', readonly string[]>> = {
  Player1: ['#f0c020', '#e84a4a', '#f2c59a', '#2b3a67'],
  Player2: ['#8e44ad', '#7f8c8d', '#f2c59a', '#34495e'],
};

/** Where the selection screen stands its tall figures, in picture points (1920 x 1080). */
export const SelectionFigures = {
  top: 300,
  height: 520,
  /** The characters' in-play shape: 150 x 290. */
  width: Math.round((520 * 150) / 290),
  centres: INICIO_SLOTS.map((s) => (s.band[0] + s.band[1]) / 2),
} as const;

/** Points of a figure (fractions of its box) that show one flat colour in every pose. */
export const FigureSamples = { hair: [0.5, 0.085], shirt: [0.5, 0.48] } as const;

/** A 4 x 5 colour matrix, row by row (the last column adds, in 0..1). */
type Matrix = number[];
const identity = (): Matrix => [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

/** `a` then `b` chained as the renderer chains them: the result is a·b. */
function chain(a: Matrix, b: Matrix): Matrix {
  const out = new Array<number>(20).fill(0);
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 5; c++) {
      let v = 0;
      for (let k = 0; k < 4; k++) v += a[r * 5 + k]! * b[k * 5 + c]!;
      out[r * 5 + c] = v + (c === 4 ? a[r * 5 + 4]! : 0);
    }
  }
  return out;
}

const diagonal = (r: number, g: number, b: number): Matrix => [r, 0, 0, 0, 0, 0, g, 0, 0, 0, 0, 0, b, 0, 0, 0, 0, 0, 1, 0];

function hueTurn(degrees: number): Matrix {
  const t = (degrees / 180) * Math.PI;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  const w = 1 / 3;
  const s = Math.sqrt(w);
  const p = w * (1 - cos) - s * sin;
  const q = w * (1 - cos) + s * sin;
  const d = cos + (1 - cos) * w;
  return [d, p, q, 0, 0, q, d, p, 0, 0, p, q, d, 0, 0, 0, 0, 0, 1, 0];
}

function saturate(amount: number): Matrix {
  const x = (amount * 2) / 3 + 1;
  const y = (x - 1) * -0.5;
  return [x, y, y, 0, 0, y, x, y, 0, 0, y, y, x, 0, 0, 0, 0, 0, 1, 0];
}

const tintParts = (text: string): [number, number, number] => {
  const p = text.split(';').map((v) => Math.min(255, Math.max(0, Number(v))) / 255);
  return [p[0] ?? 1, p[1] ?? 1, p[2] ?? 1];
};

/** The colour matrix of a slot's look effects switched on, as the renderer builds it. */
function effectsMatrix(effects: Readonly<Record<string, boolean>>): Matrix {
  let m = identity();
  for (const [name, on] of Object.entries(effects)) {
    const look = on ? CHARACTER_EFFECT_LOOKS[name] : undefined;
    if (!look) continue;
    if (look.hue) m = chain(m, hueTurn(look.hue));
    if (look.saturation) m = chain(m, saturate(look.saturation));
    if (look.brightness !== undefined && look.brightness !== 1) m = chain(m, diagonal(look.brightness, look.brightness, look.brightness));
    if (look.tint) m = chain(m, diagonal(...tintParts(look.tint)));
  }
  return m;
}

/** Draw slot `slot`'s musician standing (its idle pose) in a box of w x h at the origin. */
export function drawMusician(ctx: Ctx, slot: number, w: number, h: number): void {
  const row = CHARACTERS[slot];
  if (!row) return;
  const cw = Math.max(2, Math.round(w));
  const ch = Math.max(2, Math.round(h));
  const canvas = createCanvas(cw, ch);
  const fc = canvas.getContext('2d');
  character(fc, { kind: row.sprite, w: cw, h: ch, colors: SpriteColors[row.sprite], label: '', anim: { index: 0, name: 'Idle', count: 1 }, frame: { index: 0, count: 2 } });
  // the sprite's tint colours its pixels first, then the effects' filter recolours the result
  const [tr, tg, tb] = row.tint === null ? [1, 1, 1] : tintParts(row.tint);
  const m = effectsMatrix(row.effects);
  const img = fc.getImageData(0, 0, cw, ch);
  const d = img.data;
  const to255 = (v: number) => Math.min(255, Math.max(0, Math.round(v * 255)));
  for (let i = 0; i < d.length; i += 4) {
    if (d[i + 3] === 0) continue;
    const r = (d[i]! / 255) * tr;
    const g = (d[i + 1]! / 255) * tg;
    const b = (d[i + 2]! / 255) * tb;
    d[i] = to255(m[0]! * r + m[1]! * g + m[2]! * b + m[4]!);
    d[i + 1] = to255(m[5]! * r + m[6]! * g + m[7]! * b + m[9]!);
    d[i + 2] = to255(m[10]! * r + m[11]! * g + m[12]! * b + m[14]!);
  }
  fc.putImageData(img, 0, 0);
  ctx.drawImage(canvas, 0, 0, w, h);
}
