/**
 * The decor instruments' lessons as the main frame calls them; a lesson's last press
 * pushes its instrument scene after the frame's remaining steps.
 *
 * Placeholder until the lessons are written: it does nothing yet.
 */
import { pendingGroup } from '../core/pending';
import type { MainScene } from '../world/types';

export const runInstrumentLessons: (s: MainScene) => void = pendingGroup<[MainScene]>('RunInstrumentLessons', 'lessons');
