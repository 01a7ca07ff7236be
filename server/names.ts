/**
 * Player names as the boards keep them: the typed text cleaned of everything that is not
 * visible text, cut to a board line without splitting a character, never empty.
 */

/** User-perceived characters (grapheme clusters): a flag, a family emoji, a letter with its marks each count one. */
export const NAME_MAX_CHARACTERS = 20;
export const DEFAULT_NAME = 'Player';

// Control (Cc), formatting (Cf), lone surrogates (Cs) and line or paragraph separators (Zl,
// Zp) are not visible text on a board line, with three exceptions among the formatting
// characters that writing needs: the zero-width joiner and non-joiner (joined emoji, and
// scripts such as Persian or the Indic ones that choose a letter's form by them) and the
// emoji tag characters (the flags of England, Scotland and Wales). Bidirectional marks,
// embeddings, overrides and isolates all go.
const INVISIBLE = /(?![\u200C\u200D\u{E0020}-\u{E007F}])[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/gu;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function sanitizeName(raw: string): string {
  const cleaned = raw.normalize('NFC').replace(INVISIBLE, '').trim();
  let out = '';
  let count = 0;
  // Whole user-perceived characters only: an emoji with its modifier or its joined parts, a
  // flag, a letter with its marks either fits entirely or is left out.
  for (const { segment } of graphemes.segment(cleaned)) {
    if (++count > NAME_MAX_CHARACTERS) break;
    out += segment;
  }
  // A joiner left at either end joins nothing.
  out = out.replace(/^[\s\u200C\u200D]+|[\s\u200C\u200D]+$/gu, '');
  return out === '' ? DEFAULT_NAME : out;
}
