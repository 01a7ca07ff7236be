/**
 * Test fixtures for the enemies in the main scene: a started main scene with the player
 * standing on open floor, critters put down on that floor, and the player dropped onto
 * one of them.
 */
import type { Instance } from '../../engine';
import type { Globals } from '../core/globals';
import { mainHarness, mainOf, standBodyAt, type MainHarnessOptions } from '../scenes/main/testing';
import { FLOOR_Y } from '../world/layout-geometry';
import type { MainScene } from '../world/types';
import { initialGlobals } from '../core/globals';
import { Harness } from '../../engine/headless';
import { gameDefinition } from '../index';
import { PRIZE_FLOOR } from '../world/prize/layout';
import type { PrizeSceneName } from '../world/prize/scenes';
import type { PrizeScene } from '../world/prize/types';

/** Open floor with nothing on it, right of the start. */
export const OPEN_FLOOR_X = 1500;

export function enemyScene(opts: MainHarnessOptions = {}): { h: Harness<Globals>; s: MainScene; body: Instance } {
  const h = mainHarness(opts);
  h.step(2);
  const s = mainOf(h);
  const body = settleAt(h, s, OPEN_FLOOR_X);
  return { h, s, body };
}

/**
 * Stand the body at x and let the stage it enters build itself, then take away that
 * stage's critters, markers, props, decor instruments and its ocarina draw, so a test
 * starts from an empty stretch.
 */
export function settleAt(h: Harness<Globals>, s: MainScene, x: number): Instance {
  // high above the floor while the stage builds, so nothing it lays there is picked up by chance
  const body = standBodyAt(s, x);
  body.y -= 3000;
  h.step(2);
  // the stage's props too: its collectables would score under the player's feet
  for (const inst of [...s.group('StageProps'), ...s.group('Enemies'), ...s.group('DrumKit')]) s.delete(inst);
  for (const k of ['GoLeft', 'GoRight', 'OcarinaPaz', 'Armonica', 'LirasEducativas'] as const) s.deleteAll(k);
  // the decor instruments stand where their looks put them: none is left to be picked up by chance
  s.deleteAll(s.group('DecorInstruments'));
  h.globals.OcarinaState = 0;
  // and what the entry set going: an ocarina call its roll drew, a pickup's buzz under the player's feet
  s.waits.clear();
  h.vibration.patterns.length = 0;
  standBodyAt(s, x);
  h.step();
  return body;
}

type Critter = 'Animalito' | 'Animalito2' | 'Fly' | 'Fly2Libre';

/** A critter standing on the floor with its centre at x. */
export function critterAt(s: MainScene, kind: Critter, x: number, goingLeft = 0): Instance {
  const e = s.create(kind, 0, 0);
  e.setCenter(x, FLOOR_Y - e.height / 2);
  e.vars.GoingLeft = goingLeft;
  return e;
}

/** A marker standing on the floor with its centre at x. */
export function markerAt(s: MainScene, kind: 'GoLeft' | 'GoRight', x: number): Instance {
  const m = s.create(kind, 0, 0);
  m.setCenter(x, FLOOR_Y - m.height / 2);
  return m;
}

/** Lift the body over the critter and step until it lands on it (the frame of the landing is the last). */
export function dropBodyOnto(h: Harness<Globals>, s: MainScene, target: Instance, until: () => boolean): number {
  const body = s.first('PlayerHitBox')!;
  body.setCenter(target.centerX, target.top - 40 - body.height / 2);
  return h.stepUntil(until, 60);
}

/** Open floor of the prize stage, right of where the player lands. */
export const PRIZE_OPEN_X = 600;

/**
 * The real game opened on a prize scene as the main scene would push it, the player
 * standing on the stage at x, the scene's own critters taken away.
 */
export function prizeEnemyScene(name: PrizeSceneName, o: { globals?: Partial<Globals>; x?: number } = {}) {
  const h = new Harness<Globals>({ ...gameDefinition, firstScene: name, globals: { ...structuredClone(initialGlobals), ...o.globals } });
  h.step();
  const s = h.scene as unknown as PrizeScene;
  const body = s.first('PlayerHitBox')!;
  body.setCenter(o.x ?? 0, PRIZE_FLOOR.y - body.height / 2);
  h.step(2);
  for (const k of ['Animalito', 'Animalito2', 'Fly'] as const) s.deleteAll(k);
  return { h, s, body };
}

/** A prize-scene critter standing on the stage with its centre at x. */
export function prizeCritterAt(s: PrizeScene, kind: 'Animalito' | 'Animalito2' | 'Fly', x: number, goingLeft = 0): Instance {
  const e = s.create(kind, 0, 0);
  e.setCenter(x, PRIZE_FLOOR.y - e.height / 2);
  e.vars.GoingLeft = goingLeft;
  return e;
}
