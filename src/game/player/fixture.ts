/**
 * Test scenes for the player's groups: the main scene's and the prize scenes' real kinds
 * and layouts, run by a short root that calls the player's groups in the main rule table's order
 * with the camera follow (in a prize scene a stand-in for its follow: the centre, the
 * character and the souls placed on the body, the base camera on the player). Hooks let a test play the part of the
 * groups in between: an instrument that raises the boost, an enemy that takes a life.
 */
import { Harness } from '../../engine/headless';
import { defineScene, shared, type DeviceInfo, type Instance, type KindDef, type PlacedInstance } from '../../engine';
import { platformer, type PlatformerBody } from '../../engine/behaviours';
import { createChosenCharacter } from '../core/characters';
import { initialGlobals, type Globals } from '../core/globals';
import { SoundFiles } from '../resources';
import { generatedBitmapFonts } from '../resources/testing';
import { cameraFollowBlock } from '../scenes/main/camera';
import { mainSceneData, MAIN_START } from '../world/layout';
import { FLOOR_Y } from '../world/layout-geometry';
import type { MainKind } from '../world/kinds';
import { globalsOf } from '../core/globals';
import type { MainScene } from '../world/types';
import { premioArmonica3SceneData, premioGuitarra1SceneData, premioGuitarra2SceneData } from '../world/prize/layout';
import type { PrizeScene } from '../world/prize/types';
import { runPlayerController, runPrizePlayerController } from './controller';
import { runCheckpointsAndRespawn } from './checkpoints';
import { runRocksBoost } from './rocksBoost';
import { placeAlma1BesidePlayer, placeAlma2BesidePlayer } from './souls';
import { runSpeedWallsAndGates } from './speedAndGates';
import { setUpPrizeScenePlayer } from './prizePlayer';
import type { PlayerKind, PlayerScene } from '../world/playerBody';

/** A climbable rope: the main world has no ladder, the controller's rules know one. */
const testKinds = {
  Escalera: { type: 'shape', width: 60, height: 500, behaviours: { platform: { type: 'Ladder' } } },
} satisfies Record<string, KindDef>;
type FixtureKind = MainKind | keyof typeof testKinds;

export interface Hooks<S> {
  /** First in the frame, before any group. */
  begin?: (s: S) => void;
  /** Where the carried instruments run: after the controller, before the boost. */
  afterController?: (s: S) => void;
  /** Main scene only: where the enemies run, after checkpoints and respawn. */
  afterCheckpoints?: (s: S) => void;
}

interface FixtureOptions<S> {
  hooks?: Hooks<S>;
  device?: DeviceInfo;
  globals?: Partial<Globals>;
}

export interface MainFixtureOptions extends FixtureOptions<MainScene> {
  /** 'main' runs the real world; 'flat' only a long floor under the start, the controls and `place`. */
  world?: 'main' | 'flat';
  place?: PlacedInstance<FixtureKind>[];
  /** Prize scenes the main scene may push, with their own hooks. */
  prizes?: Partial<Record<PrizeSceneName, Hooks<PrizeScene>>>;
}

/** Stand-in for a prize scene's follow: the centre, the character, souls and villain on the body. */
function prizeFollow(s: PlayerScene): void {
  const b = s.first('PlayerHitBox');
  const cx = b?.centerX ?? 0;
  const cy = b?.centerY ?? 0;
  s.vars.PlayerCenterX = cx;
  s.vars.PlayerCenterY = cy;
  for (const p of [...s.all('Player1'), ...s.all('Player2')]) p.setCenter(cx, cy);
  if (s.count('Alma1') > 0) placeAlma1BesidePlayer(s);
  if (s.count('Alma2') > 0) placeAlma2BesidePlayer(s);
  for (const m of s.all('Malvado')) m.setPosition(cx - 130, cy - 125);
  const cam = s.camera('');
  cam.x = cx;
  cam.y = cy - 200;
}

function mainRoot(s: MainScene, hooks: Hooks<MainScene>): void {
  hooks.begin?.(s);
  if (s.isFirstFrame) {
    for (const i of [...s.all('PlayerHitBox'), ...s.all('Checkpoint')]) i.visible = false;
    createChosenCharacter(s);
    globalsOf(s).RocksBoost = 0;
  }
  runSpeedWallsAndGates(s);
  runPlayerController(s);
  hooks.afterController?.(s);
  runRocksBoost(s);
  cameraFollowBlock(s);
  runCheckpointsAndRespawn(s);
  hooks.afterCheckpoints?.(s);
  cameraFollowBlock(s);
}

const flatWorld: PlacedInstance<FixtureKind>[] = [
  { kind: 'PlayerHitBox', x: MAIN_START.x, y: MAIN_START.y },
  { kind: 'Suelo', x: -5000, y: FLOOR_Y, width: 52000, height: 300 },
  ...mainSceneData.layout.instances.filter((p) => p.kind === 'TouchJoystick' || p.kind === 'JumpButton'),
];

