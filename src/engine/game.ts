/**
 * The game: global variables, the random generator, input, sound, services and the scene
 * stack. One call of step() runs one fixed step of the running scene (the top of the
 * stack) and then applies the scene changes its rules asked for.
 */
import { Mixer, type AudioSink, type SoundLengths } from './audio';
import { TextMetrics } from './fonts';
import type { BehaviourFactory } from './behaviour';
import { defaultBehaviours } from './behaviours';
import { Input, type DeviceInfo } from './input';
import { Random } from './rng';
import { Scene, STEP_SECONDS, type SceneDef } from './scene';
import {
  createNullKeyboard,
  nullLeaderboard,
  nullVibration,
  type KeyboardService,
  type LeaderboardService,
  type VibrationService,
} from './services';

export interface GameServices {
  audioSink?: AudioSink;
  /** How texts measure: the plain face and the loaded bitmap fonts (the plain face alone when not given). */
  textMetrics?: TextMetrics;
  soundLengths?: SoundLengths;
  leaderboard?: LeaderboardService;
  vibration?: VibrationService;
  keyboard?: KeyboardService;
}

export interface GameOptions<G extends object> {
  // Scene definitions differ in their kind and variable types; the stack holds them all.
  scenes: readonly SceneDef<any, any>[];
  firstScene: string;
  /** Global variables with their start values. */
  globals: G;
  seed?: number;
  resolution?: { width: number; height: number };
  device?: DeviceInfo;
  services?: GameServices;
  /** The behaviour systems each scene runs; every movement service when not given. */
  behaviours?: readonly BehaviourFactory[];
  /**
   * Whether a new scene's layout is placed piece by piece as its `prepare` is called (the
   * page spreads a big scene over frames) rather than all at once as it is made. Either
   * way its first step finds it all placed and runs the same.
   */
  buildScenesInPieces?: boolean;
}

export class Game<G extends object = object> {
  readonly globals: G;
  readonly rng: Random;
  readonly input = new Input();
  readonly mixer: Mixer;
  readonly leaderboard: LeaderboardService;
  readonly vibration: VibrationService;
  readonly keyboard: KeyboardService;
  readonly textMetrics: TextMetrics;
  readonly resolution: { width: number; height: number };
  readonly stack: Scene[] = [];
  readonly buildScenesInPieces: boolean;
  /** Steps run since the game started, and the real time they stand for. */
  stepCount = 0;
  get realTimeMs(): number {
    return this.stepCount * STEP_SECONDS * 1000;
  }

  private readonly defs = new Map<string, SceneDef>();
  private readonly behaviourFactories: readonly BehaviourFactory[];
  private pendingReplace: string | null = null;
  private lastInstanceId = 0;
  private lastScope = 0;

  constructor(opts: GameOptions<G>) {
    for (const d of opts.scenes) this.defs.set(d.name, d);
    this.globals = structuredClone(opts.globals);
    this.rng = new Random(opts.seed ?? Date.now());
    this.resolution = opts.resolution ?? { width: 1920, height: 1080 };
    if (opts.device) this.input.device = { ...opts.device };
    const s = opts.services ?? {};
    this.mixer = new Mixer(s.audioSink, s.soundLengths);
    this.leaderboard = s.leaderboard ?? nullLeaderboard;
    this.vibration = s.vibration ?? nullVibration;
    this.keyboard = s.keyboard ?? createNullKeyboard();
    this.textMetrics = s.textMetrics ?? new TextMetrics();
    this.behaviourFactories = opts.behaviours ?? defaultBehaviours;
    this.buildScenesInPieces = opts.buildScenesInPieces ?? false;
    this.stack.push(this.makeScene(opts.firstScene));
  }

  /** The running scene. */
  get scene(): Scene {
    return this.stack[this.stack.length - 1]!;
  }

  nextInstanceId(): number {
    return ++this.lastInstanceId;
  }

  private makeScene(name: string): Scene {
    const def = this.defs.get(name);
    if (!def) throw new Error(`unknown scene ${name}`);
    return new Scene(this, def, ++this.lastScope, this.behaviourFactories);
  }

  requestReplace(name: string): void {
    if (!this.defs.has(name)) throw new Error(`unknown scene ${name}`);
    this.pendingReplace = name;
  }

  /** One fixed step of the running scene, then its scene changes. */
  step(): void {
    this.input.beginStep();
    this.leaderboard.step(this.realTimeMs);
    const top = this.scene;
    top.step();
    this.applySceneChanges(top);
    this.mixer.advance(STEP_SECONDS);
    this.stepCount++;
  }

  private applySceneChanges(top: Scene): void {
    if (this.pendingReplace !== null) {
      const name = this.pendingReplace;
      this.pendingReplace = null;
      for (const s of this.stack) s.end();
      this.stack.length = 0;
      this.stack.push(this.makeScene(name));
      return;
    }
    if (top.popRequested) {
      top.popRequested = false;
      if (this.stack.length > 1) {
        top.end();
        this.stack.pop();
        const revealed = this.scene;
        revealed.uncover();
        if (revealed.pendingPushes.length > 0) this.pushFrom(revealed);
        return;
      }
    }
    if (top.pendingPushes.length > 0) this.pushFrom(top);
  }

  private pushFrom(s: Scene): void {
    const name = s.pendingPushes.shift()!;
    s.cover();
    this.stack.push(this.makeScene(name));
  }
}
