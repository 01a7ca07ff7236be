/**
 * Bitmap fonts: the two music-staff fonts and the game's general bitmap font, with the
 * characters each text of the game needs.
 */

/** Staff fonts; the number is the line height, so a line feed moves a staff line by it. */
export const StaffFontFiles = ['Pentagramas200.fnt', 'Pentagramas400.fnt'] as const;
export type StaffFontFile = (typeof StaffFontFiles)[number];

/** The general bitmap font of the HUD, the Today sign, the synth and drum labels. */
export const GameFontFile = 'GameFont.fnt';
export type FontFile = StaffFontFile | typeof GameFontFile;
export const FontFiles: readonly FontFile[] = [...StaffFontFiles, GameFontFile];

/** The face name a loaded font registers under (the file name without ".fnt"). */
export function fontFace(file: FontFile): string {
  return file.replace(/\.fnt$/, '');
}

/** Staff note numbers run from -12 ("$") to 36 ("T"), one glyph per semitone; 0 is C4. */
export const LowestStaffNote = -12;
export const HighestStaffNote = 36;

export function staffGlyph(note: number): string | undefined {
  if (!Number.isInteger(note) || note < LowestStaffNote || note > HighestStaffNote) return undefined;
  return String.fromCharCode(48 + note);
}

/** The 49 note glyphs "$" to "T", rising by a semitone each. */
export const StaffNoteGlyphs: readonly string[] = Array.from(
  { length: HighestStaffNote - LowestStaffNote + 1 },
  (_, k) => String.fromCharCode(48 + LowestStaffNote + k),
);

/** "#" and "b" open every staff text, "!" closes a bar. */
export const StaffMarkGlyphs = { clef: '#', timeSignature: 'b', barLine: '!' } as const;
export const StaffGlyphs: readonly string[] = [StaffMarkGlyphs.clef, StaffMarkGlyphs.timeSignature, StaffMarkGlyphs.barLine, ...StaffNoteGlyphs];

/** Symbols some texts of the game use; system fonts often lack several of them. */
export const SpecialGlyphs = ['♥', '★', '☆', '☺', '☻', '♪', '█', '▓', '▒', '░', '◦', '•', 'ₒ', '▲', '▼'] as const;

const ascii = Array.from({ length: 95 }, (_, k) => String.fromCharCode(32 + k)).join('');
const latin1Letters = Array.from({ length: 0x100 - 0xc0 }, (_, k) => String.fromCharCode(0xc0 + k))
  .filter((c) => c !== '×' && c !== '÷')
  .join('');
const latinExtendedA = Array.from({ length: 0x180 - 0x100 }, (_, k) => String.fromCharCode(0x100 + k)).join('');

/** Every character of the general bitmap font. */
export const GameFontGlyphs: string = [...new Set([...ascii, ...'¡¿«»°·', ...latin1Letters, ...latinExtendedA, ...SpecialGlyphs])].join('');

/** Characters each bitmap-font text kind writes. */
export const BitmapTextGlyphs: Readonly<Record<string, string>> = {
  ScoreBf: 'x 0123456789-',
  LiraScoreBf: 'x 0123456789-',
  AnkScoreBf: 'x 0123456789-gr.',
  LifeScoreBf: '♥ ',
  TodayBf: 'Today ★☆\n',
  OctavaNumeroBF: '#345',
  OctavaArribaBF: '+▲',
  OctavaAbajoBF: '-▼',
  NotasBlancasBF: 'Do Re Mi Fa Sol La Si',
  NotasNegrasBF: 'Do# Re# Fa# Sol# La#',
  NotasBlancasInglesBF: 'C D E F G A B',
  NotasNegrasInglesBF: 'C# D# F# G# A#',
  ControlesPerillasBF: 'Volume Tone',
  Bata1en2BF: '1/2',
  Bata1en4BF: '1/4',
  Bata1en8BF: '1/8',
  Bata1en16BF: '1/16',
};

/**
 * The font of each bitmap-font text kind. The long staff takes the 200 px font: its
 * line feed raises the staff by 200 px, one line of that font; the one-bar staff near
 * the player takes the larger one.
 */
export const BitmapTextFonts: Readonly<Record<string, FontFile>> = {
  ...Object.fromEntries(Object.keys(BitmapTextGlyphs).map((k) => [k, GameFontFile])),
  PentagramaCancion: 'Pentagramas200.fnt',
  PentagramaUnCompas: 'Pentagramas400.fnt',
};

/** Characters the plain texts show (drawn with a system font and a fallback). */
export const PlainTextGlyphs: Readonly<Record<string, string>> = {
  DescribeNota: 'ABCDEFGLMRS aeijlnoy=!12345☺',
  CuentaRegresiva1: '0123456789, OneTwoThreeFourFiveSixSevenEightNineTen☻',
  CuentaRegresiva2: '0123456789, unodostrescuatrocincoseissieteochonuevediez OneTwoThreeFourFiveSixSevenEightNineTen Well done!!! Go! |♪◦•',
  CuentaRegresiva3: '0123456789, unedeuxtroisquatrecinqsixsepthuitneufdix Bien hecho!!! Continúa! Well done! Go! |♪•ₒ◦',
  NotasParaPremioMaestro: '|█▓▒░♪◦•ₒ',
  PlayerNameEditable1: 'Your Text Here',
  PlayerNameStagesN: '_',
};
