/** The start screen `Inicio`: one fixed layer, the help up, the selector waiting above its slots. */
import type { SceneLayout } from '../../../engine';
import type { SceneData } from '../../core/kinds-shared';
import { inicioGroups, inicioKinds, type InicioGroup, type InicioKind } from './kinds';

/**
 * The four character slots: the strict band on the selector's x and on touch 1's x, the
 * selector's x in the slot, and the hidden tap zone created on touch screens.
 */
export interface InicioSlot {
  slot: number;
  band: readonly [number, number];
  selectorX: number;
  zone: { kind: InicioKind; x: number; y: number };
}
export const INICIO_SLOTS: readonly InicioSlot[] = [
  { slot: 1, band: [180, 450], selectorX: 256, zone: { kind: 'Personaje1', x: 180, y: 320 } },
  { slot: 2, band: [595, 850], selectorX: 656, zone: { kind: 'Personaje2', x: 580, y: 320 } },
  { slot: 3, band: [1020, 1280], selectorX: 1086, zone: { kind: 'Personaje3', x: 1000, y: 320 } },
  { slot: 4, band: [1415, 1665], selectorX: 1458, zone: { kind: 'Personaje4', x: 1410, y: 320 } },
];

/** Touch 1 picks a slot only below this y. */
export const INICIO_TOUCH_MIN_Y = 280;

export const inicioLayout: SceneLayout<InicioKind> = {
  layers: [{ name: '', camera: { x: 960, y: 540, zoom: 1 } }],
  instances: [
    { kind: 'PantallaInicioAyuda', x: 0, y: 0, z: 5, opacity: 255 },
    { kind: 'Close', x: 1790, y: 30, z: 7 },
    // two dark panels over the help's middle and right columns from the first frame
    { kind: 'FondoNegro2', x: 565, y: 38, z: 6 },
    { kind: 'FondoNegro3', x: 1097, y: 38, z: 6 },
    // the selector drops in to y 230 over slot 1 when the selection begins
    { kind: 'PlayerSelector', x: 256, y: -300, z: 8, opacity: 255 },
    // the start arrow drops in to y 50, clear of the slot bands
    { kind: 'Flecha', x: 1700, y: -260, z: 8, opacity: 50 },
    { kind: 'BarraTiempo', x: 210, y: 1010, z: 8 },
  ],
};

export const inicioVars = {};
export type InicioVars = typeof inicioVars;

export const inicioSceneData: SceneData<InicioKind, InicioGroup, InicioVars> = {
  name: 'Inicio',
  kinds: inicioKinds,
  groups: inicioGroups,
  layout: inicioLayout,
  vars: inicioVars,
};
