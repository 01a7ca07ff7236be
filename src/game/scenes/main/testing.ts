/**
 * Test fixtures for the main scene: a headless game that opens on it, the scene as its
 * rules see it, and a recorder of its rule table's steps.
 */
import { Harness, type HeadlessOptions } from '../../../engine/headless';
import type { Instance, SceneDef } from '../../../engine';
import { initialGlobals, type Globals } from '../../core/globals';
import { StepRecorder as SceneStepRecorder } from '../../core/testing';
import { SoundFiles } from '../../resources';
import { generatedBitmapFonts } from '../../resources/testing';
import { MAIN_RULES } from './rules';
import { mainSceneDef } from './scene';
import type { MainScene } from '../../world/types';

export interface MainHarnessOptions extends Partial<Omit<HeadlessOptions<Globals>, 'globals' | 'scenes'>> {
  globals?: Partial<Globals>;
  scenes?: readonly SceneDef<any, any>[];
  /**
   * Whether a board view, once shown, stays (and holds the scene's time) until the test
   * closes it. Off by default: the arrival pop-ups show boards whenever a test puts the
   * player past a milestone, and only the tests of the pause itself need the view open.
   */
  boardViewsStayOpen?: boolean;
}

export function mainHarness(opts: MainHarnessOptions = {}): Harness<Globals> {
  const { globals, scenes = [], boardViewsStayOpen = false, ...rest } = opts;
  const h = new Harness<Globals>({
    // a file the game does not have fails to play, as in the browser
    soundFiles: SoundFiles,
    ...generatedBitmapFonts(),
    ...rest,
    scenes: [mainSceneDef, ...scenes],
    firstScene: mainSceneDef.name,
    globals: { ...initialGlobals, ...globals },
  });
  h.board.viewsStayOpen = boardViewsStayOpen;
  return h;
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

/** The recorder of the main scene's rule table. */
export class StepRecorder extends SceneStepRecorder<MainScene> {
  constructor() {
    super(MAIN_RULES);
  }
}
