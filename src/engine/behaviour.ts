/**
 * Behaviours: movement services attached to instances by their kind. Each behaviour
 * has one system per scene, stepped in a fixed order before the scene's rules.
 */
import type { Instance } from './instance';
import type { Scene } from './scene';

/** Platformer character: the player body and the walking and flying enemies. */
export interface PlatformerSettings {
  /** px/s²; negative makes the body rise. */
  gravity?: number;
  maxFallSpeed?: number;
  acceleration?: number;
  deceleration?: number;
  maxSpeed?: number;
  jumpSpeed?: number;
  /** Seconds the jump key can hold the jump speed. */
  jumpSustain?: number;
  ladderSpeed?: number;
  /** Whether the body reads the keyboard itself (the player); simulated keys always work. */
  keyboard?: boolean;
  /** Seconds after walking off a ledge during which a press still jumps; 0 is off. */
  coyoteTime?: number;
  /** Seconds a press made in the air is kept for the landing; 0 is off. */
  jumpBuffer?: number;
  /** Whether down drops the body through the jump-through floor it stands on. */
  dropThrough?: boolean;
}

/** A floor, wall or ladder for platformer characters. */
export interface PlatformSettings {
  type: 'Platform' | 'JumpThrough' | 'Ladder';
}

/** A rigid body of the 2D physics world (a box from the instance's size and angle). */
export interface PhysicsSettings {
  /** Static bodies stay where the rules put them; dynamic ones fall and bounce; kinematic ones follow the rules' moves and push. */
  bodyType: 'static' | 'dynamic' | 'kinematic';
  density?: number;
  friction?: number;
  restitution?: number;
  gravityScale?: number;
  fixedRotation?: boolean;
  /** Slows the body's travel and its turning, per second. */
  linearDamping?: number;
  angularDamping?: number;
}

/** Movement along an ellipse around the start position, as an offset. */
export interface EllipseSettings {
  radiusX: number;
  radiusY: number;
  /** Seconds per turn. */
  loopSeconds: number;
  /** Where on the ellipse the object starts, degrees (0 is its right end); the start position lies on the ellipse. */
  startAngle?: number;
  clockwise?: boolean;
}

/** Rotation toward a target angle at a speed. */
export interface RotateTowardSettings {
  /** Degrees per second. */
  speed?: number;
  /** An angle to turn toward from the start, degrees. */
  target?: number;
}

/** A particle emitter (the kind's type is 'emitter'). */
export interface EmitterSettings {
  /** Particles per second; 0 is off. */
  flow?: number;
  /** -1 unlimited, otherwise how many more particles. */
  tank?: number;
  /** Spread of the emission cone in degrees around the object's angle. */
  spread?: number;
  speedMin?: number;
  speedMax?: number;
  lifetimeMin?: number;
  lifetimeMax?: number;
  sizeStart?: number;
  sizeEnd?: number;
  colorStart?: string;
  colorEnd?: string;
  opacityStart?: number;
  opacityEnd?: number;
  rotationSpeedMin?: number;
  rotationSpeedMax?: number;
  zoneRadius?: number;
  gravityX?: number;
  gravityY?: number;
  blendMode?: 0 | 1 | 2;
  /** Picture of one particle; a soft dot when none. */
  image?: string;
  /** Delete the emitter once its tank is spent and its last particle is gone. */
  deleteWhenSpent?: boolean;
}

/** An on-screen virtual joystick driven by touches (and the mouse where there is one). */
export interface JoystickSettings {
  controller?: number;
  name?: string;
  /** Fraction of the radius inside which no direction is reported. */
  deadZone?: number;
  /** Radius in the layer's pixels within which a touch takes the stick; half the smaller side when unset. */
  radius?: number;
}

/** Settings of each behaviour by name, as kinds give them. */
export interface BehaviourSettingsMap {
  platformer: PlatformerSettings;
  platform: PlatformSettings;
  physics: PhysicsSettings;
  ellipse: EllipseSettings;
  rotateToward: RotateTowardSettings;
  particles: EmitterSettings;
  joystick: JoystickSettings;
}

export interface BehaviourSystem {
  readonly name: string;
  /** Called when an instance with this behaviour is created. */
  attach(inst: Instance, settings: unknown): void;
  /** Called when the instance is deleted or its scene ends. */
  detach(inst: Instance): void;
  /** One movement step of dt scene seconds (0 while the scene's time scale is 0). */
  step(dt: number): void;
  /**
   * Work the system may do ahead of the scene's next step without changing what it does
   * (the host gives a scene's first step a frame of its own): at least one piece of it, and
   * more while `more()` holds; true when it did any.
   */
  prepare?(more: () => boolean): boolean;
  /** Whether prepare() has work left. */
  pending?(): boolean;
}

export interface BehaviourFactory {
  readonly name: string;
  /** Systems step in ascending order. */
  readonly order: number;
  create(scene: Scene): BehaviourSystem;
}
