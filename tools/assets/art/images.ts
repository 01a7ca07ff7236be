/** The named picture files, drawn with the painters of the kinds that show them. */
import type { Canvas } from '@napi-rs/canvas';
import type { ImageFile } from '../../../src/game/resources/images';
import { drawFrame, type DrawnFrame } from './atlas';
import type { KindArt } from './kinds';
import { styleFor } from './styles';

/**
 * Only the kind is required. Each other field that is left out falls back in drawImageFile:
 * animation and frame to 0, sizes and maxSide to what the kind itself has.
 */
interface ImageRecipe {
  kind: string;
  /** Animation index and frame drawn, and the picture's own size when it differs. */
  anim?: number;
  frame?: number;
  width?: number;
  height?: number;
  maxSide?: number;
}

/**
 * The Record type over ImageFile makes the compiler demand exactly one recipe per file name, so a
 * new picture file needs its entry here before the code type-checks.
 */
const ImageRecipes: Record<ImageFile, ImageRecipe> = {
  'PantallaInicio.png': { kind: 'PantallaInicioAyuda', maxSide: 1280 },
  'PlayerSelection.png': { kind: 'PlayerSelection', maxSide: 1280 },
  'PlayerSelectorFecha.png': { kind: 'Flecha' },
  'BotonJump.png': { kind: 'JumpButton' },
  'BotonNotas1.png': { kind: 'NoteButton' },
  'BotonNotas2.png': { kind: 'NoteButton2' },
  'BotonNotas3.png': { kind: 'NoteButton3' },
  'JoystickBorder.png': { kind: 'TouchJoystick' },
  'JoystickThumb.png': { kind: 'JoystickThumb', width: 110, height: 110 },
  'animalito1.png': { kind: 'Animalito', anim: 0, frame: 0 },
  'animalito2.png': { kind: 'Animalito', anim: 1 },
  'animalito3.png': { kind: 'Animalito', anim: 2, frame: 0 },
  'animalito4.png': { kind: 'Animalito', anim: 0, frame: 1 },
  'animalitodead.png': { kind: 'Animalito', anim: 3 },
  'pajarito1.png': { kind: 'Fly', anim: 0, frame: 0 },
  'pajarito2.png': { kind: 'Fly', anim: 0, frame: 2 },
  'pajaritodead.png': { kind: 'Fly', anim: 3 },
  'FondoBlanco32x32.png': { kind: 'FondoBlanco', width: 32, height: 32 },
  'Bata-Pedal.png': { kind: 'Pedal', anim: 0 },
  'Bata-PedalDown.png': { kind: 'Pedal', anim: 1 },
  'Bata-Sombra.png': { kind: 'BataSombra' },
  'Bata-Tom.png': { kind: 'Tom' },
  'Bata-platillo1.png': { kind: 'BataPlatillo', anim: 0, frame: 0 },
  'Bata-platillo2.png': { kind: 'BataPlatillo', anim: 0, frame: 1 },
  'Bata-platillo3.png': { kind: 'BataPlatillo', anim: 0, frame: 2 },
  'Bata-platillo4.png': { kind: 'BataPlatillo', anim: 0, frame: 3 },
};

/**
 * artOf looks here before it asks the style table, so an entry in this map wins over a style of
 * the same name.
 */
const ExtraLooks: Record<string, KindArt> = {
  JoystickThumb: { kind: 'JoystickThumb', width: 110, height: 110, look: 'joystickKnob', colors: [], label: '', animations: [{ name: '', frames: 1 }], maxSide: 256 },
  BataPlatillo: { kind: 'BataPlatillo', width: 240, height: 48, look: 'cymbal', colors: [], label: '', animations: [{ name: 'Swing', frames: 4 }], maxSide: 256 },
};

/**
 * Unlike artFor in kinds.ts, a kind without a style throws here instead of getting the generic
 * look, and a style without a maxSide gets 512, not 256.
 */
function artOf(kind: string): KindArt {
  const extra = ExtraLooks[kind];
  if (extra) return extra;
  const s = styleFor(kind);
  if (!s) throw new Error(`no look for ${kind}`);
  return { kind, width: s.w, height: s.h, look: s.look, colors: s.colors ?? [], label: s.label ?? '', animations: s.animations ?? [{ name: '', frames: 1 }], maxSide: s.maxSide ?? 512 };
}

export function drawImageFile(file: ImageFile): Canvas {
  const r = ImageRecipes[file];
  const base = artOf(r.kind);
  // Spreading into a new object leaves the shared ExtraLooks entry untouched when a recipe
  // overrides a size.
  const art: KindArt = { ...base, width: r.width ?? base.width, height: r.height ?? base.height, maxSide: r.maxSide ?? base.maxSide };
  // The animation index is held to the last one the kind has: a recipe asking for 3 on a kind with
  // a single animation draws animation 0. The frame index is passed on as given.
  return drawFrame(art, Math.min(r.anim ?? 0, art.animations.length - 1), r.frame ?? 0);
}

/**
 * The results keep the order of the input, and a name given twice is drawn twice.
 */
export function drawAllImages(files: readonly ImageFile[]): DrawnFrame[] {
  return files.map((f) => ({ name: f, canvas: drawImageFile(f) }));
}
