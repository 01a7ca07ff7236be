import type { Scene } from '../../engine';
import type { Globals } from '../core/globals';
import type { MainKind } from './kinds';
import type { MainVars } from './layout';

/** The main scene `Corvalto 1 INICIO` as its rules see it. */
export type MainScene = Scene<MainKind, MainVars>;

export function globalsOf(s: { game: { globals: object } }): Globals {
  return s.game.globals as Globals;
}
