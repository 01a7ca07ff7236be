/*
 * Plays the prize scenes headlessly, frame by frame, and checks what the player would meet: the
 * effect of single steps of the rule table, moving and jumping, falls, the exit, the stage and
 * where the prize lands. `openOn` starts the game on a prize scene, while `visitFromMain` pushes
 * one over the main scene, which the exit tests need to have somewhere to return to. Tests that
 * must look inside a frame hang actions on the table through the shared `rec`, which is released
 * after each test. `catchLastNote` jumps a running scene to the end of its lesson for the last two
 * groups.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { JUMP_BUTTON_Y } from '../core/kinds-shared';
import { Harness } from '../../engine/headless';
import { platformer } from '../../engine/behaviours';
import { globalsOf, initialGlobals, type Globals } from '../core/globals';
import { StepRecorder } from '../core/testing';
import { gameDefinition } from '../index';
import { PRIZE_RULES, PRIZE_RULES_CONFIGS } from './prize';
import { PRIZE_FALL_Y, PRIZE_FLOOR, PRIZE_LESSON_END, prizeVars } from '../world/prize/layout';
import { PRIZE_LESSONS } from '../prize/lessons';
import { BOOST_SPEEDS } from '../player/rocksBoost';
import { GATE_WINDOWS } from '../world/layout-geometry';
import { PRIZE_SCENES, type PrizeSceneName } from '../world/prize/scenes';
import type { PrizeScene } from '../world/prize/types';

const TOUCH = { touchScreen: true, mobile: true };
/**
 * Where the joystick finger first lands; the joystick test then drags it 150 px to the left.
 */
const STICK = { x: 250, y: 830 };
/** The jump button's centre on the view. */
const JUMP = { x: 1815, y: JUMP_BUTTON_Y + 95 };

let rec: StepRecorder<PrizeScene> | undefined;
// The rule tables are module constants shared by the tests, so a recorder is stopped even when its
// test failed, before another scene runs on the same table.
afterEach(() => {
  rec?.stop();
  rec = undefined;
});

/** The real game, opened straight on a prize scene as the main scene would push it. */
function openOn(scene: PrizeSceneName, o: { globals?: Partial<Globals>; device?: typeof TOUCH } = {}) {
  // The initial globals are cloned, so what a scene writes, such as `InstrumentsWon`, does not
  // reach the next test; the overrides are laid on top and are in place before the first frame.
  const h = new Harness<Globals>({
    ...gameDefinition,
    firstScene: scene,
    globals: { ...structuredClone(initialGlobals), ...o.globals },
    device: o.device,
  });
  // A function rather than a stored scene, because the harness's current scene can change during a
  // test; `body` and `character` look their instances up afresh for the same reason.
  const s = () => h.scene as unknown as PrizeScene;
  return { h, s, body: () => s().first('PlayerHitBox')!, character: () => (s().first('Player1') ?? s().first('Player2'))! };
}

/**
 * Written out instead of read from `PRIZE_RULES_CONFIGS`, so changing `instrumentsWonAtStart`
 * there fails these tests.
 */
const START_WON: Record<PrizeSceneName, number> = { 'Premio Guitarra1': 0, 'Premio Guitarra2': 1, 'Premio Armonica3': 2 };

