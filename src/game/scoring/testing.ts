/**
 * Test fixtures for the scoring rules: the main scene with stand-ins for the scenes it
 * pushes (each pops itself when asked), and a pickup placed on the player.
 */
import { testScene } from '../../engine/testkit';
import type { Instance } from '../../engine';
import { mainHarness, mainOf, type MainHarnessOptions } from '../scenes/main/testing';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import { INSTRUMENT_SCENES, PRIZE_SCENES } from '../core/scenes';

/** The main rule table's step of the rewards and HUD. */
export const REWARDS_STEP = 96;

export const PUSHED_SCENES = [...PRIZE_SCENES, ...INSTRUMENT_SCENES] as const;

/** The pushed stand-ins pop on the step after one sets this. */
export const popRequest = { now: false };

const stand_ins = PUSHED_SCENES.map((name) =>
  testScene({
    name,
    kinds: {},
    root: (s) => {
      if (popRequest.now) {
        popRequest.now = false;
        s.pop();
      }
    },
  }),
);

export function scoringHarness(opts: MainHarnessOptions = {}) {
  const h = mainHarness({ ...opts, scenes: [...stand_ins, ...(opts.scenes ?? [])] });
  return { h, s: mainOf(h) };
}

/** Create an instance centred on the player's body, on the base layer unless told. */
export function onPlayer(s: MainScene, kind: MainKind, layer = ''): Instance {
  const body = s.first('PlayerHitBox')!;
  const inst = s.create(kind, 0, 0, layer);
  inst.setCenter(body.centerX, body.centerY);
  return inst;
}

/** Create an instance far from the player. */
export function farAway(s: MainScene, kind: MainKind): Instance {
  const body = s.first('PlayerHitBox')!;
  return s.create(kind, body.x + 5000, body.y - 3000);
}
