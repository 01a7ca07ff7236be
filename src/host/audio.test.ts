/*
 * Checks the sink's timing and file handling against a fake audio context that makes no sound. The
 * fake logs the sources started and the gain values scheduled, and its clock moves only when a
 * test sets `currentTime`, so start times and offsets can be compared as plain numbers. `rig` ties
 * a sink to that context and to a fetch whose bytes hold nothing but the file's length, which the
 * fake decoder hands back as the duration. Loading and opening the device finish in later tasks,
 * so a test awaits `loadAll`, `flush` or `release` before it reads what sounded.
 */
import { describe, expect, it } from 'vitest';
import { HANDOVER_STEPS } from '../engine/audio';
import { RELEASE, samplePosition, VOICE_CAP, WebAudioSink } from './audio';
import { nextTask } from '../render/nextTask';

/**
 * A stand-in for the browser's audio context, as strict as the real one where it
 * matters: non-finite values and second starts throw, time moves only when told.
 */
class Param {
  /**
   * Each entry is the kind of call, its value and its time, in call order. Cancelling adds no
   * entry and removes none, so tests look at the last entries when earlier ones may be stale.
   */
  readonly calls: [string, number, number?][] = [];
  constructor(public value: number) {}
  private check(...v: number[]) {
    if (v.some((x) => !Number.isFinite(x))) throw new TypeError('non-finite');
  }
  setValueAtTime(v: number, t: number) {
    this.check(v, t);
    this.calls.push(['set', v, t]);
    this.value = v;
  }
  /**
   * The value jumps to the ramp's target at once instead of moving with the clock. Halfway through
   * a fade `value` already reads the end level, so a test of a running fade must read `calls`.
   */
  linearRampToValueAtTime(v: number, t: number) {
    this.check(v, t);
    this.calls.push(['ramp', v, t]);
    this.value = v;
  }
  cancelScheduledValues(t: number) {
    this.check(t);
  }
}
/**
 * Keeps only the latest connection, enough to walk a voice's chain from its source: `source.out`
 * is the gain that carries the release, and that gain's `out` is the one that carries volume and
 * fades.
 */
class Node_ {
  out: unknown = null;
  connect(n: unknown) {
    this.out = n;
  }
  disconnect() {
    this.out = null;
  }
}
class Gain extends Node_ {
  readonly gain = new Param(1);
}
class Source extends Node_ {
  buffer: { duration: number } | null = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  readonly playbackRate = new Param(1);
  /**
   * The fake never calls this by itself, however far the clock moves; a test that needs a source
   * to end calls it by hand.
   */
  onended: (() => void) | null = null;
  started: { when: number; offset: number; rate: number } | null = null;
  stoppedAt: number | null = null;
  constructor(private readonly ctx: FakeContext) {
    super();
  }
  /**
   * The rate is copied here, so it shows what the pitch was when the source began; later changes
   * appear only in `playbackRate`. A source joins the context's list on starting, not on creation,
   * so `sources` holds what was really started, in order.
   */
  start(when = 0, offset = 0) {
    if (this.started) throw new Error('InvalidStateError');
    if (!Number.isFinite(offset)) throw new TypeError('non-finite');
    this.started = { when, offset, rate: this.playbackRate.value };
    this.ctx.sources.push(this);
  }
  /**
   * Only notes the time. The source stays in the list and `onended` is not called, so a test tells
   * a stopped source by `stoppedAt` not being null.
   */
  stop(when = 0) {
    this.stoppedAt = when;
  }
}
class FakeContext {
  currentTime = 0;
  state = 'suspended';
  sampleRate = 48000;
  readonly destination = new Node_();
  readonly sources: Source[] = [];
  resumes = 0;
  decodes = 0;
  createGain() {
    return new Gain();
  }
  createBufferSource() {
    return new Source(this);
  }
  createBuffer(_c: number, len: number, rate: number) {
    return { duration: len / rate };
  }
  /**
   * Reads the first eight bytes as a double and gives it back as the length in seconds, the
   * counterpart of the bytes `rig` makes. The count shows whether a file was decoded again, and on
   * which context.
   */
  decodeAudioData(bytes: ArrayBuffer) {
    this.decodes++;
    return Promise.resolve({ duration: new Float64Array(bytes)[0]! });
  }
  /**
   * The state turns to running at once, before the promise settles, so a second gesture straight
   * after the first already finds the context running.
   */
  resume() {
    this.resumes++;
    this.state = 'running';
    return Promise.resolve();
  }
  suspend() {
    this.state = 'suspended';
    return Promise.resolve();
  }
}

