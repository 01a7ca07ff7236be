/**
 * Painters of the placeholder looks: each draws one frame of a kind into a w x h box
 * with the kind's colours. Animations vary a frame by its animation (name and index)
 * and its place in the cycle.
 */
import { hashColor, label, roundRect, fillWith } from '../draw';
import type { Painter } from './frame';
import { character, soul, villain, animal, bird, hand } from './people';
import { guitar, acousticGuitar, bassGuitar, harmonica, flute, lyre, synthKeyboard, organ, pianoPainter, key, knob, stringStrip, fingerCircle, fretboard, guitarPicture, keyboardPanel, caption } from './instruments';
import { musicNote, evilNote, noteCoin, staffNote, bigNote, noteName } from './notes';
import { button, noteButton, joystickBase, joystickKnob, heart, ankh, feather, ocarina, arrow, closeButton, sheet, veil, bar, sign, picture } from './hud';
import { softLight, ring, beam, led, flame, fog, particle, portal } from './lights';
import { speaker, monitor, lineArray, amp, column, floor, shade, drape, crowd, mic, platform, scalePainter, chain, staffLinesPainter, spotlightLamp, threeColorLight } from './stage';
import { cymbal, cymbalStand, drum, bassDrum, stick, pedal, pad, rug, shadow, hardware } from './drums';

export type { FrameInfo, Painter } from './frame';

/** An invisible logic box: a faint dashed outline, only seen when debugging. */
const hitbox: Painter = (ctx, f) => {
  ctx.setLineDash([6, 4]);
  ctx.strokeStyle = 'rgba(255,0,255,0.6)';
  ctx.lineWidth = 2;
  ctx.strokeRect(1, 1, f.w - 2, f.h - 2);
};

/** Any kind without a look of its own: a rounded box in a colour from its name, named small. */
export const generic: Painter = (ctx, f) => {
  const color = f.colors[0] ?? hashColor(f.kind);
  roundRect(ctx, 1, 1, f.w - 2, f.h - 2, Math.min(f.w, f.h) * 0.18);
  fillWith(ctx, color, 'rgba(0,0,0,0.55)', 2);
  const text = f.anim.count > 1 ? `${f.kind}\n${f.anim.name || f.anim.index}` : f.kind;
  label(ctx, text, f.w / 2, f.h / 2, f.w * 0.9, Math.min(f.h * 0.5, 28 * (text.includes('\n') ? 2 : 1)));
};

export const Painters = {
  character, soul, villain, animal, bird, hand,
  guitar, acousticGuitar, bassGuitar, harmonica, flute, lyre, synthKeyboard, organ, piano: pianoPainter,
  musicNote, evilNote, noteCoin, staffNote, bigNote, noteName,
  button, noteButton, joystickBase, joystickKnob, heart, ankh, feather, ocarina, arrow, closeButton, sheet, veil, bar, sign, picture,
  softLight, ring, beam, led, flame, fog, particle, portal,
  speaker, monitor, lineArray, amp, column, floor, shade, drape, crowd, mic, platform, scale: scalePainter, chain, staffLines: staffLinesPainter, spotlightLamp, threeColorLight,
  cymbal, cymbalStand, drum, bassDrum, stick, pedal, pad, rug, shadow, hardware,
  key, knob, stringStrip, fingerCircle, fretboard, guitarPicture, keyboardPanel, caption,
  hitbox, generic,
} satisfies Record<string, Painter>;

export type Look = keyof typeof Painters;
