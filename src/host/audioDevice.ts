/**
 * The audio device: one context and a master gain every voice goes through.
 *
 * Browsers keep the context suspended until the player's first gesture, and phones may
 * leave it "interrupted" after a call or a lock: every gesture tries to resume it. The
 * page opens the audio device only then (opening it holds the page for tens of
 * milliseconds, more on a slow phone): until that first gesture the sound stands on an
 * offline context, which decodes the files and whose clock stands still, as a suspended
 * one's does. When the device opens, whoever built on the stand-in is told, to move over.
 *
 * The first gesture opens the device even while the page holds the game (a phone held
 * upright behind the turn-your-phone picture): it stays quiet then, and plays as soon as
 * the page lets the game go on, with no second gesture.
 */
import { queueTask } from '../page/nextTask';
import { debugOnce, warnOnce } from '../page/warnOnce';

export interface AudioDeviceOptions {
  /** The context voices are built on: the device's own, or until it opens (see `open`) an offline stand-in. */
  context: BaseAudioContext;
  /** Opens the audio device; given, `context` is the stand-in until the first gesture (or `open`). */
  openDevice?: () => AudioContext | null;
}

export class AudioDevice {
  private ctxNow: BaseAudioContext;
  /** Where every voice goes: the device's output, once it is open. */
  master: GainNode;
  /** Opens the audio device at the first gesture; null once asked (or for a device made on a live context). */
  private opener: (() => AudioContext | null) | null;
  private liveNow: boolean;
  /** Told when the device's context changes state (a phone's call may leave it "interrupted"). */
  onStateChange: () => void = () => {};
  /** Told when the device has opened, with the stand-in's clock as it stood. */
  onOpen: (standInTime: number) => void = () => {};
  private unlockedOnce = false;
  /** The first gesture asked for the device (it opens in the next task). */
  private openAsked = false;
  /** The page holds the sound (hidden, or a phone upright) until a gesture or its return. */
  private heldBack = false;

  constructor(o: AudioDeviceOptions) {
    this.ctxNow = o.context;
    this.opener = o.openDevice ?? null;
    this.liveNow = !o.openDevice;
    this.master = masterOf(o.context);
    if (!this.opener) this.listen(o.context);
  }

  get ctx(): BaseAudioContext {
    return this.ctxNow;
  }

  /** Whether the voices are on the device's own context (they can be heard once it runs). */
  get live(): boolean {
    return this.liveNow;
  }

  get state(): string {
    return this.ctxNow.state as string;
  }

  private listen(ctx: BaseAudioContext): void {
    ctx.addEventListener?.('statechange', () => this.onStateChange());
  }

  /** Open the audio device (once). Where it cannot be had the game plays silently on the stand-in. */
  open(): void {
    const open = this.opener;
    if (!open) return;
    this.opener = null;
    let live: AudioContext | null = null;
    try {
      live = open();
    } catch (e) {
      warnOnce('opening the audio device', e);
      live = null;
    }
    if (!live) return;
    const then = this.ctxNow.currentTime;
    this.ctxNow = live;
    this.liveNow = true;
    this.master = masterOf(live);
    if (this.heldBack) this.master.gain.value = 0;
    this.listen(live);
    this.onOpen(then);
  }

  /**
   * Call from every user gesture: resumes a suspended or interrupted context, and the first
   * time opens the device, in a task of its own just after the gesture's handler so the
   * page answers the gesture at once. Browsers that remember the gesture let the device
   * start there; one that wants it inside a gesture (Safari) has it resumed at that
   * gesture's next event: the end of the tap, the key let go.
   *
   * A gesture while the page holds the game (`held`) opens and unlocks the device all the
   * same, so it can start later without one, but leaves it suspended and silent.
   */
  unlock(held = false): void {
    if (!held) this.release();
    if (this.opener) {
      this.openSoon();
      return;
    }
    // where no device could be had there is nothing to resume
    if (!this.live) return;
    if (held && this.unlockedOnce) return;
    this.resumeDevice();
    if (!this.unlockedOnce) {
      this.unlockedOnce = true;
      // Older iOS only unlocks once a sound starts inside a gesture: a silent one will do.
      guard(() => {
        const ctx = this.ctxNow;
        const s = ctx.createBufferSource();
        s.buffer = ctx.createBuffer(1, 1, ctx.sampleRate);
        s.connect(ctx.destination);
        s.onended = () => s.disconnect();
        s.start();
      });
    }
    // resumed inside the gesture only so that the browser lets it start later: quiet again
    if (held) this.suspend();
  }

  /** The page no longer holds the sound: the master gain back up. */
  private release(): void {
    this.heldBack = false;
    guard(() => (this.master.gain.value = 1));
  }

