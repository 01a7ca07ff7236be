/**
 * What the browser tests and the page bench read of the running page (`window.__game`),
 * set only with "?test" in the address or in development.
 */
import type { Game } from '../engine/game';
import type { GameRenderer, RendererChoice, RenderStats } from '../render/gameRenderer';
import type { DrawListRow } from '../render/sceneView';
import type { RenderResources } from '../render/resources';
import type { UploadCheck } from '../render/uploadCheck';
import type { WebAudioSink } from './audio';
import type { FrameStats, LoopTiming, PageLoop } from './pageLoop';
import type { TierLoader } from './tierLoader';
import type { VoiceStart } from './voices';

export interface TestHook {
  game: Game;
  definition: 'game' | 'fixture';
  renderer: RendererChoice['kind'] | 'none';
  readonly voicesStarted: number;
  /** Where the latest voices began on the audio clock, in seconds (the audio context's time then), how far into their files and how late. */
  readonly voiceStarts: readonly VoiceStart[];
  readonly audioContextTime: number;
  readonly audioState: string;
  /** Sound files the WebAssembly decoder decoded because the browser could not. */
  readonly fallbackDecodes: number;
  /** Decoded audio the sound bank holds, in bytes (counted against its budget). */
  readonly decodedSoundBytes: number;
  readonly frames: number;
  stats(): RenderStats;
  /** The last frame's draw list in draw order, each object's fill with and without what was left out of it. */
  drawList(): DrawListRow[];
  /** Whether flat black veils are drawn as one colour (set false, as their sprites: the same picture). */
  flatVeils: boolean;
  /** The size the renderer draws an instance at, to hold against the game's own measure. */
  drawnSize(id: number): { width: number; height: number } | null;
  /** The resolution the renderer draws at against the letterbox's (below 1 while a slow GPU falls behind). */
  readonly resolutionScale: number;
  /** Draw at this share of the letterbox's resolution whatever the frames do (null: as the adaptive resolution says again). */
  pinResolution(scale: number | null): void;
  /** What the start-up probe found of the GPU (null without a renderer). */
  readonly gpu: RendererChoice['gpu'] | null;
  /** How many pictures a sprite batch may hold now (null without WebGL): capped on a GPU that shades on the CPU. */
  readonly batchTextures: number | null;
  /** Whether the running scene is still starting: waiting for its files or their uploads on the loading view, or being made before its first step. */
  readonly waitingForFiles: boolean;
  /** What the last frame did: its steps, and the milliseconds of its steps, its drawing and the uploads after it. */
  readonly frameStats: Readonly<FrameStats>;
  /** Requests for the game's files asked again after a network failure. */
  readonly retries: number;
  /** The kinds of the running scene drawn as placeholder boxes (no picture of theirs came in), by name. */
  placeholderKinds(): string[];
  /** How many tiers of files are in (the start screen's is the first). */
  readonly tiersLoaded: number;
  /** Whether the "turn your phone" picture is up. */
  readonly turnHintShown: boolean;
  /**
   * With "?bench": milliseconds spent on steps, drawing and waiting for the drawn pixels,
   * over the frames drawn while `waitForPixels` was set.
   */
  readonly timing: LoopTiming;
  failures: string[];
  /** Whether the large pictures on the GPU hold what a whole upload of their images would (WebGL 2 only). */
  checkUploads(): Promise<UploadCheck | null>;
}

declare global {
  interface Window {
    __game?: TestHook;
  }
}

/** The page's parts the hook reads, live. */
export interface HookedPage {
  game: Game;
  fromGame: boolean;
  choice: RendererChoice | null;
  renderer: GameRenderer | null;
  resources: RenderResources;
  sink: WebAudioSink | null;
  loop: PageLoop<Game>;
  tiers: TierLoader;
  timing: LoopTiming;
  retries: () => number;
  resolutionScale: () => number;
  pinResolution: (scale: number | null) => void;
  turnHintShown: () => boolean;
}

export function installTestHook(page: HookedPage): void {
  const { game, choice, renderer: gr, resources: res, sink, loop, tiers } = page;
  window.__game = {
    game,
    definition: page.fromGame ? 'game' : 'fixture',
    renderer: choice?.kind ?? 'none',
    get voicesStarted() {
      return sink?.startedVoices ?? 0;
    },
    get voiceStarts() {
      return sink?.voiceStarts ?? [];
    },
    get audioContextTime() {
      return sink?.ctx.currentTime ?? 0;
    },
    get fallbackDecodes() {
      return sink?.fallbackDecodes ?? 0;
    },
    get decodedSoundBytes() {
      return sink?.decodedSize ?? 0;
    },
    get audioState() {
      return sink?.state ?? 'none';
    },
    get frames() {
      return loop.frames;
    },
    stats: () => gr?.stats ?? { drawn: 0, pooled: 0, fill: 0, unculledFill: 0 },
    drawList: () => gr?.drawList() ?? [],
    get flatVeils() {
      return gr?.flatVeils ?? false;
    },
    set flatVeils(on: boolean) {
      if (gr) gr.flatVeils = on;
    },
    drawnSize: (id) => gr?.drawnSize(id) ?? null,
    get waitingForFiles() {
      return loop.starting;
    },
    get frameStats() {
      return loop.lastFrameStats;
    },
    get retries() {
      return page.retries();
    },
    placeholderKinds: () => {
      const boxes = new Set<string>();
      for (const inst of game.scene.instances) {
        const look = res.look(inst.def);
        if (look.draws && !look.real) boxes.add(inst.kind);
      }
      return [...boxes].sort();
    },
    get resolutionScale() {
      return page.resolutionScale();
    },
    pinResolution: page.pinResolution,
    gpu: choice?.gpu ?? null,
    get batchTextures() {
      return choice && choice.kind === 'webgl' && 'limits' in choice.renderer ? choice.renderer.limits.maxBatchableTextures : null;
    },
    get tiersLoaded() {
      return tiers.tiersIn;
    },
    get turnHintShown() {
      return page.turnHintShown();
    },
    timing: page.timing,
    failures: tiers.failures,
    checkUploads: async () => {
      const { checkLargeUploads } = await import('../render/uploadCheck');
      return choice && choice.kind !== 'canvas' ? checkLargeUploads(choice.renderer, res.sources) : null;
    },
  };
}
