/**
 * The stage lighting: spotlight beams (`luces` and their mirror `luces2`) that come on
 * and go out as the player's centre enters and leaves windows along the world, the drum
 * stage's bursts and strobe, the beams put out near the golden lyre, and the colours
 * that answer the player standing still.
 */
import { centerDistance, onceGuard, particles, touches, type Instance, type OnceGuard } from '../../engine';
import { isMoving } from '../world/behaviourState';
import type { MainScene } from '../world/types';
import { runStandingStillLights, tweenToRandomBrightColour } from './standingStill';

type Beam = 'luces' | 'luces2';

/**
 * A field left out is not touched on the beam, so a later preset changes just what it names.
 */
interface Preset {
  z?: number;
  colorStart?: string;
  colorEnd?: string;
  /** The angle of each `luces`; each `luces2` takes the opposite. */
  angle?: number;
  sizeEnd?: number;
  tank?: number;
  /** Rotation speeds, degrees per second, for `luces` and for `luces2`. */
  rotation?: { luces: readonly [number, number]; luces2: readonly [number, number] };
  /**
   * Sets both the minimum and the maximum, so all new particles of a beam live equally long.
   */
  lifetime?: number;
}

export function applyBeamPreset(beams: readonly Instance[], p: Preset): void {
  for (const beam of beams) {
    const mirror = beam.kind === 'luces2';
    const e = particles(beam);
    if (p.z !== undefined) beam.z = p.z;
    if (p.colorStart !== undefined) e.colorStart = p.colorStart;
    if (p.colorEnd !== undefined) e.colorEnd = p.colorEnd;
    // The sign flips for the mirror kind: an angle of 35 gives 35 on `luces` and -35 on `luces2`.
    if (p.angle !== undefined) beam.angle = mirror ? -p.angle : p.angle;
    if (p.sizeEnd !== undefined) e.sizeEnd = p.sizeEnd;
    if (p.tank !== undefined) e.tank = p.tank;
    if (p.rotation) [e.rotationSpeedMin, e.rotationSpeedMax] = mirror ? p.rotation.luces2 : p.rotation.luces;
    if (p.lifetime !== undefined) e.lifetimeMin = e.lifetimeMax = p.lifetime;
  }
}

export function createBeams(s: MainScene, list: readonly (readonly [Beam, number, number])[]): Instance[] {
  return list.map(([kind, x, y]) => s.create(kind, x, y));
}

export function deleteEveryBeam(s: MainScene): void {
  s.deleteAll('luces');
  s.deleteAll('luces2');
}

/**
 * Both beams stand on the same point; the opposite angles come later, from the preset.
 */
const pair = (x: number, y: number): [Beam, number, number][] => [
  ['luces', x, y],
  ['luces2', x, y],
];

export const WINDOW_1_BEAMS = [...pair(1094, 261), ...pair(4275, 237)];

interface Window {
  /** Entry, both ends open. */
  from: number;
  to: number;
  beams: readonly (readonly [Beam, number, number])[];
  preset: Preset;
  /** Leave: outside the window (ends included) and at or right of this. */
  leaveFrom?: (s: MainScene) => number;
  /**
   * Entry and leave have separate guards because each must fire once per crossing, independently
   * of the other.
   */
  enter: OnceGuard;
  leave: OnceGuard;
}

const window = (n: number, w: Omit<Window, 'enter' | 'leave'>): Window => ({
  ...w,
  enter: onceGuard(`stage lights: window ${n} entry`),
  leave: onceGuard(`stage lights: window ${n} leave`),
});

/**
 * Order matters: a jump from 420 to 5950 makes window 1's leave and window 2's entry true in the
 * same frame, and the clear must come before the new beams are made.
 */
const LIGHT_WINDOWS: readonly Window[] = [
  window(1, { from: 400, to: 5800, beams: WINDOW_1_BEAMS, preset: { z: 100, angle: 35 }, leaveFrom: (s) => s.xOf('Stage1') }),
  window(2, {
    from: 5900,
    to: 11500,
    beams: [...pair(7786, 196), ...pair(9226, 196)],
    preset: { z: 100, colorStart: '255;0;255', colorEnd: '255;0;255', angle: 30 },
    // The leave holds from 5120 to 5900 and from 11500 on. At 3000 it is false though the centre
    // is outside, so window 1's beams stay lit.
    leaveFrom: () => 5120,
  }),
  window(3, {
    from: 12000,
    to: 17500,
    beams: [['luces', 14056, 740], ['luces2', 15490, 740], ...pair(14785, 740)],
    preset: { z: 100, colorStart: '255;0;0', colorEnd: '255;0;0', angle: 30 },
    // At 7000 the centre is outside this window but left of 11561, so its leave stays false and
    // window 2's beams survive.
    leaveFrom: () => 11561,
  }),
];
/**
 * These windows have no `leaveFrom` and are given to `enterWindow` alone; the wider clears of the
 * group delete their beams.
 */
const LATE_WINDOWS: readonly Window[] = [
  window(5, { from: 28500, to: 32400, beams: [...pair(29610, 16), ...pair(31260, 16)], preset: { z: 100, colorStart: '255;255;255', angle: 35 } }),
  window(6, { from: 36020, to: 39000, beams: pair(37457, 25), preset: { z: 100, colorStart: '255;0;255', colorEnd: '200;200;0', angle: 35 } }),
];

function enterWindow(s: MainScene, w: Window, x: number): void {
  if (s.once(w.enter, w.from < x && x < w.to)) applyBeamPreset(createBeams(s, w.beams), w.preset);
}

