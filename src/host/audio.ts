/**
 * The game's sounds through Web Audio. The engine keeps the logical state of every voice
 * (what plays where, fades, when a one-shot ends); this sink makes it heard, by three
 * parts with one job each: the sound bank holds the files' bytes and decoded buffers
 * (`soundBank.ts`), the voices play them (`voices.ts`), and the device is the audio
 * context the voices sound on, opened at the player's first gesture (`audioDevice.ts`).
 */
import type { AudioSink, PlayOptions, SoundLengths } from '../engine/audio';
import type { SoundEntry } from '../page/manifest';
import { AudioDevice } from './audioDevice';
import { SoundBank, type AudioLoadReport, type FallbackDecoder } from './soundBank';
import { Voices, type VoiceStart } from './voices';

export interface WebAudioSinkOptions {
  /** The context voices are built on: the device's own, or until it opens (see `openDevice`) an offline stand-in. */
  context: BaseAudioContext;
  /** The resource list's sounds by file name. */
  sounds: ReadonlyMap<string, SoundEntry>;
  /** Told once per file that cannot be played (missing, failed to load or to decode). */
  onError?: (file: string, why: string) => void;
  fetchBytes?: (url: string) => Promise<ArrayBuffer>;
  /** Decoded audio kept in memory, in bytes. */
  decodedBudget?: number;
  /** Loads a decoder for files the browser cannot decode; asked at most once, when first needed. */
  fallbackDecoder?: () => Promise<FallbackDecoder | null>;
  /** Opens the audio device; given, `context` is the stand-in until the first gesture (or `openDevice`). */
  openDevice?: () => AudioContext | null;
}

export class WebAudioSink implements AudioSink, SoundLengths {
  readonly device: AudioDevice;
  readonly bank: SoundBank;
  readonly voices: Voices;

  constructor(o: WebAudioSinkOptions) {
    this.device = new AudioDevice({ context: o.context, openDevice: o.openDevice });
    this.bank = new SoundBank({
      sounds: o.sounds,
      context: () => this.device.ctx,
      inUse: (file) => this.voices.playing(file),
      onError: o.onError,
      fetchBytes: o.fetchBytes,
      decodedBudget: o.decodedBudget,
      fallbackDecoder: o.fallbackDecoder,
    });
    this.voices = new Voices(this.device, this.bank);
  }

  get ctx(): BaseAudioContext {
    return this.device.ctx;
  }
  /** Whether the voices are on the device's own context (they can be heard once it runs). */
  get live(): boolean {
    return this.device.live;
  }
  get state(): string {
    return this.device.state;
  }
  /** Told when the device's context changes state (a phone's call may leave it "interrupted"). */
  get onStateChange(): () => void {
    return this.device.onStateChange;
  }
  set onStateChange(f: () => void) {
    this.device.onStateChange = f;
  }
  get voiceCount(): number {
    return this.voices.count;
  }
  /** Buffer sources started since the page loaded (the browser tests read it). */
  get startedVoices(): number {
    return this.voices.startedVoices;
  }
  /** The latest voices' beginnings on the audio clock (the browser tests read them). */
  get voiceStarts(): readonly VoiceStart[] {
    return this.voices.voiceStarts;
  }
  /** Files the fallback decoder decoded because the browser could not. */
  get fallbackDecodes(): number {
    return this.bank.fallbackDecodes;
  }
  /** Decoded audio held now, in bytes (the tests read it). */
  get decodedSize(): number {
    return this.bank.decodedSize;
  }

  // ---- the device ----

  /** Open the audio device now (once) and move the voices onto it. */
  openDevice(): void {
    this.device.open();
  }
  /** From every gesture; `held` while the page holds the game (the device opens, but stays quiet). */
  unlock(held = false): void {
    this.device.unlock(held);
  }
  suspend(): void {
    this.device.suspend();
  }
  resumeAfterHidden(): void {
    this.device.resumeAfterHidden();
  }

  // ---- the files ----

  loadAll(progress?: (done: number, total: number) => void, concurrency?: number): Promise<AudioLoadReport> {
    return this.bank.loadAll(progress, concurrency);
  }
  loadFiles(files: readonly string[], progress?: (done: number, total: number) => void, concurrency?: number): Promise<AudioLoadReport> {
    return this.bank.loadFiles(files, progress, concurrency);
  }
  preload(file: string): void {
    this.bank.preload(file);
  }
  keepReady(files: readonly string[]): void {
    this.bank.keepReady(files);
  }
  failed(file: string): boolean {
    return this.bank.failed(file);
  }
  duration(file: string): number | undefined {
    return this.bank.duration(file);
  }
  statesLength(file: string): boolean {
    return this.bank.statesLength(file);
  }

  // ---- the voices ----

  start(id: number, file: string, o: PlayOptions): void {
    this.voices.start(id, file, o);
  }
  stop(id: number): void {
    this.voices.stop(id);
  }
  playOut(id: number): void {
    this.voices.playOut(id);
  }
  stopOnBeat(id: number, delay: number, beat: number): void {
    this.voices.stopOnBeat(id, delay, beat);
  }
  pause(id: number): void {
    this.voices.pause(id);
  }
  resume(id: number): void {
    this.voices.resume(id);
  }
  setVolume(id: number, volume: number): void {
    this.voices.setVolume(id, volume);
  }
  setPitch(id: number, pitch: number): void {
    this.voices.setPitch(id, pitch);
  }
  fade(id: number, volume: number, seconds: number): void {
    this.voices.fade(id, volume, seconds);
  }
}
