/**
 * The hidden coins of each region: while the player is near a main note inside a coin
 * area, one hidden coin a frame drops somewhere over the area until the region's batch
 * is spent. A wave shows them later.
 */
import { pickTouchingAny, type Instance } from '../../engine';
import type { MainScene } from '../world/types';
import { BEACON_REGIONS, REGION_BATCH } from './regions';

const COIN_X_STEP = 100;
const COIN_Y = [200, 900, 50] as const;

export function spawnHiddenRegionCoins(s: MainScene): void {
  const cx = s.vars.PlayerCenterX;
  for (const region of BEACON_REGIONS) {
    const area = region.coinArea;
    if (!area || !(area[0] < cx && cx < area[1])) continue;
    const left = s.vars[region.counter];
    if (!(left > 0 && left <= REGION_BATCH)) continue;
    const rng = s.game.rng;
    const coin = s.create('NotaCoin', rng.inSteps(area[0], area[1], COIN_X_STEP), rng.inSteps(COIN_Y[0], COIN_Y[1], COIN_Y[2]));
    s.vars[region.counter] = left - 1;
    dressHiddenCoin(s, coin);
  }
}

/** The new coin's look, hidden, moved off a heavy speaker and then off a shade. */
export function dressHiddenCoin(s: MainScene, coin: Instance): void {
  coin.z = 50;
  coin.animation = s.game.rng.int(0, 3);
  coin.visible = false;
  if (pickTouchingAny([coin], s.all('ParlantesPesados')).length > 0) coin.y -= 100;
  if (pickTouchingAny([coin], s.all('mediasombra2')).length > 0) coin.x -= 300;
}
