/** Text helpers that count characters (code points), so a cut never splits one. */

export function codePointLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The first n characters of a text. */
export function cutCodePoints(text: string, n: number): string {
  if (n <= 0) return '';
  let out = '';
  let i = 0;
  for (const ch of text) {
    if (i++ >= n) break;
    out += ch;
  }
  return out;
}
