/*
 * Runs the main scene headless and checks when a stage is entered, what that saves and in which
 * order an entry builds its pieces. The stage machine tests write the player's centre into the
 * scene variable themselves, while the gate and end-of-level tests move the player's body and let
 * the scene work the centre out. The entry sequence tests skip the walking and call the entry
 * directly. Saves to the main board stand in for triggers that fired, so most tests compare the
 * count before and after one frame, once earlier crossings have settled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../../engine/headless';
import { testScene } from '../../engine/testkit';
import type { Globals } from '../core/globals';
import { StepRecorder, mainHarness, mainOf, standBodyAt } from '../scenes/main/testing';
import type { MainScene } from '../world/types';
import type { MainKind } from '../world/kinds';
import type { DrumList } from './drums';
import { runStageEntry, SPOTLIGHT_SHOW_CUE, type StageEntry } from './entry';
import type { Row } from './listRunner';
import * as E from './entries';
import { STAGE_STARTS } from './progression';
import { GATE_SPEEDS } from '../player/speedAndGates';
import { platformerOf } from '../world/behaviourState';

/**
 * Holds the recorder of the latest machine; it stays set afterwards, so stop also runs on an
 * already stopped recorder after later tests that make none.
 */
let rec: StepRecorder | undefined;
afterEach(() => rec?.stop());

/** A main scene whose stage machine sees the centre a test gives it, as the previous frame's camera pass would leave it. */
function machine(globals: Partial<Globals> = {}) {
  rec = new StepRecorder();
  // Pops itself at its step 3, so a test that pushes it gets the main scene back without doing
  // anything more.
  const pushed = testScene({ name: 'Pushed', kinds: {}, root: (s) => s.stepIndex === 3 && s.pop() });
  const h = mainHarness({ globals, scenes: [pushed] });
  const s = mainOf(h);
  let centre: number | null = null;
  // The centre is written inside the frame, at this step, on every frame once a test has given
  // one. Until then it is null and the scene keeps its own value.
  rec.at(26, (sc) => {
    if (centre !== null) sc.vars.PlayerCenterX = centre;
  });
  const frameAt = (x: number) => {
    centre = x;
    h.step();
  };
  return { h, s, frameAt };
}

const mainSaves = (h: Harness<Globals>) => h.board.saves('MainBoard').length;

