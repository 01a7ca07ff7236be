/**
 * The movement services: every behaviour a kind can name, and what rules call on them.
 * Systems step in ascending order at the behaviours' place in the step: joystick (0),
 * platforms (5), platformer characters (10), ellipse movement (20), rotate-toward (25),
 * physics (30), particles (40).
 */
import type { BehaviourFactory } from '../behaviour';
import { ellipseBehaviour } from './ellipse';
import { joystickBehaviour } from './joystick';
import { particlesBehaviour } from './particles';
import { physicsBehaviour } from './physics';
import { platformBehaviour } from './platform';
import { platformerBehaviour } from './platformer';
import { rotateTowardBehaviour } from './rotateToward';

export const defaultBehaviours: readonly BehaviourFactory[] = [
  joystickBehaviour,
  platformBehaviour,
  platformerBehaviour,
  ellipseBehaviour,
  rotateTowardBehaviour,
  physicsBehaviour,
  particlesBehaviour,
];

export { ellipse, EllipseMotion } from './ellipse';
export { joystick, JoystickState, type JoystickDirection } from './joystick';
export { particles, Emitter, type ParticleArrays } from './particles';
export { loadPhysicsLibrary, physics, PhysicsBody, PIXELS_PER_METRE, WORLD_GRAVITY } from './physics';
export { platform, setPlatformType, PlatformState, type PlatformType } from './platform';
export { platformer, PlatformerBody, PLATFORMER_DEFAULTS, type PlatformerKey } from './platformer';
export { rotateToward, RotateToward } from './rotateToward';
