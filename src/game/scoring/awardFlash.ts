/**
 * The award effect: a white sheet over the view turns black and fades while the chime
 * plays, and the player's sprite is lifted above it. The main scene's awards use the
 * settings below; other scenes pass their own.
 */
import { sec, type EasingName, type Instance, type Scene } from '../../engine';
import { AwardChimeChannel } from '../core/channels';
import type { MainKind } from '../world/kinds';

/** The settings of one scene's flash; `K` is that scene's kinds, so the sheet's kind is checked. */
export interface AwardFlashSettings<K extends string = string> {
  readonly sheetKind: K;
  readonly layer: string;
  readonly z: number | null;
  readonly darken: { readonly easing: EasingName; readonly seconds: number; readonly hsl: boolean };
  readonly fade: { readonly easing: EasingName; readonly seconds: number; readonly deleteAtEnd: boolean };
  readonly chime: { readonly file: string; readonly channel: number | null; readonly volume: number; readonly pitch: number };
  /** The timer that lifts the player sprites, resumed by the flash; null for none. */
  readonly liftTimer: string | null;
}

export const LIFT_TIMER = 'PlayerCapa102';

export const MAIN_AWARD_FLASH: AwardFlashSettings<MainKind> = {
  sheetKind: 'FondoBlanco',
  layer: '',
  z: 101,
  darken: { easing: 'easeInQuad', seconds: 0.8, hsl: false },
  // a spent sheet is wholly clear and nothing shows it again: it goes, so awards leave no pile of sheets
  fade: { easing: 'easeInCubic', seconds: 5, deleteAtEnd: true },
  chime: { file: 'LlamadoLira.ogg', channel: AwardChimeChannel, volume: 100, pitch: 1 },
  liftTimer: LIFT_TIMER,
};

export function playAwardChime(s: Scene, f: AwardFlashSettings): void {
  const c = f.chime;
  if (c.channel === null) s.playSound(c.file, false, c.volume, c.pitch);
  else s.sound.play(c.channel, c.file, false, c.volume, c.pitch);
}

export function createAwardSheet<K extends string>(s: Scene<K>, f: AwardFlashSettings<NoInfer<K>>): Instance | undefined {
  return s.tryCreate(f.sheetKind, 0, 0, f.layer);
}

/** The sheet's darkening and fade, and its z-order. */
export function startAwardSheet(sheet: Instance | undefined, f: AwardFlashSettings): void {
  if (!sheet) return;
  if (f.z !== null) sheet.z = f.z;
  const black = f.darken.hsl ? { hsl: { h: 0, animateHue: false, s: 0, l: 0 } } : { color: '0;0;0' };
  sheet.tweenTo('FondoBtoN', black, sec(f.darken.seconds), f.darken.easing);
  sheet.tweenTo('FondoBlanco', { opacity: 0 }, sec(f.fade.seconds), f.fade.easing, { deleteAtEnd: f.fade.deleteAtEnd });
}

/** The whole effect, in its order: lift, chime, sheet. */
export function awardFlash<K extends string>(s: Scene<K>, f: AwardFlashSettings<NoInfer<K>>): Instance | undefined {
  if (f.liftTimer !== null) s.timers.resume(f.liftTimer);
  playAwardChime(s, f);
  const sheet = createAwardSheet(s, f);
  startAwardSheet(sheet, f);
  return sheet;
}
