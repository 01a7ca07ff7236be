/**
 * PixiJS makes a grapheme segmenter (`Intl.Segmenter`) as its text module is evaluated,
 * and the browser builds its break tables right there: tens of milliseconds of the entry
 * script's one evaluation task on a slow phone. Imported before PixiJS, this module has
 * `Intl.Segmenter` stand for a stand-in that makes the browser's own on first use;
 * `restoreSegmenter` puts the browser's back once PixiJS is in, and `makeSegmenters`
 * makes the ones PixiJS holds, in a task of the page's choosing.
 */
type Segmenter = { segment(input: string): Iterable<{ segment: string }>; resolvedOptions(): unknown };
type SegmenterClass = new (locales?: string | string[], options?: object) => Segmenter;

const intl = Intl as unknown as { Segmenter?: SegmenterClass };
const own = intl.Segmenter;
const waiting: Later[] = [];

class Later implements Segmenter {
  private real: Segmenter | null = null;

  constructor(
    private readonly locales?: string | string[],
    private readonly options?: object,
  ) {
    waiting.push(this);
  }

  make(): Segmenter {
    return (this.real ??= new own!(this.locales, this.options));
  }

  segment(input: string): Iterable<{ segment: string }> {
    return this.make().segment(input);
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

/** Makes the segmenters asked for meanwhile (a text measured before then has made its own already). */
export function makeSegmenters(): void {
  for (const s of waiting.splice(0)) s.make();
}
