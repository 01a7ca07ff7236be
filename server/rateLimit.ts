/** Who a request is counted as, and the rate-limit plugin's store over our own counts. */
import fastifyRateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RateCounter } from './rateCounts';
import type { ServerSettings } from './settings';

/** The key a client that has gone has no address for. */
const GONE_CLIENT = 'gone';

/**
 * The address a client is counted by, an IPv6 client by its /64 (as the rate-limit plugin
 * counts). A client that went before its request was handled has no address any more: it
 * is counted under one key of its own, and its request goes on to an answer no one reads.
 */
export function clientKey(req: FastifyRequest): string {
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

/** Every route of `api` counted in the API's bucket, per client and window. */
export async function limitRequests(api: FastifyInstance, settings: ServerSettings, counter: RateCounter): Promise<void> {
  await api.register(fastifyRateLimit, {
    global: true,
    max: settings.rateLimitMax,
    timeWindow: settings.rateLimitWindowMs,
    store: countsIn(counter, 'api'),
    keyGenerator: clientKey,
  });
}
