/**
 * Helpers for writing rules: collision and distance picks, pointer tests. A pick is a
 * plain array of instances; rules keep the arrays their conditions picked and act on them.
 */
import { grown } from './columns';
import { boxesTouch, distance, pointInBox, pointInQuad, quadBox, quadsTouch, type Box } from './geometry';
import { touchActive } from './input';
import type { Instance } from './instance';
import type { Camera } from './layer';
import type { Scene } from './scene';

/** Two hit boxes overlap or meet at an edge (strict: edge contact does not count). */
export function touches(a: Instance, b: Instance, strict = false): boolean {
  if (a === b) return false;
  if (!boxesTouch(a.bounds(), b.bounds(), strict)) return false;
  return quadsTouch(a.hitQuad(), b.hitQuad(), strict);
}

/** a touches at least one of bs. */
export function touchesAny(a: Instance, bs: readonly Instance[], strict = false): boolean {
  for (const b of bs) if (touches(a, b, strict)) return true;
  return false;
}

/** The first of bs that a touches. */
export function firstTouching(a: Instance, bs: readonly Instance[], strict = false): Instance | undefined {
  for (const b of bs) if (touches(a, b, strict)) return b;
  return undefined;
}

export interface TouchPick {
  /** Instances of the first list that touch some instance of the second, in their order. */
  a: Instance[];
  /** Instances of the second list that touch some instance of the first, in their order. */
  b: Instance[];
}

// A one-dimensional grid of columns along x, kept between calls so a step allocates
// nothing for it: each column met gets a slot for good, and a slot's list of the second
// list's instances (linked through `entryNext`) holds for the call whose stamp it bears.
const CELL = 256;
/** Columns met before this many are forgotten (at the start of a call). */
const MAX_SLOTS = 4096;
const slotOf = new Map<number, number>();
let slotHead = new Int32Array(64);
let slotStamp = new Int32Array(64);
let entryB = new Int32Array(256);
let entryNext = new Int32Array(256);
let firstCellB = new Int32Array(256);
let markSeq = 0;

/** The slot of column c, filled for this stamp (an empty list when first met in the call). */
function slotFor(c: number, stamp: number): number {
  let slot = slotOf.get(c);
  if (slot === undefined) {
    slot = slotOf.size;
    slotOf.set(c, slot);
    slotHead = grown(slotHead, slot + 1);
    slotStamp = grown(slotStamp, slot + 1);
    slotStamp[slot] = 0;
  }
  if (slotStamp[slot] !== stamp) {
    slotStamp[slot] = stamp;
    slotHead[slot] = -1;
  }
  return slot;
}

/**
 * Mark (markA / markB = the returned stamp) the instances of both lists that take part
 * in a contact. Small lists are tested pair by pair; large ones through the grid, so the
 * cost grows with the neighbours, not with the product of the lists.
 */
function findContacts(as: readonly Instance[], bs: readonly Instance[], strict: boolean, bothSides: boolean): number {
  const stamp = ++markSeq;
  const na = as.length;
  const nb = bs.length;
  if (na === 0 || nb === 0) return stamp;
  if (na * nb <= 64) {
    for (let i = 0; i < na; i++) {
      const a = as[i]!;
      for (let j = 0; j < nb; j++) {
        const b = bs[j]!;
        if (touches(a, b, strict)) {
          a.markA = stamp;
          if (!bothSides) break;
          b.markB = stamp;
        }
      }
    }
    return stamp;
  }
  if (slotOf.size > MAX_SLOTS) slotOf.clear();
  firstCellB = grown(firstCellB, nb);
  let entries = 0;
  // from the last to the first, so each column lists its instances in their order
  for (let j = nb - 1; j >= 0; j--) {
    const bb = bs[j]!.bounds();
    const c0 = Math.floor(bb.left / CELL);
    const c1 = Math.floor(bb.right / CELL);
    firstCellB[j] = c0;
    for (let c = c0; c <= c1; c++) {
      const slot = slotFor(c, stamp);
      entryB = grown(entryB, entries + 1);
      entryNext = grown(entryNext, entries + 1);
      entryB[entries] = j;
      entryNext[entries] = slotHead[slot]!;
      slotHead[slot] = entries++;
    }
  }
  for (let i = 0; i < na; i++) {
    const a = as[i]!;
    const ab = a.bounds();
    const c0 = Math.floor(ab.left / CELL);
    const c1 = Math.floor(ab.right / CELL);
    for (let c = c0; c <= c1; c++) {
      const slot = slotOf.get(c);
      if (slot === undefined || slotStamp[slot] !== stamp) continue;
      for (let e = slotHead[slot]!; e >= 0; e = entryNext[e]!) {
        const j = entryB[e]!;
        // test each pair once: in the first column both span
        if (Math.max(c0, firstCellB[j]!) !== c) continue;
        if (!bothSides && a.markA === stamp) break;
        const b = bs[j]!;
        if ((bothSides || a.markA !== stamp) && touches(a, b, strict)) {
          a.markA = stamp;
          b.markB = stamp;
        }
      }
    }
  }
  return stamp;
}

