/** The prize scenes' timer names and tween identifiers, as their rules pass them; one list serves all three. */
import { sceneNames, type NamesFrom } from '../core/names';
import type { PrizeGroup } from './kinds';

export const prizeNames = sceneNames({
  timers: ['Contador', 'OutScene', 'EnemyGolden', 'NotasBuenas'],
  tweens: [
    'FadeOut', 'FlechaExitMove', 'NotasPremioPosicion', 'PosicionNotaMusical1', 'PosicionNotaMusical2', 'PosicionNotaMusical3',
    'PosicionNotaMusicalMala',
  ],
});

export type PrizeNames = NamesFrom<typeof prizeNames, PrizeGroup>;