describe('the stage machine', () => {
  it.each(STAGE_STARTS.map((st, i) => ({ stage: i + 1, start: st.start })))(
    'enters stage $stage once per crossing of x $start, strictly right of it, again after stepping back to it',
    ({ start }) => {
      // The frame just left of the start also enters the lower stages, so their saves fall before
      // the counting begins.
      const { h, frameAt } = machine();
      frameAt(start - 1);
      // Standing on the start saves nothing, half a pixel past it saves once, and moving about to
      // its right adds nothing. Returning exactly to the start is enough to arm it again, so the
      // next +1 saves. Going from -40 to -20 stays left and is silent, then +2 saves.
      const walk: [number, number][] = [
        // centre, MainBoard saves this frame
        [start, 0],
        [start + 0.5, 1],
        [start + 300, 0],
        [start + 1, 0],
        [start, 0],
        [start + 1, 1],
        [start - 40, 0],
        [start - 20, 0],
        [start + 2, 1],
      ];
      for (const [x, saves] of walk) {
        const before = mainSaves(h);
        frameAt(x);
        expect(mainSaves(h) - before, `at ${x}`).toBe(saves);
      }
    },
  );

  it('enters every stage passed in one frame, lowest first, each with one main-board save', () => {
    const { h, s, frameAt } = machine();
    frameAt(0);
    const before = mainSaves(h);
    frameAt(36000);
    expect(mainSaves(h) - before).toBe(8);
    expect(s.group('StageSigns').every((sign) => sign.z === SPOTLIGHT_SHOW_CUE)).toBe(true);
  });

  it('walking from the start to the end of the level enters each stage once, in order, with one main-board save each', () => {
    const { h, s, frameAt } = machine();
    const entered: number[] = [];
    let saves = 0;
    // The walk stops at 38000, short of the finale corridor at 38700, whose crossing saves to the
    // main board as well and would spoil the total of eight.
    for (let x = 0; x <= 38000; x += 250) {
      const before = mainSaves(h);
      // Putting every sign back to 120 before the frame means a cue seen afterwards can only come
      // from an entry in this very frame.
      for (const sign of s.group('StageSigns')) sign.z = 120;
      frameAt(x);
      // The number of starts left of x is the number of the stage just entered: past the third
      // start but not the fourth gives 3.
      if (s.group('StageSigns').some((sign) => sign.z === SPOTLIGHT_SHOW_CUE)) entered.push(STAGE_STARTS.filter((st) => st.start < x).length);
      saves += mainSaves(h) - before;
    }
    expect(entered).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(saves).toBe(8);
  });

  it('fires nothing when a pushed scene returns with the player still right of a start', () => {
    const { h, s, frameAt } = machine();
    frameAt(0);
    frameAt(6000);
    const before = mainSaves(h);
    s.push('Pushed');
    // Ten frames outlast the pushed scene and leave some for the main scene after its return.
    for (let i = 0; i < 10; i++) frameAt(6000);
    // Without this check, no new saves could simply mean that the main scene never came back.
    expect(h.scene.name).toBe('Corvalto 1 INICIO');
    expect(mainSaves(h)).toBe(before);
  });

  // The second board needs the stage's own counter value and a score strictly under its limit: 10
  // and 5000 for stage 2, 9 and 10000 for stage 3. The rows with the two counters swapped, and
  // those for stages 1 and 5, save to the main board alone despite low scores.
  it.each([
    { stage: 2, counter: 10, score: 4999, boards: ['MainBoard', 'Under5000Board'] },
    { stage: 2, counter: 10, score: 5000, boards: ['MainBoard'] },
    { stage: 2, counter: 9, score: 100, boards: ['MainBoard'] },
    { stage: 3, counter: 9, score: 9999, boards: ['MainBoard', 'Under10000Board'] },
    { stage: 3, counter: 9, score: 10000, boards: ['MainBoard'] },
    { stage: 3, counter: 10, score: 100, boards: ['MainBoard'] },
    { stage: 1, counter: 10, score: 100, boards: ['MainBoard'] },
    { stage: 5, counter: 10, score: 100, boards: ['MainBoard'] },
  ])('stage $stage entered at score $score, pop-up counter $counter, saves to $boards', ({ stage, counter, score, boards }) => {
    const { h, s, frameAt } = machine();
    const start = STAGE_STARTS[stage - 1]!.start;
    frameAt(start - 1);
    h.globals.Score = score;
    h.globals.PlayerNameText = 'Ana';
    // The pop-up counter lives in the hit box's opacity, so values such as 9 and 10 are counts
    // here and not a degree of transparency.
    s.first('PlayerHitBox')!.opacity = counter;
    // Taken after the approach frame, which may have saved for lower stages.
    const from = h.board.calls.length;
    frameAt(start + 1);
    const saves = h.board.calls.slice(from).filter((c) => c.op === 'save');
    // The order counts too: the main board is saved first.
    expect(saves.map((c) => c.board)).toEqual(boards);
    for (const c of saves) expect(c).toMatchObject({ score, name: 'Ana' });
  });

  it('restarts the sign flash with each entry', () => {
    const { s, frameAt } = machine();
    frameAt(0);
    s.timers.reset('Destello');
    // Paused by hand, so that only the entry at 100 can have set it running again.
    s.timers.pause('Destello');
    frameAt(100);
    expect(s.timers.isPaused('Destello')).toBe(false);
  });
});

describe('a stage start and its gate', () => {
  // Stage 1 is left out, so index 0 of the slice is stage 2, hence the + 2.
  it.each(STAGE_STARTS.slice(1).map((st, i) => ({ stage: i + 2, start: st.start })))(
    'stage $stage is entered in the frame its forced run through the gate begins',
    ({ start }) => {
      const h = mainHarness();
      h.step(2);
      const s = mainOf(h);
      standBodyAt(s, start - 200);
      h.step(2);
      standBodyAt(s, start + 1);
      // This frame only moves the body past the start. The stage machine works from the centre
      // left by the frame before, so the entry falls in the first frame of the loop below.
      h.step();
      const decelerations: number[] = [];
      const saves: number[] = [];
      for (let i = 0; i < 2; i++) {
        const before = mainSaves(h);
        h.step();
        saves.push(mainSaves(h) - before);
        decelerations.push(platformerOf(s.first('PlayerHitBox')!)!.settings.deceleration);
      }
      expect(saves).toEqual([1, 0]);
      expect(decelerations[0]).toBe(GATE_SPEEDS.deceleration);
    },
  );
});

