import { describe, expect, it } from 'vitest';
import { BandBarSeconds, BandFillPartFiles, BandLoopPartFiles } from '../game/resources/band';
import { LoadingTiers, MainSceneReadySounds } from '../game/resources/loading';
import { nextTask } from '../page/nextTask';
import { WebAudioSink } from './audio';
import { DECODED_BUDGET } from './soundBank';
import { FakeBuffer, FakeContext, o, rig } from './testing-audio';

/** Decodes that finish only when told, as the browser's do while it decodes a tier's files side by side. */
class HeldDecodes extends FakeContext {
  readonly held: (() => void)[] = [];
  readonly decoding: number[] = [];
  override decodeAudioData(bytes: ArrayBuffer) {
    this.decodes++;
    const duration = new Float64Array(bytes)[0]!;
    this.decoding.push(duration);
    return new Promise<FakeBuffer>((ok) => this.held.push(() => ok(new FakeBuffer(1, duration, this.sampleRate))));
  }
}

/** A sink whose files' bytes carry their lengths in seconds, over held decodes; `finish` lets every decode under way end. */
function heldDecodes(lengths: Record<string, number>, budget: number) {
  const ctx = new HeldDecodes();
  const sounds = new Map(Object.entries(lengths).map(([f, s]) => [f, { url: f, duration: s }]));
  const sink = new WebAudioSink({ context: ctx as unknown as AudioContext, sounds, decodedBudget: budget, fetchBytes: (url) => Promise.resolve(new Float64Array([lengths[url]!]).buffer) });
  const finish = async () => {
    for (let k = 0; k < 3; k++) {
      while (ctx.held.length > 0) ctx.held.shift()!();
      await nextTask();
    }
  };
  return { ctx, sink, finish };
}

