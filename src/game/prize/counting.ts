/**
 * What the counter and the bar show on the way to each prize, as tables of rows keyed by
 * the catch count. `Premio Guitarra2` counts to 45 in Spanish and English, with praise
 * and a "Go!" halfway and the count coming back down to the prize; its bar has four
 * cells. `Premio Armonica3` counts to 71 in runs of ten, French, English and Spanish up,
 * a few words of praise, then the same three down; its bar has five cells.
 *
 * A cell goes from a full block through three shades, one catch each, to its own sign.
 * The rows that finish a cell start a blink; the range rows (milestones) still fire when
 * the count jumps into their range past its first value.
 */

/** One row: the counts it answers (both ends included; `to` absent means `from` alone), its texts and whether it starts a blink. */
export interface CatchCountRow {
  readonly from: number;
  readonly to?: number;
  readonly counter?: string;
  readonly bar?: string;
  readonly blink?: boolean;
}

export const FRENCH = ['une', 'deux', 'trois', 'quatre', 'cinq', 'six', 'sept', 'huit', 'neuf', 'dix'] as const;
export const ENGLISH = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten'] as const;
export const SPANISH = ['uno', 'dos', 'tres', 'cuatro', 'cinco', 'seis', 'siete', 'ocho', 'nueve', 'diez'] as const;
type Words = readonly string[];

const word = (words: Words, n: number): string => `${n}, ${words[n - 1]}`;

/** Ten counter rows from `first`: the words upward (word 1 first) or downward (word 10 first). */
export function countRun(first: number, words: Words, direction: 'up' | 'down'): CatchCountRow[] {
  return words.map((_, i) => ({ from: first + i, counter: word(words, direction === 'up' ? i + 1 : 10 - i) }));
}

/** The bar text from its cells, left to right: "|" then each cell followed by "|". */
export const barText = (cells: readonly string[]): string => `|${cells.map((c) => `${c}|`).join('')}`;

const NOT_BEGUN = '█';
/** The three filling steps of a cell, one catch each. */
export const SHADES = ['▓', '▒', '░'] as const;

/**
 * The bar as a cell is filled: the cells before it at their signs, the cell itself at
 * `shade` (a shade, or its own sign once finished), the cells after it not begun.
 */
export function barWhileFilling(signs: readonly string[], cell: number, shade: string): string {
  return barText(signs.map((sign, i) => (i < cell ? sign : i === cell ? shade : NOT_BEGUN)));
}

/** Sets the bar on rows that already carry the counter: for each cell, its three shades from count `first` on. */
function withShades(rows: readonly CatchCountRow[], signs: readonly string[], fills: readonly (readonly [cell: number, first: number])[]): CatchCountRow[] {
  return rows.map((row) => {
    for (const [cell, first] of fills) {
      const step = row.from - first;
      if (step >= 0 && step < SHADES.length) return { ...row, bar: barWhileFilling(signs, cell, SHADES[step]!) };
    }
    return row;
  });
}

// ---- Premio Guitarra2: 45 catches, four cells ----

export const GUITARRA2_SIGNS = ['♪', '◦', '♪', '•'] as const;
const g2Bar = (finished: number) => barText(GUITARRA2_SIGNS.map((sign, i) => (i < finished ? sign : NOT_BEGUN)));
export const GUITARRA2_FULL_BAR = g2Bar(4);

export const GUITARRA2_COUNTS: readonly CatchCountRow[] = [
  // Spanish up, the first cell filling on 7 to 9
  ...withShades(countRun(1, SPANISH, 'up'), GUITARRA2_SIGNS, [[0, 7]]),
  // English up, the second cell on 17 to 19
  ...withShades(countRun(11, ENGLISH, 'up'), GUITARRA2_SIGNS, [[1, 17]]),
  { from: 21, counter: 'Well done!!!' },
  { from: 23, counter: 'Go!' },
  // English down, the third cell on 32 to 34
  ...withShades(countRun(25, ENGLISH, 'down'), GUITARRA2_SIGNS, [[2, 32]]),
  // Spanish down, the fourth cell on 42 to 44
  ...withShades(countRun(35, SPANISH, 'down'), GUITARRA2_SIGNS, [[3, 42]]),
  { from: 45, counter: GUITARRA2_FULL_BAR, bar: GUITARRA2_FULL_BAR, blink: true },
];

export const GUITARRA2_MILESTONES: readonly CatchCountRow[] = [
  { from: 1, to: 6, bar: g2Bar(0), blink: true },
  { from: 10, to: 16, bar: g2Bar(1), blink: true },
  { from: 20, to: 31, bar: g2Bar(2), blink: true },
  { from: 35, to: 41, bar: g2Bar(3), blink: true },
];

// ---- Premio Armonica3: 71 catches, five cells ----

export const ARMONICA3_SIGNS = ['♪', '•', '♪', 'ₒ', '◦'] as const;
const a3Bar = (finished: number) => barText(ARMONICA3_SIGNS.map((sign, i) => (i < finished ? sign : NOT_BEGUN)));
export const ARMONICA3_FULL_BAR = a3Bar(5);

const PRAISE: readonly CatchCountRow[] = [
  { from: 31, counter: 'Bien hecho!!!' },
  { from: 33, counter: 'Well done!!!' },
  { from: 36, counter: 'Continúa!' },
  { from: 39, counter: 'Well done!' },
  { from: 40, counter: 'Go!' },
];

export const ARMONICA3_COUNTS: readonly CatchCountRow[] = [
  ...withShades(
    [
      ...countRun(1, FRENCH, 'up'),
      ...countRun(11, ENGLISH, 'up'),
      ...countRun(21, SPANISH, 'up'),
      ...PRAISE,
      ...countRun(41, FRENCH, 'down'),
      ...countRun(51, ENGLISH, 'down'),
      ...countRun(61, SPANISH, 'down'),
    ],
    ARMONICA3_SIGNS,
    // each cell shades on the three catches before the one that finishes it
    [
      [0, 11],
      [1, 25],
      [2, 39],
      [3, 53],
      [4, 68],
    ],
  ),
  { from: 71, to: Infinity, counter: ARMONICA3_FULL_BAR, bar: ARMONICA3_FULL_BAR, blink: true },
];

export const ARMONICA3_MILESTONES: readonly CatchCountRow[] = [
  // the first catch shows the empty bar again without a blink
  { from: 1, to: 10, bar: a3Bar(0) },
  { from: 14, to: 24, bar: a3Bar(1), blink: true },
  { from: 28, to: 38, bar: a3Bar(2), blink: true },
  { from: 42, to: 52, bar: a3Bar(3), blink: true },
  { from: 56, to: 67, bar: a3Bar(4), blink: true },
];

/** The empty bars the two scenes start with. */
export const GUITARRA2_START_BAR = g2Bar(0);
export const ARMONICA3_START_BAR = a3Bar(0);

/** Whether a row answers the count. */
export const answers = (row: CatchCountRow, n: number): boolean => n >= row.from && n <= (row.to ?? row.from);