type AnyDef = ReturnType<typeof defineScene>;

function harness(def: AnyDef, o: Pick<FixtureOptions<unknown>, 'device' | 'globals'>, others: AnyDef[] = []): Harness<Globals> {
  const globals: Globals = { ...structuredClone(initialGlobals), ...o.globals };
  return new Harness<Globals>({ scenes: [def, ...others], firstScene: def.name, globals, device: o.device, soundFiles: SoundFiles, ...generatedBitmapFonts() });
}

export function mainFixture(o: MainFixtureOptions = {}) {
  const d = mainSceneData;
  const base = (o.world ?? 'main') === 'main' ? d.layout.instances : flatWorld;
  const def = defineScene<FixtureKind, typeof d.vars>({
    name: d.name,
    kinds: { ...d.kinds, ...testKinds },
    groups: d.groups,
    vars: d.vars,
    layout: { layers: d.layout.layers, instances: [...base, ...(o.place ?? [])] },
    root: (s) => mainRoot(s as unknown as MainScene, o.hooks ?? {}),
  });
  const prizes = Object.entries(o.prizes ?? {}).map(([name, hooks]) => prizeSceneDef(name as PrizeSceneName, hooks));
  const h = harness(def as AnyDef, o, prizes);
  return withHelpers(h, () => h.scene as unknown as MainScene);
}

const PRIZE_SCENES = {
  'Premio Guitarra1': { data: premioGuitarra1SceneData, instrumentsWon: 0 },
  'Premio Guitarra2': { data: premioGuitarra2SceneData, instrumentsWon: 1 },
  'Premio Armonica3': { data: premioArmonica3SceneData, instrumentsWon: 2 },
} as const;
export type PrizeSceneName = keyof typeof PRIZE_SCENES;
export const PRIZE_SCENE_NAMES = Object.keys(PRIZE_SCENES) as PrizeSceneName[];

/** The part of a prize scene's start rules that the player's groups rely on. */
function prizeStart(s: PrizeScene, instrumentsWon: number): void {
  for (const i of [...s.all('PlayerHitBox'), ...s.all('GoLeft'), ...s.all('GoRight')]) i.visible = false;
  if (s.name === 'Premio Guitarra1') for (const g of s.all('Guitar1Player')) g.visible = false;
  globalsOf(s).InstrumentsWon = instrumentsWon;
  setUpPrizeScenePlayer(s);
  globalsOf(s).RocksBoost = 0;
}

function prizeRoot(s: PrizeScene, instrumentsWon: number, hooks: Hooks<PrizeScene>): void {
  hooks.begin?.(s);
  if (s.isFirstFrame) prizeStart(s, instrumentsWon);
  runSpeedWallsAndGates(s);
  runPrizePlayerController(s);
  hooks.afterController?.(s);
  runRocksBoost(s);
  prizeFollow(s);
}

function prizeSceneDef(name: PrizeSceneName, hooks: Hooks<PrizeScene> = {}): AnyDef {
  const { data, instrumentsWon } = PRIZE_SCENES[name];
  const def = defineScene<string, typeof data.vars>({
    ...data,
    root: (s) => prizeRoot(s as unknown as PrizeScene, instrumentsWon, hooks),
  });
  return def as AnyDef;
}

export function prizeFixture(name: PrizeSceneName, o: FixtureOptions<PrizeScene> = {}) {
  const h = harness(prizeSceneDef(name, o.hooks), o);
  return withHelpers(h, () => h.scene as unknown as PrizeScene);
}

function withHelpers<S extends PlayerScene>(h: Harness<Globals>, scene: () => S) {
  const loose = () => shared<PlayerScene>(scene());
  return {
    h,
    scene,
    /** The player's body. */
    body: (): Instance => loose().first('PlayerHitBox')!,
    /** Its platformer state. */
    move: (): PlatformerBody => platformer(loose().first('PlayerHitBox')!),
    /** The chosen character's sprite. */
    character: (): Instance => (loose().first('Player1') ?? loose().first('Player2'))!,
    /** Tests name kinds by plain strings; one the scene lacks reads as none. */
    all: (kind: string) => loose().all(kind as PlayerKind),
    first: (kind: string) => loose().first(kind as PlayerKind),
    /** Stand the body with its feet on y (the floor by default) at x position x (its left edge). */
    standAt(x: number, feet = FLOOR_Y): void {
      const b = loose().first('PlayerHitBox')!;
      b.setPosition(x, feet - b.height);
    },
  };
}

/** Create an instance of any kind the scene holds, as the groups that own it would; undefined where it has none. */
export function make(s: PlayerScene, kind: string, x: number, y: number, layer = ''): Instance | undefined {
  return shared(s).tryCreate(kind as PlayerKind, x, y, layer);
}
