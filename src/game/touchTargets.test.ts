/**
 * The controls a finger uses outside the instrument scenes, on every phone size the game
 * is played on: the start screen's red X, start arrow and character slots, the joystick,
 * jump and note buttons of the main and prize scenes, the prize scenes' exit arrow and
 * the name boards' buttons each give at least 44 x 44 CSS px, measured from the view's
 * CSS size as the page gives it; on the oldest small phones none of them overlap.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../engine';
import { Harness } from '../engine/headless';
import { apart, fingerAreaIn, fingerCss, PHONE_VIEWS, SMALL_PHONE, takesTouchAbove, type View } from './core/fingers';
import { initialGlobals, type Globals } from './core/globals';
import { gameDefinition } from './index';
import { GUITAR1, GUITAR2, HARMONICA } from './instruments/record';
import { pushedHarness } from './instrument_scenes/fixture';
import { PRIZE_LESSONS } from './prize/lessons';
import { mainHarness, standBodyAt } from './scenes/main/testing';

const PHONE = { touchScreen: true, mobile: true } as const;

function expectFingerSized(list: readonly Instance[], kind: string, v: View): void {
  expect(list.length, kind).toBeGreaterThan(0);
  for (const i of list) {
    const { w, h } = fingerCss(i, v);
    expect(w, `${kind} width at ${v.name}`).toBeGreaterThanOrEqual(44);
    expect(h, `${kind} height at ${v.name}`).toBeGreaterThanOrEqual(44);
  }
}

function expectApart(list: readonly Instance[], v: View): void {
  for (let a = 0; a < list.length; a++)
    for (let b = a + 1; b < list.length; b++) {
      const [i, j] = [list[a]!, list[b]!];
      if (i.layer !== j.layer) continue;
      expect(apart(fingerAreaIn(i, v), fingerAreaIn(j, v)), `${i.kind}/${j.kind} at ${v.name}`).toBe(true);
    }
}

const START_CONTROLS = ['Close', 'Flecha', 'Personaje1', 'Personaje2', 'Personaje3', 'Personaje4'] as const;

describe('the start screen', () => {
  const h = new Harness<Globals>({ ...gameDefinition, device: PHONE, globals: structuredClone(initialGlobals) });
  h.step();
  it.each(PHONE_VIEWS)('at $name the red X that closes the help gives a finger at least 44 x 44 CSS px', (v) => {
    expectFingerSized(h.scene.all('Close'), 'Close', v);
  });

  it.each(PHONE_VIEWS)('at $name, once the selection shows, the arrow and every character slot give a finger 44 x 44 CSS px', (v) => {
    h.stepUntil(() => h.scene.count('Personaje4') > 0, 60 * 15);
    for (const kind of START_CONTROLS.slice(1)) expectFingerSized(h.scene.all(kind), kind, v);
  });
});

/** The on-screen controls of the main and prize scenes. */
const CONTROLS = ['TouchJoystick', 'JumpButton', 'NoteButton', 'NoteButton2', 'NoteButton3', 'FlechaExit'] as const;

const SCENES = [
  ['the main scene', () => mainHarness({ device: PHONE, globals: { InstrumentsWon: 3 } })],
  ['Premio Guitarra1', () => pushedHarness('Premio Guitarra1', { touchScreen: true })],
  ['Premio Guitarra2', () => pushedHarness('Premio Guitarra2', { touchScreen: true, globals: { InstrumentsWon: 1 } })],
  ['Premio Armonica3', () => pushedHarness('Premio Armonica3', { touchScreen: true, globals: { InstrumentsWon: 2 } })],
] as const;

describe.each(SCENES)('%s', (name, open) => {
  const h = open();
  h.step(60);
  // the prize scenes' exit arrow comes 4 s after the win starts its timer
  if (name !== 'the main scene') {
    h.scene.timers.reset('OutScene');
    h.stepUntil(() => h.scene.count('FlechaExit' as never) > 0, 60 * 6);
  }
  const present = () => CONTROLS.filter((k) => h.scene.hasKind(k) && h.scene.count(k as never) > 0);

  it.each(PHONE_VIEWS)('at $name every on-screen control gives a finger at least 44 x 44 CSS px', (v) => {
    expect(present()).toEqual(expect.arrayContaining(name === 'the main scene' ? ['JumpButton', 'TouchJoystick'] : ['JumpButton', 'TouchJoystick', 'FlechaExit']));
    for (const kind of present()) expectFingerSized(h.scene.all(kind as never), kind, v);
  });

  it.each([SMALL_PHONE, ...PHONE_VIEWS])('at $name the exit arrow gives a finger 44 x 44 CSS px, and a touch 20 CSS px above its middle takes it', (v) => {
    if (name === 'the main scene') return;
    expectFingerSized(h.scene.all('FlechaExit' as never), 'FlechaExit', v);
    expect(takesTouchAbove(h.scene.all('FlechaExit' as never)[0]!, v, 20)).toBe(true);
  });

  it.each([...PHONE_VIEWS, SMALL_PHONE])('at $name no two controls overlap', (v) => {
    expectApart(present().flatMap((k) => h.scene.all(k as never)), v);
  });
});

describe('the name boards', () => {
  const BOARD = ['PlayerNameEditable1', 'ManoIndice', 'XButtonX', 'YButtonY'] as const;
  const h = mainHarness({ device: PHONE });
  h.step(2);
  standBodyAt(h.scene as never, -2000);
  h.step(60);
  const s = h.scene;
  const label = s.first('PlayerNameEditable1')!;
  h.touchStart(1, ...h.screenPointOf(label));
  h.step();
  h.touchEnd(1);
  h.step();

  it.each(PHONE_VIEWS)('at $name the label, the hand, X and Y give a finger at least 44 x 44 CSS px', (v) => {
    for (const kind of BOARD) expectFingerSized(s.all(kind), kind, v);
  });

  it.each([...PHONE_VIEWS, SMALL_PHONE])('at $name none of them overlap', (v) => {
    expectApart(BOARD.flatMap((k) => s.all(k)), v);
  });

  it('the name, X and Y stand in the upper part of the view, clear of a phone keyboard over its lower half', () => {
    const cam = s.camera('');
    for (const kind of BOARD) for (const i of s.all(kind)) expect(cam.toScreen(i.right, i.bottom)[1], kind).toBeLessThan(1080 * 0.45);
  });
});

describe('the prizes land clear of the on-screen controls', () => {
  // the camera rests on the player: a prize lands `dx` right of the view's centre, at `y` on the view
  it.each(Object.entries(PRIZE_LESSONS))('in %s, at every phone size, with every note button the scene can show', (name, lesson) => {
    const h = pushedHarness(name as keyof typeof PRIZE_LESSONS, { touchScreen: true });
    h.step(60);
    const s = h.scene;
    for (const r of [GUITAR1, GUITAR2, HARMONICA]) {
      if (s.hasKind(r.button) && s.count(r.button as never) === 0) s.create(r.button as never, r.buttonPosition.x, r.buttonPosition.y, 'GUI');
    }
    const prize = s.create(lesson.prize as never, 960 + lesson.landing.dx, lesson.landing.y, 'GUI');
    const controls = CONTROLS.flatMap((k) => (s.hasKind(k) ? s.all(k as never) : []));
    expect(controls.length).toBeGreaterThanOrEqual(3);
    const landed = prize.bounds();
    for (const v of [...PHONE_VIEWS, SMALL_PHONE]) for (const c of controls) expect(apart(fingerAreaIn(c, v), landed), `${c.kind} at ${v.name}`).toBe(true);
  });
});