describe('the end-of-level triggers', () => {
  function walker() {
    const h = mainHarness();
    h.step(2);
    const s = mainOf(h);
    const walk = (x: number) => {
      standBodyAt(s, x);
      h.step();
    };
    return { h, s, walk };
  }

  it('saves once per crossing of the finale corridor at x 38700', () => {
    const { h, walk } = walker();
    walk(38000);
    // A second frame at 38000 lets the stage entries passed on the way make their saves before the
    // counting starts.
    walk(38000);
    const saves: number[] = [];
    for (const x of [38700, 38701, 38800, 38700, 38702]) {
      const before = mainSaves(h);
      walk(x);
      saves.push(mainSaves(h) - before);
    }
    expect(saves).toEqual([0, 1, 0, 0, 1]);
  });

  it('runs the judgement scale once per touch past x 44300 and never at or left of it', () => {
    const { h, s, walk } = walker();
    const scale = s.first('balanza')!;
    walk(scale.centerX);
    // These two frames use up the first touch and the stage entries' saves, so both counted frames
    // on the scale give 0; only stepping off and back on gives 1.
    walk(scale.centerX);
    const on = () => walk(scale.centerX);
    const off = () => walk(scale.centerX + 1500);
    const counts: number[] = [];
    for (const step of [on, on, off, on]) {
      const before = mainSaves(h);
      step();
      counts.push(mainSaves(h) - before);
    }
    expect(counts).toEqual([0, 0, 0, 1]);
    // touched with the centre at or left of 44300: nothing
    scale.x = 44100;
    const before = mainSaves(h);
    for (const x of [44200, 44300, 44200, 44300]) walk(x);
    expect(mainSaves(h)).toBe(before);
  });

  it('creates a name sign at (44905, 460) for each new touch of the big lyre past x 44950', () => {
    const { s, walk } = walker();
    const lyre = s.first('LiraIcon')!;
    // the stage entries on the way first: stages 5 to 7 unload what stands beyond them, a lyre sign too
    walk(lyre.x - 800);
    walk(lyre.x - 800);
    const before = s.count('PlayerNameStagesN');
    // The first frame on the lyre makes a sign, the second is the same touch and makes none; after
    // stepping 800 away, the return makes another, so two in all.
    for (const x of [lyre.x + 80, lyre.x + 80, lyre.x - 800, lyre.x + 80]) walk(x);
    // Relies on the scene listing instances oldest first, so the new signs are the tail.
    const signs = s.all('PlayerNameStagesN').slice(before);
    expect(signs.map((n) => [n.x, n.y])).toEqual([
      [44905, 460],
      [44905, 460],
    ]);
  });
});

