/** The main rule table's first two phases: scene start and housekeeping; the player and the carried instruments. */
import { lerp } from '../../../engine';
import { runArmonica3Player, runGuitar1Player, runGuitar2Player } from '../../instruments';
import {
  forceRunThroughStageGates,
  insideStageGateWindow,
  isFacingLeft,
  isFacingRight,
  restoreNormalPlayerSpeed,
  runPlayerController,
  runRocksBoost,
  setOneWayWalls,
} from '../../player';
import { createStage3Curtain, runStageCurtains } from '../../show';
import { CurtainPulleyChannel } from '../../core/channels';
import { everyFrame, onceWhen, onSceneStart, whileHolds, type RuleStep } from './ruleSteps';
import { resetRunState } from './runState';
import { createCheckOnScreen, cycleCollisionClock, dressMainSceneAtStart, keepCheckOnScreenOnPlayer } from './sceneStart';
import { globalsOf } from '../../core/globals';
import type { MainTween } from '../../world/names';
import type { MainScene } from '../../world/types';

/** The curtains' raise tweens; while one plays the pulley turns. */
const CURTAIN_RAISES: readonly MainTween[] = [2, 3, 4, 5, 6, 7, 8].map((n) => `LevantaCortina${n}` as MainTween).concat('LevantaCortinaPortal');

const curtainRising = (s: MainScene) => s.all('Cortinas').some((c) => CURTAIN_RAISES.some((id) => c.tweenPlaying(id)));
const curtainTopAtOrAbove = (s: MainScene, y: number) => s.all('Cortinas').some((c) => c.top <= y);

export const startSteps: RuleStep[] = [
  onSceneStart(1, resetRunState),
  everyFrame(2, runStageCurtains),
  onSceneStart(3, createStage3Curtain),
  onceWhen(4, curtainRising, (s) => s.sound.play(CurtainPulleyChannel, 'Roldana.ogg', true, 100, 1)),
  // the pulley slows and fades as the curtain nears the top, and stops once it is out of sight
  onceWhen(
    5,
    (s) => s.sound.isPlaying(CurtainPulleyChannel) && curtainTopAtOrAbove(s, -2000),
    (s) => {
      s.sound.setPitch(CurtainPulleyChannel, lerp(1, 0.25, 0.1));
      s.sound.fade(CurtainPulleyChannel, 10, 4);
    },
  ),
  // also on a frame with no raise under way, so a raise whose last frames were stepped over leaves no pulley turning
  onceWhen(6, (s) => curtainTopAtOrAbove(s, -2850) || !curtainRising(s), (s) => s.sound.stop(CurtainPulleyChannel)),
  onSceneStart(7, dressMainSceneAtStart),
  everyFrame(8, cycleCollisionClock),
  onSceneStart(9, createCheckOnScreen),
  everyFrame(10, keepCheckOnScreenOnPlayer),
];

export const playerSteps: RuleStep[] = [
  whileHolds(11, (s) => globalsOf(s).RocksBoost < 1, restoreNormalPlayerSpeed),
  // one-way walls: solid facing left, passable facing right
  onceWhen(12, isFacingLeft, (s) => setOneWayWalls(s, 'Platform')),
  onceWhen(13, isFacingRight, (s) => setOneWayWalls(s, 'JumpThrough')),
  whileHolds(14, (s) => insideStageGateWindow(s.vars.PlayerCenterX), forceRunThroughStageGates),
  everyFrame(15, runPlayerController),
  everyFrame(16, runGuitar1Player),
  everyFrame(17, runGuitar2Player),
  everyFrame(18, runArmonica3Player),
  everyFrame(19, runRocksBoost),
];
