/**
 * The page's loop: what each animation frame does, as a phase. A new scene is built a
 * few milliseconds a frame (its layout's pieces, then its bodies), so that no frame is
 * long however big it is; one that fits in the frame its step made it in goes on at once.
 * A scene whose files are not in waits on the loading view, built meanwhile, its first
 * frame not run; once they are in (and their pictures on the GPU), it starts over a few
 * frames under that view, so no one of them is long: the rest of its build, its first
 * step, its views, a warm-up drawing, then its first picture, the loading view going with
 * it. The views of what is in view are made ahead in those frames too, their texts drawn
 * out of sight. A scene built over frames without waiting starts so too, the last picture
 * of the scene before standing meanwhile. The first scene starts so too, under the page's own
 * loading view: its pictures go to the GPU in tasks of their own before its first
 * drawing. Then it runs: whole fixed steps from real time, a drawing after each frame's
 * steps. A hidden page or a phone held upright holds it in whatever phase it stands.
 *
 * A frame's phase, and the one the next frame finds (the first that applies):
 *
 * | phase                         | when the frame begins                        | what it does and the phase after it               |
 * |-------------------------------|----------------------------------------------|---------------------------------------------------|
 * | any                           | the scene's files are not in                 | made meanwhile: `waitingForFiles`                 |
 * | `waitingForFiles`,            | its files are in, pictures not on the GPU    | sent meanwhile: `waitingForUploads`               |
 * | `waitingForUploads`,          | something is left to make ahead              | made: `preparingUnderLoadingView`                 |
 * | `preparingUnderLoadingView`   | nothing is                                   | its first step: `makingViews`                     |
 * | `preparingUnderLastPicture`   | something is left to make ahead              | made: `preparingUnderLastPicture`                 |
 * |                               | nothing is                                   | its first step: `makingViews`                     |
 * | `makingViews`                 | its views are still to make                  | made: `warmingUp`                                 |
 * |                               | they were made before (a scene come back to) | the warm-up: `firstPicture`                       |
 * | `warmingUp`                   |                                              | the warm-up: `firstPicture`                       |
 * | `firstPicture`, `running`     |                                              | steps due (none at the first picture), a drawing: |
 * |                               |                                              | `running`, or `preparingUnderLastPicture` when a  |
 * |                               |                                              | step made a scene too big to build in the frame   |
 *
 * Without a renderer a scene's first step goes straight to `firstPicture`. A scene's files
 * that go missing again (a step went on to a scene whose files are not in) send it back to
 * the first row from any phase; pictures that come in after a scene is past the loading
 * view go to the GPU after the frames that draw, and hold nothing.
 *
 * The clock, the game, the renderer and the files are handed in, so each phase is tested
 * headless frame by frame.
 */
import { OwnTask, queueTask } from '../page/nextTask';
import { FixedStepper, FRAME_WORK_BUDGET_MS, type HoldReason, runDueSteps, RunGate, stepsBudget } from './loop';

/**
 * How long a frame builds a new scene for. A slow phone makes a few hundred objects in
 * tens of milliseconds: cut so, each frame keeps to a fraction of its own length.
 */
export const BUILD_BUDGET_MS = 8;

export type LoopPhase =
  /** The running scene's files are not in: nothing runs, the loading view is up, its layout's pieces are made meanwhile. */
  | 'waitingForFiles'
  /** Its files are in, and the pictures that came with them go to the GPU, still under the loading view. */
  | 'waitingForUploads'
  /**
   * Under the loading view, what of the scene can be made ahead of its first step (the rest
   * of its layout's pieces, its physics bodies, the views of what is in view), a few
   * milliseconds a frame; the first step runs in the frame that finds none left.
   */
  | 'preparingUnderLoadingView'
  /** The same for a scene a step made that was too big to build in that frame, the last picture of the scene before standing. */
  | 'preparingUnderLastPicture'
  /** Its views, made and set for what is in view (hundreds of them). */
  | 'makingViews'
  /** A drawing into a one-pixel target: what the renderer makes on first sight (texts' pictures, batches). */
  | 'warmingUp'
  /** The drawing the player sees, with no steps before it; the loading view goes with it. */
  | 'firstPicture'
  | 'running';