describe('the entry sequence', () => {
  const NO_CROWD = { figures: [] } as const;

  /**
   * An entry whose every step builds one piece of a kind of its own (the unload too), so
   * the creation order shows the step order; the drum lists are tabled in reverse.
   */
  function recordingEntry(): StageEntry {
    const one = (kind: MainKind): Row[] => [{ kind, x: 0, y: 0 }];
    const drum = (kind: MainKind): DrumList => ({ kind, pieces: one(kind) });
    return {
      stage: 9,
      ocarinaRoll: [-6, 1],
      // Creates a piece where a real unload would remove some, so that its place in the order
      // shows.
      unload: (s) => void s.create('Pluma', 0, 0),
      crowd: { figures: [['Fans1', 0, 0]] },
      earlyAnimals: { markers: [['GoRight', 10, 10]], rungs: [] },
      drapes: one('lona'),
      drums: (['palillos', 'bateriabombo', 'bateriatom', 'bateriafierro', 'bateriaplatillo'] as const).map(drum),
      lightBeams: one('reflector'),
      ceilingShades: { kind: 'FondoMediasombraTecho', xs: [0] },
      movingPlatforms: { patrols: [{ atMost: 0, x: 0, y: 0, leftX: 10 }] },
      flies: [{ atMost: 0, x: 0, y: 0, leftX: 10 }],
      animals: { markers: [['GoLeft', 10, 10]], rungs: [] },
      instruments: [{ kind: 'Liras', x: 500, y: 500, tint: '0;0;0' }],
      microphones: { stands: [[0, 816]], z: 31 },
      extras: [{ nameSigns: { points: [[0, 0]], looks: {} } }, { hiddenCoins: { score: () => true, fewerThan: 1, groups: [[[0, 0]]] } }],
    };
  }

  /** The kinds an entry run creates, in creation order. */
  function kindsMade(s: MainScene, e: StageEntry): string[] {
    const before = new Set(s.instances);
    runStageEntry(s, e);
    return [...s.instances].filter((i) => !before.has(i)).map((i) => i.kind);
  }

  it('runs its steps in order, skipping a drum part whose kind is still in the scene', () => {
    const h = mainHarness();
    h.step();
    const s = mainOf(h);
    // Stands in the scene beforehand, so its drum part is skipped and its kind is missing from the
    // list below.
    s.create('bateriatom', 0, 0);
    // The first GoRight is the early animals' marker, the two GoRight and GoLeft pairs belong to
    // the platform and the fly, and the last GoLeft is the animals' own.
    expect(kindsMade(s, recordingEntry())).toEqual([
      'Pluma', 'Fans1', 'GoRight', 'lona', 'bateriaplatillo', 'bateriafierro', 'bateriabombo', 'palillos', 'reflector',
      'FondoMediasombraTecho', 'GoRight', 'GoLeft', 'PlataformaMovil', 'GoRight', 'GoLeft', 'Fly', 'GoLeft', 'Liras', 'Mic1',
      'PlayerNameStagesN', 'NotaCoin',
    ]);
    // a second run finds the cymbals it built and skips them
    expect(kindsMade(s, recordingEntry())).not.toContain('bateriaplatillo');
  });

  it('ends with every decor instrument at z 90, the lesson lyres at 31, the markers hidden and the cue on all ten signs', () => {
    const h = mainHarness();
    h.step();
    const s = mainOf(h);
    const harmonica = s.create('Armonica', 100, 100);
    harmonica.z = 44;
    const old = s.create('Marttin', 100, 100);
    old.z = 5;
    const lesson = s.create('LirasEducativas', 100, 100);
    lesson.z = 2;
    runStageEntry(s, recordingEntry());
    expect(s.group('DecorInstruments').every((i) => i.z === 90)).toBe(true);
    // The lesson lyre's 31 comes from its row of random looks. The harmonica's row sets no z, and
    // its 44 survives because it is not in the group checked above.
    expect([old.z, lesson.z, harmonica.z]).toEqual([90, 31, 44]);
    expect([...s.all('GoLeft'), ...s.all('GoRight')].every((m) => !m.visible)).toBe(true);
    const signs = s.group('StageSigns');
    // The length is checked first because a test of every sign would pass on an empty group.
    expect(signs).toHaveLength(10);
    expect(signs.every((sign) => sign.z === SPOTLIGHT_SHOW_CUE)).toBe(true);
  });

  it.each([
    { stages: [E.ENTER_STAGE_1, E.ENTER_STAGE_2], range: [-10, 1] },
    {
      stages: [E.ENTER_STAGE_3, E.ENTER_STAGE_4, E.ENTER_STAGE_5, E.ENTER_STAGE_6, E.ENTER_STAGE_7, E.ENTER_STAGE_8],
      range: [-6, 1],
    },
  ])('rolls the ocarina over $range', ({ stages, range }) => {
    const h = mainHarness();
    h.step();
    const s = mainOf(h);
    for (const entry of stages) {
      const seen = new Set<number>();
      // With twelve values at most, 300 even draws leave practically no chance that one never
      // comes up.
      for (let i = 0; i < 300; i++) {
        // the unloads keep the scene small between runs
        for (const k of ['Liras', 'Fans1', 'Fans3'] as const) s.deleteAll(k);
        runStageEntry(s, { ...entry, crowd: NO_CROWD, instruments: [], microphones: { stands: [], z: 0 }, extras: [] });
        seen.add(h.globals.OcarinaState);
      }
      // For -10 to 1 the length is 1 + 10 + 1 = 12, counting both ends.
      const want = Array.from({ length: range[1]! - range[0]! + 1 }, (_, i) => range[0]! + i);
      expect([...seen].sort((a, b) => a - b), `stage ${entry.stage}`).toEqual(want);
    }
  });

  it('switches the platformer off the flies present at stage 8 only', () => {
    const h = mainHarness();
    h.step();
    const s = mainOf(h);
    const fly = s.create('Fly', 36500, 300);
    // Switched on by hand, so the first check shows that stage 7 leaves it alone and the second
    // that stage 8 turns it off.
    fly.setBehaviourEnabled('platformer', true);
    // stage 7's unload would take a fly standing in stage 8
    runStageEntry(s, { ...E.ENTER_STAGE_7, unload: () => {}, crowd: NO_CROWD });
    expect(fly.behaviourEnabled('platformer')).toBe(true);
    runStageEntry(s, { ...E.ENTER_STAGE_8, crowd: NO_CROWD });
    expect(fly.behaviourEnabled('platformer')).toBe(false);
  });
});