describe('the prize rule table', () => {
  /**
   * What one step does, seen just before it and just before the next step on one frame
   * of the scene: a step that did nothing, did something else, or ran at another place in
   * the table fails its row.
   */
  interface StepEffect {
    /**
     * The step's number in the rule table, from 6 to 26 here; the second look is hung on number n
     * + 1.
     */
    readonly n: number;
    readonly does: string;
    /**
     * The frame the step is watched on: 1 for what the scene start does, 2 where the start steps
     * would hide or undo the effect or the prepared state.
     */
    readonly frame: number;
    readonly globals?: Partial<Globals>;
    /** Puts the scene where the step has something to do, just before it. */
    readonly set?: (s: PrizeScene) => void;
    /**
     * Called twice and compared only after the run, so it must return plain values or a new array;
     * a live instance would show its later state in both looks.
     */
    readonly see: (s: PrizeScene) => unknown;
    readonly before: (scene: PrizeSceneName) => unknown;
    readonly after: (scene: PrizeSceneName) => unknown;
  }
  const body = (s: PrizeScene) => s.first('PlayerHitBox')!;
  // Gives one boolean per sheet, so expecting `[false]` or `[true]` also checks that the scene
  // holds exactly one sheet. The camera's x is the middle of the view, hence half the width is
  // taken off.
  const flashOnViewEdge = (s: PrizeScene) => s.all('FondoBlanco').map((f) => f.x === s.camera('').x - s.camera('GUI').width / 2);
  const STEP_EFFECTS: readonly StepEffect[] = [
    {
      n: 6, does: 'hides the body and sets the instruments won before this prize', frame: 1, globals: { InstrumentsWon: 3 },
      // 3 differs from each scene's own start value (0, 1 or 2), so the write is visible in all of
      // them.
      see: (s) => [body(s).visible, globalsOf(s).InstrumentsWon], before: () => [true, 3], after: (scene) => [false, START_WON[scene]],
    },
    {
      n: 7, does: 'makes the overlay and clears the reset flag and the boost', frame: 1, globals: { StartResetFlag: 1, RocksBoost: 1 },
      see: (s) => [s.count('CheckOnScreen'), globalsOf(s).StartResetFlag, globalsOf(s).RocksBoost], before: () => [0, 1, 1], after: () => [1, 0, 0],
    },
    {
      n: 8, does: 'spreads the overlay over the view around the body', frame: 1,
      // Step 7 has made the overlay earlier in this same frame, so `first` finds it. Its width
      // goes from 32 to 1930, the 1920 px resolution plus 10.
      see: (s) => {
        const o = s.first('CheckOnScreen')!;
        return [o.width, o.centerX === body(s).centerX, o.centerY === body(s).centerY];
      },
      before: () => [32, false, false], after: () => [1930, true, true],
    },
    {
      n: 9, does: 'keeps touches off the mouse', frame: 2,
      // Steps 6 and 7 clear this flag too, but only on frame 1; raised on frame 2, it can show the
      // work of step 9 alone.
      set: (s) => void (s.game.input.touchToMouse = true), see: (s) => s.game.input.touchToMouse, before: () => true, after: () => false,
    },
    {
      n: 13, does: 'runs the boost the instruments raised', frame: 2,
      // Raised on frame 2 because step 7 sets the boost back to 0 on the first frame.
      set: (s) => void (globalsOf(s).RocksBoost = 1),
      see: (s) => platformer(body(s)).settings.maxSpeed === BOOST_SPEEDS.maxSpeed, before: () => false, after: () => true,
    },
    { n: 16, does: 'starts the lesson clock "Contador"', frame: 1, see: (s) => s.timers.exists('Contador'), before: () => false, after: () => true },
    { n: 19, does: 'brings the lesson\'s first floating note', frame: 1, see: (s) => s.count('NotasZonaPremios'), before: () => 0, after: () => 1 },
    {
      n: 24, does: 'puts a fallen body back at the scene\'s fall point', frame: 2,
      // The fall test is strict, `y > PRIZE_FALL_Y`, and 100 px below the line is clearly past it.
      set: (s) => body(s).setPosition(300, PRIZE_FALL_Y + 100),
      see: (s) => [body(s).x, body(s).y], before: () => [300, PRIZE_FALL_Y + 100], after: (scene) => [PRIZE_RULES_CONFIGS[scene].fallReset.x, PRIZE_RULES_CONFIGS[scene].fallReset.y],
    },
    {
      n: 25, does: 'keeps the flash sheets on the view\'s left edge', frame: 2,
      // The second look comes before step 26 moves the camera, so the sheet is compared with the
      // same camera position that step 25 used.
      set: (s) => s.all('FondoBlanco').forEach((f) => (f.x = 12345)), see: flashOnViewEdge, before: () => [false], after: () => [true],
    },
    {
      n: 26, does: 'takes the player centre and the character to the body, last', frame: 2,
      // The body moves just before step 26, while the variables still hold the previous frame's
      // centre. That centre equals the start values, so the first frame must leave the body where
      // `prizeVars` says.
      set: (s) => body(s).setCenter(1000, 500),
      see: (s) => [s.vars.PlayerCenterX, s.vars.PlayerCenterY, (s.first('Player1') ?? s.first('Player2'))!.centerX],
      before: () => [prizeVars.PlayerCenterX, prizeVars.PlayerCenterY, prizeVars.PlayerCenterX], after: () => [1000, 500, 1000],
    },
  ];
  const ROWS = PRIZE_SCENES.flatMap((scene) => STEP_EFFECTS.map((e) => ({ scene, ...e })));

  it.each(ROWS)('$scene step $n $does', ({ scene, n, frame, globals, set, see, before, after }) => {
    rec = new StepRecorder(PRIZE_RULES[scene]);
    const f = openOn(scene, { globals });
    const seen: unknown[] = [];
    // several steps may share a number: the first of them is the step's place
    const at = (m: number, action: (s: PrizeScene) => void) => {
      // `done` keeps the action to one run. Number 14, for example, belongs to several entries,
      // and a later one would overwrite the look with a state that some of them had already
      // changed.
      let done = false;
      rec!.at(m, (s) => {
        if (s.stepIndex !== frame || done) return;
        done = true;
        action(s);
      });
    };
    // `set` comes before the first look, so `before` describes the prepared state, not the one the
    // scene arrived in.
    at(n, (s) => {
      set?.(s);
      seen[0] = see(s);
    });
    // Step 26 is the last in the table and has no follower to hang the second look on; its result
    // is read once the frame is over.
    if (n < 26) at(n + 1, (s) => (seen[1] = see(s)));
    f.h.step(frame);
    if (n === 26) seen[1] = see(f.s());
    // If an action did not run, its slot in `seen` stays empty and the row fails.
    expect(seen).toEqual([before(scene), after(scene)]);
  });

  it.each(PRIZE_SCENES)('%s runs its start steps on its first frame only', (scene) => {
    rec = new StepRecorder(PRIZE_RULES[scene]);
    openOn(scene).h.step(3);
    for (const n of [6, 7]) expect(rec.framesOf(n)).toEqual([1]);
  });

  it.each(PRIZE_SCENES)('%s starts with the chosen character on the hidden body, the overlay, and its instruments', (scene) => {
    const f = openOn(scene, { globals: { ChosenCharacter: 3, InstrumentsWon: 3, StartResetFlag: 1, RocksBoost: 1 } });
    f.h.step();
    const body = f.body();
    const c = f.character();
    expect(body.visible).toBe(false);
    // With `ChosenCharacter` 3 the scene has to show `Player2`, centred on the body, which moves
    // the character but is itself hidden.
    expect([c.kind, c.centerX, c.centerY]).toEqual(['Player2', body.centerX, body.centerY]);
    expect([f.h.globals.InstrumentsWon, f.h.globals.StartResetFlag, f.h.globals.RocksBoost]).toEqual([START_WON[scene], 0, 0]);
    const overlay = f.s().all('CheckOnScreen');
    expect(overlay).toHaveLength(1);
    expect([overlay[0]!.opacity, overlay[0]!.tintText, overlay[0]!.width, overlay[0]!.centerX]).toEqual([0, '255;117;0', 1930, body.centerX]);
    expect([f.s().vars.PlayerCenterX, f.s().vars.PlayerCenterY]).toEqual([body.centerX, body.centerY]);
    expect(f.s().timers.exists('Contador')).toBe(true);
    expect(f.s().all('GoLeft').every((m) => !m.visible)).toBe(true);
  });

  it.each(PRIZE_SCENES)('%s: the character walks right by the keys, jumps, and the camera follows', (scene) => {
    const f = openOn(scene);
    // Half a second for the body to settle before its position is taken as the starting point.
    f.h.step(30);
    const x0 = f.body().x;
    const cam0 = f.s().camera('').x;
    f.h.key('Right');
    f.h.run(1);
    f.h.key('Right', false);
    expect(f.body().x).toBeGreaterThan(x0 + 300);
    expect(f.character().centerX).toBe(f.body().centerX);
    expect(f.s().camera('').x).toBeGreaterThan(cam0);
    // The camera closes 5% of its gap each frame, so it trails a moving body: 200 px behind, it
    // gains 10 px in one frame.
    expect(f.s().camera('').x).toBeLessThan(f.body().centerX);
    f.h.step(30);
    const floorY = f.body().y;
    f.h.key('Up');
    // The height is read during the jump, after 15 frames with the key held; y grows downwards, so
    // higher means smaller. Holding the key must still give a single jump sound.
    f.h.step(15);
    f.h.key('Up', false);
    expect(f.body().y).toBeLessThan(floorY - 100);
    expect(f.h.audio.starts('jump.wav')).toHaveLength(1);
  });

  it.each(PRIZE_SCENES)('%s: the character walks left by the joystick and jumps by the button', (scene) => {
    const f = openOn(scene, { device: TOUCH });
    f.h.step(30);
    const x0 = f.body().x;
    f.h.touchStart(1, STICK.x, STICK.y);
    // A frame passes between touch and drag, so the scene sees the finger at its starting point
    // before it moves.
    f.h.step();
    f.h.touchMove(1, STICK.x - 150, STICK.y);
    f.h.run(1);
    f.h.touchEnd(1);
    expect(f.body().x).toBeLessThan(x0 - 300);
    expect(f.character().centerX).toBe(f.body().centerX);
    f.h.step(30);
    const floorY = f.body().y;
    f.h.touchStart(2, JUMP.x, JUMP.y);
    f.h.step(15);
    f.h.touchEnd(2);
    expect(f.body().y).toBeLessThan(floorY - 100);
  });

  it.each([
    { scene: 'Premio Guitarra1', to: [0, 0] },
    { scene: 'Premio Guitarra2', to: [0, 0] },
    { scene: 'Premio Armonica3', to: [0, -50] },
  ] as const)('$scene puts a fallen body back at $to, re-places the notes, and takes no life', ({ scene, to }) => {
    const f = openOn(scene);
    f.h.step(5);
    // A floating note for the fall to re-place. Its new spot is drawn at random, so only the
    // presence of the tween is checked, not the target.
    const token = f.s().create('NotasZonaPremios', 300, 800);
    f.body().setPosition(500, 1300);
    // One frame is enough for both: step 24 puts the body back, and step 26 then stores the player
    // centre from its new place.
    f.h.step();
    expect([f.body().x, f.body().y]).toEqual(to);
    expect(f.s().vars.PlayerCenterX).toBe(f.body().centerX);
    expect(token.hasTween('NotasPremioPosicion')).toBe(true);
    expect(f.h.globals.Lives).toBe(initialGlobals.Lives);
  });

  it('keeps every flash sheet on the view\'s left edge before the camera moves, and a sheet made later keeps its own size', () => {
    rec = new StepRecorder(PRIZE_RULES['Premio Guitarra1']);
    const f = openOn('Premio Guitarra1');
    f.h.step();
    // Made after the first frame, when the start step has already widened the sheets it found, so
    // this one must keep its width.
    const sheet = f.s().create('FondoBlanco', 5000, 0, 'Layer');
    const { width } = sheet;
    f.body().setPosition(900, 765);
    let leftEdge = NaN;
    // Runs on each of the 20 frames and keeps the last value: the view's left edge, 960 px (half
    // the view) from the camera, before step 26 moves it. The sheet therefore ends one camera move
    // behind.
    rec.at(26, (s) => (leftEdge = s.camera('').x - 960));
    f.h.step(20);
    expect(sheet.x).toBe(leftEdge);
    expect(f.s().camera('').x).toBeGreaterThan(leftEdge + 960);
    expect(sheet.width).toBe(width);
  });

  it.each(PRIZE_SCENES)('%s places a villain of the scene beside the player', (scene) => {
    const f = openOn(scene);
    f.h.step();
    const villain = f.s().create('Malvado', 700, 700);
    f.h.step();
    // The villain is placed by the same step that stores the player centre, so the offset is exact
    // within the frame.
    expect([villain.x, villain.y]).toEqual([f.s().vars.PlayerCenterX - 130, f.s().vars.PlayerCenterY - 125]);
  });

  it('on the stage lip of Premio Guitarra2 an animal stops; the other scenes have no lip', () => {
    const f = openOn('Premio Guitarra2');
    f.h.step();
    // This spot has to touch a `LineaStage`, since step 23 picks animals by contact.
    const a = f.s().create('Animalito', 500, 980);
    f.h.step();
    expect(a.behaviourEnabled('platformer')).toBe(false);
    expect(platformer(f.body()).settings.maxSpeed).toBe(600);
  });
});