/** The phases of a scene kept under the loading view: pictures that come in hold it there until they are on the GPU. */
const UNDER_LOADING_VIEW: ReadonlySet<LoopPhase> = new Set<LoopPhase>(['waitingForFiles', 'waitingForUploads', 'preparingUnderLoadingView']);

/** The game as the loop drives it. */
export interface LoopGame {
  step(): void;
  readonly scene: {
    readonly name: string;
    /** Makes some of what is left to make before its first step, and more while `more()` holds; false when there was none. */
    prepare(more: () => boolean): boolean;
    /** Whether nothing is left to make before its first step. */
    readonly built: boolean;
  };
}

/** The renderer as the loop drives it (none where the browser can draw nothing). */
export interface LoopRenderer<G> {
  /** Before the running scene's first step, makes some of its views ahead (while `more()` holds); false when none was left to make. */
  prepare?(game: G, more: () => boolean): boolean;
  /** Makes the running scene's views and sets them for what is in view; false when they were made already (nothing done). */
  makeViews(game: G): boolean;
  /** The warm-up drawing, out of sight. */
  warmUp(game: G): void;
  draw(game: G): void;
  /** Waits until the GPU has drawn what was sent (timed apart by the page bench). */
  finish(): void;
}

/** The files as the loop needs them. */
export interface LoopFiles {
  /** Whether a scene's files are in. */
  ready(scene: string): boolean;
  /** Pictures that came in and are not on the GPU yet. */
  readonly unsent: number;
  /** Sends a few of them to the GPU. */
  sendSome(): void;
}

/** What the last frame did and where its time went: kept for every frame. */
export interface FrameStats {
  /** Steps it ran. */
  steps: number;
  /** Milliseconds of its steps, of its drawing (in the frame or in a task just after it) and of the uploads after it. */
  stepMs: number;
  drawMs: number;
  uploadMs: number;
}

/** With "?bench": where the drawn frames' time went while `waitForPixels` is set, the wait for the drawn pixels apart. */
export interface LoopTiming {
  frames: number;
  stepMs: number;
  drawMs: number;
  finishMs: number;
  waitForPixels: boolean;
}

export interface PageLoopParts<G extends LoopGame> {
  game: G;
  renderer: LoopRenderer<G> | null;
  files: LoopFiles;
  /** A monotonic clock in milliseconds (the page's `performance.now`). */
  clock: () => number;
  on: {
    /** The loading view over a waiting scene, up or down (said every frame). */
    waiting(on: boolean): void;
    /** The first scene's first picture is drawn (or, without a renderer, the first frame came): once. */
    firstPicture(): void;
    /** A frame passed held. */
    held(): void;
    /** The game is held now: what must not go on (sound, held keys) stops. */
    hold(): void;
    /** It goes on again. */
    go(): void;
    /** A step threw: said once, the game keeps stepping. */
    stepFailed(e: unknown): void;
    /** Each running frame: the time since the last one and the work the last one took, for the adaptive resolution. */
    frameTimed?(sinceLastMs: number, lastWorkMs: number): void;
  };
  /** Where the uploads' own task is queued (after the current task; a test queues by hand). */
  queue?: (run: () => void) => void;
  timing?: LoopTiming | null;
}

export class PageLoop<G extends LoopGame> {
  private phaseNow: LoopPhase = 'waitingForFiles';
  private readonly stepper = new FixedStepper();
  private readonly gate: RunGate;
  private readonly sendPictures: OwnTask;
  /** Whether the next frame draws even with no step due (a resize, the first picture, the game back from a hold). */
  private needsDraw = true;
  private shown = false;
  private stepFailed = false;
  /** When the last running frame began, and how long its steps, drawing and uploads took. */
  private lastFrame = NaN;
  private lastWorkMs = 0;
  /** How long the last frame's drawing took: the next frame's steps leave it room. */
  private lastDrawMs = 0;
  /** A drawing left to a task of its own after the frame, not yet done. */
  private drawPending = false;
  private readonly drawApart: OwnTask;
  private drawn = 0;
  private readonly stats: FrameStats = { steps: 0, stepMs: 0, drawMs: 0, uploadMs: 0 };

