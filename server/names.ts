/**
 * Player names as the boards keep them: the typed text cleaned of everything that is not
 * visible text, cut to a board line without splitting a character, never empty. This is
 * the one place that decides a name: the game sends what the player typed (perhaps
 * nothing), and whatever shows nothing on a board line is kept as the default name.
 */

/** User-perceived characters (grapheme clusters): a flag, a family emoji, a letter with its marks each count one. */
export const NAME_MAX_CHARACTERS = 20;
/**
 * Combining marks kept on one character: enough for Vietnamese (a vowel with two) and
 * pointed Hebrew (a letter with its dagesh, vowel, dot and an accent); past them a letter
 * would grow up and down over the board's other lines.
 */
export const NAME_MAX_MARKS = 4;
/** The name's UTF-8 length; whole characters past it are left out. */
export const NAME_MAX_BYTES = 160;
export const DEFAULT_NAME = 'Player';

// Control (Cc), formatting (Cf), lone surrogates (Cs) and line or paragraph separators (Zl,
// Zp) are not visible text on a board line, with three exceptions among the formatting
// characters that writing needs: the zero-width joiner and non-joiner (joined emoji, and
// scripts such as Persian or the Indic ones that choose a letter's form by them) and the
// emoji tag characters (the flags of England, Scotland and Wales). Bidirectional marks,
// embeddings, overrides and isolates all go.
const INVISIBLE = /(?![\u200C\u200D\u{E0020}-\u{E007F}])[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/gu;
/**
 * What draws nothing by itself: the characters Unicode says to ignore when they cannot be
 * shown (joiners, tag characters, variation selectors, the Hangul fillers), combining
 * marks, spaces, and the blank Braille pattern.
 */
const SHOWS_NOTHING = /^[\p{Default_Ignorable_Code_Point}\p{M}\p{White_Space}\u2800]*$/u;
const ONLY_IGNORABLE = /^[\p{Default_Ignorable_Code_Point}\u2800]+$/u;
const MARK = /\p{M}/u;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const utf8 = new TextEncoder();

/** A character with its first marks only. */
function capMarks(segment: string): string {
  let marks = 0;
  let out = '';
  for (const c of segment) {
    if (MARK.test(c) && ++marks > NAME_MAX_MARKS) continue;
    out += c;
  }
  return out;
}

export function sanitizeName(raw: string): string {
  const cleaned = raw.normalize('NFC').replace(INVISIBLE, '').trim();
  let out = '';
  let count = 0;
  let bytes = 0;
  // Whole user-perceived characters only: an emoji with its modifier or its joined parts, a
  // flag, a letter with its marks either fits entirely or is left out.
  for (const { segment } of graphemes.segment(cleaned)) {
    // A filler or a run of tag characters on its own takes room (or none) and shows nothing.
    if (ONLY_IGNORABLE.test(segment)) continue;
    const character = capMarks(segment);
    const size = utf8.encode(character).length;
    if (++count > NAME_MAX_CHARACTERS || bytes + size > NAME_MAX_BYTES) break;
    out += character;
    bytes += size;
  }
  // A joiner left at either end joins nothing.
  out = out.replace(/^[\s\u200C\u200D]+|[\s\u200C\u200D]+$/gu, '');
  return SHOWS_NOTHING.test(out) ? DEFAULT_NAME : out;
}
