/**
 * The platformer character: the player body and the walking and flying enemies.
 *
 * Each movement step (before the scene's rules) a body reads its keys, updates its
 * speeds from its settings, and moves against the scene's platforms: solid ones block
 * it from every side, jump-through ones only from above, ladders let it climb. A body
 * standing on a platform that moved since the previous step moves with it first.
 *
 * Keys. A body reads the keyboard itself when its `keyboard` setting is on: "Left" and
 * "Right" walk, "Up" or "Space" jump, "Up" and "Down" climb a ladder the body overlaps
 * (over a ladder "Up" climbs instead of jumping; "Space" always jumps). Rules press keys
 * with `simulateKey`, which count for the body's next movement step only and never
 * reach the key state that rules read.
 *   Held and simulated keys meet per axis: when a rule simulates left or right, the
 *   keyboard's "Left" and "Right" are not read for that step, so a simulated Right
 *   drives the body right even while the player holds "Left" (a forced run wins over
 *   the player). Up and down work the same way; the jump key is pressed when either
 *   source presses it. Opposite keys of one source cancel each other.
 *
 * Jumps. A jump starts on a press of the jump key (it was not down on the body's
 * previous step) while the body stands on a floor or hangs on a ladder, or at any
 * time after `allowJumpAgain()` while the key is down. Holding the key keeps the
 * take-off speed for up to `jumpSustain` seconds (a longer press jumps higher).
 *   State queries: `isJumping()` holds from take-off until the body lands or takes a
 *   ladder, including the way down; `isFalling()` holds while the body moves down
 *   through the air, whether it jumped or walked off a ledge. So on the way down of a
 *   jump both hold at once.
 *   Feel helpers that no query ever shows: for `coyoteTime` seconds after walking off a
 *   ledge a press still jumps (the body reads as falling meanwhile), and a press up to
 *   `jumpBuffer` seconds before landing jumps on the step after the landing, so the
 *   landing itself is always seen (jumping goes false for at least one step between two
 *   jumps). Both are 0 to switch them off.
 *
 * A disabled body (`inst.setBehaviourEnabled('platformer', false)`) neither falls nor
 * walks nor reads keys; its speeds read 0 and only forces move it.
 */
import type { BehaviourFactory, PlatformerSettings } from '../behaviour';
import { quadBox, type Box } from '../geometry';
import type { Instance } from '../instance';
import type { Scene } from '../scene';
import { finiteOr, MemberSystem, stateOf } from './common';
import { JUMP_THROUGH, LADDER, SOLID, type PlatformSystem } from './platform';

export type PlatformerKey = 'left' | 'right' | 'up' | 'down' | 'ladder' | 'jump';

const LEFT = 1;
const RIGHT = 2;
const UP = 4;
const DOWN = 8;
const LADDER_KEY = 16;
const JUMP = 32;
const KEY_BIT: Record<PlatformerKey, number> = { left: LEFT, right: RIGHT, up: UP, down: DOWN, ladder: LADDER_KEY, jump: JUMP };

export type PlatformerTuning = Required<PlatformerSettings>;

export const PLATFORMER_DEFAULTS: PlatformerTuning = {
  gravity: 1500,
  maxFallSpeed: 1000,
  acceleration: 1500,
  deceleration: 1500,
  maxSpeed: 400,
  jumpSpeed: 900,
  jumpSustain: 0,
  ladderSpeed: 250,
  keyboard: false,
  coyoteTime: 0.08,
  jumpBuffer: 0.1,
  dropThrough: false,
};

/** Contact tolerance in px: boxes closer than this count as touching. */
const EPS = 0.01;

const positive = (v: number, fallback: number) => (Number.isFinite(v) ? Math.max(0, v) : fallback);

/** The platformer state of one instance, and what rules call on it. */
export class PlatformerBody {
  /** Live settings: a write counts from the body's next movement step; the last write wins. */
  readonly settings: PlatformerTuning;

