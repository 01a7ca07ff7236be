/**
 * 2D rigid-body physics (planck) behind a per-instance behaviour. Each instance with
 * `behaviours.physics` gets one body: a box of its size, at its centre and angle.
 * Dynamic bodies fall and bounce and write their position and angle back to their
 * instance; static and kinematic bodies follow wherever the rules (or tweens and forces)
 * put their instance. A rule that moves a dynamic body's instance moves the body there.
 *
 * The world works in metres (PIXELS_PER_METRE scene pixels each) with gravity pointing
 * down the scene. After each world step every body knows the instances it touches, so
 * `physics(inst).isInContactWith('Tom')` answers for the step's rules.
 */
import type * as Planck from 'planck';
import type { Body, Fixture, World } from 'planck';
import type { BehaviourFactory, BehaviourSystem, PhysicsSettings } from '../behaviour';
import type { Instance } from '../instance';
import { finiteOr as num, stateOf } from './common';

export const PIXELS_PER_METRE = 50;
/** The world's gravity in scene px/s², downwards. */
export const WORLD_GRAVITY = 2000;

const DEG = Math.PI / 180;

/**
 * The physics library is a script of its own: the page fetches it with the first scenes
 * that have bodies, not before the start screen. A scene may be built before it is in
 * (and wait for it before its first step): its bodies are made once it is. In Node
 * (tests, tools) it is there at once.
 */
let planck: Pick<typeof Planck, 'World' | 'Box'> | null = null;
let loading: Promise<void> | null = null;

