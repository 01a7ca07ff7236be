/*
 * Checks what happens in which step: once-guards, waits, timers, tweens, the scene stack,
 * instances and input. Small scenes run in steps of 1/60 s, counted from 1, and usually log from
 * their root rule for comparison afterwards. Within a step, waits, timers and tweens advance
 * first, then the rules run, then forces move the instances and requested scene changes take
 * effect. So something started by a rule in step 1 first shows progress in step 2, and a duration
 * of n steps ends in step n + 1.
 */
import { describe, expect, it } from 'vitest';
import { onceGuard } from './once';
import { sec, ms } from './units';
import { harnessFor, testScene } from './testkit';
import type { Scene } from './scene';

/**
 * Its origin is the top left corner, so at (0, 0) the centre is (50, 50), which the scaling tests
 * rely on.
 */
const box = { width: 100, height: 100 };

describe('once-guards', () => {
  it.each([
    { conds: [true, true, false, true], fires: [true, false, false, true] },
    { conds: [false, true, true, true], fires: [false, true, false, false] },
    { conds: [true, false, true, false, true], fires: [true, false, true, false, true] },
  ])('fire on the steps their condition becomes true: $conds', ({ conds, fires }) => {
    const g = onceGuard('t');
    const seen: boolean[] = [];
    let i = 0;
    // Each step uses up one entry of conds, so the scene has to run exactly conds.length steps.
    const h = harnessFor({ kinds: {}, root: (s) => void seen.push(s.once(g, conds[i++]!)) });
    h.step(conds.length);
    expect(seen).toEqual(fires);
  });

  // The condition passed is true each time the guard is asked. What re-arms it is step 3, when the
  // gate is closed and the guard is not asked at all, so it fires again in step 4.
  it('re-arm on a step on which their rule is not reached', () => {
    const g = onceGuard('inner');
    const gate = [true, true, false, true, true];
    let i = 0;
    const fired: number[] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        const open = gate[i++]!;
        if (open && s.once(g, true)) fired.push(s.stepIndex);
      },
    });
    h.step(5);
    expect(fired).toEqual([1, 4]);
  });

  // In step 1 the first call takes the firing and the second gets false. In step 2 both get false,
  // because the condition already held in the step before.
  it('fire at most once per step when tested twice', () => {
    const g = onceGuard('twice');
    const fired: boolean[] = [];
    const h = harnessFor({ kinds: {}, root: (s) => fired.push(s.once(g, true), s.once(g, true)) });
    h.step(2);
    expect(fired).toEqual([true, false, false, false]);
  });

  // Slot 1 holds from step 1 and slot 2 from step 2. Slot 1 having fired must not use up slot 2's
  // turn, so both fire once, each in its own first true step.
  it('keep one guard per sub-key', () => {
    const g = onceGuard('slots');
    const fired: string[] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        for (const slot of [1, 2]) if (s.once(g, slot === 1 || s.stepIndex > 1, slot)) fired.push(`${s.stepIndex}:${slot}`);
      },
    });
    h.step(3);
    expect(fired).toEqual(['1:1', '2:2']);
  });

  // The main scene pushes in its steps 1 and 3, and each visit lasts two steps. The steps the main
  // scene spends covered must not count as steps on which its guard was not reached, or it would
  // fire again on return.
  it('are held across a push and fresh on a second visit of the pushed scene', () => {
    const mainGuard = onceGuard('main');
    const pushedGuard = onceGuard('pushed');
    const log: string[] = [];
    const pushed = testScene({
      name: 'Pushed',
      kinds: {},
      root: (s) => {
        if (s.once(pushedGuard, true)) log.push('pushed fires');
        if (s.stepIndex === 2) s.pop();
      },
    });
    let pushes = 0;
    const h = harnessFor(
      {
        kinds: {},
        root: (s) => {
          if (s.once(mainGuard, true)) log.push('main fires');
          if (pushes < 2 && s.stepIndex % 2 === 1) {
            pushes++;
            s.push('Pushed');
          }
        },
      },
      { scenes: [pushed] },
    );
    h.step(12);
    // the main guard holds true on every main step, covered or not, so it fires only once;
    // the pushed scene starts fresh each visit
    expect(log).toEqual(['main fires', 'pushed fires', 'pushed fires']);
  });
});