const PRIZE: Record<PrizeSceneName, 'Guitar1PlayerPremio' | 'Guitar2PlayerPremio' | 'Armonica3PlayerPremio'> = {
  'Premio Guitarra1': 'Guitar1PlayerPremio',
  'Premio Guitarra2': 'Guitar2PlayerPremio',
  'Premio Armonica3': 'Armonica3PlayerPremio',
};
const MAIN = 'Corvalto 1 INICIO';

/** The prize scene pushed by the main scene, after its first frame, the body standing on the stage at x. */
function visitFromMain(scene: PrizeSceneName, x = 0) {
  // The main scene runs first and the prize scene is pushed over it, so that `pop` has a scene to
  // uncover.
  const h = new Harness<Globals>({ ...gameDefinition, firstScene: MAIN, globals: structuredClone(initialGlobals) });
  h.step(2);
  h.scene.push(scene);
  h.step();
  const s = h.scene as unknown as PrizeScene;
  expect(s.name).toBe(scene);
  const body = s.first('PlayerHitBox')!;
  // Half the height above the floor line puts the body's feet exactly on it.
  body.setCenter(x, PRIZE_FLOOR.y - body.height / 2);
  // The last step of each frame stores the player centre, so these frames let the rules see the
  // new position before a test goes on.
  h.step(2);
  /** The body touches a prize made on it: the pick-up starts "OutScene". */
  const touchPrize = () => {
    s.create(PRIZE[scene], 0, 0).setCenter(body.centerX, body.centerY);
    h.step();
    expect(s.timers.exists('OutScene')).toBe(true);
  };
  return { h, s, body, touchPrize };
}

