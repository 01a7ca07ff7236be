/**
 * `Synth`: the scene start, the octave control (octave 3 to 5 and the pitch factor every
 * key uses), the knobs that turn under the pointer, and the eighteen held-note keys. Each
 * key holds a note on a channel of its own while a pointer stays on it; with a mouse a
 * key starts only with the left button held (the A key on hover alone), on a touch screen
 * a finger or the pointer on it is enough. The keys keep no state but their once-guards:
 * the channels hold what sounds and the tints how a key looks.
 */
import { ms, onceGuard, pointerOver, type Instance, type OnceGuard } from '../../engine';
import { synthKeyChannel } from '../core/channels';
import { BLACK_EASING, BLACK_KEYS, BLACK_REST, KEY_TWEEN_MS, WHITE_EASING, WHITE_KEYS } from './keyTables';
import type { SynthKind } from './kinds-keyboards';
import type { SynthScene } from './types';
import { semitonePitch } from '../core/pitch';

export const SYNTH_SAMPLE = 'synthC.ogg';
export const SYNTH_VOLUME = 40;
export const SYNTH_WHITE_REST = '255;240;220';
const DECOR_TINT = '200;200;200';

/** The knobs turn to a multiple of 30 degrees from 0 to 360. */
function turnKnob(s: SynthScene, knob: Instance, millis: number): void {
  knob.tweenTo('', { angle: s.game.rng.inSteps(0, 360, 30) }, ms(millis), 'easeInQuad');
}

/** The scene's first frame, before touches are kept off the mouse and "OutScene" starts. */
export function startSynthScene(s: SynthScene): void {
  for (const k of s.all('PerillaNegra')) turnKnob(s, k, 3000);
  s.vars.Octave = 4;
  for (const h of s.all('hammond')) h.setTint(DECOR_TINT);
  for (const h of s.all('HammondFinal')) h.setTint(DECOR_TINT);
  for (const h of s.all('HammondFinal')) h.visible = false;
}

const octaveUpOnce = onceGuard('Synth: octave up');
const octaveDownOnce = onceGuard('Synth: octave down');

/** Octave by octave: the factor of its keys and whether the top-octave sign shows. */
const OCTAVES: Readonly<Record<number, { factor: number; sign: boolean }>> = {
  3: { factor: 0.5, sign: false },
  4: { factor: 1, sign: false },
  5: { factor: 2, sign: true },
};

function showSign(s: SynthScene, on: boolean): void {
  for (const h of s.all('HammondFinal')) h.visible = on;
}

function pointerOnAny(s: SynthScene, kind: SynthKind): boolean {
  for (const i of s.all(kind)) if (pointerOver(i, true)) return true;
  return false;
}

/**
 * The clamps come first and the buttons last, so a press shows and sounds from the next
 * frame on; a press past either end lives only until then.
 */
export function runOctaveControl(s: SynthScene): void {
  const v = s.vars;
  if (v.Octave < 3) {
    v.Octave = 3;
    showSign(s, false);
  }
  const octave = OCTAVES[v.Octave];
  if (octave) {
    v.OctavePitchFactor = octave.factor;
    showSign(s, octave.sign);
  }
  if (v.Octave > 5) v.Octave = 5;
  for (const t of s.all('OctavaNumeroBF')) t.setText(`#${Math.round(v.Octave)}`);
  if (s.once(octaveUpOnce, pointerOnAny(s, 'OctavaArribaBF'))) v.Octave += 1;
  if (s.once(octaveDownOnce, pointerOnAny(s, 'OctavaAbajoBF'))) v.Octave -= 1;
}

/** No once-guard: a resting pointer gives the knob a new target every frame. */
export function turnKnobsUnderPointer(s: SynthScene): void {
  for (const k of s.all('PerillaNegra')) if (pointerOver(k, true)) turnKnob(s, k, 1000);
}

interface SynthKey {
  readonly index: number;
  readonly channel: number;
  readonly semitones: number;
  readonly loop: boolean;
  readonly pressed: string;
  /** With a mouse, the pointer alone starts it (the A key). */
  readonly onHover: boolean;
}

