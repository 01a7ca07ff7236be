/**
 * The boards' API: the game's board identifiers, saves, a board's best entries with one
 * entry's rank, the store's health, and (with an admin token set) clearing a board.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, timingSafeEqual } from 'node:crypto';
import { messages, TOP_DEFAULT, TOP_MAX } from './answers';
import { boardSchemas } from './boardSchemas';
import type { BoardStore } from './boardStore';
import { sanitizeName } from './names';
import { clientKey } from './rateLimit';
import type { RateCount, RateCounter } from './rateCounts';
import { DEFAULT_BOARDS, type ServerSettings } from './settings';
import { KeyConflict } from './storeErrors';

/** Wrong admin tokens an address may give per rate-limit window before its admin requests are refused. */
export const ADMIN_FAILURES_MAX = 10;

interface BoardParams {
  board: string;
}

/** A save as its schema lets it through: a whole score in range, a name and a key as text or null. */
interface SaveBody {
  score: number;
  name?: string | null;
  key?: string | null;
}

/** The query as its schema lets it through: digits, or absent. */
interface TopQuery {
  limit?: string;
  entry?: string;
}

export function boardRoutes(api: FastifyInstance, settings: ServerSettings, store: BoardStore, counter: RateCounter): void {
  const boards = new Set(settings.boards);
  const schemas = boardSchemas(settings.boards, settings.maxScore);
  // Only the clearing route looks its board up itself: the others' schemas refuse an unknown board.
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
  api.get('/boards', schemas.boards, async () => ({ boards: byName }));

  api.post<{ Params: BoardParams; Body: SaveBody }>('/boards/:board/entries', schemas.save, async (req, reply) => {
    const { score, name, key } = req.body;
    try {
      // A repeated key is answered as its first save was.
      // The store's time counts from the request's arrival, the rate limit's count included.
      return reply.code(201).send(await store.save(req.params.board, sanitizeName(name ?? ''), score, key ?? null, Date.now() - reply.elapsedTime));
    } catch (err) {
      if (err instanceof KeyConflict) return reply.code(409).send({ error: messages.keyReused });
      throw err;
    }
  });

  // For a load balancer or a watchdog: 503 while the store cannot take saves.
  api.get('/health', schemas.health, async (_req, reply) => {
    const h = await store.health();
    return h.writable ? h : reply.code(503).send({ ...h, error: messages.cannotWrite });
  });

  api.get<{ Params: BoardParams; Querystring: TopQuery }>('/boards/:board/entries', schemas.top, async (req, reply) => {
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
    api.delete<{ Params: BoardParams }>('/boards/:board/entries', { ...schemas.clear, config: { rateLimit: false } }, async (req, reply) => {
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

/** A query value (digits, by its schema) as a whole number in a range; absent gives the fallback, out of range null. */
function queryNumber(v: string | undefined, fallback: number, min: number, max: number): number | null {
  if (v === undefined) return fallback;
  const n = Number(v);
  return n >= min && n <= max ? n : null;
}

function digest(s: string): Buffer {
  return createHash('sha256').update(s).digest();
}
