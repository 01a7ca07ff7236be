/**
 * The root's rules for the moving platforms and for which enemies the enemy groups act
 * on: platforms shuttle between their markers by forces, standing animals turn, the
 * living patrol, and the dead fade out once.
 */
import { ms, pickTouchingAny, type Instance } from '../../../engine';
import { platformerOf } from '../../world/behaviourState';
import type { MainScene } from '../../world/types';

/** A moving platform's speed between its markers, px/s. */
export const PLATFORM_SPEED = 150;
export const DEAD = 'Dead';
export const DEAD_FADE = 'FadeOut';

/** The platforms that touch a marker of this kind now take its direction. */
export function platformsAt(s: MainScene, marker: 'GoLeft' | 'GoRight'): Instance[] {
  return pickTouchingAny(s.all('PlataformaMovil'), s.all(marker));
}

export function sendPlatforms(platforms: readonly Instance[], direction: -1 | 1): void {
  for (const p of platforms) {
    p.clearForces();
    p.addForce(direction * PLATFORM_SPEED, 0, true);
  }
}

/** The animals that stand still walking this way (a golden one walks neither). */
export function stalledAnimalitos(s: MainScene, goingLeft: 0 | 1): Instance[] {
  if (s.count('Animalito') === 0) return [];
  return s.pick('Animalito', (a) => (platformerOf(a)?.speedX ?? 0) === 0 && a.num('GoingLeft') === goingLeft);
}

export const livingEnemies = (s: MainScene): Instance[] => s.group('Enemies').filter((e) => e.animationName !== DEAD);

/** The dead not fading yet: each is picked on one frame only. */
export const newlyDeadEnemies = (s: MainScene): Instance[] =>
  s.group('Enemies').filter((e) => e.animationName === DEAD && !e.tweenPlaying(DEAD_FADE));

export function fadeOutDead(dead: readonly Instance[]): void {
  for (const e of dead) e.tweenTo(DEAD_FADE, { opacity: 0 }, ms(1500), 'easeOutQuad', { deleteAtEnd: true });
}
