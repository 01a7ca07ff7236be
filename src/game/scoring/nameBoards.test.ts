/*
 * Plays the two name boards through clicks and typed keys on a running scene, then reads back the
 * entries, labels, buttons and leaderboard saves. Tests begin beside the first board and, where
 * both boards matter, move the body to the second. Saving is partly delayed: the save goes out
 * with the tap, while the ranking button waits for a timer and the board's answer, so those tests
 * run the clock on before they look. The last group measures long names against the camera's view
 * and the nearest stage sign.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../engine';
import { standBodyAt } from '../scenes/main/testing';
import { opensNameKeyboardAt } from '../scenes/main/names';
import { NAME_LABEL_SIZE, NAME_LABEL_WIDTH } from '../world/kinds-scoring';
import { recolorNearbyNameLabels } from './nameBoards';
import { scoringHarness } from './testing';

/** The player standing in the first name zone, left of the start. */
function atBoard1() {
  const t = scoringHarness();
  t.h.step(2);
  standBodyAt(t.s, -2000);
  t.h.step(3);
  const label = t.s.first('PlayerNameEditable1')!;
  const entry = t.s.first('PlayerNameEntry')!;
  // Press and release land in the same frame, so one `tap` counts as a single tap and makes one
  // pair of X and Y.
  const tap = (inst: Instance) => {
    t.h.click(...t.h.screenPointOf(inst));
    t.h.step();
  };
  return { ...t, label, entry, tap };
}

