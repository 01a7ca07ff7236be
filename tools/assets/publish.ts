/**
 * The files the page fetches, named by their content: "BotonJump.png" is served as
 * "BotonJump.1c9d0e7a2b.png", and the manifest lists it under the name the game uses. A
 * changed file gets a new name, so every one of them can be cached for good and a
 * returning player's browser asks for none it has. Only the manifest keeps its name.
 *
 * Files that name others (an atlas's sheet names its picture, a bitmap font its pages)
 * are written with the new names in them and named by that content. Generated pictures
 * are written smaller without changing a pixel (`smallerPng`); real files from the assets
 * folder are served byte for byte. Named copies no manifest lists any more are deleted.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import type { AtlasEntry, ManifestEntry, ResourceManifest } from '../../src/game/resources/urls';
import { smallerPng } from './png';

/** "name.<10 hex digits>.ext": a file named by its content. */
export const ContentNamed = /\.[0-9a-f]{10}\.[A-Za-z0-9]+$/;

export interface Published {
  /** The manifest with every URL pointing at a file named by its content. */
  manifest: ResourceManifest & { plainFace?: { url: string } };
  /** Paths (relative to the output folder) of the named files. */
  files: string[];
}

const toPath = (url: string) => url.split('/').map(decodeURIComponent).join('/');
const toUrl = (path: string) => path.split('/').map(encodeURIComponent).join('/');

function withHash(path: string, bytes: Uint8Array): string {
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 10);
  const dot = path.lastIndexOf('.');
  const slash = path.lastIndexOf('/');
  // a sound named ".wav" that holds Ogg Vorbis is served as what it is
  const ext = String.fromCharCode(...bytes.subarray(0, 4)) === 'OggS' ? '.ogg' : dot > slash ? path.slice(dot) : '';
  return `${dot > slash ? path.slice(0, dot) : path}.${hash}${ext}`;
}

export function publishByContent(outDir: string, manifest: ResourceManifest, opts: { plainFace?: string; overrides?: ReadonlySet<string> } = {}): Published {
  const files = new Set<string>();
  const memoFile = join(outDir, '.published.json');
  // what each source's smaller picture was named last time: a run with nothing new writes nothing
  let memo: Record<string, string> = {};
  try {
    memo = JSON.parse(readFileSync(memoFile, 'utf8')) as Record<string, string>;
  } catch {
    memo = {};
  }
  const nextMemo: Record<string, string> = {};

  /** Writes bytes under their content name beside `path`; returns that name's path. */
  const named = (path: string, bytes: Uint8Array): string => {
    const to = withHash(path, bytes);
    const abs = join(outDir, ...to.split('/'));
    if (!existsSync(abs)) {
      mkdirSync(dirname(abs), { recursive: true });
      writeFileSync(abs, bytes);
    }
    files.add(to);
    return to;
  };
  /** A file of the output folder, as served: generated pictures smaller, anything else as it is. */
  const publish = (path: string): string => {
    const bytes = readFileSync(join(outDir, ...path.split('/')));
    if (!path.endsWith('.png') || opts.overrides?.has(path)) return named(path, bytes);
    const key = createHash('sha256').update(path).update(bytes).digest('hex').slice(0, 24);
    const was = memo[key];
    if (was && existsSync(join(outDir, ...was.split('/')))) {
      files.add(was);
      nextMemo[key] = was;
      return was;
    }
    return (nextMemo[key] = named(path, smallerPng(bytes)));
  };

  const resources: Record<string, ManifestEntry> = {};
  for (const [name, e] of Object.entries(manifest.resources)) {
    const path = toPath(e.url);
    if (!existsSync(join(outDir, ...path.split('/')))) {
      resources[name] = e;
      continue;
    }
    if (e.type === 'font' && path.endsWith('.fnt')) {
      // the pages first: the font's text names them
      const folder = posix.dirname(path);
      const text = readFileSync(join(outDir, ...path.split('/')), 'utf8').replace(/(\bpage\b[^\n]*\bfile=")([^"]+)(")/g, (all, pre: string, page: string, post: string) => {
        const pagePath = folder === '.' ? page : `${folder}/${page}`;
        if (!existsSync(join(outDir, ...pagePath.split('/')))) return all;
        return pre + posix.basename(publish(pagePath)) + post;
      });
      resources[name] = { ...e, url: toUrl(named(path, Buffer.from(text))) };
      continue;
    }
    resources[name] = { ...e, url: toUrl(publish(path)) };
  }

  const atlases: AtlasEntry[] = manifest.atlases.map((a) => {
    const path = toPath(a.url);
    const folder = posix.dirname(path);
    const sheet = JSON.parse(readFileSync(join(outDir, ...path.split('/')), 'utf8')) as { meta?: { image?: string } };
    if (sheet.meta?.image) sheet.meta.image = posix.basename(publish(`${folder}/${sheet.meta.image}`));
    const webp = a.webp ? posix.basename(publish(`${folder}/${a.webp}`)) : undefined;
    const image = sheet.meta?.image;
    return { ...a, url: toUrl(named(path, Buffer.from(JSON.stringify(sheet)))), ...(webp ? { webp } : {}), ...(image ? { image } : {}) };
  });

  const face = opts.plainFace && existsSync(join(outDir, opts.plainFace)) ? { url: toUrl(publish(opts.plainFace)) } : undefined;

  // named copies of files that changed or went away
  const walk = (dir: string, rel: string) => {
    for (const f of readdirSync(dir)) {
      const abs = join(dir, f);
      const r = rel ? `${rel}/${f}` : f;
      if (statSync(abs).isDirectory()) walk(abs, r);
      else if (ContentNamed.test(f) && !files.has(r)) rmSync(abs);
    }
  };
  walk(outDir, '');
  writeFileSync(memoFile, JSON.stringify(nextMemo));
  return { manifest: { ...manifest, resources, atlases, ...(face ? { plainFace: face } : {}) }, files: [...files] };
}
