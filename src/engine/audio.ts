/**
 * The game's sound model. The engine keeps the state of every voice itself (what plays
 * on which numbered channel, volume, pitch, fades, when a one-shot ends), so the rules
 * read the same answers headless and in the browser; the host's sink only mirrors the
 * commands into real audio.
 *
 * Channels are numbered per scene: sound channels and music channels are separate
 * number spaces. Free sounds play on no channel and overlap everything.
 */

export interface PlayOptions {
  loop: boolean;
  /** 0 to 100. */
  volume: number;
  /** Playback-rate factor, 1 as recorded. */
  pitch: number;
  /**
   * Set when the voice takes its channel over from a one-shot that has ended for the game
   * but not yet sounded its last bar: the voice that one was, and the seconds from now
   * at which it reaches its stated length. The new voice begins there, on the beat.
   */
  follows?: { voice: number; delay: number };
}

/** What the host implements to make the sounds heard. */
export interface AudioSink {
  start(voice: number, file: string, options: PlayOptions): void;
  stop(voice: number): void;
  pause(voice: number): void;
  resume(voice: number): void;
  setVolume(voice: number, volume: number): void;
  setPitch(voice: number, pitch: number): void;
  /** Move the volume to `volume` over `seconds`. */
  fade(voice: number, volume: number, seconds: number): void;
  preload(file: string): void;
  /**
   * The files the current scene may start at any moment, without a warning a preload
   * could give (a part drawn at random, a cue on a place the player reaches): the sink
   * has them ready before anything it loads on speculation, and keeps them. Each call
   * names the whole set.
   */
  keepReady?(files: readonly string[]): void;
  /**
   * The voice has ended for the game at its file's stated length: let the file sound on
   * to its own end (the rest of its last bar and its tail), then free it. Without it, stop.
   */
  playOut?(voice: number): void;
  /**
   * The voice has ended for the game, to end on a beat: let it sound on for about `delay`
   * seconds, to where its sample reaches a multiple of `beat` seconds (the sink finds that
   * beat on its own clock), then stop it; the part that follows it on its channel begins
   * there. Without it, stop.
   */
  stopOnBeat?(voice: number, delay: number, beat: number): void;
}

/**
 * Lengths of the sound files in seconds. A one-shot whose length is unknown (still
 * loading) plays from its start and ends by its length once known; one whose file cannot
 * be played (missing, failed to load or to decode) ends at once.
 */
export interface SoundLengths {
  /** Undefined while unknown, e.g. still loading. */
  duration(file: string): number | undefined;
  /** The file can never play. */
  failed?(file: string): boolean;
  /**
   * The resource list states the file's musical length (a whole number of bars, say) and
   * the file may ring on past it. A one-shot of it ends for the game at that length: its
   * channel reads as stopped in time for a part started on it a frame later to begin
   * exactly there, while the rest of the file sounds on beneath.
   */
  statesLength?(file: string): boolean;
}

export type ChannelState = 'playing' | 'paused' | 'stopped';

interface Voice {
  readonly id: number;
  readonly scope: number;
  readonly channel: string | null;
  readonly file: string;
  readonly loop: boolean;
  volume: number;
  pitch: number;
  /** Seconds of the sample played so far. */
  position: number;
  paused: boolean;
  /** Paused because its scene is covered (resumes with the scene). */
  held: boolean;
  /** Ended for the game by its stated length: the sink lets it sound on. */
  playsOut?: boolean;
  fade: { from: number; to: number; duration: number; t: number } | null;
}

export const nullSink: AudioSink = {
  start() {},
  stop() {},
  pause() {},
  resume() {},
  setVolume() {},
  setPitch() {},
  fade() {},
  preload() {},
};

/** Free voices beyond this many steal the oldest, so a jittering pointer cannot pile up sounds. */
export const FREE_VOICE_CAP = 64;

export function clampVolume(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(100, Math.max(0, v));
}
export function clampPitch(p: number): number {
  if (!Number.isFinite(p) || p <= 0) return 1;
  return Math.min(16, Math.max(0.01, p));
}