describe('the name boards', () => {
  it('blink the label and the hand in turn, 0.8 s and 0.2 s, while both entries are empty', () => {
    const { h, s, label } = atBoard1();
    const hand = s.first('ManoIndice')!;
    const seen: string[] = [];
    for (let i = 0; i < 120; i++) {
      h.step();
      seen.push(`${label.opacity}/${hand.opacity}`);
    }
    const labelFrames = seen.filter((v) => v === '255/0').length;
    const handFrames = seen.filter((v) => v === '0/255').length;
    // A sum of 120 proves that no frame showed both label and hand, or neither. The ratio is 0.8 /
    // 0.2 = 4, with half a unit of slack for the frames at the switches.
    expect(labelFrames + handFrames).toBe(120);
    expect(labelFrames / handFrames).toBeCloseTo(4, 0);
  });

  it('a tap opens the keyboard with X and Y below the label; typing gives the name and stops the blink with the label shown', () => {
    const { h, s, label, entry, tap } = atBoard1();
    // Past 0.8 s the hint is in its hand phase with the label at opacity 0, so the 255 expected at
    // the end must come from the typed name ending the blink.
    h.run(0.9);
    tap(label);
    expect(h.game.keyboard.isOpen(entry)).toBe(true);
    const x = s.first('XButtonX')!;
    const y = s.first('YButtonY')!;
    expect([x.x - label.x, x.y - label.y, x.opacity]).toEqual([44, 100, 100]);
    expect([y.x - label.x, y.y - label.y, y.opacity]).toEqual([314, 100, 100]);
    h.input.type('Ana');
    h.step(2);
    expect(h.globals.PlayerNameText).toBe('Ana');
    expect(label.textValue).toBe('Ana');
    expect([label.opacity, s.first('ManoIndice')!.opacity]).toEqual([255, 0]);
  });

  it('Y saves the score with the name and, once the board holds it, leaves the ranking button where Y stood', () => {
    const { h, s, label, tap } = atBoard1();
    tap(label);
    h.input.type('Ana');
    h.step();
    h.globals.Score = 1250;
    tap(s.first('YButtonY')!);
    expect(h.board.saves('MainBoard').at(-1)).toMatchObject({ score: 1250, name: 'Ana' });
    expect(s.count('XButtonX')).toBe(0);
    expect(h.game.keyboard.isOpen(s.first('PlayerNameEntry')!)).toBe(false);
    // The first look at the save's status comes 0.5 s after the tap; until then Y is still there,
    // while X went at once.
    h.run(0.6);
    expect(s.count('YButtonY')).toBe(0);
    const ranking = s.first('ButtonRankingB')!;
    expect([ranking.x - label.x, ranking.y - label.y]).toEqual([314, 100]);
    tap(ranking);
    expect(h.board.calls.at(-1)).toMatchObject({ op: 'show', board: 'MainBoard' });
  });

  it('Enter on the open entry saves as Y does and puts the keyboard away; Enter with no keyboard open saves nothing', () => {
    const { h, s, label, entry, tap } = atBoard1();
    // No entry's keyboard is open yet, and Enter counts only while one is.
    h.input.keyDown('Return');
    h.step();
    h.input.keyUp('Return');
    h.step();
    expect(h.board.saves('MainBoard')).toHaveLength(0);
    tap(label);
    h.input.type('Ana');
    h.step();
    h.input.keyDown('Return');
    h.step();
    h.input.keyUp('Return');
    expect(h.board.saves('MainBoard').at(-1)).toMatchObject({ name: 'Ana' });
    expect(h.game.keyboard.isOpen(entry)).toBe(false);
    expect(s.count('XButtonX')).toBe(0);
    h.run(0.6);
    // Enter has no pointer to pick a button, so it takes every Y there is, and the one ranking
    // button replaces them.
    expect([s.count('YButtonY'), s.count('ButtonRankingB')]).toEqual([0, 1]);
  });

  it('the page is told a tap opens the keyboard on the zone\'s own label and hand only', () => {
    const { h, s, label } = atBoard1();
    const opens = (inst: Instance) => opensNameKeyboardAt(h.game, ...h.screenPointOf(inst));
    expect([opens(label), opens(s.first('ManoIndice')!)]).toEqual([true, true]);
    expect(opens(s.first('PlayerHitBox')!)).toBe(false);
    // the second board's label, with the player in the first zone
    standBodyAt(s, 4800);
    // With the body at x 4800 the answers swap: the first label no longer opens a keyboard and the
    // second one does.
    h.step(3);
    expect(opens(label)).toBe(false);
    expect(opens(s.first('PlayerNameEditable2')!)).toBe(true);
  });

  it('a save the board never took shows no ranking button, and Y stays for another try', () => {
    const { h, s, label, tap } = atBoard1();
    tap(label);
    // The status stays at sending, so the wait asks again every 0.25 s; two seconds cover several
    // rounds without a ranking button.
    h.board.saveOutcome = 'sending';
    tap(s.first('YButtonY')!);
    h.run(2);
    expect(s.count('ButtonRankingB')).toBe(0);
    h.board.settleSave('MainBoard', 'failed');
    // One more round reads the failure and ends the waiting without deleting Y, which is why the
    // next tap can send a second save.
    h.run(1);
    expect(s.count('ButtonRankingB')).toBe(0);
    expect(s.count('YButtonY')).toBe(1);
    h.board.saveOutcome = 'saved';
    tap(s.first('YButtonY')!);
    h.run(0.6);
    expect(s.count('ButtonRankingB')).toBe(1);
    expect(h.board.saves('MainBoard')).toHaveLength(2);
  });

  it('erasing the name with backspace erases it; X empties both entries and the name', () => {
    const { h, s, label, entry, tap } = atBoard1();
    tap(label);
    h.input.type('Al');
    h.step();
    // The entry is still active and its text differs from the frame before, so the empty text is
    // written to the name like any other change.
    h.input.type('\b\b');
    h.step();
    expect(h.globals.PlayerNameText).toBe('');
    h.input.type('Bea');
    h.step();
    expect(h.globals.PlayerNameText).toBe('Bea');
    tap(s.first('XButtonX')!);
    expect([h.globals.PlayerNameText, entry.textValue, s.count('XButtonX'), s.count('YButtonY')]).toEqual(['', '', 0, 0]);
  });

  it('the entries take at most 20 characters', () => {
    const { h, label, entry, tap } = atBoard1();
    tap(label);
    h.input.type('abcdefghijklmnopqrstuvwxyz');
    h.step();
    // The 26 letters are cut to 20, ending at t, before the text is copied to the name, so the
    // name has the same 20.
    expect(entry.textValue).toBe('abcdefghijklmnopqrst');
    expect(h.globals.PlayerNameText).toBe('abcdefghijklmnopqrst');
  });

  it('the entry edited last gives the name, even while its twin holds text', () => {
    const { h, s, label, tap } = atBoard1();
    tap(label);
    h.input.type('Ana');
    h.step();
    // walking there closes the keyboard on the way
    h.key('Right');
    h.step(2);
    h.key('Right', false);
    standBodyAt(s, 4800);
    h.run(3);
    tap(s.first('PlayerNameEditable2')!);
    h.input.type('Bo');
    h.step(2);
    // Walking made the first entry inactive. It keeps its text, but only an active entry whose
    // text changed writes the name.
    expect(h.globals.PlayerNameText).toBe('Bo');
    expect(s.first('PlayerNameEntry')!.textValue).toBe('Ana');
  });

  it('takes no tap while a board view is shown', () => {
    const { h, s, label, tap } = atBoard1();
    // The view has to stay loaded through the tap, because a loaded view makes every tap on the
    // boards count for nothing.
    h.board.viewsStayOpen = true;
    h.game.leaderboard.show('MainBoard');
    tap(label);
    expect(s.count('XButtonX')).toBe(0);
  });

  it('a click whose press and release fall on different frames leaves two pairs of buttons', () => {
    const { h, s, label } = atBoard1();
    h.mouseMove(...h.screenPointOf(label));
    // Both the press and the release count as a tap, and opening a board has no once-guard, so
    // each of the two frames creates its own X and Y.
    h.input.mouseDown('left');
    h.step();
    h.step();
    h.input.mouseUp('left');
    h.step();
    expect([s.count('XButtonX'), s.count('YButtonY')]).toEqual([2, 2]);
  });

  it('moving closes the keyboard and leaves X and Y; each stop recolours the labels inside the window', () => {
    const { h, s, label, entry, tap } = atBoard1();
    tap(label);
    const x0 = s.first('PlayerHitBox')!.x;
    h.key('Right');
    h.step(10);
    h.key('Right', false);
    expect(s.first('PlayerHitBox')!.x).toBeGreaterThan(x0);
    expect(h.game.keyboard.isOpen(entry)).toBe(false);
    expect(entry.entryActive).toBe(false);
    expect(s.count('XButtonX') + s.count('YButtonY')).toBe(2);
    const cx = s.vars.PlayerCenterX;
    // The window is open at both ends: exactly 2000 to the left or 1500 to the right is outside,
    // one unit nearer is inside.
    const at = [cx - 2000, cx - 1999, cx + 1499, cx + 1500];
    const labels = at.map((x) => s.create('PlayerNameStagesN', x, 300));
    recolorNearbyNameLabels(s);
    expect(labels.map((l) => l.hasTween('FadeOut'))).toEqual([false, true, true, false]);
    // and the frame does it by itself once the player stops
    const later = s.create('PlayerNameToday', cx, 300);
    // This label was made after the direct call above, so a tween on it can only come from the
    // scene's own frames.
    h.stepUntil(() => later.hasTween('FadeOut'), 120);
    expect(later.hasTween('FadeOut')).toBe(true);
  });
});

