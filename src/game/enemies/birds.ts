/**
 * The bird waves: past a stage sign a wave starts on "Pajaros" and lets a bird in every
 * 7 s; the birds hover, swoop at the player, stop and drift in one 7 s cycle on "Fly2",
 * face the player, land on it as walkers while touching it, and chirp louder and higher
 * as the oldest one comes nearer.
 */
import { centerDistance, onceGuard, pickTouchingAny, pickWithin, type Instance } from '../../engine';
import { BirdsChannel } from '../core/channels';
import type { MainScene } from '../world/types';
import { Mood, setPlatformer } from './enemy';

export const WAVE_TIMER = 'Pajaros';
export const FLIGHT_TIMER = 'Fly2';
/** A wave lets a bird in past each of these times; past the last it ends itself. */
export const BIRD_SPAWNS = [7, 14, 21, 28, 35, 42] as const;
export const WAVE_OWN_END = 43;
/** A new bird comes in at the top of the stage within this far of the player. */
export const SPAWN = { spread: 1000, y: -20 } as const;
export const CHIRP = { file: 'pajarito.ogg', range: 1000 } as const;

const SPAWNED = onceGuard('SpawnBirdWave');
const TOUCHING = onceGuard('BirdTouching');
const NOT_TOUCHING = onceGuard('BirdNotTouching');
const IN_EAR = onceGuard('BirdChirpStart');
const OUT_OF_EAR = onceGuard('BirdChirpStop');
const FLIGHT_START = onceGuard('BirdFlightStart');

/** `ScheduleBirdWaveEnd`: the wave's timer goes after its length, whatever wave runs then. */
export function scheduleBirdWaveEnd(s: MainScene, seconds: number): void {
  s.wait(seconds, () => s.timers.remove(WAVE_TIMER));
}

/** `SpawnBirdWave`: one bird past each threshold, once per wave. */
export function spawnBirdWave(s: MainScene): void {
  for (const t of BIRD_SPAWNS) {
    if (!s.once(SPAWNED, s.timers.gt(WAVE_TIMER, t), t)) continue;
    const x = s.xOf('PlayerHitBox') + s.game.rng.real(-SPAWN.spread, SPAWN.spread);
    s.create('Fly2Libre', x, SPAWN.y);
    s.timers.reset(FLIGHT_TIMER);
  }
  if (s.timers.gt(WAVE_TIMER, WAVE_OWN_END)) s.timers.remove(WAVE_TIMER);
}

/** `RunBirdContactAndChirp`: the touch switch, and the chirp's start and stop. */
export function runBirdContactAndChirp(s: MainScene): void {
  const birds = s.all('Fly2Libre');
  const bodies = s.all('PlayerHitBox');
  const touching = pickTouchingAny(birds, bodies);
  if (s.once(TOUCHING, touching.length > 0)) for (const b of touching) setPlatformer(b, true);
  if (s.once(NOT_TOUCHING, touching.length === 0)) for (const b of birds) setPlatformer(b, false);
  const near = pickWithin(birds, bodies, CHIRP.range).length > 0;
  if (s.once(IN_EAR, near)) s.sound.play(BirdsChannel, CHIRP.file, true, 100, 1);
  if (s.once(OUT_OF_EAR, !near)) s.sound.stop(BirdsChannel);
}

/** One window of the flight cycle: between its bounds (strict) each bird gets a pull by its mood. */
const PULLS: readonly { from: number; to: number; normal: number; other: number }[] = [
  { from: 1, to: 2, normal: 8, other: 15 },
  { from: 2.05, to: 6.95, normal: 0.5, other: 7 },
];
/** Between the windows, and after the last one, the birds lose every force. */
const STOPS: readonly { from: number; to: number }[] = [
  { from: 2, to: 2.05 },
  { from: 6.95, to: Infinity },
];
export const CYCLE_SECONDS = 7;

/** The chirp's loudness and pitch at d px from the oldest bird (d at least 1). */
export function chirpAt(d: number): { volume: number; pitch: number } {
  const dd = Math.max(1, d);
  return { volume: Math.min(100, Math.max(0, 20000 / dd)), pitch: Math.min(2, Math.max(0.5, 0.7 + 10 / dd)) };
}

const within = (s: MainScene, from: number, to: number) =>
  s.timers.gt(FLIGHT_TIMER, from) && (to === Infinity || s.timers.lt(FLIGHT_TIMER, to));

/** `RunBirdFlight`: the flight cycle, the chirp's volume and pitch, and the facing. */
export function runBirdFlight(s: MainScene): void {
  if (s.once(FLIGHT_START, true)) s.timers.reset(FLIGHT_TIMER);
  const birds = s.all('Fly2Libre');
  const body = s.first('PlayerHitBox');
  for (const w of PULLS) {
    if (!within(s, w.from, w.to) || !body) continue;
    for (const b of birds) b.addForceTowardInstance(body, b.opacity === Mood.Normal ? w.normal : w.other, true);
  }
  // the windows and the stops never overlap, so their order within the frame does not matter
  for (const c of STOPS) if (within(s, c.from, c.to)) for (const b of birds) b.clearForces();
  if (s.timers.gt(FLIGHT_TIMER, CYCLE_SECONDS)) s.timers.reset(FLIGHT_TIMER);
  setChirp(s, body, birds[0]);
  faceThePlayer(birds, (body?.centerX ?? 0) + 100);
}

function setChirp(s: MainScene, body: Instance | undefined, oldest: Instance | undefined): void {
  // with no body the chirp keeps its last loudness and pitch
  if (!body || !oldest) return;
  const { volume, pitch } = chirpAt(centerDistance(body, oldest));
  s.sound.setVolume(BirdsChannel, volume);
  s.sound.setPitch(BirdsChannel, pitch);
}

/** Each bird looks toward a point just right of the player's centre; at it, it keeps its look. */
function faceThePlayer(birds: readonly Instance[], x: number): void {
  for (const b of birds) {
    if (b.x > x) b.flippedX = false;
    else if (b.x < x) b.flippedX = true;
  }
}
