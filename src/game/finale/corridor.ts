/**
 * The finale corridor, built in one frame when the player first passes into it: a melody
 * of 31 note coins on a staff (the first seven fading in one after another), the portal
 * flames, eleven animal patrols, the drapes and the ceiling shades reaching on to the end
 * of the final area.
 */
import { sec, type Instance } from '../../engine';
import { globalsOf } from '../core/globals';
import type { MainScene } from '../world/types';

/** The melody in x order: x, y and the staff step (the coin's animation, 1 "Fa" to 9 "Sol2"). */
export const CORRIDOR_COINS: readonly (readonly [number, number, number])[] = [
  [39255, 835, 2],
  [39455, 785, 4],
  [39655, 734, 6],
  [39855, 710, 7],
  [40055, 810, 3],
  [40260, 760, 5],
  [40455, 710, 7],
  [40655, 670, 9],
  [40855, 757, 5],
  [41065, 673, 9],
  [41250, 715, 7],
  [41430, 670, 9],
  [41660, 784, 4],
  [41850, 673, 9],
  [42050, 733, 6],
  [42250, 673, 9],
  [42450, 808, 3],
  [42650, 684, 8],
  [42855, 715, 7],
  [42955, 682, 8],
  [43055, 834, 2],
  [43148, 715, 7],
  [43255, 735, 6],
  [43363, 715, 7],
  [43450, 853, 1],
  [43550, 735, 6],
  [43650, 758, 5],
  [43750, 735, 6],
  [43870, 783, 4],
  [43995, 833, 2],
  [44120, 758, 5],
];
/** The first seven coins fade in one after another, half a second apart. */
export const FADING_COINS = 7;
const FADE_STEP = 0.5;
const COIN_SIZE = { width: 80, height: 82 } as const;

const PORTAL_FLAMES_X = [38846, 39330, 39830, 40330, 40830, 41330, 41830, 42330, 42830, 43330, 43830] as const;
const PATROLS = 11;
const DRAPES: readonly (readonly [number, number, number])[] = [
  [38956, 0, 90],
  [39955, 0, 90],
  [40665, 10, 0],
  [41382, 0, 90],
  [42382, 0, -90],
  [43136, 10, 0],
  [43890, 0, 90],
  [44889, 0, -90],
  [45638, 10, 0],
  [46392, 0, 90],
];
const SHADES = 9;

function createCoin(s: MainScene, i: number, opacity: number): Instance {
  const [x, y, step] = CORRIDOR_COINS[i]!;
  const coin = s.create('Coin', x, y);
  coin.width = COIN_SIZE.width;
  coin.height = COIN_SIZE.height;
  coin.animation = step;
  coin.opacity = opacity;
  return coin;
}

/** Each wait fades in the coin it carries, then hangs the next chain coin and waits for it. */
function fadeInFinaleCorridorCoins(s: MainScene, coin: Instance, i: number): void {
  s.waitWith(FADE_STEP, { coin: [coin] }, (alive) => {
    for (const c of alive.coin) c.tweenTo('OpacidadCoin', { opacity: 255 }, sec(0.5), 'easeOutQuad');
    if (i + 1 < FADING_COINS) fadeInFinaleCorridorCoins(s, createCoin(s, i + 1, 0), i + 1);
  });
}

export function buildFinaleCorridorCoins(s: MainScene): void {
  if (s.count('Coin') === 0) {
    fadeInFinaleCorridorCoins(s, createCoin(s, 0, 0), 0);
    for (let i = FADING_COINS; i < CORRIDOR_COINS.length; i++) createCoin(s, i, 255);
  }
  for (const coin of s.all('Coin')) {
    coin.width = COIN_SIZE.width;
    coin.height = COIN_SIZE.height;
  }
}

function placeFinaleCorridorPortalFlames(s: MainScene): void {
  if (s.count('PortalFlames') > PORTAL_FLAMES_X.length) return;
  for (const x of PORTAL_FLAMES_X) s.create('PortalFlames', x, 1035).z = 37;
}

function spawnFinaleCorridorAnimals(s: MainScene): void {
  const bodyX = s.first('PlayerHitBox')?.x ?? 0;
  if (bodyX > 38600) {
    for (let k = 0; k < PATROLS; k++) {
      s.create('GoRight', 38978 + 500 * k, 980);
      s.create('GoLeft', 39255 + 500 * k, 980);
    }
  }
  if (bodyX > 38700 && s.count('Animalito') <= 20 && globalsOf(s).LyresWon >= 0) {
    for (let k = 0; k < PATROLS; k++) {
      const animal = k === 0 ? s.create('Animalito', 39100, 900) : s.create('Animalito', 39100 + 500 * k, 680);
      animal.z = s.game.rng.pick([10, 30]);
    }
  }
  for (const marker of [...s.all('GoLeft'), ...s.all('GoRight')]) marker.visible = false;
}

function buildFinaleCorridorDrapes(s: MainScene): void {
  if (s.count('lona') >= DRAPES.length) return;
  for (const [x, y, angle] of DRAPES) {
    const drape = s.create('lona', x, y);
    drape.angle = angle;
    drape.width = 500;
    drape.height = 1000;
    drape.z = 2;
  }
}

function buildFinaleCorridorCeilingShades(s: MainScene): void {
  for (let k = 0; k < SHADES; k++) s.create('FondoMediasombraTecho', 39980 + 1000 * k, -640).z = 0;
}

export function buildFinaleCorridor(s: MainScene): void {
  buildFinaleCorridorCoins(s);
  placeFinaleCorridorPortalFlames(s);
  spawnFinaleCorridorAnimals(s);
  buildFinaleCorridorDrapes(s);
  buildFinaleCorridorCeilingShades(s);
}