describe('the walk-off exit', () => {
  it.each(PRIZE_SCENES.flatMap((scene) => [false, true].map((won) => ({ scene, won }))))(
    '$scene, won $won: with the arrow out, walking past 1500 returns to the main scene with what was won',
    ({ scene, won }) => {
      const v = visitFromMain(scene, 600);
      // a wave from the prize reaches an animal standing by it
      if (won) v.s.create('Animalito', v.body.x, v.body.y);
      v.touchPrize();
      // The arrow takes 4 s, or 240 frames; 300 leaves some room.
      expect(v.h.stepUntil(() => v.s.count('FlechaExit') > 0, 300)).toBeGreaterThan(0);
      // A win adds one to the scene's start value: in Premio Armonica3, 2 becomes 3. The player
      // stands at 600, short of the exit line, so the scene has to stay.
      expect(v.h.globals.InstrumentsWon).toBe(START_WON[scene] + (won ? 1 : 0));
      expect(v.h.scene.name).toBe(scene);
      v.body.setCenter(1700, v.body.centerY);
      // Two frames are needed: step 5 reads the centre stored by the previous frame, so the first
      // frame records 1700 and the second leaves.
      v.h.step(2);
      expect(v.h.scene.name).toBe(MAIN);
      expect(v.h.globals.InstrumentsWon).toBe(START_WON[scene] + (won ? 1 : 0));
    },
  );

  it.each(PRIZE_SCENES)('%s: an arrow made while the player stands past 1500 takes the scene away on the frame it is made', (scene) => {
    const v = visitFromMain(scene, 1700);
    expect(v.s.vars.PlayerCenterX).toBeGreaterThan(1500);
    v.touchPrize();
    // 4 s of "OutScene" with the player past the line and no arrow: the scene stays
    let frames = 0;
    // The exit steps 1 to 4 run before step 5, so the arrow is made and acted on within one frame,
    // and the loop must not see it between frames. The limit of 300 ends the loop if the scene
    // stays.
    while (v.h.scene.name === scene && frames < 300) {
      expect(v.s.count('FlechaExit')).toBe(0);
      v.h.step();
      frames++;
    }
    expect(v.h.scene.name).toBe(MAIN);
    expect(frames).toBe(240);
    expect(v.h.globals.InstrumentsWon).toBe(START_WON[scene]);
  });

  it('past 1500 without an arrow nothing happens', () => {
    const f = openOn('Premio Guitarra1');
    f.h.step();
    // The value a win would leave here, showing that the count alone does not open the exit.
    f.h.globals.InstrumentsWon = 1;
    f.body().setCenter(1800, f.body().centerY);
    f.h.step(5);
    expect(f.h.scene.name).toBe('Premio Guitarra1');
  });
});