/** "A touches B": picks the instances of both lists that take part in a contact. */
export function pickTouching(as: readonly Instance[], bs: readonly Instance[], strict = false): TouchPick {
  const m = findContacts(as, bs, strict, true);
  return { a: as.filter((x) => x.markA === m), b: bs.filter((x) => x.markB === m) };
}

/** The instances of as that touch some instance of bs. */
export function pickTouchingAny(as: readonly Instance[], bs: readonly Instance[], strict = false): Instance[] {
  const m = findContacts(as, bs, strict, false);
  return as.filter((x) => x.markA === m);
}

/** Whether any instance of as touches any of bs. */
export function anyTouching(as: readonly Instance[], bs: readonly Instance[], strict = false): boolean {
  if (as.length === 1) return touchesAny(as[0]!, bs, strict);
  const m = findContacts(as, bs, strict, false);
  return as.some((x) => x.markA === m);
}

/** "A touches no B": the instances of as that touch none of bs (all of them when bs is empty). */
export function touchingNone(as: readonly Instance[], bs: readonly Instance[], strict = false): Instance[] {
  const m = findContacts(as, bs, strict, false);
  return as.filter((a) => a.markA !== m);
}

/** Distance between centres. */
export function centerDistance(a: Instance, b: Instance): number {
  return distance(a.centerX, a.centerY, b.centerX, b.centerY);
}

function someWithin(a: Instance, bs: readonly Instance[], d: number): boolean {
  for (let j = 0; j < bs.length; j++) {
    const b = bs[j]!;
    if (b !== a && centerDistance(a, b) <= d) return true;
  }
  return false;
}

/** The instances of as with some instance of bs within d px (centre to centre). */
export function pickWithin(as: readonly Instance[], bs: readonly Instance[], d: number): Instance[] {
  const out: Instance[] = [];
  for (let i = 0; i < as.length; i++) if (someWithin(as[i]!, bs, d)) out.push(as[i]!);
  return out;
}

/** The instances of as farther than d px from every instance of bs (all of them when bs is empty). */
export function pickFartherThan(as: readonly Instance[], bs: readonly Instance[], d: number): Instance[] {
  const out: Instance[] = [];
  for (let i = 0; i < as.length; i++) {
    const a = as[i]!;
    // farther than d from every other one: none within d, NaN distances counting as far
    let far = true;
    for (let j = 0; j < bs.length && far; j++) {
      const b = bs[j]!;
      if (b !== a && !(centerDistance(a, b) > d)) far = false;
    }
    if (far) out.push(a);
  }
  return out;
}

/** The pointer's points on the screen (logical pixels): the mouse cursor, pressed or not, and every current touch. */
export function pointerScreenPoints(scene: Scene): [number, number][] {
  const input = scene.game.input;
  const pts: [number, number][] = [];
  if (input.hasMouse) pts.push([input.mouseX, input.mouseY]);
  for (const t of input.activeTouches()) pts.push([t.x, t.y]);
  return pts;
}

/**
 * Where this step's taps are, on the screen (logical pixels): each touch that came down,
 * and the mouse cursor when the left button went down or came up. A finger already
 * resting elsewhere (on a joystick) is not among them.
 */
export function tapScreenPoints(scene: Scene): [number, number][] {
  const input = scene.game.input;
  const pts: [number, number][] = [];
  if (input.hasMouse && (input.wasMousePressed('left') || input.wasMouseReleased('left'))) pts.push([input.mouseX, input.mouseY]);
  for (const t of input.touches) if (t.started) pts.push([t.x, t.y]);
  return pts;
}

/** The pointer's points in a layer's scene coordinates, each through the layer's camera. */
export function pointerPoints(scene: Scene, layer: string): [number, number][] {
  const cam = scene.camera(layer);
  return pointerScreenPoints(scene).map(([x, y]) => cam.toScene(x, y));
}

/** The mouse cursor or any current touch lies on the instance (hidden ones too). */
export function pointerOver(inst: Instance, precise = true): boolean {
  // the points of pointerPoints, tested one by one: rules ask this of many instances a step
  const input = inst.scene.game.input;
  const touches = input.touches;
  if (!input.hasMouse && touches.length === 0) return false;
  const cam = inst.scene.camera(inst.layer);
  if (input.hasMouse && onScreenPoint(inst, cam, input.mouseX, input.mouseY, precise)) return true;
  for (let i = 0; i < touches.length; i++) {
    const t = touches[i]!;
    if (touchActive(t) && onScreenPoint(inst, cam, t.x, t.y, precise)) return true;
  }
  return false;
}