/** A sink over the fake context; each file's bytes carry its length, and a file can be held back. */
function rig(
  lengths: Record<string, number>,
  manifestDurations: Record<string, number> = {},
  loopEnds: Record<string, number> = {},
  budget?: number,
  openDevice?: () => AudioContext | null,
) {
  const ctx = new FakeContext();
  // `hold` names the files whose fetch must wait, and has to be filled before the sink asks for
  // them; `held` then keeps the function that lets each waiting fetch finish.
  const held = new Map<string, () => void>();
  const hold = new Set<string>();
  const sounds = new Map(Object.keys(lengths).map((f) => [f, { url: f, duration: manifestDurations[f], loopEnd: loopEnds[f] }]));
  const sink = new WebAudioSink(ctx as unknown as AudioContext, sounds, undefined, (url) => {
    const bytes = new Float64Array([lengths[url]!]).buffer;
    if (!hold.has(url)) return Promise.resolve(bytes);
    return new Promise((ok) => held.set(url, () => ok(bytes)));
  }, budget, undefined, openDevice);
  // what was queued after the current task (the device's opening), then the promises it set off
  const flush = () => nextTask().then(() => new Promise((r) => setTimeout(r, 0)));
  // Lets a held fetch finish and waits until the sink has dealt with the bytes. For a file that
  // was not asked for, or not held, it only waits.
  const release = async (file: string) => {
    held.get(file)?.();
    await flush();
  };
  return { ctx, sink, hold, release, flush };
}

/**
 * Play options with the volume in percent, so 80 comes out as a gain of 0.8, and the pitch as a
 * playback rate, where 2 runs through the file twice as fast.
 */
const o = (loop: boolean, volume = 100, pitch = 1) => ({ loop, volume, pitch });

