/**
 * Once-guards. A guard fires on a step on which its condition holds and did not hold on
 * the scene's previous step; a step on which the guard was not reached counts as not
 * holding. Guard states belong to the scene (a pushed scene starts with all armed; a
 * covered scene keeps them), and the scene's step counter does not advance while the
 * scene is covered, so "held across a push" falls out.
 */

export class OnceGuard {
  constructor(readonly name: string) {}
}

/** A guard for one rule; create it once, at module level, next to the rule. */
export function onceGuard(name: string): OnceGuard {
  return new OnceGuard(name);
}

export class OnceStates {
  private readonly lastTrue = new Map<OnceGuard | string, number>();
  private readonly lastTrueBySub = new Map<OnceGuard | string, Map<string | number, number>>();

  /**
   * Test a guard on step `step`; `sub` gives one guard per slot of a table rule. A guard
   * tested again on the same step fires at most once in that step.
   */
  test(step: number, guard: OnceGuard | string, cond: boolean, sub?: string | number): boolean {
    if (!cond) return false;
    let prev: number | undefined;
    if (sub === undefined) {
      prev = this.lastTrue.get(guard);
      this.lastTrue.set(guard, step);
    } else {
      let m = this.lastTrueBySub.get(guard);
      if (!m) this.lastTrueBySub.set(guard, (m = new Map()));
      prev = m.get(sub);
      m.set(sub, step);
    }
    return prev === undefined || prev < step - 1;
  }
}
