/**
 * The page: loads the resources behind a progress bar, builds the game with the
 * browser's services (drawing, sound, input, text entry, vibration, leaderboard) and runs
 * it in whole fixed steps from real time, drawing after each frame's steps. What the
 * browser lacks (WebGL, sound, a file) is said in a notice and the game goes on without it.
 */
// before PixiJS: it makes its text segmenter as it is evaluated
import { restoreSegmenter } from './segmenterLater';
import { detectWebp, DOMAdapter, DynamicBitmapFont, loadEnvironmentExtensions } from 'pixi.js';
import { PLAIN_FONT_FILE, TextMetrics } from '../engine/fonts';
import { PLAIN_FONT } from '../engine/plainFont';
import { Game } from '../engine/game';
import { loadPhysicsLibrary } from '../engine/behaviours/physics';
import type { SoundLengths } from '../engine/audio';
import { createRenderer, GameRenderer, type RendererChoice, type RenderStats } from '../render/gameRenderer';
import { emptyManifest, MANIFEST_URL, readManifest, type AssetManifest } from '../render/manifest';
import { nextTask, queueTask } from '../render/nextTask';
import { RenderResources, type PictureFiles } from '../render/resources';
import { AdaptiveResolution, floorScale } from '../render/resolution';
import type { UploadCheck } from '../render/uploadCheck';
import { WebAudioSink } from './audio';
import { createAudioContext, createStandIn, playsWithoutGesture, readyAudioOutput, unlockOnGestures } from './audioDevice';
import { createLeaderboard, serviceBoardIds } from './board';
import { gameModuleDefinition, type GameDefinition } from './definition';
import { detectDevice } from './device';
import { fileCount, planLoading } from './loading';
import { TurnHint } from './orientation';
import { HostInput } from './input';
import { HostKeyboard } from './keyboard';
import { listNames, Overlay } from './overlay';
import { PageLoop, type LoopTiming } from './pageLoop';
import { readPageOptions } from './pageOptions';
import { fetchBytesWith, retried, retryingFetch, type Fetch } from './retryFetch';
import { createVibration } from './vibration';
import { Viewport } from './viewport';
import { vorbisFallback } from './vorbisFallback';
import { warnOnce } from '../render/warnOnce';

/**
 * How many requests the page makes for pictures in one task: each is 2-4 ms of the page's
 * own time on a slow phone (a sheet is two, its data and its picture).
 */
const REQUESTS_PER_TASK = 4;
const REQUESTS_PER_FILE: Record<keyof PictureFiles, number> = { atlases: 2, images: 1, fonts: 1 };

const WIDTH = 1920;
const HEIGHT = 1080;

