/** Four seconds after the body touches a main note, every enemy is itself again. */
import { setNormal } from '../enemies/enemy';
import type { MainScene } from '../world/types';

const CALM_AFTER_SECONDS = 4;

export function scheduleEnemyCalm(s: MainScene): void {
  s.wait(CALM_AFTER_SECONDS, () => calmAllEnemies(s));
}

/**
 * The enemies there are when the wait ends, not those there were at the touch. Only the
 * look and the mood change: a golden one keeps its way in `GoingLeft`, its stopped
 * movement and its slow animation.
 */
export function calmAllEnemies(s: MainScene): void {
  for (const e of s.group('Enemies')) setNormal(e);
}
