/**
 * `Rhodes` and `Piano`: one frame start and one key rule for both, fed with the scene's
 * sample, key volumes and the white keys' rest colour. A key sounds its note once, as a
 * voice of its own, on the first frame a pointer or finger comes onto it; no button is
 * asked for. In every frame with no pointer on it a key shows its rest colour, and one
 * frame off it is enough to sound it again.
 */
import { ms, onceGuard, pointerOver, type OnceGuard } from '../../engine';
import { BLACK_EASING, BLACK_KEYS, BLACK_REST, KEY_TWEEN_MS, WHITE_EASING, WHITE_KEYS, type KeyboardKey } from './keyTables';
import { semitonePitch } from '../core/pitch';
import type { KeyboardScene } from './types';

export interface OneShotKeyboard {
  readonly sample: string;
  readonly whiteRest: string;
  /** By animation index. */
  readonly whiteVolumes: readonly number[];
  readonly blackVolumes: readonly number[];
}

/** The electric piano grows softer as its keys rise; the piano plays every key at 80. */
export const ONE_SHOT_KEYBOARDS: Readonly<Record<'Rhodes' | 'Piano', OneShotKeyboard>> = {
  Rhodes: {
    sample: 'HammondC.ogg',
    whiteRest: '255;240;220',
    whiteVolumes: [50, 48, 46, 44, 42, 40, 38, 36, 34, 32],
    blackVolumes: [48, 46, 42, 40, 40, 38, 34, 32],
  },
  Piano: {
    sample: 'pianoC4.ogg',
    whiteRest: '255;255;255',
    whiteVolumes: WHITE_KEYS.map(() => 80),
    blackVolumes: BLACK_KEYS.map(() => 80),
  },
};

/** The keyboard whose scene is running. */
export function oneShotKeyboardOf(s: KeyboardScene): OneShotKeyboard {
  return ONE_SHOT_KEYBOARDS[s.name as keyof typeof ONE_SHOT_KEYBOARDS] ?? ONE_SHOT_KEYBOARDS.Piano;
}

interface OneShotRow {
  readonly kind: 'TeclaBlanca' | 'TeclaNegra';
  readonly keys: readonly KeyboardKey[];
  readonly easing: typeof WHITE_EASING | typeof BLACK_EASING;
  readonly guard: OnceGuard;
  readonly rest: (k: OneShotKeyboard) => string;
  readonly volumes: (k: OneShotKeyboard) => readonly number[];
}

const WHITE_ROW: OneShotRow = {
  kind: 'TeclaBlanca',
  keys: WHITE_KEYS,
  easing: WHITE_EASING,
  guard: onceGuard('PlayOneShotWhiteKeys'),
  rest: (k) => k.whiteRest,
  volumes: (k) => k.whiteVolumes,
};
const BLACK_ROW: OneShotRow = {
  kind: 'TeclaNegra',
  keys: BLACK_KEYS,
  easing: BLACK_EASING,
  guard: onceGuard('PlayOneShotBlackKeys'),
  rest: () => BLACK_REST,
  volumes: (k) => k.blackVolumes,
};

/** The rest colours of every key in index order, then the sounding pass. */
function playOneShotKeys(s: KeyboardScene, row: OneShotRow): void {
  const keyboard = oneShotKeyboardOf(s);
  const rest = row.rest(keyboard);
  const volumes = row.volumes(keyboard);
  const instances = s.all(row.kind);
  for (let k = 0; k < row.keys.length; k++) {
    for (const i of instances) if (i.animation === k && !pointerOver(i, true)) i.setTint(rest);
  }
  for (let k = 0; k < row.keys.length; k++) {
    let on = false;
    for (const i of instances) if (i.animation === k && pointerOver(i, true)) on = true;
    if (!s.once(row.guard, on, k)) continue;
    const key = row.keys[k]!;
    // one voice per firing, however many instances share the index
    s.playSound(keyboard.sample, false, volumes[k]!, semitonePitch(key.semitones));
    for (const i of instances) {
      if (i.animation === k && pointerOver(i, true)) i.tweenTo('', { color: key.pressed }, ms(KEY_TWEEN_MS), row.easing);
    }
  }
}

export function playOneShotWhiteKeys(s: KeyboardScene): void {
  playOneShotKeys(s, WHITE_ROW);
}
export function playOneShotBlackKeys(s: KeyboardScene): void {
  playOneShotKeys(s, BLACK_ROW);
}