describe('the Web Audio sink', () => {
  it.each([
    { offset: 0, elapsed: 0.5, rate: 1, length: 2, loop: false, at: 0.5 },
    { offset: 1.5, elapsed: 1, rate: 2, length: 2, loop: true, at: 1.5 },
    { offset: 0, elapsed: 2.5, rate: 1, length: 2, loop: false, at: null },
    { offset: 0, elapsed: -1, rate: 1, length: 2, loop: false, at: 0 },
  ])('places a voice $offset s in, after $elapsed s at rate $rate, loop $loop, at $at', ({ offset, elapsed, rate, length, loop, at }) => {
    // The position is the offset plus elapsed time times rate. In the second row 1.5 + 1 × 2 =
    // 3.5, which wraps in a 2 s loop to 1.5. A one-shot past its end gives null, and a negative
    // elapsed time, a start still to come, counts as the beginning.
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
    // Both were asked for at 0 and come in at 1.5. The 1 s loop is then half a second into its
    // second round, so it starts at 0.5, while the 1 s one-shot is already over and gets no
    // source.
    expect(r.ctx.sources.map((s) => s.started!.offset)).toEqual([0.5]);
    expect(r.sink.voiceCount).toBe(1);
  });

  it('never starts a sound stopped while its file was loading', async () => {
    const r = rig({ 'a.ogg': 2 });
    r.hold.add('a.ogg');
    r.sink.start(1, 'a.ogg', o(false));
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
    // The old source stops slightly after the pause, which leaves room for its release; a cut at
    // exactly 0.75 could click.
    expect(first.stoppedAt).toBeGreaterThan(0.75);
    r.ctx.currentTime = 9;
    r.sink.resume(1);
    r.ctx.currentTime = 9.25;
    r.sink.setPitch(1, 1);
    r.sink.pause(1);
    r.sink.resume(1);
    // At pitch 2, 0.75 s of clock covers 1.5 s of the file, and the time spent paused adds
    // nothing. Another 0.25 s covers 0.5 s more and reaches 2, the file's end, which wraps to 0
    // for the third source, now at pitch 1.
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
    // After 5 s the 4 s loop resumes at 1; wrapping at the decoded 4.05 would give 0.95 and drift
    // off the music. The second file has no loop end of its own and falls back to its stated
    // length of 2. A one-shot leaves the loop end at 0, so its tail is played.
    expect(r.ctx.sources.map((s) => [s.loop, s.loopEnd, s.started!.offset])).toEqual([
      [true, 4, 0],
      [true, 2, 0],
      [false, 0, 0],
      [true, 4, 1],
    ]);
  });

  describe('before the first gesture, on a stand-in whose clock stands still', () => {
    /** A sink that opens `device` at the first gesture; the stand-in is the rig's own context. */
    const deferredRig = (lengths: Record<string, number>, device: FakeContext | null = new FakeContext()) => {
      let opened = 0;
      const r = rig(lengths, {}, {}, undefined, () => (opened++, device as unknown as AudioContext | null));
      return { ...r, device, opened: () => opened };
    };

    it('opens the device once, at the first gesture, and each voice begins there as it stood', async () => {
      const r = deferredRig({ 'theme.ogg': 8, 'held.ogg': 4, 'gone.ogg': 1, 'late.ogg': 2 });
      r.hold.add('late.ogg');
      await r.sink.loadFiles(['theme.ogg', 'held.ogg', 'gone.ogg']);
      r.sink.start(1, 'theme.ogg', o(true, 80));
      r.sink.fade(1, 20, 2);
      r.sink.start(2, 'held.ogg', o(true));
      r.sink.pause(2);
      r.sink.start(3, 'gone.ogg', o(false));
      r.sink.stop(3);
      r.sink.start(4, 'late.ogg', o(false));
      expect(r.sink.live).toBe(false);
      expect(r.sink.state).toBe('suspended');
      expect(r.ctx.sources).toHaveLength(0);
      expect(r.sink.startedVoices).toBe(0);

      const device = r.device!;
      device.currentTime = 30;
      r.sink.unlock();
      r.sink.unlock();
      // not in the gesture's handler: in a task just after it
      expect(r.opened()).toBe(0);
      await r.flush();
      expect(r.opened()).toBe(1);
      expect(r.sink.live).toBe(true);
      expect(device.resumes).toBeGreaterThan(0);
      // the loop from its start, the fade over its whole length from where it was
      expect(device.sources.filter((x) => x.buffer?.duration === 8).map((x) => x.started)).toEqual([{ when: 30, offset: 0, rate: 1 }]);
      const theme = device.sources.find((x) => x.buffer?.duration === 8)!;
      const gain = ((theme.out as Gain).out as Gain).gain;
      expect(gain.calls).toEqual([
        ['set', 0.8, 30],
        ['ramp', 0.2, 32],
      ]);
      // paused and stopped voices stay silent; the one whose file still loads starts when it comes in
      expect(device.sources.some((x) => x.buffer?.duration === 4 || x.buffer?.duration === 1)).toBe(false);
      await r.release('late.ogg');
      expect(device.sources.filter((x) => x.buffer?.duration === 2).map((x) => x.started!.offset)).toEqual([0]);
      r.sink.resume(2);
      expect(device.sources.filter((x) => x.buffer?.duration === 4)).toHaveLength(1);
      // files decoded before the gesture are not decoded again; later ones are decoded on the device
      expect([r.ctx.decodes, device.decodes]).toEqual([3, 1]);
      expect(r.sink.voiceStarts.every((e) => e.at >= 30)).toBe(true);
    });

    it.each([
      { name: 'no device to be had', open: null },
      { name: 'a device that refuses', open: 'throws' as const },
    ])('with $name, plays on silently and never asks again', async ({ open }) => {
      let asked = 0;
      const r = rig({ 'a.ogg': 1 }, {}, {}, undefined, () => {
        asked++;
        if (open === 'throws') throw new DOMException('no output device', 'NotAllowedError');
        return null;
      });
      await r.sink.loadAll();
      r.sink.start(1, 'a.ogg', o(true));
      r.sink.unlock();
      await r.flush();
      r.sink.unlock();
      r.sink.resumeAfterHidden();
      await r.flush();
      // One failed attempt is final: neither another gesture nor a return from the background asks
      // again. The voice is still counted until it is stopped, so the game's logic goes on as if
      // it sounded.
      expect(asked).toBe(1);
      expect(r.sink.live).toBe(false);
      expect(r.ctx.sources).toHaveLength(0);
      expect(r.ctx.resumes).toBe(0);
      r.sink.stop(1);
      expect(r.sink.voiceCount).toBe(0);
    });

    it('does not open the device when the page only comes back from the background, and keeps it quiet when the page is held before it opens', async () => {
      const r = deferredRig({ 'a.ogg': 1 });
      r.sink.suspend();
      r.sink.resumeAfterHidden();
      await r.flush();
      expect(r.opened()).toBe(0);
      // the gesture, then the page held (a phone turned upright) before the device is open
      r.device!.state = 'running';
      // The hold arrives between the gesture and the task that opens the device. The device still
      // opens, since the gesture allowed it, but must be suspended even though it comes up
      // running.
      r.sink.unlock();
      r.sink.suspend();
      await r.flush();
      expect([r.opened(), r.sink.state]).toEqual([1, 'suspended']);
      r.sink.resumeAfterHidden();
      expect(r.sink.state).toBe('running');
    });
  });

  describe('a one-shot whose file states its length (a band fill: a bar, then a spare tail)', () => {
    // About 2.286 s for the bar and 0.093 s for the tail, so `fill.ogg` decodes to about 2.379 s
    // while its stated length is the bar alone.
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
      // Letting the voice play out takes it off the count at once but leaves its source running,
      // which is why `stoppedAt` is still null further down.
      r.sink.playOut(1);
      expect(r.sink.voiceCount).toBe(0);
      r.ctx.currentTime = 10 + bar - (HANDOVER_STEPS - 1) / 60;
      // The start is worked out from when voice 1 began plus its stated length, 10 + bar, and not
      // from the moment of this call. The delay counted from now lands on the same point here,
      // apart from rounding.
      r.sink.start(2, 'loop.ogg', { ...o(true, 80), follows: { voice: 1, delay: (HANDOVER_STEPS - 1) / 60 } });
      const [fill, loop] = r.ctx.sources;
      expect(fill!.stoppedAt).toBeNull();
      expect(loop!.started).toEqual({ when: 10 + bar, offset: 0, rate: 1 });
      expect(r.sink.voiceStarts.map((e) => [e.file, e.at])).toEqual([
        ['fill.ogg', 10],
        ['loop.ogg', 10 + bar],
      ]);
      // once the tail has sounded, its nodes are let go
      const fillGain = (fill!.out as Gain).out as Gain;
      r.ctx.currentTime = 10 + bar + tail;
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
      // The file comes in about 2.322 s after it was asked for. That is past the stated 2.286 s of
      // `fill.ogg`, so nothing starts, but still inside `real.ogg`, which runs to its decoded end
      // of about 2.379 s and joins in there.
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
      // Voice 99 never existed, so there is no end to line up with and the delay is counted from
      // now: bar + 0.01 + 0.02.
      r.sink.start(2, 'loop.ogg', { ...o(true), follows: { voice: 99, delay: 0.02 } });
      expect(r.ctx.sources.at(-1)!.started!.when).toBeCloseTo(bar + 0.03, 9);
    });

    it('a stop cuts it with a short fade; a tail the voice cap needs is faded out first', async () => {
      const r = fillRig();
      await r.sink.loadAll();
      r.sink.start(1, 'fill.ogg', o(false));
      r.ctx.currentTime = bar;
      r.sink.playOut(1);
      // These loops fill the cap exactly. The ringing tail is no longer in the voice count but
      // still takes up room, so it gives way before any of the counted voices does.
      for (let i = 2; i <= VOICE_CAP + 1; i++) r.sink.start(i, 'loop.ogg', o(true));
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
    // The fake parameter throws on a value or time that is not finite, so a NaN passed on to the
    // audio graph would fail here.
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
    // The infinite pitch starts at 1, the NaN one schedules no new rate, and a million is held to
    // the upper limit of 16.
    expect(src.playbackRate.calls.map((c) => c[1])).toEqual([1, 16]);
    expect(gain.gain.calls.map((c) => c[1]).every((v) => v >= 0 && v <= 1)).toBe(true);
    expect(gain.gain.value).toBe(0.5);
  });

  it('steals the oldest voices beyond the cap', async () => {
    const r = rig({ 'tick.ogg': 5 });
    await r.sink.loadAll();
    // Three more than the cap, so voices 1 to 3, the first started, are the ones stopped.
    for (let i = 1; i <= VOICE_CAP + 3; i++) r.sink.start(i, 'tick.ogg', o(false));
    expect(r.sink.voiceCount).toBe(VOICE_CAP);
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
    // Half of a 2 s fade from 1 to 0 has passed, so the new one sets 0.5 at 1 and reaches 1 at 2.
    // The fake parameter already reads 0 by then, so the level has to be worked out from the
    // fade's own times.
    expect(gain.gain.calls.slice(-2)).toEqual([
      ['set', 0.5, 1],
      ['ramp', 1, 2],
    ]);
  });

  it('resumes a suspended or interrupted context on every gesture', () => {
    const r = rig({});
    r.sink.unlock();
    r.ctx.state = 'interrupted';
    r.sink.unlock();
    r.sink.unlock();
    // The first call resumes the suspended context and the second the interrupted one; the third
    // finds it running and leaves it alone.
    expect(r.ctx.resumes).toBe(2);
  });

  it('keeps decoded audio within its budget, never dropping what plays, and decodes a dropped file again when it plays', async () => {
    // one second of the fake context's audio takes 192000 bytes: the budget holds two
    const r = rig({ 'a.ogg': 1, 'b.ogg': 1, 'c.ogg': 1 }, {}, {}, 400_000);
    await r.sink.loadAll();
    // Three decoded files would take 576,000 bytes, over the budget, so one has been dropped by
    // the time loading ends.
    expect(r.sink.decodedSize).toBe(384_000);
    r.sink.start(1, 'b.ogg', o(true));
    r.sink.start(2, 'a.ogg', o(false));
    await r.flush();
    await r.flush();
    expect(r.ctx.sources.map((s) => s.started!.offset)).toEqual([0, 0]);
    expect(r.sink.decodedSize).toBeLessThanOrEqual(400_000);
    // c was the one neither playing nor just used; its length is still known
    expect(r.sink.duration('c.ogg')).toBe(1);
    r.sink.start(3, 'c.ogg', o(false));
    await r.flush();
    await r.flush();
    expect(r.ctx.sources).toHaveLength(3);
  });

  it('reads lengths from the resource list first, then from the decoded file', async () => {
    const r = rig({ 'a.ogg': 3, 'b.ogg': 4 }, { 'a.ogg': 2.5 });
    expect([r.sink.duration('a.ogg'), r.sink.duration('b.ogg')]).toEqual([2.5, undefined]);
    await r.sink.loadAll();
    expect([r.sink.duration('a.ogg'), r.sink.duration('b.ogg')]).toEqual([2.5, 4]);
  });

  it("loads one scene's files alone, decoded, and reports each as it is done", async () => {
    const ctx = new FakeContext();
    const sounds = new Map(['a.ogg', 'b.ogg', 'c.ogg'].map((f) => [f, { url: f, duration: 1 }]));
    const asked: string[] = [];
    const sink = new WebAudioSink(ctx as unknown as AudioContext, sounds, undefined, (url) => (asked.push(url), Promise.resolve(new Float64Array([1]).buffer)));
    const done: number[] = [];
    const report = await sink.loadFiles(['c.ogg', 'a.ogg'], (n) => done.push(n));
    // The progress callback gets the number of files done so far, and the files are asked for in
    // the order given, not in that of the resource list.
    expect({ asked, done, report }).toEqual({ asked: ['c.ogg', 'a.ogg'], done: [1, 2], report: { loaded: 2, failed: [] } });
    // the next scene's load fetches only what is new
    await sink.loadFiles(['a.ogg', 'b.ogg']);
    expect(asked).toEqual(['c.ogg', 'a.ogg', 'b.ogg']);
  });

  it('asks for the files a scene preloads after the step that preloads them, once each; a sound played meanwhile at once', async () => {
    const ctx = new FakeContext();
    const sounds = new Map(['a.ogg', 'b.ogg', 'c.ogg'].map((f) => [f, { url: f, duration: 1 }]));
    const asked: string[] = [];
    const sink = new WebAudioSink(ctx as unknown as AudioContext, sounds, undefined, (url) => (asked.push(url), Promise.resolve(new Float64Array([1]).buffer)));
    sink.preload('a.ogg');
    sink.preload('b.ogg');
    sink.preload('a.ogg');
    sink.start(1, 'c.ogg', o(false));
    expect(asked).toEqual(['c.ogg']);
    await nextTask();
    expect(asked).toEqual(['c.ogg', 'a.ogg', 'b.ogg']);
    await nextTask();
    sink.start(2, 'a.ogg', o(false));
    await nextTask();
    // Playing `a.ogg` uses the bytes its preload fetched, so there are still three requests but
    // now two sources.
    expect([asked.length, ctx.sources.length]).toEqual([3, 2]);
  });

  it('counts a file as failed once it cannot be fetched, and a file outside the resource list at once', async () => {
    const ctx = new FakeContext();
    const sounds = new Map([
      ['ok.ogg', { url: 'ok.ogg', duration: 1 }],
      ['bad.ogg', { url: 'bad.ogg', duration: 1 }],
    ]);
    const sink = new WebAudioSink(ctx as unknown as AudioContext, sounds, undefined, (url) =>
      url === 'bad.ogg' ? Promise.reject(new Error('404')) : Promise.resolve(new Float64Array([1]).buffer),
    );
    // Failure means known to be unplayable, not merely unloaded: a listed file is given the
    // benefit of the doubt until its fetch fails, while an unlisted name can never load.
    expect([sink.failed('ok.ogg'), sink.failed('bad.ogg'), sink.failed('typo.ogg')]).toEqual([false, false, true]);
    await sink.loadAll();
    expect([sink.failed('ok.ogg'), sink.failed('bad.ogg'), sink.failed('typo.ogg')]).toEqual([false, true, true]);
  });

  it('decodes what the browser cannot with the fallback decoder, loaded once and only when needed', async () => {
    class NoVorbis extends FakeContext {
      override decodeAudioData(): Promise<{ duration: number }> {
        return Promise.reject(new Error('EncodingError: unable to decode audio data'));
      }
      /**
       * Samples from the fallback decoder have to be copied into a buffer made by the context, so
       * this one also needs `copyToChannel`, which the plain fake leaves out.
       */
      override createBuffer(_c: number, len: number, rate: number) {
        return { duration: len / rate, copyToChannel() {} };
      }
    }
    const ctx = new NoVorbis();
    // what a file holds tells, not its name: b.wav is Vorbis, c.wav plain PCM
    const sounds = new Map([
      ['a.ogg', { url: 'OggS-a', duration: 1 }],
      ['b.wav', { url: 'OggS-b', duration: 1 }],
      ['c.wav', { url: 'RIFF-c', duration: 1 }],
    ]);
    let loads = 0;
    const loader = async () => {
      loads++;
      return { decode: async (bytes: Uint8Array) => ({ channels: [new Float32Array(bytes.length * 100)], sampleRate: 800 }) };
    };
    const errors: string[] = [];
    // The fetch returns the url's own text as the file's bytes, so `OggS-b` opens with the Ogg
    // marker although the file is called `b.wav`. That is how the test separates content from
    // name.
    const sink = new WebAudioSink(ctx as unknown as AudioContext, sounds, (f) => errors.push(f), (url) => Promise.resolve(new TextEncoder().encode(url).buffer), undefined, loader);
    const report = await sink.loadAll();
    expect(loads).toBe(1);
    // the two Ogg files decoded by the fallback, the PCM file the browser refused stays failed
    expect(report.failed).toEqual(['c.wav']);
    expect([sink.failed('a.ogg'), sink.failed('b.wav')]).toEqual([false, false]);
    sink.start(1, 'a.ogg', o(false));
    await nextTask();
    expect(ctx.sources).toHaveLength(1);
    expect(errors).toEqual(['c.wav']);
  });
});
