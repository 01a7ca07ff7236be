/** The prize scenes' timer names and tween identifiers, as their rules pass them; one list serves all three. */
import { sceneNames, type NamesFrom } from '../../core/names';
import type { PrizeGroup } from './kinds';

export const prizeNames = sceneNames({
  timers: ['Contador', 'OutScene', 'EnemyGolden', 'NotasBuenas', 'PlayerCapa102', 'armonias'],
  tweens: [
    'FadeOut', 'FlechaExitMove', 'NotasPremioPosicion', 'PosicionNotaMusical1', 'PosicionNotaMusical2', 'PosicionNotaMusical3',
    'PosicionNotaMusicalMala',
    // the carried instruments' tilt and their notes' growth
    'GuitarPlayerAngulo', 'NotaMusical1', 'NotaMusical2', 'NotaMusical3', 'NotaMusicalMala',
    // the lesson: the flashes, the floating tokens, the staffs, the prize and its waves
    'FondoBtoN', 'FondoBlanco', 'NotaPremioColor2', 'NotaOpac', 'EscalaNotaPremio', 'NotasPremioPosicion2',
    'PosicionPentagrama(X)', 'PosicionPentagrama(XY)', 'PosicionPentagrama(Y)', 'Guitar1Strato', 'Guitar1StratoGiro', 'Armonica3Premio', 'Armonica3PremioGiro',
    'OndaAzulScale', 'OndaAzulScale3',
  ],
});

export type PrizeNames = NamesFrom<typeof prizeNames, PrizeGroup>;
