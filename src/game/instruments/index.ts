/**
 * The carried instruments' groups as the scenes' rule tables call them, after the player
 * controller and before the boost: one controller, one record per instrument.
 */
import type { PlayerScene } from '../world/playerBody';
import { runCarriedInstrument } from './controller';
import { GUITAR1, GUITAR2, HARMONICA } from './record';

export const runGuitar1Player = (s: PlayerScene): void => runCarriedInstrument(s, GUITAR1);
export const runGuitar2Player = (s: PlayerScene): void => runCarriedInstrument(s, GUITAR2);
export const runArmonica3Player = (s: PlayerScene): void => runCarriedInstrument(s, HARMONICA);
export { runCarriedInstrument, BURST_TIMER } from './controller';
export { GUITAR1, GUITAR2, HARMONICA, type InstrumentRecord } from './record';
