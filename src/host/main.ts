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
import { createRenderer, GameRenderer, type RendererChoice } from '../render/gameRenderer';
import { emptyManifest, MANIFEST_URL, readManifest, type AssetManifest } from '../page/manifest';
import { nextTask, queueTask } from '../page/nextTask';
import { RenderResources } from '../render/resources';
import { AdaptiveResolution, floorScale } from '../render/resolution';
import { WebAudioSink } from './audio';
import { createAudioContext, createStandIn, playsWithoutGesture, readyAudioOutput, unlockOnGestures } from './audioDevice';
import { createLeaderboard, serviceBoardIds } from './board';
import { gameModuleDefinition, type GameDefinition } from './definition';
import { detectDevice } from './device';
import { planLoading } from './loading';
import { TurnHint } from './orientation';
import { HostInput } from './input';
import { HostKeyboard } from './keyboard';
import { Overlay } from './overlay';
import { PageLoop, type LoopTiming } from './pageLoop';
import { readPageOptions } from './pageOptions';
import { fetchBytesWith, retried, retryingFetch, type Fetch } from '../page/retryFetch';
import { installTestHook } from './testHook';
import { TierLoader } from './tierLoader';
import { createVibration } from './vibration';
import { Viewport } from './viewport';
import { vorbisFallback } from './vorbisFallback';
import { warnOnce } from '../page/warnOnce';

const WIDTH = 1920;
const HEIGHT = 1080;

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

/**
 * The sound, where the browser has any. Opening the audio device holds the page for tens
 * of milliseconds (more on a slow phone), and nothing can be heard before the player's
 * first gesture anyway: the sink decodes on a stand-in and opens the device at that
 * gesture (at once where the browser lets sound start without one).
 */
async function startSound(manifest: AssetManifest, overlay: Overlay, filesFetch: Fetch): Promise<{ sink: WebAudioSink | null; soundFailures: string[] }> {
  const silent = () => overlay.notice('audio', 'Sound is not available in this browser; the game plays silently.', { seconds: 15 });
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
  return { sink, soundFailures };
}

/** What the view's resizes reach, each once it is up. */
interface SizedParts {
  game: Game | null;
  renderer: GameRenderer | null;
  /** On a slow GPU, the share of the letterbox's resolution drawn at; "?fixedResolution" keeps it whole. */
  adaptive: AdaptiveResolution | null;
  /** A share the test hook holds the drawing at (the bench times each step so), the adaptive resolution set aside meanwhile. */
  pinned: number | null;
  loop: PageLoop<Game> | null;
}

/** The game itself, on the browser's services, and its input. */
function makeGame(def: GameDefinition, sink: WebAudioSink | null, manifest: AssetManifest, textMetrics: TextMetrics, page: { stage: HTMLElement; canvas: HTMLCanvasElement; viewport: Viewport; query: URLSearchParams; serviceBoards: Awaited<ReturnType<typeof serviceBoardIds>> }): { game: Game; input: HostInput } {
  const { stage, canvas, viewport } = page;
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
      leaderboard: createLeaderboard(stage, def.boards, page.query, page.serviceBoards, def.boardTitles),
    },
  });
  // finger-sized hit areas follow the CSS size the picture is drawn at
  game.input.viewScale = viewport.letterbox.width / WIDTH;
  const opens = def.opensKeyboardAt;
  if (opens) keyboard.opensKeyboardAt = (x, y) => opens(game, x, y);
  const input = new HostInput(game.input, canvas, (x, y) => viewport.toLogical(x, y), {
    onPress: (x, y) => keyboard.onPress(x, y),
    onRelease: () => keyboard.onRelease(),
  });
  return { game, input };
}

