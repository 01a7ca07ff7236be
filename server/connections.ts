/** The HTTP server under the app: which proxies it believes, and the limits on its connections. */
import { createServer, type Server } from 'node:http';
import type { ServerSettings } from './settings';

/** A number trusts that many hops nearest the server; a list trusts those proxies only. */
export function proxyTrust(t: ServerSettings['trustProxy']): false | string[] | ((address: string, hop: number) => boolean) {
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
export function guardedServer(settings: ServerSettings, handler: Parameters<typeof createServer>[1]): Server {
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
