/**
 * The page's main-thread tasks from navigation on, read from a Chromium trace: each task
 * over 50 ms with the part of it that is the page's own work, apart from the compositor's
 * commit. Under software compositing that commit reads the WebGL canvas back (the
 * browser's work, not the page's: a blank WebGL page pays it too), and it lands in
 * whatever task the frame's drawing is in.
 */
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string } };
}

export interface StartTask {
  /** From navigation, ms. */
  at: number;
  ms: number;
  /** The page's own part: the task less the compositor's commit in it. */
  own: number;
  commit: number;
  what: string;
  /** The task's span on the trace's clock (µs), which a CPU profile of the page shares. */
  span: [number, number];
  /** The task's largest parts, as the trace names them (for a profiled run's report). */
  parts: string;
  /** Whether the task is the one that commits the navigation (making the new document). */
  navigation: boolean;
}

const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink', 'cc', 'blink.user_timing'].join(',');

/** Starts a trace on the page's session; the returned function ends it and hands back its events. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const onData = (d: { value: object[] }) => void events.push(...(d.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
    return events;
  };
}

const WHAT: [string, string][] = [
  ['v8.evaluateModule', 'script evaluation'],
  ['EvaluateScript', 'script evaluation'],
  ['FireAnimationFrame', 'animation frame'],
  ['MessagePort::Accept', 'queued task'],
  ['TimerFire', 'timer'],
  ['ParseHTML', 'page parse'],
  ['RunMicrotasks', 'promise callbacks'],
];

/** Scheduler events that only hold the work they run. */
const WRAPPERS = new Set(['ThreadControllerImpl::RunTask', 'RunTask', 'BlinkScheduler_PerformMicrotaskCheckpoint', 'RunMicrotasks', 'SequenceManager::DoIdleWork', 'ThreadPool_RunTask']);

/** The longest events directly inside a task (none of the others holds them), named with their times. */
function largestParts(all: readonly TraceEvent[], n = 6): string {
  const inside = all.filter((e) => !WRAPPERS.has(e.name));
  const outer = inside.filter((e) => !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && o.dur! > e.dur!));
  return [...outer]
    .sort((a, b) => b.dur! - a.dur!)
    .slice(0, n)
    .map((e) => `${e.name} ${(e.dur! / 1000).toFixed(0)} ms`)
    .join(', ');
}

/**
 * The tasks over `overMs` on the page's main thread from its navigation to the user-timing
 * mark `until` (all of them when it is missing).
 */
export function longStartTasks(events: readonly TraceEvent[], until: string, overMs = 50): StartTask[] {
  const threads = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best: StartTask[] = [];
  for (const t of threads) {
    const nav = events.find((e) => e.pid === t.pid && e.name === 'navigationStart');
    if (!nav) continue;
    const end = events.find((e) => e.pid === t.pid && e.name === until)?.ts ?? Infinity;
    const mine = events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ph === 'X' && typeof e.dur === 'number' && e.ts >= nav.ts);
    const tasks = mine.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask').sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    // a task run inside another counts with the outer one
    const top: TraceEvent[] = [];
    for (const task of tasks) {
      const last = top[top.length - 1];
      if (last && task.ts < last.ts + last.dur!) continue;
      top.push(task);
    }
    const found: StartTask[] = [];
    for (const task of top) {
      if (task.dur! <= overMs * 1000 || task.ts > end) continue;
      const inside = mine.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!);
      let commit = 0;
      let commitEnd = -1;
      for (const c of inside.filter((e) => e.name === 'Commit').sort((a, b) => a.ts - b.ts)) {
        if (c.ts >= commitEnd) commit += c.dur!;
        commitEnd = Math.max(commitEnd, c.ts + c.dur!);
      }
      const what = WHAT.find(([name]) => inside.some((e) => e.name === name))?.[1] ?? 'other';
      found.push({ at: (task.ts - nav.ts) / 1000, ms: task.dur! / 1000, own: (task.dur! - commit) / 1000, commit: commit / 1000, what, span: [task.ts, task.ts + task.dur!], parts: largestParts(inside), navigation: inside.some((e) => e.name === 'Document::OpenForNavigation' || e.name === 'CommitLoad') });
    }
    if (found.length >= best.length) best = found;
  }
  return best;
}
