/**
 * Test fixtures for the main scene: a headless game that opens on it, the scene as its
 * rules see it, and a recorder of the frame's steps.
 */
import { Harness, type HeadlessOptions } from '../../engine/headless';
import type { Instance, SceneDef } from '../../engine';
import { initialGlobals, type Globals } from '../core/globals';
import { SoundFiles } from '../resources';
import { generatedBitmapFonts } from '../resources/testing';
import { setMainFrameProbe, type FrameProbe } from './frame';
import type { FrameStep, Picked } from './frameSteps';
import { mainSceneDef } from './scene';
import type { MainScene } from '../world/types';

export interface MainHarnessOptions extends Partial<Omit<HeadlessOptions<Globals>, 'globals' | 'scenes'>> {
  globals?: Partial<Globals>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  scenes?: readonly SceneDef<any, any>[];
}

export function mainHarness(opts: MainHarnessOptions = {}): Harness<Globals> {
  const { globals, scenes = [], ...rest } = opts;
  return new Harness<Globals>({
    // a file the game does not have fails to play, as in the browser
    soundFiles: SoundFiles,
    ...generatedBitmapFonts(),
    ...rest,
    scenes: [mainSceneDef, ...scenes],
    firstScene: mainSceneDef.name,
    globals: { ...initialGlobals, ...globals },
  });
}

export const mainOf = (h: Harness<Globals>): MainScene => h.scene as unknown as MainScene;

/** The floor the body stands on. */
const FLOOR_TOP = 1025;

/** The body standing on the floor with its centre at x. */
export function standBodyAt(s: MainScene, x: number): Instance {
  const body = s.first('PlayerHitBox')!;
  body.setCenter(x, FLOOR_TOP - body.height / 2);
  return body;
}

export interface StepRecord {
  frame: number;
  n: number;
  picked: Picked;
}

/**
 * Record, frame by frame, which steps were reached and which ran; `at` acts at a step's
 * place in the frame (before its gate is tested), as a rule of that place would.
 */
export class FrameRecorder {
  readonly reached: { frame: number; n: number }[] = [];
  readonly ran: StepRecord[] = [];
  private readonly actions = new Map<number, ((s: MainScene) => void)[]>();

  constructor() {
    const probe: FrameProbe = {
      before: (step: FrameStep, s: MainScene) => {
        this.reached.push({ frame: s.stepIndex, n: step.n });
        for (const a of this.actions.get(step.n) ?? []) a(s);
      },
      ran: (step: FrameStep, s: MainScene, picked: Picked) => this.ran.push({ frame: s.stepIndex, n: step.n, picked }),
    };
    setMainFrameProbe(probe);
  }

  /** Act before step n on every frame (until cleared). */
  at(n: number, action: (s: MainScene) => void): void {
    this.actions.set(n, [...(this.actions.get(n) ?? []), action]);
  }
  clearActions(): void {
    this.actions.clear();
  }

  /** The steps that ran on a frame of the main scene, in order. */
  ranOn(frame: number): number[] {
    return this.ran.filter((r) => r.frame === frame).map((r) => r.n);
  }
  /** The frames of the main scene on which step n ran. */
  framesOf(n: number): number[] {
    return this.ran.filter((r) => r.n === n).map((r) => r.frame);
  }
  picked(n: number, frame: number): Picked {
    return this.ran.find((r) => r.n === n && r.frame === frame)?.picked ?? [];
  }

  stop(): void {
    setMainFrameProbe(null);
  }
}
