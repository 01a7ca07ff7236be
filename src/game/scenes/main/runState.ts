/**
 * The run's reset on the main scene's first frame: the run's globals, the hidden body and
 * checkpoints, the crowd's colours and sway, the band's state, and the chosen character.
 */
import { createChosenCharacter } from '../../core/characters';
import { setEllipseLoop } from '../../world/behaviourState';
import { CROWD_LOOKS, CROWD_RESET_ORDER } from '../../world/crowd';
import { globalsOf } from '../../core/globals';
import type { MainScene } from '../../world/types';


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

  for (const kind of CROWD_RESET_ORDER) for (const fan of s.all(kind)) fan.setTint(CROWD_LOOKS[kind].tint);
  for (const kind of CROWD_RESET_ORDER) {
    const [from, to] = CROWD_LOOKS[kind].sway;
    setEllipseLoop(s.all(kind), () => s.game.rng.real(from, to));
  }

  for (const b of s.all('FondoNegroStage')) b.setTint('0;0;0');
  // the band rules see 0 later in this frame and schedule the first loop
  s.vars.BandLoopState = 0;
  createChosenCharacter(s);
}
