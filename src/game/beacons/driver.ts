/**
 * The main-note beacons as the main rule table runs them once a frame: the hidden coins near a
 * note, the beacon driver (sparkles, the first note, its circle, the activations, the new
 * round's notes), and the coins the first wave ring reveals.
 */
import { onceGuard, pickWithin, touchesAny, type Instance } from '../../engine';
import type { MainScene } from '../world/types';
import { activateNotaPrincipal } from './activation';
import { runNoteApproach, runNoteDeparture } from './emitter';
import { createNote, createNoteAtPlace } from './notes';
import { COIN_BATCH, NOTE_REGIONS } from './regions';
import { spawnHiddenRegionCoins } from './spawner';

const SPAWN_RANGE = 900;
const CIRCLE_DEGREES_PER_SECOND = 60;
const RUN_END_X = 44345;
const RUN_END = onceGuard('ResetBeaconsAtRunEnd');
const FIRST_NOTE = { circle: [2313, 725], note: [2385, 825], hand: [2260, 860] } as const;

export function runNotaPrincipalBeacons(s: MainScene): void {
  if (pickWithin(s.all('PlayerHitBox'), s.all('NotaPrincipal'), SPAWN_RANGE).length > 0) spawnHiddenRegionCoins(s);
  runBeaconDriver(s);
  if (s.count('OndaAzul') > 0) revealHiddenCoinsInWaves(s);
}

export function runBeaconDriver(s: MainScene): void {
  runNoteApproach(s);
  runNoteDeparture(s);
  if (s.isFirstFrame) {
    s.vars.HiddenCoinsStage1 = COIN_BATCH;
    s.create('CirculoNegro', ...FIRST_NOTE.circle);
    createNote(s, 0, ...FIRST_NOTE.note);
    s.create('ManoDedoIndice', ...FIRST_NOTE.hand);
  }
  if (s.count('CirculoNegro') === 1) s.first('CirculoNegro')!.angle += CIRCLE_DEGREES_PER_SECOND * s.dt;
  const bodies = s.all('PlayerHitBox');
  for (let k = 0; k < NOTE_REGIONS.length; k++) {
    const [from, to] = NOTE_REGIONS[k]!.window;
    // most frames the body is in no region: nothing is gathered for them
    if (!anyWithin(bodies, from, to)) continue;
    activateNotaPrincipal(s, k, bodies.filter((b) => from < b.x && b.x < to));
  }
  if (s.once(RUN_END, bodies.some((b) => b.x > RUN_END_X))) resetBeaconsAtRunEnd(s);
}

function anyWithin(bodies: readonly Instance[], from: number, to: number): boolean {
  for (const b of bodies) if (from < b.x && b.x < to) return true;
  return false;
}

/** For the next round: only note 0 and note 7 stand, at new places. */
export function resetBeaconsAtRunEnd(s: MainScene): void {
  s.deleteAll('NotaPrincipal');
  s.deleteAll('NotaPrincipalAnimada');
  const rng = s.game.rng;
  createNote(s, 0, 1400 + 400 * rng.int(0, 5), rng.int(350, 650));
  createNoteAtPlace(s, 7);
}

/** Every note coin the first ring passes over shows, hidden ring or not. */
export function revealHiddenCoinsInWaves(s: MainScene): void {
  const rings = s.all('OndaAzul');
  for (const coin of s.all('NotaCoin')) if (!coin.visible && touchesAny(coin, rings)) coin.visible = true;
}