describe('the sound bank', () => {
  it('keeps decoded audio within its budget, never dropping what plays, and decodes a dropped file again when it plays', async () => {
    // one second of the fake context's audio takes 192000 bytes: the budget holds two
    const r = rig({ 'a.ogg': 1, 'b.ogg': 1, 'c.ogg': 1 }, {}, {}, 400_000);
    await r.sink.loadAll();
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

  it("decodes ahead only what fits the budget, counting the decodes under way, and pushes out none of a scene's sounds for them", async () => {
    // each file's bytes carry its length in seconds (and name it): 1 s takes 192000 bytes, the budget holds three
    const { ctx, sink, finish } = heldDecodes({ 'a.ogg': 1, 'b.ogg': 1.01, 'c.ogg': 1.02, 'd.ogg': 1.03, 'e.ogg': 1.04, 'f.ogg': 1.05 }, 600_000);
    // a scene's sound, then the next tier's files while every decode is still under way
    sink.preload('a.ogg');
    await nextTask();
    const load = sink.loadFiles(['b.ogg', 'c.ogg', 'd.ogg', 'e.ogg']);
    await nextTask();
    await nextTask();
    expect(ctx.decoding).toEqual([1, 1.01, 1.02]);
    await finish();
    await load;
    expect(sink.decodedSize).toBe(Math.ceil(3.03 * 192000));
    // the next scene asks for a file of its own: a file decoded ahead and never asked for goes, not the first scene's
    sink.preload('f.ogg');
    await nextTask();
    await finish();
    const before = ctx.decodes;
    sink.start(1, 'a.ogg', o(false));
    await nextTask();
    expect([ctx.decodes - before, ctx.sources.length]).toEqual([0, 1]);
    expect(sink.decodedSize).toBeLessThanOrEqual(600_000);
  });

  it('decodes the files a scene keeps ready before any file decoded ahead, has them in at once where those fill the budget, and drops them last', async () => {
    const lengths = { 'a.ogg': 1, 'b.ogg': 1.01, 'c.ogg': 1.02, 'd.ogg': 1.03, 'e.ogg': 1.04, 'f.ogg': 1.05, 'g.ogg': 1.06, 'h.ogg': 1.07 };
    // kept ready while a tier's files come in: their decodes wait for the scene's
    const first = heldDecodes(lengths, 600_000);
    first.sink.keepReady(['a.ogg']);
    const load = first.sink.loadFiles(['b.ogg', 'c.ogg']);
    for (let k = 0; k < 3; k++) await nextTask();
    expect(first.ctx.decoding).toEqual([1]);
    await first.finish();
    await nextTask();
    expect(first.ctx.decoding).toEqual([1, 1.01, 1.02]);
    await first.finish();
    await load;

    // the budget full of files decoded ahead: the scene's files are decoded at once and those give way
    const { ctx, sink, finish } = heldDecodes(lengths, 600_000);
    await Promise.all([sink.loadFiles(['b.ogg', 'c.ogg', 'd.ogg', 'e.ogg']), finish()]);
    expect(ctx.decoding).toEqual([1.01, 1.02, 1.03]);
    sink.keepReady(['a.ogg', 'f.ogg']);
    await nextTask();
    expect(ctx.decoding.slice(3)).toEqual([1, 1.05]);
    await finish();
    expect(sink.decodedSize).toBeLessThanOrEqual(600_000);
    // sounds asked for past the budget push out what is left decoded ahead, then the least recently used, the files kept ready last
    sink.preload('g.ogg');
    await finish();
    sink.start(1, 'h.ogg', o(false));
    await finish();
    const before = ctx.decodes;
    sink.start(2, 'a.ogg', o(false));
    sink.start(3, 'f.ogg', o(false));
    await nextTask();
    expect([ctx.decodes - before, ctx.sources.map((s) => s.started!.offset)]).toEqual([0, [0, 0, 0]]);
    expect(sink.decodedSize).toBeLessThanOrEqual(600_000);
  });

  it("holds every file the main scene keeps ready, the band's every loop among them, within the budget at 48 kHz, and begins each loop at once", async () => {
    // the band's parts at their longest (a loop of 4 bars, a fill of 2) with the decoder's spare tail, a one-shot of the
    // scene's 1.6 s (their mean), any other file 3 s: as floats the files kept ready alone would take some 100 MB
    const band = new Set<string>(BandLoopPartFiles);
    const fills = new Set<string>(BandFillPartFiles);
    const ready = new Set(MainSceneReadySounds);
    const files = [...new Set(LoadingTiers.flatMap((t) => t.sounds))];
    const stated = (f: string) => (band.has(f) ? 4 : fills.has(f) ? 2 : 0) * BandBarSeconds;
    const seconds = (f: string) => (stated(f) > 0 ? stated(f) + 0.2 : ready.has(f) ? 1.6 : 3);
    const ctx = new FakeContext();
    const sounds = new Map(files.map((f) => [f, { url: f, duration: stated(f) || seconds(f) }]));
    const sink = new WebAudioSink({ context: ctx as unknown as AudioContext, sounds, fetchBytes: (url) => Promise.resolve(new Float64Array([seconds(url)]).buffer) });
    expect(ctx.sampleRate).toBe(48000);
    // the scene names its set as it starts, while the tiers come in and decode ahead what else fits
    sink.keepReady(MainSceneReadySounds);
    for (const tier of LoadingTiers.slice(1)) await sink.loadFiles(tier.sounds);
    for (let k = 0; k < 4; k++) await nextTask();
    expect(sink.decodedSize).toBeLessThanOrEqual(DECODED_BUDGET);
    // loop after loop on the band's channel, as the fills hand over: each begins in the step that asks for it, at its start
    const decodes = ctx.decodes;
    const late: string[] = [];
    for (const f of BandLoopPartFiles) {
      const before = ctx.sources.length;
      sink.start(88, f, o(true));
      if (ctx.sources.length !== before + 1 || ctx.sources.at(-1)!.started!.offset !== 0) late.push(f);
      expect(sink.decodedSize).toBeLessThanOrEqual(DECODED_BUDGET);
    }
    expect({ late, decodes: ctx.decodes - decodes }).toEqual({ late: [], decodes: 0 });
    // and a decode ahead of any file not kept ready, after all that, pushes none of them out
    sink.stop(88);
    await sink.loadFiles(files);
    const aheadDone = ctx.decodes;
    const fill = BandFillPartFiles[0]!;
    for (const f of [...BandLoopPartFiles, fill]) {
      const before = ctx.sources.length;
      sink.start(88, f, o(f !== fill));
      if (ctx.sources.length !== before + 1) late.push(f);
    }
    expect({ late, decodes: ctx.decodes - aheadDone }).toEqual({ late: [], decodes: 0 });
    expect(sink.decodedSize).toBeLessThanOrEqual(DECODED_BUDGET);
  });

  it('where even the compact files kept ready overrun the budget (files of two channels), keeps the budget, and a file it could not hold begins whole once decoded again', async () => {
    class Stereo extends FakeContext {
      override decodeAudioData(bytes: ArrayBuffer) {
        this.decodes++;
        return Promise.resolve(new FakeBuffer(2, new Float64Array(bytes)[0]!, this.sampleRate));
      }
    }
    // a second of two channels takes 192000 bytes at 16 bits: the budget holds three of the five
    const ctx = new Stereo();
    const files = ['a.ogg', 'b.ogg', 'c.ogg', 'd.ogg', 'e.ogg'];
    const sounds = new Map(files.map((f) => [f, { url: f, duration: 1 }]));
    const sink = new WebAudioSink({ context: ctx as unknown as AudioContext, sounds, decodedBudget: 600_000, fetchBytes: () => Promise.resolve(new Float64Array([1]).buffer) });
    sink.keepReady(files);
    for (let k = 0; k < 4; k++) await nextTask();
    expect(sink.decodedSize).toBeLessThanOrEqual(600_000);
    const decodes = ctx.decodes;
    for (const f of files) {
      sink.start(1, f, o(true));
      await nextTask();
      expect(sink.decodedSize).toBeLessThanOrEqual(600_000);
    }
    // each began at its start; those dropped were decoded again first
    expect(ctx.sources.map((s) => s.started!.offset)).toEqual([0, 0, 0, 0, 0]);
    expect(ctx.decodes - decodes).toBeGreaterThan(0);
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
    const sink = new WebAudioSink({ context: ctx as unknown as AudioContext, sounds, fetchBytes: (url) => (asked.push(url), Promise.resolve(new Float64Array([1]).buffer)) });
    const done: number[] = [];
    const report = await sink.loadFiles(['c.ogg', 'a.ogg'], (n) => done.push(n));
    expect({ asked, done, report }).toEqual({ asked: ['c.ogg', 'a.ogg'], done: [1, 2], report: { loaded: 2, failed: [] } });
    // the next scene's load fetches only what is new
    await sink.loadFiles(['a.ogg', 'b.ogg']);
    expect(asked).toEqual(['c.ogg', 'a.ogg', 'b.ogg']);
  });

  it("makes a load's first requests two a task, so a slow phone's page answers between them", async () => {
    const ctx = new FakeContext();
    const files = ['a.ogg', 'b.ogg', 'c.ogg', 'd.ogg', 'e.ogg', 'f.ogg'];
    const sounds = new Map(files.map((f) => [f, { url: f, duration: 1 }]));
    const asked: string[] = [];
    // answers that never come: only the first requests go out
    const sink = new WebAudioSink({ context: ctx as unknown as AudioContext, sounds, fetchBytes: (url) => (asked.push(url), new Promise<ArrayBuffer>(() => {})) });
    void sink.loadFiles(files);
    const seen = [asked.length];
    for (let k = 0; k < 3; k++) {
      await nextTask();
      seen.push(asked.length);
    }
    expect(seen).toEqual([2, 4, 6, 6]);
  });

  it('asks for the files a scene preloads after the step that preloads them, once each; a sound played meanwhile at once', async () => {
    const ctx = new FakeContext();
    const sounds = new Map(['a.ogg', 'b.ogg', 'c.ogg'].map((f) => [f, { url: f, duration: 1 }]));
    const asked: string[] = [];
    const sink = new WebAudioSink({ context: ctx as unknown as AudioContext, sounds, fetchBytes: (url) => (asked.push(url), Promise.resolve(new Float64Array([1]).buffer)) });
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
    expect([asked.length, ctx.sources.length]).toEqual([3, 2]);
  });

  it("sends a scene's many preloads two a task, passing over the files already decoded, and takes in those preloaded meanwhile", async () => {
    const ctx = new FakeContext();
    const files = ['a.ogg', 'b.ogg', 'c.ogg', 'd.ogg', 'e.ogg', 'f.ogg', 'g.ogg'];
    const sounds = new Map(files.map((f) => [f, { url: f, duration: 1 }]));
    const asked: string[] = [];
    const sink = new WebAudioSink({ context: ctx as unknown as AudioContext, sounds, fetchBytes: (url) => (asked.push(url), Promise.resolve(new Float64Array([1]).buffer)) });
    await sink.loadFiles(['b.ogg']);
    asked.length = 0;
    for (const f of ['a.ogg', 'b.ogg', 'c.ogg', 'd.ogg', 'e.ogg']) sink.preload(f);
    const seen: string[][] = [];
    for (let k = 0; k < 4; k++) {
      await nextTask();
      seen.push([...asked]);
      // a preload while the others go out is sent with them, not on its own
      if (k === 0) sink.preload('f.ogg');
    }
    expect(seen).toEqual([
      ['a.ogg', 'c.ogg'],
      ['a.ogg', 'c.ogg', 'd.ogg', 'e.ogg'],
      ['a.ogg', 'c.ogg', 'd.ogg', 'e.ogg', 'f.ogg'],
      ['a.ogg', 'c.ogg', 'd.ogg', 'e.ogg', 'f.ogg'],
    ]);
    // and a later scene's preloads start a round of their own
    sink.preload('g.ogg');
    await nextTask();
    expect(asked.at(-1)).toBe('g.ogg');
  });

  it('counts a file as failed once it cannot be fetched, and a file outside the resource list at once', async () => {
    const ctx = new FakeContext();
    const sounds = new Map([
      ['ok.ogg', { url: 'ok.ogg', duration: 1 }],
      ['bad.ogg', { url: 'bad.ogg', duration: 1 }],
    ]);
    const sink = new WebAudioSink({
      context: ctx as unknown as AudioContext,
      sounds,
      fetchBytes: (url) => (url === 'bad.ogg' ? Promise.reject(new Error('404')) : Promise.resolve(new Float64Array([1]).buffer)),
    });
    expect([sink.failed('ok.ogg'), sink.failed('bad.ogg'), sink.failed('typo.ogg')]).toEqual([false, false, true]);
    await sink.loadAll();
    expect([sink.failed('ok.ogg'), sink.failed('bad.ogg'), sink.failed('typo.ogg')]).toEqual([false, true, true]);
  });

  it('decodes what the browser cannot with the fallback decoder, loaded once and only when needed', async () => {
    class NoVorbis extends FakeContext {
      override decodeAudioData(): Promise<FakeBuffer> {
        return Promise.reject(new Error('EncodingError: unable to decode audio data'));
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
    const sink = new WebAudioSink({
      context: ctx as unknown as AudioContext,
      sounds,
      onError: (f) => errors.push(f),
      fetchBytes: (url) => Promise.resolve(new TextEncoder().encode(url).buffer),
      fallbackDecoder: loader,
    });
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
