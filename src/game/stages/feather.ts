/**
 * The feather in the finale area shows the player's level: touched, it rises, grows and
 * fades, and four seconds after the touch the feather icons at the top of the screen are
 * topped up to one per full seven lyres won, up to four. Icons stay for the whole run.
 */
import { sec, type Instance } from '../../engine';
import { globalsOf } from '../core/globals';
import type { MainScene } from '../world/types';

export const FEATHER_SOUND = 'pluma.ogg';

/** Icon slot k: its point on "GUI" and how long it takes to shrink to its size. */
export const FEATHER_ICON_SLOTS: readonly { readonly x: number; readonly y: number; readonly seconds: number }[] = [
  { x: 1880, y: 3, seconds: 1 },
  { x: 1890, y: 3, seconds: 1.5 },
  { x: 1900, y: 3, seconds: 2 },
  { x: 1910, y: 3, seconds: 2.5 },
];
const ICON_SCALE = 0.3;
const LYRES_PER_ICON = 7;
/** Tier 3 makes its last icon a second late. */
const TIER_3_LAST_ICON_WAIT = 1;

/** The touch: the feather drops toward y 700, and the reward follows on the touched feathers. */
export function startFeatherReward(s: MainScene, feathers: readonly Instance[]): void {
  for (const f of feathers) f.tweenTo('PosicionPluma', { y: 700 }, sec(1), 'easeInCubic');
  runFeatherReward(s, feathers);
}

export function runFeatherReward(s: MainScene, feathers: readonly Instance[]): void {
  s.waitWith(1, { feathers }, ({ feathers: alive }) => {
    for (const f of alive) {
      f.tweenTo('PosicionPluma', { y: 0 }, sec(2), 'easeInCubic');
      f.tweenTo('TamañoPluma', { scaleAtOrigin: 2 }, sec(1), 'easeInQuart');
      f.tweenTo('OpacidadPluma', { opacity: 0 }, sec(2), 'linear', { deleteAtEnd: true });
    }
    s.wait(3, () => showFeatherIcons(s));
  });
}

function createIcon(s: MainScene, slot: number): void {
  const at = FEATHER_ICON_SLOTS[slot]!;
  const icon = s.create('PlumaGUI', at.x, at.y, 'GUI');
  icon.tweenTo('TamañoPluma', { scaleAtOrigin: ICON_SCALE }, sec(at.seconds), 'easeInCubic');
}

/** Slot k is made only while exactly k icons exist, so a tier tops the icons up to its number. */
export function showFeatherIcons(s: MainScene): void {
  const tier = Math.min(FEATHER_ICON_SLOTS.length, Math.floor(globalsOf(s).LyresWon / LYRES_PER_ICON));
  for (let slot = 0; slot < tier; slot++) {
    if (s.count('PlumaGUI') !== slot) continue;
    // tier 3 counts for its last icon now, and makes it a second later without counting again
    if (tier === 3 && slot === 2) s.wait(TIER_3_LAST_ICON_WAIT, () => createIcon(s, slot));
    else createIcon(s, slot);
  }
}
