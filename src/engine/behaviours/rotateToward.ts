/**
 * Rotate toward an angle at a speed in degrees per second, the shorter way round,
 * stopping exactly on the target.
 */
import type { BehaviourFactory, RotateTowardSettings } from '../behaviour';
import type { Instance } from '../instance';
import { angleToward } from '../geometry';
import { MemberSystem, stateOf } from './common';

export class RotateToward {
  /** Degrees per second. */
  speed: number;
  /** The angle turned toward, or null when the object is not turning. */
  target: number | null;

  constructor(s: RotateTowardSettings | undefined) {
    this.speed = s?.speed !== undefined && Number.isFinite(s.speed) ? Math.abs(s.speed) : 90;
    this.target = s?.target !== undefined && Number.isFinite(s.target) ? s.target : null;
  }

  /** Start turning toward an angle (degrees), at a new speed when one is given. */
  toward(angle: number, speed?: number): void {
    if (!Number.isFinite(angle)) return;
    this.target = angle;
    if (speed !== undefined && Number.isFinite(speed)) this.speed = Math.abs(speed);
  }
  stop(): void {
    this.target = null;
  }
  get isRotating(): boolean {
    return this.target !== null;
  }

  advance(inst: Instance, dt: number): void {
    if (this.target === null) return;
    // a speed of 0 stands still here (the behaviour's own setting), unlike the action
    if (this.speed === 0) return;
    inst.angle = angleToward(inst.angle, this.target, this.speed, dt);
    if (inst.angle === this.target) this.target = null;
  }
}

export class RotateTowardSystem extends MemberSystem<RotateToward> {
  readonly name = 'rotateToward';
  protected makeState(_inst: Instance, settings: unknown): RotateToward {
    return new RotateToward(settings as RotateTowardSettings);
  }
}

export const rotateTowardBehaviour: BehaviourFactory = {
  name: 'rotateToward',
  order: 25,
  create: () => new RotateTowardSystem(),
};

export function rotateToward(inst: Instance): RotateToward {
  return stateOf<RotateToward>(inst, 'rotateToward');
}
