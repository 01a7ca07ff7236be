/**
 * The crowd lives only near the player: a fan whose box reaches within 1200 px of the
 * player's centre is shown and sways, one wholly beyond is hidden and stands still, so
 * far crowds cost neither drawing nor movement.
 */
import type { MainScene } from '../world/types';

export const CROWD_RANGE = 1200;

export function cullCrowdByDistance(s: MainScene): void {
  const x = s.vars.PlayerCenterX;
  for (const fan of s.group('Crowd')) {
    const near = fan.left <= x + CROWD_RANGE && fan.right >= x - CROWD_RANGE;
    fan.visible = near;
    fan.setBehaviourEnabled('ellipse', near);
  }
}
