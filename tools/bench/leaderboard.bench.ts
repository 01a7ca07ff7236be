/**
 * Load on the leaderboard service: the real server in its own process on a free port with a
 * fresh database, a few seconds of saves from many connections at once, then a few seconds
 * of board reads. Prints requests per second and latencies as a client sees them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { spawnServer, stopServer } from '../../server/spawn';
import { fmt, summarize } from './stats';

/** The load comes from several client threads, so the client's own work does not set the figures. */
const THREADS = 4;
const CONNECTIONS_PER_THREAD = 8;
const CONNECTIONS = THREADS * CONNECTIONS_PER_THREAD;
const SECONDS = 3;

type LoadKind = 'warm' | 'saves' | 'reads';
const BOARDS = ['MainBoard', 'Under5000Board', 'Under10000Board'];

interface Load {
  method: 'GET' | 'POST';
  path: (i: number) => string;
  body?: (i: number) => string;
  expect: number;
}

const loads: Record<LoadKind, Load> = {
  warm: { method: 'POST', path: () => '/api/boards/MainBoard/entries', body: (i) => JSON.stringify({ name: `W${i}`, score: i }), expect: 201 },
  saves: {
    method: 'POST',
    path: (i) => `/api/boards/${BOARDS[i % 3]}/entries`,
    body: (i) => JSON.stringify({ name: `Player ${i % 1000}`, score: (i * 7919) % 100_000 }),
    expect: 201,
  },
  reads: { method: 'GET', path: (i) => `/api/boards/${BOARDS[i % 3]}/entries?limit=10&entry=${1 + ((i * 31) % 5000)}`, expect: 200 },
};

interface Result {
  latencies: number[];
  elapsedMs: number;
  errors: number;
}

/** In a client thread: keeps its connections busy for `seconds`; each request's latency in ms. */
async function drive(port: number, load: Load, seconds: number, offset: number): Promise<Result> {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS_PER_THREAD });
  const latencies: number[] = [];
  let errors = 0;
  let n = offset;
  const start = performance.now();
  const end = start + seconds * 1000;
  const one = (i: number): Promise<void> =>
    new Promise((resolve) => {
      const body = load.body?.(i);
      const t0 = performance.now();
      const req = request(
        {
          host: '127.0.0.1',
          port,
          agent,
          method: load.method,
          path: load.path(i),
          headers: body ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } : {},
        },
        (res) => {
          res.resume();
          res.on('end', () => {
            latencies.push(performance.now() - t0);
            if (res.statusCode !== load.expect) errors++;
            resolve();
          });
        },
      );
      req.on('error', () => {
        errors++;
        resolve();
      });
      req.end(body);
    });
  const worker = async (): Promise<void> => {
    while (performance.now() < end) await one((n += THREADS));
  };
  await Promise.all(Array.from({ length: CONNECTIONS_PER_THREAD }, worker));
  const elapsedMs = performance.now() - start;
  agent.destroy();
  return { latencies, elapsedMs, errors };
}

if (!isMainThread && (workerData as { benchLoad?: unknown } | null)?.benchLoad) {
  const { port, kind, seconds, offset } = workerData as { port: number; kind: LoadKind; seconds: number; offset: number };
  parentPort!.postMessage(await drive(port, loads[kind], seconds, offset));
}

// A worker thread does not inherit the TypeScript loader: it loads this module through tsx's API.
const workerEntry = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then((m) => m.tsImport(${JSON.stringify(import.meta.url)}, ${JSON.stringify(import.meta.url)}))`;

/** Runs a load from every client thread at once; the threads' results merged. */
async function load(port: number, kind: LoadKind, seconds: number): Promise<Result> {
  const results = await Promise.all(
    Array.from(
      { length: THREADS },
      (_, offset) =>
        new Promise<Result>((resolve, reject) => {
          const w = new Worker(workerEntry, { eval: true, workerData: { benchLoad: true, port, kind, seconds, offset } });
          w.once('message', (r: Result) => {
            resolve(r);
            void w.terminate();
          });
          w.once('error', reject);
        }),
    ),
  );
  return {
    latencies: results.flatMap((r) => r.latencies),
    elapsedMs: Math.max(...results.map((r) => r.elapsedMs)),
    errors: results.reduce((a, r) => a + r.errors, 0),
  };
}

function report(what: string, r: { latencies: number[]; elapsedMs: number; errors: number }): void {
  const s = summarize(r.latencies);
  const perSecond = (r.latencies.length / r.elapsedMs) * 1000;
  console.log(
    `${what}: ${Math.round(perSecond)} requests/s over ${(r.elapsedMs / 1000).toFixed(1)} s (${CONNECTIONS} connections), ` +
      `median ${fmt(s.median)}, p99 ${fmt(s.p99)}${r.errors ? `, ${r.errors} failed` : ''}`,
  );
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'board-bench-'));
  const server = await spawnServer({
    DB_PATH: join(dir, 'board.sqlite'),
    STATIC_DIR: join(dir, 'no-dist'),
    RATE_LIMIT_MAX: '1000000000',
  });
  const { port } = server;
  try {
    await load(port, 'warm', 0.5); // the server's code paths warm before the figures
    const saves = await load(port, 'saves', SECONDS);
    report('saves', saves);
    const savesPerSecond = (saves.latencies.length / saves.elapsedMs) * 1000;
    const met = savesPerSecond >= 2000 && summarize(saves.latencies).p99 < 20 && saves.errors === 0;
    console.log(`saves target (at least 2000/s, p99 under 20 ms): ${met ? 'met' : 'NOT met'}`);
    const reads = await load(port, 'reads', SECONDS);
    report(`reads (top 10 and a rank, ~${Math.round(saves.latencies.length / 3)} entries a board)`, reads);
  } finally {
    await stopServer(server, 'SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}
