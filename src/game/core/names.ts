/**
 * The names a scene's rules pass as text, declared once per scene next to its kinds: its
 * timers, its tween identifiers and the behaviours its rules switch or read; its object
 * groups come from its group registry. A scene type built from them turns a misspelled
 * name into a compile error. To use a new name, add it to the scene's list.
 */
import type { SceneNames } from '../../engine';

/** Every behaviour the engine gives a kind. */
export const BEHAVIOURS = ['joystick', 'platform', 'platformer', 'ellipse', 'rotateToward', 'physics', 'particles'] as const;
export type BehaviourName = (typeof BEHAVIOURS)[number];

export interface NameLists {
  readonly timers: readonly string[];
  readonly tweens: readonly string[];
  readonly behaviours?: readonly BehaviourName[];
}

/** Keeps a scene's lists as written, so their names become types. */
export function sceneNames<const L extends NameLists>(lists: L): L {
  return lists;
}

/** The scene type's names from its lists and the names of its object groups. */
export type NamesFrom<L extends NameLists, G extends string> = SceneNames & {
  readonly timer: L['timers'][number];
  readonly tween: L['tweens'][number];
  readonly group: G;
  readonly behaviour: L['behaviours'] extends readonly BehaviourName[] ? L['behaviours'][number] : BehaviourName;
};
