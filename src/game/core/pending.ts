/**
 * Groups of rules that the main frame calls but whose areas are not built yet. Each
 * stands in as a named no-op, registered here so `npm run pending` can list exactly
 * what is still missing. An area that builds its group replaces the placeholder with
 * the real rules and the name drops off the list.
 */

export interface PendingGroup {
  readonly name: string;
  /** The game area that will own the group (show, stages, scoring, ...). */
  readonly area: string;
}

const registry = new Map<string, PendingGroup>();

/** A placeholder for a group that another area will build; it does nothing. */
export function pendingGroup<A extends unknown[]>(name: string, area: string): (...args: A) => void {
  registry.set(name, { name, area });
  return () => {};
}

export function pendingGroups(): PendingGroup[] {
  return [...registry.values()];
}
