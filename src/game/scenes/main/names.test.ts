/*
 * Checks the player's name on the world's text instances and the two zones where it can be typed.
 * The text tests set the global name, step one frame and read the texts back. The zone tests stand
 * the body at chosen x positions and ask the recorder which numbered steps fired in which frame,
 * and on which instances, because entering a zone, being in it and standing still are separate
 * steps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StepRecorder, mainHarness, mainOf, standBodyAt } from './testing';

let rec: StepRecorder | undefined;
afterEach(() => rec?.stop());

/**
 * Lists the two board kinds first and the two short kinds after them, one array per kind; the
 * expectations rely on this order.
 */
const texts = (h: ReturnType<typeof mainHarness>) => {
  const s = mainOf(h);
  return (['PlayerNameEditable1', 'PlayerNameEditable2', 'PlayerNameToday', 'PlayerNameStagesN'] as const).map((k) =>
    s.all(k).map((t) => t.textValue),
  );
};

describe('the name texts', () => {
  it('show the first 20 characters on the boards and the first 10 elsewhere, never cutting a character', () => {
    const h = mainHarness();
    h.step();
    const s = mainOf(h);
    // 25 characters, with two-unit characters where the cuts fall
    const name = 'Ana María😀 José Lui🎸s 123';
    expect([...name]).toHaveLength(25);
    h.globals.PlayerNameText = name;
    // a name screen a stage builds earlier in the frame shows the name on its first frame
    rec = new StepRecorder();
    rec.at(30, (sc) => sc.stepIndex === 2 && sc.create('PlayerNameStagesN', 12000, 300));
    h.step();
    // Spreading counts whole characters. The emojis are the 10th and the 20th, so cutting the
    // plain string at 10 units would end on half of the first one.
    const board = [...name].slice(0, 20).join('');
    const short = [...name].slice(0, 10).join('');
    expect(texts(h)).toEqual([[board], [board], [short], [short]]);
    expect(s.first('PlayerNameStagesN')!.textValue).toBe('Ana María😀');
  });

  it('show the placeholders while no name is given', () => {
    const h = mainHarness();
    h.step();
    mainOf(h).create('PlayerNameStagesN', 12000, 300);
    // A real name is written first, so the placeholders have to replace a text and cannot merely
    // be left over from the start.
    h.globals.PlayerNameText = 'Zoe';
    h.step();
    h.globals.PlayerNameText = '';
    h.step();
    expect(texts(h)).toEqual([['Your Text Here'], ['Your Text Here'], ['__________'], ['__________']]);
  });
});

describe('the name zones', () => {
  // The bounds are strict: -1500, 4300 and 5400 themselves are outside, and half a pixel further
  // in is inside.
  it.each([
    { x: -1500, zone: 0 },
    { x: -1500.5, zone: 1 },
    { x: 4300, zone: 0 },
    { x: 4300.5, zone: 2 },
    { x: 5400, zone: 0 },
    { x: 5399.5, zone: 2 },
  ])('a centre at x $x is in zone $zone', ({ x, zone }) => {
    rec = new StepRecorder();
    const h = mainHarness();
    h.step(2);
    const s = mainOf(h);
    const entries = [s.create('PlayerNameEntry', 0, 0), s.create('PlayerNameEntry2', 0, 0)];
    // Started by hand so that its removal on entry can be seen; outside the zones it must survive.
    s.timers.reset('PlayerName');
    // the hint blink in the zone starts the timer again right after the zone entry removed it
    const timerAfterEntry: boolean[] = [];
    // Runs ahead of step 44, that is after the entry step 43 and before the blink can start the
    // timer again.
    rec.at(44, (sc) => timerAfterEntry.push(sc.timers.exists('PlayerName')));
    standBodyAt(s, x);
    h.step(2);
    const frame = s.stepIndex;
    const ran = (n: number) => rec!.framesOf(n).includes(frame);
    expect([ran(44), ran(50), ran(51)]).toEqual([zone !== 0, zone === 1, zone === 2]);
    // Two frames are spent in the zone but step 43 fires once: it answers to entering, not to
    // being inside.
    expect(rec.framesOf(43).length).toBe(zone === 0 ? 0 : 1);
    expect(timerAfterEntry[0]).toBe(zone === 0);
    expect(entries.every((e) => e.entryActive)).toBe(zone === 0);
  });

  it('close the keyboards again on entering the second zone after walking out of the first', () => {
    rec = new StepRecorder();
    const h = mainHarness();
    h.step(2);
    const s = mainOf(h);
    const entry = s.create('PlayerNameEntry', 0, 0);
    // Two frames in zone 1, one outside, one in zone 2. That makes two entries, with the keyboard
    // opened in between so that the second closing has something to close.
    for (const x of [-2000, -2000, 0, 4800]) {
      standBodyAt(s, x);
      h.step();
      if (x === 0) {
        h.game.keyboard.open(entry);
        entry.entryActive = true;
      }
    }
    expect(rec.framesOf(43)).toHaveLength(2);
    expect([h.game.keyboard.isOpen(entry), entry.entryActive]).toEqual([false, false]);
  });

  it('hand the moving body to the keyboard closing, and the first still frame to the labels', () => {
    rec = new StepRecorder();
    const h = mainHarness();
    h.step(5);
    const s = mainOf(h);
    const body = s.first('PlayerHitBox')!;
    h.key('Right');
    h.step(5);
    h.key('Right', false);
    const frame = s.stepIndex;
    // `frame` is the last frame run with the key down, so the body was still moving in it and step
    // 48 must have picked it.
    expect(rec.picked(48, frame)).toEqual([body]);
    // Time for the body to slow down and stop after the key is let go.
    h.step(60);
    // still on the first frame, then once more when the body has come to a stop
    const stops = rec.framesOf(49);
    expect(stops).toHaveLength(2);
    expect(stops[0]).toBe(1);
    expect(stops[1]).toBeGreaterThan(frame);
    h.step(10);
    // Ten more still frames add no entry: step 49 fires on the change to standing still, not on
    // each still frame.
    expect(rec.framesOf(49)).toEqual(stops);
  });
});