describe('timed waits', () => {
  // Queued in step 1, a wait of 0.2 s is 12 steps and runs in step 13, and one of 0.5 s runs in
  // step 31 although it was queued first. A wait of 0 still runs in step 2, not within the step
  // that queued it.
  it('run in the order they fall due, ties in queue order, on a later step', () => {
    const log: string[] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        if (s.isFirstFrame) {
          s.wait(0.5, () => log.push(`late@${s.stepIndex}`));
          s.wait(0.2, () => log.push(`a@${s.stepIndex}`));
          s.wait(0.2, () => log.push(`b@${s.stepIndex}`));
          s.wait(0, () => log.push(`zero@${s.stepIndex}`));
        }
      },
    });
    h.step(40);
    expect(log).toEqual(['zero@2', 'a@13', 'b@13', 'late@31']);
  });

  it('run before the rules of the step they fall due in', () => {
    const log: string[] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        if (s.isFirstFrame) s.wait(1 / 60, () => log.push('wait'));
        log.push(`rules ${s.stepIndex}`);
      },
    });
    h.step(2);
    expect(log).toEqual(['rules 1', 'wait', 'rules 2']);
  });

  // The pick holds the coins at 200 and 400, and step 2 deletes the one at 200. When the wait
  // falls due the callback gets the remaining coin alone and still adds to the score.
  it('carry their picked instances and drop the deleted ones, while globals are still written', () => {
    let alive: number[] = [];
    const h = harnessFor(
      {
        kinds: { Coin: box },
        layout: { instances: [{ kind: 'Coin', x: 0, y: 0 }, { kind: 'Coin', x: 200, y: 0 }, { kind: 'Coin', x: 400, y: 0 }] },
        root: (s) => {
          if (s.isFirstFrame) {
            const picked = s.pick('Coin', (c) => c.x > 0);
            // The callback has to use the list handed to it, here renamed still; the outer picked
            // is the selection as it was made in step 1.
            s.waitWith(0.1, { picked }, ({ picked: still }) => {
              alive = still.map((c) => c.x);
              (s.game.globals as { Score: number }).Score += 1;
            });
          }
          if (s.stepIndex === 2) s.delete(s.all('Coin')[1]!);
        },
      },
      { globals: { Score: 0 } },
    );
    h.step(10);
    expect(alive).toEqual([400]);
    expect(h.globals.Score).toBe(1);
  });

  // The popped scene's wait would need three steps, but the scene is gone after two, so its line
  // must not appear in the log.
  it('stand still at time scale 0 and while their scene is covered, and never run after a pop', () => {
    const log: string[] = [];
    const pushed = testScene({
      name: 'Pushed',
      kinds: {},
      root: (s) => {
        if (s.isFirstFrame) s.wait(0.05, () => log.push('popped wait'));
        if (s.stepIndex === 2) s.pop();
      },
    });
    const h = harnessFor(
      {
        kinds: {},
        root: (s) => {
          if (s.isFirstFrame) {
            s.wait(0.1, () => log.push(`main wait at main step ${s.stepIndex}`));
            s.timeScale = 0;
          }
          // Set by a rule, after the time of step 4 has already been advanced at scale 0, so step
          // 5 is the first that counts.
          if (s.stepIndex === 4) s.timeScale = 1;
          if (s.stepIndex === 5) s.push('Pushed');
        },
      },
      { scenes: [pushed] },
    );
    h.step(30);
    // 6 steps of scene time are needed: steps 5..10 (step 5 advances first), minus none while covered
    expect(log).toEqual(['main wait at main step 10']);
  });
});

