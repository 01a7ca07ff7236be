/*
 * Checks sanitizeName from outside, first against a table of raw strings with their exact results,
 * then against the three caps on inputs built to press on them. The small helpers measure a string
 * in the units the caps are set in: grapheme clusters, UTF-8 bytes and combining marks. Expected
 * values are built from the exported constants in several rows, while others spell out 20
 * characters, so changing a cap means going through the table as well.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_NAME, NAME_MAX_BYTES, NAME_MAX_CHARACTERS, NAME_MAX_MARKS, sanitizeName } from './names';

const a = (n: number) => 'a'.repeat(n);
/**
 * Four emoji of 4 bytes and three joiners of 3 bytes make 25 bytes in one grapheme cluster, so 160
 * bytes hold six families (150) and a seventh would reach 175.
 */
const family = '👨\u200D👩\u200D👧\u200D👦';
/**
 * A black flag and six tag characters, 4 bytes each: 28 bytes that count as one character.
 */
const england = '🏴\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}';
const segments = (s: string) => [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(s)].map((g) => g.segment);
const characters = (s: string) => segments(s).length;
const bytes = (s: string) => new TextEncoder().encode(s).length;
/**
 * `match` gives null when nothing matches, hence the fallback to 0.
 */
const marks = (s: string) => s.match(/\p{M}/gu)?.length ?? 0;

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
    // marks: a few per character stay, as writing needs them
    ['keeps Vietnamese with two marks on a vowel', 'Nguye\u0302\u0303n Thi\u0323', 'Nguyễn Thị'],
    ['keeps pointed Hebrew', 'בְּרֵאשִׁית', 'בְּרֵאשִׁית'],
    ['keeps four marks on a letter', 'x\u0301\u0302\u0303\u0304', 'x\u0301\u0302\u0303\u0304'],
    ['a letter with 1,000 marks keeps four', 'a' + '\u0300'.repeat(1000) + 'b', '\u00E0' + '\u0300'.repeat(NAME_MAX_MARKS) + 'b'],
    // bytes: whole characters up to the cap
    ['20 family emoji keep what fits the bytes', family.repeat(20), family.repeat(Math.floor(NAME_MAX_BYTES / bytes(family)))],
    ['a long joined emoji chain is cut at the bytes', a(3) + '😀\u200D'.repeat(60) + '😀', a(3)],
    // nothing visible left: the default name
    ['only tag characters become the default', '\u{E0041}\u{E0042}\u{E007F}', DEFAULT_NAME],
    ['only Hangul fillers become the default', '\u3164\u115F\u1160\uFFA0', DEFAULT_NAME],
    ['only combining marks become the default', '\u0301\u0302\u20DD', DEFAULT_NAME],
    ['only variation selectors and joiners become the default', '\uFE0F\u200D\u200C\uFE0F', DEFAULT_NAME],
    ['only blank Braille patterns become the default', '\u2800\u2800\u2800', DEFAULT_NAME],
    ['fillers and spaces together become the default', ' \u3164 \u3164 ', DEFAULT_NAME],
    ['a filler inside a name goes', 'Ana\u3164Bel', 'AnaBel'],
    ['fillers do not count towards the 20', a(19) + '\u3164'.repeat(5) + 'bc', a(19) + 'b'],
  ])('%s', (_what, raw, expected) => {
    expect(sanitizeName(raw)).toBe(expected);
  });

  it('never leaves a lone surrogate or more than the caps', () => {
    // The Hebrew sample hits two caps: 200 marks per letter are cut to four, which leaves 10 bytes
    // a letter, so the byte cap stops it at 16 letters.
    const samples = [a(19) + '😀😀', '😀'.repeat(30), '🇫🇷'.repeat(15), 'é\u0301'.repeat(15), '\uDE00'.repeat(30) + 'z', family.repeat(25), ('ע' + '\u05B0\u05BC\u05C1\u0591\u0592'.repeat(40)).repeat(20), england.repeat(20)];
    for (const s of samples) {
      const out = sanitizeName(s);
      expect(characters(out)).toBeLessThanOrEqual(NAME_MAX_CHARACTERS);
      expect(bytes(out)).toBeLessThanOrEqual(NAME_MAX_BYTES);
      // Counted per cluster, because the cap holds for one character and a whole name may carry
      // more.
      for (const c of segments(out)) expect(marks(c)).toBeLessThanOrEqual(NAME_MAX_MARKS);
      // With the `u` flag a proper pair reads as one code point, so only an unpaired half matches
      // here.
      expect(out).not.toMatch(/\p{Cs}/u);
    }
  });
});
