/**
 * Object kinds of the keyboard scenes. `Rhodes` and `Piano` hold the same kinds; `Synth`
 * adds its knobs, octave buttons and their decor.
 */
import { defineKinds, type GroupRegistry, type KindDef } from '../../engine';
import { exitKinds } from '../core/kinds-shared';

/** One white key per animation index, C D E F G A B C D E from the left. */
export const WHITE_KEY_NAMES = ['C', 'D', 'E', 'F', 'G', 'A', 'B', 'C2', 'D2', 'E2'] as const;
/** One black key per animation index, C# D# F# G# A# C# D# F#. */
export const BLACK_KEY_NAMES = ['CS', 'DS', 'FS', 'GS', 'AS', 'CS2', 'DS2', 'FS2'] as const;

const noteNames = (text: string): KindDef => ({ type: 'bitmapText', z: 12, text: { text, size: 30, font: 'NotasTeclado.fnt' } });

const keyboardKinds = {
  ...exitKinds,
  TeclaBlanca: { width: 136, height: 440, z: 10, animations: WHITE_KEY_NAMES.map((name) => ({ name })), look: { key: 'white', fill: '#ffffff' } },
  TeclaNegra: { width: 90, height: 270, z: 11, tint: '0;0;0', animations: BLACK_KEY_NAMES.map((name) => ({ name })), look: { key: 'black', fill: '#ffffff' } },
  hammond: { width: 1600, height: 860, z: 1, look: { fill: '#402018', instrument: 'keyboard' } },
  NotasBlancasBF: noteNames('Do    Re    Mi    Fa    Sol   La    Si    Do    Re    Mi'),
  NotasBlancasInglesBF: noteNames('C     D     E     F     G     A     B     C     D     E'),
  NotasNegrasBF: noteNames('Do#  Re#       Fa#  Sol#  La#       Do#  Re#       Fa#'),
  NotasNegrasInglesBF: noteNames('C#   D#        F#   G#   A#        C#   D#        F#'),
} satisfies Record<string, KindDef>;

export const rhodesKinds = defineKinds(keyboardKinds);
export const pianoKinds = defineKinds(keyboardKinds);
export const synthKinds = defineKinds({
  ...keyboardKinds,
  /** Knobs turn about their centre under the pointer. */
  PerillaNegra: { width: 80, height: 80, origin: 'center', z: 5, look: { knob: true, fill: '#101010' } },
  HammondFinal: { width: 260, height: 160, z: 5, look: { fill: '#ffd040' } },
  OctavaAbajoBF: { type: 'bitmapText', z: 13, text: { text: '-', size: 44, font: 'NotasTeclado.fnt' } },
  OctavaNumeroBF: { type: 'bitmapText', z: 13, text: { text: '#4', size: 44, font: 'NotasTeclado.fnt' } },
  OctavaArribaBF: { type: 'bitmapText', z: 13, text: { text: '+', size: 44, font: 'NotasTeclado.fnt' } },
  ControlesPerillasBF: { type: 'bitmapText', z: 4, text: { text: 'VOL   DRIVE   TONE   ATTACK   DECAY   REVERB', size: 24, font: 'NotasTeclado.fnt' } },
  OctavaUp: { width: 60, height: 24, z: 4, look: { label: 'UP' } },
  OctavaDown: { width: 60, height: 24, z: 4, look: { label: 'DOWN' } },
  OctavaNumero: { width: 60, height: 24, z: 4, look: { label: 'OCT' } },
  PantallaTactil: { width: 300, height: 80, z: 4, look: { fill: '#103040', screen: true } },
});

export type KeyboardKind = keyof typeof rhodesKinds;
export type SynthKind = keyof typeof synthKinds;

/** The keyboard scenes use no object groups. */
export const keyboardGroups = {} as const satisfies GroupRegistry<KeyboardKind>;
export type KeyboardGroup = keyof typeof keyboardGroups;
