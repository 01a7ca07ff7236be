/**
 * The enemies' and the ocarina's groups as the main rule table calls them. Groups given
 * instances act on those only (the root's gates pick them). The patrol, the contact,
 * the reactions and the golden recovery take the scene's rules, so the prize scenes run
 * the same code with their own values (see prize.ts).
 */
import type { Instance } from '../../engine';
import type { MainScene } from '../world/types';
import { runGoldenEnemyRecovery as recover } from './golden';
import { runEnemyPatrol as patrol } from './patrol';

export { clearCrittersByClose, replaceDeadEnemyInFinale, turnStalledAnimalitoLeft, turnStalledAnimalitoRight } from './patrol';
export { restoreEnemiesByAlma1, restoreEnemiesByNotaF1, gildEnemiesByNotaM2, pushEnemiesByNotaA3 } from './reactions';
export { scheduleBirdWaveEnd, runBirdContactAndChirp, spawnBirdWave, runBirdFlight } from './birds';
export { callOcarinaPaz, catchOcarinaPaz, callOcarinaPazAfterGameOver, deleteFarOcarinaPaz } from './ocarina';

/** On the living enemies: patrol between the markers and contact with the player. */
export const runEnemyPatrol = (s: MainScene, living: readonly Instance[]): void => patrol(s, living);
/** The golden freeze's blink and release; the release removes the timer. */
export const runGoldenEnemyRecovery = (s: MainScene): void => recover(s);
