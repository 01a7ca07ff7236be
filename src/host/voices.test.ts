/*
 * Drives the audio sink over a fake audio context and checks when each source starts and stops,
 * and how far into its file. The tests set the context's clock by hand, so no time passes unless a
 * line moves it. They load the files or hold them back, call the sink as the game would, then read
 * the context's sources in the order they were made. A held file stays loading until it is
 * released, which is how late starts are staged. A voice can leave the sink's count while its
 * source still sounds, so the two are checked apart.
 */
import { describe, expect, it } from 'vitest';
import { HANDOVER_STEPS } from '../engine/audio';
import { WebAudioSink } from './audio';
import { FakeBuffer, FakeContext, Gain, o, rig } from './testing-audio';
import { RELEASE, samplePosition, VOICE_CAP } from './voices';

describe('the voices', () => {
  // The position is offset + elapsed * rate, wrapped for a loop: 1.5 + 1 * 2 = 3.5, which in a 2 s
  // loop is 1.5. A one-shot past its length gives null, and a negative elapsed time counts as the
  // start.
  it.each([
    { offset: 0, elapsed: 0.5, rate: 1, length: 2, loop: false, at: 0.5 },
    { offset: 1.5, elapsed: 1, rate: 2, length: 2, loop: true, at: 1.5 },
    { offset: 0, elapsed: 2.5, rate: 1, length: 2, loop: false, at: null },
    { offset: 0, elapsed: -1, rate: 1, length: 2, loop: false, at: 0 },
  ])('places a voice $offset s in, after $elapsed s at rate $rate, loop $loop, at $at', ({ offset, elapsed, rate, length, loop, at }) => {
    expect(samplePosition(offset, elapsed, rate, length, loop)).toBe(at);
  });

  it('starts a sound asked for while its file loads late, where it would have been; a finished one-shot never starts', async () => {
    const r = rig({ 'loop.ogg': 1, 'shot.ogg': 1 });
    r.hold.add('loop.ogg');
    r.hold.add('shot.ogg');
    r.sink.start(1, 'loop.ogg', o(true));
    r.sink.start(2, 'shot.ogg', o(false));
    r.ctx.currentTime = 1.5;
    await r.release('loop.ogg');
    await r.release('shot.ogg');
    // Both files are 1 s long and come in 1.5 s late. The loop enters at 1.5 - 1 = 0.5, while the
    // one-shot would have been over at 1 and gets no source.
    expect(r.ctx.sources.map((s) => s.started!.offset)).toEqual([0.5]);
    expect(r.sink.voiceCount).toBe(1);
    expect(r.sink.voiceStarts.map(({ from, late }) => ({ from, late }))).toEqual([{ from: 0.5, late: 1.5 }]);
  });

  it('begins a sound whose file comes in only a moment late (a decode not yet done) whole, that much later, and says so', async () => {
    const r = rig({ 'loop.ogg': 1, 'shot.ogg': 1 });
    r.hold.add('loop.ogg');
    r.hold.add('shot.ogg');
    r.ctx.currentTime = 2;
    r.sink.start(1, 'loop.ogg', o(true));
    r.sink.start(2, 'shot.ogg', o(false));
    r.ctx.currentTime = 2.04;
    await r.release('loop.ogg');
    r.ctx.currentTime = 2.09;
    await r.release('shot.ogg');
    // Being 0.04 s or 0.09 s late does not skip into the file: the offset stays 0 so the attack is
    // heard, and only the start time moves. The 1.5 s delay of the test above is made up by an
    // offset instead.
    expect(r.ctx.sources.map((s) => s.started)).toEqual([
      { when: 2.04, offset: 0, rate: 1 },
      { when: 2.09, offset: 0, rate: 1 },
    ]);
    // Subtracting clock times such as 2.04 - 2 leaves a floating-point remainder, so the lateness
    // is rounded before it is compared.
    expect(r.sink.voiceStarts.map(({ from, late }) => ({ from, late: Number(late.toFixed(6)) }))).toEqual([
      { from: 0, late: 0.04 },
      { from: 0, late: 0.09 },
    ]);
  });

  it('never starts a sound stopped while its file was loading', async () => {
    const r = rig({ 'a.ogg': 2 });
    r.hold.add('a.ogg');
    r.sink.start(1, 'a.ogg', o(false));
    // The stop comes while there is no source to stop yet, so it has to cancel the pending start;
    // otherwise the release below would start a sound nobody can end.
    r.sink.stop(1);
    await r.release('a.ogg');
    expect(r.ctx.sources).toHaveLength(0);
  });

  it('keeps a looping voice in place across pause and resume, at its pitch, with a release on the old source', async () => {
    const r = rig({ 'band.ogg': 2 });
    await r.sink.loadAll();
    r.sink.start(1, 'band.ogg', o(true, 80, 2));
    r.ctx.currentTime = 0.75;
    r.sink.pause(1);
    const first = r.ctx.sources[0]!;
    // The paused source is not cut at 0.75 itself: its stop is set a little later, leaving room
    // for the release.
    expect(first.stoppedAt).toBeGreaterThan(0.75);
    r.ctx.currentTime = 9;
    r.sink.resume(1);
    r.ctx.currentTime = 9.25;
    r.sink.setPitch(1, 1);
    r.sink.pause(1);
    r.sink.resume(1);
    // Each resume makes a new source. At rate 2, 0.75 s of clock time is 1.5 s of the file, and
    // the wait until 9 adds nothing. Another 0.25 s at rate 2 adds 0.5, which reaches 2 and wraps
    // to 0, where the last source starts at rate 1.
    expect(r.ctx.sources.map((s) => [s.started!.offset, s.started!.rate])).toEqual([
      [0, 2],
      [1.5, 2],
      [0, 1],
    ]);
    expect(r.ctx.sources[0]!.loop).toBe(true);
  });

  it('loops a file with a spare tail at its loop end, also when it resumes past it', async () => {
    // 4.0 s of music and 0.05 s of decoder tail
    const r = rig({ 'MusicaFondo\\1HatsIntro1.ogg': 4.05, 'pajarito.ogg': 2.05 }, { 'MusicaFondo\\1HatsIntro1.ogg': 4, 'pajarito.ogg': 2 }, { 'MusicaFondo\\1HatsIntro1.ogg': 4 });
    await r.sink.loadAll();
    r.sink.start(1, 'MusicaFondo\\1HatsIntro1.ogg', o(true));
    r.sink.start(2, 'pajarito.ogg', o(true));
    r.sink.start(3, 'pajarito.ogg', o(false));
    r.ctx.currentTime = 5;
    r.sink.pause(1);
    r.sink.resume(1);
    // Resumed at 5 s, the music is at 5 - 4 = 1; wrapping at the decoded 4.05 s would give 0.95
    // and drift by the tail on every pass. The same file played as a one-shot keeps loopEnd at 0.
    expect(r.ctx.sources.map((s) => [s.loop, s.loopEnd, s.started!.offset])).toEqual([
      [true, 4, 0],
      [true, 2, 0],
      [false, 0, 0],
      [true, 4, 1],
    ]);
  });

  it('starts a loop that wraps back past its file\'s start at 0, loops it between its loop points, and resumes it in place', async () => {
    // a generated loop: 4 s of music, its first 0.1 s again before the loop end, then a spare tail
    const ctx = new FakeContext();
    const sounds = new Map([['loop.ogg', { url: 'loop.ogg', duration: 4, loopStart: 0.1, loopEnd: 4.1 }]]);
    const sink = new WebAudioSink({ context: ctx as unknown as AudioContext, sounds, fetchBytes: () => Promise.resolve(new Float64Array([4.25]).buffer) });
    await sink.loadAll();
    sink.start(1, 'loop.ogg', o(true));
    ctx.currentTime = 6.5;
    sink.pause(1);
    sink.resume(1);
    // The first pass runs from 0 to 4.1 and later ones from 0.1 to 4.1. At 6.5 s the voice is 6.5
    // - 4.1 = 2.4 s into its second pass, so it resumes at 0.1 + 2.4 = 2.5.
    expect(ctx.sources.map((s) => [s.loopStart, s.loopEnd, s.started!.offset])).toEqual([
      [0.1, 4.1, 0],
      [0.1, 4.1, expect.closeTo(2.5, 9)],
    ]);
  });

  it("puts a loop's points on whole samples of the rate its file was decoded at, a whole loop apart", async () => {
    // decoded at 48 kHz: the loop points the resource list gives (in 22.4 kHz samples) fall between samples there
    class At48k extends FakeContext {
      /**
       * The fetched bytes are a single float64, which this decoder hands to a buffer with a rate
       * of 48000; no real audio is decoded.
       */
      override decodeAudioData(bytes: ArrayBuffer) {
        return Promise.resolve(new FakeBuffer(1, new Float64Array(bytes)[0]!, 48000));
      }
    }
    const ctx = new At48k();
    const sounds = new Map([['loop.ogg', { url: 'loop.ogg', duration: 4.48, loopStart: 2048 / 22400, loopEnd: 2048 / 22400 + 4.48 }]]);
    const sink = new WebAudioSink({ context: ctx as unknown as AudioContext, sounds, fetchBytes: () => Promise.resolve(new Float64Array([4.8]).buffer) });
    await sink.loadAll();
    sink.start(1, 'loop.ogg', o(true));
    const { loopStart, loopEnd } = ctx.sources[0]!;
    // Each value is the distance to the nearest whole sample. Unrounded, the loop start would be
    // 2048 / 22400 * 48000, about 4388.57 samples.
    expect([loopStart * 48000, loopEnd * 48000, (loopEnd - loopStart) * 48000].map((x) => Math.abs(x - Math.round(x)))).toEqual([0, 0, 0].map(() => expect.closeTo(0, 6)));
    // The distance between the points must stay 4.48 * 48000 = 215040 samples, or the loop would
    // slip against the beat a little more with each pass.
    expect((loopEnd - loopStart) * 48000).toBeCloseTo(4.48 * 48000, 6);
    // Rounding may move the start by half a sample at most, about 0.00001 s, well inside the four
    // decimals compared here.
    expect(loopStart).toBeCloseTo(2048 / 22400, 4);
  });

  describe('a loop stopped on a beat (a fill cutting it)', () => {
    const beat = 60 / 105;
    const tail = 2048 / 22050;
    const files = { 'loop.ogg': 8 * beat + tail, 'fill.ogg': 4 * beat + tail };
    const cutRig = () => rig(files, { 'loop.ogg': 8 * beat, 'fill.ogg': 4 * beat }, { 'loop.ogg': 8 * beat });

    it.each([
      // the game's count of the time to the beat, a little off the audio clock either way
      { into: 2.3, skew: 0.004 },
      { into: 2.3, skew: -0.004 },
      // past the loop's wrap: the beat counts on from the loop's start
      { into: 9.6, skew: 0 },
    ])('$into beats in, it sounds on to the next beat on the audio clock, fades out on it, and the fill begins exactly there (skew $skew)', async ({ into, skew }) => {
      const r = cutRig();
      await r.sink.loadAll();
      r.ctx.currentTime = 10;
      r.sink.start(1, 'loop.ogg', o(true, 80));
      r.ctx.currentTime = 10 + into * beat;
      // At 2.3 beats in, the next beat is the third; at 9.6 it is the tenth, which is beat 2 of
      // the second pass through the 8-beat loop.
      const next = 10 + Math.ceil(into) * beat;
      // The skew puts the game's count 4 ms off the beat, yet the stop below must land on the beat
      // itself: the count picks the beat and the audio clock places it.
      r.sink.stopOnBeat(1, next - r.ctx.currentTime + skew, beat);
      expect(r.sink.voiceCount).toBe(0);
      const [loop] = r.ctx.sources;
      // The source feeds an envelope gain that carries the fade-outs, and the volume gain comes
      // after it. The fade reaches 0 on the beat and the source stops 5 ms later, so it is silent
      // by then.
      const env = loop!.out as Gain;
      expect(loop!.stoppedAt).toBeCloseTo(next + 0.005, 9);
      expect(env.gain.calls.at(-1)![0]).toBe('ramp');
      expect(env.gain.calls.at(-1)![1]).toBe(0);
      expect(env.gain.calls.at(-1)![2]).toBeCloseTo(next, 9);
      // the fill is asked for a frame later
      r.ctx.currentTime += 1 / 60;
      r.sink.start(2, 'fill.ogg', { ...o(false, 85), follows: { voice: 1, delay: next - r.ctx.currentTime } });
      expect(r.ctx.sources[1]!.started!.when).toBeCloseTo(next, 9);
      expect(r.sink.voiceStarts.at(-1)!.at).toBeCloseTo(next, 9);
    });

    it('stopped again before its beat (the arrival crescendo), it is cut at once; one that never sounded stops now and the fill waits the time the game counted', async () => {
      const r = cutRig();
      await r.sink.loadAll();
      r.sink.start(1, 'loop.ogg', o(true));
      r.ctx.currentTime = 1.1 * beat;
      r.sink.stopOnBeat(1, 0.9 * beat, beat);
      r.ctx.currentTime = 1.5 * beat;
      r.sink.stop(1);
      // The stop had been set for beat 2. The plain stop at beat 1.5 replaces it, and the source
      // ends after the usual release instead of sounding on to the beat.
      expect(r.ctx.sources[0]!.stoppedAt).toBeCloseTo(1.5 * beat + RELEASE + 0.005, 9);

      const late = cutRig();
      late.hold.add('loop.ogg');
      late.sink.start(1, 'loop.ogg', o(true));
      late.sink.stopOnBeat(1, 0.3, beat);
      expect(late.sink.voiceCount).toBe(0);
      late.ctx.currentTime = 0.02;
      await late.sink.loadFiles(['fill.ogg']);
      late.sink.start(2, 'fill.ogg', { ...o(false), follows: { voice: 1, delay: 0.28 } });
      await late.release('loop.ogg');
      // The loop's file arrives after its voice was stopped, so the fill's source is the only one.
      // With no sounding voice to follow, it starts at 0.02 + 0.28 = 0.3.
      expect(late.ctx.sources.map((x) => x.buffer?.duration)).toEqual([files['fill.ogg']]);
      expect(late.ctx.sources[0]!.started!.when).toBeCloseTo(0.3, 9);
    });
  });

  describe('a one-shot whose file states its length (a band fill: a bar, then a spare tail)', () => {
    const bar = (4 * 60) / 105;
    const tail = 2048 / 22050;
    const files = { 'fill.ogg': bar + tail, 'loop.ogg': 2 * bar + tail, 'real.ogg': bar + tail };
    // the recording dropped in by hand states no length: it runs to its end, as ever
    const fillRig = () => rig(files, { 'fill.ogg': bar, 'loop.ogg': 2 * bar }, { 'loop.ogg': 2 * bar });

    it('is over for the game at that length while its tail rings on, and the next part begins there on the audio clock', async () => {
      const r = fillRig();
      await r.sink.loadAll();
      r.ctx.currentTime = 10;
      r.sink.start(1, 'fill.ogg', o(false, 85));
      // the game lets the channel go a few frames early and asks for the next part a frame later
      r.ctx.currentTime = 10 + bar - HANDOVER_STEPS / 60;
      r.sink.playOut(1);
      expect(r.sink.voiceCount).toBe(0);
      r.ctx.currentTime = 10 + bar - (HANDOVER_STEPS - 1) / 60;
      r.sink.start(2, 'loop.ogg', { ...o(true, 80), follows: { voice: 1, delay: (HANDOVER_STEPS - 1) / 60 } });
      const [fill, loop] = r.ctx.sources;
      // Playing out frees the voice for the game's count but sets no stop on its source, so the
      // tail can ring under the next part.
      expect(fill!.stoppedAt).toBeNull();
      expect(loop!.started).toEqual({ when: 10 + bar, offset: 0, rate: 1 });
      expect(r.sink.voiceStarts.map((e) => [e.file, e.at])).toEqual([
        ['fill.ogg', 10],
        ['loop.ogg', 10 + bar],
      ]);
      // once the tail has sounded, its nodes are let go
      const fillGain = (fill!.out as Gain).out as Gain;
      r.ctx.currentTime = 10 + bar + tail;
      // The test calls the ended handler itself, standing in for the browser; the volume gain must
      // then be disconnected, or finished voices would stay in the audio graph.
      fill!.onended!();
      expect(fillGain.out).toBeNull();
    });

    it.each([
      { file: 'fill.ogg', starts: [] },
      { file: 'real.ogg', starts: [bar + tail / 2 - 0.01] },
    ])('asked for while $file loads and in only past its length, starts at $starts', async ({ file, starts }) => {
      const r = fillRig();
      r.hold.add(file);
      r.ctx.currentTime = 5;
      r.sink.start(1, file, o(false));
      r.ctx.currentTime = 5 + bar + tail / 2 - 0.01;
      await r.release(file);
      // The file comes in about 0.036 s past the bar but before its decoded end. The fill counts
      // as over at its stated bar and never starts; the other file has no stated length and starts
      // that far in.
      expect(r.ctx.sources.map((s) => s.started!.offset)).toEqual(starts.map((x) => expect.closeTo(x, 9)));
    });

    it('resumed past that length, it is over; a part following one that never sounded waits the time the game counted', async () => {
      const r = fillRig();
      await r.sink.loadAll();
      r.sink.start(1, 'fill.ogg', o(false));
      r.ctx.currentTime = bar + 0.01;
      r.sink.pause(1);
      r.sink.resume(1);
      expect(r.sink.voiceCount).toBe(0);
      r.sink.start(2, 'loop.ogg', { ...o(true), follows: { voice: 99, delay: 0.02 } });
      // Voice 99 was never started, so the delay counts from now: bar + 0.01 + 0.02 = bar + 0.03.
      expect(r.ctx.sources.at(-1)!.started!.when).toBeCloseTo(bar + 0.03, 9);
    });

    it('a stop cuts it with a short fade; a tail the voice cap needs is faded out first', async () => {
      const r = fillRig();
      await r.sink.loadAll();
      r.sink.start(1, 'fill.ogg', o(false));
      r.ctx.currentTime = bar;
      r.sink.playOut(1);
      // These starts alone fill the cap, so the ringing tail is one source too many. It gives way
      // although it is no longer counted, and every counted loop stays.
      for (let i = 2; i <= VOICE_CAP + 1; i++) r.sink.start(i, 'loop.ogg', o(true));
      // This name hides the outer one: here it is the fill's source, not the tail's length in
      // seconds.
      const tail = r.ctx.sources[0]!;
      const env = tail.out as Gain;
      expect(tail.stoppedAt).toBeGreaterThan(bar);
      expect(env.gain.calls.at(-1)).toEqual(['ramp', 0, bar + RELEASE]);
      expect(r.sink.voiceCount).toBe(VOICE_CAP);
      r.sink.stop(2);
      expect((r.ctx.sources[1]!.out as Gain).gain.calls.at(-1)).toEqual(['ramp', 0, bar + RELEASE]);
    });
  });

  it('clamps strange volumes, pitches and fade lengths and never throws', async () => {
    const r = rig({ 'a.ogg': 1 });
    await r.sink.loadAll();
    expect(() => {
      r.sink.start(1, 'a.ogg', o(true, Number.NaN, Number.POSITIVE_INFINITY));
      r.sink.setVolume(1, -40);
      r.sink.setVolume(1, 1e9);
      r.sink.setPitch(1, Number.NaN);
      r.sink.setPitch(1, 1e6);
      r.sink.fade(1, Number.NaN, Number.NaN);
      r.sink.fade(1, 50, -3);
      r.sink.stop(99);
      r.sink.pause(99);
    }).not.toThrow();
    const src = r.ctx.sources[0]!;
    const gain = (src.out as Gain).out as Gain;
    // The pitch of 1e6 is held to a rate of 16, and no NaN or infinity reaches the source.
    expect(src.playbackRate.calls.map((c) => c[1])).toEqual([1, 16]);
    expect(gain.gain.calls.map((c) => c[1]).every((v) => v >= 0 && v <= 1)).toBe(true);
    // The last fade asks for volume 50 over -3 s. With the clock never moved, the gain already
    // reads 0.5, so a negative length acts as an immediate change.
    expect(gain.gain.value).toBe(0.5);
  });

  it('steals the oldest voices beyond the cap', async () => {
    const r = rig({ 'tick.ogg': 5 });
    await r.sink.loadAll();
    for (let i = 1; i <= VOICE_CAP + 3; i++) r.sink.start(i, 'tick.ogg', o(false));
    expect(r.sink.voiceCount).toBe(VOICE_CAP);
    // All voices start at the same clock time, so age goes by the order of the starts: the first
    // three are stopped, the rest play on.
    expect(r.ctx.sources.map((s) => s.stoppedAt !== null)).toEqual([...Array(3).fill(true), ...Array(VOICE_CAP).fill(false)]);
  });

  it('starts a new fade from where the running one has got to', async () => {
    const r = rig({ 'a.ogg': 10 });
    await r.sink.loadAll();
    r.sink.start(1, 'a.ogg', o(true, 100));
    const gain = (r.ctx.sources[0]!.out as Gain).out as Gain;
    r.sink.fade(1, 0, 2);
    r.ctx.currentTime = 1;
    r.sink.fade(1, 100, 1);
    // Halfway through the fade from 1 to 0 the gain is 0.5. It is set there before the new ramp
    // because a Web Audio ramp runs from the previous event; without it the gain would jump.
    expect(gain.gain.calls.slice(-2)).toEqual([
      ['set', 0.5, 1],
      ['ramp', 1, 2],
    ]);
  });
});
