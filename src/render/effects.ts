/**
 * Named effects, switched on and off per instance, drawn as colour filters. An effect is
 * described as data (hue turn, saturation, brightness, contrast, a tint, grey, sepia,
 * negative) so the game can name its own looks without knowing the renderer; every set
 * of effects switched on together shares one filter.
 *
 * An effect name nobody described still changes the look: it turns the hue by an angle
 * taken from its name, so two looks of a character never draw the same.
 */
import { ColorMatrixFilter, type Filter } from 'pixi.js';

export interface EffectLook {
  /** Hue turn in degrees. */
  hue?: number;
  /** -1 (grey) .. 0 (unchanged) .. 1 (twice as vivid). */
  saturation?: number;
  /** Brightness factor, 1 unchanged. */
  brightness?: number;
  /** 0 unchanged. */
  contrast?: number;
  /** Multiply by a colour, "r;g;b". */
  tint?: string;
  grayscale?: boolean;
  sepia?: boolean;
  negative?: boolean;
}

export const defaultEffectLooks: Readonly<Record<string, EffectLook>> = {
  Grayscale: { grayscale: true },
  Sepia: { sepia: true },
  Negative: { negative: true },
};

/**
 * A number that depends only on the name (32-bit FNV-1a): the looks a name picks for
 * itself (an undescribed effect's hue, a placeholder's colour) stay the same from run to run.
 */
export function nameHash(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** A hue turn between 40 and 320 degrees that depends only on the name. */
export function hueFromName(name: string): number {
  return 40 + (nameHash(name) % 281);
}

function tintNumber(text: string): number | null {
  const p = text.split(';').map((x) => Number(x.trim()));
  if (p.length !== 3 || p.some((x) => !Number.isFinite(x))) return null;
  const c = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return (c(p[0]!) << 16) | (c(p[1]!) << 8) | c(p[2]!);
}

export function applyLook(f: ColorMatrixFilter, look: EffectLook): void {
  if (look.grayscale) f.greyscale(0.5, true);
  if (look.sepia) f.sepia(true);
  if (look.negative) f.negative(true);
  if (look.hue) f.hue(look.hue, true);
  if (look.saturation) f.saturate(look.saturation, true);
  if (look.brightness !== undefined && look.brightness !== 1) f.brightness(look.brightness, true);
  if (look.contrast) f.contrast(look.contrast, true);
  if (look.tint) {
    const n = tintNumber(look.tint);
    if (n !== null) f.tint(n, true);
  }
}

/** One colour-matrix filter doing every look of a set, in turn. */
export function colourMatrixFor(looks: readonly EffectLook[]): Filter {
  const f = new ColorMatrixFilter();
  f.resolution = 'inherit';
  for (const l of looks) applyLook(f, l);
  return f;
}

export class EffectTable {
  private readonly looks = new Map<string, EffectLook>();
  private readonly filters = new Map<string, Filter[]>();
  private readonly names: string[] = [];

  constructor(
    extra: Readonly<Record<string, EffectLook>> = {},
    /** Filters need a GPU renderer; elsewhere effects are left out. */
    readonly enabled = true,
    private readonly makeFilter: (looks: readonly EffectLook[]) => Filter = colourMatrixFor,
  ) {
    for (const [k, v] of Object.entries(defaultEffectLooks)) this.looks.set(k, v);
    for (const [k, v] of Object.entries(extra)) this.looks.set(k, v);
  }

  define(name: string, look: EffectLook): void {
    this.looks.set(name, look);
    this.filters.clear();
  }

  look(name: string): EffectLook {
    return this.looks.get(name) ?? { hue: hueFromName(name) };
  }

  /** The filters of the effects switched on, or null when none is. */
  filtersFor(effects: ReadonlyMap<string, boolean>): Filter[] | null {
    if (!this.enabled || effects.size === 0) return null;
    const names = this.names;
    names.length = 0;
    for (const [n, on] of effects) if (on) names.push(n);
    if (names.length === 0) return null;
    if (names.length > 1) names.sort();
    const key = names.join('|');
    let list = this.filters.get(key);
    if (!list) {
      list = [this.makeFilter(names.map((n) => this.look(n)))];
      this.filters.set(key, list);
    }
    return list;
  }
}
