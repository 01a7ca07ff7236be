/**
 * The voices: what the engine's sound model plays, made heard on the audio device.
 *
 * Each play is a voice: a gain node (its volume and fades) fed by single-use buffer
 * sources, each through its own small envelope so starts after a pause and stops ramp in
 * and out without a click. Loops are sample-accurate (the buffer loops itself). Pause
 * keeps the offset; resume starts a new source there. A sound asked for while its file
 * still loads begins whole once it is in, when that is a moment later (a decode of a file
 * the bank had not decoded yet), else late, at the place it would have reached.
 *
 * A one-shot whose file states its length (a band fill: whole bars, then a spare tail)
 * ends for the game at that length, while the file sounds on to its own end beneath
 * what follows. The part the game starts on the same channel next begins exactly there
 * on the audio clock, so the band keeps its bar lines across fills. A part the game stops
 * on a beat (a loop a fill cuts) sounds on to that beat, found on the audio clock, and
 * the part that follows begins there.
 *
 * Every value handed to Web Audio is made finite and clamped first, and every call is
 * guarded: a strange volume or pitch from a rule never throws. Past the voice cap the
 * oldest voice is stolen.
 *
 * Until the device opens, the voices stand on its offline stand-in, where nothing sounds
 * and the clock stands still. When it opens, they move over to it as they stand, each
 * beginning there where it was, as they would on a context suspended all along.
 */
import { clampPitch, clampVolume } from '../engine/audio';
import type { PlayOptions } from '../engine/audio';
import type { AudioDevice } from './audioDevice';
import type { SoundBank } from './soundBank';
import { warnOnce } from '../page/warnOnce';

/** Voices sounding at once (the tails still ringing too) before the oldest is stolen. */
export const VOICE_CAP = 96;
/** Ramp lengths in seconds: volume changes, stops and pauses, starts in mid-sample. */
export const VOLUME_RAMP = 0.015;
export const RELEASE = 0.012;
export const ATTACK = 0.008;
/** A sound whose file comes in at most this late still begins at its beginning, whole, that much late. */
export const LATE_WHOLE = 0.1;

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
  /** Where on the audio clock the game asked it to begin, while its file is not in yet (null once its first source starts, and for a file in at once). */
  asked: number | null;
}

export interface VoiceStart {
  voice: number;
  file: string;
  at: number;
  from: number;
  late: number;
}

export class Voices {
  private readonly voices = new Map<number, HostVoice>();
  /** Voices over for the game that still sound: one-shots' last frames and tails, parts sounding to the beat they stop on. */
  private readonly ringing = new Set<HostVoice>();
  /** Where each ringing voice hands its channel over, on the audio clock (a one-shot's stated length, a cut's beat): the next part begins there. */
  private readonly handovers = new Map<number, number>();
  /** Buffer sources started since the page loaded (the browser tests read it). */
  startedVoices = 0;
  /**
   * The latest sources started (the browser tests read them): where on the audio clock
   * the voice's sample starts, the seconds into the file the source began at, and for a
   * voice whose file was not in when asked for, how late its first source began.
   */
  readonly voiceStarts: VoiceStart[] = [];

  constructor(
    private readonly device: AudioDevice,
    private readonly bank: SoundBank,
  ) {
    device.onOpen = (then) => this.moveOver(then);
  }

  private get ctx(): BaseAudioContext {
    return this.device.ctx;
  }

  get count(): number {
    return this.voices.size;
  }

  /** Whether a voice plays the file (a ringing tail too). */
  playing(file: string): boolean {
    for (const v of this.voices.values()) if (v.file === file) return true;
    for (const v of this.ringing) if (v.file === file) return true;
    return false;
  }

