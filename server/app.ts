/**
 * The leaderboard service as a Fastify app: the boards' API under /api and the built game
 * as static files. Answers are JSON with fixed messages: no error repeats what a client
 * sent, and every JSON answer has its markup characters escaped.
 */
import fastifyRateLimit, { normalizeIP } from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer, STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { extname, relative, resolve, sep } from 'node:path';
import { cacheControlFor, OWN_TYPES } from './caching';
import { sanitizeName } from './names';
import { LocalCounter, type RateCount, type RateCounter } from './rateCounts';
import { COMMON_HEADERS, NOTHING_POLICY, PagePolicies } from './securityHeaders';
import { DEFAULT_BOARDS, type ServerSettings } from './settings';
import type { BoardStore } from './boardStore';
import { openStore } from './store';
import { KeyConflict, StoreUnavailable } from './storeErrors';

export const TOP_DEFAULT = 10;
export const TOP_MAX = 100;
/** How long a client is asked to wait when the store cannot take a save. */
export const UNAVAILABLE_RETRY_SECONDS = 3;
/** Wrong admin tokens an address may give per rate-limit window before its admin requests are refused. */
export const ADMIN_FAILURES_MAX = 10;
/** A save's key: made by the client once per score, so a save sent again is stored once. */
const SAVE_KEY = /^[A-Za-z0-9_-]{16,64}$/;

export const messages = {
  unknownBoard: 'unknown board',
  notFound: 'not found',
  badBody: 'the body must be a JSON object with a name and a score',
  scoreMissing: 'score is required',
  scoreNotWhole: 'score must be a whole number',
  scoreNegative: 'score must not be negative',
  scoreTooLarge: (max: number) => `score must be at most ${max}`,
  nameNotText: 'name must be text',
  badKey: 'key must be 16 to 64 letters, digits, "_" or "-"',
  keyReused: 'this key was already used for a save with another board, name or score',
  unavailable: 'the boards cannot take saves right now; try again shortly',
  cannotWrite: 'the board store cannot write',
  badLimit: `limit must be a whole number from 1 to ${TOP_MAX}`,
  badEntry: 'entry must be a positive whole number',
  tooLarge: (bytes: number) => `the request body is too large (at most ${bytes} bytes)`,
  tooMany: 'too many requests; try again in a minute',
  badAddress: 'the request address is not valid',
  adminToken: 'a valid admin token is required',
  adminTooMany: 'too many wrong admin tokens from this address; try again later',
  stopping: 'the service is stopping; try again shortly',
  badRequest: 'the request is not valid HTTP',
  requestTimeout: 'the request did not arrive in time',
  headersTooLarge: 'the request headers are too large',
  rangeNotSatisfiable: 'the requested range lies outside the file',
  preconditionFailed: 'the file does not meet the request\'s If-Match or If-Unmodified-Since',
  forbiddenPath: 'the path leads outside the game\'s files',
  refused: (status: number) => `the request was refused (${status} ${STATUS_CODES[status] ?? 'client error'})`,
  internal: 'internal error',
} as const;

/** What a refused request (not its body) was refused for, by status. */
function refusalMessage(status: number): string {
  if (status === 400) return messages.badAddress;
  if (status === 403) return messages.forbiddenPath;
  if (status === 412) return messages.preconditionFailed;
  if (status === 416) return messages.rangeNotSatisfiable;
  return messages.refused(status);
}

/** The body parser's refusals: not JSON, the wrong content type, empty, poisoned, a bad length. */
const isBodyError = (err: FastifyError): boolean => err instanceof SyntaxError || (typeof err.code === 'string' && err.code.startsWith('FST_ERR_CTP_'));

export interface AppOptions {
  logger?: boolean;
}

interface BoardParams {
  board: string;
}

