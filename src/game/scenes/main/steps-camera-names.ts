/**
 * The main rule table's fifth phase (camera, milestones, critter clearing, the board pause, the
 * note coins, the name boards' set-up) and the name stretch of the sixth (name zones and
 * texts, the game over, the lyre save).
 */
import { anyTouching } from '../../../engine';
import { clearCrittersByClose } from '../../enemies';
import {
  cheerStageMilestones,
  closeNameKeyboards,
  collectNotaCoins,
  enterNameOnBoard1,
  enterNameOnBoard2,
  handleNameZoneButtons,
  recolorNearbyNameLabels,
  setUpNameBoards,
} from '../../scoring';
import { isMoving } from '../../world/behaviourState';
import { cameraFollowBlock } from './camera';
import { everyFrame, onceWhen, onSceneStart, whileHolds, type RuleStep } from './ruleSteps';
import { boardViewShown, gameOverSave, livesRunOut, saveScoreToMainBoard } from './leaderboard';
import {
  closeKeyboardsOnEnteringZone,
  inNameZone,
  inNameZone1,
  inNameZone2,
  nameGiven,
  writeNameTexts,
  writePlaceholderNameTexts,
} from './names';
import type { MainScene } from '../../world/types';

/** Critters can be cleared only this far left of the start. */
export const CRITTER_CLEAR_BELOW = -2500;
/** The note coins are taken left of the finale corridor only. */
export const NOTA_COINS_BELOW = 38700;

const touchOff = (s: MainScene) => void (s.game.input.touchToMouse = false);

export const cameraSteps: RuleStep[] = [
  everyFrame(34, cameraFollowBlock),
  everyFrame(35, cheerStageMilestones),
  whileHolds(36, (s) => s.vars.PlayerCenterX < CRITTER_CLEAR_BELOW, clearCrittersByClose),
  // the scene stands still exactly while a board view is shown, whichever group opened it
  whileHolds(37, boardViewShown, (s) => (s.timeScale = 0)),
  whileHolds(38, (s) => !boardViewShown(s), (s) => (s.timeScale = 1)),
  everyFrame(39, touchOff),
  whileHolds(40, (s) => (s.vars.PlayerCenterX < NOTA_COINS_BELOW ? s.pick('NotaCoin', (c) => c.visible) : false), collectNotaCoins),
  everyFrame(41, touchOff),
  onSceneStart(42, setUpNameBoards),
];

export const nameSteps: RuleStep[] = [
  onceWhen(43, inNameZone, closeKeyboardsOnEnteringZone),
  whileHolds(44, inNameZone, handleNameZoneButtons),
  whileHolds(45, nameGiven, writeNameTexts),
  whileHolds(46, (s) => !nameGiven(s), writePlaceholderNameTexts),
  onceWhen(47, livesRunOut, gameOverSave),
  whileHolds(48, (s) => s.pick('PlayerHitBox', isMoving), closeNameKeyboards),
  onceWhen(49, (s) => s.pick('PlayerHitBox', (b) => !isMoving(b)), recolorNearbyNameLabels),
  whileHolds(50, inNameZone1, enterNameOnBoard1),
  whileHolds(51, inNameZone2, enterNameOnBoard2),
  onceWhen(52, (s) => anyTouching(s.all('PlayerHitBox'), s.all('LiraIcon')), saveScoreToMainBoard),
];
