/**
 * The eight main notes by index: where each is placed, the window of the body's x in
 * which it can be activated, its region's hidden-coin counter and coin area, and what
 * its activation makes.
 */
import type { MainVars } from '../world/layout';

type Counter = keyof MainVars & `HiddenCoinsStage${number}`;

export interface BeaconRegion {
  /** Where a note of this index is created anew, each coordinate +-300. */
  readonly place: readonly [number, number];
  /** The body's x strictly inside this activates the note. */
  readonly window: readonly [number, number];
  readonly counter: Counter;
  /** Coins are dropped while the player's centre is strictly inside, at x drawn from it. */
  readonly coinArea: readonly [number, number] | null;
  /** The counter the activation sets to 60, besides those of the notes it creates. */
  readonly arms: Counter | null;
  /** The neighbours created anew, in order. */
  readonly neighbours: readonly number[];
  /** End scales of the three waves. */
  readonly waves: readonly [number, number, number];
  /** Notes left of this are removed while the body is in the window. */
  readonly cleanUpBelow: number | null;
}

export const BEACON_REGIONS: readonly BeaconRegion[] = [
  { place: [2000, 600], window: [900, 3100], counter: 'HiddenCoinsStage1', coinArea: null, arms: 'HiddenCoinsStage2', neighbours: [1], waves: [5, 5, 6], cleanUpBelow: null },
  { place: [5700, 600], window: [4600, 6800], counter: 'HiddenCoinsStage2', coinArea: [5450, 10500], arms: 'HiddenCoinsStage3', neighbours: [0, 2], waves: [11, 11, 12], cleanUpBelow: null },
  { place: [14800, 380], window: [13700, 15900], counter: 'HiddenCoinsStage3', coinArea: [12000, 17400], arms: 'HiddenCoinsStage4', neighbours: [1, 3], waves: [5, 5, 6], cleanUpBelow: 5120 },
  { place: [20550, 650], window: [19450, 21650], counter: 'HiddenCoinsStage4', coinArea: [18000, 22800], arms: 'HiddenCoinsStage5', neighbours: [2, 4], waves: [5, 5, 6], cleanUpBelow: 11561 },
  { place: [25950, 360], window: [24850, 27050], counter: 'HiddenCoinsStage5', coinArea: [24000, 28300], arms: 'HiddenCoinsStage6', neighbours: [3, 5], waves: [5, 5, 6], cleanUpBelow: 17563 },
  { place: [30400, 360], window: [29300, 31500], counter: 'HiddenCoinsStage6', coinArea: [28900, 32000], arms: 'HiddenCoinsStage7', neighbours: [4, 6], waves: [4, 5, 6], cleanUpBelow: 23498 },
  { place: [34310, 505], window: [33210, 35310], counter: 'HiddenCoinsStage7', coinArea: [32700, 35900], arms: 'HiddenCoinsStage8', neighbours: [5, 7], waves: [3, 5, 6], cleanUpBelow: 28363 },
  { place: [37460, 540], window: [36360, 38560], counter: 'HiddenCoinsStage8', coinArea: [36000, 38300], arms: null, neighbours: [6], waves: [3, 5, 6], cleanUpBelow: 32144 },
];

/** A region's counter is armed at this; coins drop while it is above 0 and at most this. */
export const REGION_BATCH = 60;
export const PLACE_JITTER = 300;
