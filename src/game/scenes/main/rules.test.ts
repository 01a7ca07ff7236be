/*
 * Checks the rule table as a whole: the order its steps are reached in, which of them belong to
 * the first frame, how once-guards survive a pushed scene, and what a step can see of writes made
 * earlier in the same frame. A recorder logs steps reached apart from steps run, since a closed
 * gate is still passed in order. Actions hooked to a step number let a case write or read state in
 * the middle of a frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testScene } from '../../../engine/testkit';
import { MAIN_RULES } from './rules';
import { StepRecorder, mainHarness, mainOf, standBodyAt } from './testing';

let rec: StepRecorder;
afterEach(() => rec?.stop());

const FIRST_FRAME_ONLY = [1, 3, 7, 9, 33, 42, 58];

describe('the main rule table', () => {
  it('reaches its 111 steps in order on every frame', () => {
    rec = new StepRecorder();
    const h = mainHarness();
    h.step(3);
    for (const frame of [1, 2, 3]) {
      const order = rec.reached.filter((r) => r.frame === frame).map((r) => r.n);
      // Step 22 has two entries, so a number may come up twice; the sort tolerates that, and the
      // set comparison below drops the repeat.
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(new Set(order)).toEqual(new Set(Array.from({ length: 111 }, (_, i) => i + 1)));
    }
  });

  it('runs the start steps 1, 3, 7, 9, 33, 42 and 58 on the first frame, in that order, and never again', () => {
    rec = new StepRecorder();
    const h = mainHarness();
    h.step(3);
    expect(rec.ranOn(1).filter((n) => FIRST_FRAME_ONLY.includes(n))).toEqual(FIRST_FRAME_ONLY);
    for (const frame of [2, 3]) expect(rec.ranOn(frame).filter((n) => FIRST_FRAME_ONLY.includes(n))).toEqual([]);
    // every once-guard starts armed: step 20 sees the band state the reset wrote
    expect(rec.framesOf(20)).toEqual([1]);
    const everyFrame = MAIN_RULES.steps.filter((st) => st.gate === 'every frame').map((st) => st.n);
    for (const frame of [1, 2, 3]) expect(rec.ranOn(frame)).toEqual(expect.arrayContaining(everyFrame));
  });

  it('resumes after a pushed scene without its start steps, and a held once-condition does not fire again', () => {
    rec = new StepRecorder();
    // The pushed scene pops itself on its own third frame, which brings the main scene back
    // without outside help.
    const pushed = testScene({ name: 'Pushed', kinds: {}, root: (s) => s.stepIndex === 3 && s.pop() });
    const h = mainHarness({ scenes: [pushed] });
    h.step(2);
    const main = mainOf(h);
    h.globals.Score = 1234;
    main.push('Pushed');
    h.step();
    expect(h.scene.name).toBe('Pushed');
    h.step(3);
    expect(h.scene.name).toBe('Corvalto 1 INICIO');
    h.step(2);
    expect(rec.ran.filter((r) => r.frame > 1 && FIRST_FRAME_ONLY.includes(r.n))).toEqual([]);
    // step 20's condition (band state 0) held before the push and still holds
    expect(rec.framesOf(20)).toEqual([1]);
    expect(h.globals.Score).toBe(1234);
    expect(main.count('CheckOnScreen')).toBe(1);
  });

  it('starts the spotlight show in the frame in which a stage entry cues it, once while the cue stands', () => {
    rec = new StepRecorder();
    const h = mainHarness();
    h.step(5);
    const s = mainOf(h);
    expect(s.timers.exists('Reflector')).toBe(false);
    // a stage entry inside step 26 sets the cue on a sign
    rec.at(26, (sc) => (sc.first('Stage3')!.z = 121));
    h.step();
    expect(rec.framesOf(27)).toEqual([6]);
    expect(s.timers.elapsed('Reflector')).toBe(0);
    // The hook would set the sign back to 121 on every frame. With it gone, step 32 can return the
    // signs to 120 once the timer passes 15 s, and the cue stays down.
    rec.clearActions();
    h.run(15.1);
    expect(rec.framesOf(27)).toEqual([6]);
    // past 15 s the signs are idle again
    expect(s.group('StageSigns').map((sign) => sign.z)).toEqual(Array(10).fill(120));
  });

  it('lets every step before the first camera run read the previous frame\'s centre', () => {
    rec = new StepRecorder();
    const h = mainHarness();
    h.step(3);
    const s = mainOf(h);
    const before = s.vars.PlayerCenterX;
    standBodyAt(s, 2000);
    const seen = new Map<number, number>();
    // Step 26 ends with the camera's first run, which refreshes the centre. The hook on 26
    // therefore still reads the old value, and the one on 27 already reads 2000.
    for (const n of [1, 14, 25, 26, 27, 111]) rec.at(n, (sc) => seen.set(n, sc.vars.PlayerCenterX));
    h.step();
    expect([1, 14, 25, 26].map((n) => seen.get(n))).toEqual([before, before, before, before]);
    expect(seen.get(27)).toBe(2000);
    expect(seen.get(111)).toBe(2000);
  });
});
