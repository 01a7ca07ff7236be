/**
 * Every failure answered with the service's own fixed message: what the body parser, the
 * router, the rate limit, the store and the game's files refuse, and whatever else throws.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { messages, Refusal, UNAVAILABLE_RETRY_SECONDS } from './answers';
import { COMMON_HEADERS, NOTHING_POLICY } from './securityHeaders';
import type { ServerSettings } from './settings';
import { StoreUnavailable } from './storeErrors';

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

/**
 * Addresses the router cannot read (bad percent-encoding, an over-long board name) never
 * reach the hooks, so they get the fixed answer and the service's headers here.
 */
export function answerUnreadableAddress(_err: unknown, _req: unknown, reply: FastifyReply): void {
  void reply
    .code(400)
    .headers({ ...COMMON_HEADERS, 'content-security-policy': NOTHING_POLICY, 'cache-control': 'no-store' })
    .send({ error: messages.badAddress });
}

export function answerErrors(app: FastifyInstance, settings: ServerSettings): void {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode ?? 500;
    if (status === 429) return reply.code(429).send({ error: messages.tooMany });
    if (status === 413) return reply.code(413).send({ error: messages.tooLarge(settings.bodyLimitBytes) });
    // The database went away or the file takes no writes: nothing was stored, the same save may come again.
    if (err instanceof StoreUnavailable) {
      req.log.warn(err.cause ?? err, err.message);
      return reply.code(503).header('retry-after', String(UNAVAILABLE_RETRY_SECONDS)).send({ error: messages.unavailable });
    }
    // A route's schema refused the request: its own fixed message (boardSchemas.ts).
    if (err instanceof Refusal) return reply.code(err.statusCode).send({ error: err.message });
    // Whatever the body parser refused (not JSON, wrong content type, empty, poisoned): one message.
    if (status >= 400 && status < 500 && isBodyError(err)) return reply.code(400).send({ error: messages.badBody });
    // The game's files refuse a range past a file's end, a failed precondition, a path outside the folder.
    if (status >= 400 && status < 500) return reply.code(status).send({ error: refusalMessage(status) });
    req.log.error(err);
    return reply.code(500).send({ error: messages.internal });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ error: messages.notFound }));
}