export async function buildApp(settings: ServerSettings, opts: AppOptions = {}): Promise<FastifyInstance> {
  const store = await openStore(settings);
  const app: FastifyInstance = Fastify<Server>({
    // Warnings and errors only: a line per request would cost more than the request.
    logger: opts.logger ? { level: 'warn' } : false,
    bodyLimit: settings.bodyLimitBytes,
    trustProxy: proxyTrust(settings.trustProxy),
    serverFactory: (handler) => guardedServer(settings, handler),
    // requests that come while the service stops get the service's own 503 (below)
    return503OnClosing: false,
    clientErrorHandler: answerClientError,
    // Addresses the router cannot read (bad percent-encoding, an over-long board name) never
    // reach the hooks, so they get the fixed answer and the service's headers here.
    frameworkErrors: (_err, _req, reply: FastifyReply) => {
      void reply
        .code(400)
        .headers({ ...COMMON_HEADERS, 'content-security-policy': NOTHING_POLICY, 'cache-control': 'no-store' })
        .send({ error: messages.badAddress });
    },
  });
  app.addHook('onClose', async () => store.close());

  // A request that still comes while the service stops (pipelined, or on a kept-alive
  // connection) is sent elsewhere, as a store that cannot answer is: the same save may come again.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_req, reply) => {
    if (!closing) return;
    return reply.code(503).header('connection', 'close').header('retry-after', String(UNAVAILABLE_RETRY_SECONDS)).send({ error: messages.stopping });
  });

  // JSON.stringify leaves "<", ">" and "&" as they are; escaped, no answer can be read as markup.
  app.setReplySerializer((payload) => JSON.stringify(payload).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`));
  app.addHook('onSend', async (req, reply, payload) => {
    reply.headers(COMMON_HEADERS);
    // the game's pages have their own (set with the file), every other answer allows nothing
    if (!reply.hasHeader('content-security-policy') && !reply.raw.hasHeader('content-security-policy')) reply.header('content-security-policy', NOTHING_POLICY);
    // The answer is going out: from here a client that takes nothing for the idle time is cut
    // (a request being handled never is; see guardedServer).
    req.raw.socket?.setTimeout(settings.idleTimeoutMs);
    return payload;
  });
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500;
    if (status === 429) return reply.code(429).send({ error: messages.tooMany });
    if (status === 413) return reply.code(413).send({ error: messages.tooLarge(settings.bodyLimitBytes) });
    // The database went away or the file takes no writes: nothing was stored, the same save may come again.
    if (err instanceof StoreUnavailable) {
      req.log.warn(err.cause ?? err, err.message);
      return reply.code(503).header('retry-after', String(UNAVAILABLE_RETRY_SECONDS)).send({ error: messages.unavailable });
    }
    // Whatever the body parser refused (not JSON, wrong content type, empty, poisoned): one message.
    if (status >= 400 && status < 500 && isBodyError(err)) return reply.code(400).send({ error: messages.badBody });
    // The game's files refuse a range past a file's end, a failed precondition, a path outside the folder.
    if (status >= 400 && status < 500) return reply.code(status).send({ error: refusalMessage(status) });
    req.log.error(err);
    return reply.code(500).send({ error: messages.internal });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: messages.notFound }));

  // On PostgreSQL the counts are the database's, so every server behind a load balancer counts one limit.
  const counter = store.rateCounter ?? new LocalCounter();
  await app.register(async (api) => {
    await api.register(fastifyRateLimit, {
      global: true,
      max: settings.rateLimitMax,
      timeWindow: settings.rateLimitWindowMs,
      store: countsIn(counter, 'api'),
      keyGenerator: clientKey,
    });
    registerCors(api, settings.allowedOrigin);
    registerBoardRoutes(api, settings, store, counter);
  }, { prefix: '/api' });

  await registerGame(app, settings.staticDir);
  return app;
}

/**
 * A request Node could not read as HTTP (a bad length, headers too large, too slow to
 * arrive) gets the service's answer shape and headers before its connection is closed.
 */
function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, messages.requestTimeout] : err.code === 'HPE_HEADER_OVERFLOW' ? [431, messages.headersTooLarge] : [400, messages.badRequest];
  const body = JSON.stringify({ error: message });
  if (socket.writable) {
    const headers = { ...COMMON_HEADERS, 'content-security-policy': NOTHING_POLICY, 'cache-control': 'no-store', 'content-type': 'application/json; charset=utf-8', 'content-length': String(Buffer.byteLength(body)), connection: 'close' };
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('')}\r\n${body}`);
  }
  socket.destroy(err);
}

/** The key a client that has gone has no address for. */
const GONE_CLIENT = 'gone';

/**
 * The address a client is counted by, an IPv6 client by its /64 (as the rate-limit plugin
 * counts). A client that went before its request was handled has no address any more: it
 * is counted under one key of its own, and its request goes on to an answer no one reads.
 */
function clientKey(req: FastifyRequest): string {
  let ip: string | undefined;
  try {
    ip = req.ip;
  } catch {
    // a proxy setting reads the gone connection's address too
  }
  return typeof ip === 'string' && ip !== '' ? normalizeIP(ip) : GONE_CLIENT;
}

/** The rate-limit plugin's store over one bucket of the counts. */
function countsIn(counter: RateCounter, bucket: string) {
  return class {
    incr(key: string, done: (err: Error | null, res?: { current: number; ttl: number }) => void, timeWindow: number): void {
      counter.hit(bucket, key, timeWindow).then(
        (c) => done(null, { current: c.count, ttl: c.resetMs }),
        (err: unknown) => done(err instanceof Error ? err : new Error(String(err))),
      );
    }
    child() {
      return this;
    }
  };
}