  private vx = 0;
  private vy = 0;
  private onFloor = false;
  private onLadder = false;
  private jumping = false;
  private falling = false;
  /** Simulated keys for the next step, as bits. */
  private sim = 0;
  private jumpWasDown = false;
  private jumpAgain = false;
  private sustainLeft = 0;
  private coyoteLeft = 0;
  private bufferLeft = 0;
  private wasEnabled = true;
  /** The platform stood on after the last step, to be carried by it. */
  private floor: Instance | null = null;

  constructor(settings: PlatformerSettings | undefined) {
    this.settings = { ...PLATFORMER_DEFAULTS, ...settings };
  }

  /** Press a key for the body's next movement step only. */
  simulateKey(key: PlatformerKey): void {
    this.sim |= KEY_BIT[key] ?? 0;
  }
  /** Let the body jump once more, even in the air. */
  allowJumpAgain(): void {
    this.jumpAgain = true;
  }
  /**
   * Call off a jump: the body stops rising (it falls from where it is), forgets a
   * buffered or granted jump, and a jump key held now jumps only once it has been let go
   * and pressed again.
   */
  endJump(): void {
    if (this.vy < 0) this.vy = 0;
    this.jumping = false;
    this.sustainLeft = 0;
    this.bufferLeft = 0;
    this.coyoteLeft = 0;
    this.jumpAgain = false;
    this.jumpWasDown = true;
  }
  /** Write several settings at once. */
  set(settings: PlatformerSettings): void {
    Object.assign(this.settings, settings);
  }

  isJumping(): boolean {
    return this.jumping;
  }
  isFalling(): boolean {
    return this.falling;
  }
  isOnFloor(): boolean {
    return this.onFloor;
  }
  isOnLadder(): boolean {
    return this.onLadder;
  }
  /** Moving by its own speeds, even a little (being carried by a platform does not count). */
  isMoving(): boolean {
    return this.vx !== 0 || this.vy !== 0;
  }
  /** The platform the body stood on after its last step. */
  get standingOn(): Instance | null {
    return this.floor;
  }
  /** px/s, positive to the right. */
  get speedX(): number {
    return this.vx;
  }
  /** px/s, positive downwards. */
  get speedY(): number {
    return this.vy;
  }

  /** Called for a disabled body: it keeps nothing in motion and presses nothing. */
  rest(): void {
    this.sim = 0;
    if (!this.wasEnabled) return;
    this.wasEnabled = false;
    this.vx = 0;
    this.vy = 0;
    this.onFloor = false;
    this.onLadder = false;
    this.jumping = false;
    this.falling = false;
    this.floor = null;
    this.jumpAgain = false;
    this.sustainLeft = 0;
    this.coyoteLeft = 0;
    this.bufferLeft = 0;
  }

  /** Drop the simulated keys of a step that did not move (time scale 0). */
  clearKeys(): void {
    this.sim = 0;
  }

  /** One movement step; `cand` is the system's scratch list. */
  move(inst: Instance, dt: number, plats: PlatformSystem | undefined, keys: KeyboardRead, cand: number[]): void {
    this.wasEnabled = true;
    const w = way;
    readTuning(this.settings, w);
    w.dt = dt;
    this.startWay(inst, plats, w);
    this.findPlatforms(plats, cand, w);
    // Apply the carry, then step out of any solid the body is inside of.
    w.left += w.dx;
    w.right += w.dx;
    w.top += w.dy;
    w.bottom += w.dy;
    w.ladderTop = Infinity;
    if (plats) {
      this.stepOutOfSolids(plats, cand, w);
      findLadderTop(plats, cand, w);
    }
    this.readKeys(keys, w);
    this.takeOrLeaveLadder(w);
    this.jump(w);
    this.speedAcross(w);
    this.speedUpOrDown(w);
    this.moveAcross(plats, cand, w);
    const dropping = this.settings.dropThrough && w.climb > 0 && !this.onLadder && this.onFloor;
    this.afterMove(plats, this.moveUpOrDown(plats, cand, w, dropping), w);
    if (w.dx !== 0) inst.x += w.dx;
    if (w.dy !== 0) inst.y += w.dy;
  }

