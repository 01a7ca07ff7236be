/**
 * Small fixtures for engine tests: a scene built from a few kinds and a root function,
 * run in the headless harness.
 */
import { Harness, type HeadlessOptions } from './headless';
import type { KindDef } from './kinds';
import { defineScene, type Scene, type SceneLayout } from './scene';

export interface TestSceneSpec<K extends string> {
  name?: string;
  kinds: { readonly [P in K]: KindDef };
  groups?: { readonly [name: string]: readonly NoInfer<K>[] };
  layout?: Partial<SceneLayout<NoInfer<K>>>;
  root?: (s: Scene<K, Record<string, number | string>>) => void;
  vars?: Record<string, number | string>;
}

export function testScene<K extends string>(spec: TestSceneSpec<K>) {
  return defineScene<K, Record<string, number | string>>({
    name: spec.name ?? 'Test',
    kinds: spec.kinds,
    groups: spec.groups ?? {},
    vars: spec.vars ?? {},
    layout: { layers: spec.layout?.layers ?? [{ name: '' }], instances: spec.layout?.instances ?? [] },
    root: spec.root ?? (() => {}),
  });
}

/** A harness running one test scene (and any other scenes it pushes). */
export function harnessFor<K extends string>(
  spec: TestSceneSpec<K>,
  extra: Partial<HeadlessOptions<Record<string, number | string>>> = {},
): Harness<Record<string, number | string>> {
  const main = testScene(spec);
  const { scenes = [], globals = {}, ...rest } = extra;
  return new Harness({ ...rest, scenes: [main, ...scenes], firstScene: main.name, globals });
}
