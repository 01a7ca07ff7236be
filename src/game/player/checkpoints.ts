/**
 * `RunCheckpointsAndRespawn`: where the player comes back after a lost life, the fall out
 * of the world, the return, and the fresh lives after a game over. A lost life is
 * resolved on the next frame: the player reappears at the respawn point under a fading
 * black sheet, or, with no life left, at the far left with three new lives. The run goes
 * on; nothing else is reset.
 *
 * At most one life is lost per frame whatever takes it (a fall here, an angry enemy's
 * touch later in the frame), and `Lives` never drops below 0, so a fall and a hit on the
 * same frame cannot step over the game over.
 */
import { centerDistance, onceGuard, sec, type Instance } from '../../engine';
import { FALL_LINE } from '../world/layout-geometry';
import { globalsOf } from '../core/globals';
import type { MainScene } from '../world/types';
import { buildCrowd, CROWD_LOOKS, type Figure } from '../world/crowd';
import type { PlayerScene } from '../world/playerBody';
import { platformerOf } from '../world/behaviourState';

export const CHECKPOINT_RANGE = 1150;
/** Left of this centre x the respawn point becomes the start of the world. */
export const LEFT_EDGE_X = -100;
export const LEFT_EDGE_RESPAWN = { x: -1600, y: -100 } as const;
/** Where a game over puts the body (its position, not its feet). */
export const GAME_OVER_SPOT = { x: -1600, y: 0 } as const;
export const LIVES_AFTER_GAME_OVER = 3;
const LIFE_LOST_SOUND = 'life lost sound.ogg';

const CHECKPOINT_IN_RANGE = onceGuard('CheckpointInRange');
const LEFT_EDGE = onceGuard('RespawnAtLeftEdge');

/** The step on which each scene last took a life. */
const lifeTakenOnStep = new WeakMap<object, number>();

/**
 * Take one life for a fall or an angry enemy's touch. A second loss on the same frame
 * changes nothing; the respawn or the game over follows on the next frame.
 */
export function loseLife(s: PlayerScene): void {
  if (lifeTakenOnStep.get(s) === s.stepIndex) return;
  lifeTakenOnStep.set(s, s.stepIndex);
  const g = globalsOf(s);
  g.LifeLost = 1;
  g.Lives = Math.max(0, g.Lives - 1);
}

/** `ShowRespawnFadeIn`: a black sheet over the whole view that fades away in 1.5 s. */
export function showRespawnFadeIn(s: MainScene): void {
  const { width, height } = s.game.resolution;
  const sheet = s.create('FadeIn', 0, 0, 'GUI');
  sheet.width = width * 2;
  sheet.height = height * 2;
  sheet.tweenTo('FadeIn', { opacity: 0 }, sec(1.5), 'easeInQuad', { deleteAtEnd: true });
}

/** The start's crowd, in creation order: stage 1 builds the same twelve. */
export const START_CROWD: readonly Figure[] = [
  ['Fans3', -4000, 970], ['Fans1', -4000, 950], ['Fans3', -2000, 970], ['Fans1', -1500, 950], ['Fans3', 0, 970],
  ['Fans1', 1000, 950], ['Fans2', 1984, 870], ['Fans3', 2000, 970], ['Fans1', 3500, 950], ['Fans3', 4000, 970],
  ['Fans3', 6000, 970], ['Fans1', 6000, 950],
];

/**
 * The start's crowd, rebuilt when fewer than twelve figures stand in the scene: the new
 * figures get their looks, and every `Fans4` its black.
 */
export function buildStartCrowd(s: MainScene): void {
  if (s.group('Crowd').length >= START_CROWD.length) return;
  buildCrowd(s, START_CROWD);
  for (const f of s.all('Fans4')) f.setTint(CROWD_LOOKS.Fans4.tint);
}

/**
 * Bring every body back by `place`. A jump under way at the loss ends there: the body
 * does not carry its rise to where it comes back, and a jump key held through the loss
 * jumps again only once it has been let go.
 */
function placeBodies(s: MainScene, place: (b: Instance) => void): void {
  for (const b of s.all('PlayerHitBox')) {
    place(b);
    platformerOf(b)?.endJump();
  }
}

export function runCheckpointsAndRespawn(s: MainScene): void {
  const g = globalsOf(s);
  const v = s.vars;
  const body = s.first('PlayerHitBox');

  // 1. The first checkpoint in range on entering the range of any.
  const inRange = body ? s.all('Checkpoint').find((c) => centerDistance(c, body) <= CHECKPOINT_RANGE) : undefined;
  if (s.once(CHECKPOINT_IN_RANGE, inRange !== undefined) && inRange) {
    v.RespawnX = inRange.x;
    v.RespawnY = inRange.y;
  }

  // 2. The left edge of the world overrides a checkpoint entered on the same frame.
  if (s.once(LEFT_EDGE, v.PlayerCenterX < LEFT_EDGE_X)) {
    v.RespawnX = LEFT_EDGE_RESPAWN.x;
    v.RespawnY = LEFT_EDGE_RESPAWN.y;
  }

  // 3. Back at the respawn point, standing on it.
  if (g.LifeLost >= 1 && g.Lives > 0) {
    s.playSound(LIFE_LOST_SOUND, false, 60, 1.3);
    placeBodies(s, (b) => b.setPosition(v.RespawnX, v.RespawnY - b.height));
    g.LifeLost = 0;
    showRespawnFadeIn(s);
  }

  // 4. Game over: three new lives at the far left; the score and the respawn point stay.
  if (g.Lives <= 0) {
    s.playSound(LIFE_LOST_SOUND, false, 100, 0.3);
    g.LifeLost = 0;
    g.Lives = LIVES_AFTER_GAME_OVER;
    placeBodies(s, (b) => b.setPosition(GAME_OVER_SPOT.x, GAME_OVER_SPOT.y));
    showRespawnFadeIn(s);
    buildStartCrowd(s);
  }

  // 5. A fall out of the world, tested where the body stands now.
  if (body && !body.deleted && body.centerY > FALL_LINE) loseLife(s);
}
