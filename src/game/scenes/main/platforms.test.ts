/*
 * Puts platforms, markers and enemies into a main scene and checks how the frame moves or sorts
 * them. The platform tests read positions and forces directly. The enemy tests mostly use the
 * recorder, asking which instances a numbered step picked in a given frame: 61 and 62 for the
 * standing animals by direction, 63 for the living enemies, 64 for the newly dead. A state set
 * between two frames is seen by the next `step`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { platformer } from '../../../engine';
import { StepRecorder, mainHarness, mainOf } from './testing';

let rec: StepRecorder | undefined;
afterEach(() => rec?.stop());

describe('the moving platforms', () => {
  it('shuttle at 150 px/s between their markers, and one touching neither stands still', () => {
    const h = mainHarness();
    const s = mainOf(h);
    // as a stage build makes them: the platform on its right-turn marker, the left-turn one further right
    s.create('GoRight', 1150, 290);
    s.create('GoLeft', 1660, 290);
    const shuttle = s.create('PlataformaMovil', 1150, 290);
    const idle = s.create('PlataformaMovil', 9000, 200);
    h.step();
    // One frame at 60 per second moves it 2.5 px, so the first push already acts in the frame that
    // gives it, taking x from 1150 to 1152.5.
    expect(shuttle.x).toBeCloseTo(1150 + 150 / 60, 9);
    const xs: number[] = [];
    // Twelve seconds are 1800 px of travel, enough for at least two turns at either end.
    for (let i = 0; i < 60 * 12; i++) {
      h.step();
      xs.push(shuttle.x);
    }
    // A turn to the right is a position lower than both its neighbours, a turn to the left one
    // higher than both. The first and last samples lack a neighbour and are left out.
    const turnsRight = xs.filter((x, i) => i > 0 && i < xs.length - 1 && x < xs[i - 1]! && x < xs[i + 1]!);
    const turnsLeft = xs.filter((x, i) => i > 0 && i < xs.length - 1 && x > xs[i - 1]! && x > xs[i + 1]!);
    expect(turnsLeft.length).toBeGreaterThanOrEqual(2);
    expect(turnsRight.length).toBeGreaterThanOrEqual(2);
    // it turns where its edges meet the markers: right edge at the left-turn marker, left edge at the right-turn one
    for (const x of turnsLeft) expect(x + shuttle.width).toBeCloseTo(1660, -1);
    // A precision of -1 allows just under 5 px either way, two frames of travel, since a turn
    // falls on a whole frame and not exactly on the edge. 1180 is 30 px right of the marker's x,
    // where its right edge is.
    for (const x of turnsRight) expect(x).toBeCloseTo(1180, -1);
    expect(idle.x).toBe(9000);
  });

  it('ends a frame touching both markers with the rightward push', () => {
    const h = mainHarness();
    const s = mainOf(h);
    s.create('GoLeft', 5000, 200);
    s.create('GoRight', 5100, 200);
    // Placed to touch both markers at once, so both pushes are due in the same frame and the sign
    // of the force tells which one came last.
    const p = s.create('PlataformaMovil', 5000, 200);
    h.step();
    expect(p.forceX).toBe(150);
  });
});

describe('the enemy gates', () => {
  it('switch the flies off their platformer on the first frame', () => {
    const h = mainHarness();
    const fly = mainOf(h).create('Fly', 3000, 500);
    h.step();
    expect(fly.behaviourEnabled('platformer')).toBe(false);
  });

  it('hand the living enemies to the patrol, and fade each dead one once, replacing the dead once a frame', () => {
    rec = new StepRecorder();
    const h = mainHarness();
    const s = mainOf(h);
    const a = s.create('Animalito', 2000, 900);
    const b = s.create('Animalito2', 2100, 900);
    const bird = s.create('Fly2Libre', 2200, 500);
    h.step(3);
    // All three kinds are handed on as one list, animals and bird together.
    expect(rec.picked(63, 3)).toEqual([a, b, bird]);
    // Both die between the same two frames, so the next one must pick them together in step 64 and
    // leave just the bird to step 63.
    a.animationName = 'Dead';
    b.animationName = 'Dead';
    h.step();
    expect(rec.picked(64, 4)).toEqual([a, b]);
    expect(rec.picked(63, 4)).toEqual([bird]);
    // The dead are still in the scene while they fade; step 64 must not pick them again and start
    // the fade over.
    h.step(10);
    expect(rec.framesOf(64)).toEqual([4]);
    expect(a.tweenPlaying('FadeOut')).toBe(true);
    // Long enough for the fade to finish and delete both, while the living bird stays.
    h.run(1.5);
    expect([a.deleted, b.deleted, bird.deleted]).toEqual([true, true, false]);
  });

  it('give no second fade to a dead enemy already fading', () => {
    rec = new StepRecorder();
    const h = mainHarness();
    const s = mainOf(h);
    const a = s.create('Animalito', 2000, 900);
    h.step();
    a.animationName = 'Dead';
    // The tween has the name the fade uses and runs far longer than the five frames below, so step
    // 64 finds it playing and has to hold back.
    a.tweenTo('FadeOut', { opacity: 100 }, { seconds: 5 }, 'linear');
    h.step(5);
    expect(rec.framesOf(64)).toEqual([]);
  });

  it('turn only standing animals, by the way they walk, and never other kinds', () => {
    rec = new StepRecorder();
    const h = mainHarness();
    const s = mainOf(h);
    const right = s.create('Animalito', 2000, 981);
    const left = s.create('Animalito', 2300, 981);
    left.vars.GoingLeft = 1;
    const golden = s.create('Animalito', 2600, 981);
    // The value 2 goes with neither direction: this animal stands still too, yet it appears in
    // neither pick below.
    golden.vars.GoingLeft = 2;
    const walking = s.create('Animalito', 2900, 981);
    // the patrol walks every animal: hold the first three still
    for (const a of [right, left, golden]) a.setBehaviourEnabled('platformer', false);
    h.step(2);
    // Keeps this animal moving in the frame under test. Its direction is unset like that of
    // `right`, so its walking is what keeps it out of step 61.
    platformer(walking).simulateKey('right');
    h.step();
    const f = s.stepIndex;
    expect(rec.picked(61, f)).toEqual([right]);
    expect(rec.picked(62, f)).toEqual([left]);
    // With every `Animalito` gone, an `Animalito2` at the same place must wake neither step: they
    // look at the one kind.
    s.deleteAll('Animalito');
    s.create('Animalito2', 2000, 981);
    h.step();
    expect(rec.framesOf(61)).not.toContain(s.stepIndex);
    expect(rec.framesOf(62)).not.toContain(s.stepIndex);
  });
});
