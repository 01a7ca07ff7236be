/**
 * Hit-box geometry: oriented rectangles as four corners, tested with the separating
 * axis theorem. Shapes that only meet at an edge count as touching unless the strict
 * form is asked for.
 */

/** Four corners, x0 y0 x1 y1 x2 y2 x3 y3, in order around the rectangle. */
export type Quad = Float64Array;

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function newQuad(): Quad {
  return new Float64Array(8);
}

/**
 * Fill q with the corners of the rectangle (left, top, w, h) rotated by angleDeg
 * about (cx, cy).
 */
export function rectQuad(q: Quad, left: number, top: number, w: number, h: number, angleDeg: number, cx: number, cy: number): Quad {
  q[0] = left;
  q[1] = top;
  q[2] = left + w;
  q[3] = top;
  q[4] = left + w;
  q[5] = top + h;
  q[6] = left;
  q[7] = top + h;
  if (angleDeg % 360 !== 0) {
    const a = (angleDeg * Math.PI) / 180;
    const c = Math.cos(a);
    const s = Math.sin(a);
    for (let i = 0; i < 8; i += 2) {
      const dx = q[i]! - cx;
      const dy = q[i + 1]! - cy;
      q[i] = cx + dx * c - dy * s;
      q[i + 1] = cy + dx * s + dy * c;
    }
  }
  return q;
}

export function quadBox(q: Quad, out: Box): Box {
  out.left = Math.min(q[0]!, q[2]!, q[4]!, q[6]!);
  out.right = Math.max(q[0]!, q[2]!, q[4]!, q[6]!);
  out.top = Math.min(q[1]!, q[3]!, q[5]!, q[7]!);
  out.bottom = Math.max(q[1]!, q[3]!, q[5]!, q[7]!);
  return out;
}

export function boxesTouch(a: Box, b: Box, strict = false): boolean {
  if (strict) return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  return a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom;
}

const EPS = 1e-9;

function separatedOnAxes(a: Quad, b: Quad, strict: boolean): boolean {
  // The two edge directions of a rectangle are its only distinct axes.
  for (let e = 0; e < 2; e++) {
    const i = e * 2;
    const ax = -(a[i + 3]! - a[i + 1]!);
    const ay = a[i + 2]! - a[i]!;
    if (ax === 0 && ay === 0) continue;
    let minA = Infinity;
    let maxA = -Infinity;
    let minB = Infinity;
    let maxB = -Infinity;
    for (let k = 0; k < 8; k += 2) {
      const pa = a[k]! * ax + a[k + 1]! * ay;
      if (pa < minA) minA = pa;
      if (pa > maxA) maxA = pa;
      const pb = b[k]! * ax + b[k + 1]! * ay;
      if (pb < minB) minB = pb;
      if (pb > maxB) maxB = pb;
    }
    const scale = EPS * Math.max(1, Math.abs(ax) + Math.abs(ay));
    if (strict) {
      if (maxA <= minB + scale || maxB <= minA + scale) return true;
    } else if (maxA < minB - scale || maxB < minA - scale) {
      return true;
    }
  }
  return false;
}

/** Whether two rectangles overlap; edge contact counts unless strict. */
export function quadsTouch(a: Quad, b: Quad, strict = false): boolean {
  return !separatedOnAxes(a, b, strict) && !separatedOnAxes(b, a, strict);
}

/** Whether a point lies inside (or on the edge of) a rectangle. */
export function pointInQuad(q: Quad, x: number, y: number): boolean {
  let sign = 0;
  for (let i = 0; i < 8; i += 2) {
    const x1 = q[i]!;
    const y1 = q[i + 1]!;
    const x2 = q[(i + 2) % 8]!;
    const y2 = q[(i + 3) % 8]!;
    const cross = (x2 - x1) * (y - y1) - (y2 - y1) * (x - x1);
    if (Math.abs(cross) < EPS) continue;
    const s = cross > 0 ? 1 : -1;
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return true;
}

export function pointInBox(b: Box, x: number, y: number): boolean {
  return x >= b.left && x <= b.right && y >= b.top && y <= b.bottom;
}

export function distance(x1: number, y1: number, x2: number, y2: number): number {
  return Math.hypot(x2 - x1, y2 - y1);
}

/**
 * An angle turned toward a target by at most `degreesPerSecond` x `seconds`, the shorter
 * way round, stopping exactly on the target (a speed of 0 turns at once). Calls compose:
 * two in one step move the angle twice.
 */
export function angleToward(angle: number, target: number, degreesPerSecond: number, seconds: number): number {
  if (!Number.isFinite(target)) return angle;
  // signed difference in -180..180
  const diff = ((((target - angle) % 360) + 540) % 360) - 180;
  const most = Math.abs(degreesPerSecond) * Math.max(0, seconds);
  if (degreesPerSecond === 0 || Math.abs(diff) <= most) return target;
  return angle + Math.sign(diff) * most;
}
