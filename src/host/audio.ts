/**
 * The game's sounds through Web Audio. The engine keeps the logical state of every voice
 * (what plays where, fades, when a one-shot ends); this sink makes it heard.
 *
 * One audio context and a master gain. Every sound file is fetched up front by file name
 * and kept compressed, and decoded while a memory budget lasts; past it, a file is
 * decoded when a scene preloads it or first plays it, and the least recently used
 * buffers that no voice plays are dropped (to be decoded again when needed), so a phone
 * never holds every band part of the venue decoded at once. Each play is a voice: a gain node (its volume and fades) fed by
 * single-use buffer sources, each through its own small envelope so starts after a pause
 * and stops ramp in and out without a click. Loops are sample-accurate (the buffer loops
 * itself). Pause keeps the offset; resume starts a new source there. A sound asked for
 * while its file still loads starts late, at the place it would have reached.
 *
 * A one-shot whose file states its length (a band fill: whole bars, then a spare tail)
 * ends for the game at that length, while the file sounds on to its own end beneath
 * what follows. The part the game starts on the same channel next begins exactly there
 * on the audio clock, so the band keeps its bar lines across fills.
 *
 * Every value handed to Web Audio is made finite and clamped first, and every call is
 * guarded: a strange volume or pitch from a rule never throws. Past the voice cap the
 * oldest voice is stolen.
 *
 * Browsers keep the context suspended until the player's first gesture, and phones may
 * leave it "interrupted" after a call or a lock: every gesture tries to resume it. The
 * page opens the audio device only then (opening it holds the page for tens of
 * milliseconds, more on a slow phone): until that first gesture the sink stands on an
 * offline context, which decodes the files and whose clock stands still, as a suspended
 * one's does. When the device opens, the voices move over to it as they stand, each
 * beginning there where it was, as they would on a context suspended all along.
 */
import { clampPitch, clampVolume } from '../engine/audio';
import type { AudioSink, PlayOptions, SoundLengths } from '../engine/audio';
import type { SoundEntry } from '../render/manifest';
import { queueTask } from '../render/nextTask';

/** Voices sounding at once (the tails still ringing too) before the oldest is stolen. */
export const VOICE_CAP = 96;
/** Decoded audio kept in memory, in bytes of 32-bit samples. */
export const DECODED_BUDGET = 64 * 1024 * 1024;
/** Ramp lengths in seconds: volume changes, stops and pauses, starts in mid-sample. */
export const VOLUME_RAMP = 0.015;
export const RELEASE = 0.012;
export const ATTACK = 0.008;

/** Volume 0..100 as a gain; anything strange is silence. */
export function volumeToGain(volume: number): number {
  return clampVolume(volume) / 100;
}

/** A playback rate Web Audio takes without complaint: the engine's pitch range. */
export const playbackRate = clampPitch;

/** Where a voice is in its sample after `elapsed` seconds at `rate`, wrapped for loops; null when a one-shot is over. */
export function samplePosition(offset: number, elapsed: number, rate: number, length: number, loop: boolean): number | null {
  const p = offset + Math.max(0, elapsed) * rate;
  if (!(length > 0)) return loop ? 0 : null;
  if (loop) return p % length;
  return p < length ? p : null;
}

interface Fade {
  from: number;
  to: number;
  t0: number;
  dur: number;
}

interface HostVoice {
  readonly id: number;
  readonly file: string;
  readonly loop: boolean;
  /** A one-shot's length as the resource list states it: where it ends for the game. */
  readonly stated: number | undefined;
  gain: GainNode;
  pitch: number;
  /** Gain without a fade (the target of the last change). */
  level: number;
  fade: Fade | null;
  /** A fade interrupted by a pause: what is left of it. */
  heldFade: { to: number; rest: number } | null;
  source: AudioBufferSourceNode | null;
  envelope: GainNode | null;
  /** Sample offset at `since` (context time; later than now for a voice waiting to begin). */
  offset: number;
  since: number;
  paused: boolean;
}

