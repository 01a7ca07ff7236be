/**
 * The finale's sounds: the corridor coins play a melody on one lyre note, and the
 * bad-soul portal hums while the balance is below 0.
 */
import { onceGuard, type Instance } from '../../engine';
import { PortalHumChannel } from '../core/channels';
import type { MainScene } from '../world/types';
import { semitonePitch } from '../core/pitch';

/** The corridor coins' looks and their notes above the sample's F: a scale from F to the G above. */
export const COIN_MELODY = [
  ['Fa', 0],
  ['Sol', 2],
  ['La', 4],
  ['Si', 6],
  ['Do', 7],
  ['Re', 9],
  ['Mi', 11],
  ['Fa2', 12],
  ['Sol2', 14],
] as const;
const COIN_NOTE_SAMPLE = 'Lira.ogg';

/** On the corridor coins taken this frame: one note per look among them. */
export function playFinaleCoinNote(s: MainScene, taken: readonly Instance[]): void {
  for (const [look, n] of COIN_MELODY) {
    if (taken.some((c) => c.animationName === look)) s.playSound(COIN_NOTE_SAMPLE, false, 100, semitonePitch(n));
  }
}

const humStarts = onceGuard('StartPortalAlmaMalaLoop');

/** Called on every frame the hum is due; it starts on the first of each run of such frames. */
export function startPortalAlmaMalaLoop(s: MainScene): void {
  if (s.once(humStarts, true)) s.sound.play(PortalHumChannel, 'PortalAlmaMala.ogg', true, 100, 1);
}

/** The last step of the return from the scale, which adds nothing. */
export function emptyScaleReturnTail(_s: MainScene, _picked: readonly Instance[]): void {}