  /** The body's box now, and the way it starts with: carried by the floor it stood on. */
  private startWay(inst: Instance, plats: PlatformSystem | undefined, w: Way): void {
    quadBox(inst.hitQuad(), box);
    w.left = box.left;
    w.top = box.top;
    w.right = box.right;
    w.bottom = box.bottom;
    w.dx = 0;
    w.dy = 0;
    if (plats && this.onFloor && this.floor && !this.floor.deleted) {
      const floorSlot = plats.slotOf(this.floor);
      if (floorSlot >= 0 && plats.code[floorSlot] !== LADDER) {
        w.dx += plats.dx[floorSlot]!;
        w.dy += plats.dy[floorSlot]!;
      }
    }
  }

  /** The platforms around the body, over the whole way it may move, into `cand`. */
  private findPlatforms(plats: PlatformSystem | undefined, cand: number[], w: Way): void {
    if (!plats) {
      cand.length = 0;
      return;
    }
    const reachX = Math.abs(w.dx) + (Math.abs(this.vx) + (w.accel + w.decel) * w.dt) * w.dt + 2;
    const reachY = Math.abs(w.dy) + (Math.max(Math.abs(this.vy), w.jumpSpeed, w.ladderSpeed) + Math.abs(w.gravity) * w.dt) * w.dt + 2;
    reach.left = w.left - reachX;
    reach.top = w.top - reachY;
    reach.right = w.right + reachX;
    reach.bottom = w.bottom + reachY;
    plats.query(reach, cand);
  }

  /**
   * Keys: a simulated key on an axis overrides the keyboard on that axis; over a ladder
   * the keyboard's "Up" climbs rather than jumps.
   */
  private readKeys(keys: KeyboardRead, w: Way): void {
    const sim = this.sim;
    this.sim = 0;
    const kb = this.settings.keyboard ? keys : null;
    if (sim & (LEFT | RIGHT)) w.dir = (sim & RIGHT ? 1 : 0) - (sim & LEFT ? 1 : 0);
    else w.dir = kb ? (kb.right ? 1 : 0) - (kb.left ? 1 : 0) : 0;
    if (sim & (UP | DOWN)) w.climb = (sim & DOWN ? 1 : 0) - (sim & UP ? 1 : 0);
    else w.climb = kb ? (kb.down ? 1 : 0) - (kb.up ? 1 : 0) : 0;
    const overLadder = w.ladderTop !== Infinity;
    const jumpDown = (sim & JUMP) !== 0 || (kb !== null && (kb.space || (kb.up && !overLadder)));
    w.jumpDown = jumpDown;
    w.grab = (sim & LADDER_KEY) !== 0 || (kb !== null && (kb.up || kb.down));
    w.pressed = jumpDown && !this.jumpWasDown;
    this.jumpWasDown = jumpDown;
  }

  /** Ladder: taken with the ladder key, left when the body no longer overlaps one. */
  private takeOrLeaveLadder(w: Way): void {
    if (w.ladderTop === Infinity) this.onLadder = false;
    else if (!this.onLadder && w.grab && !w.pressed) {
      this.onLadder = true;
      this.jumping = false;
      this.sustainLeft = 0;
    }
  }

  /** A jump on a press (or one buffered before landing, or one allowed again), from a floor, a ladder or just off a ledge. */
  private jump(w: Way): void {
    const canJump = this.onFloor || this.onLadder || this.coyoteLeft > 0 || this.jumpAgain;
    if (w.pressed) this.bufferLeft = Math.max(this.settings.jumpBuffer, 0);
    const wants = w.pressed || this.bufferLeft > 0 || (this.jumpAgain && w.jumpDown);
    w.jumped = wants && canJump && w.jumpSpeed > 0;
    if (!w.jumped) return;
    this.jumping = true;
    this.onFloor = false;
    this.onLadder = false;
    this.floor = null;
    this.vy = -w.jumpSpeed;
    this.sustainLeft = positive(this.settings.jumpSustain, 0);
    this.coyoteLeft = 0;
    this.bufferLeft = 0;
    this.jumpAgain = false;
  }

