/**
 * Object kinds of the keyboard scenes. `Rhodes` and `Piano` hold the same kinds; `Synth`
 * adds its knobs, octave buttons and their decor.
 */
import { defineKinds, type GroupRegistry, type KindDef } from '../../engine';
import { FINGER_CSS } from '../core/kinds-shared';
import { fingerExitKinds } from './kinds-exit';
import { BLACK_HEIGHT, BLACK_WIDTH, KNOB_SIZE, NOTE_NAME_SIZE, OCTAVE_TEXT_SIZE, PANEL, WHITE_HEIGHT, WHITE_WIDTH } from './keyboardPanel';

/** One white key per animation index, C D E F G A B C D E from the left. */
export const WHITE_KEY_NAMES = ['C', 'D', 'E', 'F', 'G', 'A', 'B', 'C2', 'D2', 'E2'] as const;
/** One black key per animation index, C# D# F# G# A# C# D# F#. */
export const BLACK_KEY_NAMES = ['CS', 'DS', 'FS', 'GS', 'AS', 'CS2', 'DS2', 'FS2'] as const;

const noteNames = (text: string): KindDef => ({ type: 'bitmapText', z: 12, text: { text, size: NOTE_NAME_SIZE, font: 'NotasTeclado.fnt' } });
const octaveText = (text: string): KindDef => ({ type: 'bitmapText', z: 13, text: { text, size: OCTAVE_TEXT_SIZE, font: 'NotasTeclado.fnt' } });
/** The captions under the octave control say what the signs above them do; only the signs react. */
const caption = (label: string): KindDef => ({ width: 160, height: 48, origin: 'top-center', z: 4, look: { label } });

const keyboardKinds = {
  ...fingerExitKinds,
  // a white key's area stops where a black key lies over it, as on a real keyboard
  TeclaBlanca: { width: WHITE_WIDTH, height: WHITE_HEIGHT, z: 10, givesWayTo: ['TeclaNegra'], animations: WHITE_KEY_NAMES.map((name) => ({ name })), look: { key: 'white', fill: '#ffffff' } },
  // a black key's area reaches a little over the white keys' edges beside it, to a finger's width
  TeclaNegra: { width: BLACK_WIDTH, height: BLACK_HEIGHT, z: 11, tint: '0;0;0', finger: { css: FINGER_CSS, maxW: BLACK_WIDTH + 12 }, animations: BLACK_KEY_NAMES.map((name) => ({ name })), look: { key: 'black', fill: '#ffffff' } },
  /** The instrument picture; the second look is the synth's panel with its knob rings. */
  hammond: { width: PANEL.width, height: PANEL.height, z: 1, animations: [{ name: 'Keys' }, { name: 'Synth' }], look: { fill: '#402018', instrument: 'keyboard' } },
  /** One note name per key: the layout gives each its text. */
  NotasBlancasBF: noteNames('Do'),
  NotasBlancasInglesBF: noteNames('C'),
  NotasNegrasBF: noteNames('Do#'),
  NotasNegrasInglesBF: noteNames('C#'),
} satisfies Record<string, KindDef>;

export const rhodesKinds = defineKinds(keyboardKinds);
export const pianoKinds = defineKinds(keyboardKinds);
export const synthKinds = defineKinds({
  ...keyboardKinds,
  /** Knobs turn about their centre under the pointer; a finger's size on every phone, 170 px apart. */
  PerillaNegra: { width: KNOB_SIZE, height: KNOB_SIZE, origin: 'center', z: 5, finger: { css: FINGER_CSS }, look: { knob: true, fill: '#101010' } },
  HammondFinal: { width: 260, height: 160, z: 5, look: { fill: '#ffd040' } },
  // the last knob stands just left of it, and a turned knob's corners reach 88 px from its
  // centre: the button grows only to the right, away from the knob
  OctavaAbajoBF: { ...octaveText(' - '), finger: { css: FINGER_CSS, room: { left: 0 } } },
  OctavaNumeroBF: octaveText('#4'),
  OctavaArribaBF: { ...octaveText(' + '), finger: { css: FINGER_CSS } },
  /** One knob name per knob: the layout gives each its text. */
  ControlesPerillasBF: { type: 'bitmapText', z: 4, text: { text: 'VOL', size: NOTE_NAME_SIZE, font: 'NotasTeclado.fnt' } },
  OctavaUp: caption('UP'),
  OctavaDown: caption('DOWN'),
  OctavaNumero: caption('OCTAVE'),
  PantallaTactil: { width: 420, height: 110, z: 4, look: { fill: '#103040', screen: true } },
});

export type KeyboardKind = keyof typeof rhodesKinds;
export type SynthKind = keyof typeof synthKinds;

/** The keyboard scenes use no object groups. */
export const keyboardGroups = {} as const satisfies GroupRegistry<KeyboardKind>;
export type KeyboardGroup = keyof typeof keyboardGroups;
