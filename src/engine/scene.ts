/**
 * A running scene: its instances, layers and cameras, variables, timers, waits, tweens,
 * once-guards, behaviours and sound channels, and the fixed order of one step.
 */
import { ChannelBank } from './audio';
import type { BehaviourFactory, BehaviourSystem } from './behaviour';
import type { Game } from './game';
import { Instance } from './instance';
import { resolveKind, type KindDef, type ResolvedKind } from './kinds';
import { Layer, type Camera, type LayerDef } from './layer';
import { OnceStates, type OnceGuard } from './once';
import { Timers } from './timers';
import { TweenManager } from './tween';
import { Waits, type Carried } from './waits';
import { parseVibrationPattern } from './services';

/** The fixed logic step. */
export const STEP_SECONDS = 1 / 60;

export interface PlacedInstance<K extends string = string> {
  kind: K;
  x: number;
  y: number;
  layer?: string;
  z?: number;
  width?: number;
  height?: number;
  scale?: number;
  angle?: number;
  opacity?: number;
  visible?: boolean;
  animation?: number | string;
  tint?: string;
  flippedX?: boolean;
  text?: string;
  characterSize?: number;
  vars?: Record<string, number | string>;
}

/** What a scene holds before any rule runs. */
export interface SceneLayout<K extends string = string> {
  /** Back to front; the base layer is named "". */
  layers: LayerDef[];
  instances: PlacedInstance<K>[];
}

export interface SceneDefInput<K extends string, V extends object> {
  name: string;
  kinds: { readonly [P in K]: KindDef };
  groups?: { readonly [name: string]: readonly K[] };
  vars: V;
  layout: SceneLayout<K>;
  /** The scene's rules, in their fixed order, run once per step. */
  root(scene: Scene<K, V>): void;
}

export interface SceneDef<K extends string = string, V extends object = object> extends SceneDefInput<K, V> {
  readonly resolved: ReadonlyMap<string, ResolvedKind>;
}

export function defineScene<K extends string, V extends object>(def: SceneDefInput<K, V>): SceneDef<K, V> {
  const resolved = new Map<string, ResolvedKind>();
  for (const [name, k] of Object.entries(def.kinds) as [string, KindDef][]) resolved.set(name, resolveKind(name, k));
  return { ...def, resolved };
}

/**
 * The names a scene's rules pass as text: timer names, tween identifiers, object group
 * names and behaviour names. A scene type that lists its own turns a misspelled one into
 * a compile error; the default takes any text.
 */
export interface SceneNames {
  readonly timer: string;
  readonly tween: string;
  readonly group: string;
  readonly behaviour: string;
}

/** The kinds of a scene type; for a union of scene types, every kind of any of them. */
export type KindOf<S> = S extends Scene<infer K, infer _V, infer _N> ? K : never;
/** The variables of a scene type; for a union of scene types, any of theirs. */
export type VarsOf<S> = S extends Scene<infer _K, infer V, infer _N> ? V : never;
/** The names of a scene type; for a union of scene types, any name of any of them. */
export type NamesOf<S> = S extends Scene<infer _K, infer _V, infer N> ? N : never;
type AnyNamesOf<S> = {
  readonly timer: NamesOf<S>['timer'];
  readonly tween: NamesOf<S>['tween'];
  readonly group: NamesOf<S>['group'];
  readonly behaviour: NamesOf<S>['behaviour'];
};
/**
 * A scene as the rules that several scenes share see it: it names every kind of any of
 * those scenes. A kind the scene at hand lacks reads as none (no instance, count 0,
 * position 0), and `createInto`, `createGroupInto` and `tryCreate` make nothing of it.
 */
export type SharedScene<S> = Scene<KindOf<S>, VarsOf<S>, AnyNamesOf<S>>;

/** See a scene of a union of scene types as the rules they share see it. */
// any scene type, whatever its kinds
export function shared<S extends Scene<any, any>>(s: S): SharedScene<S> {
  return s as unknown as SharedScene<S>;
}

