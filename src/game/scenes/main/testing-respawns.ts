/**
 * Test fixture: a life lost and the player brought back, played through the whole main
 * scene. The player walks into the stage through its gate, takes the checkpoint, walks
 * on for a while among the stage's critters and birds (a time the seed draws), stomps a
 * critter so that every enemy turns angry, loses a life to one, and comes back holding
 * Right without jumping. What the trial reports is what that player meets in the first
 * moments back: a life lost, when, and to what.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../../engine';
import { Random } from '../../../engine/rng';
import { angerEveryEnemy } from '../../enemies/contact';
import { CHECKPOINT_RANGE, loseLife } from '../../player/checkpoints';
import { FINALE_CORRIDOR_X } from '../../stages/progression';
import { platformerOf } from '../../world/behaviourState';
import { FLOOR_Y, STAGE_STARTS } from '../../world/layout-geometry';
import { mainLayout } from '../../world/layout';
import { mainHarness, mainOf } from './testing';

export interface Place {
  readonly x: number;
  readonly y: number;
}

export interface TrialOptions {
  readonly level: number;
  readonly seed: number;
  /** How far right the player walks on before the fall: short of this centre x. */
  readonly walkTo: number;
  /** Try a place no checkpoint marks: the respawn point is set to it just before the loss. */
  readonly unmarked?: boolean;
}

export interface Trial {
  /** Seconds after coming back when a life was lost; undefined when none was. */
  readonly lostAfter?: number;
  /** What touched the body then: kind and position. */
  readonly by?: string;
  /** How long the player walked on before the fall. */
  readonly walked: number;
}

const STEPS_PER_SECOND = 60;
/** The longest walk on before the fall, in seconds: long enough for a bird wave's first birds. */
const LONGEST_WALK = 12;
/** How long the player holds Right after coming back: the fade-in's time. */
const WATCH = 1.5;
/** Past this the lap ends and the player is sent back to the start. */
const LAP_END_X = 46300;

/** The stage a place lies in: the last whose start lies left of it. */
export function stageStartBefore(x: number): number {
  return [...STAGE_STARTS].reverse().find((start) => start < x) ?? STAGE_STARTS[0];
}

const describeTouch = (body: Instance, enemies: readonly Instance[]): string =>
  enemies
    .filter((e) => e.right > body.x && e.x < body.right && e.bottom > body.y && e.y < body.bottom)
    .map((e) => `${e.kind} (${Math.round(e.x)}, ${Math.round(e.bottom)})`)
    .join(', ');

export function respawnTrial(place: Place, o: TrialOptions): Trial {
  const h = mainHarness({ globals: { LyresWon: o.level }, seed: o.seed });
  const s = mainOf(h);
  h.step(2);
  const body = s.first('PlayerHitBox')!;
  const dice = new Random(o.seed * 7919 + o.level);

  // into the stage by its gate, holding Right
  const start = stageStartBefore(place.x);
  body.setPosition(start - 200 - body.width / 2, FLOOR_Y - body.height);
  h.step();
  h.key('Right', true);
  h.stepUntil(() => body.centerX > start + 5, STEPS_PER_SECOND * 3);
  h.key('Right', false);

  // onto the checkpoint, after a frame out of every checkpoint's reach
  body.setCenter(place.x + body.width / 2, -3000);
  h.step();
  body.setPosition(place.x, place.y - body.height);
  h.step(2);
  if (!o.unmarked && (s.vars.RespawnX !== place.x || s.vars.RespawnY !== place.y)) throw new Error(`the checkpoint at (${place.x}, ${place.y}) was not taken`);

  // walking on among the critters, who are not angry yet
  const walked = 0.3 + dice.float() * (LONGEST_WALK - 0.3);
  // (a stomp on the way angers them early, and may cost lives: the walk ends there)
  h.key('Right', true);
  for (let i = 0; i < walked * STEPS_PER_SECOND && h.globals.Lives === 3; i++) {
    if (body.centerX >= o.walkTo) h.key('Right', false);
    h.step();
  }
  h.key('Right', false);

  // a critter stomped: every enemy angry; then a life lost to one, the point still the checkpoint's
  angerEveryEnemy(s);
  h.globals.Lives = 3;
  [s.vars.RespawnX, s.vars.RespawnY] = [place.x, place.y];
  loseLife(s);
  h.step();

  h.key('Right', true);
  const watch = WATCH * STEPS_PER_SECOND;
  for (let i = 1; i <= watch; i++) {
    h.step();
    if (h.globals.Lives < 2) {
      return { lostAfter: i / STEPS_PER_SECOND, by: describeTouch(body, s.group('Enemies')) || `a fall at x ${Math.round(body.x)}`, walked };
    }
  }
  return { walked };
}

