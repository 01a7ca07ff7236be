/**
 * The sounds' bytes and buffers. Every sound file is fetched up front by file name and
 * kept compressed, and decoded ahead while a memory budget lasts; past it, a file is
 * decoded when a scene preloads it or first plays it, and buffers that no voice plays are
 * dropped (to be decoded again when needed), those decoded ahead and never asked for
 * first, then the least recently used, so a phone never holds every sound of the venue
 * decoded at full size at once. A decode ahead drops no other buffer (but the playable
 * copies below), and counts against the budget from the moment it starts: the browser
 * decodes many of a tier's files side by side, and counted only once done they ran past
 * the budget, pushing out older buffers (a scene's preloaded sounds among them) for files
 * no scene had asked for.
 * The files a scene keeps ready (those it may start at any moment, see `keepReady`) come
 * before every decode ahead: while one of them is fetched or decoded no decode ahead
 * starts, the budget holds their room, buffers decoded ahead give way to them at once,
 * and they are the last to be dropped. They are held at 16 bits a sample (`compactPcm.ts`),
 * half a float buffer, so all of them fit at a device's 48 kHz, the band's every loop
 * among them (a fill may hand over to any): the voice that takes one gets a buffer made
 * from it at once, so it begins on time and whole. That buffer, a playable copy, stays
 * while room lasts, and is the first to give way once no voice plays it.
 * The budget counts float samples at 4 bytes and compact ones at 2. Where even the
 * compact files cannot all be held (a scene's files of two channels), the least recently
 * used go, and a voice that asks for one begins whole once it is decoded again.
 * Where the browser cannot decode a file (Ogg Vorbis on some Safari versions) a fallback
 * decoder, fetched only then, decodes it.
 */
import type { SoundLengths } from '../engine/audio';
import type { SoundEntry } from '../page/manifest';
import { nextTask, queueTask } from '../page/nextTask';
import { warnOnce } from '../page/warnOnce';
import { compactBytes, compactPcm, playableBuffer, type CompactPcm } from './compactPcm';

/** How many of a load's first requests, or of a scene's preloads, go out in one task. */
const REQUESTS_PER_TASK = 2;

/** Decoded audio kept in memory, in bytes: 4 a sample of a float buffer, 2 of a compact one. */
export const DECODED_BUDGET = 64 * 1024 * 1024;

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

export interface SoundBankOptions {
  /** The resource list's sounds by file name. */
  sounds: ReadonlyMap<string, SoundEntry>;
  /** The context that decodes: the stand-in's until the device opens, then the device's. */
  context: () => BaseAudioContext;
  /** Whether a voice still plays the file: its buffer is never dropped then. */
  inUse?: (file: string) => boolean;
  /** Told once per file that cannot be played. */
  onError?: (file: string, why: string) => void;
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  decodedBudget?: number;
  /** Loads a decoder for files the browser cannot decode; asked at most once, when first needed. */
  fallbackDecoder?: () => Promise<FallbackDecoder | null>;
}

