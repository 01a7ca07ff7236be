/**
 * The benchmark: runs every `*.bench.ts` module of this folder (or those named on the
 * command line) and prints its figures. Each module exports `run(): Promise<void>` and
 * prints its own lines. A module that declares `export const bundled = true` (the
 * simulation benches) is bundled first, as the game ships, so its figures measure the
 * code players run rather than a loader's per-module transpilation; the others (which
 * start servers or browsers from paths of their own) are imported as they are.
 * `--cores <n or list>` pins the page bench's browser to that many cores (see page.bench.ts).
 */
import { build } from 'esbuild';
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
// in the worktree itself: node_modules may be shared by several checkouts
const outDir = join(here, '../../.cache/bench');
const args = process.argv.slice(2);
// `--cores 4` (or a list, `--cores 0-3`): the browser the page bench starts runs on that many cores, as a laptop's
const cores = args.indexOf('--cores');
if (cores >= 0) {
  const value = args[cores + 1];
  if (!value || !/^[\d,-]+$/.test(value)) throw new Error(`--cores wants a count or a list of cores (4, 0-3), not ${value ?? 'nothing'}`);
  process.env.PAGE_BENCH_CORES = value;
  args.splice(cores, 2);
}
const only = args;
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

mkdirSync(outDir, { recursive: true });
for (const f of files) {
  const src = join(here, f);
  let url = pathToFileURL(src).href;
  if (/export const bundled = true/.test(readFileSync(src, 'utf8'))) {
    const out = join(outDir, f.replace(/\.ts$/, '.mjs'));
    await build({ entryPoints: [src], outfile: out, bundle: true, platform: 'node', format: 'esm', packages: 'external', logLevel: 'error' });
    url = pathToFileURL(out).href;
  }
  const mod = (await import(url)) as { run?: () => Promise<void> };
  if (typeof mod.run !== 'function') continue;
  console.log(`\n== ${f.replace('.bench.ts', '')}`);
  await mod.run();
}
