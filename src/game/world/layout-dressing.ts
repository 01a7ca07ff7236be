/**
 * The main world's placed dressing: the visible stage pieces over the collision
 * geometry, the LED platform lights, speakers, monitors, signs, curtains, the Today sign,
 * the name boards, the flame trigger parts, the drumstick supports and the finale pieces.
 */
import type { PlacedInstance } from '../../engine';
import type { MainKind } from './kinds';

type Piece = PlacedInstance<MainKind>;
type StageDecor =
  | 'escenarionegro'
  | 'escenariohexa'
  | 'escenarioazulhexa'
  | 'escenariovioletahexa'
  | 'escenarioblanco'
  | 'escenariorojohexa'
  | 'escenarioverdehexa';
type PlatformLight = 'luzplataforma' | 'luzplataforma2' | 'luzplataforma3' | 'luzplataforma4';

/** The visible board of a deck, with its LED light strip under the front edge. */
function stagePiece(kind: StageDecor, light: PlatformLight, x1: number, x2: number, top: number): Piece[] {
  return [
    { kind, x: x1, y: top, width: x2 - x1, height: 30, z: 5 },
    { kind: light, x: x1, y: top + 30, width: x2 - x1, height: 12 },
  ];
}
/** The board of a landing a player is brought back on, drawn without a light strip under its edge. */
function landingPiece(kind: StageDecor, x1: number, x2: number, top: number): Piece {
  return { kind, x: x1, y: top, width: x2 - x1, height: 30, z: 5 };
}
/** A free-standing block of stage (a riser or the floor's face). */
function stageBlock(kind: StageDecor, x1: number, x2: number, top: number, bottom: number): Piece {
  return { kind, x: x1, y: top, width: x2 - x1, height: bottom - top, z: 4 };
}
/** A pillar drawn over each of the world's end walls, from high above down to the floor under it. */
function wallPillar(x: number, bottom: number): Piece {
  return { kind: 'columna', x: x - 2, y: -1500, width: 24, height: bottom + 1500, z: 3 };
}
/** A stage leg under a deck end, from the board down to the floor. */
function leg(x: number, top: number): Piece {
  return { kind: 'columna', x, y: top + 30, width: 24, height: 1025 - top - 30, z: 3 };
}

