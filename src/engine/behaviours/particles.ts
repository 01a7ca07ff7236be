/**
 * Particle emitters: objects of type 'emitter' with `behaviours.particles`. The emitter
 * sends `flow` particles a second from its position, within `zoneRadius`, in the
 * direction of its angle give or take half of `spread`, while its `tank` lasts (-1
 * never runs dry). Particles move in scene pixels, fall by the emitter's gravity, turn,
 * and go from their start size, colour and opacity to their end ones over their life.
 *
 * The emitter's state, `inst.behaviours.get('particles')` (an `Emitter`), holds the live
 * settings (write them at any time: `emitter.flow = 0`, `emitter.colorStart = "255;0;0"`)
 * and the live particles for the renderer, struct-of-arrays style: for i in [0, count)
 *   particles.x[i], particles.y[i]    position, scene px
 *   particles.size[i]                 size, px
 *   particles.angle[i]                angle, degrees
 *   particles.r[i], .g[i], .b[i]      colour, 0-255
 *   particles.alpha[i]                opacity, 0-255
 * drawn with `blendMode` (0 normal, 1 additive, 2 multiply) and the picture `image`.
 * The arrays are reused and may be longer than `count`.
 *
 * An emitter whose kind sets `deleteWhenSpent` deletes itself once its tank is spent and
 * its last particle is gone. A scene holds at most `PARTICLE_CAP` live particles over all
 * its emitters: past it, the particles due are not sent (a tank still counts them), so a
 * pile of emitters costs a bounded draw.
 */
import type { BehaviourFactory, EmitterSettings } from '../behaviour';
import { grown } from '../columns';
import { parseColor, type RGB } from '../color';
import type { Instance } from '../instance';
import { Random } from '../rng';
import type { Scene } from '../scene';
import { finiteOr as finite, MemberSystem, stateOf } from './common';

/** Live particles a scene holds at most, over all its emitters. */
export const PARTICLE_CAP = 3000;

/** What the renderer reads; see the module comment. */
export interface ParticleArrays {
  x: Float32Array;
  y: Float32Array;
  size: Float32Array;
  angle: Float32Array;
  r: Float32Array;
  g: Float32Array;
  b: Float32Array;
  alpha: Float32Array;
}

export class Emitter {
  flow: number;
  tank: number;
  spread: number;
  speedMin: number;
  speedMax: number;
  lifetimeMin: number;
  lifetimeMax: number;
  sizeStart: number;
  sizeEnd: number;
  opacityStart: number;
  opacityEnd: number;
  rotationSpeedMin: number;
  rotationSpeedMax: number;
  zoneRadius: number;
  gravityX: number;
  gravityY: number;
  blendMode: 0 | 1 | 2;
  image: string;
  readonly deleteWhenSpent: boolean;
  private startRGB: RGB;
  private endRGB: RGB;
  private startText: string;
  private endText: string;

  /** Live particles. */
  count = 0;
  readonly particles: ParticleArrays;
  /** Total particles sent since the emitter was made. */
  emitted = 0;

  // motion, per particle
  private vx: Float32Array;
  private vy: Float32Array;
  private spin: Float32Array;
  private age: Float32Array;
  private life: Float32Array;
  private capacity = 0;
  private due = 0;
  /** Every per-particle column, for moving a particle from one slot to another. */
  private columns: Float32Array[] = [];

  constructor(s: EmitterSettings | undefined) {
    this.flow = finite(s?.flow, 10);
    this.tank = finite(s?.tank, -1);
    this.spread = finite(s?.spread, 30);
    this.speedMin = finite(s?.speedMin, 100);
    this.speedMax = finite(s?.speedMax, this.speedMin);
    this.lifetimeMin = finite(s?.lifetimeMin, 1);
    this.lifetimeMax = finite(s?.lifetimeMax, this.lifetimeMin);
    this.sizeStart = finite(s?.sizeStart, 16);
    this.sizeEnd = finite(s?.sizeEnd, this.sizeStart);
    this.opacityStart = finite(s?.opacityStart, 255);
    this.opacityEnd = finite(s?.opacityEnd, 0);
    this.rotationSpeedMin = finite(s?.rotationSpeedMin, 0);
    this.rotationSpeedMax = finite(s?.rotationSpeedMax, this.rotationSpeedMin);
    this.zoneRadius = finite(s?.zoneRadius, 0);
    this.gravityX = finite(s?.gravityX, 0);
    this.gravityY = finite(s?.gravityY, 0);
    this.blendMode = s?.blendMode ?? 0;
    this.image = s?.image ?? '';
    this.deleteWhenSpent = s?.deleteWhenSpent ?? false;
    this.startText = s?.colorStart ?? '255;255;255';
    this.endText = s?.colorEnd ?? this.startText;
    this.startRGB = parseColor(this.startText);
    this.endRGB = parseColor(this.endText);
    const f = () => new Float32Array(0);
    this.particles = { x: f(), y: f(), size: f(), angle: f(), r: f(), g: f(), b: f(), alpha: f() };
    this.vx = f();
    this.vy = f();
    this.spin = f();
    this.age = f();
    this.life = f();
  }