describe('named timers', () => {
  // A missing timer does not read as 0: both "greater than -1" and "less than 10" are false. The
  // last entry, exists, shows that the comparisons before it created nothing.
  it('compare false when missing and are never created by a comparison', () => {
    const results: boolean[] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        const t = s.timers;
        results.push(t.gt('T', -1), t.ge('T', 0), t.lt('T', 10), t.le('T', 10), t.isPaused('T'), t.exists('T'));
      },
    });
    h.step();
    expect(results).toEqual([false, false, false, false, false, false]);
  });

  // The timer is created in step 1 at 0, so step n reads (n - 1) / 60: step 31 gives 30 / 60 =
  // 0.5. Resuming it again in each later step must not restart it.
  it.each([
    { step: 1, elapsed: 0, running: true },
    { step: 2, elapsed: 1 / 60, running: true },
    { step: 31, elapsed: 0.5, running: true },
  ])('come into being at 0 s, running, when resumed while missing (read on step $step)', ({ step, elapsed, running }) => {
    const readings: { elapsed: number | undefined; running: boolean }[] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        const t = s.timers;
        t.resume('Blink');
        readings.push({ elapsed: t.elapsed('Blink'), running: t.exists('Blink') && !t.isPaused('Blink') });
      },
    });
    h.step(step);
    expect(readings[step - 1]!.elapsed).toBeCloseTo(elapsed, 9);
    expect(readings[step - 1]!.running).toBe(running);
  });

  // From step 11 on the timer is resumed in each step. If that reset it, the last reading would be
  // 0 instead of 39 / 60.
  it('resumed while running keep their time', () => {
    const readings: (number | undefined)[] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        if (s.isFirstFrame) s.timers.reset('T');
        if (s.stepIndex >= 11) s.timers.resume('T');
        readings.push(s.timers.elapsed('T'));
      },
    });
    h.step(40);
    expect(readings[10]).toBeCloseTo(10 / 60, 9);
    expect(readings[39]).toBeCloseTo(39 / 60, 9);
  });

  // Paused in step 31 at 0.5 s, it still reads 0.5 in step 61, where it is resumed. Step 90 adds
  // 29 steps, the reset makes step 91 read 0, and step 92 reads 1 / 60.
  it('read 0 for the rest of the step they are reset in, pause and resume', () => {
    const readings: (number | undefined)[] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        const t = s.timers;
        if (s.stepIndex === 1) t.reset('T');
        if (s.stepIndex === 31) t.pause('T');
        if (s.stepIndex === 61) t.resume('T');
        if (s.stepIndex === 91) t.reset('T');
        readings.push(t.elapsed('T'));
      },
    });
    h.step(92);
    expect(readings[0]).toBe(0);
    expect(readings[30]).toBeCloseTo(0.5, 9);
    expect(readings[60]).toBeCloseTo(0.5, 9);
    expect(readings[89]).toBeCloseTo(0.5 + 29 / 60, 9);
    expect(readings[90]).toBe(0);
    expect(readings[91]).toBeCloseTo(1 / 60, 9);
  });

  // After 30 steps the time has to compare as exactly 0.5. Rounding drift upwards would make gt
  // hold in step 31 too, and drift downwards would delay ge to step 32.
  it('pass a threshold exactly on its step, strict and inclusive', () => {
    const steps: { ge?: number; gt?: number } = {};
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        if (s.isFirstFrame) s.timers.reset('T');
        if (steps.ge === undefined && s.timers.ge('T', 0.5)) steps.ge = s.stepIndex;
        if (steps.gt === undefined && s.timers.gt('T', 0.5)) steps.gt = s.stepIndex;
      },
    });
    h.step(40);
    expect(steps).toEqual({ ge: 31, gt: 32 });
  });
});

