import { describe, expect, it } from 'vitest';
import type { MainScene } from '../world/types';
import { globalsOf } from '../core/globals';
import { mainFixture } from './fixture';

/** Note button places on the screen (layer "GUI"), as the instruments create them. */
const BUTTONS = { NoteButton: [1500, 880], NoteButton2: [1720, 665], NoteButton3: [1500, 665] } as const;

interface RuleTable {
  step: number;
  boost: number;
  maxSpeed: number;
}

/**
 * A long floor with the three note buttons and a soul; `raiseOn` lists the steps on
 * which an instrument raises the boost. `frames` records the state at the start of each
 * frame's rules, that is what that frame's movement step used.
 */
function boostFixture(raiseOn: Set<number> = new Set()) {
  const frames: RuleTable[] = [];
  const f = mainFixture({
    world: 'flat',
    place: [
      { kind: 'Alma1', x: 0, y: 0 },
      { kind: 'Alma2', x: 0, y: 0 },
      ...Object.entries(BUTTONS).map(([kind, [x, y]]) => ({ kind: kind as 'NoteButton', x, y, layer: 'GUI' })),
    ],
    hooks: {
      begin: (s: MainScene) => frames.push({ step: s.stepIndex, boost: globalsOf(s).RocksBoost, maxSpeed: f.move().settings.maxSpeed }),
      afterController: (s: MainScene) => void (raiseOn.has(s.stepIndex) && (globalsOf(s).RocksBoost = 1)),
    },
  });
  const at = (step: number) => frames.find((x) => x.step === step)!;
  return { ...f, frames, at, raiseOn };
}

describe('the rocks boost', () => {
  it('starts on the frame an instrument raises it: top speeds, "Rocks" on the character and the souls', () => {
    const f = boostFixture(new Set([10]));
    f.h.key('Right');
    f.h.key('LControl');
    f.h.step(9);
    expect(f.character().animationName).toBe('Running');
    f.h.step();
    const st = f.move().settings;
    expect([st.maxSpeed, st.acceleration, st.deceleration]).toEqual([2000, 2000, 500]);
    expect(['Player1', 'Alma1', 'Alma2'].map((k) => f.first(k)!.animationName)).toEqual(['Rocks', 'Rocks', 'Rocks']);
    expect(f.character().animationSpeedScale).toBe(1.5);
    expect(f.first('Alma1')!.animationSpeedScale).toBe(1);
    // "Rocks" plays on from frame to frame, though the controller sets "Running" first each frame
    f.h.step(10);
    expect(f.character().animationName).toBe('Rocks');
    expect(f.character().animationFrame).toBeGreaterThan(0);
    f.h.step(30);
    expect(f.move().speedX).toBeGreaterThan(600);
  });

  it.each([
    { hold: 'LControl', held: true },
    { hold: 'LShift', held: true },
    { hold: 'x', held: true },
    { hold: 'LAlt', held: false },
    { hold: 'a cursor resting on a hidden NoteButton', held: true },
    { hold: 'a finger on NoteButton3', held: true },
  ])('holding $hold keeps the boost: $held', ({ hold, held }) => {
    const f = boostFixture(new Set([5]));
    f.h.step(3);
    if (hold.includes('NoteButton3')) {
      f.h.touchStart(1, ...f.h.screenPointOf(f.first('NoteButton3')!));
    } else if (hold.includes('NoteButton')) {
      f.first('NoteButton')!.visible = false;
      f.h.mouseMove(...f.h.screenPointOf(f.first('NoteButton')!));
    } else f.h.key(hold);
    f.h.step(120);
    expect(f.h.globals.RocksBoost).toBe(held ? 1 : 0);
  });

  it('ends 0.7 s after the first frame let go, even when taken hold of again, the body moving one step at 500', () => {
    const f = boostFixture(new Set([5]));
    f.h.key('Right');
    f.h.key('LControl');
    f.h.step(90);
    expect(f.move().speedX).toBe(2000);
    f.h.key('LControl', false);
    f.h.step();
    const released = f.h.game.stepCount;
    f.h.key('LControl');
    f.h.step(41);
    expect(f.at(released + 41).boost).toBe(1);
    f.h.step();
    expect(f.at(released + 42)).toMatchObject({ boost: 0, maxSpeed: 500 });
    expect(f.move().speedX).toBe(500);
    expect(f.move().settings.maxSpeed).toBe(600);
    expect(f.character().animationSpeedScale).toBe(1);
    f.h.step();
    expect(f.move().speedX).toBeGreaterThan(500);
    expect(f.move().speedX).toBeLessThanOrEqual(600);
    expect(f.character().animationName).toBe('Running');
  });

  it('ends a boost raised again while the ends of an earlier release are pending', () => {
    const f = boostFixture(new Set([5, 66]));
    f.h.key('LControl');
    f.h.step(20);
    // steps 21 to 30 let go: ten ends queued, due on steps 63 to 72
    f.h.key('LControl', false);
    f.h.step(10);
    f.h.key('LControl');
    f.h.step(36);
    expect(f.at(63).boost).toBe(0);
    expect(f.h.globals.RocksBoost).toBe(1);
    f.h.step();
    expect(f.h.globals.RocksBoost).toBe(0);
  });

  it('never starts by itself and keeps the normal speeds while off', () => {
    const f = boostFixture();
    f.h.key('Right');
    f.h.step(120);
    expect(f.h.globals.RocksBoost).toBe(0);
    expect(f.move().speedX).toBe(600);
    expect(f.character().animationName).toBe('Running');
  });
});