// Lists handed to rules are typed read-only but not frozen: rules walk them every step,
// and the engine walks frozen arrays far slower (and allocates an iterator step per item).
const EMPTY: readonly Instance[] = [];

interface KindList {
  list: Instance[];
  snapshot: readonly Instance[] | null;
}

export class Scene<K extends string = string, V extends object = object, N extends SceneNames = SceneNames> {
  readonly name: string;
  readonly def: SceneDef<K, V>;
  readonly game: Game;
  /** Sound scope: unique per scene visit. */
  readonly scope: number;
  vars: V;

  /** Scene clock in seconds; stands still at time scale 0 and while covered. */
  time = 0;
  /** Elapsed scene seconds of the current step. */
  dt = 0;
  timeScale = 1;
  /** Steps this scene has run; the once-guards count on it. */
  stepIndex = 0;

  readonly timers = new Timers<N['timer']>();
  readonly waits = new Waits();
  readonly tweens = new TweenManager();
  readonly onces = new OnceStates();
  readonly sound: ChannelBank;
  readonly music: ChannelBank;

  readonly layers: Layer[] = [];
  private readonly layerByName = new Map<string, Layer>();
  private readonly kinds = new Map<string, KindList>();
  private readonly groupCache = new Map<string, { version: number; list: readonly Instance[] }>();
  private version = 0;
  /** Every live instance, in creation order. */
  readonly instances = new Set<Instance>();
  private readonly systems: BehaviourSystem[] = [];
  private readonly systemByName = new Map<string, BehaviourSystem>();
  /** Directions reported by the virtual joysticks this step, by "controller:name". */
  readonly joysticks = new Map<string, string>();

  /** Requests applied by the game after the step. */
  popRequested = false;
  readonly pendingPushes: string[] = [];
  ended = false;

  constructor(game: Game, def: SceneDef<K, V>, scope: number, behaviourFactories: readonly BehaviourFactory[]) {
    this.game = game;
    this.def = def;
    this.name = def.name;
    this.scope = scope;
    this.vars = structuredClone(def.vars);
    this.sound = new ChannelBank(game.mixer, scope, 's');
    this.music = new ChannelBank(game.mixer, scope, 'm');
    const { width, height } = game.resolution;
    const layerDefs = def.layout.layers.length > 0 ? def.layout.layers : [{ name: '' }];
    layerDefs.forEach((ld, i) => {
      const l = new Layer(ld.name, i, ld, width, height);
      this.layers.push(l);
      this.layerByName.set(ld.name, l);
    });
    if (!this.layerByName.has('')) {
      const l = new Layer('', this.layers.length, { name: '' }, width, height);
      this.layers.unshift(l);
      this.layerByName.set('', l);
    }
    for (const name of def.resolved.keys()) this.kinds.set(name, { list: [], snapshot: null });
    for (const f of [...behaviourFactories].sort((a, b) => a.order - b.order)) {
      const sys = f.create(this as unknown as Scene);
      this.systems.push(sys);
      this.systemByName.set(f.name, sys);
    }
    if (!game.buildScenesInPieces) this.placeRest();
  }

  /** How many pieces of the layout are placed: all of them, unless the game builds its scenes in pieces. */
  private placed = 0;

  private placeRest(): void {
    const pieces = this.def.layout.instances;
    while (this.placed < pieces.length) this.place(pieces[this.placed++]!);
  }

  /** Whether its layout is all placed and its behaviours have nothing left to prepare. */
  get built(): boolean {
    if (this.placed < this.def.layout.instances.length) return false;
    for (const s of this.systems) if (s.pending?.()) return false;
    return true;
  }

  /** Whether this is the scene's first step (its start rules run on it only). */
  get isFirstFrame(): boolean {
    return this.stepIndex === 1;
  }

  // ---- instances ----

  hasKind(kind: string): boolean {
    return this.kinds.has(kind);
  }

