/**
 * The drum kit of `Drums`, one implementation for its mouse and touch forms. They differ
 * only where a strike asks for the held left button (the mouse form), where the kick pedal
 * rests on release (the mouse form), and in the identifier of the hi-hat's pedal moves
 * (the touch form shares the swing's, so a pedal move ends a swing and the other way
 * round). Every strike is a voice of its own: a new one never cuts one still ringing.
 */
import { ms, onceGuard, pointerOver, type Instance, type OnceGuard } from '../../engine';
import { RhythmLoopChannel } from '../core/channels';
import { semitonePitch } from '../core/pitch';
import type { DrumsKind } from './kinds-drums';
import type { DrumsScene } from './types';

export interface DrumKitForm {
  readonly name: string;
  /** Strikes and loop starts ask for the held left button. */
  readonly needsButton: boolean;
  /** The kick pedal also comes up when the button is released. */
  readonly restOnRelease: boolean;
  /** Identifier of the hi-hat's pedal moves. */
  readonly pedalTween: '' | 'HiHatUp';
  readonly guard: OnceGuard;
}

export const MOUSE_KIT: DrumKitForm = { name: 'mouse', needsButton: true, restOnRelease: true, pedalTween: '', guard: onceGuard('RunMouseDrumKit') };
export const TOUCH_KIT: DrumKitForm = { name: 'touch', needsButton: false, restOnRelease: false, pedalTween: 'HiHatUp', guard: onceGuard('RunTouchDrumKit') };

function pointerOnKind(s: DrumsScene, kind: DrumsKind): boolean {
  for (const i of s.all(kind)) if (pointerOver(i, true)) return true;
  return false;
}
function pointerOffKind(s: DrumsScene, kind: DrumsKind): boolean {
  for (const i of s.all(kind)) if (!pointerOver(i, true)) return true;
  return false;
}
/** A strike's condition: the pointer on the kind and, in the mouse form, the button held. */
function striking(s: DrumsScene, form: DrumKitForm, kind: DrumsKind): boolean {
  return pointerOnKind(s, kind) && (!form.needsButton || s.game.input.isMouseHeld('left'));
}
/** Each rule of a form has its own once-guard, told apart by its name. */
function once(s: DrumsScene, form: DrumKitForm, rule: string, cond: boolean): boolean {
  return s.once(form.guard, cond, rule);
}

// ---- hi-hat and pedal ----

export const HIHAT_UP_Y = 460;
export const HIHAT_DOWN_Y = 480;

function strikeHiHat(s: DrumsScene): void {
  if (pointerOnKind(s, 'PedalHiHat')) {
    s.playSound('BateriaHiHat.ogg', false, 40, 1);
    return;
  }
  s.playSound('BateriaHiHatLargo.ogg', false, 40, 1);
  const tops = s.all('HiHatUp');
  for (const top of tops) {
    top.angle = s.game.rng.real(-5, 5);
    top.animationPaused = false;
  }
  for (const top of tops) if (top.angle !== 0) top.tweenTo('HiHatUp', { angle: 0 }, ms(180), 'easeInSine');
}

export function playHiHat(s: DrumsScene, form: DrumKitForm): void {
  if (once(s, form, 'hi-hat strike', striking(s, form, 'PadHiHat'))) strikeHiHat(s);
  if (once(s, form, 'hi-hat pedal sound', striking(s, form, 'PedalHiHat') && !pointerOnKind(s, 'PadHiHat'))) {
    s.playSound('BateriaHiHat.ogg', false, 20, 0.95);
  }
  for (const top of s.all('HiHatUp')) if (top.tweenFinished('HiHatUp')) top.animationPaused = true;
  // the pedal follows the pointer alone, with no button in either form
  if (once(s, form, 'hi-hat pedal down', pointerOnKind(s, 'PedalHiHat'))) {
    for (const top of s.all('HiHatUp')) top.tweenTo(form.pedalTween, { y: HIHAT_DOWN_Y }, ms(100), 'easeInQuad');
    for (const p of s.all('PedalHiHat')) if (pointerOver(p, true)) p.animation = 1;
  }
  if (once(s, form, 'hi-hat pedal up', pointerOffKind(s, 'PedalHiHat'))) {
    for (const top of s.all('HiHatUp')) top.tweenTo(form.pedalTween, { y: HIHAT_UP_Y }, ms(200), 'easeInQuad');
    for (const p of s.all('PedalHiHat')) if (!pointerOver(p, true)) p.animation = 0;
  }
}