  /**
   * The device has opened: move the voices onto it. The stand-in's clock stood at its
   * start, so each voice begins now at the place it held: a loop or a one-shot at its
   * offset, a fade from where it was to its end over its whole length. Tails that rang on
   * the stand-in were never heard and are dropped.
   */
  private moveOver(then: number): void {
    const live = this.ctx;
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
        v.gain.connect(this.device.master);
      });
      if (fade) {
        v.fade = null;
        v.level = level;
        this.rampTo(v, fade.to, Math.max(0, fade.t0 + fade.dur - then));
      }
      if (v.paused) continue;
      const buf = this.bank.peek(v.file);
      if (buf) this.play(v, buf, v.offset, v.offset > 0, now);
      else this.startWhenLoaded(v);
    }
  }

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
      stated: o.loop ? undefined : this.bank.entry(file)?.duration,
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
      asked: null,
    };
    guard(() => {
      gain.gain.value = v.level;
      gain.connect(this.device.master);
    });
    this.voices.set(id, v);
    const buf = this.bank.take(file);
    if (buf) this.play(v, buf, 0, false, v.since);
    else {
      v.asked = v.since;
      this.startWhenLoaded(v);
    }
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
    const counted = Number.isFinite(f.delay) ? Math.max(0, f.delay) : 0;
    const at = end ?? now + counted;
    // never in the past, never more than a frame or two past the game's own count
    return Math.min(Math.max(now, at), now + counted + 0.1);
  }

  private startWhenLoaded(v: HostVoice): void {
    void this.bank.decoded(v.file).then((buf) => {
      if (!buf || this.voices.get(v.id) !== v || v.paused || v.source) return;
      const now = this.ctx.currentTime;
      // never sounded, and only a moment late: whole
      if (v.asked !== null && now - v.asked <= LATE_WHOLE) {
        this.play(v, buf, 0, false, Math.max(now, v.since));
        return;
      }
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
    const asked = v.asked;
    v.asked = null;
    if (!this.device.live) {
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
        // a generated loop wraps back past the file's start (see `SoundEntry.loopStart`);
        // a file cut shorter than that by its decoder loops from its start
        const back = this.bank.entry(v.file)?.loopStart ?? 0;
        const wrap = onSamples(back > 0 && back + span <= buf.duration ? back : 0, buf);
        const length = onSamples(span, buf);
        src.loopStart = wrap;
        if (length > 0 && wrap + length < buf.duration) src.loopEnd = wrap + length;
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
      this.voiceStarts.push({ voice: v.id, file: v.file, at: now - from / v.pitch, from, late: asked === null ? 0 : Math.max(0, now - asked) });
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

  /** A voice the game stops: one that plays, or one that still sounds to the beat it was stopped on. */
  stop(id: number): void {
    const v = this.voices.get(id);
    if (v) {
      this.finish(v);
      return;
    }
    for (const r of this.ringing) {
      if (r.id !== id) continue;
      this.ringing.delete(r);
      this.handovers.delete(id);
      this.finish(r);
      return;
    }
  }

  /**
   * The game has stopped the voice on a beat about `delay` seconds ahead: the beat of its
   * sample (a multiple of `beat` seconds) nearest to where the game counts it, found on
   * the audio clock. It sounds on to there and fades out on it, and the next part on its
   * channel begins there. A voice that never sounded here stops now (the next part then
   * waits the time the game counted).
   */
  stopOnBeat(id: number, delay: number, beat: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    const src = v.source;
    const env = v.envelope;
    if (!src || !env || v.paused || !(beat > 0) || !Number.isFinite(delay)) {
      this.finish(v);
      return;
    }
    const now = this.ctx.currentTime;
    // where the sample is now, unwrapped (before its start for a voice yet to begin)
    const here = v.offset + (now - v.since) * v.pitch;
    const target = Math.round((here + Math.max(0, delay) * v.pitch) / beat) * beat;
    const at = Math.max(now, v.since + (target - v.offset) / v.pitch);
    this.voices.delete(id);
    this.ringing.add(v);
    for (const [voice, t] of this.handovers) if (t < now - 1) this.handovers.delete(voice);
    this.handovers.set(id, at);
    guard(() => {
      const from = Math.max(now, at - RELEASE);
      env.gain.cancelScheduledValues(from);
      env.gain.setValueAtTime(1, from);
      env.gain.linearRampToValueAtTime(0, at);
      src.stop(at + 0.005);
    });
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

  /**
   * How far a voice runs for the game before it loops or ends. Files may carry a short
   * spare tail past their musical end (some decoders drop the last samples): a loop
   * runs the length between its loop points, else the file's stated length, never over
   * the tail; a one-shot ends at its stated length (its source plays the tail on beneath).
   */
  private span(v: HostVoice, buf: AudioBuffer | undefined): number {
    const e = this.bank.entry(v.file);
    const whole = buf?.duration ?? e?.duration ?? 0;
    const loopLength = e?.loopEnd === undefined ? e?.duration : e.loopEnd - (e.loopStart ?? 0);
    const end = v.loop ? loopLength : v.stated;
    if (end === undefined) return whole;
    return buf ? Math.min(end, buf.duration) : end;
  }

  /** Seconds into the sample: frozen while paused, running on while the file still loads. */
  private position(v: HostVoice, now: number): number {
    if (v.paused) return v.offset;
    const len = this.span(v, this.bank.peek(v.file));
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
    const buf = this.bank.peek(v.file);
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
}

/**
 * Seconds put on the nearest whole sample of the buffer: a loop's points fall between the
 * samples of a file decoded at another rate than its own (22.4 kHz at a device's 48), and
 * a player then reads past the wrap between samples. A loop whose length is whole samples
 * there (the generated ones are) then wraps sample for sample.
 */
function onSamples(seconds: number, buf: AudioBuffer): number {
  const rate = buf.sampleRate;
  return rate > 0 ? Math.round(seconds * rate) / rate : seconds;
}

function guard(f: () => void): void {
  try {
    f();
  } catch (e) {
    // Web Audio refused a value or a node is already gone: the sound model stays right.
    warnOnce('a Web Audio call', e);
  }
}
