/**
 * The picture files the game names, with the object that shows each. Every other look
 * is drawn per object kind into the kind atlases.
 */
export interface ImageInfo {
  /**
   * Holds the bare name with its extension and no folder, unlike the band's parts, whose names
   * carry theirs.
   */
  readonly file: string;
  /** The kind (and look) that shows the picture. */
  readonly shows: string;
}

/**
 * Pairs its arguments by position; both are strings, so a swapped pair would still type-check.
 */
function i(file: string, shows: string): ImageInfo {
  return { file, shows };
}

/**
 * One row stands for one file, not one kind: Animalito takes five rows, one per look, while a
 * single cymbal frame serves seven kinds.
 */
const images = [
  i('PantallaInicio.png', 'PantallaInicioAyuda, the how-to-play help picture'),
  i('PlayerSelection.png', 'PlayerSelection, the character-selection screen'),
  i('PlayerSelectorFecha.png', 'PlayerSelector, the selector arrow'),
  i('BotonJump.png', 'JumpButton'),
  i('BotonNotas1.png', 'NoteButton (guitar 1)'),
  i('BotonNotas2.png', 'NoteButton2 (guitar 2)'),
  i('BotonNotas3.png', 'NoteButton3 (harmonica)'),
  i('JoystickBorder.png', 'TouchJoystick ring'),
  i('JoystickThumb.png', 'TouchJoystick knob'),
  i('animalito1.png', 'Animalito, normal'),
  i('animalito2.png', 'Animalito, knocked down'),
  i('animalito3.png', 'Animalito, angry'),
  i('animalito4.png', 'Animalito, walking step'),
  i('animalitodead.png', 'Animalito, Dead'),
  i('pajarito1.png', 'Fly, wings up'),
  i('pajarito2.png', 'Fly, wings down'),
  i('pajaritodead.png', 'Fly, Dead'),
  i('FondoBlanco32x32.png', 'FondoBlanco, the white award sheet'),
  i('Bata-Pedal.png', 'Pedal and PedalHiHat, up'),
  i('Bata-PedalDown.png', 'Pedal and PedalHiHat, pressed'),
  i('Bata-Sombra.png', 'BataSombra, the kick pedal shadow'),
  i('Bata-Tom.png', 'Tom'),
  i('Bata-platillo1.png', 'cymbal frame 1 (Platillos1-5, HiHatUp, HiHatDown)'),
  i('Bata-platillo2.png', 'cymbal frame 2'),
  i('Bata-platillo3.png', 'cymbal frame 3'),
  i('Bata-platillo4.png', 'cymbal frame 4'),
] as const satisfies readonly ImageInfo[];

export type ImageFile = (typeof images)[number]['file'];

/**
 * The same array under a wider type, not a copy; readonly binds only at compile time.
 */
export const ImageTable: readonly ImageInfo[] = images;
/**
 * Built once as the module loads, in table order, so an index means the same row in both lists.
 * Nothing removes duplicates here, so a file given two rows would appear twice.
 */
export const ImageFiles: readonly ImageFile[] = images.map((e) => e.file);
