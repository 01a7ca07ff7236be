/*
 * Steps pushed scenes frame by frame to pin down when the exit arrow and its hint hand appear,
 * blink, swing and rest, and what a tap on the arrow does. Most cases reach their moment by the
 * "OutScene" clock, then compare places with the right border of the "GUI" camera. The tap cases
 * also watch the main scene, which waits at the bottom of the game's stack and must come back
 * unchanged. A successful tap makes `h.scene` the main scene, so a case that needs the pushed
 * scene afterwards keeps its own reference.
 */
import { describe, expect, it } from 'vitest';
import { mainOf } from '../scenes/main/testing';
import { hover, NOWHERE, one, pushedHarness } from './fixture';
import { PUSHED_SCENE_TIMERS } from './exitTap';

/** Run the pushed scene until "OutScene" has stood for `seconds` on the last frame run. */
function runTo(h: ReturnType<typeof pushedHarness>, seconds: number): void {
  // "OutScene" starts at 0 on the scene's first frame and gains one step a frame after it
  h.step(Math.round(seconds * 60) + 1);
}

describe('exit arrow', () => {
  it('appears at 4 s at the top right and sets off on its first swing in that frame', () => {
    const h = pushedHarness('Rhodes');
    // This runs 240 frames. The first stands at 0, so the clock ends at 239 / 60 s, one frame
    // short of 4 s.
    runTo(h, 4 - 1 / 60);
    expect(h.scene.count('FlechaExit')).toBe(0);
    h.step();
    const arrow = one(h, 'FlechaExit');
    const right = h.scene.camera('GUI').right;
    expect([arrow.x, arrow.y, arrow.layer]).toEqual([right - 240, 15, 'GUI']);
    expect(arrow.tweenPlaying('FlechaExitMove')).toBe(true);
  });

  it('blinks from 4.5 s to 7 s and stays shown after, on the strict step times', () => {
    const h = pushedHarness('Piano');
    h.step();
    const seen: [number, number][] = [];
    // The first sample lies on a step time and still reads 255, because a step acts only once the
    // clock is past its time. The others fall between steps.
    for (const t of [4.5, 4.6, 5.1, 5.5, 5.9, 6.2, 6.5, 6.7, 6.85, 6.95, 7.1, 14]) {
      // Adding up sixtieths may end a hair below the wanted time; the tolerance stops the loop
      // from running one frame too far and crossing the next step.
      h.stepUntil(() => h.scene.timers.elapsed('OutScene')! >= t - 1e-9);
      seen.push([t, one(h, 'FlechaExit').opacity]);
    }
    expect(seen).toEqual([
      [4.5, 255],
      [4.6, 0],
      [5.1, 255],
      [5.5, 0],
      [5.9, 255],
      [6.2, 0],
      [6.5, 255],
      [6.7, 0],
      [6.85, 255],
      [6.95, 0],
      [7.1, 255],
      [14, 255],
    ]);
  });

  it('swings between its two turning points, landing exactly on each, then rests at 22 s', () => {
    const h = pushedHarness('Synth');
    runTo(h, 4);
    const arrow = one(h, 'FlechaExit');
    const right = h.scene.camera('GUI').right;
    const xs: number[] = [];
    let hand = 0;
    // The 22 s step removes "OutScene", which ends this loop. The last x therefore belongs to the
    // frame in which the move to rest begins, and it is left out of the swing below.
    while (h.scene.timers.exists('OutScene')) {
      h.step();
      xs.push(arrow.x);
      if (h.scene.count('ManoDedoIndice') > 0 && hand === 0) hand = h.scene.timers.elapsed('OutScene')!;
    }
    const swinging = xs.slice(0, -1);
    expect(Math.min(...swinging)).toBe(right - 240);
    expect(Math.max(...swinging)).toBe(right - 170);
    // This counts frames, not swings: the arrow must stand exactly on the right turning point in
    // at least 11 of them.
    expect(swinging.filter((x) => x === right - 170).length).toBeGreaterThanOrEqual(11);
    expect(hand).toBeGreaterThan(15);
    expect(hand).toBeLessThan(15 + 2 / 60);
    expect(h.scene.count('ManoDedoIndice')).toBe(0);
    // The move to rest takes 1 s, so 1.5 s is enough to finish it. The 5 s after that show that no
    // new swing carries the arrow away.
    h.run(1.5);
    expect(arrow.x).toBe(right - 239);
    h.run(5);
    expect([arrow.x, arrow.opacity, h.scene.count('FlechaExit')]).toEqual([right - 239, 255, 1]);
  });

  it('shows the hint hand beside the arrow from 15 s to 22 s, in front of it, its finger on it through the swing', () => {
    const h = pushedHarness('Rhodes');
    // The clock stands at exactly 15 s here, and the step needs more than 15, so the hand comes
    // one frame later.
    runTo(h, 15);
    expect(h.scene.count('ManoDedoIndice')).toBe(0);
    h.step();
    const hand = one(h, 'ManoDedoIndice');
    const arrow = one(h, 'FlechaExit');
    const right = h.scene.camera('GUI').right;
    expect([hand.x, hand.y, hand.layer]).toEqual([right - 200, 15, 'GUI']);
    expect(hand.z).toBeGreaterThan(arrow.z);
    // the drawn hand stays inside the view
    expect(hand.right).toBeLessThanOrEqual(right);
    expect(hand.top).toBeGreaterThanOrEqual(h.scene.camera('GUI').top);
    // the fingertip (the picture's left end, at the finger's height) lies on the arrow wherever it swings
    const tip = () => [hand.left + 0.05 * hand.width, hand.top + 0.4 * hand.height] as const;
    const arrowXs = new Set<number>();
    // The hand appeared at frame 901 of the clock. These 419 steps bring it to frame 1320, exactly
    // 22 s, where the hand is still shown; one more step removes it together with the timer.
    for (let k = 0; k < 7 * 60 - 1; k++) {
      const [x, y] = tip();
      expect(x, `at ${arrow.x - right}`).toBeGreaterThan(arrow.left);
      expect(x, `at ${arrow.x - right}`).toBeLessThan(arrow.right);
      expect(y).toBeGreaterThan(arrow.top);
      expect(y).toBeLessThan(arrow.bottom);
      arrowXs.add(arrow.x - right);
      h.step();
    }
    // Proves that the loop met both ends of the swing, so the fingertip was checked at the
    // extremes too.
    expect([...arrowXs]).toEqual(expect.arrayContaining([-240, -170]));
    expect(h.scene.count('ManoDedoIndice')).toBe(1);
    h.step();
    expect(h.scene.count('ManoDedoIndice')).toBe(0);
    expect(h.scene.timers.exists('OutScene')).toBe(false);
  });
});

