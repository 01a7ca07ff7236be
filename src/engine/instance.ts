/**
 * One object instance of a scene: position (its origin point), size, look, variables,
 * forces, tweens and behaviour switches. Geometry reads (centre, bounding box, hit box)
 * follow size, scale, angle and flip at once.
 */
import { formatColor, parseColor, type RGB } from './color';
import { angleToward, newQuad, quadBox, rectQuad, type Box, type Quad } from './geometry';
import { measureText } from './fonts';
import type { ResolvedKind, TextStyleDef } from './kinds';
import type { Scene, SceneNames } from './scene';
import type { Tween, TweenOptions, TweenTarget } from './tween';
import type { EasingName } from './easing';
import type { Duration } from './units';

export type BlendMode = 0 | 1 | 2;

export interface TextState {
  text: string;
  size: number;
  color: RGB;
  outlineColor: RGB;
  outlineThickness: number;
  gradient: string[] | null;
  font: string;
  align: 'left' | 'center' | 'right';
  wrapWidth: number;
}

/** `N` names the tween identifiers and behaviours its scene's rules may pass (any text by default). */
export class Instance<N extends SceneNames = SceneNames> {
  readonly id: number;
  readonly kind: string;
  readonly def: ResolvedKind;
  readonly scene: Scene;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _flippedX = false;
  private _anim = 0;
  private geomDirty = true;
  private readonly quad: Quad = newQuad();
  private readonly box: Box = { left: 0, top: 0, right: 0, bottom: 0 };
  /** The text of the last setTint and the array it gave. */
  private tintSource: string | null = null;
  private tintParsed: RGB | null = null;
  private measured: { text: string; size: number; outline: number; wrap: number; font: string; width: number; height: number } | null = null;

  layer: string;
  z: number;
  /** 0 to 255, never rounded: rules test exact values such as 254. */
  opacity: number;
  tint: RGB;
  visible: boolean;
  flippedY = false;
  blendMode: BlendMode;
  readonly effects = new Map<string, boolean>();
  readonly vars: Record<string, number | string>;
  readonly text: TextState | null;

  /** The animation being drawn and its frame state; see resolveAnimation. */
  playingAnimation = 0;
  animationFrame = 0;
  animationTime = 0;
  animationSpeedScale = 1;
  animationPaused = false;
  animationEnded = false;

  /** Sums of the forces in px/s: permanent until cleared, instant for one step. */
  forceX = 0;
  forceY = 0;
  instantForceX = 0;
  instantForceY = 0;

  /** Tweens by identifier; finished ones stay until restarted or removed. */
  tweens: Map<string, Tween> | null = null;
  /** Behaviour states by behaviour name (owned by the behaviour systems). */
  readonly behaviours = new Map<string, unknown>();
  private disabledBehaviours: Set<string> | null = null;

  deleted = false;
  /** Scratch marks of the collision picks (see rules.ts). */
  markA = 0;
  markB = 0;
  /** A text entry takes typed characters while active; a new entry starts active. */
  entryActive = true;

  constructor(scene: Scene, id: number, def: ResolvedKind, x: number, y: number, layer: string) {
    this.scene = scene;
    this.id = id;
    this.kind = def.name;
    this.def = def;
    this._x = x;
    this._y = y;
    this.layer = layer;
    const d = def.def;
    this.z = d.z ?? 0;
    if (d.scale !== undefined && Number.isFinite(d.scale) && d.scale >= 0) this._scaleX = this._scaleY = d.scale;
    this.opacity = d.opacity ?? 255;
    this.tint = d.tint ? parseColor(d.tint) : [255, 255, 255];
    this.visible = d.visible ?? true;
    this.blendMode = d.blendMode ?? 0;
    this.vars = d.vars ? { ...d.vars } : {};
    if (d.effects) for (const [k, on] of Object.entries(d.effects)) this.effects.set(k, on);
    this.text = def.type === 'text' || def.type === 'bitmapText' || def.type === 'textEntry' ? makeText(d.text) : null;
  }

