/**
 * The main scene's root: every rule of `Corvalto 1 INICIO` in one fixed order of 111
 * steps, each behind its gate. Many steps read what an earlier step wrote in the same
 * frame (the player centre, the band's state, the sign cue, the lives, the ocarina), so
 * the order is part of the game. A scene push asked for by a step takes effect after the
 * frame's remaining steps.
 */
import { gatePasses, type FrameStep, type Picked } from './frameSteps';
import { bandSteps, spotlightSteps } from './steps-band-show';
import { cameraSteps, nameSteps } from './steps-camera-names';
import { enemySteps } from './steps-enemies';
import { finaleSteps } from './steps-finale';
import { playerSteps, startSteps } from './steps-start';
import { worldSteps } from './steps-world';
import type { MainScene } from '../world/types';

/** The frame's steps in their order, phase by phase. */
export const MAIN_FRAME: readonly FrameStep[] = Object.freeze([
  ...startSteps,
  ...playerSteps,
  ...bandSteps,
  ...spotlightSteps,
  ...cameraSteps,
  ...nameSteps,
  ...worldSteps,
  ...enemySteps,
  ...finaleSteps,
]);

/** Lets a test watch the frame step by step, and act at a step's place in it. */
export interface FrameProbe {
  /** Before a step's gate is tested. */
  before?(step: FrameStep, s: MainScene): void;
  /** After a step whose gate held has run, with what the gate picked. */
  ran?(step: FrameStep, s: MainScene, picked: Picked): void;
}

let probe: FrameProbe | null = null;

/** Install (or, with null, remove) the frame's probe. */
export function setMainFrameProbe(p: FrameProbe | null): void {
  probe = p;
}

export function runMainSceneFrame(s: MainScene): void {
  for (const step of MAIN_FRAME) {
    probe?.before?.(step, s);
    const picked = gatePasses(s, step);
    if (picked === null) continue;
    step.run(s, picked);
    probe?.ran?.(step, s, picked);
  }
}
