/**
 * The lyre row on the HUD: seven slots and four tier bars count the lyres won in tiers
 * of seven (gold, emerald, diamond, rhodium). Each count from 0 to 28 paints the row
 * once, on the first frame it holds.
 */
import { onceGuard } from '../../engine';
import { globalsOf } from '../core/globals';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import { runLyreTierBlink } from './blinks';

interface LyreTier {
  readonly first: number;
  readonly bar: MainKind;
  readonly reached: string;
  readonly notYet: string;
}

const SLOTS = 7;
export const BAR_STEP = 44;
export const EMPTY_SLOT = '7;50;7';
export const LYRE_TIERS: readonly LyreTier[] = [
  { first: 1, bar: 'FondoLirasOro', reached: '255;255;0', notYet: EMPTY_SLOT },
  { first: 8, bar: 'FondoLirasEsmeralda', reached: '80;200;100', notYet: '255;255;0' },
  { first: 15, bar: 'FondoLirasDiamante', reached: '185;242;255', notYet: '80;200;100' },
  { first: 22, bar: 'FondoLirasRodio', reached: '255;255;255', notYet: '185;242;255' },
];
/** The first diamond lyre shows in the diamond bar's own tint. */
const FIRST_DIAMOND = { count: 15, tint: '0;255;255' } as const;
const LAST_COUNT = 28;

const countReached = onceGuard('UpdateLyreTierRow');

function paintSlots(s: MainScene, reached: number, reachedTint: string, notYetTint: string): void {
  for (const slot of s.all('LiraIcon1de7')) {
    const k = slot.animation;
    if (k < 1 || k > SLOTS) continue;
    slot.setTint(k <= reached ? reachedTint : notYetTint);
  }
}

export function updateLyreTierRow(s: MainScene): void {
  runLyreTierBlink(s);
  const n = globalsOf(s).LyresWon;
  if (!Number.isInteger(n) || n < 0 || n > LAST_COUNT) return;
  if (!s.once(countReached, true, n)) return;
  if (n === 0) {
    paintSlots(s, 0, EMPTY_SLOT, EMPTY_SLOT);
    return;
  }
  const tier = LYRE_TIERS.findLast((t) => n >= t.first)!;
  for (const bar of s.all(tier.bar)) bar.width += BAR_STEP;
  paintSlots(s, n - tier.first + 1, tier.reached, tier.notYet);
  if (n === FIRST_DIAMOND.count) for (const slot of s.all('LiraIcon1de7')) if (slot.animation === 1) slot.setTint(FIRST_DIAMOND.tint);
}