describe('the prize stage as the player first sees it', () => {
  it.each(PRIZE_SCENES)('%s draws the floor the body stands on, and its dropped speaker lands clear of the character', (scene) => {
    const f = openOn(scene);
    // Two seconds for the speaker to drop and come to rest.
    f.h.step(2 * 60);
    const floor = f.s().all('Suelo')[0]!;
    const face = f.s().all('escenarionegro');
    expect(face.length).toBeGreaterThan(0);
    for (const d of face) expect([d.visible, d.top]).toEqual([true, floor.top]);
    expect(Math.min(...face.map((d) => d.left))).toBeLessThanOrEqual(floor.left);
    expect(Math.max(...face.map((d) => d.right))).toBeGreaterThanOrEqual(floor.right);
    // the body and the speaker both stand on the floor by now
    expect(f.body().bottom).toBe(floor.top);
    const speaker = f.s().first('ParlantesLivianos')!;
    // Precision 0 accepts a difference of less than half a pixel.
    expect(speaker.bottom).toBeCloseTo(floor.top, 0);
    const hero = f.character();
    // Negative when there is a gap: a speaker ending at 200 and a character starting at 250 give
    // -50. Zero means they just touch.
    const overlapX = Math.min(speaker.right, hero.right) - Math.max(speaker.left, hero.left);
    expect(overlapX, 'speaker over the character').toBeLessThanOrEqual(0);
    expect(speaker.z).toBeLessThan(hero.z);
  });
});