/** A number trusts that many hops nearest the server; a list trusts those proxies only. */
function proxyTrust(t: ServerSettings['trustProxy']): false | string[] | ((address: string, hop: number) => boolean) {
  if (t === false) return false;
  if (typeof t === 'number') return (_address, hop) => hop < t;
  return [...t];
}

/**
 * The HTTP server with its connection limits: slow or idle clients are cut in seconds, so
 * no client can hold connections (and descriptors) open for long; past the cap new
 * connections are refused. Node checks the request and header deadlines every
 * `connectionsCheckingInterval`, so it is kept well below them.
 *
 * Idle means the client's turn: before its request is whole (the header and request
 * deadlines), between its requests (`keepAliveTimeout`), and while it takes the answer (the
 * socket's timeout, set once the answer starts). While a request is being handled nothing
 * cuts it, so `server.timeout` stays 0: a store that is slow to answer is answered 503 at
 * the store's time, never with a reset connection.
 */
function guardedServer(settings: ServerSettings, handler: Parameters<typeof createServer>[1]): Server {
  const server = createServer(
    {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      keepAliveTimeout: settings.idleTimeoutMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
    },
    handler,
  );
  server.maxRequestsPerSocket = settings.maxRequestsPerConnection;
  server.maxConnections = settings.maxConnections;
  return server;
}

function registerBoardRoutes(api: FastifyInstance, settings: ServerSettings, store: BoardStore, counter: RateCounter): void {
  const boards = new Set(settings.boards);
  const knownBoard = (req: FastifyRequest<{ Params: BoardParams }>, reply: FastifyReply): boolean => {
    if (boards.has(req.params.board)) return true;
    void reply.code(404).send({ error: messages.unknownBoard });
    return false;
  };
  api.addHook('onSend', async (_req, reply, payload) => {
    reply.header('cache-control', 'no-store');
    return payload;
  });

  // The game's three boards by its own names, so the page saves to the identifiers this server was given.
  const byName = Object.fromEntries(DEFAULT_BOARDS.map((name, i) => [name, settings.boards[i] ?? name]));
  api.get('/boards', async () => ({ boards: byName }));

  api.post<{ Params: BoardParams }>('/boards/:board/entries', async (req, reply) => {
    if (!knownBoard(req, reply)) return reply;
    const parsed = parseSave(req.body, settings.maxScore);
    if (typeof parsed === 'string') return reply.code(400).send({ error: parsed });
    try {
      // A repeated key is answered as its first save was.
      // The store's time counts from the request's arrival, the rate limit's count included.
      return reply.code(201).send(await store.save(req.params.board, parsed.name, parsed.score, parsed.key, Date.now() - reply.elapsedTime));
    } catch (err) {
      if (err instanceof KeyConflict) return reply.code(409).send({ error: messages.keyReused });
      throw err;
    }
  });

  // For a load balancer or a watchdog: 503 while the store cannot take saves.
  api.get('/health', async (_req, reply) => {
    const h = await store.health();
    return h.writable ? h : reply.code(503).send({ ...h, error: messages.cannotWrite });
  });

  api.get<{ Params: BoardParams; Querystring: Record<string, unknown> }>('/boards/:board/entries', async (req, reply) => {
    if (!knownBoard(req, reply)) return reply;
    const limit = queryNumber(req.query.limit, TOP_DEFAULT, 1, TOP_MAX);
    if (limit === null) return reply.code(400).send({ error: messages.badLimit });
    const entryId = queryNumber(req.query.entry, 0, 1, Number.MAX_SAFE_INTEGER);
    if (entryId === null) return reply.code(400).send({ error: messages.badEntry });
    const board = req.params.board;
    const [top, entry] = await Promise.all([store.top(board, limit), entryId > 0 ? store.find(board, entryId) : null]);
    const entries = top.map((e, i) => ({ rank: i + 1, ...e }));
    return { board, entries, entry };
  });

  if (settings.adminToken !== null) {
    const expected = digest(settings.adminToken);
    const windowMs = settings.rateLimitWindowMs;
    // Outside the API's bucket: wrong tokens count in a bucket of their own, so guesses never
    // use up the saves of the address they come from (an operator's own, say).
    api.delete<{ Params: BoardParams }>('/boards/:board/entries', { config: { rateLimit: false } }, async (req, reply) => {
      const tooMany = (c: RateCount) => reply.code(429).header('retry-after', String(Math.max(1, Math.ceil(c.resetMs / 1000)))).send({ error: messages.adminTooMany });
      const client = clientKey(req);
      // Counted before the token is looked at, in one step that answers the new count: of a
      // burst of guesses sent at once (to one server or to several) only the first
      // ADMIN_FAILURES_MAX are ever compared. A right token gives its count back.
      const attempt = await counter.hit('admin', client, windowMs, { strict: true });
      if (attempt.count > ADMIN_FAILURES_MAX) return tooMany(attempt);
      // The scheme's name in any case, as HTTP has it.
      const given = /^bearer +(\S.*)$/i.exec(req.headers.authorization ?? '')?.[1];
      if (given === undefined || !timingSafeEqual(digest(given), expected)) {
        // Never the token itself: a near miss would tell its reader most of the right one.
        req.log.warn({ address: req.ip, board: req.params.board, failuresInWindow: attempt.count }, given === undefined ? 'admin request without a bearer token' : 'admin request with a wrong token');
        return reply.code(401).send({ error: messages.adminToken });
      }
      await counter.giveBack('admin', client, windowMs);
      if (!knownBoard(req, reply)) return reply;
      return { removed: await store.clear(req.params.board) };
    });
  }
}

