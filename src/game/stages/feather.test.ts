import { describe, expect, it } from 'vitest';
import { mainHarness, mainOf, standBodyAt } from '../scenes/main/testing';
import { FEATHER_SOUND } from './feather';

const SECOND = 60;

/** The main scene with a feather where the new round puts it, and the player walked onto it. */
function touchFeather(lyres: number, icons = 0) {
  const h = mainHarness({ globals: { LyresWon: lyres } });
  h.step(2);
  const s = mainOf(h);
  standBodyAt(s, 44000);
  h.step(2);
  const feather = s.create('Pluma', 44755, 943);
  feather.angle = 30;
  for (let i = 0; i < icons; i++) s.create('PlumaGUI', 1880 + 10 * i, 3, 'GUI');
  standBodyAt(s, feather.centerX);
  h.step();
  return { h, s, feather };
}

describe('the feather reward', () => {
  it.each([
    { lyres: 6, icons: 0 },
    { lyres: 7, icons: 1 },
    { lyres: 13, icons: 1 },
    { lyres: 14, icons: 2 },
    { lyres: 20, icons: 2 },
    { lyres: 21, icons: 3 },
    { lyres: 27, icons: 3 },
    { lyres: 28, icons: 4 },
    { lyres: 40, icons: 4 },
  ])('at $lyres lyres shows $icons icons', ({ lyres, icons }) => {
    const { h, s, feather } = touchFeather(lyres);
    expect(h.audio.starts(FEATHER_SOUND)).toHaveLength(1);
    h.step(3 * SECOND + 5);
    expect(feather.deleted).toBe(true);
    expect(s.count('PlumaGUI')).toBe(0);
    h.step(2 * SECOND);
    const made = s.all('PlumaGUI');
    expect(made.map((i) => [i.x, i.y, i.layer])).toEqual(made.map((_, k) => [1880 + 10 * k, 3, 'GUI']));
    expect(made).toHaveLength(icons);
  });

  it('rises and grows from its origin and fades out over the three seconds after the touch', () => {
    const { h, feather } = touchFeather(0);
    const x = feather.x;
    h.step(SECOND + 2);
    expect(feather.y).toBeLessThan(720);
    h.step(SECOND);
    expect(feather.x).toBe(x);
    expect(feather.y).toBeLessThan(700);
    expect(feather.scaleY).toBeCloseTo(2, 5);
    expect(feather.opacity).toBeGreaterThan(0);
    expect(feather.opacity).toBeLessThan(255);
  });

  it('reads the level four seconds after the touch', () => {
    const { h, s } = touchFeather(0);
    h.step(2 * SECOND);
    h.globals.LyresWon = 7;
    h.step(3 * SECOND);
    expect(s.count('PlumaGUI')).toBe(1);
  });

  it.each([
    { lyres: 10, before: 2, after: 2 },
    { lyres: 22, before: 1, after: 3 },
  ])('tops up $before icons at $lyres lyres to $after, the slot-2 icon a second late', ({ lyres, before, after }) => {
    const { h, s } = touchFeather(lyres, before);
    h.step(4 * SECOND + 2);
    expect(s.count('PlumaGUI')).toBe(Math.min(after, 2));
    h.step(SECOND + 2);
    expect(s.count('PlumaGUI')).toBe(after);
    expect(s.all('PlumaGUI').at(-1)!.x).toBe(1880 + 10 * (after - 1));
  });

  it('plays and rewards again on a new touch after a frame without contact', () => {
    const { h, s, feather } = touchFeather(0);
    standBodyAt(s, 44000);
    h.step();
    standBodyAt(s, feather.centerX);
    h.step();
    expect(h.audio.starts(FEATHER_SOUND)).toHaveLength(2);
  });
});
