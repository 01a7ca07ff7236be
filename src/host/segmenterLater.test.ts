import { describe, expect, it } from 'vitest';

describe('the text segmenter made later', () => {
  it('stands in for the browser\'s while PixiJS is evaluated, splits texts as the browser\'s does, and leaves the browser\'s in place afterwards', async () => {
    const own = Intl.Segmenter;
    const { makeSegmenters, restoreSegmenter } = await import('./segmenterLater');
    try {
      expect(Intl.Segmenter).not.toBe(own);
      // what PixiJS makes as its text module is evaluated
      const early = new Intl.Segmenter();
      const later = new Intl.Segmenter('en', { granularity: 'word' });
      restoreSegmenter();
      expect(Intl.Segmenter).toBe(own);
      makeSegmenters();
      const text = 'e\u0301🧑‍💻 ok';
      expect([...early.segment(text)].map((s) => s.segment)).toEqual([...new own().segment(text)].map((s) => s.segment));
      expect([...later.segment('two words')].map((s) => s.segment)).toEqual(['two', ' ', 'words']);
    } finally {
      (Intl as { Segmenter: unknown }).Segmenter = own;
    }
  });
});