export class SoundBank implements SoundLengths {
  private readonly sounds: ReadonlyMap<string, SoundEntry>;
  private readonly context: () => BaseAudioContext;
  private readonly inUse: (file: string) => boolean;
  private readonly onError: (file: string, why: string) => void;
  private readonly fetchBytes: (url: string) => Promise<ArrayBuffer>;
  private readonly decodedBudget: number;
  private readonly fallbackDecoder: (() => Promise<FallbackDecoder | null>) | null = null;
  /** Decoded buffers, least recently used first. */
  private readonly buffers = new Map<string, AudioBuffer>();
  /** The files kept ready at 16 bits, least recently used first (a buffer beside one is its playable copy). */
  private readonly compact = new Map<string, CompactPcm>();
  /** Files kept ready that came in as buffers only (decoded before a scene named them): made compact a task at a time. */
  private compactQueue: string[] = [];
  /** The compressed files as fetched. */
  private readonly bytes = new Map<string, ArrayBuffer>();
  private readonly fetching = new Map<string, Promise<ArrayBuffer | null>>();
  private decodedBytes = 0;
  /** Lengths of the files decoded so far (they outlive a dropped buffer). */
  private readonly decodedDurations = new Map<string, number>();
  private readonly pending = new Map<string, Promise<AudioBuffer | null>>();
  /** The decodes under way, with the bytes each will take, and those of them only ahead (no scene has asked for the file yet). */
  private readonly decoding = new Map<string, number>();
  private decodingBytes = 0;
  private readonly decodingAhead = new Set<string>();
  /** Buffers decoded ahead that no scene has asked for since: the first to go. */
  private readonly spare = new Set<string>();
  private readonly failedFiles = new Set<string>();
  /** Files a scene asked to have ready, not yet asked for (see preload). */
  private preloads: string[] = [];
  /** The files the current scene may start at any moment (see keepReady). */
  private ready = new Set<string>();
  /** Decodes ahead waiting for the files kept ready to be in. */
  private aheadWaiting: (() => void)[] = [];
  /** Files the fallback decoder decoded because the browser could not. */
  fallbackDecodes = 0;

  constructor(o: SoundBankOptions) {
    this.sounds = o.sounds;
    this.context = o.context;
    this.inUse = o.inUse ?? (() => false);
    this.onError = o.onError ?? (() => {});
    this.fetchBytes = o.fetchBytes ?? defaultFetch;
    this.decodedBudget = o.decodedBudget ?? DECODED_BUDGET;
    const loader = o.fallbackDecoder;
    if (loader) {
      let loading: Promise<FallbackDecoder | null> | null = null;
      this.fallbackDecoder = () => (loading ??= loader().catch(() => null));
    }
  }

