/**
 * Drawing at a lower resolution while a slow GPU falls behind: fed the time between
 * animation frames, the controller lowers the share of the letterbox's resolution the
 * page draws at (the browser scales the picture up) when frames have run long for two
 * seconds, a step a second down to a floor, and raises it again a step at a time once
 * frames have kept to their budget for a few seconds. Each change costs about a refresh
 * and the resize itself a few milliseconds, so the resolution stays where it is unless a
 * change is clearly paid for: a lower one when a quarter of a second's frames run long,
 * a higher one only after a tenth at most did, for several seconds.
 *
 * Every rise on frames that keep time is one step. No rise goes back to a resolution that
 * ran long within the last twenty seconds: the lowest that did is a ceiling, tried again
 * (one step) only after twenty seconds of frames on time, and the try is on trial for as
 * long again before the rises go on. A try that fails doubles the wait, so a GPU at the edge, or a scene whose
 * show is heavy every few seconds, settles below the edge with a try every few minutes
 * instead of swinging back and forth; a lighter scene after a heavy one (a prize scene
 * after the main scene's stages) is back at full resolution within a minute.
 *
 * A way down is on trial until it ends: where frames still run long at the floor and no
 * step of the way made them shorter (the time goes to the CPU, or to a browser that
 * scales the picture up in software, as WebKitGTK does), the resolution goes back to where
 * the way down began, the picture having been lost for nothing, and the next try waits,
 * each time twice as long. A way down that shortened the frames at any of its steps has
 * paid, though the frames at its end run long again (the scene grew heavier on the way, as
 * when a stage's files come in). (A single step may show no gain where frames keep to the
 * display's refresh: they shorten by whole refreshes.)
 */

/** An animation frame longer than this has missed its 60 Hz slot. */
export const LONG_FRAME_MS = 20;
/** Frames are judged over windows of about this long. */
export const WINDOW_MS = 1000;
/** A window with at least this share of long frames lowers the resolution a step. */
export const LOWER_AT = 0.25;
/**
 * A window with at most this share of long frames counts towards a rise (a busy machine
 * drops a frame now and then whatever is drawn).
 */
export const RAISE_AT = 0.1;
/**
 * Each step multiplies the resolution by this (or divides it on the way up): it draws
 * 0.77 of the pixels, a quarter fewer, which shows in a frame bound by its fill, and four
 * steps reach the floor of two thirds, so a GPU far behind is helped within four seconds.
 * Finer steps would each gain less than the refresh a change costs.
 */
export const STEP = 0.88;
/** Quiet windows before the first rise, and the most a rise waits. */
export const RAISE_AFTER = 3;
export const RAISE_AFTER_MAX = 30;
/** The lowest share of the letterbox's resolution drawn at. */
export const MIN_SCALE = 2 / 3;
/**
 * The game's smallest texts (the keyboards' control labels) are 24 logical pixels high;
 * drawn at fewer than 12 pixels they blur past reading, so the backing store never goes
 * below half a pixel per logical pixel.
 */
export const LEGIBLE_RESOLUTION = 12 / 24;
/**
 * A way down pays when the share of long frames falls by this much, or the mean frame by
 * this part of what it would if the whole frame were the pixels drawn.
 */
export const PAY_SHARE = 0.08;
export const PAY_PART = 1 / 4;
/** Windows before another way down after one that did not pay, the first time, and at most. */
export const RETRY_AFTER = 10;
export const RETRY_AFTER_MAX = 120;
/**
 * Windows (about a second each) before a rise may reach a resolution that ran long: twenty
 * seconds of frames on time, then as long again with the try on trial; twice as long after
 * each try that failed, up to this most.
 */
export const CEILING_HOLD = 20;
export const CEILING_HOLD_MAX = 8 * 60;
/** A gap this long is a hidden page or a pause, not a slow frame: the window starts again. */
const GAP_MS = 250;

/** The lowest share of a letterbox's resolution (backing pixels per logical pixel) that keeps texts legible. */
export function floorScale(letterboxResolution: number): number {
  if (!(letterboxResolution > 0)) return 1;
  return Math.min(1, Math.max(MIN_SCALE, LEGIBLE_RESOLUTION / letterboxResolution));
}

export class AdaptiveResolution {
  /** The share of the letterbox's resolution to draw at. */
  scale = 1;
  private windowMs = 0;
  private frames = 0;
  private long = 0;
  private quiet = 0;
  private raiseAfter = RAISE_AFTER;
  /** Windows since the last rise, while that rise is on trial. */
  private sinceRaise = Infinity;
  /** The way down on trial: the scale it began at, the window that began it, and whether a step of it has paid. */
  private descent: { from: number; share: number; mean: number; paid: boolean } | null = null;
  private retryAfter = RETRY_AFTER;
  /** Windows left before a way down may be tried again. */
  private hold = 0;
  /** Whether the last window ran long. */
  private warned = false;
  /** Windows judged so far. */
  private windows = 0;
  /** The lowest scale that ran long since the ceiling was last lifted, and the window it last ran long in. */
  private ceiling = Infinity;
  private lastLong = -Infinity;
  /** How long a ceiling holds before it is tried, and the window a try of it began (null while none is on trial). */
  private ceilingHold = CEILING_HOLD;
  private ceilingTry: number | null = null;

