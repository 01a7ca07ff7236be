/**
 * The guitar scene's groups as its frame calls them: the six strings, string 1 first,
 * then the chord buttons.
 *
 * Placeholders until the guitar's rules are written: each does nothing yet.
 */
import { pendingGroup } from '../core/pending';
import type { GuitarraScene } from './types';

type Group = (s: GuitarraScene) => void;
const pending = (name: string): Group => pendingGroup<[GuitarraScene]>(name, 'instrument_scenes', 'Guitarra');

export const playGuitarString1 = pending('PlayGuitarString1');
export const playGuitarString2 = pending('PlayGuitarString2');
export const playGuitarString3 = pending('PlayGuitarString3');
export const playGuitarString4 = pending('PlayGuitarString4');
export const playGuitarString5 = pending('PlayGuitarString5');
export const playGuitarString6 = pending('PlayGuitarString6');
export const runGuitarChordButtons = pending('RunGuitarChordButtons');
