/**
 * The main scene's start dressing (speakers, monitors, HUD bars, note coins, background
 * light, the sounds it needs), the collision clock, and the screen overlay
 * `CheckOnScreen` that counts as the view and carries the peace tint.
 */
import { pickTouchingAny, sec } from '../../../engine';
import { globalsOf } from '../../core/globals';
import { MainSceneReadySounds } from '../../resources/loading';
import type { MainScene } from '../../world/types';

/** Loaded on the first frame so the first coin, jump, instrument and applause play at once. */
export const MAIN_PRELOADS = [
  'InicioBata.ogg', 'AplausosIni.ogg', 'palillo2.ogg', 'HammondC.ogg', 'Hammond.ogg', 'Hammond2.ogg', 'Lira.ogg',
  'armonica1.ogg', 'armonica2.ogg', 'bateriaplato.ogg', 'bateriaplatillo.wav', 'bateriabombo.ogg', 'bateriatom.ogg',
  'pianoC4.ogg', 'piano1.ogg', 'piano2.ogg', 'piano3.ogg', 'synth.ogg', 'synthC.ogg', 'sonidollamas.ogg',
  'guitarraMarttin.ogg', 'bajo.ogg', 'life lost sound.ogg', 'LirasMuted.ogg', 'GuitarPlayer2.ogg', 'GuitarPlayer1.ogg',
  'NotaCoin1.ogg', 'NotaCoin2.ogg', 'NotaCoin3.ogg', 'NotaCoin4.ogg', 'jump.wav', 'pajarito.ogg',
  'AplausosInstrumentos.ogg', 'Roldana.ogg',
] as const;

const HUD_TINTS = [
  ['FondoLirasOro', '255;255;100'],
  ['FondoLirasEsmeralda', '0;255;190'],
  ['FondoLirasDiamante', '0;255;255'],
  ['LineaPentagrama', '255;255;0'],
] as const;

/** The drum-kit contacts act in the last part of each cycle of this clock. */
export const COLLISION_CLOCK = 'ColisionesInstrumentos';

export function dressMainSceneAtStart(s: MainScene): void {
  const rng = s.game.rng;
  s.game.input.touchToMouse = false;

  for (const sp of s.all('ParlantesPesados')) sp.animation = rng.int(0, 5);
  for (const sp of s.all('ParlantesLivianos')) sp.animation = rng.int(0, 5);
  const falling = s.create('ParlantesLivianosCayendo', rng.real(15, 30), -160);
  falling.animation = rng.int(0, 5);
  falling.z = 201;

  for (const m of [...s.all('MonitoresR'), ...s.all('MonitoresL')]) {
    const lightness = rng.inSteps(0, 100, 20);
    m.tweenTo('MonitorColor', { hsl: { h: 0, animateHue: false, s: -1, l: lightness } }, sec(0.001), 'easeInQuad');
  }

  s.timers.reset(COLLISION_CLOCK);

  for (const m of [...s.all('GoLeft'), ...s.all('GoRight')]) m.visible = false;
  for (const b of [...s.all('TuApodoEnIdiomas'), ...s.all('LifeScoreEmpty')]) b.blendMode = 1;
  for (const [kind, tint] of HUD_TINTS) for (const b of s.all(kind)) b.setTint(tint);

  const coins = s.all('NotaCoin');
  for (const c of coins) {
    c.z = 50;
    c.animation = rng.int(0, 3);
    c.visible = false;
  }
  // coins off the heavy speakers, then out from under the shade (tested where they now are)
  for (const c of pickTouchingAny(coins, s.all('ParlantesPesados'))) c.y -= 100;
  for (const c of pickTouchingAny(coins, s.all('mediasombra2'))) c.x -= 300;

  for (const light of s.all('LuzFondo')) {
    const hue = rng.real(0, 360);
    const lightness = rng.real(50, 100);
    light.tweenTo('FadeOut', { hsl: { h: hue, animateHue: true, s: 100, l: lightness } }, sec(1), 'easeInQuad');
  }

  for (const f of MAIN_PRELOADS) s.preload(f);
  s.keepReady(MainSceneReadySounds);
}

export function cycleCollisionClock(s: MainScene): void {
  if (s.timers.gt(COLLISION_CLOCK, 0.3)) s.timers.reset(COLLISION_CLOCK);
}

export function createCheckOnScreen(s: MainScene): void {
  s.game.input.touchToMouse = false;
  globalsOf(s).RocksBoost = 0;
  const overlay = s.create('CheckOnScreen', 0, 0);
  overlay.setTint('255;117;0');
  overlay.opacity = 0;
}

/** The overlay covers the view around the body, 10 px over the resolution. */
export function keepCheckOnScreenOnPlayer(s: MainScene): void {
  const { width, height } = s.game.resolution;
  const body = s.first('PlayerHitBox');
  const cx = body?.centerX ?? 0;
  const cy = body?.centerY ?? 0;
  for (const overlay of s.all('CheckOnScreen')) {
    overlay.height = height + 10;
    overlay.width = width + 10;
    overlay.setCenter(cx, cy);
  }
  s.game.input.touchToMouse = false;
}
