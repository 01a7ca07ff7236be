/*
 * Runs the board service in tests and checks what it answers, stores and logs, mostly through real
 * HTTP on the loopback address. Most tests take a fresh store, build an app on it with changed
 * settings, and send requests with fetch; row counts are read from the store itself, so a wrong
 * answer cannot hide a wrong write. Tests that need the log start the service as a child process
 * and collect its standard output. Tests that need malformed, half-sent or simultaneous requests
 * write raw bytes to sockets. What the helpers open is remembered in three shared lists, which are
 * emptied after each test.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { request, STATUS_CODES } from 'node:http';
import { messages, UNAVAILABLE_RETRY_SECONDS } from './answers';
import { buildApp } from './app';
import { ADMIN_FAILURES_MAX } from './boardRoutes';
import { defaultSettings, type ServerSettings } from './settings';
import { spawnServer, stopServer } from './spawn';
import { freshStore, STORE_KINDS, type StoreKind, type TestStore } from './testStores';

/**
 * One service listening in this process. The url has no slash at its end, so callers append paths
 * that begin with one.
 */
interface Running {
  url: string;
  /**
   * Kept so that the cleanup, or a test about stopping, can close the service.
   */
  app: FastifyInstance;
  /** Entries stored, read past the service. */
  rows(): Promise<number>;
}

/**
 * Services still to be closed after the current test. A test that closes one itself and starts
 * another takes the first out of this list.
 */
const running: Running[] = [];
/**
 * Stores to dispose of after the test. They are listed apart from the services because one store
 * can serve two services, at once or one after the other.
 */
const stores: TestStore[] = [];
/**
 * Temporary folders to delete after the test. A test adds its folder right after making it, so the
 * folder goes even when a later expectation fails.
 */
const folders: string[] = [];

/**
 * Gives the test a store of its own and a service on it. The store is listed before the service is
 * built, so it is disposed of even if building fails.
 */
async function start(overrides: Partial<ServerSettings> = {}, kind: StoreKind = 'sqlite'): Promise<Running> {
  const store = await freshStore(kind);
  stores.push(store);
  return startOn(store, overrides);
}

/** A service on a store that is already there (one a previous service used). */
async function startOn(store: TestStore, overrides: Partial<ServerSettings> = {}): Promise<Running> {
  // Later spreads win: the defaults, then the store's own settings, then a static folder meant not
  // to exist and a limit too high for ordinary tests to reach, and last what the test asks for. A
  // test of the limit or of the game's files therefore only has to name its own value.
  const settings: ServerSettings = {
    ...defaultSettings,
    ...store.settings,
    staticDir: join(tmpdir(), 'board-no-dist'),
    rateLimitMax: 100_000,
    ...overrides,
  };
  const app = await buildApp(settings);
  // Port 0 lets the system choose a free port, so several services can run side by side; listen
  // returns the address with the chosen port.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  // The count comes from the store object and not from the service, so it also works for checking
  // that a refused request left nothing behind.
  const r = { url, app, rows: () => store.rows() };
  running.push(r);
  return r;
}