export const mainStagePieces: Piece[] = [
  // the floor's face, visible under the walkable line
  stageBlock('escenarionegro', -4300, 2990, 1025, 1400),
  stageBlock('escenarionegro', 3140, 46300, 1025, 1400),
  stageBlock('escenarionegro', 46300, 46900, 1140, 1400),
  wallPillar(-4320, 1025),
  wallPillar(46900, 1140),
  // start area and stage 1
  ...stagePiece('escenarionegro', 'luzplataforma', 545, 625, 740),
  ...stagePiece('escenarionegro', 'luzplataforma2', 625, 705, 680),
  ...stagePiece('escenarionegro', 'luzplataforma3', 715, 795, 620),
  ...stagePiece('escenarionegro', 'luzplataforma4', 815, 895, 540),
  ...stagePiece('escenarionegro', 'luzplataforma', 650, 1150, 290),
  ...stagePiece('escenarionegro', 'luzplataforma2', 1100, 4210, 745),
  leg(1100, 745),
  leg(4186, 745),
  ...stagePiece('escenarionegro', 'luzplataforma3', 2230, 2550, 690),
  landingPiece('escenarionegro', 3250, 4150, 480),
  // stage 2
  ...stagePiece('escenariohexa', 'luzplataforma4', 5770, 6110, 660),
  ...stagePiece('escenariohexa', 'luzplataforma', 6200, 6550, 555),
  ...stagePiece('escenariohexa', 'luzplataforma2', 6580, 6960, 741),
  ...stagePiece('escenariohexa', 'luzplataforma3', 8029, 9019, 712),
  ...stagePiece('escenariohexa', 'luzplataforma4', 9960, 10795, 760),
  landingPiece('escenariohexa', 10450, 11350, 480),
  // stage 3: the blue riser, and its face again in front of the crowd before it, which would hide
  // the step; the front face starts where the feet of a character standing on the riser end
  stageBlock('escenarioazulhexa', 14010, 15300, 985, 1025),
  { ...stageBlock('escenarioazulhexa', 14010, 15300, 1000, 1025), z: 210 },
  ...stagePiece('escenarioazulhexa', 'luzplataforma', 13150, 16145, 720),
  leg(13150, 720),
  leg(16121, 720),
  ...stagePiece('escenarioazulhexa', 'luzplataforma2', 16750, 17030, 760),
  landingPiece('escenarioazulhexa', 16250, 17150, 540),
  // stage 4
  ...stagePiece('escenariovioletahexa', 'luzplataforma3', 17940, 18580, 170),
  ...stagePiece('escenariovioletahexa', 'luzplataforma4', 18830, 19320, 400),
  ...stagePiece('escenariovioletahexa', 'luzplataforma', 19420, 19760, 975),
  ...stagePiece('escenariovioletahexa', 'luzplataforma2', 19480, 19680, 665),
  ...stagePiece('escenariovioletahexa', 'luzplataforma3', 19720, 20060, 970),
  ...stagePiece('escenariovioletahexa', 'luzplataforma4', 20220, 21060, 645),
  ...stagePiece('escenariovioletahexa', 'luzplataforma', 20920, 21265, 975),
  ...stagePiece('escenariovioletahexa', 'luzplataforma2', 21220, 21850, 970),
  ...stagePiece('escenariovioletahexa', 'luzplataforma3', 21600, 22020, 695),
  ...stagePiece('escenariovioletahexa', 'luzplataforma4', 22070, 22670, 485),
  ...stagePiece('escenariovioletahexa', 'luzplataforma', 22220, 22500, 760),
  landingPiece('escenariovioletahexa', 22900, 23800, 905),
  // stage 5
  ...stagePiece('escenarioblanco', 'luzplataforma2', 23840, 24570, 490),
  ...stagePiece('escenarioblanco', 'luzplataforma3', 24455, 24745, 940),
  ...stagePiece('escenarioblanco', 'luzplataforma4', 24700, 27420, 720),
  leg(24700, 720),
  leg(27396, 720),
  // stage 6
  ...stagePiece('escenariorojohexa', 'luzplataforma', 28815, 29110, 760),
  ...stagePiece('escenariorojohexa', 'luzplataforma2', 30300, 30530, 945),
  ...stagePiece('escenariorojohexa', 'luzplataforma3', 30100, 30740, 385),
  ...stagePiece('escenariorojohexa', 'luzplataforma4', 30540, 30910, 760),
  landingPiece('escenariorojohexa', 30900, 31800, 290),
  // stage 7
  ...stagePiece('escenarioverdehexa', 'luzplataforma', 33240, 33540, 940),
  landingPiece('escenarioverdehexa', 34800, 35700, 700),
  // stage 8
  ...stagePiece('escenariohexa', 'luzplataforma2', 36570, 38310, 740),
  leg(36570, 740),
  leg(38286, 740),
  ...stagePiece('escenariohexa', 'luzplataforma3', 37340, 37560, 445),
];

/** Flame trigger parts, touched by the body where their windows let them fire. */
export const mainFlameTriggers: Piece[] = [
  { kind: 'mediasombraLED3', x: 1700, y: 300 }, // overhead lit shade over the start stage
  { kind: 'escenarioazulhexa2', x: 14400, y: 980 }, // top strip of the blue riser
  { kind: 'escenariovioletahexa2', x: 20220, y: 640 }, // top strip of the violet deck
  { kind: 'escenarioblancohexa', x: 24700, y: 715 }, // top strip of the white deck
  { kind: 'mediasombraLED2', x: 24700, y: 680 }, // lit strip on the white deck's left quarter
  { kind: 'mediasombraLED4', x: 27500, y: 995 }, // floor strip right of the white deck
];

/** Static bodies the drumsticks land on: a line along each kit's surface, a column at each end. */
const kitSupports: [x: number, y: number, width: number][] = [
  [2200, 688, 380],
  [8330, 710, 340],
  [14540, 983, 500],
  [20440, 643, 340],
  [25680, 718, 500],
  [30290, 928, 250],
  [37330, 443, 240],
];
export const mainDrumSupports: Piece[] = kitSupports.flatMap(([x, y, width]): Piece[] => [
  { kind: 'LineaStage', x, y, width, height: 10 },
  { kind: 'columna2', x, y: y - 200 },
  { kind: 'columna2', x: x + width - 10, y: y - 200 },
]);