  // ---- position and size ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v !== this._x) {
      this._x = v;
      this.geomDirty = true;
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v !== this._y) {
      this._y = v;
      this.geomDirty = true;
    }
  }
  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  /** Unscaled frame size of the current animation; for a text, the size it is drawn at. */
  get baseWidth(): number {
    if (this.text) return this.textSize().width;
    return this.def.animations[this._anim]?.width ?? this.def.width;
  }
  get baseHeight(): number {
    if (this.text) return this.textSize().height;
    return this.def.animations[this._anim]?.height ?? this.def.height;
  }

  /** The text's measure, kept until what it depends on changes. */
  private textSize(): { width: number; height: number } {
    const t = this.text!;
    const m = (this.measured ??= { text: '\u0000', size: NaN, outline: NaN, wrap: NaN, font: '', width: 0, height: 0 });
    if (m.text !== t.text || m.size !== t.size || m.outline !== t.outlineThickness || m.wrap !== t.wrapWidth || m.font !== t.font) {
      m.text = t.text;
      m.size = t.size;
      m.outline = t.outlineThickness;
      m.wrap = t.wrapWidth;
      m.font = t.font;
      const metrics = this.scene.game.textMetrics;
      measureText(t, metrics.fontOf(t, this.def.type === 'bitmapText'), m);
    }
    return m;
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    const s = Number.isFinite(v) ? Math.max(0, v) : 0;
    if (s !== this._scaleX) {
      this._scaleX = s;
      this.geomDirty = true;
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    const s = Number.isFinite(v) ? Math.max(0, v) : 0;
    if (s !== this._scaleY) {
      this._scaleY = s;
      this.geomDirty = true;
    }
  }
  /** The uniform scale (the mean of both axes when they differ). */
  get scale(): number {
    return (this._scaleX + this._scaleY) / 2;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }

  get width(): number {
    return this.baseWidth * this._scaleX;
  }
  set width(w: number) {
    const b = this.baseWidth;
    this.scaleX = b > 0 ? w / b : 0;
  }
  get height(): number {
    return this.baseHeight * this._scaleY;
  }
  set height(h: number) {
    const b = this.baseHeight;
    this.scaleY = b > 0 ? h / b : 0;
  }

  /** Origin offset in scaled pixels from the unrotated frame's top-left corner. */
  get originX(): number {
    return this.def.originX * this._scaleX;
  }
  get originY(): number {
    return this.def.originY * this._scaleY;
  }

  get centerX(): number {
    return this._x - this.originX + this.width / 2;
  }
  set centerX(v: number) {
    this.x = v + this.originX - this.width / 2;
  }
  get centerY(): number {
    return this._y - this.originY + this.height / 2;
  }
  set centerY(v: number) {
    this.y = v + this.originY - this.height / 2;
  }
  setCenter(x: number, y: number): void {
    this.centerX = x;
    this.centerY = y;
  }

  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v !== this._angle) {
      this._angle = v;
      this.geomDirty = true;
    }
  }

  get flippedX(): boolean {
    return this._flippedX;
  }
  set flippedX(v: boolean) {
    if (v !== this._flippedX) {
      this._flippedX = v;
      this.geomDirty = true;
    }
  }

  private updateGeometry(): void {
    if (!this.geomDirty) return;
    this.geomDirty = false;
    const w = this.width;
    const h = this.height;
    const left = this._x - this.originX;
    const top = this._y - this.originY;
    const cx = left + w / 2;
    const cy = top + h / 2;
    const hb = this.text ? undefined : this.def.animations[this._anim]?.hitBox;
    // The bounding box is of the drawn frame, rotation included; the hit box may be smaller.
    rectQuad(this.quad, left, top, w, h, this._angle, cx, cy);
    quadBox(this.quad, this.box);
    if (hb) {
      const sx = this._scaleX;
      const sy = this._scaleY;
      let hx = hb.x * sx;
      const hw = hb.w * sx;
      if (this._flippedX) hx = w - hx - hw;
      rectQuad(this.quad, left + hx, top + hb.y * sy, hw, hb.h * sy, this._angle, cx, cy);
    }
  }

  /** The hit box as four corners in scene coordinates. */
  hitQuad(): Quad {
    this.updateGeometry();
    return this.quad;
  }

  /** The upright bounding box of the drawn object, rotation included. */
  bounds(): Box {
    this.updateGeometry();
    return this.box;
  }
  get left(): number {
    return this.bounds().left;
  }
  get right(): number {
    return this.bounds().right;
  }
  get top(): number {
    return this.bounds().top;
  }
  get bottom(): number {
    return this.bounds().bottom;
  }

  // ---- look ----

  get tintText(): string {
    return formatColor(this.tint);
  }
  /**
   * Tint by colour text, "r;g;b". Rules often set the colour they set the step before:
   * then the tint stays the array it is (unless something has put another in its place).
   */
  setTint(text: string): void {
    if (text === this.tintSource && this.tint === this.tintParsed) return;
    this.tint = parseColor(text);
    this.tintSource = text;
    this.tintParsed = this.tint;
  }

  /** The animation index rules see: the last one set. */
  get animation(): number {
    return this._anim;
  }
  set animation(i: number) {
    const n = this.def.animations.length;
    const idx = Number.isFinite(i) ? Math.trunc(i) : 0;
    if (idx < 0 || idx >= n) return;
    if (idx !== this._anim) {
      this._anim = idx;
      this.geomDirty = true;
    }
  }
  get animationName(): string {
    return this.def.animations[this._anim]?.name ?? '';
  }
  set animationName(name: string) {
    const i = this.def.animationIndex.get(name);
    if (i !== undefined) this.animation = i;
  }
  /**
   * Called once per step after the rules: switching to another animation restarts it,
   * setting the one already playing (even after setting another earlier in the same
   * step) leaves it playing on.
   */
  resolveAnimation(): void {
    if (this._anim !== this.playingAnimation) {
      this.playingAnimation = this._anim;
      this.animationFrame = 0;
      this.animationTime = 0;
      this.animationEnded = false;
    }
  }
  /** Advance the frames of the playing animation by dt scene seconds. */
  stepAnimation(dt: number): void {
    if (!this.def.animated || this.animationPaused || dt <= 0) return;
    const a = this.def.animations[this.playingAnimation];
    if (!a || a.frames <= 1 || a.fps <= 0) return;
    this.animationTime += dt * this.animationSpeedScale;
    const period = 1 / a.fps;
    while (this.animationTime >= period) {
      this.animationTime -= period;
      if (this.animationFrame + 1 < a.frames) this.animationFrame++;
      else if (a.loop) this.animationFrame = 0;
      else {
        this.animationEnded = true;
        this.animationTime = 0;
        break;
      }
    }
  }

  setEffect(name: string, on: boolean): void {
    this.effects.set(name, on);
  }
  effectOn(name: string): boolean {
    return this.effects.get(name) === true;
  }

  // ---- variables ----

  num(name: string): number {
    const v = this.vars[name];
    return typeof v === 'number' ? v : Number(v ?? 0) || 0;
  }
  str(name: string): string {
    const v = this.vars[name];
    return v === undefined ? '' : String(v);
  }

  /**
   * Turn toward an angle by at most `degreesPerSecond` over `seconds` (the step's time),
   * the shorter way, stopping on it; several calls in one step add up.
   */
  rotateTowardAngle(target: number, degreesPerSecond: number, seconds: number): void {
    this.angle = angleToward(this.angle, target, degreesPerSecond, seconds);
  }

  // ---- text ----

  setText(text: string): void {
    if (!this.text) return;
    if (this.text.text !== text) {
      this.text.text = text;
      this.geomDirty = true;
    }
  }
  /** An outline of a colour and a thickness in pixels; 0 draws none. */
  setOutline(color: string, thickness: number): void {
    if (!this.text) return;
    this.text.outlineColor = parseColor(color);
    this.text.outlineThickness = Number.isFinite(thickness) ? Math.max(0, thickness) : 0;
    this.geomDirty = true;
  }
  /** A vertical gradient fill through colour texts, top to bottom; none (or fewer than two) fills with the colour. */
  setGradient(colors: readonly string[] | null): void {
    if (this.text) this.text.gradient = colors && colors.length > 0 ? [...colors] : null;
  }
  get textValue(): string {
    return this.text?.text ?? '';
  }
  get characterSize(): number {
    return this.text?.size ?? 0;
  }
  set characterSize(v: number) {
    if (!this.text) return;
    this.text.size = Math.max(1, v);
    this.geomDirty = true;
  }

  // ---- forces ----

  /** A force of (fx, fy) px/s: instant forces act for one step, permanent ones until cleared. */
  addForce(fx: number, fy: number, permanent: boolean): void {
    if (permanent) {
      this.forceX += fx;
      this.forceY += fy;
    } else {
      this.instantForceX += fx;
      this.instantForceY += fy;
    }
  }
  /** A force by angle (degrees, on the scene's axes) and length. */
  addPolarForce(angleDeg: number, length: number, permanent: boolean): void {
    const a = (angleDeg * Math.PI) / 180;
    this.addForce(Math.cos(a) * length, Math.sin(a) * length, permanent);
  }
  /** A force from this centre toward a point, its direction fixed now; a negative length points away. */
  addForceToward(tx: number, ty: number, length: number, permanent: boolean): void {
    const dx = tx - this.centerX;
    const dy = ty - this.centerY;
    const d = Math.hypot(dx, dy);
    if (d === 0) return;
    this.addForce((dx / d) * length, (dy / d) * length, permanent);
  }
  addForceTowardInstance(other: Instance, length: number, permanent: boolean): void {
    this.addForceToward(other.centerX, other.centerY, length, permanent);
  }
  clearForces(): void {
    this.forceX = 0;
    this.forceY = 0;
    this.instantForceX = 0;
    this.instantForceY = 0;
  }
  /** Whether the forces sum to no movement. */
  get stoppedByForces(): boolean {
    return this.forceX + this.instantForceX === 0 && this.forceY + this.instantForceY === 0;
  }

  // ---- behaviours ----

  setBehaviourEnabled(name: N['behaviour'], on: boolean): void {
    if (on) this.disabledBehaviours?.delete(name);
    else (this.disabledBehaviours ??= new Set()).add(name);
  }
  behaviourEnabled(name: N['behaviour']): boolean {
    return !this.disabledBehaviours?.has(name);
  }

  // ---- tweens (driven by the scene's tween manager) ----

  /**
   * Start the tween `id` toward a target, replacing a tween of the same identifier.
   * The unit of the duration is explicit: sec(0.5) or ms(500).
   */
  tweenTo(id: N['tween'], target: TweenTarget, duration: Duration, easing: EasingName, options?: TweenOptions): void {
    this.scene.tweens.start(this, id, target, duration, easing, options);
  }

  tween(id: N['tween']): Tween | undefined {
    return this.tweens?.get(id);
  }
  /** A tween of this identifier exists (playing, paused or finished). */
  hasTween(id: N['tween']): boolean {
    return this.tweens?.has(id) ?? false;
  }
  tweenPlaying(id: N['tween']): boolean {
    const t = this.tweens?.get(id);
    return !!t && !t.finished && !t.paused;
  }
  tweenFinished(id: N['tween']): boolean {
    return this.tweens?.get(id)?.finished ?? false;
  }
  /** Whether any tween of this instance is playing. */
  anyTweenPlaying(): boolean {
    if (!this.tweens) return false;
    for (const t of this.tweens.values()) if (!t.finished && !t.paused) return true;
    return false;
  }
  removeTween(id: N['tween']): void {
    this.tweens?.delete(id);
  }
  pauseTween(id: N['tween']): void {
    const t = this.tweens?.get(id);
    if (t) t.paused = true;
  }
  resumeTween(id: N['tween']): void {
    const t = this.tweens?.get(id);
    if (t) t.paused = false;
  }
}

function makeText(d: TextStyleDef | undefined): TextState {
  return {
    text: d?.text ?? '',
    size: d?.size ?? 40,
    color: d?.color ? parseColor(d.color) : [255, 255, 255],
    outlineColor: d?.outlineColor ? parseColor(d.outlineColor) : [0, 0, 0],
    outlineThickness: d?.outlineThickness ?? 0,
    gradient: d?.gradient ? [...d.gradient] : null,
    font: d?.font ?? '',
    align: d?.align ?? 'left',
    wrapWidth: d?.wrapWidth ?? 0,
  };
}
