/** The start screen's root: its rules in their fixed order, once per frame. */
import { closeHelpWhenAsked, runHelpTimeline, startInicio } from './help';
import {
  beginSelectionWhenHelpGone,
  dropArrowAtFiveSeconds,
  followSelectorBand,
  handOffWhenChosen,
  pickSlotByPointerX,
  pickSlotByTouchZone,
  pulseSelector,
  setTimeBarWidth,
  stepSelectorByKeys,
} from './selection';
import type { InicioScene } from './types';

export function runInicioFrame(s: InicioScene): void {
  if (s.isFirstFrame) startInicio(s);
  s.game.input.touchToMouse = false;
  runHelpTimeline(s);
  closeHelpWhenAsked(s);
  // the selection begins on the frame the help picture is gone
  beginSelectionWhenHelpGone(s);
  setTimeBarWidth(s);
  pulseSelector(s);
  pickSlotByPointerX(s);
  pickSlotByTouchZone(s);
  stepSelectorByKeys(s);
  followSelectorBand(s);
  dropArrowAtFiveSeconds(s);
  handOffWhenChosen(s);
}