export interface AudioLoadReport {
  loaded: number;
  failed: string[];
}

/** Samples decoded outside the browser: one array per channel. */
export interface DecodedPcm {
  channels: Float32Array[];
  sampleRate: number;
}

/** A decoder of compressed audio the browser cannot decode itself (a WebAssembly Vorbis decoder). */
export interface FallbackDecoder {
  decode(bytes: Uint8Array): Promise<DecodedPcm | null>;
}

export class WebAudioSink implements AudioSink, SoundLengths {
  private readonly fallbackDecoder: (() => Promise<FallbackDecoder | null>) | null = null;
  /** Where every voice goes: the device's output, once it is open. */
  master: GainNode;
  /** Opens the audio device at the first gesture; null once asked (or for a sink made on a live context). */
  private opener: (() => AudioContext | null) | null;
  /** Told when the device's context changes state (a phone's call may leave it "interrupted"). */
  onStateChange: () => void = () => {};
  private liveNow: boolean;
  /** Decoded buffers, least recently used first. */
  private readonly buffers = new Map<string, AudioBuffer>();
  /** The compressed files as fetched. */
  private readonly bytes = new Map<string, ArrayBuffer>();
  private readonly fetching = new Map<string, Promise<ArrayBuffer | null>>();
  private decodedBytes = 0;
  /** Lengths of the files decoded so far (they outlive a dropped buffer). */
  private readonly decodedDurations = new Map<string, number>();
  private readonly pending = new Map<string, Promise<AudioBuffer | null>>();
  private readonly failedFiles = new Set<string>();
  private readonly voices = new Map<number, HostVoice>();
  /** One-shots over for the game whose files still sound (their last frames, their tails). */
  private readonly ringing = new Set<HostVoice>();
  /** Where each ringing one-shot reaches its stated length, on the audio clock: the next part begins there. */
  private readonly handovers = new Map<number, number>();
  private unlockedOnce = false;
  /** The first gesture asked for the device (it opens in the next task). */
  private openAsked = false;
  /** The page holds the sound (hidden, or a phone upright) until a gesture or its return. */
  private heldBack = false;
  /** Buffer sources started since the page loaded (the browser tests read it). */
  startedVoices = 0;
  /** The latest voices' beginnings on the audio clock: where each one's sample starts (the browser tests read them). */
  readonly voiceStarts: { voice: number; file: string; at: number }[] = [];
  /** Files the fallback decoder decoded because the browser could not. */
  fallbackDecodes = 0;

  constructor(
    /** The context voices are built on: the device's own, or until it opens (see `openDevice`) an offline stand-in. */
    private ctxNow: BaseAudioContext,
    private readonly sounds: ReadonlyMap<string, SoundEntry>,
    private readonly onError: (file: string, why: string) => void = () => {},
    private readonly fetchBytes: (url: string) => Promise<ArrayBuffer> = defaultFetch,
    private readonly decodedBudget = DECODED_BUDGET,
    /** Loads a decoder for files the browser cannot decode; asked at most once, when first needed. */
    fallbackDecoderLoader?: () => Promise<FallbackDecoder | null>,
    /** Opens the audio device; given, `ctxNow` is the stand-in until the first gesture (or `openDevice`). */
    openDevice?: () => AudioContext | null,
  ) {
    this.opener = openDevice ?? null;
    this.liveNow = !openDevice;
    if (fallbackDecoderLoader) {
      let loading: Promise<FallbackDecoder | null> | null = null;
      this.fallbackDecoder = () => (loading ??= fallbackDecoderLoader().catch(() => null));
    }
    this.master = this.masterOf(ctxNow);
    if (!this.opener) this.listen(ctxNow);
  }

  get ctx(): BaseAudioContext {
    return this.ctxNow;
  }

  /** Whether the voices are on the device's own context (they can be heard once it runs). */
  get live(): boolean {
    return this.liveNow;
  }

