/*
 * Checks the page loop one frame at a time, comparing the phase it stands in after each frame with
 * what the fakes logged during it. Time moves only when a fake adds its cost to the shared clock
 * or a test asks for a frame, so budgets come out the same on any machine. Tasks the loop queues
 * wait until a test runs them, as work between two frames. For a change of scene, tests rename the
 * scene either between frames or from inside a step, then follow the new scene's start up to its
 * first steps.
 */
import { describe, expect, it } from 'vitest';
import { STEP_MS } from './loop';
import { PageLoop, type LoopPhase, type LoopTiming } from './pageLoop';

/**
 * A page loop over recording fakes: a game whose scene has `pieces` of layout to place
 * (`pieceMs` each on the clock, placed while the loop's budget lasts) and needs `bodies`
 * frames of bodies once its files (the physics library among them) are in, and whose step
 * can move it to another scene; a renderer that logs what it was asked (and has
 * `views.ahead` frames of views to make ahead of a first step), the files with a
 * ready list and pictures waiting for the GPU, a clock and a task queue by hand.
 */
function rig(opts: { renderer?: boolean; bodies?: number; pieces?: number; pieceMs?: number; ready?: string[]; unsent?: number; viewsMade?: boolean; stepMs?: number; drawMs?: number; uploadMs?: number; timing?: LoopTiming } = {}) {
  // The fakes write to this one array, so it is emptied in place and never replaced. `frame` and
  // `runTasks` empty it first and hand back copies, so each result holds only its own work.
  const log: string[] = [];
  let now = 0;
  // Both scenes have their files by default. A test that wants Main to wait passes `['Start']`
  // alone and adds Main to the set later.
  const ready = new Set(opts.ready ?? ['Start', 'Main']);
  // Tests move to another scene by changing `name` on this same object, so the name is the only
  // thing that tells the loop of the change.
  const scene = {
    name: 'Start',
    /** Pieces of its layout still to place. */
    pieces: opts.pieces ?? 0,
    /** Frames of bodies still to build. */
    bodies: opts.bodies ?? 0,
    prepare: (more: () => boolean) => {
      if (scene.pieces > 0) {
        let n = 0;
        // One piece is placed before `more` is asked, so a scene gets on even with no budget left.
        // The clock moves before the question, so a piece that started is finished even if it runs
        // over.
        do {
          scene.pieces--;
          n++;
          now += opts.pieceMs ?? 1;
        } while (scene.pieces > 0 && more());
        log.push(`${n} pieces`);
        return true;
      }
      // Bodies wait for the layout and for the files, and one call builds one body, so `bodies: 2`
      // takes two calls that return true.
      if (scene.bodies > 0 && ready.has(scene.name)) return (scene.bodies--, log.push('bodies'), true);
      return false;
    },
    // Bodies still owed do not count while the files are out, since nothing could build them yet.
    // Main with two bodies is therefore built while it waits, not built once its files are in, and
    // built again after two calls of `prepare`.
    get built() {
      return scene.pieces === 0 && (scene.bodies === 0 || !ready.has(scene.name));
    },
  };
  let steps = 0;
  let onStep: (n: number) => void = () => {};
  const game = {
    scene,
    // The step is counted and its time spent before the hook runs, so a step that throws from the
    // hook still shows in the count and on the clock.
    step: () => {
      steps++;
      now += opts.stepMs ?? 1;
      onStep(steps);
    },
  };
  // One call sends one picture, and `unsent` stops at 0. Tests set `unsent` directly for pictures
  // that come in later.
  const files = { ready: (s: string) => ready.has(s), unsent: opts.unsent ?? 0, sendSome: () => (log.push('upload'), (now += opts.uploadMs ?? 0), (files.unsent = Math.max(0, files.unsent - 1))) };
  const queued: (() => void)[] = [];
  const timed: number[] = [];
  const views = { ahead: 0 };
  // `prepare` and `makeViews` return true when they had work to do. With `viewsMade`, `makeViews`
  // still logs its call but returns false, which lets the loop go on within the same frame.
  const renderer = {
    prepare: () => (views.ahead > 0 ? (views.ahead--, log.push('views ahead'), true) : false),
    makeViews: () => (log.push('views'), !opts.viewsMade),
    warmUp: () => log.push('warm-up'),
    draw: () => (log.push('draw'), (now += opts.drawMs ?? 0)),
    finish: () => log.push('finish'),
  };
  const on = {
    waiting: (w: boolean) => log.push(w ? 'waiting' : 'not waiting'),
    firstPicture: () => log.push('first picture'),
    held: () => log.push('held'),
    hold: () => log.push('hold'),
    go: () => log.push('go'),
    stepFailed: (e: unknown) => log.push(`failed: ${(e as Error).message}`),
    // Only the work time is kept. The loop gives it in the following frame, once the tasks after
    // the drawing can be counted too, so tests look at `timed` one frame later.
    frameTimed: (_since: number, work: number) => void timed.push(work),
  };
  const loop = new PageLoop({
    game,
    renderer: opts.renderer === false ? null : renderer,
    files,
    clock: () => now,
    on,
    // Queued tasks stay here until `runTasks`, so a test can see how many the loop asked for
    // before any has run.
    queue: (run) => queued.push(run),
    timing: opts.timing ?? null,
  });
  /** One animation frame a 60th of a second after the last: what the loop did in it, with the steps run. */
  const frame = (ms = STEP_MS) => {
    // The interval comes on top of the work already on the clock. After 40 ms of steps and
    // drawing, the next frame is about 57 ms after the last one began, and more steps are due.
    now += ms;
    log.length = 0;
    const before = steps;
    loop.frame(now);
    const ran = steps - before;
    // The phase is read after the frame, so it often names what the next frame will do. Steps are
    // put first wherever they fell among the logged calls, and `not waiting` is left out as noise.
    return { phase: loop.phase, did: [...(ran > 0 ? [`${ran} step${ran > 1 ? 's' : ''}`] : []), ...log.filter((l) => l !== 'not waiting')] };
  };
  /** The first scene's start, to its first picture and the frame after it (whose steps count afresh). */
  const start = () => Array.from({ length: 5 }, () => frame());
  const runTasks = () => {
    log.length = 0;
    // The queue is read afresh each time round, so a task queued by another task runs in the same
    // call.
    while (queued.length > 0) queued.shift()!();
    return [...log];
  };
  return { loop, frame, start, runTasks, queued, timed, ready, files, scene, game, log, views, setOnStep: (f: (n: number) => void) => (onStep = f), steps: () => steps };
}

