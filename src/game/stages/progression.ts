/**
 * The stage machine: the eight stage starts along the player's x, each entered once per
 * crossing from left to right, then the frame's first camera follow and the four
 * triggers at the end of the level (feather, finale corridor, judgement scale, the name
 * sign at the big lyre).
 *
 * Every trigger is a latch: it fires on a frame its conditions hold after a frame they
 * did not, so stepping back left of a start (by walking, a respawn or the return to the
 * start) re-arms it. Frames under a pushed scene neither fire nor re-arm anything.
 */
import { anyTouching, onceGuard, pickTouchingAny } from '../../engine';
import { setEllipseLoop } from '../world/behaviourState';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import { buildFinaleCorridor } from '../finale/stageEntry';
import { runStageEntry, saveScore, type StageEntry } from './entry';
import * as E from './entries';
import { FEATHER_SOUND, startFeatherReward } from './feather';
import { clearLevelAtScale } from './unload';

export interface StageStart {
  /** The event fires when the player's centre is strictly right of this x. */
  readonly start: number;
  /** Whether the start event itself saves to the main board (stages 2 and 3 save in their block). */
  readonly savesOnEvent: boolean;
  readonly entry: StageEntry;
}

export const STAGE_STARTS: readonly StageStart[] = [
  { start: 86, savesOnEvent: true, entry: E.ENTER_STAGE_1 },
  { start: 5120, savesOnEvent: false, entry: E.ENTER_STAGE_2 },
  { start: 11561, savesOnEvent: false, entry: E.ENTER_STAGE_3 },
  { start: 17563, savesOnEvent: true, entry: E.ENTER_STAGE_4 },
  { start: 23498, savesOnEvent: true, entry: E.ENTER_STAGE_5 },
  { start: 28363, savesOnEvent: true, entry: E.ENTER_STAGE_6 },
  { start: 32144, savesOnEvent: true, entry: E.ENTER_STAGE_7 },
  { start: 35871, savesOnEvent: true, entry: E.ENTER_STAGE_8 },
];

export const FINALE_CORRIDOR_X = 38700;
export const JUDGEMENT_SCALE_X = 44300;
export const LYRE_NAME_SIGN_X = 44950;
export const LYRE_NAME_SIGN_POINT = { x: 44905, y: 460 } as const;

/** The sway loop a stage event gives the crowd it takes, in seconds, by kind. */
const CROWD_SWAY: readonly (readonly [MainKind, number, number])[] = [
  ['Fans1', 2, 5],
  ['Fans2', 6, 8],
  ['Fans3', 4, 8],
  ['Fans4', 6, 8],
];

const STAGE_START = onceGuard('StageStart');
const FEATHER = onceGuard('Feather');
const FINALE_CORRIDOR = onceGuard('FinaleCorridor');
const JUDGEMENT_SCALE = onceGuard('JudgementScale');
const LYRE_NAME_SIGN = onceGuard('LyreNameSign');

function fireStageEvent(s: MainScene, st: StageStart): void {
  // the crowd taken here is the crowd the entry's unload deletes
  for (const [kind, lo, hi] of CROWD_SWAY) setEllipseLoop(s.all(kind), () => s.game.rng.real(lo, hi));
  if (st.savesOnEvent) saveScore(s, 'MainBoard');
  s.timers.resume('Destello');
  runStageEntry(s, st.entry);
}

const bodyTouches = (s: MainScene, kind: MainKind): boolean => s.count(kind) > 0 && anyTouching(s.all('PlayerHitBox'), s.all(kind));

export function runStageProgression(s: MainScene, followCamera: (s: MainScene) => void): void {
  // the previous frame's last camera pass wrote this centre
  for (let i = 0; i < STAGE_STARTS.length; i++) {
    const st = STAGE_STARTS[i]!;
    if (s.once(STAGE_START, s.vars.PlayerCenterX > st.start, i)) fireStageEvent(s, st);
  }

  followCamera(s);
  const x = s.vars.PlayerCenterX;

  if (s.once(FEATHER, bodyTouches(s, 'Pluma'))) {
    s.playSound(FEATHER_SOUND, false, 100, 1);
    startFeatherReward(s, pickTouchingAny(s.all('Pluma'), s.all('PlayerHitBox')));
  }

  if (s.once(FINALE_CORRIDOR, x > FINALE_CORRIDOR_X)) {
    saveScore(s, 'MainBoard');
    buildFinaleCorridor(s);
  }

  if (s.once(JUDGEMENT_SCALE, x > JUDGEMENT_SCALE_X && bodyTouches(s, 'balanza'))) {
    saveScore(s, 'MainBoard');
    s.timers.resume('Destello');
    clearLevelAtScale(s);
  }

  if (s.once(LYRE_NAME_SIGN, x > LYRE_NAME_SIGN_X && bodyTouches(s, 'LiraIcon'))) {
    s.create('PlayerNameStagesN', LYRE_NAME_SIGN_POINT.x, LYRE_NAME_SIGN_POINT.y, '');
  }
}