/** The lesson's last catch, with the body where it stands: the prize comes and the stage reaches out. */
function catchLastNote(f: ReturnType<typeof openOn>, scene: PrizeSceneName): void {
  const s = f.s();
  // One short of the count that brings the prize, so the single note made on the body completes
  // it.
  s.vars.NotesCaught = PRIZE_LESSONS[scene].prizeAt - 1;
  const body = f.body();
  s.create('NotasZonaPremios', body.centerX, body.centerY).opacity = 255;
  f.h.step();
  // An exact count: a second note caught on the same frame would overshoot and fail here.
  expect(s.vars.NotesCaught).toBe(PRIZE_LESSONS[scene].prizeAt);
  expect(s.all(PRIZE[scene]).some((p) => p.visible)).toBe(true);
}

describe('no way out but back', () => {
  it.each(PRIZE_SCENES.flatMap((scene) => ['in the lesson', 'once the prize has come'].map((when) => ({ scene, when, prizeCame: when !== 'in the lesson' }))))(
    '$scene, $when: walked right as far as the body goes, the player never stands in a gate\'s run and is back at the start within 15 s holding Left',
    ({ scene, prizeCame }) => {
      const f = openOn(scene);
      f.h.step(60);
      if (prizeCame) catchLastNote(f, scene);
      const start = f.body().centerX;
      const [gateFrom] = GATE_WINDOWS[0];
      f.h.key('Right', true);
      let furthest = start;
      let still = 0;
      // until the body is put back after a walk-off, or stops getting further
      for (let i = 0; i < 60 * 40 && still < 60; i++) {
        const before = f.body().centerX;
        f.h.step();
        const b = f.body();
        // Checked only while standing, because a body falling past the end of the floor may cross
        // the gate's run.
        if (platformer(b).isOnFloor()) expect(b.centerX, 'standing in the gate run').toBeLessThanOrEqual(gateFrom);
        // A jump back of more than 500 px in one frame is the fall reset, not walking. Leaving
        // here keeps `furthest` at the point reached before the fall.
        if (b.centerX < before - 500) break;
        // Compared with the old `furthest`, so it must come before the update below; the other way
        // round, no frame would count as progress.
        still = b.centerX > furthest ? 0 : still + 1;
        furthest = Math.max(furthest, b.centerX);
      }
      // held by the lesson's stage end, or off the end of the whole floor
      if (prizeCame) expect(furthest).toBeGreaterThan(PRIZE_FLOOR.x2);
      else {
        // The body's right edge meets the stage end, so its centre stops half a width short of it.
        expect(furthest).toBe(PRIZE_LESSON_END - f.body().width / 2);
        // stopped by what the player sees: the stage's end, drawn as a pillar, from above the view to the floor
        const end = f.s().all('columna').filter((c) => c.visible && c.left <= f.body().right && c.right >= f.body().right);
        expect(end.some((c) => c.top < f.s().camera('').y - 540 && c.bottom >= PRIZE_FLOOR.y)).toBe(true);
      }
      f.h.key('Right', false);
      f.h.key('Left', true);
      // Zero frames passes too, since the fall reset can already have put the body back at the
      // start.
      expect(f.h.stepUntil(() => f.body().centerX <= start, 60 * 15)).toBeGreaterThanOrEqual(0);
    },
  );
});

