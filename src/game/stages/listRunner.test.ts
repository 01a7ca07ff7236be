/*
 * Checks the row runner against a real main scene from the test harness. Each case fills a new
 * scene with some instances, runs a builder on a small table and reads back counts or positions.
 * The expected numbers depend on guards that count the whole scene, so what is created beforehand
 * decides which rows run.
 */
import { describe, expect, it } from 'vitest';
import { mainHarness, mainOf } from '../scenes/main/testing';
import { buildEachKindIfAbsent, buildIfAbsent, buildPatrols, int, place, runLadder, steps, type Rung } from './listRunner';

const sceneWith = (lyres = 0) => {
  const h = mainHarness({ globals: { LyresWon: lyres } });
  return mainOf(h);
};

describe('the build-list runner', () => {
  it('sets only what a row gives and draws random values within their bounds, each instance its own', () => {
    const s = sceneWith();
    // Reference instance: opacity and angle are absent from the row, so they must equal this
    // starting state.
    const fresh = s.create('Mic1', 0, 0);
    const xs = new Set<number>();
    for (let i = 0; i < 200; i++) {
      const m = place(s, { kind: 'Mic1', x: int(10, 12), y: 816, z: steps(10, 30, 20) });
      expect([10, 11, 12]).toContain(m.x);
      expect([10, 30]).toContain(m.z);
      expect(m.opacity).toBe(fresh.opacity);
      expect(m.angle).toBe(fresh.angle);
      xs.add(m.x);
    }
    // A draw made once and reused would leave one x here instead of three.
    expect(xs.size).toBe(3);
  });

  it.each([
    { present: 0, built: 2 },
    { present: 1, built: 0 },
  ])('builds a kind whole only while none of it exists ($present present)', ({ present, built }) => {
    const s = sceneWith();
    // Placed far from the rows on purpose, since the guard ignores position.
    for (let i = 0; i < present; i++) s.create('Mic1', 9999, 0);
    const made = buildIfAbsent(s, 'Mic1', [
      { kind: 'Mic1', x: 1, y: 2 },
      { kind: 'Mic1', x: 3, y: 4 },
    ]);
    expect(made).toHaveLength(built);
  });

  it('guards each kind of a mixed table on its own', () => {
    const s = sceneWith();
    s.create('Liras', 50, 0);
    // The count is tested once per run of equal kinds, so the first `bajos` does not block the
    // second.
    buildEachKindIfAbsent(s, [
      { kind: 'bajos', x: 1, y: 0 },
      { kind: 'bajos', x: 2, y: 0 },
      { kind: 'Liras', x: 3, y: 0 },
      { kind: 'Marttin', x: 4, y: 0 },
    ]);
    expect([s.count('bajos'), s.count('Liras'), s.count('Marttin')]).toEqual([2, 1, 1]);
  });

  it.each([
    { level: 0, present: 0, after: 1 },
    { level: 2, present: 0, after: 3 },
    { level: 9, present: 0, after: 4 },
    { level: 9, present: 2, after: 3 },
    { level: 9, present: 5, after: 5 },
  ])('climbs the level ladder at level $level with $present animals present', ({ level, present, after }) => {
    const rungs: Rung[] = [
      { atMost: 0, level: 0, n: 1, x: 100, y: 100 },
      { atMost: 1, level: 2, n: 2, x: int(0, 10), y: 5 },
      { atMost: 3, level: 7, n: 1, x: 7, y: 7 },
    ];
    const s = sceneWith(level);
    for (let i = 0; i < present; i++) s.create('Animalito', 9000, 0);
    // At level 9 with two present, rungs one and two fail (2 > 0, 2 > 1) but the third still adds
    // one, giving 3.
    runLadder(s, 'Animalito', rungs);
    expect(s.count('Animalito')).toBe(after);
  });

  it('tops movers up with the last patrols, each mover on its own right-turn marker', () => {
    const s = sceneWith();
    s.create('Fly', 9000, 0);
    // One fly exists, so the first patrol is skipped (1 > 0) and the second runs (1 <= 1).
    const made = buildPatrols(s, 'Fly', [
      { atMost: 0, x: 100, y: 200, leftX: 500 },
      { atMost: 1, x: 1000, y: 300, leftX: 1400 },
    ]);
    expect(made.map((f) => [f.x, f.y])).toEqual([[1000, 300]]);
    expect(s.all('GoRight').map((m) => [m.x, m.y])).toEqual([[1000, 300]]);
    expect(s.all('GoLeft').map((m) => [m.x, m.y])).toEqual([[1400, 300]]);
  });
});
