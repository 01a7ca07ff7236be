/**
 * The way back to the game from every pushed scene: a touch on the exit arrow (on a
 * device with a touch screen) or the left button held on it (on any other device) clears
 * the scene's own named timers and pops the scene. The rest of the frame still runs; the
 * main scene then resumes as it was held. The pop ends the scene, which stops every
 * channel and looped sound it started, so a key held during the tap never loops on.
 */
import { onceGuard, pointerOver, shared, type Timers } from '../../engine';
import { OUT_SCENE_TIMER, type AnyExitScene } from './exitArrow';
import type { ExitScene } from './types';

/** The timers a pushed scene may hold, in the order they are removed. */
export const PUSHED_SCENE_TIMERS = [
  'Ankhs',
  'BuenasNotas',
  'ColisionesEnemy',
  'ColisionesInstrumentos',
  'ColisionesNotas',
  'Corazones',
  'Destello',
  'EnemyGolden',
  'Flechas',
  'Liras',
  'NotasBuenas',
  'PlayerCapa102',
  'PlayerName',
  'Contador',
  'OutScene',
  'armonias',
] as const;

const touchOnce = onceGuard('HandleExitArrowTouch');
const clickOnce = onceGuard('HandleExitArrowClick');

function pointerOnArrow(s: AnyExitScene): boolean {
  for (const a of s.all('FlechaExit')) if (pointerOver(a, true)) return true;
  return false;
}

/** Run on every frame on which the scene holds an exit arrow. */
export function handleExitArrowTap(scene: ExitScene): void {
  const s = shared(scene);
  if (s.game.input.device.touchScreen) handleExitArrowTouch(s);
  if (!s.game.input.device.touchScreen) handleExitArrowClick(s);
}

function handleExitArrowTouch(s: AnyExitScene): void {
  if (!s.once(touchOnce, pointerOnArrow(s))) return;
  s.timers.remove(OUT_SCENE_TIMER);
  removePushedSceneTimers(s);
}

function handleExitArrowClick(s: AnyExitScene): void {
  if (!s.once(clickOnce, s.game.input.isMouseHeld('left') && pointerOnArrow(s))) return;
  s.timers.remove(OUT_SCENE_TIMER);
  removePushedSceneTimers(s);
}

/** Only the pushed scene's own timers: the main scene's timers of the same names stay. */
export function removePushedSceneTimers(s: AnyExitScene): void {
  // the list names timers that only some pushed scenes start; removing one a scene lacks does nothing
  const timers: Timers = s.timers;
  for (const name of PUSHED_SCENE_TIMERS) timers.remove(name);
  returnToMainScene(s);
}

/** The scene below is always the main scene, the only one that pushes. */
function returnToMainScene(s: AnyExitScene): void {
  s.pop();
}