export function parseSave(body: unknown, maxScore: number): { name: string; score: number; key: string | null } | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return messages.badBody;
  const { name, score, key } = body as Record<string, unknown>;
  if (score === undefined || score === null) return messages.scoreMissing;
  if (typeof score !== 'number' || !Number.isInteger(score)) return messages.scoreNotWhole;
  if (score < 0) return messages.scoreNegative;
  if (score > maxScore) return messages.scoreTooLarge(maxScore);
  if (name !== undefined && name !== null && typeof name !== 'string') return messages.nameNotText;
  if (key !== undefined && key !== null && (typeof key !== 'string' || !SAVE_KEY.test(key))) return messages.badKey;
  return { name: sanitizeName(name ?? ''), score, key: key ?? null };
}

/** A query value as a whole number in a range; absent gives the fallback, anything else null. */
function queryNumber(v: unknown, fallback: number, min: number, max: number): number | null {
  if (v === undefined) return fallback;
  if (typeof v !== 'string' || !/^\d{1,16}$/.test(v)) return null;
  const n = Number(v);
  return n >= min && n <= max ? n : null;
}

function digest(s: string): Buffer {
  return createHash('sha256').update(s).digest();
}

/** Lets the one allowed origin call the API from its own pages; other origins get no grant. */
function registerCors(api: FastifyInstance, allowed: string | null): void {
  if (allowed === null) return;
  api.addHook('onRequest', async (req, reply) => {
    reply.header('vary', 'Origin');
    if (req.headers.origin === allowed) {
      reply.header('access-control-allow-origin', allowed);
      // the game's client reads how long a refusal asks it to wait (a date is read against the answer's own)
      reply.header('access-control-expose-headers', 'Retry-After, Date');
    }
  });
  api.options('/*', async (req, reply) => {
    if (req.headers.origin === allowed) {
      reply.header('access-control-allow-methods', 'GET, POST');
      reply.header('access-control-allow-headers', 'Content-Type');
      reply.header('access-control-max-age', '600');
    }
    return reply.code(204).send();
  });
}

/**
 * The built game, or a plain page that says how to build it. Files go out in the
 * compressed form the build wrote beside them (Brotli or gzip, as the browser accepts);
 * source maps stay on the server.
 */
async function registerGame(app: FastifyInstance, dir: string): Promise<void> {
  if (existsSync(dir)) {
    const root = resolve(dir);
    const policies = new PagePolicies();
    // whether a file has compressed copies, so its encoding is picked per request
    const packed = new Map<string, boolean>();
    const hasCopies = (file: string) => {
      let p = packed.get(file);
      if (p === undefined) packed.set(file, (p = existsSync(`${file}.br`) || existsSync(`${file}.gz`)));
      return p;
    };
    await app.register(async (files) => {
      files.addHook('onSend', async (req, reply, payload) => {
        const type = OWN_TYPES[extname(req.url.split('?')[0]!)];
        if (type && reply.statusCode === 200) reply.header('content-type', type);
        return payload;
      });
      await files.register(fastifyStatic, {
        root,
        prefix: '/',
        preCompressed: true,
        cacheControl: false,
        allowedPath: (pathName) => !pathName.endsWith('.map'),
        setHeaders: (res, path) => {
          const file = path.replace(/\.(br|gz)$/, '');
          res.setHeader('cache-control', cacheControlFor(relative(root, file).split(sep).join('/')));
          // a shared cache must not hand one browser's encoding to another
          if (file !== path || hasCopies(file)) res.setHeader('vary', 'Accept-Encoding');
          if (file.endsWith('.html')) res.setHeader('content-security-policy', policies.policyOf(file));
        },
      });
    });
    return;
  }
  app.log.warn(`the game is not built (no ${dir}); the API runs, the page says how to build`);
  app.get('/', async (_req, reply) =>
    reply
      .code(503)
      .type('text/plain; charset=utf-8')
      .send('The game is not built yet. Run "npm run build", then start the server again.\n'),
  );
}