// ---- kick and snare ----

/** The kick pedal up and its shadow gone; `onlyOffPointer` spares a pedal still under the pointer. */
function restKickPedal(s: DrumsScene, onlyOffPointer: boolean): void {
  for (const p of s.all('Pedal')) if (!onlyOffPointer || !pointerOver(p, true)) p.animation = 0;
  for (const shadow of s.all('BataSombra')) shadow.visible = false;
}

export function playKickAndSnare(s: DrumsScene, form: DrumKitForm): void {
  if (once(s, form, 'kick', striking(s, form, 'Pedal'))) {
    for (const p of s.all('Pedal')) p.animation = 1;
    s.playSound('BateriaBombo (2).ogg', false, 100, 1);
    for (const shadow of s.all('BataSombra')) shadow.visible = true;
  }
  if (form.restOnRelease && !s.game.input.isMouseHeld('left')) restKickPedal(s, false);
  if (pointerOffKind(s, 'Pedal')) restKickPedal(s, true);
  if (once(s, form, 'snare', striking(s, form, 'PadRedoblante'))) s.playSound('BateriaRedoblante.ogg', false, 80, 1);
}

// ---- cymbals ----

export interface Cymbal {
  readonly pad: DrumsKind;
  readonly sprite: 'Platillos1' | 'Platillos2' | 'Platillos3' | 'Platillos4' | 'Platillos5';
  readonly sample: string;
  readonly semitones: number;
  readonly returnMs: number;
}

/** The return tween of each cymbal carries the cymbal's own name. */
export const CYMBALS: readonly Cymbal[] = [
  { pad: 'PadPlatillo1', sprite: 'Platillos1', sample: 'BateriaPlatillo1.ogg', semitones: 2, returnMs: 360 },
  { pad: 'PadPlatillo2', sprite: 'Platillos2', sample: 'BateriaPlatillo1.ogg', semitones: 0, returnMs: 400 },
  { pad: 'PadPlatillo3', sprite: 'Platillos3', sample: 'BateriaPlatillo1.ogg', semitones: 4, returnMs: 360 },
  { pad: 'PadPlatillo4', sprite: 'Platillos4', sample: 'BateriaPlatillo1.ogg', semitones: -3, returnMs: 400 },
  { pad: 'PadPlatillo5', sprite: 'Platillos5', sample: 'BateriaPlatillo2.ogg', semitones: 3, returnMs: 1500 },
];

export function playCymbals(s: DrumsScene, form: DrumKitForm): void {
  for (const c of CYMBALS) {
    const sprites = s.all(c.sprite);
    if (once(s, form, c.pad, striking(s, form, c.pad))) {
      s.playSound(c.sample, false, 60, semitonePitch(c.semitones));
      for (const sp of sprites) {
        sp.angle = s.game.rng.real(-35, 35);
        sp.animationPaused = false;
        if (sp.angle !== 0) sp.tweenTo(c.sprite, { angle: 0 }, ms(c.returnMs), 'easeOutBack');
      }
    }
    for (const sp of sprites) if (sp.tweenFinished(c.sprite)) sp.animationPaused = true;
  }
}

// ---- toms ----

/** From the highest tom to the lowest. */
export const TOMS: readonly { readonly pad: DrumsKind; readonly semitones: number }[] = [
  { pad: 'PadTom1', semitones: 3 },
  { pad: 'PadTom2', semitones: 1 },
  { pad: 'PadTom3', semitones: 0 },
  { pad: 'PadTom4', semitones: -2 },
  { pad: 'PadTom5', semitones: -4 },
];

