/**
 * A stand-in for the browser's audio context for the sound's tests, as strict as the real
 * one where it matters: non-finite values and second starts throw, time moves only when told.
 */
import { WebAudioSink } from './audio';
import { nextTask } from '../page/nextTask';

export class Param {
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
  linearRampToValueAtTime(v: number, t: number) {
    this.check(v, t);
    this.calls.push(['ramp', v, t]);
    this.value = v;
  }
  cancelScheduledValues(t: number) {
    this.check(t);
  }
}
export class Node_ {
  out: unknown = null;
  connect(n: unknown) {
    this.out = n;
  }
  disconnect() {
    this.out = null;
  }
}
export class Gain extends Node_ {
  readonly gain = new Param(1);
}
export class Source extends Node_ {
  buffer: FakeBuffer | null = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  readonly playbackRate = new Param(1);
  onended: (() => void) | null = null;
  started: { when: number; offset: number; rate: number } | null = null;
  stoppedAt: number | null = null;
  constructor(private readonly ctx: FakeContext) {
    super();
  }
  start(when = 0, offset = 0) {
    if (this.started) throw new Error('InvalidStateError');
    if (!Number.isFinite(offset)) throw new TypeError('non-finite');
    this.started = { when, offset, rate: this.playbackRate.value };
    this.ctx.sources.push(this);
  }
  stop(when = 0) {
    this.stoppedAt = when;
  }
}
/** A decoded buffer: its length in seconds as given, its samples made when first read. */
export class FakeBuffer {
  readonly length: number;
  private readonly data: Float32Array[] = [];
  constructor(
    readonly numberOfChannels: number,
    readonly duration: number,
    readonly sampleRate: number,
  ) {
    this.length = Math.round(duration * sampleRate);
  }
  getChannelData(c: number): Float32Array {
    if (!(c >= 0 && c < this.numberOfChannels)) throw new RangeError('IndexSizeError');
    return (this.data[c] ??= new Float32Array(this.length));
  }
  copyToChannel(from: Float32Array, c: number) {
    this.getChannelData(c).set(from.subarray(0, this.length));
  }
}

export class FakeContext {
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
  createBuffer(channels: number, len: number, rate: number) {
    return new FakeBuffer(channels, len / rate, rate);
  }
  decodeAudioData(bytes: ArrayBuffer) {
    this.decodes++;
    return Promise.resolve(new FakeBuffer(1, new Float64Array(bytes)[0]!, this.sampleRate));
  }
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
export function rig(
  lengths: Record<string, number>,
  manifestDurations: Record<string, number> = {},
  loopEnds: Record<string, number> = {},
  budget?: number,
  openDevice?: () => AudioContext | null,
) {
  const ctx = new FakeContext();
  const held = new Map<string, () => void>();
  const hold = new Set<string>();
  const sounds = new Map(Object.keys(lengths).map((f) => [f, { url: f, duration: manifestDurations[f], loopEnd: loopEnds[f] }]));
  const fetchBytes = (url: string) => {
    const bytes = new Float64Array([lengths[url]!]).buffer;
    if (!hold.has(url)) return Promise.resolve(bytes);
    return new Promise<ArrayBuffer>((ok) => held.set(url, () => ok(bytes)));
  };
  const sink = new WebAudioSink({ context: ctx as unknown as AudioContext, sounds, fetchBytes, decodedBudget: budget, openDevice });
  // what was queued after the current task (the device's opening), then the promises it set off
  const flush = () => nextTask().then(() => new Promise((r) => setTimeout(r, 0)));
  const release = async (file: string) => {
    held.get(file)?.();
    await flush();
  };
  return { ctx, sink, hold, release, flush };
}

export const o = (loop: boolean, volume = 100, pitch = 1) => ({ loop, volume, pitch });
