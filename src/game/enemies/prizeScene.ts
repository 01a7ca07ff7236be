/**
 * The enemy stretch of the prize scenes' frame, after the carried instruments: the
 * enemies' set-up at scene start, the patrol of the living, the death fade-out, the
 * reactions to the souls and the three notes, the golden creep and the recovery.
 *
 * Placeholders until the prize scenes' enemy rules are written: each does nothing yet.
 */
import type { Instance } from '../../engine';
import { pendingGroup } from '../core/pending';
import { PRIZE_SCENES } from '../prize/scenes';
import type { PrizeScene } from '../prize/types';

type Group = (s: PrizeScene) => void;
const pending = (name: string): Group => pendingGroup<[PrizeScene]>(name, 'enemies', PRIZE_SCENES);

/** Every `Fly` grounded off, "EnemyGolden" reset and paused. */
export const prepareEnemiesAtStart = pending('PrepareEnemiesAtStart');
/** On the enemies not in animation "Dead", picked by the frame. */
export const runEnemyPatrol: (s: PrizeScene, living: readonly Instance[]) => void = pendingGroup<[PrizeScene, readonly Instance[]]>(
  'RunEnemyPatrol',
  'enemies',
  PRIZE_SCENES,
);
export const fadeOutDeadEnemies = pending('FadeOutDeadEnemies');
/** An empty group in the game: it does nothing, and the frame keeps its place. */
export const emptyEnemyReactionsGroup: Group = () => {};
export const restoreEnemiesByAlma1 = pending('RestoreEnemiesByAlma1');
export const restoreEnemiesByNotaF1 = pending('RestoreEnemiesByNotaF1');
export const gildEnemiesByNotaM2 = pending('GildEnemiesByNotaM2');
export const creepGoldenEnemies = pending('CreepGoldenEnemies');
export const pushEnemiesByNotaA3 = pending('PushEnemiesByNotaA3');
export const runGoldenEnemyRecovery = pending('RunGoldenEnemyRecovery');
