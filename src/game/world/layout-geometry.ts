/**
 * The main world's walkable geometry: floors, pit, decks, ledges and steps, the world's
 * walls, the one-way walls by the stage gates and the checkpoints, left to right.
 *
 * Floors are tops of invisible `Suelo` (solid) and `SueloPasable` (jump-through) pieces.
 * Decks are jump-through so that floor patrols and a walking player pass under and
 * through the low ones; only the blue riser of stage 3 is solid.
 */
import type { PlacedInstance } from '../../engine';
import type { MainKind } from './kinds';

type Piece = PlacedInstance<MainKind>;

/** Surface of the main floor. */
export const FLOOR_Y = 1025;
/** A centre below this costs a life. */
export const FALL_LINE = 1300;
/** Thickness of a jump-through deck. */
export const DECK_THICKNESS = 15;
/** The world's horizontal extent, wall to wall. */
export const WORLD = { left: -4300, right: 46900 } as const;

/** The player x values that begin stages 1 to 8. */
export const STAGE_STARTS = [86, 5120, 11561, 17563, 23498, 28363, 32144, 35871] as const;
/** Windows of the forced run through the stage gates, on the player's centre x (strict). */
export const GATE_WINDOWS = [
  [5120, 5430],
  [11561, 11871],
  [17563, 17873],
  [23498, 23810],
  [28363, 28673],
  [32144, 32454],
  [35871, 36181],
] as const;

function solid(x1: number, x2: number, top: number, height = 300): Piece {
  return { kind: 'Suelo', x: x1, y: top, width: x2 - x1, height };
}
function deck(x1: number, x2: number, top: number): Piece {
  return { kind: 'SueloPasable', x: x1, y: top, width: x2 - x1, height: DECK_THICKNESS };
}
/** A step given by its top-left point and width. */
function step(x: number, top: number, width = 80): Piece {
  return deck(x, x + width, top);
}

/** Floors and world ends. The only pit is under the low moving lane of stage 1. */
export const mainFloors: Piece[] = [
  solid(-4300, 2990, FLOOR_Y), // floor A
  solid(3140, 46300, FLOOR_Y), // floor B, past pit 1 (2990-3140)
  solid(46300, 46900, 1140), // the end drop: the lap ends on it, well above the fall line
];

export const PIT_1 = { x1: 2990, x2: 3140 } as const;

export const mainWalls: Piece[] = [
  { kind: 'ParedSolida', x: -4320, y: -1500, width: 20, height: 2700 },
  { kind: 'ParedSolida', x: 46900, y: -1500, width: 20, height: 2700 },
];

/**
 * Raised surfaces, stage by stage, left to right. A ledge or deck over the floor stands
 * either above the head of a body walking under it (its top at 760 or higher, which still
 * meets its patrol's turn markers) or so low that a critter on it is at the body's legs,
 * in the way as a floor critter is (its top at 940 or lower): a critter on a shelf at head
 * height looks out of the way and is not.
 */
