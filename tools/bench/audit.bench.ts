/**
 * The outside audit: Lighthouse 12 with its mobile preset (a Moto G Power's screen, a
 * slow 4G network and a CPU four times slower, simulated from a trace taken at full
 * speed) run three times on the built game as the real server sends it. Printed per run:
 * the performance and accessibility scores, the total blocking time, the longest task and
 * the paint times; then the page's own audit items (the loading view's progress bar's
 * accessible name, the meta description) and every other accessibility or search item
 * that fails. Target: performance at 90 or more in each of the three runs.
 *
 * Lighthouse is fetched by `npx -y lighthouse@12` (13 needs a newer Node.js) rather than
 * kept among the project's packages, so that no install pays for it. It is pointed at a
 * Chromium started here with the flags the browser tests use: on a machine with a closed
 * network a Chromium left to its background connections stalls, and Lighthouse's own
 * launch does not turn them all off.
 *
 * AUDIT_DIST=<dir> audits a page already built there; AUDIT_RUNS=<n> runs it n times.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnServer, stopServer } from '../../server/spawn';
import { buildPage, CHROMIUM_FLAGS, findChromium, root } from '../../test/browser/support';

const RUNS = Number(process.env.AUDIT_RUNS ?? 3);
const TARGET = 90;
/** The items the page itself answers for, which an earlier build failed. */
const OWN_ITEMS = ['aria-progressbar-name', 'meta-description'];

interface AuditItem {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  details?: { items?: { duration?: number; url?: string }[] };
}

interface Report {
  lighthouseVersion: string;
  runtimeError?: { code: string; message: string };
  categories: Record<string, { score: number | null; auditRefs: { id: string }[] }>;
  audits: Record<string, AuditItem>;
}

/** Starts Chromium with a DevTools port of its own choosing and resolves with that port. */
async function startChromium(profile: string): Promise<{ child: ChildProcess; port: number }> {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const child = spawn(findChromium(), [...CHROMIUM_FLAGS, ...(asRoot ? ['--no-sandbox'] : []), `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'], { stdio: 'ignore' });
  const portFile = join(profile, 'DevToolsActivePort');
  for (let waited = 0; waited < 30000; waited += 100) {
    if (child.exitCode !== null) throw new Error(`Chromium stopped at its start (${child.exitCode})`);
    if (existsSync(portFile)) {
      const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
      if (port > 0) return { child, port };
    }
    await new Promise((ok) => setTimeout(ok, 100));
  }
  child.kill();
  throw new Error('Chromium did not open its DevTools port within 30 s');
}

function lighthouse(url: string, port: number, out: string): Promise<void> {
  const args = ['-y', 'lighthouse@12', url, `--port=${port}`, '--only-categories=performance,accessibility,seo', '--output=json', `--output-path=${out}`, '--quiet'];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { cwd: root, stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`npx lighthouse@12 stopped (${code}): ${err.trim().split('\n').slice(-5).join(' / ')}`))));
  });
}

/** The binary items of a category that fail. */
function failing(r: Report, category: string): AuditItem[] {
  return (r.categories[category]?.auditRefs ?? []).map((ref) => r.audits[ref.id]!).filter((a) => a && a.scoreDisplayMode === 'binary' && a.score === 0);
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'corvalto-audit-'));
  const dir = process.env.AUDIT_DIST ?? (await buildPage(join(work, 'game')));
  const server = await spawnServer({ DB_PATH: join(work, 'board.sqlite'), STATIC_DIR: dir });
  let browser: ChildProcess | undefined;
  try {
    const chromium = await startChromium(join(work, 'profile'));
    browser = chromium.child;
    const url = `${server.url}/`;
    const scores: number[] = [];
    let last: Report | undefined;
    for (let i = 1; i <= RUNS; i++) {
      const out = join(work, `run-${i}.json`);
      await lighthouse(url, chromium.port, out);
      const r = JSON.parse(readFileSync(out, 'utf8')) as Report;
      if (r.runtimeError) throw new Error(`Lighthouse could not audit the page: ${r.runtimeError.code} ${r.runtimeError.message}`);
      const a = r.audits;
      const score = (c: string) => Math.round((r.categories[c]?.score ?? 0) * 100);
      const ms = (id: string) => `${Math.round(a[id]?.numericValue ?? 0)} ms`;
      const tasks = a['long-tasks']?.details?.items ?? [];
      const longest = tasks.reduce((m, t) => Math.max(m, t.duration ?? 0), 0);
      scores.push(score('performance'));
      if (i === 1) console.log(`Lighthouse ${r.lighthouseVersion}, mobile preset, ${url}`);
      console.log(
        `  run ${i}: performance ${score('performance')}, accessibility ${score('accessibility')}, search ${score('seo')}; total blocking time ${ms('total-blocking-time')}, longest task ${Math.round(longest)} ms (${tasks.length} over 50 ms); first contentful paint ${ms('first-contentful-paint')}, largest ${ms('largest-contentful-paint')}, speed index ${ms('speed-index')}`,
      );
      last = r;
    }
    if (last) {
      const own = OWN_ITEMS.map((id) => `${id} ${last!.audits[id]?.score === 1 ? 'passes' : 'FAILS'}`);
      console.log(`  the page's own items: ${own.join(', ')}`);
      const others = [...failing(last, 'accessibility'), ...failing(last, 'seo')].filter((x) => !OWN_ITEMS.includes(x.id));
      console.log(`  other failing items: ${others.length === 0 ? 'none' : others.map((x) => `${x.id} (${x.title})`).join('; ')}`);
    }
    const met = scores.filter((s) => s >= TARGET).length;
    console.log(`  target performance >= ${TARGET}: ${met} of ${scores.length} runs ${met === scores.length ? '(met)' : '(MISSED)'}`);
  } catch (e) {
    console.log(`  audit not run: ${(e as Error).message}`);
    process.exitCode = 1;
  } finally {
    if (browser && browser.exitCode === null) {
      const gone = new Promise((ok) => browser!.once('exit', ok));
      browser.kill();
      await gone;
    }
    await stopServer(server, 'SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}
