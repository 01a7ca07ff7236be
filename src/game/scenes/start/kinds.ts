/**
 * The object kinds of the start screen `Inicio`: the help overlay, the selection screen,
 * the selector, the start arrow and the time bar, the hidden tap zones, and the kinds
 * that the closing deletes (it deletes them here before the main scene exists).
 */
import { defineKinds, type GroupRegistry } from '../../../engine';
import { FINGER_CSS, flashSheetKinds, playerKinds, prizeInstrumentKinds } from '../../core/kinds-shared';

/** A help panel: a dark veil with soft edges over the parts of the help not being shown. */
const helpPanel = { width: 532, height: 1004, z: 6, tint: '0;0;0' } as const;

export const inicioKinds = defineKinds({
  /** The help picture; while one exists the help is up. */
  PantallaInicioAyuda: { width: 1920, height: 1080, z: 5, opacity: 255, image: 'PantallaInicio.png' },
  /** Closes the help; its hit area reaches past the picture to a finger's size on every phone. */
  Close: { width: 100, height: 100, z: 7, animations: [{ name: 'Button', hitBox: { x: -12, y: -12, w: 124, h: 124 } }], finger: { css: FINGER_CSS }, look: { shape: 'cross', fill: '#ff4040' } },
  FondoNegro1: helpPanel,
  FondoNegro2: helpPanel,
  FondoNegro3: helpPanel,
  /** The selection screen with the four characters in their slot bands below y 280. */
  PlayerSelection: { width: 1920, height: 1080, z: 3, image: 'PlayerSelection.png' },
  Personajes: { width: 1500, height: 200, z: 4, look: { names: true } },
  /** Selector; its opacity pulses between exactly 50 and 255. */
  PlayerSelector: { width: 190, height: 110, z: 8, opacity: 255, image: 'PlayerSelectorFecha.png' },
  Flecha: { width: 180, height: 150, z: 8, opacity: 50, look: { shape: 'arrow-right', fill: '#ffcc00' } },
  /** Time bar; its width is set from the selection's time. */
  BarraTiempo: { type: 'shape', width: 1500, height: 24, z: 8, look: { fill: '#ffcc00' } },
  // hidden tap zones, each covering its slot band
  Personaje1: { type: 'shape', width: 270, height: 480, visible: false },
  Personaje2: { type: 'shape', width: 270, height: 480, visible: false },
  Personaje3: { type: 'shape', width: 280, height: 480, visible: false },
  Personaje4: { type: 'shape', width: 255, height: 480, visible: false },
  // deleted by the closing
  PlayerNameEntry: { type: 'textEntry', text: { text: '' }, look: { onScreenKeyboard: true } },
  PlayerNameEntry2: { type: 'textEntry', text: { text: '' }, look: { onScreenKeyboard: true } },
  NotasXLiras: { type: 'emitter', behaviours: { particles: { flow: 0, tank: 0 } } },
  ...flashSheetKinds,
  FondoBlanco2: { type: 'shape', width: 32, height: 32, image: 'FondoBlanco32x32.png' },
  CheckOnScreen: playerKinds.CheckOnScreen,
  ...prizeInstrumentKinds,
});

export type InicioKind = keyof typeof inicioKinds;

/** The start screen uses no object groups. */
export const inicioGroups = {} as const satisfies GroupRegistry<InicioKind>;
export type InicioGroup = keyof typeof inicioGroups;