/**
 * How early a one-shot of a stated length lets its channel go, in steps: the frame's
 * rules see the channel stopped and pick the next part, which starts on the next step,
 * before the one-shot's end, and then waits for that end to begin. The margin covers a
 * host that runs up to four steps in one slow animation frame, so asks for the next
 * part up to four steps late by the audio clock.
 */
export const HANDOVER_STEPS = 6;

export class Mixer {
  private readonly voices = new Map<number, Voice>();
  private readonly channels = new Map<string, number>();
  private readonly free: number[] = [];
  /** Channels whose one-shot has ended for the game but not yet sounded to its stated length. */
  private readonly handovers = new Map<string, { voice: number; at: number }>();
  /** Channels whose part was stopped on a beat and still sounds to it: the voice and that beat. */
  private readonly cuts = new Map<string, { voice: number; at: number }>();
  /** Seconds of sound time advanced so far. */
  private clock = 0;
  /** The length of the last step advanced, in seconds. */
  private step = 1 / 60;
  private nextId = 1;

  constructor(
    public sink: AudioSink = nullSink,
    public lengths: SoundLengths = { duration: () => undefined },
  ) {}

  private key(scope: number, channel: string): string {
    return `${scope}|${channel}`;
  }

  /** Play on a channel ("s88", "m6") or, with channel null, as a free sound. */
  play(scope: number, channel: string | null, file: string, options: PlayOptions): void {
    // a part asked for while the channel's last one-shot still sounds its last frames begins at its end
    const k = channel === null ? null : this.key(scope, channel);
    const handover = k === null ? undefined : this.handovers.get(k);
    const delay = handover ? handover.at - this.clock : 0;
    if (k !== null) {
      // the part before sounds on to its hand-over: this part takes its place there
      this.handovers.delete(k);
      const v = this.voiceOf(scope, channel!);
      if (v) this.end(v.id);
    }
    const v: Voice = {
      id: this.nextId++,
      scope,
      channel,
      file,
      loop: options.loop,
      volume: clampVolume(options.volume),
      pitch: clampPitch(options.pitch),
      position: 0,
      paused: false,
      held: false,
      fade: null,
    };
    this.voices.set(v.id, v);
    if (channel !== null) this.channels.set(this.key(scope, channel), v.id);
    else {
      this.free.push(v.id);
      if (this.free.length > FREE_VOICE_CAP) this.end(this.free[0]!);
    }
    const o: PlayOptions = { loop: v.loop, volume: v.volume, pitch: v.pitch };
    if (handover && delay > 0) {
      v.position = -delay * v.pitch;
      o.follows = { voice: handover.voice, delay };
    }
    this.sink.start(v.id, file, o);
  }

  private voiceOf(scope: number, channel: string): Voice | undefined {
    const id = this.channels.get(this.key(scope, channel));
    return id === undefined ? undefined : this.voices.get(id);
  }

