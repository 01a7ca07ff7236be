/**
 * Drawing at a lower resolution while a slow GPU falls behind: fed the time between
 * animation frames, the controller lowers the share of the letterbox's resolution the
 * page draws at (the browser scales the picture up) when frames have run long for a
 * second, a step at a time down to a floor, and raises it again a step at a time once
 * frames have kept to their budget for a few seconds. A rise that is soon undone makes
 * the next rise wait twice as long, so a GPU at the edge does not swing back and forth.
 *
 * A way down is on trial until it ends: where frames still run long at the floor and
 * fewer pixels have not made them shorter (the time goes to the CPU, or to a browser that
 * scales the picture up in software, as WebKitGTK does), the resolution goes back to where
 * the way down began and the next try waits, each time twice as long. (A single step may
 * show no gain where frames keep to the display's refresh: they shorten by whole
 * refreshes.)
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
/** Each step multiplies the resolution by this (or divides it on the way up). */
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
  /** The way down on trial: the scale it began at and the window that began it. */
  private descent: { from: number; share: number; mean: number } | null = null;
  private retryAfter = RETRY_AFTER;
  /** Windows left before a way down may be tried again. */
  private hold = 0;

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
    if (this.hold > 0) this.hold--;
    if (share >= LOWER_AT) {
      this.quiet = 0;
      // a rise undone within two windows: the next one waits longer
      if (this.sinceRaise <= 2) this.raiseAfter = Math.min(RAISE_AFTER_MAX, this.raiseAfter * 2);
      this.sinceRaise = Infinity;
      const to = Math.max(this.floor, this.scale * STEP);
      if (to < this.scale && (this.descent || this.hold === 0)) {
        this.descent ??= { from: this.scale, share, mean };
        return this.set(to);
      }
      const d = this.descent;
      this.descent = null;
      if (d && !(share <= d.share - PAY_SHARE || mean <= d.mean * (1 - PAY_PART * (1 - (this.scale / d.from) ** 2)))) {
        // at the floor, fewer pixels and frames no shorter: back, and no new try for a while
        this.hold = this.retryAfter;
        this.retryAfter = Math.min(RETRY_AFTER_MAX, this.retryAfter * 2);
        return this.set(d.from);
      }
      return false;
    }
    // frames keep to time well enough: the way down paid
    this.descent = null;
    if (share > RAISE_AT || this.scale >= 1) {
      this.quiet = 0;
      if (this.sinceRaise > 2 && this.scale >= 1) this.raiseAfter = RAISE_AFTER;
      return false;
    }
    if (++this.quiet < this.raiseAfter) return false;
    this.quiet = 0;
    this.sinceRaise = 0;
    return this.set(Math.min(1, this.scale / STEP));
  }

  private set(scale: number): boolean {
    // a step that lands within a hair of full resolution is full resolution
    const s = scale > 0.995 ? 1 : scale;
    if (s === this.scale) return false;
    this.scale = s;
    return true;
  }
}