describe('the boost across a prize scene', () => {
  /**
   * The main scene raises the boost on step 5 and pushes the prize scene after step 20;
   * the prize raises it on its step 30 and pops after 40. The keys a hook changes count
   * from the next step.
   */
  function visit(releaseOnMainStep?: number) {
    const f = mainFixture({
      world: 'flat',
      hooks: {
        begin: (s) => {
          if (s.stepIndex === releaseOnMainStep) f.h.key('LControl', false);
          if (s.stepIndex === (releaseOnMainStep ?? -1) + 1) f.h.key('LControl');
        },
        afterController: (s) => void (s.stepIndex === 5 && (globalsOf(s).RocksBoost = 1)),
        afterCheckpoints: (s) => void (s.stepIndex === 20 && s.push('Premio Guitarra1')),
      },
      prizes: {
        'Premio Guitarra1': {
          afterController: (s) => {
            if (s.stepIndex === 30) globalsOf(s).RocksBoost = 1;
            if (s.stepIndex === 40) s.pop();
          },
        },
      },
    });
    return f;
  }

  it('the prize scene starts with it off; on at the pop, it goes on in the main scene until let go there', () => {
    const f = visit();
    f.h.key('LControl');
    f.h.step(20);
    expect(f.h.globals.RocksBoost).toBe(1);
    f.h.step();
    expect(f.h.scene.name).toBe('Premio Guitarra1');
    expect(f.h.globals.RocksBoost).toBe(0);
    f.h.step(39);
    expect(f.h.scene.name).toBe('Corvalto 1 INICIO');
    f.h.step(60);
    expect(f.h.globals.RocksBoost).toBe(1);
    expect(f.move().settings.maxSpeed).toBe(2000);
    f.h.key('LControl', false);
    expect(f.h.stepUntil(() => f.h.globals.RocksBoost === 0, 60)).toBe(43);
  });

  it('an end queued in the main scene before the push runs after the return, once its time has passed', () => {
    // let go on main step 11 only: its end waits 0.7 s of main-scene time, 10 frames of it before the push
    const f = visit(10);
    f.h.key('LControl');
    f.h.step(20);
    f.h.step(40);
    expect(f.h.scene.name).toBe('Corvalto 1 INICIO');
    expect(f.h.globals.RocksBoost).toBe(1);
    // back on the main scene's frame 21: the end is due on its frame 53
    expect(f.h.stepUntil(() => f.h.globals.RocksBoost === 0, 60)).toBe(33);
  });
});