  /** Every instance of a kind, oldest first; a stable snapshot that deletions do not disturb. */
  all(kind: K): readonly Instance<N>[] {
    const k = this.kinds.get(kind);
    if (!k) return EMPTY;
    if (!k.snapshot) k.snapshot = k.list.slice();
    return k.snapshot;
  }
  /** The oldest instance of a kind still in the scene. */
  first(kind: K): Instance<N> | undefined {
    return this.kinds.get(kind)?.list[0];
  }
  count(kind: K): number {
    return this.kinds.get(kind)?.list.length ?? 0;
  }
  /** Instances of a kind that pass a test, as a new array (the rule's pick). */
  pick(kind: K, test?: (inst: Instance<N>) => boolean): Instance<N>[] {
    const all = this.all(kind);
    return test ? all.filter(test) : all.slice();
  }
  /** Every instance of the group's member kinds, member by member, each oldest first. */
  group(name: N['group']): readonly Instance<N>[] {
    const members = this.def.groups?.[name];
    if (!members) return EMPTY;
    const c = this.groupCache.get(name);
    if (c && c.version === this.version) return c.list;
    const list: Instance[] = [];
    for (const m of members) list.push(...(this.kinds.get(m)?.list ?? []));
    this.groupCache.set(name, { version: this.version, list });
    return list;
  }
  groupMembers(name: N['group']): readonly K[] {
    return this.def.groups?.[name] ?? [];
  }

  /** The first instance's x, y, centre or z, or 0 when the kind has none. */
  xOf(kind: K): number {
    return this.first(kind)?.x ?? 0;
  }
  yOf(kind: K): number {
    return this.first(kind)?.y ?? 0;
  }
  centerXOf(kind: K): number {
    return this.first(kind)?.centerX ?? 0;
  }
  centerYOf(kind: K): number {
    return this.first(kind)?.centerY ?? 0;
  }
  zOf(kind: K): number {
    return this.first(kind)?.z ?? 0;
  }

  /** Create an instance of a kind at a position on a layer; a kind this scene lacks is a fault. */
  create(kind: K, x: number, y: number, layer = ''): Instance<N> {
    const inst = this.tryCreate(kind, x, y, layer);
    if (!inst) throw new Error(`scene ${this.name} has no object kind ${kind}`);
    return inst;
  }
  /**
   * Create an instance and add it to a rule's pick, so the rule's later actions reach it too.
   * Where the scene lacks the kind (a rule shared by scenes that differ), nothing is created.
   */
  createInto(pick: Instance[], kind: K, x: number, y: number, layer = ''): Instance<N> | undefined {
    const inst = this.tryCreate(kind, x, y, layer);
    if (inst) pick.push(inst);
    return inst;
  }
  /** Create one instance of a group, of its first member kind, into a rule's pick; nothing for an empty or unknown group. */
  createGroupInto(pick: Instance[], group: N['group'], x: number, y: number, layer = ''): Instance<N> | undefined {
    for (const m of this.groupMembers(group)) if (this.kinds.has(m)) return this.createInto(pick, m, x, y, layer);
    return undefined;
  }
  /** Create an instance, or nothing (undefined) where the scene lacks the kind. */
  tryCreate(kind: K, x: number, y: number, layer = ''): Instance | undefined {
    const def = this.def.resolved.get(kind);
    const k = this.kinds.get(kind);
    if (!def || !k) return undefined;
    const inst = new Instance(this as unknown as Scene, this.game.nextInstanceId(), def, x, y, this.layerByName.has(layer) ? layer : '');
    k.list.push(inst);
    k.snapshot = null;
    this.version++;
    this.instances.add(inst);
    const b = def.def.behaviours as Record<string, unknown> | undefined;
    if (b) {
      for (const [name, settings] of Object.entries(b)) {
        if (settings === undefined) continue;
        this.systemByName.get(name)?.attach(inst, settings);
      }
    }
    return inst;
  }

