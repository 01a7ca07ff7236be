/*
 * Drives small made-up scenes through the game's step loop and checks how the scene stack changes,
 * what those changes do to sounds, and that a layout placed piece by piece plays like one placed
 * at once. The tests build a harness round a main scene, mostly run a fixed number of steps, then
 * compare logs, stack names or instance states. A push, pop or replace asked for by a rule is
 * applied after that scene's step, so the next scene first runs one step later.
 */
import { describe, expect, it } from 'vitest';
import { physics } from './behaviours/physics';
import { harnessFor, testScene } from './testkit';

const box = { width: 100, height: 100 };

describe('scene stack', () => {
  it('pushes after the step\'s remaining rules, queues a second push and resumes without start rules', () => {
    const log: string[] = [];
    const mk = (name: string) =>
      testScene({
        name,
        kinds: {},
        root: (s) => {
          log.push(`${name}${s.stepIndex}`);
          if (s.stepIndex === 2) s.pop();
        },
      });
    const h = harnessFor(
      {
        kinds: {},
        root: (s) => {
          if (s.isFirstFrame) log.push('main start');
          log.push(`main${s.stepIndex}`);
          if (s.stepIndex === 1) {
            s.push('A');
            s.push('B');
            log.push('after push');
          }
        },
      },
      { scenes: [mk('A'), mk('B')] },
    );
    // Seven steps are one of main, two of A, two of B and two of main again. B waits in main's
    // queue until A pops, and is then pushed at once, so no main step falls between A2 and B1.
    h.step(7);
    expect(log).toEqual(['main start', 'main1', 'after push', 'A1', 'A2', 'B1', 'B2', 'main2', 'main3']);
  });

  it('pops once for two pop requests in one step', () => {
    // Both calls set the same request, which is cleared before one scene is removed. Counting them
    // separately would take B off too.
    const a = testScene({ name: 'A', kinds: {}, root: (s) => (s.pop(), s.pop()) });
    const b = testScene({ name: 'B', kinds: {}, root: (s) => s.isFirstFrame && s.push('A') });
    const h = harnessFor({ kinds: {}, root: (s) => s.isFirstFrame && s.push('B') }, { scenes: [a, b] });
    h.step(3);
    expect(h.game.stack.map((s) => s.name)).toEqual(['Test', 'B']);
  });

  it('stop the popped scene\'s channel and looped sounds, pause the covered scene\'s channels and resume them', () => {
    const pushed = testScene({
      name: 'Prize',
      kinds: {},
      root: (s) => {
        if (s.isFirstFrame) {
          // This sound has a channel but no loop, and still has to stop with its scene. The
          // one-shot below has neither, so it may play on after the pop.
          s.sound.play(10, 'chime.ogg', false, 100, 1);
          s.playSound('loop.ogg', true, 100, 1);
          s.playSound('oneshot.ogg', false, 100, 1);
        }
        if (s.stepIndex === 3) s.pop();
      },
    });
    const channelStates: string[] = [];
    const h = harnessFor(
      {
        kinds: {},
        root: (s) => {
          if (s.isFirstFrame) {
            s.sound.play(88, 'band.ogg', true, 80, 1);
            s.push('Prize');
          }
          // Runs only while the main scene is on top: steps 1, 5 and 6 of the six. A channel
          // resumed too late would show up here as 'paused'.
          channelStates.push(s.sound.isPlaying(88) ? 'playing' : s.sound.isPaused(88) ? 'paused' : 'stopped');
        },
      },
      { scenes: [pushed], defaultSoundLength: 10 },
    );
    h.step(6);
    const files = h.game.mixer.activeVoices().map((v) => v.file);
    expect(files.sort()).toEqual(['band.ogg', 'oneshot.ogg']);
    expect(channelStates).toEqual(['playing', 'playing', 'playing']);
    // Following one voice shows that the same sound carries on. Stopping it and starting a new
    // voice would leave this list without its 'resume'.
    const band = h.audio.starts('band.ogg')[0]!.voice;
    const ops = h.audio.events.filter((e) => 'voice' in e && e.voice === band).map((e) => e.op);
    expect(ops).toEqual(['start', 'pause', 'resume']);
  });

  it('replace clears the stack and starts the new scene fresh', () => {
    const next = testScene({ name: 'Next', kinds: { Thing: box }, layout: { instances: [{ kind: 'Thing', x: 1, y: 2 }] } });
    const h = harnessFor(
      {
        kinds: {},
        root: (s) => {
          if (s.isFirstFrame) s.sound.play(1, 'start.ogg', true, 95, 1);
          if (s.stepIndex === 2) s.replace('Next');
        },
      },
      { scenes: [next] },
    );
    // The replace is applied at the end of step 2, so step 3 is the new scene's first.
    h.step(3);
    expect(h.game.stack.map((s) => s.name)).toEqual(['Next']);
    expect(h.scene.count('Thing' as never)).toBe(1);
    expect(h.game.mixer.activeVoices()).toEqual([]);
  });
});

