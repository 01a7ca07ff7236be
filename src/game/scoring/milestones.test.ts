/*
 * Walks a player centre x over the arrival milestones and reads the outcome from the harness's
 * board calls, its sound starts and the opacity that counts the pop-ups. A hook inside the rule
 * table writes the x, so one `goTo` is exactly one frame spent at a chosen place. The finale cues
 * are checked without that walk, the coin notes by a direct call and the portal hum by a hook at a
 * later step.
 */
import { describe, expect, it } from 'vitest';
import { StepRecorder } from '../scenes/main/testing';
import { ARRIVAL_MILESTONES } from './milestones';
import { playFinaleCoinNote, startPortalAlmaMalaLoop } from './finaleCues';
import { scoringHarness } from './testing';

/** The milestones' step of the main rule table: the player centre is set just before it. */
const MILESTONES_STEP = 35;

/** A harness whose player centre the test sets at the milestones' place in the rule table. */
function walker(score = 0) {
  const t = scoringHarness();
  // Left of the lowest threshold, -11, so the two start-up frames fire no milestone.
  const at = { x: -500 };
  const rec = new StepRecorder();
  rec.at(MILESTONES_STEP, (s) => (s.vars.PlayerCenterX = at.x));
  t.h.step(2);
  t.h.globals.Score = score;
  const shows = () => t.h.board.calls.filter((c) => c.op === 'show').map((c) => c.board);
  const counter = () => t.s.first('PlayerHitBox')!.opacity;
  const goTo = (x: number) => {
    at.x = x;
    t.h.step();
  };
  return { ...t, rec, goTo, shows, counter };
}

describe('the stage-arrival milestones', () => {
  it('in one pass show each board once, in order, and the counter cycles 10 down to 3 and back', () => {
    const w = walker(4950);
    const counters: number[] = [];
    for (const m of ARRIVAL_MILESTONES) {
      // The comparison is strict: standing on the threshold itself fires nothing, one unit further
      // does.
      w.goTo(m.above);
      w.goTo(m.above + 1);
      counters.push(w.counter());
      if (m.above === 11861) w.h.board.close();
    }
    w.rec.stop();
    expect(counters).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 10]);
    // Score 4950 is under both limits, 5000 at step 10 and 10000 at step 9; steps 8 to 3 take the
    // main board whatever the score.
    expect(w.shows()).toEqual(['Under5000Board', 'Under10000Board', ...Array(6).fill('MainBoard')]);
    const applause = w.h.audio.starts('AplausosIni.ogg');
    expect(applause.map((a) => a.volume)).toEqual([80, 80, 80, 80, 80, 100, 90, 80]);
    for (const a of applause) expect([-2, -1, 0, 1, 2].some((k) => Math.abs(2 ** (k / 12) - a.pitch) < 1e-9)).toBe(true);
  });

  it.each([
    { score: 4950, board: 'Under5000Board' },
    { score: 5000, board: 'MainBoard' },
    { score: 5050, board: 'MainBoard' },
  ])('at x 5320 with score $score: $board, counter 9', ({ score, board }) => {
    const w = walker(score);
    // Crossing -11 first sets the count to 10, the value the pop-up at 5320 needs.
    w.goTo(0);
    w.goTo(5321);
    w.rec.stop();
    expect(w.shows()).toEqual([board]);
    expect(w.counter()).toBe(9);
  });

  it('crossing a milestone again cheers and asks for the fill again but shows no second board', () => {
    const w = walker();
    w.goTo(0);
    w.goTo(5321);
    w.s.vars.BandLoopState = 1;
    // Stepping back below 5320 re-arms the guard. The second crossing cheers again, but its step
    // 10 meets a count of 9.
    w.goTo(5000);
    w.goTo(5321);
    w.rec.stop();
    expect(w.shows()).toHaveLength(1);
    expect(w.h.audio.starts('AplausosIni.ogg')).toHaveLength(3);
    expect(w.s.vars.BandLoopState).toBe(70);
  });

  it('milestone 1 never asks for the fill; with the counter left at 3 no board shows until x 45700', () => {
    const w = walker();
    w.goTo(0);
    expect(w.s.vars.BandLoopState).not.toBe(70);
    // Steps 10 to 4 all differ from 3, so they neither show a board nor move the count.
    w.s.first('PlayerHitBox')!.opacity = 3;
    w.goTo(5321);
    w.goTo(12000);
    expect(w.shows()).toEqual([]);
    w.goTo(45701);
    w.rec.stop();
    expect(w.shows()).toEqual(['MainBoard']);
    expect(w.counter()).toBe(10);
  });
});

describe('the finale sound cues', () => {
  it('the corridor coins play one lyre note per look, at the scale of their looks', () => {
    const { h, s } = scoringHarness();
    h.step();
    const coin = (look: string) => {
      const c = s.create('Coin', 40000, 800);
      c.animationName = look;
      return c;
    };
    // Fa, Mi and Sol2 sound 0, 11 and 14 semitones up, in scale order and not coin order; the
    // second Mi and the empty look add nothing.
    playFinaleCoinNote(s, [coin('Fa'), coin('Sol2'), coin('Mi'), coin('Mi'), coin('')]);
    expect(h.audio.starts('Lira.ogg').map((e) => [e.pitch.toFixed(4), e.volume, e.loop])).toEqual([
      ['1.0000', 100, false],
      ['1.8877', 100, false],
      ['2.2449', 100, false],
    ]);
  });

  it('the portal hum starts on the first call of each run of calls', () => {
    const { h } = scoringHarness();
    h.step();
    // The skipped third frame ends the run, so the fourth call starts the hum anew, three steps
    // after the first start.
    const calls = [true, true, false, true];
    const rec = new StepRecorder();
    let i = 0;
    rec.at(96, (sc) => calls[i++] && startPortalAlmaMalaLoop(sc));
    h.step(calls.length);
    rec.stop();
    expect(h.audio.starts('PortalAlmaMala.ogg').map((e) => [e.step - h.audio.starts('PortalAlmaMala.ogg')[0]!.step, e.loop])).toEqual([
      [0, true],
      [3, true],
    ]);
  });
});
