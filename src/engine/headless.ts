/**
 * The headless harness: a game with recording fakes of every service, stepped by hand.
 * Tests drive it with keys, clicks and touches and assert on what a player would see,
 * hear and what a board would receive.
 */
import type { AudioSink, PlayOptions, SoundLengths } from './audio';
import type { BehaviourFactory } from './behaviour';
import { parseBitmapFont, TextMetrics } from './fonts';
import { Game, type GameOptions } from './game';
import type { DeviceInfo } from './input';
import type { Instance } from './instance';
import type { Scene } from './scene';
import { createNullKeyboard, type LeaderboardService, type SaveStatus, type VibrationService } from './services';

export type AudioEvent =
  | { step: number; op: 'start'; voice: number; file: string; loop: boolean; volume: number; pitch: number; follows?: { voice: number; delay: number } }
  | { step: number; op: 'stop' | 'pause' | 'resume' | 'playOut'; voice: number }
  | { step: number; op: 'volume'; voice: number; volume: number }
  | { step: number; op: 'pitch'; voice: number; pitch: number }
  | { step: number; op: 'fade'; voice: number; volume: number; seconds: number }
  | { step: number; op: 'stopOnBeat'; voice: number; delay: number; beat: number }
  | { step: number; op: 'preload'; file: string }
  | { step: number; op: 'keepReady'; files: readonly string[] };

export class RecordingSink implements AudioSink {
  readonly events: AudioEvent[] = [];
  step = 0;
  start(voice: number, file: string, o: PlayOptions): void {
    this.events.push({ step: this.step, op: 'start', voice, file, loop: o.loop, volume: o.volume, pitch: o.pitch, ...(o.follows ? { follows: o.follows } : {}) });
  }
  stop(voice: number): void {
    this.events.push({ step: this.step, op: 'stop', voice });
  }
  playOut(voice: number): void {
    this.events.push({ step: this.step, op: 'playOut', voice });
  }
  stopOnBeat(voice: number, delay: number, beat: number): void {
    this.events.push({ step: this.step, op: 'stopOnBeat', voice, delay, beat });
  }
  pause(voice: number): void {
    this.events.push({ step: this.step, op: 'pause', voice });
  }
  resume(voice: number): void {
    this.events.push({ step: this.step, op: 'resume', voice });
  }
  setVolume(voice: number, volume: number): void {
    this.events.push({ step: this.step, op: 'volume', voice, volume });
  }
  setPitch(voice: number, pitch: number): void {
    this.events.push({ step: this.step, op: 'pitch', voice, pitch });
  }
  fade(voice: number, volume: number, seconds: number): void {
    this.events.push({ step: this.step, op: 'fade', voice, volume, seconds });
  }
  preload(file: string): void {
    this.events.push({ step: this.step, op: 'preload', file });
  }
  keepReady(files: readonly string[]): void {
    this.events.push({ step: this.step, op: 'keepReady', files: [...files] });
  }
  /** Every start of a file, in order. */
  starts(file?: string): Extract<AudioEvent, { op: 'start' }>[] {
    return this.events.filter((e): e is Extract<AudioEvent, { op: 'start' }> => e.op === 'start' && (file === undefined || e.file === file));
  }
}

export type BoardCall = { step: number; op: 'save'; board: string; score: number; name: string } | { step: number; op: 'show'; board: string };

/** A leaderboard fake: views open on show and stay until the test closes them. */
export class RecordingLeaderboard implements LeaderboardService {
  readonly calls: BoardCall[] = [];
  /** A shown view stays until the test closes it; when false, show() is only recorded. */
  viewsStayOpen = true;
  /** What every save comes to: the board takes it at once unless the test says otherwise. */
  saveOutcome: SaveStatus = 'saved';
  private readonly statuses = new Map<string, SaveStatus>();
  private open = false;
  private closedAtStep = -1;
  private stepNo = 0;
  save(board: string, score: number, name: string): void {
    this.calls.push({ step: this.stepNo, op: 'save', board, score, name });
    this.statuses.set(board, this.saveOutcome);
  }
  saveStatus(board: string): SaveStatus {
    return this.statuses.get(board) ?? 'none';
  }
  /** The latest save to a board comes to this after all (a late answer, a given-up retry). */
  settleSave(board: string, status: SaveStatus): void {
    this.statuses.set(board, status);
  }
  show(board: string): void {
    this.calls.push({ step: this.stepNo, op: 'show', board });
    if (this.viewsStayOpen) this.open = true;
  }
  isViewLoaded(): boolean {
    return this.open;
  }
  hasJustClosed(): boolean {
    return this.closedAtStep === this.stepNo;
  }
  step(): void {
    this.stepNo++;
  }
  /** The player closes the view; the next step reports it as just closed. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.closedAtStep = this.stepNo + 1;
  }
  saves(board?: string): Extract<BoardCall, { op: 'save' }>[] {
    return this.calls.filter((c): c is Extract<BoardCall, { op: 'save' }> => c.op === 'save' && (board === undefined || c.board === board));
  }
}

export class RecordingVibration implements VibrationService {
  readonly patterns: { step: number; pattern: number[] }[] = [];
  step = 0;
  vibrate(pattern: readonly number[]): void {
    this.patterns.push({ step: this.step, pattern: [...pattern] });
  }
}

export interface HeadlessOptions<G extends object> extends Omit<GameOptions<G>, 'services' | 'behaviours'> {
  /** Sound lengths in seconds by file; other files last `defaultSoundLength` (1 s). */
  soundLengths?: Record<string, number>;
  /** Lengths the resource list states (whole bars of a band part): the files ring on past them. */
  statedSoundLengths?: Record<string, number>;
  defaultSoundLength?: number;
  /**
   * Every file the game has. Given, any other file fails to load, as a missing file does
   * in the browser: a one-shot of it ends on its next step.
   */
  soundFiles?: readonly string[];
  /** Files still loading: their length is unknown until `soundLoaded` (they count as playing). */
  loadingSounds?: readonly string[];
  /** Files that fail to load. */
  failedSounds?: readonly string[];
  behaviours?: readonly BehaviourFactory[];
  device?: DeviceInfo;
  /** Bitmap fonts by file, as the text of their ".fnt" files: bitmap texts measure by them. */
  bitmapFonts?: Readonly<Record<string, string>>;
  /** The bitmap font that stands in for one not listed. */
  bitmapFallbackFont?: string;
}

