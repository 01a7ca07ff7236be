/** The main frame's step makers, typed to the main scene (the gates are in `core/frame.ts`). */
import { stepMakers, type FrameStep as AnyFrameStep } from '../../core/frame';
import type { MainScene } from '../../world/types';

export type { Picked } from '../../core/frame';
export type FrameStep = AnyFrameStep<MainScene>;

export const { everyFrame, whileHolds, onceWhen, onSceneStart, onFirstFrame } = stepMakers<MainScene>('main frame');
