import { describe, expect, it } from 'vitest';

describe('the text segmenter made later', () => {
  it("splits texts as the browser's does, makes the browser's only for a text that needs it, and leaves the browser's in place afterwards", async () => {
    const own = Intl.Segmenter;
    let made = 0;
    // the browser's, counted: its break tables are what the stand-in saves the start
    (Intl as { Segmenter: unknown }).Segmenter = class extends own {
      constructor(...args: ConstructorParameters<typeof own>) {
        super(...args);
        made++;
      }
    };
    const counted = Intl.Segmenter;
    try {
      const { restoreSegmenter } = await import('./segmenterLater');
      expect(Intl.Segmenter).not.toBe(counted);
      // what PixiJS makes as its text module is evaluated
      const early = new Intl.Segmenter();
      const words = new Intl.Segmenter('en', { granularity: 'word' });
      restoreSegmenter();
      expect(Intl.Segmenter).toBe(counted);
      const split = (s: Intl.Segmenter, text: string) => [...s.segment(text)].map((x) => [x.segment, x.index]);
      const browsers = (text: string) => split(new own(), text);

      const plain = ['Stage 7 — ¡Olé! ñandú «×» ←→↑ ♪♥ “quote” …', 'Línea uno\nlínea dos\tfin', ''];
      for (const text of plain) expect(split(early, text)).toEqual(browsers(text));
      expect(made).toBe(0);

      // a combining accent, a joined emoji, a flag, a carriage return and line feed, a heart with its emoji selector
      for (const text of ['e\u0301 ok', '🧑‍💻 ok', '🇦🇷', 'a\r\nb', '♥\ufe0f']) expect(split(early, text)).toEqual(browsers(text));
      expect(made).toBe(1);
      expect(split(words, 'two words').map(([s]) => s)).toEqual(['two', ' ', 'words']);
    } finally {
      (Intl as { Segmenter: unknown }).Segmenter = own;
    }
  });
});
