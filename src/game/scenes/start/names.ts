/** The start screen's timer names and tween identifiers, as its rules pass them. */
import { sceneNames, type NamesFrom } from '../../core/names';
import type { InicioGroup } from './kinds';

export const inicioNames = sceneNames({
  timers: ['Evento', 'SeleccionPlayer'],
  tweens: ['FadeOut', 'PlayerSelectorX', 'PlayerSelectorY', 'YdeFlecha', 'playerSelectorOpacidad'],
});

export type InicioNames = NamesFrom<typeof inicioNames, InicioGroup>;