  /** Delete at once: later counts and picks in this step no longer see it. */
  delete(inst: Instance): void {
    if (inst.deleted || inst.scene !== (this as unknown as Scene)) return;
    inst.deleted = true;
    const k = this.kinds.get(inst.kind);
    if (k) {
      const i = k.list.indexOf(inst);
      if (i >= 0) k.list.splice(i, 1);
      k.snapshot = null;
    }
    this.version++;
    this.instances.delete(inst);
    for (const name of inst.behaviours.keys()) this.systemByName.get(name)?.detach(inst);
    inst.tweens = null;
    this.tweens.active.delete(inst);
  }
  deleteAll(kindOrList: K | readonly Instance[]): void {
    const list = typeof kindOrList === 'string' ? this.all(kindOrList) : kindOrList;
    for (const i of list) this.delete(i);
  }

  private place(p: PlacedInstance<K>): void {
    const inst = this.tryCreate(p.kind, p.x, p.y, p.layer ?? '');
    if (!inst) throw new Error(`layout of ${this.name} places unknown kind ${p.kind}`);
    if (p.z !== undefined) inst.z = p.z;
    if (p.animation !== undefined) {
      if (typeof p.animation === 'number') inst.animation = p.animation;
      else inst.animationName = p.animation;
      inst.resolveAnimation();
    }
    if (p.scale !== undefined) inst.scale = p.scale;
    if (p.width !== undefined) inst.width = p.width;
    if (p.height !== undefined) inst.height = p.height;
    if (p.angle !== undefined) inst.angle = p.angle;
    if (p.opacity !== undefined) inst.opacity = p.opacity;
    if (p.visible !== undefined) inst.visible = p.visible;
    if (p.tint !== undefined) inst.setTint(p.tint);
    if (p.flippedX !== undefined) inst.flippedX = p.flippedX;
    if (p.text !== undefined) inst.setText(p.text);
    if (p.characterSize !== undefined) inst.characterSize = p.characterSize;
    if (p.vars) Object.assign(inst.vars, p.vars);
  }

  // ---- behaviours ----

  behaviourSystem<T extends BehaviourSystem>(name: string): T | undefined {
    return this.systemByName.get(name) as T | undefined;
  }

  // ---- layers and cameras ----

  layer(name = ''): Layer {
    return this.layerByName.get(name) ?? this.layerByName.get('')!;
  }
  hasLayer(name: string): boolean {
    return this.layerByName.has(name);
  }
  camera(layer = ''): Camera {
    return this.layer(layer).camera;
  }

  // ---- time ----

  /** Run `then` after `seconds` of scene time. */
  wait(seconds: number, then: () => void): void {
    this.waits.add(this.time, seconds, null, () => then());
  }
  /** Run `then` after `seconds`, on the carried instances that still exist then. */
  waitWith<C extends Carried>(seconds: number, carried: C, then: (alive: { [P in keyof C]: Instance[] }) => void): void {
    this.waits.add(this.time, seconds, carried, then as (c: Carried) => void);
  }

  /** A once-guard test: true on a step on which cond holds and did not on the previous step. */
  once(guard: OnceGuard | string, cond: boolean, sub?: string | number): boolean {
    return this.onces.test(this.stepIndex, guard, cond, sub);
  }

  // ---- sound, vibration, scene changes ----

  /** A free sound: no channel, overlaps every other sound. */
  playSound(file: string, loop: boolean, volume: number, pitch: number): void {
    this.game.mixer.play(this.scope, null, file, { loop, volume, pitch });
  }
  preload(file: string): void {
    this.game.mixer.preload(file);
  }
  /** The sounds this scene may start at any moment: kept ready ahead of the rest (see `AudioSink.keepReady`). */
  keepReady(files: readonly string[]): void {
    this.game.mixer.keepReady(files);
  }
  vibrate(pattern: string | number | readonly number[]): void {
    const p = parseVibrationPattern(pattern);
    if (p.length > 0) this.game.vibration.vibrate(p);
  }

