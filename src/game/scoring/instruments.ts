/**
 * The rule table's instrument pickups in their order: the drum-kit contacts behind their
 * clock and the tom applause, then the decor instruments kind by kind, the lyres in
 * their place among them.
 */
import type { MainScene } from '../world/types';
import { DECOR_PICKUPS, runDecorPickup } from './decorPickups';
import { runDrumKitRules } from './drumKit';

export function collectInstruments(s: MainScene): void {
  runDrumKitRules(s);
  for (const p of DECOR_PICKUPS) runDecorPickup(s, p);
}