/** `retry` wraps the library's import (the page tries it again through a network outage); it names what the library exports. */
export function loadPhysicsLibrary(retry: <T>(load: () => Promise<T>, exported: keyof T & string) => Promise<T> = (l) => l()): Promise<void> {
  // a load that failed (the network gone for a moment) is not kept: the next call asks again
  return (loading ??= retry(() => import('planck'), 'World').then(
    (m) => {
      planck = m;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  ));
}

function library(): Pick<typeof Planck, 'World' | 'Box'> {
  if (!planck) throw new Error('the physics library is not loaded yet: await loadPhysicsLibrary() before a scene with bodies runs');
  return planck;
}

// Node has it at hand at once (the page fetches it)
if (typeof window === 'undefined' && typeof process !== 'undefined' && process.getBuiltinModule) {
  planck = (process.getBuiltinModule('node:module') as typeof import('node:module')).createRequire(import.meta.url)('planck') as typeof Planck;
}

export class PhysicsBody {
  readonly bodyType: PhysicsSettings['bodyType'];
  private made: Body | null = null;
  private fixture: Fixture | null = null;
  private density: number;
  private friction: number;
  private restitution: number;
  /** Instances touched after the last world step. */
  readonly contacts: Instance[] = [];
  /** What the body last wrote to (or read from) its instance, to tell rule moves apart. */
  lastX = 0;
  lastY = 0;
  lastAngle = 0;
  private shapeW = 0;
  private shapeH = 0;

  constructor(
    readonly inst: Instance,
    private readonly system: PhysicsSystem,
    private readonly settings: PhysicsSettings,
  ) {
    this.bodyType = settings.bodyType === 'dynamic' || settings.bodyType === 'kinematic' ? settings.bodyType : 'static';
    this.density = num(settings.density, 1);
    this.friction = num(settings.friction, 0.5);
    this.restitution = num(settings.restitution, 0.2);
    this.remember();
  }

  /** The library's body; one attached before the library was in is made, with the scene's others, on first use. */
  get body(): Body {
    if (!this.made) this.system.makeBodies();
    return this.made!;
  }

  /** Whether the library's body exists yet. */
  get isMade(): boolean {
    return this.made !== null;
  }

  /** The body's box, made with it. */
  private box(): Fixture {
    if (!this.made) this.system.makeBodies();
    return this.fixture!;
  }

  /** Makes the library's body where the instance is now (once). */
  make(world: World): void {
    if (this.made) return;
    const s = this.settings;
    const inst = this.inst;
    this.made = world.createBody({
      type: this.bodyType,
      position: { x: inst.centerX / PIXELS_PER_METRE, y: inst.centerY / PIXELS_PER_METRE },
      angle: inst.angle * DEG,
      fixedRotation: s.fixedRotation ?? false,
      gravityScale: num(s.gravityScale, 1),
      linearDamping: num(s.linearDamping, 0),
      angularDamping: num(s.angularDamping, 0),
    });
    this.made.setUserData(this);
    this.fixture = this.makeFixture();
    this.remember();
  }

  get gravityScale(): number {
    return this.body.getGravityScale();
  }
  set gravityScale(v: number) {
    if (!Number.isFinite(v) || v === this.body.getGravityScale()) return;
    this.body.setGravityScale(v);
    this.body.setAwake(true);
  }
  setDensity(v: number): void {
    if (!Number.isFinite(v)) return;
    this.density = Math.max(0, v);
    this.box().setDensity(this.density);
    this.body.resetMassData();
  }
  setFriction(v: number): void {
    if (!Number.isFinite(v)) return;
    this.friction = Math.max(0, v);
    this.box().setFriction(this.friction);
  }
  setRestitution(v: number): void {
    if (!Number.isFinite(v)) return;
    this.restitution = Math.max(0, v);
    this.box().setRestitution(this.restitution);
  }
  /** Velocity in scene px/s. */
  get velocityX(): number {
    return this.body.getLinearVelocity().x * PIXELS_PER_METRE;
  }
  get velocityY(): number {
    return this.body.getLinearVelocity().y * PIXELS_PER_METRE;
  }
  setVelocity(vx: number, vy: number): void {
    if (!Number.isFinite(vx) || !Number.isFinite(vy)) return;
    this.body.setLinearVelocity({ x: vx / PIXELS_PER_METRE, y: vy / PIXELS_PER_METRE });
    this.body.setAwake(true);
  }

  /**
   * Whether the body touched an instance of the kind in the last world step that is still
   * in the scene: one deleted since counts as gone at once, as it does for every count.
   */
  isInContactWith(kind: string): boolean {
    for (let i = 0; i < this.contacts.length; i++) {
      const c = this.contacts[i]!;
      if (c.kind === kind && !c.deleted) return true;
    }
    return false;
  }
  /** Whether the body touched one of these instances in the last world step (deleted ones count as gone). */
  isInContactWithAny(list: readonly Instance[]): boolean {
    for (let i = 0; i < this.contacts.length; i++) {
      const c = this.contacts[i]!;
      if (!c.deleted && list.includes(c)) return true;
    }
    return false;
  }

  /** Take the instance's size, place and angle when rules changed them. */
  follow(dt: number): void {
    const inst = this.inst;
    if (inst.width !== this.shapeW || inst.height !== this.shapeH) {
      this.body.destroyFixture(this.box());
      this.fixture = this.makeFixture();
      this.body.setAwake(true);
    }
    const cx = inst.centerX;
    const cy = inst.centerY;
    const a = inst.angle;
    const moved = cx !== this.lastX || cy !== this.lastY || a !== this.lastAngle;
    if (this.bodyType === 'kinematic') {
      // Reach the instance's place by velocity, so the bodies it meets are pushed.
      if (dt > 0) {
        const p = this.body.getPosition();
        this.body.setLinearVelocity({ x: (cx / PIXELS_PER_METRE - p.x) / dt, y: (cy / PIXELS_PER_METRE - p.y) / dt });
        this.body.setAngularVelocity((a * DEG - this.body.getAngle()) / dt);
      }
    } else if (moved) {
      this.body.setTransform({ x: cx / PIXELS_PER_METRE, y: cy / PIXELS_PER_METRE }, a * DEG);
      this.body.setAwake(true);
      // What rested on it must notice that it has gone.
      for (let e = this.body.getContactList(); e; e = e.next) e.other?.setAwake(true);
    }
    this.remember();
  }

  /** Write a moving body's place and angle to its instance. */
  writeBack(): void {
    if (this.bodyType === 'static') return;
    const p = this.body.getPosition();
    const inst = this.inst;
    inst.setCenter(p.x * PIXELS_PER_METRE, p.y * PIXELS_PER_METRE);
    inst.angle = this.body.getAngle() / DEG;
    this.remember();
  }

  private remember(): void {
    this.lastX = this.inst.centerX;
    this.lastY = this.inst.centerY;
    this.lastAngle = this.inst.angle;
  }

  private makeFixture(): Fixture {
    this.shapeW = this.inst.width;
    this.shapeH = this.inst.height;
    const hw = Math.max(this.shapeW, 1) / 2 / PIXELS_PER_METRE;
    const hh = Math.max(this.shapeH, 1) / 2 / PIXELS_PER_METRE;
    return this.body.createFixture({ shape: new (library().Box)(hw, hh), density: this.density, friction: this.friction, restitution: this.restitution });
  }
}

export class PhysicsSystem implements BehaviourSystem {
  readonly name = 'physics';
  private worldMade: World | null = null;
  /** Made with the first body, so scenes without bodies never need the library. */
  get world(): World {
    return (this.worldMade ??= new (library().World)({ gravity: { x: 0, y: WORLD_GRAVITY / PIXELS_PER_METRE } }));
  }
  private readonly bodies: PhysicsBody[] = [];
  /** Bodies attached while the library was not in yet, still without theirs. */
  private waiting = 0;
  /**
   * How many bodies have been set to their instances ahead of the scene's first step (-1
   * once it has stepped). A layout sizes and places its instances after their bodies are
   * made, and the first step's world would set each body so before anything else touches
   * it: done ahead in the same order, that step finds them set and runs the same.
   */
  private settled = 0;

  attach(inst: Instance, settings: unknown): void {
    const s = (settings ?? { bodyType: 'static' }) as PhysicsSettings;
    const b = new PhysicsBody(inst, this, s);
    inst.behaviours.set('physics', b);
    this.bodies.push(b);
    // a scene built before the library is in (it waits for it) makes its bodies once it is, in the order they came
    if (!planck) this.waiting++;
    else if (this.waiting > 0) this.makeBodies();
    else b.make(this.world);
  }

  /** Makes every waiting body, in the order they were attached. */
  makeBodies(): void {
    const world = this.world;
    for (const b of this.bodies) b.make(world);
    this.waiting = 0;
  }

  /**
   * Ahead of the scene's first step: the bodies of a scene built before the library was in,
   * made as soon as it is; then every body set to its instance's size and place. A few at a
   * time while `more()` holds (each is a body, a box and a place in the world's tree), in
   * the order they came.
   */
  prepare(more: () => boolean): boolean {
    if (!this.pending()) return false;
    if (this.waiting > 0) {
      const world = this.world;
      for (const b of this.bodies) {
        if (b.isMade) continue;
        b.make(world);
        this.waiting--;
        if (!more()) return true;
        if (this.waiting === 0) break;
      }
    }
    while (this.settled < this.bodies.length) {
      this.bodies[this.settled++]!.follow(0);
      if (!more()) break;
    }
    return true;
  }

  pending(): boolean {
    return planck !== null && (this.waiting > 0 || (this.settled >= 0 && this.settled < this.bodies.length));
  }

  detach(inst: Instance): void {
    const b = inst.behaviours.get('physics') as PhysicsBody | undefined;
    if (!b) return;
    const i = this.bodies.indexOf(b);
    if (i < 0) return;
    this.bodies.splice(i, 1);
    if (b.isMade) this.world.destroyBody(b.body);
    else this.waiting--;
    b.contacts.length = 0;
  }

  step(dt: number): void {
    this.settled = -1;
    if (dt <= 0 || this.bodies.length === 0) return;
    if (this.waiting > 0) this.makeBodies();
    for (const b of this.bodies) {
      const on = b.inst.behaviourEnabled('physics');
      if (b.body.isActive() !== on) b.body.setActive(on);
      b.follow(dt);
    }
    this.world.step(dt, 8, 3);
    for (const b of this.bodies) {
      b.contacts.length = 0;
      if (b.body.isActive()) b.writeBack();
    }
    for (let c = this.world.getContactList(); c; c = c.getNext()) {
      if (!c.isTouching() || !c.isEnabled()) continue;
      const a = c.getFixtureA().getBody().getUserData() as PhysicsBody | null;
      const o = c.getFixtureB().getBody().getUserData() as PhysicsBody | null;
      if (!a || !o) continue;
      a.contacts.push(o.inst);
      o.contacts.push(a.inst);
    }
  }
}

export const physicsBehaviour: BehaviourFactory = {
  name: 'physics',
  order: 30,
  create: () => new PhysicsSystem(),
};

/** The physics body of an instance. */
export function physics(inst: Instance): PhysicsBody {
  return stateOf<PhysicsBody>(inst, 'physics');
}
