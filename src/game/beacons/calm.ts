/** Four seconds after the body touches a main note, every enemy is itself again. */
import type { MainScene } from '../world/types';

const CALM_AFTER_SECONDS = 4;
/** A golden enemy keeps its state: only its own recovery brings it back. */
const GOLDEN = 253;
const NORMAL = 255;

export function scheduleEnemyCalm(s: MainScene): void {
  s.wait(CALM_AFTER_SECONDS, () => calmAllEnemies(s));
}

export function calmAllEnemies(s: MainScene): void {
  // the enemies there are when the wait ends, not those there were at the touch
  for (const e of s.group('Enemies')) {
    if (e.opacity === GOLDEN) continue;
    e.setTint('255;255;255');
    e.animation = 0;
    e.opacity = NORMAL;
  }
}
