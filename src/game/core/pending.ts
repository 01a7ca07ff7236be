/**
 * Groups of rules that the scene frames call but whose areas are not built yet. Each
 * stands in as a named no-op, registered here so `npm run pending` can list exactly
 * what is still missing, scene by scene. An area that builds its group replaces the
 * placeholder with the real rules and the name drops off the list.
 */

export const MAIN_SCENE_NAME = 'Corvalto 1 INICIO';

export interface PendingGroup {
  readonly name: string;
  /** The game area that will own the group (show, stages, scoring, ...). */
  readonly area: string;
  /** The scene whose frame calls it. */
  readonly scene: string;
}

const registry = new Map<string, PendingGroup>();

/**
 * A placeholder for a group that another area will build; it does nothing. It is listed
 * under every scene named (the main scene when none is), so a group that several scenes
 * run, such as the prize lesson, shows under each of them.
 */
export function pendingGroup<A extends unknown[]>(
  name: string,
  area: string,
  scenes: string | readonly string[] = MAIN_SCENE_NAME,
): (...args: A) => void {
  for (const scene of typeof scenes === 'string' ? [scenes] : scenes) registry.set(`${scene}\n${name}`, { name, area, scene });
  return () => {};
}

export function pendingGroups(): PendingGroup[] {
  return [...registry.values()];
}