  private masterOf(ctx: BaseAudioContext): GainNode {
    const master = ctx.createGain();
    master.gain.value = 1;
    master.connect(ctx.destination);
    return master;
  }

  private listen(ctx: BaseAudioContext): void {
    ctx.addEventListener?.('statechange', () => this.onStateChange());
  }

  /**
   * Open the audio device (once) and move the voices onto it. The stand-in's clock stood
   * at its start, so each voice begins now at the place it held: a loop or a one-shot at
   * its offset, a fade from where it was to its end over its whole length. Tails that
   * rang on the stand-in were never heard and are dropped. Where the device cannot be
   * had the game plays silently on the stand-in.
   */
  openDevice(): void {
    const open = this.opener;
    if (!open) return;
    this.opener = null;
    let live: AudioContext | null = null;
    try {
      live = open();
    } catch {
      live = null;
    }
    if (!live) return;
    const then = this.ctxNow.currentTime;
    this.ctxNow = live;
    this.liveNow = true;
    this.master = this.masterOf(live);
    this.listen(live);
    this.ringing.clear();
    this.handovers.clear();
    const now = live.currentTime;
    for (const v of this.voices.values()) {
      v.offset = this.position(v, then);
      v.since = now;
      v.source = null;
      v.envelope = null;
      const fade = v.fade;
      const level = fade ? fade.from : v.level;
      v.gain = live.createGain();
      guard(() => {
        v.gain.gain.value = level;
        v.gain.connect(this.master);
      });
      if (fade) {
        v.fade = null;
        v.level = level;
        this.rampTo(v, fade.to, Math.max(0, fade.t0 + fade.dur - then));
      }
      if (v.paused) continue;
      const buf = this.buffers.get(v.file);
      if (buf) this.play(v, buf, v.offset, v.offset > 0, now);
      else this.startWhenLoaded(v);
    }
  }

  // ---- loading ----

  /**
   * Fetch every sound of the manifest and decode them while the budget lasts (the rest
   * wait for a preload or a first play); `progress` after each file.
   */
  loadAll(progress: (done: number, total: number) => void = () => {}, concurrency = 6): Promise<AudioLoadReport> {
    return this.loadFiles([...this.sounds.keys()], progress, concurrency);
  }

  /** The same for some of the files (a scene's), in their order. */
  async loadFiles(files: readonly string[], progress: (done: number, total: number) => void = () => {}, concurrency = 6): Promise<AudioLoadReport> {
    let next = 0;
    let done = 0;
    // decoding runs beside the fetching (the browser decodes off the page's thread), so
    // the next file is asked for as soon as one arrives
    const decodes: Promise<unknown>[] = [];
    const worker = async () => {
      while (next < files.length) {
        const file = files[next++]!;
        await this.fetchFile(file);
        const decoded = this.decodedBytes < this.decodedBudget ? this.ensure(file) : Promise.resolve();
        decodes.push(decoded.then(() => progress(++done, files.length)));
      }
    };
    await Promise.all(Array.from({ length: Math.min(concurrency, files.length) }, worker));
    await Promise.all(decodes);
    return { loaded: this.bytes.size, failed: [...this.failedFiles] };
  }

  private fetchFile(file: string): Promise<ArrayBuffer | null> {
    const have = this.bytes.get(file);
    if (have) return Promise.resolve(have);
    if (this.failedFiles.has(file)) return Promise.resolve(null);
    let p = this.fetching.get(file);
    if (p) return p;
    const entry = this.sounds.get(file);
    if (!entry) {
      this.fail(file, 'not in the resource list');
      return Promise.resolve(null);
    }
    p = this.fetchBytes(entry.url)
      .then((b) => {
        this.bytes.set(file, b);
        return b;
      })
      .catch((e: unknown) => {
        this.fail(file, e instanceof Error ? e.message : String(e));
        return null;
      })
      .finally(() => this.fetching.delete(file));
    this.fetching.set(file, p);
    return p;
  }

