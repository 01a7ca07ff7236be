/** The pitch factor n semitones above a sample's own note: 2 for an octave up, 0.5 for one down. */
export function semitonePitch(n: number): number {
  // n / 12 is a whole number for whole octaves, and 2 ** a whole number is exact
  return 2 ** (n / 12);
}
