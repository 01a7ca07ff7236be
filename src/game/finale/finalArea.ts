/**
 * The final area, from x 38520 to the end portal: a balance below 0 brings the hum, the
 * red portal and the tipping scale that sends the player back to the start; a balance of
 * 0 or more brings the blue portal, the end portal and the lap end that starts a new
 * round. A line shows on touching an enemy and the portal decor flickers.
 */
import { onceGuard, particles, sec, touchesAny, type Instance } from '../../engine';
import { PortalHumChannel } from '../core/channels';
import { globalsOf } from '../core/globals';
import { startPortalAlmaMalaLoop } from '../scoring';
import { platformerOf } from '../world/behaviourState';
import type { MainScene } from '../world/types';
import { startNewRound } from './newRound';

export const FINAL_AREA_FROM = 38520;
const HUM_FROM = 38900;
const HUM_LOUDEST_AT = 44200;
const HUM_FALLS_OVER = 5300;
const SCALE_TIPS_PAST = 44500;
const RETURN_AFTER = 2;
const RED = '255;0;125';
const BLUE = '0;0;255';
const PORTAL_TIMER = 'CartelFlecha';

const lineOff = onceGuard('final area: line off');
const lineOn = onceGuard('final area: line on');
const redPortal = onceGuard('final area: red entry portal');
const bluePortal = onceGuard('final area: blue entry portal');
const portalsCleared = onceGuard('final area: portals cleared');
const endPortal = onceGuard('final area: end portal');
const lapEnd = onceGuard('final area: lap end');

function createPortal(s: MainScene, x: number, y: number, colour?: string): Instance {
  const portal = s.create('Portal', x, y);
  portal.angle = 90;
  if (colour) particles(portal).colorStart = colour;
  return portal;
}

function backToStart(s: MainScene, body: Instance | undefined): void {
  body?.setPosition(0, 0);
  globalsOf(s).AnkhBalance = 21;
}

/** The hum is loudest at the scale and falls off to either side. */
export function humVolume(bodyX: number): number {
  return Math.min(100, Math.max(0, 100 - (Math.abs(bodyX - HUM_LOUDEST_AT) * 100) / HUM_FALLS_OVER));
}

export function queueScaleReturn(s: MainScene): void {
  s.wait(RETURN_AFTER, () => returnToStartFromScale(s));
}

export function returnToStartFromScale(s: MainScene): void {
  backToStart(s, s.first('PlayerHitBox'));
  s.deleteAll('Portal');
  createPortal(s, 0, 0, RED);
}

function runFinalAreaRules(s: MainScene): void {
  const x = s.vars.PlayerCenterX;
  const y = s.vars.PlayerCenterY;
  const g = globalsOf(s);
  const body = s.first('PlayerHitBox');
  const rng = s.game.rng;

  if (s.once(lineOff, !!body && (platformerOf(body)?.isJumping() ?? false))) s.deleteAll('LineaStage2');
  if (s.once(lineOn, !!body && touchesAny(body, s.group('Enemies')))) s.create('LineaStage2', 39005, 1010).z = 5;

  // the portal decor's clock starts with the first look at it
  if (!s.timers.exists(PORTAL_TIMER)) s.timers.reset(PORTAL_TIMER);
  if (s.timers.ge(PORTAL_TIMER, 0.9)) {
    for (const p of s.all('Portal0')) {
      p.tweenTo('FadeOut', { hsl: { h: rng.real(0, 360), animateHue: true, s: 100, l: rng.real(50, 100) } }, sec(0.02), 'easeInQuad');
    }
  }
  if (s.timers.ge(PORTAL_TIMER, 0.2)) {
    for (const p of s.all('Portal0')) {
      p.angle += 180;
      p.opacity = rng.inSteps(0, 200, 50);
    }
  }

  if (x > HUM_FROM && g.AnkhBalance < 0) {
    s.sound.setVolume(PortalHumChannel, humVolume(body?.x ?? 0));
    startPortalAlmaMalaLoop(s);
  }
  if (g.AnkhBalance < 0 && x > SCALE_TIPS_PAST) {
    for (const scale of s.all('balanza')) scale.rotateTowardAngle(-120, 240, s.dt);
    queueScaleReturn(s);
  }
  for (const scale of s.all('balanza')) if (scale.angle !== 0) scale.rotateTowardAngle(0, 10, s.dt);

  const inEntry = 44000 < x && x < 44880;
  if (s.once(redPortal, inEntry && g.AnkhBalance < 0)) createPortal(s, 44520, 678, RED);
  if (s.once(bluePortal, inEntry && g.AnkhBalance >= 0)) createPortal(s, 44520, 678, BLUE);
  if (s.once(portalsCleared, x > 45000)) s.deleteAll('Portal');
  if (s.once(endPortal, x > 46000)) createPortal(s, 46468, 678);
  if (s.once(lapEnd, x > 46300 && y > 900)) {
    backToStart(s, body);
    for (const kind of ['Portal', 'notas', 'notas2', 'LiraGold'] as const) s.deleteAll(kind);
    createPortal(s, 0, 0);
    startNewRound(s);
  }
}

export function runFinalArea(s: MainScene): void {
  const x = s.vars.PlayerCenterX;
  if (s.sound.isPlaying(PortalHumChannel) && x <= HUM_FROM) s.sound.stop(PortalHumChannel);
  if (x > FINAL_AREA_FROM) runFinalAreaRules(s);
  if (500 < x && x < 1500) s.deleteAll('Portal');
}
