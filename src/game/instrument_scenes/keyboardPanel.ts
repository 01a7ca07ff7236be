/**
 * Where the keyboard scenes' parts stand, shared by the layouts and by the pictures drawn
 * for them: the keys over the instrument picture, one note name centred under each key,
 * and `Synth`'s six knobs with their names over the six rings its picture prints, the
 * octave control on the right of the panel and the "KEYS" logo in the corner left free.
 */

/** The instrument picture (`hammond`). */
export const PANEL = { x: 160, y: 180, width: 1600, height: 860 } as const;

/** White key i at x 260 + 140 i, 136 wide; the 4 px between them show the key bed. */
export const WHITE_X = [260, 400, 540, 680, 820, 960, 1100, 1240, 1380, 1520] as const;
export const WHITE_WIDTH = 136;
/**
 * Black keys 0-6 between the whites, 7 over the right edge of the top E: centred at
 * 400, 540, 820, 960, 1100, 1380, 1520 and 1660, each as wide as a finger on a phone.
 */
export const BLACK_WIDTH = 122;
export const BLACK_X = [400, 540, 820, 960, 1100, 1380, 1520, 1660].map((c) => c - BLACK_WIDTH / 2);
/** The top E reaches on under the last black key, so that key does not hang past the keyboard. */
export const LAST_WHITE_WIDTH = BLACK_X[7]! + BLACK_WIDTH + 6 - WHITE_X[9];
/** Each white key's width, left to right. */
export const WHITE_WIDTHS = WHITE_X.map((_, i) => (i === WHITE_X.length - 1 ? LAST_WHITE_WIDTH : WHITE_WIDTH));
export const KEY_TOP = 560;
/** Short enough that both rows of names below fit on the panel, above the view's bottom edge. */
export const WHITE_HEIGHT = 380;
export const BLACK_HEIGHT = 240;
/** The key bed behind the keys, from the first white key's left edge to the last's right. */
export const KEY_BED = { x1: WHITE_X[0] - 8, x2: WHITE_X[9] + LAST_WHITE_WIDTH + 8, y1: KEY_TOP - 10, y2: KEY_TOP + WHITE_HEIGHT + 6 } as const;

/** Note names: big enough to read on a phone (12 CSS px there is about 34 here). */
export const NOTE_NAME_SIZE = 36;
/** The Spanish and English rows of the white keys' names, below the keys and on the panel. */
export const WHITE_NAME_ROWS = [944, 990] as const;
/** The Spanish and English rows of the black keys' names, above the keys. */
export const BLACK_NAME_ROWS = [472, 516] as const;

/** The knobs' centres and their size (a finger's width on a phone). */
export const KNOB_Y = 330;
export const KNOB_X = [300, 470, 640, 810, 980, 1150] as const;
export const KNOB_SIZE = 124;
export const KNOB_NAMES = ['VOL', 'DRIVE', 'TONE', 'ATTACK', 'DECAY', 'REVERB'] as const;
export const KNOB_NAME_Y = 206;

/** The octave control's "-", number and "+" by their centres, and the captions under them. */
export const OCTAVE_Y = 282;
export const OCTAVE_TEXT_SIZE = 112;
export const OCTAVE_X = { down: 1300, number: 1475, up: 1660 } as const;
export const OCTAVE_CAPTION_Y = 424;
/** The touch-screen hint above the octave control. */
export const HINT = { x: 1270, y: 166 } as const;
/** The printed "KEYS" logo, in the free band left under the knobs. */
export const LOGO = { x: 190, y: 420, width: 250, height: 52 } as const;
