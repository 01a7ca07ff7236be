import { describe, expect, it } from 'vitest';
import { Harness } from '../../engine/headless';
import { initialGlobals, type Globals } from '../core/globals';
import { gameDefinition } from '../index';
import type { PrizeSceneName } from '../world/prize/scenes';
import type { PrizeScene } from '../world/prize/types';

/** What the counter and the bar show at each count, and whether that count started a blink. */
interface Shown {
  counter: string;
  bar: string;
  blink: boolean;
}

/**
 * The real scene, its start blink let run out, then the count set by hand one frame at a
 * time along `counts`; each count is read on the frame after it is set, as a catch shows.
 */
function countThrough(scene: PrizeSceneName, counts: readonly number[]): Map<number, Shown> {
  const h = new Harness<Globals>({ ...gameDefinition, firstScene: scene, globals: structuredClone(initialGlobals) });
  const s = () => h.scene as unknown as PrizeScene;
  h.run(3.2);
  const counter = s().first(scene === 'Premio Guitarra2' ? 'CuentaRegresiva2' : 'CuentaRegresiva3')!;
  const bar = s().first('NotasParaPremioMaestro')!;
  const shown = new Map<number, Shown>();
  for (const n of counts) {
    // let a running blink end, so that each count's own blink shows
    h.stepUntil(() => s().timers.isPaused('Contador'), 400);
    s().vars.NotesCaught = n;
    h.step();
    shown.set(n, { counter: counter.text!.text, bar: bar.text!.text, blink: !s().timers.isPaused('Contador') });
  }
  return shown;
}

const upTo = (last: number) => Array.from({ length: last }, (_, i) => i + 1);

describe('the counting of Premio Guitarra2', () => {
  const shown = countThrough('Premio Guitarra2', [...upTo(47)]);

  it.each([
    { n: 1, counter: '1, uno', bar: '|█|█|█|█|', blink: true },
    { n: 2, counter: '2, dos', bar: '|█|█|█|█|', blink: false },
    { n: 7, counter: '7, siete', bar: '|▓|█|█|█|', blink: false },
    { n: 9, counter: '9, nueve', bar: '|░|█|█|█|', blink: false },
    { n: 10, counter: '10, diez', bar: '|♪|█|█|█|', blink: true },
    { n: 11, counter: '1, One', bar: '|♪|█|█|█|', blink: false },
    { n: 18, counter: '8, Eight', bar: '|♪|▒|█|█|', blink: false },
    { n: 20, counter: '10, Ten', bar: '|♪|◦|█|█|', blink: true },
    { n: 22, counter: 'Well done!!!', bar: '|♪|◦|█|█|', blink: false },
    { n: 24, counter: 'Go!', bar: '|♪|◦|█|█|', blink: false },
    { n: 25, counter: '10, Ten', bar: '|♪|◦|█|█|', blink: false },
    { n: 34, counter: '1, One', bar: '|♪|◦|░|█|', blink: false },
    { n: 35, counter: '10, diez', bar: '|♪|◦|♪|█|', blink: true },
    { n: 42, counter: '3, tres', bar: '|♪|◦|♪|▓|', blink: false },
    { n: 44, counter: '1, uno', bar: '|♪|◦|♪|░|', blink: false },
    { n: 45, counter: '|♪|◦|♪|•|', bar: '|♪|◦|♪|•|', blink: true },
    { n: 47, counter: '|♪|◦|♪|•|', bar: '|♪|◦|♪|•|', blink: false },
  ])('at $n catches the counter reads "$counter" and the bar "$bar"', ({ n, counter, bar, blink }) => {
    expect(shown.get(n)).toEqual({ counter, bar, blink });
  });

  it('blinks at the first catch and at each finished cell only', () => {
    expect([...shown].filter(([, v]) => v.blink).map(([n]) => n)).toEqual([1, 10, 20, 35, 45]);
  });

  it('a count that jumps into a milestone range shows that milestone with a blink', () => {
    const jumped = countThrough('Premio Guitarra2', [9, 12]);
    expect(jumped.get(12)).toEqual({ counter: '2, Two', bar: '|♪|█|█|█|', blink: true });
  });

  it('every bar text has its four cells', () => {
    for (const [, v] of shown) expect([...v.bar]).toHaveLength(9);
  });
});

