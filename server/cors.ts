import type { FastifyInstance } from 'fastify';

/** Lets the one allowed origin call the API from its own pages; other origins get no grant. */
export function allowOrigin(api: FastifyInstance, allowed: string | null): void {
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
