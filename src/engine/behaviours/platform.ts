/**
 * Platforms: the floors, walls and ladders that platformer characters stand on, bump
 * into and climb. The system keeps every platform's box in flat arrays, refreshed once
 * per step before the characters move, together with how far each one moved since the
 * previous step (moving platforms carry what stands on them), and files the boxes in a
 * uniform grid so a character only looks at the platforms around it.
 *
 * Types: "Platform" is solid from every side; "JumpThrough" is landed on from above and
 * passed from below and from the sides; "Ladder" is climbed. A rule changes the type of
 * one platform (`platform(inst).type = ...`) or of every instance of a kind at once
 * (`setPlatformType`); the change counts from the characters' next movement step.
 */
import type { BehaviourFactory, BehaviourSystem, PlatformSettings } from '../behaviour';
import { grown } from '../columns';
import { quadBox, type Box } from '../geometry';
import type { Instance } from '../instance';
import type { Scene } from '../scene';
import { stateOf } from './common';

export type PlatformType = PlatformSettings['type'];

/** Type codes in the flat arrays; NONE for a switched-off platform. */
export const SOLID = 0;
export const JUMP_THROUGH = 1;
export const LADDER = 2;
export const NONE = 255;

const CODE: Record<PlatformType, number> = { Platform: SOLID, JumpThrough: JUMP_THROUGH, Ladder: LADDER };

/** The platform behaviour's state on an instance. */
export class PlatformState {
  type: PlatformType;
  /** Index in the system's arrays while attached. */
  slot = -1;
  constructor(type: PlatformType) {
    this.type = type;
  }
}

const CELL = 256;
/** A platform that spans more cells than this sits on a list every query reads. */
const MAX_CELLS = 1024;
/**
 * A cell's key in the grid, kept below 2^30 so it is a small integer to the JavaScript
 * engine: a larger number would be boxed for every map lookup, and a query makes a few
 * of those for every body in every step. Cells 32768 apart (8 million px) share a key,
 * which only adds far platforms that the bodies' own box tests then pass over.
 */
const cellKey = (cx: number, cy: number) => (cx & 0x7fff) * 0x8000 + (cy & 0x7fff);

const scratch: Box = { left: 0, top: 0, right: 0, bottom: 0 };

export class PlatformSystem implements BehaviourSystem {
  readonly name = 'platform';
  private capacity = 0;
  /** One past the highest slot in use. */
  size = 0;
  private readonly freeSlots: number[] = [];
  readonly insts: (Instance | null)[] = [];
  private readonly states: (PlatformState | null)[] = [];
  left = new Float64Array(0);
  top = new Float64Array(0);
  right = new Float64Array(0);
  bottom = new Float64Array(0);
  /** Movement since the previous step. */
  dx = new Float64Array(0);
  dy = new Float64Array(0);
  code = new Uint8Array(0);
  private cx0 = new Int32Array(0);
  private cx1 = new Int32Array(0);
  private cy0 = new Int32Array(0);
  private cy1 = new Int32Array(0);
  /** Whether the slot is filed in the grid (false before its first box). */
  private filed = new Uint8Array(0);
  private stamp = new Int32Array(0);
  private queryNo = 0;
  private readonly cells = new Map<number, number[]>();
  private readonly oversize: number[] = [];

  attach(inst: Instance, settings: unknown): void {
    const s = settings as Partial<PlatformSettings> | undefined;
    const type = s?.type && s.type in CODE ? s.type : 'Platform';
    const state = new PlatformState(type);
    inst.behaviours.set('platform', state);
    const slot = this.freeSlots.pop() ?? this.size++;
    if (slot >= this.capacity) this.grow(Math.max(64, this.capacity * 2));
    state.slot = slot;
    this.insts[slot] = inst;
    this.states[slot] = state;
    this.filed[slot] = 0;
    this.stamp[slot] = 0;
    this.readBox(slot, inst, state);
    this.dx[slot] = 0;
    this.dy[slot] = 0;
    this.file(slot);
  }

  detach(inst: Instance): void {
    const state = inst.behaviours.get('platform') as PlatformState | undefined;
    if (!state || state.slot < 0 || this.insts[state.slot] !== inst) return;
    const slot = state.slot;
    this.unfile(slot);
    this.insts[slot] = null;
    this.states[slot] = null;
    this.code[slot] = NONE;
    state.slot = -1;
    this.freeSlots.push(slot);
  }

  /** Read every platform's box, type and movement since the previous step. */
  step(_dt: number): void {
    for (let i = 0; i < this.size; i++) {
      const inst = this.insts[i];
      if (!inst) continue;
      const l = this.left[i]!;
      const t = this.top[i]!;
      const r = this.right[i]!;
      const b = this.bottom[i]!;
      this.readBox(i, inst, this.states[i]!);
      this.dx[i] = this.left[i]! - l;
      this.dy[i] = this.top[i]! - t;
      if (this.left[i] !== l || this.top[i] !== t || this.right[i] !== r || this.bottom[i] !== b) this.file(i);
    }
  }

