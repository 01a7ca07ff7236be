/**
 * The background band: `BandLoopState` names what the band is to play on its channel.
 * Loop slots 1 to 44 play looped until a fill or a crescendo cuts them, fill slots 51 to
 * 68 play once and leave -5 behind, so that a new loop is drawn once the fill has ended.
 * A fill that cuts a part begins on that part's next beat.
 * The rule table decides when each of these runs; here is what each does when it runs.
 */
import { onceGuard } from '../../engine';
import { BandLoopChannel } from '../core/channels';
import { BandBeatSeconds, bandFillFile, bandLoopFile, LastBandFillSlot, SilentFillSlot } from '../resources/band';
import type { MainScene } from '../world/types';

/** A fill has been started; a new loop is drawn once the channel falls silent. */
export const FILL_STARTED = -5;
const LOOP_VOLUME = 80;
const FILL_VOLUME = 85;
/** The band stays silent this long at the scene's start. */
export const FIRST_LOOP_DELAY = 4;

const playLoopOnce = onceGuard('PlayBandLoop');
const playFillOnce = onceGuard('PlayBandFill');
const fillAfterSilence = onceGuard('PickBandFill (a)');
const fillCuttingLoop = onceGuard('PickBandFill (b)');

export function scheduleFirstBandLoop(s: MainScene): void {
  s.wait(FIRST_LOOP_DELAY, () => (s.vars.BandLoopState = s.game.rng.int(1, 3)));
}

/** Starts the loop the state names; each slot's start is guarded on its own. */
export function playBandLoop(s: MainScene): void {
  const slot = s.vars.BandLoopState;
  const file = bandLoopFile(slot);
  if (file === undefined || !s.once(playLoopOnce, true, slot)) return;
  s.sound.play(BandLoopChannel, file, true, LOOP_VOLUME, 1);
}

/** Starts the fill the state names, once, and marks it started; the silent slot 50 starts nothing. */
export function playBandFill(s: MainScene): void {
  const slot = s.vars.BandLoopState;
  const file = bandFillFile(slot);
  if (file === undefined || !s.once(playFillOnce, true, slot)) return;
  s.sound.play(BandLoopChannel, file, false, FILL_VOLUME, 1);
  s.vars.BandLoopState = FILL_STARTED;
}

/** Draws the next fill: after silence, or cutting the loop that plays. */
export function pickBandFill(s: MainScene): void {
  const state = s.vars.BandLoopState;
  // (a) is tested before (b), so (b)'s stop is not seen by (a) in the same frame
  const silent = s.sound.isStopped(BandLoopChannel);
  if (s.once(fillAfterSilence, silent && state >= FILL_STARTED && state !== 0)) drawFill(s);
  const now = s.vars.BandLoopState;
  if (s.once(fillCuttingLoop, s.sound.isPlaying(BandLoopChannel) && now > 0 && now < SilentFillSlot)) {
    // the channel is free for the game at once, but the part sounds on to its next beat
    // and the fill begins there, so the groove never jumps
    s.sound.stopOnBeat(BandLoopChannel, BandBeatSeconds);
    drawFill(s);
  }
}

function drawFill(s: MainScene): void {
  s.vars.BandLoopState = s.game.rng.int(SilentFillSlot, LastBandFillSlot);
}
