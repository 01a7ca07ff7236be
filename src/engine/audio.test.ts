/*
 * Checks when a channel reads as stopped for the game, and what the sink is told at that point.
 * The first group runs whole scenes through the harness, reads one channel on each step and counts
 * the steps until it stops. The second drives a `Mixer` directly against a recording sink, where a
 * part stopped on a beat is over for the game at once but sounds on, so state and sink events are
 * checked separately.
 */
import { describe, expect, it } from 'vitest';
import { Mixer } from './audio';
import { RecordingSink, type HeadlessOptions } from './headless';
import { harnessFor } from './testkit';

/**
 * `playsThrough` counts the reads that say playing, including the one on the starting step; 400,
 * the whole run, means the channel did not stop.
 */
type Case = {
  name: string;
  file: string;
  loop?: boolean;
  options: Partial<HeadlessOptions<Record<string, number | string>>>;
  /** What the harness learns of the file after some step. */
  later?: { step: number; loaded?: number; failed?: true };
  /** The steps (1 = the step it starts on) on which the channel is read as playing, then the first one it is stopped. */
  playsThrough: number;
};

/**
 * Lengths turn into steps of 1/60 s. Thirty such steps add up in floating point to just under 0.5,
 * so a file of 0.5 s lasts 31. A stated 0.51 s is let go six steps early, at 25, as 25 + 6 steps
 * pass 0.51; unstated, it runs to 31. A length learned late still counts from the start: 2 s
 * learned at step 60 ends at 121, but learned at step 200 it is already past and ends on the next
 * advance.
 */
const cases: Case[] = [
  { name: 'a known file plays its length', file: 'hit.ogg', options: { soundLengths: { 'hit.ogg': 0.5 } }, playsThrough: 31 },
  // its last frames still sound, but a part started on the channel next frame begins after them
  { name: 'a file whose length is stated lets its channel go in time for the next part', file: 'fill.ogg', options: { statedSoundLengths: { 'fill.ogg': 0.51 } }, playsThrough: 25 },
  { name: 'a file whose length is not stated plays it out', file: 'fill.ogg', options: { soundLengths: { 'fill.ogg': 0.51 } }, playsThrough: 31 },
  { name: 'a failed file ends on the next step', file: 'gone.ogg', options: { failedSounds: ['gone.ogg'] }, playsThrough: 1 },
  { name: 'a file the game does not have ends on the next step', file: 'typo.ogg', options: { soundFiles: ['hit.ogg'] }, playsThrough: 1 },
  { name: 'a file the game has plays', file: 'hit.ogg', options: { soundFiles: ['hit.ogg'], soundLengths: { 'hit.ogg': 0.25 } }, playsThrough: 16 },
  { name: 'a loading file plays until it is known', file: 'band.ogg', options: { loadingSounds: ['band.ogg'] }, playsThrough: 400 },
  {
    name: 'a loading file ends by its real length once known, counted from its start',
    file: 'band.ogg',
    options: { loadingSounds: ['band.ogg'] },
    later: { step: 60, loaded: 2 },
    playsThrough: 121,
  },
  {
    name: 'a loading file known after its length ends on the next step',
    file: 'band.ogg',
    options: { loadingSounds: ['band.ogg'] },
    later: { step: 200, loaded: 2 },
    playsThrough: 201,
  },
  {
    name: 'a loading file that fails ends on the next step',
    file: 'band.ogg',
    options: { loadingSounds: ['band.ogg'] },
    later: { step: 90, failed: true },
    playsThrough: 91,
  },
  { name: 'a looped failed file stays on its channel', file: 'gone.ogg', loop: true, options: { failedSounds: ['gone.ogg'] }, playsThrough: 400 },
];

describe('one-shots on a channel', () => {
  it.each(cases)('$name', ({ file, loop = false, options, later, playsThrough }) => {
    const playing: boolean[] = [];
    const h = harnessFor(
      {
        kinds: {},
        // The channel is read after the play call in the same frame, so the first entry already
        // sees the new sound.
        root: (s) => {
          if (s.isFirstFrame) s.sound.play(88, file, loop, 100, 1);
          playing.push(s.sound.isPlaying(88));
        },
      },
      options,
    );
    for (let step = 1; step <= 400; step++) {
      h.step();
      // Told after the step has run, so the following step is the first that can act on it.
      if (later?.step === step) {
        if (later.loaded !== undefined) h.soundLoaded(file, later.loaded);
        if (later.failed) h.soundFailed(file);
      }
    }
    // The index of the first stopped read equals the number of playing reads before it.
    const firstStopped = playing.indexOf(false);
    expect(firstStopped === -1 ? 400 : firstStopped).toBe(playsThrough);
  });
});

