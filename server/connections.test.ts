import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { messages } from './answers';
import { buildApp } from './app';
import { defaultSettings, type ServerSettings } from './settings';
import { freshStore, type TestStore } from './testStores';

const apps: FastifyInstance[] = [];
const stores: TestStore[] = [];
const sockets: Socket[] = [];
const folders: string[] = [];

afterEach(async () => {
  for (const s of sockets.splice(0)) s.destroy();
  for (const a of apps.splice(0)) await a.close();
  for (const s of stores.splice(0)) await s.dispose();
  for (const d of folders.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Short limits, so a test sees a cut in well under a second. */
const LIMITS = { headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 400 } satisfies Partial<ServerSettings>;

async function start(overrides: Partial<ServerSettings> = {}): Promise<{ port: number; url: string; app: FastifyInstance }> {
  const store = await freshStore('sqlite');
  stores.push(store);
  const app = await buildApp({ ...defaultSettings, ...store.settings, staticDir: join(tmpdir(), 'board-no-dist'), ...LIMITS, ...overrides });
  apps.push(app);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, port: Number(new URL(url).port), app };
}

/** Whether the server has no connection open within `within` ms (it cut the last one). */
async function noConnectionsWithin(app: FastifyInstance, within: number): Promise<boolean> {
  const count = () => new Promise<number>((resolve, reject) => app.server.getConnections((err, n) => (err ? reject(err) : resolve(n))));
  for (const end = performance.now() + within; performance.now() < end; await new Promise((r) => setTimeout(r, 25))) {
    if ((await count()) === 0) return true;
  }
  return false;
}

/** Opens a raw connection; resolves once connected. */
function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const s = connect(port, '127.0.0.1', () => resolve(s));
    s.on('error', () => {});
    s.once('error', reject);
    sockets.push(s);
  });
}

/** Milliseconds until the server closes the connection, or null if it is still open after `within`. */
function closedAfter(s: Socket, within: number): Promise<number | null> {
  const t0 = performance.now();
  // a cut the client met while it was not looking (a reset) has closed it already
  if (s.closed) return Promise.resolve(0);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), within);
    s.once('close', () => {
      clearTimeout(timer);
      resolve(performance.now() - t0);
    });
    s.resume();
  });
}

describe('slow and idle connections', () => {
  it.each([
    ['sends 4 of the 100 bytes its body declares', 'POST /api/boards/MainBoard/entries HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"na'],
    ['trickles its headers and never ends them', 'GET /api/boards HTTP/1.1\r\nHost: x\r\nX-Slow: a'],
    ['connects and says nothing', ''],
  ])('a client that %s is cut within the limits', async (_what, written) => {
    const { port } = await start();
    const s = await open(port);
    s.write(written);
    // Keep the trickle going: a byte now and then must not keep the connection alive.
    const drip = written.includes('X-Slow') ? setInterval(() => s.writable && s.write('a'), 50) : null;
    const after = await closedAfter(s, 3000);
    if (drip) clearInterval(drip);
    expect(after).not.toBeNull();
  });

  it('closes a kept-alive connection that goes quiet, after answering it', async () => {
    const { port } = await start();
    const s = await open(port);
    let answer = '';
    s.on('data', (d: Buffer) => (answer += d.toString()));
    s.write('GET /api/boards HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(await closedAfter(s, 3000)).not.toBeNull();
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
  });

  it('cuts a client that stops taking its answer', async () => {
    // A file far larger than the socket buffers, so the answer stalls on the client.
    const dir = mkdtempSync(join(tmpdir(), 'board-big-'));
    folders.push(dir);
    writeFileSync(join(dir, 'big.bin'), Buffer.alloc(64 * 1024 * 1024));
    const { port, app } = await start({ staticDir: dir });
    const s = await open(port);
    s.write('GET /big.bin HTTP/1.1\r\nHost: x\r\n\r\n');
    // The client takes nothing: once the buffers between them are full, the answer stalls,
    // and the server cuts the connection an idle time later (waited for on the server's
    // side, as a busy machine may be slow to begin the answer at all).
    s.pause();
    expect(await noConnectionsWithin(app, 5000)).toBe(true);
    // Taking up reading again, the client gets what was under way, then the close.
    let taken = 0;
    s.on('data', (d: Buffer) => (taken += d.length));
    expect(await closedAfter(s, 3000)).not.toBeNull();
    expect(taken).toBeLessThan(64 * 1024 * 1024);
  });

  it('refuses connections past the cap and serves again once they are gone', async () => {
    const { port, url } = await start({ maxConnections: 3, idleTimeoutMs: 60_000, headersTimeoutMs: 60_000, requestTimeoutMs: 60_000 });
    const held = await Promise.all([open(port), open(port), open(port)]);
    const extra = await open(port);
    expect(await closedAfter(extra, 2000)).not.toBeNull();
    for (const s of held) s.destroy();
    await new Promise((r) => setTimeout(r, 50));
    expect((await fetch(`${url}/api/boards`)).status).toBe(200);
  });
});

describe('addresses the router cannot read', () => {
  it.each([
    ['bad percent-encoding', '/api/boards/%E0%A4%A/entries'],
    ['bad percent-encoding with markup', '/api/boards/%3Cscript%3E%ZZ/entries'],
    ['an over-long board name', `/api/boards/${'B'.repeat(5000)}/entries`],
  ])('%s gets a fixed JSON answer with the service headers', async (_what, path) => {
    const { url } = await start();
    const res = await fetch(url + path);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const body = (await res.json()) as { error: string };
    expect([messages.badAddress, messages.notFound, messages.unknownBoard]).toContain(body.error);
    expect(JSON.stringify(body)).not.toMatch(/script|BBBB|%/);
  });
});
