/**
 * Behaviours: movement services attached to instances by their kind. Each behaviour
 * has one system per scene, stepped in a fixed order before the scene's rules.
 */
import type { Instance } from './instance';
import type { Scene } from './scene';

/**
 * Settings of each behaviour by name. Behaviour modules add their entries by
 * declaration merging, so kind definitions are checked against them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface BehaviourSettingsMap {}

export interface BehaviourSystem {
  readonly name: string;
  /** Called when an instance with this behaviour is created. */
  attach(inst: Instance, settings: unknown): void;
  /** Called when the instance is deleted or its scene ends. */
  detach(inst: Instance): void;
  /** One movement step of dt scene seconds (0 while the scene's time scale is 0). */
  step(dt: number): void;
}

export interface BehaviourFactory {
  readonly name: string;
  /** Systems step in ascending order. */
  readonly order: number;
  create(scene: Scene): BehaviourSystem;
}