describe('the counting of Premio Armonica3', () => {
  const shown = countThrough('Premio Armonica3', [...upTo(73)]);

  it.each([
    { n: 1, counter: '1, une', bar: '|█|█|█|█|█|', blink: false },
    { n: 10, counter: '10, dix', bar: '|█|█|█|█|█|', blink: false },
    { n: 13, counter: '3, Three', bar: '|░|█|█|█|█|', blink: false },
    { n: 14, counter: '4, Four', bar: '|♪|█|█|█|█|', blink: true },
    { n: 21, counter: '1, uno', bar: '|♪|█|█|█|█|', blink: false },
    { n: 27, counter: '7, siete', bar: '|♪|░|█|█|█|', blink: false },
    { n: 28, counter: '8, ocho', bar: '|♪|•|█|█|█|', blink: true },
    { n: 32, counter: 'Bien hecho!!!', bar: '|♪|•|█|█|█|', blink: false },
    { n: 35, counter: 'Well done!!!', bar: '|♪|•|█|█|█|', blink: false },
    { n: 38, counter: 'Continúa!', bar: '|♪|•|█|█|█|', blink: false },
    { n: 39, counter: 'Well done!', bar: '|♪|•|▓|█|█|', blink: false },
    { n: 40, counter: 'Go!', bar: '|♪|•|▒|█|█|', blink: false },
    { n: 41, counter: '10, dix', bar: '|♪|•|░|█|█|', blink: false },
    { n: 42, counter: '9, neuf', bar: '|♪|•|♪|█|█|', blink: true },
    { n: 50, counter: '1, une', bar: '|♪|•|♪|█|█|', blink: false },
    { n: 55, counter: '6, Six', bar: '|♪|•|♪|░|█|', blink: false },
    { n: 56, counter: '5, Five', bar: '|♪|•|♪|ₒ|█|', blink: true },
    { n: 61, counter: '10, diez', bar: '|♪|•|♪|ₒ|█|', blink: false },
    { n: 70, counter: '1, uno', bar: '|♪|•|♪|ₒ|░|', blink: false },
    { n: 71, counter: '|♪|•|♪|ₒ|◦|', bar: '|♪|•|♪|ₒ|◦|', blink: true },
    { n: 73, counter: '|♪|•|♪|ₒ|◦|', bar: '|♪|•|♪|ₒ|◦|', blink: false },
  ])('at $n catches the counter reads "$counter" and the bar "$bar"', ({ n, counter, bar, blink }) => {
    expect(shown.get(n)).toEqual({ counter, bar, blink });
  });

  it('blinks at each finished cell only, not at the first catch', () => {
    expect([...shown].filter(([, v]) => v.blink).map(([n]) => n)).toEqual([14, 28, 42, 56, 71]);
  });

  it('every bar text has its five cells', () => {
    for (const [, v] of shown) expect([...v.bar]).toHaveLength(11);
  });
});

describe.each([
  { scene: 'Premio Guitarra2' as const, start: '|█|█|█|█|' },
  { scene: 'Premio Armonica3' as const, start: '|█|█|█|█|█|' },
])('the bar of $scene at the start', ({ scene, start }) => {
  it('reads its empty cells, blinks for 3 s and ends shown with the blink clock idle', () => {
    const h = new Harness<Globals>({ ...gameDefinition, firstScene: scene, globals: structuredClone(initialGlobals) });
    const s = () => h.scene as unknown as PrizeScene;
    h.step();
    const bar = s().first('NotasParaPremioMaestro')!;
    expect(bar.text!.text).toBe(start);
    h.run(0.6);
    expect(bar.opacity).toBe(0);
    h.run(2.5);
    expect([bar.opacity, s().timers.isPaused('Contador'), s().timers.elapsed('Contador')]).toEqual([255, true, 0]);
  });
});