  constructor(private readonly parts: PageLoopParts<G>) {
    this.gate = new RunGate(this.stepper, {
      hold: () => parts.on.hold(),
      go: () => {
        this.lastFrame = NaN;
        this.needsDraw = true;
        parts.on.go();
      },
    });
    // a frame's drawing left to a task of its own, its time counted with the frame's (unless a later frame drew first)
    this.drawApart = new OwnTask(() => {
      if (!this.drawPending || !parts.renderer) return;
      const from = parts.clock();
      this.draw(parts.renderer);
      this.lastWorkMs += parts.clock() - from;
    }, parts.queue ?? queueTask);
    // the uploads' time counts with the frame they follow
    this.sendPictures = new OwnTask(() => {
      const from = parts.clock();
      parts.files.sendSome();
      const ms = parts.clock() - from;
      this.lastWorkMs += ms;
      this.stats.uploadMs += ms;
    }, parts.queue ?? queueTask);
  }

  get phase(): LoopPhase {
    return this.phaseNow;
  }

  /** Frames drawn so far. */
  get frames(): number {
    return this.drawn;
  }

  /** What the last frame that was not held did, and the uploads after it. */
  get lastFrameStats(): Readonly<FrameStats> {
    return this.stats;
  }

  get held(): boolean {
    return this.gate.held;
  }

  /** Whether the running scene is still starting: waiting on the loading view, or being made before its first step. */
  get starting(): boolean {
    return this.waitingPhase() !== null || !this.parts.game.scene.built;
  }

  hold(reason: HoldReason, holding: boolean): void {
    this.gate.set(reason, holding);
  }

  /** Draw at the next frame even with no step due (the view was resized). */
  redraw(): void {
    this.needsDraw = true;
  }

  /** One animation frame at `now` on the clock. */
  frame(now: number): void {
    const { game, renderer, files, on, clock } = this.parts;
    const from = clock();
    const more = () => clock() - from < BUILD_BUDGET_MS;
    if (!renderer) this.showFirstPicture();
    // the files still come in meanwhile
    if (this.gate.held) {
      on.held();
      return;
    }
    const stats = this.stats;
    stats.steps = 0;
    stats.stepMs = 0;
    stats.drawMs = 0;
    stats.uploadMs = 0;
    const waiting = this.waitingPhase();
    if (waiting) {
      this.phaseNow = waiting;
      // the first scene waits under the page's own loading view
      on.waiting(this.shown);
      this.stepper.reset();
      this.lastFrame = NaN;
      if (files.unsent > 0) this.sendPictures.request();
      // built while its files come in (what is left, once its pictures are on the GPU)
      if (waiting === 'waitingForFiles' && !game.scene.built) game.scene.prepare(more);
      return;
    }
    switch (this.phaseNow) {
      case 'waitingForFiles':
      case 'waitingForUploads':
      case 'preparingUnderLoadingView':
      case 'preparingUnderLastPicture':
        // a scene's start builds much: its pieces, then its views, in frames of their own, then its first step in the next
        if (game.scene.prepare(more) || renderer?.prepare?.(game, more)) {
          if (this.phaseNow !== 'preparingUnderLastPicture') this.phaseNow = 'preparingUnderLoadingView';
          return;
        }
        this.runStep();
        this.needsDraw = true;
        this.phaseNow = renderer ? 'makingViews' : 'firstPicture';
        return;
      case 'makingViews':
        // views made before (a scene come back to): on to the warm-up in this frame
        if (renderer?.makeViews(game)) {
          this.phaseNow = 'warmingUp';
          return;
        }
        this.warmUp();
        return;
      case 'warmingUp':
        this.warmUp();
        return;
      case 'firstPicture':
      case 'running':
        this.run(now);
    }
  }