/** The page loop over the game, the renderer and the files, and what holds it: a hidden page, a phone held upright. */
function startLoop(game: Game, choice: RendererChoice | null, sized: SizedParts, res: RenderResources, tiers: TierLoader, def: GameDefinition, page: { overlay: Overlay; input: HostInput; sink: WebAudioSink | null; turnHint: TurnHint; viewport: Viewport; timing: LoopTiming | null }): PageLoop<Game> {
  const { overlay, input, sink, turnHint, viewport } = page;
  /** The renderer that takes the pictures to the GPU, once it is up. */
  const upload = choice?.renderer ?? null;
  /** A picture that could not go to the GPU is drawn by the first frame that shows it: said once, as a failed step is. */
  const uploadFailed = (e: unknown) => {
    console.error('a picture could not be sent to the GPU', e);
    overlay.notice('upload', `A picture could not be prepared for drawing (${errorText(e)}); the game carries on.`, { seconds: 20 });
  };
  const { renderer: gr, adaptive } = sized;
  const loadTheRest = () => tiers.loadTheRest();
  const loop: PageLoop<Game> = new PageLoop({
    game,
    renderer: gr,
    files: {
      // a scene's files: its tier and every tier before it, and its later tiers once it has come to them
      ready: (scene) => tiers.ready(scene, () => def.needsLaterFiles?.(game) ?? true),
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
        if (sized.pinned === null && adaptive && gr && adaptive.frame(sinceLast, work)) gr.setResolution(viewport.letterbox.resolution * adaptive.scale);
      },
    },
    timing: page.timing,
  });
  // a hidden page and a phone held upright behind the turn-your-phone picture hold the game
  loop.hold('hidden', document.hidden);
  loop.hold('upright', turnHint.shown);
  turnHint.onChange = (shown) => loop.hold('upright', shown);
  if (sink) unlockOnGestures(sink, () => loop.held);
  document.addEventListener('visibilitychange', () => loop.hold('hidden', document.hidden));
  window.addEventListener('pagehide', () => loop.hold('hidden', true));
  window.addEventListener('pageshow', () => loop.hold('hidden', document.hidden));
  return loop;
}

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

  const sized: SizedParts = { game: null, renderer: null, adaptive: null, pinned: null, loop: null };
  const drawScale = () => sized.pinned ?? sized.adaptive?.scale ?? 1;
  const viewport = new Viewport(stage, view, WIDTH, HEIGHT, (box) => {
    if (sized.game) sized.game.input.viewScale = box.width / WIDTH;
    sized.adaptive?.setFloor(floorScale(box.resolution));
    sized.renderer?.setResolution(box.resolution * drawScale());
    // drawn at the next frame, once the loop runs
    sized.loop?.redraw();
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
  const { sink, soundFailures } = await startSound(manifest, overlay, filesFetch);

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

  const textMetrics = new TextMetrics();
  const tiers = new TierLoader({
    plan,
    pictures: res,
    sounds: sink,
    soundFailures,
    plainFace: () => loadPlainFace(manifest.plainFace, filesFetch),
    physics: () => loadPhysicsLibrary(retried),
    textMetrics,
    nextTask,
    notice: (text) => overlay.notice('files', text, { seconds: 20, replace: true }),
  });
  const firstFiles = tiers.loadFirst((done, total) => overlay.progress(0.05 + 0.95 * (done / total), `Loading ${done} of ${total}`));
  const choice: RendererChoice | null = await rendererMade;
  if (choice?.kind === 'canvas') {
    overlay.notice('webgl', 'WebGL is not available, so the game is drawn with the slower 2D canvas and without colour effects.', { seconds: 15 });
  }
  await firstFiles;

  const serviceBoards = await boardIds;
  const { game, input } = makeGame(def, sink, manifest, textMetrics, { stage, canvas, viewport, query: options.query, serviceBoards });
  sized.game = game;
  if (choice) sized.renderer = new GameRenderer(choice.renderer, res, def.effects ?? {}, choice.kind !== 'canvas', WIDTH, HEIGHT);
  if (choice?.gpu.slowFill && !options.fixedResolution) sized.adaptive = new AdaptiveResolution(floorScale(viewport.letterbox.resolution));

  const timing: LoopTiming = { frames: 0, stepMs: 0, drawMs: 0, finishMs: 0, waitForPixels: false };
  const loop = startLoop(game, choice, sized, res, tiers, def, { overlay, input, sink, turnHint, viewport, timing: options.bench ? timing : null });
  sized.loop = loop;

  if (options.testHook || import.meta.env.DEV) {
    installTestHook({
      game,
      fromGame: fromGame !== undefined,
      choice,
      renderer: sized.renderer,
      resources: res,
      sink,
      loop,
      tiers,
      timing,
      retries: () => retries,
      resolutionScale: drawScale,
      pinResolution: (scale) => {
        sized.pinned = scale === null ? null : Math.min(1, Math.max(0.05, scale));
        sized.renderer?.setResolution(viewport.letterbox.resolution * drawScale());
        sized.loop?.redraw();
      },
      turnHintShown: () => turnHint.shown,
    });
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