  /** What the resource list says of a file. */
  entry(file: string): SoundEntry | undefined {
    return this.sounds.get(file);
  }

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
        const decoded = this.decodeAhead(file);
        decodes.push(decoded.then(() => progress(++done, files.length)));
      }
    };
    // the first requests a few a task: each is a few milliseconds of a slow phone's own time
    const workers: Promise<void>[] = [];
    for (let k = 0; k < Math.min(concurrency, files.length); k++) {
      if (k > 0 && k % REQUESTS_PER_TASK === 0) await nextTask();
      workers.push(worker());
    }
    await Promise.all(workers);
    await Promise.all(decodes);
    return { loaded: this.bytes.size, failed: [...this.failedFiles] };
  }

  /**
   * Have a file decoded before it plays. A scene preloads its sounds as it starts, in the
   * same step that builds it: the requests go out just after that step, in tasks of their
   * own, so they do not lengthen it (a sound played before then is fetched at once).
   */
  preload(file: string): void {
    if (this.preloads.push(file) > 1) return;
    queueTask(() => void this.sendPreloads());
  }

  /**
   * The files the current scene may start at any moment, with no preload before (a part
   * drawn at random, a cue on a place the player reaches): decoded before anything decoded
   * ahead, and kept. Each call names the whole set.
   */
  keepReady(files: readonly string[]): void {
    this.ready = new Set(files.filter((f) => this.sounds.has(f)));
    for (const [f, pcm] of this.compact) {
      if (this.ready.has(f)) continue;
      this.compact.delete(f);
      this.decodedBytes -= compactBytes(pcm);
    }
    for (const f of this.ready) {
      // one decoded, or being decoded, ahead is the scene's now
      this.spare.delete(f);
      this.decodingAhead.delete(f);
      if (this.buffers.has(f)) this.compactLater(f);
      else if (!this.compact.has(f)) this.preload(f);
    }
  }

  /** Whether a file is decoded: as a buffer, or at 16 bits. */
  private held(file: string): boolean {
    return this.buffers.has(file) || this.compact.has(file);
  }

  /** Whether a file kept ready is still on its way: asked for, being fetched or decoded. */
  private readyOnItsWay(): boolean {
    for (const f of this.ready) if (this.pending.has(f)) return true;
    return this.preloads.some((f) => this.ready.has(f));
  }

  /** The room the files kept ready and not yet decoded will take, held at 16 bits. */
  private readyRoom(): number {
    let room = 0;
    for (const f of this.ready) if (!this.held(f) && !this.decoding.has(f) && !this.failedFiles.has(f)) room += this.estimatedBytes(f) / 2;
    return room;
  }

  /** The room of the playable copies no voice plays: a decode ahead may take it. */
  private idleCopies(): number {
    const rate = this.context().sampleRate;
    let room = 0;
    for (const f of this.compact.keys()) {
      const buf = this.buffers.get(f);
      if (buf && !this.inUse(f)) room += bufferBytes(buf, rate);
    }
    return room;
  }

  /** The files kept ready are in: the decodes ahead that waited for them go on. */
  private letAheadGo(): void {
    if (this.readyOnItsWay()) return;
    for (const go of this.aheadWaiting.splice(0)) go();
  }

  /**
   * The preloaded files not yet decoded nor being decoded, a few a task: each is a request
   * or a decode of a few milliseconds of a slow phone's own time, and the main scene
   * preloads over thirty.
   */
  private async sendPreloads(): Promise<void> {
    let sent = 0;
    // a file stays listed until it is asked for, so a preload meanwhile joins this round
    for (let f = this.preloads[0]; f !== undefined; f = this.preloads[0]) {
      if (!this.held(f) && !this.pending.has(f)) {
        if (sent > 0 && sent % REQUESTS_PER_TASK === 0) await nextTask();
        sent++;
      }
      void this.ask(f);
      this.preloads.shift();
    }
    this.letAheadGo();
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

  /** The decoded buffer of a file, decoding it (and fetching it first) when needed; null when it cannot be had. */
  decoded(file: string): Promise<AudioBuffer | null> {
    this.spare.delete(file);
    this.decodingAhead.delete(file);
    return this.decodeFile(file);
  }

  /** A file a scene asks for: decoded, or being decoded, ahead it is the scene's now; decoded when it is not held. */
  private ask(file: string): Promise<unknown> {
    this.spare.delete(file);
    this.decodingAhead.delete(file);
    return this.held(file) ? Promise.resolve() : this.decodeFile(file);
  }

  /**
   * Decodes a fetched file no scene has asked for yet where it fits the budget beside the
   * files kept ready, counting it from now on; after those files, when one is on its way.
   */
  private decodeAhead(file: string): Promise<unknown> {
    if (this.ready.has(file)) return this.ask(file);
    if (this.held(file) || this.pending.has(file) || this.failedFiles.has(file)) return Promise.resolve(null);
    if (this.readyOnItsWay()) return new Promise((go) => this.aheadWaiting.push(() => go(this.decodeAhead(file))));
    if (this.decodedBytes - this.idleCopies() + this.decodingBytes + this.readyRoom() + this.estimatedBytes(file) > this.decodedBudget) return Promise.resolve(null);
    this.decodingAhead.add(file);
    return this.decodeFile(file);
  }

  /** What a file will take decoded: its length at the decoding rate on one channel, else a multiple of its compressed size. */
  private estimatedBytes(file: string): number {
    const seconds = this.sounds.get(file)?.duration;
    if (seconds !== undefined && seconds > 0) return Math.ceil(seconds * this.context().sampleRate) * 4;
    return (this.bytes.get(file)?.byteLength ?? 0) * 16;
  }

  /** A decode under way no more. */
  private decodeDone(file: string): void {
    this.decodingBytes -= this.decoding.get(file) ?? 0;
    this.decoding.delete(file);
    this.decodingAhead.delete(file);
  }

  private decodeFile(file: string): Promise<AudioBuffer | null> {
    const have = this.buffers.get(file) ?? this.fromCompact(file);
    if (have) return Promise.resolve(have);
    if (this.failedFiles.has(file)) return Promise.resolve(null);
    let p = this.pending.get(file);
    if (p) return p;
    const bytes = this.estimatedBytes(file);
    this.decoding.set(file, bytes);
    this.decodingBytes += bytes;
    p = this.fetchFile(file)
      // decoding takes the bytes over, so it gets a copy and the file stays at hand
      .then((b) => (b ? this.decode(b) : null))
      .then((buf) => {
        this.pending.delete(file);
        // only ahead: no scene asked for it while it was decoded
        const spare = this.decodingAhead.has(file);
        this.decodeDone(file);
        if (!buf) return null;
        this.decodedDurations.set(file, buf.duration);
        const size = bufferBytes(buf, this.context().sampleRate);
        // decoded ahead and larger than the room left (a file of two channels, or the room a file kept ready needs): not kept
        if (spare && this.decodedBytes - this.idleCopies() + this.readyRoom() + size > this.decodedBudget) return buf;
        if (!spare && this.ready.has(file) && this.keepCompact(file, buf)) {
          // the buffer stays beside it as a playable copy where room is left
          this.trim(file);
          if (this.decodedBytes + size > this.decodedBudget) return buf;
          this.buffers.set(file, buf);
          this.decodedBytes += size;
          return buf;
        }
        this.buffers.set(file, buf);
        this.decodedBytes += size;
        if (spare) {
          this.spare.add(file);
          this.trim(file, true);
        } else this.trim(file);
        return buf;
      })
      .catch((e: unknown) => {
        this.pending.delete(file);
        this.decodeDone(file);
        this.fail(file, e instanceof Error ? e.message : String(e));
        return null;
      })
      .finally(() => this.letAheadGo());
    this.pending.set(file, p);
    return p;
  }

  /** The decoded buffer when it is in memory (made at once from a compact file), marked as just used. */
  take(file: string): AudioBuffer | undefined {
    const buf = this.buffers.get(file);
    if (!buf) return this.fromCompact(file);
    this.buffers.delete(file);
    this.buffers.set(file, buf);
    this.spare.delete(file);
    this.touchCompact(file);
    return buf;
  }

  /** The decoded buffer when it is in memory (made at once from a compact file), its place in the order kept. */
  peek(file: string): AudioBuffer | undefined {
    return this.buffers.get(file) ?? this.fromCompact(file);
  }

  /** A playable copy of a compact file, counted from now on; none where the file is not compact or the browser refuses it. */
  private fromCompact(file: string): AudioBuffer | undefined {
    const pcm = this.compact.get(file);
    if (!pcm) return undefined;
    let buf: AudioBuffer;
    try {
      buf = playableBuffer(this.context(), pcm);
    } catch (e) {
      // the file is decoded again from its bytes
      warnOnce('making a buffer of a compact sound', e);
      return undefined;
    }
    this.touchCompact(file);
    this.buffers.set(file, buf);
    this.decodedBytes += bufferBytes(buf, this.context().sampleRate);
    this.trim(file);
    return buf;
  }

  private touchCompact(file: string): void {
    const pcm = this.compact.get(file);
    if (!pcm) return;
    this.compact.delete(file);
    this.compact.set(file, pcm);
  }

  /** Hold a file kept ready at 16 bits (a buffer of it is then a playable copy); false where that fails. */
  private keepCompact(file: string, buf: AudioBuffer): boolean {
    if (this.compact.has(file)) return true;
    let pcm: CompactPcm;
    try {
      pcm = compactPcm(buf);
    } catch (e) {
      // kept as its buffer alone, as a file not kept ready is
      warnOnce('holding a sound at 16 bits', e);
      return false;
    }
    this.compact.set(file, pcm);
    this.decodedBytes += compactBytes(pcm);
    return true;
  }

  /** Make compact, a task at a time, a file kept ready that is held as a buffer only. */
  private compactLater(file: string): void {
    if (this.compact.has(file) || this.compactQueue.push(file) > 1) return;
    queueTask(() => void this.compactQueued());
  }

  private async compactQueued(): Promise<void> {
    // a file stays listed until it is made compact, so one named meanwhile joins this round
    for (let f = this.compactQueue[0]; f !== undefined; f = this.compactQueue[0]) {
      const buf = this.buffers.get(f);
      if (buf && this.ready.has(f) && !this.compact.has(f)) {
        // its buffer is a playable copy now, and may give way
        if (this.keepCompact(f, buf)) this.trim('');
        await nextTask();
      }
      this.compactQueue.shift();
    }
  }

  /**
   * The browser's own decoder first; where it cannot read the file (Ogg Vorbis on some
   * Safari versions) the fallback decoder, fetched only then, decodes it.
   */
  private async decode(bytes: ArrayBuffer): Promise<AudioBuffer> {
    const ctx = this.context();
    try {
      return await ctx.decodeAudioData(bytes.slice(0));
    } catch (e) {
      // by what the file holds, not its name: the game's ".wav" sounds are Vorbis too
      const ogg = bytes.byteLength >= 4 && String.fromCharCode(...new Uint8Array(bytes, 0, 4)) === 'OggS';
      const fallback = this.fallbackDecoder && ogg ? await this.fallbackDecoder() : null;
      const pcm = fallback ? await fallback.decode(new Uint8Array(bytes)) : null;
      if (!pcm || pcm.channels.length === 0 || pcm.channels[0]!.length === 0) throw e;
      const buf = ctx.createBuffer(pcm.channels.length, pcm.channels[0]!.length, pcm.sampleRate);
      pcm.channels.forEach((ch, i) => buf.copyToChannel(ch as Float32Array<ArrayBuffer>, i));
      this.fallbackDecodes++;
      return buf;
    }
  }

  /**
   * Drop what no voice plays until the decoded audio fits its budget, each kind the least
   * recently used first: the playable copies of compact files (made again at once), the
   * buffers decoded ahead and never asked for, those not kept ready; then what the files
   * kept ready lose: the compact form of one that plays (its buffer serves while it
   * plays), a buffer not made compact yet (made compact first where that frees room), and
   * last a compact file. A decode ahead drops only playable copies.
   */
  private trim(keep: string, copiesOnly = false): void {
    const rate = this.context().sampleRate;
    const fits = () => this.decodedBytes <= this.decodedBudget;
    const dropBuffers = (which: (file: string) => boolean) => {
      for (const [file, buf] of this.buffers) {
        if (fits()) return;
        if (file === keep || this.inUse(file) || !which(file)) continue;
        this.buffers.delete(file);
        this.spare.delete(file);
        this.decodedBytes -= bufferBytes(buf, rate);
      }
    };
    const dropCompact = (which: (file: string) => boolean) => {
      for (const [file, pcm] of this.compact) {
        if (fits()) return;
        if (!which(file)) continue;
        this.compact.delete(file);
        this.decodedBytes -= compactBytes(pcm);
      }
    };
    dropBuffers((f) => this.compact.has(f));
    if (copiesOnly) return;
    dropBuffers((f) => this.spare.has(f));
    dropBuffers((f) => !this.ready.has(f));
    dropCompact((f) => this.buffers.has(f));
    // a file kept ready that is not made compact yet is made so now, not lost: its buffer
    // then gives way as a playable copy, half its room freed and the file still held
    for (const [file, buf] of this.buffers) {
      if (fits()) break;
      if (file === keep || this.inUse(file) || !this.ready.has(file) || this.compact.has(file) || !this.keepCompact(file, buf)) continue;
      this.buffers.delete(file);
      this.decodedBytes -= bufferBytes(buf, rate);
    }
    dropBuffers(() => true);
    dropCompact((f) => f !== keep);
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
}

/** Memory of a decoded buffer: 32-bit samples per channel. */
function bufferBytes(buf: AudioBuffer, sampleRate: number): number {
  const frames = Number.isFinite(buf.length) && buf.length > 0 ? buf.length : buf.duration * sampleRate;
  return frames * (buf.numberOfChannels || 1) * 4;
}

async function defaultFetch(url: string): Promise<ArrayBuffer> {
  const r = await fetch(url);
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  return r.arrayBuffer();
}