export class Harness<G extends object = object> {
  readonly game: Game<G>;
  readonly audio = new RecordingSink();
  readonly board = new RecordingLeaderboard();
  readonly vibration = new RecordingVibration();
  private readonly loading = new Set<string>();
  private readonly loadedLengths = new Map<string, number>();
  private readonly failedSounds = new Set<string>();

  constructor(opts: HeadlessOptions<G>) {
    const stated = opts.statedSoundLengths ?? {};
    const table = { ...opts.soundLengths, ...stated };
    const fallback = opts.defaultSoundLength ?? 1;
    const known = opts.soundFiles ? new Set(opts.soundFiles) : null;
    for (const f of opts.loadingSounds ?? []) this.loading.add(f);
    for (const f of opts.failedSounds ?? []) this.failedSounds.add(f);
    const lengths: SoundLengths = {
      duration: (f) => (this.loading.has(f) ? undefined : (this.loadedLengths.get(f) ?? table[f] ?? fallback)),
      failed: (f) => this.failedSounds.has(f) || (known !== null && !known.has(f) && table[f] === undefined),
      statesLength: (f) => stated[f] !== undefined && !this.loadedLengths.has(f),
    };
    const textMetrics = new TextMetrics();
    for (const [file, fnt] of Object.entries(opts.bitmapFonts ?? {})) textMetrics.addBitmapFont(file, parseBitmapFont(fnt));
    if (opts.bitmapFallbackFont && opts.bitmapFonts?.[opts.bitmapFallbackFont]) textMetrics.bitmapFallback = parseBitmapFont(opts.bitmapFonts[opts.bitmapFallbackFont]);
    this.game = new Game<G>({
      ...opts,
      seed: opts.seed ?? 1,
      services: {
        audioSink: this.audio,
        soundLengths: lengths,
        leaderboard: this.board,
        vibration: this.vibration,
        keyboard: createNullKeyboard(),
        textMetrics,
      },
      behaviours: opts.behaviours,
    });
  }

  get scene(): Scene {
    return this.game.scene;
  }
  get globals(): G {
    return this.game.globals;
  }
  get input() {
    return this.game.input;
  }

  /** A loading file has loaded: its length is known from now on. */
  soundLoaded(file: string, seconds: number): void {
    this.loading.delete(file);
    this.loadedLengths.set(file, seconds);
  }
  /** A file fails to load (or to decode). */
  soundFailed(file: string): void {
    this.loading.delete(file);
    this.failedSounds.add(file);
  }

  /** Run n steps. */
  step(n = 1): void {
    for (let i = 0; i < n; i++) {
      this.audio.step = this.game.stepCount;
      this.vibration.step = this.game.stepCount;
      this.game.step();
    }
  }
  /** Run the steps of `seconds` of real time (60 a second). */
  run(seconds: number): void {
    this.step(Math.round(seconds * 60));
  }
  /** Step until the test holds or maxSteps pass; returns the steps taken or -1. */
  stepUntil(test: () => boolean, maxSteps = 6000): number {
    for (let i = 0; i < maxSteps; i++) {
      if (test()) return i;
      this.step();
    }
    return test() ? maxSteps : -1;
  }

  key(name: string, down = true): void {
    if (down) this.input.keyDown(name);
    else this.input.keyUp(name);
  }
  /** Press and release a key within one step. */
  tapKey(name: string): void {
    this.input.keyDown(name);
    this.input.keyUp(name);
  }
  mouseMove(x: number, y: number): void {
    this.input.mouseMove(x, y);
  }
  click(x: number, y: number): void {
    this.input.mouseMove(x, y);
    this.input.mouseDown('left');
    this.input.mouseUp('left');
  }
  touchStart(id: number, x: number, y: number): void {
    this.input.touchStart(id, x, y);
  }
  touchMove(id: number, x: number, y: number): void {
    this.input.touchMove(id, x, y);
  }
  touchEnd(id: number): void {
    this.input.touchEnd(id);
  }
  /** Screen point of an instance's centre through its layer's camera. */
  screenPointOf(inst: Instance): [number, number] {
    return inst.scene.camera(inst.layer).toScreen(inst.centerX, inst.centerY);
  }
}
