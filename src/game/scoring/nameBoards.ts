/**
 * The two name boards: a tap on a board's label or hand opens the on-screen keyboard on
 * its entry and puts X and Y below the label; what the player types becomes the name
 * that every leaderboard save sends. Y saves the score and, once the board has taken
 * it, puts the ranking button where Y stood. The keyboards close as soon as the player
 * moves, and the name labels near the player take a new colour each time the player
 * stops.
 */
import { cutCodePoints, onceGuard, parseColor, pointerOver, sec, type Instance } from '../../engine';
import { globalsOf } from '../core/globals';
import type { BoardName } from '../../boards/names';
import type { MainKind } from '../world/kinds';
import { platformerOf } from '../world/behaviourState';
import type { MainScene } from '../world/types';
import { tapThisFrame } from './common';

/** The entries take at most this many characters. */
export const NAME_MAX = 20;
const SAVE_BOARD: BoardName = 'MainBoard';
const HINT_TIMER = 'PlayerName';
const HINT_LABEL_UNTIL = 0.8;
const HINT_CYCLE = 1;
/** X and Y stand below the label at these offsets; the ranking button takes Y's place. */
const X_AT = [44, 100] as const;
const Y_AT = [314, 100] as const;
const BUTTON_OPACITY = 100;
const ENTER = 'Return';
const RANKING_AFTER = 0.5;
/** While the board has not answered a save, the ranking button waits this long again. */
const SAVE_ASK_AGAIN = 0.25;

interface NameBoard {
  readonly label: MainKind;
  readonly hand: MainKind;
  readonly entry: 'PlayerNameEntry' | 'PlayerNameEntry2';
}
export const BOARD_1: NameBoard = { label: 'PlayerNameEditable1', hand: 'ManoIndice', entry: 'PlayerNameEntry' };
export const BOARD_2: NameBoard = { label: 'PlayerNameEditable2', hand: 'ManoIndice2', entry: 'PlayerNameEntry2' };

const ENTRIES = ['PlayerNameEntry2', 'PlayerNameEntry'] as const;
const LABELS = ['PlayerNameEditable1', 'PlayerNameEditable2'] as const;
const HANDS = ['ManoIndice', 'ManoIndice2'] as const;

const BOARD_LOOK = {
  outline: '248;231;28',
  outlineThickness: 5,
  gradient: ['168;164;0', '95;92;0', '138;135;0', '168;164;0'],
} as const;

/** The text an entry showed on the frame before, to tell typing apart. */
const SEEN = 'SeenText';

const entries = (s: MainScene): Instance[] => ENTRIES.flatMap((k) => s.all(k));
const textOf = (s: MainScene, kind: NameBoard['entry']): string => s.first(kind)?.textValue ?? '';

/** Runs on every frame the body moves: walks the entries without gathering them. */
function closeKeyboards(s: MainScene): void {
  const keyboard = s.game.keyboard;
  for (const k of ENTRIES) for (const e of s.all(k)) keyboard.close(e);
  for (const k of ENTRIES) for (const e of s.all(k)) e.entryActive = false;
}

/**
 * A tap on a kind: a pointer rests on an instance and some touch or press begins, or the
 * left button comes up, on this frame. Nothing is tapped while a board view is shown.
 */
function tapped(s: MainScene, kinds: readonly MainKind[]): Instance[] {
  if (s.game.leaderboard.isViewLoaded()) return [];
  if (!tapThisFrame(s)) return [];
  return kinds.flatMap((k) => s.all(k).filter((i) => pointerOver(i)));
}

// ---- set-up ----

export function setUpNameBoards(s: MainScene): void {
  const made = [s.create('PlayerNameEntry2', -2440, 472), s.create('PlayerNameEntry', 4542, 434)];
  for (const e of made) {
    s.game.keyboard.close(e);
    e.entryActive = false;
    e.setText('');
    e.vars[SEEN] = '';
  }
  for (const kind of [...LABELS, 'PlayerNameStagesN'] as const) {
    for (const label of s.all(kind)) {
      if (!label.text) continue;
      label.text.outlineColor = parseColor(BOARD_LOOK.outline);
      label.text.outlineThickness = BOARD_LOOK.outlineThickness;
      label.text.gradient = [...BOARD_LOOK.gradient];
    }
  }
}

// ---- the zone's buttons ----

const hintUnpause = onceGuard('BlinkNameHint unpause');
const hintReset = onceGuard('BlinkNameHint reset');
const hintEnds = onceGuard('BlinkNameHint ends');
const xTap = onceGuard('X tap');
const yTap = onceGuard('Y tap');
const rankingTap = onceGuard('ranking tap');

function setHint(s: MainScene, labels: number, hands: number): void {
  for (const k of LABELS) for (const l of s.all(k)) l.opacity = labels;
  for (const k of HANDS) for (const h of s.all(k)) h.opacity = hands;
}

export function blinkNameHint(s: MainScene): void {
  const t = s.timers;
  if (s.once(hintUnpause, true)) t.resume(HINT_TIMER);
  if (s.once(hintReset, true)) t.reset(HINT_TIMER);
  if (t.le(HINT_TIMER, HINT_LABEL_UNTIL)) setHint(s, 255, 0);
  if (t.gt(HINT_TIMER, HINT_LABEL_UNTIL)) setHint(s, 0, 255);
  if (t.gt(HINT_TIMER, HINT_CYCLE)) t.reset(HINT_TIMER);
}

