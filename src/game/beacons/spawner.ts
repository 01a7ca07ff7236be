/**
 * The hidden note coins: while the player is near a main note and inside a region's coin
 * area, that region drops its armed batch one coin a frame, hidden until a wave passes.
 */
import { touchesAny, type Instance } from '../../engine';
import type { MainScene } from '../world/types';
import { COIN_BATCH, NOTE_REGIONS, type NoteRegion } from './regions';

const COIN_Z = 50;
const COIN_LOOKS = 4;
const COIN_GRID = 100;
const COIN_Y = { from: 200, step: 50, to: 900 } as const;
const OFF_SPEAKER_UP = 100;
const OFF_SHADE_LEFT = 300;

export function spawnHiddenRegionCoins(s: MainScene): void {
  const x = s.vars.PlayerCenterX;
  for (const region of NOTE_REGIONS) {
    if (region.coins && region.coins[0] < x && x < region.coins[1]) spawnHiddenCoinInRegion(s, region);
  }
}

function spawnHiddenCoinInRegion(s: MainScene, region: NoteRegion): void {
  const left = s.vars[region.counter];
  if (!(left > 0 && left <= COIN_BATCH)) return;
  const [from, to] = region.coins!;
  const rng = s.game.rng;
  const coin = s.create('NotaCoin', rng.inSteps(from, to, COIN_GRID), rng.inSteps(COIN_Y.from, COIN_Y.to, COIN_Y.step));
  s.vars[region.counter] = left - 1;
  dressHiddenCoin(s, coin);
}

/** Its look, hidden, and off the heavy speakers and then off the shades, once each. */
function dressHiddenCoin(s: MainScene, coin: Instance): void {
  coin.z = COIN_Z;
  coin.animation = s.game.rng.int(0, COIN_LOOKS - 1);
  coin.visible = false;
  if (touchesAny(coin, s.all('ParlantesPesados'))) coin.y -= OFF_SPEAKER_UP;
  if (touchesAny(coin, s.all('mediasombra2'))) coin.x -= OFF_SHADE_LEFT;
}
