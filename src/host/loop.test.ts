import { describe, expect, it } from 'vitest';
import { FixedStepper, STEP_MS } from './loop';

/** Steps run for each frame of a list of frame times (ms). */
function run(times: number[]): number[] {
  const s = new FixedStepper();
  return times.map((t) => s.advance(t));
}
const every = (ms: number, n: number, from = 1000) => Array.from({ length: n }, (_, i) => from + i * ms);

describe('whole fixed steps from real time', () => {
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
    expect([s.advance(60_000), s.advance(60_000 + STEP_MS)]).toEqual([0, 1]);
  });

  it('keeps real time over a long run of uneven frames', () => {
    const s = new FixedStepper();
    let t = 0;
    let steps = s.advance(t);
    for (let i = 0; i < 600; i++) steps += s.advance((t += i % 3 === 0 ? 25 : 12.5));
    expect(Math.abs(steps - t / STEP_MS)).toBeLessThanOrEqual(1);
  });
});
