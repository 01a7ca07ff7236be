import { describe, expect, it } from 'vitest';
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
    h.step(7);
    expect(log).toEqual(['main start', 'main1', 'after push', 'A1', 'A2', 'B1', 'B2', 'main2', 'main3']);
  });

  it('pops once for two pop requests in one step', () => {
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
