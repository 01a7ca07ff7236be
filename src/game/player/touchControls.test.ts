/*
 * Plays the on-screen controls in a flat world and checks where the hidden zones stand, which
 * controls show or dim at a given player x, when the stick and the jump button are read, and which
 * screen points are kept from things in the scene. Tests change visibility or opacity by hand
 * between frames to tell a rule that acts once per entry from one that repeats each frame. Pointer
 * tests give screen points, which the scene's camera converts to and from scene points.
 */
import { describe, expect, it } from 'vitest';
import { JUMP_BUTTON_Y } from '../core/kinds-shared';
import type { Instance } from '../../engine';
import { mainFixture } from './fixture';
import { pointerOverAwayFromControls, tapBlocked } from './touchControls';

/**
 * Without a touch screen the controller hides the joystick on each frame, so a test that needs the
 * stick passes this device.
 */
const TOUCH = { touchScreen: true, mobile: true };
const STICK = { x: 250, y: 830 };
/** The jump button's centre on the view. */
const JUMP = { x: 1815, y: JUMP_BUTTON_Y + 95 };

type Fixture = ReturnType<typeof mainFixture>;
/**
 * The options are spread last, so a test can still replace the flat world.
 */
const flat = (o: Parameters<typeof mainFixture>[0] = {}) => mainFixture({ world: 'flat', ...o });

describe('the button zones', () => {
  it('are created hidden on the first frame and follow the body in x only', () => {
    const f = flat();
    f.h.step();
    const zones = () => ['ZonaBotones', 'ZonaBotones2'].map((k) => f.all(k).map((z) => [z.x, z.y, z.visible]));
    const start = f.body().x;
    expect(zones()).toEqual([[[start - 960, 646, false]], [[start + 560, 680, false]]]);
    // The body's y changes as well here, which shows that the zones keep 646 and 680 and take over
    // x alone.
    f.standAt(5000, 600);
    f.h.step();
    const x = f.body().x;
    expect(zones()).toEqual([[[x - 960, 646, false]], [[x + 560, 680, false]]]);
  });

  // A missing body counts as x 0, so the zones end at 0 - 960 and 0 + 560.
  it('stand at -960 and 560 without a body', () => {
    const f = flat({ hooks: { begin: (s) => s.deleteAll('PlayerHitBox') } });
    f.h.step(3);
    expect([f.first('ZonaBotones')!.x, f.first('ZonaBotones2')!.x]).toEqual([-960, 560]);
  });
});

describe('controls by the player place', () => {
  const instruments = ['Guitar1Player', 'Guitar2Player', 'Armonica3Player'];
  const buttons = ['NoteButton', 'NoteButton2', 'NoteButton3'];
  // All six instances start hidden, so one that shows later was shown by the rule under test or by
  // the test itself.
  function withInstruments(won: number): Fixture {
    return flat({
      globals: { InstrumentsWon: won },
      place: [
        ...instruments.map((kind) => ({ kind: kind as 'Guitar1Player', x: 0, y: 0, visible: false })),
        ...buttons.map((kind, i) => ({ kind: kind as 'NoteButton', x: 1500 + 220 * i, y: 665, layer: 'GUI', visible: false })),
      ],
    });
  }
  const shown = (f: Fixture) => [...instruments, ...buttons].map((k) => f.first(k)!.visible);
  function goTo(f: Fixture, x: number): void {
    f.standAt(x);
    f.h.step();
  }

  // The first frame already counts as an entry into the range up to 38900. The carried instruments
  // show whatever the number won, while button i needs won >= i + 1: with 2 won, the first two
  // show and the third stays hidden.
  it('the first frame shows the instruments and the note buttons of the instruments won', () => {
    const f = withInstruments(2);
    f.h.step();
    expect(shown(f)).toEqual([true, true, true, true, true, false]);
  });

  it('no note button is shown with no instrument won', () => {
    const f = withInstruments(0);
    f.h.step();
    expect(shown(f)).toEqual([true, true, true, false, false, false]);
  });

  it('past 38900 the instruments and note buttons are put away once, and shown again on coming back', () => {
    const f = withInstruments(2);
    f.h.step();
    goTo(f, 38000);
    // The limit itself still belongs to the near side: 38900 hides nothing, 39000 does.
    goTo(f, 38900);
    expect(shown(f)).toEqual([true, true, true, true, true, false]);
    goTo(f, 39000);
    expect(shown(f)).toEqual([false, false, false, false, false, false]);
    // shown by someone else while beyond: not hidden again
    f.first('NoteButton')!.visible = true;
    goTo(f, 39500);
    expect(f.first('NoteButton')!.visible).toBe(true);
    // Coming back shows the buttons of the instruments won but hides none, so this third button is
    // still visible at 38000 although just two are won.
    f.first('NoteButton3')!.visible = true;
    goTo(f, 38000);
    expect(shown(f)).toEqual([true, true, true, true, true, true]);
    f.first('NoteButton3')!.visible = false;
    goTo(f, 39000);
    goTo(f, 38900);
    // NoteButton3 is not the row's to touch with two instruments won
    expect(shown(f)).toEqual([true, true, true, true, true, false]);
  });

  // Dimming fires on leaving the band from -1800 to 1600, edges included, and nothing sets the
  // opacity back on return. At 3000 the player is still outside, so the four buttons reset by hand
  // keep 255 while the untouched joystick stays at 200. Stepping at -1800 is inside again and
  // re-arms the rule, so -1801 dims all five once more.
  it('leaving the start band dims the five controls once; a button made later keeps 255', () => {
    const f = withInstruments(3);
    const controls = () => ['JumpButton', ...buttons, 'TouchJoystick'].map((k) => f.first(k)!.opacity);
    f.h.step();
    goTo(f, 1600);
    expect(controls()).toEqual([255, 255, 255, 255, 255]);
    goTo(f, 1601);
    expect(controls()).toEqual([200, 200, 200, 200, 200]);
    for (const k of ['JumpButton', ...buttons]) f.first(k)!.opacity = 255;
    goTo(f, 3000);
    expect(controls()).toEqual([255, 255, 255, 255, 200]);
    goTo(f, -1800);
    goTo(f, -1801);
    expect(controls()).toEqual([200, 200, 200, 200, 200]);
  });
});

