/**
 * A small test stage for the movement services: a floor of 100 px pieces with its top
 * at y 500, a hero who reads the keyboard, a walker driven by rules, and a few kinds of
 * platform to place where a test needs them.
 */
import type { Harness } from '../headless';
import type { Instance } from '../instance';
import type { KindDef } from '../kinds';
import type { PlacedInstance, Scene } from '../scene';
import { harnessFor } from '../testkit';

export const FLOOR_TOP = 500;

export const stageKinds = {
  Hero: {
    width: 40,
    height: 80,
    behaviours: {
      platformer: {
        gravity: 2000,
        maxFallSpeed: 1500,
        maxSpeed: 400,
        acceleration: 2400,
        deceleration: 2400,
        jumpSpeed: 800,
        jumpSustain: 0.2,
        keyboard: true,
        coyoteTime: 0,
        jumpBuffer: 0,
      },
    },
  },
  Walker: {
    width: 40,
    height: 40,
    behaviours: { platformer: { gravity: 1500, maxSpeed: 200, acceleration: 1000, deceleration: 1000, jumpSpeed: 0 } },
  },
  Floor: { width: 100, height: 40, behaviours: { platform: { type: 'Platform' } } },
  Ledge: { width: 200, height: 20, behaviours: { platform: { type: 'JumpThrough' } } },
  Wall: { width: 20, height: 400, behaviours: { platform: { type: 'Platform' } } },
  OneWay: { width: 20, height: 400, behaviours: { platform: { type: 'JumpThrough' } } },
  Lift: { width: 200, height: 20, behaviours: { platform: { type: 'Platform' } } },
  Rope: { width: 40, height: 300, behaviours: { platform: { type: 'Ladder' } } },
} satisfies Record<string, KindDef>;

export type StageKind = keyof typeof stageKinds;

/** The floor pieces from x 0 to 3000. */
export function floorPieces(from = 0, to = 3000): PlacedInstance<StageKind>[] {
  const out: PlacedInstance<StageKind>[] = [];
  for (let x = from; x < to; x += 100) out.push({ kind: 'Floor', x, y: FLOOR_TOP });
  return out;
}

export interface StageOptions {
  place?: PlacedInstance<StageKind>[];
  floor?: boolean;
  root?: (s: Scene<StageKind, Record<string, number | string>>) => void;
}

export function stage(opts: StageOptions = {}): Harness<Record<string, number | string>> {
  const instances = [...(opts.floor === false ? [] : floorPieces()), ...(opts.place ?? [])];
  return harnessFor<StageKind>({ kinds: stageKinds, layout: { instances }, root: opts.root });
}

/** The first instance of a kind in the running scene. */
export function the(h: Harness<Record<string, number | string>>, kind: StageKind): Instance {
  const i = h.scene.first(kind);
  if (!i) throw new Error(`no ${kind}`);
  return i;
}

/** A hero standing on the floor at x. */
export const heroAt = (x: number): PlacedInstance<StageKind> => ({ kind: 'Hero', x, y: FLOOR_TOP - 80 });
