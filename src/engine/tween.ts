/**
 * Tweens: named animations of one property of one instance. Starting an identifier the
 * instance already runs replaces that tween (without its end action), from the
 * property's current value. A tween first changes its property on the step after the
 * one that started it and ends exactly on its target. A colour tween of a text moves
 * the text's own colour; of anything else, its tint.
 */
import { clampColor, hslToRgb, parseColor, rgbToHsl, type RGB } from './color';
import { easings, type EasingFn, type EasingName } from './easing';
import type { Instance } from './instance';
import type { Duration } from './units';

export type TweenTarget =
  | { x: number }
  | { y: number }
  | { position: readonly [number, number] }
  | { angle: number }
  | { opacity: number }
  /** Uniform scale about the centre. */
  | { scale: number }
  /** Uniform scale about the origin point: the position stays, the frame grows from it. */
  | { scaleAtOrigin: number }
  | { scaleX: number }
  | { scaleY: number }
  | { width: number }
  | { height: number }
  | { characterSize: number }
  /** Colour text "r;g;b", animated in red, green and blue. */
  | { color: string }
  /** Colour text "r;g;b", animated in hue, saturation and lightness. */
  | { colorHsl: string }
  /**
   * Colour in hue (degrees), saturation and lightness (0-100): the hue is animated only
   * when animateHue is set, and a saturation or lightness of -1 keeps that component.
   */
  | { hsl: { h: number; animateHue: boolean; s: number; l: number } };

export interface TweenOptions {
  deleteAtEnd?: boolean;
}

type Prop =
  | 'x'
  | 'y'
  | 'position'
  | 'angle'
  | 'opacity'
  | 'scale'
  | 'scaleAtOrigin'
  | 'scaleX'
  | 'scaleY'
  | 'width'
  | 'height'
  | 'characterSize'
  | 'color'
  | 'hsl';

export interface Tween {
  readonly id: string;
  readonly prop: Prop;
  readonly from: Float64Array;
  readonly to: Float64Array;
  readonly duration: number;
  elapsed: number;
  readonly ease: EasingFn;
  readonly deleteAtEnd: boolean;
  finished: boolean;
  paused: boolean;
}

/** Scenes hold one of these; it owns the set of instances that have unfinished tweens. */
export class TweenManager {
  readonly active = new Set<Instance>();

  start(inst: Instance, id: string, target: TweenTarget, duration: Duration, easingName: EasingName, options?: TweenOptions): void {
    if (inst.deleted) return;
    const [prop, from, to] = endpoints(inst, target);
    const t: Tween = {
      id,
      prop,
      from,
      to,
      duration: Math.max(0, Number.isFinite(duration.seconds) ? duration.seconds : 0),
      elapsed: 0,
      ease: easings[easingName] ?? easings.linear,
      deleteAtEnd: options?.deleteAtEnd ?? false,
      finished: false,
      paused: false,
    };
    (inst.tweens ??= new Map()).set(id, t);
    this.active.add(inst);
  }

  /** Advance every running tween by dt scene seconds; returns instances to delete. */
  step(dt: number, onDelete: (inst: Instance) => void): void {
    if (dt <= 0) return;
    for (const inst of this.active) {
      if (inst.deleted || !inst.tweens) {
        this.active.delete(inst);
        continue;
      }
      let running = 0;
      let del = false;
      for (const t of inst.tweens.values()) {
        if (t.finished) continue;
        if (t.paused) {
          running++;
          continue;
        }
        t.elapsed += dt;
        const done = t.elapsed >= t.duration - 1e-9;
        const p = done ? 1 : t.ease(t.elapsed / t.duration);
        apply(inst, t, p, done);
        if (done) {
          t.finished = true;
          if (t.deleteAtEnd) del = true;
        } else {
          running++;
        }
      }
      if (del) onDelete(inst);
      if (running === 0 || del) this.active.delete(inst);
    }
  }
}

