/**
 * The stage entry sequence shared by the eight stages: board saves, ocarina roll,
 * unload, the build lists in their fixed order, the decor looks and z-order, then the
 * markers hidden and the spotlight cue on the stage signs. A stage is one table of
 * cells; a missing cell is a step the stage skips. The whole block runs inside the
 * frame of the stage's start event, so the player never sees a half-built stage.
 */
import { globalsOf } from '../core/globals';
import type { BoardName } from '../../boards/names';
import type { MainKind } from '../world/kinds';
import type { MainScene } from '../world/types';
import { randomizeDecorInstrumentLooks } from './looks';

export type List = (s: MainScene) => void;

/** A stage sign at this z-order asks for the spotlight show. */
export const SPOTLIGHT_SHOW_CUE = 121;
/** What every decor instrument stands at after an entry. */
export const DECOR_INSTRUMENT_Z = 90;

/** Step 8's drum sub-steps: each list runs only while no instance of its kind exists. */
export interface DrumCells {
  readonly cymbals?: List;
  readonly stands?: List;
  readonly toms?: List;
  readonly bassDrums?: List;
  readonly drumsticks?: List;
}
const DRUM_STEPS: readonly (readonly [keyof DrumCells, MainKind])[] = [
  ['cymbals', 'bateriaplatillo'],
  ['stands', 'bateriafierro'],
  ['toms', 'bateriatom'],
  ['bassDrums', 'bateriabombo'],
  ['drumsticks', 'palillos'],
];

/** A save of step 1: to `board` when `when` holds (always when absent). */
export interface BoardSave {
  readonly board: BoardName;
  readonly when?: (s: MainScene) => boolean;
}

export interface StageEntry {
  readonly stage: number;
  /** 1: saves made by the block itself (stages 2 and 3). */
  readonly boardSaves?: readonly BoardSave[];
  /** 2: the range of the ocarina roll, both ends included. */
  readonly ocarinaRoll: readonly [number, number];
  /** 3 */
  readonly unload: List;
  /** 4 */
  readonly crowd: List;
  /** 5: stage 1's animals, right after its crowd. */
  readonly earlyAnimals?: List;
  /** 6 */
  readonly drapes?: List;
  /** 7: the flies already present lose their platformer. */
  readonly flySwitchOff?: boolean;
  /** 8a to 8e */
  readonly drums: DrumCells;
  /** 9 */
  readonly lightBeams?: List;
  /** 10 */
  readonly ceilingShades?: List;
  /** 11 */
  readonly movingPlatforms?: List;
  /** 12 */
  readonly flies?: List;
  /** 13 */
  readonly animals?: List;
  /** 14 */
  readonly instruments: List;
  /** 15 */
  readonly microphones: List;
  /** 18, in order. */
  readonly extras: readonly List[];
}

export function saveScore(s: MainScene, board: BoardName): void {
  const g = globalsOf(s);
  s.game.leaderboard.save(board, g.Score, g.PlayerNameText);
}

/** Run one stage's entry block to its end. */
export function runStageEntry(s: MainScene, e: StageEntry): void {
  // 1
  for (const save of e.boardSaves ?? []) if (!save.when || save.when(s)) saveScore(s, save.board);
  // 2: only 1 calls the peace ocarina; the root reacts to the new value later in the frame
  globalsOf(s).OcarinaState = s.game.rng.int(e.ocarinaRoll[0], e.ocarinaRoll[1]);
  // 3 to 7
  e.unload(s);
  e.crowd(s);
  e.earlyAnimals?.(s);
  e.drapes?.(s);
  if (e.flySwitchOff) for (const fly of s.all('Fly')) fly.setBehaviourEnabled('platformer', false);
  // 8: counted over the whole scene after the unload
  for (const [cell, kind] of DRUM_STEPS) {
    const list = e.drums[cell];
    if (list && s.count(kind) === 0) list(s);
  }
  // 9 to 15
  e.lightBeams?.(s);
  e.ceilingShades?.(s);
  e.movingPlatforms?.(s);
  e.flies?.(s);
  e.animals?.(s);
  e.instruments(s);
  e.microphones(s);
  // 16, 17: the looks and the depth reach the instruments just built
  randomizeDecorInstrumentLooks(s);
  for (const inst of s.group('DecorInstruments')) inst.z = DECOR_INSTRUMENT_Z;
  // 18
  for (const list of e.extras) list(s);
  // 19: after every step that makes markers; the cue is the block's last action
  for (const m of s.all('GoLeft')) m.visible = false;
  for (const m of s.all('GoRight')) m.visible = false;
  for (const sign of s.group('StageSigns')) sign.z = SPOTLIGHT_SHOW_CUE;
}