  /** The decoded buffer of a file, decoding it (and fetching it first) when needed. */
  private ensure(file: string): Promise<AudioBuffer | null> {
    const have = this.buffers.get(file);
    if (have) return Promise.resolve(have);
    if (this.failedFiles.has(file)) return Promise.resolve(null);
    let p = this.pending.get(file);
    if (p) return p;
    p = this.fetchFile(file)
      // decoding takes the bytes over, so it gets a copy and the file stays at hand
      .then((b) => (b ? this.decode(file, b) : null))
      .then((buf) => {
        this.pending.delete(file);
        if (!buf) return null;
        this.buffers.set(file, buf);
        this.decodedDurations.set(file, buf.duration);
        this.decodedBytes += bufferBytes(buf, this.ctx.sampleRate);
        this.trim(file);
        return buf;
      })
      .catch((e: unknown) => {
        this.pending.delete(file);
        this.fail(file, e instanceof Error ? e.message : String(e));
        return null;
      });
    this.pending.set(file, p);
    return p;
  }

  /**
   * The browser's own decoder first; where it cannot read the file (Ogg Vorbis on some
   * Safari versions) the fallback decoder, fetched only then, decodes it.
   */
  private async decode(file: string, bytes: ArrayBuffer): Promise<AudioBuffer> {
    try {
      return await this.ctx.decodeAudioData(bytes.slice(0));
    } catch (e) {
      // by what the file holds, not its name: the game's ".wav" sounds are Vorbis too
      const ogg = bytes.byteLength >= 4 && String.fromCharCode(...new Uint8Array(bytes, 0, 4)) === 'OggS';
      const fallback = this.fallbackDecoder && ogg ? await this.fallbackDecoder() : null;
      const pcm = fallback ? await fallback.decode(new Uint8Array(bytes)) : null;
      if (!pcm || pcm.channels.length === 0 || pcm.channels[0]!.length === 0) throw e;
      const buf = this.ctx.createBuffer(pcm.channels.length, pcm.channels[0]!.length, pcm.sampleRate);
      pcm.channels.forEach((ch, i) => buf.copyToChannel(ch as Float32Array<ArrayBuffer>, i));
      this.fallbackDecodes++;
      return buf;
    }
  }

  /** Drop least recently used buffers that no voice plays until the decoded audio fits its budget. */
  private trim(keep: string): void {
    for (const [file, buf] of this.buffers) {
      if (this.decodedBytes <= this.decodedBudget) return;
      if (file === keep || this.playing(file)) continue;
      this.buffers.delete(file);
      this.decodedBytes -= bufferBytes(buf, this.ctx.sampleRate);
    }
  }

  private playing(file: string): boolean {
    for (const v of this.voices.values()) if (v.file === file) return true;
    for (const v of this.ringing) if (v.file === file) return true;
    return false;
  }

  /** Mark a buffer as just used. */
  private touchBuffer(file: string, buf: AudioBuffer): void {
    this.buffers.delete(file);
    this.buffers.set(file, buf);
  }

  /** Decoded audio held now, in bytes (the tests read it). */
  get decodedSize(): number {
    return this.decodedBytes;
  }

  private fail(file: string, why: string): void {
    if (this.failedFiles.has(file)) return;
    this.failedFiles.add(file);
    this.onError(file, why);
  }

  /** A file the game cannot play: not in the manifest, or failed to load or decode. */
  failed(file: string): boolean {
    return this.failedFiles.has(file) || !this.sounds.has(file);
  }

  /** Length in seconds: the manifest's, else the decoded buffer's. */
  duration(file: string): number | undefined {
    return this.sounds.get(file)?.duration ?? this.decodedDurations.get(file);
  }

  /** Whether the resource list states the file's length (the file may run on past it). */
  statesLength(file: string): boolean {
    return this.sounds.get(file)?.duration !== undefined;
  }

