/*
 * Runs the instrument scenes in a headless harness and checks their rule tables from outside. A
 * recorder attached to a table tells which steps were reached and which ran on each frame, while
 * the other tests read instances, timers and audio events after stepping. Frames are counted from
 * 1, and scene-start work happens on the first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sec } from '../../engine';
import { Harness } from '../../engine/headless';
import type { RuleTable } from '../core/ruleTable';
import { initialGlobals, type Globals } from '../core/globals';
import { StepRecorder } from '../core/testing';
import { gameDefinition } from '../index';
import { DRUMS_RULES } from './drums';
import { GUITARRA_RULES, STRING_SAMPLES } from './guitarra';
import { ONE_SHOT_KEYBOARD_RULES, SYNTH_RULES } from './keyboards';
import type { ExitScene } from '../instrument_scenes/types';

const TOUCH = { touchScreen: true, mobile: true };

/**
 * Kept outside the tests so that `afterEach` can stop the recorder even when an expectation
 * throws. The rule tables are module constants shared between tests.
 */
let rec: StepRecorder<any> | undefined;
afterEach(() => {
  rec?.stop();
  rec = undefined;
});

function openOn(scene: string, device?: typeof TOUCH) {
  const h = new Harness<Globals>({ ...gameDefinition, firstScene: scene, globals: structuredClone(initialGlobals), device });
  // `s` is a function so that the scene is read from the harness at each use, not captured once
  // when the harness is made.
  return { h, s: () => h.scene as unknown as ExitScene };
}

/**
 * `steps` is the highest step number, not the number of rules: Guitarra has 13 rules but 7
 * numbers, since the two arrow swings share 4 and the six strings share 6.
 */
const SCENES = [
  { scene: 'Synth', frame: SYNTH_RULES, steps: 9 },
  { scene: 'Rhodes', frame: ONE_SHOT_KEYBOARD_RULES, steps: 8 },
  { scene: 'Piano', frame: ONE_SHOT_KEYBOARD_RULES, steps: 8 },
  { scene: 'Guitarra', frame: GUITARRA_RULES, steps: 7 },
  { scene: 'Drums', frame: DRUMS_RULES, steps: 8 },
] as { scene: string; frame: RuleTable<any>; steps: number }[];

describe('the instrument scenes\' rule tables', () => {
  it.each(SCENES)('$scene reaches its $steps steps in order, starts "OutScene" and keeps touches off the mouse', ({ scene, frame, steps }) => {
    rec = new StepRecorder(frame);
    const f = openOn(scene);
    // Set to true first, so the false expected at the end must come from the scene's rules.
    f.h.input.touchToMouse = true;
    f.h.step(3);
    for (const n of [1, 2, 3]) {
      const order = rec.reachedOn(n);
      expect(order).toEqual([...order].sort((a, b) => a - b));
      // Reached does not mean run: both device steps of Drums are reached on each frame, though
      // the guard lets just one act.
      expect(new Set(order)).toEqual(new Set(Array.from({ length: steps }, (_, i) => i + 1)));
    }
    expect(rec.framesOf(1)).toEqual([1]);
    // The timer is reset during frame 1, so after three frames it has counted two of them, 2/60 s.
    expect(f.s().timers.elapsed('OutScene')).toBeCloseTo(2 / 60, 9);
    expect(f.h.input.touchToMouse).toBe(false);
  });

  it.each([
    { scene: 'Synth', device: undefined, runs: 8, not: 9 },
    { scene: 'Synth', device: TOUCH, runs: 9, not: 8 },
    { scene: 'Drums', device: undefined, runs: 7, not: 8 },
    { scene: 'Drums', device: TOUCH, runs: 8, not: 7 },
  ])('$scene runs one key path by the device: step $runs and never $not', ({ scene, device, runs, not }) => {
    rec = scene === 'Synth' ? new StepRecorder(SYNTH_RULES) : new StepRecorder(DRUMS_RULES);
    const f = openOn(scene, device);
    f.h.step(2);
    expect(rec.framesOf(runs)).toEqual([1, 2]);
    expect(rec.framesOf(not)).toEqual([]);
  });

  it.each(SCENES.map((c) => c.scene).concat('Premio Guitarra1'))('%s swings an exit arrow out in 0.5 s and back in 1 s, again and again, and not off its marks', (scene) => {
    const f = openOn(scene);
    f.h.step();
    const border = f.s().camera('GUI').right;
    const arrow = f.s().create('FlechaExit', border - 240, 15, 'GUI');
    f.h.step();
    expect(arrow.hasTween('FlechaExitMove')).toBe(true);
    f.h.run(0.5);
    // Exact equality is intended: the next swing starts only when x equals its mark, so a tween
    // ending slightly off would stop the arrow.
    expect(arrow.x).toBe(border - 170);
    f.h.run(1);
    expect(arrow.x).toBe(border - 240);
    f.h.run(0.5);
    expect(arrow.x).toBe(border - 170);
    // parked one pixel off its mark, as the exit block does at 22 s, it stays
    arrow.tweenTo('FlechaExitMove', { x: border - 239 }, sec(0.2), 'easeInQuad');
    // Two seconds outlast the 0.2 s parking move plus a full swing of 0.5 s + 1 s, so an arrow
    // that still matched a mark would be seen moving.
    f.h.run(2);
    expect(arrow.x).toBe(border - 239);
  });

  it('Guitarra greys its open strings and loads the six string samples on its first frame', () => {
    const f = openOn('Guitarra');
    f.h.step();
    const s = f.h.scene;
    for (const kind of ['Cuerda1', 'Cuerda6']) expect(s.all(kind as never).map((c) => c.tintText)).toEqual(['155;155;155']);
    expect(s.first('Cuerda11' as never)!.tintText).not.toBe('155;155;155');
    const preloads = f.h.audio.events.filter((e) => e.op === 'preload').map((e) => (e as { file: string }).file);
    // Compares the whole list, so the order counts and any further preload on this frame would
    // fail.
    expect(preloads).toEqual([...STRING_SAMPLES]);
  });

  it('Drums sets its kit still and red, and a pad loses its hint once the pointer comes onto it', () => {
    const f = openOn('Drums');
    f.h.step();
    const s = f.h.scene;
    expect(s.first('Alfombra' as never)!.tintText).toBe('200;0;0');
    expect(s.all('BataSombra' as never).every((b) => !b.visible)).toBe(true);
    expect(s.first('Platillos1' as never)!.animationPaused).toBe(true);
    const pads = s.group('DrumPads');
    expect(pads.every((p) => p.opacity === 200)).toBe(true);
    const snare = s.first('PadRedoblante' as never)!;
    const [x, y] = f.h.screenPointOf(snare);
    f.h.mouseMove(x, y);
    f.h.step();
    expect(snare.opacity).toBe(0);
    // The snare must be the one pad cleared; the others keep their hint until the pointer reaches
    // them.
    expect(pads.filter((p) => p.opacity === 0)).toEqual([snare]);
  });
});