export const mainDecks: Piece[] = [
  // start area and stage 1
  step(545, 740),
  step(625, 680),
  step(715, 620),
  step(815, 540),
  deck(650, 1150, 290), // high ledge over the stairs, joins the first moving lane
  deck(1100, 4210, 745), // start-stage deck
  deck(2230, 2550, 690), // drum riser on the deck
  deck(3250, 4150, 480), // the landing past pit 1, above where the critters drop
  // stage 2
  deck(5770, 6110, 660), // ledge 2a
  deck(6200, 6550, 555), // ledge 2b
  deck(6580, 6960, 741), // organ riser, the step to the first LED flight
  deck(8029, 9019, 712), // drum deck
  deck(9960, 10795, 760), // ledge 2e, under the end of the second LED flight
  deck(10450, 11350, 480), // the landing over ledge 2e's end, above where the critters drop
  // stage 3
  solid(14010, 15300, 985, 40), // blue hexagon riser: no floor patrol runs under it
  deck(13150, 16145, 720), // stage-3 deck
  deck(16750, 17030, 760), // ledge 3c
  deck(16250, 17150, 540), // the landing over ledge 3c, above where the critters drop
  // stage 4, the violet hexagon stage
  deck(17940, 18580, 170), // high ledge
  deck(18830, 19320, 400), // upper ledge
  deck(19420, 19760, 975), // step 4c
  deck(19480, 19680, 665), // lyre ledge
  deck(19720, 20060, 970), // step 4e
  deck(20220, 21060, 645), // violet deck
  deck(20920, 21265, 975), // step 4g
  deck(21220, 21850, 970), // step 4h
  deck(21600, 22020, 695), // ledge 4i
  deck(22070, 22670, 485), // ledge 4j
  deck(22220, 22500, 760), // ledge 4k
  deck(22900, 23800, 905), // the low landing past the last drop and where critters fall off ledge 4j, under the flies, up to the next gate's wall
  // stage 5, the white hexagon stage
  deck(23840, 24570, 490), // high start platform
  deck(24455, 24745, 940), // ledge 5b, the step up to it
  deck(24700, 27420, 720), // white hexagon deck
  // stage 6
  deck(28815, 29110, 760), // ledge 6a
  deck(30300, 30530, 945), // kit riser
  deck(30100, 30740, 385), // high platform
  deck(30540, 30910, 760), // ledge 6d, the step up to the high platform
  deck(30900, 31800, 290), // the landing past the high platform, above where the critters drop, past the flies
  // stage 7
  deck(33240, 33540, 940), // ledge 7a
  deck(34800, 35700, 700), // the landing over the flies, above where the critters drop
  // stage 8
  deck(36570, 38310, 740), // raised stage
  deck(37340, 37560, 445), // kit platform
];

/** One-way walls: left edge 10 px past each gate window, from high above down to the floor. */
export const mainOneWayWalls: Piece[] = GATE_WINDOWS.map(([, end]) => ({
  kind: 'ParedTransparente',
  x: end + 10,
  y: FLOOR_Y - 2450,
  width: 20,
  height: 2450,
}));

/**
 * Checkpoints in instance order, left to right: the first one within reach wins, so the
 * order is the world's. Each stands on a surface (its y is the surface) where a player
 * brought back, holding Right, meets no critter for as long as the fade-in lasts, with
 * every critter of the stage angry wherever its patrol, its drop or its wave has taken
 * it: on the open floor of most stages nowhere is such a place, so most stand on a
 * landing no critter can reach (above the drops, clear of the flies, out of the
 * patrols' way), and a stretch without one is served by the checkpoint before it. Their
 * reaches never touch, so each is taken as the player walks on. The one that reaches pit
 * 1 lies past it: a player who falls in comes back on the far side. The first one is out
 * of reach of the world's origin, where both returns drop the player, and in reach of
 * the floor below it: the drop enters its reach after a frame out of every one, so a new
 * round starts from the start's point and not the end's.
 */
export const mainCheckpoints: Piece[] = [
  [850, FLOOR_Y], // under the start's stairs
  [3260, 480], // the landing past pit 1
  [10460, 480], // stage 2's landing over ledge 2e
  [16260, 540], // stage 3's landing over ledge 3c
  [22910, 905], // stage 4's low landing
  [26600, 720], // the white deck's right part: no patrol walks it, the drops fall below it, the birds fly left of it
  [30910, 290], // stage 6's landing past the high platform
  [34810, 700], // stage 7's landing over the flies
  [38400, FLOOR_Y], // stage 8's floor past its last patrol's turn
  [43800, FLOOR_Y], // between two of the corridor's pens
  [46100, FLOOR_Y], // by the lap's end
].map(([x, y]) => ({ kind: 'Checkpoint', x: x!, y: y! }));