function onScreenPoint(inst: Instance, cam: Camera, sx: number, sy: number, precise: boolean): boolean {
  const [x, y] = cam.toScene(sx, sy);
  return pointOn(inst, x, y, precise);
}

/**
 * A given point, in the instance's layer coordinates, lies on it (on its finger area, for a
 * kind that has one), and on none of the shown instances drawn over it that it gives way to.
 */
export function pointOn(inst: Instance, x: number, y: number, precise = true): boolean {
  if (!pointOnOwn(inst, x, y, precise)) return false;
  const over = inst.def.def.givesWayTo;
  return over === undefined || !coveredAt(inst, over, x, y);
}

function pointOnOwn(inst: Instance, x: number, y: number, precise: boolean): boolean {
  if (precise ? pointInQuad(inst.hitQuad(), x, y) : pointInBox(inst.bounds(), x, y)) return true;
  return inst.def.def.finger !== undefined && pointInBox(fingerBox(inst, scratchFinger), x, y);
}

function coveredAt(inst: Instance, over: readonly string[], x: number, y: number): boolean {
  const s = inst.scene;
  for (const kind of over) {
    for (const o of s.all(kind as never) as readonly Instance[]) {
      if (o !== inst && o.visible && o.layer === inst.layer && pointOnOwn(o, x, y, true)) return true;
    }
  }
  return false;
}

const scratchFinger: Box = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Where a finger hits an instance, in its layer's coordinates: the hit box's upright box,
 * grown about its centre to the kind's finger size at the view's present scale (and the
 * layer camera's zoom), never past the kind's limits, never smaller than the hit box.
 */
export function fingerBox(inst: Instance, out: Box = { left: 0, top: 0, right: 0, bottom: 0 }): Box {
  quadBox(inst.hitQuad(), out);
  const f = inst.def.def.finger;
  if (!f) return out;
  const input = inst.scene.game.input;
  const zoom = inst.scene.camera(inst.layer).zoom;
  const scale = input.viewScale > 0 && zoom > 0 ? input.viewScale * zoom : 1;
  const want = f.css / scale;
  const room = f.room;
  grow(out, 'left', 'right', Math.min(want, f.maxW ?? Infinity), room?.left ?? Infinity, room?.right ?? Infinity);
  grow(out, 'top', 'bottom', Math.min(want, f.maxH ?? Infinity), room?.up ?? Infinity, room?.down ?? Infinity);
  const reach = f.reach;
  if (reach) {
    out.left -= reach.left ?? 0;
    out.right += reach.right ?? 0;
    out.top -= reach.up ?? 0;
    out.bottom += reach.down ?? 0;
  }
  return out;
}

function grow(b: Box, lo: 'left' | 'top', hi: 'right' | 'bottom', size: number, roomLo: number, roomHi: number): void {
  const extra = size - (b[hi] - b[lo]);
  if (!(extra > 0)) return;
  let toLo = Math.min(extra / 2, roomLo);
  const toHi = Math.min(extra - toLo, roomHi);
  toLo = Math.min(extra - toHi, roomLo);
  b[lo] -= toLo;
  b[hi] += toHi;
}

export function pickPointerOver(list: readonly Instance[], precise = true): Instance[] {
  return list.filter((i) => pointerOver(i, precise));
}

/** "The pointer is on no X": holds when at least one instance has no pointer on it. */
export function pickPointerNotOver(list: readonly Instance[], precise = true): Instance[] {
  return list.filter((i) => !pointerOver(i, precise));
}

/** A touch started, or the left button was released, on this step. */
export function tapStarted(scene: Scene): boolean {
  const input = scene.game.input;
  return input.anyTouchStarted() || input.wasMouseReleased('left');
}

/** Position of touch n in a layer's coordinates; on a device without touches the mouse serves as touch 1. */
export function touchPosition(scene: Scene, n: number, layer = ''): [number, number] | undefined {
  const input = scene.game.input;
  const t = input.touch(n);
  const cam = scene.camera(layer);
  if (t) return cam.toScene(t.x, t.y);
  if (n === 1 && input.activeTouches().length === 0 && input.hasMouse) return cam.toScene(input.mouseX, input.mouseY);
  return undefined;
}

/**
 * "The pointer is on no X" as the pickups test it: holds when at least one instance has
 * no pointer on it, and fails when the kind has no instance.
 */
export function pointerOffSome(list: readonly Instance[], precise = true): boolean {
  return list.some((i) => !pointerOver(i, precise));
}

/** "No cursor or touch is over any X": holds when no pointer lies on any instance (also when none exists). */
export function pointerOnNone(list: readonly Instance[], precise = true): boolean {
  return !list.some((i) => pointerOver(i, precise));
}
