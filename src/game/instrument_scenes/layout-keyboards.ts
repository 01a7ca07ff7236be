/**
 * Layouts of `Synth`, `Rhodes` and `Piano`: ten white and eight black keys, one per
 * animation index, over the instrument picture; `Synth` adds its knobs and octave
 * buttons. The exit area at the top right stays clear of keys and hover buttons.
 */
import type { PlacedInstance, SceneLayout } from '../../engine';
import { FIXED_SCREEN_LAYERS, type SceneData } from '../core/kinds-shared';
import { keyboardGroups, pianoKinds, rhodesKinds, synthKinds, type KeyboardGroup, type KeyboardKind, type SynthKind } from './kinds-keyboards';

/** Where a finger resting on the screen would leave the scene at once: keep it clear. */
export const EXIT_AREA = { x1: 1660, y1: 0, x2: 1920, y2: 130 } as const;

/** White key i at x 260 + 140 i. */
const WHITE_X = [260, 400, 540, 680, 820, 960, 1100, 1240, 1380, 1520] as const;
/** Black keys 0-6 between the whites; 7 over the right edge of the top E. */
const BLACK_X = [355, 495, 775, 915, 1055, 1335, 1475, 1615] as const;
const KEY_TOP = 560;

function keys(whiteTint: string): PlacedInstance<KeyboardKind>[] {
  return [
    { kind: 'hammond', x: 160, y: 180, z: 1 },
    ...WHITE_X.map((x, i): PlacedInstance<KeyboardKind> => ({ kind: 'TeclaBlanca', x, y: KEY_TOP, z: 10, animation: i, tint: whiteTint })),
    ...BLACK_X.map((x, i): PlacedInstance<KeyboardKind> => ({ kind: 'TeclaNegra', x, y: KEY_TOP, z: 11, animation: i, tint: '0;0;0' })),
    { kind: 'NotasNegrasBF', x: 355, y: 480, z: 12 },
    { kind: 'NotasNegrasInglesBF', x: 355, y: 515, z: 12 },
    { kind: 'NotasBlancasBF', x: 290, y: 1005, z: 12 },
    { kind: 'NotasBlancasInglesBF', x: 290, y: 1040, z: 12 },
  ];
}

export const rhodesLayout: SceneLayout<KeyboardKind> = { layers: FIXED_SCREEN_LAYERS, instances: keys('255;240;220') };
export const pianoLayout: SceneLayout<KeyboardKind> = { layers: FIXED_SCREEN_LAYERS, instances: keys('255;255;255') };
export const synthLayout: SceneLayout<SynthKind> = {
  layers: FIXED_SCREEN_LAYERS,
  instances: [
    ...keys('255;255;255'),
    // six knobs, clear of the octave buttons on their right
    ...[0, 1, 2, 3, 4, 5].map((k): PlacedInstance<SynthKind> => ({ kind: 'PerillaNegra', x: 300 + 150 * k, y: 330, z: 5 })),
    { kind: 'ControlesPerillasBF', x: 250, y: 250, z: 4 },
    { kind: 'HammondFinal', x: 1540, y: 230, z: 5, visible: false },
    { kind: 'OctavaAbajoBF', x: 1180, y: 300, z: 13, text: '-' },
    { kind: 'OctavaNumeroBF', x: 1290, y: 300, z: 13, text: '#4' },
    { kind: 'OctavaArribaBF', x: 1400, y: 300, z: 13, text: '+' },
    { kind: 'OctavaDown', x: 1170, y: 370, z: 4 },
    { kind: 'OctavaNumero', x: 1280, y: 370, z: 4 },
    { kind: 'OctavaUp', x: 1390, y: 370, z: 4 },
    { kind: 'PantallaTactil', x: 1170, y: 200, z: 4 },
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