describe('a scene built in pieces', () => {
  // Only Floor and Crate have physics, so the layout's 13 instances include three bodies: one
  // floor and two crates.
  const kinds = { Box: box, Floor: { ...box, behaviours: { physics: { bodyType: 'static' as const } } }, Crate: { ...box, behaviours: { physics: { bodyType: 'dynamic' as const } } } };
  const layout = {
    instances: [
      { kind: 'Floor' as const, x: 0, y: 500, width: 2000 },
      ...Array.from({ length: 10 }, (_, i) => ({ kind: 'Box' as const, x: 100 * i, y: 50, angle: 10 * i })),
      { kind: 'Crate' as const, x: 300, y: 100, angle: 30 },
      { kind: 'Crate' as const, x: 340, y: -100 },
    ],
  };
  /** The scene as it stands: each instance's id, kind and place, in creation order, and what each body touches. */
  const state = (h: ReturnType<typeof harnessFor>) =>
    [...h.scene.instances].map((i) => [i.id, i.kind, i.x, i.y, i.angle, i.width, i.behaviours.has('physics') ? physics(i).contacts.map((c) => c.id) : null]);
  // The box created on the first step makes a fourteenth instance. Its id matches across builds
  // only if the whole layout is placed before the rules run.
  const made = (inPieces: boolean) => harnessFor({ kinds, layout, root: (s) => s.isFirstFrame && s.create('Box', 7, 7) }, { buildScenesInPieces: inPieces });

  it('places its layout only as it is prepared, by as many pieces as the budget lets through, at least one a call, then sets its three bodies to their places', () => {
    const h = made(true);
    expect([h.scene.instances.size, h.scene.built]).toEqual([0, false]);
    const sizes: number[] = [];
    // a budget that lets three pieces through, then one that is spent at once
    let left = 3;
    // The budget is asked after a piece is done: from 3 it answers yes, yes, no, so three pieces
    // pass. From 0 it refuses at once and one piece passes.
    while (h.scene.prepare(() => --left > 0)) {
      sizes.push(h.scene.instances.size);
      left = sizes.length < 2 ? 3 : 0;
    }
    // Two calls of three pieces give 3 and 6, then single pieces lead up to 13. The repeated 13s
    // are calls that add no instance.
    expect(sizes).toEqual([3, 6, 7, 8, 9, 10, 11, 12, 13, 13, 13, 13]);
    expect(h.scene.built).toBe(true);
  });

  it('plays the same as a scene placed at once, prepared to the end or not at all', () => {
    const atOnce = made(false);
    const prepared = made(true);
    let n = 0;
    // The condition does all the work. The counter refuses on every fourth question, so a call
    // handles up to four pieces.
    while (prepared.scene.prepare(() => ++n % 4 !== 0));
    const unprepared = made(true);
    // the crates fall onto the floor and come to rest there
    for (const h of [atOnce, prepared, unprepared]) h.run(2);
    expect(state(prepared)).toEqual(state(atOnce));
    expect(state(unprepared)).toEqual(state(atOnce));
    expect(state(atOnce)).toHaveLength(14);
    // Guards the comparisons above, which would also hold if no crate touched anything in any of
    // the three scenes.
    expect(state(atOnce).filter((i) => i[1] === 'Crate').map((i) => (i[6] as number[]).length)).toEqual([1, 1]);
  });
});