export function playToms(s: DrumsScene, form: DrumKitForm): void {
  for (const t of TOMS) if (once(s, form, t.pad, striking(s, form, t.pad))) s.playSound('bateriatom.ogg', false, 80, semitonePitch(t.semitones));
}

// ---- rhythm loops ----

export const RHYTHM_LOOPS: readonly { readonly button: DrumsKind; readonly file: keyof typeof RhythmLoopChannel }[] = [
  { button: 'Bata1en2BF', file: 'BataMedioTiempo.ogg' },
  { button: 'Bata1en4BF', file: 'BataCuartoTiempo.ogg' },
  { button: 'Bata1en8BF', file: 'BataOctavoTiempo.ogg' },
  { button: 'Bata1en16BF', file: 'BataDieciseisTiempo.ogg' },
];

/** A sounding loop is never restarted while a pointer stays on its button; leaving stops it. */
export function playRhythmLoops(s: DrumsScene, form: DrumKitForm): void {
  for (const loop of RHYTHM_LOOPS) {
    const channel = RhythmLoopChannel[loop.file];
    if (once(s, form, loop.button, striking(s, form, loop.button) && s.sound.isStopped(channel))) s.sound.play(channel, loop.file, true, 100, 1);
    if (pointerOffKind(s, loop.button)) s.sound.stop(channel);
  }
}

export function runDrumKit(s: DrumsScene, form: DrumKitForm): void {
  playHiHat(s, form);
  playKickAndSnare(s, form);
  playCymbals(s, form);
  playToms(s, form);
  playRhythmLoops(s, form);
}

export const runMouseDrumKit = (s: DrumsScene) => runDrumKit(s, MOUSE_KIT);
export const runTouchDrumKit = (s: DrumsScene) => runDrumKit(s, TOUCH_KIT);

// ---- the set-up on the scene's first frame ----

/** The lightness each still picture is drawn with, one of three equally likely. */
const SET_UP_LIGHTNESS: Readonly<Partial<Record<DrumsKind, readonly number[]>>> = {
  Platillos1: [90, 95, 100],
  Platillos2: [90, 95, 100],
  Platillos3: [90, 95, 100],
  Platillos4: [90, 95, 100],
  Platillos5: [90, 95, 100],
  HiHatUp: [80, 85, 90],
};

export const DRUM_KIT_SAMPLES = [
  'BataCuartoTiempo.ogg',
  'BataDieciseisTiempo.ogg',
  'BataMedioTiempo.ogg',
  'BataOctavoTiempo.ogg',
  'BateriaBombo (2).ogg',
  'BateriaHiHat.ogg',
  'BateriaHiHatLargo.ogg',
  'BateriaPlatillo1.ogg',
  'BateriaPlatillo2.ogg',
  'BateriaRedoblante.ogg',
] as const;

/** On the instances the scene start picked: each cymbal and the hi-hat get a still picture of their own. */
export function setUpDrumKit(s: DrumsScene, picked: readonly Instance[]): void {
  const pictures = picked.filter((i) => SET_UP_LIGHTNESS[i.kind as DrumsKind]);
  for (const i of pictures) {
    const l = s.game.rng.pick(SET_UP_LIGHTNESS[i.kind as DrumsKind]!);
    i.tweenTo(i.kind, { hsl: { h: 0, animateHue: false, s: 100, l } }, ms(10), 'linear');
  }
  for (const i of pictures) {
    i.animation = s.game.rng.int(0, 1);
    // switch now, so that the frame drawn next is not reset by the switch after the rules
    i.resolveAnimation();
  }
  for (const i of pictures) i.animationFrame = s.game.rng.int(0, 1);
  for (const f of DRUM_KIT_SAMPLES) s.preload(f);
}