function endpoints(inst: Instance, target: TweenTarget): [Prop, Float64Array, Float64Array] {
  const f = (a: number, b = 0, c = 0) => Float64Array.of(a, b, c);
  if ('x' in target) return ['x', f(inst.x), f(target.x)];
  if ('y' in target) return ['y', f(inst.y), f(target.y)];
  if ('position' in target) return ['position', f(inst.x, inst.y), f(target.position[0], target.position[1])];
  if ('angle' in target) return ['angle', f(inst.angle), f(target.angle)];
  if ('opacity' in target) return ['opacity', f(inst.opacity), f(target.opacity)];
  if ('scale' in target) return ['scale', f(inst.scaleX, inst.scaleY), f(target.scale, target.scale)];
  if ('scaleAtOrigin' in target) return ['scaleAtOrigin', f(inst.scaleX, inst.scaleY), f(target.scaleAtOrigin, target.scaleAtOrigin)];
  if ('scaleX' in target) return ['scaleX', f(inst.scaleX), f(target.scaleX)];
  if ('scaleY' in target) return ['scaleY', f(inst.scaleY), f(target.scaleY)];
  if ('width' in target) return ['width', f(inst.width), f(target.width)];
  if ('height' in target) return ['height', f(inst.height), f(target.height)];
  if ('characterSize' in target) return ['characterSize', f(inst.characterSize), f(target.characterSize)];
  const colour = inst.text ? inst.text.color : inst.tint;
  if ('color' in target) {
    const c = parseColor(target.color);
    return ['color', f(...colour), f(...c)];
  }
  const [h, s, l] = rgbToHsl(colour);
  if ('colorHsl' in target) return ['hsl', f(h, s, l), f(...rgbToHsl(parseColor(target.colorHsl)))];
  const want = target.hsl;
  return [
    'hsl',
    f(h, s, l),
    f(want.animateHue ? want.h : h, want.s < 0 ? s : want.s, want.l < 0 ? l : want.l),
  ];
}

/** The point a fraction p of the way from a to b. */
export function lerp(a: number, b: number, p: number): number {
  return a + (b - a) * p;
}

function value(t: Tween, i: number, p: number, done: boolean): number {
  return done ? t.to[i]! : lerp(t.from[i]!, t.to[i]!, p);
}

function apply(inst: Instance, t: Tween, p: number, done: boolean): void {
  const a = value(t, 0, p, done);
  switch (t.prop) {
    case 'x':
      inst.x = a;
      break;
    case 'y':
      inst.y = a;
      break;
    case 'position':
      inst.setPosition(a, value(t, 1, p, done));
      break;
    case 'angle':
      inst.angle = a;
      break;
    case 'opacity':
      inst.opacity = Math.min(255, Math.max(0, a));
      break;
    case 'scale': {
      // Scale about the centre: the centre stays where it was.
      const cx = inst.centerX;
      const cy = inst.centerY;
      inst.scaleX = a;
      inst.scaleY = value(t, 1, p, done);
      inst.setCenter(cx, cy);
      break;
    }
    case 'scaleAtOrigin':
      inst.scaleX = a;
      inst.scaleY = value(t, 1, p, done);
      break;
    case 'scaleX':
      inst.scaleX = a;
      break;
    case 'scaleY':
      inst.scaleY = a;
      break;
    case 'width':
      inst.width = a;
      break;
    case 'height':
      inst.height = a;
      break;
    case 'characterSize':
      inst.characterSize = a;
      break;
    case 'color':
      setColour(inst, clampColor([a, value(t, 1, p, done), value(t, 2, p, done)]));
      break;
    case 'hsl':
      setColour(inst, clampColor(hslToRgb(a, value(t, 1, p, done), value(t, 2, p, done))));
      break;
  }
}

function setColour(inst: Instance, rgb: RGB): void {
  if (inst.text) inst.text.color = rgb;
  else inst.tint = rgb;
}