describe('tweens', () => {
  // Hands the rule the first Thing, which is undefined once it has been deleted, so a rule that
  // outlives its object has to check t.
  function tweenScene(root: (s: Scene<'Thing'>, t: ReturnType<Scene<'Thing'>['first']>) => void) {
    return harnessFor({
      kinds: { Thing: box },
      layout: { instances: [{ kind: 'Thing', x: 0, y: 0 }] },
      root: (s) => root(s, s.first('Thing')),
    });
  }

  // 0.1 s is six steps: started in step 1, the tween shows 100 / 6 in step 2 and reaches 100 in
  // step 7, where it has to be exact and not merely close.
  it('first change the property on the next step and end exactly on the target', () => {
    const xs: number[] = [];
    const h = tweenScene((s, t) => {
      if (s.isFirstFrame) t!.tweenTo('Move', { x: 100 }, sec(0.1), 'linear');
      xs.push(t!.x);
    });
    h.step(8);
    expect(xs[0]).toBe(0);
    expect(xs[1]).toBeCloseTo(100 / 6, 9);
    expect(xs[6]).toBe(100);
    expect(xs[7]).toBe(100);
  });

  it('replace a running tween of the same identifier from the current value, without its end action', () => {
    const h = tweenScene((s, t) => {
      if (s.isFirstFrame) t!.tweenTo('FadeOut', { opacity: 0 }, sec(0.1), 'linear', { deleteAtEnd: true });
      // Same identifier but another property: opacity must stop where it is, which shows that the
      // old tween was dropped and not just left to run beside the new one.
      if (s.stepIndex === 4) t!.tweenTo('FadeOut', { x: 60 }, ms(100), 'linear');
    });
    h.step(4);
    const t = h.scene.first('Thing')!;
    const opacityAtReplace = t.opacity;
    // Steps 2 to 4 are three of the six steps, so the fade is half done when the rule replaces it.
    expect(opacityAtReplace).toBeCloseTo(255 * 0.5, 6);
    h.step(20);
    // The old tween would have deleted the object in step 7, well within these 20 steps.
    expect(t.deleted).toBe(false);
    expect(t.opacity).toBeCloseTo(opacityAtReplace, 9);
    expect(t.x).toBe(60);
    expect(t.tweenFinished('FadeOut')).toBe(true);
  });

  // Grow takes three steps and is finished in step 4, the fourth entry; a finished tween still
  // counts for hasTween. Gone starts in step 5 and removes the object, after which nothing more is
  // logged.
  it('delete the object at the end when asked, and report playing and finished', () => {
    const states: [boolean, boolean, boolean][] = [];
    const h = tweenScene((s, t) => {
      if (s.isFirstFrame) t!.tweenTo('Grow', { scale: 2 }, sec(0.05), 'easeOutQuad');
      if (s.stepIndex === 5) t!.tweenTo('Gone', { opacity: 0 }, sec(0.05), 'linear', { deleteAtEnd: true });
      if (t) states.push([t.hasTween('Grow'), t.tweenPlaying('Grow'), t.tweenFinished('Grow')]);
    });
    h.step(12);
    expect(states[0]).toEqual([true, true, false]);
    expect(states[3]).toEqual([true, false, true]);
    expect(h.scene.count('Thing')).toBe(0);
  });

  // The width goes from 100 to 300 while the centre stays at (50, 50), so the position itself has
  // to move.
  it('scale about the centre', () => {
    const h = tweenScene((s, t) => {
      if (s.isFirstFrame) t!.tweenTo('Grow', { scale: 3 }, sec(0.05), 'linear');
    });
    h.step(5);
    const t = h.scene.first('Thing')!;
    expect([t.width, t.centerX, t.centerY]).toEqual([300, 50, 50]);
  });

  // Here the position stays at (0, 0) and the centre moves instead.
  it('scale about the origin point when asked', () => {
    const h = tweenScene((s, t) => {
      if (s.isFirstFrame) t!.tweenTo('Grow', { scaleAtOrigin: 3 }, sec(0.05), 'linear');
    });
    h.step(5);
    const t = h.scene.first('Thing')!;
    expect([t.width, t.x, t.y]).toEqual([300, 0, 0]);
  });

  // The tween takes 30 steps, so step 16, index 15, is halfway from hue 0 to 240. Keeping full
  // saturation and medium lightness makes the end pure blue.
  it('sweep the hue when asked and keep saturation and lightness at -1', () => {
    const hues: number[] = [];
    const h = harnessFor({
      kinds: { Thing: { ...box, tint: '255;0;0' } },
      layout: { instances: [{ kind: 'Thing', x: 0, y: 0 }] },
      root: (s) => {
        const t = s.first('Thing')!;
        if (s.isFirstFrame) t.tweenTo('Hue', { hsl: { h: 240, animateHue: true, s: -1, l: -1 } }, sec(0.5), 'linear');
        hues.push(Math.round(rgbHue(t.tint)));
      },
    });
    h.step(32);
    expect(hues[0]).toBe(0);
    expect(hues[15]).toBe(120);
    expect(h.scene.first('Thing')!.tintText).toBe('0;0;255');
  });

  // The hue of 200 is ignored because animateHue is false. Pure red at lightness 25 has a red
  // channel of 0.5 * 255 = 127.5, rounded to 128.
  it('keep the hue when it is not animated', () => {
    const h = harnessFor({
      kinds: { Thing: { ...box, tint: '255;0;0' } },
      layout: { instances: [{ kind: 'Thing', x: 0, y: 0 }] },
      root: (s) => {
        if (s.isFirstFrame) s.first('Thing')!.tweenTo('Dim', { hsl: { h: 200, animateHue: false, s: -1, l: 25 } }, sec(0.1), 'linear');
      },
    });
    h.step(10);
    expect(h.scene.first('Thing')!.tintText).toBe('128;0;0');
  });

  // The rule sets the same tint in each step, and from step 3 the tween has changed it in between.
  // Setting it must therefore compare with the current tint, not with the value last set, or the
  // call would be skipped as no change.
  it('take the same tint set again after a colour tween moved it', () => {
    const seen: [string, string][] = [];
    const h = harnessFor({
      kinds: { Thing: box },
      layout: { instances: [{ kind: 'Thing', x: 0, y: 0 }] },
      root: (s) => {
        const t = s.first('Thing')!;
        const before = t.tintText;
        t.setTint('10;20;30');
        seen.push([before, t.tintText]);
        if (s.stepIndex === 2) t.tweenTo('Red', { color: '250;0;0' }, sec(0.5), 'linear');
      },
    });
    h.step(4);
    expect(seen[0]).toEqual(['255;255;255', '10;20;30']);
    expect(seen[1]).toEqual(['10;20;30', '10;20;30']);
    // the tween moves the tint before the rules, which set it back
    expect(seen[2]![0]).not.toBe('10;20;30');
    expect(seen[2]![1]).toBe('10;20;30');
    expect(seen[3]![1]).toBe('10;20;30');
  });

  // 0.25 s is 15 steps, so each restart lives for one step and closes 1/15 of the gap, after which
  // the target moves on by 1. The gap settles where a fifteenth of it equals 1, at about 15, so it
  // stays above 0 and below 20.
  it('restarted every step converge on a moving target', () => {
    let target = 1000;
    const h = tweenScene((s, t) => {
      target += 1;
      t!.tweenTo('Follow', { x: target }, sec(0.25), 'linear');
    });
    h.step(600);
    const x = h.scene.first('Thing')!.x;
    expect(target - x).toBeGreaterThan(0);
    expect(target - x).toBeLessThan(20);
  });

  it('stand still at time scale 0', () => {
    const h = tweenScene((s, t) => {
      if (s.isFirstFrame) {
        t!.tweenTo('Move', { x: 100 }, sec(0.1), 'linear');
        s.timeScale = 0;
      }
    });
    h.step(20);
    expect(h.scene.first('Thing')!.x).toBe(0);
  });
});

