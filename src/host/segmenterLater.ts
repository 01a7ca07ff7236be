/**
 * PixiJS makes a grapheme segmenter (`Intl.Segmenter`) as its text module is evaluated,
 * and the browser builds its break tables as the first one is made: about 90 ms of one
 * task on a slow phone. Imported before PixiJS, this module has `Intl.Segmenter` stand for
 * a stand-in that splits the texts it can split exactly itself (every character its own
 * grapheme: the game's own words, and most typed names) and makes the browser's own only
 * for the first text that needs it (an emoji, a combining accent). `restoreSegmenter`
 * puts the browser's back once PixiJS is in.
 */
type Segment = { segment: string; index: number; input: string };
type Segmenter = { segment(input: string): Iterable<Segment>; resolvedOptions(): unknown };
type SegmenterClass = new (locales?: string | string[], options?: object) => Segmenter;

/** The browser's `Intl`, its segmenter (where it has one) as this module uses it, and swappable. */
const intl: { Segmenter?: SegmenterClass } = Intl;
const own = intl.Segmenter;

/**
 * Characters that are each a grapheme of their own whatever stands beside them: tab, line
 * feed, printable ASCII, Latin-1 and the Latin, IPA and spacing-modifier letters (all
 * precomposed), general punctuation short of the joiners and invisible marks, arrows, and
 * the plain symbols and dingbats. Combining marks, joiners, variation selectors, carriage
 * returns, Hangul, Indic scripts and emoji outside those blocks are left to the browser.
 */
const ONE_CHARACTER_GRAPHEMES = /^[\t\n\x20-\x7e\xa0-\u02ff\u2010-\u2027\u2030-\u205e\u2190-\u21ff\u2600-\u27bf]*$/;

class Later implements Segmenter {
  private real: Segmenter | null = null;

  constructor(
    private readonly locales?: string | string[],
    private readonly options?: { granularity?: string },
  ) {}

  make(): Segmenter {
    return (this.real ??= new own!(this.locales, this.options));
  }

  segment(input: string): Iterable<Segment> {
    const graphemes = (this.options?.granularity ?? 'grapheme') === 'grapheme';
    if (!graphemes || !ONE_CHARACTER_GRAPHEMES.test(input)) return this.make().segment(input);
    // the characters above are all of the Basic Multilingual Plane: one UTF-16 unit each
    return Array.from(input, (segment, index) => ({ segment, index, input }));
  }

  resolvedOptions(): unknown {
    return this.make().resolvedOptions();
  }
}

if (own) intl.Segmenter = Later;

/** The browser's own `Intl.Segmenter` again, for whatever is evaluated from now on. */
export function restoreSegmenter(): void {
  if (own) intl.Segmenter = own;
}
