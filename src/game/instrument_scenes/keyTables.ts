/**
 * The keys of the three keyboard scenes by animation index: semitones above the sample's
 * C and the colour a key lights up in. The colours follow the note letters, so the upper
 * C, D and E repeat the lower ones, and the sharps likewise.
 */

export interface KeyboardKey {
  readonly semitones: number;
  readonly pressed: string;
}

export const WHITE_KEYS: readonly KeyboardKey[] = [
  { semitones: 0, pressed: '255;0;0' },
  { semitones: 2, pressed: '255;130;0' },
  { semitones: 4, pressed: '255;255;0' },
  { semitones: 5, pressed: '0;255;0' },
  { semitones: 7, pressed: '0;130;0' },
  { semitones: 9, pressed: '130;0;255' },
  { semitones: 11, pressed: '255;0;255' },
  { semitones: 12, pressed: '255;0;0' },
  { semitones: 14, pressed: '255;130;0' },
  { semitones: 16, pressed: '255;255;0' },
];

/** The top F sharp stands 18 semitones up, a whole tone above the highest white key. */
export const BLACK_KEYS: readonly KeyboardKey[] = [
  { semitones: 1, pressed: '127;0;0' },
  { semitones: 3, pressed: '127;127;0' },
  { semitones: 6, pressed: '0;127;0' },
  { semitones: 8, pressed: '65;0;127' },
  { semitones: 10, pressed: '127;0;127' },
  { semitones: 13, pressed: '127;0;0' },
  { semitones: 15, pressed: '127;127;0' },
  { semitones: 18, pressed: '0;127;0' },
];

export const BLACK_REST = '0;0;0';
export const KEY_TWEEN_MS = 500;
export const WHITE_EASING = 'easeOutCubic';
export const BLACK_EASING = 'easeOutQuint';
