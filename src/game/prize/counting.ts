/**
 * The counting words of the prize scenes, and the count to 71 of `Premio Armonica3`: in
 * runs of ten, French, English and Spanish up, a few words of praise, then the same
 * three languages down; its five-cell bar shades each cell on three catches and finishes
 * it as "♪", "•", "♪", "ₒ", "◦" on the next, with a blink.
 */
import type { BarMilestone, CatchCountRow } from './lessons';

export const FRENCH = ['une', 'deux', 'trois', 'quatre', 'cinq', 'six', 'sept', 'huit', 'neuf', 'dix'] as const;
export const ENGLISH = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten'] as const;
export const SPANISH = ['uno', 'dos', 'tres', 'cuatro', 'cinco', 'seis', 'siete', 'ocho', 'nueve', 'diez'] as const;

/** A count as the counter writes it: the number, a comma, a blank and its word. */
export const counted = (words: readonly string[], n: number): string => `${n}, ${words[n - 1]}`;

/** The bar from its cells, left to right: "|", then each cell followed by "|". */
const bar = (cells: readonly string[]): string => `|${cells.map((c) => `${c}|`).join('')}`;
const NOT_BEGUN = '█';
const SHADES = ['▓', '▒', '░'] as const;

const ARMONICA3_SIGNS = ['♪', '•', '♪', 'ₒ', '◦'] as const;
/** The five-cell bar with `finished` cells done and the next one at `shade`. */
const fiveCells = (finished: number, shade = NOT_BEGUN): string =>
  bar(ARMONICA3_SIGNS.map((sign, i) => (i < finished ? sign : i === finished ? shade : NOT_BEGUN)));
export const ARMONICA3_FULL_BAR = fiveCells(5);
export const ARMONICA3_START_BAR = fiveCells(0);

/** Counts whose three catches shade a cell, the cell the fourth finishes (by a milestone, or for the last by its row). */
const SHADING_FROM = [11, 25, 39, 53, 68] as const;

export function countingToSeventyOne(): Record<number, CatchCountRow> {
  const rows: Record<number, CatchCountRow> = {};
  const run = (first: number, words: readonly string[], down: boolean) => {
    for (let i = 0; i < 10; i++) rows[first + i] = { counter: counted(words, down ? 10 - i : i + 1) };
  };
  run(1, FRENCH, false);
  run(11, ENGLISH, false);
  run(21, SPANISH, false);
  rows[31] = { counter: 'Bien hecho!!!' };
  rows[33] = { counter: 'Well done!!!' };
  rows[36] = { counter: 'Continúa!' };
  rows[39] = { counter: 'Well done!' };
  rows[40] = { counter: 'Go!' };
  run(41, FRENCH, true);
  run(51, ENGLISH, true);
  run(61, SPANISH, true);
  SHADING_FROM.forEach((first, cell) => {
    SHADES.forEach((shade, step) => {
      rows[first + step] = { ...rows[first + step], bar: fiveCells(cell, shade) };
    });
  });
  // the count only grows by one a frame, so 71 is seen: its row stands for "71 or more"
  rows[71] = { counter: ARMONICA3_FULL_BAR, bar: ARMONICA3_FULL_BAR, blink: true };
  return rows;
}

/** The finished cells, each shown on entering its range; the first catch shows the empty bar again, without a blink. */
export const ARMONICA3_MILESTONES: readonly BarMilestone[] = [
  { from: 1, to: 10, bar: fiveCells(0), blink: false },
  { from: 14, to: 24, bar: fiveCells(1), blink: true },
  { from: 28, to: 38, bar: fiveCells(2), blink: true },
  { from: 42, to: 52, bar: fiveCells(3), blink: true },
  { from: 56, to: 67, bar: fiveCells(4), blink: true },
];
