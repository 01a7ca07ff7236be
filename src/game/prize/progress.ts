/**
 * The progress display: the counter counts the catches in digits and words, the bar's
 * cells pass from full blocks through shades to note signs, and the bar blinks for 3 s
 * when the scene begins and whenever a cell completes. A catch shows from the frame after
 * it, since the display runs before the lesson.
 */
import { onceGuard } from '../../engine';
import type { PrizeLessonConfig } from './lessons';
import type { PrizeScene } from '../world/prize/types';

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

const setBar = (s: PrizeScene, text: string) => {
  for (const b of s.all('NotasParaPremioMaestro')) b.setText(text);
};

/** `StartPrizeProgressBar`: the bar's first text, where the scene gives it one. */
export function startPrizeProgressBar(s: PrizeScene, lesson: PrizeLessonConfig): void {
  if (lesson.startBar !== undefined) setBar(s, lesson.startBar);
}

/** `ShowPrizeBarMilestone`: on entering a range of counts, its bar text and a blink. */
export function showPrizeBarMilestone(s: PrizeScene, lesson: PrizeLessonConfig): void {
  const n = s.vars.NotesCaught;
  lesson.barMilestones.forEach((m, i) => {
    if (!s.once(MILESTONE, n >= m.from && n <= m.to, i)) return;
    if (m.blink !== false) s.timers.resume(BLINK_TIMER);
    setBar(s, m.bar);
  });
}

/** `ShowPrizeCatchCount`: on the first frame at each count of the table, its texts; some start a blink. */
export function showPrizeCatchCount(s: PrizeScene, lesson: PrizeLessonConfig): void {
  const n = s.vars.NotesCaught;
  const row = lesson.catchCounts[n];
  if (!row || !s.once(CATCH_COUNT, true, n)) return;
  if (row.counter !== undefined) for (const c of s.all(lesson.counter)) c.setText(row.counter);
  if (row.bar !== undefined) setBar(s, row.bar);
  if (row.blink) s.timers.resume(BLINK_TIMER);
}