// ---- the drum stage ----

const DRUM_STAGE = { from: 23900, to: 28500, leaveFrom: 23498 } as const;
/**
 * y grows downwards, so being above the kit line means a centre y below 730.
 */
const DRUM_KIT = { from: 25600, to: 26300, above: 730 } as const;
const DRUM_FLOOR = 840;
const BEAM_Y = 112;
const BURST_PRESET: Preset = {
  z: 100,
  sizeEnd: 120,
  colorStart: '255;0;255',
  colorEnd: '255;0;255',
  angle: 30,
  tank: 1,
  rotation: { luces: [-15, 15], luces2: [-15, 15] },
  lifetime: 2,
};
/**
 * Leaves tank out on purpose of the strobe's beams: those already cut to 0 stay at 0 when they
 * take this look.
 */
const KIT_PRESET: Preset = {
  z: 100,
  sizeEnd: 120,
  colorStart: '255;255;255',
  colorEnd: '255;255;255',
  angle: 30,
  rotation: { luces: [-90, 90], luces2: [-45, 45] },
  lifetime: 0.2,
};
/**
 * Four `luces2` and three `luces`; with the beam that starts the burst this makes four of each
 * kind.
 */
const BURST_REST: readonly Beam[] = ['luces2', 'luces', 'luces2', 'luces', 'luces2', 'luces', 'luces2'];

/** One of 25167, 25197, ... 26667. */
const drumStageX = (s: MainScene) => 25167 + 30 * s.game.rng.int(0, 50);

export function startDrumStageShow(s: MainScene): void {
  const first = s.create('luces', drumStageX(s), BEAM_Y);
  // The preset waits for the rest of the burst, so the first beam keeps its own look for half a
  // second. It is handed over as `alive.first`, a list, and joins the seven new beams.
  s.waitWith(0.5, { first: [first] }, (alive) => {
    const rest = BURST_REST.map((kind) => s.create(kind, drumStageX(s), BEAM_Y));
    applyBeamPreset([...alive.first, ...rest], BURST_PRESET);
  });
}

const kitOnce = onceGuard('RunDrumKitStrobe: kit look');

export function runDrumKitStrobe(s: MainScene, body: Instance | undefined): void {
  // The caller has already tested the position, so the condition is just true; the guard keeps the
  // look from being applied again in every frame. Pairs added below come after it and keep the
  // look they are created with.
  if (s.once(kitOnce, true)) applyBeamPreset([...s.all('luces'), ...s.all('luces2')], KIT_PRESET);
  if (body && s.all('bateriatom').some((tom) => touches(body, tom))) {
    s.create('luces', drumStageX(s), BEAM_Y);
    s.create('luces2', drumStageX(s), BEAM_Y);
  }
}

// ---- the group ----

const drumLeave = onceGuard('stage lights: drum stage leave');
const burstOnce = onceGuard('stage lights: drum stage burst');
const lyreClear = onceGuard('stage lights: lyre clear');
const LYRE_CLEAR_RANGE = 500;

/**
 * The exact complement of the open windows: the ends themselves count as outside.
 */
const outside = (x: number, from: number, to: number) => x <= from || x >= to;

export function runStageLighting(s: MainScene): void {
  const x = s.vars.PlayerCenterX;
  const y = s.vars.PlayerCenterY;
  const body = s.first('PlayerHitBox');
  const still = body !== undefined && !isMoving(body);

  if (s.isFirstFrame) for (const led of s.group('LedBoards')) tweenToRandomBrightColour(s, led, 1);

  for (const w of LIGHT_WINDOWS) {
    enterWindow(s, w, x);
    // Deletes beams of both kinds wherever they stand, not just this window's; the `leaveFrom`
    // limit is what protects windows further left.
    if (s.once(w.leave, outside(x, w.from, w.to) && x >= w.leaveFrom!(s))) deleteEveryBeam(s);
  }

  const onDrumStage = DRUM_STAGE.from < x && x < DRUM_STAGE.to;
  if (s.once(drumLeave, outside(x, DRUM_STAGE.from, DRUM_STAGE.to) && x >= DRUM_STAGE.leaveFrom)) deleteEveryBeam(s);
  if (s.once(burstOnce, onDrumStage && y > DRUM_FLOOR && still)) startDrumStageShow(s);
  // A full burst has four `luces2`, so this applies from the frame after it fills up, and
  // overrides the preset's tank of 1.
  if (onDrumStage && s.count('luces2') > 3) for (const beam of [...s.all('luces'), ...s.all('luces2')]) particles(beam).tank = 0;
  // Must run before the strobe adds its pair: with six `luces2` found, all go and the new pair
  // leaves one of each kind, which starts the next cycle.
  if (onDrumStage && s.count('luces2') > 5) deleteEveryBeam(s);
  if (DRUM_KIT.from < x && x < DRUM_KIT.to && y < DRUM_KIT.above) runDrumKitStrobe(s, body);

  // Comes after the drum stage's clear: a jump from the left to 29000 sets off that clear and
  // window 5's entry in one frame, and the reverse order would delete the new beams.
  for (const w of LATE_WINDOWS) enterWindow(s, w, x);

  // Needs a moving body within 500 px, centre to centre, that does not touch the lyre; without a
  // body it is false.
  const nearLyre = body !== undefined && !still && s.all('LiraIcon').some((lyre) => centerDistance(body, lyre) <= LYRE_CLEAR_RANGE && !touches(body, lyre));
  if (s.once(lyreClear, nearLyre)) deleteEveryBeam(s);

  if (still) runStandingStillLights(s);
}