/**
 * Where each stage's sign hangs: by its start, in view from the frame the player reaches
 * the start (the camera trails a running player by about 220 px) to the end of the gate's
 * run, clear of the gate's curtain (drawn in front of the signs), below the HUD and above
 * a standing player's head. Stage 5's hangs right of its curtain, narrower, short of the
 * high start platform.
 */
const SIGN_Y = 300;
const SIGN_WIDTH = 600;
export const STAGE_SIGN_X = [4660, 11100, 17100, 23285, 27700, 31680, 35400] as const;
const STAGE5_SIGN_WIDTH = 540;

export const mainSigns: Piece[] = [
  // the start's row, left to right above the body: the Today sign, the recital logo, Stage 1
  { kind: 'TodayBf', x: -810, y: SIGN_Y, z: 60, characterSize: 36 },
  { kind: 'PlayerNameToday', x: -775, y: SIGN_Y + 210, z: 60, characterSize: 45 },
  { kind: 'logorecital', x: -360, y: SIGN_Y, width: 400, height: 147, z: 120 },
  { kind: 'Stage1', x: 50, y: SIGN_Y, z: 120 },
  ...STAGE_SIGN_X.map((x, i): Piece => ({ kind: `Stage${i + 2}` as MainKind, x, y: SIGN_Y, z: 120, ...(i === 3 ? { width: STAGE5_SIGN_WIDTH } : {}) })),
  // over the end area, past the golden lyre
  { kind: 'logorecital2', x: 45350, y: SIGN_Y, z: 120 },
  // the second gate's curtain pair, hung with its top edge at y -900
  { kind: 'Cortinas', x: 5273, y: -900, width: 580, height: 20, z: 121, animation: 'Stage2' },
  { kind: 'Cortinas', x: 5273, y: -900, width: 360, height: 1900, z: 121, animation: 'Stage2' },
];

/** Decor arrows near each stage start. */
export const mainArrows: Piece[] = [300, 5300, 11740, 17740, 23680, 28540, 32320, 36050].map((x) => ({
  kind: 'Flecha',
  x,
  y: 600,
}));

export const mainAdBoards: Piece[] = [
  [2600, 120],
  [7200, 100],
  [13000, 120],
  [19000, 90],
  [25000, 110],
  [29800, 90],
  [33800, 120],
  [37000, 100],
].map(([x, y]) => ({ kind: 'AdsLED', x: x!, y: y! }));

/** Look markers over part of each stage's floor lyres. */
export const mainLookMarkers: Piece[] = [1500, 7500, 16000, 21500, 25500, 31400, 34000, 36600].map((x) => ({
  kind: 'NOX',
  x,
  y: 990,
  visible: false,
}));

/** Heavy stacks stand on the floor and reach into the coin areas above it. */
export const mainHeavySpeakers: Piece[] = [5850, 9900, 12400, 16800, 18400, 22200, 24400, 27700, 29300, 31400, 33100, 35300, 36400, 37700].map(
  (x) => ({ kind: 'ParlantesPesados', x, y: 605 }),
);

/** Hanging shades, one per coin area, centred on it. */
export const mainShades: Piece[] = [7900, 14700, 20400, 26100, 30450, 34300, 37150].map((cx) => ({
  kind: 'mediasombra2',
  x: cx - 250,
  y: 240,
}));

/** Light speakers hung beside each stage sign, a little lower than its top; stage 1's right of it only, the logo being on its left. */
export const mainLightSpeakers: Piece[] = [
  { kind: 'ParlantesLivianos', x: 680, y: SIGN_Y + 50 },
  ...STAGE_SIGN_X.flatMap((x): Piece[] => [
    { kind: 'ParlantesLivianos', x: x - 250, y: SIGN_Y + 30 },
    { kind: 'ParlantesLivianos', x: x + SIGN_WIDTH + 130, y: SIGN_Y + 30 },
  ]),
];

/** Monitor wedges on each stage's main deck (stage 7 plays on the floor). */
export const mainMonitors: Piece[] = [
  [1300, 3800, 745],
  [8100, 8850, 712],
  [13300, 15950, 720],
  [20240, 20900, 645],
  [24900, 27200, 720],
  [30120, 30600, 385],
  [32700, 35300, 1025],
  [36600, 38150, 740],
].flatMap(([l, r, top]): Piece[] => [
  { kind: 'MonitoresL', x: l!, y: top! - 70 },
  { kind: 'MonitoresR', x: r!, y: top! - 70 },
]);

