/**
 * The controls a finger uses outside the instrument scenes, as an 844 x 390 phone shows
 * them: the start screen's red X, start arrow and character slots, and the joystick, jump
 * and note buttons of the main and prize scenes each give at least 44 x 44 CSS px.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../engine';
import { Harness } from '../engine/headless';
import { initialGlobals, type Globals } from './core/globals';
import { gameDefinition } from './index';
import { pushedHarness } from './instrument_scenes/fixture';
import { mainHarness } from './scenes/main/testing';

/** The 1920 x 1080 picture letterboxed into an 844 x 390 CSS px view. */
const PHONE_SCALE = Math.min(844 / 1920, 390 / 1080);
const PHONE = { touchScreen: true, mobile: true } as const;

function hitSize(i: Instance): { w: number; h: number } {
  const q = i.hitQuad();
  const xs = [q[0], q[2], q[4], q[6]];
  const ys = [q[1], q[3], q[5], q[7]];
  return { w: Math.max(...xs) - Math.min(...xs), h: Math.max(...ys) - Math.min(...ys) };
}

function expectFingerSized(list: readonly Instance[], kind: string): void {
  expect(list.length, kind).toBeGreaterThan(0);
  for (const i of list) {
    const { w, h } = hitSize(i);
    expect(w * PHONE_SCALE, `${kind} width`).toBeGreaterThanOrEqual(44);
    expect(h * PHONE_SCALE, `${kind} height`).toBeGreaterThanOrEqual(44);
  }
}

describe('the start screen on an 844 x 390 phone', () => {
  const h = new Harness<Globals>({ ...gameDefinition, device: PHONE, globals: structuredClone(initialGlobals) });
  h.step();
  it('the red X that closes the help gives a finger at least 44 x 44 CSS px', () => {
    expectFingerSized(h.scene.all('Close'), 'Close');
  });

  it.each(['Flecha', 'Personaje1', 'Personaje2', 'Personaje3', 'Personaje4'])('once the selection shows, every %s gives a finger at least 44 x 44 CSS px', (kind) => {
    h.stepUntil(() => h.scene.count('Personaje4') > 0, 60 * 15);
    expectFingerSized(h.scene.all(kind), kind);
  });
});

/** The on-screen controls of the main and prize scenes. */
const CONTROLS = ['TouchJoystick', 'JumpButton', 'NoteButton', 'NoteButton2', 'NoteButton3'] as const;

describe.each([
  ['the main scene', () => mainHarness({ device: PHONE, globals: { InstrumentsWon: 3 } })],
  ['Premio Guitarra1', () => pushedHarness('Premio Guitarra1', { touchScreen: true })],
  ['Premio Armonica3', () => pushedHarness('Premio Armonica3', { touchScreen: true, globals: { InstrumentsWon: 2 } })],
] as const)('%s on an 844 x 390 phone', (_, open) => {
  it('every on-screen control gives a finger at least 44 x 44 CSS px', () => {
    const h = open();
    h.step(60);
    const present = CONTROLS.filter((k) => h.scene.hasKind(k) && h.scene.count(k as never) > 0);
    expect(present).toEqual(expect.arrayContaining(['JumpButton', 'TouchJoystick']));
    for (const kind of present) expectFingerSized(h.scene.all(kind as never), kind);
  });
});
