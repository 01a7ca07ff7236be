/*
 * Steps prize scenes frame by frame in a headless fixture and checks what their set-up, controller
 * and boost leave behind. Each test builds a scene with prizeFixture, injects instruments or
 * global changes through hooks that run at fixed places in the frame, feeds keys, cursor or
 * fingers, then reads instances, globals and audio events. Input given between steps counts from
 * the next step, so the order of input and step calls matters. Waits are checked in frames, at 60
 * to the second.
 */
import { describe, expect, it } from 'vitest';
import { JUMP_BUTTON_Y } from '../core/kinds-shared';
import { PRIZE_START } from '../world/prize/layout';
import type { PrizeScene } from '../world/prize/types';
import { globalsOf } from '../core/globals';
import { make, prizeFixture, PRIZE_SCENE_NAMES, type PrizeSceneName } from './fixture';

const TOUCH = { touchScreen: true, mobile: true };
const STICK = { x: 250, y: 830 };
/** The jump button's centre on the view. */
const JUMP = { x: 1815, y: JUMP_BUTTON_Y + 95 };
/**
 * The order matters: shown() returns one entry per kind in this order, and the expected rows below
 * are compared with it by position.
 */
const SIX = ['Guitar1Player', 'Guitar2Player', 'Armonica3Player', 'NoteButton', 'NoteButton2', 'NoteButton3'];

type Fixture = ReturnType<typeof prizeFixture>;

/** The carried instruments and note buttons a scene holds, made hidden before its controller first runs. */
function makeHiddenInstruments(s: PrizeScene): void {
  // The begin hook runs on every frame, so without this guard a new set of instruments would be
  // made each time. Made on the first frame before the controller, they start hidden, and whatever
  // is visible afterwards was shown by the controller.
  if (!s.isFirstFrame) return;
  for (const kind of SIX) {
    const i = make(s, kind, 1500, 665, kind.startsWith('Note') ? 'GUI' : '');
    // A scene without the kind gives nothing back from make, which shown() later reports as "-".
    if (i) i.visible = false;
  }
}
/** Visibility of the six, "-" where the scene has no such kind. */
const shown = (f: Fixture) => SIX.map((k) => (f.first(k) ? f.first(k)!.visible : '-'));

