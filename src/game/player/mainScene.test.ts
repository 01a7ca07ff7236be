/**
 * The player's groups in the real main scene: a walk of the whole world by the keyboard
 * and by the touch controls, with a fall into the first pit and the return at the
 * checkpoint, and the two-frame game over.
 */
import { describe, expect, it } from 'vitest';
import { JUMP_BUTTON_Y } from '../core/kinds-shared';
import type { Harness } from '../../engine/headless';
import type { Globals } from '../core/globals';
import { PIT_1, WORLD } from '../world/layout-geometry';
import { mainHarness, mainOf } from '../scenes/main/testing';

/** Past this, dropping from the last floor ends the lap. */
const LAP_END = 46300;
const TOUCH = { touchScreen: true, mobile: true };
const STICK = { x: 250, y: 830 };
/** The jump button's centre on the view. */
const JUMP = { x: 1815, y: JUMP_BUTTON_Y + 95 };

interface Controls {
  walk(on: boolean): void;
  jump(on: boolean): void;
}
const keyboard = (h: Harness<Globals>): Controls => ({
  walk: (on) => h.key('Right', on),
  jump: (on) => h.key('Up', on),
});
/** The joystick held right by finger 1; the jump button pressed by finger 2. */
function touch(h: Harness<Globals>): Controls {
  let holding = false;
  return {
    walk(on) {
      if (on && !holding) {
        h.touchStart(1, STICK.x, STICK.y);
        h.step();
        h.touchMove(1, STICK.x + 150, STICK.y);
      } else if (!on && holding) h.touchEnd(1);
      holding = on;
    },
    jump: (on) => (on ? h.touchStart(2, JUMP.x, JUMP.y) : h.touchEnd(2)),
  };
}

/**
 * Walk right from the far left to the end of the world, hopping where the way asks for
 * it; `fallOnce` lets the body drop into the first pit the first time it gets there.
 */
function walkTheWorld(h: Harness<Globals>, c: Controls, fallOnce: boolean) {
  const s = () => mainOf(h);
  const body = () => s().first('PlayerHitBox')!;
  h.step(2);
  body().setPosition(WORLD.left + 100, 765);
  c.walk(true);
  let fell = !fallOnce;
  let lastX = body().centerX;
  let stuckFor = 0;
  const respawns: number[][] = [];
  let livesBefore = h.globals.Lives;
  // the instruments on the way give lives too
  let livesWon = 0;
  // the lap ends before the world does: past it the player is sent back to the start
  let furthest = body().centerX;
  for (let i = 0; i < 60 * 180 && body().centerX < WORLD.right - 150 && !(furthest > LAP_END && body().centerX < 1000); i++) {
    const x = body().centerX;
    furthest = Math.max(furthest, x);
    const atPit = x > 2890 && x < 2950;
    const hop = (atPit && fell) || (x > 13930 && x < 13965) || stuckFor > 20;
    c.jump(hop);
    h.step();
    if (h.globals.Lives < livesBefore) {
      fell = true;
      respawns.push([]);
    }
    if (respawns.length > 0 && respawns[respawns.length - 1]!.length === 0 && h.globals.LifeLost === 0) {
      respawns[respawns.length - 1] = [body().x, body().bottom];
    }
    if (h.globals.Lives > livesBefore) livesWon += h.globals.Lives - livesBefore;
    livesBefore = h.globals.Lives;
    if (body().centerX - lastX < 0.5) stuckFor++;
    else stuckFor = 0;
    lastX = body().centerX;
  }
  c.jump(false);
  return { end: Math.max(furthest, body().centerX), respawns, lives: h.globals.Lives, livesWon };
}

describe('the player in the main scene', () => {
  it.each([
    { by: 'the keyboard', device: undefined, controls: keyboard },
    { by: 'the joystick and the jump button', device: TOUCH, controls: touch },
  ])('walks the world from the far left to its end by $by, falling once into the pit and coming back', ({ device, controls }) => {
    // past every prize threshold, so the coins on the way (the finale corridor's too) open no prize scene
    const h = mainHarness({ device, globals: { ChosenCharacter: 1, PrizeCoins: 400 } });
    const { end, respawns, lives, livesWon } = walkTheWorld(h, controls(h), true);
    expect(end).toBeGreaterThan(LAP_END);
    // the pit cost one life, and the body came back standing on the last checkpoint entered, past the pit
    expect(lives).toBe(2 + livesWon);
    expect(respawns).toHaveLength(1);
    expect(respawns[0]![0]).toBeGreaterThan(PIT_1.x2);
    expect(h.audio.starts('life lost sound.ogg')).toHaveLength(1);
    // back past the pit, the way asks for one hop at least: onto the blue riser
    expect(h.audio.starts('jump.wav').length).toBeGreaterThanOrEqual(1);
  });

  it('a fall with the last life: Lives 0 on that frame, the next frame saves the score and gives three lives at (-1600, 0)', () => {
    const h = mainHarness();
    const s = () => mainOf(h);
    // the scene's start gives three lives; two are gone
    h.step(2);
    h.globals.Lives = 1;
    s().first('PlayerHitBox')!.setPosition((PIT_1.x1 + PIT_1.x2) / 2 - 45, 765);
    expect(h.stepUntil(() => h.globals.Lives === 0, 240)).toBeGreaterThan(0);
    expect(h.globals.LifeLost).toBe(1);
    // stage 1's start, crossed on the way, saved once
    const before = h.board.saves('MainBoard').length;
    h.step();
    expect(h.board.saves('MainBoard')).toHaveLength(before + 1);
    expect(h.globals).toMatchObject({ Lives: 3, LifeLost: 0 });
    const body = s().first('PlayerHitBox')!;
    expect([body.x, body.y]).toEqual([-1600, 0]);
  });
});