type Seen = { phase: LoopPhase; did: string[] };

describe("the page loop's phases", () => {
  it("starts the first scene under the page's own loading view as one that waited: its pictures on the GPU, its bodies, first step, views, warm-up, then its first picture; then steps from real time", () => {
    const r = rig({ bodies: 1, unsent: 2 });
    const seen = [r.frame()];
    // One task sends one picture and asks for no further task itself; the next frame does. Two
    // pictures therefore hold the scene back for two frames.
    expect(r.runTasks()).toEqual(['upload']);
    seen.push(r.frame());
    expect(r.runTasks()).toEqual(['upload']);
    for (let i = 0; i < 8; i++) seen.push(r.frame());
    expect(seen).toEqual<Seen[]>([
      // no scene's loading view over the page's own
      { phase: 'waitingForUploads', did: [] },
      { phase: 'waitingForUploads', did: [] },
      { phase: 'preparingUnderLoadingView', did: ['bodies'] },
      { phase: 'makingViews', did: ['1 step'] },
      { phase: 'warmingUp', did: ['views'] },
      { phase: 'firstPicture', did: ['warm-up'] },
      { phase: 'running', did: ['draw', 'first picture'] },
      { phase: 'running', did: [] },
      { phase: 'running', did: ['1 step', 'draw'] },
      { phase: 'running', did: ['1 step', 'draw'] },
    ]);
  });

  it('starts a scene that waited over frames of its own: bodies, first step, views, warm-up, then its first picture with no step', () => {
    const r = rig({ ready: ['Start'] });
    // With no bodies and nothing to send, the five frames of `start` are the first step, the
    // views, the warm-up, the first picture and one frame with nothing due. The next full frame is
    // the first ordinary one.
    r.start();
    r.scene.name = 'Main';
    r.scene.bodies = 2;
    const seen = [r.frame(), r.frame()];
    r.ready.add('Main');
    // its pictures came in with its files: on the GPU before it starts, one an own task
    r.files.unsent = 2;
    seen.push(r.frame());
    expect(r.runTasks()).toEqual(['upload']);
    seen.push(r.frame());
    expect(r.runTasks()).toEqual(['upload']);
    for (let i = 0; i < 8; i++) seen.push(r.frame());
    expect(seen).toEqual<Seen[]>([
      { phase: 'waitingForFiles', did: ['waiting'] },
      { phase: 'waitingForFiles', did: ['waiting'] },
      { phase: 'waitingForUploads', did: ['waiting'] },
      { phase: 'waitingForUploads', did: ['waiting'] },
      { phase: 'preparingUnderLoadingView', did: ['bodies'] },
      { phase: 'preparingUnderLoadingView', did: ['bodies'] },
      { phase: 'makingViews', did: ['1 step'] },
      { phase: 'warmingUp', did: ['views'] },
      { phase: 'firstPicture', did: ['warm-up'] },
      { phase: 'running', did: ['draw'] },
      // the steps count afresh from the first picture, not to make up for the frames of the start
      { phase: 'running', did: [] },
      { phase: 'running', did: ['1 step', 'draw'] },
    ]);
  });

  it('builds a scene its step made by time, in what is left of that frame and then a budget a frame, nothing drawn meanwhile; then starts it as one that waited, without the loading view', () => {
    // three pieces fit in a frame's budget, two after the step that made the scene
    const r = rig({ pieceMs: 3, stepMs: 1, unsent: 0 });
    r.start();
    r.frame();
    // The hook takes itself off after one use; otherwise the new scene's own first step would give
    // it ten fresh pieces.
    r.setOnStep(() => {
      r.scene.name = 'Main';
      r.scene.pieces = 10;
      r.setOnStep(() => {});
    });
    const seen = Array.from({ length: 9 }, () => r.frame());
    expect(seen).toEqual<Seen[]>([
      { phase: 'preparingUnderLastPicture', did: ['1 step', '3 pieces'] },
      { phase: 'preparingUnderLastPicture', did: ['3 pieces'] },
      { phase: 'preparingUnderLastPicture', did: ['3 pieces'] },
      { phase: 'preparingUnderLastPicture', did: ['1 pieces'] },
      { phase: 'makingViews', did: ['1 step'] },
      { phase: 'warmingUp', did: ['views'] },
      { phase: 'firstPicture', did: ['warm-up'] },
      { phase: 'running', did: ['draw'] },
      { phase: 'running', did: [] },
    ]);
  });

  it("makes the views ahead after the scene's pieces, in frames of their own before its first step", () => {
    const r = rig({ ready: ['Start'] });
    r.start();
    r.scene.name = 'Main';
    r.scene.bodies = 1;
    r.views.ahead = 2;
    // This frame finds Main without its files, so it starts by the path under the loading view.
    // Adding the files before it would skip the wait.
    r.frame();
    r.ready.add('Main');
    expect([r.frame(), r.frame(), r.frame(), r.frame(), r.frame()]).toEqual<Seen[]>([
      { phase: 'preparingUnderLoadingView', did: ['bodies'] },
      { phase: 'preparingUnderLoadingView', did: ['views ahead'] },
      { phase: 'preparingUnderLoadingView', did: ['views ahead'] },
      { phase: 'makingViews', did: ['1 step'] },
      { phase: 'warmingUp', did: ['views'] },
    ]);
  });

  it('goes on at once with a scene that fits in the frame its step made it in, drawn in that frame as before', () => {
    const r = rig({ pieceMs: 1 });
    r.start();
    r.frame();
    r.setOnStep(() => {
      r.scene.name = 'Main';
      r.scene.pieces = 3;
      r.setOnStep(() => {});
    });
    // The step takes 1 ms and the three pieces 3, so the scene is built with time to spare and no
    // start phases are needed.
    expect([r.frame(), r.frame()]).toEqual<Seen[]>([
      { phase: 'running', did: ['1 step', '3 pieces', 'draw'] },
      { phase: 'running', did: ['1 step', 'draw'] },
    ]);
  });

  it("runs no more catch-up steps on a scene that is not built, and waits for no upload for one whose files were in", () => {
    const r = rig({ pieceMs: 5 });
    r.start();
    r.frame();
    r.setOnStep(() => {
      r.scene.name = 'Main';
      r.scene.pieces = 4;
      r.files.unsent = 3;
      r.setOnStep(() => {});
    });
    // Three steps are due, but the first one makes a scene of 20 ms of layout, and the other two
    // must not run on a half-built scene. The three unsent pictures never bring up
    // `waitingForUploads`.
    expect([r.frame(STEP_MS * 3), r.frame(), r.frame()]).toEqual<Seen[]>([
      { phase: 'preparingUnderLastPicture', did: ['1 step', '2 pieces'] },
      { phase: 'preparingUnderLastPicture', did: ['2 pieces'] },
      { phase: 'makingViews', did: ['1 step'] },
    ]);
  });

  it('builds a scene while its files come in, a budget a frame, and counts it as waiting until it is built', () => {
    const r = rig({ ready: ['Start'], pieceMs: 3 });
    r.start();
    r.scene.name = 'Main';
    r.scene.pieces = 8;
    const seen = [r.frame(), r.frame(), r.frame(), r.frame()];
    // its files in with some of it still to build (more came since, say)
    r.ready.add('Main');
    r.scene.pieces = 5;
    const waiting: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      seen.push(r.frame());
      waiting.push(r.loop.starting);
    }
    expect(seen).toEqual<Seen[]>([
      { phase: 'waitingForFiles', did: ['waiting', '3 pieces'] },
      { phase: 'waitingForFiles', did: ['waiting', '3 pieces'] },
      { phase: 'waitingForFiles', did: ['waiting', '2 pieces'] },
      { phase: 'waitingForFiles', did: ['waiting'] },
      { phase: 'preparingUnderLoadingView', did: ['3 pieces'] },
      { phase: 'preparingUnderLoadingView', did: ['2 pieces'] },
      { phase: 'makingViews', did: ['1 step'] },
    ]);
    // After the first of these frames two pieces are left, so the scene still counts as starting.
    // The second places them and `starting` is false at once, though the phase still reads
    // `preparingUnderLoadingView`.
    expect(waiting).toEqual([true, false, false]);
  });

  it('goes on to the warm-up in the same frame when the views were made before (a scene come back to)', () => {
    const r = rig({ viewsMade: true, ready: ['Start'] });
    r.start();
    r.scene.name = 'Main';
    r.frame();
    r.ready.add('Main');
    // The middle frame holds both `views` and `warm-up`, so this start is one frame shorter than
    // one that has views to make.
    expect([r.frame(), r.frame(), r.frame()].map((s) => s.did)).toEqual([['1 step'], ['views', 'warm-up'], ['draw']]);
  });

  it('waits from the step that went on to a scene whose files are not in: its other catch-up steps not run, nothing drawn', () => {
    const r = rig({ ready: ['Start'] });
    r.start();
    r.frame();
    r.setOnStep(() => (r.scene.name = 'Main'));
    // The first of three due steps renames the scene and the other two are dropped. The phase
    // still reads `running` after that frame; the wait is told only in the next.
    expect([r.frame(STEP_MS * 3), r.frame()]).toEqual<Seen[]>([
      { phase: 'running', did: ['1 step'] },
      { phase: 'waitingForFiles', did: ['waiting'] },
    ]);
    expect(r.loop.starting).toBe(true);
  });

  it('without a renderer, lets the loading view go at the first frame and runs the steps with nothing drawn', () => {
    const r = rig({ renderer: false, ready: ['Start'] });
    expect(r.frame().did).toEqual(['1 step', 'first picture']);
    r.frame();
    r.frame();
    r.scene.name = 'Main';
    r.frame();
    r.ready.add('Main');
    // `first picture` is missing here because it is told for the page's first scene only, not for
    // each scene that starts.
    expect([r.frame(), r.frame(), r.frame(), r.frame()]).toEqual<Seen[]>([
      { phase: 'firstPicture', did: ['1 step'] },
      { phase: 'running', did: [] },
      { phase: 'running', did: [] },
      { phase: 'running', did: ['1 step'] },
    ]);
    expect(r.loop.frames).toBe(0);
  });
});

