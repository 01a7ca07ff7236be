/**
 * The lesson's start: on the first frame a white flash that turns black and fades, the
 * chime and a vibration, then one floating note token a frame until the start tokens are
 * out; the hidden placeholders of the prize and of the note names; the staffs' looks.
 * Every token flies in the same way: to a spot near the player, green to cyan, fading in
 * and growing; it is catchable once fully opaque, 4 s after it was made.
 */
import { sec, type Instance } from '../../engine';
import { AwardChimeChannel } from '../core/channels';
import { globalsOf } from '../core/globals';
import type { PrizeLessonConfig } from './lessons';
import type { PrizeScene } from '../world/prize/types';

/** A token is made at this opacity and catchable only at 255. */
export const TOKEN_START_OPACITY = 180;
export const TOKEN_Z = 11;
const NOTE_NAMES = ['NotaVariable1', 'NotaVariable2', 'NotaVariable3', 'NotaVariable4'] as const;
const OUT_OF_VIEW = { x: 0, y: -1000 } as const;

export function flyInFloatingNote(s: PrizeScene, token: Instance, lesson: PrizeLessonConfig): void {
  const rng = s.game.rng;
  const x = s.vars.PlayerCenterX + rng.inSteps(-800, 800, 100);
  const y = rng.inSteps(150, 650, 100);
  token.tweenTo('NotasPremioPosicion', { position: [x, y] }, sec(4), 'easeInQuad');
  const [from, to] = lesson.tokenHue;
  const hue = lesson.tokenHueWhole ? rng.int(from, to) : rng.real(from, to);
  token.tweenTo('NotaPremioColor2', { hsl: { h: hue, animateHue: true, s: 100, l: 50 } }, sec(2), 'easeInQuad');
  token.tweenTo('NotaOpac', { opacity: 255 }, sec(4), 'easeOutQuad');
  token.tweenTo('EscalaNotaPremio', { scale: 1 }, sec(4.1), 'easeInQuad');
}

/** A token at its start opacity and z-order, made fly in. */
export function startFloatingNote(s: PrizeScene, token: Instance, lesson: PrizeLessonConfig): void {
  token.opacity = TOKEN_START_OPACITY;
  token.z = TOKEN_Z;
  flyInFloatingNote(s, token, lesson);
}

/** A new token at a point, made fly in. */
export function releaseFloatingNote(s: PrizeScene, x: number, y: number, lesson: PrizeLessonConfig): Instance {
  const token = s.create('NotasZonaPremios', x, y);
  startFloatingNote(s, token, lesson);
  return token;
}

function startEffect(s: PrizeScene, lesson: PrizeLessonConfig): void {
  s.timers.reset('PlayerCapa102');
  s.timers.resume('PlayerCapa102');
  s.sound.play(AwardChimeChannel, 'LlamadoLira.ogg', false, 100, lesson.startChimePitch);
  const sheet = s.create('FondoBlanco', s.vars.PlayerCenterX - 1000, 0, 'Layer');
  sheet.z = 10;
  sheet.tweenTo('FondoBtoN', { color: '0;0;0' }, sec(1), 'easeInBack');
  sheet.tweenTo('FondoBlanco', { opacity: 0 }, sec(5), 'easeOutCubic', { deleteAtEnd: true });
  s.vars.FloatingNotesToCreate = lesson.startTokens;
  s.vibrate(1000);
}

/** `StartPrizeLesson`: the start effect on the first frame, then one start token a frame. */
export function startPrizeLesson(s: PrizeScene, lesson: PrizeLessonConfig): void {
  if (s.isFirstFrame) startEffect(s, lesson);
  const left = s.vars.FloatingNotesToCreate;
  if (left > 0 && left <= lesson.startTokens) {
    const x = s.vars.PlayerCenterX + s.game.rng.inSteps(-1000, 1000, 50);
    s.vars.FloatingNotesToCreate = left - 1;
    releaseFloatingNote(s, x, 0, lesson);
  }
}

/**
 * `SetUpPrizeLessonObjects`: the hidden prize placeholder and note names, the one-bar
 * staff opaque, the long staff black on a first visit and white once an instrument is won.
 */
export function setUpPrizeLessonObjects(s: PrizeScene): void {
  const made: Instance[] = [];
  s.createGroupInto(made, 'PrizeInstruments', OUT_OF_VIEW.x, OUT_OF_VIEW.y);
  for (const kind of NOTE_NAMES) s.createInto(made, kind, OUT_OF_VIEW.x, OUT_OF_VIEW.y);
  for (const i of made) i.visible = false;
  for (const staff of s.all('PentagramaUnCompas')) staff.opacity = 255;
  const tint = globalsOf(s).InstrumentsWon === 0 ? '0;0;0' : '255;255;255';
  for (const staff of s.all('PentagramaCancion')) staff.setTint(tint);
}
