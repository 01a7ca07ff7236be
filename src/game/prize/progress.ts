/**
 * The progress display: the counter counts the catches in digits and words, the bar's
 * cells pass from full blocks through shades to note signs, and the bar blinks for 3 s
 * when the scene begins and whenever a cell completes. A catch shows from the frame after
 * it, since the display runs before the lesson.
 */
import { onceGuard } from '../../engine';
import { answers, type CatchCountRow } from './counting';
import type { PrizeLessonConfig } from './lessons';
import type { PrizeScene } from './types';

export const BLINK_TIMER = 'Contador';
const CATCH_COUNT = onceGuard('ShowPrizeCatchCount');
const MILESTONE = onceGuard('ShowPrizeBarMilestone');

/** `BlinkPrizeProgressBar`: every threshold passed sets the bar's opacity; past the last the clock stops at 0. */
export function blinkPrizeProgressBar(s: PrizeScene, lesson: PrizeLessonConfig): void {
  const bars = s.all('NotasParaPremioMaestro');
  const steps = lesson.blinkSteps;
  for (const [after, opacity] of steps) if (s.timers.gt(BLINK_TIMER, after)) for (const b of bars) b.opacity = opacity;
  if (s.timers.gt(BLINK_TIMER, steps[steps.length - 1]![0])) {
    s.timers.reset(BLINK_TIMER);
    s.timers.pause(BLINK_TIMER);
  }
}

/** Each row on the first frame the count lies in its counts; a row that keeps holding fires once. */
function showRows(s: PrizeScene, lesson: PrizeLessonConfig, rows: readonly CatchCountRow[], guard: typeof CATCH_COUNT): void {
  const n = s.vars.NotesCaught;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    if (!answers(row, n) || !s.once(guard, true, i)) continue;
    if (row.counter !== undefined) for (const c of s.all(lesson.counter)) c.setText(row.counter);
    if (row.bar !== undefined) for (const b of s.all('NotasParaPremioMaestro')) b.setText(row.bar);
    if (row.blink) s.timers.resume(BLINK_TIMER);
  }
}

/** `ShowPrizeCatchCount`: on the first frame at each count, its texts; some counts start a blink. */
export function showPrizeCatchCount(s: PrizeScene, lesson: PrizeLessonConfig): void {
  showRows(s, lesson, lesson.catchCounts, CATCH_COUNT);
}

/** `StartPrizeProgressBar`: where the bar has cells, its empty text at the scene's start. */
export function startPrizeProgressBar(s: PrizeScene, lesson: PrizeLessonConfig): void {
  if (!lesson.bar) return;
  for (const b of s.all('NotasParaPremioMaestro')) b.setText(lesson.bar.start);
}

/** `ShowPrizeBarMilestone`: on entering each range of counts, the bar with its finished cells, mostly with a blink. */
export function showPrizeBarMilestone(s: PrizeScene, lesson: PrizeLessonConfig): void {
  if (lesson.bar) showRows(s, lesson, lesson.bar.milestones, MILESTONE);
}