interface KeyRow {
  readonly kind: 'TeclaBlanca' | 'TeclaNegra';
  readonly rest: string;
  readonly easing: typeof WHITE_EASING | typeof BLACK_EASING;
  readonly keys: readonly SynthKey[];
}

export const SYNTH_WHITE_KEYS: KeyRow = {
  kind: 'TeclaBlanca',
  rest: SYNTH_WHITE_REST,
  easing: WHITE_EASING,
  keys: WHITE_KEYS.map((k, i) => ({ index: i, channel: synthKeyChannel({ white: true, index: i }), semitones: k.semitones, loop: true, pressed: k.pressed, onHover: i === 5 })),
};
/** The F sharp (index 2) sounds once instead of looping. */
export const SYNTH_BLACK_KEYS: KeyRow = {
  kind: 'TeclaNegra',
  rest: BLACK_REST,
  easing: BLACK_EASING,
  keys: BLACK_KEYS.map((k, i) => ({ index: i, channel: synthKeyChannel({ white: false, index: i }), semitones: k.semitones, loop: i !== 2, pressed: k.pressed, onHover: false })),
};

/** The mouse and the touch forms of the keys differ only in the button a press asks for. */
interface KeyForm {
  readonly needsButton: boolean;
  readonly guard: OnceGuard;
}

const MOUSE_WHITE: KeyForm = { needsButton: true, guard: onceGuard('PlaySynthWhiteKeysByPointer') };
const MOUSE_BLACK: KeyForm = { needsButton: true, guard: onceGuard('PlaySynthBlackKeysByPointer') };
const TOUCH_WHITE: KeyForm = { needsButton: false, guard: onceGuard('PlaySynthWhiteKeysByTouch') };
const TOUCH_BLACK: KeyForm = { needsButton: false, guard: onceGuard('PlaySynthBlackKeysByTouch') };

/** The release rules of a row in index order, then its press rules. */
function playKeys(s: SynthScene, row: KeyRow, form: KeyForm): void {
  const instances = s.all(row.kind);
  for (const key of row.keys) {
    let off = false;
    for (const i of instances) {
      if (i.animation !== key.index || pointerOver(i, true)) continue;
      i.setTint(row.rest);
      off = true;
    }
    if (off) s.sound.stop(key.channel);
  }
  const buttonHeld = s.game.input.isMouseHeld('left');
  for (const key of row.keys) {
    let on = false;
    for (const i of instances) if (i.animation === key.index && pointerOver(i, true)) on = true;
    const pressed = on && (!form.needsButton || key.onHover || buttonHeld);
    if (!s.once(form.guard, pressed, key.index)) continue;
    // the factor as it stands now: a note keeps its pitch when the octave changes
    s.sound.play(key.channel, SYNTH_SAMPLE, key.loop, SYNTH_VOLUME, semitonePitch(key.semitones) * s.vars.OctavePitchFactor);
    for (const i of instances) {
      if (i.animation === key.index && pointerOver(i, true)) i.tweenTo('', { color: key.pressed }, ms(KEY_TWEEN_MS), row.easing);
    }
  }
}

export function playSynthWhiteKeysByPointer(s: SynthScene): void {
  playKeys(s, SYNTH_WHITE_KEYS, MOUSE_WHITE);
}
export function playSynthBlackKeysByPointer(s: SynthScene): void {
  playKeys(s, SYNTH_BLACK_KEYS, MOUSE_BLACK);
}
export function playSynthWhiteKeysByTouch(s: SynthScene): void {
  playKeys(s, SYNTH_WHITE_KEYS, TOUCH_WHITE);
}
export function playSynthBlackKeysByTouch(s: SynthScene): void {
  playKeys(s, SYNTH_BLACK_KEYS, TOUCH_BLACK);
}

export function runSynthPointerKeys(s: SynthScene): void {
  playSynthWhiteKeysByPointer(s);
  playSynthBlackKeysByPointer(s);
}
export function runSynthTouchKeys(s: SynthScene): void {
  playSynthWhiteKeysByTouch(s);
  playSynthBlackKeysByTouch(s);
}