describe('exit tap', () => {
  it.each([
    ['a held left button', false],
    ['a touch', true],
  ])('%s on the arrow pops back to the main scene as it was held', (_, touchScreen) => {
    const h = pushedHarness('Piano', { touchScreen });
    const main = h.game.stack[0]!;
    // The pushed scene's clearing list holds this name as well, so the timer would be lost if the
    // clearing reached the main scene.
    main.timers.reset('Destello');
    const mainTime = main.time;
    const mainInstances = main.instances.size;
    runTo(h, 5);
    const [x, y] = h.screenPointOf(one(h, 'FlechaExit'));
    if (touchScreen) h.touchStart(1, x, y);
    else {
      h.mouseMove(x, y);
      h.input.mouseDown('left');
    }
    h.step();
    expect(h.scene.name).toBe('Corvalto 1 INICIO');
    expect(main.time).toBe(mainTime);
    expect(main.instances.size).toBe(mainInstances);
    expect(main.timers.exists('Destello')).toBe(true);
    expect(mainOf(h).stepIndex).toBe(2);
  });

  it('without a touch screen the resting pointer and the other buttons do nothing; a press dragged on does', () => {
    const h = pushedHarness('Rhodes');
    runTo(h, 4.2);
    const arrow = one(h, 'FlechaExit');
    h.mouseMove(...NOWHERE);
    // A press and release away from the arrow must leave nothing behind that a later hover could
    // set off.
    h.input.mouseDown('left');
    h.step();
    h.input.mouseUp('left');
    hover(h, arrow);
    h.input.mouseDown('right');
    h.input.mouseDown('middle');
    h.step(3);
    expect(h.scene.name).toBe('Rhodes');
    h.mouseMove(...NOWHERE);
    // The rule looks at whether the button is held, not at where it went down, so a press begun
    // elsewhere counts once the pointer reaches the arrow.
    h.input.mouseDown('left');
    h.step();
    hover(h, arrow);
    h.step();
    expect(h.scene.name).toBe('Corvalto 1 INICIO');
  });

  it('does nothing before the arrow exists, answers while it is hidden and after it rests', () => {
    // The three times stand for no arrow yet, an arrow blinked out between 4.5 s and 5 s, and an
    // arrow at rest after 22 s.
    for (const at of [3, 4.7, 30]) {
      const h = pushedHarness('Synth', { touchScreen: true });
      runTo(h, at);
      // A fixed point, since at 3 s there is no arrow to ask for its place. It has to lie on the
      // arrow wherever the swing or the rest has put it.
      h.touchStart(1, h.scene.camera('GUI').right - 160, 60);
      h.step();
      expect([at, h.scene.name]).toEqual([at, at < 4 ? 'Synth' : 'Corvalto 1 INICIO']);
    }
  });

  it('removes only the scene\'s own timers and leaves the next visit unarmed', () => {
    const h = pushedHarness('Synth', { touchScreen: true });
    runTo(h, 4.1);
    const synth = h.scene;
    // Starts all the listed timers, including those this scene does not use, so that the empty
    // list below tests each name.
    for (const t of PUSHED_SCENE_TIMERS) synth.timers.reset(t);
    h.touchStart(1, ...h.screenPointOf(one(h, 'FlechaExit')));
    h.step();
    expect(synth.timers.names()).toEqual([]);
    h.touchEnd(1);
    h.scene.push('Synth');
    // After two steps the new visit is on its first frame, with its clock at 0 and no arrow
    // carried over.
    h.step(2);
    expect([h.scene.name, h.scene.count('FlechaExit'), h.scene.timers.elapsed('OutScene')]).toEqual(['Synth', 0, 0]);
  });

  it.each(['Premio Guitarra1', 'Premio Guitarra2', 'Premio Armonica3'])('%s leaves by the same arrow once its timer runs, clearing its own timers only', (name) => {
    const h = pushedHarness(name, { touchScreen: true });
    const main = h.game.stack[0]!;
    main.timers.reset('EnemyGolden');
    h.step();
    const prize = h.scene;
    // Unlike the instrument scenes above, a prize scene does not start "OutScene" on its first
    // frame, so the test starts it by hand.
    expect(prize.count('FlechaExit')).toBe(0);
    // the contact with the prize starts the exit's timer
    prize.timers.reset('OutScene');
    for (const t of ['Contador', 'EnemyGolden', 'NotasBuenas', 'armonias']) prize.timers.reset(t);
    h.run(4.1);
    h.touchStart(1, ...h.screenPointOf(one(h, 'FlechaExit')));
    h.step();
    expect(h.scene.name).toBe('Corvalto 1 INICIO');
    // Looks at just the five timers started here; any other timer the prize scene holds does not
    // affect the result.
    expect(prize.timers.names().filter((t) => ['Contador', 'EnemyGolden', 'NotasBuenas', 'armonias', 'OutScene'].includes(t))).toEqual([]);
    expect(main.timers.exists('EnemyGolden')).toBe(true);
  });
});
