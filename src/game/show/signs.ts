/**
 * The stage signs' lights: the flash on timer "Destello" (yellow, a random flicker, a
 * blink, then lit), the Today sign near the start, and the flicker of the arrows, the
 * final area's line, the LED adverts and the peace ocarina, all on the cycle of timer
 * "Flechas", which holds still for its first 0.2 s and restarts past 2.5 s.
 */
import type { Instance } from '../../engine';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';

export const FLASH_TIMER = 'Destello';
export const CYCLE_TIMER = 'Flechas';
const SIGN_KINDS: readonly MainKind[] = ['Stage1', 'Stage2', 'Stage3', 'Stage4', 'Stage5', 'Stage6', 'Stage7', 'Stage8', 'logorecital', 'logorecital2'];
const DIM = '30;30;0';
const LIT = '255;255;0';
/** The Today sign follows its cycle only while the player is left of this. */
export const TODAY_SIGN_BEFORE = 600;
/** The arrows, line and adverts flicker within this distance of the player. */
export const FLICKER_RANGE = 1200;

function forEachSign(s: MainScene, act: (sign: Instance) => void): void {
  for (const kind of SIGN_KINDS) for (const sign of s.all(kind)) act(sign);
}

export function runStageSignLights(s: MainScene): void {
  if (s.isFirstFrame) {
    s.timers.reset(FLASH_TIMER);
    s.timers.reset(CYCLE_TIMER);
    forEachSign(s, (sign) => sign.setTint(DIM));
  }
  if (!s.timers.isPaused(FLASH_TIMER)) runStageSignFlash(s);
  if (s.vars.PlayerCenterX < TODAY_SIGN_BEFORE) runTodaySign(s);
  if (s.timers.gt(CYCLE_TIMER, 0.2)) flickerPass(s);
  if (s.timers.gt(CYCLE_TIMER, 0.5)) flickerPass(s);
  if (s.timers.gt(CYCLE_TIMER, 0.9)) flickerPass(s);
  if (s.timers.gt(CYCLE_TIMER, 2.5)) s.timers.reset(CYCLE_TIMER);
}

// ---- the flash ----

/** Past these flash times each frame draws a new opacity for every sign (0 to 250 by 50). */
const FLICKER_FROM = [0.2, 0.4, 0.6, 1, 1.2, 1.5, 1.6, 1.7, 1.9, 2, 2.2, 2.5] as const;
/** Then the blink: past each time the signs are on or off. */
const BLINK: readonly [number, number][] = [
  [3, 255],
  [3.5, 0],
  [4, 255],
  [4.4, 0],
  [4.8, 255],
  [4.9, 0],
  [5, 255],
];
const FLASH_END = 5;

export function runStageSignFlash(s: MainScene): void {
  const past = (at: number) => s.timers.gt(FLASH_TIMER, at);
  const rng = s.game.rng;
  for (const at of FLICKER_FROM) {
    if (!past(at)) break;
    forEachSign(s, (sign) => {
      sign.opacity = rng.inSteps(0, 255, 50);
      if (at === FLICKER_FROM[0]) sign.setTint(LIT);
    });
  }
  for (const [at, opacity] of BLINK) {
    if (!past(at)) break;
    forEachSign(s, (sign) => (sign.opacity = opacity));
  }
  if (past(FLASH_END)) {
    s.timers.reset(FLASH_TIMER);
    s.timers.pause(FLASH_TIMER);
  }
}

// ---- the Today sign ----

const W = '☆';
const B = '★';
const side = (star: string) => `${star}${' '.repeat(28)}${star}`;
const frame = (star: string) =>
  [`${star.repeat(3)} Today ${star.repeat(3)}`, '', '', side(star), side(star), side(star), star.repeat(9)].join('\n');

export const TODAY_TEXTS = {
  title1: `${W}${W}${W} Today ${W}${W}${W}`,
  title2: `${B}${W}${W} Today ${W}${W}${B}`,
  title3: `${B}${B}${W} Today ${W}${B}${B}`,
  filled: frame(B),
  outline: frame(W),
} as const;

/** Past each cycle time the sign shows this text; the last one passed stands. */
const TODAY_STEPS: readonly [number, keyof typeof TODAY_TEXTS][] = [
  [0.15, 'title2'],
  [0.3, 'title3'],
  [0.6, 'filled'],
  [0.9, 'outline'],
  [1.1, 'filled'],
  [1.3, 'outline'],
  [1.45, 'filled'],
  [1.6, 'outline'],
  [1.7, 'filled'],
  [1.8, 'outline'],
  [1.85, 'filled'],
  [1.9, 'outline'],
  [1.95, 'filled'],
  [2, 'outline'],
  [2.05, 'filled'],
];

export function runTodaySign(s: MainScene): void {
  const timers = s.timers;
  let text: string | null = timers.lt(CYCLE_TIMER, 0.15) ? TODAY_TEXTS.title1 : null;
  for (const [at, name] of TODAY_STEPS) if (timers.gt(CYCLE_TIMER, at)) text = TODAY_TEXTS[name];
  if (text === null) return;
  for (const sign of s.all('TodayBf')) sign.setText(text);
}

// ---- the flicker ----

function inWindow(s: MainScene, left: number, right: number): boolean {
  const x = s.vars.PlayerCenterX;
  return right > x - FLICKER_RANGE && left < x + FLICKER_RANGE;
}

export function flickerPass(s: MainScene): void {
  const rng = s.game.rng;
  const x = s.vars.PlayerCenterX;
  for (const arrow of s.all('Flecha')) {
    const cx = arrow.centerX;
    if (cx > x - FLICKER_RANGE && cx < x + FLICKER_RANGE) arrow.opacity = rng.inSteps(0, 255, 50);
  }
  for (const line of s.all('LineaStage2')) if (inWindow(s, line.left, line.right)) line.opacity = rng.inSteps(0, 255, 50);
  for (const ad of s.all('AdsLED')) if (inWindow(s, ad.left, ad.right)) ad.opacity = rng.inSteps(105, 255, 50);
  for (const ocarina of s.all('OcarinaPaz')) if (ocarina.visible) ocarina.opacity = rng.inSteps(105, 255, 50);
}
