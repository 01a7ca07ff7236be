/*
 * Checks the three pieces that turn frame times into game steps: the stepper that counts due
 * steps, the gate that holds them back, and the runner that cuts a frame's catch-up short. Time is
 * passed in as plain numbers or read from a fake clock, so no test waits or depends on the
 * machine's speed.
 */
import { describe, expect, it } from 'vitest';
import { FixedStepper, RunGate, runDueSteps, STEP_MS } from './loop';

/** Steps run for each frame of a list of frame times (ms). */
function run(times: number[]): number[] {
  // A fresh stepper has no earlier time to measure from, so each list's first frame gives 0 steps.
  const s = new FixedStepper();
  return times.map((t) => s.advance(t));
}
const every = (ms: number, n: number, from = 1000) => Array.from({ length: n }, (_, i) => from + i * ms);

describe('whole fixed steps from real time', () => {
  // The 0.25 ms allowance lets the 16.5 ms jitter frame count as a whole step. In the stall,
  // 1983.3 ms would be over a hundred steps; four run and the carry is cleared, so the next frame
  // is back to one.
  it.each([
    { name: '60 Hz frames run one step each', frames: every(STEP_MS, 7), steps: [0, 1, 1, 1, 1, 1, 1] },
    { name: '60 Hz with jitter still one each', frames: [1000, 1016.5, 1033.4, 1050, 1066.6], steps: [0, 1, 1, 1, 1] },
    { name: '120 Hz frames run a step every other frame', frames: every(STEP_MS / 2, 7), steps: [0, 0, 1, 0, 1, 0, 1] },
    { name: '30 Hz frames run two steps each', frames: every(STEP_MS * 2, 4), steps: [0, 2, 2, 2] },
    { name: 'a stall runs at most four and drops the rest', frames: [1000, 1016.7, 3000, 3016.7, 3033.4], steps: [0, 1, 4, 1, 1] },
    { name: 'a clock running backwards runs nothing', frames: [1000, 1016.7, 900, 916.7], steps: [0, 1, 0, 1] },
  ])('$name', ({ frames, steps }) => {
    expect(run(frames)).toEqual(steps);
  });

  it('starts afresh after a reset, so a pause leaves no burst of steps', () => {
    const s = new FixedStepper();
    s.advance(0);
    s.advance(STEP_MS);
    s.reset();
    // Without the reset, the jump to 60 seconds would count as a stall and run four steps.
    expect([s.advance(60_000), s.advance(60_000 + STEP_MS)]).toEqual([0, 1]);
  });

  it('keeps real time over a long run of uneven frames', () => {
    const s = new FixedStepper();
    let t = 0;
    let steps = s.advance(t);
    // Each three frames add 25 + 12.5 + 12.5 = 50 ms, which is three steps, so the remainder has
    // to be carried from frame to frame.
    for (let i = 0; i < 600; i++) steps += s.advance((t += i % 3 === 0 ? 25 : 12.5));
    expect(Math.abs(steps - t / STEP_MS)).toBeLessThanOrEqual(1);
  });
});

describe('the run gate: a phone held upright or a hidden page holds the game', () => {
  /** 60 Hz frames from `from` for `seconds`, each running the steps the gate lets through. */
  function frames(gate: RunGate, from: number, seconds: number, step: () => void): number {
    // The returned time is that of the next frame, so a following call goes on along the same
    // clock.
    let t = from;
    for (let i = 0; i < seconds * 60; i++, t += STEP_MS) for (let n = gate.steps(t); n > 0; n--) step();
    return t;
  }

  it('runs no step and pauses the sound while the turn-your-phone picture is up, then goes on where it stood', () => {
    const sound: string[] = [];
    let steps = 0;
    const gate = new RunGate(new FixedStepper(), { hold: () => sound.push('paused'), go: () => sound.push('resumed') });
    let t = frames(gate, 1000, 1, () => steps++);
    const before = steps;
    // The first of the 60 frames only starts the clock, giving about 59 steps; the bound also
    // proves that the game ran before it was held.
    expect(before).toBeGreaterThan(55);
    gate.set('upright', true);
    t = frames(gate, t, 3, () => steps++);
    expect(steps).toBe(before);
    expect(sound).toEqual(['paused']);
    gate.set('upright', false);
    expect(sound).toEqual(['paused', 'resumed']);
    // the three seconds held are not caught up: one step a frame from where it stood
    const after: number[] = [];
    // Letting go resets the stepper, so the first frame gives 0 instead of a burst for the gap.
    for (let i = 0; i < 5; i++, t += STEP_MS) after.push(gate.steps(t));
    expect(after).toEqual([0, 1, 1, 1, 1]);
  });

  it('holds until every reason is gone: turned sideways while the page is hidden stays held', () => {
    const sound: string[] = [];
    const gate = new RunGate(new FixedStepper(), { hold: () => sound.push('paused'), go: () => sound.push('resumed') });
    gate.set('upright', true);
    gate.set('hidden', true);
    // One reason remains, so the held state does not change and neither callback is called.
    gate.set('upright', false);
    expect(gate.held).toBe(true);
    let steps = 0;
    frames(gate, 1000, 1, () => steps++);
    expect(steps).toBe(0);
    gate.set('hidden', false);
    expect(gate.held).toBe(false);
    expect(sound).toEqual(['paused', 'resumed']);
  });
});

describe("a frame's catch-up steps within their time budget", () => {
  /** Steps run for `due` when each takes `costs[i]` ms on a fake clock. */
  function ran(due: number, costs: number[], go: () => boolean = () => true) {
    // Only a step moves this clock, by its listed cost; the last cost repeats once the list runs
    // out.
    let now = 0;
    let i = 0;
    const n = runDueSteps(due, () => (now += costs[Math.min(i++, costs.length - 1)]!), () => now, go, 30);
    return [n, now];
  }
  // Another step runs if the time spent plus the average step fits in 30 ms. At 12 ms each, 12 +
  // 12 = 24 allows a second, but 24 + 12 = 36 refuses a third; at 10 ms, 20 + 10 = 30 still fits.
  it.each([
    { name: 'a fast device runs all four', due: 4, costs: [1], runs: 4 },
    { name: 'a slow one stops before a step would end past 30 ms', due: 4, costs: [12], runs: 2 },
    { name: 'steps of 10 ms fill the 30 ms exactly', due: 4, costs: [10], runs: 3 },
    { name: 'a cold first step of 20 ms runs alone', due: 4, costs: [20, 5], runs: 1 },
    { name: 'one step slower than the budget still runs', due: 4, costs: [45], runs: 1 },
    { name: 'a frame with one step due runs it', due: 1, costs: [100], runs: 1 },
    { name: 'none due, none run', due: 0, costs: [1], runs: 0 },
  ])('$name', ({ due, costs, runs }) => {
    expect(ran(due, costs)[0]).toBe(runs);
  });

  it('stops before a step its guard refuses (a scene whose files are not in), never before the first', () => {
    // The guard is first asked after step one, so its second answer, the refusal, comes after two
    // steps.
    let guardAsked = 0;
    expect(ran(4, [1], () => ++guardAsked < 2)[0]).toBe(2);
    expect(ran(3, [1], () => false)[0]).toBe(1);
  });
});