  get colorStart(): string {
    return this.startText;
  }
  set colorStart(text: string) {
    this.startText = text;
    this.startRGB = parseColor(text);
  }
  get colorEnd(): string {
    return this.endText;
  }
  set colorEnd(text: string) {
    this.endText = text;
    this.endRGB = parseColor(text);
  }

  /** The tank is empty (or the flow off) and every particle has died: the owner may remove it. */
  get noParticlesLeft(): boolean {
    return this.count === 0 && (Math.round(this.tank) === 0 || !(this.flow > 0));
  }

  /** The tank is spent and every particle has died. */
  get spent(): boolean {
    return this.count === 0 && Math.round(this.tank) === 0;
  }

  /** Age the particles, then send this step's new ones from the emitter, keeping at most `room` live. */
  advance(inst: Instance, dt: number, emitting: boolean, rng: Random, room = Infinity): void {
    this.ageParticles(dt);
    // The tank counts whole particles (a rule may write a fraction).
    if (this.tank > 0) this.tank = Math.round(this.tank);
    if (!emitting || !(this.flow > 0) || this.tank === 0) {
      this.due = 0;
      return;
    }
    this.due += this.flow * dt;
    let n = Math.floor(this.due + 1e-9);
    this.due = Math.max(0, this.due - n);
    if (this.tank > 0) {
      n = Math.min(n, this.tank);
      this.tank -= n;
    }
    n = Math.min(n, Math.max(0, room - this.count));
    for (let i = 0; i < n; i++) this.emit(inst, rng);
  }

  private ageParticles(dt: number): void {
    // the columns and the look's ends in locals: a removal moves values between slots,
    // never swaps arrays, and nothing here changes the settings
    const p = this.particles;
    const px = p.x;
    const py = p.y;
    const angle = p.angle;
    const size = p.size;
    const red = p.r;
    const green = p.g;
    const blue = p.b;
    const alpha = p.alpha;
    const vx = this.vx;
    const vy = this.vy;
    const spin = this.spin;
    const ages = this.age;
    const lives = this.life;
    const gx = this.gravityX * dt;
    const gy = this.gravityY * dt;
    const s = this.startRGB;
    const e = this.endRGB;
    const s0 = s[0];
    const s1 = s[1];
    const s2 = s[2];
    const d0 = e[0] - s0;
    const d1 = e[1] - s1;
    const d2 = e[2] - s2;
    const size0 = this.sizeStart;
    const sizeD = this.sizeEnd - this.sizeStart;
    const alpha0 = this.opacityStart;
    const alphaD = this.opacityEnd - this.opacityStart;
    let i = 0;
    while (i < this.count) {
      const age = ages[i]! + dt;
      const life = lives[i]!;
      if (age >= life) {
        this.removeAt(i);
        continue;
      }
      ages[i] = age;
      vx[i] = vx[i]! + gx;
      vy[i] = vy[i]! + gy;
      px[i] = px[i]! + vx[i]! * dt;
      py[i] = py[i]! + vy[i]! * dt;
      angle[i] = angle[i]! + spin[i]! * dt;
      // as paint() does
      const t = age / life;
      size[i] = size0 + sizeD * t;
      red[i] = s0 + d0 * t;
      green[i] = s1 + d1 * t;
      blue[i] = s2 + d2 * t;
      alpha[i] = Math.min(255, Math.max(0, alpha0 + alphaD * t));
      i++;
    }
  }