  /** The horizontal speed: towards the key held, braking without one, within the maximum (slower on a ladder). */
  private speedAcross(w: Way): void {
    const { dir, accel, decel, dt } = w;
    const top = this.onLadder ? Math.min(w.maxSpeed, w.ladderSpeed) : w.maxSpeed;
    if (dir !== 0) {
      // Turning round brakes and accelerates at once: a quick, tight turn.
      this.vx += dir * (this.vx * dir < 0 ? accel + decel : accel) * dt;
    } else if (this.vx > 0) {
      this.vx = Math.max(0, this.vx - decel * dt);
    } else if (this.vx < 0) {
      this.vx = Math.min(0, this.vx + decel * dt);
    }
    // A lowered maximum counts at once.
    if (this.vx > top) this.vx = top;
    else if (this.vx < -top) this.vx = -top;
  }

  /** The vertical speed: climbing on a ladder, the take-off speed while a jump is sustained, else gravity up to the fall's maximum. */
  private speedUpOrDown(w: Way): void {
    if (this.onLadder) {
      this.vy = w.climb * w.ladderSpeed;
    } else if (this.jumping && this.sustainLeft > 0 && w.jumpDown && this.vy < 0) {
      this.vy = -w.jumpSpeed;
      this.sustainLeft -= w.dt;
    } else {
      if (!w.jumpDown) this.sustainLeft = 0;
      this.vy += w.gravity * w.dt;
      if (w.gravity >= 0) {
        if (this.vy > w.maxFall) this.vy = w.maxFall;
      } else if (this.vy < -w.maxFall) {
        this.vy = -w.maxFall;
      }
    }
  }

  /** The body's state after the move: on a floor (the slot `landedOn`, or -1 for none), on a ladder, falling; the feel helpers' times. */
  private afterMove(plats: PlatformSystem | undefined, landedOn: number, w: Way): void {
    const wasOnFloor = this.onFloor;
    if (landedOn >= 0) {
      this.onFloor = true;
      this.floor = plats!.insts[landedOn] ?? null;
      this.vy = 0;
      this.jumping = false;
      this.jumpAgain = false;
      this.coyoteLeft = 0;
      if (this.onLadder && w.climb >= 0) this.onLadder = false;
    } else {
      this.onFloor = false;
      this.floor = null;
      if (wasOnFloor && !w.jumped) this.coyoteLeft = Math.max(this.settings.coyoteTime, 0);
      else this.coyoteLeft = Math.max(0, this.coyoteLeft - w.dt);
    }
    if (this.onLadder) {
      this.onFloor = false;
      this.jumping = false;
      this.falling = false;
    } else {
      this.falling = !this.onFloor && this.vy > 0;
    }
    if (!w.jumped) this.bufferLeft = Math.max(0, this.bufferLeft - w.dt);
  }

  /**
   * Out of every solid the body is inside of (a platform that moved into it, or one that
   * turned solid around it), the shortest way; a push against the body's speed stops it.
   */
  private stepOutOfSolids(plats: PlatformSystem, cand: readonly number[], w: Way): void {
    let l = w.left;
    let t = w.top;
    let r = w.right;
    let b = w.bottom;
    for (let k = 0; k < cand.length; k++) {
      const p = cand[k]!;
      if (plats.code[p] !== SOLID) continue;
      const pl = plats.left[p]!;
      const pt = plats.top[p]!;
      const pr = plats.right[p]!;
      const pb = plats.bottom[p]!;
      if (!(l < pr - EPS && r > pl + EPS && t < pb - EPS && b > pt + EPS)) continue;
      const toLeft = r - pl;
      const toRight = pr - l;
      const toTop = b - pt;
      const toBottom = pb - t;
      const m = Math.min(toLeft, toRight, toTop, toBottom);
      let ox = 0;
      let oy = 0;
      if (m === toTop) oy = -toTop;
      else if (m === toBottom) oy = toBottom;
      else if (m === toLeft) ox = -toLeft;
      else ox = toRight;
      l += ox;
      r += ox;
      t += oy;
      b += oy;
      w.dx += ox;
      w.dy += oy;
      if (ox !== 0 && this.vx * ox < 0) this.vx = 0;
      if (oy > 0 && this.vy < 0) this.vy = 0;
    }
    w.left = l;
    w.top = t;
    w.right = r;
    w.bottom = b;
  }

