/** A sample pitched n semitones up (down for negative n); whole octaves are exact powers of 2. */
export function semitonePitch(n: number): number {
  return 2 ** (n / 12);
}
