/**
 * Ellipse movement: the object travels round an ellipse, one turn per `loopSeconds`.
 * The movement is an offset added to the object's position each step, so forces, tweens
 * and rules that move the object compose with it. The start position lies on the
 * ellipse (at `startAngle`), so switching the movement on never makes the object jump.
 *
 * A new loop duration changes only the speed from the next step on: the object goes
 * on from where it is. Switched off (`setBehaviourEnabled('ellipse', false)`) the object
 * stops where it is; switched on again it goes on from there.
 */
import type { BehaviourFactory, EllipseSettings } from '../behaviour';
import type { Instance } from '../instance';
import { finiteOr, MemberSystem, stateOf } from './common';

const TAU = Math.PI * 2;

export class EllipseMotion {
  radiusX: number;
  radiusY: number;
  clockwise: boolean;
  private loop: number;
  /** Where on the ellipse the object is, radians. */
  phase: number;
  private readonly startPhase: number;
  private offX = 0;
  private offY = 0;

  constructor(s: Partial<EllipseSettings> | undefined) {
    this.radiusX = finiteOr(s?.radiusX, 0);
    this.radiusY = finiteOr(s?.radiusY, 0);
    this.loop = s?.loopSeconds !== undefined && s.loopSeconds > 0 ? s.loopSeconds : 1;
    this.clockwise = s?.clockwise ?? true;
    this.startPhase = (finiteOr(s?.startAngle, 0) * Math.PI) / 180;
    this.phase = this.startPhase;
  }

  /** Seconds per turn; a value that is not positive is ignored. */
  get loopSeconds(): number {
    return this.loop;
  }
  set loopSeconds(v: number) {
    if (Number.isFinite(v) && v > 0) this.loop = v;
  }

  advance(inst: Instance, dt: number): void {
    this.phase += ((this.clockwise ? 1 : -1) * TAU * dt) / this.loop;
    if (this.phase > TAU * 1e6 || this.phase < -TAU * 1e6) this.phase %= TAU;
    const ox = this.radiusX * (Math.cos(this.phase) - Math.cos(this.startPhase));
    const oy = this.radiusY * (Math.sin(this.phase) - Math.sin(this.startPhase));
    inst.x += ox - this.offX;
    inst.y += oy - this.offY;
    this.offX = ox;
    this.offY = oy;
  }
}

export class EllipseSystem extends MemberSystem<EllipseMotion> {
  readonly name = 'ellipse';
  protected makeState(_inst: Instance, settings: unknown): EllipseMotion {
    return new EllipseMotion(settings as Partial<EllipseSettings>);
  }
}

export const ellipseBehaviour: BehaviourFactory = {
  name: 'ellipse',
  order: 20,
  create: () => new EllipseSystem(),
};

/** The ellipse movement of an instance (radii and loop duration can be written). */
export function ellipse(inst: Instance): EllipseMotion {
  return stateOf<EllipseMotion>(inst, 'ellipse');
}
