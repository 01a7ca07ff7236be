/** Making a main note: it arms its own region's counter. */
import type { Instance } from '../../engine';
import type { MainScene } from '../world/types';
import { COIN_BATCH, NOTE_REGIONS } from './regions';

/** Note k at (x, y) on the base layer, its region armed. */
export function createNote(s: MainScene, k: number, x: number, y: number): Instance {
  s.vars[NOTE_REGIONS[k]!.counter] = COIN_BATCH;
  const note = s.create('NotaPrincipal', x, y);
  note.animation = k;
  return note;
}

/** Note k at its place, moved by -300 to 300 px on each axis. */
export function createNoteAtPlace(s: MainScene, k: number): Instance {
  const [x, y] = NOTE_REGIONS[k]!.place;
  const rng = s.game.rng;
  const dx = rng.int(-300, 300);
  const dy = rng.int(-300, 300);
  return createNote(s, k, x + dx, y + dy);
}
