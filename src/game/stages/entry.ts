/**
 * The stage entry sequence shared by the eight stages: board saves, ocarina roll,
 * unload, the build lists in their fixed order, the decor looks and z-order, then the
 * markers hidden and the spotlight cue on the stage signs. A stage is one table of
 * cells, each holding the rows its step builds (the tables of each concern give them);
 * a missing cell is a step the stage skips. The whole block runs inside the frame of the
 * stage's start event, so the player never sees a half-built stage.
 */
import { globalsOf } from '../core/globals';
import type { BoardName } from '../../boards/names';
import type { MainScene } from '../world/types';
import { buildCeilingShades, buildNameSigns, buildSpinningSpotlights, placeHiddenCoins, type HiddenCoins } from './common';
import { buildDrumKit, type DrumList } from './drums';
import { buildLeds, type LedStep } from './leds';
import { buildEachKindIfAbsent, placeAll, type Patrol, type Row } from './listRunner';
import { randomizeDecorInstrumentLooks } from './looks';
import { buildMovingPlatforms, spawnAnimals, spawnFlies, type Animals, type Platforms } from './patrols';
import { buildStageMicrophones, type Microphones, type NameSigns, type Spotlights } from './props';
import { buildDrapes, buildStageCrowd, type Crowd, type Shades } from './scenery';

export type List = (s: MainScene) => void;

/** A stage sign at this z-order asks for the spotlight show. */
export const SPOTLIGHT_SHOW_CUE = 121;
/** What every decor instrument stands at after an entry. */
export const DECOR_INSTRUMENT_Z = 90;

/** A save of step 1: to `board` when `when` holds (always when absent). */
export interface BoardSave {
  readonly board: BoardName;
  readonly when?: (s: MainScene) => boolean;
}

/** One of step 18's lists, in the stage's own order. */
export type Extra =
  | { readonly nameSigns: NameSigns }
  | { readonly hiddenCoins: HiddenCoins }
  | { readonly spotlights: Spotlights }
  | { readonly leds: readonly LedStep[] };

export interface StageEntry {
  readonly stage: number;
  /** 1: saves made by the block itself (stages 2 and 3). */
  readonly boardSaves?: readonly BoardSave[];
  /** 2: the range of the ocarina roll, both ends included. */
  readonly ocarinaRoll: readonly [number, number];
  /** 3 */
  readonly unload: List;
  /** 4 */
  readonly crowd: Crowd;
  /** 5: stage 1's animals, right after its crowd. */
  readonly earlyAnimals?: Animals;
  /** 6 */
  readonly drapes?: readonly Row[];
  /** 7: the flies already present lose their platformer. */
  readonly flySwitchOff?: boolean;
  /** 8a to 8e: the kit's lists by kind; a kind without a list is skipped. */
  readonly drums: readonly DrumList[];
  /** 9 */
  readonly lightBeams?: readonly Row[];
  /** 10 */
  readonly ceilingShades?: Shades;
  /** 11 */
  readonly movingPlatforms?: Platforms;
  /** 12 */
  readonly flies?: readonly Patrol[];
  /** 13 */
  readonly animals?: Animals;
  /** 14 */
  readonly instruments: readonly Row[];
  /** 15 */
  readonly microphones: Microphones;
  /** 18, in order. */
  readonly extras: readonly Extra[];
}

function buildExtra(s: MainScene, x: Extra): void {
  if ('nameSigns' in x) buildNameSigns(s, x.nameSigns.points, x.nameSigns.looks);
  else if ('hiddenCoins' in x) placeHiddenCoins(s, x.hiddenCoins);
  else if ('spotlights' in x) buildSpinningSpotlights(s, x.spotlights.groups, x.spotlights.fewerThan);
  else buildLeds(s, x.leds);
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
  buildStageCrowd(s, e.crowd);
  if (e.earlyAnimals) spawnAnimals(s, e.earlyAnimals);
  if (e.drapes) buildDrapes(s, e.drapes);
  if (e.flySwitchOff) for (const fly of s.all('Fly')) fly.setBehaviourEnabled('platformer', false);
  // 8
  buildDrumKit(s, e.drums);
  // 9 to 15
  if (e.lightBeams) placeAll(s, e.lightBeams);
  if (e.ceilingShades) buildCeilingShades(s, e.ceilingShades.kind, e.ceilingShades.xs);
  if (e.movingPlatforms) buildMovingPlatforms(s, e.movingPlatforms);
  if (e.flies) spawnFlies(s, e.flies);
  if (e.animals) spawnAnimals(s, e.animals);
  buildEachKindIfAbsent(s, e.instruments);
  buildStageMicrophones(s, e.microphones);
  // 16, 17: the looks and the depth reach the instruments just built
  randomizeDecorInstrumentLooks(s);
  for (const inst of s.group('DecorInstruments')) inst.z = DECOR_INSTRUMENT_Z;
  // 18
  for (const extra of e.extras) buildExtra(s, extra);
  // 19: after every step that makes markers; the cue is the block's last action
  for (const m of s.all('GoLeft')) m.visible = false;
  for (const m of s.all('GoRight')) m.visible = false;
  for (const sign of s.group('StageSigns')) sign.z = SPOTLIGHT_SHOW_CUE;
}