  /**
   * How far a voice runs for the game before it loops or ends. Files may carry a short
   * spare tail past their musical end (some decoders drop the last samples): a loop
   * wraps at its loop end, else at the file's stated length, never over the tail; a
   * one-shot ends at its stated length (its source plays the tail on beneath).
   */
  private span(v: HostVoice, buf: AudioBuffer | undefined): number {
    const e = this.sounds.get(v.file);
    const whole = buf?.duration ?? e?.duration ?? 0;
    const end = v.loop ? (e?.loopEnd ?? e?.duration) : v.stated;
    if (end === undefined) return whole;
    return buf ? Math.min(end, buf.duration) : end;
  }

  // ---- unlocking ----

  /**
   * Call from every user gesture: resumes a suspended or interrupted context, and the first
   * time opens the device, in a task of its own just after the gesture's handler so the
   * page answers the gesture at once. Browsers that remember the gesture let the device
   * start there; one that wants it inside a gesture (Safari) has it resumed at that
   * gesture's next event: the end of the tap, the key let go.
   */
  unlock(): void {
    this.heldBack = false;
    if (this.opener) {
      this.openSoon();
      return;
    }
    // where no device could be had there is nothing to resume
    if (!this.live) return;
    this.resumeDevice();
    if (!this.unlockedOnce) {
      this.unlockedOnce = true;
      // Older iOS only unlocks once a sound starts inside a gesture: a silent one will do.
      guard(() => {
        const s = this.ctx.createBufferSource();
        s.buffer = this.ctx.createBuffer(1, 1, this.ctx.sampleRate);
        s.connect(this.ctx.destination);
        s.onended = () => s.disconnect();
        s.start();
      });
    }
  }

  private openSoon(): void {
    if (this.openAsked) return;
    this.openAsked = true;
    queueTask(() => {
      this.openDevice();
      // the page may have been held meanwhile (hidden, or a phone turned upright)
      if (this.heldBack) this.suspend();
      else if (this.live) this.resumeDevice();
    });
  }

  private resumeDevice(): void {
    const ctx = this.ctx as AudioContext;
    const state = ctx.state as string;
    if (state !== 'running' && state !== 'closed') ctx.resume().catch(() => {});
  }

  /** The page went to the background: silence everything until it returns. */
  suspend(): void {
    this.heldBack = true;
    if (this.live && this.ctx.state === 'running') (this.ctx as AudioContext).suspend().catch(() => {});
  }
  /** The page came back: a device the player opened plays on (one never opened waits for a gesture). */
  resumeAfterHidden(): void {
    this.heldBack = false;
    if (this.live) this.unlock();
  }

  get state(): string {
    return this.ctx.state as string;
  }
  get voiceCount(): number {
    return this.voices.size;
  }

  // ---- the sink ----

  start(id: number, file: string, o: PlayOptions): void {
    this.stop(id);
    while (this.voices.size + this.ringing.size >= VOICE_CAP) {
      const tail = this.ringing.values().next().value;
      if (tail) {
        this.ringing.delete(tail);
        this.finish(tail);
        continue;
      }
      const oldest = this.voices.keys().next().value;
      if (oldest === undefined) break;
      this.stop(oldest);
    }
    const now = this.ctx.currentTime;
    const gain = this.ctx.createGain();
    const v: HostVoice = {
      id,
      file,
      loop: o.loop,
      stated: o.loop ? undefined : this.sounds.get(file)?.duration,
      gain,
      pitch: playbackRate(o.pitch),
      level: volumeToGain(o.volume),
      fade: null,
      heldFade: null,
      source: null,
      envelope: null,
      offset: 0,
      since: this.beginning(o, now),
      paused: false,
    };
    guard(() => {
      gain.gain.value = v.level;
      gain.connect(this.master);
    });
    this.voices.set(id, v);
    const buf = this.buffers.get(file);
    if (buf) {
      this.touchBuffer(file, buf);
      this.play(v, buf, 0, false, v.since);
    } else this.startWhenLoaded(v);
  }

