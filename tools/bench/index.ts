/**
 * The benchmark: runs every `*.bench.ts` module of this folder (or those named on the
 * command line) and prints its figures. Each module exports `run(): Promise<void>` and
 * prints its own lines. Modules are bundled first, as the game ships, so the figures
 * measure the code the players run rather than the per-module transpilation of a loader.
 */
import { build } from 'esbuild';
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '../../node_modules/.cache/bench');
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

mkdirSync(outDir, { recursive: true });
for (const f of files) {
  const out = join(outDir, f.replace(/\.ts$/, '.mjs'));
  await build({ entryPoints: [join(here, f)], outfile: out, bundle: true, platform: 'node', format: 'esm', packages: 'external', logLevel: 'error' });
  const mod = (await import(pathToFileURL(out).href)) as { run?: () => Promise<void> };
  if (typeof mod.run !== 'function') continue;
  console.log(`\n== ${f.replace('.bench.ts', '')}`);
  await mod.run();
}