describe('the prize-scene set-up', () => {
  it.each(
    PRIZE_SCENE_NAMES.flatMap((scene) => [
      { scene, chosen: 1, sprite: 'Player1', tint: '0;255;200', effects: { Effect: false } },
      { scene, chosen: 3, sprite: 'Player2', tint: '255;255;255', effects: { PeloNegro: false, CamisetaGris: false } },
      { scene, chosen: 4, sprite: 'Player1', tint: '255;255;255', effects: { Effect: true } },
    ]),
  )('$scene shows character $chosen as in the main scene', ({ scene, chosen, sprite, tint, effects }) => {
    const f = prizeFixture(scene, { globals: { ChosenCharacter: chosen } });
    f.h.step(2);
    const c = f.character();
    expect([c.kind, c.tintText, c.z]).toEqual([sprite, tint, 21]);
    for (const [name, on] of Object.entries(effects)) expect(c.effectOn(name)).toBe(on);
    // placed on the body by the scene's follow
    expect([c.centerX, c.centerY]).toEqual([f.body().centerX, f.body().centerY]);
  });

  it.each([
    { scene: 'Premio Guitarra1', sounds: ['GuitarraPato1.ogg', 'jump.wav', 'LlamadoLira.ogg'] },
    { scene: 'Premio Guitarra2', sounds: ['jump.wav', 'LlamadoLira.ogg', 'GuitarraPato2.ogg'] },
    { scene: 'Premio Armonica3', sounds: ['LlamadoLira.ogg', 'jump.wav', 'ArmonicaPlayer3.ogg'] },
  ] as const)('$scene preloads $sounds, makes one speaker and recolours its light', ({ scene, sounds }) => {
    const f = prizeFixture(scene);
    f.h.step();
    // The events are compared in order, since the set-up preloads the sounds in the order of its
    // table.
    expect(f.h.audio.events.filter((e) => e.op === 'preload').map((e) => (e as { file: string }).file)).toEqual(sounds);
    const speakers = f.all('ParlantesLivianos');
    expect(speakers).toHaveLength(1);
    expect(speakers[0]!.y).toBe(-160);
    expect(speakers[0]!.animation).toBeGreaterThanOrEqual(0);
    expect(speakers[0]!.animation).toBeLessThanOrEqual(5);
    // The colour tween lasts 1 s, so it is still running after the single frame stepped here.
    expect(f.first('LuzFondo')!.hasTween('FadeOut')).toBe(true);
  });

  it('the speaker x is drawn anew at each start of Premio Guitarra1, and is 30 in the others', () => {
    const xs = [1, 2, 3].map((seed) => {
      const f = prizeFixture('Premio Guitarra1');
      // Seeding must come before the first step, because the set-up draws the speaker's x on that
      // frame.
      f.h.game.rng.seed(seed);
      f.h.step();
      return f.first('ParlantesLivianos')!.x;
    });
    for (const x of xs) expect(Math.abs(x)).toBeLessThanOrEqual(15);
    expect(new Set(xs).size).toBe(3);
    for (const scene of ['Premio Guitarra2', 'Premio Armonica3'] as const) {
      const f = prizeFixture(scene);
      f.h.step();
      expect(f.first('ParlantesLivianos')!.x).toBe(30);
    }
  });

  it.each([
    { scene: 'Premio Guitarra1', dimmed: ['TouchJoystick', 'JumpButton'] },
    { scene: 'Premio Guitarra2', dimmed: ['TouchJoystick', 'JumpButton', 'NoteButton'] },
    { scene: 'Premio Armonica3', dimmed: ['TouchJoystick', 'JumpButton', 'NoteButton', 'NoteButton2'] },
  ] as const)('3 s into $scene $dimmed dim to 200; a button made later keeps 255', ({ scene, dimmed }) => {
    const f = prizeFixture(scene, { device: TOUCH, hooks: { begin: makeHiddenInstruments } });
    const controls = ['TouchJoystick', 'JumpButton', 'NoteButton', 'NoteButton2'];
    const opacities = () => controls.map((k) => f.first(k)?.opacity);
    // Undefined stands for a control the scene does not hold. The others expect 200 only after the
    // delay and only when listed, so in Premio Guitarra2 a NoteButton goes from 255 to 200.
    const expected = (after: boolean) => controls.map((k) => (!f.first(k) ? undefined : after && (dimmed as readonly string[]).includes(k) ? 200 : 255));
    // The wait is queued on frame 1 and 3 s are 180 frames, so it falls due on frame 181: after
    // 179 steps nothing has changed, and two more steps reach it.
    f.h.step(179);
    expect(opacities()).toEqual(expected(false));
    f.h.step(2);
    expect(opacities()).toEqual(expected(true));
    const later = make(f.scene(), 'NoteButton3', 1500, 665, 'GUI');
    f.h.step(60);
    // Only Premio Armonica3 can hold a NoteButton3, so the check runs there and is passed over in
    // the other two scenes.
    if (later) expect(later.opacity).toBe(255);
  });
});

