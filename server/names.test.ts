import { describe, expect, it } from 'vitest';
import { DEFAULT_NAME, NAME_MAX_CODE_POINTS, sanitizeName } from './names';

const a = (n: number) => 'a'.repeat(n);

describe('sanitizeName', () => {
  it.each([
    ['trims spaces', '  Bob  ', 'Bob'],
    ['drops control characters', 'Bo\u0000b\n\t\u0007', 'Bob'],
    ['drops bidi overrides', '\u202Eevil\u202C', 'evil'],
    ['drops zero-width characters', 'a\u200Bb\uFEFF', 'ab'],
    ['drops line separators', 'Ana\u2028Bel', 'AnaBel'],
    ['drops a lone surrogate', '\uD83Dab', 'ab'],
    ['keeps markup as plain text', '<b>hi</b>', '<b>hi</b>'],
    ['composes accents', 'Rene\u0301', 'René'],
    ['empty becomes the default', '', DEFAULT_NAME],
    ['blank becomes the default', '   \u3000 ', DEFAULT_NAME],
    ['invisible only becomes the default', '\u0007\u200D\u202E', DEFAULT_NAME],
    ['an emoji that fits at the cut stays whole', a(19) + '😀', a(19) + '😀'],
    ['the cut falls after an emoji', a(19) + '😀b', a(19) + '😀'],
    ['an emoji past the cut is left out whole', a(20) + '😀', a(20)],
    ['an emoji with a skin tone does not fit in one place', a(19) + '👍🏽', a(19)],
    ['a flag fits in two places', a(18) + '🇫🇷', a(18) + '🇫🇷'],
    ['a flag is never halved', a(19) + '🇫🇷', a(19)],
    ['a space at the cut is trimmed', a(19) + ' b', a(19)],
    ['very long', 'x'.repeat(5000), 'x'.repeat(20)],
  ])('%s', (_what, raw, expected) => {
    expect(sanitizeName(raw)).toBe(expected);
  });

  it('never leaves a lone surrogate or more than the cap', () => {
    const samples = [a(19) + '😀😀', '😀'.repeat(30), '🇫🇷'.repeat(15), 'é\u0301'.repeat(15), '\uDE00'.repeat(30) + 'z'];
    for (const s of samples) {
      const out = sanitizeName(s);
      expect([...out].length).toBeLessThanOrEqual(NAME_MAX_CODE_POINTS);
      expect(out).not.toMatch(/\p{Cs}/u);
    }
  });
});
