/**
 * The start screen's first frame and its help overlay: black panels step over the help
 * picture on timer "Evento", the picture dims from 9 s, and the help closes at 9.5 s, or
 * earlier while the pointer rests on `Close` or "Space" is held.
 */
import { onceGuard, pickPointerOver, sec } from '../../../engine';
import { StartLoopChannel } from '../../core/channels';
import { globalsOf } from '../../core/globals';
import type { InicioScene } from './types';

export const HELP_TIMER = 'Evento';
export const START_TRACK = 'InicioBata.ogg';
/** When the panels step: the first swaps the middle panel for the left one, the second the right one for the middle one, the third clears them. */
export const HELP_STEPS = { first: 1.84, second: 3.68, clear: 4.906 } as const;
export const HELP_FADE_FROM = 9;
export const HELP_CLOSES_AT = 9.5;

/** What the closing clears out of this scene, main- and prize-scene kinds among them. */
const CLOSING_DELETES = [
  'Close', 'PlayerNameEntry', 'PlayerNameEntry2', 'NotasXLiras', 'FondoBlanco', 'FondoBlanco2', 'CheckOnScreen',
  'Guitar2PlayerPremio', 'Armonica3PlayerPremio', 'FondoNegro1', 'FondoNegro2', 'FondoNegro3', 'Guitar1PlayerPremio',
] as const;

const firstStep = onceGuard('help panels first step');
const secondStep = onceGuard('help panels second step');
const clearStep = onceGuard('help panels cleared');
const closing = onceGuard('help closing');

export function startInicio(s: InicioScene): void {
  s.game.input.touchToMouse = false;
  s.sound.play(StartLoopChannel, START_TRACK, true, 95, 1);
  s.timers.reset(HELP_TIMER);
  const g = globalsOf(s);
  g.Lives = 3;
  g.LifeLost = 0;
  s.preload(START_TRACK);
  for (const bar of s.all('BarraTiempo')) bar.visible = false;
}

/** The picture fades to nothing in 0.5 s and is deleted at the end; a new fade replaces one running. */
function fadeHelpPicture(s: InicioScene): void {
  for (const p of s.all('PantallaInicioAyuda')) p.tweenTo('FadeOut', { opacity: 0 }, sec(0.5), 'easeOutQuad', { deleteAtEnd: true });
}

export function runHelpTimeline(s: InicioScene): void {
  // once the closing has removed the timer, no step fires again
  const reached = (t: number) => s.timers.ge(HELP_TIMER, t);
  if (s.once(firstStep, reached(HELP_STEPS.first))) {
    s.deleteAll('FondoNegro2');
    s.create('FondoNegro1', 33, 38);
  }
  if (s.once(secondStep, reached(HELP_STEPS.second))) {
    s.deleteAll('FondoNegro3');
    s.create('FondoNegro2', 565, 38);
  }
  if (s.once(clearStep, reached(HELP_STEPS.clear))) {
    s.deleteAll('FondoNegro1');
    s.deleteAll('FondoNegro2');
    s.deleteAll('FondoNegro3');
  }
  if (reached(HELP_FADE_FROM)) {
    // restarted every frame, so the picture dims but is never deleted before the closing
    fadeHelpPicture(s);
    s.deleteAll('Close');
  }
}

const helpUp = (s: InicioScene) => s.count('PantallaInicioAyuda') === 1;

export function closeHelpWhenAsked(s: InicioScene): void {
  const asked =
    helpUp(s) &&
    (s.timers.ge(HELP_TIMER, HELP_CLOSES_AT) || pickPointerOver(s.all('Close')).length > 0 || s.game.input.isKeyHeld('Space'));
  if (s.once(closing, asked)) closeHelpOverlay(s);
}

export function closeHelpOverlay(s: InicioScene): void {
  fadeHelpPicture(s);
  s.timers.remove(HELP_TIMER);
  for (const kind of CLOSING_DELETES) s.deleteAll(kind);
}