export function handleNameZoneButtons(s: MainScene): void {
  const noName = textOf(s, 'PlayerNameEntry') === '' && textOf(s, 'PlayerNameEntry2') === '';
  if (noName) blinkNameHint(s);
  // a name typed stops the blink with the label shown, wherever the blink stood
  else if (s.once(hintEnds, true)) setHint(s, 255, 0);

  const xs = tapped(s, ['XButtonX']);
  if (s.once(xTap, xs.length > 0)) {
    for (const e of entries(s)) {
      e.setText('');
      e.vars[SEEN] = '';
    }
    globalsOf(s).PlayerNameText = '';
    closeKeyboards(s);
    s.deleteAll('YButtonY');
    s.deleteAll(xs);
  }

  // Enter (a phone keyboard's "Done") on an open entry saves as Y does and puts the keyboard away
  const entered = s.game.input.isKeyPressed(ENTER) && entries(s).some((e) => s.game.keyboard.isOpen(e));
  const ys = entered ? s.all('YButtonY') : tapped(s, ['YButtonY']);
  if (s.once(yTap, ys.length > 0 || entered)) {
    const g = globalsOf(s);
    s.game.leaderboard.save(SAVE_BOARD, g.Score, g.PlayerNameText);
    closeKeyboards(s);
    s.deleteAll('XButtonX');
    // Y stays until the board has taken the save, so a lost save can be sent again
    const board = s.vars.PlayerCenterX < 0 ? BOARD_1 : BOARD_2;
    s.waitWith(RANKING_AFTER, { ys }, ({ ys: left }) => createRankingButton(s, board, left));
  }

  if (s.once(rankingTap, tapped(s, ['ButtonRankingB']).length > 0)) s.game.leaderboard.show(SAVE_BOARD, false);
}

/** The ranking button where Y stood, once the board holds the save; a failed save leaves Y for another try. */
export function createRankingButton(s: MainScene, board: NameBoard, ys: readonly Instance[]): void {
  const status = s.game.leaderboard.saveStatus(SAVE_BOARD);
  if (status === 'sending') {
    s.waitWith(SAVE_ASK_AGAIN, { ys: [...ys] }, ({ ys: left }) => createRankingButton(s, board, left));
    return;
  }
  if (status !== 'saved') return;
  s.deleteAll(ys);
  const label = s.first(board.label);
  s.create('ButtonRankingB', (label?.x ?? 0) + Y_AT[0], (label?.y ?? 0) + Y_AT[1]);
}

// ---- movement ----

/** On the moving body: the keyboards close, except while it counts as jumping and falling at once. */
export function closeNameKeyboards(s: MainScene, moving: readonly Instance[]): void {
  const jumpingAndFalling = moving.some((b) => {
    const p = platformerOf(b);
    return !!p && p.isJumping() && p.isFalling();
  });
  if (!jumpingAndFalling) closeKeyboards(s);
}

const RECOLOR_WINDOW = [-2000, 1500] as const;
const RECOLOURED = ['PlayerNameEditable1', 'PlayerNameEditable2', 'PlayerNameStagesN', 'PlayerNameToday'] as const;

export function recolorNearbyNameLabels(s: MainScene): void {
  const cx = s.vars.PlayerCenterX;
  const rng = s.game.rng;
  for (const kind of RECOLOURED) {
    for (const label of s.all(kind)) {
      if (!(cx + RECOLOR_WINDOW[0] < label.x && label.x < cx + RECOLOR_WINDOW[1])) continue;
      const hsl = { h: rng.real(0, 360), animateHue: true, s: 100, l: rng.real(50, 100) };
      label.tweenTo('FadeOut', { hsl }, sec(0.5), 'easeInQuad');
    }
  }
}

// ---- typing on a board ----

function enterNameOnBoard(s: MainScene, board: NameBoard): void {
  const taps = tapped(s, [board.label, board.hand]);
  if (taps.length > 0) {
    for (const e of s.all(board.entry)) {
      s.game.keyboard.open(e);
      e.entryActive = true;
    }
    const label = taps.find((t) => t.kind === board.label) ?? s.first(board.label);
    const lx = label?.x ?? 0;
    const ly = label?.y ?? 0;
    s.create('XButtonX', lx + X_AT[0], ly + X_AT[1]).opacity = BUTTON_OPACITY;
    s.create('YButtonY', lx + Y_AT[0], ly + Y_AT[1]).opacity = BUTTON_OPACITY;
    s.deleteAll('ButtonRankingB');
  }
  takeTheName(s, board);
}

/**
 * The entry the player edits gives the name, whatever the twin entry holds, and erasing
 * it to nothing erases the name.
 */
function takeTheName(s: MainScene, board: NameBoard): void {
  const entry = s.first(board.entry);
  if (!entry) return;
  const text = entry.textValue;
  if ([...text].length > NAME_MAX) entry.setText(cutCodePoints(text, NAME_MAX));
  const now = entry.textValue;
  if (entry.entryActive && now !== entry.str(SEEN)) globalsOf(s).PlayerNameText = now;
  entry.vars[SEEN] = now;
}

export const enterNameOnBoard1 = (s: MainScene): void => enterNameOnBoard(s, BOARD_1);
export const enterNameOnBoard2 = (s: MainScene): void => enterNameOnBoard(s, BOARD_2);
