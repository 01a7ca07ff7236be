/** What the behaviour systems share: a list of member instances with their states. */
import type { BehaviourSystem } from '../behaviour';
import type { Instance } from '../instance';

/** A member's state that moves its instance by itself, a step at a time. */
export interface Advancing {
  advance(inst: Instance, dt: number): void;
}

/**
 * A behaviour system that keeps its members in creation order, each with the state it
 * stores under the behaviour's name on the instance.
 */
export abstract class MemberSystem<T> implements BehaviourSystem {
  abstract readonly name: string;
  protected readonly members: Instance[] = [];
  protected readonly states: T[] = [];

  protected abstract makeState(inst: Instance, settings: unknown): T;

  attach(inst: Instance, settings: unknown): void {
    const st = this.makeState(inst, settings);
    inst.behaviours.set(this.name, st);
    this.members.push(inst);
    this.states.push(st);
  }

  detach(inst: Instance): void {
    const i = this.members.indexOf(inst);
    if (i < 0) return;
    this.members.splice(i, 1);
    this.states.splice(i, 1);
  }

  /**
   * Advances each enabled member by dt, in creation order, where the states move their
   * instances by themselves; a system that does more in a step overrides it.
   */
  step(this: MemberSystem<Advancing>, dt: number): void {
    if (dt <= 0) return;
    for (let i = 0; i < this.members.length; i++) {
      const inst = this.members[i]!;
      if (inst.behaviourEnabled(this.name)) this.states[i]!.advance(inst, dt);
    }
  }
}

/** The state a behaviour keeps on an instance; a kind without that behaviour is a data fault. */
export function stateOf<T>(inst: Instance, name: string): T {
  const s = inst.behaviours.get(name);
  if (s === undefined) throw new Error(`${inst.kind} has no ${name} behaviour`);
  return s as T;
}

export const finiteOr = (v: number | undefined, fallback: number): number => (v !== undefined && Number.isFinite(v) ? v : fallback);
