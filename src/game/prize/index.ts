/**
 * The prize lesson's groups as the prize frame calls them: the progress display, the
 * lesson (its start, catches, staff writer and the prize's arrival), the ghost wave, the
 * prize touch, the win and the far animals' drift.
 *
 * Placeholders until the lesson's rules are written: each does nothing yet.
 */
import { pendingGroup } from '../core/pending';
import { PRIZE_SCENES } from './scenes';
import type { PrizeScene } from './types';

type Group = (s: PrizeScene) => void;
const pending = (name: string, scenes: readonly string[] = PRIZE_SCENES): Group => pendingGroup<[PrizeScene]>(name, 'prize', scenes);
const LATER_SCENES = ['Premio Guitarra2', 'Premio Armonica3'];

/** The bar's first text at scene start, where the scene has cells. */
export const startPrizeProgressBar = pending('StartPrizeProgressBar', LATER_SCENES);
export const blinkPrizeProgressBar = pending('BlinkPrizeProgressBar');
/** The bar's range rules, where the scene has cells. */
export const showPrizeBarMilestone = pending('ShowPrizeBarMilestone', LATER_SCENES);
export const showPrizeCatchCount = pending('ShowPrizeCatchCount');
export const runPrizeLesson = pending('RunPrizeLesson');
export const spawnGhostEnemy = pending('SpawnGhostEnemy');
export const touchPrizeInstrument = pending('TouchPrizeInstrument');
export const winOnWaveHit = pending('WinOnWaveHit');
export const driftFarAnimalitos = pending('DriftFarAnimalitos');