describe('a part stopped on a beat', () => {
  const beat = 0.5;
  const step = 1 / 60;
  /** A loop on channel "s88" played for `seconds`, then stopped on the beat. */
  function cutAfter(seconds: number, before: (m: Mixer) => void = () => {}) {
    const sink = new RecordingSink();
    const m = new Mixer(sink);
    m.play(1, 's88', 'loop.ogg', { loop: true, volume: 80, pitch: 1 });
    // Rounded because the division may not come out whole in floating point; 0.3 s is 18 steps.
    for (let i = 0; i < Math.round(seconds / step); i++) m.advance(step);
    before(m);
    m.stopOnBeat(1, 's88', beat);
    // Leaves out starts, pauses and resumes, so what remains shows how the part was ended.
    return { sink, m, ops: () => sink.events.filter((e) => e.op !== 'start' && e.op !== 'pause' && e.op !== 'resume').map((e) => e.op) };
  }

  // The margin is six steps, 0.1 s. From 0.3 the next beat at or after 0.4 is 0.5, a delay of 0.2.
  // From 0.45 the margin reaches 0.55, past the beat at 0.5, so it waits for 1.0. From 1 it looks
  // from 1.1 and finds 1.5.
  it.each([
    { name: 'sounds on to its next beat', at: 0.3, delay: 0.2 },
    { name: 'waits for the beat after one nearer than the hand-over margin', at: 0.45, delay: 0.55 },
    { name: 'on a beat, waits for the next', at: 1, delay: 0.5 },
  ])('$name, and the next part on the channel begins there', ({ at, delay }) => {
    const { sink, m, ops } = cutAfter(at);
    expect(m.state(1, 's88')).toBe('stopped');
    expect(ops()).toEqual(['stopOnBeat']);
    expect(sink.events.at(-1)).toMatchObject({ op: 'stopOnBeat', voice: 1, beat });
    expect((sink.events.at(-1) as { delay: number }).delay).toBeCloseTo(delay, 9);
    // The hand-over is kept as a point on the mixer's clock, so a part asked for one step later
    // has one step less to wait: 0.2 becomes about 0.183.
    m.advance(step);
    m.play(1, 's88', 'fill.ogg', { loop: false, volume: 85, pitch: 1 });
    expect(sink.starts('fill.ogg')[0]!.follows).toEqual({ voice: 1, delay: expect.closeTo(delay - step, 9) });
  });

  // A paused or held part does not move towards a beat, so waiting for one would leave it hanging;
  // the mixer falls back to a plain stop.
  it.each([
    { name: 'paused', before: (m: Mixer) => m.pause(1, 's88') },
    { name: 'held by a covered scene', before: (m: Mixer) => m.holdScope(1) },
  ])('$name, it stops at once', ({ before }) => {
    const { ops } = cutAfter(0.3, before);
    expect(ops()).toEqual(['stop']);
  });

  it.each([
    { name: 'the channel stopped', then: (m: Mixer) => m.stop(1, 's88') },
    { name: 'its scene ended', then: (m: Mixer) => m.endScope(1) },
  ])('still sounding to its beat, it is cut at once when $name', ({ then }) => {
    // The mixer no longer lists this voice among those playing, so the cut has to find it through
    // the record kept for its channel.
    const { sink, m } = cutAfter(0.3);
    then(m);
    expect(sink.events.at(-1)).toMatchObject({ op: 'stop', voice: 1 });
    // past its beat nothing is left to cut
    const late = cutAfter(0.3);
    // Twenty steps are about 0.33 s, past the beat 0.2 s away. By then the record of the cut is
    // dropped, so a later stop sends the sink nothing.
    for (let i = 0; i < 20; i++) late.m.advance(step);
    const n = late.sink.events.length;
    late.m.stop(1, 's88');
    expect(late.sink.events.length).toBe(n);
  });
});
