/**
 * Loading scene by scene. The game names tiers of scenes (the start screen, the main
 * scene, the pushed scenes) with the sounds each needs; the pictures of a tier are those
 * its scenes' kinds show (their atlas pages, named pictures and bitmap fonts). The first
 * tier loads before the game begins, the others one after the other in the background,
 * and a scene whose tier is not in yet waits on the loading view. A tier marked `later`
 * holds more files of scenes an earlier tier already named: they start without it and
 * wait for it only once the game says they need it. No file is in two tiers:
 * each is loaded by the first tier that names it; what no tier names comes with the
 * second tier (or the only one), so nothing the main scene might draw is left for last.
 */
import type { KindDef } from '../engine/kinds';
import type { AssetManifest } from '../page/manifest';
import type { PictureFiles } from '../render/resources';

export interface TierFiles extends PictureFiles {
  readonly sounds: readonly string[];
  /** Whether this tier brings the face plain texts are drawn with. */
  readonly plainFace: boolean;
}

export interface LoadPlan {
  /** `physics`: the physics library comes with this tier's files (its scenes have bodies). */
  readonly tiers: readonly { readonly scenes: readonly string[]; readonly files: TierFiles; readonly later: boolean; readonly physics: boolean }[];
  /** The tier a scene waits for before its first step (the last one for a scene no tier names). */
  tierOf(scene: string): number;
  /**
   * Whether a scene's files are in, with `tiersIn` tiers loaded: those it starts with, and
   * its later ones too once `needsLater` says it has come to them.
   */
  ready(scene: string, tiersIn: number, needsLater: () => boolean): boolean;
}

interface SceneKinds {
  readonly name: string;
  readonly kinds: Readonly<Record<string, KindDef>>;
}

type Tiers = readonly { readonly scenes: readonly string[]; readonly sounds: readonly string[]; readonly later?: boolean; readonly physics?: boolean }[];

const PLAIN_TEXT_TYPES = new Set(['text', 'textEntry']);

export function planLoading(scenes: readonly SceneKinds[], tiers: Tiers | undefined, manifest: AssetManifest, fallbackFont = 'GameFont.fnt'): LoadPlan {
  const all = tiers && tiers.length > 0 ? tiers : [{ scenes: scenes.map((s) => s.name), sounds: [...manifest.sounds.keys()] }];
  const byName = new Map(scenes.map((s) => [s.name, s]));
  const taken = new Set<string>();
  const claim = (key: string) => (taken.has(key) ? false : (taken.add(key), true));
  let plainTaken = false;

  const planned = all.map((tier) => {
    const kinds = new Map<string, KindDef>();
    for (const name of tier.scenes) for (const [k, d] of Object.entries(byName.get(name)?.kinds ?? {})) kinds.set(k, d);
    const atlases = manifest.atlases.filter((url) => {
      const held = manifest.atlasInfo.get(url)?.kinds;
      // an atlas that does not say what it holds comes first
      return (!held || held.some((k) => kinds.has(k))) && claim(`atlas:${url}`);
    });
    const images = new Set<string>();
    const fonts = new Set<string>();
    let plain = false;
    for (const d of kinds.values()) {
      if (d.image) images.add(d.image);
      const thumb = d.look?.thumb;
      if (typeof thumb === 'string') images.add(thumb);
      if (d.type === 'bitmapText') fonts.add(d.text?.font && manifest.fonts.has(d.text.font) ? d.text.font : fallbackFont);
      if (d.type && PLAIN_TEXT_TYPES.has(d.type)) plain = true;
    }
    const plainFace = plain && !plainTaken;
    if (plainFace) plainTaken = true;
    return {
      scenes: tier.scenes,
      later: tier.later === true,
      physics: tier.physics === true,
      files: {
        atlases,
        images: [...images].filter((f) => manifest.images.has(f) && claim(`image:${f}`)),
        fonts: [...fonts].filter((f) => manifest.fonts.has(f) && claim(`font:${f}`)),
        sounds: tier.sounds.filter((f) => manifest.sounds.has(f) && claim(`sound:${f}`)),
        plainFace,
      },
    };
  });

  // what no tier named: pictures with the second tier (the main scene's), sounds with the last
  const second = planned[Math.min(1, planned.length - 1)]!;
  const last = planned[planned.length - 1]!;
  second.files = {
    ...second.files,
    atlases: [...second.files.atlases, ...manifest.atlases.filter((u) => claim(`atlas:${u}`))],
    images: [...second.files.images, ...[...manifest.images.keys()].filter((f) => claim(`image:${f}`))],
    fonts: [...second.files.fonts, ...[...manifest.fonts.keys()].filter((f) => claim(`font:${f}`))],
    plainFace: second.files.plainFace || !plainTaken,
  };
  last.files = { ...last.files, sounds: [...last.files.sounds, ...[...manifest.sounds.keys()].filter((f) => claim(`sound:${f}`))] };

  const tierOfScene = new Map<string, number>();
  planned.forEach((t, i) => t.later || t.scenes.forEach((s) => tierOfScene.has(s) || tierOfScene.set(s, i)));
  const tierOf = (scene: string) => tierOfScene.get(scene) ?? planned.length - 1;
  const lastLater = (scene: string) => planned.findLastIndex((t) => t.later && t.scenes.includes(scene));
  return {
    tiers: planned,
    tierOf,
    ready: (scene, tiersIn, needsLater) => tierOf(scene) < tiersIn && (lastLater(scene) < tiersIn || !needsLater()),
  };
}

/** How many files a tier fetches. */
export function fileCount(f: TierFiles): number {
  return f.atlases.length + f.images.length + f.fonts.length + f.sounds.length + (f.plainFace ? 1 : 0);
}
