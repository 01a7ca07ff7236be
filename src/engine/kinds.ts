/**
 * Object kinds: the defaults every instance of a kind starts from. Each scene holds a
 * typed registry of its kinds; a kind name that is not in the registry does not
 * compile where the scene's rules name it.
 */
import type { BehaviourSettingsMap } from './behaviour';

export interface AnimationDef {
  /** The animation's name; rules set animations by index or by this name. */
  name: string;
  /** Number of frames (1 for a still picture). */
  frames?: number;
  /** Frames per second. */
  fps?: number;
  loop?: boolean;
  /** Size of the frames when it differs from the kind's. */
  width?: number;
  height?: number;
  /** Hit box inside the frame, in unscaled frame pixels, when it is not the whole frame. */
  hitBox?: { x: number; y: number; w: number; h: number };
}

export interface FingerArea {
  css: number;
  maxW?: number;
  maxH?: number;
  room?: { left?: number; right?: number; up?: number; down?: number };
  reach?: { left?: number; right?: number; up?: number; down?: number };
}

export type ObjectType = 'sprite' | 'text' | 'bitmapText' | 'emitter' | 'textEntry' | 'shape';

export interface TextStyleDef {
  text?: string;
  /** Character size in pixels. */
  size?: number;
  color?: string;
  outlineColor?: string;
  outlineThickness?: number;
  /** Vertical gradient fill, top to bottom, as colour texts. */
  gradient?: string[];
  /** The bitmap font file for bitmap-font texts. */
  font?: string;
  align?: 'left' | 'center' | 'right';
  wrapWidth?: number;
}

export interface KindDef {
  type?: ObjectType;
  /** Unscaled size in pixels. */
  width?: number;
  height?: number;
  /** Origin (the position point) inside the unscaled frame; 'center' puts it in the middle. */
  origin?: { x: number; y: number } | 'center' | 'top-center';
  animations?: AnimationDef[];
  z?: number;
  /** Start scale of new instances (1 when not given). */
  scale?: number;
  visible?: boolean;
  opacity?: number;
  tint?: string;
  blendMode?: 0 | 1 | 2;
  /** The picture file the kind shows, when the resources name one. */
  image?: string;
  /** Object variables with their start values. */
  vars?: Record<string, number | string>;
  text?: TextStyleDef;
  behaviours?: { [B in keyof BehaviourSettingsMap]?: BehaviourSettingsMap[B] };
  /**
   * A hit area a finger can take: the pointer tests (never the collisions) reach at least
   * `css` CSS px a side around the hit box as the view is drawn, but no wider than `maxW`
   * nor taller than `maxH` scene pixels, nor further past a side of the hit box than its
   * `room` (the room the layout leaves beside it; what a side cannot take goes to the other).
   * `reach` adds a fixed margin on the sides it names at any scale, for a picture another
   * control may stand over.
   */
  finger?: FingerArea;
  /**
   * Kinds drawn over this one that its pointer area gives way to: a point on a shown
   * instance of one of them, in the same layer, by its own pointer area, is not on this one
   * (a white piano key under the black keys).
   */
  givesWayTo?: readonly string[];
  /** Named effects the kind can switch, and whether each starts on. */
  effects?: Record<string, boolean>;
  /** Free-form look description for the placeholder art. */
  look?: Record<string, unknown>;
}

export type KindRegistry<K extends string = string> = { readonly [P in K]: KindDef };

/** Named groups of kinds, each an ordered list of member kinds. */
export type GroupRegistry<K extends string = string, G extends string = string> = { readonly [P in G]: readonly K[] };

export function defineKinds<const R extends Record<string, KindDef>>(kinds: R): R {
  return kinds;
}

export interface ResolvedKind {
  readonly name: string;
  readonly def: KindDef;
  readonly type: ObjectType;
  readonly width: number;
  readonly height: number;
  readonly originX: number;
  readonly originY: number;
  readonly animations: readonly Required<Pick<AnimationDef, 'name' | 'frames' | 'fps' | 'loop'>>[] & readonly AnimationDef[];
  readonly animationIndex: ReadonlyMap<string, number>;
  /** Some animation of the kind has frames to step through. */
  readonly animated: boolean;
}

export function resolveKind(name: string, def: KindDef): ResolvedKind {
  const width = def.width ?? (def.type === 'text' || def.type === 'bitmapText' ? 0 : 64);
  const height = def.height ?? (def.type === 'text' || def.type === 'bitmapText' ? 0 : 64);
  let originX = 0;
  let originY = 0;
  if (def.origin === 'center') {
    originX = width / 2;
    originY = height / 2;
  } else if (def.origin === 'top-center') {
    originX = width / 2;
  } else if (def.origin) {
    originX = def.origin.x;
    originY = def.origin.y;
  }
  const anims = (def.animations && def.animations.length > 0 ? def.animations : [{ name: '' }]).map((a) => ({
    ...a,
    frames: a.frames ?? 1,
    fps: a.fps ?? 10,
    loop: a.loop ?? true,
  }));
  const animationIndex = new Map<string, number>();
  anims.forEach((a, i) => {
    if (!animationIndex.has(a.name)) animationIndex.set(a.name, i);
  });
  const animated = anims.some((a) => a.frames > 1 && a.fps > 0);
  return { name, def, type: def.type ?? 'sprite', width, height, originX, originY, animations: anims, animationIndex, animated };
}