describe('the page loop held and going on', () => {
  it('runs nothing while held, in whatever phase it stands, then goes on where it stood with a drawing and a fresh clock', () => {
    const r = rig({ ready: ['Start'] });
    r.start();
    r.scene.name = 'Main';
    r.scene.bodies = 1;
    r.frame();
    r.ready.add('Main');
    r.frame();
    expect(r.loop.phase).toBe('preparingUnderLoadingView');
    r.log.length = 0;
    r.loop.hold('upright', true);
    r.loop.hold('hidden', true);
    r.loop.hold('upright', false);
    // Holds are kept by reason. The second reason tells nothing new, and taking back `upright`
    // does not let the loop go while `hidden` still holds it.
    expect(r.log).toEqual(['hold']);
    expect([r.frame(), r.frame(1000)]).toEqual<Seen[]>([
      { phase: 'preparingUnderLoadingView', did: ['held'] },
      { phase: 'preparingUnderLoadingView', did: ['held'] },
    ]);
    r.log.length = 0;
    r.loop.hold('hidden', false);
    expect(r.log).toEqual(['go']);
    // The body was built before the hold, so the start goes on with the first step. The 1000 ms
    // that passed while held bring no extra steps.
    expect([r.frame(), r.frame(), r.frame(), r.frame(), r.frame(), r.frame()].map((s) => s.did)).toEqual([['1 step'], ['views'], ['warm-up'], ['draw'], [], ['1 step', 'draw']]);
  });

  it('draws again after a hold ends even with no step due, and never catches up the held time', () => {
    const r = rig();
    r.start();
    r.frame();
    r.loop.hold('hidden', true);
    r.frame(5000);
    r.loop.hold('hidden', false);
    // Five seconds would be some 300 steps. None of them is due afterwards: the first frame only
    // draws, and one step comes a full interval later.
    expect([r.frame(), r.frame()].map((s) => s.did)).toEqual([['draw'], ['1 step', 'draw']]);
  });

  it('draws after a resize with no step due', () => {
    const r = rig();
    r.start();
    expect(r.frame(STEP_MS / 2).did).toEqual([]);
    r.loop.redraw();
    // Half a step and 1 ms have passed, still less than one step, so the drawing comes from
    // `redraw` alone.
    expect(r.frame(1).did).toEqual(['draw']);
  });
});

