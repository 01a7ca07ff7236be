/**
 * The main scene `Corvalto 1 INICIO` as it stands before any rule runs: its layers and
 * cameras, the body at the start, the world's geometry and dressing, the HUD and the
 * controls, and the scene variables' start values.
 */
import type { PlacedInstance, SceneLayout } from '../../engine';
import { JUMP_BUTTON_Y, type SceneData } from '../core/kinds-shared';
import { MAIN_SCENE_NAME } from '../core/scenes';
import { mainGroups, mainKinds, type MainGroup, type MainKind } from './kinds';
import {
  mainAdBoards,
  mainArrows,
  mainBackline,
  mainDrumSupports,
  mainFinalePieces,
  mainFlameTriggers,
  mainHeavySpeakers,
  mainLightSpeakers,
  mainLookMarkers,
  mainMonitors,
  mainNameBoards,
  mainShades,
  mainSigns,
  mainStaffLines,
  mainStagePieces,
} from './layout-dressing';
import { mainCheckpoints, mainDecks, mainFloors, mainOneWayWalls, mainWalls } from './layout-geometry';
import { LIVES_TEXT_OFFSET } from './livesFrame';

/** The lives' frame's left edge: its band ends inside the view's right edge. */
const LIVES_FRAME_X = 1126;

type Piece = PlacedInstance<MainKind>;

/** Where the body starts (its top-left corner): standing on floor A, centre (-55, 895), left of where the dropped speaker lands. */
export const MAIN_START = { x: -100, y: 765 } as const;

/** The base camera rests 200 px above the standing centre, at the zoom it eases toward. */
const START_CAMERA = { y: 695, zoom: 1.2 } as const;

const backdrops: Piece[] = [
  // covers the view at any camera height; the background layers never scroll sideways
  { kind: 'FondoNegroStage', x: -1040, y: -1305, width: 4000, height: 4000, layer: 'FondoNegro', tint: '0;0;0' },
  { kind: 'LuzFondo', x: -240, y: -1000, width: 2400, height: 2600, layer: 'FondoLED' },
];

const hud: Piece[] = [
  { kind: 'TouchJoystick', x: 60, y: 640, layer: 'GUI', z: 100 },
  // above the harmonica prize's landing place at the view's bottom right
  { kind: 'JumpButton', x: 1720, y: JUMP_BUTTON_Y, layer: 'GUI', z: 100 },
  { kind: 'ScoreBf', x: 40, y: 12, layer: 'GUI', z: 100, text: 'x 0' },
  { kind: 'LiraScoreBf', x: 260, y: 12, layer: 'GUI', z: 100, text: 'x 0' },
  { kind: 'AnkScoreBf', x: 515, y: 10, layer: 'GUI', z: 100, text: 'x 0' },
  // the frame holds the most hearts the text shows, fifteen, inside the view's top right
  { kind: 'LifeScoreEmpty', x: LIVES_FRAME_X, y: 6, layer: 'GUI', z: 99 },
  { kind: 'LifeScoreBf', x: LIVES_FRAME_X + LIVES_TEXT_OFFSET, y: 12, layer: 'GUI', z: 100, text: '♥♥♥' },
  // lyre slots 1 to 7, 44 px apart: each tier bar grows 44 px per lyre over them
  ...[1, 2, 3, 4, 5, 6, 7].map((k): Piece => ({ kind: 'LiraIcon1de7', x: 700 + 44 * (k - 1), y: 8, layer: 'GUI', z: 102, animation: k })),
  { kind: 'FondoLirasOro', x: 700, y: 8, width: 0, layer: 'GUI', z: 97 },
  { kind: 'FondoLirasEsmeralda', x: 700, y: 8, width: 0, layer: 'GUI', z: 98 },
  { kind: 'FondoLirasDiamante', x: 700, y: 8, width: 0, layer: 'GUI', z: 99 },
  { kind: 'FondoLirasRodio', x: 700, y: 8, width: 0, layer: 'GUI', z: 100 },
];

export const mainLayout: SceneLayout<MainKind> = {
  layers: [
    { name: 'FondoNegro', camera: { x: 960, ...START_CAMERA } },
    { name: 'FondoLED', camera: { x: 960, ...START_CAMERA } },
    { name: '', camera: { x: MAIN_START.x, ...START_CAMERA } },
    { name: 'GUI', camera: { x: 960, y: 540, zoom: 1 } },
  ],
  instances: [
    ...backdrops,
    { kind: 'PlayerHitBox', x: MAIN_START.x, y: MAIN_START.y },
    ...mainFloors,
    ...mainWalls,
    ...mainDecks,
    ...mainOneWayWalls,
    ...mainCheckpoints,
    ...mainStagePieces,
    ...mainFlameTriggers,
    ...mainDrumSupports,
    ...mainSigns,
    ...mainArrows,
    ...mainAdBoards,
    ...mainLookMarkers,
    ...mainHeavySpeakers,
    ...mainShades,
    ...mainLightSpeakers,
    ...mainMonitors,
    ...mainBackline,
    ...mainStaffLines,
    ...mainNameBoards,
    ...mainFinalePieces,
    ...hud,
  ],
};

export const mainVars = {
  PlayerCenterX: MAIN_START.x + 45,
  PlayerCenterY: 895,
  RespawnX: 850,
  RespawnY: 1025,
  CameraZoom: START_CAMERA.zoom as number,
  CameraY: START_CAMERA.y as number,
  BandLoopState: 0,
  HiddenCoinsStage1: 60,
  HiddenCoinsStage2: 0,
  HiddenCoinsStage3: 0,
  HiddenCoinsStage4: 0,
  HiddenCoinsStage5: 0,
  HiddenCoinsStage6: 0,
  HiddenCoinsStage7: 0,
  HiddenCoinsStage8: 0,
};
export type MainVars = typeof mainVars;

/** Everything the main scene's definition needs but its rules. */
export const mainSceneData: SceneData<MainKind, MainGroup, MainVars> = {
  name: MAIN_SCENE_NAME,
  kinds: mainKinds,
  groups: mainGroups,
  layout: mainLayout,
  vars: mainVars,
};
