/**
 * Player names as the boards keep them: the typed text cleaned of everything that is not
 * visible text, cut to a board line without splitting a character, never empty.
 */

export const NAME_MAX_CODE_POINTS = 20;
export const DEFAULT_NAME = 'Player';

// Control (Cc), formatting (Cf: zero-width, bidi overrides, joiners), lone surrogates (Cs)
// and line or paragraph separators (Zl, Zp): none of them is visible text on a board line.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/gu;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function sanitizeName(raw: string): string {
  const cleaned = raw.normalize('NFC').replace(INVISIBLE, '').trim();
  let out = '';
  let used = 0;
  // Whole user-perceived characters only: an emoji with its modifier, a flag, a letter with
  // its accents either fits entirely or is left out.
  for (const { segment } of graphemes.segment(cleaned)) {
    const n = [...segment].length;
    if (used + n > NAME_MAX_CODE_POINTS) break;
    out += segment;
    used += n;
  }
  out = out.trimEnd();
  return out === '' ? DEFAULT_NAME : out;
}
