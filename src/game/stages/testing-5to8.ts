/**
 * Test fixture: the lists of a stage 5 to 8 entry in the entry's order, without the
 * entry's own steps (ocarina roll, fly switch-off, dressing, marker hiding), so the
 * lists can be driven on a scene that does not walk.
 */
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import * as L from './lists-5to8';
import * as U from './unload';

type List = (s: MainScene) => void;

const DRUM_KINDS: readonly MainKind[] = ['bateriaplatillo', 'bateriafierro', 'bateriatom', 'bateriabombo', 'palillos'];

const ENTRY_LISTS: Readonly<Record<5 | 6 | 7 | 8, { unload: List; early: List[]; drums: (List | null)[]; rest: List[] }>> = {
  5: {
    unload: U.unloadOutsideStage5,
    early: [L.buildStage5Crowd, L.buildStage5Drapes],
    drums: [L.buildStage5DrumCymbals, L.buildStage5DrumStands, L.buildStage5DrumToms, L.buildStage5BassDrums, L.buildStage5Drumsticks],
    rest: [
      L.buildStage5LightBeams, L.buildStage5CeilingShades, L.spawnStage5Flies, L.spawnStage5Animals, L.buildStage5Instruments,
      L.buildStage5Microphones, L.buildStage5SnakeBoards, L.buildStage5LedWalls, L.buildStage5NameSigns, L.placeStage5HiddenNoteCoins,
    ],
  },
  6: {
    unload: U.unloadOutsideStage6,
    early: [L.buildStage6Crowd, L.buildStage6Drapes],
    drums: [L.buildStage6DrumCymbals, L.buildStage6DrumStands, L.buildStage6DrumToms, L.buildStage6BassDrums, L.buildStage6Drumsticks],
    rest: [
      L.buildStage6CeilingShades, L.spawnStage6Flies, L.spawnStage6Animals, L.buildStage6Instruments, L.buildStage6Microphones,
      L.buildStage6NameSigns, L.buildStage6LedSteps,
    ],
  },
  7: {
    unload: U.unloadOutsideStage7,
    early: [L.buildStage7Crowd, L.buildStage7Drapes],
    drums: [L.buildStage7DrumCymbals, L.buildStage7DrumStands, L.buildStage7DrumToms, L.buildStage7BassDrums, null],
    rest: [
      L.buildStage7CeilingShades, L.spawnStage7Flies, L.spawnStage7Animals, L.buildStage7Instruments, L.buildStage7Microphones,
      L.buildStage7NameSigns, L.buildStage7LedBoards,
    ],
  },
  8: {
    unload: U.unloadOutsideStage8,
    early: [L.buildStage8Crowd, L.buildStage8Drapes],
    drums: [L.buildStage8DrumCymbals, L.buildStage8DrumStands, L.buildStage8DrumToms, L.buildStage8BassDrums, L.buildStage8Drumsticks],
    rest: [
      L.buildStage8CeilingShades, L.spawnStage8Flies, L.spawnStage8Animals, L.buildStage8Instruments, L.buildStage8Microphones,
      L.buildStage8NameSigns, L.buildStage8LedTowers, L.buildStage8LedStairs, L.placeStage8HiddenNoteCoins,
    ],
  },
};

export function runStageLists(s: MainScene, stage: 5 | 6 | 7 | 8): void {
  const e = ENTRY_LISTS[stage];
  e.unload(s);
  for (const list of e.early) list(s);
  e.drums.forEach((list, i) => {
    if (list && s.count(DRUM_KINDS[i]!) === 0) list(s);
  });
  for (const list of e.rest) list(s);
}
