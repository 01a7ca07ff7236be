/**
 * The rewards and HUD group: the prize pushes at fixed note-coin counts, the HUD texts,
 * the awards with their flash and blinks, and the lyre row, in one fixed order.
 */
import { onceGuard, particles } from '../../engine';
import { globalsOf } from '../core/globals';
import type { MainScene } from '../world/types';
import { LIFT_TIMER } from './awardFlash';
import { awardAnkh, awardExtraLife, awardLyres } from './awards';
import { HEARTS_BLINK, LYRE_BARS_BLINK, runLifeScoreBlink, updateAnkhScoreBlink } from './blinks';
import { updateLyreTierRow } from './lyreTier';

/** The player sprites rest at 21 and stand above the award sheet (101) while lifted. */
const PLAYER_REST_Z = 21;
const PLAYER_LIFTED_Z = 102;
const LIFT_FROM = 0.1;
const LIFT_UNTIL = 5;

const liftEnds = onceGuard('LiftPlayerAboveFlash end');
const liftStarts = onceGuard('LiftPlayerAboveFlash start');

function setPlayerZ(s: MainScene, z: number): void {
  for (const p of s.all('Player1')) p.z = z;
  for (const p of s.all('Player2')) p.z = z;
}

export function liftPlayerAboveFlashEnd(s: MainScene): void {
  if (s.once(liftEnds, s.timers.ge(LIFT_TIMER, LIFT_UNTIL))) {
    setPlayerZ(s, PLAYER_REST_Z);
    s.timers.remove(LIFT_TIMER);
  }
}

export function liftPlayerAboveFlashStart(s: MainScene): void {
  if (s.once(liftStarts, s.timers.ge(LIFT_TIMER, LIFT_FROM) && s.timers.lt(LIFT_TIMER, LIFT_UNTIL))) setPlayerZ(s, PLAYER_LIFTED_Z);
}

export function writeHudNumbers(s: MainScene): void {
  const g = globalsOf(s);
  for (const t of s.all('ScoreBf')) t.setText(`x ${g.Score}`);
  for (const t of s.all('LiraScoreBf')) t.setText(`x ${g.InstrumentPoints}`);
  for (const t of s.all('AnkScoreBf')) t.setText(`x ${g.AnkhBalance}gr.`);
}

/** The prize scenes and the coin counts that open them; the second value catches a step of 2. */
export const PRIZE_PUSHES = [
  { scene: 'Premio Guitarra1', at: 20 },
  { scene: 'Premio Guitarra2', at: 150 },
  { scene: 'Premio Armonica3', at: 330 },
] as const;
const pushGuards = PRIZE_PUSHES.map((p) => [onceGuard(`push ${p.scene} at ${p.at}`), onceGuard(`push ${p.scene} at ${p.at + 1}`)] as const);

export function pushPrizeScenes(s: MainScene): void {
  const g = globalsOf(s);
  PRIZE_PUSHES.forEach((p, i) => {
    const [first, second] = pushGuards[i]!;
    if (s.once(first, g.PrizeCoins === p.at)) {
      s.push(p.scene);
      g.PrizeCoins += 2;
    }
    if (s.once(second, g.PrizeCoins === p.at + 1)) {
      s.push(p.scene);
      g.PrizeCoins += 1;
    }
  });
}

/** Tank of the lyre-award bursts by the lyre-coin count, each row once when the count passes it. */
export const LYRE_EMITTER_TANKS = [
  [20, 1],
  [80, 6],
  [160, 12],
  [240, 18],
  [300, 24],
  [360, 30],
  [420, 36],
  [500, 40],
] as const;
const tankGuard = onceGuard('SetLyreEmitterTank');

export function setLyreEmitterTank(s: MainScene): void {
  const coins = globalsOf(s).LyreCoins;
  for (const [above, tank] of LYRE_EMITTER_TANKS) {
    if (!s.once(tankGuard, coins > above, above)) continue;
    for (const e of s.all('NotasXLiras')) particles(e).tank = tank;
  }
}

/** Every shown sheet covers twice the view around the body. */
export function fitFlashSheetToView(s: MainScene): void {
  const { width, height } = s.game.resolution;
  const body = s.first('PlayerHitBox');
  const cx = body?.centerX ?? 0;
  const cy = body?.centerY ?? 0;
  for (const sheet of s.all('FondoBlanco')) {
    if (!sheet.visible) continue;
    sheet.width = width * 2;
    sheet.height = height * 2;
    sheet.setCenter(cx, cy);
  }
}

export const ANKH_TINTS = [
  { holds: (a: number) => a > 0, tint: '0;255;255' },
  { holds: (a: number) => a === 0, tint: '255;255;255' },
  { holds: (a: number) => a < 0, tint: '255;30;30' },
] as const;
const tintGuard = onceGuard('TintAnkhScore');

export function tintAnkhScore(s: MainScene): void {
  const a = globalsOf(s).AnkhBalance;
  ANKH_TINTS.forEach((row, i) => {
    if (s.once(tintGuard, row.holds(a), i)) for (const t of s.all('AnkScoreBf')) t.setTint(row.tint);
  });
}

/** Up to this many lives the hearts stand in a row; past it the count is written. */
export const HEARTS_IN_A_ROW = 16;
const HEART = '♥';

/** The lives as hearts, the life being played not counted: 3 lives give "♥ ♥". */
export function heartsText(lives: number): string {
  if (lives > HEARTS_IN_A_ROW) return `${HEART} x ${lives - 1}`;
  return Array.from({ length: Math.max(0, lives - 1) }, () => HEART).join(' ');
}

const heartsGuard = onceGuard('UpdateLivesText');
const heartsGate = onceGuard('ResumeLifeScoreBlink');
const lyreBarsGate = onceGuard('ResumeLyreTierBlink');
const countedLives = (lives: number) => Number.isInteger(lives) && lives >= 1;

export function updateLivesText(s: MainScene): void {
  runLifeScoreBlink(s);
  const g = globalsOf(s);
  if (!countedLives(g.Lives) || g.LifeLost === 1) return;
  if (s.once(heartsGuard, true, g.Lives)) for (const t of s.all('LifeScoreBf')) t.setText(heartsText(g.Lives));
}

export function resumeLifeScoreBlink(s: MainScene): void {
  const g = globalsOf(s);
  if (s.once(heartsGate, countedLives(g.Lives) && g.LifeLost !== 1)) s.timers.resume(HEARTS_BLINK.timer);
}

export function resumeLyreTierBlink(s: MainScene): void {
  const n = globalsOf(s).LyresWon;
  if (s.once(lyreBarsGate, n >= 0 && n <= 28)) s.timers.resume(LYRE_BARS_BLINK.timer);
}

export function runRewardsAndHud(s: MainScene): void {
  liftPlayerAboveFlashEnd(s);
  liftPlayerAboveFlashStart(s);
  writeHudNumbers(s);
  pushPrizeScenes(s);
  awardLyres(s);
  setLyreEmitterTank(s);
  fitFlashSheetToView(s);
  awardAnkh(s);
  updateAnkhScoreBlink(s);
  awardExtraLife(s);
  tintAnkhScore(s);
  fitFlashSheetToView(s);
  updateLivesText(s);
  resumeLifeScoreBlink(s);
  resumeLyreTierBlink(s);
  updateLyreTierRow(s);
}
