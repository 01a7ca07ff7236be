/**
 * Test fixtures of the pushed scenes: a headless game on the main scene that has pushed
 * one of them, and the pointer moves a player makes on their objects.
 */
import type { Instance, SceneDef } from '../../engine';
import type { Harness } from '../../engine/headless';
import type { Globals } from '../core/globals';
import { mainHarness, type MainHarnessOptions } from '../scenes/main/testing';
import { instrumentSceneDefs, prizeSceneDefs } from '../index';

const pushedSceneDefs = [...prizeSceneDefs, ...instrumentSceneDefs];

export interface PushedOptions extends MainHarnessOptions {
  touchScreen?: boolean;
}

/** The main scene after its first frame, with `name` pushed over it and not yet stepped. */
export function pushedHarness(name: string, opts: PushedOptions = {}): Harness<Globals> {
  const { touchScreen = false, ...rest } = opts;
  const scenes: SceneDef<any, any>[] = pushedSceneDefs.filter((d) => d.name === name);
  const h = mainHarness({ ...rest, scenes, device: { touchScreen, mobile: touchScreen } });
  h.step();
  h.scene.push(name);
  h.step();
  return h;
}

/** The instance of a kind with an animation index (the keys), or the first one. */
export function one(h: Harness<Globals>, kind: string, animation?: number): Instance {
  const found = h.scene.all(kind).find((i) => animation === undefined || i.animation === animation);
  if (!found) throw new Error(`no ${kind} ${animation ?? ''} in ${h.scene.name}`);
  return found;
}

/** The screen point of an instance's centre. */
export function pointOf(h: Harness<Globals>, inst: Instance): [number, number] {
  return h.screenPointOf(inst);
}

export function hover(h: Harness<Globals>, inst: Instance): void {
  const [x, y] = pointOf(h, inst);
  h.mouseMove(x, y);
}
/** Somewhere no object of the keyboards answers. */
export const NOWHERE: [number, number] = [40, 1070];
