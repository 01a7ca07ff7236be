/** What a painter gets for one frame, and small helpers all painters share. */
export interface FrameInfo {
  kind: string;
  w: number;
  h: number;
  /** The kind's colours: main first, then accents. */
  colors: readonly string[];
  label: string;
  anim: { index: number; name: string; count: number };
  frame: { index: number; count: number };
}

export type Painter = (ctx: import('../draw').Ctx, f: FrameInfo) => void;

export const INK = '#1b1b24';
/** The kind's k-th colour, or the painter's own default for it. */
export const c0 = (f: FrameInfo, k = 0, fallback = '#cccccc') => f.colors[k] ?? fallback;
/** The cycle position of the frame, 0..1. */
export const phase = (f: FrameInfo) => (f.frame.count > 1 ? f.frame.index / f.frame.count : 0);
export const swing = (f: FrameInfo) => Math.sin(phase(f) * Math.PI * 2);