describe('scene stack', () => {
  // Both pushes wait for the end of the step, so "after push" is logged first. B does not cover A
  // but starts once A has popped. The covered main scene keeps its step count and goes on with
  // step 2, so its first-frame rule does not run again.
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
    h.step(7);
    expect(log).toEqual(['main start', 'main1', 'after push', 'A1', 'A2', 'B1', 'B2', 'main2', 'main3']);
  });

  // Step 1 pushes B, step 2 pushes A over it, and step 3 asks for two pops. If both counted, B
  // would be gone as well.
  it('pops once for two pop requests in one step', () => {
    const a = testScene({ name: 'A', kinds: {}, root: (s) => (s.pop(), s.pop()) });
    const b = testScene({ name: 'B', kinds: {}, root: (s) => s.isFirstFrame && s.push('A') });
    const h = harnessFor({ kinds: {}, root: (s) => s.isFirstFrame && s.push('B') }, { scenes: [a, b] });
    h.step(3);
    expect(h.game.stack.map((s) => s.name)).toEqual(['Test', 'B']);
  });

  // The popped scene loses its channel sound and its loop, while the one-shot played without a
  // channel goes on. The main scene runs in harness steps 1, 5 and 6, so it never sees its own
  // channel paused; the pause shows only in the audio events.
  it('stop the popped scene\'s channel and looped sounds, pause the covered scene\'s channels and resume them', () => {
    const pushed = testScene({
      name: 'Prize',
      kinds: {},
      root: (s) => {
        if (s.isFirstFrame) {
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
          channelStates.push(s.sound.isPlaying(88) ? 'playing' : s.sound.isPaused(88) ? 'paused' : 'stopped');
        },
      },
      { scenes: [pushed], defaultSoundLength: 10 },
    );
    h.step(6);
    const files = h.game.mixer.activeVoices().map((v) => v.file);
    expect(files.sort()).toEqual(['band.ogg', 'oneshot.ogg']);
    expect(channelStates).toEqual(['playing', 'playing', 'playing']);
    const band = h.audio.starts('band.ogg')[0]!.voice;
    const ops = h.audio.events.filter((e) => 'voice' in e && e.voice === band).map((e) => e.op);
    expect(ops).toEqual(['start', 'pause', 'resume']);
  });

  // Requested in step 2, the new scene is in place with its own layout for step 3. The looped
  // channel sound of the old scene has to end with it.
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
    h.step(3);
    expect(h.game.stack.map((s) => s.name)).toEqual(['Next']);
    expect(h.scene.count('Thing' as never)).toBe(1);
    expect(h.game.mixer.activeVoices()).toEqual([]);
  });
});

