/**
 * The three awards of the main scene: a lyre at fixed note-coin counts, an ankh for
 * every ten friendly touches, a life for every 1000 extra-life points. Each plays the
 * award flash and starts the blink of what it raised, except while a life is being lost.
 */
import { onceGuard, particles, sec } from '../../engine';
import { globalsOf } from '../core/globals';
import type { MainScene } from '../world/types';
import { awardFlash, createAwardSheet, LIFT_TIMER, MAIN_AWARD_FLASH, playAwardChime, startAwardSheet } from './awardFlash';
import { ANKH_BLINK, HEARTS_BLINK, LYRE_BARS_BLINK } from './blinks';

/** Counts at which a lyre is won: landing on t gives +2, on t + 1 gives +1, so both end at t + 2. */
export const LYRE_AWARD_COUNTS = [20, 80, 160, 240, 300, 360, 420, 500] as const;
/** Past this count a lyre is won and the count goes back to LYRE_CYCLE_BACK_TO. */
export const LYRE_CYCLE_ABOVE = 602;
export const LYRE_CYCLE_BACK_TO = 502;
const LYRE_CYCLE_TANK = 40;

/** The HUD's centre column, where the award pictures and bursts appear. */
const HUD_MIDDLE_X = 960;

export function awardLyres(s: MainScene): void {
  const g = globalsOf(s);
  if ((LYRE_AWARD_COUNTS as readonly number[]).includes(g.LyreCoins)) {
    g.LyresWon += 1;
    g.LyreCoins += 2;
    lyreEffect(s, true, null);
  }
  if (LYRE_AWARD_COUNTS.some((t) => g.LyreCoins === t + 1)) {
    g.LyresWon += 1;
    g.LyreCoins += 1;
    lyreEffect(s, false, null);
  }
  if (g.LyreCoins > LYRE_CYCLE_ABOVE) {
    g.LyresWon += 1;
    g.LyreCoins = LYRE_CYCLE_BACK_TO;
    lyreEffect(s, true, LYRE_CYCLE_TANK);
  }
}

function lyreEffect(s: MainScene, burst: boolean, tank: number | null): void {
  s.timers.reset(LYRE_BARS_BLINK.timer);
  s.timers.reset(LIFT_TIMER);
  s.timers.resume(LIFT_TIMER);
  s.timers.resume(LYRE_BARS_BLINK.timer);
  awardFlash(s, MAIN_AWARD_FLASH);
  if (!burst) return;
  // the body's scene y stands unchanged as a HUD y
  const notes = s.create('NotasXLiras', HUD_MIDDLE_X, s.yOf('PlayerHitBox'), 'GUI');
  if (tank !== null) particles(notes).tank = tank;
}

const ankhDue = onceGuard('AwardAnkh');
const FRIENDLY_TOUCHES_PER_ANKH = 10;
/** Where the flying ankh lands on the HUD, and its size there. */
const ANKH_HUD_SPOT = [482, 1] as const;

export function awardAnkh(s: MainScene): void {
  if (s.isFirstFrame) for (const e of s.all('NotasXLiras')) e.angle = 90;
  const g = globalsOf(s);
  if (!s.once(ankhDue, g.FriendlyTouches >= FRIENDLY_TOUCHES_PER_ANKH)) return;
  g.AnkhBalance += 1;
  g.FriendlyTouches -= FRIENDLY_TOUCHES_PER_ANKH;
  s.timers.reset(LIFT_TIMER);
  s.timers.reset(ANKH_BLINK.timer);
  if (g.LifeLost === 1) return;
  s.timers.resume(LIFT_TIMER);
  s.timers.resume(ANKH_BLINK.timer);
  playAwardChime(s, MAIN_AWARD_FLASH);
  const cy = s.camera('').y;
  s.create('AnimalitosXAnkh', HUD_MIDDLE_X, cy + 40, 'GUI');
  const ankh = s.create('AlmaToAnkh', HUD_MIDDLE_X, cy, 'GUI');
  const sheet = createAwardSheet(s, MAIN_AWARD_FLASH);
  const flight = { deleteAtEnd: true };
  ankh.tweenTo('AnkhOpac', { opacity: 220 }, sec(5), 'easeOutQuad', flight);
  ankh.tweenTo('AnkhPosition', { position: ANKH_HUD_SPOT }, sec(5), 'easeInQuad', flight);
  ankh.tweenTo('AnkhScaleW', { width: 25 }, sec(5), 'easeInQuad', flight);
  ankh.tweenTo('AnkhScaleH', { height: 40 }, sec(5), 'easeInQuad', flight);
  startAwardSheet(sheet, MAIN_AWARD_FLASH);
  // after the tweens took their start: the doubled size shows until they next move it
  ankh.scale = 2;
}

export const EXTRA_LIFE_POINTS = 1000;

/**
 * A life for every 1000 points. The award repeats on every frame while 1000 or more are
 * left, so a gain of several thousand at once gives every life it is worth.
 */
export function awardExtraLife(s: MainScene): void {
  if (s.isFirstFrame) for (const e of s.all('Corazones')) particles(e).spread = -90;
  const g = globalsOf(s);
  if (g.ExtraLifePoints < EXTRA_LIFE_POINTS) return;
  g.Lives += 1;
  g.ExtraLifePoints -= EXTRA_LIFE_POINTS;
  s.timers.reset(LIFT_TIMER);
  if (g.LifeLost === 1) return;
  s.timers.resume(HEARTS_BLINK.timer);
  s.timers.resume(LIFT_TIMER);
  playAwardChime(s, MAIN_AWARD_FLASH);
  const sheet = createAwardSheet(s, MAIN_AWARD_FLASH);
  const hearts = s.create('Corazones', HUD_MIDDLE_X, s.yOf('PlayerHitBox'), 'GUI');
  particles(hearts).tank = Math.pow(g.InstrumentPoints / EXTRA_LIFE_POINTS, 1.7);
  startAwardSheet(sheet, MAIN_AWARD_FLASH);
}