  private openSoon(): void {
    if (this.openAsked) return;
    this.openAsked = true;
    queueTask(() => {
      this.open();
      // the page may have been held meanwhile (hidden, or a phone turned upright)
      if (this.heldBack) this.suspend();
      else if (this.live) this.resumeDevice();
    });
  }

  private resumeDevice(): void {
    const ctx = this.ctxNow as AudioContext;
    const state = ctx.state as string;
    if (state !== 'running' && state !== 'closed') ctx.resume().catch(() => {});
  }

  /** The page went to the background: silence everything until it returns. */
  suspend(): void {
    this.heldBack = true;
    // silent at once, also for the moments a context resumed and suspended in one gesture may run
    guard(() => (this.master.gain.value = 0));
    // also while a resume is still on its way (it would complete after this otherwise)
    if (this.live && (this.ctxNow.state as string) !== 'closed') (this.ctxNow as AudioContext).suspend().catch(() => {});
  }

  /** The page came back: a device the player opened plays on (one never opened waits for a gesture). */
  resumeAfterHidden(): void {
    this.release();
    if (this.live) this.unlock();
  }
}

function masterOf(ctx: BaseAudioContext): GainNode {
  const master = ctx.createGain();
  master.gain.value = 1;
  master.connect(ctx.destination);
  return master;
}

function guard(f: () => void): void {
  try {
    f();
  } catch (e) {
    // a browser that refuses the silent start: the next gesture resumes the context anyway
    debugOnce('a call on the audio device', e);
  }
}

/**
 * What the sound stands on until the device opens: an offline context (it decodes, and its
 * clock stands still). Most devices play at 48 kHz, so the files are decoded at that rate.
 */
export function createStandIn(): BaseAudioContext | null {
  const w = window as Window & { webkitOfflineAudioContext?: typeof OfflineAudioContext };
  const Ctor = window.OfflineAudioContext ?? w.webkitOfflineAudioContext;
  if (!Ctor) return null;
  try {
    return new Ctor(2, 1, 48000);
  } catch (e) {
    warnOnce('making the offline audio context', e);
    return null;
  }
}

/**
 * Has the browser set its audio output up ahead of the player's first gesture. The first
 * audio context a browser opens waits for it to set its output up (some 60 ms in Chromium,
 * a wait that holds the page as long on a fast machine as on a slow one), and that would
 * be at the gesture. Asking for the list of media devices has the browser set its output
 * up too, away from the page, while the files load: the device then opens in a few ms.
 * Nothing is asked of the player (the list is never read), and a browser that refuses the
 * question is no worse off.
 */
export function readyAudioOutput(nav: Pick<Navigator, 'mediaDevices'> | undefined = typeof navigator === 'undefined' ? undefined : navigator): void {
  try {
    nav?.mediaDevices?.enumerateDevices().catch(() => {});
  } catch (e) {
    // a page without the right to ask: the device opens as it did
    debugOnce('readying the audio output', e);
  }
}

/** Whether this browser lets an audio context play before the player's first gesture (most do not say). */
export function playsWithoutGesture(): boolean {
  const nav = navigator as Navigator & { getAutoplayPolicy?: (kind: string) => string };
  try {
    return nav.getAutoplayPolicy?.('audiocontext') === 'allowed';
  } catch (e) {
    // a browser that cannot say is taken as most are: waiting for a gesture
    debugOnce('asking the autoplay policy', e);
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
  } catch (e) {
    // an older browser that takes no options
    debugOnce('an audio context with a latency hint', e);
    try {
      return new Ctor();
    } catch (e) {
      warnOnce('making the audio context', e);
      return null;
    }
  }
}

/** What the gestures unlock: the sink, whose device they open and resume. */
export interface Unlockable {
  /** `held`: the page holds the game; the device opens but stays quiet. */
  unlock(held?: boolean): void;
  readonly state: string;
  onStateChange: () => void;
}

/**
 * Open the device at the page's first gesture, wherever it lands, and resume it on every
 * one (capture phase: nothing can hide them).
 */
export function unlockOnGestures(sink: Unlockable, held: () => boolean = () => false): () => void {
  const events = ['pointerdown', 'pointerup', 'keydown', 'keyup', 'touchend', 'click'] as const;
  // a tap on the turn-your-phone picture opens the sound but must not bring it back while the game holds
  const f = () => sink.unlock(held());
  for (const e of events) window.addEventListener(e, f, { capture: true, passive: true });
  sink.onStateChange = () => {
    if (!document.hidden && !held() && sink.state === 'interrupted') sink.unlock();
  };
  return () => {
    for (const e of events) window.removeEventListener(e, f, { capture: true });
  };
}