describe('instances', () => {
  // Switching to Idle and back within one step must count as no change. After 13 steps, about 0.22
  // s at 10 frames a second, the sprite is on frame 2; a restart in each step would hold it at
  // frame 0.
  it('set the animation a sprite already plays without restarting it', () => {
    const h = harnessFor({
      kinds: {
        Hero: {
          ...box,
          animations: [
            { name: 'Idle', frames: 4, fps: 10 },
            { name: 'Running', frames: 4, fps: 10 },
          ],
        },
      },
      layout: { instances: [{ kind: 'Hero', x: 0, y: 0, animation: 'Running' }] },
      root: (s) => {
        const hero = s.first('Hero')!;
        // another rule sets a different animation earlier in the same step
        hero.animationName = 'Idle';
        hero.animationName = 'Running';
      },
    });
    h.step(13);
    const hero = h.scene.first('Hero' as never)!;
    expect(hero.animationName).toBe('Running');
    expect(hero.animationFrame).toBe(2);
  });

  // createInto adds the new coin to the picked list too, so the loop dims both coins. The coin
  // created last was never picked and keeps an opacity of 255.
  it('count and pick at once after creation and deletion, in creation order', () => {
    const counts: number[] = [];
    const h = harnessFor({
      kinds: { Coin: box },
      layout: { instances: [{ kind: 'Coin', x: 1, y: 0 }] },
      root: (s) => {
        if (!s.isFirstFrame) return;
        const picked = s.pick('Coin');
        s.createInto(picked, 'Coin', 2, 0);
        counts.push(s.count('Coin'));
        for (const c of picked) c.opacity = 100;
        s.delete(s.first('Coin')!);
        counts.push(s.count('Coin'));
        s.create('Coin', 3, 0);
      },
    });
    h.step();
    expect(counts).toEqual([2, 1]);
    expect(h.scene.all('Coin' as never).map((c) => [c.x, c.opacity])).toEqual([
      [2, 100],
      [3, 255],
    ]);
  });

  // A group lists its instances kind by kind, so the coins 1 and 3 come before the gem 2 although
  // the gem was created before coin 3. Lists fetched earlier are snapshots: before and loot still
  // hold the deleted coin and none of the new instances.
  it('list kinds and groups afresh after a creation or deletion in the same step, keeping earlier lists as they were', () => {
    const seen: number[][] = [];
    const h = harnessFor({
      kinds: { Coin: box, Gem: box },
      groups: { Loot: ['Coin', 'Gem'] },
      layout: { instances: [{ kind: 'Coin', x: 1, y: 0 }] },
      root: (s) => {
        if (!s.isFirstFrame) return;
        const before = s.all('Coin');
        const loot = s.group('Loot');
        s.create('Gem', 2, 0);
        s.create('Coin', 3, 0);
        seen.push(s.group('Loot').map((i) => i.x), s.all('Coin').map((i) => i.x));
        s.delete(s.first('Coin')!);
        seen.push(s.group('Loot').map((i) => i.x), s.all('Coin').map((i) => i.x));
        seen.push(before.map((i) => i.x), loot.map((i) => i.x));
      },
    });
    h.step();
    expect(seen).toEqual([[1, 3, 2], [1, 3], [3, 2], [3], [1], [1]]);
  });

  // The size is 80 x 40 halved. As the origin is the centre, the left edge is 100 - 40 / 2 = 80
  // and the top 100 - 20 / 2 = 90.
  it('start at their kind\'s scale, and their centre follows size and origin', () => {
    const h = harnessFor({
      kinds: { Token: { width: 80, height: 40, origin: 'center', scale: 0.5 } },
      layout: { instances: [{ kind: 'Token', x: 100, y: 100 }] },
    });
    const t = h.scene.first('Token' as never)!;
    expect([t.width, t.height, t.centerX, t.centerY, t.left, t.top]).toEqual([40, 20, 100, 100, 80, 90]);
  });

  // The real check is made by the type checker, which reports the expect-error line if the
  // misspelled name is ever accepted. Running the test shows only that the call does not throw.
  it('refuse a kind name the scene does not hold, at compile time', () => {
    const h = harnessFor({
      kinds: { Coin: box },
      root: (s) => {
        // @ts-expect-error a misspelled kind is a type error, not a silent no-op
        s.count('Coins');
      },
    });
    h.step();
  });

  it('read 0 for the position of a kind with no instance', () => {
    const h = harnessFor({ kinds: { Sign: box } });
    expect([h.scene.xOf('Sign' as never), h.scene.zOf('Sign' as never)]).toEqual([0, 0]);
  });

  // Each reading is taken before that step's movement. Step 1 moves by (60 + 120) / 60 = 3, step 2
  // by the permanent 2, and step 3 clears everything, including the force it has just added, so x
  // stays at 5.
  it('move by their forces after the rules: instant ones for one step, permanent ones until cleared', () => {
    const seen: number[] = [];
    const h = harnessFor({
      kinds: { Ball: box },
      layout: { instances: [{ kind: 'Ball', x: 0, y: 0 }] },
      root: (s) => {
        const b = s.first('Ball')!;
        seen.push(b.x);
        if (s.stepIndex === 1) {
          b.addForce(60, 0, false);
          b.addForce(120, 0, true);
        }
        if (s.stepIndex === 3) {
          b.addForce(600, 0, true);
          b.clearForces();
        }
      },
    });
    h.step(5);
    expect(seen).toEqual([0, 3, 5, 5, 5]);
  });
});