describe('reading the joystick and the jump button', () => {
  it('on a device without a touch screen the joystick is hidden every frame', () => {
    const f = flat();
    f.h.step();
    expect(f.first('TouchJoystick')!.visible).toBe(false);
    // Shown again by hand to prove that the hiding repeats on each frame and isn't done once.
    f.first('TouchJoystick')!.visible = true;
    f.h.step();
    expect(f.first('TouchJoystick')!.visible).toBe(false);
  });

  it('with every control hidden neither the joystick nor the jump button acts', () => {
    const f = flat({ device: TOUCH });
    f.h.step(5);
    f.h.touchStart(1, STICK.x, STICK.y);
    f.h.step();
    f.h.touchMove(1, STICK.x - 150, STICK.y);
    f.h.step();
    expect(f.body().flippedX).toBe(true);
    // With no visible member left in the control group, the controller skips reading the stick and
    // the jump button altogether.
    for (const k of ['JumpButton', 'TouchJoystick']) f.first(k)!.visible = false;
    // The finger still holds the stick to the left. If the stick were read, it would turn the
    // player back after this key, so a body that stays facing right shows that it is ignored.
    f.h.key('Right');
    f.h.step();
    f.h.key('Right', false);
    f.h.touchStart(2, JUMP.x, JUMP.y);
    f.h.step(30);
    expect(f.scene().joystick(1, 'Primary')).toBe('Left');
    expect(f.body().flippedX).toBe(false);
    expect(f.move().isMoving()).toBe(false);
    expect(f.h.audio.starts('jump.wav')).toEqual([]);
  });
});

describe('tap blockers', () => {
  function scenePoint(f: Fixture, screen: { x: number; y: number }): [number, number] {
    return f.scene().camera('').toScene(screen.x, screen.y);
  }
  function coinAt(f: Fixture, [x, y]: [number, number]): Instance {
    const coin = f.scene().create('NotaCoin', 0, 0, '');
    coin.setCenter(x, y);
    return coin;
  }

  // a control blocks where it is drawn; the hidden zones follow the body and give way
  // wherever no control is drawn over them
  it.each([
    { on: 'the left zone, where a desktop draws no joystick', bodyX: 0, point: (f: Fixture) => f.scene().camera('').toScreen(f.body().x - 550, 950), blocked: false },
    { on: 'the joystick a phone draws over the left zone', bodyX: 0, point: () => [STICK.x, STICK.y] as [number, number], blocked: true, device: TOUCH },
    { on: 'the right zone left of the jump button', bodyX: 0, point: (f: Fixture) => f.scene().camera('').toScreen(f.body().x + 580, 720), blocked: false },
    { on: 'the visible jump button', bodyX: 8000, point: () => [JUMP.x, JUMP.y] as [number, number], blocked: true },
    { on: 'the jump button once hidden', bodyX: 8000, point: () => [JUMP.x, JUMP.y] as [number, number], blocked: false, hide: 'JumpButton' },
    { on: 'the joystick hidden on a desktop', bodyX: 8000, point: () => [STICK.x, STICK.y] as [number, number], blocked: false },
    { on: 'the open view above the player', bodyX: 0, point: () => [960, 200] as [number, number], blocked: false },
  ])('a point on $on is blocked: $blocked', ({ bodyX, point, blocked, hide, device }) => {
    // Two rows derive their point from the body and the camera, so point is called after the
    // steps, once the camera has followed the body to its new place.
    const f = flat(device ? { device } : {});
    f.standAt(bodyX);
    f.h.step(2);
    if (hide) f.first(hide)!.visible = false;
    const [sx, sy] = point(f);
    expect(tapBlocked(f.scene(), sx, sy)).toBe(blocked);
  });

  it('a coin behind a visible control is not under the pointer for the taps; in the open it is', () => {
    const f = flat();
    f.standAt(8000, 600);
    // The mouse rests on the jump button while a finger touches the open view. Each pointer is
    // judged alone, so the blocked mouse doesn't keep the finger from its coin.
    f.h.mouseMove(JUMP.x, JUMP.y);
    f.h.touchStart(1, 960, 200);
    f.h.step(2);
    // coins put where the pointers are, through the camera as it stands now
    const behindJump = coinAt(f, scenePoint(f, JUMP));
    const open = coinAt(f, scenePoint(f, { x: 960, y: 200 }));
    expect(pointerOverAwayFromControls(behindJump)).toBe(false);
    expect(pointerOverAwayFromControls(open)).toBe(true);
    // No step is needed: visibility is read at the moment of the call, so the same pointer reaches
    // the coin at once.
    f.first('JumpButton')!.visible = false;
    expect(pointerOverAwayFromControls(behindJump)).toBe(true);
  });
});