  /**
   * When a new voice begins: at once, or, taking its channel over from a one-shot that is
   * over for the game, where that one reaches its stated length (the engine's count of
   * the time left stands in when that one never sounded here).
   */
  private beginning(o: PlayOptions, now: number): number {
    const f = o.follows;
    if (!f) return now;
    const end = this.handovers.get(f.voice);
    this.handovers.delete(f.voice);
    const at = end ?? now + (Number.isFinite(f.delay) ? f.delay : 0);
    // never in the past, never more than a frame or two ahead
    return Math.min(Math.max(now, at), now + 0.1);
  }

  private startWhenLoaded(v: HostVoice): void {
    void this.ensure(v.file).then((buf) => {
      if (!buf || this.voices.get(v.id) !== v || v.paused || v.source) return;
      const now = this.ctx.currentTime;
      const at = samplePosition(v.offset, now - v.since, v.pitch, this.span(v, buf), v.loop);
      if (at === null) this.finish(v);
      else this.play(v, buf, at, at > 0, Math.max(now, v.since));
    });
  }

  /**
   * Start a source for the voice at `offset` into the file, at `when` on the audio clock
   * (now when past). On the stand-in nothing sounds: the voice keeps its place for the device.
   */
  private play(v: HostVoice, buf: AudioBuffer, offset: number, rampIn: boolean, when = this.ctx.currentTime): void {
    const ctx = this.ctx;
    if (!this.live) {
      v.offset = offset;
      v.since = Math.max(ctx.currentTime, when);
      return;
    }
    guard(() => {
      const now = Math.max(ctx.currentTime, when);
      const src = ctx.createBufferSource();
      src.buffer = buf;
      const span = this.span(v, buf);
      if (v.loop) {
        src.loop = true;
        src.loopStart = 0;
        if (span > 0 && span < buf.duration) src.loopEnd = span;
      }
      src.playbackRate.value = v.pitch;
      const env = ctx.createGain();
      if (rampIn) {
        env.gain.setValueAtTime(0, now);
        env.gain.linearRampToValueAtTime(1, now + ATTACK);
      }
      src.connect(env);
      env.connect(v.gain);
      src.onended = () => {
        guard(() => src.disconnect());
        guard(() => env.disconnect());
        if (v.source === src) {
          v.source = null;
          v.envelope = null;
          if (this.ringing.delete(v)) guard(() => v.gain.disconnect());
          else if (!v.paused && this.voices.get(v.id) === v) this.finish(v);
        }
      };
      const from = Math.min(Math.max(0, offset), Math.max(0, span - 1e-4));
      src.start(now, from);
      v.source = src;
      v.envelope = env;
      v.offset = offset;
      v.since = now;
      this.startedVoices++;
      this.voiceStarts.push({ voice: v.id, file: v.file, at: now - from / v.pitch });
      if (this.voiceStarts.length > 64) this.voiceStarts.shift();
    });
  }

  /** Stop the voice's current source with a short release. */
  private release(v: HostVoice): void {
    const src = v.source;
    const env = v.envelope;
    v.source = null;
    v.envelope = null;
    if (!src) return;
    guard(() => {
      const now = this.ctx.currentTime;
      if (env) {
        env.gain.cancelScheduledValues(now);
        env.gain.setValueAtTime(env.gain.value, now);
        env.gain.linearRampToValueAtTime(0, now + RELEASE);
      }
      src.stop(now + RELEASE + 0.005);
    });
  }

  /** The voice is over: free its nodes once its release has sounded. */
  private finish(v: HostVoice): void {
    if (this.voices.get(v.id) === v) this.voices.delete(v.id);
    const hadSource = v.source !== null;
    this.release(v);
    const gain = v.gain;
    if (!hadSource) guard(() => gain.disconnect());
    else setTimeout(() => guard(() => gain.disconnect()), (RELEASE + 0.05) * 1000);
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (v) this.finish(v);
  }

