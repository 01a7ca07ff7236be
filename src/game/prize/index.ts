/**
 * The prize lesson's groups as the prize rule table calls them: the progress display, the
 * lesson (its start, catches, staff writer and the prize's arrival), the ghost wave, the
 * prize touch, the win and the far animals' drift. Each acts in the scenes that have a
 * lesson configuration; in the others it is still a placeholder listed as pending.
 */
import { pendingGroup } from '../core/pending';
import { runPrizeLesson as runLesson } from './lesson';
import { PRIZE_LESSONS, type PrizeLessonConfig } from './lessons';
import {
  blinkPrizeProgressBar as blink,
  showPrizeBarMilestone as showMilestone,
  showPrizeCatchCount as showCount,
  startPrizeProgressBar as startBar,
} from './progress';
import { driftFarAnimalitos as drift, spawnGhostEnemy as spawn, touchPrizeInstrument as touch, winOnWaveHit as win, withLesson } from './prizeWin';
import { PRIZE_SCENES } from '../world/prize/scenes';
import type { PrizeScene } from '../world/prize/types';

type Group = (s: PrizeScene) => void;
const withoutLesson = PRIZE_SCENES.filter((scene) => !PRIZE_LESSONS[scene]);

/** The group where the scene has a lesson; listed as pending under the scenes that have none yet. */
function lessonGroup(name: string, group: (s: PrizeScene, lesson: PrizeLessonConfig) => void): Group {
  if (withoutLesson.length > 0) pendingGroup<[PrizeScene]>(name, 'prize', withoutLesson);
  return withLesson(group);
}

/** The bar's first text at scene start, where the scene has cells. */
export const startPrizeProgressBar = lessonGroup('StartPrizeProgressBar', startBar);
export const blinkPrizeProgressBar = lessonGroup('BlinkPrizeProgressBar', blink);
/** The bar's range rules, where the scene has cells. */
export const showPrizeBarMilestone = lessonGroup('ShowPrizeBarMilestone', showMilestone);
export const showPrizeCatchCount = lessonGroup('ShowPrizeCatchCount', showCount);
export const runPrizeLesson = lessonGroup('RunPrizeLesson', runLesson);
export const spawnGhostEnemy = lessonGroup('SpawnGhostEnemy', spawn);
export const touchPrizeInstrument = lessonGroup('TouchPrizeInstrument', touch);
export const winOnWaveHit = lessonGroup('WinOnWaveHit', win);
export const driftFarAnimalitos = lessonGroup('DriftFarAnimalitos', drift);
