/**
 * What the show does while the player stands still: the light-beam props of the first
 * stretch go bright when the player rests high up and dark when low, the LED boards near
 * the player run through bright colours, and with a board close by the drapes do too.
 */
import { onceGuard, sec, type Instance } from '../../engine';
import type { MainScene } from '../world/types';

const FADE = 'FadeOut';
/** The reflector rules act only in the first stretch of the world. */
const REFLECTORS = { from: 0, to: 5400, highBelow: 733 } as const;
const LED_RANGE = { behind: 2000, ahead: 1500 } as const;
const DRAPES_LED_RANGE = { behind: 800, ahead: 1200 } as const;

const brightOnce = onceGuard('RunStandingStillLights: reflectors bright');
const dimOnce = onceGuard('RunStandingStillLights: reflectors dark');

/** A bright colour of random hue, eased in over `seconds`. */
export function tweenToRandomBrightColour(s: MainScene, inst: Instance, seconds: number): void {
  const rng = s.game.rng;
  inst.tweenTo(FADE, { hsl: { h: rng.real(0, 360), animateHue: true, s: 100, l: rng.real(50, 100) } }, sec(seconds), 'easeInQuad');
}

/**
 * A colour is only given anew once the last one has been reached, so the boards and
 * drapes run through colours instead of restarting a tween that never gets anywhere.
 */
function recolourWhenDone(s: MainScene, inst: Instance, seconds: number): void {
  if (!inst.tweenPlaying(FADE)) tweenToRandomBrightColour(s, inst, seconds);
}

function reflectorsTo(s: MainScene, lightness: number, seconds: number): void {
  for (const r of s.all('reflector')) r.tweenTo(FADE, { hsl: { h: 50, animateHue: true, s: 44, l: lightness } }, sec(seconds), 'easeInQuad');
}

export function runStandingStillLights(s: MainScene): void {
  const x = s.vars.PlayerCenterX;
  const y = s.vars.PlayerCenterY;
  const inFirstStretch = REFLECTORS.from < x && x < REFLECTORS.to;
  const reflectors = s.count('reflector') > 0;

  if (s.once(brightOnce, reflectors && y < REFLECTORS.highBelow) && inFirstStretch) reflectorsTo(s, 100, 0.5);
  if (reflectors && y > REFLECTORS.highBelow && s.once(dimOnce, inFirstStretch)) reflectorsTo(s, 0, 2);

  const boards = s.group('LedBoards');
  for (const led of boards) if (led.x < x + LED_RANGE.ahead && led.x > x - LED_RANGE.behind) recolourWhenDone(s, led, 1);

  const boardClose = boards.some((led) => led.x > x - DRAPES_LED_RANGE.behind && led.x < x + DRAPES_LED_RANGE.ahead);
  if (s.count('lona') > 0 && boardClose) {
    for (const drape of [...s.all('lona'), ...s.all('lonaborde')]) recolourWhenDone(s, drape, 2);
  }
}