  /** The horizontal move, stopped by the solids beside the body; running into one ends its speed. */
  private moveAcross(plats: PlatformSystem | undefined, cand: readonly number[], w: Way): void {
    let dxOwn = this.vx * w.dt;
    if (plats) {
      const { left: l, top: t, right: r, bottom: b } = w;
      let lo = -Infinity;
      let hi = Infinity;
      for (let k = 0; k < cand.length; k++) {
        const p = cand[k]!;
        if (plats.code[p] !== SOLID) continue;
        const pt = plats.top[p]!;
        const pb = plats.bottom[p]!;
        if (!(t < pb - EPS && b > pt + EPS)) continue;
        const pl = plats.left[p]!;
        const pr = plats.right[p]!;
        if (r <= pl + EPS) hi = Math.min(hi, pl - r);
        else if (l >= pr - EPS) lo = Math.max(lo, pr - l);
      }
      const want = dxOwn;
      if (dxOwn > hi) dxOwn = Math.max(hi, lo);
      if (dxOwn < lo) dxOwn = lo;
      if ((this.vx > 0 && dxOwn < want) || (this.vx < 0 && dxOwn > want)) this.vx = 0;
    }
    w.left += dxOwn;
    w.right += dxOwn;
    w.dx += dxOwn;
  }

  /**
   * The vertical move: floors below (solid and jump-through) stop it, and so do ceilings
   * above (solid) and a climb's reaching the ladder's top. Returns the slot of the
   * platform landed on, or -1.
   */
  private moveUpOrDown(plats: PlatformSystem | undefined, cand: readonly number[], w: Way, dropping: boolean): number {
    let dyOwn = this.vy * w.dt;
    let landedOn = -1;
    if (plats) {
      const { left: l, top: t, right: r, bottom: b } = w;
      let lo = -Infinity;
      let hi = Infinity;
      let hiSlot = -1;
      for (let k = 0; k < cand.length; k++) {
        const p = cand[k]!;
        const code = plats.code[p]!;
        if (code === LADDER) continue;
        const pl = plats.left[p]!;
        const pr = plats.right[p]!;
        if (!(l < pr - EPS && r > pl + EPS)) continue;
        const pt = plats.top[p]!;
        const pb = plats.bottom[p]!;
        // A platform that rose past the body's feet this step still counts as below it.
        const wasTop = Math.max(pt, pt - plats.dy[p]!);
        if (b <= (code === SOLID ? pt : wasTop) + EPS) {
          if (code === JUMP_THROUGH && dropping && Math.abs(b - pt) <= EPS) continue;
          if (pt - b < hi) {
            hi = pt - b;
            hiSlot = p;
          }
        } else if (code === SOLID && t >= pb - EPS) {
          lo = Math.max(lo, pb - t);
        }
      }
      // Climbing stops where the body's feet reach the ladder's top.
      if (this.onLadder) lo = Math.max(lo, Math.min(w.ladderTop - b, 0));
      if (dyOwn < lo) {
        dyOwn = lo;
        if (this.vy < 0) {
          this.vy = 0;
          this.sustainLeft = 0;
        }
      }
      if (dyOwn >= hi - EPS && hiSlot >= 0 && this.vy >= 0) {
        dyOwn = hi;
        landedOn = hiSlot;
      }
    }
    w.top += dyOwn;
    w.bottom += dyOwn;
    w.dy += dyOwn;
    return landedOn;
  }
}

/** The highest top among the ladders the body overlaps, into `w.ladderTop` (left Infinity over none). */
function findLadderTop(plats: PlatformSystem, cand: readonly number[], w: Way): void {
  const { left: l, top: t, right: r, bottom: b } = w;
  let ladderTop = w.ladderTop;
  for (let k = 0; k < cand.length; k++) {
    const p = cand[k]!;
    if (plats.code[p] !== LADDER) continue;
    if (l <= plats.right[p]! && r >= plats.left[p]! && t <= plats.bottom[p]! && b >= plats.top[p]!) ladderTop = Math.min(ladderTop, plats.top[p]!);
  }
  w.ladderTop = ladderTop;
}

