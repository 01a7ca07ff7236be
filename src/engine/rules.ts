/**
 * Helpers for writing rules: collision and distance picks, pointer tests. A pick is a
 * plain array of instances; rules keep the arrays their conditions picked and act on them.
 */
import { boxesTouch, distance, pointInBox, pointInQuad, quadsTouch } from './geometry';
import type { Instance } from './instance';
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

/**
 * "A touches B": picks the instances of both lists that take part in a contact. Large
 * lists go through a sweep along x so the cost grows with the contacts, not the product.
 */
export function pickTouching(as: readonly Instance[], bs: readonly Instance[], strict = false): TouchPick {
  const hitA = new Set<Instance>();
  const hitB = new Set<Instance>();
  if (as.length === 0 || bs.length === 0) return { a: [], b: [] };
  if (as.length * bs.length <= 256) {
    for (const a of as) for (const b of bs) if (touches(a, b, strict)) {
      hitA.add(a);
      hitB.add(b);
    }
  } else {
    const items: { i: Instance; left: number; right: number; side: 0 | 1 }[] = [];
    for (const a of as) {
      const bb = a.bounds();
      items.push({ i: a, left: bb.left, right: bb.right, side: 0 });
    }
    for (const b of bs) {
      const bb = b.bounds();
      items.push({ i: b, left: bb.left, right: bb.right, side: 1 });
    }
    items.sort((p, q) => p.left - q.left);
    const open: typeof items = [];
    for (const it of items) {
      for (let k = open.length - 1; k >= 0; k--) if (open[k]!.right < it.left) open.splice(k, 1);
      for (const o of open) {
        if (o.side === it.side) continue;
        const a = o.side === 0 ? o.i : it.i;
        const b = o.side === 0 ? it.i : o.i;
        if (touches(a, b, strict)) {
          hitA.add(a);
          hitB.add(b);
        }
      }
      open.push(it);
    }
  }
  return { a: as.filter((x) => hitA.has(x)), b: bs.filter((x) => hitB.has(x)) };
}

/** Whether any instance of as touches any of bs. */
export function anyTouching(as: readonly Instance[], bs: readonly Instance[], strict = false): boolean {
  for (const a of as) if (touchesAny(a, bs, strict)) return true;
  return false;
}

/** "A touches no B": the instances of as that touch none of bs (all of them when bs is empty). */
export function touchingNone(as: readonly Instance[], bs: readonly Instance[], strict = false): Instance[] {
  return as.filter((a) => !touchesAny(a, bs, strict));
}

/** Distance between centres. */
export function centerDistance(a: Instance, b: Instance): number {
  return distance(a.centerX, a.centerY, b.centerX, b.centerY);
}

/** The instances of as with some instance of bs within d px (centre to centre). */
export function pickWithin(as: readonly Instance[], bs: readonly Instance[], d: number): Instance[] {
  return as.filter((a) => bs.some((b) => b !== a && centerDistance(a, b) <= d));
}

/** The instances of as farther than d px from every instance of bs (all of them when bs is empty). */
export function pickFartherThan(as: readonly Instance[], bs: readonly Instance[], d: number): Instance[] {
  return as.filter((a) => bs.every((b) => b === a || centerDistance(a, b) > d));
}

/**
 * The pointer's points in a layer's scene coordinates: the mouse cursor (pressed or
 * not) and every current touch, each through the layer's camera.
 */
export function pointerPoints(scene: Scene, layer: string): [number, number][] {
  const input = scene.game.input;
  const cam = scene.camera(layer);
  const pts: [number, number][] = [];
  if (input.hasMouse) pts.push(cam.toScene(input.mouseX, input.mouseY));
  for (const t of input.activeTouches()) pts.push(cam.toScene(t.x, t.y));
  return pts;
}

/** The mouse cursor or any current touch lies on the instance (hidden ones too). */
export function pointerOver(inst: Instance, precise = true): boolean {
  for (const [x, y] of pointerPoints(inst.scene, inst.layer)) {
    if (precise ? pointInQuad(inst.hitQuad(), x, y) : pointInBox(inst.bounds(), x, y)) return true;
  }
  return false;
}

/** A given point, in the instance's layer coordinates, lies on it. */
export function pointOn(inst: Instance, x: number, y: number, precise = true): boolean {
  return precise ? pointInQuad(inst.hitQuad(), x, y) : pointInBox(inst.bounds(), x, y);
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