  private end(id: number, onBeat?: { delay: number; beat: number }): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    if (v.playsOut && v.channel !== null) {
      const left = (this.lengths.duration(v.file)! - v.position) / v.pitch;
      this.handovers.set(this.key(v.scope, v.channel), { voice: id, at: this.clock + left });
    } else if (onBeat && v.channel !== null) {
      const at = { voice: id, at: this.clock + onBeat.delay };
      this.handovers.set(this.key(v.scope, v.channel), at);
      this.cuts.set(this.key(v.scope, v.channel), at);
    }
    if (v.channel !== null) {
      const k = this.key(v.scope, v.channel);
      if (this.channels.get(k) === id) this.channels.delete(k);
    } else {
      const i = this.free.indexOf(id);
      if (i >= 0) this.free.splice(i, 1);
    }
    if (onBeat && this.sink.stopOnBeat) this.sink.stopOnBeat(id, onBeat.delay, onBeat.beat);
    else if (v.playsOut && this.sink.playOut) this.sink.playOut(id);
    else this.sink.stop(id);
  }

  /**
   * Stopping an idle channel does nothing (but a part played on it next begins at once).
   * A part stopped on a beat that still sounds to it is cut short now.
   */
  stop(scope: number, channel: string): void {
    const k = this.key(scope, channel);
    this.handovers.delete(k);
    this.cutNow(k);
    const v = this.voiceOf(scope, channel);
    if (v) this.end(v.id);
  }

  private cutNow(k: string): void {
    const cut = this.cuts.get(k);
    if (!cut) return;
    this.cuts.delete(k);
    this.sink.stop(cut.voice);
  }

  /**
   * Stop the channel on the next beat of the part it plays, so what follows keeps the
   * groove: for the game the channel stops now, while the part sounds on to the next
   * multiple of `beat` seconds of its sample, and the part played on the channel next
   * begins exactly there. That beat lies at least the hand-over margin ahead (the next
   * part is asked for a step later at the earliest, by a host that may run it a few steps
   * late), so it comes at most a beat and that margin later. A part whose place is not
   * running (paused, held) stops at once.
   */
  stopOnBeat(scope: number, channel: string, beat: number): void {
    const v = this.voiceOf(scope, channel);
    if (!v || v.paused || v.held || !(beat > 0) || !Number.isFinite(beat) || !this.sink.stopOnBeat) {
      this.stop(scope, channel);
      return;
    }
    const k = this.key(scope, channel);
    this.handovers.delete(k);
    this.cutNow(k);
    const lead = HANDOVER_STEPS * this.step * v.pitch;
    const next = Math.ceil((v.position + lead) / beat) * beat;
    this.end(v.id, { delay: (next - v.position) / v.pitch, beat });
  }
  pause(scope: number, channel: string): void {
    const v = this.voiceOf(scope, channel);
    if (v && !v.paused) {
      v.paused = true;
      if (!v.held) this.sink.pause(v.id);
    }
  }
  resume(scope: number, channel: string): void {
    const v = this.voiceOf(scope, channel);
    if (v && v.paused) {
      v.paused = false;
      if (!v.held) this.sink.resume(v.id);
    }
  }
  state(scope: number, channel: string): ChannelState {
    const v = this.voiceOf(scope, channel);
    if (!v) return 'stopped';
    return v.paused ? 'paused' : 'playing';
  }
  volume(scope: number, channel: string): number {
    return this.voiceOf(scope, channel)?.volume ?? 0;
  }
  pitch(scope: number, channel: string): number {
    return this.voiceOf(scope, channel)?.pitch ?? 1;
  }
  file(scope: number, channel: string): string | undefined {
    return this.voiceOf(scope, channel)?.file;
  }
  setVolume(scope: number, channel: string, volume: number): void {
    const v = this.voiceOf(scope, channel);
    if (!v) return;
    v.fade = null;
    v.volume = clampVolume(volume);
    this.sink.setVolume(v.id, v.volume);
  }
  setPitch(scope: number, channel: string, pitch: number): void {
    const v = this.voiceOf(scope, channel);
    if (!v) return;
    v.pitch = clampPitch(pitch);
    this.sink.setPitch(v.id, v.pitch);
  }
  /** Fade the channel's volume to `volume` over `seconds`; a new fade replaces a running one. */
  fade(scope: number, channel: string, volume: number, seconds: number): void {
    const v = this.voiceOf(scope, channel);
    if (!v) return;
    const to = clampVolume(volume);
    const d = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
    if (d === 0) {
      this.setVolume(scope, channel, to);
      return;
    }
    v.fade = { from: v.volume, to, duration: d, t: 0 };
    this.sink.fade(v.id, to, d);
  }

  preload(file: string): void {
    this.sink.preload(file);
  }
  keepReady(files: readonly string[]): void {
    this.sink.keepReady?.(files);
  }

  /** Pause every voice of a covered scene (channels and free sounds alike). */
  holdScope(scope: number): void {
    for (const v of this.voices.values()) {
      if (v.scope !== scope || v.held) continue;
      v.held = true;
      if (!v.paused) this.sink.pause(v.id);
    }
  }
  releaseScope(scope: number): void {
    for (const v of this.voices.values()) {
      if (v.scope !== scope || !v.held) continue;
      v.held = false;
      if (!v.paused) this.sink.resume(v.id);
    }
  }
  /** A scene that ends stops its channels and its looped free sounds; its one-shots play out. */
  endScope(scope: number): void {
    for (const k of [...this.handovers.keys()]) if (k.startsWith(`${scope}|`)) this.handovers.delete(k);
    for (const k of [...this.cuts.keys()]) if (k.startsWith(`${scope}|`)) this.cutNow(k);
    for (const v of [...this.voices.values()]) {
      if (v.scope !== scope) continue;
      if (v.channel !== null || v.loop) this.end(v.id);
      else if (v.held) {
        v.held = false;
        if (!v.paused) this.sink.resume(v.id);
      }
    }
  }

  /** Advance playback by dt real seconds: fades move, one-shots end. */
  advance(dt: number): void {
    this.clock += dt;
    if (dt > 0) this.step = dt;
    for (const [k, h] of this.handovers) if (h.at <= this.clock) this.handovers.delete(k);
    for (const [k, c] of this.cuts) if (c.at <= this.clock) this.cuts.delete(k);
    // ending a voice deletes it from the map, which iteration allows
    for (const v of this.voices.values()) {
      if (v.paused || v.held) continue;
      if (v.fade) {
        const f = v.fade;
        f.t += dt;
        if (f.t >= f.duration) {
          v.volume = f.to;
          v.fade = null;
        } else {
          v.volume = f.from + (f.to - f.from) * (f.t / f.duration);
        }
      }
      v.position += dt * v.pitch;
      if (!v.loop) {
        if (this.lengths.failed?.(v.file)) {
          this.end(v.id);
          continue;
        }
        const len = this.lengths.duration(v.file);
        if (len === undefined) continue;
        const stated = this.lengths.statesLength?.(v.file) ?? false;
        const early = stated && v.channel !== null ? HANDOVER_STEPS * dt * v.pitch : 0;
        if (v.position + early >= len) {
          v.playsOut = stated;
          this.end(v.id);
        }
      }
    }
  }

  /** Every voice now sounding, for tests and diagnostics. */
  activeVoices(): { id: number; scope: number; channel: string | null; file: string; volume: number; pitch: number; loop: boolean; paused: boolean }[] {
    return [...this.voices.values()].map((v) => ({
      id: v.id,
      scope: v.scope,
      channel: v.channel,
      file: v.file,
      volume: v.volume,
      pitch: v.pitch,
      loop: v.loop,
      paused: v.paused || v.held,
    }));
  }
}

