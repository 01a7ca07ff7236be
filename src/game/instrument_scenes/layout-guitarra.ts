/**
 * Layout of `Guitarra`: the fretboard grid the chord markers fly to (frets count right
 * to left, string 6 is the top row), the open string parts over the guitar body, the
 * nut strip and the chord buttons below their markers' start points. No marker or barre
 * stands at the start.
 */
import type { PlacedInstance, SceneLayout } from '../../engine';
import { FIXED_SCREEN_LAYERS, type SceneData } from '../core/kinds-shared';
import { MARK_LOOK } from './kinds-exit';
import { FRET_X, guitarraGroups, guitarraKinds, STRING_Y, type GuitarraGroup, type GuitarraKind } from './kinds-guitarra';

export { FRET_X, STRING_Y };

type Piece = PlacedInstance<GuitarraKind>;
/** The chord buttons' centres, in the order C D E F G A B; the markers start 60 px above. */
export const CHORD_BUTTONS = [
  ['C', 300],
  ['D', 530],
  ['E', 750],
  ['F', 1000],
  ['G', 1200],
  ['A', 1450],
  ['B', 1700],
] as const;

const strings = [1, 2, 3, 4, 5, 6] as const;
const frets = [1, 2, 3, 4, 5, 6, 7] as const;

export const guitarraLayout: SceneLayout<GuitarraKind> = {
  layers: FIXED_SCREEN_LAYERS,
  instances: [
    { kind: 'GuitarraPractica', x: 180, y: 180, z: 1 },
    { kind: 'Traste', x: 980, y: 250, z: 2 },
    ...strings.map((s): Piece => ({ kind: `Cuerda${s}`, x: 300, y: STRING_Y[s - 1] - 25, z: 5 })),
    ...strings.flatMap((s) => frets.map((f): Piece => ({ kind: `Cuerda${s}${f}`, x: FRET_X[f - 1], y: STRING_Y[s - 1], z: 5 }))),
    { kind: 'CuerdaBlanca', x: 1700, y: 260, z: 6 },
    ...CHORD_BUTTONS.map(([kind, x]): Piece => ({ kind, x, y: 914, z: 8 })),
    { kind: 'Flecha', x: 40, y: 40, z: 3, animation: MARK_LOOK },
    { kind: 'Close', x: 1780, y: 960, z: 3, animation: MARK_LOOK },
  ],
};

export const guitarraVars = {};
export const guitarraSceneData: SceneData<GuitarraKind, GuitarraGroup, typeof guitarraVars> = {
  name: 'Guitarra',
  kinds: guitarraKinds,
  groups: guitarraGroups,
  layout: guitarraLayout,
  vars: guitarraVars,
};