// Services close before their stores are disposed of, so no service is left running on a store
// that is gone, and the folders go last. splice(0) empties each list while handing over its items,
// so the next test starts with empty lists.
afterEach(async () => {
  for (const r of running.splice(0)) await r.app.close();
  for (const s of stores.splice(0)) await s.dispose();
  for (const d of folders.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Sends one save. A string body goes out exactly as given and anything else as JSON; headers
 * passed in are spread last and can replace the content type. The response is returned unread, so
 * the caller checks the status itself.
 */
function post(url: string, board: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${url}/api/boards/${board}/entries`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * Reads a board and expects a 200, so it suits reads that must succeed; tests of refused reads
 * call fetch directly. The query, when given, includes its question mark.
 */
async function read(url: string, board: string, query = ''): Promise<{ entries: { rank: number; id: number; name: string; score: number }[]; entry: unknown }> {
  const res = await fetch(`${url}/api/boards/${board}/entries${query}`);
  expect(res.status).toBe(200);
  // The cast to never lets the untyped JSON pass as the declared return type; nothing checks the
  // shape here, the callers' expectations do.
  return (await res.json()) as never;
}

// Each group built on STORE_KINDS runs once per kind of store, so the same behaviour is asked of
// every store listed there.
describe.each(STORE_KINDS)('saving and reading a board (%s)', (kind) => {
  it('creates its data folder, stores a save and reads it back with the id the save returned', async () => {
    const { url } = await start({}, kind);
    // The spaces around the name must be gone both in the answer to the save and in the board read
    // back.
    const res = await post(url, 'MainBoard', { name: '  Ana  ', score: 1250 });
    expect(res.status).toBe(201);
    const saved = (await res.json()) as { id: number; name: string; score: number };
    expect(saved).toMatchObject({ name: 'Ana', score: 1250 });
    // Asking for an entry by id returns it beside the list, in the same form and with its rank.
    const board = await read(url, 'MainBoard', `?entry=${saved.id}`);
    expect(board.entries).toEqual([{ rank: 1, id: saved.id, name: 'Ana', score: 1250 }]);
    expect(board.entry).toEqual({ rank: 1, id: saved.id, name: 'Ana', score: 1250 });
  });

  it('ranks by score, equal scores by the earlier save, and keeps boards apart', async () => {
    const { url } = await start({}, kind);
    const ids: Record<string, number> = {};
    // The saves are awaited one by one, because their order decides the ties: B and D both have
    // 300 and B was saved first, so B is 1 and D is 2; A comes before E at 100 for the same
    // reason.
    for (const [name, score] of [['A', 100], ['B', 300], ['C', 200], ['D', 300], ['E', 100]] as const) {
      ids[name] = ((await (await post(url, 'MainBoard', { name, score })).json()) as { id: number }).id;
    }
    // A score on another board, which must not turn up among the five of MainBoard.
    await post(url, 'Under5000Board', { name: 'Other', score: 999 });
    const board = await read(url, 'MainBoard', `?entry=${ids.E}`);
    expect(board.entries.map((e) => [e.rank, e.name])).toEqual([[1, 'B'], [2, 'D'], [3, 'C'], [4, 'A'], [5, 'E']]);
    expect(board.entry).toMatchObject({ name: 'E', rank: 5 });
    // C has rank 3 and falls outside a list of two, yet the entry asked for still comes back with
    // its rank on the whole board.
    const top2 = await read(url, 'MainBoard', `?limit=2&entry=${ids.C}`);
    expect(top2.entries.map((e) => e.name)).toEqual(['B', 'D']);
    expect(top2.entry).toMatchObject({ name: 'C', rank: 3 });
    // An entry of another board is not found on this one.
    expect((await read(url, 'Under5000Board', `?entry=${ids.B}`)).entry).toBeNull();
    // A known board with no saves is an empty list with status 200, not a 404.
    expect((await read(url, 'Under10000Board')).entries).toEqual([]);
  });

  it('tells the page which identifier each of the game\'s boards has here', async () => {
    // The setting is matched by position: the first identifier goes to MainBoard, the second to
    // Under5000Board and the third to Under10000Board. Reordering the list would swap the boards.
    const r = await start({ boards: ['spring', 'spring-low', 'spring-mid'] }, kind);
    const res = await fetch(`${r.url}/api/boards`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ boards: { MainBoard: 'spring', Under5000Board: 'spring-low', Under10000Board: 'spring-mid' } });
  });

  it('stores every one of 200 saves sent at once', async () => {
    const { url, rows } = await start({}, kind);
    // All 200 requests are started before any answer is awaited, so the store has to cope with
    // saves that overlap.
    const answers = await Promise.all(Array.from({ length: 200 }, (_, i) => post(url, 'MainBoard', { name: `P${i}`, score: i })));
    expect(answers.map((a) => a.status)).toEqual(Array(200).fill(201));
    // A set drops repeated ids, so a size of 200 proves that no two saves were given the same one.
    const ids = new Set(await Promise.all(answers.map(async (a) => ((await a.json()) as { id: number }).id)));
    expect(ids.size).toBe(200);
    expect(await rows()).toBe(200);
    // Scores run from 0 to 199, so the top three must be 199, 198 and 197 whatever order the saves
    // landed in.
    const top = await read(url, 'MainBoard', '?limit=3');
    expect(top.entries.map((e) => e.score)).toEqual([199, 198, 197]);
  });
});

describe.each(STORE_KINDS)('a save sent again with its key (%s)', (kind) => {
  // Has 18 characters, inside the 16 to 64 a key may have; with "-b" added below it has 20 and
  // counts as a different key.
  const key = 'k-3f9a1c2e7b5d4068';
  type Answer = { id: number; name: string; score: number };
  // Pairs the status with the parsed body, so that two answers can be compared whole with one
  // toEqual.
  const answer = async (res: Response) => [res.status, (await res.json()) as Answer | { error: string }] as const;

  it('is answered with the first answer and stored once, also when the copies arrive together', async () => {
    const { url, rows } = await start({}, kind);
    const first = await answer(await post(url, 'MainBoard', { name: ' Ana ', score: 700, key }));
    expect(first).toEqual([201, { id: expect.any(Number), name: 'Ana', score: 700 }]);
    // The same save, as the client sends it again (the name as typed, not as stored).
    expect(await answer(await post(url, 'MainBoard', { name: ' Ana ', score: 700, key }))).toEqual(first);
    // Five copies leave together under a new key, so none can count on another having finished.
    // Their answers must be identical, id included, which makes the set of their JSON texts hold a
    // single item.
    const together = await Promise.all(Array.from({ length: 5 }, () => post(url, 'MainBoard', { name: 'Bo', score: 5, key: `${key}-b` }).then(answer)));
    expect(new Set(together.map((a) => JSON.stringify(a))).size).toBe(1);
    expect(together[0]![0]).toBe(201);
    // Seven requests were sent, two for Ana and five for Bo, and two rows remain.
    expect(await rows()).toBe(2);
    expect((await read(url, 'MainBoard')).entries.map((e) => e.name)).toEqual(['Ana', 'Bo']);
  });

  it('keeps answering with the first answer after the service is started again', async () => {
    const store = await freshStore(kind);
    stores.push(store);
    const before = await startOn(store);
    const first = await answer(await post(before.url, 'MainBoard', { name: 'Ana', score: 700, key }));
    // The first service is closed before the second starts, so a key remembered only in its memory
    // would be lost. The repeated save can get its first answer only if the key is kept in the
    // store.
    await before.app.close();
    // Already closed, so it is taken off the list and the cleanup has just the second service left
    // to close.
    running.splice(running.indexOf(before), 1);
    const after = await startOn(store);
    expect(await answer(await post(after.url, 'MainBoard', { name: 'Ana', score: 700, key }))).toEqual(first);
    expect(await store.rows()).toBe(1);
  });

  it.each([
    ['another score', { board: 'MainBoard', name: 'Ana', score: 701 }],
    ['another name', { board: 'MainBoard', name: 'Eve', score: 700 }],
    ['another board', { board: 'Under5000Board', name: 'Ana', score: 700 }],
  ])('is refused with %s, and the first entry stands alone', async (_what, other) => {
    // Each row changes one thing from the first save, the score, the name or the board, while the
    // key stays the same. A key stands for one exact save, and any difference is a conflict (409).
    const { url, rows } = await start({}, kind);
    const first = await answer(await post(url, 'MainBoard', { name: 'Ana', score: 700, key }));
    const res = await post(url, other.board, { name: other.name, score: other.score, key });
    expect(await answer(res)).toEqual([409, { error: messages.keyReused }]);
    expect(await rows()).toBe(1);
    // The refused request must not have disturbed what is remembered for the key: the original
    // save still gets its first answer.
    expect(await answer(await post(url, 'MainBoard', { name: 'Ana', score: 700, key }))).toEqual(first);
  });

  it('a name and a key of null are a save without them', async () => {
    const { url } = await start({}, kind);
    // Null counts as left out for these two fields, so the name falls back to "Player" and the key
    // is not refused as malformed. A null score is different: it is refused as missing.
    const res = await post(url, 'MainBoard', { name: null, score: 7, key: null });
    expect([res.status, await res.json()]).toEqual([201, { id: expect.any(Number), name: 'Player', score: 7 }]);
  });

  it('saves without a key are each stored, as before keys', async () => {
    const { url, rows } = await start({}, kind);
    // Two identical saves without a key are two rows; equal names and scores alone do not make a
    // save a repeat.
    for (let i = 0; i < 2; i++) expect((await post(url, 'MainBoard', { name: 'Ana', score: 700 })).status).toBe(201);
    expect(await rows()).toBe(2);
  });
});

describe.each(STORE_KINDS)('bad requests (%s)', (kind) => {
  // The name alone is 5000 characters, well over the 2048 bytes that the expected message gives as
  // the limit, so the body is refused for its size.
  const big = JSON.stringify({ name: 'x'.repeat(5000), score: 1 });
  // Columns: what is wrong, board, raw body, content type, expected status, expected message.
  // Bodies are written as text because some are not valid JSON and others would not survive
  // JSON.stringify: 1e400 is valid JSON that parses to Infinity, and "__proto__" in an object
  // literal would set the prototype. 1000000001 is one above the maximum.
  it.each([
    ['an unknown board', 'NoSuchBoard<script>', '{"name":"a","score":1}', 'application/json', 404, messages.unknownBoard],
    ['a body that is not JSON', 'MainBoard', '{"name":"<script>",', 'application/json', 400, messages.badBody],
    ['a body of another type', 'MainBoard', 'name=a&score=1', 'text/plain', 400, messages.badBody],
    ['an empty body', 'MainBoard', '', 'application/json', 400, messages.badBody],
    ['a JSON array', 'MainBoard', '[1,2]', 'application/json', 400, messages.badBody],
    ['JSON null', 'MainBoard', 'null', 'application/json', 400, messages.badBody],
    ['a prototype key', 'MainBoard', '{"__proto__":{"x":1},"score":1}', 'application/json', 400, messages.badBody],
    ['no score', 'MainBoard', '{"name":"a"}', 'application/json', 400, messages.scoreMissing],
    ['a score as text', 'MainBoard', '{"name":"a","score":"100"}', 'application/json', 400, messages.scoreNotWhole],
    ['a fractional score', 'MainBoard', '{"name":"a","score":1.5}', 'application/json', 400, messages.scoreNotWhole],
    ['an endless score', 'MainBoard', '{"name":"a","score":1e400}', 'application/json', 400, messages.scoreNotWhole],
    ['a negative score', 'MainBoard', '{"name":"a","score":-1}', 'application/json', 400, messages.scoreNegative],
    ['a score above the maximum', 'MainBoard', '{"name":"a","score":1000000001}', 'application/json', 400, messages.scoreTooLarge(1_000_000_000)],
    ['a name that is not text', 'MainBoard', '{"name":{"<script>":1},"score":1}', 'application/json', 400, messages.nameNotText],
    ['a key that is not text', 'MainBoard', '{"name":"a","score":1,"key":12345678901234567}', 'application/json', 400, messages.badKey],
    ['a key too short', 'MainBoard', '{"name":"a","score":1,"key":"abc"}', 'application/json', 400, messages.badKey],
    ['a key with other characters', 'MainBoard', '{"name":"a","score":1,"key":"<script>aaaaaaaaaaaaaaaa"}', 'application/json', 400, messages.badKey],
    ['a body past the size limit', 'MainBoard', big, 'application/json', 413, messages.tooLarge(2048)],
    // the board is looked at first, then the score, the name and the key: the first wrong one is named
    ['an unknown board with a bad save', 'NoSuchBoard', '{"name":5}', 'application/json', 404, messages.unknownBoard],
    ['a score of null', 'MainBoard', '{"name":5,"score":null}', 'application/json', 400, messages.scoreMissing],
    ['a score as text and a name that is not', 'MainBoard', '{"name":5,"score":"x"}', 'application/json', 400, messages.scoreNotWhole],
    ['a name that is not text and a bad key', 'MainBoard', '{"name":5,"score":1,"key":"abc"}', 'application/json', 400, messages.nameNotText],
    // nothing is read as a number that was not sent as one
    ['a score in a list', 'MainBoard', '{"name":"a","score":[1]}', 'application/json', 400, messages.scoreNotWhole],
    ['a score of true', 'MainBoard', '{"name":"a","score":true}', 'application/json', 400, messages.scoreNotWhole],
    ['a JSON string', 'MainBoard', '"score"', 'application/json', 400, messages.badBody],
  ])('%s: answers with its status and message and stores nothing', async (_what, board, body, type, status, message) => {
    const { url, rows } = await start({}, kind);
    // The board name is encoded because one of them contains angle brackets; the service sees it
    // decoded and must not send it back.
    const res = await fetch(`${url}/api/boards/${encodeURIComponent(board)}/entries`, { method: 'POST', headers: { 'content-type': type }, body });
    expect(res.status).toBe(status);
    // The body is read as text first, since the search for "<script>" has to look at the raw
    // answer and not at the parsed message.
    const text = await res.text();
    expect(JSON.parse(text)).toEqual({ error: message });
    expect(text).not.toContain('<script>');
    expect(await rows()).toBe(0);
  });

  // Covers both ends of the range (0 and 101), repeated parameters, an empty value and "1e2",
  // which JavaScript's Number would take for 100 but is refused here. When limit and entry are
  // both wrong, limit is the one named.
  it.each([
    ['limit=0', messages.badLimit],
    ['limit=101', messages.badLimit],
    ['limit=ten', messages.badLimit],
    ['entry=-3', messages.badEntry],
    ['entry=%3Cscript%3E', messages.badEntry],
    ['entry=1&entry=2', messages.badEntry],
    ['limit=', messages.badLimit],
    ['limit=1e2', messages.badLimit],
    ['limit=5&limit=6', messages.badLimit],
    ['limit=ten&entry=x', messages.badLimit],
    ['limit=5&entry=0', messages.badEntry],
  ])('a read with %s is refused', async (query, message) => {
    const { url } = await start({}, kind);
    const res = await fetch(`${url}/api/boards/MainBoard/entries?${query}`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: message });
  });

  it('an unknown board or path is a 404 that does not repeat the request', async () => {
    const { url } = await start({}, kind);
    // The first path is an unknown board under the API, the second lies outside the API; both
    // carry encoded markup that must not come back, not even as plain words.
    for (const path of ['/api/boards/%3Cimg%20src%3Dx%3E/entries', '/%3Cscript%3Ealert(1)%3C%2Fscript%3E']) {
      const res = await fetch(url + path);
      expect(res.status).toBe(404);
      const text = await res.text();
      expect(text).not.toMatch(/<|script|img/);
    }
  });

  it('answers are JSON with markup characters escaped', async () => {
    const { url } = await start({}, kind);
    const res = await post(url, 'MainBoard', { name: '<b onclick=x>&', score: 5 });
    const text = await res.text();
    expect(text).not.toMatch(/[<>&]/);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect((JSON.parse(text) as { name: string }).name).toBe('<b onclick=x>&');
  });
});

describe('health on SQLite', () => {
  it('tells the store can write without writing: the file and its log stay as they were', async () => {
    const store = await freshStore('sqlite');
    stores.push(store);
    const { url } = await startOn(store);
    expect((await post(url, 'MainBoard', { name: 'Ana', score: 5 })).status).toBe(201);
    // The database file and the write-ahead log beside it are both watched, because a write can
    // reach the log without touching the main file yet.
    const files = [store.settings.dbPath, `${store.settings.dbPath}-wal`];
    // Hashes the contents, or notes "none" for a file that does not exist, so a log that appears
    // or disappears is noticed as well as one that changes.
    const bytes = () => files.map((f) => (existsSync(f) ? createHash('sha256').update(readFileSync(f)).digest('hex') : 'none'));
    // Taken after a save has been answered, so the later comparison covers just the ten health
    // requests.
    const before = bytes();
    for (let i = 0; i < 10; i++) {
      const h = await fetch(`${url}/api/health`);
      expect([h.status, await h.json()]).toEqual([200, { store: 'sqlite', writable: true }]);
    }
    expect(bytes()).toEqual(before);
  });
});

describe('rate limit', () => {
  // The test's own connection plays the proxy: it adds the address it saw at the right.
  it.each([
    ['a number of hops', 1],
    ['the proxy address', ['127.0.0.1']],
  ] as const)('behind a proxy trusted by %s, answers 429 past the limit for that client only, whatever it claims', async (_how, trustProxy) => {
    // The limit of 5 replaces the high one the helper sets. Both ways of naming the proxy must
    // lead to the same client address.
    const { url, rows } = await start({ rateLimitMax: 5, trustProxy });
    const via = (client: string, claim?: string) => ({ 'x-forwarded-for': claim ? `${claim}, ${client}` : client });
    const statuses: number[] = [];
    // A client that writes a new address of its own into every request is still one client.
    for (let i = 0; i < 7; i++) statuses.push((await post(url, 'MainBoard', { name: 'a', score: i }, via('10.0.0.1', `192.0.2.${i}`))).status);
    // Seven saves with seven different claims share one count: five pass and two are refused. Had
    // the leftmost address been used, all seven would have passed.
    expect(statuses).toEqual([201, 201, 201, 201, 201, 429, 429]);
    const refused = await post(url, 'MainBoard', { name: 'a', score: 99 }, via('10.0.0.1'));
    expect(await refused.json()).toEqual({ error: messages.tooMany });
    expect(refused.headers.get('retry-after')).not.toBeNull();
    expect((await post(url, 'MainBoard', { name: 'b', score: 1 }, via('10.0.0.2'))).status).toBe(201);
    // Five saves from the first client and one from the second; the three refused ones stored
    // nothing.
    expect(await rows()).toBe(6);
  });

  it('without a proxy setting, X-Forwarded-For is not read at all', async () => {
    const { url } = await start({ rateLimitMax: 3 });
    const statuses: number[] = [];
    // Each request names another address, but all come from the same connection address, so the
    // limit of 3 applies to them together.
    for (let i = 0; i < 5; i++) statuses.push((await post(url, 'MainBoard', { name: 'a', score: i }, { 'x-forwarded-for': `10.9.0.${i}` })).status);
    expect(statuses).toEqual([201, 201, 201, 429, 429]);
  });
});

describe.each(STORE_KINDS)('admin (%s)', (kind) => {
  it('clearing a board does not exist without a token', async () => {
    const { url } = await start({}, kind);
    // With no token set, the answer is the 404 of something that does not exist and not a 401, so
    // it does not tell the caller that a token would help.
    const res = await fetch(`${url}/api/boards/MainBoard/entries`, { method: 'DELETE' });
    expect(res.status).toBe(404);
  });

  it('asks for the token before it looks the board up', async () => {
    const token = 'a-long-admin-token-for-tests';
    const { url } = await start({ adminToken: token }, kind);
    const clear = (auth?: string) => fetch(`${url}/api/boards/NoSuchBoard/entries`, { method: 'DELETE', headers: auth ? { authorization: auth } : {} });
    // Without the token, an unknown board gives 401 and not 404, so a caller who has not proved
    // the right to clear learns nothing about which boards exist. With it, the 404 shows.
    expect((await clear()).status).toBe(401);
    expect([(await clear(`Bearer ${token}`)).status]).toEqual([404]);
  });

  it('clears a board only with the right token', async () => {
    const token = 'a-long-admin-token-for-tests';
    const { url, rows } = await start({ adminToken: token }, kind);
    await post(url, 'MainBoard', { name: 'a', score: 1 });
    await post(url, 'Under5000Board', { name: 'b', score: 2 });
    const clear = (auth?: string) =>
      fetch(`${url}/api/boards/MainBoard/entries`, { method: 'DELETE', headers: auth ? { authorization: auth } : {} });
    // A missing token and a wrong one get the same status, and neither removes anything: the right
    // token afterwards still finds the one entry to remove.
    expect((await clear()).status).toBe(401);
    expect((await clear('Bearer wrong')).status).toBe(401);
    const ok = await clear(`Bearer ${token}`);
    expect(ok.status).toBe(200);
    expect(await ok.json()).toEqual({ removed: 1 });
    // The entry left is the one on Under5000Board; clearing takes in the named board alone.
    expect(await rows()).toBe(1);
  });

  // The scheme is matched without regard to case. The last value ends in two spaces and the
  // request adds another, so three spaces stand before the token and must be skipped.
  it.each(['bearer', 'BEARER', 'Bearer  '])('takes the scheme written "%s"', async (scheme) => {
    const token = 'a-long-admin-token-for-tests';
    const { url } = await start({ adminToken: token }, kind);
    const res = await fetch(`${url}/api/boards/MainBoard/entries`, { method: 'DELETE', headers: { authorization: `${scheme} ${token}` } });
    expect(res.status).toBe(200);
  });

  it('counts wrong tokens in a bucket of their own: guesses lock out the guessing address\'s admin requests, never its saves or another address', async () => {
    const token = 'a-long-admin-token-for-tests';
    // The save limit of 15 is kept below the 30 guesses sent, so if guesses were counted with
    // saves, the save further down would be refused.
    const { url } = await start({ adminToken: token, rateLimitMax: 15, trustProxy: 1 }, kind);
    const from = (address: string) => ({ 'x-forwarded-for': address });
    const clear = (auth: string, address = '10.0.0.1') =>
      fetch(`${url}/api/boards/MainBoard/entries`, { method: 'DELETE', headers: { authorization: auth, ...from(address) } });
    const statuses: number[] = [];
    for (let i = 0; i < 30; i++) statuses.push((await clear(`Bearer guess-${i}`)).status);
    // The first ADMIN_FAILURES_MAX guesses are compared and get 401, the rest are turned away with
    // 429. The constant must not exceed 30 here, or the second array would have a negative length
    // and throw.
    expect(statuses).toEqual([...Array(ADMIN_FAILURES_MAX).fill(401), ...Array(30 - ADMIN_FAILURES_MAX).fill(429)]);
    // locked out for the window, the right token too
    const locked = await clear(`Bearer ${token}`);
    expect([locked.status, await locked.json()]).toEqual([429, { error: messages.adminTooMany }]);
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    // the address's saves have their own bucket, untouched by the guesses
    expect((await post(url, 'MainBoard', { name: 'a', score: 1 }, from('10.0.0.1'))).status).toBe(201);
    // A second address with the right token gets through, so the lock belongs to the guessing
    // address and not to the board or the token.
    expect((await clear(`Bearer ${token}`, '10.0.0.2')).status).toBe(200);
  });

  it('counts an IPv6 client by its /64, as the API\'s bucket does, so new addresses in it do not buy new guesses', async () => {
    const { url } = await start({ adminToken: 'a-long-admin-token-for-tests', trustProxy: 1 }, kind);
    const statuses: number[] = [];
    for (let i = 1; i <= ADMIN_FAILURES_MAX + 2; i++) {
      // The addresses run from 2001:db8:0:7::1 upwards and differ only in the last part, so they
      // share their first 64 bits and count as one client.
      const res = await fetch(`${url}/api/boards/MainBoard/entries`, { method: 'DELETE', headers: { authorization: 'Bearer guess', 'x-forwarded-for': `2001:db8:0:7::${i.toString(16)}` } });
      statuses.push(res.status);
    }
    // Two more guesses are sent than the limit allows, so the last two must be refused; counted by
    // full address, each would have been a first guess.
    expect(statuses.slice(-2)).toEqual([429, 429]);
  });
});

describe('admin requests with a wrong token', () => {
  it('are logged with the address, never with the token given', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'board-admin-log-'));
    folders.push(dir);
    // A separate process is used so that the log can be read as it is really written, from
    // standard output.
    const server = await spawnServer({ DB_PATH: join(dir, 'b.sqlite'), STATIC_DIR: join(dir, 'no-dist'), ADMIN_TOKEN: 'the-right-admin-token-here' });
    let log = '';
    server.child.stdout!.on('data', (d: Buffer) => (log += d.toString()));
    try {
      // Differs from the right token in its last character alone and has the same length, so the
      // log can be searched for either one without a match on the other.
      const guess = 'the-right-admin-token-herX';
      const res = await fetch(`${server.url}/api/boards/MainBoard/entries`, { method: 'DELETE', headers: { authorization: `Bearer ${guess}` } });
      expect(res.status).toBe(401);
      // The log line may arrive after the answer, so this looks for it up to 50 times, 50 ms
      // apart, about 2.5 seconds in all.
      for (let i = 0; i < 50 && !log.includes('wrong token'); i++) await new Promise((r) => setTimeout(r, 50));
      const line = log.split('\n').find((l) => l.includes('wrong token'))!;
      // Level 40 is a warning in the logger Fastify uses. The line names the address and the
      // board, enough to trace the guess without the token.
      expect(JSON.parse(line)).toMatchObject({ level: 40, address: '127.0.0.1', board: 'MainBoard', msg: 'admin request with a wrong token' });
      expect(log).not.toContain(guess);
      expect(log).not.toContain('the-right-admin-token-here');
    } finally {
      // A spawned server is not on the shared list, so each test stops its own, in finally so that
      // a failed expectation does not leave the process running. It also has to be gone before the
      // cleanup deletes its folder.
      await stopServer(server, 'SIGKILL');
    }
  });
});

// The count can be shared between services only through a database both reach, so this group is
// skipped where PostgreSQL is not among the store kinds.
describe.skipIf(!STORE_KINDS.includes('postgres'))('rate limit across servers (postgres)', () => {
  it('two services on one database count one limit: 20 of 60 saves from one address are stored', async () => {
    const store = await freshStore('postgres');
    stores.push(store);
    const [a, b] = [await startOn(store, { rateLimitMax: 20 }), await startOn(store, { rateLimitMax: 20 })];
    const statuses: number[] = [];
    // Requests alternate, 30 to each service. Had each service kept a count of its own, 20 would
    // have passed on each and 40 been stored.
    for (let i = 0; i < 60; i++) statuses.push((await post((i % 2 === 0 ? a : b).url, 'MainBoard', { name: 'a', score: i })).status);
    expect(statuses.filter((s) => s === 201)).toHaveLength(20);
    expect(statuses.filter((s) => s !== 201).every((s) => s === 429)).toBe(true);
    expect(await store.rows()).toBe(20);
  });
});

describe.each(STORE_KINDS)('a burst of admin guesses sent at once (%s)', (kind) => {
  it('has at most the limit compared, over every server of the store, and the right token past it is refused', async () => {
    const token = 'a-long-admin-token-for-tests';
    const store = await freshStore(kind);
    stores.push(store);
    const dir = mkdtempSync(join(tmpdir(), 'board-burst-'));
    folders.push(dir);
    // The store's settings are passed on as environment variables, since a child process cannot be
    // handed the settings object; DATABASE_URL is set just for a store that has one.
    const env: Record<string, string> = { ADMIN_TOKEN: token, STATIC_DIR: join(dir, 'no-dist'), DB_PATH: store.settings.dbPath, ...(store.settings.databaseUrl ? { DATABASE_URL: store.settings.databaseUrl } : {}) };
    // PostgreSQL: two services on one database, the guesses spread over both
    const services = [await spawnServer(env)];
    if (kind === 'postgres') services.push(await spawnServer(env));
    let log = '';
    for (const s of services) s.child.stdout!.on('data', (d: Buffer) => (log += d.toString()));
    try {
      // Five entries are stored first, so that a clearing that got through would show as a row
      // count other than 5.
      for (let i = 0; i < 5; i++) expect((await post(services[0]!.url, 'MainBoard', { name: 'a', score: i })).status).toBe(201);
      // Position of the one request with the right token among the 200. It comes late in the
      // burst, so the limit should be used up by guesses before it; with two services it goes to
      // the second one.
      const RIGHT = 149;
      // Every connection open first, then every request written in one go: they arrive together.
      const sockets = await Promise.all(
        Array.from({ length: 200 }, (_, i) => new Promise<Socket>((ok) => {
          const socket: Socket = connect(services[i % services.length]!.port, '127.0.0.1', () => ok(socket));
        })),
      );
      const answers = await Promise.all(
        sockets.map((socket, i) => {
          let got = '';
          socket.on('data', (d: Buffer) => (got += d.toString()));
          // "Connection: close" makes the server end the connection after its answer, so the close
          // event means the answer is complete. The status is cut from the first line; a
          // connection closed without an answer gives 0, which the check below reports as
          // unexpected.
          const status = new Promise<number>((ok) => socket.on('close', () => ok(Number(/^HTTP\/1\.1 (\d+)/.exec(got)?.[1] ?? 0))));
          // Written by hand so that each request goes out in a single write on a connection
          // already open; fetch would spend time connecting and spread the burst out.
          socket.write(`DELETE /api/boards/MainBoard/entries HTTP/1.1\r\nHost: x\r\nConnection: close\r\nAuthorization: Bearer ${i === RIGHT ? token : `guess-${i}`}\r\n\r\n`);
          return status;
        }),
      );
      // Gives the last log lines time to arrive from the child processes, as a late one would make
      // the count too low.
      await new Promise((r) => setTimeout(r, 200));
      // every guess compared is logged as a wrong token
      expect(log.split('\n').filter((l) => l.includes('admin request with a wrong token')).length).toBeLessThanOrEqual(ADMIN_FAILURES_MAX);
      // Only 401 and 429 may occur. A 200 would mean the board was cleared during the burst, a 5xx
      // or 0 that the service gave way under it.
      expect(answers.filter((s) => s !== 401 && s !== 429)).toEqual([]);
      expect(answers[RIGHT]).toBe(429);
      // The right token was refused along with the guesses, so the five entries are still there.
      expect(await store.rows()).toBe(5);
    } finally {
      for (const s of services) await stopServer(s, 'SIGKILL');
    }
  });
});

describe('a client that goes before its request is handled', () => {
  it.each([
    ['without a proxy setting', '0'],
    ['behind a trusted proxy', '1'],
  ])('%s: is counted under a key of its own, and nothing is logged as an error', async (_how, trustProxy) => {
    const dir = mkdtempSync(join(tmpdir(), 'board-gone-'));
    folders.push(dir);
    // Started as a process because the test judges the log; its trust setting is passed as text,
    // like any environment variable.
    const server = await spawnServer({ DB_PATH: join(dir, 'b.sqlite'), STATIC_DIR: join(dir, 'no-dist'), TRUST_PROXY: trustProxy });
    let log = '';
    server.child.stdout!.on('data', (d: Buffer) => (log += d.toString()));
    try {
      // Repeated 20 times, because whether the reset arrives before the server handles the request
      // is a matter of timing.
      for (let i = 0; i < 20; i++) {
        await new Promise<void>((ok) => {
          const socket = connect(server.port, '127.0.0.1', () => {
            const body = JSON.stringify({ name: 'gone', score: i });
            // The body is plain ASCII, so its length in characters is also its length in bytes, as
            // Content-Length needs.
            socket.write(`POST /api/boards/MainBoard/entries HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`);
            // gone at once, with a reset: the server finds no address when it comes to the request
            socket.resetAndDestroy();
            ok();
          });
          // Without a listener, an error event on the socket would be thrown and end the test run.
          // The reset is intended, so the error is ignored.
          socket.on('error', () => {});
        });
      }
      await new Promise((r) => setTimeout(r, 300));
      // After the abandoned requests the service must still take an ordinary save.
      expect((await post(server.url, 'MainBoard', { name: 'here', score: 1 })).status).toBe(201);
      // Lines that do not begin with a brace are not log records and would break the parsing, so
      // they are dropped first.
      const lines = log.split('\n').filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as { level: number; msg: string });
      // Levels of 50 and above are errors and fatal errors in the logger Fastify uses; a client
      // that leaves must not cause one.
      expect(lines.filter((l) => l.level >= 50)).toEqual([]);
    } finally {
      await stopServer(server, 'SIGKILL');
    }
  });
});

describe('cross-origin calls', () => {
  it('grants only the allowed origin', async () => {
    const { url } = await start({ allowedOrigin: 'https://game.example' });
    // The browser's question before a cross-origin save: it must get a 204 that names the origin
    // and lists POST, or the browser will not send the save.
    const pre = await fetch(`${url}/api/boards/MainBoard/entries`, { method: 'OPTIONS', headers: { origin: 'https://game.example' } });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('https://game.example');
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
    // The read from another origin is not checked for its status; what matters is the missing
    // header, without which a browser keeps the answer from the page's script.
    const other = await fetch(`${url}/api/boards/MainBoard/entries`, { headers: { origin: 'https://elsewhere.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('lets the allowed origin read how long a refusal asks it to wait', async () => {
    // A limit of 1 makes the second save the refused one. The refusal must carry the origin header
    // too, or the page could not read even its status.
    const { url } = await start({ allowedOrigin: 'https://game.example', rateLimitMax: 1 });
    const from = { origin: 'https://game.example' };
    expect((await post(url, 'MainBoard', { name: 'a', score: 1 }, from)).status).toBe(201);
    const refused = await post(url, 'MainBoard', { name: 'a', score: 2 }, from);
    expect([refused.status, refused.headers.get('access-control-allow-origin')]).toEqual([429, 'https://game.example']);
    expect(refused.headers.get('retry-after')).not.toBeNull();
    // Retry-After is not among the headers a browser shows to cross-origin scripts by default, so
    // sending it is not enough; it has to be listed here.
    expect(refused.headers.get('access-control-expose-headers')?.split(/,\s*/)).toContain('Retry-After');
  });
});

/** Sends raw bytes on one connection (more may follow through `more`); resolves with all that came back once the server closes it. */
function rawExchange(url: string, first: string): { more(text: string): void; answer: Promise<string> } {
  const u = new URL(url);
  const socket = connect(Number(u.port), u.hostname);
  let got = '';
  socket.on('data', (d: Buffer) => (got += d.toString()));
  // A reset by the server is not a failure here: the close event follows the error, and the
  // promise then resolves with whatever had arrived.
  socket.on('error', () => {});
  socket.write(first);
  // The close listener is attached right away, not when the caller awaits the answer, so a
  // connection closed early is not missed. The promise resolves only on close, so the request or
  // the server has to end the connection.
  return { more: (text) => socket.write(text), answer: new Promise((ok) => socket.on('close', () => ok(got))) };
}

describe('refusals say what is wrong', () => {
  // Columns: case, path, request headers, status, message. The file asked for holds 9 bytes, so a
  // range from byte 5000 cannot be met, and it was written just now, so it has certainly changed
  // since 1970. "%2e%2e" is an encoded "..".
  it.each([
    ['a range past the end of a file', '/a.js', { range: 'bytes=5000-' }, 416, messages.rangeNotSatisfiable],
    ['a failed If-Match', '/a.js', { 'if-match': '"another"' }, 412, messages.preconditionFailed],
    ['a failed If-Unmodified-Since', '/a.js', { 'if-unmodified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' }, 412, messages.preconditionFailed],
    ['a path out of the folder', '/%2e%2e/package.json', {}, 403, messages.forbiddenPath],
    ['a path with a null byte', '/a%00.js', {}, 400, messages.badAddress],
  ])('the game\'s files: %s', async (_what, path, headers, status, message) => {
    const dir = mkdtempSync(join(tmpdir(), 'board-dist-'));
    folders.push(dir);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>game</title>');
    writeFileSync(join(dir, 'a.js'), 'export {}');
    const { url } = await start({ staticDir: dir });
    // as sent, not as a URL parser would tidy the path
    const [got, body] = await new Promise<[number, string]>((ok, fail) => {
      const u = new URL(url);
      // Node's request sends the path as it stands, while fetch would resolve "%2e%2e" before
      // sending and the service would get a harmless path.
      const req = request({ host: u.hostname, port: u.port, path, headers }, (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => ok([res.statusCode ?? 0, text]));
      });
      req.on('error', fail);
      req.end();
    });
    expect([got, JSON.parse(body)]).toEqual([status, { error: message }]);
  });

  // These fail while the HTTP itself is being read, before there is a request to route, yet they
  // must be answered with the same JSON form and security headers. The second has a header of
  // 20,000 characters, more than the 16 KiB Node accepts by default.
  it.each([
    ['a length that is no number', 'POST /api/boards/MainBoard/entries HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n', 400, messages.badRequest],
    ['headers past the size limit', `GET /api/boards HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, messages.headersTooLarge],
  ])('a request that is not HTTP the server can read: %s', async (_what, request, status, message) => {
    const { url } = await start();
    const answer = await rawExchange(url, request).answer;
    // Compares the whole status line, reason phrase included, with Node's own table of reasons.
    expect(answer.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${STATUS_CODES[status]}`);
    expect(answer).toMatch(/\r\ncontent-security-policy: default-src 'none'/i);
    // The headers end at the first blank line; the four characters skipped are its two line ends,
    // and the JSON begins right after.
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({ error: message });
  });

  it('a request that comes while the service stops gets a 503 like the others, with Retry-After', async () => {
    const { url, app } = await start();
    const body = JSON.stringify({ name: 'Ana', score: 5 });
    // A save is under way (its body half sent) when the service is told to stop; a read follows it on the connection.
    const conn = rawExchange(url, `POST /api/boards/MainBoard/entries HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 5)}`);
    // Time for the first half of the save to reach the server, so that it counts as under way when
    // the stop begins.
    await new Promise((r) => setTimeout(r, 100));
    // Not awaited yet: closing waits for the open save, whose second half is sent below, so
    // awaiting it here would block the test.
    const closed = app.close();
    await new Promise((r) => setTimeout(r, 100));
    // The rest of the save and the next request go out in one write on the same connection. A new
    // connection might be refused outright during a stop; this one is already open, so the read is
    // sure to meet a stopping service.
    conn.more(`${body.slice(5)}GET /api/boards HTTP/1.1\r\nHost: x\r\n\r\n`);
    // Splits before each "HTTP/1.1 " without removing it, so every part is one whole answer
    // beginning with its status line.
    const answers = (await conn.answer).split(/(?=HTTP\/1\.1 )/);
    await closed;
    // The save begun before the stop is finished and stored, while the request after it is turned
    // away.
    expect(answers.map((a) => a.split('\r\n')[0])).toEqual(['HTTP/1.1 201 Created', 'HTTP/1.1 503 Service Unavailable']);
    const stopping = answers[1]!;
    expect(stopping).toMatch(new RegExp(`\r\nretry-after: ${UNAVAILABLE_RETRY_SECONDS}\r\n`, 'i'));
    expect(JSON.parse(stopping.slice(stopping.indexOf('\r\n\r\n') + 4))).toEqual({ error: messages.stopping });
  });
});

describe('the game pages', () => {
  it('says how to build the game when it is not built', async () => {
    // Nothing is overridden, so the static folder is the one the helper points to, which does not
    // exist.
    const { url } = await start();
    const res = await fetch(url + '/');
    expect(res.status).toBe(503);
    expect(await res.text()).toContain('npm run build');
  });

  it('serves the built game, outside the rate limit', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'board-dist-'));
    folders.push(dir);
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>game</title>');
    writeFileSync(join(dir, 'assets', 'a.js'), 'export {}');
    // With a limit of 2, six requests for files would run into it if they were counted.
    const { url } = await start({ staticDir: dir, rateLimitMax: 2 });
    for (let i = 0; i < 5; i++) expect((await fetch(url + '/assets/a.js')).status).toBe(200);
    const page = await fetch(url + '/');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>game</title>');
  });

  it('sends the page with a policy that allows its own inline script and styles by their hashes, following the file as it changes', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'board-dist-'));
    folders.push(dir);
    // The form a content security policy uses for a hash: SHA-256 in base64, in single quotes. It
    // covers the exact text between the tags, so one changed space gives another hash.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    // Holds one of each kind the policy treats differently: an inline style block, a style
    // attribute, a script from a file and an inline script. The file script needs no hash, as
    // 'self' covers it.
    const page = (script: string) =>
      `<!doctype html><style>body { margin: 0 }</style><p style="color: #fff">x</p><script type="module" src="./assets/a.js"></script><script type="module">${script}</script>`;
    writeFileSync(join(dir, 'index.html'), page('start(1);'));
    const { url } = await start({ staticDir: dir });
    const policyOf = async (path: string) => (await fetch(url + path)).headers.get('content-security-policy') ?? '';
    const first = await policyOf('/');
    expect(first).toContain(`script-src 'self' ${hash('start(1);')} 'wasm-unsafe-eval'`);
    // The hash of a style attribute counts only together with 'unsafe-hashes'; the hash of a style
    // block works without it.
    expect(first).toContain(`style-src 'self' ${hash('body { margin: 0 }')} 'unsafe-hashes' ${hash('color: #fff')}`);
    expect(first).toContain("frame-ancestors 'none'");
    expect(first).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);

    // a new build of the page, the server still running
    writeFileSync(join(dir, 'index.html'), page('start(2);'));
    // Sets the changed time five seconds ahead, so the new file differs in time from the old one
    // even if both were written within the same tick of the file system's clock. The length does
    // not help, as start(1) and start(2) are equally long.
    utimesSync(join(dir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    // Asks by the file's own name this time, so both addresses of the page must give the policy of
    // its present contents.
    const second = await policyOf('/index.html');
    expect(second).toContain(hash('start(2);'));
    expect(second).not.toContain(hash('start(1);'));
  });

  it('every answer, the API\'s, the files\' and the errors\', sends the browser\'s security headers; only the page may run anything', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'board-dist-'));
    folders.push(dir);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>game</title>');
    writeFileSync(join(dir, 'a.js'), 'export {}');
    const { url } = await start({ staticDir: dir });
    // One path for each kind of answer: the page, a file, the API, an unknown board, and an
    // address whose percent encoding is broken ("%A" lacks a digit). Only the page gets a policy
    // that allows its own resources; the anchored patterns hold the others to exactly the closed
    // one.
    for (const [path, policy] of [
      ['/', /^default-src 'self'; /],
      ['/a.js', /^default-src 'none'; frame-ancestors 'none'$/],
      ['/api/boards', /^default-src 'none'; frame-ancestors 'none'$/],
      ['/api/boards/NoBoard/entries', /^default-src 'none'; frame-ancestors 'none'$/],
      ['/api/boards/%E0%A4%A/entries', /^default-src 'none'; frame-ancestors 'none'$/],
    ] as const) {
      const r = await fetch(url + path);
      // The path is passed as a label, so a failure inside the loop says which address it was.
      expect(r.headers.get('content-security-policy'), path).toMatch(policy);
      expect([r.headers.get('x-content-type-options'), r.headers.get('referrer-policy')], path).toEqual(['nosniff', 'no-referrer']);
      expect(r.headers.get('permissions-policy'), path).toMatch(/camera=\(\), .*microphone=\(\), .*fullscreen=\(self\)/);
      // HSTS is the TLS proxy's to send
      expect(r.headers.get('strict-transport-security'), path).toBeNull();
    }
  });

  it('sends the compressed copy a browser accepts, caches hashed files for a year and keeps source maps back', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'board-dist-'));
    folders.push(dir);
    mkdirSync(join(dir, 'assets'));
    const js = 'export const a = 1;\n'.repeat(200);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>game</title>');
    writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), js);
    // The compressed copy is made beforehand and lies beside the file under its name plus ".br",
    // where the service looks for it.
    writeFileSync(join(dir, 'assets', 'index-AbCd1234.js.br'), brotliCompressSync(js));
    writeFileSync(join(dir, 'assets', 'index-AbCd1234.js.map'), '{}');
    const { url } = await start({ staticDir: dir });
    const br = await fetch(url + '/assets/index-AbCd1234.js', { headers: { 'accept-encoding': 'br' } });
    // fetch unpacks the body itself, so the text equals the original although the header says it
    // travelled as Brotli.
    expect([br.headers.get('content-encoding'), br.headers.get('cache-control'), await br.text()]).toEqual(['br', 'public, max-age=31536000, immutable', js]);
    // "identity" asks for no compression, so the plain file must come, without a Content-Encoding
    // header.
    const plain = await fetch(url + '/assets/index-AbCd1234.js', { headers: { 'accept-encoding': 'identity' } });
    expect([plain.headers.get('content-encoding'), await plain.text()]).toEqual([null, js]);
    // The page keeps its name from build to build, so it has to be checked again on each visit;
    // otherwise a browser could go on asking for the hashed files of an older build.
    expect((await fetch(url + '/')).headers.get('cache-control')).toBe('no-cache');
    // The map does exist in the folder, so the 404 shows that it is held back and not merely
    // absent.
    expect((await fetch(url + '/assets/index-AbCd1234.js.map')).status).toBe(404);
  });

  it('names the encoding choice in Vary, keeps content-named resources a year and the resource list fresh, and sends bitmap fonts as text', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'board-dist-'));
    folders.push(dir);
    mkdirSync(join(dir, 'generated'));
    const fnt = 'info face="GameFont" size=64\n'.repeat(100);
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>game</title>');
    // The page and the font get a compressed copy, the list and the image do not. That difference
    // is what the Vary column below tests.
    writeFileSync(join(dir, 'index.html.br'), brotliCompressSync('<!doctype html><title>game</title>'));
    writeFileSync(join(dir, 'generated', 'manifest.json'), '{}');
    writeFileSync(join(dir, 'generated', 'GameFont.0123456789.fnt'), fnt);
    writeFileSync(join(dir, 'generated', 'GameFont.0123456789.fnt.br'), brotliCompressSync(fnt));
    writeFileSync(join(dir, 'generated', 'BotonJump.abcdef0123.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    const { url } = await start({ staticDir: dir });
    // Null means the header must be missing. Vary appears wherever a compressed copy exists, also
    // on the plain answer, because a shared cache could otherwise hand the Brotli body to a client
    // that cannot read it. Files with no copy have one form and need no Vary. A name with a hash
    // in it may be kept a year; manifest.json keeps its name and must be checked again.
    const cases: [string, string, (string | null)[]][] = [
      // path, accept-encoding, [content-encoding, vary, cache-control, content-type]
      ['/', 'br', ['br', 'Accept-Encoding', 'no-cache', 'text/html; charset=utf-8']],
      ['/', 'identity', [null, 'Accept-Encoding', 'no-cache', 'text/html; charset=utf-8']],
      ['/generated/manifest.json', 'br', [null, null, 'no-cache', 'application/json; charset=utf-8']],
      ['/generated/GameFont.0123456789.fnt', 'br', ['br', 'Accept-Encoding', 'public, max-age=31536000, immutable', 'text/plain; charset=utf-8']],
      ['/generated/GameFont.0123456789.fnt', 'identity', [null, 'Accept-Encoding', 'public, max-age=31536000, immutable', 'text/plain; charset=utf-8']],
      ['/generated/BotonJump.abcdef0123.png', 'br', [null, null, 'public, max-age=31536000, immutable', 'image/png']],
    ];
    for (const [path, enc, want] of cases) {
      const r = await fetch(url + path, { headers: { 'accept-encoding': enc } });
      // Reads the four headers in the order of the expected list and compares them together, so a
      // failure shows all four for that path and encoding.
      expect(['content-encoding', 'vary', 'cache-control', 'content-type'].map((h) => r.headers.get(h)), `${path} ${enc}`).toEqual(want);
    }
  });
});
