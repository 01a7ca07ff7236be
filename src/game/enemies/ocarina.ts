/**
 * The peace ocarina: a low call, the ocarina drifting past the player, and, caught on
 * screen, three rising calls, a sheet that darkens and fades, and every enemy pacified
 * for twelve seconds and a blinking end. `PeaceTint`, the overlay's opacity, is 50
 * through the peace and 0 outside it.
 */
import { onceGuard, pickFartherThan, sec, touchesAny, type Instance } from '../../engine';
import { globalsOf } from '../core/globals';
import { semitonePitch } from '../core/pitch';
import type { MainScene } from '../world/types';
import { allEnemies, Mood, setNormal } from './enemy';

export const CALL_SOUND = 'LlamadoLira.ogg';
export const VIBRATION = '100,1000,200,800,300,500,500,400,600';
/** Where an ocarina shows up, from the player's centre. */
export const OCARINA_SPOT = { dxMin: 800, dxMax: 1100, dy: -300 } as const;
/** A visible ocarina farther than this from the player is gone. */
export const OCARINA_RANGE = 2000;
const CATCH = onceGuard('CatchOcarinaPaz');
const GAME_OVER_CALL = onceGuard('CallOcarinaPazAfterGameOver');
const OVERLAY_TWEEN = 'CheckOnScreen';

/** `CallOcarinaPaz`: after 5 to 30 s the low call, and 2 s later the ocarina. */
export function callOcarinaPaz(s: MainScene): void {
  if (globalsOf(s).Lives === 0) return;
  callOcarina(s, s.game.rng.real(5, 30), true);
}

/** `CallOcarinaPazAfterGameOver`: once per stretch of a game over with the ocarina offered again. */
export function callOcarinaPazAfterGameOver(s: MainScene): void {
  if (!s.once(GAME_OVER_CALL, globalsOf(s).Lives === 0)) return;
  callOcarina(s, 2, false);
}

function callOcarina(s: MainScene, firstWait: number, dimSheet: boolean): void {
  s.wait(firstWait, () => {
    s.playSound(CALL_SOUND, false, 100, semitonePitch(-12));
    s.wait(2, () => {
      const x = s.vars.PlayerCenterX + s.game.rng.real(OCARINA_SPOT.dxMin, OCARINA_SPOT.dxMax);
      const ocarina = s.create('OcarinaPaz', x, s.vars.PlayerCenterY + OCARINA_SPOT.dy);
      if (dimSheet) for (const sheet of s.all('FondoOcarina')) sheet.opacity = 125;
      ocarina.visible = true;
      s.vibrate(VIBRATION);
    });
  });
}

/** `CatchOcarinaPaz`: on the visible ocarinas; one catch per contact on screen. */
export function catchOcarinaPaz(s: MainScene, ocarinas: readonly Instance[]): void {
  const bodies = s.all('PlayerHitBox');
  const overlays = s.all('CheckOnScreen');
  const caught = ocarinas.filter((o) => touchesAny(o, overlays) && touchesAny(o, bodies));
  if (!s.once(CATCH, caught.length > 0)) return;
  const overlay = overlays.filter((c) => caught.some((o) => touchesAny(o, [c])));
  startPeace(s, overlay);
}

/** The peace tint's blinking end: each tween lasts until the next one starts. */
export const PEACE_END_BLINK: readonly { opacity: number; seconds: number }[] = [
  { opacity: 0, seconds: 0.5 },
  { opacity: 150, seconds: 0.5 },
  { opacity: 0, seconds: 0.5 },
  { opacity: 100, seconds: 0.4 },
  { opacity: 0, seconds: 0.4 },
  { opacity: 80, seconds: 0.4 },
  { opacity: 0, seconds: 0.3 },
  { opacity: 50, seconds: 0.3 },
];
/** Seconds from the catch to the pacification, and the length of the calm before the blink. */
export const PACIFY_AT = 2.5;
export const CALM_SECONDS = 12;

type Carried = { overlay: readonly Instance[]; enemies: readonly Instance[] };

function tintOverlay(overlay: readonly Instance[], opacity: number, seconds: number): void {
  for (const c of overlay) c.tweenTo(OVERLAY_TWEEN, { opacity }, sec(seconds), 'easeInQuad');
}

function startPeace(s: MainScene, overlay: readonly Instance[]): void {
  s.playSound(CALL_SOUND, false, 70, 1);
  s.waitWith(0.75, { overlay }, () => {
    s.playSound(CALL_SOUND, false, 70, semitonePitch(7));
    s.waitWith(0.75, { overlay }, () => {
      s.playSound(CALL_SOUND, false, 70, semitonePitch(12));
      const sheet = s.create('FondoOcarina', 0, 0, 'GUI');
      sheet.tweenTo('FondoBtoN', { hsl: { h: 0, animateHue: true, s: 0, l: 0 } }, sec(3), 'easeInQuad');
      sheet.tweenTo('FondoBlanco', { opacity: 0 }, sec(5), 'easeInCubic', { deleteAtEnd: true });
      s.waitWith(PACIFY_AT - 1.5, { overlay }, ({ overlay: alive }) => {
        s.playSound(CALL_SOUND, false, 100, 1);
        const enemies = allEnemies(s);
        for (const e of enemies) e.opacity = Mood.Pacified;
        for (const c of alive) c.opacity = Mood.Pacified;
        s.waitWith(CALM_SECONDS, { overlay: alive, enemies }, (c) => blinkPeaceEnd(s, c, 0));
      });
    });
  });
}

function blinkPeaceEnd(s: MainScene, carried: Carried, i: number): void {
  const step = PEACE_END_BLINK[i];
  if (!step) {
    endPeace(s, carried);
    return;
  }
  tintOverlay(carried.overlay, step.opacity, step.seconds);
  s.waitWith(step.seconds, carried, (alive) => blinkPeaceEnd(s, alive, i + 1));
}

function endPeace(s: MainScene, { overlay, enemies }: Carried): void {
  tintOverlay(overlay, 0, 0.5);
  for (const e of enemies) setNormal(e);
  globalsOf(s).OcarinaState = 0;
}

/** `DeleteFarOcarinaPaz`: on the visible ocarinas. */
export function deleteFarOcarinaPaz(s: MainScene, ocarinas: readonly Instance[]): void {
  for (const o of pickFartherThan(ocarinas, s.all('PlayerHitBox'), OCARINA_RANGE)) s.delete(o);
}
