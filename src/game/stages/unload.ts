/**
 * Stage unloading: on entering a stage, the props and the animals that stand outside its
 * window go, then the whole crowd and (but on entering stage 3) every drape, so that the
 * stage's guarded builds see only what the stage itself still holds. Behind the
 * judgement scale the world is cleared once more. An object is judged by its own
 * position x (its origin); one exactly on a bound stays.
 */
import type { Instance } from '../../engine';
import type { MainGroup } from '../world/kinds';
import { STAGE_STARTS } from '../world/layout-geometry';
import type { MainScene } from '../world/types';

/** What an unload keeps of the props and the animals: x from `from` to `to`, bounds included. */
interface Window {
  readonly from: number;
  readonly to: number;
}

interface StageUnload {
  readonly window: Window;
  readonly drapes: boolean;
}

/**
 * By stage, 1 to 8: from the stage's start to the next one's. Stage 1 keeps everything up
 * to stage 2's start, whatever lies left of the world's start (the game over puts the
 * player at -1600); stage 8 keeps everything from its start on. Stage 3 leaves the
 * drapes hanging.
 */
export const STAGE_UNLOADS: readonly StageUnload[] = STAGE_STARTS.map((start, i) => ({
  window: { from: i === 0 ? -Infinity : start, to: STAGE_STARTS[i + 1] ?? Infinity },
  drapes: i + 1 !== 3,
}));

const outside = (win: Window) => (i: Instance) => i.x < win.from || i.x > win.to;

/** Delete the members of a group that pass a test, member kind by member kind. */
function deleteFromGroup(s: MainScene, group: MainGroup, test: (i: Instance) => boolean): void {
  for (const inst of s.group(group)) if (test(inst)) s.delete(inst);
}

function deleteGroup(s: MainScene, group: MainGroup): void {
  for (const inst of s.group(group)) s.delete(inst);
}

/** Every crowd figure goes, wherever it stands, and with `drapes` every drape piece too. */
export function deleteCrowdAndDrapes(s: MainScene, drapes = true): void {
  // the crowd stands beyond every window: each stage hangs its own whole set again
  deleteGroup(s, 'Crowd');
  if (drapes) deleteGroup(s, 'Drapes');
}

/** Stage 1's animal event, which the new round's cleanup repeats: animals right of stage 2's start go. */
export function deleteAnimalsOutsideStage1(s: MainScene): void {
  deleteFromGroup(s, 'Enemies', outside(STAGE_UNLOADS[0]!.window));
}

function unloadOutside(s: MainScene, u: StageUnload): void {
  const out = outside(u.window);
  deleteFromGroup(s, 'StageProps', out);
  deleteFromGroup(s, 'Enemies', out);
  deleteCrowdAndDrapes(s, u.drapes);
}

const unloadList = (stage: number) => {
  const u = STAGE_UNLOADS[stage - 1]!;
  return (s: MainScene): void => unloadOutside(s, u);
};

export const unloadOutsideStage1 = unloadList(1);
export const unloadOutsideStage2 = unloadList(2);
export const unloadOutsideStage3 = unloadList(3);
export const unloadOutsideStage4 = unloadList(4);
export const unloadOutsideStage5 = unloadList(5);
export const unloadOutsideStage6 = unloadList(6);
export const unloadOutsideStage7 = unloadList(7);
export const unloadOutsideStage8 = unloadList(8);

/** What the scale clears behind it: props and animals left of 44300, figures left of 42000. */
export const BEHIND_SCALE = { props: 44300, animals: 44300, crowd: 42000 } as const;

/**
 * Behind the judgement scale: props and animals behind it go; if any crowd figure still
 * stands far behind, those figures go and every drape with them, the corridor's too.
 */
export function clearLevelAtScale(s: MainScene): void {
  deleteFromGroup(s, 'StageProps', (i) => i.x < BEHIND_SCALE.props);
  deleteFromGroup(s, 'Enemies', (i) => i.x < BEHIND_SCALE.animals);
  const behind = s.group('Crowd').filter((i) => i.x < BEHIND_SCALE.crowd);
  if (behind.length === 0) return;
  for (const f of behind) s.delete(f);
  deleteGroup(s, 'Drapes');
}