  private run(now: number): void {
    const { game, renderer, files, on, clock, timing } = this.parts;
    on.waiting(false);
    if (on.frameTimed && renderer) on.frameTimed(now - this.lastFrame, this.lastWorkMs);
    this.lastFrame = now;
    const workFrom = clock();
    const more = () => clock() - workFrom < BUILD_BUDGET_MS;
    // after the first picture the steps count afresh, not to make up for the frames of the start
    const first = this.phaseNow === 'firstPicture';
    const due = first ? 0 : this.gate.steps(now);
    if (first) this.stepper.reset();
    this.phaseNow = 'running';
    // a step that went on to a scene whose files are not in, or that is not built: it waits, from its first step on
    runDueSteps(due, () => this.runStep(), clock, () => files.ready(game.scene.name) && game.scene.built, stepsBudget(this.lastDrawMs));
    this.lastWorkMs = clock() - workFrom;
    // nor is it drawn before its files are in (the loading view covers it from the next frame)
    if (!files.ready(game.scene.name)) {
      this.needsDraw = true;
      return;
    }
    // a new scene is built in what is left of the frame; one too big for it, over frames of its own, then started as one that waited is
    if (!game.scene.built) {
      game.scene.prepare(more);
      if (!game.scene.built) {
        this.phaseNow = 'preparingUnderLastPicture';
        this.needsDraw = true;
        this.lastWorkMs = clock() - workFrom;
        return;
      }
    }
    if ((due === 0 && !this.needsDraw) || !renderer) return;
    // Steps that ran long (a scene's first steps, while its code is cold) leave the drawing
    // to a task of its own just after the frame, so the page answers between the two
    // rather than being held for both; the picture shows a frame later.
    if (!timing?.waitForPixels && this.lastWorkMs + this.lastDrawMs > FRAME_WORK_BUDGET_MS) {
      this.drawPending = true;
      this.drawApart.request();
      return;
    }
    this.draw(renderer);
    this.lastWorkMs = clock() - workFrom;
    if (timing?.waitForPixels) {
      const from = clock();
      renderer.finish();
      timing.frames++;
      timing.stepMs += this.stats.stepMs;
      timing.drawMs += this.stats.drawMs;
      timing.finishMs += clock() - from;
    }
  }

  /** Draws the game as it stands, and sends the pictures that came in after it. */
  private draw(renderer: LoopRenderer<G>): void {
    const { game, files, clock } = this.parts;
    const from = clock();
    renderer.draw(game);
    this.lastDrawMs = clock() - from;
    this.stats.drawMs += this.lastDrawMs;
    this.drawPending = false;
    this.needsDraw = false;
    this.drawn++;
    this.showFirstPicture();
    // the pictures go to the GPU a few after each frame as they come in, not all in the first frame that shows them
    if (files.unsent > 0) this.sendPictures.request();
  }

  private warmUp(): void {
    this.parts.renderer?.warmUp(this.parts.game);
    this.phaseNow = 'firstPicture';
  }

  /**
   * The phase this frame waits in, or null to go on: a scene waits while its files are not
   * in, and one under the loading view while the pictures that came in are not on the GPU.
   */
  private waitingPhase(): 'waitingForFiles' | 'waitingForUploads' | null {
    const { game, files } = this.parts;
    if (!files.ready(game.scene.name)) return 'waitingForFiles';
    if (UNDER_LOADING_VIEW.has(this.phaseNow) && files.unsent > 0) return 'waitingForUploads';
    return null;
  }

  private runStep(): void {
    const { clock } = this.parts;
    const from = clock();
    try {
      this.parts.game.step();
    } catch (e) {
      // one broken rule must not freeze the page: said once, it keeps stepping
      if (!this.stepFailed) {
        this.stepFailed = true;
        this.parts.on.stepFailed(e);
      }
    }
    this.stats.steps++;
    this.stats.stepMs += clock() - from;
  }

  private showFirstPicture(): void {
    if (this.shown) return;
    this.shown = true;
    this.parts.on.firstPicture();
  }
}
