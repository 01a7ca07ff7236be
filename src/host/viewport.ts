/**
 * The letterboxed view: the logical picture (1920 x 1080) scaled to fit the window's safe
 * area, centred, with black bars. The backing store follows the device pixel ratio (at
 * most 2) so the picture is sharp, but never grows past about 4096 pixels a side. Resizes, orientation
 * changes and on-screen keyboards are coalesced into one layout per animation frame.
 */

export interface Letterbox {
  /** Place and size of the picture in CSS pixels, inside the available area. */
  left: number;
  top: number;
  width: number;
  height: number;
  /** Backing-store pixels per logical pixel. */
  resolution: number;
}

export const MAX_BACKING_SIDE = 4096;
/** Denser screens are drawn at this density: the picture stays sharp and a phone draws a third fewer pixels than at 3. */
export const MAX_PIXEL_RATIO = 2;

/** Fit the logical picture into an available area of CSS pixels. */
export function fitLetterbox(
  availW: number,
  availH: number,
  logicalW: number,
  logicalH: number,
  devicePixelRatio: number,
  maxBacking = MAX_BACKING_SIDE,
): Letterbox {
  const dpr = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const aw = Number.isFinite(availW) ? Math.max(1, availW) : 1;
  const ah = Number.isFinite(availH) ? Math.max(1, availH) : 1;
  const scale = Math.min(aw / logicalW, ah / logicalH);
  // Whole device pixels, so the picture's edges fall on pixel boundaries.
  const width = Math.max(1, Math.round(logicalW * scale * dpr)) / dpr;
  const height = Math.max(1, Math.round(logicalH * scale * dpr)) / dpr;
  const density = Math.min(dpr, MAX_PIXEL_RATIO);
  const resolution = Math.max(0.05, Math.min((width * density) / logicalW, maxBacking / logicalW, maxBacking / logicalH));
  return { left: (aw - width) / 2, top: (ah - height) / 2, width, height, resolution };
}

/** A point of the page (client pixels) in logical pixels of the picture. */
export function clientToLogical(
  clientX: number,
  clientY: number,
  rect: { left: number; top: number; width: number; height: number },
  logicalW: number,
  logicalH: number,
): [number, number] {
  const w = rect.width > 0 ? rect.width : 1;
  const h = rect.height > 0 ? rect.height : 1;
  return [((clientX - rect.left) / w) * logicalW, ((clientY - rect.top) / h) * logicalH];
}

export class Viewport {
  private box: Letterbox = { left: 0, top: 0, width: 1, height: 1, resolution: 1 };
  /** The picture's rectangle in client pixels, for pointer conversion. */
  private rect = { left: 0, top: 0, width: 1, height: 1 };
  private scheduled = false;
  private readonly observer: ResizeObserver | null;

  constructor(
    private readonly stage: HTMLElement,
    private readonly view: HTMLElement,
    readonly logicalW: number,
    readonly logicalH: number,
    private readonly onLayout: (box: Letterbox) => void,
  ) {
    const schedule = () => this.schedule();
    window.addEventListener('resize', schedule);
    window.addEventListener('orientationchange', schedule);
    window.visualViewport?.addEventListener('resize', schedule);
    this.observer = typeof ResizeObserver === 'function' ? new ResizeObserver(schedule) : null;
    this.observer?.observe(stage);
    this.layout();
  }

  get letterbox(): Letterbox {
    return this.box;
  }

  /** Lay out again on the next animation frame (several requests make one layout). */
  schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    requestAnimationFrame(() => {
      this.scheduled = false;
      this.layout();
    });
  }

  layout(): void {
    const cs = getComputedStyle(this.stage);
    const padL = parseFloat(cs.paddingLeft) || 0;
    const padT = parseFloat(cs.paddingTop) || 0;
    const padR = parseFloat(cs.paddingRight) || 0;
    const padB = parseFloat(cs.paddingBottom) || 0;
    const outer = this.stage.getBoundingClientRect();
    const availW = outer.width - padL - padR;
    const availH = outer.height - padT - padB;
    const box = fitLetterbox(availW, availH, this.logicalW, this.logicalH, window.devicePixelRatio || 1);
    const s = this.view.style;
    s.left = `${padL + box.left}px`;
    s.top = `${padT + box.top}px`;
    s.width = `${box.width}px`;
    s.height = `${box.height}px`;
    this.box = box;
    this.rect = { left: outer.left + padL + box.left, top: outer.top + padT + box.top, width: box.width, height: box.height };
    this.onLayout(box);
  }

  toLogical(clientX: number, clientY: number): [number, number] {
    return clientToLogical(clientX, clientY, this.rect, this.logicalW, this.logicalH);
  }
}