  private emit(inst: Instance, rng: Random): void {
    if (this.count >= this.capacity) this.grow(Math.max(32, this.capacity * 2));
    const i = this.count++;
    this.emitted++;
    const p = this.particles;
    const zone = this.zoneRadius > 0 ? this.zoneRadius * Math.sqrt(rng.float()) : 0;
    const za = rng.float() * Math.PI * 2;
    p.x[i] = inst.x + Math.cos(za) * zone;
    p.y[i] = inst.y + Math.sin(za) * zone;
    const dir = ((inst.angle + (rng.float() - 0.5) * this.spread) * Math.PI) / 180;
    const speed = rng.real(this.speedMin, this.speedMax);
    this.vx[i] = Math.cos(dir) * speed;
    this.vy[i] = Math.sin(dir) * speed;
    this.spin[i] = rng.real(this.rotationSpeedMin, this.rotationSpeedMax);
    // A particle lives at least one step, so every one sent is seen.
    this.life[i] = Math.max(rng.real(this.lifetimeMin, this.lifetimeMax), 1e-3);
    this.age[i] = 0;
    p.angle[i] = 0;
    this.paint(i, 0);
  }

  private paint(i: number, t: number): void {
    const p = this.particles;
    const s = this.startRGB;
    const e = this.endRGB;
    const s0 = s[0];
    const s1 = s[1];
    const s2 = s[2];
    p.size[i] = this.sizeStart + (this.sizeEnd - this.sizeStart) * t;
    p.r[i] = s0 + (e[0] - s0) * t;
    p.g[i] = s1 + (e[1] - s1) * t;
    p.b[i] = s2 + (e[2] - s2) * t;
    p.alpha[i] = Math.min(255, Math.max(0, this.opacityStart + (this.opacityEnd - this.opacityStart) * t));
  }

  /** Move the last particle into slot i. */
  private removeAt(i: number): void {
    const last = --this.count;
    if (i === last) return;
    const cols = this.columns;
    for (let k = 0; k < cols.length; k++) cols[k]![i] = cols[k]![last]!;
  }

  private grow(n: number): void {
    const p = this.particles;
    p.x = grown(p.x, n);
    p.y = grown(p.y, n);
    p.size = grown(p.size, n);
    p.angle = grown(p.angle, n);
    p.r = grown(p.r, n);
    p.g = grown(p.g, n);
    p.b = grown(p.b, n);
    p.alpha = grown(p.alpha, n);
    this.vx = grown(this.vx, n);
    this.vy = grown(this.vy, n);
    this.spin = grown(this.spin, n);
    this.age = grown(this.age, n);
    this.life = grown(this.life, n);
    this.columns = [p.x, p.y, p.size, p.angle, p.r, p.g, p.b, p.alpha, this.vx, this.vy, this.spin, this.age, this.life];
    this.capacity = n;
  }
}

export class ParticleSystem extends MemberSystem<Emitter> {
  readonly name = 'particles';
  /** Live particles the scene holds at most. */
  cap = PARTICLE_CAP;
  /** The emitters' own generator, so particles never change the rules' random draws. */
  private readonly rng: Random;
  private readonly scene: Scene;
  private readonly spentOnes: Instance[] = [];

  constructor(scene: Scene) {
    super();
    this.scene = scene;
    this.rng = new Random(0x5eed ^ scene.scope);
  }
  protected makeState(_inst: Instance, settings: unknown): Emitter {
    return new Emitter(settings as EmitterSettings);
  }
  /** Live particles over every emitter of the scene. */
  get live(): number {
    let n = 0;
    for (const st of this.states) n += st.count;
    return n;
  }
  override step(dt: number): void {
    if (dt <= 0) return;
    let live = this.live;
    for (let i = 0; i < this.members.length; i++) {
      const inst = this.members[i]!;
      const st = this.states[i]!;
      // room for this emitter: what the others leave of the cap
      live -= st.count;
      st.advance(inst, dt, inst.behaviourEnabled('particles'), this.rng, this.cap - live);
      live += st.count;
      if (st.deleteWhenSpent && st.spent) this.spentOnes.push(inst);
    }
    if (this.spentOnes.length === 0) return;
    for (const inst of this.spentOnes) this.scene.delete(inst);
    this.spentOnes.length = 0;
  }
}

export const particlesBehaviour: BehaviourFactory = {
  name: 'particles',
  order: 40,
  create: (scene) => new ParticleSystem(scene),
};

/** The emitter state of an instance. */
export function particles(inst: Instance): Emitter {
  return stateOf<Emitter>(inst, 'particles');
}