describe('a long name on the second board', () => {
  /** The HUD's strip along the top of the 1920 x 1080 screen. */
  const HUD_STRIP = 60;
  const box = (i: Instance) => ({ x1: i.x, x2: i.x + i.width, top: i.y, bottom: i.y + i.height });
  // Boxes that merely touch count as apart.
  const apart = (a: ReturnType<typeof box>, b: ReturnType<typeof box>) => a.x2 <= b.x1 || b.x2 <= a.x1 || a.bottom <= b.top || b.bottom <= a.top;

  it.each([
    { name: 'Maximiliano Q', at: 4800, full: true },
    { name: 'Maximiliano Quintero', at: 4800, full: false },
    { name: 'WWWWWWWWWWWWWWWWWWWW', at: 4800, full: false },
    { name: 'Maximiliano Quintero', at: 4400, full: false },
  ])('"$name" typed from x $at stays in the view and clear of the Stage 2 sign, and so do X and Y', ({ name, at, full }) => {
    const t = scoringHarness();
    t.h.step(2);
    standBodyAt(t.s, at);
    t.h.step(200);
    const { h, s } = t;
    const label = s.first('PlayerNameEditable2')!;
    h.click(...h.screenPointOf(label));
    h.step();
    h.input.type(name);
    h.step(3);
    expect(label.textValue).toBe(name);
    const cam = s.camera('');
    // The camera's centre and size give the view in world units. The strip is in screen pixels, so
    // it is divided by the zoom: at zoom 2, 60 pixels would cover 30 units.
    const view = { x1: cam.x - cam.width / 2, x2: cam.x + cam.width / 2, top: cam.y - cam.height / 2 + HUD_STRIP / cam.zoom, bottom: cam.y + cam.height / 2 };
    // The scene may hold several of these signs; the one whose centre is nearest the player is the
    // one to keep clear of.
    const [sign] = [...s.all('Stage2')].sort((a, b) => Math.abs(a.centerX - at) - Math.abs(b.centerX - at));
    for (const i of [label, s.first('XButtonX')!, s.first('YButtonY')!]) {
      const b = box(i);
      expect(b.x1 >= view.x1 && b.x2 <= view.x2 && b.top >= view.top && b.bottom <= view.bottom, `${i.kind} ${JSON.stringify(b)} in ${JSON.stringify(view)}`).toBe(true);
      expect(apart(b, box(sign!)), `${i.kind} ${JSON.stringify(b)} clear of the sign ${JSON.stringify(box(sign!))}`).toBe(true);
    }
    // drawn at full size while it fits; smaller only as far as it must, still a third of the full size or more
    if (full) expect(label.characterSize).toBe(NAME_LABEL_SIZE);
    else expect(label.characterSize).toBeLessThan(NAME_LABEL_SIZE);
    expect(label.characterSize).toBeGreaterThanOrEqual(NAME_LABEL_SIZE / 3);
    // The lower bound on the width catches a name shrunk further than it needs, which the size
    // limits above would let through.
    expect(label.width).toBeGreaterThan(NAME_LABEL_WIDTH * 0.9);
    // erased, the placeholder is back at full size
    h.input.type('\b'.repeat(20));
    // Twenty backspaces cover the longest name; after the 13 characters of the first case, the
    // other seven meet an empty entry.
    h.step(3);
    expect([label.textValue, label.characterSize]).toEqual(['Your Text Here', NAME_LABEL_SIZE]);
  });
});
