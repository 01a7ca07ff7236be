/**
 * `RunPlayerController`: the body's animation by its platformer state, the jump sound,
 * the facing by the keys "Left" and "Right", the slow walk at the far left of the world
 * and the touch controls. The body walks and jumps by the platformer's own keys; this
 * list only sets its top speed and presses keys for the touch controls.
 *
 * The main scene and the three prize scenes run the same list. What differs is what each
 * scene holds: its kinds (an action on a kind it lacks acts on nothing) and the members
 * of its own `TouchControls` group.
 */
import { platformer } from '../../engine/behaviours';
import type { MainScene } from '../world/types';
import type { PrizeScene } from '../world/prize/types';
import { bodies, CHARACTER_SPRITES, faceLeft, faceRight, instancesOf, setAnimation, setAnimationSpeed, setBodySpeeds, type PlayerScene } from '../world/playerBody';
import { playJumpSound } from './jumpSound';
import { createButtonZones, moveButtonZones, runTouchControls } from './touchControls';

/** Left of this x position the walk is slowed. */
export const SLOW_WALK_X = -2500;
export const SLOW_WALK_SPEED = 200;
const START_SPEED = 600;

type BodyTest = 'isJumping' | 'isOnFloor' | 'isFalling' | 'isOnLadder';

function anyBody(s: PlayerScene, test: BodyTest): boolean {
  return bodies(s).some((b) => platformer(b)[test]());
}

/** `AnimateOnFloor`: standing still shows "Idle", moving even a little "Running". */
function animateOnFloor(s: PlayerScene): void {
  const list = bodies(s);
  const sprites = instancesOf(s, CHARACTER_SPRITES);
  if (list.some((b) => platformer(b).isOnFloor() && !platformer(b).isMoving())) setAnimation(sprites, 'Idle');
  if (list.some((b) => platformer(b).isOnFloor() && platformer(b).isMoving())) setAnimation(sprites, 'Running');
}

function runController(s: PlayerScene): void {
  const sprites = instancesOf(s, CHARACTER_SPRITES);
  if (s.isFirstFrame) {
    setBodySpeeds(bodies(s), { maxSpeed: START_SPEED });
    setAnimationSpeed(sprites, 1);
    createButtonZones(s);
  }
  moveButtonZones(s);

  // Each test stands alone: on a frame where several hold, the last one's animation is drawn.
  if (anyBody(s, 'isJumping')) {
    setAnimation(sprites, 'Jumping');
    playJumpSound(s);
  }
  if (anyBody(s, 'isOnFloor')) animateOnFloor(s);
  if (anyBody(s, 'isFalling')) setAnimation(sprites, 'Falling');
  if (anyBody(s, 'isOnLadder')) setAnimation(sprites, 'Jumping');

  const input = s.game.input;
  if (input.isKeyHeld('Left')) faceLeft(s);
  if (input.isKeyHeld('Right')) faceRight(s);

  const slow = bodies(s).filter((b) => b.x < SLOW_WALK_X);
  if (slow.length > 0) {
    setBodySpeeds(slow, { maxSpeed: SLOW_WALK_SPEED });
    setAnimationSpeed(sprites, 1);
  }

  runTouchControls(s);
}

/** The main scene's controller, run once per frame before the carried instruments. */
export function runPlayerController(s: MainScene): void {
  runController(s);
}

/** A prize scene's controller: the same list, on the scene's own kinds and controls. */
export function runPrizePlayerController(s: PrizeScene): void {
  runController(s);
}
