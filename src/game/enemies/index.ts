/**
 * The enemies' and the ocarina's groups as the main frame calls them. Groups given
 * instances act on those only (the root's gates pick them).
 *
 * Placeholders until the enemy rules are written: each does nothing yet.
 */
import type { Instance } from '../../engine';
import { pendingGroup } from '../core/pending';
import type { MainScene } from '../world/types';

type Group = (s: MainScene) => void;
type PickGroup = (s: MainScene, picked: readonly Instance[]) => void;
const pending = (name: string): Group => pendingGroup<[MainScene]>(name, 'enemies');
const pendingPick = (name: string): PickGroup => pendingGroup<[MainScene, readonly Instance[]]>(name, 'enemies');

export const clearCrittersByClose = pending('ClearCrittersByClose');
/** On the standing animals walking right (they turn left after a short wait). */
export const turnStalledAnimalitoLeft = pendingPick('TurnStalledAnimalitoLeft');
export const turnStalledAnimalitoRight = pendingPick('TurnStalledAnimalitoRight');
/** On the living enemies: patrol between the markers and contact with the player. */
export const runEnemyPatrol = pendingPick('RunEnemyPatrol');
export const replaceDeadEnemyInFinale = pending('ReplaceDeadEnemyInFinale');
/** On the visible blue souls. */
export const restoreEnemiesByAlma1 = pendingPick('RestoreEnemiesByAlma1');
/** On the good notes still in flight. */
export const restoreEnemiesByNotaF1 = pendingPick('RestoreEnemiesByNotaF1');
export const gildEnemiesByNotaM2 = pendingPick('GildEnemiesByNotaM2');
export const pushEnemiesByNotaA3 = pendingPick('PushEnemiesByNotaA3');
export const runGoldenEnemyRecovery = pending('RunGoldenEnemyRecovery');
/** Queues the removal of timer "Pajaros" after the wave's length in seconds. */
export const scheduleBirdWaveEnd: (s: MainScene, seconds: number) => void = pendingGroup<[MainScene, number]>('ScheduleBirdWaveEnd', 'enemies');
export const runBirdContactAndChirp = pending('RunBirdContactAndChirp');
export const spawnBirdWave = pending('SpawnBirdWave');
export const runBirdFlight = pending('RunBirdFlight');
export const callOcarinaPaz = pending('CallOcarinaPaz');
/** On the visible ocarinas. */
export const catchOcarinaPaz = pendingPick('CatchOcarinaPaz');
export const callOcarinaPazAfterGameOver = pending('CallOcarinaPazAfterGameOver');
/** On the visible ocarinas. */
export const deleteFarOcarinaPaz = pendingPick('DeleteFarOcarinaPaz');
