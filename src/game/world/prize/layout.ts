/**
 * The three prize scenes' layouts: one short stage, which reaches further right as the
 * prize comes, the body at the start, the staffs and counters, the controls; each scene
 * differs in its counter, its staff tint and the stage lip of `Premio Guitarra2`. No exit
 * arrow and no prize stand at the start.
 */
import type { LayerDef, PlacedInstance, SceneLayout } from '../../../engine';
import { JUMP_BUTTON_Y, type SceneData } from '../../core/kinds-shared';
import {
  premioArmonica3Groups,
  premioArmonica3Kinds,
  premioGuitarra1Groups,
  premioGuitarra1Kinds,
  premioGuitarra2Groups,
  premioGuitarra2Kinds,
  type PremioArmonica3Kind,
  type PremioGuitarra1Kind,
  type PremioGuitarra2Kind,
  type PrizeGroup,
} from './kinds';

/**
 * The stage floor as it stands once the prize comes. Its left end is a wall, so nothing a
 * body does there sends the prize, which lands right of it, beyond that end; its right
 * end is open, so a walk-off falls out and is reset. That end is short of the first stage
 * gate's forced run (a centre past x 5120), which no body standing on it reaches: a
 * player who walked on past the gate could never walk back.
 */
export const PRIZE_FLOOR = { x1: -2700, x2: 5000, y: 1025 } as const;
/**
 * Where the stage ends while the lesson runs, at a wall no run, jump or boost gets past:
 * the last note is caught with the body's centre 45 px short of it at the most, and the
 * prize lands at most 900 px right of that. As the prize comes the wall goes and the floor
 * runs on to `PRIZE_FLOOR.x2` (`PRIZE_STAGE_REACH`), so the harmonica, the furthest, lands
 * with its right end 168 px short of the floor's.
 */
export const PRIZE_LESSON_END = 3900;
/**
 * Where the body starts: clear to the right of where the dropped speaker lands (its left
 * edge from -15 to 30, 120 wide), so the speaker does not stand over the character.
 */
export const PRIZE_START = { x: 200, y: 765 } as const;
/** A hit box below this y is put back at the start. */
export const PRIZE_FALL_Y = 1200;
/** The walk-off exit needs the centre past this x. */
export const PRIZE_EXIT_X = 1500;

type BaseKind = PremioGuitarra1Kind & PremioGuitarra2Kind & PremioArmonica3Kind;

const layers: LayerDef[] = [
  { name: '', camera: { x: 0, y: 540, zoom: 1 } },
  // the start flash lies on the view: this layer shows what the base layer shows
  { name: 'Layer', camera: { x: 0, y: 540, zoom: 1 } },
  { name: 'GUI', camera: { x: 960, y: 540, zoom: 1 } },
];

/** A stage end: a wall from the floor up past the highest jump, drawn as the main world draws its walls. */
const stageEnd = (x: number): PlacedInstance<BaseKind>[] => [
  { kind: 'ParedSolida', x, y: PRIZE_FLOOR.y - 2700, width: 20, height: 2700 },
  { kind: 'columna', x: x - 2, y: PRIZE_FLOOR.y - 2700, width: 24, height: 2700, z: 3 },
];
/**
 * As the prize comes the lesson's stage end at `from` goes, its wall and the pillar it is
 * drawn as, and the floor and its face, which end there, are drawn out to the whole floor's end.
 */
export const PRIZE_STAGE_REACH = {
  end: ['ParedSolida', 'columna'],
  floor: ['Suelo', 'escenarionegro'],
  from: PRIZE_LESSON_END,
  to: PRIZE_FLOOR.x2,
} as const;

