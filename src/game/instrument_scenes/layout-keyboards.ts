/**
 * Layouts of `Synth`, `Rhodes` and `Piano`: ten white and eight black keys, one per
 * animation index, over the instrument picture; `Synth` adds its knobs and octave
 * buttons. The exit area at the top right stays clear of keys and hover buttons.
 */
import type { PlacedInstance, SceneLayout } from '../../engine';
import { FIXED_SCREEN_LAYERS, type SceneData } from '../core/kinds-shared';
import {
  BLACK_NAME_ROWS,
  BLACK_WIDTH,
  BLACK_X,
  HINT,
  KEY_TOP,
  KNOB_NAME_Y,
  KNOB_NAMES,
  KNOB_X,
  KNOB_Y,
  OCTAVE_CAPTION_Y,
  OCTAVE_X,
  OCTAVE_Y,
  PANEL,
  WHITE_NAME_ROWS,
  WHITE_WIDTHS,
  WHITE_X,
} from './keyboardPanel';
import { keyboardGroups, pianoKinds, rhodesKinds, synthKinds, type KeyboardGroup, type KeyboardKind, type SynthKind } from './kinds-keyboards';

/** Where a finger resting on the screen would leave the scene at once: keep it clear. */
export const EXIT_AREA = { x1: 1660, y1: 0, x2: 1920, y2: 130 } as const;

const SPANISH_WHITE = ['Do', 'Re', 'Mi', 'Fa', 'Sol', 'La', 'Si', 'Do', 'Re', 'Mi'] as const;
const ENGLISH_WHITE = ['C', 'D', 'E', 'F', 'G', 'A', 'B', 'C', 'D', 'E'] as const;
const SPANISH_BLACK = ['Do#', 'Re#', 'Fa#', 'Sol#', 'La#', 'Do#', 'Re#', 'Fa#'] as const;
const ENGLISH_BLACK = ['C#', 'D#', 'F#', 'G#', 'A#', 'C#', 'D#', 'F#'] as const;

/**
 * One name per key and row, placed at the key's centre x: the scene's start centres each
 * text on that point once its width is known.
 */
function names(kind: KeyboardKind, texts: readonly string[], xs: readonly number[], widths: readonly number[], y: number): PlacedInstance<KeyboardKind>[] {
  return texts.map((text, i) => ({ kind, x: xs[i]! + widths[i]! / 2, y, z: 12, text }));
}
const BLACK_WIDTHS = BLACK_X.map(() => BLACK_WIDTH);

function keys(whiteTint: string, panelLook = 0): PlacedInstance<KeyboardKind>[] {
  return [
    { kind: 'hammond', x: PANEL.x, y: PANEL.y, z: 1, animation: panelLook },
    ...WHITE_X.map((x, i): PlacedInstance<KeyboardKind> => ({ kind: 'TeclaBlanca', x, y: KEY_TOP, width: WHITE_WIDTHS[i], z: 10, animation: i, tint: whiteTint })),
    ...BLACK_X.map((x, i): PlacedInstance<KeyboardKind> => ({ kind: 'TeclaNegra', x, y: KEY_TOP, z: 11, animation: i, tint: '0;0;0' })),
    ...names('NotasNegrasBF', SPANISH_BLACK, BLACK_X, BLACK_WIDTHS, BLACK_NAME_ROWS[0]),
    ...names('NotasNegrasInglesBF', ENGLISH_BLACK, BLACK_X, BLACK_WIDTHS, BLACK_NAME_ROWS[1]),
    ...names('NotasBlancasBF', SPANISH_WHITE, WHITE_X, WHITE_WIDTHS, WHITE_NAME_ROWS[0]),
    ...names('NotasBlancasInglesBF', ENGLISH_WHITE, WHITE_X, WHITE_WIDTHS, WHITE_NAME_ROWS[1]),
  ];
}

export const rhodesLayout: SceneLayout<KeyboardKind> = { layers: FIXED_SCREEN_LAYERS, instances: keys('255;240;220') };
export const pianoLayout: SceneLayout<KeyboardKind> = { layers: FIXED_SCREEN_LAYERS, instances: keys('255;255;255') };
export const synthLayout: SceneLayout<SynthKind> = {
  layers: FIXED_SCREEN_LAYERS,
  instances: [
    // the synth's own panel: six rings under its six knobs and the logo clear of the octave control
    ...keys('255;255;255', 1),
    ...KNOB_X.map((x): PlacedInstance<SynthKind> => ({ kind: 'PerillaNegra', x, y: KNOB_Y, z: 5 })),
    ...KNOB_NAMES.map((text, k): PlacedInstance<SynthKind> => ({ kind: 'ControlesPerillasBF', x: KNOB_X[k]!, y: KNOB_NAME_Y, z: 4, text })),
    // the top octave's sign covers the hint, clear of the octave control
    { kind: 'HammondFinal', x: 1350, y: 116, z: 5, visible: false },
    // a space on each side widens what a finger can hit beyond the sign itself
    { kind: 'OctavaAbajoBF', x: OCTAVE_X.down, y: OCTAVE_Y, z: 13, text: ' - ' },
    { kind: 'OctavaNumeroBF', x: OCTAVE_X.number, y: OCTAVE_Y, z: 13, text: '#4' },
    { kind: 'OctavaArribaBF', x: OCTAVE_X.up, y: OCTAVE_Y, z: 13, text: ' + ' },
    { kind: 'OctavaDown', x: OCTAVE_X.down, y: OCTAVE_CAPTION_Y, z: 4 },
    { kind: 'OctavaNumero', x: OCTAVE_X.number, y: OCTAVE_CAPTION_Y, z: 4 },
    { kind: 'OctavaUp', x: OCTAVE_X.up, y: OCTAVE_CAPTION_Y, z: 4 },
    { kind: 'PantallaTactil', x: HINT.x, y: HINT.y, z: 4 },
  ],
};

export const keyboardVars = {};
/** `Synth`'s octave starts at 4 (factor 1). */
export const synthVars = { Octave: 4, OctavePitchFactor: 1 };

export const synthSceneData: SceneData<SynthKind, KeyboardGroup, typeof synthVars> = {
  name: 'Synth',
  kinds: synthKinds,
  groups: keyboardGroups,
  layout: synthLayout,
  vars: synthVars,
};
export const rhodesSceneData: SceneData<KeyboardKind, KeyboardGroup, typeof keyboardVars> = {
  name: 'Rhodes',
  kinds: rhodesKinds,
  groups: keyboardGroups,
  layout: rhodesLayout,
  vars: keyboardVars,
};
export const pianoSceneData: SceneData<KeyboardKind, KeyboardGroup, typeof keyboardVars> = {
  name: 'Piano',
  kinds: pianoKinds,
  groups: keyboardGroups,
  layout: pianoLayout,
  vars: keyboardVars,
};
