/**
 * The resource manifest written by the asset generator: every sound, picture and font the
 * game names by file name, with its URL, and the kind atlases. Read tolerantly: entries
 * that are missing or malformed are skipped (what they stand for is drawn as a placeholder
 * or stays silent), so a damaged or older manifest never stops the game.
 *
 * Two layouts are understood:
 *   { sounds: { name: { url, duration } }, images: { name: { url } }, fonts: { name: { url } },
 *     atlases: [ { json, image } ] }
 *   { resources: { name: { type: "sound" | "image" | "font", url, duration, loopEnd } },
 *     atlases: [ { url, kinds, webp, image } ], plainFace: { url } }
 * URLs are relative to the manifest's own URL. Files named by their content
 * ("kinds-1.3f9a0c2e.png") are listed under the names the game uses.
 */

import { warnOnce } from './warnOnce';

export interface SoundEntry {
  url: string;
  /** Length in seconds (a one-shot ends there). */
  duration?: number;
  /** Where a loop wraps back to (0 when not given): the file holds its first stretch again before loopEnd. */
  loopStart?: number;
  /** Where a loop wraps, when the file runs on past it. */
  loopEnd?: number;
}

export interface AssetManifest {
  sounds: Map<string, SoundEntry>;
  /** Pictures; `opaque` when every pixel of one is fully opaque. */
  images: Map<string, { url: string; opaque?: boolean }>;
  fonts: Map<string, { url: string }>;
  /** Spritesheet JSON URLs; frames are named "<Kind>/<animation index>/<frame index>". */
  atlases: string[];
  /** What the manifest says of each atlas (by URL): the kinds it holds, its WebP picture beside the PNG, the PNG. */
  atlasInfo: Map<string, { kinds?: readonly string[]; webp?: string; image?: string }>;
  /** The face plain texts are drawn with, when the list names its file. */
  plainFace?: string;
}

export const MANIFEST_URL = 'generated/manifest.json';

/**
 * An atlas by the name the asset generator gives it ("kinds-4.json"), without the folder
 * it is served from or the content tag in its served name, to name it beside the game's
 * own files where it failed.
 */
export function atlasName(url: string): string {
  const file = url.split(/[?#]/)[0]!.split('/').pop() || url;
  return file.replace(/\.[0-9a-f]{6,}(\.\w+)$/i, '$1');
}

export function emptyManifest(): AssetManifest {
  return { sounds: new Map(), images: new Map(), fonts: new Map(), atlases: [], atlasInfo: new Map() };
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

function resolveUrl(url: unknown, base: string): string | undefined {
  if (typeof url !== 'string' || url.length === 0) return undefined;
  try {
    return new URL(url, base).href;
  } catch (e) {
    warnOnce('reading an address in the resource list', e);
    return undefined;
  }
}

function duration(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;
}

function soundEntry(url: string, e: Obj): SoundEntry {
  const loopEnd = duration(e.loopEnd);
  if (loopEnd === undefined) return { url, duration: duration(e.duration) };
  const loopStart = duration(e.loopStart);
  return loopStart !== undefined && loopStart < loopEnd ? { url, duration: duration(e.duration), loopStart, loopEnd } : { url, duration: duration(e.duration), loopEnd };
}

const imageEntry = (url: string, e: Obj) => (e.opaque === true ? { url, opaque: true } : { url });

/** Read a fetched manifest; `base` is the manifest's absolute URL. */
export function readManifest(json: unknown, base: string): AssetManifest {
  if (!isObj(json)) throw new Error('the resource list is not a JSON object');
  const m = emptyManifest();
  const table = (name: 'sounds' | 'images' | 'fonts') => (isObj(json[name]) ? (json[name] as Obj) : {});
  for (const [file, e] of Object.entries(table('sounds'))) {
    const url = isObj(e) ? resolveUrl(e.url, base) : undefined;
    if (url) m.sounds.set(file, soundEntry(url, e as Obj));
  }
  for (const which of ['images', 'fonts'] as const) {
    for (const [file, e] of Object.entries(table(which))) {
      const url = isObj(e) ? resolveUrl(e.url, base) : undefined;
      if (url) m[which].set(file, which === 'images' ? imageEntry(url, e as Obj) : { url });
    }
  }
  if (isObj(json.resources)) {
    for (const [file, e] of Object.entries(json.resources)) {
      if (!isObj(e)) continue;
      const url = resolveUrl(e.url, base);
      if (!url) continue;
      if (e.type === 'sound') m.sounds.set(file, soundEntry(url, e));
      else if (e.type === 'image') m.images.set(file, imageEntry(url, e));
      else if (e.type === 'font') m.fonts.set(file, { url });
    }
  }
  if (Array.isArray(json.atlases)) {
    for (const a of json.atlases) {
      const url = isObj(a) ? resolveUrl(a.json ?? a.url, base) : resolveUrl(a, base);
      if (!url) continue;
      m.atlases.push(url);
      if (!isObj(a)) continue;
      const kinds = Array.isArray(a.kinds) ? a.kinds.filter((k): k is string => typeof k === 'string') : undefined;
      // picture files beside the sheet, never a path elsewhere
      const webp = typeof a.webp === 'string' && /^[\w.-]+\.webp$/.test(a.webp) ? a.webp : undefined;
      const image = typeof a.image === 'string' && /^[\w.-]+\.png$/.test(a.image) ? a.image : undefined;
      m.atlasInfo.set(url, { ...(kinds ? { kinds } : {}), ...(webp ? { webp } : {}), ...(image ? { image } : {}) });
    }
  }
  const face = isObj(json.plainFace) ? resolveUrl(json.plainFace.url, base) : undefined;
  if (face) m.plainFace = face;
  return m;
}
