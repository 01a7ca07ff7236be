/**
 * The stage-arrival milestones: crossing each one to the right brings applause and asks
 * the band for a crescendo fill, and shows a leaderboard once per pass through the
 * world. The pop-up due next is counted in the hidden body's opacity, 10 down to 3.
 */
import { onceGuard } from '../../engine';
import type { BoardName } from '../../boards/names';
import { globalsOf } from '../core/globals';
import type { MainScene } from '../world/types';
import { semitonePitch } from '../core/pitch';

interface ArrivalMilestone {
  /** Fires when the player's centre x is strictly above this. */
  readonly above: number;
  readonly applause: number | null;
  readonly crescendo: boolean;
  /** The pop-up step due here, or null for the reset of the count. */
  readonly popup: number | null;
}

export const ARRIVAL_MILESTONES: readonly ArrivalMilestone[] = [
  { above: -11, applause: 80, crescendo: false, popup: null },
  { above: 5320, applause: 80, crescendo: true, popup: 10 },
  { above: 11861, applause: 80, crescendo: true, popup: 9 },
  { above: 17863, applause: 80, crescendo: true, popup: 8 },
  { above: 23800, applause: 80, crescendo: true, popup: 7 },
  { above: 28663, applause: 100, crescendo: true, popup: 6 },
  { above: 32444, applause: 90, crescendo: true, popup: 5 },
  { above: 36171, applause: 80, crescendo: true, popup: 4 },
  { above: 45700, applause: null, crescendo: false, popup: 3 },
];

/** The counter's value at the start of a pass, and its last step. */
export const FIRST_POPUP = 10;
const LAST_POPUP = 3;
/** The band answers this state with its crescendo fill. */
export const CRESCENDO_REQUEST = 70;

const guards = ARRIVAL_MILESTONES.map((m) => onceGuard(`arrival milestone above ${m.above}`));

/** The board a pop-up step shows: the two first pick a lower board for a small score. */
function popupBoard(step: number, score: number): BoardName {
  if (step === 10 && score < 5000) return 'Under5000Board';
  if (step === 9 && score < 10000) return 'Under10000Board';
  return 'MainBoard';
}

export function cheerStageMilestones(s: MainScene): void {
  const x = s.vars.PlayerCenterX;
  ARRIVAL_MILESTONES.forEach((m, i) => {
    if (!s.once(guards[i]!, x > m.above)) return;
    if (m.applause !== null) s.playSound('AplausosIni.ogg', false, m.applause, semitonePitch(s.game.rng.int(-2, 2)));
    if (m.crescendo) s.vars.BandLoopState = CRESCENDO_REQUEST;
    if (m.popup === null) resetArrivalPopupCounter(s);
    else showArrivalPopup(s, m.popup);
  });
}

function counterHolder(s: MainScene) {
  return s.first('PlayerHitBox');
}

export function resetArrivalPopupCounter(s: MainScene): void {
  const body = counterHolder(s);
  if (body) body.opacity = FIRST_POPUP;
}

/** The step shows its board only when it is the one due, then passes the count on. */
export function showArrivalPopup(s: MainScene, step: number): void {
  const body = counterHolder(s);
  if (!body || body.opacity !== step) return;
  s.game.leaderboard.show(popupBoard(step, globalsOf(s).Score), false);
  body.opacity = step === LAST_POPUP ? FIRST_POPUP : step - 1;
}
