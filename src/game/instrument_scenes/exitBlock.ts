/**
 * The exit block every pushed scene runs near the top of its frame: the arrow shown 4 s
 * into "OutScene" with its blink and hint hand, and the tap on it that returns to the
 * game. The frames call these at their places (see `frame-exit.ts`).
 *
 * Placeholders until the exit block's rules are written: each does nothing yet.
 */
import { pendingGroup } from '../core/pending';
import type { ExitScene } from './types';

/** Every scene that the main scene pushes. */
export const PUSHED_SCENES = [
  'Premio Guitarra1',
  'Premio Guitarra2',
  'Premio Armonica3',
  'Synth',
  'Rhodes',
  'Piano',
  'Guitarra',
  'Drums',
] as const;

type Group = (s: ExitScene) => void;
const pending = (name: string): Group => pendingGroup<[ExitScene]>(name, 'instrument_scenes', PUSHED_SCENES);

export const showExitArrow = pending('ShowExitArrow');
export const handleExitArrowTap = pending('HandleExitArrowTap');
