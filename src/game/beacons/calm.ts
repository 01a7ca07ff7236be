/**
 * The calm at a main note: four seconds after the body touches one, every enemy then in
 * the scene is back to normal. A golden enemy is left golden: its own recovery brings it
 * back, and calming it would leave it stalled with its movement switched off.
 */
import type { MainScene } from '../world/types';

const CALM_AFTER = 4;
const GOLDEN = 253;
const ENEMY_KINDS = ['Animalito', 'Fly', 'Animalito2', 'Fly2Libre'] as const;

export function scheduleEnemyCalm(s: MainScene): void {
  s.wait(CALM_AFTER, () => calmAllEnemies(s));
}

export function calmAllEnemies(s: MainScene): void {
  for (const kind of ENEMY_KINDS) {
    for (const e of s.all(kind)) {
      if (e.opacity === GOLDEN) continue;
      e.setTint('255;255;255');
      e.animation = 0;
      e.opacity = 255;
    }
  }
}