  /** Push a scene over this one after the step's remaining rules. */
  push(sceneName: string): void {
    this.pendingPushes.push(sceneName);
  }
  /** Pop this scene after the step's remaining rules; a second request changes nothing. */
  pop(): void {
    this.popRequested = true;
  }
  /** Replace every scene with a fresh one after the step's remaining rules. */
  replace(sceneName: string): void {
    this.game.requestReplace(sceneName);
  }

  /** The direction of a virtual joystick on this step: "Left", "UpRight", ... or "". */
  joystick(controller = 1, name = 'Primary'): string {
    return this.joysticks.get(`${controller}:${name}`) ?? '';
  }

  // ---- the step ----

  /**
   * What can be made ahead of the next step, done now: the layout's pieces not placed yet,
   * in their order, then what the behaviour systems can make (a scene's bodies, built
   * before their library was in). At least one piece of work, and more while `more()`
   * holds, so a host can cut a big scene's build by time; the step then runs as it would
   * have, lighter. True when there was any.
   */
  prepare(more: () => boolean = () => true): boolean {
    const pieces = this.def.layout.instances;
    let did = false;
    while (this.placed < pieces.length) {
      // counted first: a piece that throws is not placed again
      this.place(pieces[this.placed++]!);
      did = true;
      if (!more()) return true;
    }
    for (const s of this.systems) {
      if (!s.prepare?.(more)) continue;
      did = true;
      if (!more()) return true;
    }
    return did;
  }

  /** One step in the fixed order; the game applies scene changes and draws after it. */
  step(): void {
    // what of its layout the host has not placed yet comes first, as it would have when it was made
    this.placeRest();
    this.stepIndex++;
    const dt = STEP_SECONDS * (Number.isFinite(this.timeScale) ? Math.max(0, this.timeScale) : 0);
    this.dt = dt;
    // 1. the clock and the running timers
    this.time += dt;
    this.timers.advance(dt);
    // 2. due waits
    this.waits.runDue(this.time);
    // 3. tweens
    this.tweens.step(dt, this.deleteOne);
    // typed characters reach the active text entries before the rules read them
    this.feedTextEntries();
    // 4. behaviours, then animation frames
    for (const s of this.systems) s.step(dt);
    this.instances.forEach(this.stepAnimationOf);
    // 5. the rules
    this.def.root(this);
    // 6. forces, and what is drawn: the animation each sprite has now
    this.instances.forEach(this.settleAfterRules);
  }

  // The per-instance passes of the step, made once: walking the set by forEach makes no
  // garbage, where a for-of loop may make an iterator step for every instance.
  private readonly deleteOne = (inst: Instance): void => this.delete(inst);
  private readonly stepAnimationOf = (inst: Instance): void => inst.stepAnimation(this.dt);
  private readonly settleAfterRules = (inst: Instance): void => {
    const dt = this.dt;
    const fx = inst.forceX + inst.instantForceX;
    const fy = inst.forceY + inst.instantForceY;
    if (fx !== 0 || fy !== 0) {
      inst.x += fx * dt;
      inst.y += fy * dt;
    }
    inst.instantForceX = 0;
    inst.instantForceY = 0;
    inst.resolveAnimation();
  };

  private feedTextEntries(): void {
    const typed = this.game.input.typed;
    if (typed.length === 0) return;
    for (const inst of this.instances) {
      if (inst.def.type !== 'textEntry' || !inst.text || !inst.entryActive) continue;
      let t = inst.text.text;
      for (const ch of typed) {
        if (ch === '\b') t = [...t].slice(0, -1).join('');
        else t += ch;
      }
      inst.setText(t);
    }
  }

  /** Held under a pushed scene: its channels pause. */
  cover(): void {
    this.game.mixer.holdScope(this.scope);
  }
  uncover(): void {
    this.game.mixer.releaseScope(this.scope);
  }
  /** Popped or replaced: its waits never run and its channels and looped sounds stop. */
  end(): void {
    this.ended = true;
    this.waits.clear();
    this.game.mixer.endScope(this.scope);
    for (const inst of this.instances) for (const name of inst.behaviours.keys()) this.systemByName.get(name)?.detach(inst);
  }
}