const prizeStage: PlacedInstance<BaseKind>[] = [
  { kind: 'LuzFondo', x: -400, y: -100, z: 0 },
  { kind: 'Suelo', x: PRIZE_FLOOR.x1, y: PRIZE_FLOOR.y, width: PRIZE_LESSON_END - PRIZE_FLOOR.x1, height: 300 },
  // what the body stands on, drawn
  { kind: 'escenarionegro', x: PRIZE_FLOOR.x1, y: PRIZE_FLOOR.y, width: PRIZE_LESSON_END - PRIZE_FLOOR.x1, height: 300, z: 4 },
  ...stageEnd(PRIZE_FLOOR.x1 - 20),
  ...stageEnd(PRIZE_LESSON_END),
  // turn the walkers before the stage ends
  { kind: 'GoRight', x: -2650, y: 980 },
  { kind: 'GoLeft', x: PRIZE_FLOOR.x2 - 50, y: 980 },
  { kind: 'PlayerHitBox', x: PRIZE_START.x, y: PRIZE_START.y },
  { kind: 'PentagramaCancion', x: -860, y: 350, z: 12 },
  { kind: 'PentagramaUnCompas', x: -100, y: 400, z: 14, opacity: 255 },
  { kind: 'FondoPentagrama', x: -860, y: 350, z: 10, visible: false },
  { kind: 'TouchJoystick', x: 60, y: 640, layer: 'GUI', z: 100, opacity: 255 },
  { kind: 'JumpButton', x: 1720, y: JUMP_BUTTON_Y, layer: 'GUI', z: 100 },
  { kind: 'NotasParaPremioMaestro', x: 760, y: 90, layer: 'GUI', z: 100, opacity: 255, text: '|█|█|█|' },
];

export const premioGuitarra1Layout: SceneLayout<PremioGuitarra1Kind> = {
  layers,
  instances: [...prizeStage, { kind: 'CuentaRegresiva1', x: 760, y: 30, layer: 'GUI', z: 100, text: '0' }],
};
export const premioGuitarra2Layout: SceneLayout<PremioGuitarra2Kind> = {
  layers,
  instances: [
    ...prizeStage,
    // along the stage lip, so released ghosts stop where they land
    { kind: 'LineaStage', x: PRIZE_FLOOR.x1, y: 1020, width: PRIZE_FLOOR.x2 - PRIZE_FLOOR.x1, height: 10, visible: false },
    { kind: 'CuentaRegresiva2', x: 760, y: 30, layer: 'GUI', z: 100, text: '0' },
  ],
};
export const premioArmonica3Layout: SceneLayout<PremioArmonica3Kind> = {
  layers,
  instances: [...prizeStage, { kind: 'CuentaRegresiva3', x: 760, y: 30, layer: 'GUI', z: 100, text: '0' }],
};

/** Scene variables at the start of every visit. */
export const prizeVars = {
  PlayerCenterX: PRIZE_START.x + 45,
  PlayerCenterY: 895,
  NotesCaught: 0,
  LessonKey: 0,
  ChordRoot: 0,
  ChordStep: 0,
  ChordNumber: 0,
  ArpeggioNote: 0,
  FloatingNotesToCreate: 0,
  FloatingNotesFlyInCount: 0,
  ReshuffleFloatingNotes: 0,
  GhostsToSpawn: 0,
  NotasPentagrama: 0,
  NotasPentaXFont: '',
  MostrarNotaEnPentagrama: '',
};
export type PrizeVars = typeof prizeVars;

export const premioGuitarra1SceneData: SceneData<PremioGuitarra1Kind, PrizeGroup, PrizeVars> = {
  name: 'Premio Guitarra1',
  kinds: premioGuitarra1Kinds,
  groups: premioGuitarra1Groups,
  layout: premioGuitarra1Layout,
  vars: prizeVars,
};
export const premioGuitarra2SceneData: SceneData<PremioGuitarra2Kind, PrizeGroup, PrizeVars> = {
  name: 'Premio Guitarra2',
  kinds: premioGuitarra2Kinds,
  groups: premioGuitarra2Groups,
  layout: premioGuitarra2Layout,
  vars: prizeVars,
};
export const premioArmonica3SceneData: SceneData<PremioArmonica3Kind, PrizeGroup, PrizeVars> = {
  name: 'Premio Armonica3',
  kinds: premioArmonica3Kinds,
  groups: premioArmonica3Groups,
  layout: premioArmonica3Layout,
  vars: prizeVars,
};
