/*
 * Checks when queued work runs relative to the code that asked for it. The first group goes
 * through the runtime's real message channels and timers, so the order seen is the one the event
 * loop gives. The second hands `OwnTask` an array as its queue and runs the entries by hand, which
 * lets it look at the state between asking and running.
 */
import { describe, expect, it } from 'vitest';
import { nextTask, OwnTask, queueTask } from './nextTask';

describe('work run after the current task', () => {
  it('runs after the asking code and its promise callbacks, in the order asked', async () => {
    const ran: string[] = [];
    queueTask(() => ran.push('first'));
    queueTask(() => ran.push('second'));
    void Promise.resolve().then(() => ran.push('promise'));
    ran.push('asking');
    expect(ran).toEqual(['asking']);
    await nextTask();
    expect(ran).toEqual(['asking', 'promise', 'first', 'second']);
  });

  it('falls back to a timer where the page has no message channel', async () => {
    const channel = globalThis.MessageChannel;
    const ran: string[] = [];
    try {
      // `queueTask` looks for the channel at each call, so hiding it here sends this job to
      // `setTimeout`, and it can be put back before the job runs.
      (globalThis as { MessageChannel?: unknown }).MessageChannel = undefined;
      queueTask(() => ran.push('job'));
      ran.push('asking');
    } finally {
      globalThis.MessageChannel = channel;
    }
    await new Promise((r) => setTimeout(r, 5));
    expect(ran).toEqual(['asking', 'job']);
  });
});

describe('work in a task of its own after the frame that asks for it', () => {
  it('runs once for any number of asks before it runs, never inside the asking frame, and can be asked again', () => {
    const queued: (() => void)[] = [];
    const ran: string[] = [];
    const task = new OwnTask(() => ran.push('upload'), (run) => queued.push(run));
    task.request();
    task.request();
    expect(ran).toEqual([]);
    expect(queued).toHaveLength(1);
    queued.shift()!();
    expect(ran).toEqual(['upload']);
    task.request();
    expect(queued).toHaveLength(1);
    queued.shift()!();
    expect(ran).toEqual(['upload', 'upload']);
  });

  it('asked again from inside its own run, queues one more', () => {
    const queued: (() => void)[] = [];
    let left = 3;
    const task: OwnTask = new OwnTask(() => {
      // The queued flag is cleared before the job starts, so this request is taken: `left` goes 3,
      // 2, 1, 0 over three runs.
      if (--left > 0) task.request();
    }, (run) => queued.push(run));
    task.request();
    while (queued.length > 0) queued.shift()!();
    expect(left).toBe(0);
  });
});
