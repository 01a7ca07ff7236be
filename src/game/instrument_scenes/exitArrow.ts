/**
 * The exit arrow of every pushed scene: 4 s after "OutScene" starts it appears at the top
 * right of "GUI" (the left turning point of the swing each frame gives it), blinks, is
 * joined by a pointing hand from 15 s, and at 22 s comes to rest one pixel right of that
 * turning point, where no swing starts again. The same rules and constants run in all
 * eight pushed scenes; each scene's rule table decides only when "OutScene" starts.
 */
import { onceGuard, sec, shared, type SharedScene } from '../../engine';
import type { ExitScene } from './types';

export const OUT_SCENE_TIMER = 'OutScene';
export const EXIT_ARROW_TWEEN = 'FlechaExitMove';

/** Offsets from the right border of the "GUI" camera. */
const LEFT_TURN = 240;
const REST = 239;
const HAND = 200;
const ARROW_Y = 15;

/** Any pushed scene as the exit block sees it: the block runs in every one of them. */
export type AnyExitScene = SharedScene<ExitScene>;

/** The right border of what the "GUI" camera shows, read afresh at every use. */
function guiRight(s: AnyExitScene): number {
  return s.camera('GUI').right;
}

const createArrowOnce = onceGuard('ShowExitArrow: create the arrow');

/** Run on every frame on which "OutScene" stands at 4 s or more. */
export function showExitArrow(scene: ExitScene): void {
  const s = shared(scene);
  if (s.once(createArrowOnce, s.count('FlechaExit') < 1)) s.create('FlechaExit', guiRight(s) - LEFT_TURN, ARROW_Y, 'GUI');
  if (!s.timers.isPaused(OUT_SCENE_TIMER)) runExitArrowTimeline(s);
}

type TimelineStep = { readonly after: number; readonly act: (s: AnyExitScene) => void };

const arrowOpacity = (opacity: number) => (s: AnyExitScene) => {
  for (const a of s.all('FlechaExit')) a.opacity = opacity;
};

/** The blink, the hint hand and the rest, each step once when "OutScene" passes its time. */
const TIMELINE: readonly TimelineStep[] = [
  { after: 4.5, act: arrowOpacity(0) },
  { after: 5, act: arrowOpacity(255) },
  { after: 5.4, act: arrowOpacity(0) },
  { after: 5.8, act: arrowOpacity(255) },
  { after: 6.1, act: arrowOpacity(0) },
  { after: 6.4, act: arrowOpacity(255) },
  { after: 6.6, act: arrowOpacity(0) },
  { after: 6.8, act: arrowOpacity(255) },
  { after: 6.9, act: arrowOpacity(0) },
  { after: 7, act: arrowOpacity(255) },
  { after: 15, act: (s) => void s.create('ManoDedoIndice', guiRight(s) - HAND, ARROW_Y, 'GUI') },
  {
    after: 22,
    act: (s) => {
      s.deleteAll('ManoDedoIndice');
      for (const a of s.all('FlechaExit')) {
        a.removeTween(EXIT_ARROW_TWEEN);
        a.tweenTo(EXIT_ARROW_TWEEN, { x: guiRight(s) - REST }, sec(1), 'easeInQuad');
      }
      s.timers.remove(OUT_SCENE_TIMER);
    },
  },
];

const timelineOnce = onceGuard('RunExitArrowTimeline');

export function runExitArrowTimeline(s: AnyExitScene): void {
  for (let i = 0; i < TIMELINE.length; i++) {
    const step = TIMELINE[i]!;
    if (s.once(timelineOnce, s.timers.gt(OUT_SCENE_TIMER, step.after), i)) step.act(s);
  }
}
