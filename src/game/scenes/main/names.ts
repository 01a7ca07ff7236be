/**
 * The player's name on every name text of the world, and the two name zones where the
 * name boards take typing: left of the start, and around the second stage's gate.
 */
import { cutCodePoints, pointOn, type Game, type Instance } from '../../../engine';
import { globalsOf } from '../../core/globals';
import { MAIN_SCENE_NAME } from '../../core/scenes';
import { BOARD_1, BOARD_2 } from '../../scoring/nameBoards';
import { NAME_LABEL_SIZE, NAME_LABEL_WIDTH } from '../../world/kinds-scoring';
import type { MainScene } from '../../world/types';

/** Zone 1, left of the start (strict bound). */
export const NAME_ZONE_1_BELOW = -1500;
/** Zone 2, around the second stage's gate (strict bounds). */
export const NAME_ZONE_2 = [4300, 5400] as const;

export const inNameZone1 = (s: MainScene): boolean => s.vars.PlayerCenterX < NAME_ZONE_1_BELOW;
export const inNameZone2 = (s: MainScene): boolean => NAME_ZONE_2[0] < s.vars.PlayerCenterX && s.vars.PlayerCenterX < NAME_ZONE_2[1];
export const inNameZone = (s: MainScene): boolean => inNameZone1(s) || inNameZone2(s);

/**
 * Whether a tap at this screen point opens a board's keyboard: the point lies on the
 * label or hand of the board whose zone the player stands in, and no board view is up.
 * The page asks it inside the tap's own handler, where phones grant the keyboard.
 */
export function opensNameKeyboardAt(game: Game, sx: number, sy: number): boolean {
  if (game.scene.name !== MAIN_SCENE_NAME || game.leaderboard.isViewLoaded()) return false;
  const s = game.scene as unknown as MainScene;
  const board = inNameZone1(s) ? BOARD_1 : inNameZone2(s) ? BOARD_2 : null;
  if (!board) return false;
  return [board.label, board.hand].some((kind) =>
    s.all(kind).some((i) => {
      const [x, y] = s.camera(i.layer).toScene(sx, sy);
      return pointOn(i, x, y);
    }),
  );
}

const BOARD_TEXTS = ['PlayerNameEditable1', 'PlayerNameEditable2'] as const;
const SHORT_TEXTS = ['PlayerNameStagesN', 'PlayerNameToday'] as const;
const BOARD_LENGTH = 20;
const SHORT_LENGTH = 10;
export const BOARD_PLACEHOLDER = 'Your Text Here';
export const SHORT_PLACEHOLDER = '__________';

const HINT_TIMER = 'PlayerName';

/** On entering a zone the keyboards close and the hint blink starts afresh. */
export function closeKeyboardsOnEnteringZone(s: MainScene): void {
  s.timers.remove(HINT_TIMER);
  const keyboard = s.game.keyboard;
  const entries = [...s.all('PlayerNameEntry2'), ...s.all('PlayerNameEntry')];
  for (const e of entries) keyboard.close(e);
  for (const e of entries) e.entryActive = false;
}

export const nameGiven = (s: MainScene): boolean => globalsOf(s).PlayerNameText !== '';

/** Whole characters only: a name is never cut inside one. */
export function writeNameTexts(s: MainScene): void {
  const name = globalsOf(s).PlayerNameText;
  writeTexts(s, cutCodePoints(name, BOARD_LENGTH), cutCodePoints(name, SHORT_LENGTH));
}

export function writePlaceholderNameTexts(s: MainScene): void {
  writeTexts(s, BOARD_PLACEHOLDER, SHORT_PLACEHOLDER);
}

function writeTexts(s: MainScene, board: string, short: string): void {
  for (const kind of BOARD_TEXTS) for (const t of s.all(kind)) fitLabel(t, board);
  for (const kind of SHORT_TEXTS) for (const t of s.all(kind)) t.setText(short);
}

/** The text each board label was last fitted for: it is measured again only when it changes. */
const fitted = new WeakMap<Instance, string>();

/** The label's text at its full size, or as much smaller as keeps it within its width. */
function fitLabel(t: Instance, text: string): void {
  t.setText(text);
  if (fitted.get(t) === text) return;
  fitted.set(t, text);
  t.characterSize = NAME_LABEL_SIZE;
  if (t.width <= NAME_LABEL_WIDTH) return;
  let size = Math.floor((NAME_LABEL_SIZE * NAME_LABEL_WIDTH) / t.width);
  t.characterSize = size;
  // the outline does not shrink with the letters
  while (t.width > NAME_LABEL_WIDTH && size > 1) t.characterSize = --size;
}
