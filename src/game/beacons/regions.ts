/**
 * The eight main notes of the world, one per stage, by animation index k (0 to 7): where a
 * note is placed, the x window of the player's body in which it can be activated, the
 * region counter of hidden coins it owns, and the area over which its coins are dropped.
 */
import type { MainVars } from '../world/layout';

export type RegionCounter = Extract<keyof MainVars, `HiddenCoinsStage${number}`>;

export interface NoteRegion {
  /** Where a note made anew stands, before its random offset of -300 to 300 on each axis. */
  readonly place: readonly [x: number, y: number];
  /** The body's own x must lie strictly between these for the note to be activated. */
  readonly window: readonly [from: number, to: number];
  /** Hidden coins still to drop in this note's region; armed at 60. */
  readonly counter: RegionCounter;
  /** The x range of the region's coins, and of the player's centre while they drop; note 0 has none. */
  readonly coins: readonly [from: number, to: number] | null;
}

export const NOTE_REGIONS: readonly NoteRegion[] = [
  { place: [2000, 600], window: [900, 3100], counter: 'HiddenCoinsStage1', coins: null },
  { place: [5700, 600], window: [4600, 6800], counter: 'HiddenCoinsStage2', coins: [5450, 10500] },
  { place: [14800, 380], window: [13700, 15900], counter: 'HiddenCoinsStage3', coins: [12000, 17400] },
  { place: [20550, 650], window: [19450, 21650], counter: 'HiddenCoinsStage4', coins: [18000, 22800] },
  { place: [25950, 360], window: [24850, 27050], counter: 'HiddenCoinsStage5', coins: [24000, 28300] },
  { place: [30400, 360], window: [29300, 31500], counter: 'HiddenCoinsStage6', coins: [28900, 32000] },
  { place: [34310, 505], window: [33210, 35310], counter: 'HiddenCoinsStage7', coins: [32700, 35900] },
  { place: [37460, 540], window: [36360, 38560], counter: 'HiddenCoinsStage8', coins: [36000, 38300] },
];

/** A counter is armed with a batch of this many coins. */
export const COIN_BATCH = 60;

export interface NoteActivation {
  /** The counter this activation arms itself (the next note's), if any. */
  readonly arms: RegionCounter | null;
  /** The neighbours made anew, in the order they are made. */
  readonly neighbours: readonly number[];
  /** End scales of `OndaAzul`, `OndaAzul2` and `OndaAzul3`. */
  readonly waves: readonly [number, number, number];
  /** Notes left of this x are cleaned away while the body is in this note's window. */
  readonly cleanUpBelow: number | null;
}

export const NOTE_ACTIVATIONS: readonly NoteActivation[] = [
  { arms: 'HiddenCoinsStage2', neighbours: [1], waves: [5, 5, 6], cleanUpBelow: null },
  { arms: 'HiddenCoinsStage3', neighbours: [0, 2], waves: [11, 11, 12], cleanUpBelow: null },
  { arms: 'HiddenCoinsStage4', neighbours: [1, 3], waves: [5, 5, 6], cleanUpBelow: 5120 },
  { arms: 'HiddenCoinsStage5', neighbours: [2, 4], waves: [5, 5, 6], cleanUpBelow: 11561 },
  { arms: 'HiddenCoinsStage6', neighbours: [3, 5], waves: [5, 5, 6], cleanUpBelow: 17563 },
  { arms: 'HiddenCoinsStage7', neighbours: [4, 6], waves: [4, 5, 6], cleanUpBelow: 23498 },
  { arms: 'HiddenCoinsStage8', neighbours: [5, 7], waves: [3, 5, 6], cleanUpBelow: 28363 },
  { arms: null, neighbours: [6], waves: [3, 5, 6], cleanUpBelow: 32144 },
];
