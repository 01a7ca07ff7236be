/**
 * The unloads that open each stage entry (what lies outside the entered stage's window
 * goes) and the cleanup behind the judgement scale.
 *
 * Placeholders until the unloads are written: each does nothing yet.
 */
import { pendingGroup } from '../core/pending';
import type { MainScene } from '../world/types';

type Group = (s: MainScene) => void;
const pending = (name: string): Group => pendingGroup<[MainScene]>(name, 'stages');

export const unloadOutsideStage1 = pending('UnloadOutsideStage1');
export const unloadOutsideStage2 = pending('UnloadOutsideStage2');
export const unloadOutsideStage3 = pending('UnloadOutsideStage3');
export const unloadOutsideStage4 = pending('UnloadOutsideStage4');
export const unloadOutsideStage5 = pending('UnloadOutsideStage5');
export const unloadOutsideStage6 = pending('UnloadOutsideStage6');
export const unloadOutsideStage7 = pending('UnloadOutsideStage7');
export const unloadOutsideStage8 = pending('UnloadOutsideStage8');
export const clearLevelAtScale = pending('ClearLevelAtScale');