  /**
   * The game is done with a one-shot at its stated length: its source plays on to the
   * file's end (the rest of the last bar, then the tail) under whatever follows, and the
   * next part on its channel begins where it reaches that length.
   */
  playOut(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    if (!v.source || v.paused || v.stated === undefined) {
      this.finish(v);
      return;
    }
    this.voices.delete(id);
    this.ringing.add(v);
    const now = this.ctx.currentTime;
    for (const [voice, at] of this.handovers) if (at < now - 1) this.handovers.delete(voice);
    this.handovers.set(id, v.since + (v.stated - v.offset) / v.pitch);
  }

  /** Seconds into the sample: frozen while paused, running on while the file still loads. */
  private position(v: HostVoice, now: number): number {
    if (v.paused) return v.offset;
    const len = this.span(v, this.buffers.get(v.file));
    return samplePosition(v.offset, now - v.since, v.pitch, len, v.loop) ?? len;
  }

  pause(id: number): void {
    const v = this.voices.get(id);
    if (!v || v.paused) return;
    const now = this.ctx.currentTime;
    v.offset = this.position(v, now);
    v.since = now;
    v.paused = true;
    if (v.fade) {
      const rest = Math.max(0, v.fade.t0 + v.fade.dur - now);
      const level = this.level(v, now);
      v.heldFade = rest > 0 ? { to: v.fade.to, rest } : null;
      v.level = rest > 0 ? level : v.fade.to;
      v.fade = null;
      this.setGain(v, v.level, 0);
    }
    this.release(v);
  }

  resume(id: number): void {
    const v = this.voices.get(id);
    if (!v || !v.paused) return;
    v.paused = false;
    v.since = this.ctx.currentTime;
    if (v.heldFade) {
      const { to, rest } = v.heldFade;
      v.heldFade = null;
      this.rampTo(v, to, rest);
    }
    const buf = this.buffers.get(v.file);
    if (buf) {
      const at = samplePosition(v.offset, 0, v.pitch, this.span(v, buf), v.loop);
      if (at === null) this.finish(v);
      else this.play(v, buf, at, true);
    } else this.startWhenLoaded(v);
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    v.fade = null;
    v.heldFade = null;
    v.level = volumeToGain(volume);
    this.setGain(v, v.level, VOLUME_RAMP);
  }

  setPitch(id: number, pitch: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    const now = this.ctx.currentTime;
    v.offset = this.position(v, now);
    v.since = now;
    v.pitch = playbackRate(pitch);
    const src = v.source;
    if (src) guard(() => src.playbackRate.setValueAtTime(v.pitch, now));
  }

  fade(id: number, volume: number, seconds: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    const d = Number.isFinite(seconds) ? Math.min(Math.max(0, seconds), 3600) : 0;
    const to = volumeToGain(volume);
    if (v.paused) {
      // The engine moves a fade only while the voice plays; so does the sink.
      v.heldFade = d > 0 ? { to, rest: d } : null;
      if (d === 0) v.level = to;
      return;
    }
    this.rampTo(v, to, d);
  }

  private rampTo(v: HostVoice, to: number, seconds: number): void {
    const now = this.ctx.currentTime;
    const from = this.level(v, now);
    const dur = Math.max(seconds, VOLUME_RAMP);
    v.fade = { from, to, t0: now, dur };
    v.level = to;
    guard(() => {
      const g = v.gain.gain;
      g.cancelScheduledValues(now);
      g.setValueAtTime(from, now);
      g.linearRampToValueAtTime(to, now + dur);
    });
  }