/** The numbered channels of one scene, of one kind (sound or music). */
export class ChannelBank {
  constructor(
    private readonly mixer: Mixer,
    private readonly scope: number,
    private readonly prefix: 's' | 'm',
  ) {}

  private ch(n: number): string {
    return this.prefix + n;
  }
  play(channel: number, file: string, loop: boolean, volume: number, pitch: number): void {
    this.mixer.play(this.scope, this.ch(channel), file, { loop, volume, pitch });
  }
  stop(channel: number): void {
    this.mixer.stop(this.scope, this.ch(channel));
  }
  /** Stops the channel for the game now and in sound on the next beat of its part (see `Mixer.stopOnBeat`). */
  stopOnBeat(channel: number, beat: number): void {
    this.mixer.stopOnBeat(this.scope, this.ch(channel), beat);
  }
  pause(channel: number): void {
    this.mixer.pause(this.scope, this.ch(channel));
  }
  resume(channel: number): void {
    this.mixer.resume(this.scope, this.ch(channel));
  }
  /** Counts from the step it starts, also while the file still loads. */
  isPlaying(channel: number): boolean {
    return this.mixer.state(this.scope, this.ch(channel)) === 'playing';
  }
  isStopped(channel: number): boolean {
    return this.mixer.state(this.scope, this.ch(channel)) === 'stopped';
  }
  isPaused(channel: number): boolean {
    return this.mixer.state(this.scope, this.ch(channel)) === 'paused';
  }
  volume(channel: number): number {
    return this.mixer.volume(this.scope, this.ch(channel));
  }
  setVolume(channel: number, volume: number): void {
    this.mixer.setVolume(this.scope, this.ch(channel), volume);
  }
  pitch(channel: number): number {
    return this.mixer.pitch(this.scope, this.ch(channel));
  }
  setPitch(channel: number, pitch: number): void {
    this.mixer.setPitch(this.scope, this.ch(channel), pitch);
  }
  fade(channel: number, volume: number, seconds: number): void {
    this.mixer.fade(this.scope, this.ch(channel), volume, seconds);
  }
  file(channel: number): string | undefined {
    return this.mixer.file(this.scope, this.ch(channel));
  }
}
