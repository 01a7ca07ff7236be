/**
 * Where resources are served from. Every resource file name maps to one path under the
 * generated folder: a backslash becomes a folder separator and each part is
 * percent-encoded in the URL, so "MusicaFondo\1HatsIntro1.ogg" is served as
 * "generated/MusicaFondo/1HatsIntro1.ogg" and "life lost sound.ogg" as
 * "generated/life%20lost%20sound.ogg". A real file under the same path in the assets
 * folder replaces the generated one.
 */
import type { SoundLengths } from '../../engine/audio';

export const GeneratedFolder = 'generated/';
export const ManifestFile = 'manifest.json';

/** The relative path of a resource on disk, or an error for a name that could escape its folder. */
export function resourcePath(file: string): string {
  const parts = file.split(/[\\/]/);
  if (file.length === 0 || parts.some((p) => p === '' || p === '.' || p === '..') || /[\u0000-\u001f]/.test(file)) {
    throw new Error(`not a resource file name: ${JSON.stringify(file)}`);
  }
  return parts.join('/');
}

/** The URL of a resource, relative to the page unless a base is given. */
export function resourceUrl(file: string, base: string = GeneratedFolder): string {
  return base + resourcePath(file).split('/').map(encodeURIComponent).join('/');
}

export type ResourceType = 'sound' | 'image' | 'font' | 'atlas';

export interface ManifestEntry {
  readonly type: ResourceType;
  /** URL relative to the manifest's folder. */
  readonly url: string;
  /** "override" when a real file from the assets folder replaced the generated one. */
  readonly source: 'generated' | 'override';
  /** Sounds: length in seconds, when known (a one-shot ends there; a loop repeats after it). */
  readonly duration?: number;
  /**
   * Sounds made to loop: where the loop wraps back to, in seconds (0 when not given). A
   * player starts at 0 and, once at loopEnd, goes on from here: the stretch from 0 to it
   * comes again just before loopEnd, so the loop is loopEnd - loopStart long.
   */
  readonly loopStart?: number;
  /**
   * Sounds made to loop: the loop's end in seconds. The file runs a little past it (a
   * spare tail for decoders that drop the last samples), so a player loops up to
   * loopEnd instead of over the whole decoded buffer.
   */
  readonly loopEnd?: number;
  /** Images: size in pixels. */
  readonly width?: number;
  readonly height?: number;
  /** Images: true when every pixel is fully opaque (what it covers need not be drawn). */
  readonly opaque?: boolean;
}

export interface AtlasEntry {
  /** URL of the spritesheet JSON, relative to the manifest's folder. */
  readonly url: string;
  /** Kinds whose frames the sheet holds. */
  readonly kinds: readonly string[];
  /** The sheet's picture as lossless WebP beside the PNG, relative to the JSON, for browsers that take it. */
  readonly webp?: string;
  /** The sheet's PNG picture beside it (as its JSON names it), so a page can fetch it beside the JSON. */
  readonly image?: string;
}

export interface ResourceManifest {
  readonly version: 1;
  /** Every named resource file -> where it is and what it is. */
  readonly resources: Readonly<Record<string, ManifestEntry>>;
  /** Kind atlases; frame names are "<Kind>/<animation index>/<frame>". */
  readonly atlases: readonly AtlasEntry[];
}

/** Checks a fetched manifest's shape; a broken one gives a clear error. */
export function parseManifest(json: unknown): ResourceManifest {
  const m = json as Partial<ResourceManifest> | null;
  if (!m || typeof m !== 'object' || m.version !== 1 || typeof m.resources !== 'object' || !Array.isArray(m.atlases)) {
    throw new Error('the resource manifest is missing or damaged; run "npm run assets"');
  }
  return m as ResourceManifest;
}

/** The sound lengths the engine's sound model needs, read from the manifest. */
export function soundLengthsFromManifest(manifest: ResourceManifest): SoundLengths {
  return {
    duration(file: string): number | undefined {
      const e = manifest.resources[file];
      return e && e.type === 'sound' ? e.duration : undefined;
    },
  };
}

/** The frame name of one animation frame of a kind in the atlases. */
export function kindFrameName(kind: string, animation: number, frame: number): string {
  return `${kind}/${animation}/${frame}`;
}
