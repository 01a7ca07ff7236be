/**
 * The leaderboard service as a Fastify app: the boards' API under /api and the built game
 * as static files. Answers are JSON with fixed messages (answers.ts): no error repeats what
 * a client sent, and every JSON answer has its markup characters escaped.
 *
 * The pieces, each in its module: the HTTP server's limits and proxy trust (connections.ts),
 * what Node cannot read as HTTP (clientErrors.ts), every other refusal (errorAnswers.ts), the
 * rate limit (rateLimit.ts), the allowed origin (cors.ts), the routes (boardRoutes.ts) and
 * the game's files (gameFiles.ts).
 */
import Fastify, { type FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import { messages, UNAVAILABLE_RETRY_SECONDS } from './answers';
import { boardRoutes } from './boardRoutes';
import { answerClientError } from './clientErrors';
import { guardedServer, proxyTrust } from './connections';
import { allowOrigin } from './cors';
import { answerErrors, answerUnreadableAddress } from './errorAnswers';
import { serveGame } from './gameFiles';
import { limitRequests } from './rateLimit';
import { LocalCounter } from './rateCounts';
import { COMMON_HEADERS, NOTHING_POLICY } from './securityHeaders';
import type { ServerSettings } from './settings';
import { openStore } from './store';

export interface AppOptions {
  logger?: boolean;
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
    frameworkErrors: answerUnreadableAddress,
    // A request's values are checked as sent: "100" is no score, and a query value stays text.
    ajv: { customOptions: { coerceTypes: false } },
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
  answerErrors(app, settings);

  // On PostgreSQL the counts are the database's, so every server behind a load balancer counts one limit.
  const counter = store.rateCounter ?? new LocalCounter();
  await app.register(async (api) => {
    await limitRequests(api, settings, counter);
    allowOrigin(api, settings.allowedOrigin);
    boardRoutes(api, settings, store, counter);
  }, { prefix: '/api' });

  await serveGame(app, settings.staticDir);
  return app;
}
