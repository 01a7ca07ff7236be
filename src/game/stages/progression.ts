/**
 * The stage machine: the eight stage starts along the player's x, each entered once per
 * crossing from left to right, then the rule table's first camera follow and the four
 * triggers at the end of the level (feather, finale corridor, judgement scale, the name
 * sign at the big lyre).
 *
 * Every trigger is a latch: it fires on a frame its conditions hold after a frame they
 * did not, so stepping back left of a start (by walking, a respawn or the return to the
 * start) re-arms it. Frames under a pushed scene neither fire nor re-arm anything.
 */
import { anyTouching, onceGuard, pickTouchingAny } from '../../engine';
import { setEllipseLoop } from '../world/behaviourState';
import { CROWD_LOOKS, type Fan } from '../world/crowd';
import type { MainKind } from '../world/kinds';
import { STAGE_STARTS as WORLD_STAGE_STARTS } from '../world/layout-geometry';
import type { MainScene } from '../world/types';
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

const STAGE_EVENTS: readonly Omit<StageStart, 'start'>[] = [
  { savesOnEvent: true, entry: E.ENTER_STAGE_1 },
  { savesOnEvent: false, entry: E.ENTER_STAGE_2 },
  { savesOnEvent: false, entry: E.ENTER_STAGE_3 },
  { savesOnEvent: true, entry: E.ENTER_STAGE_4 },
  { savesOnEvent: true, entry: E.ENTER_STAGE_5 },
  { savesOnEvent: true, entry: E.ENTER_STAGE_6 },
  { savesOnEvent: true, entry: E.ENTER_STAGE_7 },
  { savesOnEvent: true, entry: E.ENTER_STAGE_8 },
];

/** Stages 1 to 8, each at the world's start x for it. */
export const STAGE_STARTS: readonly StageStart[] = STAGE_EVENTS.map((ev, i) => ({ start: WORLD_STAGE_STARTS[i]!, ...ev }));

export const FINALE_CORRIDOR_X = 38700;
export const JUDGEMENT_SCALE_X = 44300;
export const LYRE_NAME_SIGN_X = 44950;
export const LYRE_NAME_SIGN_POINT = { x: 44905, y: 460 } as const;

/** The order in which a stage event draws the sway loops of the crowd it takes. */
const CROWD_SWAY_ORDER: readonly Fan[] = ['Fans1', 'Fans2', 'Fans3', 'Fans4'];

const STAGE_START = onceGuard('StageStart');
const FEATHER = onceGuard('Feather');
const FINALE_CORRIDOR = onceGuard('FinaleCorridor');
const JUDGEMENT_SCALE = onceGuard('JudgementScale');
const LYRE_NAME_SIGN = onceGuard('LyreNameSign');

function fireStageEvent(s: MainScene, st: StageStart): void {
  // the crowd taken here is the crowd the entry's unload deletes
  for (const kind of CROWD_SWAY_ORDER) {
    const [lo, hi] = CROWD_LOOKS[kind].sway;
    setEllipseLoop(s.all(kind), () => s.game.rng.real(lo, hi));
  }
  if (st.savesOnEvent) saveScore(s, 'MainBoard');
  s.timers.resume('Destello');
  runStageEntry(s, st.entry);
}

const bodyTouches = (s: MainScene, kind: MainKind): boolean => s.count(kind) > 0 && anyTouching(s.all('PlayerHitBox'), s.all(kind));

/** The camera pass and the finale's corridor come from the rule table: the corridor is built by the finale, above the stages. */
export function runStageProgression(
  s: MainScene,
  followCamera: (s: MainScene) => void,
  buildFinaleCorridor: (s: MainScene) => void,
): void {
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
