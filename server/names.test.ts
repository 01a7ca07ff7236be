import { describe, expect, it } from 'vitest';
import { DEFAULT_NAME, NAME_MAX_CHARACTERS, sanitizeName } from './names';

const a = (n: number) => 'a'.repeat(n);
const family = '👨\u200D👩\u200D👧\u200D👦';
const england = '🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}';
const characters = (s: string) => [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(s)].length;

describe('sanitizeName', () => {
  it.each([
    ['trims spaces', '  Bob  ', 'Bob'],
    ['drops control characters', 'Bo\u0000b\n\t\u0007', 'Bob'],
    ['drops bidi overrides and isolates', '\u202Eevil\u202C \u2066x\u2069\u200F', 'evil x'],
    ['drops zero-width spaces and the byte-order mark', 'a\u200Bb\uFEFF', 'ab'],
    ['drops line separators', 'Ana\u2028Bel', 'AnaBel'],
    ['drops a lone surrogate', '\uD83Dab', 'ab'],
    ['keeps markup as plain text', '<b>hi</b>', '<b>hi</b>'],
    ['composes accents', 'Rene\u0301', 'René'],
    ['keeps a family emoji joined', `Mo ${family}`, `Mo ${family}`],
    ['keeps a rainbow flag joined', '🏳\uFE0F\u200D🌈', '🏳\uFE0F\u200D🌈'],
    ['keeps the flag of England whole', `${england} fan`, `${england} fan`],
    ['keeps a variation selector', '\u2764\uFE0F', '\u2764\uFE0F'],
    ['keeps the non-joiner of a Persian word', 'می\u200Cخواهم', 'می\u200Cخواهم'],
    ['keeps a Devanagari conjunct with its joiner', 'क्\u200Dष', 'क्\u200Dष'],
    ['a joiner at the ends joins nothing', '\u200Dab\u200C', 'ab'],
    ['empty becomes the default', '', DEFAULT_NAME],
    ['blank becomes the default', '   \u3000 ', DEFAULT_NAME],
    ['invisible only becomes the default', '\u0007\u200D\u202E', DEFAULT_NAME],
    ['20 characters stay', a(20), a(20)],
    ['the 21st character goes', a(21), a(20)],
    ['an emoji with a skin tone counts one', a(19) + '👍🏽b', a(19) + '👍🏽'],
    ['a family emoji counts one and is never split', a(19) + family + 'b', a(19) + family],
    ['a flag counts one', a(19) + '🇫🇷🇫🇷', a(19) + '🇫🇷'],
    ['a space at the cut is trimmed', a(19) + ' b', a(19)],
    ['very long', 'x'.repeat(5000), 'x'.repeat(20)],
  ])('%s', (_what, raw, expected) => {
    expect(sanitizeName(raw)).toBe(expected);
  });

  it('never leaves a lone surrogate or more than the cap', () => {
    const samples = [a(19) + '😀😀', '😀'.repeat(30), '🇫🇷'.repeat(15), 'é\u0301'.repeat(15), '\uDE00'.repeat(30) + 'z', family.repeat(25)];
    for (const s of samples) {
      const out = sanitizeName(s);
      expect(characters(out)).toBeLessThanOrEqual(NAME_MAX_CHARACTERS);
      expect(out).not.toMatch(/\p{Cs}/u);
    }
  });
});
