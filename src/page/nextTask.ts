/**
 * Work run after the current task, in a task of its own, so the page handles input and
 * draws in between. Every place that spreads work over tasks (the renderer's start, the
 * GPU probe, the pictures' uploads, the audio device's opening, a scene's sound requests)
 * goes through here.
 *
 * A message the page posts to itself rather than `setTimeout(0)`: browsers hold a timer
 * back to at least 4 ms once timers nest a few deep (and to a second in a background
 * tab), so a start spread over a chain of timers would spend most of its time waiting;
 * a message runs as soon as the tasks before it have. Where there is no `MessageChannel`,
 * a timer does instead.
 */

/** Runs `run` in a task of its own after the current one. */
export function queueTask(run: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  // a channel per task: a port left listening keeps a headless runner from ending
  const c = new MessageChannel();
  c.port1.onmessage = () => {
    c.port1.close();
    run();
  };
  c.port2.postMessage(null);
}

/** Resolves in a task of its own after the current one: `await nextTask()` lets the page answer in between. */
export const nextTask = (): Promise<void> => new Promise((done) => queueTask(done));

/**
 * Work kept out of the frame's own task: asked for by any number of frames, it runs once,
 * in a task of its own queued after the one that asked. A picture's upload to the GPU (tens
 * of milliseconds for a large one on a slow phone) and a frame's steps and drawing then
 * hold the page apart, each for less than the two together, and input is handled between
 * them.
 */
export class OwnTask {
  private queued = false;

  constructor(
    private readonly job: () => void,
    private readonly queue: (run: () => void) => void = queueTask,
  ) {}

  /** Queues the job unless it is queued already. */
  request(): void {
    if (this.queued) return;
    this.queued = true;
    this.queue(() => {
      this.queued = false;
      this.job();
    });
  }
}
