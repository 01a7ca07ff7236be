/**
 * The main rule table's third and fourth phases: the background band, the crowd and the stage
 * machine (ending with the table's first camera follow), then the spotlight-show triggers
 * and the first frame's decor looks.
 */
import { pickTouchingAny, touchingNone } from '../../../engine';
import { BandLoopChannel } from '../../core/channels';
import {
  clearShowSpotlights,
  cullCrowdByDistance,
  pickBandFill,
  playBandFill,
  playBandLoop,
  randomizeDecorLooksOnFirstFrame,
  removeReflectorTimer,
  runSpotlightShow,
  scheduleFirstBandLoop,
  startSpotlightShow,
} from '../../show';
import { buildFinaleCorridor } from '../../finale';
import { runStageProgression } from '../../stages';
import { ellipseOf } from '../../world/behaviourState';
import { cameraFollowBlock } from './camera';
import { everyFrame, onFirstFrame, onceWhen, whileHolds, type RuleStep } from './ruleSteps';
import type { MainScene } from '../../world/types';

/** A stage sign at this z-order asks for the spotlight show; at the idle one it does not. */
export const SPOTLIGHT_CUE_Z = 121;
export const SIGN_IDLE_Z = 120;
/** The band's state that asks for the crescendo fill. */
export const CRESCENDO_REQUEST = 70;
export const CRESCENDO_FILL = 'MusicaFondo\\6FillCrecendo2.ogg';

const SHOW_TIMER = 'Reflector';

const bandSilent = (s: MainScene) =>
  s.sound.isStopped(BandLoopChannel) && touchingNone(s.all('PlayerHitBox'), s.group('BandProps')).length > 0;
const atBand = (s: MainScene) => pickTouchingAny(s.all('PlayerHitBox'), s.group('BandProps')).length > 0;

export const bandSteps: RuleStep[] = [
  onceWhen(20, (s) => s.vars.BandLoopState === 0, (s) => {
    s.sound.stop(BandLoopChannel);
    scheduleFirstBandLoop(s);
  }),
  whileHolds(21, bandSilent, playBandLoop),
  // the fills: a picked fill plays from the next frame on; one is picked while the player stands at the band
  everyFrame(22, playBandFill),
  whileHolds(22, atBand, pickBandFill),
  onceWhen(
    23,
    (s) => bandSilent(s) && s.vars.BandLoopState >= -5 && s.vars.BandLoopState !== 0,
    (s) => (s.vars.BandLoopState = s.game.rng.int(1, 44)),
  ),
  onceWhen(24, (s) => s.vars.BandLoopState === CRESCENDO_REQUEST, (s) => {
    s.sound.stop(BandLoopChannel);
    s.sound.play(BandLoopChannel, CRESCENDO_FILL, false, 85, 1);
    s.vars.BandLoopState = 1;
  }),
  everyFrame(25, cullCrowdByDistance),
  // the stage entries read the previous frame's centre; the camera's first run, after them, refreshes it
  everyFrame(26, (s) => runStageProgression(s, cameraFollowBlock, buildFinaleCorridor)),
];

export const spotlightSteps: RuleStep[] = [
  onceWhen(27, (s) => s.group('StageSigns').some((sign) => sign.z === SPOTLIGHT_CUE_Z), (s) => {
    s.timers.reset(SHOW_TIMER);
    startSpotlightShow(s);
  }),
  // the dark sheet stays over the view
  whileHolds(28, (s) => s.all('FondoBlancoReflectores'), (s, sheets) => {
    const cam = s.camera('');
    for (const sheet of sheets) sheet.setPosition(cam.x - cam.width / 2, cam.y - cam.height / 2);
  }),
  whileHolds(29, (s) => pickTouchingAny(s.all('ReflectorCircular'), s.all('PlayerHitBox'), true), (s, lights) => {
    for (const light of [...lights, ...s.all('ReflectorCircular2')]) {
      const e = ellipseOf(light);
      if (e) e.loopSeconds = 10;
    }
  }),
  whileHolds(30, (s) => s.count('ReflectorCircular') > 0 && !s.game.leaderboard.isViewLoaded(), runSpotlightShow),
  whileHolds(31, (s) => !s.timers.isPaused(SHOW_TIMER), clearShowSpotlights),
  onceWhen(32, (s) => s.timers.gt(SHOW_TIMER, 15), (s) => {
    for (const sign of s.group('StageSigns')) sign.z = SIGN_IDLE_Z;
    removeReflectorTimer(s);
  }),
  onFirstFrame(33, randomizeDecorLooksOnFirstFrame),
];