describe('the prize-scene controller', () => {
  // In each row the false entry is the note button still withheld: the first in Guitarra1, the
  // second in Guitarra2, the third in Armonica3.
  it.each([
    { scene: 'Premio Guitarra1', first: [true, true, '-', false, '-', '-'] },
    { scene: 'Premio Guitarra2', first: [true, true, '-', true, false, '-'] },
    { scene: 'Premio Armonica3', first: [true, true, true, true, true, false] },
  ] as const)('$scene first frame shows $first', ({ scene, first }) => {
    const f = prizeFixture(scene, { hooks: { begin: makeHiddenInstruments } });
    f.h.step();
    expect(shown(f)).toEqual(first);
    expect(f.move().settings.maxSpeed).toBe(600);
  });

  it.each([
    { scene: 'Premio Guitarra1', shows: [true, true, '-', true, '-', '-'] },
    { scene: 'Premio Guitarra2', shows: [true, true, '-', true, true, '-'] },
    { scene: 'Premio Armonica3', shows: [true, true, true, true, true, true] },
  ] as const)('$scene back from beyond 38900 with three instruments won shows $shows', ({ scene, shows }) => {
    const f = prizeFixture(scene, { hooks: { begin: makeHiddenInstruments } });
    f.h.step();
    f.h.globals.InstrumentsWon = 3;
    f.standAt(39000);
    f.h.step();
    // Only true values are filtered for, because kinds the scene lacks stay "-" wherever the
    // player stands.
    expect(shown(f).filter((v) => v === true)).toEqual([]);
    f.standAt(0);
    f.h.step();
    // With three instruments won, the note button withheld on the first frame is now shown along
    // with the rest.
    expect(shown(f)).toEqual(shows);
  });

  /** A finger pushes the stick left; then the listed controls are hidden; the stick keeps reporting. */
  function stickLeftWith(scene: PrizeSceneName, hide: string[], showNoteButton = false): Fixture {
    const f = prizeFixture(scene, {
      device: TOUCH,
      hooks: {
        begin: (s) => {
          if (s.isFirstFrame && showNoteButton) make(s, 'NoteButton', 1500, 880, 'GUI');
        },
      },
    });
    f.h.step(3);
    f.h.touchStart(1, STICK.x, STICK.y);
    f.h.step();
    // Hidden only after the finger has landed on the stick, so the touch is already under way when
    // the controls disappear.
    for (const k of hide) f.first(k)!.visible = false;
    f.h.touchMove(1, STICK.x - 150, STICK.y);
    f.h.step(10);
    // Proves the stick itself still reports Left, so in the rows that expect no reading it is the
    // controller that ignores it.
    expect(f.scene().joystick(1, 'Primary')).toBe('Left');
    return f;
  }

  // The scenes differ in which visible control lets the stick be read: hiding the jump button
  // alone stops it in Armonica3 only, and with the stick hidden too, a shown note button is enough
  // in Guitarra2 but not in Guitarra1.
  it.each([
    { scene: 'Premio Guitarra1', hide: ['JumpButton'], note: false, read: true },
    { scene: 'Premio Guitarra2', hide: ['JumpButton'], note: false, read: true },
    { scene: 'Premio Armonica3', hide: ['JumpButton'], note: false, read: false },
    { scene: 'Premio Armonica3', hide: [], note: false, read: true },
    { scene: 'Premio Guitarra2', hide: ['JumpButton', 'TouchJoystick'], note: true, read: true },
    { scene: 'Premio Guitarra1', hide: ['JumpButton', 'TouchJoystick'], note: true, read: false },
  ] as const)('$scene with $hide hidden (a note button shown: $note) reads the stick: $read', ({ scene, hide, note, read }) => {
    const f = stickLeftWith(scene, [...hide], note);
    expect(f.body().flippedX).toBe(read);
    expect(f.body().x < PRIZE_START.x).toBe(read);
  });

  it.each(PRIZE_SCENE_NAMES)('in %s a cursor resting on the jump button jumps on a desktop, one sound per jump', (scene) => {
    const f = prizeFixture(scene);
    f.h.step(5);
    expect(f.first('TouchJoystick')!.visible).toBe(false);
    for (let k = 0; k < 2; k++) {
      f.h.mouseMove(JUMP.x, JUMP.y);
      f.h.step();
      // The cursor leaves after one frame, so landing does not start another jump and each pass of
      // the loop makes exactly one.
      f.h.mouseMove(900, 200);
      expect(f.h.stepUntil(() => f.move().isJumping(), 3)).toBeGreaterThanOrEqual(0);
      expect(f.h.stepUntil(() => f.move().isOnFloor(), 180)).toBeGreaterThan(0);
    }
    expect(f.h.audio.starts('jump.wav')).toHaveLength(2);
  });

  it.each(PRIZE_SCENE_NAMES)('in %s the walk is slowed left of -2500 unless the boost is on', (scene) => {
    let boost = false;
    const f = prizeFixture(scene, { hooks: { afterController: (s) => void (boost && (globalsOf(s).RocksBoost = 1)) } });
    f.h.step(2);
    f.standAt(-2600);
    f.h.step();
    expect(f.move().settings.maxSpeed).toBe(200);
    boost = true;
    // Held before the boost's first frame, so no end is queued and the boost stays on.
    f.h.key('LControl');
    f.h.step();
    // The boost runs after the speed rules in the frame, so its 2000 replaces the 200 that applies
    // at -2600.
    expect(f.move().settings.maxSpeed).toBe(2000);
    expect(f.character().animationName).toBe('Rocks');
  });

  it('in Premio Guitarra1 a cursor on its note button holds the boost', () => {
    const f = prizeFixture('Premio Guitarra1', {
      hooks: {
        begin: (s) => void (s.isFirstFrame && make(s, 'NoteButton', 1500, 880, 'GUI')),
        afterController: (s) => void (s.stepIndex === 5 && (globalsOf(s).RocksBoost = 1)),
      },
    });
    f.h.step();
    f.h.mouseMove(...f.h.screenPointOf(f.h.scene.first('NoteButton' as never)!));
    // Had the cursor not held it, the boost raised on step 5 would have ended 42 frames later,
    // well within these 120.
    f.h.step(120);
    expect(f.h.globals.RocksBoost).toBe(1);
    f.h.mouseMove(900, 200);
    // The first frame away from the button queues the end, and 0.7 s are 42 more frames: 43 in
    // all.
    f.h.step(43);
    expect(f.h.globals.RocksBoost).toBe(0);
  });
});