describe('input latching', () => {
  // Press and release both arrive before the first step, so reading the live state would miss
  // them. The step has to see the key as held and the touch as active once, and the next step must
  // see neither. The mouse click does not count as a touch.
  it('sees a key press and a tap shorter than a step for exactly one step', () => {
    const seen: [boolean, boolean, number][] = [];
    const h = harnessFor({
      kinds: {},
      root: (s) => {
        const i = s.game.input;
        seen.push([i.isKeyHeld('Space'), i.wasMouseReleased('left'), i.activeTouches().length]);
      },
    });
    h.tapKey('Space');
    h.click(10, 10);
    h.touchStart(7, 5, 5);
    h.touchEnd(7);
    h.step(2);
    expect(seen).toEqual([
      [true, true, 1],
      [false, false, 0],
    ]);
  });
});

/**
 * Hue in degrees from 0 up to 360, used to read a tint back. Greys have no hue and return 0, which
 * also avoids dividing by a zero spread.
 */
function rgbHue(rgb: readonly number[]): number {
  const [r, g, b] = rgb.map((v) => v / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max === min) return 0;
  const d = max - min;
  // Each branch measures from its strongest channel: red at 0, green at 2, blue at 4, in units of
  // 60 degrees. Adding 6 before the remainder keeps reds that lean to blue positive: (255, 0, 128)
  // gives about 5.5, which is 330 degrees.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}