  constructor(private floor = MIN_SCALE) {}

  /** A new letterbox: its floor (the scale stays, clamped to it). */
  setFloor(floor: number): void {
    this.floor = Math.min(1, Math.max(0.05, floor));
    this.scale = Math.max(this.scale, this.floor);
  }

  /**
   * One animation frame's interval in milliseconds, and how long the page's own work of
   * that frame took (its steps and drawing); true when the scale changed. A frame whose own
   * work alone runs past the mark is long for the CPU, which fewer pixels do not help: it
   * does not count as long (a slow phone's CPU would otherwise set off a resize, itself a
   * long frame, every few seconds).
   */
  frame(ms: number, workMs = 0): boolean {
    if (!(ms >= 0) || ms > GAP_MS) {
      this.windowMs = this.frames = this.long = 0;
      return false;
    }
    this.windowMs += ms;
    this.frames++;
    if (ms > LONG_FRAME_MS && !(workMs > LONG_FRAME_MS)) this.long++;
    if (this.windowMs < WINDOW_MS) return false;
    const share = this.long / this.frames;
    const mean = this.windowMs / this.frames;
    this.windowMs = this.frames = this.long = 0;
    this.sinceRaise++;
    this.windows++;
    if (this.hold > 0) this.hold--;
    const lone = !this.warned;
    this.warned = share >= LOWER_AT;
    if (share >= LOWER_AT && lone && this.sinceRaise > 2 && !this.descent) {
      // one long window after frames on time is a stall (a busy machine, a collection), not yet a slow GPU
      this.quiet = 0;
      return false;
    }
    const d = this.descent;
    // frames shorter by a good part of what fewer pixels can give: the way down has paid, whatever comes after
    if (d && (share <= d.share - PAY_SHARE || mean <= d.mean * (1 - PAY_PART * (1 - (this.scale / d.from) ** 2)))) d.paid = true;
    if (share >= LOWER_AT) {
      this.ceiling = Math.min(this.ceiling, this.scale);
      this.lastLong = this.windows;
      if (this.ceilingTry !== null) {
        // the try of the ceiling ran long: the next waits twice as long
        this.ceilingTry = null;
        this.ceilingHold = Math.min(CEILING_HOLD_MAX, this.ceilingHold * 2);
      }
      this.quiet = 0;
      // a rise undone within two windows: the next one waits longer
      if (this.sinceRaise <= 2) this.raiseAfter = Math.min(RAISE_AFTER_MAX, this.raiseAfter * 2);
      this.sinceRaise = Infinity;
      const to = Math.max(this.floor, this.scale * STEP);
      if (to < this.scale && (this.descent || this.hold === 0)) {
        this.descent ??= { from: this.scale, share, mean, paid: false };
        return this.set(to);
      }
      this.descent = null;
      if (d && !d.paid) {
        // at the floor, fewer pixels and frames no shorter: back, and no new try for a while
        this.hold = this.retryAfter;
        this.retryAfter = Math.min(RETRY_AFTER_MAX, this.retryAfter * 2);
        return this.set(d.from);
      }
      return false;
    }
    // frames keep to time well enough: the way down paid
    this.descent = null;
    if (this.ceilingTry !== null && this.windows - this.ceilingTry >= this.ceilingHold) {
      // the try held: no ceiling until frames run long again
      this.ceilingTry = null;
      this.ceiling = Infinity;
      this.ceilingHold = CEILING_HOLD;
    }
    if (share > RAISE_AT || this.scale >= 1) {
      this.quiet = 0;
      if (this.sinceRaise > 2 && this.scale >= 1) this.raiseAfter = RAISE_AFTER;
      return false;
    }
    if (++this.quiet < this.raiseAfter) return false;
    const to = Math.min(1, this.scale / STEP);
    if (to >= this.ceiling * (1 - 1e-6)) {
      // up to where frames ran long: only after a minute (or more) of frames on time, and one try at a time
      if (this.ceilingTry !== null || this.windows - this.lastLong < this.ceilingHold) return false;
      this.ceilingTry = this.windows;
    }
    this.quiet = 0;
    this.sinceRaise = 0;
    return this.set(to);
  }

  private set(scale: number): boolean {
    // a step that lands within a hair of full resolution is full resolution
    const s = scale > 0.995 ? 1 : scale;
    if (s === this.scale) return false;
    this.scale = s;
    return true;
  }
}
