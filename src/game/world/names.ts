/**
 * The main scene's timer names and tween identifiers, as its rules pass them; its groups
 * are those of its kinds, its behaviours the engine's. A rule that needs a new name adds
 * it here.
 */
import { sceneNames, type NamesFrom } from '../core/names';
import type { MainGroup } from './kinds';

export const mainNames = sceneNames({
  timers: [
    'Ankhs', 'ColisionesInstrumentos', 'Corazones', 'Destello', 'Flechas', 'Liras', 'MusicaFinal', 'Pajaros',
    'PlayerCapa102', 'PlayerName', 'Reflector', 'Fly2', 'EnemyGolden', 'Aplausos', 'NotasBuenas', 'CartelFlecha',
  ],
  tweens: [
    'AnkhOpac', 'AnkhPosition', 'AnkhScaleH', 'AnkhScaleW', 'ApagarReflectores', 'FadeIn', 'FadeOut', 'FondoBlanco',
    'FondoBtoN', 'LevantaCortina2', 'LevantaCortina3', 'LevantaCortina4', 'LevantaCortina5', 'LevantaCortina6',
    'LevantaCortina7', 'LevantaCortina8', 'LevantaCortinaPortal', 'MonitorColor', 'MoveUp', 'OpacidadPluma',
    'OscuradadEntrada', 'PosicionNotaMusical1', 'PosicionNotaMusical2', 'PosicionNotaMusical3', 'PosicionPluma',
    'TamañoPluma', 'PosicionNotaMusicalMala', 'OndaAzulScale', 'OndaAzulScale3', 'NotaPrincipalOut',
    'RotarReflector3colores', 'TamañoDo',
    // the carried instruments' tilt and their notes' growth
    'GuitarPlayerAngulo', 'NotaMusical1', 'NotaMusical2', 'NotaMusical3', 'NotaMusicalMala',
  ],
});

export type MainNames = NamesFrom<typeof mainNames, MainGroup>;
export type MainTimer = MainNames['timer'];
export type MainTween = MainNames['tween'];
