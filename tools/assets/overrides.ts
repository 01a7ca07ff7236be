/**
 * Real files that replace generated ones: any file under the assets folder whose path
 * matches a resource's path (a backslash in a resource name is a folder separator) is
 * copied over the generated output, and the manifest marks it as an override.
 */
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

/** Relative paths (with "/") of the files in the assets folder, except its notes. */
export function findOverrides(assetsDir: string): Map<string, string> {
  const out = new Map<string, string>();
  if (!existsSync(assetsDir)) return out;
  const walk = (p: string) => {
    for (const name of readdirSync(p).sort()) {
      if (name.startsWith('.')) continue;
      const full = join(p, name);
      if (statSync(full).isDirectory()) walk(full);
      else {
        const rel = relative(assetsDir, full).split(sep).join('/').replace(/\\/g, '/');
        if (rel === 'README.md') continue;
        out.set(rel, full);
      }
    }
  };
  walk(assetsDir);
  return out;
}

/** Copies an override into the output folder when it is missing or differs there. */
export function applyOverride(from: string, outDir: string, rel: string): boolean {
  const to = join(outDir, ...rel.split('/'));
  const bytes = readFileSync(from);
  if (existsSync(to) && readFileSync(to).equals(bytes)) return false;
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
  return true;
}

/** Width and height from a PNG file's header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  if (bytes.length < 24 || bytes[0] !== 0x89 || bytes[1] !== 0x50) return undefined;
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: v.getUint32(16), height: v.getUint32(20) };
}