/** How far right a player who took the checkpoint at x walks on before reaching the next one's reach (or the lap's end). */
export function walkLimit(x: number, checkpoints: readonly Place[]): number {
  const next = checkpoints.find((c) => c.x > x);
  // the body runs on a little after Right is let go
  return next ? next.x - CHECKPOINT_RANGE - 250 : LAP_END_X - 200;
}

/** A critter standing on a raised surface where it meets the upper half of a body walking the floor below it. */
export interface HeadHit {
  readonly x: number;
  /** The top of the surface the critter stands on. */
  readonly surface: number;
}

/**
 * A player walking the floor through one stage, from just before its start to the next
 * one's, among critters that are not angry, at a steady walk (stepping onto the low
 * solid risers as a player does): where does a critter on a ledge or deck above meet
 * the body's upper half?
 */
export function walkTheFloor(stage: number, level: number, seed: number, solids: readonly { x1: number; x2: number; top: number }[]): HeadHit[] {
  const h = mainHarness({ globals: { LyresWon: level }, seed });
  const s = mainOf(h);
  h.step(2);
  const body = s.first('PlayerHitBox')!;
  const from = STAGE_STARTS[stage - 1]! - 100;
  const to = STAGE_STARTS[stage] ?? FINALE_CORRIDOR_X;
  const hits: HeadHit[] = [];
  for (let x = from; x < to; x += WALK_PER_STEP) {
    const feet = Math.min(FLOOR_Y, ...solids.filter((p) => p.x1 < x + body.width && p.x2 > x && p.top > FLOOR_Y - RISER_HEIGHT).map((p) => p.top));
    body.setPosition(x, feet - body.height);
    h.step();
    for (const a of s.all('Animalito')) {
      const standing = platformerOf(a)?.isOnFloor() ?? false;
      if (!standing || Math.abs(a.bottom - body.bottom) < 5) continue;
      if (a.right > body.x && a.x < body.right && a.bottom > body.y && a.y < body.y + body.height / 2) hits.push({ x: Math.round(a.x), surface: Math.round(a.bottom) });
    }
  }
  return hits;
}

/** A walk's pace: 600 px/s. */
const WALK_PER_STEP = 10;
/** Solids this low are stepped onto by a walking player (with a hop). */
const RISER_HEIGHT = 60;

const CHECKPOINTS: readonly Place[] = mainLayout.instances.filter((p) => p.kind === 'Checkpoint');
const SEEDS = Array.from({ length: 20 }, (_, i) => i + 1);

/**
 * Every checkpoint, twenty times at one level: the player comes back there holding
 * Right, jumping nothing, and loses no life while the fade-in lasts.
 */
export function describeRespawnsAt(level: number): void {
  describe(`brought back with ${level} lyres won, every enemy angry`, () => {
    it.each(CHECKPOINTS.map((c) => [c.x, c.y, c]))('at (%i, %i): holding Right loses no life within 1.5 s, over twenty runs', (_x, _y, c) => {
      const walkTo = walkLimit(c.x, CHECKPOINTS);
      const lost = SEEDS.flatMap((seed) => {
        const t = respawnTrial(c, { level, seed, walkTo });
        return t.lostAfter === undefined ? [] : [`seed ${seed}, walked on ${t.walked.toFixed(1)} s: lost after ${t.lostAfter.toFixed(2)} s to ${t.by}`];
      });
      expect(lost).toEqual([]);
    });
  });
}