/**
 * One step of a body's movement: its box as it moves and how far it has moved, the
 * settings as the step reads them, and what its keys ask. Scratch for `move`, so a step
 * allocates nothing: kept here rather than passed, so no number is boxed between the passes.
 */
interface Way {
  left: number;
  top: number;
  right: number;
  bottom: number;
  dx: number;
  dy: number;
  dt: number;
  /** The highest ladder top the body overlaps (Infinity over none). */
  ladderTop: number;
  gravity: number;
  accel: number;
  decel: number;
  maxSpeed: number;
  jumpSpeed: number;
  maxFall: number;
  ladderSpeed: number;
  /** -1 left, 1 right, 0 neither. */
  dir: number;
  /** -1 up, 1 down, 0 neither. */
  climb: number;
  jumpDown: boolean;
  /** The jump key went down this step. */
  pressed: boolean;
  /** A key that takes a ladder is down. */
  grab: boolean;
  jumped: boolean;
}
const way: Way = {
  left: 0,
  top: 0,
  right: 0,
  bottom: 0,
  dx: 0,
  dy: 0,
  dt: 0,
  ladderTop: Infinity,
  gravity: 0,
  accel: 0,
  decel: 0,
  maxSpeed: 0,
  jumpSpeed: 0,
  maxFall: 0,
  ladderSpeed: 0,
  dir: 0,
  climb: 0,
  jumpDown: false,
  pressed: false,
  grab: false,
  jumped: false,
};

/** The settings as a step reads them: a bad value falls back (gravity to its default, the rest to 0). */
function readTuning(s: PlatformerTuning, w: Way): void {
  w.gravity = finiteOr(s.gravity, PLATFORMER_DEFAULTS.gravity);
  w.accel = positive(s.acceleration, 0);
  w.decel = positive(s.deceleration, 0);
  w.maxSpeed = positive(s.maxSpeed, 0);
  w.jumpSpeed = positive(s.jumpSpeed, 0);
  w.maxFall = positive(s.maxFallSpeed, 0);
  w.ladderSpeed = positive(s.ladderSpeed, 0);
}

const box: Box = { left: 0, top: 0, right: 0, bottom: 0 };
/** The box the platforms around a body are looked up in. */
const reach: Box = { left: 0, top: 0, right: 0, bottom: 0 };

/** The keyboard as the bodies read it, latched once per step. */
export interface KeyboardRead {
  left: boolean;
  right: boolean;
  up: boolean;
  down: boolean;
  space: boolean;
}

export class PlatformerSystem extends MemberSystem<PlatformerBody> {
  readonly name = 'platformer';
  private plats: PlatformSystem | undefined;
  private platsLooked = false;
  private readonly cand: number[] = [];
  private readonly keys: KeyboardRead = { left: false, right: false, up: false, down: false, space: false };

  constructor(private readonly scene: Scene) {
    super();
  }
  protected makeState(_inst: Instance, settings: unknown): PlatformerBody {
    return new PlatformerBody(settings as PlatformerSettings | undefined);
  }

  override step(dt: number): void {
    if (!this.platsLooked) {
      this.platsLooked = true;
      this.plats = this.scene.behaviourSystem<PlatformSystem>('platform');
    }
    const input = this.scene.game.input;
    const k = this.keys;
    k.left = input.isKeyHeld('Left');
    k.right = input.isKeyHeld('Right');
    k.up = input.isKeyHeld('Up');
    k.down = input.isKeyHeld('Down');
    k.space = input.isKeyHeld('Space');
    for (let i = 0; i < this.members.length; i++) {
      const inst = this.members[i]!;
      const body = this.states[i]!;
      if (!inst.behaviourEnabled('platformer')) body.rest();
      else if (dt <= 0) body.clearKeys();
      else body.move(inst, dt, this.plats, k, this.cand);
    }
  }
}

export const platformerBehaviour: BehaviourFactory = {
  name: 'platformer',
  order: 10,
  create: (scene) => new PlatformerSystem(scene),
};

/** The platformer body of an instance. */
export function platformer(inst: Instance): PlatformerBody {
  return stateOf<PlatformerBody>(inst, 'platformer');
}
