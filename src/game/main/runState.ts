/**
 * The run's reset on the main scene's first frame: the run's globals, the hidden body and
 * checkpoints, the crowd's colours and sway, the band's state, and the chosen character.
 */
import { createChosenCharacter } from '../core/characters';
import { setEllipseLoop } from '../world/behaviourState';
import { globalsOf } from '../core/globals';
import type { MainScene } from '../world/types';

/** Each crowd kind's tint and the range of its sway loop in seconds, in the order they are drawn. */
const CROWD_LOOKS = [
  { kind: 'Fans1', tint: '5;5;10', loop: [2, 5] },
  { kind: 'Fans2', tint: '0;0;0', loop: [6, 8] },
  { kind: 'Fans4', tint: '0;0;0', loop: [6, 8] },
  { kind: 'Fans3', tint: '2;2;2', loop: [4, 8] },
] as const;

export function resetRunState(s: MainScene): void {
  for (const body of s.all('PlayerHitBox')) body.visible = false;
  for (const c of s.all('Checkpoint')) c.visible = false;

  const g = globalsOf(s);
  g.Score = 0;
  g.Lives = 3;
  g.AnkhBalance = 7;
  g.LifeLost = 0;
  g.PlayerNameText = '';
  g.InstrumentsWon = 0;

  // the body's opacity counts the arrival pop-ups
  for (const body of s.all('PlayerHitBox')) body.opacity = 10;

  for (const c of CROWD_LOOKS) for (const fan of s.all(c.kind)) fan.setTint(c.tint);
  for (const c of CROWD_LOOKS) setEllipseLoop(s.all(c.kind), () => s.game.rng.real(c.loop[0], c.loop[1]));

  for (const b of s.all('FondoNegroStage')) b.setTint('0;0;0');
  // the band rules see 0 later in this frame and schedule the first loop
  s.vars.BandLoopState = 0;
  createChosenCharacter(s);
}
