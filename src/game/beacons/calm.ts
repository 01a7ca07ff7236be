/** Four seconds after the body touches a main note, every enemy is itself again. */
import { Mood, setNormal } from '../enemies/enemy';
import type { MainScene } from '../world/types';

const CALM_AFTER_SECONDS = 4;

export function scheduleEnemyCalm(s: MainScene): void {
  s.wait(CALM_AFTER_SECONDS, () => calmAllEnemies(s));
}

export function calmAllEnemies(s: MainScene): void {
  // the enemies there are when the wait ends, not those there were at the touch;
  // a golden enemy keeps its state: only its own recovery brings it back
  for (const e of s.group('Enemies')) if (e.opacity !== Mood.Golden) setNormal(e);
}
