/*
 * Checks the HUD as the player would see it: the three blinks over time, and the tints and bar
 * widths of the lyre-tier row. Cases set globals such as the lyre count, step the scene and
 * compare what is shown with tables or formulas written out here. The blinks start on the first
 * frame, so a case that needs a fresh blink lets the opening one run out first.
 */
import { describe, expect, it } from 'vitest';
import type { MainScene } from '../world/types';
import { scoringHarness } from './testing';

const BARS = ['FondoLirasOro', 'FondoLirasEsmeralda', 'FondoLirasDiamante', 'FondoLirasRodio'] as const;
const ankhShown = (s: MainScene) => s.first('AnkScoreBf')!.visible;
const heartsShown = (s: MainScene) => s.first('LifeScoreBf')!.visible;
/**
 * The four bars must agree before one value can speak for all of them.
 */
const barsShown = (s: MainScene) => {
  const v = BARS.map((k) => s.first(k)!.visible);
  expect(new Set(v).size).toBe(1);
  return v[0];
};

/** What the three blinks show at each time after the first frame, which starts them all. */
const TIMELINE = [
  { t: 0.5, ankh: false, hearts: true, bars: true },
  { t: 0.7, ankh: true, hearts: false, bars: false },
  { t: 1.3, ankh: false, hearts: true, bars: true },
  { t: 1.8, ankh: true, hearts: false, bars: false },
  { t: 2.3, ankh: false, hearts: true, bars: true },
  { t: 3.85, ankh: true, hearts: false, bars: false },
  { t: 3.95, ankh: false, hearts: true, bars: false },
  { t: 4.2, ankh: true, hearts: true, bars: true },
  { t: 9, ankh: true, hearts: true, bars: true },
];

describe('the HUD blinks', () => {
  it('run once from the main scene start and end shown, their timers paused at 0 s', () => {
    const { h, s } = scoringHarness();
    h.step();
    let at = 0;
    // Rows hold absolute times, so each pass steps only the difference from the row before: from
    // 0.5 to 0.7 s is 12 frames.
    for (const row of TIMELINE) {
      // the first frame's own step counts the first 1/60 s
      h.step(Math.round((row.t - at) * 60));
      at = row.t;
      expect({ t: row.t, ankh: ankhShown(s), hearts: heartsShown(s), bars: barsShown(s) }).toEqual(row);
    }
    for (const timer of ['Ankhs', 'Corazones', 'Liras'] as const) {
      expect(s.timers.isPaused(timer)).toBe(true);
      expect(s.timers.elapsed(timer)).toBe(0);
    }
  });

  it('a second ankh award 2 s into the blink starts it again: it ends 4 s after the second', () => {
    const { h, s } = scoringHarness();
    h.step();
    // Outlasts the opening blink of 4 s, so the award starts from a paused timer.
    h.run(5);
    h.globals.FriendlyTouches = 10;
    h.step();
    expect(ankhShown(s)).toBe(false);
    h.run(2);
    h.globals.FriendlyTouches = 10;
    h.step();
    // At 2 s the ankh is shown, since the step at 1.7 s was the last one reached; hidden now means
    // the timer is back at its start.
    expect(ankhShown(s)).toBe(false);
    h.run(3.9);
    expect(s.timers.isPaused('Ankhs')).toBe(false);
    h.run(0.2);
    expect(s.timers.isPaused('Ankhs')).toBe(true);
    expect(ankhShown(s)).toBe(true);
  });

  it('an extra life 2 s into a hearts blink neither restarts nor lengthens it', () => {
    const { h, s } = scoringHarness();
    h.step();
    h.run(2);
    h.globals.ExtraLifePoints = 1000;
    h.step();
    h.run(1.9);
    // 3.9 s after the first frame the blink still runs, and at 4.1 s it is over; a restart at 2 s
    // would have kept it going to about 6 s.
    expect(s.timers.isPaused('Corazones')).toBe(false);
    h.run(0.2);
    expect(s.timers.isPaused('Corazones')).toBe(true);
  });
});

/**
 * Sorted by animation index, so the tints read in slot order whatever order the scene lists the
 * icons in; the sort works on a copy.
 */
const SLOT_TINTS = (s: MainScene) =>
  [...s.all('LiraIcon1de7')].sort((a, b) => a.animation - b.animation).map((i) => i.tintText);
const G = '255;255;0';
const E0 = '7;50;7';
const EM = '80;200;100';
const DI = '185;242;255';
const RH = '255;255;255';
/**
 * The first slots up to the reached count take a, the rest b, seven in all; a count outside 0 to 7
 * would make the array length negative and throw.
 */
const row = (reached: number, a: string, b: string) => [...Array(reached).fill(a), ...Array(7 - reached).fill(b)];

describe('the lyre-tier row', () => {
  it('paints its 29 counts one lyre at a time, each bar 44 px wider per lyre of its tier', () => {
    const { h, s } = scoringHarness();
    const widths = () => BARS.map((k) => s.first(k)!.width);
    h.step();
    const start = widths();
    const seen: { n: number; slots: string[]; widths: number[] }[] = [];
    seen.push({ n: 0, slots: SLOT_TINTS(s), widths: widths() });
    for (let n = 1; n <= 30; n++) {
      h.globals.LyresWon = n;
      h.step(3);
      seen.push({ n, slots: SLOT_TINTS(s), widths: widths() });
    }
    // Each tier fills after the seven lyres of the one before: 16 lyres widen the bars by 308,
    // 308, 88 and 0 px.
    const grown = (n: number) => BARS.map((_, tier) => start[tier]! + 44 * Math.max(0, Math.min(7, n - 7 * tier)));
    const expected = (n: number): string[] => {
      if (n === 0) return row(0, G, E0);
      if (n <= 7) return row(n, G, E0);
      if (n <= 14) return row(n - 7, EM, G);
      // At 15 the first slot has a tint of its own; from 16 on it takes the tier's usual one.
      if (n === 15) return ['0;255;255', ...row(0, DI, EM).slice(1)];
      if (n <= 21) return row(n - 14, DI, EM);
      // Counts 29 and 30 lie past the last tier and must look the same as 28.
      return row(Math.min(7, n - 21), RH, DI);
    };
    for (const { n, slots, widths: w } of seen) {
      expect({ n, slots }).toEqual({ n, slots: expected(n) });
      expect({ n, w }).toEqual({ n, w: grown(n) });
    }
  });

  it('a count above 0 on the first frame paints that count and widens only its own bar once', () => {
    const { h, s } = scoringHarness({ globals: { LyresWon: 9 } });
    h.step(5);
    expect(SLOT_TINTS(s)).toEqual(row(2, EM, G));
    // 9 lyres are two into the second tier, yet its bar grows by a single 44 px and the first bar
    // by none; counting up one by one would have given 308 and 88.
    expect(BARS.map((k) => s.first(k)!.width)).toEqual([0, 44, 0, 0]);
  });
});
