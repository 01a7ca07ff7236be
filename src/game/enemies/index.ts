/**
 * The enemies' and the ocarina's groups as the main frame calls them. Groups given
 * instances act on those only (the root's gates pick them). The patrol, the contact,
 * the reactions and the golden recovery take the scene's rules, so the prize scenes run
 * the same code with their own values.
 */
import type { Instance } from '../../engine';
import type { MainScene } from '../world/types';
import { runEnemyPatrol as patrol } from './patrol';

export { clearCrittersByClose, replaceDeadEnemyInFinale, turnStalledAnimalitoLeft, turnStalledAnimalitoRight, turnAtMarkers } from './patrol';
export { restoreEnemiesByAlma1, restoreEnemiesByNotaF1, gildEnemiesByNotaM2, pushEnemiesByNotaA3, creepGoldenEnemies } from './reactions';
export { runGoldenEnemyRecovery } from './golden';
export { scheduleBirdWaveEnd, runBirdContactAndChirp, spawnBirdWave, runBirdFlight } from './birds';
export { callOcarinaPaz, catchOcarinaPaz, callOcarinaPazAfterGameOver, deleteFarOcarinaPaz } from './ocarina';
export { MAIN_ENEMY_RULES, PRIZE_ENEMY_RULES, type EnemyRules } from './rules';

/** On the living enemies: patrol between the markers and contact with the player. */
export const runEnemyPatrol = (s: MainScene, living: readonly Instance[]): void => patrol(s, living);