describe('wherever the prize lands', () => {
  const WAYS = [
    { way: 'Right', sign: 1 },
    { way: 'Left', sign: -1 },
  ] as const;
  it.each(PRIZE_SCENES.flatMap((scene) => WAYS.map((w) => ({ scene, ...w }))))('$scene: caught as far $way as running, jumping and the boost take the body, the last note brings the prize onto the floor, and walking right reaches it', ({ scene, way, sign }) => {
    const f = openOn(scene);
    const s = f.s();
    f.h.step(60);
    // every way there at once: a run, a jump again and again, and guitar 1 played on the move for the boost where it is won
    const boosts = START_WON[scene] > 0;
    let furthest = -Infinity;
    let boosted = false;
    f.h.key(way, true);
    for (let i = 0; i < 60 * 12; i++) {
      // Up is held for 25 frames and released for 25, so each cycle of 50 presses it anew.
      f.h.key('Up', i % 50 < 25);
      if (boosts && i === 30) f.h.key('LControl', true);
      const before = f.body().centerX;
      f.h.step();
      // Remembers that the boost was on at some frame, even if the flag drops again before the
      // loop ends.
      boosted ||= f.h.globals.RocksBoost === 1;
      expect(Math.abs(f.body().centerX - before), 'off the stage and put back at the start').toBeLessThan(500);
      // The sign lets one maximum serve both directions: walking left at x = -900 gives 900.
      furthest = Math.max(furthest, sign * s.vars.PlayerCenterX);
    }
    expect(boosted).toBe(boosts);
    f.h.key('Up', false);
    f.h.key('LControl', false);
    // The direction key stays down while the body lands, holding it against the stage's end.
    f.h.step(120);
    // held there still, on the floor: the last note is caught at the furthest point
    expect(platformer(f.body()).isOnFloor()).toBe(true);
    // Exact equality matters: the landing spot below is worked out from `furthest`, which must be
    // where the player stands at the catch.
    expect(sign * s.vars.PlayerCenterX, 'held at the furthest point it reached').toBe(furthest);
    f.h.key(way, false);
    catchLastNote(f, scene);
    const { landing, fallTween } = PRIZE_LESSONS[scene];
    const prize = s.all(PRIZE[scene]).find((p) => p.visible)!;
    expect(f.h.stepUntil(() => prize.tweenFinished(fallTween), 60 * 6)).toBeGreaterThan(0);
    // Multiplying by the sign again restores the real x, so 900 on the left becomes -900;
    // `landing.dx` is counted from the player's centre, `landing.y` is absolute.
    expect([prize.x, prize.y]).toEqual([sign * furthest + landing.dx, landing.y]);
    // whole over the floor as it now stands
    expect(s.all('Suelo').some((fl) => fl.top === PRIZE_FLOOR.y && fl.left <= prize.left && fl.right >= prize.right)).toBe(true);
    // walked to, never a jump: the pick-up starts "OutScene"
    f.h.key('Right', true);
    // The floor check sits inside the condition so that it runs along the way, not just at the
    // end: the walk must reach the prize within 5 s without leaving the ground.
    const frames = f.h.stepUntil(() => {
      expect(platformer(f.body()).isOnFloor(), 'a step off the floor').toBe(true);
      return s.timers.exists('OutScene');
    }, 60 * 5);
    expect(frames).toBeGreaterThan(0);
  });
});
