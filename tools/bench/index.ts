/**
 * The benchmark: runs every `*.bench.ts` module of this folder (or those named on the
 * command line) and prints its figures. Each module exports `run(): Promise<void>` and
 * prints its own lines. A module that declares `export const bundled = true` (the
 * simulation benches) is bundled first, as the game ships, so its figures measure the
 * code players run rather than a loader's per-module transpilation; the others (which
 * start servers or browsers from paths of their own) are imported as they are.
 *
 * Every bench runs in a Node process of its own, so what one leaves behind (a server, a
 * browser, a bundler's service, a heap full of the last one's garbage) can neither stop
 * nor slow the next: a bench that fails, or whose process ends with its work unfinished,
 * is named with what happened, the others still run, and the run's exit code says so.
 * Arguments that start with `--` are the benches' own and are passed on to each, but for
 * `--cores <n or list>`, which pins the page bench's browser to that many cores (see
 * page.bench.ts).
 */
import { build } from 'esbuild';
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
// in the worktree itself: node_modules may be shared by several checkouts
const outDir = join(here, '../../.cache/bench');
const ONE = '--one-bench=';

/** What a bench process's exit code means, for the line that names a failed bench. */
export function exitMeaning(code: number | null, signal: string | null): string {
  if (signal) return `was stopped by ${signal}`;
  if (code === 13) return 'ended with its work unfinished (exit 13: a promise it waited for could never settle)';
  return `failed (exit ${code})`;
}

/** The bench files a command line names (all of them when it names none). */
export function benchFiles(all: readonly string[], args: readonly string[]): string[] {
  const only = args.filter((a) => !a.startsWith('--'));
  return all.filter((f) => f.endsWith('.bench.ts')).filter((f) => only.length === 0 || only.some((o) => f.includes(o))).sort();
}

async function runOne(f: string): Promise<void> {
  const src = join(here, f);
  let url = pathToFileURL(src).href;
  if (/export const bundled = true/.test(readFileSync(src, 'utf8'))) {
    const out = join(outDir, f.replace(/\.ts$/, '.mjs'));
    await build({ entryPoints: [src], outfile: out, bundle: true, platform: 'node', format: 'esm', packages: 'external', logLevel: 'error' });
    url = pathToFileURL(out).href;
  }
  const mod = (await import(url)) as { run?: () => Promise<void> };
  if (typeof mod.run !== 'function') return;
  console.log(`\n== ${f.replace('.bench.ts', '')}`);
  await mod.run();
}

function runApart(f: string, args: readonly string[]): Promise<string | undefined> {
  const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), `${ONE}${f}`, ...args.filter((a) => a.startsWith('--'))], { stdio: 'inherit' });
  return new Promise((resolve) => {
    child.on('error', (e) => resolve(`could not start: ${e.message}`));
    child.on('exit', (code, signal) => resolve(code === 0 ? undefined : exitMeaning(code, signal)));
  });
}

/** Takes `--cores 4` (or a list, `--cores 0-3`) off the arguments: the browser the page bench starts runs on that many cores, as a laptop's. */
function takeCores(args: string[]): void {
  const at = args.indexOf('--cores');
  if (at < 0) return;
  const value = args[at + 1];
  if (!value || !/^[\d,-]+$/.test(value)) throw new Error(`--cores wants a count or a list of cores (4, 0-3), not ${value ?? 'nothing'}`);
  process.env.PAGE_BENCH_CORES = value;
  args.splice(at, 2);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  takeCores(args);
  const one = args.find((a) => a.startsWith(ONE));
  if (one) {
    mkdirSync(outDir, { recursive: true });
    await runOne(one.slice(ONE.length));
    return;
  }
  const failed: string[] = [];
  for (const f of benchFiles(readdirSync(here), args)) {
    const why = await runApart(f, args);
    if (why) {
      const name = f.replace('.bench.ts', '');
      console.log(`\n!! the ${name} bench ${why}`);
      failed.push(name);
    }
  }
  if (failed.length > 0) {
    console.log(`\n${failed.length} bench${failed.length === 1 ? '' : 'es'} failed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
