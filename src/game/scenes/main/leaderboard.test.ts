/*
 * Drives the main scene against the harness's leaderboard, which logs its saves and shows and can
 * keep a view open. The first tests take the lives away and check the save and the board that
 * follow; the next counts the saves made by touching the big lyre. The last group opens a view by
 * hand and checks that the scene's time scale follows the view itself, through a pushed scene and
 * without a close report too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testScene } from '../../../engine/testkit';
import { StepRecorder, mainHarness, mainOf, standBodyAt } from './testing';

let rec: StepRecorder | undefined;
afterEach(() => rec?.stop());

describe('the game over', () => {
  it('saves and shows the main board on the frame after the last life goes, once', () => {
    rec = new StepRecorder();
    const h = mainHarness({ boardViewsStayOpen: true });
    h.step(5);
    h.globals.Score = 4200;
    h.globals.PlayerNameText = 'Ana';
    // frame 6: a fall in step 57 takes the last life
    rec.at(58, (s) => s.stepIndex === 6 && (h.globals.Lives = 0));
    // frame 7: the respawn in step 57 gives the lives back
    rec.at(58, (s) => s.stepIndex === 7 && (h.globals.Lives = 3));
    h.step();
    // Nothing is sent in the frame in which the lives go: the test for it had already run when
    // step 58 was reached.
    expect(h.board.calls).toEqual([]);
    expect([2, 3]).toContain(h.globals.OcarinaState);
    h.step();
    expect(h.board.calls.map(({ op, board }) => [op, board])).toEqual([
      ['save', 'MainBoard'],
      ['show', 'MainBoard'],
    ]);
    expect(h.board.saves()[0]).toMatchObject({ score: 4200, name: 'Ana' });
    // Step 47 lies ahead of 58, so it first sees the 0 lives one frame later, in frame 7. Step 83
    // lies behind and fires in frame 6 already.
    expect(rec.framesOf(47)).toEqual([7]);
    expect(rec.framesOf(83)).toEqual([6]);
    // The lives are back at 3, so further frames must not save again, and the score stays as it
    // was sent.
    h.step(3);
    expect(h.board.saves()).toHaveLength(1);
    expect(h.globals.Score).toBe(4200);
  });

  it('sends the score with an empty name when none was typed', () => {
    const h = mainHarness({ boardViewsStayOpen: true });
    h.step(2);
    h.globals.Score = 50;
    // Set between two frames, so the very next one sees it from its start; no extra frame is
    // needed as in the test above.
    h.globals.Lives = 0;
    h.step();
    expect(h.board.saves()).toEqual([expect.objectContaining({ board: 'MainBoard', score: 50, name: '' })]);
  });
});

describe('the lyre save', () => {
  it('saves once per touch of the big lyre', () => {
    // the stage starts and the scale on the way save too: the lyre's saves are those a walk without it lacks
    const savesOnWalk = (withLyre: boolean) => {
      const h = mainHarness({ boardViewsStayOpen: true });
      h.step(2);
      const s = mainOf(h);
      const lyre = s.first('LiraIcon')!;
      const on = lyre.x + 80;
      const off = lyre.x - 600;
      // Removed after its x has been read, so both walks go through the same places and differ by
      // the lyre alone.
      if (!withLyre) s.delete(lyre);
      // The three stretches of `on` are visits 1 to 3, 5 to 6 and 9. Staying on the lyre adds
      // nothing, so the expected difference is 3, not 6.
      const visits = [on, on, on, off, on, on, off, off, on];
      for (const x of visits) {
        standBodyAt(s, x);
        h.step();
      }
      return h.board.saves('MainBoard').length;
    };
    expect(savesOnWalk(true) - savesOnWalk(false)).toBe(3);
  });
});

describe('the pause while a board view is shown', () => {
  /** A main scene with a board view shown by some group. */
  function withView() {
    // The pushed scene pops itself at its step 20, which brings the main scene back without help
    // from the test.
    const pushed = testScene({ name: 'Pushed', kinds: {}, root: (s) => s.stepIndex === 20 && s.pop() });
    const h = mainHarness({ scenes: [pushed], boardViewsStayOpen: true });
    h.step(10);
    const s = mainOf(h);
    // Opened directly, with no game over behind it: the pause has to come from the view being
    // shown, whoever asked for it.
    h.game.leaderboard.show('MainBoard');
    h.step();
    return { h, s };
  }

  it('stands the scene still while the rules keep running, and goes on when the view closes', () => {
    const { h, s } = withView();
    expect(s.timeScale).toBe(0);
    const time = s.time;
    const body = standBodyAt(s, 500);
    const x = body.x;
    // The key stays down to the end of the test. It must not move the body during the pause, and
    // the same key moves it once the view is closed.
    h.key('Right');
    h.step(30);
    expect(s.time).toBe(time);
    expect(body.x).toBe(x);
    // the rules still write the name texts
    h.globals.PlayerNameText = 'Bea';
    h.step();
    expect(s.first('PlayerNameEditable1')!.textValue).toBe('Bea');
    h.board.close();
    h.step();
    expect(s.timeScale).toBe(1);
    h.step(10);
    expect(body.x).toBeGreaterThan(x);
  });

  it('goes on after a view closed while a pushed scene ran', () => {
    const { h, s } = withView();
    s.push('Pushed');
    h.step();
    expect(h.scene.name).toBe('Pushed');
    h.board.close();
    // 25 frames outlast the pushed scene's 20, so the main scene is running again although the
    // close happened while it was not.
    h.step(25);
    expect(h.scene.name).toBe('Corvalto 1 INICIO');
    const time = s.time;
    h.step(2);
    expect(s.timeScale).toBe(1);
    expect(s.time).toBeGreaterThan(time);
  });

  it('goes on after a view that went away without a close report', () => {
    const { h, s } = withView();
    // With the report silenced, reading whether a view is loaded is the one way left to notice the
    // closing.
    h.board.hasJustClosed = () => false;
    h.board.close();
    h.step(2);
    expect(s.timeScale).toBe(1);
  });
});