  /**
   * The slots of the platforms whose boxes may meet the given box, into `out`
   * (cleared first). Switched-off platforms are left out. The box comes as an object the
   * caller keeps, not as four numbers, so a call that is not inlined boxes none of them.
   */
  query(area: Box, out: number[]): number[] {
    // written over and cut to length at the end: emptying the list first would drop its
    // storage, and the pushes after it would allocate it again on every call
    let n = 0;
    const no = ++this.queryNo;
    const x0 = Math.floor(area.left / CELL);
    const x1 = Math.floor(area.right / CELL);
    const y0 = Math.floor(area.top / CELL);
    const y1 = Math.floor(area.bottom / CELL);
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const list = this.cells.get(cellKey(cx, cy));
        if (!list) continue;
        for (let k = 0; k < list.length; k++) {
          const s = list[k]!;
          if (this.stamp[s] === no || this.code[s] === NONE) continue;
          this.stamp[s] = no;
          out[n++] = s;
        }
      }
    }
    for (const s of this.oversize) {
      if (this.stamp[s] === no || this.code[s] === NONE) continue;
      this.stamp[s] = no;
      out[n++] = s;
    }
    out.length = n;
    return out;
  }

  /** The slot of an attached platform instance, or -1. */
  slotOf(inst: Instance): number {
    const st = inst.behaviours.get('platform') as PlatformState | undefined;
    return st && st.slot >= 0 && this.insts[st.slot] === inst ? st.slot : -1;
  }

  private readBox(slot: number, inst: Instance, state: PlatformState): void {
    quadBox(inst.hitQuad(), scratch);
    this.left[slot] = scratch.left;
    this.top[slot] = scratch.top;
    this.right[slot] = scratch.right;
    this.bottom[slot] = scratch.bottom;
    this.code[slot] = inst.behaviourEnabled('platform') ? (CODE[state.type] ?? SOLID) : NONE;
  }

  private file(slot: number): void {
    const x0 = Math.floor(this.left[slot]! / CELL);
    const x1 = Math.floor(this.right[slot]! / CELL);
    const y0 = Math.floor(this.top[slot]! / CELL);
    const y1 = Math.floor(this.bottom[slot]! / CELL);
    if (this.filed[slot] && x0 === this.cx0[slot] && x1 === this.cx1[slot] && y0 === this.cy0[slot] && y1 === this.cy1[slot]) return;
    this.unfile(slot);
    this.cx0[slot] = x0;
    this.cx1[slot] = x1;
    this.cy0[slot] = y0;
    this.cy1[slot] = y1;
    this.filed[slot] = 1;
    if ((x1 - x0 + 1) * (y1 - y0 + 1) > MAX_CELLS || !Number.isFinite(x0 + x1 + y0 + y1)) {
      this.oversize.push(slot);
      return;
    }
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const key = cellKey(cx, cy);
        let list = this.cells.get(key);
        if (!list) this.cells.set(key, (list = []));
        list.push(slot);
      }
    }
  }

  private unfile(slot: number): void {
    if (!this.filed[slot]) return;
    this.filed[slot] = 0;
    const x0 = this.cx0[slot]!;
    const x1 = this.cx1[slot]!;
    const y0 = this.cy0[slot]!;
    const y1 = this.cy1[slot]!;
    const big = this.oversize.indexOf(slot);
    if (big >= 0) {
      this.oversize.splice(big, 1);
      return;
    }
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const list = this.cells.get(cellKey(cx, cy));
        if (!list) continue;
        const k = list.indexOf(slot);
        if (k >= 0) {
          list[k] = list[list.length - 1]!;
          list.pop();
        }
      }
    }
  }

  private grow(n: number): void {
    this.left = grown(this.left, n);
    this.top = grown(this.top, n);
    this.right = grown(this.right, n);
    this.bottom = grown(this.bottom, n);
    this.dx = grown(this.dx, n);
    this.dy = grown(this.dy, n);
    this.code = grown(this.code, n);
    this.filed = grown(this.filed, n);
    this.cx0 = grown(this.cx0, n);
    this.cx1 = grown(this.cx1, n);
    this.cy0 = grown(this.cy0, n);
    this.cy1 = grown(this.cy1, n);
    this.stamp = grown(this.stamp, n);
    this.capacity = n;
  }
}

export const platformBehaviour: BehaviourFactory = {
  name: 'platform',
  order: 5,
  create: () => new PlatformSystem(),
};

/** The platform state of an instance (its type can be read and written). */
export function platform(inst: Instance): PlatformState {
  return stateOf<PlatformState>(inst, 'platform');
}

/** Set the type of every platform instance of a kind at once. */
export function setPlatformType(scene: Scene, kind: string, type: PlatformType): void {
  for (const inst of scene.all(kind)) {
    const s = inst.behaviours.get('platform') as PlatformState | undefined;
    if (s) s.type = type;
  }
}