  /** The voice's gain now, in the middle of a fade too. */
  private level(v: HostVoice, now: number): number {
    const f = v.fade;
    if (!f) return v.level;
    const t = f.dur > 0 ? Math.min(1, Math.max(0, (now - f.t0) / f.dur)) : 1;
    if (t >= 1) {
      v.fade = null;
      return f.to;
    }
    return f.from + (f.to - f.from) * t;
  }

  private setGain(v: HostVoice, to: number, ramp: number): void {
    guard(() => {
      const now = this.ctx.currentTime;
      const g = v.gain.gain;
      const from = g.value;
      g.cancelScheduledValues(now);
      if (ramp > 0) {
        g.setValueAtTime(from, now);
        g.linearRampToValueAtTime(to, now + ramp);
      } else g.setValueAtTime(to, now);
    });
  }

  /** Files a scene asked to have ready, not yet asked for (see preload). */
  private preloads: string[] = [];

  /**
   * Have a file decoded before it plays. A scene preloads its sounds as it starts, in the
   * same step that builds it: the requests go out just after that step, in a task of
   * their own, so they do not lengthen it (a sound played before then is fetched at once).
   */
  preload(file: string): void {
    if (this.preloads.push(file) > 1) return;
    queueTask(() => {
      const files = this.preloads;
      this.preloads = [];
      for (const f of files) void this.ensure(f);
    });
  }
}

/** Memory of a decoded buffer: 32-bit samples per channel. */
function bufferBytes(buf: AudioBuffer, sampleRate: number): number {
  const frames = Number.isFinite(buf.length) && buf.length > 0 ? buf.length : buf.duration * sampleRate;
  return frames * (buf.numberOfChannels || 1) * 4;
}

function guard(f: () => void): void {
  try {
    f();
  } catch {
    // Web Audio refused a value or a node is already gone: the sound model stays right.
  }
}

async function defaultFetch(url: string): Promise<ArrayBuffer> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  return r.arrayBuffer();
}

/**
 * What the sink stands on until the device opens: an offline context (it decodes, and its
 * clock stands still). Most devices play at 48 kHz, so the files are decoded at that rate.
 */
export function createStandIn(): BaseAudioContext | null {
  const w = window as Window & { webkitOfflineAudioContext?: typeof OfflineAudioContext };
  const Ctor = window.OfflineAudioContext ?? w.webkitOfflineAudioContext;
  if (!Ctor) return null;
  try {
    return new Ctor(2, 1, 48000);
  } catch {
    return null;
  }
}

/** Whether this browser lets an audio context play before the player's first gesture (most do not say). */
export function playsWithoutGesture(): boolean {
  const nav = navigator as Navigator & { getAutoplayPolicy?: (kind: string) => string };
  try {
    return nav.getAutoplayPolicy?.('audiocontext') === 'allowed';
  } catch {
    return false;
  }
}

/** The page's audio context, or null where Web Audio is missing or refused. */
export function createAudioContext(): AudioContext | null {
  const w = window as Window & { webkitAudioContext?: typeof AudioContext };
  const Ctor = window.AudioContext ?? w.webkitAudioContext;
  if (!Ctor) return null;
  try {
    return new Ctor({ latencyHint: 'interactive' });
  } catch {
    try {
      return new Ctor();
    } catch {
      return null;
    }
  }
}

/** Open the device at the page's first gesture and resume it on every one (capture phase: nothing can hide them). */
export function unlockOnGestures(sink: WebAudioSink, held: () => boolean = () => false): () => void {
  const events = ['pointerdown', 'pointerup', 'keydown', 'keyup', 'touchend', 'click'] as const;
  // a tap on the turn-your-phone picture must not bring the sound back while the game holds
  const f = () => {
    if (!held()) sink.unlock();
  };
  for (const e of events) window.addEventListener(e, f, { capture: true, passive: true });
  sink.onStateChange = () => {
    if (!document.hidden && !held() && sink.state === 'interrupted') sink.unlock();
  };
  return () => {
    for (const e of events) window.removeEventListener(e, f, { capture: true });
  };
}
