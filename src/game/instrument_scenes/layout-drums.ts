/**
 * Layout of `Drums`: the kit on its rug, each pad over the drum it plays. The hi-hat pad
 * and the hi-hat pedal do not overlap: a mouse strikes the open hi-hat, a second finger
 * on the pedal closes it.
 */
import type { PlacedInstance, SceneLayout } from '../../engine';
import { FIXED_SCREEN_LAYERS, type SceneData } from '../core/kinds-shared';
import { MARK_LOOK } from './kinds-exit';
import { drumsGroups, drumsKinds, type DrumsGroup, type DrumsKind } from './kinds-drums';

type Piece = PlacedInstance<DrumsKind>;

/** The cymbals' centres, 1 to 5. */
export const CYMBALS = [
  [330, 300],
  [620, 240],
  [1180, 240],
  [1540, 300],
  [1700, 520],
] as const;
/** The toms' top-left points, 1 to 5. */
export const TOMS = [
  [760, 470],
  [900, 450],
  [1040, 450],
  [1180, 550],
  [1320, 630],
] as const;

const cymbalKinds = ['Platillos1', 'Platillos2', 'Platillos3', 'Platillos4', 'Platillos5'] as const;
const cymbalPads = ['PadPlatillo1', 'PadPlatillo2', 'PadPlatillo3', 'PadPlatillo4', 'PadPlatillo5'] as const;
const tomPads = ['PadTom1', 'PadTom2', 'PadTom3', 'PadTom4', 'PadTom5'] as const;

export const drumsLayout: SceneLayout<DrumsKind> = {
  layers: FIXED_SCREEN_LAYERS,
  instances: [
    { kind: 'FondoNegro', x: 0, y: 0, z: 0 },
    { kind: 'Alfombra', x: 360, y: 760, z: 1 },
    { kind: 'Bombo', x: 960, y: 700, z: 3 },
    ...TOMS.map(([x, y]): Piece => ({ kind: 'Tom', x, y, z: 3 })),
    { kind: 'Fierros', x: 320, y: 325, z: 3 },
    { kind: 'Fierros', x: 1530, y: 325, z: 3 },
    { kind: 'Fierros', x: 470, y: 480, z: 3, height: 400 },
    { kind: 'Pedal', x: 900, y: 880, z: 6, animation: 0 },
    { kind: 'BataSombra', x: 880, y: 960, z: 5 },
    // the top cymbal rests at y 460 with the pedal up and drops to 480 when it is pressed
    { kind: 'HiHatUp', x: 480, y: 460, z: 7 },
    { kind: 'HiHatDown', x: 480, y: 500, z: 6 },
    { kind: 'PedalHiHat', x: 420, y: 880, z: 6, animation: 0 },
    ...CYMBALS.map(([x, y], i): Piece => ({ kind: cymbalKinds[i]!, x, y, z: 7 })),
    // pads, in the group's order
    { kind: 'PadPedalHiHat', x: 395, y: 880, z: 20 },
    { kind: 'PadPedalBombo', x: 875, y: 880, z: 20 },
    // left of the bass drum, whose lower half plays the kick
    { kind: 'PadRedoblante', x: 640, y: 600, z: 20 },
    { kind: 'PadHiHat', x: 380, y: 425, z: 20 },
    ...CYMBALS.map(([x, y], i): Piece => ({ kind: cymbalPads[i]!, x: x - 120, y: y - 62, z: 20 })),
    ...TOMS.map(([x, y], i): Piece => ({ kind: tomPads[i]!, x, y, z: 20 })),
    // the loop buttons in a row along the top, clear of the cymbals' pads
    { kind: 'Bata1en2BF', x: 40, y: 20, z: 30, text: '1/2' },
    { kind: 'Bata1en4BF', x: 260, y: 20, z: 30, text: '1/4' },
    { kind: 'Bata1en8BF', x: 480, y: 20, z: 30, text: '1/8' },
    { kind: 'Bata1en16BF', x: 700, y: 20, z: 30, text: '1/16' },
    { kind: 'Close', x: 60, y: 940, z: 30, animation: MARK_LOOK },
    { kind: 'Flecha', x: 1700, y: 880, z: 30, animation: MARK_LOOK },
  ],
};

export const drumsVars = {};
export const drumsSceneData: SceneData<DrumsKind, DrumsGroup, typeof drumsVars> = {
  name: 'Drums',
  kinds: drumsKinds,
  groups: drumsGroups,
  layout: drumsLayout,
  vars: drumsVars,
};
