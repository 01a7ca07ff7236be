/**
 * A build step: every compressible file of the built page (scripts, styles, JSON, fonts,
 * the page itself) gets a Brotli and a gzip copy beside it, which the server sends to
 * browsers that accept them. Pictures and sounds are compressed already and stay as
 * they are; a copy that would not be smaller is not written.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.fnt', '.ttf', '.svg', '.txt', '.wasm']);
/** Smaller files gain too little to be worth a second request path. */
export const MIN_BYTES = 1024;

function files(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...files(p));
    else out.push(p);
  }
  return out;
}

/** Write the compressed copies of the files under dir; returns how many files got them. */
export function precompressFolder(dir: string): number {
  let n = 0;
  for (const f of files(dir)) {
    if (!COMPRESSIBLE.has(extname(f))) continue;
    const raw = readFileSync(f);
    if (raw.length < MIN_BYTES) continue;
    const br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } });
    const gz = gzipSync(raw, { level: 9 });
    if (br.length < raw.length) writeFileSync(f + '.br', br);
    if (gz.length < raw.length) writeFileSync(f + '.gz', gz);
    n++;
  }
  return n;
}

export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    closeBundle() {
      precompressFolder(resolve(config.root, config.build.outDir));
    },
  };
}
