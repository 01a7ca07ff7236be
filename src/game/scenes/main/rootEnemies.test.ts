/*
 * Runs the main scene frame by frame and checks, through a step recorder, which numbered rule
 * steps ran, on which frames and on which instances, for the note powers, the bird waves and the
 * ocarina. Most cases begin from `started`, which leaves two frames done, then place instances or
 * write state by hand and step on. The shared `rec` holds the current recorder, which is stopped
 * after each case before another replaces it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sec } from '../../../engine';
import { BirdsChannel } from '../../core/channels';
import { StepRecorder, mainHarness, mainOf, standBodyAt } from './testing';

let rec: StepRecorder;
afterEach(() => rec?.stop());

function started() {
  // The two frames use up the first-frame reset, so values written afterwards, such as
  // `InstrumentsWon`, are not set back to 0. The next step is frame 3.
  rec = new StepRecorder();
  const h = mainHarness();
  h.step(2);
  return { h, s: mainOf(h) };
}

describe('the note powers', () => {
  // A row that does not act breaks one condition: enough instruments won for the note, a flight
  // whose number matches the note's, or a peace tint of 0. NotaBuenaF1 acts with one won on flight
  // 1, but not with none won, on flight 2 or at a tint of 50.
  it.each([
    { note: 'NotaBuenaF1', flight: 'PosicionNotaMusical1', step: 66, won: 1, peace: 0, acts: true },
    { note: 'NotaBuenaF1', flight: 'PosicionNotaMusical1', step: 66, won: 0, peace: 0, acts: false },
    { note: 'NotaBuenaF1', flight: 'PosicionNotaMusical1', step: 66, won: 3, peace: 50, acts: false },
    { note: 'NotaBuenaF1', flight: 'PosicionNotaMusical2', step: 66, won: 3, peace: 0, acts: false },
    { note: 'NotaBuenaM2', flight: 'PosicionNotaMusical2', step: 67, won: 2, peace: 0, acts: true },
    { note: 'NotaBuenaM2', flight: 'PosicionNotaMusical2', step: 67, won: 1, peace: 0, acts: false },
    { note: 'NotaBuenaA3', flight: 'PosicionNotaMusical3', step: 68, won: 3, peace: 0, acts: true },
    { note: 'NotaBuenaA3', flight: 'PosicionNotaMusical3', step: 68, won: 3, peace: 1, acts: false },
  ] as const)('$note carrying $flight with $won won and peace tint $peace acts: $acts', ({ note, flight, step, won, peace, acts }) => {
    const { h, s } = started();
    const inFlight = s.create(note, 2000, 500);
    inFlight.tweenTo(flight, { x: 3000 }, sec(1), 'linear', { deleteAtEnd: true });
    s.create(note, 2100, 500); // one that carries no flight
    h.globals.InstrumentsWon = won;
    s.first('CheckOnScreen')!.opacity = peace;
    h.step();
    expect(rec.picked(step, s.stepIndex)).toEqual(acts ? [inFlight] : []);
  });

  it('hands the visible blue souls to the enemies\' restoring', () => {
    const { h, s } = started();
    const shown = s.create('Alma1', 0, 0);
    s.create('Alma1', 0, 0).visible = false;
    h.step();
    expect(rec.picked(65, s.stepIndex)).toEqual([shown]);
  });
});

describe('the bird waves', () => {
  it('start 280 px past their sign, once per crossing', () => {
    const { h, s } = started();
    const sign = s.first('Stage4')!;
    // the wave reads the body's own x, not its centre
    const body = standBodyAt(s, sign.x);
    body.x = sign.x + 280;
    // the stage entries on the way run on this frame: stage 4's unload takes every enemy outside its window
    s.vars.PlayerCenterX = body.centerX;
    h.step();
    expect(s.timers.exists('Pajaros')).toBe(false);
    const bird = s.create('Fly2Libre', 0, 0);
    // At exactly 280 px past the sign no timer exists; one pixel further starts the wave, and an
    // elapsed time of 0 shows the reset fell in this very frame.
    body.x = sign.x + 281;
    h.step();
    expect(s.timers.elapsed('Pajaros')).toBe(0);
    expect(bird.behaviourEnabled('platformer')).toBe(false);
    h.step(30);
    expect(rec.framesOf(70)).toHaveLength(1);
    // back behind the line and over it again restarts the wave
    standBodyAt(s, sign.x);
    h.step();
    standBodyAt(s, sign.x + 400);
    h.step();
    expect(rec.framesOf(70)).toHaveLength(2);
    expect(s.timers.elapsed('Pajaros')).toBe(0);
  });

  it('pauses the chirp once the wave is past 6 s with no bird left', () => {
    const { h, s } = started();
    s.sound.play(BirdsChannel, 'pajarito.ogg', true, 100, 1);
    s.timers.reset('Pajaros');
    // The limit is strict: the chirp still plays at 6 s and is paused only after a further 0.1 s.
    h.run(6);
    expect(s.sound.isPlaying(BirdsChannel)).toBe(true);
    h.run(0.1);
    expect(s.sound.isPaused(BirdsChannel)).toBe(true);
  });
});

describe('the ocarina', () => {
  it('draws 2 or 3 for the ocarina on the frame the last life goes', () => {
    const seen = new Set<number>();
    for (let seed = 1; seed <= 12; seed++) {
      rec?.stop();
      rec = new StepRecorder();
      const h = mainHarness({ seed });
      h.step(2);
      // The `&&` limits the write to frame 3. Twelve seeds vary the draw so that both 2 and 3 turn
      // up in the set.
      rec.at(58, (s) => s.stepIndex === 3 && (h.globals.Lives = 0));
      h.step();
      seen.add(h.globals.OcarinaState);
    }
    expect([...seen].sort()).toEqual([2, 3]);
  });

  it('drifts a visible ocarina toward a point behind and above the player ever faster', () => {
    const { h, s } = started();
    const ocarina = s.create('OcarinaPaz', s.vars.PlayerCenterX + 900, s.vars.PlayerCenterY - 300);
    // Ten visible frames build a force of length 10; the five hidden ones below add nothing.
    h.step(10);
    const target = [s.vars.PlayerCenterX - 1000, s.vars.PlayerCenterY - 300];
    expect(Math.hypot(ocarina.forceX, ocarina.forceY)).toBeCloseTo(10, 6);
    expect(Math.sign(ocarina.forceX)).toBe(Math.sign(target[0]! - ocarina.centerX));
    expect(rec.picked(85, s.stepIndex)).toEqual([ocarina]);
    ocarina.visible = false;
    h.step(5);
    expect(Math.hypot(ocarina.forceX, ocarina.forceY)).toBeCloseTo(10, 6);
  });

  it('hides the ocarina once when its state falls to 0 or less or is 2, and once past x 39000 with the peace tint cleared', () => {
    const { h, s } = started();
    const ocarina = s.create('OcarinaPaz', 100, 100);
    h.globals.OcarinaState = 1;
    h.step();
    expect(rec.framesOf(81)).toEqual([3]);
    ocarina.visible = true;
    h.globals.OcarinaState = 2;
    h.step();
    expect(ocarina.visible).toBe(false);
    // Shown again by hand while the state is still 2, it stays visible, because a condition that
    // goes on holding does not fire its once-guard again.
    ocarina.visible = true;
    h.step();
    expect(ocarina.visible).toBe(true);
    s.first('CheckOnScreen')!.opacity = 50;
    standBodyAt(s, 39100);
    h.step();
    expect([ocarina.visible, s.first('CheckOnScreen')!.opacity]).toEqual([false, 0]);
  });

  it('calls the enemies\' calm once per touch of a near main note', () => {
    const { h, s } = started();
    const body = standBodyAt(s, 3000);
    s.create('NotaPrincipal', body.centerX - 50, body.centerY - 50);
    h.step(5);
    // Leaving ends the touch and re-arms the guard, so the return counts as the second touch,
    // while the five frames spent on the note counted once.
    standBodyAt(s, 3600);
    h.step(2);
    standBodyAt(s, 3000);
    h.step(2);
    expect(rec.framesOf(86)).toHaveLength(2);
  });
});