describe('the page loop at work', () => {
  it('says a failed step once and keeps stepping', () => {
    const r = rig();
    r.start();
    const from = r.steps();
    r.setOnStep((n) => {
      throw new Error(`rule ${n - from}`);
    });
    // The second step throws too, as `rule 2`, but is not told again. The drawing goes on in both
    // frames.
    expect([r.frame().did, r.frame().did]).toEqual([['1 step', 'failed: rule 1', 'draw'], ['1 step', 'draw']]);
  });

  it("sends the pictures that came in after the frame that drew, once however often asked, and counts that time with the frame's work", () => {
    const r = rig({ stepMs: 2, uploadMs: 5 });
    r.start();
    r.files.unsent = 3;
    r.loop.redraw();
    r.frame(1);
    r.loop.redraw();
    r.frame(1);
    // Two frames have drawn with three pictures waiting, yet there is one task, so a task still
    // pending is not queued twice.
    expect(r.queued).toHaveLength(1);
    expect(r.runTasks()).toEqual(['upload']);
    r.frame();
    r.runTasks();
    const seen = r.frame();
    // the frame before: a step of 2 ms and an upload of 5 after it
    expect(r.timed.at(-1)).toBe(7);
    expect(seen.did).toEqual(['1 step', 'draw']);
  });

  it.each([
    { name: 'a scene drawn in 2 ms leaves the steps their whole 30 ms', drawMs: 2, steps: '3 steps' },
    { name: 'one drawn in 16 ms leaves them 16', drawMs: 16, steps: '2 steps' },
  ])("after a slow drawing, runs fewer catch-up steps, the frame's steps and drawing within their budget: $name", ({ drawMs, steps }) => {
    const r = rig({ stepMs: 8, drawMs });
    r.start();
    // four steps late, after a frame that drew
    expect(r.frame(4 * STEP_MS).did).toEqual([steps, 'draw']);
  });

  it('leaves the drawing to a task of its own after steps that ran long, counted with the frame, and draws in the frame again once they fit', () => {
    // The rig reads these costs at each call, so changing this object later changes the next step
    // or drawing.
    const opts = { stepMs: 1, drawMs: 10 };
    const r = rig(opts);
    r.start();
    r.runTasks();
    // a cold step of 30 ms: with the last drawing's 10 the frame would pass its 32
    opts.stepMs = 30;
    expect(r.frame().did).toEqual(['1 step']);
    expect(r.runTasks()).toEqual(['draw']);
    // the 40 ms of work put the next frame three steps behind: at 5 ms each they fit beside the drawing
    opts.stepMs = 5;
    // The clock is 40 ms of work and one interval on, about 57 ms, which is three whole steps.
    // They take 15 ms, and 10 more for the drawing stay under 32.
    expect(r.frame().did).toEqual(['3 steps', 'draw']);
    // the frame before: its step and the drawing after it
    expect(r.timed.at(-1)).toBeCloseTo(40);
  });

  it("keeps every frame's steps and their time, its drawing's and the uploads' after it, with no bench asking", () => {
    const r = rig({ stepMs: 2, drawMs: 3, uploadMs: 5 });
    r.start();
    r.runTasks();
    r.files.unsent = 1;
    expect(r.frame(2 * STEP_MS).did).toEqual(['2 steps', 'draw']);
    r.runTasks();
    // The upload ran in a task after the frame, yet its 5 ms belong to the frame that came before
    // it.
    expect(r.loop.lastFrameStats).toEqual({ steps: 2, stepMs: 4, drawMs: 3, uploadMs: 5 });
    // a frame with nothing due does nothing
    r.frame(1);
    // The last frame's 12 ms of work and this 1 ms make 13, less than a step, so nothing is due
    // and the stats start again from zero.
    expect(r.loop.lastFrameStats).toEqual({ steps: 0, stepMs: 0, drawMs: 0, uploadMs: 0 });
  });

  it('with the bench waiting for the pixels, times steps, drawing and the wait apart', () => {
    const timing: LoopTiming = { frames: 0, stepMs: 0, drawMs: 0, finishMs: 0, waitForPixels: false };
    const r = rig({ stepMs: 3, timing });
    r.start();
    r.frame();
    // The loop writes into the object the test passed in, but counts no frame until
    // `waitForPixels` is set, and `finish` is called only from then on.
    expect(timing.frames).toBe(0);
    timing.waitForPixels = true;
    expect(r.frame().did).toEqual(['1 step', 'draw', 'finish']);
    expect({ frames: timing.frames, stepMs: timing.stepMs }).toEqual({ frames: 1, stepMs: 3 });
  });
});
