/**
 * Small fixtures for engine tests: a scene built from a few kinds and a root function,
 * run in the headless harness.
 */
import { Harness, type HeadlessOptions } from './headless';
import type { KindDef } from './kinds';
import { defineScene, type Scene, type SceneLayout } from './scene';

export interface TestSceneInput<K extends string> {
  name?: string;
  kinds: { readonly [P in K]: KindDef };
  groups?: { readonly [name: string]: readonly NoInfer<K>[] };
  layout?: Partial<SceneLayout<NoInfer<K>>>;
  root?: (s: Scene<K, Record<string, number | string>>) => void;
  vars?: Record<string, number | string>;
}

export function testScene<K extends string>(def: TestSceneInput<K>) {
  return defineScene<K, Record<string, number | string>>({
    name: def.name ?? 'Test',
    kinds: def.kinds,
    groups: def.groups ?? {},
    vars: def.vars ?? {},
    layout: { layers: def.layout?.layers ?? [{ name: '' }], instances: def.layout?.instances ?? [] },
    root: def.root ?? (() => {}),
  });
}

/** A harness running one test scene (and any other scenes it pushes). */
export function harnessFor<K extends string>(
  def: TestSceneInput<K>,
  extra: Partial<HeadlessOptions<Record<string, number | string>>> = {},
): Harness<Record<string, number | string>> {
  const main = testScene(def);
  const { scenes = [], globals = {}, ...rest } = extra;
  return new Harness({ ...rest, scenes: [main, ...scenes], firstScene: main.name, globals });
}
