/**
 * Test fixtures of the pushed scenes: a headless game on the main scene that has pushed
 * one of them, and the pointer moves a player makes on their objects.
 */
import type { Instance, SceneDef } from '../../engine';
import type { Harness } from '../../engine/headless';
import type { Globals } from '../core/globals';
import { mainHarness, type MainHarnessOptions } from '../main/testing';
import { defineScene, onceGuard, pickPointerOver, type Scene } from '../../engine';
import { runMouseDrumKit, runTouchDrumKit, setUpDrumKit } from './drumKit';
import { runGuitarChordButtons } from './guitarChords';
import { playGuitarString1, playGuitarString2, playGuitarString3, playGuitarString4, playGuitarString5, playGuitarString6 } from './guitarStrings';
import { drumsSceneData } from './layout-drums';
import { guitarraSceneData } from './layout-guitarra';
import type { DrumsScene, GuitarraScene, KeyboardScene, SynthScene } from './types';
import { runExitBlock } from './exitTap';
import { pianoSceneData, rhodesSceneData, synthSceneData } from './layout-keyboards';
import { playOneShotBlackKeys, playOneShotWhiteKeys } from './oneShotKeys';
import { runOctaveControl, runSynthPointerKeys, runSynthTouchKeys, startSynthScene, turnKnobsUnderPointer } from './synth';

const touchScreen = (s: Scene<string, object>) => s.game.input.device.touchScreen;

function synthRoot(s: SynthScene): void {
  if (s.isFirstFrame) {
    startSynthScene(s);
    s.timers.reset('OutScene');
  }
  s.game.input.touchToMouse = false;
  runExitBlock(s);
  runOctaveControl(s);
  turnKnobsUnderPointer(s);
  if (!touchScreen(s)) runSynthPointerKeys(s);
  if (touchScreen(s)) runSynthTouchKeys(s);
}

function oneShotRoot(s: KeyboardScene): void {
  if (s.isFirstFrame) s.timers.reset('OutScene');
  s.game.input.touchToMouse = false;
  runExitBlock(s);
  playOneShotWhiteKeys(s);
  playOneShotBlackKeys(s);
}

const OPEN_STRINGS = ['Cuerda1', 'Cuerda2', 'Cuerda3', 'Cuerda4', 'Cuerda5', 'Cuerda6', 'CuerdaBlanca'] as const;
const strings = [playGuitarString1, playGuitarString2, playGuitarString3, playGuitarString4, playGuitarString5, playGuitarString6];

function guitarraRoot(s: GuitarraScene): void {
  if (s.isFirstFrame) {
    for (const k of OPEN_STRINGS) for (const c of s.all(k)) c.setTint('155;155;155');
    s.timers.reset('OutScene');
  }
  runExitBlock(s);
  for (const play of strings) play(s);
  runGuitarChordButtons(s);
}

const CYMBAL_SPRITES = ['Platillos1', 'Platillos2', 'Platillos3', 'Platillos4', 'Platillos5'] as const;
const padHintOnce = onceGuard('test drums: pad hints');

function drumsRoot(s: DrumsScene): void {
  if (s.isFirstFrame) {
    const picked: Instance[] = [...s.all('Alfombra'), ...s.all('BataSombra'), ...s.all('HiHatUp'), ...s.group('DrumPads')];
    for (const k of CYMBAL_SPRITES) picked.push(...s.all(k));
    for (const k of ['HiHatUp', ...CYMBAL_SPRITES] as const) for (const c of s.all(k)) c.animationPaused = true;
    for (const b of s.all('BataSombra')) b.visible = false;
    for (const pad of s.group('DrumPads')) pad.opacity = 200;
    s.timers.reset('OutScene');
    setUpDrumKit(s, picked);
  }
  const under = pickPointerOver(s.group('DrumPads'));
  if (s.once(padHintOnce, under.length > 0)) for (const pad of under) pad.opacity = 0;
  runExitBlock(s);
  if (!touchScreen(s)) runMouseDrumKit(s);
  if (touchScreen(s)) runTouchDrumKit(s);
}

const pushedSceneDefs = [
  defineScene({ ...guitarraSceneData, root: guitarraRoot }),
  defineScene({ ...drumsSceneData, root: drumsRoot }),
  defineScene({ ...synthSceneData, root: synthRoot }),
  defineScene({ ...rhodesSceneData, root: oneShotRoot }),
  defineScene({ ...pianoSceneData, root: oneShotRoot }),
];

export interface PushedOptions extends MainHarnessOptions {
  touchScreen?: boolean;
}

/** The main scene after its first frame, with `name` pushed over it and not yet stepped. */
export function pushedHarness(name: string, opts: PushedOptions = {}): Harness<Globals> {
  const { touchScreen = false, ...rest } = opts;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const scenes: SceneDef<any, any>[] = pushedSceneDefs.filter((d) => d.name === name);
  const h = mainHarness({ ...rest, scenes, device: { touchScreen, mobile: touchScreen } });
  h.step();
  h.scene.push(name);
  h.step();
  return h;
}

/** The instance of a kind with an animation index (the keys), or the first one. */
export function one(h: Harness<Globals>, kind: string, animation?: number): Instance {
  const found = h.scene.all(kind).find((i) => animation === undefined || i.animation === animation);
  if (!found) throw new Error(`no ${kind} ${animation ?? ''} in ${h.scene.name}`);
  return found;
}

/** The screen point of an instance's centre. */
export function pointOf(h: Harness<Globals>, inst: Instance): [number, number] {
  return h.screenPointOf(inst);
}

export function hover(h: Harness<Globals>, inst: Instance): void {
  const [x, y] = pointOf(h, inst);
  h.mouseMove(x, y);
}
/** Somewhere no object of the keyboards answers. */
export const NOWHERE: [number, number] = [40, 1070];
