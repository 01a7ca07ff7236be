/**
 * The kinds to draw: each with its size, look, colours and animations. Until the game's
 * kind registries are passed in, the placeholder style table is the list; with them,
 * every drawn kind of every registry is drawn, its size and animations taken from the
 * registry and its look from the style table (or the generic look).
 */
import type { KindDef } from '../../../src/engine/kinds';
import type { Look } from './painters';
import { KindStyles, PatternKinds, styleFor, type AnimLook } from './styles';

export interface KindArt {
  kind: string;
  width: number;
  height: number;
  look: Look;
  colors: string[];
  label: string;
  animations: AnimLook[];
  maxSide: number;
}

export const DefaultMaxSide = 256;
const DrawnTypes = new Set(['sprite', 'emitter', 'shape', undefined]);

/** The kinds of the placeholder style table (the list used while no registry is given). */
export function styleTableKinds(): KindArt[] {
  const names = [...new Set([...Object.keys(KindStyles), ...PatternKinds])];
  return names.map((kind) => artFor(kind, undefined));
}

function artFor(kind: string, def: KindDef | undefined): KindArt {
  const style = styleFor(kind);
  const look = (def?.look?.['painter'] as Look | undefined) ?? style?.look ?? 'generic';
  const colors = (def?.look?.['colors'] as string[] | undefined) ?? style?.colors ?? [];
  const fromDef = def?.animations?.map((a) => ({ name: a.name, frames: Math.max(1, a.frames ?? 1) }));
  return {
    kind,
    width: Math.max(1, Math.round(def?.width ?? style?.w ?? 96)),
    height: Math.max(1, Math.round(def?.height ?? style?.h ?? 96)),
    look,
    colors,
    label: (def?.look?.['label'] as string | undefined) ?? style?.label ?? '',
    // A registry kind without animations has the engine's single unnamed one.
    animations: fromDef && fromDef.length > 0 ? fromDef : def ? [{ name: '', frames: 1 }] : style?.animations ?? [{ name: '', frames: 1 }],
    maxSide: style?.maxSide ?? DefaultMaxSide,
  };
}

/**
 * Every kind to draw, from the game's kind registries (one per scene). Text kinds and
 * text entries draw no pictures and are left out; a kind named in several scenes is
 * drawn once, at the largest size any scene gives it. With no registries, the style
 * table's kinds.
 */
export function collectKindsFromRegistries(registries: readonly Readonly<Record<string, KindDef>>[] = []): KindArt[] {
  if (registries.length === 0) return styleTableKinds();
  const byName = new Map<string, KindArt>();
  for (const registry of registries) {
    for (const [kind, def] of Object.entries(registry)) {
      if (!DrawnTypes.has(def.type)) continue;
      const art = artFor(kind, def);
      const seen = byName.get(kind);
      if (!seen || art.width * art.height > seen.width * seen.height || art.animations.length > seen.animations.length) byName.set(kind, art);
    }
  }
  return [...byName.values()].sort((a, b) => (a.kind < b.kind ? -1 : a.kind > b.kind ? 1 : 0));
}
