/**
 * The HUD blinks: the ankh balance, the hearts and the lyre-tier bars each blink for 4 s
 * on a timer of their own, quickening toward the end, and are shown again when it ends.
 */
import { onceGuard } from '../../engine';
import { globalsOf } from '../core/globals';
import type { MainKind } from '../world/kinds';
import type { MainTimer } from '../world/names';
import type { MainScene } from '../world/types';

export interface HudBlink {
  readonly timer: MainTimer;
  readonly kinds: readonly MainKind[];
  /** Steps in rising time: from that time on the objects are shown (true) or hidden. */
  readonly steps: readonly (readonly [seconds: number, shown: boolean])[];
}

/** The end step: the objects shown, the timer back at 0 s and paused. */
export const BLINK_END = 4;

const PHASES = [0, 0.6, 1.2, 1.7, 2.2, 2.6, 3, 3.3, 3.6, 3.8, 3.9] as const;
const alternating = (firstShown: boolean, times: readonly number[]) =>
  times.map((t, i) => [t, i % 2 === 0 ? firstShown : !firstShown] as const);

export const ANKH_BLINK: HudBlink = { timer: 'Ankhs', kinds: ['AnkScoreBf'], steps: alternating(false, PHASES) };
export const HEARTS_BLINK: HudBlink = { timer: 'Corazones', kinds: ['LifeScoreBf'], steps: alternating(true, PHASES) };
/** The bars have no step at 3.9 s: they stay hidden from 3.8 s until the end shows them. */
export const LYRE_BARS_BLINK: HudBlink = {
  timer: 'Liras',
  kinds: ['FondoLirasOro', 'FondoLirasEsmeralda', 'FondoLirasDiamante', 'FondoLirasRodio'],
  steps: alternating(true, PHASES.slice(0, -1)),
};

function show(s: MainScene, kinds: readonly MainKind[], shown: boolean): void {
  for (const k of kinds) for (const i of s.all(k)) i.visible = shown;
}

/** One pass over the step table while the blink's timer runs; a missing timer reaches no step. */
export function runHudBlink(s: MainScene, blink: HudBlink): void {
  const timers = s.timers;
  if (!timers.exists(blink.timer) || timers.isPaused(blink.timer)) return;
  for (const [t, shown] of blink.steps) if (timers.ge(blink.timer, t)) show(s, blink.kinds, shown);
  if (timers.ge(blink.timer, BLINK_END)) {
    show(s, blink.kinds, true);
    timers.reset(blink.timer);
    timers.pause(blink.timer);
  }
}

const ankhsAlive = onceGuard('UpdateAnkhScoreBlink');
/** Above this balance the ankh blink is resumed once per run of frames. */
const ANKH_BLINK_ABOVE = -200;

export function updateAnkhScoreBlink(s: MainScene): void {
  runHudBlink(s, ANKH_BLINK);
  if (s.once(ankhsAlive, globalsOf(s).AnkhBalance > ANKH_BLINK_ABOVE)) s.timers.resume(ANKH_BLINK.timer);
}

export const runLifeScoreBlink = (s: MainScene): void => runHudBlink(s, HEARTS_BLINK);
export const runLyreTierBlink = (s: MainScene): void => runHudBlink(s, LYRE_BARS_BLINK);
