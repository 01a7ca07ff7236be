/**
 * Remembering what was generated from which inputs, so a run only rebuilds what
 * changed. A job's key hashes the generator's own source files and the job's
 * parameters; a job whose key and output files are unchanged is skipped.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export interface CacheEntry {
  key: string;
  outputs: string[];
  meta?: Record<string, unknown>;
}

interface CacheFile {
  version: 1;
  entries: Record<string, CacheEntry>;
}

export class BuildCache {
  private data: CacheFile;
  constructor(private readonly file: string, private readonly outDir: string, fresh = false) {
    this.data = { version: 1, entries: {} };
    if (!fresh && existsSync(file)) {
      try {
        const parsed = JSON.parse(readFileSync(file, 'utf8')) as CacheFile;
        if (parsed.version === 1 && parsed.entries) this.data = parsed;
      } catch {
        // A damaged cache only costs a full rebuild.
      }
    }
  }
  /** The entry of a job when its key matches and all its outputs are still there. */
  fresh(job: string, key: string): CacheEntry | undefined {
    const e = this.data.entries[job];
    if (!e || e.key !== key) return undefined;
    return e.outputs.every((o) => existsSync(join(this.outDir, o))) ? e : undefined;
  }
  set(job: string, entry: CacheEntry): void {
    this.data.entries[job] = entry;
  }
  forget(job: string): void {
    delete this.data.entries[job];
  }
  /** Jobs that wrote a given output path. */
  jobsWriting(path: string): string[] {
    return Object.entries(this.data.entries).filter(([, e]) => e.outputs.includes(path)).map(([j]) => j);
  }
  save(): void {
    writeFileSync(this.file, JSON.stringify(this.data));
  }
}

export function hashOf(...parts: (string | Uint8Array)[]): string {
  const h = createHash('sha256');
  for (const p of parts) {
    h.update(typeof p === 'string' ? p : Buffer.from(p));
    h.update('\u0000');
  }
  return h.digest('hex').slice(0, 32);
}

/** A hash of the source files under some paths (tests excluded). */
export function sourceFingerprint(root: string, paths: readonly string[]): string {
  const files: string[] = [];
  const walk = (p: string) => {
    const st = statSync(p);
    if (st.isDirectory()) for (const f of readdirSync(p).sort()) walk(join(p, f));
    else if (p.endsWith('.ts') && !p.endsWith('.test.ts')) files.push(p);
  };
  for (const p of paths) walk(join(root, p));
  return hashOf(...files.flatMap((f) => [relative(root, f), readFileSync(f)]));
}
