/**
 * The player's groups as the scenes' rule tables call them. The main rule table runs them at their
 * places in its order (speed, walls and gates before the controller; the boost after the
 * carried instruments; checkpoints and respawn in the middle of the frame), and the
 * camera follow places the souls. Each prize rule table runs the same speed, wall and gate
 * rules, its own controller and the boost, and places the souls after its follow.
 */
export type { PlayerScene } from '../world/playerBody';
export { faceLeft, faceRight } from '../world/playerBody';
export { runPlayerController, runPrizePlayerController, SLOW_WALK_X } from './controller';
export { playJumpSound } from './jumpSound';
export {
  forceRunThroughStageGates,
  insideStageGateWindow,
  isFacingLeft,
  isFacingRight,
  restoreNormalPlayerSpeed,
  runSpeedWallsAndGates,
  setOneWayWalls,
  setOneWayWallsByFacing,
} from './speedAndGates';
export { noFingerOnControls, pointerOverAwayFromControls, tapBlocked, tappedAwayFromControls } from './touchControls';
export { runRocksBoost } from './rocksBoost';
export { buildStartCrowd, loseLife, runCheckpointsAndRespawn, showRespawnFadeIn } from './checkpoints';
export { placeAlma1BesidePlayer, placeAlma2BesidePlayer } from './souls';
export { setUpPrizeScenePlayer } from './prizePlayer';
