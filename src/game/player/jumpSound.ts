/**
 * `PlayJumpSound`: the jump's "jump.wav", once per run of frames on which it is called.
 * The controller calls it on every frame the body is jumping, so it sounds once per jump
 * whatever started the jump. Each scene keeps its own guard, so a prize scene starts
 * every visit with it armed.
 */
import { onceGuard } from '../../engine';
import type { PlayerScene } from '../world/playerBody';

const JUMP_SOUND = onceGuard('PlayJumpSound');
const JUMP_PITCHES = [0.95, 1, 1.05] as const;

export function playJumpSound(s: PlayerScene): void {
  if (!s.once(JUMP_SOUND, true)) return;
  s.playSound('jump.wav', false, 40, s.game.rng.pick(JUMP_PITCHES));
}