/** Backline, hanging arrays and lamps: decor only. */
export const mainBackline: Piece[] = [
  { kind: 'warshall1', x: 3950, y: 505 },
  { kind: 'Flnder', x: 1200, y: 625 },
  { kind: 'rampeg', x: 15700, y: 505 },
  { kind: 'rampeg2', x: 13250, y: 625 },
  { kind: 'musabuggie', x: 26900, y: 600 },
  { kind: 'musabuggie1', x: 38050, y: 620 },
  { kind: 'monitor', x: 8900, y: 642 },
  { kind: 'monitorBlanco', x: 25000, y: 650 },
  ...[900, 6200, 12600, 18200, 24100, 29000, 33000, 36700].map((x): Piece => ({ kind: 'linearray', x, y: -100 })),
  ...[2000, 8500, 14600, 20600, 26000, 30400, 34000, 37400].map((x): Piece => ({ kind: 'spotlight', x, y: -140 })),
  { kind: 'mediasombra', x: 2500, y: -200, width: 1200, height: 80 },
  { kind: 'mediasombraLED', x: 8000, y: -200, width: 1200, height: 80 },
  { kind: 'mediasombraLED0', x: 20000, y: -200, width: 1200, height: 80 },
  { kind: 'mediasombraLED1', x: 30000, y: -200, width: 1200, height: 80 },
  { kind: 'mediasombrablanca', x: 25200, y: -200, width: 1200, height: 80 },
  { kind: 'mediasombrablanca2', x: 37000, y: -200, width: 1200, height: 80 },
  { kind: 'NotasBN', x: 41000, y: 250 },
  { kind: 'cadena', x: 44400, y: 375 },
  { kind: 'cadena', x: 44628, y: 375 },
  { kind: 'Portal1', x: 46358, y: 500, z: 15 },
];

/** The finale corridor's staff lines under the corridor coins. */
export const mainStaffLines: Piece[] = [925, 875, 825, 775, 725].map((y) => ({ kind: 'LineaPentagrama', x: 39150, y }));

/**
 * In front of the stage sign and the speakers hung beside it, which the boards stand over
 * up in the view where a phone's keyboard leaves them in sight: the name typed reads.
 */
export const NAME_LABEL_Z = 205;

/**
 * The second board's label: its widest name and Y (314 px right of it, 200 wide) end left
 * of the Stage 2 sign, so neither covers the sign's words, and its hand is still in view
 * for a player standing at the gate's name zone's middle.
 */
export const NAME_BOARD_2_X = 4140;

/** The nickname prompt on its dark board, its top-left corner at (x, y). */
/** Behind the character (21), who stands in front of the prompt below the board's buttons. */
const PROMPT_Z = 19;
const nicknamePrompt = (x: number, y: number): Piece[] => [
  { kind: 'TuApodoFondo', x: x - 20, y: y - 15, z: PROMPT_Z - 1 },
  { kind: 'TuApodoEnIdiomas', x, y, z: PROMPT_Z },
];

export const mainNameBoards: Piece[] = [
  // each prompt stands below its board's buttons: while a phone's keyboard covers the lower
  // half of the view, the name, X and Y stay above it
  ...nicknamePrompt(-2420, 630),
  { kind: 'PlayerNameEditable1', x: -2350, y: 380, z: NAME_LABEL_Z, text: 'Your Text Here' },
  { kind: 'ManoIndice', x: -2500, y: 365, z: NAME_LABEL_Z, opacity: 0 },
  // the board every player walks past asks for the name too, left of the Stage 2 sign
  ...nicknamePrompt(NAME_BOARD_2_X - 20, 630),
  { kind: 'PlayerNameEditable2', x: NAME_BOARD_2_X, y: 380, z: NAME_LABEL_Z, text: 'Your Text Here' },
  { kind: 'ManoIndice2', x: NAME_BOARD_2_X - 140, y: 365, z: NAME_LABEL_Z, opacity: 0 },
  // a pointer resting on it clears the critters while the player is left of -2500
  { kind: 'Close', x: -3350, y: 560, z: 30 },
];

export const mainFinalePieces: Piece[] = [
  { kind: 'balanza', x: 44520, y: 850, z: 15, angle: 0 },
  { kind: 'LiraIcon', x: 45060, y: 600, z: 15, opacity: 255 },
  { kind: 'Portal0', x: 46380, y: 520, z: 16, angle: 0 },
];
