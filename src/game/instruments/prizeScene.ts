/**
 * The carried instruments as the prize scenes' frame runs them, after the player
 * controller and before the boost: the main scene's controller and records on the prize
 * scene's own player centre, timer and once-guards. Guitar 1 plays from its win on (from
 * the start in the later scenes), guitar 2 and the harmonica in the later scenes; a kind
 * a scene lacks (no second button in the first scene) acts on nothing.
 */
import type { PrizeScene } from '../world/prize/types';
import { runCarriedInstrument } from './controller';
import { GUITAR1, GUITAR2, HARMONICA } from './record';

export const runPrizeGuitar1Player = (s: PrizeScene): void => runCarriedInstrument(s, GUITAR1);
export const runPrizeGuitar2Player = (s: PrizeScene): void => runCarriedInstrument(s, GUITAR2);
export const runPrizeArmonica3Player = (s: PrizeScene): void => runCarriedInstrument(s, HARMONICA);