/** What the browser tests read (only with "?test" in the URL or in development). */
export interface TestHook {
  game: Game;
  definition: 'game' | 'fixture';
  renderer: RendererChoice['kind'] | 'none';
  readonly voicesStarted: number;
  /** Where the latest voices began on the audio clock, in seconds (the audio context's time then). */
  readonly voiceStarts: readonly { voice: number; file: string; at: number }[];
  readonly audioContextTime: number;
  readonly audioState: string;
  /** Sound files the WebAssembly decoder decoded because the browser could not. */
  readonly fallbackDecodes: number;
  readonly frames: number;
  stats(): RenderStats;
  /** The size the renderer draws an instance at, to hold against the game's own measure. */
  drawnSize(id: number): { width: number; height: number } | null;
  /** The resolution the renderer draws at against the letterbox's (below 1 while a slow GPU falls behind). */
  readonly resolutionScale: number;
  /** What the start-up probe found of the GPU (null without a renderer). */
  readonly gpu: RendererChoice['gpu'] | null;
  /** Whether the running scene waits for its files on the loading view. */
  readonly waitingForFiles: boolean;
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

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function loadManifest(overlay: Overlay, get: Fetch): Promise<AssetManifest> {
  // the page names (and preloads) the copy of the list named by its content
  const url = new URL(document.getElementById('resource-list')?.getAttribute('href') ?? MANIFEST_URL, document.baseURI).href;
  try {
    const r = await get(url);
    if (!r.ok) throw new Error(`HTTP ${r.status}`);
    return readManifest(await r.json(), url);
  } catch (e) {
    overlay.notice(
      'manifest',
      `The game's resource list could not be loaded (${errorText(e)}). Pictures are drawn as placeholder boxes and sounds stay silent.`,
      { seconds: 20 },
    );
    return emptyManifest();
  }
}

/**
 * The face plain texts are drawn with (the one the game measures them by); false when it
 * cannot be had. The browser's own font loading (which finds the page's preload) first;
 * it cannot tell an outage from a missing file, so when it fails the file is fetched
 * again through the outage and the face made from its bytes.
 */
async function loadPlainFace(listed: string | undefined, get: Fetch): Promise<boolean> {
  if (typeof FontFace === 'undefined' || !document.fonts) return false;
  const url = listed ?? new URL(`generated/${PLAIN_FONT_FILE}`, document.baseURI).href;
  try {
    document.fonts.add(await new FontFace(PLAIN_FONT.family, `url(${JSON.stringify(url)})`).load());
    return true;
  } catch (e) {
    warnOnce('loading the plain font through its preload', e);
    try {
      document.fonts.add(await new FontFace(PLAIN_FONT.family, await fetchBytesWith(get, url)).load());
      return true;
    } catch (e) {
      warnOnce('loading the plain font', e);
      return false;
    }
  }
}

/** The WebAssembly Vorbis decoder, fetched only by a browser that cannot decode Ogg Vorbis itself. */
const loadVorbisDecoder = () => retried(() => import('@wasm-audio-decoders/ogg-vorbis'), 'OggVorbisDecoder').then((m) => vorbisFallback(() => new m.OggVorbisDecoder()));

async function boot(): Promise<void> {
  restoreSegmenter();
  const options = readPageOptions(location.search);
  const overlay = new Overlay(document);
  // every file of the game (the pictures' loader's too) is fetched through a short outage
  let retries = 0;
  const filesFetch = retryingFetch({ retrying: (url, why) => (retries++, console.warn(`asking again for ${url} (${why})`)) });
  DOMAdapter.set({ ...DOMAdapter.get(), fetch: filesFetch });
  const turnHint = new TurnHint(document, window, detectDevice());
  const stage = document.getElementById('stage')!;
  const view = document.getElementById('view')!;
  // the game's own script, evaluated in a task of its own once it is in, and asked for again through an outage as the files are
  const gameLoad = options.fixture ? Promise.resolve(undefined) : gameModuleDefinition(nextTask, retried);
  overlay.progress(0.02, 'Starting…');
  // the board identifiers the leaderboard service was set up with (defaults when it cannot be asked), asked as soon as there is a game
  const boardIds = gameLoad.then((g) => (g ? serviceBoardIds() : {}));
  // the view and the resource list in the next task: the start's first task stays short on a slow phone
  await nextTask();

  const canvas = document.createElement('canvas');
  canvas.setAttribute('aria-label', 'The game');
  view.appendChild(canvas);

  let gr: GameRenderer | null = null;
  /** Draw at the next frame (the view was resized), once the loop runs. */
  let redraw = () => {};
  /** On a slow GPU, the share of the letterbox's resolution drawn at; "?fixedResolution" keeps it whole. */
  let adaptive: AdaptiveResolution | null = null;
  const drawScale = () => adaptive?.scale ?? 1;
  /** Finger-sized hit areas follow the CSS size the picture is drawn at, once the game is up. */
  let setViewScale = (_cssPerPixel: number) => {};
  const viewport = new Viewport(stage, view, WIDTH, HEIGHT, (box) => {
    setViewScale(box.width / WIDTH);
    adaptive?.setFloor(floorScale(box.resolution));
    gr?.setResolution(box.resolution * drawScale());
    redraw();
  });

  // the resource list and the start screen's files come in while the renderer starts
  const manifestLoad = loadManifest(overlay, filesFetch);
  const webpDecodes = detectWebp.test().catch(() => false);
  // the browser's loaders (sheets, bitmap fonts) first: the renderer and the files both need them
  await retried(() => loadEnvironmentExtensions(false));
  const rendererMade = createRenderer(canvas, WIDTH, HEIGHT, viewport.letterbox.resolution, retried).catch((e: unknown) => {
    overlay.notice('renderer', `This browser cannot draw the game: neither WebGL nor a 2D canvas is available (${errorText(e)}).`, { fatal: true });
    return null;
  });

  const manifest = await manifestLoad;
  const webp = await webpDecodes;
  const silent = () => overlay.notice('audio', 'Sound is not available in this browser; the game plays silently.', { seconds: 15 });
  // Opening the audio device holds the page for tens of milliseconds (more on a slow
  // phone), and nothing can be heard before the player's first gesture anyway: the sink
  // decodes on a stand-in and opens the device at that gesture (at once where the browser
  // lets sound start without one).
  const openDevice = () => createAudioContext() ?? (silent(), null);
  const standIn = createStandIn();
  if (standIn) readyAudioOutput();
  const soundFailures: string[] = [];
  const onSoundError = (file: string) => soundFailures.push(file);
  const audioCtx = standIn ?? openDevice();
  const sink = audioCtx ? new WebAudioSink({ context: audioCtx, sounds: manifest.sounds, fetchBytes: (url) => fetchBytesWith(filesFetch, url), onError: onSoundError, fallbackDecoder: loadVorbisDecoder, openDevice: standIn ? openDevice : undefined }) : null;
  if (sink && !sink.live && playsWithoutGesture()) {
    await nextTask();
    sink.openDevice();
  }

  // PixiJS's first text style, where its colour parsing first runs (and is compiled), in a task of its own
  await nextTask();
  void DynamicBitmapFont.defaultOptions.style;

  const fromGame = await gameLoad;
  // the game's script was evaluated in the task that got here: plan its files in the next
  await nextTask();
  // the host's own test scene, a script of its own: only "?fixture" (or a build without the game) asks for it
  const def: GameDefinition = fromGame ?? (await import('./fixture/scene')).fixtureDefinition;
  const res = new RenderResources(manifest, def.fallbackBitmapFont);
  res.webp = webp;
  const plan = planLoading(def.scenes, def.loadingTiers, manifest, def.fallbackBitmapFont);
  // the plan is a few milliseconds of a slow phone's time: the first files are asked for in the next task
  await nextTask();

  const failures: string[] = [];
  const textMetrics = new TextMetrics();
  /** Tiers load one after the other: how many are in. */
  let tiersIn = 0;
  /** One tier's files: pictures, sounds and the plain face at once; `progress` counts its files. */
  /** A tier's pictures asked for a few requests a task: a tier names dozens of them. */
  const askForPictures = async (files: PictureFiles, progress: (done: number) => void) => {
    const groups: PictureFiles[] = [];
    const some = (kind: keyof PictureFiles) => {
      const per = Math.max(1, Math.floor(REQUESTS_PER_TASK / REQUESTS_PER_FILE[kind]));
      for (let k = 0; k < files[kind].length; k += per) groups.push({ atlases: [], images: [], fonts: [], [kind]: files[kind].slice(k, k + per) });
    };
    some('atlases');
    some('images');
    some('fonts');
    const done = groups.map(() => 0);
    const loads: Promise<void>[] = [];
    for (const [k, group] of groups.entries()) {
      if (k > 0) await nextTask();
      loads.push(res.loadSome(group, (n) => ((done[k] = n), progress(done.reduce((a, b) => a + b, 0)))));
    }
    await Promise.all(loads);
  };
  const loadTier = async (i: number, progress: (done: number, total: number) => void = () => {}) => {
    const tier = plan.tiers[i]!;
    const files = tier.files;
    const total = Math.max(1, fileCount(files) - (sink ? 0 : files.sounds.length));
    let pictures = 0;
    let sounds = 0;
    const report = () => progress(pictures + sounds, total);
    // the pictures, the sounds and the face are each asked for in a task of their own
    const face = await Promise.all([
      askForPictures(files, (n) => ((pictures = n), report())),
      nextTask().then(() => sink?.loadFiles(files.sounds, (n) => ((sounds = n), report()))),
      files.plainFace ? nextTask().then(() => loadPlainFace(manifest.plainFace, filesFetch)) : true,
      tier.physics ? loadPhysicsLibrary(retried) : null,
    ])
      .then(([, , f]) => f)
      // the scenes never wait on a tier that broke: they go on with what came in
      .catch((e: unknown) => (console.error('loading the game files failed', e), true));
    const failed = [...res.failures, ...soundFailures, ...(face ? [] : [PLAIN_FONT_FILE])].filter((f) => !failures.includes(f));
    failures.push(...failed);
    // one notice for every file that failed so far, however many tiers they came from
    if (failed.length > 0) {
      overlay.notice('files', `${failures.length} file(s) could not be loaded: ${listNames(failures)}. The game goes on without them.`, { seconds: 20, replace: true });
    }
    // the game measures bitmap texts by the fonts loaded so far
    for (const [file, table] of res.fontTableList) textMetrics.addBitmapFont(file, table);
    textMetrics.bitmapFallback = res.fontTable(res.fallbackFont) ?? null;
    tiersIn = i + 1;
    performance.mark(`corvalto:files-${i}`);
  };
  const firstFiles = loadTier(0, (done, total) => overlay.progress(0.05 + 0.95 * (done / total), `Loading ${done} of ${total}`));
  const choice: RendererChoice | null = await rendererMade;
  if (choice?.kind === 'canvas') {
    overlay.notice('webgl', 'WebGL is not available, so the game is drawn with the slower 2D canvas and without colour effects.', { seconds: 15 });
  }
  /** The renderer that takes the pictures to the GPU, once it is up. */
  const upload = choice?.renderer ?? null;
  /** A picture that could not go to the GPU is drawn by the first frame that shows it: said once, as a failed step is. */
  const uploadFailed = (e: unknown) => {
    console.error('a picture could not be sent to the GPU', e);
    overlay.notice('upload', `A picture could not be prepared for drawing (${errorText(e)}); the game carries on.`, { seconds: 20 });
  };
  await firstFiles;
  /** The other scenes' files while the start screen plays, one tier after the other, from its first frame on (once). */
  let restAsked = false;
  const loadTheRest = () => {
    if (restAsked) return;
    restAsked = true;
    void plan.tiers
      .slice(1)
      .reduce((p, _, k) => p.then(() => loadTier(k + 1)), Promise.resolve())
      .then(() => performance.mark('corvalto:all-files'));
  };
  /** Whether a scene's files are in: its tier and every tier before it, and its later tiers once it has come to them. */
  const filesReady = (scene: string) => plan.ready(scene, tiersIn, () => def.needsLaterFiles?.(game) ?? true);

  const serviceBoards = await boardIds;
  const keyboard = new HostKeyboard(document, (chars) => game.input.type(chars));
  const lengths: SoundLengths = sink ?? {
    duration: (f) => manifest.sounds.get(f)?.duration,
    failed: (f) => !manifest.sounds.has(f),
    statesLength: (f) => manifest.sounds.get(f)?.duration !== undefined,
  };
  const game: Game = new Game({
    scenes: def.scenes,
    firstScene: def.firstScene,
    globals: def.globals,
    seed: def.seed,
    resolution: { width: WIDTH, height: HEIGHT },
    device: detectDevice(),
    behaviours: def.behaviours,
    // the loop builds each scene a few milliseconds a frame
    buildScenesInPieces: true,
    services: {
      audioSink: sink ?? undefined,
      soundLengths: lengths,
      textMetrics,
      vibration: createVibration(),
      keyboard,
      leaderboard: createLeaderboard(stage, def.boards, options.query, serviceBoards, def.boardTitles),
    },
  });
  setViewScale = (s) => (game.input.viewScale = s);
  setViewScale(viewport.letterbox.width / WIDTH);
  const opens = def.opensKeyboardAt;
  if (opens) keyboard.opensKeyboardAt = (x, y) => opens(game, x, y);

  const input = new HostInput(game.input, canvas, (x, y) => viewport.toLogical(x, y), {
    onPress: (x, y) => keyboard.onPress(x, y),
    onRelease: () => keyboard.onRelease(),
  });
  if (choice) gr = new GameRenderer(choice.renderer, res, def.effects ?? {}, choice.kind !== 'canvas', WIDTH, HEIGHT);
  if (choice?.gpu.slowFill && !options.fixedResolution) adaptive = new AdaptiveResolution(floorScale(viewport.letterbox.resolution));

  const timing: LoopTiming = { frames: 0, stepMs: 0, drawMs: 0, finishMs: 0, waitForPixels: false };
  const loop: PageLoop<Game> = new PageLoop({
    game,
    renderer: gr,
    files: {
      ready: filesReady,
      get unsent() {
        return upload ? res.unsentCount : 0;
      },
      sendSome: () => upload && res.uploadSome(upload, uploadFailed),
    },
    clock: () => performance.now(),
    on: {
      waiting: (on) => overlay.waitingForFiles(on),
      firstPicture: () => {
        overlay.hideLoading();
        performance.mark('corvalto:start-screen');
        // the next scenes' files are asked for after the frame, not in it
        queueTask(loadTheRest);
      },
      // held before its first picture (a phone upright from the start), the page still asks for the other files
      held: loadTheRest,
      hold: () => {
        input.releaseAll();
        sink?.suspend();
      },
      go: () => sink?.resumeAfterHidden(),
      stepFailed: (e) => {
        console.error('a game step failed', e);
        overlay.notice('step', `Something went wrong in the game (${errorText(e)}); it carries on.`, { seconds: 20 });
      },
      frameTimed: (sinceLast, work) => {
        if (adaptive && gr && adaptive.frame(sinceLast, work)) gr.setResolution(viewport.letterbox.resolution * adaptive.scale);
      },
    },
    timing: options.bench ? timing : null,
  });
  redraw = () => loop.redraw();
  // a hidden page and a phone held upright behind the turn-your-phone picture hold the game
  loop.hold('hidden', document.hidden);
  loop.hold('upright', turnHint.shown);
  turnHint.onChange = (shown) => loop.hold('upright', shown);
  if (sink) unlockOnGestures(sink, () => loop.held);
  document.addEventListener('visibilitychange', () => loop.hold('hidden', document.hidden));
  window.addEventListener('pagehide', () => loop.hold('hidden', true));
  window.addEventListener('pageshow', () => loop.hold('hidden', document.hidden));

  if (options.testHook || import.meta.env.DEV) {
    window.__game = {
      game,
      definition: fromGame ? 'game' : 'fixture',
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
      get audioState() {
        return sink?.state ?? 'none';
      },
      get frames() {
        return loop.frames;
      },
      stats: () => gr?.stats ?? { drawn: 0, pooled: 0, fill: 0, unculledFill: 0 },
      drawnSize: (id) => gr?.drawnSize(id) ?? null,
      get waitingForFiles() {
        return loop.waitingForFiles;
      },
      get retries() {
        return retries;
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
        return drawScale();
      },
      gpu: choice?.gpu ?? null,
      get tiersLoaded() {
        return tiersIn;
      },
      get turnHintShown() {
        return turnHint.shown;
      },
      timing,
      failures,
      checkUploads: async () => {
        const { checkLargeUploads } = await import('../render/uploadCheck');
        return choice && choice.kind !== 'canvas' ? checkLargeUploads(choice.renderer, res.sources) : null;
      },
    };
  }

  overlay.progress(1, 'Ready');
  const frame = (now: number) => {
    requestAnimationFrame(frame);
    loop.frame(now);
  };
  requestAnimationFrame(frame);
}

// the start runs in a task after the one that evaluated the scripts
queueTask(() =>
  boot().catch((e: unknown) => {
    console.error('the game could not start', e);
    new Overlay(document).notice('boot', `The game could not start: ${errorText(e)}`, { fatal: true });
  }),
);
